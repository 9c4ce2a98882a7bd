import type { ServerContext } from '../context.mts';

// The bank guarantees of the accounts (data/osh-transactions.json), as their screen lists them and
// the main menu's tile sums them.

export type GuaranteeRow = Record<string, unknown>;

export const guaranteesOf = (ctx: ServerContext, account: string): GuaranteeRow[] =>
  ctx.state.data<{ guarantees: Record<string, GuaranteeRow[]> }>('osh-transactions').guarantees[account] ??
  [];

/** What the account's active guarantees add up to, in agorot. */
export const activeGuarantees = (rows: readonly GuaranteeRow[]): number =>
  rows
    .filter((r) => r.Status === '1')
    .reduce((sum, r) => sum + Math.round(Number(r.SchumKerenMeshoarach) * 100), 0);
