import { randomInt } from 'node:crypto';

// The server's one seeded generator, for demo data that must come out the same every time, and its
// one maker of reference numbers, for what a transaction hands back.

/** A 32-bit seed from a text: the same account or key always gives the same data. */
export function textSeed(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  // Mixed once more, so that neighbouring texts give unrelated seeds.
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

export class Rng {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0 || 1;
  }

  /** A generator seeded from a text (an account key and what the numbers are for). */
  static fromText(text: string): Rng {
    return new Rng(textSeed(text));
  }

  /** mulberry32: a small, good-enough generator for demo data. */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)];
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  /** How many events of a daily rate happen today (rates above 1 give several). */
  count(rate: number): number {
    let n = Math.floor(rate);
    if (this.chance(rate - n)) n++;
    return n;
  }

  digits(n: number): string {
    let s = String(this.int(1, 9));
    while (s.length < n) s += String(this.int(0, 9));
    return s;
  }

  /** An amount around `agorot`, varied by up to `share` either way, to whole agorot. */
  around(agorot: number, share: number): number {
    if (share <= 0) return agorot;
    return Math.round(agorot * (1 - share + 2 * share * this.next()));
  }
}

/** A repeatable fraction in [0, 1) for the `i`-th number drawn about `text`. */
export function seededFraction(text: string, i: number): number {
  return Rng.fromText(`${text}#${i}`).next();
}

/**
 * A new reference number of `digits` digits (no leading zero), as a transaction's answer carries
 * it. Not seeded: two transactions never share one by design of the demo data.
 */
export function reference(digits = 9): string {
  const low = 10 ** (digits - 1);
  return String(randomInt(low, low * 10));
}
