/*
 * Checks the reading side of the securities area: portfolio, instructions, market data, search,
 * charts and code tables. The requests go partly to the normal address and partly to the read-only
 * one, all from the same logged-in session. Several answers carry their tables as JSON texts
 * inside the JSON body, so `parsed` has to decode them a second time before their fields can be
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { loggedInEachTest } from './support.mts';

const API = '/Zezive20/api';
const RO = '/Zezive20/apiro';

const session = loggedInEachTest();

const post = async (url: string, body: Record<string, unknown> = {}) =>
  (await session.b.post(url, body)).json();
/**
 * The text travels in the query string, so it has to be encoded; the Hebrew names and the empty
 * text below take the same path.
 */
const search = async (text: string) =>
  (
    await session.b.request({
      method: 'GET',
      url: `${RO}/SecuritySearch/securitiesSearchAutocomplete?request=${encodeURIComponent(text)}`,
    })
  ).json();
const parsed = (rows: string[]) => rows.map((r) => JSON.parse(r) as Record<string, unknown>);

describe('securities', () => {
  it('answers a portfolio of 25 holdings whose summary adds up, delayed unless real time is asked', async () => {
    const delayed = await post(`${API}/NE/getProtfolio`, { KOD_SHIARUCH: '3', getFullTable: true });
    const rows = delayed.body.table.rows as { SHIARUCH_L_NE: string; NE_ISRAELI_NIAZ: string }[];
    expect(rows).toHaveLength(25);
    // Comparing sets shows that both values occur among the holdings and that no other value does.
    expect(new Set(rows.map((r) => r.NE_ISRAELI_NIAZ))).toEqual(new Set(['1', '2']));
    const sum = rows.reduce((a, r) => a + Number(r.SHIARUCH_L_NE), 0);
    // With 0 decimals the comparison allows a difference of less than 0.5, which leaves room for
    // rounding in the rows.
    expect(Number(delayed.body.fields.ShoviTik)).toBeCloseTo(sum, 0);
    expect(delayed.body.bursaDelayMin).toBe('20');
    const live = await post(`${API}/NE/getProtfolio`, { KOD_SHIARUCH: '2', getFullTable: true });
    expect(live.body.bursaDelayMin).toBeUndefined();
  });

  it('pages the instructions by the rows asked for, on the read-only address', async () => {
    const first = await post(`${RO}/NE/getInstractions`, { table: { maxRow: 10, actionGUID: '' } });
    expect(first.body.table.rows).toHaveLength(10);
    expect(first.body.table.isHasMoreRows).toBe(true);
    // The second call hands back the `actionGUID` of the first answer and raises `maxRow` to 20
    // instead of asking for another ten. More than 10 rows with none left over means the whole
    // list fits in that size.
    const all = await post(`${RO}/NE/getInstractions`, {
      table: { maxRow: 20, actionGUID: first.body.table.actionGUID },
    });
    expect(all.body.table.rows.length).toBeGreaterThan(10);
    expect(all.body.table.isHasMoreRows).toBe(false);
    const bad = await post(`${RO}/NE/getInstractions`, { table: { maxRow: 'all' } });
    expect(bad.header.messages[0].MessageType).toBe(1);
  });

  it('sends indices and rates as JSON texts of their tables', async () => {
    const res = await post(`${RO}/NE/getMobileMadadim`);
    // Each field is an array of texts, and the destructuring takes its first table: rates from
    // `rows1`, indices from `rows2`.
    const [rates] = parsed(res.body.rows1) as { Table: { Security: { Key: string }[] } }[];
    const [indices] = parsed(res.body.rows2) as { Table: { Security: { HebName: string }[] } }[];
    expect(rates.Table.Security.map((r) => r.Key)).toContain('USDILS');
    expect(indices.Table.Security[0].HebName).toBe('ת"א 35');
  });

  it('finds securities by name or by number with or without leading zeros', async () => {
    expect((await search('לאומי')).map((r: { number: string }) => r.number)).toEqual(['00604611']);
    expect((await search('604611'))[0].name).toBe('לאומי');
    expect((await search('tesla')).map((r: { category: string }) => r.category)).toContain('CALL אופציות');
    // An empty text gives an empty list, not an error message.
    expect(await search('')).toEqual([]);
  });

  it('gives a local security its book of orders and market data, a foreign one its quote', async () => {
    const il = await post(`${API}/NE/getNeILDetails`, { neNumber: '00604611' });
    expect(il.body.res400.body.table.rows[0][0].LimitKniya5).toMatch(/^\d+\.\d\d$/);
    expect(il.body.sSymbol).toBe('LUMI');
    const foreign = await post(`${API}/NE/getNeForeignDetails`, { neNumber: 1001, requestType: 2 });
    expect(foreign.body.resQuotes.rows[0].Items[0].Symbol).toBe('AAPL');
    // An unknown number and a malformed one are told apart: the first gets a fatal message, the
    // second, an object in place of a number, the `invalid_request` code.
    const missing = await post(`${API}/NE/getNeILDetails`, { neNumber: '999' });
    expect(missing.header.messages[0].MessageType).toBe(1);
    const malformed = await post(`${API}/NE/getNeILDetails`, { neNumber: { n: 1 } });
    expect(malformed.header.messages[0].code).toBe('invalid_request');
    const rates = await post(`${RO}/T1/getAccountEquitiesRates`, { securities: '604611', fields: 'HebName' });
    const [t] = parsed(rates.body.rows) as { Table: { Security: { HebName: string }[] } }[];
    expect(t.Table.Security[0].HebName).toBe('לאומי');
  });

  it('draws the price history newest first, no more points than asked, the same on every call', async () => {
    // Unwraps the answer to its points: the first of the rows is a JSON text whose `Pairs` hold
    // the history.
    const chart = async (range: string, maxPoints: number) =>
      (
        parsed((await post(`${RO}/T1/getT1Chart`, { key: '604611', range, maxPoints })).body.rows)[0] as {
          Pairs: { Key: string; Value: number; Percentage?: number }[];
        }
      ).Pairs;
    const month = await chart('month', 195);
    expect(month.length).toBeGreaterThan(10);
    // The keys are compared as strings, so this check needs a key format whose text order is also
    // its time order.
    expect(month[0].Key > month[month.length - 1].Key).toBe(true);
    // A second identical request must return equal points, so prices drawn at random on each call
    // would fail here.
    expect(await chart('month', 195)).toEqual(month);
    // Exactly 50 shows that the year has at least that many points and that the cap is what cuts
    // it.
    expect((await chart('year', 50)).length).toBe(50);
    expect((await chart('day', 195))[0].Percentage).toEqual(expect.any(Number));
    const bad = await post(`${RO}/T1/getT1Chart`, { key: '604611', range: 'decade' });
    expect(bad.header.messages[0].MessageType).toBe(1);
  });

  it('serves the code tables the area reads', async () => {
    const res = await post(`${RO}/LU/getLUTables`, {
      tablesParams: [{ tableName: '250' }, { tableName: '9999' }],
    });
    // An unknown table is left out without failing the request, and the key comes back as a number
    // although it was asked for as text.
    expect(res.body.tables.map((t: { tableKey: number }) => t.tableKey)).toEqual([250]);
    const t1 = await post(`${RO}/T1/getT1Tables`, { tables: ['TradingStage', 'Nothing'] });
    expect(parsed(t1.body.rows).map((r) => r.Name)).toEqual(['TradingStage']);
  });
});
