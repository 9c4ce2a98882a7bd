/** Texts as the loans controller sends them. */
export interface LoanRow {
  HalSugHalvaa2Z?: string;
  HalItraShekel2Z?: string;
  HalSchumHalva2Z?: string;
  HalTaaErech2Z?: string;
  HalMisHalvaa2Z?: string;
  HalTaaBitsua2Z?: string;
  HalTaaEnd2Z?: string;
  HalRibitAhuz2Z?: string;
  HalRibitBasis2Z?: string;
  HalRibitAdd2Z?: string;
  HalSugHatsmd2Z?: string;
}

export interface LoansListBody {
  /**
   * Each level is optional, so a reader must cope with undefined all the way down to rows.
   */
  loansListRes?: { body?: { fields?: { Yitra?: string }; table?: { rows?: LoanRow[] } } };
  preFields?: { body?: { fields?: Record<string, string> } };
}

/** A schedule row of a held loan ("512") or of the instant loan being asked for ("461"). */
export interface ScheduleRow {
  HalMisTash5Z?: string;
  HalZmanPara5Z?: string;
  HalTashKeren5Z?: string;
  HalTashRibit5Z?: string;
  HalTashSach5Z?: string;
  /**
   * From here on the fields belong to the "461" form; the schedule components read either these or
   * the 5Z ones above.
   */
  HalMsSiduryEZ?: string;
  HalTashTarEZ?: string;
  HalTashKerenEZ?: string;
  HalTashRibitEZ?: string;
  HalSachTashEZ?: string;
}

export interface ScheduleBody {
  table?: { rows?: ScheduleRow[] };
}

export interface LookupEntry {
  /**
   * Text, so leading zeros count: "099" and "99" are different keys.
   */
  Key: string;
  Text: string;
}

export interface PreLoanBody {
  fields?: { AlvaaBarRegaMaxDate?: string; MaxLoanMessage?: string };
  /**
   * Lists are told apart by position: the page's spec puts the payment counts in the first row and
   * the purposes in the second.
   */
  table?: { rows?: { content?: LookupEntry[] }[] };
}

export interface InstantLoanRequest {
  HalKodTashlum: string;
  HalSchum: string;
  HalTaarich: string;
  KodMatratHalvaa: string;
  PirutHalvaa: string;
  /**
   * Both steps use the same call; 2 is the one that executes the loan.
   */
  stepNumber: 1 | 2;
}

export interface SummaryEntry {
  TextVel?: string;
  MisparVel?: string;
}

export interface InstantLoanFields {
  Tiur?: string;
  Asmachta?: string;
  Taarich?: string;
  Time?: string;
}

export interface InstantLoanStepBody {
  /**
   * The text "false" is truthy, so a bare truth test can't tell it from true.
   */
  isPishutHeskemim?: boolean | string;
  pishutHeskemimMethode?: string;
  fieldsValues?: InstantLoanFields;
  /**
   * Read by position: summary entries, then summary lines, then schedule rows. The last two may be
   * absent.
   */
  tablesValues?: [SummaryEntry[], { ShuraTamtzitEZ?: string | null }[]?, ScheduleRow[]?];
}
