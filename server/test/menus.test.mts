/*
 * Checks the figures of the mobile main menu, the banker line, the accounts total, leads and
 * campaign templates. Each test gets a newly built app and a browser that is not logged in, so the
 * answers without a session can be tested too. The last group rebuilds the menu's tiles from the
 * screens that show the same data and compares the two, account by account. Most answers depend on
 * the current account, so it has to be set before the menu or a screen is asked.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Browser, MAIN_USER, SECOND_EP_USER, build, isGateway } from './support.mts';

let app: FastifyInstance;
let browser: Browser;

beforeEach(async () => {
  app = await build();
  browser = new Browser(app);
});
afterEach(async () => {
  await app.close();
});

const MENU = '/Zezive20/apiro/Mobile/getMobileMainMenu';
const CAMPAIGNS = '/AppsTemplatesWebAPI/api/AppsTemplates/GetApplicationsTemplates';

describe('mobile API', () => {
  it('asks for a session first', async () => {
    expect(isGateway(await browser.post(MENU))).toBe(true);
    expect(isGateway(await browser.post('/Zezive20/apiro/Mobile/getBankPhone', { pageId: 'osh' }))).toBe(
      true,
    );
  });

  it('answers the main menu of the current account, seven rows by position', async () => {
    await browser.login(MAIN_USER);
    const res = (await browser.post(MENU)).json();
    expect(res.header).toEqual({ success: true, messages: [] });
    // The rows carry no names, only Indication and Value, so a tile is known by its position alone
    // and the order is part of the contract.
    expect(res.body.table.rows).toHaveLength(7);
    expect(res.body.table.rows[0]).toEqual({ Indication: '1', Value: '12450.75' });
    // A row that says "none": the foreign-currency account.
    expect(res.body.table.rows[1]).toEqual({ Indication: '0', Value: '0.00' });
    expect(res.body.fields).toMatchObject({ MaxLoanMessage: '', UserMashBalance: '1024210.40' });

    // The menu request names no account. Switching the current one is what changes the figures of
    // the next answer.
    await browser.post('/Zezive20/api/OSH/setCurrentAccountAndGetState', { accountIndex: 1 });
    const joint = (await browser.post(MENU)).json();
    expect(joint.body.fields.guarantee).toBe('12000.00');
    expect(joint.body.fields.msCount).toBe('3');
  });

  // An empty or unknown page id falls back to one common number. The id shaped like a path is
  // treated as just another unknown page.
  it.each([
    ['loan', '545020'],
    ['osh', '545010'],
    ['', '545000'],
    ['../../x', '545000'],
  ])('the banker line of page %j is %s', async (pageId, number) => {
    await browser.login(MAIN_USER);
    const res = (await browser.post('/Zezive20/apiro/Mobile/getBankPhone', { pageId, appId: 'zp' })).json();
    expect(res.body.fields).toBe(number);
  });

  it('answers the accounts total in shekels, the shown accounts of other banks included', async () => {
    await browser.login(MAIN_USER);
    const total = (await browser.post('/Zezive20/api/dashboard/getOBBalanceInILS')).json();
    expect(total.body.TotalBalance).toBe('120935.70');
  });

  it('takes a lead and refuses an empty one', async () => {
    await browser.login(MAIN_USER);
    expect((await browser.post('/Zezive20/api/leads/sendLead', { product: 'loan' })).json()).toMatchObject({
      status: 'received',
    });
    expect((await browser.post('/Zezive20/api/leads/sendLead', {})).json()).toEqual({
      errorCode: 'invalid_lead',
    });
  });
});

describe('campaign templates', () => {
  // The comparison is strict about types: one limit arrives as the text '2', the other as the
  // number 0.
  it('answers this app without a session: one campaign with a limit and one with limit 0', async () => {
    const list = (await browser.post(CAMPAIGNS, { appName: 'ZP', appVer: 'A29.0' })).json();
    expect(
      list.map((c: { UniqID: string; MaxExposuresCount: unknown }) => [c.UniqID, c.MaxExposuresCount]),
    ).toEqual([
      ['cmp-profile-saving', '2'],
      ['cmp-messages-never', 0],
    ]);
    // Content is JSON text inside the JSON answer, so it needs a second parse.
    expect(JSON.parse(list[0].Content)).toHaveProperty('btnTxt');
  });

  // The version must carry its leading letter: 'A29.0' gets the campaigns and '29.0' does not. A
  // mismatch answers an empty list, not an error.
  it.each([[{ appName: 'other', appVer: 'A29.0' }], [{ appName: 'ZP', appVer: '29.0' }], [{}]])(
    'another app or version form gets none: %j',
    async (body) => {
      expect((await browser.post(CAMPAIGNS, body)).json()).toEqual([]);
    },
  );
});

describe('main menu figures', () => {
  const API = '/Zezive20/api';
  type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  // The second end point's customer is served behind "/ep2".
  let base = '';
  // Run this before any ask: it sets the prefix that ask puts in front of each path. The prefix is
  // assigned on every login because the variable outlives a single test.
  const logIn = async (userId: string) => {
    base = userId === SECOND_EP_USER ? '/ep2' : '';
    await browser.login(userId, base);
  };
  const ask = async (path: string, body: Record<string, unknown> = {}): Promise<Json> =>
    (await browser.post(`${base}${API}${path}`, body)).json().body;
  // Adds in whole agorot and formats once, so 0.1 + 0.2 becomes 10 + 20 = 30 and then '0.30', with
  // no floating-point remainder. An empty list gives '0.00', which is why cards and mortgages are
  // checked for length before they are summed.
  const sum = (values: unknown[]) =>
    (values.reduce((t: number, v) => t + Math.round(Number(v) * 100), 0) / 100).toFixed(2);
  const monthBack = () => {
    const to = new Date();
    const from = new Date(to.getTime() - 30 * 86_400_000);
    return { SugPniya: '5', TaHazramaMe: from.toISOString(), TaHazramaAd: to.toISOString() };
  };

  /** What the screen behind each tile answers, for the account on view. */
  async function screens(accountIndex: number) {
    // These screens answer for the current account, and the switch to accountIndex comes only
    // later, while the rows are being built. The caller must therefore have made that account
    // current already; the later call is there to read its balance.
    const hs = await ask('/HS/getAllHsDataMobile');
    const fx = (await ask('/MTH/getMatachTnuotYetrot', { StartDate: '01/01/2020', EndDate: '01/01/2030' }))
      .Data;
    const cards = await ask('/CC/getAllCreditCards');
    const portfolio = await ask('/NE/getProtfolio', { KOD_SHIARUCH: '1', getFullTable: true });
    const charges = [...cards.bankCreditCardsList, ...cards.externalCreditCardsList].map(
      (c: Json) => c.myCloseCharge.closeAmountOfCharge,
    );
    const guarantees = await ask('/OSH/getBankGuarantee');
    // The profile is a GET whose answer has no body wrapper, so ask cannot fetch it.
    const mortgages = (
      await browser.request({ method: 'GET', url: `${base}${API}/mashkanta/profile` })
    ).json();
    // The list also holds rows in other states. Only status '01', waiting for this customer's own
    // signature, counts as to sign.
    const signatures = (await ask('/OSH/getMultiSignList', monthBack())).table.rows as Json[];
    // The rows follow the menu's order. Null stands for a tile that says "none"; the fifth is null
    // for every account here. The savings sum is never null, so with nothing saved it is still
    // expected as an indicated '0.00'.
    return {
      rows: [
        (await ask('/OSH/setCurrentAccountAndGetState', { accountIndex })).YitraAdkanit,
        fx.FCR_AGG_DATA_ARR.length > 0 ? fx.ITRA_TFCR_NIS_PENDING : null,
        charges.length > 0 ? sum(charges) : null,
        sum([hs.tablePahak, hs.tablePakam, hs.tableSavings].map((t: Json) => t.body.fields[0])),
        null,
        (await ask('/LOAN/getAllNisLoans')).loansListRes.body.fields.Yitra,
        portfolio.table.rows.length > 0 ? portfolio.fields.ShoviTik : null,
      ],
      guarantee:
        guarantees.table.rows.length > 0 ? Number(guarantees.fields.SchumArvuyotPeilot).toFixed(2) : '',
      mortgages: mortgages.mashkantaot?.length
        ? sum(mortgages.mashkantaot.map((m: Json) => m.itraLeSiluk))
        : '',
      toSign: String(signatures.filter((r) => r.KodStatus === '01').length),
    };
  }

  // The second column is the number of accounts to walk through, by index from 0.
  it.each([
    ['123456782', 3],
    ['000000034', 2],
    ['000000042', 1],
    ['000000059', 1],
    ['000000067', 1],
  ])("every tile of %s's accounts reads what its screen answers", async (userId, accounts) => {
    await logIn(userId);
    for (let i = 0; i < accounts; i++) {
      await ask('/OSH/setCurrentAccountAndGetState', { accountIndex: i });
      const menu = (await browser.post(`${base}${MENU}`)).json().body;
      const want = await screens(i);
      expect(menu.table.rows).toEqual(
        want.rows.map((v) =>
          v === null ? { Indication: '0', Value: '0.00' } : { Indication: '1', Value: v },
        ),
      );
      expect(menu.fields).toMatchObject({
        guarantee: want.guarantee,
        UserMashBalance: want.mortgages,
        msCount: want.toSign,
      });
    }
  });

  it('lists in the overview every account its totals count, for a customer who never chose any', async () => {
    await logIn(SECOND_EP_USER);
    const list = await ask('/dashboard/getOBAccList');
    const total = await ask('/dashboard/getOBBalanceInILS');
    expect(list.AccountsData.map((a: Json) => a.Account)).toEqual(['778899', '334455']);
    expect(total.AccountsData.map((a: Json) => a.AccountNum)).toEqual(['778899', '334455']);
    // The total is checked against its own rows, so no account can be counted without being
    // listed.
    expect(total.TotalBalance).toBe(sum(total.AccountsData.map((a: Json) => a.Balance)));
  });
});
