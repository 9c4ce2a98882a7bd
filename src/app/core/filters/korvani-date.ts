import { Injectable, Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import 'dayjs/locale/he';
import { APP_CONFIG } from '../config/app-config';
import { filterLanguage } from './filter-language';

export const DEFAULT_DATE_FORMAT = 'DD/MM/YYYY';

/** The server's ways of saying "no date". */
const EMPTY_DATES = new Set(['0001-01-01T00:00:00', '0001-01-01']);
const EMPTY_MF_DATES = new Set([
  '0001-01-01T00:00:00',
  '0000-00-00T00:00:00',
  '0001-01-01',
  '0000-00-00',
  '01/01/0001',
  '00/00/0000',
]);

const ISO =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;
/** Day and month of one or two digits, any separators, whatever follows the year ignored. */
const DAY_MONTH_YEAR = /^(\d{1,2})\D(\d{1,2})\D(\d{4})/;

/** A local calendar day, or null when it does not exist (31/02, month 13). */
function localDay(year: number, month: number, day: number): Date | null {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

function parseIso(text: string): Date | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  // A date without a time is a calendar day, the same day wherever the phone is.
  if (h === undefined) return localDay(year, month, day);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s ?? 0);
  if (hour > 23 || minute > 59 || second > 59 || !localDay(year, month, day)) return null;
  const ms = Number((frac ?? '0').slice(0, 3).padEnd(3, '0'));
  // The bank writes a calendar day (a movement's, a cheque's, a due date) as that day's midnight
  // with no zone. Read as UTC it would show the day before on a phone west of UTC.
  if (!zone && hour === 0 && minute === 0 && second === 0 && ms === 0) return localDay(year, month, day);
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hour, minute, second, ms);
  // A time without a zone is the server's UTC.
  return new Date(at.getTime() - zoneOffsetMinutes(zone) * 60_000);
}

function zoneOffsetMinutes(zone: string | undefined): number {
  if (!zone || zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return zone[0] === '-' ? -minutes : minutes;
}

function formatDate(date: Date, customFormat: string | null | undefined, lang: string): string {
  return dayjs(date)
    .locale(lang)
    .format(customFormat || DEFAULT_DATE_FORMAT);
}

/**
 * A server date or time as local display text. A date-time text is an instant (UTC when it names no
 * zone) shown in the phone's time. A date alone, or a date at midnight with no zone, is a calendar
 * day and shows as that day wherever the phone is. No value gives the empty text; a text that is no
 * date is shown as it is.
 */
export function korvaniDate(input: unknown, customFormat?: string | null, lang = 'he'): string {
  if (input === null || input === undefined || input === '') return '';
  let date: Date | null = null;
  if (input instanceof Date) date = input;
  else if (typeof input === 'number' && Number.isFinite(input)) date = new Date(input);
  else if (typeof input === 'string') {
    if (EMPTY_DATES.has(input)) return '';
    date = parseIso(input.trim());
  }
  if (!date || Number.isNaN(date.getTime())) return String(input);
  return formatDate(date, customFormat, lang);
}

/**
 * A date that the server already gives as day/month/year ("20/09/2022") in display form. The text is
 * a calendar day and is read without any zone, so the phone's zone never moves it to another day.
 */
export function korvaniMfDate(input: unknown, customFormat?: string | null, lang = 'he'): string {
  if (input === null || input === undefined || input === '') return '';
  const text = String(input);
  if (EMPTY_MF_DATES.has(text)) return '';
  const m = DAY_MONTH_YEAR.exec(text.trim());
  const date = m ? localDay(Number(m[3]), Number(m[2]), Number(m[1])) : null;
  return date ? formatDate(date, customFormat, lang) : text;
}

@Injectable({ providedIn: 'root' })
@Pipe({ name: 'korvaniDate' })
export class KorvaniDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private readonly config = inject(APP_CONFIG);

  transform(input: unknown, customFormat?: string | null): string {
    return korvaniDate(input, customFormat, filterLanguage(this.translate, this.config));
  }
}

@Injectable({ providedIn: 'root' })
@Pipe({ name: 'korvaniMfDate' })
export class KorvaniMfDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private readonly config = inject(APP_CONFIG);

  transform(input: unknown, customFormat?: string | null): string {
    return korvaniMfDate(input, customFormat, filterLanguage(this.translate, this.config));
  }
}
