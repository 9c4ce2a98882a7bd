import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/he';
import { displayBranch } from '../../core/filters/display-branch';
import { LEGEND_COLOURS, categoryColour } from '../../mobile-shared/chart/category-colours';
import { OWN_BANK } from './vel-dashboard-core/vel-dashboard-main.service';
import { ObAccount, ObBank } from './vel-dashboard-core/vel-dashboard.types';
import { answerList, answerText } from '../../core/filters/answer-values';
import { parseAgorot } from '../../core/filters/money';

/** A dashboard account as the screens show it. */
export interface ShownAccount extends ObAccount {
  BankName?: string;
  BankNameShort?: string;
  BranchDisplay: string;
}

export interface AccountGroup {
  Bank: string;
  BankName?: string;
  BankNameShort?: string;
  Accounts: ShownAccount[];
  isShown: boolean;
}

export interface ProcessedAccounts {
  accounts: ShownAccount[];
  nonKorAccounts: ShownAccount[];
  otherBanksNames: string;
  selectedAccountsNumber: number;
  groupedAccounts: AccountGroup[];
}

/**
 * The branch as customers know it. The same rule as the IBAN screen: 400 added to branches 1 to
 * 400, any other branch as it came, so a branch already written above 400 is never counted twice.
 */
export function branchDisplay(bank: string, branch: string): string {
  return bank === OWN_BANK ? displayBranch(branch) : branch;
}

/** Orders groups: this bank, then the other codes by number, codes with a leading zero last. */
function groupOrder(codes: string[]): string[] {
  const own = codes.filter((c) => c === OWN_BANK);
  const plain = codes.filter((c) => c !== OWN_BANK && !c.startsWith('0'));
  const zero = codes.filter((c) => c !== OWN_BANK && c.startsWith('0'));
  plain.sort((a, b) => Number(a) - Number(b));
  return [...own, ...plain, ...zero];
}

/** This bank's accounts first (the rest keep their order), with bank names and shown branches. */
export function processAccountsData(
  list: readonly ObAccount[],
  banks: ReadonlyMap<string, ObBank> | null | undefined,
): ProcessedAccounts {
  const accounts: ShownAccount[] = [
    ...list.filter((a) => a.Bank === OWN_BANK),
    ...list.filter((a) => a.Bank !== OWN_BANK),
  ].map((a) => {
    const bank = banks?.get(String(a.Bank));
    return {
      ...a,
      BankName: bank?.fullName,
      BankNameShort: bank?.shortName,
      BranchDisplay: branchDisplay(a.Bank, a.Branch),
    };
  });
  const nonKorAccounts = accounts.filter((a) => a.Bank !== OWN_BANK);
  const names: string[] = [];
  for (const a of nonKorAccounts)
    if (a.BankNameShort && !names.includes(a.BankNameShort)) names.push(a.BankNameShort);
  const codes: string[] = [];
  for (const a of accounts) if (!codes.includes(a.Bank)) codes.push(a.Bank);
  const groupedAccounts = groupOrder(codes).map((code) => {
    const own = accounts.filter((a) => a.Bank === code);
    return {
      Bank: code,
      BankName: own[0]?.BankName,
      BankNameShort: own[0]?.BankNameShort,
      Accounts: own,
      isShown: own.some((a) => a.isShown),
    };
  });
  return {
    accounts,
    nonKorAccounts,
    otherBanksNames: names.join(','),
    selectedAccountsNumber: accounts.filter((a) => a.isShown).length,
    groupedAccounts,
  };
}

const ZONED = /(Z|[+-]\d{2}:?\d{2})$/i;
const LOCAL = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/;

/** An update time as an instant to compare; a time without an offset is read as UTC. */
function instant(text: string): number {
  const t = ZONED.test(text) ? Date.parse(text) : Date.parse(`${text.replace(' ', 'T')}Z`);
  return Number.isNaN(t) ? Number.POSITIVE_INFINITY : t;
}

/**
 * The "as of" text of a list of balances: the least up-to-date one decides, written
 * "(HH:mm) DD.MM.YYYY" in UTC; a time written without an offset is shown as written.
 */
export function findValidDate(list: readonly { UpdateDate?: string }[] | null | undefined): string {
  const dates = answerList(list)
    .map((a) => a.UpdateDate)
    .filter((d): d is string => !!d);
  if (dates.length === 0) return '';
  let earliest = dates[0];
  for (const d of dates) if (instant(d) < instant(earliest)) earliest = d;
  if (!ZONED.test(earliest)) {
    const m = LOCAL.exec(earliest);
    return m ? `(${m[4]}:${m[5]}) ${m[3]}.${m[2]}.${m[1]}` : '';
  }
  const t = new Date(Date.parse(earliest));
  if (Number.isNaN(t.getTime())) return '';
  const p = (n: number) => String(n).padStart(2, '0');
  return `(${p(t.getUTCHours())}:${p(t.getUTCMinutes())}) ${p(t.getUTCDate())}.${p(t.getUTCMonth() + 1)}.${t.getUTCFullYear()}`;
}

/** Whether the refresh request is due: none sent yet, or strictly more than the interval ago. */
export function refreshDue(last: number | null, now: number, intervalMs: number): boolean {
  return last === null || now - last > intervalMs;
}

/** A number read from the bank's text ("-1,234.50"); 0 when it is none. Drawn, never summed. */
export function drawn(value: string | number | null | undefined): number {
  return (parseAgorot(value) ?? 0) / 100;
}

/** The whole percent of a bar that `value` fills, the bar being `full` long; an empty bar for 0. */
export function barPercent(value: string | number | null | undefined, full: number): number {
  if (!(full > 0)) return 0;
  return Math.min(100, Math.floor((Math.abs(drawn(value)) / full) * 100));
}

/** The bars of the current-accounts screen are 1.2 times the largest balance long. */
export function maxBalance(banks: readonly { Balance: string }[] | null | undefined): number {
  const all = answerList(banks).map((b) => Math.abs(drawn(b.Balance)));
  return all.length === 0 ? 0 : Math.max(...all) * 1.2;
}

/** A month's full name in the app's language. */
export function monthName(month: number, lang = 'he'): string {
  return dayjs()
    .locale(lang)
    .month(month - 1)
    .format('MMMM');
}

export interface MonthTab {
  month: number;
  year: number;
  name: string;
}

/** The current month and the two before it, short names with the year. */
export function monthTabs(today: Dayjs, lang = 'he'): MonthTab[] {
  return [0, 1, 2].map((back) => {
    const d = today.startOf('month').subtract(back, 'month');
    return { month: d.month() + 1, year: d.year(), name: `${d.locale(lang).format('MMM')} ${d.year()}` };
  });
}

export interface MonthChoice extends MonthTab {
  value: number;
}

/** Sixteen billing months: three ahead (furthest first), this one (value 4), twelve back. */
export function monthChoices(today: Dayjs, lang = 'he'): MonthChoice[] {
  const base = today.startOf('month');
  return Array.from({ length: 16 }, (_, i) => {
    const d = base.add(3 - i, 'month');
    return {
      value: i + 1,
      month: d.month() + 1,
      year: d.year(),
      name: `${d.locale(lang).format('MMMM')} ${d.year()}`,
    };
  });
}

/**
 * A billing date written year first, with dashes (blanks around them or not, an ISO date too),
 * slashes or points, as "DD.MM.YY"; anything else gives the empty text.
 */
export function chargeDate(text: string | null | undefined): string {
  const m = /^\s*(\d{4})\s*([-/.])\s*(\d{1,2})\s*\2\s*(\d{1,2})/.exec(text ?? '');
  if (!m) return '';
  return `${m[4].padStart(2, '0')}.${m[3].padStart(2, '0')}.${m[1].slice(2)}`;
}

/** "DD/MM/YYYY" as a day; null when it is none. */
export function dmyDay(text: string | null | undefined): Dayjs | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(answerText(text).trim());
  if (!m) return null;
  const d = dayjs(`${m[3]}-${m[2]}-${m[1]}`);
  return d.isValid() && d.date() === Number(m[1]) ? d : null;
}

/** Charges newest first, compared as days; a charge without a readable day goes last. */
export function byChargeDay<T extends { tranDate?: string }>(list: readonly T[]): T[] {
  const key = (r: T) => dmyDay(r.tranDate)?.valueOf() ?? Number.NEGATIVE_INFINITY;
  return [...list].sort((a, b) => key(b) - key(a));
}

/** Whether a server date (ISO text or "DD/MM/YYYY") is today's calendar day. */
export function isToday(text: string | null | undefined, today: Dayjs): boolean {
  if (!text) return false;
  const d = dmyDay(text) ?? dayjs(text.slice(0, 10));
  return d.isValid() && d.isSame(today, 'day');
}

/** Dates for a request: "DD/MM/YYYY". */
export function requestDay(d: Dayjs): string {
  return d.format('DD/MM/YYYY');
}

export interface Category {
  Total: string | number;
  Description: string;
}

export function legendColor(i: number): string {
  return categoryColour(i, LEGEND_COLOURS);
}

/** The doughnut's segments: absolute values, the first eight without a border. */
export function doughnutData(list: readonly Category[], label: (d: string) => string) {
  return {
    labels: list.map((c) => label(c.Description)),
    datasets: [
      {
        data: list.map((c) => Math.abs(drawn(c.Total))),
        backgroundColor: list.map((_, i) => legendColor(i)),
        hoverBackgroundColor: list.map((_, i) => legendColor(i)),
        borderWidth: list.map((_, i) => (i < 8 ? 0 : 1)),
      },
    ],
  };
}

export interface CurrencyChoice {
  name: string;
  value: string;
}

/** All currencies first, then one choice per currency of the answer. */
export function currencyChoices(
  balances: readonly { MATBEA_NAME?: string; CURRENCY?: string }[] | null | undefined,
  allText: string,
): CurrencyChoice[] {
  return [
    { name: allText, value: '999' },
    ...answerList(balances).map((b) => ({ name: b.MATBEA_NAME ?? '', value: b.CURRENCY ?? '' })),
  ];
}

export type WithDivider<T> =
  { divider: string; row?: undefined; i: number } | { row: T; divider?: undefined; i: number };

/** A divider with the currency's name before the first row and wherever the currency changes. */
export function withDividers<T extends { CURRENCY?: string }>(
  rows: readonly T[],
  names: ReadonlyMap<string, string>,
): WithDivider<T>[] {
  const out: WithDivider<T>[] = [];
  let last: string | undefined;
  rows.forEach((row, i) => {
    if (i === 0 || row.CURRENCY !== last)
      out.push({ divider: names.get(row.CURRENCY ?? '') ?? row.CURRENCY ?? '', i: -i - 1 });
    out.push({ row, i });
    last = row.CURRENCY;
  });
  return out;
}

/** Whether more rows lie beyond the pages asked so far. */
export function moreRows(pageNumber: number, pageSize: number, totalRows: unknown): boolean {
  const total = Number(totalRows);
  return Number.isFinite(total) && pageSize * pageNumber < total;
}
