/*
 * Drives the account-settings routes over HTTP as a logged-in browser and compares the messages in
 * each answer with the texts the route module itself exports. One server serves all the tests, and
 * what they add or change lives in it, so every test begins with a reset and a new login. Refusals
 * come back as messages in the answer's header, and an empty list there means success.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { TEXTS, validIdNumber } from '../routes/account-settings.mts';
import { Browser, build, devCall } from './support.mts';

const A = '/Zezive20/api/AccountSettings';

let app: FastifyInstance;
let b: Browser;

const post = async (action: string, body: Record<string, unknown> = {}) =>
  (await b.post(`${A}/${action}`, body)).json();
const texts = (r: { header: { messages: { MessageText: string }[] } }) =>
  r.header.messages.map((m) => m.MessageText);
const NEW = { UserId: '033333337', FirstName: 'רון', LastName: 'כהן', MobilePhone: '0501112222' };

beforeEach(async () => {
  // Built before the first test and then kept, so the reset below is what gives each test its two
  // starting users again.
  app ??= await build();
  await devCall(app, 'POST', '/__dev/reset');
  b = new Browser(app);
  await b.login();
});
afterAll(() => app.close());

describe('permitted users', () => {
  // By the check-digit rule of Israeli identity numbers, weights 1, 2, 1, 2… give 33 for 03333333;
  // a final 7 makes 40, a multiple of 10, while a final 6 makes 39.
  it.each([
    ['123456782', true],
    ['033333337', true],
    ['033333336', false],
    ['12345678', false],
  ])('identity number %s valid: %s', (id, ok) => expect(validIdNumber(id)).toBe(ok));

  it('adds, changes and deletes a user; the list follows', async () => {
    expect((await post('getUsersQVRList')).body.table.rows).toHaveLength(2);
    expect((await post('addQVRUser', NEW)).header.messages).toEqual([]);
    expect(texts(await post('addQVRUser', NEW))).toEqual([TEXTS.exists]);
    await post('editQVRUser', { ...NEW, FirstName: 'רוני' });
    const list = (await post('getUsersQVRList')).body.table.rows;
    // The new user stands third, after the two present from the reset, and starts with no rights
    // on any account.
    expect(list[2]).toMatchObject({ UserId: NEW.UserId, FirstName: 'רוני', permissions: [] });
    await post('deleteQVRUser', { UserId: NEW.UserId });
    expect((await post('getUsersQVRList')).body.table.rows).toHaveLength(2);
    expect(texts(await post('deleteQVRUser', { UserId: NEW.UserId }))).toEqual([TEXTS.noUser]);
  });

  it.each([
    ['a wrong identity number', { ...NEW, UserId: '033333336' }, TEXTS.badUser],
    ['a phone that is not a mobile', { ...NEW, MobilePhone: '0312345678' }, TEXTS.badUser],
    ['the holder', { ...NEW, UserId: '123456782' }, TEXTS.self],
  ])('refuses to add %s', async (_name, body, text) => {
    // The holder's own number passes the check-digit test, so that case reaches a refusal of its
    // own.
    expect(texts(await post('addQVRUser', body))).toEqual([text]);
  });

  it("gives, changes and takes a user's rights on one account", async () => {
    const id = '011111119';
    const levels = async () =>
      (await post('getAccountsList', { UserId: id })).body.table.rows.map(
        (r: { PermissionLevel: string }) => r.PermissionLevel,
      );
    // One level per account, in the order of AccountIndex; '0' stands for no permission.
    expect(await levels()).toEqual(['1', '0', '0']);
    await post('addPermissionsQVR', { UserId: id, AccountIndex: '1', PermissionLevel: '2' });
    expect(
      texts(await post('addPermissionsQVR', { UserId: id, AccountIndex: '1', PermissionLevel: '1' })),
    ).toEqual([TEXTS.hasPermission]);
    await post('editPermissionsQVR', { UserId: id, AccountIndex: '0', PermissionLevel: '2' });
    await post('deleteQVRPermissionForAccount', { UserId: id, AccountIndex: '1' });
    // Account 0 went from '1' to '2' by the edit; account 1 got '2', kept it through the refused
    // second add, and fell back to '0' by the delete.
    expect(await levels()).toEqual(['2', '0', '0']);
    expect(
      texts(await post('editPermissionsQVR', { UserId: id, AccountIndex: '0', PermissionLevel: '3' })),
    ).toEqual([TEXTS.badLevel]);
    expect(
      texts(await post('addPermissionsQVR', { UserId: id, AccountIndex: '7', PermissionLevel: '1' })),
    ).toEqual([TEXTS.badAccount]);
  });
});
