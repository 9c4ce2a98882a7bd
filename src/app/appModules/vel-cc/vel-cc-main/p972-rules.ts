import type { CreditLimitCard, CreditLimitsBody } from '../vel-cc-core/vel-cc-types';
import { parseAgorot } from '../../../core/filters/money';

export type { CreditLimitCard };

export const DEFAULT_MIN_AMOUNT = '2500';

/** The cards of the credit-limits answer: its first table; none when the answer has no list. */
export function programmeCards(body: CreditLimitsBody | undefined): CreditLimitCard[] | null {
  const rows = body?.table?.[0];
  return Array.isArray(rows) ? rows.filter((r): r is CreditLimitCard => !!r && typeof r === 'object') : null;
}

/** A card without a credit line, or with a programme code the bank does not offer, cannot join. */
export function isEligible(card: CreditLimitCard): boolean {
  return card.MisgeretAshrai !== '0.00' && (card.KodHahak === '1' || card.KodHahak === '2');
}

/** The whole shekels of a credit line written "25,000.00"; null when it holds no number. */
export function wholeFrame(text: string | undefined): number | null {
  const agorot = parseAgorot(text);
  return agorot === null || agorot < 0 ? null : Math.trunc(agorot / 100);
}

/**
 * Why an amount cannot be sent, checked in this order: above the card's credit line, then not a
 * whole positive multiple of 100. The minimum is the field's own rule.
 */
export function amountProblem(
  amount: string,
  frame: string | undefined,
): 'amount-error' | 'sumDetails' | null {
  const text = amount.trim();
  const whole = /^\d+$/.test(text) ? Number(text) : null;
  const top = wholeFrame(frame);
  if (whole !== null && top !== null && whole > top) return 'amount-error';
  if (whole === null || whole === 0 || whole % 100 !== 0) return 'sumDetails';
  return null;
}

/** The first broken rule of the amount field, in the order the field shows them. */
export function amountFieldError(
  amount: string,
  min: string,
): 'min-amount' | 'required-amount' | 'max-amount' | null {
  const text = amount.trim();
  if (text !== '' && /^\d+$/.test(text) && Number(text) < Number(min)) return 'min-amount';
  if (text === '') return 'required-amount';
  if (text.length > 6) return 'max-amount';
  return null;
}

const TERMS: Readonly<Record<string, { group: string; lines: number }>> = {
  '02': { group: 'gagulaIsracard', lines: 23 },
  '03': { group: 'gagulaVisa', lines: 12 },
  '04': { group: 'gagulaVisa', lines: 12 },
  '05': { group: 'gagulaLeumi', lines: 12 },
};

/** The language keys of the programme's terms for a card company, in order; none for an unknown company. */
export function termsKeys(kodHevra: string | undefined): string[] {
  const code = kodHevra ?? '';
  if (!Object.hasOwn(TERMS, code)) return [];
  const t = TERMS[code];
  return Array.from({ length: t.lines }, (_, i) => `s-cc.p972.step3.${t.group}.line${i + 1}`);
}
