import type { ServerContext } from '../context.mts';
import type { LookupRow } from './lookup-tables.mts';
import type { SeedOrder } from './ne-book.mts';
import { Rng } from './rng.mts';
import { bankToday } from './days.mts';

// The securities the development exchange lists and their prices of the day, read by the lobby,
// the details, the search and the order routes alike.

export interface Security {
  number: string;
  name: string;
  fullName: string;
  typeName: string;
  sug: string;
  il: boolean;
  category: string;
  price: number;
  currency: string;
  symbol: string;
  typeCode: string;
  itemType: string;
}

/** A customer's holding of one security. */
export interface Holding {
  number: string;
  units: number;
  costShare: number;
}

/** The securities data file: the listed securities, the customers' portfolios and instructions, the market's tables. */
export interface NeFile {
  bursaDelayMin: string;
  securities: Security[];
  portfolios: Record<string, Holding[]>;
  instructions: Record<string, SeedOrder[]>;
  indices: { Key: string; HebName: string }[];
  indexBase: Record<string, number>;
  currencies: { Key: string; rate: number }[];
  lookupTables: Record<string, LookupRow[]>;
  t1Tables: Record<string, { Key: string; Value: string }[]>;
}

/** A security number without its leading zeros. */
export const bare = (n: string) => n.replace(/^0+(?=\d)/, '');

/** The bank's day, "YYYYMMDD": the prices move on at Israel's midnight. */
export function dayKey(at: number): string {
  return bankToday(at).replace(/-/g, '');
}

/** Today's price of a security and yesterday's close, moved from its base price by the day's seed. */
export function quote(s: Security, at: number): { last: number; base: number } {
  const rng = Rng.fromText(`ne:${s.number}:${dayKey(at)}`);
  const base = s.price * (1 + (rng.next() - 0.5) * 0.04);
  const last = base * (1 + (rng.next() - 0.5) * 0.05);
  return { last: Number(last.toFixed(2)), base: Number(base.toFixed(2)) };
}

/** The listed security of a number, with or without its leading zeros. */
export function findSecurity(ctx: ServerContext, n: unknown): Security | undefined {
  const wanted = bare((typeof n === 'string' ? n : typeof n === 'number' ? String(n) : '').trim());
  if (wanted === '') return undefined;
  return ctx.state.data<{ securities: Security[] }>('ne').securities.find((s) => bare(s.number) === wanted);
}

/** What a customer's holdings are worth now in agorot, as the portfolio sums its rows (each to the agora). */
export function portfolioValue(ctx: ServerContext, userId: string): number | null {
  const holdings = ctx.state.data<NeFile>('ne').portfolios[userId] ?? [];
  let total = 0;
  let held = false;
  for (const h of holdings) {
    const s = findSecurity(ctx, h.number);
    if (!s) continue;
    held = true;
    total += Number((h.units * quote(s, ctx.now()).last).toFixed(2));
  }
  return held ? Math.round(total * 100) : null;
}
