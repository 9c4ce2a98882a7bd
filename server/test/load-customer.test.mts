/*
 * Logs in as the generated customer with very long lists and checks that each list has its full
 * size over HTTP. The expected sizes come from the constants of the generator, so changing one
 * there changes the test with it.
 */
import { describe, expect, it } from 'vitest';
import {
  LOAD_BANK_MESSAGES,
  LOAD_BENEFICIARIES,
  LOAD_HOLDINGS,
  LOAD_MESSAGES,
  LOAD_USER_ID,
} from '../lib/load-customer.mts';
import { loggedInEachTest } from './support.mts';

const session = loggedInEachTest(LOAD_USER_ID);
const get = async (url: string) => (await session.b.request({ method: 'GET', url })).json();

describe('the customer of long lists', () => {
  it('logs in and has its generated beneficiaries, holdings, messages and three years of movements', async () => {
    expect((await get('/Zezive20/api/Transfers/getAllMutavim')).Mutavim).toHaveLength(LOAD_BENEFICIARIES);
    // Each direction reports its total whatever the page size, so the two totals together must
    // make up all generated chains.
    let chains = 0;
    for (const direction of ['incoming', 'outgoing'])
      chains += (await get(`/Zezive20/apiro/VelMessaging/${direction}?startIndex=0&pageSize=10`))
        .totalHeaders;
    expect(chains).toBe(LOAD_MESSAGES);
    const portfolio = (
      await session.b.post('/Zezive20/api/NE/getProtfolio', { KOD_SHIARUCH: '3', getFullTable: true })
    ).json();
    expect(portfolio.body.table.rows).toHaveLength(LOAD_HOLDINGS);
    // The bank's notices run to a fourth page of ten.
    const notices = await get(
      '/Zezive20/api/MergedMessagesV2/centralMessagesIndex?startIndex=30&pageSize=10',
    );
    // This holds while the constant is above 30 and at most 40, since one page has ten rows.
    expect(notices.body.table.rows).toHaveLength(LOAD_BANK_MESSAGES - 30);
    const to = new Date();
    // Starts a day after the date three years ago; Date carries a day past the month's end into
    // the next month.
    const from = new Date(to.getFullYear() - 3, to.getMonth(), to.getDate() + 1);
    const day = (d: Date) =>
      `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
    const rows = (
      await session.b.post('/Zezive20/api/VelOSH/getMobile428Index', {
        inFromDate: day(from),
        inToDate: day(to),
        inSugTnua: '',
        tranSumType: 0,
        isFromSearch: false,
        // The row after the nineteen-thousandth is there.
        table: { maxRow: 1, startRowIndex: 19_000 },
      })
    ).json();
    // Rows are counted from 0, so a list of 19,000 rows or fewer would give none here.
    expect(rows.body.table.rows).toHaveLength(1);
  });
});
