import { korvaniDate } from '../../../core/filters/korvani-date';
import { GENERAL_ERROR, isHeaderMessagesError } from '../../../core/errors/korvani-error';
import {
  HybridHandover,
  HybridItem,
  IlDetailsRow,
  NeDetails,
  RecommendationStatusUpdate,
} from '../vel-ne-core/ne.types';
import { NeTopData } from '../directives/vel-ne-top-data.component';
import { LastStepFooterCustom } from '../../../korvani-shell/wizard';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { BuySellILRequest } from '../vel-ne-core/ne-il-orders.types';

// The rules of the local order screens, kept apart from the screens so that each can be checked
// on its own: the order calculator, the suggested limits, the limit texts, the deviation codes and
// what a recommendation the order follows asks for.

/** The sum of money: up to nine whole digits, no leading zero, up to two decimals. */
export const SUM_PATTERN = /^(?:[1-9][0-9]{0,8}[.][0-9]{1,2}|[1-9][0-9]{0,8})$/;
/** A number of units: whole, up to nine digits, no leading zero. */
export const AMOUNT_PATTERN = /^[1-9][0-9]{0,8}$/;
/** A price limit typed on the order: up to seven whole digits, up to two decimals. */
export const LIMIT_PATTERN = /^(?:[1-9][0-9]{0,6}[.][0-9]{1,2}|[1-9][0-9]{0,6})$/;
/** A new limit of an open order: up to nine whole digits, up to two decimals. */
export const NEW_LIMIT_PATTERN = /^(?:[1-9][0-9]{0,8}[.][0-9]{1,2}|[1-9][0-9]{0,8})$/;

/** The execution code of an iceberg order, which releases the quantity in parts. */
export const ICEBERG = '3';

export interface CalcParams {
  isBuy: boolean;
  /** The sum of money or the number of units, by the operation. */
  number: number;
  limit?: number;
  factorKniya?: number;
  factorMechira?: number;
  shaarKnia?: number;
  shaarMechira?: number;
}

/**
 * Rounds off the noise of binary arithmetic (28.999999999999996 is 29) before a result is cut, so
 * that a cut never loses a whole agora or unit.
 */
const settle = (x: number) => Number(x.toPrecision(15));
const cutTwo = (x: number) => Math.floor(settle(x * 100)) / 100;

/** Units bought or sold for a sum at a limit; 0 when none. */
export function getQuantityByLimit(p: CalcParams): number {
  const factor = p.isBuy ? p.factorKniya : p.factorMechira;
  const q = Math.floor(settle((100 * p.number) / ((factor ?? NaN) * (p.limit ?? NaN))));
  return Number.isFinite(q) && q > 0 ? q : 0;
}

/** Units for a sum at the security's rate; 0 when none. */
export function getQuantityWithoutLimit(p: CalcParams): number {
  const rate = p.isBuy ? p.shaarMechira : p.shaarKnia;
  const q = Math.floor(settle(p.number / ((rate ?? NaN) / 100)));
  return Number.isFinite(q) && q > 0 ? q : 0;
}

/** The sum of units at a limit, cut to agorot; undefined when none. */
export function getSumByLimit(p: CalcParams): number | undefined {
  const factor = p.isBuy ? p.factorKniya : p.factorMechira;
  const s = cutTwo((p.number * (p.limit ?? NaN) * (factor ?? NaN)) / 100);
  return Number.isFinite(s) && s !== 0 ? s : undefined;
}

/** The sum of units at the security's rate, cut to agorot; undefined when none. */
export function getSumWithoutLimit(p: CalcParams): number | undefined {
  const rate = p.isBuy ? p.shaarMechira : p.shaarKnia;
  const s = cutTwo((p.number * (rate ?? NaN)) / 100);
  return Number.isFinite(s) && s !== 0 ? s : undefined;
}

/** Whether a text reads as a number. */
export const isNumeric = (v: unknown): boolean =>
  typeof v === 'string'
    ? v.trim() !== '' && Number.isFinite(Number(v))
    : typeof v === 'number' && Number.isFinite(v);

/** A suggested limit as the list shows it, read back as a number text: no separators or marks. */
export const cleanListLimit = (entry: string | undefined): string =>
  (entry ?? '').replace(/[,\u202A\u202C]/g, '');

/**
 * The suggested limits after the placeholder, each as the list shows it, and the entry chosen at
 * the start: half the list's length (placeholder counted) when there are limits, else the
 * placeholder (0).
 */
export function limitList(
  lastLimit: string | undefined,
  show: (n: string) => string,
): { entries: string[]; selected: number } {
  if (lastLimit === undefined || lastLimit === null) return { entries: [], selected: 0 };
  const entries = String(lastLimit)
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '')
    .map(show);
  return { entries, selected: Math.floor((entries.length + 1) / 2) };
}

/** The deviation message's key of a summary's code (6, 7 or 8), or null when none is needed. */
export function deviationKey(prefix: string, code: unknown): string | null {
  const n = parseInt(String(code ?? ''), 10);
  return n === 6 || n === 7 || n === 8 ? `${prefix}${n}` : null;
}

/**
 * A new limit as the change screen keeps it: the number it begins with, written with exactly two
 * decimals (rounded half up on its digits), or the empty text when it begins with none.
 */
export function twoDecimals(text: string | null | undefined): string {
  const m = /^\s*(\d+)(?:\.(\d*))?|^\s*\.(\d+)/.exec(text ?? '');
  if (!m) return '';
  const int = m[1] ?? '0';
  const frac = (m[2] ?? m[3] ?? '').padEnd(3, '0');
  let cents = BigInt(int) * 100n + BigInt(frac.slice(0, 2));
  if (Number(frac[2]) >= 5) cents += 1n;
  const whole = cents / 100n;
  const rest = String(cents % 100n).padStart(2, '0');
  return `${whole}.${rest}`;
}

/** "DD/MM/YY" of a picked day ("YYYY-MM-DD" or anything dates read), the form the order sends. */
export function validityText(day: Date): { sent: string; shown: string } {
  const dd = String(day.getDate()).padStart(2, '0');
  const mm = String(day.getMonth() + 1).padStart(2, '0');
  const yy = String(day.getFullYear() % 100).padStart(2, '0');
  return { sent: `${dd}/${mm}/${yy}`, shown: `${dd}.${mm}.${yy}` };
}

/** A day/month/year text of the server ("10/06/2026") shown as "10.06.26", or "10.06" short. */
export function dmy(text: string | undefined, short = false): string {
  const m = /^(\d{2})\/(\d{2})\/(\d{2,4})/.exec(text ?? '');
  if (!m) return text ?? '';
  return short ? `${m[1]}.${m[2]}` : `${m[1]}.${m[2]}.${m[3].slice(-2)}`;
}

/** An exchange-traded fund's track on a cancel: an exponent in the limit marks the fund track. */
export function cancelTrack(isKrnSal: boolean | undefined, limit: unknown): 'm' | 'k' | null {
  if (!isKrnSal || limit === undefined || limit === null || limit === '') return null;
  return String(limit).includes('e') ? 'k' : 'm';
}

/** A stop-limit instruction, as the lobby's list and the server's answers mark it. */
export const isStl = (kod: unknown): boolean => kod === '1' || kod === 'STL';

/**
 * Why an order screen cannot go on: no security or order chosen, or an account that may not trade.
 * The text key of its message, or null when it can.
 */
export function orderRefusal(chosen: boolean, permitted: boolean): string | null {
  if (!chosen) return 's-ne.il-orders.no-selection';
  return permitted ? null : 's-errors.messages.no_permission;';
}

/** The top strip of an order screen, from the cached security. */
export function topDataOf(
  t: { id: string; name?: string } | null,
  details: NeDetails,
  isKeren: boolean,
): NeTopData {
  const table: IlDetailsRow = details.neObj?.table ?? {};
  const fields = details.neObj?.fields ?? {};
  return {
    id: t?.id,
    name: t?.name,
    shaarIskaAcharon: table['ShaarIskaAcharon'],
    ahuzShinui: table['VELAhuzShinEZ'],
    ...(isKeren
      ? {
          shaarNekKeren: fields['P400ShaarBasisNek'],
          date: details.t1Obj?.['LastDealDate'] ? korvaniDate(details.t1Obj['LastDealDate'], 'DD.MM.YY') : '',
          time: '',
        }
      : { date: fields['P400RzfTaarichNechRzf'], time: fields['P400Time'] }),
  };
}

/**
 * The recommendation an order's execution accepts: the item of its direction, except the buy of a
 * replacement, which is accepted once its follow-on sell is done.
 */
export function acceptedRecommendation(
  hybrid: HybridHandover | null,
  isBuy: boolean,
): RecommendationStatusUpdate | null {
  if (!hybrid?.mainAction) return null;
  if (hybrid.mainAction === '3' && isBuy) return null;
  const item: HybridItem | undefined = isBuy ? hybrid.buyItem : hybrid.sellItem;
  if (!item) return null;
  return {
    StatusNumber: '15',
    RecomnExecutionTrack: item.recomnExecutionTrack,
    RecommendationId: item.recommendationId,
  };
}

/** The recommended estimate in shekels as the sum field takes it (cut to agorot), or null. */
export function recommendedSum(item: HybridItem | undefined): string | null {
  const n = Number(item?.yitra ?? '');
  if (item?.yitra === '' || !Number.isFinite(n) || n <= 0) return null;
  return String(cutTwo(n));
}

/**
 * A refused step whose answer names no reason would leave the errors box empty: it reads as the
 * general error instead.
 */
export function withReason<T>(call: Promise<T>): Promise<T> {
  return call.catch((e: unknown) => {
    if (isHeaderMessagesError(e) && e.headerMessages.length === 0) throw { errorCode: GENERAL_ERROR };
    throw e;
  });
}

/**
 * The done page's footer of an order screen: the way to the instructions tab beside the finish
 * button, without the share button.
 */
export function toInstructions(text: string, state: KorvaniStateService): LastStepFooterCustom {
  return { actionArray: ['1', { text, cb: () => void state.go('root.main.ne.lobby', { tab: 1 }) }, null] };
}

/** What the order screen holds when it sends a step. */
export interface OrderForm {
  isBuy: boolean;
  sellAll: boolean;
  /** A mutual fund, or an exchange-traded fund on the fund track: no limit, no validity. */
  fund: boolean;
  isMaof: boolean;
  sum: string;
  amount: string;
  /** The limit settled from the typed one or the chosen suggestion; null without one. */
  limit: string | null;
  sugKlita: string | null;
  shalav: string | null;
  bizua: string | null;
  tokef: string | null;
  stl: boolean;
  stp1: string | null;
  stp2: string;
  stp3: string | null;
  ice1: string;
  ice2: string;
  approved: boolean;
}

/** The order as the exchange takes it, settled by the kind of security and the switches. */
export function buySellRequest(f: OrderForm, securityNumber: string, step: 1 | 2): BuySellILRequest {
  const iceberg = f.bizua === ICEBERG;
  return {
    setBodyType: '1',
    inLimitNkudot: f.fund ? '' : (f.limit ?? ''),
    inMisparNeyar: parseInt(securityNumber, 10),
    inSchum: f.sellAll ? '' : f.amount,
    inSchumBeShekalim: f.sellAll ? '' : f.sum,
    inSugKlita: f.isMaof ? '1' : (f.sugKlita ?? ''),
    inShlavMishar: f.shalav ?? '',
    inKodBitzua: f.bizua ?? '',
    inTokef: f.fund || f.isMaof ? null : f.tokef,
    inRecordID: f.sellAll ? '0' : f.isBuy ? 2 : 1,
    harigaVisble: f.approved ? 'true' : 'false',
    inSTP: f.stl ? '1' : '0',
    STP1: f.stl ? (f.stp1 ?? '') : '',
    STP2: f.stl ? f.stp2 : '',
    STP3: f.stl ? (f.stp3 ?? '') : '',
    ICE1: iceberg ? f.ice1 : '',
    ICE2: iceberg ? f.ice2 : '',
    stepNumber: step,
  };
}

/** The execution codes offered: without the iceberg while a stop-limit order is on a four-row table. */
export function bizuaForDisplay<R extends { Key: string }>(rows: readonly R[], stl: boolean): R[] {
  return stl && rows.length === 4 ? rows.filter((r) => String(r.Key) !== ICEBERG) : [...rows];
}
