/*
 * Builds an account's list of movements by simulating it day by day with one seeded random
 * generator, then turns the plan into finished rows with balances. Each day first collects its
 * `Planned` items in a fixed order: recurring sums, cards, transfers, cash, cheques from
 * `chequeItems`, fees and interest, and a deposit sweep. A second pass runs over all days, fills
 * in defaults, numbers the rows and works out the balance after each. Both passes draw from the
 * same `Rng`, so the order of the draws is part of the result. Sums are whole agorot, negative
 * when money leaves the account.
 */
import { addDays, daysInMonth, monthsBefore } from './days.mts';
import type { LookupRow } from './lookup-tables.mts';
import { formatAgorot } from './money.mts';
import { BANK_CODES, chequeItems } from './movement-cheques.mts';
import { Rng } from './rng.mts';

// An account's movements, generated from its seed in osh.json: the same seed and day give the same
// three years every time, so they need no file of their own.

export interface Recurring {
  text: string;
  /**
   * Day of the month, cut down to the month's length: 31 falls on 30 April and on the last day of
   * February.
   */
  day: number;
  agorot: number;
  /**
   * Counted from the month the history starts in, not from January; left out, it means every
   * month.
   */
  everyMonths?: number;
  /**
   * Read for authorisations only, as the spread handed to `rng.around`; left out, it counts as 0.
   */
  vary?: number;
}

export interface CreditCardSeed extends Recurring {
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
  /**
   * Shared among the cards: 0.6 with two cards gives each a chance of 0.3 a day, and a card has at
   * most one movement a day.
   */
  debitPerDay: number;
  appTransfersPerDay: number;
  bankTransfersPerWeek: number;
  atmPerWeek: number;
  /**
   * The monthly and yearly cheque rates become a daily chance, divided by 30 or 365, so each kind
   * occurs at most once a day.
   */
  chequesPaidPerMonth: number;
  chequeDepositsPerMonth: number;
  postDatedPerMonth: number;
  returnedPerYear: number;
  noPicturePerYear: number;
  foreignPerYear: number;
  /**
   * App transfers added on the last day on top of the drawn ones, so that today's list has at
   * least this many.
   */
  todayCount: number;
}

export interface OshTexts {
  merchants: string[];
  peoplePayees: string[];
  atm: string[];
  chequePayees: string[];
  depositChannels: string[];
}

/** The time and kind a generated transfer is listed with (the transfers list). */
export interface SeededTransfer {
  /** "HH:mm:ss" of the bank's clock. */
  time: string;
  immediate: boolean;
  /** An immediate transfer still waiting for approval. */
  waiting?: boolean;
}

export interface OshFile {
  lookupTables: Record<string, LookupRow[]>;
  texts: OshTexts;
  accounts: Record<string, AccountSeed>;
  seededTransfers: SeededTransfer[];
}

export interface Cheque {
  serial: string;
  /**
   * Positive even for a cheque paid or returned; the minus sign is on the movement that holds it.
   */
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

export interface DetailLine {
  Label: string;
  Value: string;
}

export interface Purchase {
  MC08TaarichKniya: string;
  MC08ShemSapak: string;
  MC08SchumKniya: string;
}

/** Which part of the chart of expenses a movement belongs to. */
export type ChartKind =
  'card' | 'transfer' | 'mortgage' | 'authorisation' | 'cheque' | 'cash' | 'other' | 'none';

export interface Movement {
  day: string;
  agorot: number;
  balance: number;
  text: string;
  /** Lookup table 319 key of the movement type. */
  sug: string;
  office: string;
  /**
   * Tells which details go with the row: "1" comes with `serverDetails`, "2" with `details`, "3"
   * with `debit`, and "0" is the default for the rest.
   */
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
  /** A transfer of the session: "HH:mm:ss" of the bank's clock when it was carried out. */
  time?: string;
  /** A transfer of the session sent to be carried out immediately. */
  immediate?: boolean;
  debit?: Purchase[];
  /** A cheque movement's own cheque (kinds 01, 07, 08) or its several cheques (03, 05, 06). */
  cheques?: Cheque[];
}

/**
 * The `office` values that `chequeItems` gives its movements. The card movements' "02" and "09"
 * and the default "00" stay outside the set.
 */
export const CHEQUE_OFFICES = new Set(['01', '03', '05', '06', '07', '08']);

/**
 * A movement before its day, balance and transaction number are known. Optional fields get their
 * defaults in the last pass of `generateMovements`, where `asmMekori` falls back to `asm`.
 */
export interface Planned {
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
  // A fresh generator on each call makes the result repeatable. A draw added, removed or moved
  // anywhere below changes everything drawn after it, including the order of fields that draw
  // inside one object literal.
  const rng = new Rng(seed.seed);
  const start = monthsBefore(today, seed.months);
  const planned: { day: string; items: Planned[] }[] = [];
  const monthlyIncome = seed.salaries.reduce((s, r) => s + r.agorot, 0);
  // Half the monthly salaries, but at least 3,000 shekels, so an account without salaries still
  // has room to move.
  const band = Math.max(300_000, Math.round(monthlyIncome * 0.5));
  let running = 0;
  const serials = { next: rng.int(2_100_000, 2_900_000) };

  const recurringOn = (r: Recurring, y: number, m: number, d: number, monthIndex: number) =>
    Math.min(r.day, daysInMonth(y, m)) === d && monthIndex % (r.everyMonths ?? 1) === 0;
  // Uses the generator for the length and again for the digits, so even a reference nobody reads
  // shifts later draws.
  const ref = () => rng.digits(rng.int(6, 8));

  // Days are compared as text, which works because year-first, zero-padded days sort by date.
  for (let day = start, monthIndex = 0; day <= today; day = addDays(day, 1)) {
    const [y, m, d] = day.split('-').map(Number);
    // A start on the 1st is still month 0; without the second test, instructions paid every few
    // months would shift by one month.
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
      // With no debit cards the loop body never runs, so the division never meets a zero count.
      if (!rng.chance(seed.debitPerDay / seed.debitCards.length)) continue;
      const purchases: Purchase[] = [];
      let sum = 0;
      for (let i = rng.int(1, 4); i > 0; i--) {
        const a = rng.int(900, 42_000);
        // The movement is the exact total of its purchases: 1,250 and 900 agorot give -2,150,
        // listed as "12.50" and "9.00".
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
      // Drawn once and kept, because the row and its details must show the same reference.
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
    // Shares the generator and advances `serials.next`, so own cheque numbers rise through the
    // whole history.
    items.push(...chequeItems(rng, seed, texts, accountNumber, day, serials));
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
    // The last day of March, June, September and December.
    if (d === daysInMonth(y, m) && m % 3 === 0) {
      items.push({ agorot: rng.int(100, 2_500), text: 'ריבית זכות', sug: '09', chart: 'none', asm: ref() });
    }
    if (d === 5 || d === 20) {
      // Keeps the balance within a sane band: surplus goes to a deposit, a shortfall comes back from it.
      const net = running + items.reduce((s, i) => s + i.agorot, 0);
      // Goes back to half the band, not to its edge: with a band of 500,000 and a net of 800,000,
      // 550,000 leaves and 250,000 stays. The net must already hold the day's other sums, so this
      // step follows them.
      if (net > band)
        items.push({
          agorot: -(net - Math.round(band / 2)),
          text: 'העברה לפיקדון',
          sug: '01',
          chart: 'none',
          asm: ref(),
        });
      // The mirror case: a net of -700,000 gets 450,000 and ends at -250,000.
      if (net < -band)
        items.push({
          agorot: -Math.round(band / 2) - net,
          text: 'העברה מפיקדון',
          sug: '01',
          chart: 'none',
          asm: ref(),
        });
    }
    // The day is tested first, so the chance is drawn on the 28th only. The zero sum leaves the
    // balance as it was.
    if (d === 28 && rng.chance(0.5)) {
      items.push({ agorot: 0, text: 'רישום פנימי', sug: '07', record: '03', chart: 'none', asm: ref() });
    }
    running += items.reduce((s, i) => s + i.agorot, 0);
    planned.push({ day, items });
  }

  // Built forward from 0; the balances are shifted so that the last one is the account's balance.
  const out: Movement[] = [];
  // With a total of 120,000 and a final balance of 500,000, the history opens at 380,000. The band
  // above therefore limits the change since the start, not the balance shown.
  let balance = finalAgorot - running;
  let n = 0;
  for (const { day, items } of planned) {
    for (const p of items) {
      balance += p.agorot;
      // `txn` is the account number and a six-digit counter over the whole list, so a row's number
      // depends on how many rows precede it and can change when `today` moves.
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
