import dayjs from 'dayjs';
import type { DepositedCheque } from '../main-core/vel-osh-main.types';

export type { DepositedCheque };

export interface ChequeGroups {
  pending: DepositedCheque[];
  rejected1: DepositedCheque[];
  rejected2: DepositedCheque[];
}

/** Splits the rows by their status number; a status given as text, or any other code, is not shown. */
export function groupCheques(rows: readonly DepositedCheque[]): ChequeGroups {
  const of = (code: number) => rows.filter((r) => r.ebcheckstatus === code);
  return { pending: of(0), rejected1: of(2), rejected2: of(99) };
}

export function hasCheques(g: ChequeGroups): boolean {
  return g.pending.length + g.rejected1.length + g.rejected2.length > 0;
}

/**
 * The key of a cheque's status text. The server's code for a refusal at the customer's request
 * is 99 in the list and 88 in older answers: both read "refused at the customer's request".
 */
export function statusKey(code: unknown): string {
  return `s-osh.cheuqe-status.status${code === 88 || code === 99 ? '99' : String(code)}`;
}

/** "DD.MM.YY", or the empty text for no date. */
export function chequeDate(text: string | null | undefined): string {
  if (!text) return '';
  const d = dayjs(text);
  return d.isValid() ? d.format('DD.MM.YY') : '';
}
