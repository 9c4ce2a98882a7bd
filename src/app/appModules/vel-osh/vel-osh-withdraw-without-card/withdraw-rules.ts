import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { isDivideFifty } from '../../../core/validators';
import type { WithdrawStepRequest } from './withdraw-core/vel-osh-withdraw.types';
import { answerText } from '../../../core/filters/answer-values';

/** One cash-withdrawal order as the server lists it. */
export interface WithdrawalOrder {
  IndexElement?: string | number;
  /** "3" waiting, "2" done, "1", "4" or "5" cancelled. */
  Status?: string;
  NameMutav?: string;
  Phone?: string;
  PhoneMavir?: string;
  PhoneMutav?: string;
  AccountMutav?: string;
  /** "1" the customer's own withdrawal, "9" one for another person. */
  SugHavara?: string;
  Schum?: string | number;
  Asmachta?: string;
  /** "YYYYMMDD" and "HHmmss". */
  DateHanpaka?: string;
  ShatHanpaka?: string;
  ExpiredDate?: string;
  ExpiredTime?: string;
}

/** An order with its issue and expiry read once, for sorting and display. */
export interface ShownOrder extends WithdrawalOrder {
  issued: Date | null;
  expires: Date | null;
}

export const LAST_WITHDRAWALS_MAX = 9;

/** Who withdraws: the customer, another person, or a person from the phone's contacts. */
export type RecipientChoice = 1 | 2 | 3;

export const RECIPIENT_CHOICES: readonly { choice: RecipientChoice; key: string; sugMeshicha: '1' | '9' }[] =
  [
    { choice: 1, key: 's-osh.p291.step1.select-sug-meshica-opt1', sugMeshicha: '1' },
    { choice: 2, key: 's-osh.p291.step1.select-sug-meshica-opt2', sugMeshicha: '9' },
    { choice: 3, key: 's-osh.p291.step1.select-sug-meshica-opt3', sugMeshicha: '9' },
  ];

export const sugMeshicha = (choice: RecipientChoice): '1' | '9' => (choice === 1 ? '1' : '9');

/** The name of the person who withdraws: Hebrew and Latin letters, digits and a few marks. */
export const WITHDRAW_NAME = /^[\u05D0-\u05EAA-Za-z0-9."'&\-\s]*$/;
/** The reason: as the name, without Latin letters. */
export const WITHDRAW_REASON = /^[\u05D0-\u05EA0-9."'&\-\s]*$/;
/** A phone typed for another person: ten digits. */
export const WITHDRAW_PHONE = /^\d{10}$/;
export const WITHDRAW_MAX_AMOUNT = 2000;

const maxAmount = (c: AbstractControl): ValidationErrors | null =>
  c.value !== null && c.value !== '' && Number(c.value) > WITHDRAW_MAX_AMOUNT ? { max: true } : null;

/** The amount field: whole fifties from 50, at most the day's 2,000, four characters. */
export const WITHDRAW_AMOUNT_RULES: ValidatorFn[] = [
  Validators.required,
  Validators.maxLength(4),
  isDivideFifty,
  maxAmount,
];

/**
 * The local time of a date "YYYYMMDD" and a time "HHmmss". An hour of 24 is the end of that day,
 * the next day's 00; null when the texts are no such date.
 */
export function orderTime(day: string | null | undefined, time: string | null | undefined): Date | null {
  const d = /^(\d{4})(\d{2})(\d{2})$/.exec(day ?? '');
  const t = /^(\d{2})(\d{2})(\d{2})$/.exec(answerText(time).padStart(6, '0'));
  if (!d || !t) return null;
  const [y, mo, da] = [Number(d[1]), Number(d[2]), Number(d[3])];
  const [h, mi, s] = [Number(t[1]), Number(t[2]), Number(t[3])];
  if (h > 24 || mi > 59 || s > 59) return null;
  const day0 = new Date(y, mo - 1, da);
  if (day0.getFullYear() !== y || day0.getMonth() !== mo - 1 || day0.getDate() !== da) return null;
  // The date's own rules carry hour 24 over into the next day.
  return new Date(y, mo - 1, da, h, mi, s);
}

export function showOrder(o: WithdrawalOrder): ShownOrder {
  return {
    ...o,
    issued: orderTime(o.DateHanpaka, o.ShatHanpaka),
    expires: orderTime(o.ExpiredDate, o.ExpiredTime),
  };
}

/** Whose withdrawal a record is: the customer's own by the orderer's phone, another's by theirs. */
function personKey(o: WithdrawalOrder): string {
  const phone = o.SugHavara === '1' ? o.PhoneMavir : o.PhoneMutav;
  return `${phone ?? ''}${o.NameMutav ?? ''}`;
}

/**
 * The last withdrawals that may be ordered again: done or waiting orders, newest first, one per
 * person (the newest), at most nine. The records themselves are left as they came.
 */
export function lastWithdrawals(orders: readonly WithdrawalOrder[]): WithdrawalOrder[] {
  const stamp = (o: WithdrawalOrder) => orderTime(o.DateHanpaka, o.ShatHanpaka)?.getTime() ?? -Infinity;
  const sorted = orders
    .map((o, i) => ({ o, i, t: stamp(o) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((x) => x.o)
    .filter((o) => o.Status === '2' || o.Status === '3');
  const seen = new Set<string>();
  const out: WithdrawalOrder[] = [];
  for (const o of sorted) {
    const key = personKey(o);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(o);
    if (out.length === LAST_WITHDRAWALS_MAX) break;
  }
  return out;
}

/** The records whose name holds the text (any case), or whose account holds it exactly. */
export function searchWithdrawals(list: readonly WithdrawalOrder[], text: string): WithdrawalOrder[] {
  if (text === '') return [...list];
  const lower = text.toLowerCase();
  return list.filter(
    (o) => answerText(o.NameMutav).toLowerCase().includes(lower) || answerText(o.AccountMutav).includes(text),
  );
}

/** The phone a last-withdrawal row shows: the orderer's for an own withdrawal, else the person's. */
export function recordPhone(o: WithdrawalOrder): string {
  return (o.SugHavara === '1' ? o.PhoneMavir : o.PhoneMutav) ?? '';
}

/**
 * The phone of the person who takes the cash, as the order's details show it: the customer's own
 * for an own withdrawal, the receiver's for an order for another person (kind 9), never the
 * customer's phone under the receiver's title.
 */
export function receiverPhone(o: WithdrawalOrder): string {
  if (o.SugHavara === '9') return o.PhoneMutav || o.Phone || '';
  return o.PhoneMavir ?? '';
}

export interface WithdrawInputs {
  amount: string;
  reason: string | null;
  name: string;
  phone: string;
  /** Choice 1: the server's key of the chosen phone. */
  phoneId: string | null;
  choice: RecipientChoice;
}

/**
 * The body of a withdrawal step. A repeated record goes by its index alone. A withdrawal for the
 * customer names the phone by the server's own key for it, so the code reaches the phone that was
 * chosen whatever the screen left out of the list it showed.
 */
export function withdrawStepRequest(
  step: 1 | 2,
  inputs: WithdrawInputs,
  repeated: WithdrawalOrder | null,
  ordererPhoneId: string | null,
): WithdrawStepRequest {
  const head = {
    stepNumber: step,
    SchumIskaBodedet: Number(inputs.amount),
    MisparNayadMavir: step === 2 ? ordererPhoneId : null,
  };
  if (repeated) return { ...head, isFromLastTransfers: true, fromLastTransfersIndex: repeated.IndexElement };
  return {
    ...head,
    TeurPeula: inputs.reason,
    ShemMutav: inputs.name,
    MisparNayadMutav: inputs.choice === 1 ? inputs.phoneId : inputs.phone,
    SugMeshicha: sugMeshicha(inputs.choice),
    isFromLastTransfers: false,
  };
}

/** The orders by group, each in the server's order; other statuses are in none. */
export function splitOrders(orders: readonly WithdrawalOrder[]): {
  waiting: ShownOrder[];
  done: ShownOrder[];
  cancelled: ShownOrder[];
} {
  const shown = orders.map(showOrder);
  return {
    waiting: shown.filter((o) => o.Status === '3'),
    done: shown.filter((o) => o.Status === '2'),
    cancelled: shown.filter((o) => o.Status === '1' || o.Status === '4' || o.Status === '5'),
  };
}

/** A server date "YYYYMMDD" as "DD.MM.YY"; the text unchanged when it is no such date. */
export function shortDay(day: string | null | undefined): string {
  const m = /^\d{2}(\d{2})(\d{2})(\d{2})$/.exec(day ?? '');
  return m ? `${m[3]}.${m[2]}.${m[1]}` : (day ?? '');
}
