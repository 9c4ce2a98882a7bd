import type { Account, ServerContext } from '../context.mts';
import { addDays, bankTime, bankToday, displayDay, monthsBefore } from './days.mts';
import { formatAgorot, parseAgorot } from './money.mts';
import { registerLookupTable } from './lookup-tables.mts';

// The savings book: each account's fixed deposits, daily deposit and savings plans, seeded from the
// data file on first look and changed by the actions until the next reset, for the fixed-deposit and
// the daily-deposit route files, with the texts and the forms of dates and sums both answer in.

export type Row = Record<string, unknown>;

interface SeedPahak {
  amount: string;
  daysAgo: number;
  interest: string;
}

interface SeedPakam extends Row {
  daysAgo: number;
  years: number;
  stationMonths: number;
}

interface SeedSavings {
  PD02HisShemEZ: string;
  PD02HisMspEZ: string;
  PD02RibitEZ: string;
  balance: string;
  principal: string;
  joinedDaysAgo: number;
  stationDays: number;
  endBalance: string;
  deposits: string;
  note: string;
}

export interface Offer extends Row {
  PKMPikSugEZ1: string;
  PKMKodMishpacha: string;
  years: number;
}

export interface HsFile {
  texts: { conditions: string; pahakTerms: string[] };
  /** The special terms of held fixed deposits, by key (lookup table 158). */
  specialTerms: { Key: string; Text: string }[];
  rates: { pahakNominal: string; pahakEffective: string; pahakPrimeMinus: string };
  offers: { rows1: Offer[]; rows2: Offer[] };
  accounts: Record<string, { pahak: SeedPahak[]; pakam: SeedPakam[]; savings: SeedSavings[] }>;
}

export interface PahakDeposit {
  agorot: number;
  day: string;
  interest: string;
}

export interface Holdings {
  pahak: PahakDeposit[];
  pakam: Row[];
  savings: Row[];
  nextMisPic: number;
}

export const TEXTS = {
  noAccount: 'החשבון המבוקש אינו קיים.',
  badRequest: 'הבקשה אינה תקינה.',
  badAmount: 'הסכום שהוזן אינו תקין.',
  noOffer: 'הפיקדון שנבחר אינו מוצע עוד. יש לבחור פיקדון מחדש.',
  belowMinPakam: (min: string) => `הסכום המינימלי להפקדה בפיקדון זה הוא ${min} ש"ח.`,
  noFunds: 'היתרה בחשבון אינה מספיקה לביצוע הפעולה.',
  noConfirm: 'יש לאשר את תנאי הפיקדון.',
  noDeposit: 'הפיקדון המבוקש אינו קיים.',
  noWithdraw: 'לא ניתן למשוך מפיקדון זה.',
  noCancel: 'לא ניתן לבטל פיקדון זה.',
  aboveDeposit: 'סכום המשיכה גבוה מיתרת הפיקדון.',
  belowMinPahak: 'הסכום המינימלי להפקדה הוא 50 ש"ח.',
  belowFirstPahak: 'הסכום המינימלי להפקדה ראשונה הוא 2,000 ש"ח.',
  belowMinPahakWithdraw: 'הסכום המינימלי למשיכה הוא 50 ש"ח.',
  abovePahak: 'סכום המשיכה גבוה מיתרת הפיקדון היומי.',
  emptyPahak: 'אין יתרה בפיקדון היומי.',
};

export const PAHAK_YEARS = 5;

/** "YYYY-MM-DD" as the date-time the lobby's rows carry. */
export const dateTime = (day: string) => `${day}T00:00:00`;
export { bankTime };
export const monthsAfter = (day: string, n: number) => monthsBefore(day, -n);
export const withCommas = (agorot: number) =>
  formatAgorot(agorot).replace(/^(-?\d+)/, (whole) => whole.replace(/\B(?=(\d{3})+(?!\d))/g, ','));

/** An amount the app sent: a number or a decimal text of shekels, never more than two decimals. */
export function amountOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? parseAgorot(String(v)) : null;
  return typeof v === 'string' ? parseAgorot(v) : null;
}

/** The next exit station of a deposit opened on `opened`: whole periods of `months` from it. */
function nextStation(opened: string, months: number, today: string): string {
  let n = 1;
  while (monthsAfter(opened, n * months) <= today) n++;
  return monthsAfter(opened, n * months);
}

export interface HsBook {
  file(): HsFile;
  today(): string;
  /** The account's holdings, seeded on first look. */
  holdingsOf(account: Account): Holdings;
  pahakTotal(h: Holdings): number;
  /** All the account saves: the daily deposit, the fixed deposits and the savings plans, as the lobby sums them. */
  savedTotal(h: Holdings): number;
  /** The daily deposit's last day, counted from today. */
  pahakEnd(): string;
  /** A daily-deposit deposit as the lobby lists it. */
  pahakRow(p: PahakDeposit): Row;
}

const books = new WeakMap<ServerContext, HsBook>();

export function hsBook(ctx: ServerContext): HsBook {
  let book = books.get(ctx);
  if (!book) books.set(ctx, (book = makeBook(ctx)));
  return book;
}

function makeBook(ctx: ServerContext): HsBook {
  const file = () => ctx.state.data<HsFile>('hs');
  const holdings = new Map<string, Holdings>();
  ctx.state.onReset(() => holdings.clear());
  registerLookupTable(ctx, '158', () => structuredClone(file().specialTerms));
  const today = () => bankToday(ctx.now());

  const seedPakam = (s: SeedPakam): Row => {
    const { daysAgo, years, stationMonths, ...fields } = s;
    const opened = addDays(today(), -daysAgo);
    const end = monthsAfter(opened, years * 12);
    const station = nextStation(opened, stationMonths, today());
    return {
      ...fields,
      PKM3ZmanEZ: dateTime(end),
      PKMTaarichSofi: displayDay(end),
      PKMTaaTahanaZ: displayDay(station < end ? station : end),
      P446H4: null,
      NvP3MeshZmanEZ: '1',
      NvP3MeshihaEZ: '1',
      NvP3NosafSchumEZ: '0',
      NvP3TashSchumEZ: '0',
    };
  };

  const seedSavings = (s: SeedSavings): Row => ({
    PD02HisShemEZ: s.PD02HisShemEZ,
    PD02HisMspEZ: s.PD02HisMspEZ,
    PD02RibitEZ: s.PD02RibitEZ,
    P437G3: [
      {
        PD03TahanaEZ: s.balance,
        PD03TahanaEZTaarich: dateTime(addDays(today(), s.stationDays)),
        PD03HitstarEZ: s.principal,
        PD03HitstarEZTaarich: dateTime(addDays(today(), -s.joinedDaysAgo)),
        PD03SiumEZ: s.endBalance,
      },
    ],
    P437T4: [{ PD04PikadonsEZ: s.deposits }],
    P437T6: [{ PD06Text80EZ: s.note }],
  });

  const holdingsOf = (account: Account): Holdings => {
    let h = holdings.get(account.Number);
    if (!h) {
      const seed = file().accounts[account.Number] ?? { pahak: [], pakam: [], savings: [] };
      h = {
        pahak: seed.pahak.map((p) => ({
          agorot: parseAgorot(p.amount) ?? 0,
          day: addDays(today(), -p.daysAgo),
          interest: p.interest,
        })),
        pakam: seed.pakam.map(seedPakam),
        savings: seed.savings.map(seedSavings),
        nextMisPic: 100,
      };
      holdings.set(account.Number, h);
    }
    return h;
  };

  const pahakTotal = (h: Holdings) => h.pahak.reduce((sum, p) => sum + p.agorot, 0);
  const sum = (rows: Row[], pick: (r: Row) => unknown) =>
    rows.reduce((t, r) => t + (parseAgorot(pick(r)) ?? 0), 0);
  const savedTotal = (h: Holdings) =>
    pahakTotal(h) +
    sum(h.pakam, (r) => r.PKM3SchumMshrEZ) +
    sum(h.savings, (r) => (r.P437G3 as Row[])[0]?.PD03TahanaEZ);
  const pahakEnd = () => addDays(today(), PAHAK_YEARS * 365);
  const pahakRow = (p: PahakDeposit) => {
    const r = file().rates;
    return {
      TaarichBitzua: dateTime(p.day),
      SchumBaTnua: formatAgorot(p.agorot),
      Ribit: r.pahakNominal,
      RibitPrime: r.pahakPrimeMinus,
      SkiSchumRibitEZ: p.interest,
      YitraBaSefarim: formatAgorot(p.agorot),
      TaarichPeraonSofi: dateTime(addDays(p.day, PAHAK_YEARS * 365)),
    };
  };

  return { file, today, holdingsOf, pahakTotal, savedTotal, pahakEnd, pahakRow };
}

/** The account's balance without its credit line: what a deposit may take. */
export const balanceOf = (account: Account) => parseAgorot(account.YitraAdkanit) ?? 0;
