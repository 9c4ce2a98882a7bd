/** A text and the value it stands for, as lookup tables and detail lists give them. */
export interface KeyText {
  Key: string;
  Text: string;
}

/** One row of a movements page ("getMobile428Index"). */
export interface MovementRow {
  MC02PeulaTaaEZ: string;
  MC02TnuaTeurEZ?: string;
  MC02SchumEZ?: string;
  MC02YitraEZ?: string;
  MC02AsmEZ?: string;
  MC02AsmahtaMekoritEZ?: string;
  /** Office code: "02" card, "01" "03" "05" "06" "07" "08" cheques, "09" debit card. */
  MC02OfiTnuaEZ?: string;
  /** "1" details from the server, "2" from `P428G2Details`, "3" debit-card purchases. */
  MC02ShowDetailsEZ?: string;
  /** "02" previous balance, "03" never shown, anything else a movement. */
  MC02TnuaEZ?: string;
  IsTodayTransaction?: boolean;
  RecTypeSpecified?: boolean;
  kodMatbea?: string | null;
  MC02ErehTaaEZ?: string;
  MC02KodGoremEZ?: string;
  MC02SugTnuaKaspitEZ?: string;
  MC02AgidEZ?: string;
  MC02SeifMaralEZ?: string;
  MC02NoseMaralEZ?: string;
  TransactionNumber?: string;
  P428G2Details?: { MC02DetailsKoteretEZ?: string; MC02DetailsErechEZ?: string }[];
  P428G2Debit?: DebitPurchase[];
  [field: string]: unknown;
}

export interface DebitPurchase {
  MC08TaarichKniya?: string;
  MC08ShemSapak?: string;
  MC08SchumKniya?: string;
}

export interface MovementsRequest {
  inFromDate: string;
  inToDate: string;
  inSugTnua: string;
  tranSumType: 0;
  isFromSearch: boolean;
  table: { maxRow: number; startRowIndex: number; actionGUID: string; sortExpression: string };
}

export interface DebitDayRequest {
  inFromDate: string;
  inToDate: string;
  isPdf: false;
  inSugTnua: '03';
  table: { maxRow: number; startRowIndex: number };
}

export interface MovementsBody {
  table?: { rows?: MovementRow[] | null; actionGUID?: string; isHasMoreRows?: boolean };
  fields?: { Yitra?: string | number | null; YitraLeloChekim?: string | number | null };
}

export interface MovementDetailsRequest {
  inKodGorem?: string;
  inNakvanit?: string;
  inAsmachta?: string;
  inSchum: number;
  inSugTnua?: string;
  inAgid?: string;
  inTarPeulaFormatted: string;
  inTarErechFormatted: string;
  inKodNose?: string;
  inKodTatNose?: string;
  inTransactionNumber?: string;
}

export interface DetailsRecord {
  Fields?: { Label?: string; Value?: string }[];
}

export interface MovementDetailsBody {
  fields?: { Records?: DetailsRecord[] | DetailsRecord }[][];
}

/** One month of the income-and-expenses bars. */
export interface ChartsMonthRow {
  GrfHodeshGrafZ?: string;
  GrfShanaGrafZ?: string;
  GrfHaknasotFulZ?: string;
  GrfHotzaotFulZ?: string;
}

/** One month of expenses by kind; an empty text is no such expense. */
export interface ChartsKindsRow {
  GrfAshraiZ?: string;
  GrfAvaraZ?: string;
  GrfMashkantaZ?: string;
  GrfArshaotZ?: string;
  GrfChekimZ?: string;
  GrfMezumanZ?: string;
}

export interface ChartsBody {
  table1?: { rows?: ChartsMonthRow[] };
  table2?: { rows?: ChartsKindsRow[] };
}

export interface ChequeListRequest {
  ServiceName: 'GetOutChequesOfDeposit' | 'GetPaidDelayedCheques';
  ChequeIndex: number | null;
  DepInx: 0;
}

export interface ChequeListRow {
  ChequeSerial?: string | number;
  ChequeAmount?: string | number;
  ChequeBank?: string | number;
  ChequeBranch?: string | number;
  ChequeAccount?: string | number;
  DepositDate?: string;
  DraftDepositDate?: string;
  DepositChannel?: string;
  /** Added by the popup: the bank's name from lookup table 398. */
  ChequeBankName?: string;
  [field: string]: unknown;
}

export interface ChequeImageRequest {
  ChequeIndex: number | null;
  DepInx: number;
}

export interface ChequeImageBody {
  table?: { rows?: { ImageByteArray?: string | null; ChequeImageByteArray?: string | null }[] };
}

export interface ChequeListBody {
  table?: { rows?: (ChequeListRow | null)[] };
}

/** One of the account's bank guarantees, as the server sends it. */
export interface BankGuaranteeRow {
  MisparArvut?: string | number;
  /** The kind's code; `SugArvutMelel` its name. */
  SugArvut?: string;
  SugArvutMelel?: string;
  /** "1" for an active guarantee. */
  Status?: string;
  SchumKerenMeshoarach?: string | number;
  SchumKeren?: string | number;
  /** The maturity date. */
  TarPeraon?: string;
  TarErechArvut?: string;
  [field: string]: unknown;
}

export interface BankGuaranteeBody {
  table?: { rows?: BankGuaranteeRow[] | null };
  /** `SchumArvuyotPeilot`: the total of the active guarantees. */
  fields?: { SchumArvuyotPeilot?: string | number | null; [field: string]: unknown };
}

export type { OshEnvelope } from '../../vel-osh-core/osh-request.service';

/** The IBAN row of the current account ("getAccountIban"). */
export interface IbanRecord {
  IBSnifLakoahZ?: string;
  IBHeshLakoahZ?: string;
  IBIbanMisparZ?: string;
  IBShemHeshEngZ?: string;
  /** "1": the bank holds an English name for the account; "0": it holds none. */
  IBKodHeshEngZ?: string;
}

export interface IbanBody {
  table?: { rows?: IbanRecord[] | null };
}

/** A step of the credit-line request ("increase-credit-limit"): "1" the entitlement, then the steps. */
export interface CreditLimitRequest {
  KodePeula: string;
  AmountRequired?: number;
}

export interface CreditLimitBody {
  fields?: { Zakaut?: string; FinishDate?: string; KodHazara?: string; Asmachta?: string };
  table?: { rows?: unknown[] };
}

/** A step of the cheque-book order. */
export interface ChequeBooksRequest {
  misparChekim: number | string | null;
  sugCheck: number | string | null;
  snifMoser: string;
  stepNumber: number;
}

export interface ChequeBooksFields {
  Hodaot1?: string;
  Hodaot?: string;
  Hodaot2?: string;
  Hodaot3?: string;
  Hodaot4?: string;
  Hodaot5?: string;
  Hodaot6?: string;
  TaarichBitzua?: string;
  ZmanBitzua?: string;
}

export interface ChequeBooksBody {
  fields?: ChequeBooksFields;
  table?: { rows?: { HodaaGagula?: string }[][] };
}

/** A step of a cheque deposit: "1" asks the phone on file, "2" deposits the pictures uploaded. */
export interface ChequeDepositRequest {
  bankNimshach: string;
  snifNimshach: string;
  cheshbonNimshach: string;
  misparCheque: string;
  schumMeduvach: string;
  zihuiSugCellular: string | null;
  misparCellular: string;
  bakashaSMS: string;
  shemKovezTmunotCheque: string;
  kodPeula: '1' | '2';
}

export interface ChequeDepositFields {
  KidometTel?: string;
  MisparTel?: string;
  Rc?: string;
  Asmachta?: string;
}

export interface ChequeDepositBody {
  fields?: ChequeDepositFields;
  table?: { rows?: { GILUY_NAOT?: string[] }[] };
}

/** A cheque deposited through the phone, as the deposits' status lists it ("GetCheckDetailsNCRDB"). */
export interface DepositedCheque {
  /** 0 waiting for the bank, 2 refused, 99 refused at the customer's request. */
  ebcheckstatus?: unknown;
  ebscandate?: string;
  Ans_SourceName?: string;
  ebreportedamount?: string | number;
  Order_Index?: number | string;
  ebbank?: string | number;
  ebbranch?: string | number;
  ebaccount?: string | number;
  ebserial?: string | number;
  ebclphone?: string;
  Ans_SibatDchia?: string;
}

export interface DepositedChequesBody {
  table?: { rows?: DepositedCheque[] | null };
}

export interface DepositedChequeImageRequest {
  index: number | string | undefined;
}

export interface DepositedChequeImageBody {
  Image?: string | null;
}

/** The active account made the session's account ("setCurrentAccountAndGetState"). */
export interface AccountStateRequest {
  accountIndex: number;
  isInitial?: boolean;
}

export interface AccountStateBody {
  newMessagesCount?: number | string;
  Ashrai?: unknown;
  YitraAdkanit?: unknown;
  [field: string]: unknown;
}

/**
 * The fields of an operation that no screen of the app calls: the body is the caller's object as
 * it stands, and the answer is read as the controller's usual table and fields.
 */
export type OshFields = Readonly<Record<string, unknown>>;

export interface OshTableBody {
  table?: { rows?: Record<string, unknown>[] | null };
  fields?: Record<string, unknown>;
}
