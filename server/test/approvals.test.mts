import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { balanceMonths, ownIban } from '../routes/approvals.mts';
import { Browser, build, devCall } from './support.mts';

const API = '/Zezive20/api';

let app: FastifyInstance;
let b: Browser;

const post = async (path: string, body: Record<string, unknown> = {}) =>
  (await b.post(`${API}${path}`, body)).json();
const report = async (query: string) => b.request({ method: 'GET', url: `${API}/Reports/${query}` });

beforeEach(async () => {
  app ??= await build();
  await devCall(app, 'POST', '/__dev/reset');
  b = new Browser(app);
  await b.login();
});
afterAll(() => app.close());

describe('approval letters', () => {
  it('makes the IBAN of an account of the bank with its check digits', () => {
    const iban = ownIban('812', '345679');
    expect(iban).toMatch(/^IL\d{2}0208120000000345679$/);
    // Letters as numbers, the first four characters moved to the end: the whole is 1 modulo 97.
    const digits = `${iban.slice(4)}1821${iban.slice(2, 4)}`;
    expect([...digits].reduce((r, d) => (r * 10 + Number(d)) % 97, 0)).toBe(1);
  });

  it.each([
    ['2026-12-30', ['112026', '102026', '092026']],
    ['2026-01-05', ['122025', '112025', '102025']],
  ])('the months of the balances letter on %s begin with the last closed month', (today, first) => {
    expect(
      balanceMonths(today, 12)
        .slice(0, 3)
        .map((m) => m.Key),
    ).toEqual(first);
    expect(balanceMonths(today, 12)).toHaveLength(12);
  });

  it('lists private and business accounts by their index, with kinds the letter does not take', async () => {
    const rows = (
      await post('/OSH/getFullAccountsList', { table: { sortExpression: '', startRowIndex: null } })
    ).body.table.rows;
    expect(rows.map((r: Record<string, string>) => [r.SugHeshbon, r.HeshbonLakoah, r.index])).toEqual([
      ['0', '345678', '0'],
      ['0', '556677', '1'],
      ['1', '901234', '2'],
      ['2', '345679', ''],
    ]);
    // The IBAN of the account's own screen.
    expect(rows[0].KLIbanEZ).toBe('IL170208120000000345678');
  });

  it('the withholding-tax check answers per account; the months table comes with the lookups', async () => {
    expect((await post('/OSH/getApprovalWithholdingTax')).header.messages).toEqual([]);
    await post('/OSH/setCurrentAccountAndGetState', { accountIndex: 2 });
    expect((await post('/OSH/getApprovalWithholdingTax')).header.messages[0]).toMatchObject({
      MessageType: 1,
    });
    const lu = (
      await b.post('/Zezive20/apiro/LU/getLUTables', { tablesParams: [{ tableName: '321' }] })
    ).json();
    expect(lu.body.tables[0].tableKey).toBe(321);
    expect(lu.body.tables[0].content[0].Key).toMatch(/^(0[1-9]|1[0-2])\d{4}$/);
  });

  it('the balances letter names its month; a key of another form is refused', async () => {
    const ok = await report('getBalancesApprovalReportMobile?inYear=042024');
    expect(ok.headers['content-type']).toBe('application/pdf');
    expect(ok.rawPayload.toString('latin1')).toContain('Period 04/2024');
    expect((await report('getBalancesApprovalReportMobile?inYear=202404')).json()).toEqual({ s: '1' });
    const list = await report(
      'getAccountsListReportByAccountTypeMobile?req=0,2&formName=AccountsListReportByAccountType',
    );
    expect(list.rawPayload.toString('latin1')).toContain('Account 999-901234');
  });
});
