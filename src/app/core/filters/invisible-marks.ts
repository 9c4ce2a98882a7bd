/** Marks that servers and our own number formatting put into amounts and keys. */
export const RLM = '\u200F';
export const LRE = '\u202A';
export const INFINITY_SIGN = '\u221E';

const INVISIBLE = /[\u200F\u202A\u221E]/g;

/**
 * The bare text of a value shown in Hebrew screens: without right-to-left marks, the left-to-right
 * embedding that formatted numbers start with, and the infinity sign. null, undefined and the empty
 * text give the empty text; anything else is turned into text first.
 *
 * The "dos" translation is itself the right-to-left mark, so dropping every U+200F covers it.
 */
export function removeInvisibleUnicodes(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  return String(value).replace(INVISIBLE, '');
}
