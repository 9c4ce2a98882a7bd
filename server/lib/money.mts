// Sums of money in whole agorot (integers), read from and written to the bank's decimal texts,
// so that no binary fraction ever enters a balance.

const AMOUNT = /^(-?)(\d+)(?:\.(\d{1,2}))?$/;

/** "-12.5" → -1250; null when the text is not shekels with at most two decimals. */
export function parseAgorot(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = AMOUNT.exec(text.trim());
  if (!m) return null;
  const agorot = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  if (!Number.isSafeInteger(agorot)) return null;
  return m[1] === '-' && agorot !== 0 ? -agorot : agorot;
}

/** -123450 → "-1234.50", as the bank's answers write sums. */
export function formatAgorot(agorot: number): string {
  const sign = agorot < 0 ? '-' : '';
  const a = Math.abs(agorot);
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}

/** The decimal texts added up exactly; whatever is no sum of shekels is left out. */
export function sumAmounts(values: readonly unknown[]): string {
  let total = 0;
  for (const v of values) total += parseAgorot(typeof v === 'string' ? v : String(v ?? '')) ?? 0;
  return formatAgorot(total);
}

/** -123450 → "-1,234.50 ₪", as the screens and the letters show a sum. */
export function displayAmount(agorot: number): string {
  const sign = agorot < 0 ? '-' : '';
  const a = Math.abs(agorot);
  const shekels = Math.floor(a / 100).toLocaleString('en-US');
  return `${sign}${shekels}.${String(a % 100).padStart(2, '0')} ₪`;
}
