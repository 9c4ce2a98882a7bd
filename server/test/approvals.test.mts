/*
 * Checks the approval letters from two sides: the exported helpers are called directly, while the
 * account list, the tax check and the PDF reports are asked for through a logged-in browser.
 * Letters are read back as text from the PDF bytes, and the balance in one is compared with what
 * the movements search shows, so the two routes must agree. The tests share a server that is reset
 * before each of them.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { bankToday } from '../lib/days.mts';
import { pdfText } from '../pdf-text.mts';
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
    // After the two check digits come three digits of the bank, the branch 812 and the account
    // number padded with zeros to 13 digits.
    const iban = ownIban('812', '345679');
    expect(iban).toMatch(/^IL\d{2}0208120000000345679$/);
    // Letters as numbers, the first four characters moved to the end: the whole is 1 modulo 97.
    const digits = `${iban.slice(4)}1821${iban.slice(2, 4)}`;
    // The number has 25 digits, more than a JavaScript number holds exactly, so the remainder is
    // carried digit by digit; it stays below 97, and no step exceeds 969.
    expect([...digits].reduce((r, d) => (r * 10 + Number(d)) % 97, 0)).toBe(1);
  });

  it.each([
    ['2026-12-30', ['112026', '102026', '092026']],
    ['2026-01-05', ['122025', '112025', '102025']],
  ])('the months of the balances letter on %s begin with the last closed month', (today, first) => {
    // A running month does not count even on its next-to-last day: 30 December still begins with
    // November. In January the list steps back into the year before.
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
    // The last row is still listed, but its empty index leaves nothing to ask for it by.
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
    // The tax check takes no account in its body. It answers for the session's current account, so
    // switching that is what changes the second answer.
    await post('/OSH/setCurrentAccountAndGetState', { accountIndex: 2 });
    expect((await post('/OSH/getApprovalWithholdingTax')).header.messages[0]).toMatchObject({
      MessageType: 1,
    });
    const lu = (
      await b.post('/Zezive20/apiro/LU/getLUTables', { tablesParams: [{ tableName: '321' }] })
    ).json();
    // The table is asked for by the text '321' and answered with the number 321; its keys are
    // months written MMYYYY.
    expect(lu.body.tables[0].tableKey).toBe(321);
    expect(lu.body.tables[0].content[0].Key).toMatch(/^(0[1-9]|1[0-2])\d{4}$/);
  });

  it("the balances letter gives the balance the movements show at the month's end", async () => {
    const [y, m] = bankToday(Date.now()).split('-').map(Number);
    // In January the last closed month is December of the year before: 2027-01 gives [2026, 12]
    // and the key 122026.
    const prev = m === 1 ? [y - 1, 12] : [y, m - 1];
    const key = `${String(prev[1]).padStart(2, '0')}${prev[0]}`;
    // The previous-balance line of a search from the 1st of this month is the balance at the end of the last.
    const rows = (
      await post('/VelOSH/getMobile428Index', {
        inFromDate: `01/${String(m).padStart(2, '0')}/${y}`,
        inToDate: `01/${String(m).padStart(2, '0')}/${y}`,
        inSugTnua: '',
        table: { maxRow: 100, startRowIndex: 0, actionGUID: '' },
      })
    ).body.table.rows as { MC02TnuaEZ: string; MC02YitraEZ: string }[];
    const closing = Number(rows.find((r) => r.MC02TnuaEZ === '02')!.MC02YitraEZ);
    // The amount is formatted without its sign, which the expectation below puts in front: -1234.5
    // is looked for as "-1,234.50 ₪".
    const shown = `${Math.abs(closing).toLocaleString('en-US', { minimumFractionDigits: 2 })} ₪`;
    const text = pdfText((await report(`getBalancesApprovalReportMobile?inYear=${key}`)).rawPayload);
    expect(text).toContain(`לסוף חודש ${key.slice(0, 2)}/${key.slice(2)}`);
    expect(text).toContain(`יתרה בחשבון: ${closing < 0 ? '-' : ''}${shown}`);
    expect(text).toContain('חשבון: 812-345678');
  });

  it('the balances letter names its month; a key of another form is refused', async () => {
    const ok = await report('getBalancesApprovalReportMobile?inYear=042024');
    expect(ok.headers['content-type']).toBe('application/pdf');
    expect(pdfText(ok.rawPayload)).toContain('אישור יתרות לסוף חודש 04/2024');
    // The key is month first, so 202404 would mean month 20. The refusal is a JSON answer, not a
    // PDF.
    expect((await report('getBalancesApprovalReportMobile?inYear=202404')).json()).toEqual({ s: '1' });
    // The numbers in req are the indexes from the account list, where 2 belongs to account 901234.
    const list = await report(
      'getAccountsListReportByAccountTypeMobile?req=0,2&formName=AccountsListReportByAccountType',
    );
    expect(pdfText(list.rawPayload)).toContain('חשבון 999-901234');
  });
});
