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
