/** Chart figures are drawn, never summed as money: whole numbers read from the bank's texts. */

/** The leading whole-number part of a text ("1000.75" → 1000); 0 when it is no number. */
export function wholeNumber(text: string | number | null | undefined): number {
  const n = parseInt(String(text ?? '').trim(), 10);
  return Number.isNaN(n) ? 0 : n;
}

export function amountIsAboveZero(value: string | number | null | undefined): boolean {
  if (value === null || value === undefined || value === '') return false;
  const t = String(value).trim();
  return /^\+?\d*\.?\d*$/.test(t) && /[1-9]/.test(t);
}
