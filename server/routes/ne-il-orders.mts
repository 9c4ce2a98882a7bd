import type { FastifyInstance } from 'fastify';
import { API_BASE, type ServerContext, type Session } from '../context.mts';
import { body, number, text } from '../lib/body-schema.mts';
import { type LookupRow, registerLookupTable } from '../lib/lookup-tables.mts';
import {
  type BookInstruction,
  type SeedOrder,
  cancelInstruction,
  changeInstructionLimit,
  findInstruction,
  placeInstruction,
} from '../lib/ne-book.mts';
import { isEtf, isMutualFund, israelClock } from '../lib/ne-il-prices.mts';
import { type Security, bare, findSecurity, quote } from '../lib/ne-market.mts';
import { wizardArea } from '../lib/wizard-route.mts';
import { addDays, bankToday, displayDay } from '../lib/days.mts';

// Orders on the local exchange: a buy or a sell, a new price limit for an open order, and the
// cancelling of one. Each runs in two steps, a summary the customer approves and its execution;
// the execution must follow the summary of the same order, and an order the server finds far off
// the market (its limit or its amount) goes through only when the customer approved the deviation.

export interface NeIlFile {
  lookupTables: Record<string, LookupRow[]>;
  feeRatePercent: number;
  minFee: number;
  /** Past this value in shekels an order's amount deviates. */
  amountDeviation: number;
  /** Past this share of the last price (in per cent) a limit deviates. */
  limitDeviationPercent: number;
}

interface SecuritiesFile {
  portfolios: Record<string, { number: string; units: number }[]>;
  instructions: Record<string, SeedOrder[]>;
}

export const TEXTS = {
  badRequest: 'הבקשה אינה תקינה.',
  noSecurity: 'נייר הערך המבוקש אינו קיים.',
  notTraded: 'לא ניתן לבצע את הפעולה באפליקציה. ניתן להשלים אותה באתר הבנק או באמצעות בנקאי בטלפון.',
  noPermission: 'אין הרשאה לפעולה זו.',
  sumRequired: 'יש להזין סכום או מספר יחידות.',
  badSum: 'הסכום אינו תקין.',
  badAmount: 'מספר היחידות אינו תקין.',
  badLimit: 'מגבלת השער אינה תקינה.',
  limitRequired: 'מגבלת שער הוא שדה חובה.',
  tooSmall: 'הסכום אינו מספיק ליחידה אחת של נייר הערך.',
  noHolding: 'אין בחשבון אחזקה בנייר ערך זה.',
  aboveHolding: 'מספר היחידות למכירה גדול מהאחזקה בנייר.',
  badValidity: 'תאריך התוקף אינו תקין.',
  badStl: 'פרטי הוראת ה-STL אינם תקינים.',
  badIce: 'כמויות השחרור אינן תקינות.',
  noSummary: 'לא נמצאה הוראה לאישור. יש להתחיל את הפעולה מחדש.',
  deviation: 'יש לאשר חריגה.',
  noInstruction: 'ההוראה אינה פתוחה ולא ניתן לשנות או לבטל אותה.',
  noLimitToChange: 'להוראה זו אין מגבלת שער לשינוי.',
};

const NE = `${API_BASE}/NE`;
const AREA = 'ne-il-orders';
const SUM = /^[1-9]\d{0,8}(\.\d{1,2})?$/;
const UNITS = /^[1-9]\d{0,8}$/;
const LIMIT = /^[1-9]\d{0,6}(\.\d{1,2})?$/;
const NEW_LIMIT = /^[1-9]\d{0,8}\.\d{2}$/;
const VALIDITY = /^(\d{2})\/(\d{2})\/(\d{2})$/;
const REFUSED_TYPES = new Set(['110', '160', '170']);
const ICEBERG = '3';

const SCHEMAS = {
  buySell: body({
    setBodyType: text,
    inLimitNkudot: text,
    inMisparNeyar: number,
    inSchum: text,
    inSchumBeShekalim: text,
    inSugKlita: text,
    inShlavMishar: text,
    inKodBitzua: text,
    inTokef: text,
    inRecordID: text,
    harigaVisble: text,
    inSTP: text,
    STP1: text,
    STP2: text,
    STP3: text,
    ICE1: text,
    ICE2: text,
    stepNumber: number,
  }),
  change: body({
    MisparNeyar: number,
    LimitNkudot: text,
    Asmachta: text,
    orderDate: text,
    stepNumber: number,
  }),
  cancel: body({ MisparNeyar: number, Asmachta: text, TaarichHoraa: text, stepNumber: number }),
} as const;

const str = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
const two = (n: number) => n.toFixed(2);

/** What an order placed here carries beyond the book's own record. */
interface OrderTerms {
  sugKlita: string;
  shalav: string;
  bizua: string;
  ice1: string;
  ice2: string;
}

interface Pending {
  kind: 'buySell' | 'change';
  key: string;
  deviation: number;
}

/** The deviation code: 6 the amount, 7 the limit, 8 both, 0 none. */
export function deviationCode(
  value: number,
  limit: number | null,
  last: number,
  rules: Pick<NeIlFile, 'amountDeviation' | 'limitDeviationPercent'>,
): number {
  const amount = value > rules.amountDeviation;
  const far = limit !== null && Math.abs(limit / last - 1) * 100 > rules.limitDeviationPercent;
  return amount && far ? 8 : amount ? 6 : far ? 7 : 0;
}

/** "DD/MM/YY" to days from today (0 today), or null when it is no day within the coming year. */
export function validityDays(tokef: string, at: number): number | null {
  const m = VALIDITY.exec(tokef);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), 2000 + Number(m[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCDate() !== day || d.getUTCMonth() !== month - 1) return null;
  // Counted from the bank's day, as the instructions list dates its orders, so that both show one
  // date; a day more lets a date picked a year ahead through.
  const [ty, tm, td] = bankToday(at).split('-').map(Number);
  const start = Date.UTC(ty, tm - 1, td);
  const days = Math.round((d.getTime() - start) / 86_400_000);
  return days < 0 || days > 366 ? null : days;
}

/** The day `days` after today as the instructions list writes it, "DD/MM/YYYY". */
function ddmmyyyyIn(days: number, at: number): string {
  return displayDay(addDays(bankToday(at), days));
}

export default function neIlOrdersRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  // The summary an execution must follow, per session.
  const area = wizardArea(fastify, ctx, {
    area: AREA,
    fresh: (): { last: Pending | null } => ({ last: null }),
  });
  const file = () => ctx.state.data<NeIlFile>('ne-il-orders');
  const securities = () => ctx.state.data<SecuritiesFile>('ne');
  // The order screens' code tables (acceptance types, execution codes, trading phases) live with
  // the orders that use them.
  for (const name of Object.keys(file().lookupTables)) {
    registerLookupTable(ctx, name, () => structuredClone(file().lookupTables[name] ?? []));
  }
  const terms = new WeakMap<BookInstruction, OrderTerms>();
  const seedOf = (session: Session) => () => securities().instructions[session.userId] ?? [];
  const tableText = (table: string, key: string) =>
    file().lookupTables[table]?.find((r) => r.Key === key)?.Text ?? '';
  const fees = (value: number) => {
    const fee = Math.max(file().minFee, (value * file().feeRatePercent) / 100);
    return {
      rows: [
        { HodaaGagula: `עמלת ביצוע משוערת: ${two(fee)} ₪` },
        {
          HodaaGagula: `שיעור העמלה: ${file().feeRatePercent}% מסכום ההוראה, ולא פחות מ-${two(file().minFee)} ₪`,
        },
      ],
    };
  };
  const mayTrade = (session: Session) => ctx.currentAccount(session)?.PermissionVector?.Vector?.[0] !== '0';
  const localSecurity = (n: unknown): Security | string => {
    const s = typeof n === 'number' || typeof n === 'string' ? findSecurity(ctx, n) : undefined;
    if (!s || !s.il) return TEXTS.noSecurity;
    if (REFUSED_TYPES.has(s.typeCode)) return TEXTS.notTraded;
    return s;
  };

  area.post(`${NE}/executeBuySellILTransaction`, SCHEMAS.buySell, ({ session, body: b, step }) => {
    if ((step !== 1 && step !== 2) || str(b.setBodyType) !== '1') return ctx.fatal(TEXTS.badRequest);
    if (!mayTrade(session)) return ctx.fatal(TEXTS.noPermission, 'no_permission');
    const s = localSecurity(b.inMisparNeyar);
    if (typeof s === 'string') return ctx.fatal(s);
    const now = ctx.now();
    const { last, base } = quote(s, now);
    const record = str(b.inRecordID);
    if (!['0', '1', '2'].includes(record)) return ctx.fatal(TEXTS.badRequest);
    const sellAll = record === '0';
    const isBuy = record === '2';
    const held = securities().portfolios[session.userId]?.find((h) => h.number === s.number)?.units ?? 0;

    const limitText = str(b.inLimitNkudot);
    // A mutual fund trades at the day's unit price, and an exchange-traded fund without a limit
    // goes to the fund track: both are fund orders.
    const fundOrder = isMutualFund(s) || (isEtf(s) && limitText === '');
    if (!fundOrder && limitText === '') return ctx.fatal(TEXTS.limitRequired);
    if (!fundOrder && !LIMIT.test(limitText)) return ctx.fatal(TEXTS.badLimit);
    const limit = fundOrder ? null : Number(limitText);
    const price = limit ?? base;

    const unitsText = str(b.inSchum);
    const sumText = str(b.inSchumBeShekalim);
    let units: number;
    if (sellAll) {
      if (isBuy) return ctx.fatal(TEXTS.badRequest);
      units = held;
    } else if (unitsText !== '') {
      if (!UNITS.test(unitsText)) return ctx.fatal(TEXTS.badAmount);
      units = Number(unitsText);
    } else if (sumText !== '') {
      if (!SUM.test(sumText)) return ctx.fatal(TEXTS.badSum);
      units = Math.floor((Number(sumText) * 100) / price);
      if (units < 1) return ctx.fatal(TEXTS.tooSmall);
    } else {
      return ctx.fatal(TEXTS.sumRequired);
    }
    if (!isBuy && held === 0) return ctx.fatal(TEXTS.noHolding);
    if (!isBuy && units > held) return ctx.fatal(TEXTS.aboveHolding);

    const tokef = str(b.inTokef);
    const days = tokef === '' || fundOrder ? 0 : validityDays(tokef, now);
    if (days === null) return ctx.fatal(TEXTS.badValidity);
    const stl = str(b.inSTP) === '1';
    if (stl && (fundOrder || !LIMIT.test(str(b.STP2)) || str(b.STP1) === '' || str(b.STP3) === '')) {
      return ctx.fatal(TEXTS.badStl);
    }
    const bizua = fundOrder ? '' : str(b.inKodBitzua);
    const iceberg = bizua === ICEBERG;
    const ice1 = iceberg ? str(b.ICE1) : '';
    const ice2 = iceberg ? str(b.ICE2) : '';
    if (iceberg && (!UNITS.test(ice1) || !UNITS.test(ice2) || Number(ice1) > units)) {
      return ctx.fatal(TEXTS.badIce);
    }

    const value = (units * price) / 100;
    const deviation = deviationCode(value, limit, last, file());
    const sugKlita = str(b.inSugKlita);
    const shalav = fundOrder ? '' : str(b.inShlavMishar);
    const key = JSON.stringify([
      s.number,
      record,
      units,
      limit,
      days,
      stl,
      b.STP1,
      b.STP2,
      b.STP3,
      bizua,
      ice1,
      ice2,
    ]);
    const pending = area.state(session);
    if (step === 2) {
      const summary = pending.last;
      if (!summary || summary.kind !== 'buySell' || summary.key !== key) return ctx.fatal(TEXTS.noSummary);
      if (summary.deviation !== 0 && str(b.harigaVisble) !== 'true') return ctx.fatal(TEXTS.deviation);
    }
    const fields: Record<string, string> = {
      Text: String(deviation),
      Schum: String(units),
      SchumBeShekalim: two(value),
      LimitNkudot: limit === null ? '' : two(limit),
      SugKlita: tableText('402', sugKlita),
      ShlavMishar: tableText('141', shalav),
      Tokef: ddmmyyyyIn(days, now),
      KodBitzua: tableText('247', bizua),
      STLkod: stl ? '1' : '0',
      STLtnayShichrur: stl ? str(b.STP1) : '',
      STLerechShichrur: stl ? two(Number(b.STP2)) : '',
      STLkivunShichrur: stl ? str(b.STP3) : '',
      ICEkamutRishona: ice1 || '0',
      ICEkamutShnia: ice2 || '0',
      ShemNeyar: s.name,
      MisparNeyar: s.number,
    };
    if (step === 1) {
      pending.last = { kind: 'buySell', key, deviation };
      return ctx.envelope({ fields, table: fees(value) });
    }
    pending.last = null;
    const placed = placeInstruction(ctx, session.userId, seedOf(session), {
      number: s.number,
      side: isBuy ? 'ק' : 'מ',
      status: '30',
      qty: units,
      done: 0,
      limit: limit ?? '',
      limitType: limit === null ? '' : stl ? 'STP LMT' : 'LMT',
      validDays: days,
      ...(stl ? { stl: true, trigger: Number(b.STP2) } : {}),
    });
    terms.set(placed, { sugKlita, shalav, bizua, ice1, ice2 });
    const clock = israelClock(now);
    return ctx.envelope({
      fields: { ...fields, Asmachta: placed.reference, Date: clock.date, Hour: clock.time },
      table: fees(value),
    });
  });

  /** The open local instruction a change or a cancel names, or the text that refuses it. */
  const openLocal = (session: Session, n: unknown, reference: string): BookInstruction | string => {
    const s = localSecurity(n);
    if (typeof s === 'string') return s;
    const found = findInstruction(ctx, session.userId, seedOf(session), reference);
    if (!found || bare(found.number) !== bare(s.number) || !['30', '40'].includes(found.status)) {
      return TEXTS.noInstruction;
    }
    return found;
  };

  const instructionFields = (o: BookInstruction, orderDate: string) => {
    const t = terms.get(o);
    return {
      Asmachta: o.reference,
      Limit: o.limit === '' ? '' : two(Number(o.limit)),
      TaarichNechonut: orderDate,
      Tokef: ddmmyyyyIn(o.validDays, ctx.now()),
      ShlavMishar: t?.shalav || '1',
      SugKlita: t?.sugKlita || '1',
      ICEkamut1: t?.ice1 ?? '',
      ICEkamut2: t?.ice2 ?? '',
    };
  };

  area.post(`${NE}/executeChangeILTransaction`, SCHEMAS.change, ({ session, body: b, step }) => {
    if (step !== 1 && step !== 2) return ctx.fatal(TEXTS.badRequest);
    if (!mayTrade(session)) return ctx.fatal(TEXTS.noPermission, 'no_permission');
    const found = openLocal(session, b.MisparNeyar, str(b.Asmachta));
    if (typeof found === 'string') return ctx.fatal(found);
    if (found.limit === '') return ctx.fatal(TEXTS.noLimitToChange);
    const limitText = str(b.LimitNkudot);
    if (!NEW_LIMIT.test(limitText)) return ctx.fatal(TEXTS.badLimit);
    const limit = Number(limitText);
    const s = findSecurity(ctx, found.number)!;
    const remaining = found.qty - found.done;
    const deviation = deviationCode((remaining * limit) / 100, limit, quote(s, ctx.now()).last, file());
    const key = JSON.stringify([found.reference, limitText]);
    const pending = area.state(session);
    if (step === 2) {
      const summary = pending.last;
      if (!summary || summary.kind !== 'change' || summary.key !== key) return ctx.fatal(TEXTS.noSummary);
    }
    const fields = {
      ...instructionFields(found, str(b.orderDate)),
      LimitNkudot: two(limit),
      Text: String(deviation),
      Schum1: String(remaining),
    };
    const table = fees((remaining * limit) / 100);
    if (step === 1) {
      pending.last = { kind: 'change', key, deviation };
      return ctx.envelope({ fields, table });
    }
    pending.last = null;
    changeInstructionLimit(ctx, session.userId, seedOf(session), found.reference, limit);
    return ctx.envelope({ fields, table });
  });

  area.post(`${NE}/executeCancelILTransaction`, SCHEMAS.cancel, ({ session, body: b, step }) => {
    if (step !== 1 && step !== 2) return ctx.fatal(TEXTS.badRequest);
    if (!mayTrade(session)) return ctx.fatal(TEXTS.noPermission, 'no_permission');
    const found = openLocal(session, b.MisparNeyar, str(b.Asmachta));
    if (typeof found === 'string') return ctx.fatal(found);
    const base = instructionFields(found, str(b.TaarichHoraa));
    const fields = {
      ...base,
      Schum: String(found.qty - found.done),
      SugKlita: tableText('402', base.SugKlita),
    };
    if (step === 1) return ctx.envelope({ fields, table: { rows: [] } });
    cancelInstruction(ctx, session.userId, seedOf(session), found.reference);
    const clock = israelClock(ctx.now());
    return ctx.envelope({
      fields: { ...fields, TaarichPeAchrona: clock.date, ZmanBizua: clock.time.slice(0, 5) },
      table: { rows: [] },
    });
  });
}
