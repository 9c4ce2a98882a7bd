import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Browser, MAIN_USER, build, isGateway } from './support.mts';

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
    expect(res.body.table.rows).toHaveLength(7);
    expect(res.body.table.rows[0]).toEqual({ Indication: '1', Value: '12450.75' });
    // A row that says "none": the foreign-currency account.
    expect(res.body.table.rows[1]).toEqual({ Indication: '0', Value: '0.00' });
    expect(res.body.fields).toMatchObject({ MaxLoanMessage: '', UserMashBalance: '845200.00' });

    await browser.post('/Zezive20/api/OSH/setCurrentAccountAndGetState', { accountIndex: 1 });
    const joint = (await browser.post(MENU)).json();
    expect(joint.body.fields.guarantee).toBe('12000.00');
    expect(joint.body.table.rows[5]).toEqual({ Indication: '1', Value: '45000.00' });
  });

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
  it('answers this app without a session: one campaign with a limit and one with limit 0', async () => {
    const list = (await browser.post(CAMPAIGNS, { appName: 'ZP', appVer: 'A29.0' })).json();
    expect(
      list.map((c: { UniqID: string; MaxExposuresCount: unknown }) => [c.UniqID, c.MaxExposuresCount]),
    ).toEqual([
      ['cmp-profile-saving', '2'],
      ['cmp-messages-never', 0],
    ]);
    expect(JSON.parse(list[0].Content)).toHaveProperty('btnTxt');
  });

  it.each([[{ appName: 'other', appVer: 'A29.0' }], [{ appName: 'ZP', appVer: '29.0' }], [{}]])(
    'another app or version form gets none: %j',
    async (body) => {
      expect((await browser.post(CAMPAIGNS, body)).json()).toEqual([]);
    },
  );
});
