import type { FastifyInstance } from 'fastify';
import { API_BASE, type ServerContext } from '../context.mts';
import { bankToday } from '../lib/days.mts';
import { registerLookupTable } from '../lib/lookup-tables.mts';

// Approval letters: the customer's accounts for the account-management letter, whether a
// withholding-tax letter can be made for the account, and the months of the balances letter
// (lookup table 321, newest first). The letters themselves are the PDF reports of files.mts.

export interface ApprovalsFile {
  months: number;
  withoutWithholdingTax: string[];
  otherAccounts: Record<string, Record<string, string>[]>;
  texts: { noWithholdingTax: string };
}

/** The bank's IBAN of one of its own accounts: IL, the check digits, the bank, branch and account. */
export function ownIban(branch: string, account: string): string {
  const bban = `020${branch.padStart(3, '0')}${account.padStart(13, '0')}`;
  // "IL00" moved to the end, the letters as numbers (I = 18, L = 21), checked modulo 97.
  const digits = `${bban}182100`;
  let rest = 0;
  for (const d of digits) rest = (rest * 10 + Number(d)) % 97;
  return `IL${String(98 - rest).padStart(2, '0')}${bban}`;
}

/** The months of the balances letter, "MMYYYY", from the last closed month back. */
export function balanceMonths(today: string, count: number): { Key: string; Text: string }[] {
  const [y, m] = today.split('-').map(Number);
  const out: { Key: string; Text: string }[] = [];
  for (let i = 1; i <= count; i++) {
    const total = y * 12 + (m - 1) - i;
    const key = `${String((total % 12) + 1).padStart(2, '0')}${Math.floor(total / 12)}`;
    out.push({ Key: key, Text: `${key.slice(0, 2)}/${key.slice(2)}` });
  }
  return out;
}

export default function approvalsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const file = () => ctx.state.data<ApprovalsFile>('approvals');
  registerLookupTable(ctx, '321', () => balanceMonths(bankToday(ctx.now()), file().months));

  app.post(`${API_BASE}/OSH/getFullAccountsList`, async (req) => {
    const session = ctx.session(req);
    const customer = ctx.customerOf(session);
    // The IBAN the account's own screen shows, where the demo data has one.
    const known = ctx.state.data<{
      customers: Record<string, { accounts?: Record<string, { iban?: { IBIbanMisparZ?: string } }> }>;
    }>('ic').customers[session.userId]?.accounts;
    const iban = (branch: string, number: string) =>
      known?.[number]?.iban?.IBIbanMisparZ ?? ownIban(branch, number);
    // `index` is the account's place in the customer's accounts, which the report reads.
    const own = customer.user.Accounts.map((a, index) => ({
      SugHeshbon: a['IsBusinessAccount'] === true ? '1' : '0',
      ShemHeshbon: a.Name,
      SnifLakoah: a.Branch,
      HeshbonLakoah: a.Number,
      KLIbanEZ: iban(a.Branch, a.Number),
      index: String(index),
    }));
    const others = (file().otherAccounts[session.userId] ?? []).map((a) => ({
      ...a,
      KLIbanEZ: iban(a.SnifLakoah, a.HeshbonLakoah),
      index: '',
    }));
    return ctx.envelope({ table: { rows: [...own, ...others], totalRows: own.length + others.length } });
  });

  app.post(`${API_BASE}/OSH/getApprovalWithholdingTax`, async (req) => {
    const account = ctx.currentAccount(ctx.session(req));
    if (!account || file().withoutWithholdingTax.includes(account.Number)) {
      return ctx.fatal(file().texts.noWithholdingTax, 'no_data');
    }
    return ctx.envelope({ fields: { Year: bankToday(ctx.now()).slice(0, 4) } });
  });
}
