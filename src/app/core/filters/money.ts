// Sums of money in whole agorot (integers), read from and written to the bank's decimal texts, so
// that no binary fraction ever enters a balance. The development server keeps the same rules.
import { removeInvisibleUnicodes } from './invisible-marks';

/** Shekels with single commas between whole digits, a leading minus and at most two decimals. */
const AMOUNT = /^(-?)(\d(?:,?\d)*)(?:\.(\d{1,2}))?$/;

function amountParts(text: unknown): RegExpExecArray | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null;
  return AMOUNT.exec(removeInvisibleUnicodes(text).trim());
}

/**
 * "-1,234.5" → -123450: a bank amount or a typed one, with its direction marks and separators.
 * null when the text (or number) is no sum of shekels with at most two decimals.
 */
export function parseAgorot(text: unknown): number | null {
  const m = amountParts(text);
  if (!m) return null;
  const agorot = Number(m[2].replace(/,/g, '')) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  if (!Number.isSafeInteger(agorot)) return null;
  return m[1] === '-' && agorot !== 0 ? -agorot : agorot;
}

/** -123450 → "-1234.50", as the bank's requests write sums. */
export function formatAgorot(agorot: number): string {
  const sign = agorot < 0 ? '-' : '';
  const a = Math.abs(agorot);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/** "1,500.5" → "1500.5": the amount as it was written, without its marks and separators; null when it is none. */
export function plainAmount(text: unknown): string | null {
  const m = amountParts(text);
  if (!m) return null;
  return m[1] + m[2].replace(/,/g, '') + (m[3] === undefined ? '' : `.${m[3]}`);
}
