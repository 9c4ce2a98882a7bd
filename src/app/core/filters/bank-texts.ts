import dayjs, { type Dayjs } from 'dayjs';
import { LRE } from './invisible-marks';
import { answerText } from './answer-values';

/** The server's date-time for "no date". */
export const NO_DATE = '0001-01-01T00:00:00';

/** The calendar day of a server date-time text, as the bank wrote it (no time-zone shift). */
export function bankDay(value: string | null | undefined): Dayjs | null {
  if (!value || value === NO_DATE) return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!m) return null;
  const d = dayjs(`${m[1]}-${m[2]}-${m[3]}`);
  return d.isValid() ? d : null;
}

/** The bank's day of a server date-time in the given format; empty without a day. */
export function bankDayText(value: string | null | undefined, format: string): string {
  return bankDay(value)?.format(format) ?? '';
}

/** "DD.MM.YY", as lists show a movement's day. */
export function shortDate(value: string | null | undefined): string {
  return bankDayText(value, 'DD.MM.YY');
}

/** -1, 0 or 1 for a decimal text, without reading it as a binary number; null when not given. */
export function amountSign(text: string | null | undefined): -1 | 0 | 1 | null {
  const t = answerText(text).replace(LRE, '').trim();
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(t);
  if (t === '' || !m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  if (/^0*$/.test(`${m[2]}${m[3] ?? ''}`)) return 0;
  return m[1] === '-' ? -1 : 1;
}

/** A day written "DD/MM/YYYY" (the cards' instalment days, the card order's dates), else null. */
export function slashDay(text: string | undefined): dayjs.Dayjs | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text ?? '');
  if (!m) return null;
  const d = dayjs(`${m[3]}-${m[2]}-${m[1]}`);
  return d.isValid() && d.date() === Number(m[1]) ? d : null;
}
