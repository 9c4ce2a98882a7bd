import type { ServerContext } from '../context.mts';

// The lookup tables the app reads through the tables call: the fixed ones of the current-account
// data file, and those an area makes as they are asked for (the months of a letter, say).

export interface LookupRow {
  Key: string;
  Text: string;
}

/** Lets an area make a table afresh each time it is asked for. */
export function registerLookupTable(ctx: ServerContext, name: string, make: () => LookupRow[]): void {
  // One area owns a table: the routes are registered in any order, so a second owner would make the
  // answer depend on which came last.
  if (ctx.generatedTables.has(name)) throw new Error(`lookup table ${name} is registered twice`);
  ctx.generatedTables.set(name, make);
}

/** The table `name` (a copy the caller may keep), or undefined when there is none. */
export function lookupTable(ctx: ServerContext, name: string): LookupRow[] | undefined {
  const fixed = ctx.state.data<{ lookupTables: Record<string, LookupRow[]> }>('osh').lookupTables;
  if (Object.hasOwn(fixed, name)) return structuredClone(fixed[name]);
  return ctx.generatedTables.get(name)?.();
}
