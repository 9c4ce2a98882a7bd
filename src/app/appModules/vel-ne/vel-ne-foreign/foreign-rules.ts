import { Validators, ValidatorFn } from '@angular/forms';
import { getLimitType } from '../vel-ne-core/ne-rules';
import { ForeignQuote, ForeignRecord } from '../vel-ne-core/ne.types';
import {
  ForeignBuySellFields,
  ForeignBuySellRequest,
  ForeignCancelRequest,
  ForeignChangeRequest,
  ForeignInstruction,
} from '../vel-ne-core/ne-foreign-orders.types';

/** The limit-type keys of a foreign order's form. */
export type LimitKey = 'L' | 'M' | 'S' | 'SL';

/** Which price fields a limit type asks for. */
export interface LimitFields {
  trigger: boolean;
  limit: boolean;
  tokef: boolean;
}

/** Market asks for no price and no validity; a stop has a trigger, a limit a limit. */
export function limitFields(key: string | null | undefined): LimitFields {
  return {
    trigger: key !== 'L' && key !== 'M',
    limit: key !== 'S' && key !== 'M',
    tokef: key !== 'M',
  };
}

/** An open order's limit type as the form's key ("STP MKT" → "S"). */
export function instructionLimitKey(code: string | undefined): LimitKey | null {
  const n = getLimitType(code ?? '');
  if (typeof n !== 'number') return null;
  const key = getLimitType(n);
  return typeof key === 'string' ? (key as LimitKey) : null;
}

/** The code sent for a limit-type key or an open order's type text; none for anything else. */
export function limitCode(key: string | null | undefined): number | undefined {
  const n = getLimitType(key ?? '');
  return typeof n === 'number' && n <= 3 ? n : undefined;
}

export const AMOUNT_RULES: ValidatorFn[] = [
  Validators.required,
  Validators.maxLength(9),
  Validators.pattern(/^[1-9][0-9]{0,8}$/),
];
const TRIGGER = /^(?:[0-9]{0,7}[.][0-9]{1,2}|[1-9][0-9]{0,6})$/;
const LIMIT = /^\d{0,7}(?:[.]\d{1,2})?$/;
export const TRIGGER_RULES: ValidatorFn[] = [
  Validators.required,
  Validators.maxLength(10),
  Validators.pattern(TRIGGER),
];
export const LIMIT_RULES: ValidatorFn[] = [
  Validators.required,
  Validators.maxLength(10),
  Validators.pattern(LIMIT),
];

/** The trigger as sent: "0" for none. */
export function sentTrigger(trigger: string | null | undefined): string {
  const t = (trigger ?? '').trim();
  return t === '' || Number(t) === 0 ? '0' : t;
}

/** The limit as sent: 0 for none. */
export function sentLimit(limit: string | null | undefined): number | string {
  const l = (limit ?? '').trim();
  return l === '' ? 0 : l;
}

export interface StopLimitInput {
  key: string | null | undefined;
  isBuy: boolean;
  limit: string | number | null | undefined;
  trigger: string | number | null | undefined;
  quote: ForeignQuote | undefined;
}

/** A failed check's text, by its key under the screen's validation keys. */
export interface CheckMessage {
  key: 'limit-trigger-buy' | 'limit-trigger-sell' | 'last-trigger-buy' | 'last-trigger-sell';
  last?: string;
}

/**
 * A stop-limit order's trigger against its limit and against the market: a buy may not trigger
 * above its limit nor below the last price, a sell the reverse. Every failed rule is told at once;
 * without the prices or the quote to compare the check fails with nothing to tell.
 */
export function stopLimitCheck(input: StopLimitInput): { ok: boolean; messages: CheckMessage[] } {
  if (limitCode(input.key) !== 3) return { ok: true, messages: [] };
  const limit = Number(input.limit);
  const trigger = Number(input.trigger);
  if (!limit || !trigger || !Number.isFinite(limit) || !Number.isFinite(trigger)) {
    return { ok: false, messages: [] };
  }
  const messages: CheckMessage[] = [];
  if (input.isBuy && limit < trigger) messages.push({ key: 'limit-trigger-buy' });
  if (!input.isBuy && limit > trigger) messages.push({ key: 'limit-trigger-sell' });
  const lastText = input.quote?.Last;
  const last = Number(lastText);
  if (lastText === undefined || lastText === '' || !Number.isFinite(last)) return { ok: false, messages };
  if (input.isBuy && last > trigger) messages.push({ key: 'last-trigger-buy', last: String(lastText) });
  if (!input.isBuy && last < trigger) messages.push({ key: 'last-trigger-sell', last: String(lastText) });
  return { ok: messages.length === 0, messages };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A validity day as sent ("MM/DD/YYYY") and as shown ("DD.MM.YY"). */
export function validity(day: Date): { tokef: string; display: string } {
  const d = pad(day.getDate());
  const m = pad(day.getMonth() + 1);
  const y = String(day.getFullYear());
  return { tokef: `${m}/${d}/${y}`, display: `${d}.${m}.${y.slice(2)}` };
}

/** A real calendar day as shown on the form ("DD.MM.YY"), or null for none (31/02, month 13). */
function shownDay(year: number, month: number, day: number): string | null {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return validity(d).display;
}

const ISO_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T ])/;
const SLASH_DAY = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:$|\s)/;

/**
 * An order's validity as the bank answers it, shown day first as the form showed it ("DD.MM.YY"),
 * so that the customer reads one date on every step. The bank answers in the form it was asked in,
 * month first ("MM/DD/YYYY", a time may follow), or as an ISO date; a month-first text that is no
 * day (13/05/2027) can only be day first. Anything else is shown as given.
 */
export function shownValidity(text: string | null | undefined): string {
  const s = (text ?? '').trim();
  const iso = ISO_DAY.exec(s);
  if (iso) return shownDay(Number(iso[1]), Number(iso[2]), Number(iso[3])) ?? s;
  const slash = SLASH_DAY.exec(s);
  if (!slash) return s;
  const [a, b, year] = [Number(slash[1]), Number(slash[2]), Number(slash[3])];
  return shownDay(year, a, b) ?? shownDay(year, b, a) ?? s;
}

/** The server's yes: true or "True". */
export function isYes(v: unknown): boolean {
  return v === true || v === 'True' || v === 'true';
}

/** A trigger worth showing: one that reads as a number other than 0. */
export function shownTrigger(v: unknown): string {
  if (v === null || v === undefined || v === '') return '';
  const n = Number(v);
  return Number.isFinite(n) && n !== 0 ? String(v) : '';
}

/** A date-time stamp's two parts at its first blank: the date, and the time's hours and minutes. */
export function splitStamp(stamp: string | undefined): { date: string; time: string } {
  const s = (stamp ?? '').trim();
  const at = s.indexOf(' ');
  if (at < 0) return { date: s, time: '' };
  return {
    date: s.slice(0, at),
    time: s
      .slice(at + 1)
      .trim()
      .slice(0, 5),
  };
}

export interface BuySellForm {
  amount: string;
  key: string | null;
  trigger: string;
  limit: string;
  tokef: string;
  isMatach: boolean;
  openClose: '0' | '1' | null;
}

export interface SecurityContext {
  id: string;
  isBuy: boolean;
  record: ForeignRecord | undefined;
  isDerivative: boolean;
}

/** The summary asks for the order as typed. */
export function buySellSummaryBody(form: BuySellForm, sec: SecurityContext): ForeignBuySellRequest {
  const shows = limitFields(form.key);
  return {
    actionType: 1,
    securityNo: sec.id,
    currencyCode: sec.record?.CurrencyCode,
    countryCode: sec.record?.CountryCode,
    stepNumber: 1,
    currencyConversion: form.isMatach === true,
    operationType: sec.isBuy ? 0 : 1,
    limitType: limitCode(form.key) ?? 0,
    limit: shows.limit ? sentLimit(form.limit) : 0,
    quantity: form.amount,
    validDate: shows.tokef && form.tokef !== '' ? form.tokef : null,
    trigger: shows.trigger ? sentTrigger(form.trigger) : '0',
    securityType: sec.isDerivative ? 1 : 3,
    OptionType: sec.isDerivative ? (form.openClose ?? '3') : '3',
  };
}

/** The execution carries out what the summary checked, not what the form holds now. */
export function buySellExecutionBody(
  summary: ForeignBuySellFields,
  form: BuySellForm,
  sec: SecurityContext,
): ForeignBuySellRequest {
  const shows = limitFields(form.key);
  return {
    actionType: 2,
    securityNo: sec.id,
    currencyCode: sec.record?.CurrencyCode,
    countryCode: sec.record?.CountryCode,
    stepNumber: 2,
    currencyConversion: isYes(summary.CurrencyConversion),
    operationType: sec.isBuy ? 0 : 1,
    limitType: limitCode(summary.LimitType) ?? 0,
    limit: summary.Limit ?? 0,
    quantity: summary.Quantity ?? '',
    validDate: shows.tokef && form.tokef !== '' ? form.tokef : null,
    trigger: sentTrigger(summary.Trigger === undefined ? '' : String(summary.Trigger)),
    securityType: sec.isDerivative ? 1 : 3,
    OptionType: sec.isDerivative ? (summary.OptionType ?? '3') : '3',
  };
}

export interface ChangeForm {
  key: string | null;
  limit: string;
  trigger: string;
}

/** A change sends the new prices and type, and the rest of the order as it stands. */
export function changeBody(
  step: 1 | 2,
  order: ForeignInstruction,
  form: ChangeForm,
  sec: { id: string; record: ForeignRecord | undefined },
): ForeignChangeRequest {
  const shows = limitFields(form.key);
  return {
    ActionType: step === 1 ? '1' : '2',
    InstructionNo: order.ZihuiMakor,
    LimitType: limitCode(form.key) ?? 0,
    Limit: shows.limit ? sentLimit(form.limit) : 0,
    OperationType: isBuyOrder(order) ? 0 : 1,
    Quantity: order.Schum2,
    ValidDate: order.Tokef,
    SecurityNo: sec.id,
    CurrencyCode: sec.record?.CurrencyCode,
    CountryCode: sec.record?.CountryCode,
    Trigger: shows.trigger ? sentLimit(form.trigger) : 0,
    stepNumber: step,
  };
}

/** A cancellation names the order as the instructions list gives it. */
export function cancelBody(
  step: 1 | 2,
  order: ForeignInstruction,
  sec: { id: string; record: ForeignRecord | undefined },
): ForeignCancelRequest {
  const limit = order.LimitNkudot;
  return {
    ActionType: step === 1 ? '1' : '2',
    optionType: step === 1 ? '3' : '0',
    InstructionNo: order.ZihuiMakor,
    SecurityNo: sec.id,
    Quantity: order.Schum2,
    Limit: limit === undefined || limit === '' ? 0 : limit,
    ValidDate: order.Tokef,
    CurrencyConversion: order.SkSkHamaraMatahZ !== '0',
    LimitType: limitCode(order.SkSkSugHagbalaZ),
    CurrencyCode: sec.record?.CurrencyCode,
    CountryCode: sec.record?.CountryCode,
    OperationType: isBuyOrder(order) ? 0 : 1,
    InstructionValue: order.SkSchumMatbeaZ,
    Trigger: order.Trigger,
    stepNumber: step,
  };
}

/** "ק" is a buy; anything else a sell. */
export function isBuyOrder(order: Pick<ForeignInstruction, 'SugPeula'>): boolean {
  return order.SugPeula === 'ק';
}

/** An order's own limit or trigger, empty when it has none. */
export function ownPrice(v: unknown): string {
  if (v === null || v === undefined) return '';
  const s = String(v).trim();
  return s === '' || Number(s) === 0 ? '' : s;
}
