/**
 * The bank table's order, as a table keyed by bank code holds it: codes that read as whole numbers
 * without a leading zero first, in ascending order, then the others (such as "04") in the order the
 * server listed them.
 */
export function inTableOrder<T>(list: readonly T[], code: (item: T) => string): T[] {
  const numeric = (c: string) => /^(0|[1-9]\d*)$/.test(c);
  const plain = list.filter((b) => numeric(code(b))).sort((a, b) => Number(code(a)) - Number(code(b)));
  return [...plain, ...list.filter((b) => !numeric(code(b)))];
}
