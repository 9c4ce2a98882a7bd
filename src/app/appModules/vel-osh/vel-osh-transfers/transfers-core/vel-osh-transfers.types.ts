/** One transfer of the transfers index, as far as the list reads it. */
export interface TransferRow {
  MC02PeulaTaaEZ?: string | null;
  MC02SchumEZ?: string | number | null;
  MC02TnuaTeurEZ?: string | null;
  NegdiShem?: string | null;
  NegdiBank?: string | number | null;
  NegdiSnif?: string | number | null;
  NegdiCheshbon?: string | number | null;
  Teur?: string | null;
  MC02AsmahtaMekoritEZ?: string | number | null;
  TransactionType?: number | string | null;
  TransactionStatus?: number | string | null;
}

/** The transfers of a period ("getTranfersIndex"). */
export interface TransfersIndexRequest {
  inToDate: string;
  inFromDate: string;
  inSugTnua: '01';
  transactionType: '2';
  isPdf: false;
  table: { sortExpression: ''; sortOrder: ''; startRowIndex: number; maxRow: number };
}

export interface TransfersIndexBody {
  table?: { rows?: TransferRow[] | null };
}
