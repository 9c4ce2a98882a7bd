import { LookupTable } from '../../../../core/lookup/vel-lookup-tables.service';
import { answerList, answerText } from '../../../../core/filters/answer-values';
import { parseAgorot } from '../../../../core/filters/money';

/**
 * The amount as the customer may type it: no leading zero, up to nine whole digits, either plain
 * ("50000") or grouped by thousands ("50,000"), and up to two decimals after a point. A copied
 * display amount may start with the left-to-right mark.
 */
export const CHEQUE_AMOUNT_PATTERN = /^\u202A*(?:[1-9]\d{0,8}|[1-9]\d{0,2}(?:,\d{3}){1,2})(?:\.\d{1,2})?$/;

/** The mobile number for SMS notices: 0 and nine digits. */
export const MOBILE_PATTERN = /^0\d{9}$/;

/**
 * The amount in agorot, or null when the text is not an amount of the pattern. Thousands commas
 * are dropped, so "50,000" is fifty thousand shekels and never fifty.
 */
export function amountAgorot(text: string | null | undefined): number | null {
  const t = answerText(text).trim();
  return CHEQUE_AMOUNT_PATTERN.test(t) ? parseAgorot(t) : null;
}

export interface DepositLimits {
  /** Shekels, as text. */
  single: string;
  daily: string;
  monthly: string;
}

export const DEFAULT_LIMITS: DepositLimits = { single: '50000', daily: '120000', monthly: '250000' };

/** The limits of table 253 (rows: one cheque, a business day, a month); the defaults otherwise. */
export function limitsFrom(table: LookupTable | undefined): DepositLimits {
  const rows = answerList(table?.content);
  if (rows.length <= 2) return { ...DEFAULT_LIMITS };
  const at = (i: number, fallback: string) => {
    const text = answerText(rows[i]?.Text)
      .replace(/\u200F/g, '')
      .trim();
    return text === '' ? fallback : text;
  };
  return {
    single: at(0, DEFAULT_LIMITS.single),
    daily: at(1, DEFAULT_LIMITS.daily),
    monthly: at(2, DEFAULT_LIMITS.monthly),
  };
}

/** The single-cheque limit in agorot: its whole shekels only. */
export function singleLimitAgorot(limits: DepositLimits): number {
  const agorot = parseAgorot(limits.single) ?? parseAgorot(DEFAULT_LIMITS.single)!;
  return Math.trunc(agorot / 100) * 100;
}

/**
 * The upload stamp: day, month, two-digit year, hour, minutes and seconds, twelve digits. The hour
 * is on the 24-hour clock, so that 01:05 and 13:05 give two stamps.
 */
export function uploadTimestamp(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    p(d.getDate()) +
    p(d.getMonth() + 1) +
    p(d.getFullYear() % 100) +
    p(d.getHours()) +
    p(d.getMinutes()) +
    p(d.getSeconds())
  );
}

/** The phone's system and version: "A_14" on Android, "I_17_2" on an iPhone; null without an agent. */
export function phoneKind(userAgent: string | null | undefined): string | null {
  if (!userAgent) return null;
  const android = userAgent.indexOf('Android');
  if (android >= 0) {
    const rest = userAgent.slice(android + 8);
    const end = rest.indexOf(';');
    return `A_${end < 0 ? rest : rest.slice(0, end)}`;
  }
  const os = userAgent.indexOf('OS');
  const like = userAgent.indexOf('like');
  if (os < 0 || like < 0 || like - 1 < os + 3) return 'I_';
  return `I_${userAgent.slice(os + 3, like - 1)}`;
}

const THIRTY_DAYS_MS = 30 * 86_400_000;

/** The "for the payee only" notice is due on a first visit, and again once more than 30 days passed. */
export function noticeDue(lastShown: Date | null, now: Date): boolean {
  return lastShown === null || now.getTime() - lastShown.getTime() > THIRTY_DAYS_MS;
}
