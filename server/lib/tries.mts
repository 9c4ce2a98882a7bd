// Wrong tries in a row, per key, for every check that blocks after a number of them. A check takes
// its try before it awaits anything (a password hash takes a while), so that a burst of parallel
// checks cannot all read the same count and each get a fresh try; a right answer clears the count.

export class TryCounter<K = string> {
  private readonly counts = new Map<K, number>();

  constructor(readonly max: number) {}

  /** Takes one try: its number (1 for the first in a row), or null when every try is spent. */
  take(key: K): number | null {
    const n = (this.counts.get(key) ?? 0) + 1;
    if (n > this.max) return null;
    this.counts.set(key, n);
    return n;
  }

  /** Wrong tries in a row so far. */
  count(key: K): number {
    return this.counts.get(key) ?? 0;
  }

  /** The answer was right (or the block has been served): the count starts again. */
  clear(key: K): void {
    this.counts.delete(key);
  }

  clearAll(): void {
    this.counts.clear();
  }
}
