import { korvaniNumber } from '../../core/filters/korvani-number';
import { LookupEntry } from './vel-loan-core/loan-types';

/** One to seven digits, at least 1. */
export const LOAN_AMOUNT = /^(?!0+$)\d{1,7}$/;
/** Digits, Hebrew letters, "_", space and "-", up to 40. */
export const LOAN_DETAILS = /^[0-9\u05D0-\u05EA_ -]{0,40}$/;
export const OTHER_PURPOSE = '099';
export const DEFAULT_PAYMENTS = 18;
const DAY_MS = 86_400_000;

/** The share of the loan's days gone by, 0 to 100 (100 for a loan of no length). */
export function daysPercent(allDays: number, daysPassed: number): number {
  if (!(allDays > 0)) return 100;
  return Math.min(100, Math.max(0, Math.floor((daysPassed * 100) / allDays)));
}

/** Whole days between two "DD/MM/YYYY" dates (local time); null when either cannot be read. */
export function wholeDays(from: string | undefined, to: Date | string | undefined): number | null {
  const read = (t: Date | string | undefined): Date | null => {
    if (t instanceof Date) return t;
    const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(t ?? '');
    return m ? new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1])) : null;
  };
  const a = read(from);
  const b = read(to);
  if (!a || !b) return null;
  return Math.floor((b.getTime() - a.getTime()) / DAY_MS);
}

/** Each payment's part of the principal, rounded half up to whole shekels. */
export function amountPerPayment(amount: string, payments: number): string {
  if (!/^\d+$/.test(amount) || !(payments > 0)) return '';
  const n = BigInt(amount);
  const p = BigInt(payments);
  return String((2n * n + p) / (2n * p));
}

export interface SliderEnds {
  min: { key: number; text: string };
  max: { key: number; text: string };
}

/** The slider's ends from the payment counts, both labelled by their entries' texts. */
export function sliderEnds(list: readonly LookupEntry[]): SliderEnds | null {
  const first = list[0];
  const last = list[list.length - 1];
  const min = Number.parseInt(first?.Key ?? '', 10);
  const max = Number.parseInt(last?.Key ?? '', 10);
  if (!Number.isFinite(min) || !Number.isFinite(max) || max < min) return null;
  return { min: { key: min, text: first.Text }, max: { key: max, text: last.Text } };
}

/** The starting count: 18, kept within the slider's ends. */
export function startingPayments(ends: SliderEnds): number {
  return Math.min(ends.max.key, Math.max(ends.min.key, DEFAULT_PAYMENTS));
}

/** The entry for `n` payments: the list starts at two, one entry for each further count. */
export function paymentKey(list: readonly LookupEntry[], n: number): string {
  return list[n - 2]?.Key ?? '';
}

/** The purpose's name by its exact key; the value itself when none matches. */
export function purposeName(list: readonly LookupEntry[], key: string | undefined): string {
  return list.find((p) => p.Key === key)?.Text ?? key ?? '';
}

/** Details travel only with the purpose that asks for them. */
export function detailsSent(purpose: string, details: string): string {
  return purpose === OTHER_PURPOSE ? details : '';
}

/** First-payment dates: from two days after today to `days` + 1 days after it. */
export function firstPaymentRange(now: Date, days: number): { min: Date; max: Date } {
  const day = (n: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
  return { min: day(2), max: day(days + 1) };
}

/** Whether the grace notice is due: never shown, or last shown more than 30 days ago. */
export function graceDue(last: number | null, now: number): boolean {
  return last === null || (now - last) / DAY_MS > 30;
}

const MONEY = /^-?\d[\d,]*\.\d{2}$/;

/**
 * A summary entry's value as the customer reads it: a sum of money (a decimal of two places) with
 * its thousands separated, everything else (counts, dates, rates, the account) as the bank sent it.
 */
export function summaryValue(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  return MONEY.test(text) ? korvaniNumber(text, 'number', 2, true) : text;
}
