import {
  AnswerRules,
  Envelope,
  HeaderMessage,
  Settled,
  isFatal,
  isOtpNotice,
  isRecord,
  requestFailed,
  settleAnswer,
} from '../../../core/errors/korvani-error';
import { ChartRange, IlDetailsRow, SearchItem } from './ne.types';

/**
 * How the securities controller answers: a message of kind 0 or 1 in either form stops the answer
 * with every message; the one-time-password sign is dropped before any screen sees the messages;
 * otherwise the whole answer resolves, and one without messages needs a body.
 */
export const NE_ANSWER_RULES: AnswerRules = {
  fatal: (m) => isFatal(m, 'either'),
  dropped: (m) => isOtpNotice(m, 'either'),
  errorCodeRejects: true,
};

/**
 * A transaction step: a fatal message is a refusal whatever the body holds (a step the server
 * refused must never read as done); otherwise the step stands only with both `fields` and `table`.
 */
export function settleTransaction<T>(data: unknown): Settled<T> {
  const settled = settleAnswer<Envelope>(data, NE_ANSWER_RULES);
  if (!settled.ok) return settled;
  const body = settled.data.body;
  if (isRecord(body) && body['fields'] !== undefined && body['table'] !== undefined) {
    return { ok: true, data: settled.data as T };
  }
  const messages: HeaderMessage[] = settled.data.header?.messages ?? [];
  return { ok: false, error: { headerMessages: messages } };
}

/**
 * The market feed sends its rows as JSON texts: each is parsed in turn. Missing rows or one text
 * that does not parse fail the whole answer.
 */
export function parseRows<R>(answer: Envelope): Settled<Envelope<{ rows: R[] }>> {
  const rows = (answer.body as { rows?: unknown } | undefined)?.rows;
  if (!Array.isArray(rows)) return { ok: false, error: requestFailed() };
  const out: R[] = [];
  for (const r of rows) {
    if (typeof r !== 'string') return { ok: false, error: requestFailed() };
    try {
      out.push(JSON.parse(r) as R);
    } catch {
      return { ok: false, error: requestFailed() };
    }
  }
  return { ok: true, data: { ...answer, body: { ...(answer.body as object), rows: out } } };
}

/** A JSON text of a table with `Table.Security`; anything else (short, broken, other) is no list. */
export function securityList<T>(text: unknown): T[] {
  if (typeof text !== 'string' || text.length <= 10) return [];
  try {
    const list = (JSON.parse(text) as { Table?: { Security?: unknown } } | null)?.Table?.Security;
    return Array.isArray(list) ? (list as T[]) : [];
  } catch {
    return [];
  }
}

const LIMIT_TYPES: [string, number][] = [
  ['L', 0],
  ['LMT', 0],
  ['M', 1],
  ['MKT', 1],
  ['S', 2],
  ['STP MKT', 2],
  ['SL', 3],
  ['STP LMT', 3],
  ['', 5],
];
const LIMIT_KEYS = ['L', 'M', 'S', 'SL'];

/** The foreign order's limit type: a text gives its code, a code gives the form's letter key. */
export function getLimitType(key: string | number): number | string | undefined {
  if (typeof key === 'number') return LIMIT_KEYS[key];
  return LIMIT_TYPES.find(([k]) => k === key)?.[1];
}

const num = (v: unknown): number => (v === null || v === undefined || v === '' ? NaN : Number(v));

/** 100 × (value ÷ base − 1) with two decimals; empty when either is missing or zero. */
export function calcPercent(value: unknown, baseRate: unknown): string {
  const v = num(value);
  const b = num(baseRate);
  if (!Number.isFinite(v) || !Number.isFinite(b) || v === 0 || b === 0) return '';
  return (100 * (v / b - 1)).toFixed(2);
}

/** The search's results: by category in order of first appearance, numbers bare, no options. */
export function groupSearchResults(items: readonly SearchItem[]): SearchItem[] {
  const groups = new Map<string, SearchItem[]>();
  for (const item of items) {
    const list = groups.get(item.category) ?? [];
    list.push({ ...item, number: String(item.number ?? '').replace(/^0+/, '') });
    groups.set(item.category, list);
  }
  const out = [...groups.values()]
    .flatMap((g) => g.map((item, i) => ({ ...item, firstInGroup: i === 0 })))
    .filter((item) => !/CALL|PUT/.test(item.category ?? ''));
  return out.length === 1 && out[0].number === '' ? [] : out;
}

export interface BookLevel {
  LimitKniya?: string;
  AhuzKniya?: string;
  KamutKniya?: string;
  VEL_T_K?: string;
  LimitMechira?: string;
  AhuzMechira?: string;
  KamutMechira?: string;
  VEL_T_M?: string;
}

/** The levels of the book of orders: one on exchange track "2", else as many as have a buy limit. */
export function bookLevels(row: IlDetailsRow | undefined, maslulBursa: string | undefined): BookLevel[] {
  if (!row) return [];
  const count =
    maslulBursa === '2'
      ? 1
      : Object.entries(row).filter(([k, v]) => k.includes('LimitKniya') && v !== undefined && v !== '')
          .length;
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    return {
      LimitKniya: row[`LimitKniya${n}`],
      AhuzKniya: row[`VEL_A_K${n}_EZ`],
      KamutKniya: row[`KamutKniya${n}`],
      VEL_T_K: row[`VEL_T_K${n}_EZ`],
      LimitMechira: row[`LimitMechira${n}`],
      AhuzMechira: row[`VEL_A_M${n}_EZ`],
      KamutMechira: row[`KamutMechira${n}`],
      VEL_T_M: row[`VEL_T_M${n}_EZ`],
    };
  });
}

/** The period a price chart opens on. */
export function startRange(type: 'type1' | 'type2', tradingStage: string | undefined): ChartRange {
  if (type === 'type2') return 'month';
  return tradingStage === 'B' || tradingStage === 'P' || tradingStage === ' ' ? 'month' : 'day';
}

/** A leading minus sign goes to the end, for right-to-left reading. */
export function minusLast(label: string): string {
  return label.startsWith('-') ? `${label.slice(1)}-` : label;
}

const percentFormat = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * A label of the percent axis: the day's percentage as it is, otherwise the change from the start
 * value. With a start of 0 there is no change to tell, so the label stays empty.
 */
export function percentLabel(value: number, start: number, range: ChartRange): string {
  if (range === 'day') return minusLast(`${percentFormat.format(value)}%`);
  if (!start || !Number.isFinite(start)) return '';
  return minusLast(`${percentFormat.format((100 * (value - start)) / start)}%`);
}
