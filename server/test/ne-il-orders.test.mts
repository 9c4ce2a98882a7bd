/*
 * Checks orders on the local exchange, where step 1 sums an order up and step 2 carries out that
 * same order once. A step 2 that differs from the summary, or repeats one already carried out, is
 * refused. A large deviation from the market also needs an approval flag. The tests go through
 * HTTP and read the instructions list for the effect, and the last block calls the deviation and
 * validity rules directly with fixed inputs.
 */
import { describe, expect, it } from 'vitest';
import { TEXTS, deviationCode, validityDays } from '../routes/ne-il-orders.mts';
import { loggedInEachTest, messageTexts } from './support.mts';

const API = '/Zezive20/api';
const RO = '/Zezive20/apiro';
/**
 * Sent as a plain number here, while the list shows it padded to eight digits as 00604611.
 */
const LEUMI = 604611;
const MUTUAL_FUND = 5113428;

const session = loggedInEachTest();

const post = async (action: string, body: Record<string, unknown> = {}) =>
  (await session.b.post(`${API}/NE/${action}`, body)).json();
/**
 * The first row is itself an array, hence the double index. Tests take the price from here so that
 * their limits stay near to, or a known distance from, the current market.
 */
const lastPrice = async (n: number): Promise<number> => {
  const d = await post('getNeILDetails', { neNumber: String(n) });
  return Number(d.body.res400.body.table.rows[0][0].ShaarIskaAcharon);
};
/**
 * By default a buy of 10 units with no limit. A stock is refused without one, so tests on it pass
 * `inLimitNkudot`; `inRecordID` is 2 for a buy, and the sells below send 1 or 0.
 */
const order = (step: 1 | 2, over: Record<string, unknown> = {}) =>
  post('executeBuySellILTransaction', {
    setBodyType: '1',
    inLimitNkudot: '',
    inMisparNeyar: LEUMI,
    inSchum: '10',
    inSchumBeShekalim: '',
    inSugKlita: '1',
    inShlavMishar: '1',
    inKodBitzua: '1',
    inTokef: null,
    inRecordID: 2,
    harigaVisble: 'false',
    inSTP: '0',
    STP1: '',
    STP2: '',
    STP3: '',
    ICE1: '',
    ICE2: '',
    stepNumber: step,
    ...over,
  });
interface Row {
  Asmachta: string;
  MisparNeyar: string;
  SugPeula: string;
  LimitNkudot: string;
  StatusBizua: string;
  TaarichNechonut: string;
  YitraLeBizua: string;
}
const instructions = async (): Promise<Row[]> =>
  (await session.b.post(`${RO}/NE/getInstractions`, { table: { maxRow: 100 } })).json().body.table.rows;

describe('local exchange orders', () => {
  it('a buy is summed up, then placed under a new reference that the instructions list shows', async () => {
    // Using the last price itself as the limit keeps the order free of deviation, so `Text` comes
    // back as 0 and step 2 needs no approval.
    const limit = (await lastPrice(LEUMI)).toFixed(2);
    const summary = await order(1, { inLimitNkudot: limit, inSchum: '', inSchumBeShekalim: '1000' });
    // The sum is in shekels and the limit in hundredths of a shekel, so 1000 becomes 100,000
    // before the division. At a limit of 2800.00 that is 35.7, rounded down to 35 units.
    expect(summary.body.fields).toMatchObject({
      Text: '0',
      Schum: String(Math.floor(100_000 / Number(limit))),
      LimitNkudot: limit,
      SugKlita: 'מיידי',
      KodBitzua: 'רגיל',
    });
    expect(summary.body.table.rows.length).toBeGreaterThan(0);
    const before = await instructions();
    const done = await order(2, { inLimitNkudot: limit, inSchum: '', inSchumBeShekalim: '1000' });
    expect(done.body.fields.Asmachta).toMatch(/^\d+$/);
    const after = await instructions();
    expect(after).toHaveLength(before.length + 1);
    expect(after.find((r) => r.Asmachta === done.body.fields.Asmachta)).toMatchObject({
      SugPeula: 'ק',
      LimitNkudot: limit,
    });
    // The execution is not carried out twice.
    expect(
      messageTexts(await order(2, { inLimitNkudot: limit, inSchum: '', inSchumBeShekalim: '1000' })),
    ).toEqual([TEXTS.noSummary]);
  });

  it('a limit far off the market needs the approval of the deviation before it is placed', async () => {
    // 30 percent above the last price, well past the limit deviation, while ten units keep the
    // amount small; the summary therefore gives code 7.
    const far = ((await lastPrice(LEUMI)) * 1.3).toFixed(2);
    expect((await order(1, { inLimitNkudot: far })).body.fields.Text).toBe('7');
    expect(messageTexts(await order(2, { inLimitNkudot: far }))).toEqual([TEXTS.deviation]);
    // No new summary is asked for here: the refusal for the missing approval left the earlier one
    // usable.
    const done = await order(2, { inLimitNkudot: far, harigaVisble: 'true' });
    expect(done.body.fields.Asmachta).toBeTruthy();
    // An execution of an order other than the one summed up is refused.
    await order(1, { inLimitNkudot: far });
    expect(messageTexts(await order(2, { inLimitNkudot: far, inSchum: '11', harigaVisble: 'true' }))).toEqual(
      [TEXTS.noSummary],
    );
  });

  // Each row holds a title, the overrides and the one message expected at step 1. The holding is
  // 150 units, as the next test shows, so 151 is the smallest sell above it.
  it.each([
    ['no limit on a stock', { inLimitNkudot: '' }, TEXTS.limitRequired],
    ['a limit with a leading zero', { inLimitNkudot: '0.5' }, TEXTS.badLimit],
    ['neither units nor a sum', { inLimitNkudot: '2800', inSchum: '' }, TEXTS.sumRequired],
    ['units with a point', { inLimitNkudot: '2800', inSchum: '1.5' }, TEXTS.badAmount],
    [
      'a sell above the holding',
      { inLimitNkudot: '2800', inSchum: '151', inRecordID: 1 },
      TEXTS.aboveHolding,
    ],
    [
      'a sell of a security not held',
      { inLimitNkudot: '3300', inMisparNeyar: 746016, inRecordID: 1 },
      TEXTS.noHolding,
    ],
    ['a validity past a year', { inLimitNkudot: '2800', inTokef: '01/01/99' }, TEXTS.badValidity],
    ['a derivative', { inLimitNkudot: '45', inMisparNeyar: 83500010 }, TEXTS.notTraded],
  ])('refuses %s with its reason', async (_, over, text) => {
    expect(messageTexts(await order(1, over))).toEqual([text]);
  });

  it('sells the whole holding; a mutual fund is ordered without a limit at its unit price', async () => {
    // A sell with no quantity takes the whole holding, here 150.
    const all = await order(1, { inLimitNkudot: '2800', inSchum: '', inRecordID: '0' });
    expect(all.body.fields.Schum).toBe('150');
    const fund = await order(1, { inMisparNeyar: MUTUAL_FUND, inLimitNkudot: '', inSchum: '5' });
    expect(fund.body.fields).toMatchObject({ Schum: '5', LimitNkudot: '', Text: '0' });
  });

  it('changes the limit of an open instruction, keeping its reference and date', async () => {
    const row = (await instructions()).find((r) => r.MisparNeyar === '00604611')!;
    const change = (step: 1 | 2, limit: string) =>
      post('executeChangeILTransaction', {
        MisparNeyar: LEUMI,
        LimitNkudot: limit,
        Asmachta: row.Asmachta,
        orderDate: row.TaarichNechonut,
        stepNumber: step,
      });
    // A change takes the limit only with its decimals, so 2850 is refused and 2850.00 accepted,
    // although a new order takes 2800.
    expect(messageTexts(await change(1, '2850'))).toEqual([TEXTS.badLimit]);
    const summary = await change(1, '2850.00');
    // `LimitNkudot` carries the new limit and `Limit` the one being replaced.
    expect(summary.body.fields).toMatchObject({
      LimitNkudot: '2850.00',
      Limit: row.LimitNkudot,
      Schum1: row.YitraLeBizua,
      TaarichNechonut: row.TaarichNechonut,
    });
    expect(messageTexts(await change(2, '2851.00'))).toEqual([TEXTS.noSummary]);
    // Summed up again after the mismatch, so that the execution does not depend on what the
    // refused attempt did to the earlier summary.
    await change(1, '2850.00');
    await change(2, '2850.00');
    expect((await instructions()).find((r) => r.Asmachta === row.Asmachta)!.LimitNkudot).toBe('2850.00');
  });

  it('cancels an open instruction, which leaves the list; a done one cannot be cancelled', async () => {
    const rows = await instructions();
    const open = rows.find((r) => r.MisparNeyar === '00604611')!;
    // `Number` drops the leading zeros, so 00604611 is sent as 604611.
    const cancel = (r: Row, step: 1 | 2) =>
      post('executeCancelILTransaction', {
        MisparNeyar: Number(r.MisparNeyar),
        Asmachta: r.Asmachta,
        TaarichHoraa: r.TaarichNechonut,
        stepNumber: step,
      });
    expect((await cancel(open, 1)).body.fields).toMatchObject({ Asmachta: open.Asmachta, Schum: '200' });
    const done = await cancel(open, 2);
    expect(done.body.fields.TaarichPeAchrona).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    expect((await instructions()).some((r) => r.Asmachta === open.Asmachta)).toBe(false);
    // Taken from the rows read before the cancellation. The prefix leaves out numbers such as
    // 83500010.
    const executed = rows.find((r) => r.StatusBizua === '10' && r.MisparNeyar.startsWith('00'))!;
    expect(messageTexts(await cancel(executed, 1))).toEqual([TEXTS.noInstruction]);
  });
});

describe('order rules', () => {
  const rules = { amountDeviation: 200_000, limitDeviationPercent: 10 };
  // Code 6 stands for the amount, 7 for the limit and 8 for both. 300,000 is over the 200,000
  // allowed; 120 and 80 are both 20 percent off 100, so either direction counts. Without a limit
  // only the amount can deviate.
  it.each([
    [1000, 100, 100, 0],
    [300_000, 100, 100, 6],
    [1000, 120, 100, 7],
    [300_000, 80, 100, 8],
    [300_000, null, 100, 6],
  ])('value %d with limit %s against %d gives deviation %d', (value, limit, last, code) => {
    expect(deviationCode(value, limit, last, rules)).toBe(code);
  });

  it('reads a validity of the coming year only', () => {
    // Months count from 0, so this is 10 June 2026. 31 February is refused rather than rolled into
    // March, 12 June 2027 lies more than a year ahead, and the year must have two digits.
    const at = Date.UTC(2026, 5, 10, 9);
    expect(validityDays('10/06/26', at)).toBe(0);
    expect(validityDays('12/06/26', at)).toBe(2);
    expect(validityDays('09/06/26', at)).toBeNull();
    expect(validityDays('31/02/27', at)).toBeNull();
    expect(validityDays('12/06/27', at)).toBeNull();
    expect(validityDays('10/06/2026', at)).toBeNull();
  });
});
