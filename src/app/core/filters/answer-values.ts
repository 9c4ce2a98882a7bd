/**
 * A server's value read as text: a text as it is, a number or a flag in its written form, anything
 * else (nothing, a record, a list) as no text. Rules that cut or search a server's field read it
 * through this, so that a number where a text was due never stops a screen.
 */
export function answerText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A server's list, or no rows when the server sent anything else in its place. */
export function answerList<T>(value: readonly T[] | null | undefined): T[];
export function answerList<T>(value: unknown): T[];
export function answerList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
