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

/** The parts of a well-formed IBAN (leading zeros kept), or null. */
export function ibanParts(text: string): IbanParts | null {
  if (text.length !== IBAN_LENGTH || !IBAN_FORMAT.test(text)) return null;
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
