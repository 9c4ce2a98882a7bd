import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_BASE, API_BASE_RO, type Account, type ServerContext, type Session } from '../context.mts';
import {
  addDays,
  bankToday,
  dayText,
  daysInMonth,
  displayDay,
  monthText,
  monthsBefore,
  parseClientDay,
} from '../lib/days.mts';
import { chequePicture } from '../lib/images.mts';
import { formatAgorot, parseAgorot } from '../lib/money.mts';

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
          MC08SchumKniya: formatAgorot(a),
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
    MC02SchumEZ: m.record === '02' ? '' : formatAgorot(m.agorot),
    MC02YitraEZ: formatAgorot(m.balance),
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
  const prefix = `${monthText(y, m)}-`;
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
  const text = (a: number) => (a === 0 ? '' : formatAgorot(a));
  return {
    table1: {
      GrfHodeshGrafZ: String(m),
      GrfShanaGrafZ: String(y),
      GrfHaknasotFulZ: any ? formatAgorot(income) : '',
      GrfHotzaotFulZ: any ? formatAgorot(expenses) : '',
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

function wholeNumber(v: unknown, min: number, max: number): number | null {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max ? n : null;
}

/** A movement that a transaction of the session adds to an account today. */
export interface PostedMovement {
  agorot: number;
  text: string;
  asm: string;
  serverDetails: DetailLine[];
}

const postedByState = new WeakMap<object, Map<string, PostedMovement[]>>();

function postedOf(ctx: ServerContext): Map<string, PostedMovement[]> {
  let m = postedByState.get(ctx.state);
  if (!m) postedByState.set(ctx.state, (m = new Map()));
  return m;
}

/**
 * Carries out a movement on an account: its balance changes and the movement is listed today, after
 * the generated ones. Amounts are whole agorot.
 */
export function postMovement(ctx: ServerContext, account: Account, movement: PostedMovement): void {
  const list = postedOf(ctx).get(account.Number) ?? [];
  list.push(movement);
  postedOf(ctx).set(account.Number, list);
  account.YitraAdkanit = formatAgorot((parseAgorot(account.YitraAdkanit) ?? 0) + movement.agorot);
}

/** Lookup tables that other areas make as they are asked for (the months of a letter, say). */
export const generatedTables = new Map<string, () => LookupRow[]>();

export default function oshRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const generated = new Map<string, Movement[]>();
  ctx.state.onReset(() => {
    generated.clear();
    postedOf(ctx).clear();
  });

  const file = () => ctx.state.data<OshFile>('osh');
  const today = () => bankToday(ctx.now());

  /**
   * The account's movements: generated once a day from its seed, ending at the balance before the
   * session's own transactions, which follow them today.
   */
  const movementsOf = (account: Account): Movement[] => {
    const posted = postedOf(ctx).get(account.Number) ?? [];
    const key = `${account.Number}:${today()}`;
    let list = generated.get(key);
    if (!list) {
      const data = file();
      const seed = data.accounts[account.Number];
      const before = (parseAgorot(account.YitraAdkanit) ?? 0) - posted.reduce((sum, m) => sum + m.agorot, 0);
      list = seed ? generateMovements(account.Number, seed, data.texts, today(), before) : [];
      generated.set(key, list);
    }
    if (posted.length === 0) return list;
    let balance = list.at(-1)?.balance ?? 0;
    const day = today();
    return [
      ...list,
      ...posted.map((m, i): Movement => {
        balance += m.agorot;
        return {
          day,
          agorot: m.agorot,
          balance,
          text: m.text,
          sug: '01',
          office: '00',
          showDetails: '1',
          record: '01',
          asm: m.asm,
          asmMekori: m.asm,
          currency: '',
          valueDay: null,
          txn: `${account.Number}p${String(i + 1).padStart(5, '0')}`,
          codes: ['', '', '20', '', ''],
          chart: 'transfer',
          serverDetails: m.serverDetails,
        };
      }),
    ];
  };

  const stateOf = (session: Session): OshSessionState => {
    let s = session.areas.osh as OshSessionState | undefined;
    if (!s) session.areas.osh = s = { results: new Map(), listGuid: null };
    return s;
  };

  /** The session and its current account; null when the session has none. */
  const sessionAndAccount = (req: FastifyRequest) => {
    const session = ctx.session(req);
    const account = ctx.currentAccount(session);
    return account ? { session, account } : null;
  };
  const noAccount = () => ctx.fatal(BAD_ACCOUNT, 'no_account');

  /** The cheque movement at `index` among the cheque rows of the list on screen. */
  const chequeRow = (session: Session, account: Account, index: unknown): ResultRow | null => {
    const s = stateOf(session);
    const result = s.listGuid ? s.results.get(s.listGuid) : undefined;
    const i = wholeNumber(index, 0, 1_000_000);
    if (!result || result.account !== account.Number || i === null) return null;
    return result.rows.filter((r) => CHEQUE_OFFICES.has(r.office))[i] ?? null;
  };

  app.post(`${API_BASE}/OSH/setCurrentAccountAndGetState`, async (req) => {
    const session = ctx.session(req);
    const accounts = ctx.customerOf(session).user.Accounts;
    const index = wholeNumber(ctx.body(req).accountIndex, 0, accounts.length - 1);
    if (index === null) return ctx.fatal(BAD_ACCOUNT, 'invalid_account');
    session.currentAccountIndex = index;
    const s = stateOf(session);
    s.results.clear();
    s.listGuid = null;
    const account = accounts[index];
    const counters = (account.messageCounters ?? {}) as Record<string, unknown>;
    return ctx.envelope({ ...counters, YitraAdkanit: account.YitraAdkanit, Ashrai: account.Ashrai ?? null });
  });

  app.post(`${API_BASE}/VelOSH/getMobile428Index`, async (req) => {
    const sa = sessionAndAccount(req);
    if (!sa) return noAccount();
    const { session, account } = sa;
    const b = ctx.body(req);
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
    const balance = parseAgorot(account.YitraAdkanit) ?? 0;
    const pendingCheques = movementsOf(account)
      .filter((m) => m.office === '03' && m.day >= addDays(t, -1))
      .reduce((sum, m) => sum + m.agorot, 0);
    return ctx.envelope({
      table: { rows: page, actionGUID: guid, isHasMoreRows: startRow + maxRow < result.rows.length },
      fields: {
        Yitra: account.YitraAdkanit === null ? '' : formatAgorot(balance),
        YitraLeloChekim: account.YitraAdkanit === null ? '' : formatAgorot(balance - pendingCheques),
      },
    });
  });

  app.post(`${API_BASE}/OSH/getMaherBerurimSMF`, async (req) => {
    const sa = sessionAndAccount(req);
    if (!sa) return noAccount();
    const txn = ctx.body(req).inTransactionNumber;
    const m = movementsOf(sa.account).find((r) => r.txn === txn && r.serverDetails);
    if (!m) return ctx.envelope({ fields: [[{ Records: [] }]] });
    return ctx.envelope({ fields: [[{ Records: [{ Fields: m.serverDetails }] }]] });
  });

  app.post(`${API_BASE}/OSH/getOshCharts`, async (req) => {
    const sa = sessionAndAccount(req);
    if (!sa) return noAccount();
    const all = movementsOf(sa.account);
    const first = all[0]?.day ?? today();
    const [y, m] = today().split('-').map(Number);
    const table1: unknown[] = [];
    const table2: unknown[] = [];
    for (let i = 0; i < 12; i++) {
      const total = y * 12 + (m - 1) - i;
      const my = Math.floor(total / 12);
      const mm = (total % 12) + 1;
      if (dayText(my, mm, daysInMonth(my, mm)) < first) break;
      const month = monthCharts(all, my, mm);
      table1.push(month.table1);
      table2.push(month.table2);
    }
    return ctx.envelope({ table1: { rows: table1 }, table2: { rows: table2 } });
  });

  app.post(`${API_BASE}/OSH/getOshChequesList`, async (req) => {
    const sa = sessionAndAccount(req);
    if (!sa) return noAccount();
    const b = ctx.body(req);
    const row = chequeRow(sa.session, sa.account, b.ChequeIndex);
    if (!row || !row.cheques || LIST_KIND[row.office] !== b.ServiceName)
      return ctx.fatal(NO_CHEQUE, 'no_cheque');
    const banks = file().lookupTables['398'];
    return ctx.envelope({
      table: {
        rows: row.cheques.map((c) => ({
          ChequeSerial: c.serial,
          ChequeAmount: formatAgorot(c.agorot),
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
    app.post(`${API_BASE}/OSH/${action}`, async (req) => {
      const sa = sessionAndAccount(req);
      if (!sa) return noAccount();
      const b = ctx.body(req);
      const row = chequeRow(sa.session, sa.account, b.ChequeIndex);
      const at = wholeNumber(b.DepInx ?? 0, 0, 1000);
      const cheque = row && offices.includes(row.office) && at !== null ? row.cheques?.[at] : undefined;
      if (!row || !cheque || at === null) return ctx.fatal(NO_CHEQUE, 'no_cheque');
      // The cheques of one movement get consecutive sample pictures, starting where its first serial says.
      const first = Number(row.cheques?.[0]?.serial) || 0;
      const b64 = chequePicture(cheque.returned, first + at).toString('base64');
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

  // The transfers made from the account: its outgoing transfers to other accounts of the period,
  // with the counterparty the movement's details name. The time of day is not kept with a
  // movement, so one is derived from its reference to give each transfer a stable time.
  app.post(`${API_BASE}/VelOSH/getTranfersIndex`, async (req) => {
    const sa = sessionAndAccount(req);
    if (!sa) return noAccount();
    const b = ctx.body(req);
    const from = parseClientDay(b.inFromDate);
    const to = parseClientDay(b.inToDate);
    if (!from || !to || from > to) return ctx.fatal(BAD_DATES, 'invalid_dates');
    const table = (b.table && typeof b.table === 'object' ? b.table : {}) as Record<string, unknown>;
    const maxRow = wholeNumber(table.maxRow ?? 1000, 1, 1000) ?? 1000;
    const rows = transferRows(movementsOf(sa.account), from, to).slice(0, maxRow);
    return ctx.envelope({ table: { rows } });
  });

  app.post(`${API_BASE_RO}/LU/getLUTables`, async (req) => {
    const asked = ctx.body(req).tablesParams;
    if (!Array.isArray(asked)) return ctx.fatal('הבקשה אינה תקינה.', 'invalid_request');
    const tables = file().lookupTables;
    const out = asked
      .map((p) => (typeof p === 'string' ? p : (p as { tableName?: unknown } | null)?.tableName))
      .filter(
        (name): name is string =>
          typeof name === 'string' && (Object.hasOwn(tables, name) || generatedTables.has(name)),
      )
      .map((name) => ({
        tableKey: Number(name),
        content: Object.hasOwn(tables, name) ? structuredClone(tables[name]) : generatedTables.get(name)!(),
      }));
    return ctx.envelope({ tables: out });
  });
}

/** The outgoing transfers to other accounts among `all`, from `from` to `to`, oldest first. */
export function transferRows(all: readonly Movement[], from: string, to: string): Record<string, unknown>[] {
  return all
    .filter((m) => m.day >= from && m.day <= to && m.agorot < 0 && m.showDetails === '1' && m.serverDetails)
    .map((m) => {
      const value = (label: string) => m.serverDetails?.find((d) => d.Label === label)?.Value ?? '';
      const n = Number(m.asm) || 0;
      const time = `${String(8 + (n % 12)).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00`;
      // Every fifth transfer was carried out immediately; the newest of those still waits.
      const immediate = n % 5 === 0;
      return {
        MC02PeulaTaaEZ: `${m.day}T${time}`,
        MC02SchumEZ: formatAgorot(m.agorot),
        MC02TnuaTeurEZ: m.text,
        MC02AsmahtaMekoritEZ: m.asm,
        NegdiShem: value('שם המוטב:'),
        NegdiBank: value('בנק:'),
        NegdiSnif: value('סניף:'),
        NegdiCheshbon: value('חשבון:'),
        Teur: value('מטרת ההעברה:'),
        TransactionType: immediate ? 2 : 1,
        TransactionStatus: immediate ? (n % 3 === 0 ? 1 : 0) : 0,
      };
    });
}
