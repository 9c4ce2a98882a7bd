/*
 * Drives a freshly built server over HTTP to check the start-up notices, the password-recovery
 * address, the banker lookup and the picture handler. A new app and a new browser are made before
 * each test and the app is closed after it, so a test begins without a login. The notice tests
 * stay logged out throughout. The banker and picture tests first show that a logged-out request
 * gets the gateway's answer, then log the same browser in and ask again.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { usedIds, versionBelow } from '../routes/vel-login.mts';
import { Browser, MAIN_USER, build, devCall, isGateway } from './support.mts';

let app: FastifyInstance;
let browser: Browser;

beforeEach(async () => {
  app = await build();
  browser = new Browser(app);
});
afterEach(async () => {
  await app.close();
});

const notices = (query: string) =>
  browser.request({ method: 'GET', url: `/mobile3.0/api/sc/notificationmanager?${query}` });

describe('start-up notices', () => {
  it.each([
    ['28.9', '29.0', true],
    ['29.0', '29.0', false],
    ['29', '29.0', false],
    ['9.5', '29.0', true],
    ['30.1', '29.0', false],
  ])('version %s below %s: %s', (v, limit, below) => {
    // Parts compare as numbers: 9.5 is below 29.0 although "9" sorts after "2" as text. A missing
    // part counts as zero, so 29 equals 29.0 and is not below it.
    expect(versionBelow(v, limit)).toBe(below);
  });

  it('compares used ids whole', () => {
    // The list arrives with a leading comma, which must not yield an empty id.
    expect([...usedIds(',12,3')]).toEqual(['12', '3']);
    expect(usedIds(',12').has('1')).toBe(false);
  });

  it('the current version gets no notice; an old one gets the update request, once per used list', async () => {
    expect((await notices('clientVersion=29.0&width=390&appName=zp')).json()).toEqual({ Code: 1 });
    const old = (await notices('clientVersion=28.5&width=390&appName=zp')).json();
    expect(old).toMatchObject({
      Code: 0,
      Id: 312,
      ActionCode: 2,
      CallBack: 'updateClientVer',
      preventLogin: false,
    });
    expect((await notices('clientVersion=28.5&usedList=,312')).json()).toEqual({ Code: 1 });
    // Used id 31 is only the beginning of 311, so it must not hold that notice back.
    expect((await notices('clientVersion=26.0&usedList=,31')).json()).toMatchObject({
      Id: 311,
      CallBack: 'updateClientVerMandetory',
      preventLogin: true,
    });
  });

  it('serves a notice that a test pushed, as many times as asked, until reset', async () => {
    const notice = { Code: 0, Id: 900, ActionCode: 1, Message: 'השירות מושבת', preventLogin: true };
    expect((await devCall(app, 'POST', '/__dev/notice', { notice, times: 2 })).statusCode).toBe(200);
    expect((await notices('clientVersion=29.0')).json()).toEqual(notice);
    // A client that names 900 as used gets nothing, and this request does not take one of the two
    // servings: the next request still gets the notice, and only the one after that finds it gone.
    expect((await notices('clientVersion=29.0&usedList=,900')).json()).toEqual({ Code: 1 });
    expect((await notices('clientVersion=29.0')).json()).toEqual(notice);
    expect((await notices('clientVersion=29.0')).json()).toEqual({ Code: 1 });
    expect((await devCall(app, 'POST', '/__dev/notice', { notice: 'x' })).statusCode).toBe(400);
  });

  it('offers no notice switch outside development mode', async () => {
    const prod = await build({ dev: false });
    const res = await devCall(prod, 'POST', '/__dev/notice', { notice: { Code: 0 } });
    expect(res.statusCode).toBe(404);
    // The shared teardown closes `app` alone, so this second server has to be closed here.
    await prod.close();
  });

  it('names the password-recovery page', async () => {
    const res = await browser.request({ method: 'GET', url: '/mobile3.0/api/sc/getPWUrl' });
    expect(res.json().url).toMatch(/^https:\/\/.+recoveryPassword/);
  });
});

describe('banker and pictures', () => {
  it('answers the banker of the branch asked for, within the session only', async () => {
    expect(isGateway(await browser.post('/Zezive20/apiro/IC/getBankerInfo', { branchNumber: '812' }))).toBe(
      true,
    );
    await browser.login(MAIN_USER);
    const res = await browser.post('/Zezive20/apiro/IC/getBankerInfo', {
      branchNumber: '812',
      isVirtualBranch: false,
    });
    expect(res.json().body.table.rows[0]).toMatchObject({ ZEHUTPAKID: '301', REALSHEMPAKID: 'רונית שמעוני' });
    // A branch without a banker gives an empty table, not an error message.
    const none = await browser.post('/Zezive20/apiro/IC/getBankerInfo', { branchNumber: '123' });
    expect(none.json().body.table.rows).toEqual([]);
  });

  it('sends a picture as JPEG bytes with the session and its token only', async () => {
    const url = '/Zezive20/GenericHandlers/getPhoto.ashx?id=301';
    expect(isGateway(await browser.request({ method: 'GET', url }))).toBe(true);
    await browser.login(MAIN_USER);
    // The session is valid here and only the token is left out, so the refusal is a SecurityError
    // message and not the gateway's answer.
    const noToken = await browser.request({ method: 'GET', url, xsrf: false });
    expect(noToken.json().header.messages[0].code).toBe('SecurityError');
    const res = await browser.request({ method: 'GET', url });
    expect(res.headers['content-type']).toBe('image/jpeg');
    // JPEG data begins with the bytes FF D8 FF, so this checks the content itself and not just the
    // header.
    expect(res.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect((await browser.request({ method: 'GET', url: url.replace('301', '../x') })).statusCode).toBe(404);
  });
});
