import { CurrencyEntry, CurrencyGroup, FxData, FxMovement } from './vel-mth-core/mth-types';
import { answerList, answerText } from '../../core/filters/answer-values';
import { parseAgorot } from '../../core/filters/money';

/** At most nine digits before the point; with a point, one or two after it. */
export const AMOUNT_REG = /(^[0-9]{0,9}[.][0-9]{1,2}$)|(^[0-9]{0,9}$)/;

/** How long a fixed rate holds on the phone, in seconds. */
export const RATE_VALIDITY_SECONDS = 120;

/** A rate text in ten-thousandths, or null. */
function toRate4(rate: string): number | null {
  const m = /^(\d+)(?:\.(\d{1,4}))?$/.exec(rate.trim());
  if (!m) return null;
  const r = Number(m[1]) * 10_000 + Number(answerText(m[2]).padEnd(4, '0'));
  return r > 0 ? r : null;
}

function centsText(cents: number): string {
  const whole = Math.floor(cents / 100);
  const frac = cents % 100;
  return frac === 0 ? String(whole) : `${whole}.${String(frac).padStart(2, '0').replace(/0$/, '')}`;
}

/**
 * The other amount field as the customer types one of them (kind 0: the currency, 1: shekels):
 * currency × rate, or shekels ÷ rate when they buy at least one unit; empty when nothing can be
 * worked out (no rate, an empty, zero or malformed amount, shekels below one unit's price).
 */
export function otherAmount(kind: 0 | 1, amount: string, rate: string | null | undefined): string {
  const r = rate ? toRate4(rate) : null;
  const text = amount.trim();
  if (r === null || text === '' || !AMOUNT_REG.test(text)) return '';
  // The field takes ".5" for half a unit.
  const cents = parseAgorot(text.startsWith('.') ? `0${text}` : text);
  if (!cents) return '';
  if (kind === 0) return centsText(Math.round((cents * r) / 10_000));
  if (cents * 100 < r) return '';
  return centsText(Math.round((cents * 10_000) / r));
}

/** The rate with exactly four decimals, as the rate box shows it. */
export function rateText(rate: string | null | undefined): string {
  const r = rate ? toRate4(rate) : null;
  if (r === null) return rate ?? '';
  return `${Math.floor(r / 10_000)}.${String(r % 10_000).padStart(4, '0')}`;
}

/**
 * The currencies on offer: each named with its code ("דולר - USD") and keyed by its two-digit
 * code; the dollar and the euro first as the common ones, the shekel left out.
 */
export function currencyGroups(list: readonly CurrencyEntry[]): {
  common: CurrencyEntry[];
  others: CurrencyEntry[];
} {
  const rewritten = list
    .filter((e) => typeof e.Key === 'string' && e.Key.length >= 6)
    .map((e) => ({ Key: e.Key.slice(1, 3), Text: `${e.Text} - ${e.Key.slice(3, 6)}` }))
    .filter((e) => e.Key !== '00');
  const common = ['01', '09'].flatMap((k) => rewritten.filter((e) => e.Key === k));
  return { common, others: rewritten.filter((e) => e.Key !== '01' && e.Key !== '09') };
}

/** "1,234,567.89" → "1234567.89": the whole balance as the amount to send. */
export function wholeBalance(balance: string | undefined): string {
  const cents = parseAgorot(balance);
  return cents === null || cents < 0 ? '' : centsText(cents);
}

/** The balance's currency groups, each with its booked and pending movements, newest first. */
export function buildGroups(data: FxData): CurrencyGroup[] {
  const all = [...answerList(data.FCR_TRANS_DATA_ARR), ...answerList(data.FCR_PENDING_TRANS_ARR)];
  const time = (m: FxMovement) => Date.parse(m.TRANSACTION_DATE ?? '') || 0;
  return answerList(data.FCR_AGG_DATA_ARR).map((balance, index) => {
    const own = all
      .map((m, i) => ({ m, i }))
      .filter(({ m }) => m.MATBEA_CODE === balance.MATBEA_CODE)
      .sort((a, b) => time(b.m) - time(a.m) || a.i - b.i)
      .map(({ m }) => m);
    return own.length > 0 ? { index, balance, movements: own } : { index, balance };
  });
}

/** The same calendar day a year back and today, "DD/MM/YYYY" of the phone's own date. */
export function lastYear(now: Date): { StartDate: string; EndDate: string } {
  const f = (d: Date) =>
    `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
  const start = new Date(now.getFullYear() - 1, now.getMonth(), now.getDate());
  return { StartDate: f(start), EndDate: f(now) };
}
