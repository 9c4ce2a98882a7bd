/** Two Latin letters, then 21 digits: the whole of an IBAN of this country's length. */
const IBAN_FORMAT = /^[A-Za-z]{2}\d{21}$/;

export const IBAN_LENGTH = 23;
/** The boxes' lengths, in the IBAN's order. */
export const IBAN_BOXES = [4, 4, 4, 4, 4, 3] as const;

export interface IbanParts {
  iban: string;
  bank: string;
  snif: string;
  account: string;
}

/**
 * The international check (ISO 7064, MOD 97-10): a mistyped digit gives another remainder, so the
 * money never goes to an account the customer did not mean.
 */
export function ibanCheckDigitsHold(text: string): boolean {
  const moved = `${text.slice(4)}${text.slice(0, 4)}`.toUpperCase();
  let rest = 0;
  for (const ch of moved) {
    const v = ch >= 'A' && ch <= 'Z' ? String(ch.charCodeAt(0) - 55) : ch;
    for (const d of v) rest = (rest * 10 + Number(d)) % 97;
  }
  return rest === 1;
}

/** The parts of a well-formed IBAN whose check digits hold (leading zeros kept), or null. */
export function ibanParts(text: string): IbanParts | null {
  if (text.length !== IBAN_LENGTH || !IBAN_FORMAT.test(text) || !ibanCheckDigitsHold(text)) return null;
  return { iban: text, bank: text.slice(4, 7), snif: text.slice(7, 10), account: text.slice(10, 23) };
}

/** A text cut into the six boxes, as it stands; what passes the 23rd character goes nowhere. */
export function splitIntoBoxes(text: string): string[] {
  let at = 0;
  return IBAN_BOXES.map((len) => {
    const part = text.slice(at, at + len);
    at += len;
    return part;
  });
}
