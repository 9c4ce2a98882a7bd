/*
 * Checks foreign orders from summary to execution, change and cancellation, reading the
 * instructions list back to see what each step did. Step 1 answers with a summary and step 2
 * carries the action out. `order` and `change` hold a valid request that a test alters through
 * `over`, while `foreignOpen` picks an order already in the list for the change and cancel tests.
 * `validityDays` is also called directly with a fixed clock, so its date limits do not depend on
 * the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { TEXTS, validityDays } from '../routes/ne-foreign-orders.mts';
import { loggedInEachTest, messageTexts } from './support.mts';

const NE = '/Zezive20/api/NE';
const RO = '/Zezive20/apiro/NE';
/**
 * Orders and list rows use this eight-digit form with leading zeros, whereas the details request
 * below takes the same security as the number 1001.
 */
const APPLE = '00001001';

const session = loggedInEachTest();

const post = async (action: string, body: Record<string, unknown>) =>
  (await session.b.post(`${NE}/${action}`, body)).json();

interface Row {
  MisparNeyar: string;
  ZihuiMakor: string;
  SugPeula: string;
  SkSkSugHagbalaZ: string;
  LimitNkudot: string;
  Trigger: string;
  Schum2: string;
  Tokef: string;
  SkNeyarGroupZ: string;
}
/**
 * The tests compare list lengths before and after an order, so the list has to fit in the 500 rows
 * asked for; a cut list would hide the added row.
 */
const rows = async (): Promise<Row[]> =>
  (await session.b.post(`${RO}/getInstractions`, { table: { maxRow: 500 } })).json().body.table.rows;

/**
 * Writes the UTC day that many days from now, month first: 5 days after 30 December 2026 gives
 * 01/04/2027. `getUTCMonth` counts from 0, hence the added 1.
 */
const mmddyyyy = (daysAhead: number) => {
  const d = new Date(Date.now() + daysAhead * 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getUTCMonth() + 1)}/${p(d.getUTCDate())}/${d.getUTCFullYear()}`;
};

/**
 * By default a limit buy of 3 units at 200.50, valid for five days. The step is sent under two
 * names, and `over` is spread last so that it replaces any default.
 */
const order = (step: 1 | 2, over: Record<string, unknown> = {}) =>
  post('executeBuySellForeignTransaction', {
    actionType: step,
    securityNo: APPLE,
    currencyCode: '1',
    countryCode: '1',
    stepNumber: step,
    currencyConversion: false,
    operationType: 0,
    limitType: 0,
    limit: '200.50',
    quantity: '3',
    validDate: mmddyyyy(5),
    trigger: '0',
    securityType: 3,
    OptionType: '3',
    ...over,
  });

/** Today's last price, as the details give it. */
const lastOfApple = async (): Promise<number> =>
  Number(
    (await post('getNeForeignDetails', { neNumber: 1001, requestType: 2 })).body.resQuotes.rows[0].Items[0]
      .Last,
  );

describe('foreign orders', () => {
  it('sums up a limit buy, then places it in the instructions list', async () => {
    const summary = await order(1, { currencyConversion: true });
    // The value is quantity times limit, 3 × 200.50 = 601.50, and the trigger sent as 0 comes back
    // with two decimals.
    expect(summary.body.fields).toMatchObject({
      Quantity: '3',
      LimitType: 'L',
      Limit: '200.50',
      InstructionValue: '601.50',
      CurrencyConversion: 'True',
      Trigger: '0.00',
    });
    expect(summary.body.fields.ValidDate.slice(0, 10)).toBe(mmddyyyy(5));
    expect(summary.body.table.rows.some((r: { HiaNetunimZ: string }) => r.HiaNetunimZ.includes('₪'))).toBe(
      true,
    );
    // Counted between the summary and the execution, so the one extra row comes from step 2.
    const before = (await rows()).length;
    const done = await order(2);
    expect(done.body.fields.InstructionNo).toMatch(/^\d+$/);
    const list = await rows();
    expect(list).toHaveLength(before + 1);
    // The order just given heads the list, where the lobby's first rows show it.
    expect(list[0]?.ZihuiMakor).toBe(done.body.fields.InstructionNo);
    // In the expected validity the two captured groups change places, so 01/04/2027 becomes
    // 04/01/2027.
    expect(list.find((r) => r.ZihuiMakor === done.body.fields.InstructionNo)).toMatchObject({
      MisparNeyar: APPLE,
      SugPeula: 'ק',
      SkSkSugHagbalaZ: 'LMT',
      LimitNkudot: '200.50',
      Schum2: '3.00',
      SkNeyarGroupZ: '2',
      // The list gives the very day asked for, day first.
      Tokef: mmddyyyy(5).replace(/^(\d{2})\/(\d{2})/, '$2/$1'),
    });
  });

  it('takes a market order without prices or validity', async () => {
    const summary = await order(1, { limitType: 1, limit: 0, validDate: null });
    expect(summary.body.fields).toMatchObject({ LimitType: 'M', Limit: '0.00', ValidDate: '' });
  });

  it('refuses with a fatal message, the checked values beside it', async () => {
    const last = await lastOfApple();
    // The two cases built on `last` break just one rule each. With a last price of 200, the buy
    // has trigger 199.00 under limit 400, so it fails only for being below the last price; the
    // sell has trigger 201.00 over limit 1, so it fails only for being above it.
    const cases: [Record<string, unknown>, string][] = [
      [{ limitType: 0, limit: '' }, TEXTS.needLimit],
      [{ limitType: 2, trigger: '0' }, TEXTS.needTrigger],
      [{ limitType: 3, limit: '10', trigger: '12' }, TEXTS.triggerAboveLimit],
      [{ limitType: 3, operationType: 1, limit: '12', trigger: '10' }, TEXTS.triggerBelowLimit],
      [{ limitType: 3, limit: String(last * 2), trigger: (last - 1).toFixed(2) }, TEXTS.triggerBelowLast],
      [
        { limitType: 3, operationType: 1, limit: '1', trigger: (last + 1).toFixed(2) },
        TEXTS.triggerAboveLast,
      ],
      [{ quantity: '999999' }, TEXTS.aboveMax],
    ];
    for (const [over, text] of cases) {
      const answer = await order(1, over);
      // The second argument of `expect` prints the overrides on failure, which tells which case of
      // the loop broke.
      expect(messageTexts(answer), JSON.stringify(over)).toEqual([text]);
      expect(answer.header.messages[0].MessageType).toBe(1);
    }
    expect(messageTexts(await order(1, { validDate: mmddyyyy(400) }))).toEqual([TEXTS.badValidity]);
    expect(messageTexts(await order(1, { quantity: '1.5' }))).toEqual([TEXTS.badQuantity]);
    // This number belongs to a local security, which the foreign order does not accept.
    expect(messageTexts(await order(1, { securityNo: '00604611' }))).toEqual([TEXTS.noSecurity]);
  });

  it("reads validity dates month first, within the year ahead of the bank's day", () => {
    // 23:30 in London is already the next day in Israel.
    expect(validityDays('12/31/2026', Date.UTC(2026, 11, 30, 23, 30))).toBe(0);
    // 10:00 UTC is noon in Israel on the same day, so 30 December counts as 0 and the day before
    // is already out of range. 31/12/2026 fails because 31 is read as the month, and 12/31/2027
    // because it lies one day past a full year.
    const now = Date.UTC(2026, 11, 30, 10);
    expect(validityDays('12/31/2026', now)).toBe(1);
    expect(validityDays('12/30/2026', now)).toBe(0);
    expect(validityDays('12/29/2026', now)).toBeNull();
    expect(validityDays('31/12/2026', now)).toBeNull();
    expect(validityDays('12/31/2027', now)).toBeNull();
  });

  // Relies on the list holding an open foreign buy from the start; without one, the callers fail
  // on the missing row.
  const foreignOpen = async () => (await rows()).find((r) => r.SkNeyarGroupZ === '2' && r.SugPeula === 'ק')!;
  // Repeats the row's own quantity and validity, so `over` carries only what changes. The validity
  // goes back as the list gives it, day first, unlike the month-first date of a new order.
  const change = (row: Row, step: 1 | 2, over: Record<string, unknown>) =>
    post('executeChangeForeignTransaction', {
      ActionType: String(step),
      InstructionNo: row.ZihuiMakor,
      OperationType: 0,
      Quantity: row.Schum2,
      ValidDate: row.Tokef,
      SecurityNo: row.MisparNeyar,
      stepNumber: step,
      ...over,
    });

  it('changes an open order to a stop, and the list shows its new type and trigger', async () => {
    const row = await foreignOpen();
    const last = await lastOfApple();
    const trigger = (last + 5).toFixed(2);
    const summary = await change(row, 1, { LimitType: 2, Limit: 0, Trigger: trigger });
    expect(summary.body.fields).toMatchObject({ Limit: '0.00', Trigger: trigger });
    const done = await change(row, 2, { LimitType: 2, Limit: 0, Trigger: trigger });
    expect(done.body.fields.CreateTimeStamp).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    const changed = (await rows()).find((r) => r.ZihuiMakor === row.ZihuiMakor)!;
    // A stop without a limit has its limit shown as 0.00 in the summary but as an empty text in
    // the list.
    expect(changed).toMatchObject({ SkSkSugHagbalaZ: 'STP MKT', Trigger: trigger, LimitNkudot: '' });
  });

  it('refuses a change without the price its type needs, or of an order that is not open', async () => {
    const row = await foreignOpen();
    expect(messageTexts(await change(row, 1, { LimitType: 0, Limit: '', Trigger: 0 }))).toEqual([
      TEXTS.needLimit,
    ]);
    // Only the instruction number is replaced in the copy, so the refusal can come from nothing
    // else in the row.
    expect(messageTexts(await change({ ...row, ZihuiMakor: '1' }, 1, { LimitType: 1 }))).toEqual([
      TEXTS.noInstruction,
    ]);
  });

  it('cancels an open order: it leaves the list, and a second cancel is refused', async () => {
    const row = await foreignOpen();
    const cancel = (step: 1 | 2) =>
      post('executeCancelForeignTransaction', {
        ActionType: String(step),
        optionType: step === 1 ? '3' : '0',
        InstructionNo: row.ZihuiMakor,
        SecurityNo: row.MisparNeyar,
        stepNumber: step,
      });
    expect((await cancel(1)).body.table.rows).toEqual([]);
    expect((await cancel(2)).body.fields.CreateTimeStamp).toMatch(/ \d{2}:\d{2}:\d{2}$/);
    expect((await rows()).some((r) => r.ZihuiMakor === row.ZihuiMakor)).toBe(false);
    // The refusal already comes at step 1, because the order is no longer open.
    expect(messageTexts(await cancel(1))).toEqual([TEXTS.noInstruction]);
  });
});
