import { text } from './body-schema.mts';
import type { Account, ServerContext } from '../context.mts';
import { bankTime, bankToday } from './days.mts';
import { formatAgorot, parseAgorot } from './money.mts';

// The foreign-currency book: each account's balances in several currencies with a year of
// movements, seeded from the data file on first look and changed by the deals until the next
// reset, for the deals' and the balances' route files, with the forms of rates and sums both use.

export interface Currency {
  code: string;
  name: string;
  short: string;
  iso: string;
  /** Shekels for one unit, four decimals. */
  rate: string;
  /** "1": a rate fixed for the quote's validity; anything else an estimated rate. */
  kind: string;
}

export interface SeedMovement {
  code: string;
  daysAgo: number;
  amount: string;
  desc: string;
  kind: string;
  asm: string;
  rate: string;
  neName?: string;
  neId?: string;
}

export interface MthFile {
  creditLine: string;
  currencies: Currency[];
  estimatedNotice: string;
  feeLines: string[];
  maxShekelAmount: string;
  accounts: Record<string, { balances: Record<string, string>; movements: SeedMovement[] }>;
}

export interface FxMovement {
  code: string;
  at: number;
  /** Hundredths of the currency. */
  cents: number;
  desc: string;
  kind: string;
  asm: string;
  rate: string;
  neName: string;
  neId: string;
  booked: boolean;
  balanceAfter: number;
}

export interface FxAccount {
  /** Hundredths of each currency, by its three-digit code. */
  balances: Map<string, number>;
  movements: FxMovement[];
}

export interface Quote {
  code: string;
  rate4: number;
  at: number;
}

export interface Deal {
  kind: 'buy' | 'sell';
  account: string;
  code: string;
  cents: number;
  rate4: number;
  at: number;
}

export interface MthSession {
  quotes: number;
  quote: Quote | null;
  deal: Deal | null;
}

export const TEXTS = {
  noAccount: 'החשבון המבוקש אינו קיים.',
  noCurrency: 'המטבע המבוקש אינו קיים.',
  badAmount: 'סכום העסקה אינו תקין.',
  noBalance: 'אין בחשבון יתרה במטבע זה.',
  aboveBalance: 'הסכום המבוקש גבוה מיתרת המט"ח בחשבון.',
  noFunds: 'היתרה בחשבון אינה מאפשרת את ביצוע העסקה.',
  noDeal: 'לא נמצאה עסקה לאישור. יש להתחיל את הפעולה מחדש.',
  expired: "חלפו מעל 2 ד' מקביעת השער. יש לחזור לשלב הקודם לקבלת שער מעודכן.",
  badDates: 'טווח התאריכים אינו תקין.',
};

/** How long a fixed rate holds, with a few seconds for the way back from the phone. */
export const QUOTE_VALID_MS = 120_000;
export const GRACE_MS = 10_000;
const AMOUNT = /^(?:\d{0,9}\.\d{1,2}|\d{1,9})$/;

/** A field the bank sends as text or as a number (or leaves empty). */
export const TEXT_OR_NUMBER = text;
export const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
export const rate4Of = (text: string) => Math.round(Number(text) * 10_000);
export const rateText = (rate4: number) => (rate4 / 10_000).toFixed(4);
export const centsText = (cents: number) => formatAgorot(cents);
/** Shekel agorot of `cents` of a currency at a rate in ten-thousandths. */
export const shekelsOf = (cents: number, rate4: number) => Math.round((cents * rate4) / 10_000);
/** "1,520.30" or 1520.3 → hundredths; null unless a positive amount of at most two decimals. */
export function amountCents(v: unknown): number | null {
  const text = str(v).replace(/,/g, '').trim();
  if (!AMOUNT.test(text)) return null;
  const cents = parseAgorot(text.startsWith('.') ? `0${text}` : text);
  return cents !== null && cents > 0 ? cents : null;
}
export const withCommas = (cents: number) => {
  const [whole, frac] = centsText(cents).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac}`;
};

export function israelClock(at: number): { day: string; time: string } {
  return { day: bankToday(at), time: bankTime(at) };
}

export interface MthBook {
  file(): MthFile;
  /** "1", "01" or "001" → the currency, by its three-digit code. */
  currency(code: unknown): Currency | undefined;
  /** The account's currency balances and movements, seeded on first look. */
  fxOf(account: Account): FxAccount;
  /** Books a deal's side in a currency: the balance moves and the movement waits to be booked. */
  record(
    fx: FxAccount,
    code: string,
    cents: number,
    desc: string,
    kind: string,
    asm: string,
    rate4: number,
  ): void;
}

const books = new WeakMap<ServerContext, MthBook>();

export function mthBook(ctx: ServerContext): MthBook {
  let book = books.get(ctx);
  if (!book) books.set(ctx, (book = makeBook(ctx)));
  return book;
}

function makeBook(ctx: ServerContext): MthBook {
  const file = () => ctx.state.data<MthFile>('mth');
  const accounts = new Map<string, FxAccount>();
  ctx.state.onReset(() => accounts.clear());

  const currency = (code: unknown): Currency | undefined => {
    const c = str(code).padStart(3, '0');
    return file().currencies.find((x) => x.code === c);
  };

  const fxOf = (account: Account): FxAccount => {
    let fx = accounts.get(account.Number);
    if (!fx) {
      const seed = file().accounts[account.Number] ?? { balances: {}, movements: [] };
      const balances = new Map<string, number>();
      for (const [code, amount] of Object.entries(seed.balances))
        balances.set(code, parseAgorot(amount) ?? 0);
      // Each movement carries the balance after it: counted back from today's balance.
      const running = new Map(balances);
      const movements = [...seed.movements]
        .sort((a, b) => a.daysAgo - b.daysAgo)
        .map((m): FxMovement => {
          const cents = parseAgorot(m.amount) ?? 0;
          const after = running.get(m.code) ?? 0;
          running.set(m.code, after - cents);
          return {
            code: m.code,
            at: ctx.now() - m.daysAgo * 86_400_000,
            cents,
            desc: m.desc,
            kind: m.kind,
            asm: m.asm,
            rate: m.rate,
            neName: m.neName ?? '',
            neId: m.neId ?? '',
            booked: true,
            balanceAfter: after,
          };
        })
        .reverse();
      fx = { balances, movements };
      accounts.set(account.Number, fx);
    }
    return fx;
  };

  const record = (
    fx: FxAccount,
    code: string,
    cents: number,
    desc: string,
    kind: string,
    asm: string,
    rate4: number,
  ) => {
    const after = (fx.balances.get(code) ?? 0) + cents;
    fx.balances.set(code, after);
    fx.movements.unshift({
      code,
      at: ctx.now(),
      cents,
      desc,
      kind,
      asm,
      rate: rateText(rate4),
      neName: '',
      neId: '',
      booked: false,
      balanceAfter: after,
    });
  };

  return { file, currency, fxOf, record };
}
