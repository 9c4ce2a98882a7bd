/*
 * Tests transactions that wait for more than one signature: listing, approving and cancelling
 * them, and a transfer that creates one. A single app serves all the tests, with its data reset
 * and a new login before each. A row is followed by its Asmachta, and its KodStatus depends on who
 * is looking: '01' waits for the viewer's own signature and '02' for someone else's, while '03' is
 * carried out and '08' cancelled. Approval needs a one-time password first, and the money moves
 * with the last signature.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { TEXTS } from '../routes/multisign.mts';
import { OTP_DEV_CODE } from '../routes/otp.mts';
import { Browser, build, devCall } from './support.mts';

const API = '/Zezive20/api';
const BUSINESS = '000000042';

let app: FastifyInstance;
let b: Browser;

/**
 * Names the fields the tests read as text or as signers. The index signature leaves the others
 * unknown, so Schum has to go through Number before it is used in a sum.
 */
interface Row {
  KodStatus: string;
  KodIska: string;
  Asmachta: string;
  P271ANSWNAMES: { ShemHotem: string }[];
  [k: string]: unknown;
}

const post = async (path: string, body: Record<string, unknown> = {}) =>
  (await b.post(`${API}${path}`, body)).json();
/**
 * Goes back one calendar month on a copy, because setUTCMonth changes the date in place. A day the
 * earlier month lacks rolls forward: 31 March 2026 becomes 3 March, which makes the range shorter.
 */
const monthBack = () => {
  const now = new Date();
  const from = new Date(now);
  from.setUTCMonth(from.getUTCMonth() - 1);
  return { SugPniya: '5', TaHazramaAd: now.toISOString(), TaHazramaMe: from.toISOString() };
};
const list = async (): Promise<Row[]> => (await post('/OSH/getMultiSignList', monthBack())).body.table.rows;
/**
 * The code is requested first and then checked; an approval is accepted only after both calls.
 */
const otp = async () => {
  await post('/VelOTP/getCode', { id: '1' });
  await post('/VelOTP/checkCode', { code: OTP_DEV_CODE });
};
/**
 * The balance is read from the answer to the account switch, so calling this also makes account 0
 * current.
 */
const balance = async () =>
  (await post('/OSH/setCurrentAccountAndGetState', { accountIndex: 0 })).body.YitraAdkanit as string;

beforeEach(async () => {
  // Builds the app for the first test only; later tests reuse it. The reset follows, so that every
  // test starts from the same rows whatever the one before signed or cancelled.
  app ??= await build();
  await devCall(app, 'POST', '/__dev/reset');
  b = new Browser(app);
  await b.login(BUSINESS);
});
afterAll(() => app.close());

describe('joint-signature list', () => {
  it('lists the month of the account, every status and kind, with days, expiry and signers', async () => {
    const rows = await list();
    // Sets ignore order and repeats, so each status must occur at least once and no other may
    // appear.
    expect(new Set(rows.map((r) => r.KodStatus))).toEqual(
      new Set(['01', '02', '03', '06', '07', '08', '09']),
    );
    expect(new Set(rows.map((r) => r.KodIska))).toEqual(
      new Set(['278', '272', '749', '284', '277', '210', '955', '680', '301']),
    );
    const first = rows[0];
    expect(first.DateHazrama).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
    expect(first.DateTomTokef).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
    expect(first.P271ANSWNAMES).toEqual([{ ShemHotem: 'מיכל שחר' }]);
    // Salary details stay out of the list; they have a request of their own, tested below.
    expect(first).not.toHaveProperty('salary');
  });

  it('refuses a request without its kind or its range', async () => {
    // The kind is sent here and only the date range is missing.
    const r = await post('/OSH/getMultiSignList', { SugPniya: '5' });
    expect(r.header.messages[0].MessageType).toBe(1);
  });

  it('names the salary list by the row position of the last list answer', async () => {
    // The list must be fetched first: the salary request sends only a position, which refers to
    // the last list answered. The index is therefore taken from the complete rows, not from a
    // filtered copy.
    const rows = await list();
    const at = rows.findIndex((r) => r.KodIska === '284');
    const salaries = await post('/Transfers/getMutavimOfSalaryRibuy', { index: at, isPdf: false });
    expect(salaries.body.table.rows.map((r: { KodMahut4: string }) => r.KodMahut4)).toEqual([
      '001',
      '001',
      '007',
    ]);
    // A position past the end gets a message, not a failure.
    const none = await post('/Transfers/getMutavimOfSalaryRibuy', { index: 99, isPdf: false });
    expect(none.header.messages[0].MessageText).toBe(TEXTS.notFound);
  });
});

describe('approval and cancellation', () => {
  it('approves only after a verified code; the last signature carries the transfer out', async () => {
    const before = await balance();
    const row = (await list()).find((r) => r.KodIska === '278' && r.KodStatus === '01')!;
    // The list gives Asmachta as text, while the approval sends it as a number.
    const req = { asmachta: Number(row.Asmachta), kodIska: '278', kodChotem: '1' };
    // No code has been passed yet. The refusal arrives in the header and leaves the row waiting
    // with status '01'.
    const refused = await post('/OSH/multiSignApprove', req);
    expect(refused.header.messages[0]).toMatchObject({ MessageType: 1, MessageText: TEXTS.otpNeeded });
    expect((await list()).find((r) => r.Asmachta === row.Asmachta)!.KodStatus).toBe('01');

    await otp();
    const done = await post('/OSH/multiSignApprove', req);
    expect(done.body.fields).toMatchObject({ KodChotem: '1', Hodaa: TEXTS.signedDone });
    expect(done.body.table.rows).toEqual([{ HodaaGagula: TEXTS.fee }]);
    const after = (await list()).find((r) => r.Asmachta === row.Asmachta)!;
    expect(after.KodStatus).toBe('03');
    expect(after.P271ANSWNAMES.map((n) => n.ShemHotem)).toEqual(['מיכל שחר', 'רון שחר']);
    // This signature was the last one needed, so the amount leaves the balance with it.
    expect(Number(await balance())).toBeCloseTo(Number(before) - Number(row.Schum), 2);

    // A new code is passed so that the refusal below can only come from the state of the row. It
    // arrives as HodaaError in the fields, unlike the header message for a missing code.
    await otp();
    const again = await post('/OSH/multiSignApprove', req);
    expect(again.body.fields.HodaaError).toBe(TEXTS.notWaitingForMe);
  });

  it('cancels a waiting row with its reason, refuses a long reason and a row no longer waiting', async () => {
    // A row that waits for another signer can be cancelled too.
    const row = (await list()).find((r) => r.KodStatus === '02')!;
    // 71 letters are too many. The refusal leaves the row waiting, so the same row can be
    // cancelled next.
    const long = await post('/OSH/multiSignCancel', {
      sibatBitul: 'א'.repeat(71),
      asmachta: Number(row.Asmachta),
    });
    expect(long.header.messages[0].MessageText).toBe(TEXTS.reasonTooLong);
    const done = await post('/OSH/multiSignCancel', {
      sibatBitul: 'כפל תשלום',
      asmachta: Number(row.Asmachta),
    });
    expect(done.body.fields.Hodaa).toBe(TEXTS.cancelled);
    const after = (await list()).find((r) => r.Asmachta === row.Asmachta)!;
    expect(after).toMatchObject({ KodStatus: '08', YozemBitul: 'רון שחר', SibatBitul: 'כפל תשלום' });
    // The reason is empty here, yet the answer is about the state: the row is no longer waiting.
    const again = await post('/OSH/multiSignCancel', { sibatBitul: '', asmachta: Number(row.Asmachta) });
    expect(again.body.fields.HodaaError).toBe(TEXTS.notWaiting);
  });
});

describe('a transfer from an account that needs two signers', () => {
  const JOINT = 1; // Dana's third-party account 650-556677, held with עמית לוי
  // Both steps send the same body and differ only in stepNumber: 1 checks the transfer and 2
  // submits it. The browser is a parameter because two customers take part.
  const transfer = (who: Browser, n: number) =>
    who.post(`${API}/Transfers/transferTransactionStep`, {
      inBankZchut: '12',
      inSnif1: '600',
      inHeshbon1: '234567',
      inShemHeshbonZ: 'יעל כהן',
      inSchum1: '420.00',
      inAVMhutTashlumEZ: 'GIFT',
      stepNumber: n,
      isImmediate: false,
    });
  const rowsOf = async (who: Browser) =>
    (await who.post(`${API}/OSH/getMultiSignList`, monthBack())).json().body.table.rows as Row[];

  it('waits for the second signer, who sees it as theirs to sign; the money leaves with that signature', async () => {
    const dana = new Browser(app);
    await dana.login('123456782');
    const before = await dana.balance(JOINT);
    const checked = (await transfer(dana, 1)).json();
    // The check step already reports that a second signature is needed, before anything is
    // submitted.
    expect(checked.body.multiSignValues).toEqual({ KodRibuy: '1' });
    const asked = (await transfer(dana, 2)).json();
    expect(asked.body.multiSignValues).toEqual({ KodRibuy: '1' });
    const asm = asked.body.fields.Asmachta as string;
    // Submitting only creates the waiting row; the balance has not moved.
    expect(await dana.balance(JOINT)).toBe(before);
    const mine = (await rowsOf(dana)).find((r) => r.Asmachta === asm)!;
    expect(mine).toMatchObject({ KodStatus: '02', KodIska: '278', Schum: '420.00', ShemYozem: 'דנה לוי' });

    // The first signer cannot sign again in place of the second.
    await dana.passOtp();
    // The code was passed just before, so this refusal is about who signs, not about a missing
    // code.
    const own = (
      await dana.post(`${API}/OSH/multiSignApprove`, { asmachta: Number(asm), kodIska: '278' })
    ).json();
    expect(own.body.fields.HodaaError).toBe(TEXTS.notWaitingForMe);

    const amit = new Browser(app);
    await amit.login('000000067');
    // The same account has index 0 for this customer and index 1 for the first signer, so both
    // must read the same balance.
    expect(await amit.balance(0)).toBe(before);
    // The row that reads '02' for the customer who asked reads '01' for the one who still has to
    // sign.
    expect((await rowsOf(amit)).find((r) => r.Asmachta === asm)!.KodStatus).toBe('01');
    await amit.passOtp();
    const signed = (
      await amit.post(`${API}/OSH/multiSignApprove`, {
        asmachta: Number(asm),
        kodIska: '278',
        kodChotem: '1',
      })
    ).json();
    expect(signed.body.fields).toMatchObject({ KodChotem: '1', Hodaa: TEXTS.signedDone });
    // Works in whole agorot, 420.00 being 42,000, so that the formatted result can be compared as
    // exact text.
    const after = (Math.round(Number(before) * 100) - 42000) / 100;
    expect(await amit.balance(0)).toBe(after.toFixed(2));
    expect(await dana.balance(JOINT)).toBe(after.toFixed(2));
    expect((await rowsOf(dana)).find((r) => r.Asmachta === asm)!.KodStatus).toBe('03');
  });

  it('is carried out at once from an account of one signer', async () => {
    const dana = new Browser(app);
    await dana.login('123456782');
    const before = await dana.balance(0);
    // KodRibuy '0' means no further signature is needed, so step 2 itself takes the money out.
    expect((await transfer(dana, 1)).json().body.multiSignValues).toEqual({ KodRibuy: '0' });
    expect((await transfer(dana, 2)).json().body.multiSignValues).toEqual({ KodRibuy: '0' });
    expect(await dana.balance(0)).toBe(((Math.round(Number(before) * 100) - 42000) / 100).toFixed(2));
  });
});
