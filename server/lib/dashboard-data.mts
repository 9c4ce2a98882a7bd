import type { FastifyRequest } from 'fastify';
import type { Account, ServerContext, Session } from '../context.mts';
import { addDays, bankDateTime, bankToday, daysInMonth, dayText } from './days.mts';
import { formatAgorot, parseAgorot } from './money.mts';
import { seededFraction } from './rng.mts';

// The dashboard's data: the customer's accounts at this bank and, through open banking, at other banks,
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

export interface ForeignCurrency {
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
/** The Israeli IBAN of an account: bank, branch and account number, with its check digits. */
export function israeliIban(bank: string, branch: string, account: string): string {
  const bban = bank.padStart(3, '0') + branch.padStart(3, '0') + account.padStart(13, '0');
  // Letters count as 10 and on: I is 18, L is 21.
  const check = 98n - (BigInt(`${bban}182100`) % 97n);
  return `IL${String(check).padStart(2, '0')}${bban}`;
}

export interface CustomerDashboard {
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

export const keyOf = (bank: string, branch: string, account: string) => `${bank}-${branch}-${account}`;

export const isoDay = (day: string) => `${day}T00:00:00`;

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
export function inShekels(amount: string, rate: string): number {
  const a = parseAgorot(amount) ?? 0;
  const r = Math.round(Number(rate) * 1000);
  return Math.round((a * r) / 1000);
}

/** What the dashboard's routes read of a session's customer, one book per server. */
export type DashboardBook = ReturnType<typeof makeBook>;

const books = new WeakMap<ServerContext, DashboardBook>();

export function dashboardBook(ctx: ServerContext): DashboardBook {
  let book = books.get(ctx);
  if (!book) books.set(ctx, (book = makeBook(ctx)));
  return book;
}

function makeBook(ctx: ServerContext) {
  const file = () => ctx.state.data<DashboardFile>('dashboard');
  const entryOf = (s: Session): CustomerDashboard | undefined => file().customers[s.userId];
  const today = () => bankToday(ctx.now());

  const ownAccount = (s: Session, number: string): Account | undefined =>
    ctx.customerOf(s).user.Accounts.find((a) => a.Number === number);

  /**
   * The customer's dashboard list; without one, this bank's accounts, all shown, kept as the
   * customer's list from then on, so the overview lists the accounts its totals count and a choice
   * of them stays.
   */
  const accountsOf = (s: Session): DashboardAccount[] => {
    const entry = (file().customers[s.userId] ??= { accounts: [] });
    if (entry.accounts.length === 0) {
      entry.accounts = ctx
        .customerOf(s)
        .user.Accounts.map((a) => ({ Bank: OWN_BANK, Branch: a.Branch, Account: a.Number, isShown: true }));
    }
    return entry.accounts;
  };
  const shownOf = (s: Session) => accountsOf(s).filter((a) => a.isShown);

  const balanceOf = (s: Session, a: DashboardAccount): string => {
    if (a.Bank === OWN_BANK) return ownAccount(s, a.Account)?.YitraAdkanit ?? '0.00';
    return entryOf(s)?.otherAccounts?.[keyOf(a.Bank, a.Branch, a.Account)]?.balance ?? '0.00';
  };

  /** Other banks report less often than this bank: each bank's data is some hours old. */
  const updateDate = (bank: string): string => {
    const hours = bank === OWN_BANK ? 0 : (Number(bank) % 5) + 1;
    // Written as the bank's clock shows it, so the screen reads the bank's time whatever the phone's zone.
    return bankDateTime(Math.floor((ctx.now() - hours * 3600_000) / 60_000) * 60_000);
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

  const consentsOf = (s: Session): StoredConsent[] => {
    const entry = entryOf(s);
    if (!entry) return [];
    entry.consents ??= [];
    return entry.consents;
  };

  return {
    file,
    entryOf,
    today,
    ownAccount,
    accountsOf,
    shownOf,
    balanceOf,
    updateDate,
    merchantsOf,
    movementsOf,
    requested,
    fcOf,
    fcMovements,
    cardsOf,
    cardCharges,
    strip,
    consentsOf,
  };
}
