import type { LetterAccount } from '../approvals-rules';

export type { LetterAccount };

/** The customer's accounts for the account-management letter ("getFullAccountsList"). */
export interface FullAccountsRequest {
  table: { sortExpression: string; startRowIndex: number | null; actionGuid: string | null };
}

export interface FullAccountsBody {
  table?: { rows?: LetterAccount[] | null };
}

/** Whether the withholding-tax letter can be produced ("getApprovalWithholdingTax"): its answer suffices. */
export type WithholdingTaxBody = Record<string, unknown>;

/** The fields of an operation that no screen calls, as its caller gives them. */
export type ApprovalsFields = Readonly<Record<string, unknown>>;

/** The usual table and fields of the controller, for operations that no screen reads. */
export interface ApprovalsTableBody {
  table?: { rows?: Record<string, unknown>[] | null };
  fields?: Record<string, unknown>;
}
