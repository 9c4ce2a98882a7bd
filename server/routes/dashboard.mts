import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  API_BASE,
  originalPath,
  randomToken,
  sameSecret,
  type Account,
  type ServerContext,
  type Session,
} from '../context.mts';
import { type BodyTypes, anything, body, bodyOf, scalar } from '../lib/body-schema.mts';
import { addDays, bankToday, dayText, daysInMonth, parseClientDay } from '../lib/days.mts';
import { formatAgorot, parseAgorot } from '../lib/money.mts';
import { seededFraction } from '../lib/rng.mts';

// The dashboard: the customer's accounts at this bank and, through open banking, at other banks,
// with their balances, movements, foreign currency and cards. Balances of this bank's accounts are
// the customers' own (a transfer shows here too); every total is the sum of the accounts the
// customer chose to see, so a change of that choice changes the totals.

export interface BankEntry {
  bankNumber: string;
  fullName: string;
  shortName: string;
  obSupport: boolean;
}

export interface DashboardAccount {
  Bank: string;
  Branch: string;
  Account: string;
  isShown: boolean;
}

interface ForeignCurrency {
  misgeret: string;
  currencies: { code: string; name: string; amount: string; rate: string }[];
}

export interface CardEntry {
  BankID: string;
  BranchNum: string;
  AccountNum: string;
  CreditCardName: string;
  FourDigitsOfCard: string;
  UpdatedTO: string;
}

/** A consent of the demo data; its end is counted from today, so the demo never goes stale. */
export interface StoredConsent {
  consentId: string;
  aspspId: string;
  consentStatus: string;
  /** Days from today in the demo data; a consent made here carries its own end day instead. */
  endsInDays?: number;
  validUntil?: string;
  ibans: string[];
}

/** A consent waiting for the other bank's approval, found by the `state` it went out with. */
interface PendingConsent {
  userId: string;
  consentId: string;
  bank: string;
  code: string | null;
}

/** The Israeli IBAN of an account: bank, branch and account number, with its check digits. */
export function israeliIban(bank: string, branch: string, account: string): string {
  const bban = bank.padStart(3, '0') + branch.padStart(3, '0') + account.padStart(13, '0');
  // Letters count as 10 and on: I is 18, L is 21.
  const check = 98n - (BigInt(`${bban}182100`) % 97n);
  return `IL${String(check).padStart(2, '0')}${bban}`;
}

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The other bank's pages stand in this server's own origin, so the app may frame them. */
const BANK_PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'self'";

interface CustomerDashboard {
  accounts: DashboardAccount[];
  consents?: StoredConsent[];
  otherAccounts?: Record<string, { balance: string; transactor: string }>;
  foreignCurrency?: Record<string, ForeignCurrency>;
  cards?: CardEntry[];
  categories?: string[];
  merchants?: string[];
}

export interface DashboardFile {
  banks: BankEntry[];
  customers: Record<string, CustomerDashboard>;
}

export const OWN_BANK = '20';
const PAGE_DEFAULT = 10;
const UNKNOWN_ACCOUNT = 'החשבון המבוקש אינו מוכר.';
const NONE_SHOWN = 'יש לבחור לפחות חשבון אחד.';
const UNKNOWN_MOVEMENT = 'פרטי התנועה אינם זמינים.';

export interface Movement {
  TransactionDate: string;
  TransType: string;
  Sum: string;
  Asmachta: string;
  RESOURCEID: string;
  /** The day, "YYYY-MM-DD", for ranges and months. */
  day: string;
  category: number;
}

const keyOf = (bank: string, branch: string, account: string) => `${bank}-${branch}-${account}`;

const isoDay = (day: string) => `${day}T00:00:00`;

/**
 * A year of movements of one account, newest first: a salary every month, the rest spending.
 * The first one is today's.
 */
export function movementsFor(key: string, today: string, merchants: readonly string[]): Movement[] {
  const list: Movement[] = [];
  for (let i = 0; i < 60; i++) {
    const day = addDays(today, -i * 6);
    const income = i % 5 === 2;
    const agorot = income
      ? 650000 + Math.floor(seededFraction(key, i) * 30) * 10000
      : -(1500 + Math.floor(seededFraction(key, i) * 90000));
    const category = Math.floor(seededFraction(key, i + 1000) * merchants.length);
    list.push({
      TransactionDate: isoDay(day),
      TransType: income ? 'משכורת' : (merchants[category] ?? 'העברה'),
      Sum: formatAgorot(agorot),
      Asmachta: String(100000 + Math.floor(seededFraction(key, i + 2000) * 899999)),
      RESOURCEID: `${key}:${i}`,
      day,
      category,
    });
  }
  return list;
}

/** The shekel value of an amount of currency at a rate ("3.712"), rounded to the agora. */
function inShekels(amount: string, rate: string): number {
  const a = parseAgorot(amount) ?? 0;
  const r = Math.round(Number(rate) * 1000);
  return Math.round((a * r) / 1000);
}

/** What each route reads of its request's body. */
const SCHEMAS = {
  setOBAccFilter: body({ AccountsData: anything }),
  getIncomeExpSummary: body({ Month: scalar, Year: scalar }),
  getCardDetails: body({
    Account: scalar,
    Bank: scalar,
    Branch: scalar,
    CardSuffix: scalar,
    month: scalar,
    year: scalar,
  }),
  getOBTranceILS: body({ Account: scalar, Bank: scalar, Branch: scalar }),
  getTransInRange: body({
    Account: scalar,
    Bank: scalar,
    Branch: scalar,
    FromDate: scalar,
    PageNumber: scalar,
    Rows: scalar,
    SortOrder: scalar,
    ToDate: scalar,
  }),
  getTransExpendCog: body({ transactionId: scalar }),
  getOBFcrByAcc: body({ Account: scalar, Bank: scalar, Branch: scalar }),
  getOBFcrTransExt: body({
    Account: scalar,
    Bank: scalar,
    Branch: scalar,
    CoinSymbol: scalar,
    FromDate: scalar,
    ToDate: scalar,
  }),
  deleteConsentCog: body({ consentId: scalar }),
  createConsent: body({ Bank: scalar, ValidUntil: scalar }),
  getFinalizeConsentCog: body({ code: scalar, state: scalar }),
} as const;

export default function dashboardRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const file = () => ctx.state.data<DashboardFile>('dashboard');
  const entryOf = (s: Session): CustomerDashboard | undefined => file().customers[s.userId];
  const today = () => bankToday(ctx.now());
  let refreshes = 0;
  ctx.state.onReset(() => (refreshes = 0));

  const ownAccount = (s: Session, number: string): Account | undefined =>
    ctx.customerOf(s).user.Accounts.find((a) => a.Number === number);

  /** The customer's dashboard list; without one, this bank's accounts, all shown. */
  const accountsOf = (s: Session): DashboardAccount[] => {
    const list = entryOf(s)?.accounts ?? [];
    if (list.length > 0) return list;
    return ctx
      .customerOf(s)
      .user.Accounts.map((a) => ({ Bank: OWN_BANK, Branch: a.Branch, Account: a.Number, isShown: true }));
  };
  const shownOf = (s: Session) => accountsOf(s).filter((a) => a.isShown);

  const balanceOf = (s: Session, a: DashboardAccount): string => {
    if (a.Bank === OWN_BANK) return ownAccount(s, a.Account)?.YitraAdkanit ?? '0.00';
    return entryOf(s)?.otherAccounts?.[keyOf(a.Bank, a.Branch, a.Account)]?.balance ?? '0.00';
  };

  /** Other banks report less often than this bank: each bank's data is some hours old. */
  const updateDate = (bank: string): string => {
    const hours = bank === OWN_BANK ? 0 : (Number(bank) % 5) + 1;
    const t = new Date(ctx.now() - hours * 3600_000);
    t.setUTCSeconds(0, 0);
    return t.toISOString().replace('.000Z', 'Z');
  };

  const merchantsOf = (s: Session) => entryOf(s)?.merchants ?? ['העברה'];
  const movementsOf = (s: Session, a: DashboardAccount) =>
    movementsFor(keyOf(a.Bank, a.Branch, a.Account), today(), merchantsOf(s));

  /** The account the request names, when it is one of the customer's. */
  const requested = (req: FastifyRequest): { s: Session; account: DashboardAccount } | null => {
    const s = ctx.session(req);
    const b = ctx.body(req);
    const account = accountsOf(s).find(
      (a) =>
        a.Bank === String(b.Bank ?? '') &&
        a.Branch === String(b.Branch ?? '') &&
        a.Account === String(b.Account ?? ''),
    );
    return account ? { s, account } : null;
  };

  const fcOf = (s: Session, a: DashboardAccount) =>
    entryOf(s)?.foreignCurrency?.[keyOf(a.Bank, a.Branch, a.Account)];

  const fcMovements = (s: Session, a: DashboardAccount) => {
    const fc = fcOf(s, a);
    if (!fc) return [];
    const key = keyOf(a.Bank, a.Branch, a.Account);
    const rows = fc.currencies.flatMap((c, ci) =>
      Array.from({ length: 12 }, (_, i) => {
        const day = addDays(today(), -(i * 29 + ci * 3));
        const agorot =
          (i % 3 === 0 ? 1 : -1) * (2000 + Math.floor(seededFraction(`${key}${c.code}`, i) * 60000));
        return {
          CURRENCY: c.code,
          TransactionDate: isoDay(day),
          VALUEDATE: isoDay(day),
          DESCRIPTION: i % 3 === 0 ? 'הפקדה במט"ח' : (merchantsOf(s)[i % merchantsOf(s).length] ?? 'העברה'),
          AMOUNT: formatAgorot(agorot),
          ASMACHTA: String(500000 + Math.floor(seededFraction(`${key}${c.code}`, i + 99) * 99999)),
          RESOURCEID: `${key}:${c.code}:${i}`,
          day,
        };
      }),
    );
    // Newest first across the currencies, so the list interleaves them.
    return rows.sort((x, y) => (x.day < y.day ? 1 : x.day > y.day ? -1 : 0));
  };

  const cardsOf = (s: Session): CardEntry[] => {
    const shown = shownOf(s);
    return (entryOf(s)?.cards ?? []).filter((c) =>
      shown.some((a) => a.Bank === c.BankID && a.Branch === c.BranchNum && a.Account === c.AccountNum),
    );
  };

  const cardCharges = (s: Session, card: CardEntry, year: number, month: number) => {
    const key = `${card.BankID}-${card.AccountNum}-${card.FourDigitsOfCard}-${year}-${month}`;
    const merchants = merchantsOf(s);
    const days = daysInMonth(year, month);
    const row = (i: number, currency: 'ILS' | 'USD' | 'EUR') => {
      const day = dayText(year, month, 1 + Math.floor(seededFraction(key, i) * days));
      const m = Math.floor(seededFraction(key, i + 50) * merchants.length);
      const agorot = -(800 + Math.floor(seededFraction(key, i + 100) * 45000));
      const [y, mo, d] = day.split('-');
      const abroad = currency !== 'ILS';
      return {
        tranDate: `${d}/${mo}/${y}`,
        businessId: abroad ? (currency === 'USD' ? 'AMAZON MKTPLACE' : 'BOOKING.COM') : merchants[m],
        tranSum: formatAgorot(agorot),
        day,
        category: m,
        ...(i % 2 === 0 || abroad
          ? {
              expansion: {
                merchantCategoryCode: abroad ? 'קניות ברשת' : 'קמעונאות',
                valueType: i % 4 === 0 ? 'תשלומים' : 'רגילה',
                isCardShown: 'כן',
                transactionDetails: '',
                ...(abroad
                  ? {
                      foreignCurrency: {
                        originalAmount: formatAgorot(-agorot),
                        sourceCurrency: currency,
                        quotationDate: `${d}/${mo}/${y}`,
                        exchangeRate: currency === 'USD' ? '3.712' : '4.015',
                        markupFeePercentage: '1.5',
                        targetCurrency: 'ILS',
                      },
                    }
                  : {}),
              },
            }
          : {}),
      };
    };
    return {
      ils: Array.from({ length: 9 }, (_, i) => row(i, 'ILS')),
      usd: Array.from({ length: 2 }, (_, i) => row(i + 20, 'USD')),
      eur: Array.from({ length: 1 }, (_, i) => row(i + 30, 'EUR')),
    };
  };

  const strip = <T extends { day: string; category: number }>(rows: T[]) =>
    rows.map(({ day: _d, category: _c, ...rest }) => rest);

  // -------------------------------------------------------------------------------------------

  app.post(`${API_BASE}/dashboard/getFullOBBanksTable`, async () =>
    ctx.envelope(structuredClone(file().banks)),
  );

  app.post(`${API_BASE}/dashboard/getOBAccList`, async (req) =>
    ctx.envelope({ AccountsData: structuredClone(entryOf(ctx.session(req))?.accounts ?? []) }),
  );

  app.post(
    `${API_BASE}/dashboard/setOBAccFilter`,
    { schema: { body: SCHEMAS.setOBAccFilter } },
    async (req) => {
      const s = ctx.session(req);
      const list = entryOf(s)?.accounts ?? [];
      const sent = bodyOf(req.body).AccountsData;
      if (!Array.isArray(sent)) return ctx.fatal(UNKNOWN_ACCOUNT);
      const next = list.map((a) => {
        const match = (sent as Partial<DashboardAccount>[]).find(
          (x) => x?.Bank === a.Bank && x?.Branch === a.Branch && x?.Account === a.Account,
        ) as Partial<DashboardAccount> | undefined;
        return { ...a, isShown: match ? match.isShown === true : a.isShown };
      });
      if (!next.some((a) => a.isShown)) return ctx.fatal(NONE_SHOWN);
      next.forEach((a, i) => (list[i].isShown = a.isShown));
      return ctx.envelope({ AccountsData: structuredClone(list) });
    },
  );

  app.post(`${API_BASE}/dashboard/getOBBalanceInILS`, async (req) => {
    const s = ctx.session(req);
    const shown = shownOf(s);
    const accounts = shown.map((a) => ({
      Bank: a.Bank,
      Branch: a.Branch,
      AccountNum: a.Account,
      Balance: balanceOf(s, a),
      UpdateDate: updateDate(a.Bank),
    }));
    const byBank = new Map<string, number>();
    for (const a of accounts) byBank.set(a.Bank, (byBank.get(a.Bank) ?? 0) + (parseAgorot(a.Balance) ?? 0));
    const total = accounts.reduce((t, a) => t + (parseAgorot(a.Balance) ?? 0), 0);
    return ctx.envelope({
      TotalBalance: accounts.length > 0 ? formatAgorot(total) : null,
      AccountsData: accounts,
      BanksData: [...byBank].map(([BankId, agorot]) => ({ BankId, Balance: formatAgorot(agorot) })),
    });
  });

  app.post(`${API_BASE}/dashboard/getOBBalanceInFC`, async (req) => {
    const s = ctx.session(req);
    const held = shownOf(s).filter((a) => fcOf(s, a));
    const total = held.reduce(
      (t, a) => t + (fcOf(s, a)?.currencies ?? []).reduce((u, c) => u + inShekels(c.amount, c.rate), 0),
      0,
    );
    return ctx.envelope({
      TotalBalance: formatAgorot(total),
      Accounts: held.map((a) => ({
        Bank: a.Bank,
        Branch: a.Branch,
        AccountNum: a.Account,
        UpdateDate: updateDate(a.Bank),
      })),
    });
  });

  app.post(
    `${API_BASE}/dashboard/getIncomeExpSummary`,
    { schema: { body: SCHEMAS.getIncomeExpSummary } },
    async (req) => {
      const s = ctx.session(req);
      const b = bodyOf(req.body);
      const year = Number(b.Year);
      const month = Number(b.Month);
      if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12)
        return ctx.fatal('החודש המבוקש אינו תקין.');
      const prefix = `${year}-${String(month).padStart(2, '0')}`;
      const rows = shownOf(s).flatMap((a) => movementsOf(s, a).filter((m) => m.day.startsWith(prefix)));
      let income = 0;
      let expense = 0;
      const byCategory = new Map<number, number>();
      for (const m of rows) {
        const agorot = parseAgorot(m.Sum) ?? 0;
        if (agorot > 0) income += agorot;
        else {
          expense += agorot;
          byCategory.set(m.category, (byCategory.get(m.category) ?? 0) + agorot);
        }
      }
      const names = entryOf(s)?.categories ?? [];
      return ctx.envelope({
        TotalIncome: formatAgorot(income),
        TotalExpense: formatAgorot(expense),
        DistributionData: [...byCategory]
          .sort((x, y) => x[1] - y[1])
          .map(([c, agorot]) => ({
            Total: formatAgorot(agorot),
            Description: names[c % names.length] ?? 'שונות',
          })),
      });
    },
  );

  app.post(`${API_BASE}/dashboard/getOBAllCreditCardsData`, async (req) => {
    const s = ctx.session(req);
    const t = today();
    const [y, m] = t.split('-').map(Number);
    const names = entryOf(s)?.categories ?? [];
    let paid = 0;
    let future = 0;
    const byCategory = new Map<number, number>();
    const cards = cardsOf(s).map((card) => {
      const { ils } = cardCharges(s, card, y, m);
      let sum = 0;
      for (const c of ils) {
        const agorot = -(parseAgorot(c.tranSum) ?? 0);
        sum += agorot;
        if (c.day <= t) paid += agorot;
        else future += agorot;
        byCategory.set(c.category, (byCategory.get(c.category) ?? 0) + agorot);
      }
      return { ...card, BalanceOfPayment: { BillingInNIS: formatAgorot(sum) } };
    });
    return ctx.envelope({
      PaidAsOfNow: { BillingInNIS: formatAgorot(paid) },
      FutureCreditBillingForCurrentMonth: { BillingInNIS: formatAgorot(future) },
      CurrentMonthPieData: {
        Categories: [...byCategory].map(([c, agorot]) => ({
          Sum: formatAgorot(agorot),
          CategoryName: names[c % names.length] ?? 'שונות',
        })),
      },
      CreditCards: cards,
    });
  });

  app.post(
    `${API_BASE}/dashboard/getCardDetails`,
    { schema: { body: SCHEMAS.getCardDetails } },
    async (req) => {
      const found = requested(req);
      if (!found) return ctx.fatal(UNKNOWN_ACCOUNT);
      const b = ctx.body(req);
      const card = cardsOf(found.s).find(
        (c) => c.AccountNum === found.account.Account && c.FourDigitsOfCard === String(b.CardSuffix ?? ''),
      );
      const month = Number(b.month);
      const year = Number(b.year);
      if (!card || !Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year))
        return ctx.fatal('פרטי הכרטיס אינם זמינים.');
      const charges = cardCharges(found.s, card, year, month);
      const sumOf = (rows: { tranSum: string }[]) =>
        formatAgorot(rows.reduce((t, r) => t - (parseAgorot(r.tranSum) ?? 0), 0));
      const next = cardCharges(found.s, card, month === 12 ? year + 1 : year, month === 12 ? 1 : month + 1);
      return ctx.envelope({
        balances: {
          ils: sumOf(next.ils),
          usd: String(Number(sumOf(next.usd)) / 3.712).replace(/(\.\d{3})\d+$/, '$1'),
        },
        transactions: strip(charges.ils),
        usdTransactions: strip(charges.usd),
        eurTransactions: strip(charges.eur),
      });
    },
  );

  app.post(`${API_BASE}/dashboard/getCardChart`, async () => ctx.envelope({}));

  app.post(
    `${API_BASE}/dashboard/getOBTranceILS`,
    { schema: { body: SCHEMAS.getOBTranceILS } },
    async (req) => {
      const found = requested(req);
      if (!found) return ctx.fatal(UNKNOWN_ACCOUNT);
      const rows = movementsOf(found.s, found.account).slice(0, 5);
      return ctx.envelope({
        TransfersData: rows.map((m) => ({
          TransactionDate: m.TransactionDate,
          TransType: m.TransType,
          Sum: m.Sum,
        })),
      });
    },
  );

  app.post(
    `${API_BASE}/dashboard/getTransInRange`,
    { schema: { body: SCHEMAS.getTransInRange } },
    async (req) => {
      const found = requested(req);
      if (!found) return ctx.fatal(UNKNOWN_ACCOUNT);
      const b = ctx.body(req);
      const from = parseClientDay(b.FromDate);
      const to = parseClientDay(b.ToDate);
      if (!from || !to || from > to) return ctx.fatal('טווח התאריכים אינו תקין.');
      const page =
        Number.isInteger(b.PageNumber) && (b.PageNumber as number) > 0 ? (b.PageNumber as number) : 1;
      const size = Number.isInteger(b.Rows) && (b.Rows as number) > 0 ? (b.Rows as number) : PAGE_DEFAULT;
      const all = movementsOf(found.s, found.account).filter((m) => m.day >= from && m.day <= to);
      if (b.SortOrder === 'ASC') all.reverse();
      return ctx.envelope({
        OshBalance: balanceOf(found.s, found.account),
        BalanceDate: isoDay(today()),
        TotalRows: all.length,
        TransfersData: strip(all.slice((page - 1) * size, page * size)),
      });
    },
  );

  app.post(
    `${API_BASE}/dashboard/getTransExpendCog`,
    { schema: { body: SCHEMAS.getTransExpendCog } },
    async (req) => {
      const s = ctx.session(req);
      const id = String(bodyOf(req.body).transactionId ?? '');
      const [bank, branch, account] = id.split(':')[0].split('-');
      const a = accountsOf(s).find((x) => x.Bank === bank && x.Branch === branch && x.Account === account);
      if (!a || a.Bank === OWN_BANK) return ctx.fatal(UNKNOWN_MOVEMENT);
      const known =
        movementsOf(s, a).some((m) => m.RESOURCEID === id) ||
        fcMovements(s, a).some((m) => m.RESOURCEID === id);
      if (!known) return ctx.fatal(UNKNOWN_MOVEMENT);
      const n = Math.floor(seededFraction(id, 1) * 900000) + 100000;
      return ctx.envelope({
        transactorAccount: `${bank}-${branch}-${n}`,
        transactorAccountType: 'פרטי',
        transactorName: entryOf(s)?.otherAccounts?.[keyOf(bank, branch, account)]?.transactor ?? '',
      });
    },
  );

  app.post(
    `${API_BASE}/dashboard/getOBFcrByAcc`,
    { schema: { body: SCHEMAS.getOBFcrByAcc } },
    async (req) => {
      const found = requested(req);
      if (!found) return ctx.fatal(UNKNOWN_ACCOUNT);
      const fc = fcOf(found.s, found.account);
      const currencies = fc?.currencies ?? [];
      const booked = currencies.reduce((t, c) => t + inShekels(c.amount, c.rate), 0);
      return ctx.envelope({
        TOTAL_ITRA_BOOKED: formatAgorot(booked),
        TOTAL_ITRA_PENDING: formatAgorot(Math.round(booked * 0.97)),
        TAARICH_IDKUN: isoDay(today()),
        MISGERET: fc?.misgeret ?? '0.00',
        CURRENCY_DATA: currencies.map((c) => ({
          MATBEA_NAME: c.name,
          ITRA_FCR: c.amount,
          ITRA_PENDING_ILS: formatAgorot(inShekels(c.amount, c.rate)),
          YATZIG_RATE: c.rate,
        })),
      });
    },
  );

  app.post(
    `${API_BASE}/dashboard/getOBFcrTransExt`,
    { schema: { body: SCHEMAS.getOBFcrTransExt } },
    async (req) => {
      const found = requested(req);
      if (!found) return ctx.fatal(UNKNOWN_ACCOUNT);
      const b = ctx.body(req);
      const from = parseClientDay(b.FromDate);
      const to = parseClientDay(b.ToDate);
      if (!from || !to || from > to) return ctx.fatal('טווח התאריכים אינו תקין.');
      const coin = String(b.CoinSymbol ?? '999');
      const fc = fcOf(found.s, found.account);
      const rows = fcMovements(found.s, found.account).filter(
        (m) => m.day >= from && m.day <= to && (coin === '999' || m.CURRENCY === coin),
      );
      return ctx.envelope({
        BALANCES_DATA: (fc?.currencies ?? []).map((c) => ({ MATBEA_NAME: c.name, CURRENCY: c.code })),
        TRANSACTIONS_DATA: rows.map(({ day: _d, ...rest }) => rest),
      });
    },
  );

  const consentsOf = (s: Session): StoredConsent[] => {
    const entry = entryOf(s);
    if (!entry) return [];
    entry.consents ??= [];
    return entry.consents;
  };

  app.post(`${API_BASE}/dashboard/getAllConsents`, async (req) => {
    const list = consentsOf(ctx.session(req)).map((c) => ({
      consent: {
        consentId: c.consentId,
        aspspId: c.aspspId,
        consentStatus: c.consentStatus,
        validUntil: `${c.validUntil ?? addDays(today(), c.endsInDays ?? 0)}T23:59:59`,
      },
      accounts: c.ibans.map((iban) => ({ iban })),
      statusDiscription: '',
      warning: 0,
    }));
    return ctx.envelope(list.length > 0 ? [list] : []);
  });

  app.post(
    `${API_BASE}/dashboard/deleteConsentCog`,
    { schema: { body: SCHEMAS.deleteConsentCog } },
    async (req) => {
      const list = consentsOf(ctx.session(req));
      const id = String(bodyOf(req.body).consentId ?? '');
      const i = list.findIndex((c) => c.consentId === id);
      if (i < 0) return ctx.fatal('ההרשאה המבוקשת אינה מוכרת.');
      list.splice(i, 1);
      return ctx.envelope({ deleted: id });
    },
  );

  const pending = new Map<string, PendingConsent>();
  ctx.state.onReset(() => pending.clear());
  let consentCount = 0;

  app.post(
    `${API_BASE}/dashboard/createConsent`,
    { schema: { body: SCHEMAS.createConsent } },
    async (req) => {
      const s = ctx.session(req);
      const b = bodyOf(req.body);
      const bank = String(b.Bank ?? '');
      const entry = file().banks.find((x) => x.bankNumber === bank);
      if (!entry || !entry.obSupport || bank === OWN_BANK)
        return ctx.fatal('הבנק שנבחר אינו תומך בבנקאות פתוחה.');
      const until = String(b.ValidUntil ?? '');
      if (!/^\d{4}-\d{2}-\d{2}$/.test(until) || until <= today() || until > addDays(today(), 3 * 366 + 1)) {
        return ctx.fatal('תקופת ההרשאה אינה תקינה.');
      }
      const consentId = `cns-${bank}-new-${++consentCount}`;
      const state = randomToken(24);
      pending.set(state, { userId: s.userId, consentId, bank, code: null });
      const ibans = accountsOf(s)
        .filter((a) => a.Bank === bank)
        .map((a) => israeliIban(a.Bank, a.Branch, a.Account));
      consentsOf(s).push({ consentId, aspspId: bank, consentStatus: 'received', validUntil: until, ibans });
      const q = new URLSearchParams({ bank, state });
      return ctx.envelope([{ scaOAuth: `/devbank/authorize?${q.toString()}`, consentId }]);
    },
  );

  app.get('/devbank/authorize', async (req, reply) => {
    const q = req.query as Record<string, string | undefined>;
    const p = pending.get(String(q.state ?? ''));
    const name = file().banks.find((x) => x.bankNumber === p?.bank)?.fullName ?? '';
    const body = p
      ? `<h1>${escapeHtml(name)}</h1><p>אישור שיתוף פרטי החשבון, היתרות והתנועות בחשבון העו"ש.</p>
<form method="get" action="/devbank/approve"><input type="hidden" name="state" value="${escapeHtml(String(q.state))}">
<button type="submit" id="devbank-approve">אישור</button></form>`
      : '<h1>הבקשה אינה מוכרת</h1>';
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', BANK_PAGE_CSP)
      .send(
        `<!doctype html><html lang="he" dir="rtl"><meta charset="utf-8"><title>אישור הרשאה</title>${body}</html>`,
      );
  });

  app.get('/devbank/approve', async (req, reply) => {
    const state = String((req.query as Record<string, string | undefined>).state ?? '');
    const p = pending.get(state);
    if (!p) return reply.code(404).type('text/plain; charset=utf-8').send('unknown request');
    p.code = randomToken(16);
    return reply.redirect(`/devbank/return?${new URLSearchParams({ code: p.code, state }).toString()}`);
  });

  app.get('/devbank/return', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', BANK_PAGE_CSP)
      .send('<!doctype html><html lang="he" dir="rtl"><meta charset="utf-8"><p>חוזרים לאפליקציה…</p></html>'),
  );

  // The bank's provider web client (open banking, the bank as the data holder) stands in on this
  // origin: the app opens it on the customer's own session, and its close button tells the app's
  // in-app browser to close through `consentCloseEventData`.
  app.get('/tpp/close.js', async (_req, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .send(
        "document.getElementById('tpp-close').addEventListener('click',function(){window.consentCloseEventData={isClose:true};window.close();});",
      ),
  );

  app.get('/tpp/:client/*', async (req, reply) => {
    const session = ctx.requireSession(req, reply, { token: 'none' });
    if (!session) return reply;
    const { client } = req.params as { client: string };
    const path = originalPath(req);
    const first = ctx.customerOf(session).user.FirstName ?? '';
    const title = /^PaymentClient(_|$)/.test(client)
      ? 'אישור תשלום לספק מידע'
      : path.endsWith('/main/consent/step1')
        ? 'אישור גישה לספק מידע'
        : 'הרשאות לספקי מידע';
    const body = `<h1 id="tpp-title">${escapeHtml(title)}</h1><p>שלום ${escapeHtml(String(first))}</p>
<p id="tpp-none">לא נתת הרשאות פעילות לספקי מידע.</p><button type="button" id="tpp-close">חזרה לניהול חשבון</button>`;
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; base-uri 'none'",
      )
      .send(
        `<!doctype html><html lang="he" dir="rtl"><meta charset="utf-8"><title>${escapeHtml(title)}</title>${body}<script src="/tpp/close.js"></script></html>`,
      );
  });

  /** Completes the consent once; a wrong or repeated code answers a status that is not true. */
  app.post(
    `${API_BASE}/dashboard/getFinalizeConsentCog`,
    { schema: { body: SCHEMAS.getFinalizeConsentCog } },
    async (req) => {
      const s = ctx.session(req);
      const b = bodyOf(req.body);
      const state = String(b.state ?? '');
      const p = pending.get(state);
      if (!p || p.userId !== s.userId || !p.code || !sameSecret(p.code, String(b.code ?? ''))) {
        return ctx.envelope({ status: false });
      }
      pending.delete(state);
      const list = consentsOf(s);
      // A new consent replaces the one the customer had at that bank.
      for (const c of list)
        if (c.aspspId === p.bank && c.consentStatus === 'valid') c.consentStatus = 'terminatedByTpp';
      const made = list.find((c) => c.consentId === p.consentId);
      if (!made) return ctx.envelope({ status: false });
      made.consentStatus = 'valid';
      return ctx.envelope({ status: true });
    },
  );

  app.post(`${API_BASE}/dashboard/getTransRefreshCog`, async () => {
    refreshes++;
    return ctx.envelope({ refreshed: refreshes });
  });
}
