// The joint-signature data of the accounts (data/multisign.json): the rows that wait for more than
// one signer. The joint-signature routes serve them; a large-value transfer that needs a second
// signer adds one.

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
  signers: string[];
  rows: StoredRow[];
}

export interface MultisignFile {
  accounts: Record<string, AccountRows>;
}
