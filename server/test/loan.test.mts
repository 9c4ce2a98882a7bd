/*
 * Tests the loan routes through a logged-in session, along with the two pure helpers for the
 * repayment plan and the business-day count. Reading a balance also chooses the account that later
 * loan calls answer for. An instant loan takes two posts to one action: step 1 returns a summary
 * and step 2 executes it. The tests pin what happens when step 2 is repeated or no longer matches
 * its summary.
 */
import { describe, expect, it } from 'vitest';
import { addDays, bankToday } from '../lib/days.mts';
import { schedule } from '../lib/loan-book.mts';
import { TEXTS, businessDaysBetween } from '../routes/loan.mts';
import { loggedInEachTest, messageTexts } from './support.mts';

const L = '/Zezive20/api/LOAN';
const session = loggedInEachTest();
const post = async (action: string, body: Record<string, unknown> = {}) =>
  (await session.b.post(`${L}/${action}`, body)).json();

/** A first payment well past two business days. */
const firstDay = () => addDays(bankToday(Date.now()), 10);
/**
 * Sends the same complete, valid body for both steps, since an execution must match its summary.
 * Overrides are spread last, so a test can spoil exactly one field.
 */
const loanStep = (stepNumber: number, over: Record<string, unknown> = {}) =>
  post('executeInstantLoanTransaction', {
    HalKodTashlum: '18',
    HalSchum: '10000',
    HalTaarich: firstDay(),
    KodMatratHalvaa: '001',
    PirutHalvaa: '',
    stepNumber,
    ...over,
  });

describe('loans', () => {
  it('splits the principal in equal parts, the last one taking what is left, interest on what is owed', () => {
    // 1,000,000 / 3 gives 333,333 with 1 left over, which the last part absorbs so that the parts
    // add up to the principal. The first interest is 1,000,000 × 6% / 12 = 5,000, so the rate 600
    // works as hundredths of a percent a year.
    const plan = schedule(1_000_000, 3, 600, '2026-01-10');
    expect(plan.map((p) => p.principal)).toEqual([333_333, 333_333, 333_334]);
    expect(plan.map((p) => p.day)).toEqual(['2026-01-10', '2026-02-10', '2026-03-10']);
    expect(plan[0].interest).toBe(5000);
  });

  it('counts business days without Friday and Saturday', () => {
    // Wednesday 30 December 2026 to Friday 1 January 2027: Thursday only.
    expect(businessDaysBetween('2026-12-30', '2027-01-01')).toBe(1);
    // Friday and Saturday add nothing and Sunday counts, so the last day is included while the
    // starting Wednesday is not.
    expect(businessDaysBetween('2026-12-30', '2027-01-03')).toBe(2);
  });

  it('lists the loans of the account with their schedules; an account without loans has none', async () => {
    await session.b.balance(1);
    const list = await post('getAllNisLoans');
    const rows = list.body.loansListRes.body.table.rows;
    expect(rows.map((r: { HalSugHalvaa2Z: string }) => r.HalSugHalvaa2Z)).toEqual([
      'הלוואה לרכישת רכב',
      'הלוואה לשיפוץ',
    ]);
    expect(Object.values(list.body.preFields.body.fields)[0]).toContain('75,000');
    const silokin = await post('getNisLoanSilokin', { HalMisHalvaa: rows[0].HalMisHalvaa2Z });
    expect(silokin.body.table.rows).toHaveLength(48);
    expect(messageTexts(await post('getNisLoanSilokin', { HalMisHalvaa: 'x' }))).toEqual([TEXTS.noLoan]);
    await session.b.balance(0);
    expect((await post('getAllNisLoans')).body.loansListRes.body.table.rows).toEqual([]);
  });

  it('pays an instant loan into the account once, after its summary, and lists it', async () => {
    // This also makes account 0 current. It starts without loans, so the final list can hold only
    // the new one.
    const before = await session.b.balance(0);
    const summary = await loanStep(1);
    const [entries, fees, plan] = summary.body.tablesValues;
    expect(entries).toHaveLength(9);
    expect(entries[8].MisparVel).toBe('001');
    expect(fees.length).toBeGreaterThan(0);
    // One row for each payment: HalKodTashlum was sent as '18'.
    expect(plan).toHaveLength(18);
    const done = await loanStep(2);
    expect(done.body.fieldsValues.Asmachta).toMatch(/^\d{9}$/);
    expect(Number(await session.b.balance(0))).toBeCloseTo(Number(before) + 10000, 2);
    // The first execution used up the summary, so repeating step 2 cannot pay the loan a second
    // time.
    expect(messageTexts(await loanStep(2))).toEqual([TEXTS.noSummary]);
    const rows = (await post('getAllNisLoans')).body.loansListRes.body.table.rows;
    expect(rows.map((r: { HalSugHalvaa2Z: string }) => r.HalSugHalvaa2Z)).toEqual(['הלוואה ברגע']);
  });

  it.each([
    [{ HalSchum: '0' }, TEXTS.badAmount],
    [{ HalSchum: '80000' }, TEXTS.aboveMax],
    [{ HalKodTashlum: '' }, TEXTS.badPayments],
    [{ KodMatratHalvaa: '099', PirutHalvaa: '' }, TEXTS.badDetails],
    [{ HalTaarich: bankToday(Date.now()) }, TEXTS.tooEarly],
    [{ HalTaarich: addDays(bankToday(Date.now()), 120) }, TEXTS.tooLate],
  ])('refuses %o', async (over, text) => {
    // Each case breaks one rule of an otherwise valid body, so exactly one message is expected.
    // The default first payment, 10 days ahead, lies between the too-early and too-late cases.
    expect(messageTexts(await loanStep(1, over))).toEqual([text]);
  });

  it('refuses an execution that differs from its summary', async () => {
    await loanStep(1);
    expect(messageTexts(await loanStep(2, { HalSchum: '20000' }))).toEqual([TEXTS.changed]);
  });
});
