import type { Account, ServerContext, Session } from '../context.mts';
import type { CustomersFile, StateStore } from '../state.mts';

// The joint-signature data of the accounts (data/multisign.json): the rows that wait for more than
// one signer. The joint-signature routes serve them; a transfer from an account that needs more
// than one signer adds one, signed by the customer who made it.

export interface SalaryRow {
  ShemMutav4: string;
  KodMahut4: string;
  Schum4: string;
}

/** A stored row: the answer's fields, with its days counted back from today. */
export interface StoredRow {
  KodStatus: string;
  KodIska: string;
  SugIska: string;
  ShemHeshbon: string;
  Schum: string;
  daysAgo: number;
  time: string;
  validDays: number;
  bitzuaDaysAgo?: number;
  TimeBitzua?: string;
  MisparHotmimNidrash: string;
  Asmachta: string;
  ShemYozem: string;
  signed: string[];
  salary?: SalaryRow[];
  /** Set once the row was signed or cancelled here: its days no longer follow `daysAgo`. */
  fixedBitzua?: string;
  [field: string]: unknown;
}

export interface AccountRows {
  /** How many signers a transaction of the account needs; more than one makes it wait for them. */
  MisparHotmimNidrash?: string;
  signers: string[];
  rows: StoredRow[];
}

export interface MultisignFile {
  accounts: Record<string, AccountRows>;
}

/** Statuses of a row still waiting for signers. */
const WAITING_FOR_SIGNERS = new Set(['01', '02']);

const fileOf = (ctx: ServerContext) => ctx.state.data<MultisignFile>('multisign');

/** The signers the account's own data asks for a transaction; 1 for an account without joint signing. */
export function signersNeeded(ctx: ServerContext, account: Account): number {
  return Number(fileOf(ctx).accounts[account.Number]?.MisparHotmimNidrash ?? '1') || 1;
}

/** The name a customer signs with. */
export function signerName(ctx: ServerContext, session: Session): string {
  const u = ctx.customerOf(session).user;
  return `${u.FirstName} ${u.LastName}`;
}

/**
 * A row's status as one signer sees it: a row still waiting is waiting for this signer's signature
 * ("01") until they have signed, then for the others' ("02").
 */
export function statusFor(row: StoredRow, signer: string, signers: readonly string[]): string {
  if (!WAITING_FOR_SIGNERS.has(row.KodStatus) || !signers.includes(signer)) return row.KodStatus;
  return row.signed.includes(signer) ? '02' : '01';
}

/** A transaction signed by its first signer, put first in the account's list to wait for the others. */
export function awaitSigners(
  ctx: ServerContext,
  account: Account,
  signer: string,
  row: Pick<StoredRow, 'KodIska' | 'SugIska' | 'ShemHeshbon' | 'Schum' | 'time' | 'Asmachta'> &
    Record<string, unknown>,
): void {
  const data = (fileOf(ctx).accounts[account.Number] ??= { signers: [signer], rows: [] });
  data.rows.unshift({
    ...row,
    KodStatus: '02',
    daysAgo: 0,
    validDays: 2,
    MisparHotmimNidrash: String(signersNeeded(ctx, account)),
    ShemYozem: signer,
    signed: [signer],
  });
}

/**
 * An account held by several customers is one account whichever of them is logged on: one record,
 * so one balance and one list of movements.
 */
export function shareJointAccounts(state: StateStore): void {
  state.extend('customers', (file) => {
    const first = new Map<string, Account>();
    for (const c of (file as CustomersFile).customers) {
      c.user.Accounts = c.user.Accounts.map((a) => {
        const held = first.get(a.Number);
        if (held) return held;
        first.set(a.Number, a);
        return a;
      });
    }
  });
}
