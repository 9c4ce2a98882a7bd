import type { Envelope, HeaderMessage } from '../../../core/errors/korvani-error';
import type { OrderCardBody } from '../vel-cc-core/vel-cc-types';

/** International card kinds ask for the currency abroad and the name in English. */
const INTERNATIONAL = new Set(['1', '3', '5', '7', '8']);

/**
 * What a company key carries: its first character is the card kind, its last three characters the
 * card-type table, and the characters between them the charge-day table.
 */
export function companyTables(key: string): {
  kind: string;
  chargeTable: string;
  typeTable: string;
  international: boolean;
} {
  const kind = key.charAt(0);
  return {
    kind,
    chargeTable: key.slice(1, Math.max(1, key.length - 3)),
    typeTable: key.slice(-3),
    international: INTERNATIONAL.has(kind),
  };
}

export const ENGLISH_FIRST_NAME = /^[A-Za-z ]{1,8}$/;
export const ENGLISH_LAST_NAME = /^[A-Za-z ]{1,14}$/;

/**
 * What a step answer of the order gives the screen: its messages, its fields read by position
 * (none without `fieldsValues`), and the fine-print rows of its first table (none when the answer
 * holds no table, so the screen keeps those of the answer before).
 */
export function orderAnswer(answer: Envelope<OrderCardBody> | null | undefined): {
  messages: HeaderMessage[];
  fields: string[] | null;
  terms: unknown[] | null;
} {
  const body = answer?.body;
  const values = body?.fieldsValues;
  const tables = body?.tablesValues;
  const first = Array.isArray(tables) && tables.length > 0 ? tables[0] : undefined;
  return {
    messages: answer?.header?.messages ?? [],
    fields:
      values && typeof values === 'object'
        ? Object.values(values).map((x) => (x === null || x === undefined ? '' : String(x)))
        : null,
    terms:
      first === undefined
        ? null
        : Array.isArray(first)
          ? first.filter((r) => r && typeof r === 'object')
          : [],
  };
}
