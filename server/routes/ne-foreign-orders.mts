import type { FastifyInstance } from 'fastify';
import { API_BASE, type ServerContext, type Session, fatalMessage } from '../context.mts';
import { bankClockParts } from '../lib/days.mts';
import { body, flag, number, text } from '../lib/body-schema.mts';
import { type BookInstruction, findInstruction, placeInstruction } from '../lib/ne-book.mts';
import { wizardArea } from '../lib/wizard-route.mts';
import { type NeFile, type Security, findSecurity, quote } from '../lib/ne-market.mts';

// Orders on the foreign exchanges: buy and sell, change an open order's limit type and prices, and
// cancel it. Step 1 checks and sums up, step 2 carries out; the customer's book of instructions
// changes with step 2, so that the lobby's instructions list shows what was just done.

export const TEXTS = {
  badRequest: 'הבקשה אינה תקינה.',
  noSecurity: 'נייר הערך המבוקש אינו קיים.',
  badQuantity: 'הכמות אינה תקינה.',
  badLimitType: 'סוג ההגבלה אינו תקין.',
  needLimit: 'יש לציין מגבלת שער להוראה מסוג זה.',
  needTrigger: 'יש לציין גבול להוראה מסוג זה.',
  badValidity: 'תאריך התוקף אינו תקין.',
  triggerAboveLimit: 'בהוראת קניה מסוג סטופ לימיט הגבול אינו יכול לעלות על מגבלת השער.',
  triggerBelowLimit: 'בהוראת מכירה מסוג סטופ לימיט הגבול אינו יכול להיות נמוך ממגבלת השער.',
  triggerBelowLast: 'בהוראת קניה מסוג סטופ לימיט הגבול אינו יכול להיות נמוך מהשער האחרון בשוק.',
  triggerAboveLast: 'בהוראת מכירה מסוג סטופ לימיט הגבול אינו יכול לעלות על השער האחרון בשוק.',
  aboveMax: 'היקף ההוראה חורג מהמותר בחשבון. לביצוע ההוראה יש לפנות לבנקאי.',
  noInstruction: 'ההוראה המבוקשת אינה קיימת או שאינה פתוחה עוד.',
  notForeign: 'ההוראה אינה הוראה בבורסה בחו"ל.',
  notChanged: 'לא נמצא שינוי בהוראה.',
};

/** The largest order the development bank takes from a customer, in the security's currency. */
export const MAX_ORDER_CENTS = 100_000_000;
const DAY = 86_400_000;

const LIMIT_KEYS = ['L', 'M', 'S', 'SL'] as const;
const BOOK_TYPES = ['LMT', 'MKT', 'STP MKT', 'STP LMT'] as const;

const SCHEMAS = {
  buySell: body({
    actionType: number,
    securityNo: text,
    currencyCode: text,
    countryCode: text,
    stepNumber: number,
    currencyConversion: flag,
    operationType: number,
    limitType: number,
    limit: number,
    quantity: number,
    validDate: text,
    trigger: number,
    securityType: number,
    OptionType: text,
  }),
  change: body({
    ActionType: text,
    InstructionNo: text,
    LimitType: number,
    Limit: number,
    OperationType: number,
    Quantity: number,
    ValidDate: text,
    SecurityNo: text,
    Trigger: number,
    stepNumber: number,
  }),
  cancel: body({
    ActionType: text,
    optionType: text,
    InstructionNo: text,
    SecurityNo: text,
    stepNumber: number,
  }),
} as const;

const str = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
/** A price as given: a positive number of at most two decimals, or 0 for none or nonsense. */
const price = (v: unknown): number => {
  const s = str(v);
  if (!/^\d{0,7}(?:\.\d{1,2})?$/.test(s) || s === '' || s === '.') return 0;
  return Number(s);
};
const cents = (n: number) => Math.round(n * 100);
const money = (c: number) => (c / 100).toFixed(2);
const pad = (n: number) => String(n).padStart(2, '0');

/** The bank's clock in Israel, whatever the machine's zone is. */
function israel(at: number): { y: number; m: number; d: number; time: string } {
  const c = bankClockParts(at);
  return { y: Number(c.y), m: Number(c.m), d: Number(c.d), time: `${c.hh}:${c.mm}:${c.ss}` };
}

/** "DD/MM/YYYY" and "HH:mm:ss" of the bank's clock. */
function stamp(at: number): { date: string; time: string } {
  const c = israel(at);
  return { date: `${pad(c.d)}/${pad(c.m)}/${c.y}`, time: c.time };
}

/** The bank's day, as midnight UTC of its calendar date. */
const dayStart = (at: number) => {
  const c = israel(at);
  return Date.UTC(c.y, c.m - 1, c.d);
};

/** Days from today to a "MM/DD/YYYY" validity, or null when it is no date within the year ahead. */
export function validityDays(v: string, now: number): number | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(v);
  if (!m) return null;
  const at = Date.UTC(Number(m[3]), Number(m[1]) - 1, Number(m[2]));
  const back = new Date(at);
  if (back.getUTCMonth() !== Number(m[1]) - 1 || back.getUTCDate() !== Number(m[2])) return null;
  const days = Math.round((at - dayStart(now)) / DAY);
  return days < 0 || days > 365 ? null : days;
}

/** The book counts its validity days on the machine's UTC calendar, as the instructions list shows them. */
const bookDay = (at: number) => Math.floor(at / DAY) * DAY;

/** A "DD/MM/YYYY" validity of the book, as days from today. */
function bookDays(v: string, now: number): number | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(v);
  if (!m) return null;
  return Math.round((Date.UTC(Number(m[3]), Number(m[2]) - 1, Number(m[1])) - bookDay(now)) / DAY);
}

export interface PriceRule {
  code: number;
  isBuy: boolean;
  limit: number;
  trigger: number;
  last: number;
}

/** The bank's own check of the prices a limit type asks for; the first broken rule, or null. */
export function priceRefusal(r: PriceRule): string | null {
  if ((r.code === 0 || r.code === 3) && r.limit <= 0) return TEXTS.needLimit;
  if ((r.code === 2 || r.code === 3) && r.trigger <= 0) return TEXTS.needTrigger;
  if (r.code !== 3) return null;
  if (r.isBuy && r.trigger > r.limit) return TEXTS.triggerAboveLimit;
  if (!r.isBuy && r.trigger < r.limit) return TEXTS.triggerBelowLimit;
  if (r.isBuy && r.last > r.trigger) return TEXTS.triggerBelowLast;
  if (!r.isBuy && r.last < r.trigger) return TEXTS.triggerAboveLast;
  return null;
}

/** The currency's rate in shekels, by the security record's currency. */
function shekelRate(file: NeFile, s: Security): number {
  const key = s.currency === 'אירו' ? 'EURILS' : 'USDILS';
  return file.currencies.find((c) => c.Key === key)?.rate ?? 1;
}

export default function neForeignOrdersRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  // Orders keep nothing in the session: the book of instructions is the customer's.
  const area = wizardArea(fastify, ctx, {});
  const NE = `${API_BASE}/NE`;
  const file = () => ctx.state.data<NeFile>('ne');
  const seedOf = (session: Session) => () => file().instructions[session.userId] ?? [];

  const feeLines = (s: Security, valueCents: number, conversion: boolean) => {
    const fee = Math.max(1500, Math.round(valueCents * 0.002));
    const lines = [
      { HiaNetunimZ: `עמלת ביצוע משוערת: ${money(fee)} ${s.currency}` },
      { HiaNetunimZ: `עמלת משמרת חודשית: 0.10% משווי ההחזקה` },
    ];
    if (conversion) {
      const rate = shekelRate(file(), s);
      lines.push({
        HiaNetunimZ: `המרת מט"ח לפי שער ${rate.toFixed(3)}: כ-${money(Math.round(valueCents * rate))} ₪`,
      });
    }
    return lines;
  };

  /** A refusal that carries the checked body too: the app must still read it as a refusal. */
  const refuse = (text: string, code: string, fields: Record<string, unknown> = {}) =>
    ctx.envelope({ fields, table: { rows: [] } }, [fatalMessage(text, code)]);

  area.post(`${NE}/executeBuySellForeignTransaction`, SCHEMAS.buySell, ({ session, body: b, step }) => {
    const op = Number(b.operationType);
    const code = Number(b.limitType);
    if ((step !== 1 && step !== 2) || (op !== 0 && op !== 1))
      return ctx.fatal(TEXTS.badRequest, 'invalid_request');
    const s = findSecurity(ctx, b.securityNo);
    if (!s || s.il) return ctx.fatal(TEXTS.noSecurity, 'no_security');
    if (!Number.isInteger(code) || code < 0 || code > 3)
      return ctx.fatal(TEXTS.badLimitType, 'bad_limit_type');
    const qty = Number(str(b.quantity));
    if (!/^[1-9]\d{0,8}$/.test(str(b.quantity))) return ctx.fatal(TEXTS.badQuantity, 'bad_quantity');
    const isBuy = op === 0;
    const limit = code === 0 || code === 3 ? price(b.limit) : 0;
    const trigger = code === 2 || code === 3 ? price(b.trigger) : 0;
    const { last } = quote(s, ctx.now());
    const refusal = priceRefusal({ code, isBuy, limit, trigger, last });
    const checked = { Quantity: String(qty), LimitType: LIMIT_KEYS[code], Limit: limit.toFixed(2) };
    if (refusal) return refuse(refusal, 'price_rule', checked);
    const validDate = str(b.validDate);
    const days = code === 1 ? 0 : validityDays(validDate, ctx.now());
    if (days === null) return ctx.fatal(TEXTS.badValidity, 'bad_validity');
    const valueCents = qty * cents(limit || last);
    if (valueCents > MAX_ORDER_CENTS) return refuse(TEXTS.aboveMax, 'above_max', checked);
    const conversion = b.currencyConversion === true || str(b.currencyConversion) === 'true';
    const derivative = s.typeCode === '5';
    const fields: Record<string, string | boolean> = {
      ...checked,
      InstructionValue: money(valueCents),
      CurrencyConversion: conversion ? 'True' : 'False',
      Trigger: trigger.toFixed(2),
      ValidDate: code === 1 ? '' : `${validDate} 00:00:00`,
      OptionType: derivative ? str(b.OptionType) || '3' : '3',
    };
    if (step === 2) {
      const placed = placeInstruction(ctx, session.userId, seedOf(session), {
        number: s.number,
        side: isBuy ? 'ק' : 'מ',
        status: '30',
        qty,
        done: 0,
        limit: code === 1 || code === 2 ? '' : limit,
        limitType: BOOK_TYPES[code],
        // Kept as the book counts its days, so the list shows the very date that was asked for.
        validDays: days + Math.round((dayStart(ctx.now()) - bookDay(ctx.now())) / DAY),
        ...(trigger > 0 ? { trigger } : {}),
      });
      const at = stamp(ctx.now());
      fields['InstructionNo'] = placed.reference;
      fields['CreateDate'] = at.date;
      fields['CreateTime'] = at.time.slice(0, 5);
    }
    return ctx.envelope({ fields, table: { rows: feeLines(s, valueCents, conversion) } });
  });

  /** The open foreign instruction a change or cancel names, or the refusal to send. */
  const openForeign = (session: Session, reference: unknown): BookInstruction | string => {
    const o = findInstruction(ctx, session.userId, seedOf(session), str(reference));
    if (!o) return TEXTS.noInstruction;
    const s = findSecurity(ctx, o.number);
    if (!s || s.il) return TEXTS.notForeign;
    return o;
  };

  area.post(`${NE}/executeChangeForeignTransaction`, SCHEMAS.change, ({ session, body: b, step }) => {
    if (step !== 1 && step !== 2) return ctx.fatal(TEXTS.badRequest, 'invalid_request');
    const o = openForeign(session, b.InstructionNo);
    if (typeof o === 'string') return ctx.fatal(o, 'no_instruction');
    const s = findSecurity(ctx, o.number)!;
    const code = Number(b.LimitType);
    if (!Number.isInteger(code) || code < 0 || code > 3)
      return ctx.fatal(TEXTS.badLimitType, 'bad_limit_type');
    const limit = code === 0 || code === 3 ? price(b.Limit) : 0;
    const trigger = code === 2 || code === 3 ? price(b.Trigger) : 0;
    const { last } = quote(s, ctx.now());
    const refusal = priceRefusal({ code, isBuy: o.side === 'ק', limit, trigger, last });
    if (refusal) return refuse(refusal, 'price_rule', { Limit: limit.toFixed(2) });
    const sameType = o.limitType === BOOK_TYPES[code];
    if (sameType && Number(o.limit || 0) === limit && Number(o.trigger ?? 0) === trigger) {
      return ctx.fatal(TEXTS.notChanged, 'not_changed');
    }
    const valueCents = o.qty * cents(limit || last);
    const validAt = bookDay(ctx.now()) + o.validDays * DAY;
    const sentDays = bookDays(str(b.ValidDate), ctx.now());
    if (sentDays !== null && sentDays !== o.validDays) return ctx.fatal(TEXTS.badValidity, 'bad_validity');
    const fields: Record<string, string> = {
      Limit: limit.toFixed(2),
      InstructionValue: money(valueCents),
      Trigger: trigger.toFixed(2),
    };
    if (step === 2) {
      o.limitType = BOOK_TYPES[code];
      o.limit = code === 1 || code === 2 ? '' : limit;
      if (trigger > 0) o.trigger = trigger;
      else delete o.trigger;
      o.stl = code === 3;
      const at = stamp(ctx.now());
      const valid = new Date(validAt);
      fields['ValidDate'] =
        `${pad(valid.getUTCDate())}/${pad(valid.getUTCMonth() + 1)}/${valid.getUTCFullYear()} 00:00:00`;
      fields['CreateTimeStamp'] = `${at.date} ${at.time}`;
    }
    return ctx.envelope({ fields, table: { rows: feeLines(s, valueCents, false) } });
  });

  area.post(`${NE}/executeCancelForeignTransaction`, SCHEMAS.cancel, ({ session, body: b, step }) => {
    if (step !== 1 && step !== 2) return ctx.fatal(TEXTS.badRequest, 'invalid_request');
    const o = openForeign(session, b.InstructionNo);
    if (typeof o === 'string') return ctx.fatal(o, 'no_instruction');
    const fields: Record<string, string> = {};
    if (step === 2) {
      o.cancelled = true;
      const at = stamp(ctx.now());
      fields['CreateTimeStamp'] = `${at.date} ${at.time}`;
    }
    return ctx.envelope({ fields, table: { rows: [] } });
  });
}
