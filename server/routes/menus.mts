import type { FastifyInstance } from 'fastify';
import { type BodyTypes, body, bodyOf, scalar } from '../lib/body-schema.mts';
import { API_BASE, API_BASE_RO, type ServerContext } from '../context.mts';

// The mobile API's main menu balances and the banker's line (the home feed is the personal area's),
// the accounts total of the all-accounts overview, sales leads, and the campaign-templates service.

interface MenuAnswer {
  fields: Record<string, string>;
  rows: { Indication: string; Value: string }[];
}

export interface MenusData {
  /** The main menu answer by account number. */
  mainMenu: Record<string, MenuAnswer>;
  defaultMainMenu: MenuAnswer;
  /** The banker's line without its dialling prefix, by page id. */
  bankPhones: Record<string, string>;
  campaigns: Record<string, unknown>[];
}

const CAMPAIGNS_BASE = '/AppsTemplatesWebAPI/api';
const PAGE_ID = /^[A-Za-z0-9_]{0,32}$/;

/** What each route reads of its request's body. */
const SCHEMAS = {
  getBankPhone: body({ pageId: scalar }),
  sendLead: body({}),
  getApplicationsTemplates: body({ appName: scalar, appVer: scalar }),
} as const;

export default function menusRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const data = () => ctx.state.data<MenusData>('menus');
  const leads: Record<string, unknown>[] = [];
  ctx.state.onReset(() => void (leads.length = 0));

  // The API routes below are guarded: the session check has run before them.
  app.post(`${API_BASE_RO}/Mobile/getMobileMainMenu`, async (req) => {
    const account = ctx.currentAccount(ctx.session(req));
    const answer = (account && data().mainMenu[account.Number]) || data().defaultMainMenu;
    return ctx.envelope({
      fields: structuredClone(answer.fields),
      table: { rows: structuredClone(answer.rows) },
    });
  });

  app.post(`${API_BASE_RO}/Mobile/getBankPhone`, { schema: { body: SCHEMAS.getBankPhone } }, async (req) => {
    const pageId = String(bodyOf(req.body).pageId ?? '');
    const phones = data().bankPhones;
    const number = PAGE_ID.test(pageId) && Object.hasOwn(phones, pageId) ? phones[pageId] : phones.default;
    return ctx.envelope({ fields: number });
  });

  // The home feed (getMobileFeedUnified) is answered with the personal area's routes (ic.mts).

  // The accounts total of the dashboard tile (getOBBalanceInILS) is answered with the dashboard's routes.

  app.post(`${API_BASE}/leads/sendLead`, { schema: { body: SCHEMAS.sendLead } }, async (req) => {
    const lead = bodyOf(req.body);
    if (Object.keys(lead).length === 0) return { errorCode: 'invalid_lead' };
    leads.push(structuredClone(lead));
    return { status: 'received', leadId: `L${String(leads.length).padStart(6, '0')}` };
  });

  // Outside the API: campaigns are asked for before any login.
  app.post(
    `${CAMPAIGNS_BASE}/AppsTemplates/GetApplicationsTemplates`,
    { schema: { body: SCHEMAS.getApplicationsTemplates } },
    async (req) => {
      const b = bodyOf(req.body);
      if (b.appName !== 'ZP' || typeof b.appVer !== 'string' || !/^[IA]\d+(\.\d+)*$/.test(b.appVer))
        return [];
      return structuredClone(data().campaigns);
    },
  );
}
