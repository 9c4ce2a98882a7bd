import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_BASE, API_BASE_RO, type Account, type ServerContext, type Session } from '../context.mts';

// The current-account controller: making an account current, its movements with paging and
// filters, movement details, the income and expense charts, cheque lists and cheque pictures,
// and the lookup tables the movements screen reads. The movements are generated at first use
// from each account's seed in osh.json, so three years of them need no file of their own.

// ---------------------------------------------------------------------------------------------
// Data file

interface LookupRow {
  Key: string;
  Text: string;
}

interface Recurring {
  text: string;
  day: number;
  agorot: number;
  everyMonths?: number;
  vary?: number;
}

interface CreditCardSeed extends Recurring {
  number: string;
}

export interface AccountSeed {
  seed: number;
  months: number;
  bankCode: string;
  branch: string;
  business?: boolean;
  salaries: Recurring[];
  childAllowance?: Recurring;
  mortgage: Recurring | null;
  standingOrders: Recurring[];
  authorisations: Recurring[];
  creditCards: CreditCardSeed[];
  debitCards: string[];
  debitPerDay: number;
  appTransfersPerDay: number;
  bankTransfersPerWeek: number;
  atmPerWeek: number;
  chequesPaidPerMonth: number;
  chequeDepositsPerMonth: number;
  postDatedPerMonth: number;
  returnedPerYear: number;
  noPicturePerYear: number;
  foreignPerYear: number;
  todayCount: number;
}

export interface OshTexts {
  merchants: string[];
  peoplePayees: string[];
  atm: string[];
  chequePayees: string[];
  depositChannels: string[];
}

export interface OshFile {
  lookupTables: Record<string, LookupRow[]>;
  texts: OshTexts;
  accounts: Record<string, AccountSeed>;
}

// ---------------------------------------------------------------------------------------------
// Money and days, in whole agorot and "YYYY-MM-DD" texts: no binary fractions anywhere.

/** "-1234.50" from -123450. */
export function money(agorot: number): string {
  const sign = agorot < 0 ? '-' : '';
  const a = Math.abs(agorot);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function dayText(y: number, m: number, d: number): string {
  return `${y}-${pad2(m)}-${pad2(d)}`;
}

function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + n));
  return dayText(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
}

/** The same day `n` months earlier, or the month's last day when it has no such day. */
function monthsBefore(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const total = y * 12 + (m - 1) - n;
  const ty = Math.floor(total / 12);
  const tm = (total % 12) + 1;
  return dayText(ty, tm, Math.min(d, daysInMonth(ty, tm)));
}

/** Today in the bank's own time zone, whatever the machine's zone is. */
export function bankToday(now: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jerusalem' }).format(new Date(now));
}

/** "DD/MM/YYYY" or "DD.MM.YY" to "YYYY-MM-DD"; null when it is no calendar day. */
export function parseClientDay(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{2})([/.])(\d{2})\2(\d{2}|\d{4})$/.exec(text.trim());
  if (!m) return null;
  const d = Number(m[1]);
  const mo = Number(m[3]);
  const y = m[4].length === 2 ? 2000 + Number(m[4]) : Number(m[4]);
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return null;
  return dayText(y, mo, d);
}

function displayDay(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d}/${m}/${y}`;
}

// ---------------------------------------------------------------------------------------------
// Seeded random numbers: the same seed gives the same three years every time.

export class Rng {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0 || 1;
  }

  /** mulberry32: a small, good-enough generator for demo data. */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)];
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  /** How many events of a daily rate happen today (rates above 1 give several). */
  count(rate: number): number {
    let n = Math.floor(rate);
    if (this.chance(rate - n)) n++;
    return n;
  }

  digits(n: number): string {
    let s = String(this.int(1, 9));
    while (s.length < n) s += String(this.int(0, 9));
    return s;
  }

  /** An amount around `agorot`, varied by up to `share` either way, to whole agorot. */
  around(agorot: number, share: number): number {
    if (share <= 0) return agorot;
    return Math.round(agorot * (1 - share + 2 * share * this.next()));
  }
}

// ---------------------------------------------------------------------------------------------
// Movements

export interface Cheque {
  serial: string;
  agorot: number;
  bank: string;
  branch: string;
  account: string;
  payee: string;
  depositDay: string;
  draftDay: string;
  channel: string;
  returned: boolean;
}

interface DetailLine {
  Label: string;
  Value: string;
}

interface Purchase {
  MC08TaarichKniya: string;
  MC08ShemSapak: string;
  MC08SchumKniya: string;
}

/** Which part of the chart of expenses a movement belongs to. */
type ChartKind = 'card' | 'transfer' | 'mortgage' | 'authorisation' | 'cheque' | 'cash' | 'other' | 'none';

export interface Movement {
  day: string;
  agorot: number;
  balance: number;
  text: string;
  /** Lookup table 319 key of the movement type. */
  sug: string;
  office: string;
  showDetails: string;
  record: '01' | '02' | '03';
  asm: string;
  asmMekori: string;
  currency: string;
  valueDay: string | null;
  txn: string;
  codes: [string, string, string, string, string];
  chart: ChartKind;
  details?: DetailLine[];
  serverDetails?: DetailLine[];
  debit?: Purchase[];
  /** A cheque movement's own cheque (kinds 01, 07, 08) or its several cheques (03, 05, 06). */
  cheques?: Cheque[];
}

export const CHEQUE_OFFICES = new Set(['01', '03', '05', '06', '07', '08']);

interface Planned {
  agorot: number;
  text: string;
  sug: string;
  office?: string;
  showDetails?: string;
  record?: '01' | '03';
  asm?: string;
  asmMekori?: string;
  currency?: string;
  valueDay?: string | null;
  chart: ChartKind;
  details?: DetailLine[];
  serverDetails?: DetailLine[];
  debit?: Purchase[];
  cheques?: Cheque[];
}

const BANK_CODES = ['10', '11', '12', '13', '14', '17', '20', '31', '46', '54', '4', '9'];

/**
 * Every movement of one account from `months` months before `today` up to today, oldest first,
 * each with the balance after it; the last balance is `finalAgorot`.
 */
export function generateMovements(
  accountNumber: string,
  seed: AccountSeed,
  texts: OshTexts,
  today: string,
  finalAgorot: number,
): Movement[] {
  const rng = new Rng(seed.seed);
  const start = monthsBefore(today, seed.months);
  const planned: { day: string; items: Planned[] }[] = [];
  const monthlyIncome = seed.salaries.reduce((s, r) => s + r.agorot, 0);
  const band = Math.max(300_000, Math.round(monthlyIncome * 0.5));
  let running = 0;
  let chequeSerial = rng.int(2_100_000, 2_900_000);

  const recurringOn = (r: Recurring, y: number, m: number, d: number, monthIndex: number) =>
    Math.min(r.day, daysInMonth(y, m)) === d && monthIndex % (r.everyMonths ?? 1) === 0;
  const ref = () => rng.digits(rng.int(6, 8));
  const otherCheque = (agorot: number, day: string): Cheque => ({
    serial: String(rng.int(1_000_000, 9_999_999)),
    agorot,
    bank: rng.pick(BANK_CODES),
    branch: String(rng.int(100, 999)),
    account: rng.digits(6),
    payee: rng.pick(texts.peoplePayees),
    depositDay: day,
    draftDay: day,
    channel: rng.pick(texts.depositChannels),
    returned: false,
  });

  for (let day = start, monthIndex = 0; day <= today; day = addDays(day, 1)) {
    const [y, m, d] = day.split('-').map(Number);
    if (d === 1 && day !== start) monthIndex++;
    const items: Planned[] = [];
    const isToday = day === today;

    for (const s of seed.salaries) {
      if (recurringOn(s, y, m, d, monthIndex)) {
        items.push({
          agorot: rng.around(s.agorot, 0.03),
          text: s.text,
          sug: '08',
          chart: 'none',
          asm: ref(),
        });
      }
    }
    if (seed.childAllowance && recurringOn(seed.childAllowance, y, m, d, monthIndex)) {
      items.push({
        agorot: seed.childAllowance.agorot,
        text: seed.childAllowance.text,
        sug: '08',
        chart: 'none',
        asm: ref(),
      });
    }
    if (seed.mortgage && recurringOn(seed.mortgage, y, m, d, monthIndex)) {
      items.push({
        agorot: -seed.mortgage.agorot,
        text: seed.mortgage.text,
        sug: '05',
        chart: 'mortgage',
        asm: ref(),
      });
    }
    for (const s of seed.standingOrders) {
      if (recurringOn(s, y, m, d, monthIndex)) {
        items.push({ agorot: -s.agorot, text: s.text, sug: '05', chart: 'authorisation', asm: ref() });
      }
    }
    for (const a of seed.authorisations) {
      if (recurringOn(a, y, m, d, monthIndex)) {
        items.push({
          agorot: -rng.around(a.agorot, a.vary ?? 0),
          text: `הרשאה לחיוב - ${a.text}`,
          sug: '05',
          chart: 'authorisation',
          asm: ref(),
        });
      }
    }
    for (const c of seed.creditCards) {
      if (recurringOn(c, y, m, d, monthIndex)) {
        items.push({
          agorot: -rng.around(c.agorot, 0.35),
          text: c.text,
          sug: '02',
          office: '02',
          asm: c.number,
          chart: 'card',
        });
      }
    }
    for (const card of seed.debitCards) {
      if (!rng.chance(seed.debitPerDay / seed.debitCards.length)) continue;
      const purchases: Purchase[] = [];
      let sum = 0;
      for (let i = rng.int(1, 4); i > 0; i--) {
        const a = rng.int(900, 42_000);
        sum += a;
        purchases.push({
          MC08TaarichKniya: `${day}T00:00:00`,
          MC08ShemSapak: rng.pick(texts.merchants),
          MC08SchumKniya: money(a),
        });
      }
      items.push({
        agorot: -sum,
        text: `כרטיס חיוב מיידי ${card}`,
        sug: '03',
        office: '09',
        showDetails: '3',
        asm: card,
        chart: 'card',
        debit: purchases,
      });
    }
    for (let i = rng.count(seed.appTransfersPerDay) + (isToday ? seed.todayCount : 0); i > 0; i--) {
      const incoming = rng.chance(0.55);
      const who = rng.pick(texts.peoplePayees);
      const asm = ref();
      items.push({
        agorot: incoming ? rng.int(20, 60) * 1000 : -rng.int(15, 70) * 1000,
        text: incoming ? `העברה באפליקציה מ${who}` : `העברה באפליקציה ל${who}`,
        sug: '01',
        showDetails: '2',
        asm,
        chart: incoming ? 'none' : 'transfer',
        details: [
          { Label: incoming ? 'שם המעביר' : 'שם המוטב', Value: who },
          { Label: 'טלפון', Value: `05${rng.int(0, 8)}-${rng.digits(7)}` },
          { Label: 'אסמכתא', Value: asm },
        ],
      });
    }
    for (let i = rng.count(seed.bankTransfersPerWeek / 7); i > 0; i--) {
      const incoming = rng.chance(seed.business ? 0.6 : 0.4);
      const who = rng.pick(texts.peoplePayees);
      const bank = rng.pick(BANK_CODES);
      const asm = ref();
      const base = seed.business ? rng.int(500, 12_000) * 100 : rng.int(200, 4_500) * 100;
      items.push({
        agorot: incoming ? base : -base,
        text: incoming ? `העברה מחשבון - ${who}` : `העברה לחשבון - ${who}`,
        sug: '01',
        showDetails: '1',
        asm,
        chart: incoming ? 'none' : 'transfer',
        serverDetails: [
          { Label: incoming ? 'שם המעביר:' : 'שם המוטב:', Value: who },
          { Label: 'בנק:', Value: bank },
          { Label: 'סניף:', Value: String(rng.int(100, 999)) },
          { Label: 'חשבון:', Value: rng.digits(6) },
          {
            Label: 'מטרת ההעברה:',
            Value: rng.pick(['החזר הוצאות', 'תשלום שכר דירה', 'מתנה', 'תשלום עבור שירות', 'חשבונית']),
          },
        ],
      });
    }
    if (rng.chance(seed.atmPerWeek / 7)) {
      items.push({
        agorot: -rng.int(2, 15) * 10_000,
        text: rng.pick(texts.atm),
        sug: '06',
        chart: 'cash',
        asm: ref(),
      });
    }
    if (rng.chance(seed.chequesPaidPerMonth / 30)) {
      const serial = String(chequeSerial++);
      const c = otherCheque(rng.int(150, 3_500) * 100, day);
      const own: Cheque = { ...c, serial, bank: seed.bankCode, branch: seed.branch, account: accountNumber };
      own.payee = rng.pick(texts.chequePayees);
      items.push({
        agorot: -own.agorot,
        text: `שיק ${serial}`,
        sug: '04',
        office: '01',
        asmMekori: serial,
        chart: 'cheque',
        cheques: [own],
      });
    }
    if (rng.chance(seed.noPicturePerYear / 365)) {
      const serial = String(chequeSerial++);
      items.push({
        agorot: -rng.int(100, 1_200) * 100,
        text: `שיק ${serial} - ללא צילום`,
        sug: '04',
        office: '07',
        asmMekori: serial,
        chart: 'cheque',
      });
    }
    if (rng.chance(seed.chequeDepositsPerMonth / 30)) {
      const cheques = Array.from({ length: rng.int(1, 4) }, () =>
        otherCheque(rng.int(200, 6_000) * 100, day),
      );
      const deal = rng.digits(7);
      items.push({
        agorot: cheques.reduce((s, c) => s + c.agorot, 0),
        text: cheques.length > 1 ? `הפקדת ${cheques.length} שיקים` : 'הפקדת שיק',
        sug: '04',
        office: '03',
        asmMekori: deal,
        valueDay: addDays(day, 1),
        chart: 'none',
        cheques,
      });
    }
    if (rng.chance(seed.postDatedPerMonth / 30)) {
      // A deal of post-dated cheques deposited earlier for collection: one of them is paid today.
      const count = rng.int(3, 6);
      const each = rng.int(400, 3_000) * 100;
      const first = rng.int(1_000_000, 9_999_990);
      const drawer = otherCheque(each, day);
      const cheques: Cheque[] = Array.from({ length: count }, (_, i) => ({
        ...drawer,
        serial: String(first + i),
        draftDay: monthsBefore(day, count - i),
      }));
      const paid = rng.int(0, count - 1);
      // Now and then another drawer's cheque carries the same number and sum: the list then has two matches.
      if (rng.chance(0.3))
        cheques.push({
          ...cheques[paid],
          bank: rng.pick(BANK_CODES),
          branch: String(rng.int(100, 999)),
          account: rng.digits(6),
        });
      const whole = rng.chance(0.3);
      if (whole) {
        items.push({
          agorot: each * count,
          text: 'פירעון שיקים דחויים - עסקה',
          sug: '04',
          office: '06',
          asmMekori: rng.digits(7),
          chart: 'none',
          cheques: cheques.slice(0, count),
        });
      } else {
        items.push({
          agorot: each,
          text: 'פירעון שיק דחוי',
          sug: '04',
          office: '05',
          asmMekori: `9${cheques[paid].serial}`,
          chart: 'none',
          cheques,
        });
      }
    }
    if (rng.chance(seed.returnedPerYear / 365)) {
      const c = { ...otherCheque(rng.int(300, 4_000) * 100, day), returned: true };
      items.push({
        agorot: -c.agorot,
        text: 'שיק חוזר - אין כיסוי מספיק',
        sug: '04',
        office: '08',
        asmMekori: c.serial,
        chart: 'cheque',
        cheques: [c],
      });
    }
    if (rng.chance(seed.foreignPerYear / 365)) {
      const asm = ref();
      items.push({
        agorot: rng.int(800, 12_000) * 100,
        text: 'העברה מחו"ל',
        sug: '01',
        showDetails: '2',
        asm,
        currency: '001',
        chart: 'none',
        details: [
          { Label: 'בנק שולח', Value: 'CITIBANK N.A. NEW YORK' },
          { Label: 'סכום במטבע', Value: `${rng.int(200, 3_000)}.00 USD` },
          { Label: 'אסמכתא', Value: asm },
        ],
      });
    }
    if (d === 1) {
      items.push({ agorot: -1_490, text: 'עמלת פעולות בערוץ ישיר', sug: '09', chart: 'other', asm: ref() });
    }
    if (d === daysInMonth(y, m) && m % 3 === 0) {
      items.push({ agorot: rng.int(100, 2_500), text: 'ריבית זכות', sug: '09', chart: 'none', asm: ref() });
    }
    if (d === 5 || d === 20) {
      // Keeps the balance within a sane band: surplus goes to a deposit, a shortfall comes back from it.
      const net = running + items.reduce((s, i) => s + i.agorot, 0);
      if (net > band)
        items.push({
          agorot: -(net - Math.round(band / 2)),
          text: 'העברה לפיקדון',
          sug: '01',
          chart: 'none',
          asm: ref(),
        });
      if (net < -band)
        items.push({
          agorot: -Math.round(band / 2) - net,
          text: 'העברה מפיקדון',
          sug: '01',
          chart: 'none',
          asm: ref(),
        });
    }
    if (d === 28 && rng.chance(0.5)) {
      items.push({ agorot: 0, text: 'רישום פנימי', sug: '07', record: '03', chart: 'none', asm: ref() });
    }
    running += items.reduce((s, i) => s + i.agorot, 0);
    planned.push({ day, items });
  }

  // Built forward from 0; the balances are shifted so that the last one is the account's balance.
  const out: Movement[] = [];
  let balance = finalAgorot - running;
  let n = 0;
  for (const { day, items } of planned) {
    for (const p of items) {
      balance += p.agorot;
      out.push({
        day,
        agorot: p.agorot,
        balance,
        text: p.text,
        sug: p.sug,
        office: p.office ?? '00',
        showDetails: p.showDetails ?? '0',
        record: p.record ?? '01',
        asm: p.asm ?? '',
        asmMekori: p.asmMekori ?? p.asm ?? '',
        currency: p.currency ?? '',
        valueDay: p.valueDay ?? null,
        txn: `${accountNumber}${String(++n).padStart(6, '0')}`,
        codes: [
          String(rng.int(1, 99)).padStart(3, '0'),
          String(rng.int(100, 999)),
          '20',
          String(rng.int(1, 40)),
          String(rng.int(1, 9)),
        ],
        chart: p.chart,
        details: p.details,
        serverDetails: p.serverDetails,
        debit: p.debit,
        cheques: p.cheques,
      });
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Queries

/** A movement or the previous-balance record that closes a result. */
type ResultRow = Movement;

/**
 * The movements of `from`..`to` (days) of one type ("" for all), newest day first and, within a
 * day, in the order they happened, so the last row of a day holds that day's closing balance.
 * The list ends with the previous-balance record: the balance before the first day.
 */
export function queryMovements(all: readonly Movement[], from: string, to: string, sug: string): ResultRow[] {
  const rows = all.filter(
    (m) =>
      m.day >= from &&
      m.day <= to &&
      (sug === '' ? true : m.sug === sug) &&
      (m.record !== '03' || sug === '' || sug === '07'),
  );
  rows.sort((a, b) => (a.day === b.day ? 0 : a.day < b.day ? 1 : -1));
  const before = all.filter((m) => m.day < from);
  const previousBalance =
    before.length > 0 ? before[before.length - 1].balance : (all[0]?.balance ?? 0) - (all[0]?.agorot ?? 0);
  if (all.length > 0) {
    rows.push({
      day: addDays(from, -1),
      agorot: 0,
      balance: previousBalance,
      text: 'יתרה קודמת',
      sug: '',
      office: '00',
      showDetails: '0',
      record: '02',
      asm: '',
      asmMekori: '',
      currency: '',
      valueDay: null,
      txn: '',
      codes: ['', '', '', '', ''],
      chart: 'none',
    });
  }
  return rows;
}

const NO_DATE = '0001-01-01T00:00:00';

/** A row as the movements answer carries it. */
export function rowOut(m: ResultRow, today: string, withPurchases: boolean): Record<string, unknown> {
  const row: Record<string, unknown> = {
    MC02PeulaTaaEZ: `${m.day}T00:00:00`,
    MC02ErehTaaEZ: m.valueDay ? `${m.valueDay}T00:00:00` : NO_DATE,
    MC02TnuaTeurEZ: m.text,
    MC02SchumEZ: m.record === '02' ? '' : money(m.agorot),
    MC02YitraEZ: money(m.balance),
    MC02AsmEZ: m.asm,
    MC02AsmahtaMekoritEZ: m.asmMekori,
    MC02OfiTnuaEZ: m.office,
    MC02ShowDetailsEZ: m.showDetails,
    MC02TnuaEZ: m.record,
    IsTodayTransaction: m.day === today,
    RecTypeSpecified: true,
    kodMatbea: m.currency,
    MC02KodGoremEZ: m.codes[0],
    MC02SugTnuaKaspitEZ: m.codes[1],
    MC02AgidEZ: m.codes[2],
    MC02SeifMaralEZ: m.codes[3],
    MC02NoseMaralEZ: m.codes[4],
    TransactionNumber: m.txn,
  };
  if (m.details) {
    row.P428G2Details = m.details.map((d) => ({
      MC02DetailsKoteretEZ: d.Label,
      MC02DetailsErechEZ: d.Value,
    }));
  }
  if (withPurchases && m.debit) row.P428G2Debit = m.debit;
  return row;
}

/** Income and expenses of one calendar month, as the charts answer gives them. */
export function monthCharts(all: readonly Movement[], y: number, m: number) {
  const prefix = `${y}-${pad2(m)}-`;
  const sums: Record<ChartKind, number> = {
    card: 0,
    transfer: 0,
    mortgage: 0,
    authorisation: 0,
    cheque: 0,
    cash: 0,
    other: 0,
    none: 0,
  };
  let income = 0;
  let expenses = 0;
  let any = false;
  for (const mv of all) {
    if (!mv.day.startsWith(prefix) || mv.record !== '01') continue;
    // Deposits are savings, not the month's income or expenses.
    if (mv.text === 'העברה לפיקדון' || mv.text === 'העברה מפיקדון') continue;
    any = true;
    if (mv.agorot > 0) income += mv.agorot;
    else {
      expenses -= mv.agorot;
      sums[mv.chart] -= mv.agorot;
    }
  }
  const text = (a: number) => (a === 0 ? '' : money(a));
  return {
    table1: {
      GrfHodeshGrafZ: String(m),
      GrfShanaGrafZ: String(y),
      GrfHaknasotFulZ: any ? money(income) : '',
      GrfHotzaotFulZ: any ? money(expenses) : '',
    },
    table2: {
      GrfAshraiZ: text(sums.card),
      GrfAvaraZ: text(sums.transfer),
      GrfMashkantaZ: text(sums.mortgage),
      GrfArshaotZ: text(sums.authorisation),
      GrfChekimZ: text(sums.cheque),
      GrfMezumanZ: text(sums.cash),
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Cheque pictures: a small baseline JPEG (greyscale) encoder and a drawing of the cheque,
// front above back, 450 x 440, as the app's viewer expects.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_VALS = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71,
  0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72,
  0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37,
  0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59,
  0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83,
  0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3,
  0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

/** Canonical Huffman codes (code, length) by symbol. */
function huffmanTable(bits: number[], vals: number[]): Map<number, [number, number]> {
  const table = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) table.set(vals[k++], [code++, len]);
    code <<= 1;
  }
  return table;
}

const DC_TABLE = huffmanTable(DC_BITS, DC_VALS);
const AC_TABLE = huffmanTable(AC_BITS, AC_VALS);
const DCT = Array.from({ length: 8 }, (_, u) =>
  Array.from(
    { length: 8 },
    (_, x) => ((u === 0 ? Math.SQRT1_2 : 1) / 2) * Math.cos(((2 * x + 1) * u * Math.PI) / 16),
  ),
);

class BitWriter {
  readonly bytes: number[] = [];
  private acc = 0;
  private n = 0;

  write(code: number, len: number): void {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }

  finish(): void {
    while (this.n !== 0) this.write(1, 1);
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    // A 0xFF inside the entropy-coded data is followed by 0x00, so it is not read as a marker.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.n = 0;
  }
}

function category(v: number): number {
  let a = Math.abs(v);
  let c = 0;
  while (a > 0) {
    c++;
    a >>= 1;
  }
  return c;
}

function writeValue(w: BitWriter, v: number, cat: number): void {
  if (cat === 0) return;
  w.write(v < 0 ? v + (1 << cat) - 1 : v, cat);
}

/** A baseline greyscale JPEG of `px` (one byte a pixel, row by row). */
export function encodeJpeg(px: Uint8Array, width: number, height: number, quality = 75): Buffer {
  const scale = quality < 50 ? 5000 / quality : 200 - 2 * quality;
  const q = LUMA_Q.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
  const w = new BitWriter();
  const block = new Float64Array(64);
  const tmp = new Float64Array(64);
  let prevDc = 0;
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        const sy = Math.min(by + y, height - 1);
        for (let x = 0; x < 8; x++) block[y * 8 + x] = px[sy * width + Math.min(bx + x, width - 1)] - 128;
      }
      // Separable 2-D DCT: rows, then columns.
      for (let y = 0; y < 8; y++) {
        for (let u = 0; u < 8; u++) {
          let s = 0;
          for (let x = 0; x < 8; x++) s += DCT[u][x] * block[y * 8 + x];
          tmp[y * 8 + u] = s;
        }
      }
      const coef = new Int32Array(64);
      for (let u = 0; u < 8; u++) {
        for (let v = 0; v < 8; v++) {
          let s = 0;
          for (let y = 0; y < 8; y++) s += DCT[v][y] * tmp[y * 8 + u];
          coef[v * 8 + u] = Math.round(s / q[v * 8 + u]);
        }
      }
      const dc = coef[0];
      const diff = dc - prevDc;
      prevDc = dc;
      const dcCat = category(diff);
      const [dcCode, dcLen] = DC_TABLE.get(dcCat)!;
      w.write(dcCode, dcLen);
      writeValue(w, diff, dcCat);
      let run = 0;
      for (let k = 1; k < 64; k++) {
        const v = coef[ZIGZAG[k]];
        if (v === 0) {
          run++;
          continue;
        }
        while (run > 15) {
          const [c, l] = AC_TABLE.get(0xf0)!;
          w.write(c, l);
          run -= 16;
        }
        const cat = category(v);
        const [c, l] = AC_TABLE.get((run << 4) | cat)!;
        w.write(c, l);
        writeValue(w, v, cat);
        run = 0;
      }
      if (run > 0) {
        const [c, l] = AC_TABLE.get(0x00)!;
        w.write(c, l);
      }
    }
  }
  w.finish();
  const u16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
  const head = [
    0xff,
    0xd8,
    0xff,
    0xe0,
    ...u16(16),
    0x4a,
    0x46,
    0x49,
    0x46,
    0x00,
    1,
    1,
    0,
    ...u16(1),
    ...u16(1),
    0,
    0,
    0xff,
    0xdb,
    ...u16(67),
    0x00,
    ...ZIGZAG.map((i) => q[i]),
    0xff,
    0xc0,
    ...u16(11),
    8,
    ...u16(height),
    ...u16(width),
    1,
    1,
    0x11,
    0,
    0xff,
    0xc4,
    ...u16(2 + 17 + DC_VALS.length + 17 + AC_VALS.length),
    0x00,
    ...DC_BITS,
    ...DC_VALS,
    0x10,
    ...AC_BITS,
    ...AC_VALS,
    0xff,
    0xda,
    ...u16(8),
    1,
    1,
    0x00,
    0,
    63,
    0,
  ];
  return Buffer.from([...head, ...w.bytes, 0xff, 0xd9]);
}

// 5 x 7 glyphs, one hex pair a row, the high bit of five on the left.
const GLYPHS: Record<string, string> = {
  '0': '0E11131519110E',
  '1': '040C040404040E',
  '2': '0E11010204081F',
  '3': '1F02040201110E',
  '4': '02060A121F0202',
  '5': '1F101E0101110E',
  '6': '0608101E11110E',
  '7': '1F010204080808',
  '8': '0E11110E11110E',
  '9': '0E11110F01020C',
  A: '0E11111F111111',
  B: '1E11111E11111E',
  C: '0E11101010110E',
  D: '1C12111111121C',
  E: '1F10101E10101F',
  F: '1F10101E101010',
  G: '0E11101711110F',
  H: '1111111F111111',
  I: '0E04040404040E',
  J: '0702020202120C',
  K: '11121418141211',
  L: '1010101010101F',
  M: '111B1515111111',
  N: '11111915131111',
  O: '0E11111111110E',
  P: '1E11111E101010',
  Q: '0E11111115120D',
  R: '1E11111E141211',
  S: '0F10100E01011E',
  T: '1F040404040404',
  U: '1111111111110E',
  V: '11111111110A04',
  W: '1111111515150A',
  X: '11110A040A1111',
  Y: '1111110A040404',
  Z: '1F01020408101F',
  '.': '00000000000C0C',
  ',': '000000000C0408',
  '/': '00010204081000',
  '-': '0000001F000000',
  ':': '000C0C000C0C00',
  '#': '0A0A1F0A1F0A0A',
  ' ': '00000000000000',
};

class Picture {
  readonly px: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Uint8Array(width * height).fill(250);
  }

  fill(x: number, y: number, w: number, h: number, v: number): void {
    for (let j = Math.max(0, y); j < Math.min(this.height, y + h); j++) {
      for (let i = Math.max(0, x); i < Math.min(this.width, x + w); i++) this.px[j * this.width + i] = v;
    }
  }

  frame(x: number, y: number, w: number, h: number, v: number, t = 1): void {
    this.fill(x, y, w, t, v);
    this.fill(x, y + h - t, w, t, v);
    this.fill(x, y, t, h, v);
    this.fill(x + w - t, y, t, h, v);
  }

  text(x: number, y: number, s: string, size: number, v: number): void {
    let cx = x;
    for (const ch of s.toUpperCase()) {
      const rows = GLYPHS[ch] ?? GLYPHS[' '];
      for (let r = 0; r < 7; r++) {
        const bits = parseInt(rows.slice(r * 2, r * 2 + 2), 16);
        for (let c = 0; c < 5; c++)
          if (bits & (0x10 >> c)) this.fill(cx + c * size, y + r * size, size, size, v);
      }
      cx += 6 * size;
    }
  }

  /** A pen stroke along a wave, for the hand-written parts. */
  scribble(x: number, y: number, w: number, amp: number, seed: number): void {
    for (let i = 0; i < w; i++) {
      const dy = Math.round(amp * Math.sin((i + seed) / 6) * Math.cos((i * seed) / 97));
      this.fill(x + i, y + dy, 2, 2, 40);
    }
  }
}

function groupAmount(agorot: number): string {
  const [int, frac] = money(Math.abs(agorot)).split('.');
  return `${int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac}`;
}

/** The front above the back of one cheque, as a JPEG. */
export function drawCheque(c: Cheque, dayShown: string): Buffer {
  const p = new Picture(450, 440);
  const seed = Number(c.serial.slice(-4)) || 7;
  // Front.
  p.fill(0, 0, 450, 220, 236);
  p.frame(4, 4, 442, 212, 90, 2);
  p.fill(14, 14, 130, 34, 200);
  p.text(20, 20, `BANK ${c.bank}`, 2, 30);
  p.text(20, 36, `BRANCH ${c.branch}`, 1, 50);
  p.text(300, 18, 'DATE', 1, 70);
  p.text(300, 30, displayDay(dayShown), 2, 30);
  p.text(14, 72, 'PAY TO', 1, 70);
  p.fill(60, 86, 370, 1, 120);
  p.scribble(70, 78, 220, 4, seed);
  p.frame(280, 104, 160, 30, 60, 2);
  p.text(288, 112, `NIS ${groupAmount(c.agorot)}`, 2, 20);
  p.text(14, 112, 'SUM IN WORDS', 1, 70);
  p.fill(14, 140, 260, 1, 120);
  p.scribble(20, 132, 200, 3, seed + 11);
  p.scribble(300, 160, 110, 6, seed + 5);
  p.fill(290, 178, 140, 1, 120);
  p.text(14, 196, `#${c.serial}# ${c.bank}:${c.branch}# ${c.account}#`, 2, 25);
  // Back.
  p.fill(0, 220, 450, 220, 244);
  p.frame(4, 224, 442, 212, 150, 1);
  p.text(14, 236, 'ENDORSEMENT', 1, 110);
  for (let i = 0; i < 3; i++) p.fill(14, 262 + i * 22, 200, 1, 170);
  p.frame(250, 250, 184, 70, c.returned ? 40 : 90, 3);
  p.text(262, 262, c.returned ? 'RETURNED' : 'DEPOSITED', 2, c.returned ? 20 : 60);
  p.text(262, 286, displayDay(c.depositDay), 2, 60);
  p.text(262, 304, c.channel === 'אפליקציה' ? 'MOBILE' : c.channel === 'סניף' ? 'BRANCH' : 'ATM', 1, 80);
  p.text(14, 410, `SERIAL ${c.serial}`, 1, 120);
  return encodeJpeg(p.px, p.width, p.height, 70);
}

// ---------------------------------------------------------------------------------------------
// Routes

interface StoredResult {
  account: string;
  rows: ResultRow[];
}

interface OshSessionState {
  results: Map<string, StoredResult>;
  /** The result the movements list on screen was paged from: cheque indexes count its rows. */
  listGuid: string | null;
}

const MAX_RESULTS = 8;
const MAX_PAGE = 100;
const LIST_KIND: Record<string, string> = {
  '03': 'GetOutChequesOfDeposit',
  '05': 'GetPaidDelayedCheques',
  '06': 'GetPaidDelayedCheques',
};

const BAD_DATES = 'התאריכים שנבחרו אינם תקינים.';
const BAD_TYPE = 'סוג התנועה שנבחר אינו קיים.';
const SEARCH_EXPIRED = 'תוקף החיפוש פג. יש לחפש שוב.';
const NO_CHEQUE = 'השיק המבוקש לא נמצא.';
const BAD_ACCOUNT = 'החשבון המבוקש אינו קיים.';

function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

function wholeNumber(v: unknown, min: number, max: number): number | null {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max ? n : null;
}

function agorotOf(text: string | null | undefined): number {
  const m = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec((text ?? '').trim());
  if (!m) return 0;
  const a = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0') || 0);
  return m[1] === '-' ? -a : a;
}

export default function oshRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const generated = new Map<string, Movement[]>();
  const pictures = new Map<string, string>();
  ctx.state.onReset(() => generated.clear());

  const file = () => ctx.state.data<OshFile>('osh');
  const today = () => bankToday(ctx.now());

  /** The account's movements; generated once a day from its seed, ending at its balance. */
  const movementsOf = (account: Account): Movement[] => {
    const key = `${account.Number}:${today()}`;
    let list = generated.get(key);
    if (!list) {
      const data = file();
      const seed = data.accounts[account.Number];
      list = seed
        ? generateMovements(account.Number, seed, data.texts, today(), agorotOf(account.YitraAdkanit))
        : [];
      generated.set(key, list);
    }
    return list;
  };

  const stateOf = (session: Session): OshSessionState => {
    let s = session.areas.osh as OshSessionState | undefined;
    if (!s) session.areas.osh = s = { results: new Map(), listGuid: null };
    return s;
  };

  const sessionAndAccount = (req: FastifyRequest, reply: FastifyReply) => {
    const session = ctx.requireSession(req, reply);
    if (!session) return null;
    const account = ctx.currentAccount(session);
    if (!account) {
      void reply.send(ctx.fatal(BAD_ACCOUNT, 'no_account'));
      return null;
    }
    return { session, account };
  };

  /** The cheque movement at `index` among the cheque rows of the list on screen. */
  const chequeRow = (session: Session, account: Account, index: unknown): ResultRow | null => {
    const s = stateOf(session);
    const result = s.listGuid ? s.results.get(s.listGuid) : undefined;
    const i = wholeNumber(index, 0, 1_000_000);
    if (!result || result.account !== account.Number || i === null) return null;
    return result.rows.filter((r) => CHEQUE_OFFICES.has(r.office))[i] ?? null;
  };

  const picture = (c: Cheque, day: string): string => {
    const key = `${c.bank}:${c.branch}:${c.account}:${c.serial}:${c.agorot}:${day}:${c.returned}`;
    let b64 = pictures.get(key);
    if (!b64) {
      b64 = drawCheque(c, day).toString('base64');
      if (pictures.size > 300) pictures.clear();
      pictures.set(key, b64);
    }
    return b64;
  };

  app.post(`${API_BASE}/OSH/setCurrentAccountAndGetState`, async (req, reply) => {
    const session = ctx.requireSession(req, reply);
    if (!session) return reply;
    const accounts = ctx.customerOf(session).user.Accounts;
    const index = wholeNumber(bodyOf(req).accountIndex, 0, accounts.length - 1);
    if (index === null) return ctx.fatal(BAD_ACCOUNT, 'invalid_account');
    session.currentAccountIndex = index;
    const s = stateOf(session);
    s.results.clear();
    s.listGuid = null;
    const account = accounts[index];
    const counters = (account.messageCounters ?? {}) as Record<string, unknown>;
    return ctx.envelope({ ...counters, YitraAdkanit: account.YitraAdkanit, Ashrai: account.Ashrai ?? null });
  });

  app.post(`${API_BASE}/VelOSH/getMobile428Index`, async (req, reply) => {
    const sa = sessionAndAccount(req, reply);
    if (!sa) return reply;
    const { session, account } = sa;
    const b = bodyOf(req);
    const table = (b.table && typeof b.table === 'object' ? b.table : {}) as Record<string, unknown>;
    const sugIn = typeof b.inSugTnua === 'string' ? b.inSugTnua : '';
    const sug = sugIn === '00' ? '' : sugIn;
    if (sug !== '' && !file().lookupTables['319'].some((r) => r.Key === sug))
      return ctx.fatal(BAD_TYPE, 'invalid_type');
    const maxRow = wholeNumber(table.maxRow ?? 30, 1, MAX_PAGE) ?? 30;
    const startRow = wholeNumber(table.startRowIndex ?? 0, 0, 10_000_000);
    if (startRow === null) return ctx.fatal(BAD_DATES, 'invalid_request');

    const s = stateOf(session);
    const guidIn = typeof table.actionGUID === 'string' ? table.actionGUID : '';
    let guid = guidIn;
    let result: StoredResult | undefined;
    if (guidIn !== '') {
      result = s.results.get(guidIn);
      if (!result || result.account !== account.Number) return ctx.fatal(SEARCH_EXPIRED, 'search_expired');
    } else {
      const from = parseClientDay(b.inFromDate);
      const to = parseClientDay(b.inToDate);
      if (!from || !to || from > to) return ctx.fatal(BAD_DATES, 'invalid_dates');
      result = { account: account.Number, rows: queryMovements(movementsOf(account), from, to, sug) };
      guid = randomUUID();
      s.results.set(guid, result);
      while (s.results.size > MAX_RESULTS) s.results.delete(s.results.keys().next().value!);
    }
    // A request for the list on screen carries its paging key; the purchases of one day do not.
    if ('actionGUID' in table) s.listGuid = guid;

    const t = today();
    const page = result.rows.slice(startRow, startRow + maxRow).map((r) => rowOut(r, t, sug === '03'));
    const balance = agorotOf(account.YitraAdkanit);
    const pendingCheques = movementsOf(account)
      .filter((m) => m.office === '03' && m.day >= addDays(t, -1))
      .reduce((sum, m) => sum + m.agorot, 0);
    return ctx.envelope({
      table: { rows: page, actionGUID: guid, isHasMoreRows: startRow + maxRow < result.rows.length },
      fields: {
        Yitra: account.YitraAdkanit === null ? '' : money(balance),
        YitraLeloChekim: account.YitraAdkanit === null ? '' : money(balance - pendingCheques),
      },
    });
  });

  app.post(`${API_BASE}/OSH/getMaherBerurimSMF`, async (req, reply) => {
    const sa = sessionAndAccount(req, reply);
    if (!sa) return reply;
    const txn = bodyOf(req).inTransactionNumber;
    const m = movementsOf(sa.account).find((r) => r.txn === txn && r.serverDetails);
    if (!m) return ctx.envelope({ fields: [[{ Records: [] }]] });
    return ctx.envelope({ fields: [[{ Records: [{ Fields: m.serverDetails }] }]] });
  });

  app.post(`${API_BASE}/OSH/getOshCharts`, async (req, reply) => {
    const sa = sessionAndAccount(req, reply);
    if (!sa) return reply;
    const all = movementsOf(sa.account);
    const first = all[0]?.day ?? today();
    const [y, m] = today().split('-').map(Number);
    const table1: unknown[] = [];
    const table2: unknown[] = [];
    for (let i = 0; i < 12; i++) {
      const total = y * 12 + (m - 1) - i;
      const my = Math.floor(total / 12);
      const mm = (total % 12) + 1;
      if (`${my}-${pad2(mm)}-${pad2(daysInMonth(my, mm))}` < first) break;
      const month = monthCharts(all, my, mm);
      table1.push(month.table1);
      table2.push(month.table2);
    }
    return ctx.envelope({ table1: { rows: table1 }, table2: { rows: table2 } });
  });

  app.post(`${API_BASE}/OSH/getOshChequesList`, async (req, reply) => {
    const sa = sessionAndAccount(req, reply);
    if (!sa) return reply;
    const b = bodyOf(req);
    const row = chequeRow(sa.session, sa.account, b.ChequeIndex);
    if (!row || !row.cheques || LIST_KIND[row.office] !== b.ServiceName)
      return ctx.fatal(NO_CHEQUE, 'no_cheque');
    const banks = file().lookupTables['398'];
    return ctx.envelope({
      table: {
        rows: row.cheques.map((c) => ({
          ChequeSerial: c.serial,
          ChequeAmount: money(c.agorot),
          ChequeBank: c.bank,
          ChequeBranch: c.branch,
          ChequeAccount: c.account,
          DepositDate: displayDay(c.depositDay),
          DraftDepositDate: `${c.draftDay}T00:00:00`,
          DepositChannel: c.channel,
          ChequeBankDesc: banks.find((bk) => bk.Key === c.bank)?.Text ?? '',
        })),
      },
    });
  });

  const imageRoute = (action: string, offices: string[], field: 'ImageByteArray' | 'ChequeImageByteArray') =>
    app.post(`${API_BASE}/OSH/${action}`, async (req, reply) => {
      const sa = sessionAndAccount(req, reply);
      if (!sa) return reply;
      const b = bodyOf(req);
      const row = chequeRow(sa.session, sa.account, b.ChequeIndex);
      const at = wholeNumber(b.DepInx ?? 0, 0, 1000);
      const cheque = row && offices.includes(row.office) && at !== null ? row.cheques?.[at] : undefined;
      if (!row || !cheque) return ctx.fatal(NO_CHEQUE, 'no_cheque');
      const b64 = picture(cheque, row.day);
      // Some pictures come in the second field only, as the bank's archive sends them.
      const image =
        field === 'ImageByteArray'
          ? { ImageByteArray: b64 }
          : { ImageByteArray: '', ChequeImageByteArray: b64 };
      return ctx.envelope({ table: { rows: [image] } });
    });
  imageRoute('getChequeImg', ['01'], 'ImageByteArray');
  imageRoute('getChequeOutImg', ['03', '05', '06'], 'ImageByteArray');
  imageRoute('getOutReturnedCheques', ['08'], 'ChequeImageByteArray');

  app.post(`${API_BASE_RO}/LU/getLUTables`, async (req, reply) => {
    const session = ctx.requireSession(req, reply);
    if (!session) return reply;
    const asked = bodyOf(req).tablesParams;
    if (!Array.isArray(asked)) return ctx.fatal('הבקשה אינה תקינה.', 'invalid_request');
    const tables = file().lookupTables;
    const out = asked
      .map((p) => (typeof p === 'string' ? p : (p as { tableName?: unknown } | null)?.tableName))
      .filter((name): name is string => typeof name === 'string' && Object.hasOwn(tables, name))
      .map((name) => ({ tableKey: Number(name), content: structuredClone(tables[name]) }));
    return ctx.envelope({ tables: out });
  });
}
