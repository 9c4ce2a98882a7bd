import type { ServerContext } from '../context.mts';

// The customer's open instructions at the exchange: seeded from the securities data on first use,
// then changed by the order, change and cancel transactions of the session, so that the lobby's
// instructions list shows what the customer just did.

export interface BookInstruction {
  /** The instruction's reference (`Asmachta`), unique per customer. */
  reference: string;
  number: string;
  side: 'ק' | 'מ';
  status: string;
  qty: number;
  done: number;
  /** The price limit, or '' for an order without one (at market, a fund order). */
  limit: number | string;
  limitType: string;
  /** Days from today to the instruction's validity. */
  validDays: number;
  stl?: boolean;
  trigger?: number;
  cancelled?: boolean;
}

export type SeedOrder = Omit<BookInstruction, 'reference'>;

const FIRST_REFERENCE = 40_000;
const REFERENCE_STEP = 137;

const books = new WeakMap<ServerContext, Map<string, BookInstruction[]>>();

function booksOf(ctx: ServerContext): Map<string, BookInstruction[]> {
  let b = books.get(ctx);
  if (!b) {
    const state = new Map<string, BookInstruction[]>();
    ctx.state.onReset(() => state.clear());
    books.set(ctx, (b = state));
  }
  return b;
}

/** The customer's instructions, those given here first; the seed is read once per customer and reset. */
export function instructionsOf(
  ctx: ServerContext,
  userId: string,
  seed: () => SeedOrder[],
): BookInstruction[] {
  const all = booksOf(ctx);
  let list = all.get(userId);
  if (!list) {
    list = seed().map((o, i) => ({ ...o, reference: String(FIRST_REFERENCE + i * REFERENCE_STEP) }));
    all.set(userId, list);
  }
  return list;
}

/** The open ones, as the lobby lists them. */
export function openInstructions(
  ctx: ServerContext,
  userId: string,
  seed: () => SeedOrder[],
): BookInstruction[] {
  return instructionsOf(ctx, userId, seed).filter((o) => !o.cancelled);
}

/** Adds an instruction under a new reference and returns it. */
export function placeInstruction(
  ctx: ServerContext,
  userId: string,
  seed: () => SeedOrder[],
  order: SeedOrder,
): BookInstruction {
  const list = instructionsOf(ctx, userId, seed);
  const last = list.reduce((m, o) => Math.max(m, Number(o.reference)), FIRST_REFERENCE - REFERENCE_STEP);
  const placed = { ...order, reference: String(last + REFERENCE_STEP) };
  // The lobby lists it first, where the customer who just gave it looks for it.
  list.unshift(placed);
  return placed;
}

export function findInstruction(
  ctx: ServerContext,
  userId: string,
  seed: () => SeedOrder[],
  reference: string,
): BookInstruction | undefined {
  return openInstructions(ctx, userId, seed).find((o) => o.reference === reference);
}

/** Gives an open instruction a new price limit; undefined when there is no such open instruction. */
export function changeInstructionLimit(
  ctx: ServerContext,
  userId: string,
  seed: () => SeedOrder[],
  reference: string,
  limit: number,
): BookInstruction | undefined {
  const found = findInstruction(ctx, userId, seed, reference);
  if (found) found.limit = limit;
  return found;
}

/** Takes an open instruction off the book; undefined when there is no such open instruction. */
export function cancelInstruction(
  ctx: ServerContext,
  userId: string,
  seed: () => SeedOrder[],
  reference: string,
): BookInstruction | undefined {
  const found = findInstruction(ctx, userId, seed, reference);
  if (found) found.cancelled = true;
  return found;
}
