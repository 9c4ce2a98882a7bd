import dayjs from 'dayjs';
import { NO_DATE, bankDay, slashDay } from '../../../core/filters/bank-texts';
import { safeHttpsLink } from '../../../core/security/safe-link';
import type {
  BankCard,
  ChargeRow,
  CloseCharge,
  ExternalCard,
  LookupRow,
  MonthBody,
  TotalRow,
} from '../vel-cc-core/vel-cc-types';
import { answerList, answerText } from '../../../core/filters/answer-values';
import { parseAgorot } from '../../../core/filters/money';

export type { BankCard, ChargeRow, CloseCharge, ExternalCard, TotalRow };

export { NO_DATE };

export const NO_SERVER_DATA = 'לא קיימים נתונים עבור נושא זה בחשבונך';
export const CURRENCY_SIGNS: Record<string, string> = { '777': '₪', '001': '$', '009': '€' };

/** The sign of a card currency code; "" for any other code. */
export function currencySign(code: unknown): string {
  const c = String(code ?? '');
  return Object.hasOwn(CURRENCY_SIGNS, c) ? CURRENCY_SIGNS[c] : '';
}

export interface BankCardEntry {
  index: string | number;
  isBankCard: '1';
  cc4LastNumber?: string;
  name: string;
  usageCreditFacility?: string | number;
  creditFacility?: string | number;
  RibiotInfo?: string[];
  shemManpik?: string;
  shemMetafel?: string;
  ccHolderName?: string;
  HasbonKodem?: string;
  HavartHasbon?: string;
  charges?: Record<string, ChargeRow[]>;
  totals?: Record<string, TotalRow[]>;
  totals_current?: Record<string, TotalRow[]>;
  totals_future?: Record<string, TotalRow[]>;
}
export interface ExternalCardEntry {
  index: string | number;
  cc4LastNumber?: string;
  isBankCard?: string;
  shemMetafel?: string;
  amount?: string | number;
  date?: string;
}
export type CardEntry = BankCardEntry | ExternalCardEntry;
export const isBankEntry = (e: CardEntry): e is BankCardEntry => e.isBankCard === '1';

export interface MonthOption {
  key: string;
  Text: string;
}

/** "MMYYYY" of a day. */
export const monthKey = (d: dayjs.Dayjs): string => d.format('MMYYYY');

/** Next month, this month, then the six months before it; dayjs keeps month ends in range. */
export function monthKeys(today: dayjs.Dayjs): string[] {
  return [today.add(1, 'month'), today, ...[1, 2, 3, 4, 5, 6].map((i) => today.subtract(i, 'month'))].map(
    monthKey,
  );
}

/** The month of a server date-time, or none without a date. */
export function monthOfDate(d: string | undefined): string | null {
  const day = bankDay(d);
  return day ? monthKey(day) : null;
}

/** Where an external card's next and last charges are shown. */
export function placeExternal(
  cards: readonly ExternalCard[],
  current: string,
  previous: string,
): Map<string, ExternalCardEntry[]> {
  const out = new Map<string, ExternalCardEntry[]>([
    [current, []],
    [previous, []],
  ]);
  const put = (month: string, e: ExternalCardEntry) => {
    if (!out.has(month)) out.set(month, []);
    out.get(month)!.push(e);
  };
  for (const c of cards) {
    const base = {
      index: c.index,
      cc4LastNumber: c.cc4LastNumber,
      isBankCard: c.isBankCard,
      shemMetafel: c.shemMetafel,
    };
    const next = c.myCloseCharge ?? {};
    const last = c.myLastCharge ?? {};
    put(monthOfDate(next.closeChargeDate) ?? current, {
      ...base,
      amount: next.closeAmountOfCharge,
      date: next.closeChargeDate,
    });
    put(monthOfDate(last.lastChargeDate) ?? previous, {
      ...base,
      amount: last.lastChargeAmount,
      date: last.lastChargeDate,
    });
  }
  return out;
}

function groupBy<T>(rows: readonly T[], key: (r: T) => string): Record<string, T[]> {
  const out: Record<string, T[]> = {};
  for (const r of rows) (out[key(r)] ??= []).push(r);
  return out;
}

const time = (r: ChargeRow) => {
  const t = dayjs(r.transactionDate ?? '').valueOf();
  return Number.isNaN(t) ? 0 : t;
};

/** A month's bank card entries: every bank card, with its charges and totals by currency when it has any. */
export function buildBankEntries(
  cards: readonly BankCard[],
  body: MonthBody,
  isCurrentMonth: boolean,
): BankCardEntry[] {
  const rows = [...answerList(body.bankCCMonthlyDetailsList)].sort((a, b) => time(a) - time(b));
  const byCard = groupBy(rows, (r) => String(r.creditCardIndex));
  const totalsByCard = groupBy(body.bankCCMonthlyTotalChargesList ?? [], (r) => String(r.creditCardIndex));
  return cards.map((c) => {
    const entry: BankCardEntry = {
      index: c.index,
      isBankCard: '1',
      cc4LastNumber: c.cc4LastNumber,
      name: c.ccAliasName ? c.ccAliasName : (c.ccName ?? ''),
      usageCreditFacility: c.usageCreditFacility,
      creditFacility: c.creditFacility,
      RibiotInfo: c.RibiotInfo,
      shemManpik: c.shemManpik,
      shemMetafel: c.shemMetafel,
      ccHolderName: c.ccHolderName,
      HasbonKodem: c.HasbonKodem,
      HavartHasbon: c.HavartHasbon,
    };
    const own = byCard[String(c.index)];
    if (own?.length) {
      entry.charges = groupBy(own, (r) => String(r.chargeCurrencCode));
      const totals = totalsByCard[String(c.index)] ?? [];
      const byCurrency = (list: TotalRow[]) => groupBy(list, (r) => String(r.totalChargeCurrencType));
      if (isCurrentMonth) {
        entry.totals_current = byCurrency(totals.filter((t) => !t.isFuture));
        entry.totals_future = byCurrency(totals.filter((t) => t.isFuture));
        entry.totals = entry.totals_current;
      } else {
        entry.totals = byCurrency(totals);
      }
    }
    return entry;
  });
}

export interface CategoryItem {
  anafNum?: string;
  anafName: string;
  /** The sum in agorot. */
  sum: number;
  other?: boolean;
}

/** The shekel charges of an entry summed by category, the unknown ones under "other". */
export function categoryChart(
  entry: CardEntry | undefined,
  table: readonly LookupRow[],
  otherName: string,
): { totalSum?: string | number; list: CategoryItem[] } {
  const bank = entry && isBankEntry(entry) ? entry : undefined;
  const totalSum = bank ? shownTotal(bank, '777')?.totalChargesAmount : undefined;
  const rows = bank?.charges?.['777'] ?? [];
  const sums = new Map<string, number>();
  for (const r of rows) {
    const amount = parseAgorot(r.chargeAmount);
    if (amount === null || (!r.CategoryPrefix && !r.CategoryNumber)) continue;
    const cat = `${r.CategoryPrefix ?? ''}${r.CategoryNumber ?? ''}`;
    sums.set(cat, (sums.get(cat) ?? 0) + amount);
  }
  const firstSeen = [...sums.keys()];
  const items: CategoryItem[] = [];
  let rest = 0;
  for (const [cat, sum] of [...sums].sort((a, b) => b[1] - a[1])) {
    const row = table.find((t) => t.Key === cat);
    if (row) items.push({ anafNum: cat, sum, anafName: row.Text ?? '' });
    else rest += sum;
  }
  if (rest > 0) items.push({ sum: rest, anafName: otherName, other: true });
  const rank = (i: CategoryItem): [number, number] => {
    if (i.other) return [0, 0];
    if (i.anafNum && /^(0|[1-9]\d*)$/.test(i.anafNum)) return [1, Number(i.anafNum)];
    return [2, firstSeen.indexOf(i.anafNum ?? '')];
  };
  const list = items
    .filter((i) => i.sum > 0)
    .sort((a, b) => {
      if (b.sum !== a.sum) return b.sum - a.sum;
      const [ra, na] = rank(a);
      const [rb, nb] = rank(b);
      return ra !== rb ? ra - rb : na - nb;
    });
  return { totalSum, list };
}

/**
 * Where the card asked for stands in a month's list: by its last four digits when they are given
 * (from the account movements), else by its index and bank flag. None when the month lacks it.
 */
export function pickCard(
  list: readonly CardEntry[],
  pick: { num?: string; index?: string | number; isBankCard?: string },
): number | null {
  const at = list.findIndex((c) =>
    pick.num !== undefined
      ? c.cc4LastNumber === String(pick.num)
      : String(c.index) === String(pick.index) &&
        (pick.isBankCard === undefined || c.isBankCard === pick.isBankCard),
  );
  return at < 0 ? null : at;
}

/**
 * The month of the list to open at: the one asked for, else the list's month nearest to it. The
 * list counts from the phone's clock and the card's month from the bank's, so abroad or in the
 * hours round a month's end the card's month may lie just outside it. None without a month.
 */
export function nearestMonth(options: readonly MonthOption[], key: string | undefined): string | null {
  const ordinal = (k: string) => {
    const m = /^(\d{2})(\d{4})$/.exec(k);
    return m ? Number(m[2]) * 12 + Number(m[1]) - 1 : null;
  };
  const wanted = key === undefined ? null : ordinal(String(key));
  if (wanted === null) return null;
  let best: { key: string; distance: number } | null = null;
  for (const o of options) {
    const at = ordinal(o.key);
    if (at === null) continue;
    const distance = Math.abs(at - wanted);
    if (!best || distance < best.distance) best = { key: o.key, distance };
  }
  return best?.key ?? null;
}

/**
 * A bank card's total in a currency. In the current month the totals are those charged so far;
 * a card whose every row is still to be charged shows its coming total instead.
 */
export function shownTotal(entry: BankCardEntry, code: string): TotalRow | null {
  return entry.totals?.[code]?.[0] ?? entry.totals_future?.[code]?.[0] ?? null;
}

/** The month to open a card's charges at: its coming charge's month, else this month. */
export function chargesMonthOf(card: { myCloseCharge?: CloseCharge }, today: dayjs.Dayjs): string {
  return monthOfDate(card.myCloseCharge?.closeChargeDate) ?? monthKey(today);
}

/** A card company's link opens only over https on one of the configured hosts. */
export function safeCardLink(url: unknown, hosts: readonly string[]): string | null {
  return safeHttpsLink(url, hosts);
}

/** A card name: 1 to 20 Hebrew or Latin letters, digits, spaces and " ' - . _ , with at least one that is no space. */
export const CARD_NAME_PATTERN = /^(?=.*\S)[\u05D0-\u05EAA-Za-z0-9\s"'\-._,]{1,20}$/;

/** The doughnut's segment colours, by category position. */
export { CATEGORY_COLOURS } from '../../../mobile-shared/chart/category-colours';
export const BAR_COLOURS = ['#5146AF', '#5F82C3', '#EF4E48'];

export interface ComparisonEntry {
  month?: string;
  year?: string;
  expensesPerMonth?: string | number;
}

/**
 * The chosen month and the two before it, from a comparison list that runs oldest first. A month
 * the list does not hold counts from the list's newest entry, so a short list still shows its data.
 */
export function comparisonBars(
  list: readonly ComparisonEntry[],
  monthKeyText: string,
): { label: string; agorot: number; amount: string | number }[] {
  if (!list.length) return [];
  const mm = monthKeyText.slice(0, 2);
  const yyyy = monthKeyText.slice(2, 6);
  const found = list.findIndex((e) => e.month === mm && e.year === yyyy);
  const p = found >= 0 ? found : list.length - 1;
  const positions = list.length >= 2 ? [p, p - 1, p - 2] : [0, 1, 2];
  return positions.map((i) => {
    const e = list[i];
    return {
      label: e ? `${e.month ?? ''}.${answerText(e.year).slice(-2)}` : '',
      agorot: parseAgorot(e?.expensesPerMonth) ?? 0,
      amount: e?.expensesPerMonth ?? 0,
    };
  });
}

/** Each bar's label, two lines: its amount as the screen writes money, then its month "MM.YY". */
export function barLabels(
  bars: readonly { label: string; amount: string | number }[],
  money: (amount: string | number) => string,
): string[][] {
  return bars.map((b) => [money(b.amount), b.label]);
}

// ---------------------------------------------------------------------------------------------
// A charge's detail

/** The instalments of a charge, as the details record carries them. */
export interface Instalments {
  continuousChargeDetails_amount?: string | number;
  continuousChargeDetails_currentPaymentNum?: string | number;
  continuousChargeDetails_totalPaymentNum?: string | number;
  continuousChargeDetails_paydates?: string;
  sugHazmada?: string;
  shaarMadadBasis?: string | number;
  shaarMadadHiuv?: string | number;
}
/** The currency conversion of a charge made abroad. */
export interface ForeignCurrency {
  foreignCurrency_tarichHamara?: string;
  foreignCurrency_amla?: string | number;
  foreignCurrency_amlaMatbea?: string;
  foreignCurrency_sharChalifin?: string | number;
  foreignCurrency_schumSolek?: string | number;
  foreignCurrency_sharChalifinSolek?: string | number;
  foreignCurrency_matbeaSolek?: string;
}
export interface ChargeDetails {
  chargeDetails_category?: string;
  chargeDetails_type?: string;
  chargeDetails_cardShowed?: string;
  chargeDetails_moreDetails?: string;
  chargeDetails_hearot?: string;
  chargeDetails_misparShovar?: string | number;
  myContinuousChargeDetails?: Instalments | null;
  myForeignCurrency?: ForeignCurrency | null;
}

/** A value the detail shows a row for: present and not the empty text. */
export const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** A coming charge carries ready texts where a past one carries codes. */
export const isComing = (row: { isFuture?: unknown }): boolean =>
  row.isFuture === true || row.isFuture === 'true';

const CARD_SHOWED: Readonly<Record<string, string>> = { '0': 'yes', '1': 'no', '2': 'default' };
const LINKAGE: Readonly<Record<string, string>> = { '1': 'madad', '2': 'dollar' };

/**
 * Whether the card was presented, as a text: a coming charge's text as it came, a past charge's
 * code ("0" yes, "1" no, "2" unknown) through its key; any other code gives "" and hides the row.
 */
export function cardShowedText(code: unknown, coming: boolean, t: (key: string) => string): string {
  if (coming) return isSet(code) ? String(code) : '';
  const k = Object.hasOwn(CARD_SHOWED, String(code)) ? CARD_SHOWED[String(code)] : null;
  return k ? t(`s-cc.charges.CCcharge.${k}`) : '';
}

/** The linkage of instalments: a coming charge's text as it came, a past charge's code "1" index or "2" dollar. */
export function linkageText(code: unknown, coming: boolean, t: (key: string) => string): string {
  if (coming) return isSet(code) ? String(code) : '';
  const k = Object.hasOwn(LINKAGE, String(code)) ? LINKAGE[String(code)] : null;
  return k ? t(`s-cc.charges.CCcharge.${k}`) : '';
}

/** The day of the month a coming instalment is paid, from its "DD/MM/YYYY" date read day first. */
export function payDay(paydates: string | undefined): string {
  return slashDay(paydates)?.format('DD') ?? '';
}

/** The sign of the converted amount: the currency code the conversion carries, else the row's own. */
export function solekCurrency(matach: ForeignCurrency, row: Record<string, unknown>): string {
  const code = isSet(matach.foreignCurrency_matbeaSolek)
    ? matach.foreignCurrency_matbeaSolek
    : row['foreignCurrency_matbeaSolek'];
  return currencySign(code);
}
