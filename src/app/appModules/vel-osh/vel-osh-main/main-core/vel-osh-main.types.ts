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
