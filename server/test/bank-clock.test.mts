/*
 * Freezes the clock at a moment when Israel is already in a new year, then runs the same checks
 * with the machine set to two other zones. Transfers, visits, messages and letters are made
 * through the routes and read back, and each must carry the bank's day and minute in the format of
 * its own answer. Every test calls start first, since that sets the zone, the clock and the
 * session.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OWN_BANK } from '../lib/dashboard-data.mts';
import { pdfText } from '../pdf-text.mts';
import { Browser, MAIN_USER, build, devCall } from './support.mts';

// The bank writes Israel's date and time whatever zone the machine runs in. 23:17 UTC on the last
// day of 2026 is already 01:17 of 01.01.2027 in Israel, the day before in UTC and in New York.

const API = '/Zezive20/api';
const AT = Date.parse('2026-12-31T23:17:00Z');
const DAY = '01/01/2027';

let app: FastifyInstance;
const zone = process.env.TZ;
// Built once, before any test sets a zone, so the same server has to give the right time under
// both of them.
beforeAll(async () => {
  app = await build();
});
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = zone;
});
afterAll(() => app.close());

describe.each(['UTC', 'America/New_York'])('on a machine in %s', (tz) => {
  let b: Browser;
  const post = async (path: string, body: Record<string, unknown> = {}) =>
    (await b.post(`${API}/${path}`, body)).json();

  // The zone and clock are set before the reset and login, so that the data and the session are
  // dated at the frozen moment. Only Date is faked: real timers keep running, and requests that
  // wait on them still finish. The clock stands still, which is why exact minutes can be expected.
  async function start() {
    process.env.TZ = tz;
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(AT);
    await devCall(app, 'POST', '/__dev/reset');
    b = new Browser(app);
    await b.login(MAIN_USER);
  }

  it('a transfer is carried out, listed and reported at the bank time and day', async () => {
    await start();
    // Both steps send the same transfer and differ only in stepNumber; the second one answers with
    // the reference and the time it was carried out.
    const step = (stepNumber: number) =>
      post('Transfers/transferTransactionStep', {
        inBankZchut: '12',
        inSnif1: '600',
        inHeshbon1: '234567',
        inShemHeshbonZ: 'יעל כהן',
        inSchum1: '300.00',
        inAVMhutTashlumEZ: 'GIFT',
        inKodMutav: 1,
        inSaveMutav: '1',
        stepNumber,
        SMSnumber: '',
        isImmediate: false,
      });
    await step(1);
    const done = (await step(2)).body.fields;
    expect(done).toMatchObject({ TaarichIska: DAY, ShaatIska: '01:17' });

    const moves = await post('VelOSH/getMobile428Index', {
      inFromDate: DAY,
      inToDate: DAY,
      inSugTnua: '',
      table: { maxRow: 100, startRowIndex: 0, actionGUID: '' },
    });
    // The search covers the bank's day alone, so a movement dated 31/12 by the machine's zone
    // would not be found. The reference from step 2 ties the row to this transfer.
    expect(moves.body.table.rows).toContainEqual(expect.objectContaining({ MC02AsmEZ: done.Asmachta }));

    const list = await post('VelOSH/getTranfersIndex', {
      inFromDate: DAY,
      inToDate: DAY,
      table: { maxRow: 1000 },
    });
    expect(list.body.table.rows).toContainEqual(
      expect.objectContaining({
        MC02AsmahtaMekoritEZ: done.Asmachta,
        MC02PeulaTaaEZ: '2027-01-01T01:17:00',
        TransactionType: 1,
      }),
    );
  });

  it('the previous visit, the overview and a sent message carry the bank time', async () => {
    await start();
    const again = new Browser(app);
    // The login in start was the previous visit, and the second one is told its time.
    expect((await again.login(MAIN_USER)).body.body.user.LastTimeVisited).toBe('2027-01-01T01:17:00');

    const ils = (await post('dashboard/getOBBalanceInILS')).body;
    // The bank's own accounts are up to date; another bank's are some hours older.
    const own = ils.AccountsData.find((a: { Bank: string }) => a.Bank === OWN_BANK);
    expect(own.UpdateDate).toBe('2027-01-01T01:17:00');

    const sent = await post('VelMessaging/sendMessage', { subject: 'בדיקה', content: 'שלום', optType: 3 });
    const chain = (
      await b.request({ method: 'GET', url: `${API}/VelMessaging/fullChain?chainId=${sent.chainId}` })
    ).json();
    expect(JSON.stringify(chain)).toContain('"msgTimeStamp":"01/01/2027 01:17"');
  });

  it('a letter is issued on the bank day', async () => {
    await start();
    const res = await b.request({
      method: 'GET',
      url: `${API}/Reports/getApprovalWithholdingTaxReportMobile`,
    });
    // The letter is dated 2027 by the bank's day, while the tax year it names is 2026.
    const text = pdfText(res.rawPayload);
    expect(text).toContain(`הופק ביום ${DAY}`);
    expect(text).toContain('שנת המס: 2026');
  });
});
