import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { answerText } from '../../../core/filters/answer-values';
import { parseAgorot } from '../../../core/filters/money';

/**
 * The credit line asked for: whole shekels, plain ("20000") or grouped by thousands ("20,000").
 * The commas are dropped before the amount is compared or sent.
 */
export const CREDIT_AMOUNT_PATTERN = /^[1-9](?:\d{0,8}|\d{0,2}(?:,\d{3}){1,2})$/;

/** The whole shekels of the typed text, or null when it is not an amount of the pattern. */
export function creditAmount(text: string | null | undefined): number | null {
  const t = answerText(text).trim();
  const agorot = CREDIT_AMOUNT_PATTERN.test(t) ? parseAgorot(t) : null;
  return agorot === null ? null : agorot / 100;
}

/** "000000030000" → 30000; null for no number. */
export function zakautAmount(text: unknown): number | null {
  const t = String(text ?? '').trim();
  return /^\d+$/.test(t) ? Number(t) : null;
}

/** The account's current line ("15000.00", 15000 or "15,000.00") in shekels; 0 when it has none. */
export function currentLine(ashrai: unknown): number {
  return (parseAgorot(ashrai) ?? 0) / 100;
}

/** "YYYYMMDD" → "DD/MM/YYYY" (and "DD.MM.YY" with `short`); the empty text otherwise. */
export function serverDay(text: unknown, short = false): string {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(String(text ?? ''));
  if (!m) return '';
  return short ? `${m[3]}.${m[2]}.${m[1].slice(2)}` : `${m[3]}/${m[2]}/${m[1]}`;
}

/** The requested line lies between the current line and the largest allowed, both included. */
export function creditRangeValidator(min: () => number, max: () => number | null): ValidatorFn {
  return (c: AbstractControl): ValidationErrors | null => {
    const amount = creditAmount(c.value as string);
    if (amount === null) return null;
    const top = max();
    if (top !== null && amount > top) return { max: true };
    if (amount < min()) return { min: true };
    return null;
  };
}

/** An agreement detail row as text: its values in order. */
export function rowText(row: unknown): string {
  if (row === null || row === undefined) return '';
  if (typeof row !== 'object') return String(row);
  return Object.values(row as Record<string, unknown>)
    .filter((v) => v !== null && v !== undefined && v !== '')
    .map(String)
    .join(' ');
}
