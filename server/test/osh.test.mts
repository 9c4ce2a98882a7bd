import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type CustomersFile, readDataFile } from '../context.mts';
import { bankToday } from '../lib/days.mts';
import { chequePicture } from '../lib/images.mts';
import { formatAgorot } from '../lib/money.mts';
import { queryMovements } from '../lib/ledger.mts';
import { CHEQUE_OFFICES, type OshFile, generateMovements } from '../lib/movements.mts';
import { Browser, MAIN_USER, build } from './support.mts';

const API = '/Zezive20/api';
const osh = readDataFile<OshFile>('osh');
const customers = readDataFile<CustomersFile>('customers');
const today = bankToday(Date.now());

function agorot(text: string): number {
  const [i, f] = text.replace('-', '').split('.');
  const a = Number(i) * 100 + Number(f);
  return text.startsWith('-') ? -a : a;
}

const ddmmyyyy = (day: string) => day.split('-').reverse().join('/');

describe('generated movements', () => {
  const big = customers.customers[0].user.Accounts[0];
  const all = generateMovements(
    big.Number,
    osh.accounts[big.Number],
    osh.texts,
    today,
    agorot(big.YitraAdkanit!),
  );

  it('give the main account three years of at least 5,000 movements of every kind', () => {
    expect(all.length).toBeGreaterThanOrEqual(5000);
    expect(all[0].day <= `${Number(today.slice(0, 4)) - 3}${today.slice(4)}`).toBe(true);
    const offices = new Set(all.map((m) => m.office));
    for (const o of ['01', '02', '03', '05', '06', '07', '08', '09']) expect(offices).toContain(o);
    expect(all.some((m) => m.text.startsWith('משכורת'))).toBe(true);
    expect(all.some((m) => m.text.startsWith('הוראת קבע'))).toBe(true);
    expect(all.some((m) => m.showDetails === '1' && m.serverDetails)).toBe(true);
    expect(all.some((m) => m.day === today)).toBe(true);
  });

  it('chain their balances and end at the account balance, the same on every run', () => {
    for (let i = 1; i < all.length; i++) expect(all[i].balance).toBe(all[i - 1].balance + all[i].agorot);
    expect(formatAgorot(all[all.length - 1].balance)).toBe(big.YitraAdkanit);
    const again = generateMovements(
      big.Number,
      osh.accounts[big.Number],
      osh.texts,
      today,
      agorot(big.YitraAdkanit!),
    );
    expect(again.map((m) => [m.day, m.agorot, m.text])).toEqual(all.map((m) => [m.day, m.agorot, m.text]));
    expect(all.every((m) => Number.isInteger(m.agorot) && Number.isInteger(m.balance))).toBe(true);
  });

  it('are listed newest day first, each day in its own order, closed by the previous balance', () => {
    const from = '2026-01-01' < all[0].day ? all[0].day : '2026-01-01';
    const rows = queryMovements(all, from, today, '');
    const last = rows[rows.length - 1];
    expect(last.record).toBe('02');
    const body = rows.slice(0, -1);
    for (let i = 1; i < body.length; i++) {
      expect(body[i].day <= body[i - 1].day).toBe(true);
      if (body[i].day === body[i - 1].day) expect(body[i].balance).toBe(body[i - 1].balance + body[i].agorot);
    }
    const oldestDay = body[body.length - 1].day;
    const firstOfOldest = body.findIndex((r) => r.day === oldestDay);
    expect(last.balance).toBe(body[firstOfOldest].balance - body[firstOfOldest].agorot);
  });
});

describe('current-account actions', () => {
  let app: FastifyInstance;
  let b: Browser;

  beforeAll(async () => {
    app = await build();
    b = new Browser(app);
    await b.login(MAIN_USER);
  });
  afterAll(() => app.close());

  const page = async (fields: Record<string, unknown>, table: Record<string, unknown> = {}) =>
    (
      await b.post(`${API}/VelOSH/getMobile428Index`, {
        inFromDate: ddmmyyyy(addMonths(today, -1)),
        inToDate: ddmmyyyy(today),
        inSugTnua: '',
        tranSumType: 0,
        isFromSearch: false,
        ...fields,
        table: {
          maxRow: 30,
          startRowIndex: 0,
          actionGUID: '',
          sortExpression: 'MC02PeulaTaaEZ DESC',
          ...table,
        },
      })
    ).json();

  /**
   * The cheque rows of the last year's list on screen, every page of it: which days hold a cheque
   * deposit follows the date, and on some days none stands in the first hundred rows.
   */
  const yearsCheques = async (): Promise<Record<string, string>[]> => {
    const rows: Record<string, string>[] = [];
    let actionGUID = '';
    for (let startRowIndex = 0; ; startRowIndex += 100) {
      const list = await page(
        { inFromDate: ddmmyyyy(addMonths(today, -12)) },
        { maxRow: 100, startRowIndex, actionGUID },
      );
      rows.push(...(list.body.table.rows as Record<string, string>[]));
      actionGUID = list.body.table.actionGUID;
      if (!list.body.table.isHasMoreRows) break;
    }
    return rows.filter((r) => CHEQUE_OFFICES.has(r.MC02OfiTnuaEZ));
  };

  it('makes an account current and answers its counters and balance', async () => {
    const res = (await b.post(`${API}/OSH/setCurrentAccountAndGetState`, { accountIndex: 1 })).json();
    expect(res.body).toMatchObject({ newMessagesCount: 0, newATMMessagesCount: 1, YitraAdkanit: '-2310.40' });
    const bad = (await b.post(`${API}/OSH/setCurrentAccountAndGetState`, { accountIndex: 7 })).json();
    expect(bad.header.messages[0].MessageType).toBe(1);
    await b.post(`${API}/OSH/setCurrentAccountAndGetState`, { accountIndex: 0, isInitial: true });
  });

  it('pages by the answer key without gaps or repeats, and refuses an unknown key', async () => {
    const first = await page({});
    const key = first.body.table.actionGUID;
    expect(first.body.table.rows).toHaveLength(30);
    expect(first.body.table.isHasMoreRows).toBe(true);
    expect(first.body.fields.Yitra).toBe('12450.75');
    const second = await page({}, { startRowIndex: 30, actionGUID: key });
    expect(second.body.table.actionGUID).toBe(key);
    const whole = await page({}, { maxRow: 60 });
    const txns = (rows: { TransactionNumber: string }[]) => rows.map((r) => r.TransactionNumber);
    expect([...txns(first.body.table.rows), ...txns(second.body.table.rows)]).toEqual(
      txns(whole.body.table.rows),
    );
    const stale = await page({}, { startRowIndex: 30, actionGUID: 'no-such-key' });
    expect(stale.header.messages[0]).toMatchObject({ MessageType: 1 });
    expect(stale.body).toBeNull();
  });

  it('applies the dates and the movement type, and refuses what is not a range', async () => {
    const from = addMonths(today, -3);
    const res = await page(
      { inFromDate: ddmmyyyy(from), inSugTnua: '04', isFromSearch: true },
      { maxRow: 100 },
    );
    const rows = res.body.table.rows as {
      MC02PeulaTaaEZ: string;
      MC02OfiTnuaEZ: string;
      MC02TnuaEZ: string;
    }[];
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows.filter((x) => x.MC02TnuaEZ !== '02')) {
      expect(CHEQUE_OFFICES.has(r.MC02OfiTnuaEZ)).toBe(true);
      expect(r.MC02PeulaTaaEZ.slice(0, 10) >= from).toBe(true);
    }
    const reversed = await page({ inFromDate: ddmmyyyy(today), inToDate: ddmmyyyy(from) });
    expect(reversed.header.messages[0].MessageType).toBe(1);
    const badType = await page({ inSugTnua: 'zz' });
    expect(badType.header.messages[0].MessageType).toBe(1);
  });

  it("answers a debit card's day with its purchases", async () => {
    const list = await page({ inFromDate: ddmmyyyy(addMonths(today, -2)) }, { maxRow: 100 });
    const debit = list.body.table.rows.find((r: Record<string, string>) => r.MC02OfiTnuaEZ === '09');
    const [y, m, d] = debit.MC02PeulaTaaEZ.slice(0, 10).split('-');
    const day = `${d}.${m}.${y.slice(2)}`;
    const res = (
      await b.post(`${API}/VelOSH/getMobile428Index`, {
        inFromDate: day,
        inToDate: day,
        isPdf: false,
        inSugTnua: '03',
        table: { maxRow: 30, startRowIndex: 0 },
      })
    ).json();
    const same = res.body.table.rows.find(
      (r: Record<string, string>) => r.TransactionNumber === debit.TransactionNumber,
    );
    expect(same.P428G2Debit.length).toBeGreaterThan(0);
    const sum = same.P428G2Debit.reduce(
      (s: number, p: { MC08SchumKniya: string }) => s + agorot(p.MC08SchumKniya),
      0,
    );
    expect(-sum).toBe(agorot(debit.MC02SchumEZ));
  });

  it("answers a movement's details by its transaction number", async () => {
    const list = await page({ inFromDate: ddmmyyyy(addMonths(today, -3)) }, { maxRow: 100 });
    const row = list.body.table.rows.find((r: Record<string, string>) => r.MC02ShowDetailsEZ === '1');
    const res = (
      await b.post(`${API}/OSH/getMaherBerurimSMF`, { inTransactionNumber: row.TransactionNumber })
    ).json();
    const fields = res.body.fields[0][0].Records[0].Fields;
    expect(fields[0].Label).toMatch(/:$/);
  });

  it('gives twelve months of charts that add up to the movements', async () => {
    const res = (await b.post(`${API}/OSH/getOshCharts`, {})).json();
    const [t1, t2] = [res.body.table1.rows, res.body.table2.rows];
    expect(t1).toHaveLength(12);
    expect(t2).toHaveLength(12);
    expect(t1[0]).toMatchObject({
      GrfHodeshGrafZ: String(Number(today.slice(5, 7))),
      GrfShanaGrafZ: today.slice(0, 4),
    });
    const kinds = Object.values(t2[1] as Record<string, string>).reduce(
      (s, v) => s + (v === '' ? 0 : agorot(v)),
      0,
    );
    const total = agorot(t1[1].GrfHotzaotFulZ);
    // The kinds leave out only the small fees.
    expect(kinds).toBeLessThanOrEqual(total);
    expect(total - kinds).toBeLessThan(10_000);
  });

  it('lists the cheques of a deposit and draws each one, by the index of the list on screen', async () => {
    const cheques = await yearsCheques();
    const index = cheques.findIndex((r) => r.MC02OfiTnuaEZ === '03');
    expect(index).toBeGreaterThanOrEqual(0);
    const res = (
      await b.post(`${API}/OSH/getOshChequesList`, {
        ServiceName: 'GetOutChequesOfDeposit',
        ChequeIndex: index,
        DepInx: 0,
      })
    ).json();
    const listed = res.body.table.rows as { ChequeAmount: string }[];
    expect(listed.reduce((s, r) => s + agorot(r.ChequeAmount), 0)).toBe(agorot(cheques[index].MC02SchumEZ));
    const img = (
      await b.post(`${API}/OSH/getChequeOutImg`, { ChequeIndex: index, DepInx: listed.length - 1 })
    ).json();
    expect(Buffer.from(img.body.table.rows[0].ImageByteArray, 'base64').subarray(0, 2)).toEqual(
      Buffer.from([0xff, 0xd8]),
    );
    const wrongKind = (
      await b.post(`${API}/OSH/getOshChequesList`, {
        ServiceName: 'GetPaidDelayedCheques',
        ChequeIndex: index,
        DepInx: 0,
      })
    ).json();
    expect(wrongKind.header.messages[0].MessageType).toBe(1);
    const beyond = (await b.post(`${API}/OSH/getChequeOutImg`, { ChequeIndex: index, DepInx: 99 })).json();
    expect(beyond.header.messages[0].MessageType).toBe(1);
  });

  it("draws each cheque of a deposit with its row's serial, amount, dates and drawer", async () => {
    const cheques = await yearsCheques();
    const index = cheques.findIndex((r) => r.MC02OfiTnuaEZ === '03');
    const listed = (
      await b.post(`${API}/OSH/getOshChequesList`, {
        ServiceName: 'GetOutChequesOfDeposit',
        ChequeIndex: index,
      })
    ).json().body.table.rows as Record<string, string>[];
    for (const [at, row] of listed.entries()) {
      const img = (await b.post(`${API}/OSH/getChequeOutImg`, { ChequeIndex: index, DepInx: at })).json();
      const [d, m, y] = row.DepositDate.split('/');
      const expected = chequePicture(false, Number(listed[0].ChequeSerial) + at, {
        serial: row.ChequeSerial,
        agorot: agorot(row.ChequeAmount),
        day: row.DraftDepositDate.slice(0, 10),
        stampDay: `${y}-${m}-${d}`,
        bank: row.ChequeBank,
        branch: row.ChequeBranch,
        account: row.ChequeAccount,
      });
      expect(Buffer.from(img.body.table.rows[0].ImageByteArray, 'base64').equals(expected)).toBe(true);
    }
    // Another cheque's figures give another picture.
    const first = listed[0];
    const other = chequePicture(false, Number(first.ChequeSerial), {
      serial: first.ChequeSerial,
      agorot: agorot(first.ChequeAmount) + 100,
      day: first.DraftDepositDate.slice(0, 10),
      stampDay: first.DraftDepositDate.slice(0, 10),
      bank: first.ChequeBank,
      branch: first.ChequeBranch,
      account: first.ChequeAccount,
    });
    const shown = (await b.post(`${API}/OSH/getChequeOutImg`, { ChequeIndex: index, DepInx: 0 })).json();
    expect(Buffer.from(shown.body.table.rows[0].ImageByteArray, 'base64').equals(other)).toBe(false);
  });

  it('sends a returned cheque in the second picture field', async () => {
    const list = await page(
      { inFromDate: ddmmyyyy(addMonths(today, -12)), inSugTnua: '04' },
      { maxRow: 100 },
    );
    const cheques = (list.body.table.rows as Record<string, string>[]).filter((r) =>
      CHEQUE_OFFICES.has(r.MC02OfiTnuaEZ),
    );
    const index = cheques.findIndex((r) => r.MC02OfiTnuaEZ === '08');
    expect(index).toBeGreaterThanOrEqual(0);
    const img = (await b.post(`${API}/OSH/getOutReturnedCheques`, { ChequeIndex: index, DepInx: 0 })).json();
    expect(img.body.table.rows[0]).toMatchObject({ ImageByteArray: '' });
    expect(img.body.table.rows[0].ChequeImageByteArray.length).toBeGreaterThan(1000);
  });

  it('answers the lookup tables asked for', async () => {
    const res = (
      await b.post('/Zezive20/apiro/LU/getLUTables', {
        tablesParams: [{ tableName: '319' }, { tableName: '273' }, '999'],
      })
    ).json();
    expect(res.body.tables.map((t: { tableKey: number }) => t.tableKey)).toEqual([319, 273]);
  });

  it('lists the outgoing transfers of the period with their counterparty, and refuses bad dates', async () => {
    const res = (
      await b.post(`${API}/VelOSH/getTranfersIndex`, {
        inFromDate: ddmmyyyy(addMonths(today, -12)),
        inToDate: ddmmyyyy(today),
        inSugTnua: '01',
        transactionType: '2',
        isPdf: false,
        table: { sortExpression: '', sortOrder: '', startRowIndex: 0, maxRow: 1000 },
      })
    ).json();
    const rows = res.body.table.rows as Record<string, string | number>[];
    expect(rows.length).toBeGreaterThan(20);
    for (const r of rows) {
      expect(String(r.MC02SchumEZ)).toMatch(/^-\d+\.\d{2}$/);
      expect(String(r.MC02PeulaTaaEZ).slice(11, 16)).toMatch(/^\d{2}:\d{2}$/);
      expect(r.NegdiShem).not.toBe('');
      expect(String(r.MC02PeulaTaaEZ) >= addMonths(today, -12)).toBe(true);
    }
    expect(rows.some((r) => r.TransactionType === 2)).toBe(true);
    const bad = (await b.post(`${API}/VelOSH/getTranfersIndex`, { inFromDate: 'x', inToDate: 'y' })).json();
    expect(bad.header.messages[0].MessageType).toBe(1);
  });

  it('is closed without a session', async () => {
    const stranger = new Browser(app);
    const res = await stranger.post(`${API}/OSH/getOshCharts`, {});
    expect(res.headers['content-type']).toMatch(/text\/html/);
  });
});

function addMonths(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const total = y * 12 + (m - 1) + n;
  const ty = Math.floor(total / 12);
  const tm = (total % 12) + 1;
  const last = new Date(Date.UTC(ty, tm, 0)).getUTCDate();
  return `${ty}-${String(tm).padStart(2, '0')}-${String(Math.min(d, last)).padStart(2, '0')}`;
}
