/*
 * Tests the large-value transfer from its opening data through the check in step 1 to the
 * execution in step 2. One server serves the whole file and is reset before each test, after which
 * a new browser logs in. Tests then select an account, since the opening data and the balance
 * depend on it. Execution needs a passed code and a request that matches the one last checked.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { OTP_DEV_CODE } from '../routes/otp.mts';
import { TEXTS } from '../routes/zahav.mts';
import { Browser, build, devCall } from './support.mts';

const API = '/Zezive20/api';

let app: FastifyInstance;
let b: Browser;

const post = async (path: string, body: Record<string, unknown> = {}) =>
  (await b.post(`${API}${path}`, body)).json();
const otp = async () => {
  await post('/VelOTP/getCode', { id: '1' });
  await post('/VelOTP/checkCode', { code: OTP_DEV_CODE });
};
/**
 * Selecting an account also returns its current balance, so calling this again for the same
 * account is how a test reads the balance afterwards.
 */
const useAccount = async (accountIndex: number) =>
  (await post('/OSH/setCurrentAccountAndGetState', { accountIndex })).body.YitraAdkanit as string;
const request = (over: Record<string, unknown> = {}) => ({
  Bank: '12',
  Snif: '533',
  Heshbon: '654321',
  Iban: 'IL580125330000000654321',
  NameHesbon: 'OREN TRADING',
  Sum: '15000.00',
  Mahut: 'INVOICE 77',
  KodMutav: '2',
  SaveMutav: '1',
  kodRibuy: '0',
  asmachtaRibuy: '000000',
  ...over,
});
const step = (n: number, over: Record<string, unknown> = {}) =>
  post('/Transfers/performZahavTransferStep', { StepNumber: n, ...request(over) });

beforeEach(async () => {
  // Built on first use only; the reset below is what separates the tests, so anything they change
  // on the server must be covered by it.
  app ??= await build();
  await devCall(app, 'POST', '/__dev/reset');
  b = new Browser(app);
  await b.login();
});
afterAll(() => app.close());

describe('large-value transfer', () => {
  it('answers the English name, the limits and only what the account has', async () => {
    await useAccount(2);
    const pre = (await post('/Transfers/getPreZahavTransfer')).body;
    expect(pre).toMatchObject({ custmNameEng: 'DANA LEVI', maxMizdamen: 2000000, kodRibuy: '0' });
    expect(pre.mutavinTable.length).toBe(3);
    await useAccount(0);
    expect((await post('/Transfers/getPreZahavTransfer')).body.custmNameEng).toBe('');
  });

  it('sums up with the code notice, then carries the checked transfer out once, behind the code', async () => {
    const before = await useAccount(2);
    const summary = await step(1);
    expect(summary.header.messages[0]).toMatchObject({ MessageType: 2, MessageText: 'OTPREQUIRED' });
    expect(summary.body.fields.kodRibuiFrom270).toBe('0');
    expect(summary.body.table.rows[0][0].HodaaGagula).toContain('35.00');

    expect((await step(2)).header.messages[0].MessageText).toBe(TEXTS.otpNeeded);
    await otp();
    // The code is passed, but 16000 is not the 15000 that was checked, so no pending transfer
    // matches.
    expect((await step(2, { Sum: '16000.00' })).header.messages[0].MessageText).toBe(TEXTS.noPending);
    // After that mismatch the transfer is checked again. No second code is asked for, so the
    // refused attempt did not use up the first one.
    await step(1);
    const done = await step(2);
    expect(done.body.fields).toMatchObject({ AsmachtaRibuy: '000000' });
    expect(done.body.fields.Asmachta).toMatch(/^\d{8}$/);
    expect(done.body.fields.Date3).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect(Number(await useAccount(2))).toBeCloseTo(Number(before) - 15000, 2);
    // A new code rules out the code notice, leaving the already executed transfer as the reason
    // for the refusal.
    await otp();
    expect((await step(2)).header.messages[0].MessageText).toBe(TEXTS.noPending);
  });

  it.each([
    ['a name in small letters', { NameHesbon: 'oren' }, TEXTS.badName],
    ['a Hebrew description', { Mahut: 'חשבונית' }, TEXTS.badDescription],
    ['an amount above the occasional limit', { Sum: '2000000.01' }, TEXTS.aboveMax],
    ['an amount that is no sum', { Sum: '12,5' }, TEXTS.badAmount],
    ['a broken IBAN', { Iban: 'IL12' }, TEXTS.badMutav],
  ])('refuses %s', async (_name, over, text) => {
    await useAccount(2);
    // Each row spoils one field of a valid request. The amount row lies one hundredth above the
    // limit of 2000000 given in the opening data.
    expect((await step(1, over)).header.messages[0].MessageText).toBe(text);
  });
});
