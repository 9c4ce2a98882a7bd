import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type BodyTypes, body, bodyOf, scalar } from '../lib/body-schema.mts';
import { API_BASE, API_BASE_RO, type Account, type ServerContext } from '../context.mts';
import { cardBook } from '../lib/cards.mts';
import { activeGuarantees, guaranteesOf } from '../lib/guarantees.mts';
import { hsBook } from '../lib/hs-book.mts';
import { type MultisignFile, signerName, statusFor } from '../lib/joint-signing.mts';
import { loanBook } from '../lib/loan-book.mts';
import { formatAgorot, parseAgorot } from '../lib/money.mts';
import { mthBook, rate4Of, shekelsOf } from '../lib/mth-book.mts';
import { bankToday } from '../lib/days.mts';
import { portfolioValue } from '../lib/ne-market.mts';

// The mobile API's main menu balances and the banker's line (the home feed is the personal area's),
// the accounts total of the all-accounts overview, sales leads, and the campaign-templates service.
// The menu's figures are read from the books the screens behind its tiles read, so a tile never
// shows another figure than the screen it opens.

export interface MenusData {
  /** The instant-loan offer of the main menu, by account number; none elsewhere. */
  maxLoanMessage: Record<string, string>;
  /** The banker's line without its dialling prefix, by page id. */
  bankPhones: Record<string, string>;
  campaigns: Record<string, unknown>[];
}

/** The mortgage files of the customers, as the mortgage area lists them. */
interface MortgagesFile {
  customers: Record<string, { profile: { mashkantaot?: { itraLeSiluk: number }[] } }>;
}

/** A tile's figure: "1" with an amount, "0" when the account holds nothing of the kind. */
const figure = (agorot: number | null) =>
  agorot === null ? { Indication: '0', Value: '0.00' } : { Indication: '1', Value: formatAgorot(agorot) };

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
  const cards = cardBook(ctx);
  const deposits = hsBook(ctx);
  const loans = loanBook(ctx);
  const fx = mthBook(ctx);

  /** The cards' coming charge in shekels, as the cards overview lists each card's. */
  const cardsFigure = (req: FastifyRequest): number | null => {
    const c = cards.cardsOf(req);
    if (c.bankCards.length + c.externalCards.length === 0) return null;
    const charges = [
      ...c.bankCards.map((card) => cards.closeChargeOf(card).closeAmountOfCharge),
      ...c.externalCards.map((e) => e.nextAmount),
    ];
    return charges.reduce((t: number, v) => t + (parseAgorot(v) ?? 0), 0);
  };

  const fxInShekels = (held: Map<string, number>): number =>
    fx
      .file()
      .currencies.filter((c) => held.has(c.code))
      .reduce((t, c) => t + shekelsOf(held.get(c.code) ?? 0, rate4Of(c.rate)), 0);

  const loansFigure = (account: Account): number => {
    const today = bankToday(ctx.now());
    return loans.loansOf(account).reduce((t, l) => t + loans.owedOn(l, today), 0);
  };

  const mortgagesFigure = (userId: string): string => {
    const list = ctx.state.data<MortgagesFile>('tamberi').customers[userId]?.profile.mashkantaot ?? [];
    if (list.length === 0) return '';
    return formatAgorot(list.reduce((t, m) => t + Math.round(m.itraLeSiluk * 100), 0));
  };

  /** The transactions of the account waiting for this customer's signature. */
  const toSign = (req: FastifyRequest, account: Account): number => {
    const data = ctx.state.data<MultisignFile>('multisign').accounts[account.Number];
    if (!data) return 0;
    const me = signerName(ctx, ctx.session(req));
    return data.rows.filter((r) => statusFor(r, me, data.signers) === '01').length;
  };

  // The API routes below are guarded: the session check has run before them.
  app.post(`${API_BASE_RO}/Mobile/getMobileMainMenu`, async (req) => {
    const session = ctx.session(req);
    const account = ctx.currentAccount(session);
    if (!account) return ctx.envelope({ fields: {}, table: { rows: [] } });
    const held = fx.fxOf(account).balances;
    const saved = deposits.savedTotal(deposits.holdingsOf(account));
    const guarantees = guaranteesOf(ctx, account.Number);
    const rows = [
      figure(parseAgorot(account.YitraAdkanit) ?? 0),
      // In shekels, as the tile shows it and the foreign-currency balances sum it.
      figure(held.size > 0 ? fxInShekels(held) : null),
      figure(cardsFigure(req)),
      // A tile of nothing saved offers a first deposit.
      figure(saved),
      // No foreign-currency deposits are kept here.
      figure(null),
      // A tile of nothing owed offers a loan.
      figure(loansFigure(account)),
      figure(portfolioValue(ctx, session.userId)),
    ];
    return ctx.envelope({
      fields: {
        msCount: String(toSign(req, account)),
        MaxLoanMessage: data().maxLoanMessage[account.Number] ?? '',
        guarantee: guarantees.length > 0 ? formatAgorot(activeGuarantees(guarantees)) : '',
        UserMashBalance: mortgagesFigure(session.userId),
      },
      table: { rows },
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
