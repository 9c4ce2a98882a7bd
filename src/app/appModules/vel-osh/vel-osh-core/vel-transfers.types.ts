import { Envelope } from '../../../core/errors/korvani-error';

/** An answer of the transfers controller. */
export type TransfersAnswer<B = Record<string, unknown>> = Envelope<B>;

/** A saved beneficiary, and the record the beneficiary actions take. */
export interface Beneficiary {
  NameMutav?: string | null;
  NameMutavEng?: string | null;
  BankMutav?: string | null;
  BranchMutav?: string | null;
  AccountMutav?: string | null;
  BranchHova?: string | null;
  AccountHova?: string | null;
  /** 1 permanent, 2 occasional. */
  SugMutav?: number | null;
  Iban?: string | null;
  UpdateTime?: string | null;
  DescrMutav?: string;
  IsFromTransaction?: boolean;
  SeqId?: number;
}

export interface LimitResult {
  isShowLimit?: boolean;
  isShowKavua?: boolean;
  isKavua?: boolean;
  isMizdamenToKavua?: boolean;
}

/** The fields of an operation that no screen of the app calls, as its caller gives them. */
export type TransfersFields = Readonly<Record<string, unknown>>;

/** The usual table and fields of the controller's answers, for operations that no screen reads. */
export interface TransfersTableBody {
  table?: { rows?: Record<string, unknown>[] | null };
  fields?: Record<string, unknown>;
}

export type BeneficiariesAnswer = TransfersAnswer & { Mutavim?: Beneficiary[] };

/** A salary transfer's employee, as the joint-signature details list them. */
export interface SalaryMutavRow {
  ShemMutav4?: string;
  KodMahut4?: string;
  Schum4?: string;
  sugTashlumName?: string;
}

export interface SalaryMutavimRequest {
  /** The row of the joint-signature list. */
  index: number | string | undefined;
  isPdf: false;
}

export interface SalaryMutavimBody {
  table?: { rows?: SalaryMutavRow[] | null };
}

/** What a transfer to another account starts from ("getTransferInit"). */
export interface TransferInitBody {
  balance?: { maxForTemporary?: unknown; maxForPermanent?: unknown; [field: string]: unknown };
  step3Interval?: unknown;
}

/** Whether the bank and branch to credit take an immediate transfer ("perform274"). */
export interface Perform274Request {
  BankLeZikui: string;
  SnifLeZikui: string;
}

export interface Perform274Body {
  isTransferImediately272?: unknown;
  minSum?: unknown;
  maxSum?: unknown;
}

/** A step of a transfer to another account: 1 the summary, 2 the execution, 3 an immediate one's end. */
export interface TransferStepRequest {
  inBankZchut: string;
  inSnif1: string;
  inHeshbon1: string;
  inShemHeshbonZ: string;
  inSchum1: string;
  inAVMhutTashlumEZ: string;
  inKodMutav: number | null;
  inSaveMutav: '1';
  stepNumber: 1 | 2 | 3;
  SMSnumber: '';
  isImmediate: boolean;
}

export interface TransferStepFields {
  BankZchut?: string;
  Snif1?: string;
  Heshbon1?: string;
  ShemBank?: string;
  ShemSnif?: string;
  Schum1?: string;
  AVMhutTashlumEZ?: string;
  Hodaa2?: string;
  Asmachta?: string;
  TaarichIska?: string;
  ShaatIska?: string;
  StatusHaavara?: string;
}

export interface TransferStepBody {
  /** 2: the bank carries the transfer out at once, and a third step ends it. */
  transferType?: number;
  fields?: TransferStepFields;
  table?: { rows?: { HodaaGagula?: string }[] };
  multiSignValues?: { KodRibuy?: string };
  KodHizdahut?: string;
  IsSupportOTPInSession?: boolean;
}
