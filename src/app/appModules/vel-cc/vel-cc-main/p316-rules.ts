import dayjs from 'dayjs';

/** "1226" as typed becomes "12/26"; any other text stays as it is. */
export function formatExpiry(text: string): string {
  return /^\d{4}$/.test(text) ? `${text.slice(0, 2)}/${text.slice(2)}` : text;
}

/** Whether an expiry "MM/YY" is well formed, and whether it is already past (the current month is valid). */
export function checkExpiry(text: string, today: dayjs.Dayjs): { isInvalidFormat: boolean; isOld: boolean } {
  const m = /^(\d{2})\/(\d{2})$/.exec(text);
  if (!m) return { isInvalidFormat: true, isOld: false };
  const month = Number(m[1]);
  if (month < 1 || month > 12) return { isInvalidFormat: true, isOld: false };
  const yy = Number(m[2]);
  const year = yy <= 68 ? 2000 + yy : 1900 + yy;
  const isOld = year < today.year() || (year === today.year() && month < today.month() + 1);
  return { isInvalidFormat: false, isOld };
}
