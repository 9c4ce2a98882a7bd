/*
 * Runs a request to move an account from another bank through its steps, which depend on their
 * order. The dates call returns the identifiers and the allowed range, step 3 sends the
 * identifiers back behind a one-time password and leaves a draft, and step 4 turns that draft into
 * a request. The helpers build valid bodies from the dates answer, and tests override single
 * fields to provoke a refusal. Turning a consideration account into a current one and the pictures
 * of the banks' marks are tested at the end.
 */
import { describe, expect, it } from 'vitest';
import { TEXTS } from '../routes/migration.mts';
import { Browser, SECOND_EP_USER, messageTexts, loggedInEachTest } from './support.mts';

const API = '/Zezive20/api';
const M = `${API}/BankMigration`;

const s = loggedInEachTest();

const post = async (action: string, body: Record<string, unknown> = {}) =>
  (await s.b.post(`${M}/${action}`, body)).json();
/**
 * The migration actions carry no index of the receiving account; they answer for the one made
 * current here.
 */
const account = (accountIndex: number) =>
  s.b.post(`${API}/OSH/setCurrentAccountAndGetState`, { accountIndex });

/**
 * Bank and branch are text but the account number must be a number: the same digits sent as text
 * are refused below.
 */
const FROM = { BankMakor: '12', SnifMakor: '600', ChnMakor: 234567 };
/** A business day inside the allowed range. */
const inRange = (min: string, max: string): string => {
  // Dates arrive as eight digits, so '20270101' is rebuilt as 2027-01-01. Noon UTC together with
  // the UTC getters keeps the local time zone from shifting the day.
  const day = new Date(`${min.slice(0, 4)}-${min.slice(4, 6)}-${min.slice(6)}T12:00:00Z`);
  // Needs a range with at least one business day, as that is the only way out. From Friday
  // '20270101' it passes over Saturday and returns '20270103', if the maximum allows it.
  for (;;) {
    // Days 5 and 6 are Friday and Saturday. Eight-digit dates of equal length sort as text in
    // calendar order, so plain comparison is enough.
    const w = day.getUTCDay();
    const text = day.toISOString().slice(0, 10).replace(/-/g, '');
    if (w !== 5 && w !== 6 && text <= max) return text;
    day.setUTCDate(day.getUTCDate() + 1);
  }
};

async function dates() {
  const r = await post('GetContactInfoAndMigrationDates', FROM);
  return r.body.fields as Record<string, string>;
}
const step3 = (f: Record<string, string>, over: Record<string, unknown> = {}) =>
  post('ExecuteMigrationRequestStep3', {
    ...FROM,
    MisparTelBait: '035551111',
    MisparTelCell: '0521234567',
    DoarElectroni: 'dana.levi@example.co.il',
    MisparShura: f.MisparShura,
    MisparZihui: f.MisparZihui,
    BealimBChn: '1',
    KodHaskama: '1',
    ...over,
  });
/**
 * The defaults describe an account without loans: KodHalvaa '2' goes with an empty SchumHalvaa,
 * and a total sent with that code is refused. The expected balance may be negative and has no
 * thousands separator.
 */
const step4 = (f: Record<string, string>, over: Record<string, unknown> = {}) =>
  post('ExecuteMigrationRequestStep4', {
    ...FROM,
    MisparShura: f.MisparShura,
    MisparZihui: f.MisparZihui,
    TaarichSiumNiud: inRange(f.TaarichNiudMinimum, f.TaarichNiudMaximum),
    SchumTzafui: '-1500.50',
    SchumHalvaa: '',
    KodHalvaa: '2',
    KodNiudPalat: '1',
    KodIshurChekMish: '0',
    KodHatzara: 1,
    ...over,
  });

describe('account-migration controller', () => {
  it('says which accounts may receive an account of another bank', async () => {
    expect((await post('IsAccountValidForMigration')).body.fields.Niud).toBe('1');
    await account(2);
    expect((await post('IsAccountValidForMigration')).body.fields.Niud).toBe('0');
  });

  it('gives the dates of the bank and branch, business days, and the contact details', async () => {
    const f = await dates();
    expect(f).toMatchObject({
      ShemIvrit: 'דנה לוי',
      MisparMPelefon: '052-1234567',
      MisparZihui: '123456782',
    });
    expect(f.TaarichNiudMinimum <= f.TaarichSiumNiud && f.TaarichSiumNiud <= f.TaarichNiudMaximum).toBe(true);
    const other = (await post('GetContactInfoAndMigrationDates', { ...FROM, SnifMakor: '533' })).body.fields;
    // Only the branch differs between the two calls, so the range depends on the branch as well as
    // the bank.
    expect(other.TaarichNiudMaximum !== f.TaarichNiudMaximum).toBe(true);
  });

  // An unknown branch gets the same message as a malformed request, while a closed account has one
  // of its own.
  it.each([
    ['an account number sent as text', { ChnMakor: '234567' }, TEXTS.badRequest],
    ['a branch the bank does not have', { SnifMakor: '999' }, TEXTS.badRequest],
    ['a closed account', { ChnMakor: 999999999 }, TEXTS.closed],
  ])('refuses the dates for %s', async (_name, over, text) => {
    expect(messageTexts(await post('GetContactInfoAndMigrationDates', { ...FROM, ...over }))).toEqual([text]);
  });

  it('takes a request only behind the one-time password, and lists it with the others', async () => {
    const f = await dates();
    // The refusal does not spoil the dates answer: the same fields are accepted once the code has
    // been passed.
    expect(messageTexts(await step3(f))).toEqual([TEXTS.otpNeeded]);
    await s.b.passOtp();
    expect((await step3(f)).header.success).toBe(true);
    const done = await step4(f);
    expect(done.body.fields).toMatchObject({ BakashatNiud: expect.stringMatching(/^\d+$/) });
    expect(done.body.fields.Taarich).toMatch(/^\d{8}$/);
    const list = (await post('GetMigrationRequests')).body;
    expect(list[0]).toMatchObject({
      BakashatNiud: done.body.fields.BakashatNiud,
      BankMekori: '12',
      KodKvutza: 2,
    });
    // The request is made once: its draft is gone, and the next one needs a code of its own.
    expect(messageTexts(await step4(f))).toEqual([TEXTS.noDraft]);
    expect(messageTexts(await step3(await dates()))).toEqual([TEXTS.otpNeeded]);
  });

  it('keeps the code for the request when its account is changed on the way', async () => {
    await s.b.passOtp();
    // Step 3 alone does not use up the code. No request has been made yet, so the second step 3,
    // for another source account, passes without a new one.
    expect((await step3(await dates())).header.success).toBe(true);
    const other = (await post('GetContactInfoAndMigrationDates', { ...FROM, ChnMakor: 345678 })).body.fields;
    // The body built from this leaves out the home phone, the e-mail and MisparZihui, and is still
    // accepted.
    const again = { ...FROM, ChnMakor: 345678 };
    expect(
      (
        await post('ExecuteMigrationRequestStep3', {
          ...again,
          MisparShura: other.MisparShura,
          MisparTelCell: '0521234567',
          BealimBChn: '2',
          KodHaskama: '3',
        })
      ).header.success,
    ).toBe(true);
  });

  it.each([
    ['a date out of range', { TaarichSiumNiud: '20000103' }, TEXTS.badDate],
    ['a loans total without loans', { SchumHalvaa: 100 }, TEXTS.badRequest],
    ['a balance with a separator', { SchumTzafui: '1,500' }, TEXTS.badRequest],
  ])('refuses a request with %s, and keeps the draft for another try', async (_name, over, text) => {
    const f = await dates();
    await s.b.passOtp();
    await step3(f);
    expect(messageTexts(await step4(f, over))).toEqual([text]);
    // The same draft then takes a valid body, without a new code or a second step 3.
    expect((await step4(f)).header.success).toBe(true);
  });

  it('accepts a zero balance and loans of zero', async () => {
    const f = await dates();
    await s.b.passOtp();
    await step3(f);
    // Zero is a real value, not a missing one, whether sent as the text '0' or the number 0.
    // KodHalvaa '1' is the code that goes with a loans total.
    expect((await step4(f, { SchumTzafui: '0', KodHalvaa: '1', SchumHalvaa: 0 })).header.success).toBe(true);
  });

  it('answers no list for an account that never asked', async () => {
    await account(1);
    const r = await post('GetMigrationRequests');
    // The body is absent altogether, not an empty list, so a caller has to allow for that.
    expect(r.body).toBeUndefined();
  });

  it('turns a consideration account into a current account behind the one-time password', async () => {
    // This customer is served behind '/ep2', so a separate browser is used and each call, the
    // one-time password included, must carry that prefix.
    const avi = new Browser(s.app);
    await avi.login(SECOND_EP_USER, '/ep2');
    const ep = '/ep2';
    const call = async (action: string) => (await avi.post(`${ep}${M}/${action}`, {})).json();
    await avi.post(`${ep}${API}/OSH/setCurrentAccountAndGetState`, { accountIndex: 1 });
    expect((await call('IsAccountValidForMigration')).body.fields.Niud).toBe('0');
    expect(messageTexts(await call('ExecuteChangeAccountToOsh'))).toEqual([TEXTS.otpNeeded]);
    await avi.passOtp(ep);
    expect((await call('ExecuteChangeAccountToOsh')).body.fields.Asmachta).toMatch(/^\d+$/);
    expect((await call('IsAccountValidForMigration')).body.fields.Niud).toBe('1');
  });

  it('serves the banks’ marks as pictures', async () => {
    const logo = await s.app.inject({
      method: 'GET',
      url: '/appModules/assets/images/dashboard/leumi-enabled.png',
    });
    expect(logo.statusCode).toBe(200);
    expect(logo.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(logo.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    const none = await s.app.inject({ method: 'GET', url: '/appModules/assets/images/dashboard/other.png' });
    expect(none.statusCode).toBe(404);
  });
});
