/**
 * The whole percent that `active` is of `length` (times `factor`), as a bar width. Computed on
 * the quotient rounded to 9 places, so that 29 of 100 is 29 and not the 28.999… of binary
 * arithmetic. Anything unreadable, or a length of 0, gives 0.
 */
export function wholePercent(active: unknown, length: unknown, factor: unknown = 1): number {
  const a = toNumber(active);
  const l = toNumber(length);
  const f = toNumber(factor);
  if (a === null || l === null || f === null || l === 0) return 0;
  const p = Number(((a * f * 100) / l).toFixed(9));
  return Number.isFinite(p) ? Math.trunc(p) : 0;
}

/** The bar's drawn width: a percent past either end stops at the bar's end. */
export function barWidth(percent: number): number {
  return Math.min(100, Math.max(0, percent));
}

function toNumber(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  const t = String(v)
    .replace(/[,\u200F\u202A\u202C]/g, '')
    .trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
