import { Envelope } from '../../../core/errors/korvani-error';

// The requests and answers of the card controller, as the card screens read them.

/** A row of a lookup table. */
export interface LookupRow {
  Key?: string;
  Text?: string;
}
/** A lookup table as the card list answer carries it: its number and its rows. */
export interface LookupTable {
  tableKey?: number;
  content?: LookupRow[];
}

export interface CloseCharge {
  closeChargeDate?: string;
  closeAmountOfCharge?: string | number;
  currencyChargeList?: { currency?: string; totalCharge?: string | number; chargingDate?: string }[];
}
export interface BankCard {
  index: string | number;
  isBankCard?: string;
  ccName?: string;
  ccAliasName?: string;
  cc4LastNumber?: string;
  creditFacility?: string | number;
  usageCreditFacility?: string | number;
  RibiotInfo?: string[];
  shemManpik?: string;
  shemMetafel?: string;
  ccHolderName?: string;
  HavartHasbon?: string;
  HasbonKodem?: string;
  ccKodManpik?: string;
  /** "1" cancelled or frozen. */
  isMevutalOrMokpa?: string;
  /** "2" in the fixed monthly charge programme, with its amount. */
  kodHahak?: string;
  fixedMonthlyCharge?: string | number;
  myCloseCharge?: CloseCharge;
}
export interface ExternalCard {
  index: string | number;
  cc4LastNumber?: string;
  isBankCard?: string;
  isMevutalOrMokpa?: string;
  shemMetafel?: string;
  myCloseCharge?: CloseCharge;
  myLastCharge?: { lastChargeAmount?: string | number; lastChargeDate?: string };
}
export interface CardsBody {
  luTables?: LookupTable[];
  bankCreditCardsList?: BankCard[];
  externalCreditCardsList?: ExternalCard[];
}

export interface ChargeRow {
  creditCardIndex?: string | number;
  transactionDate?: string;
  chargeCurrencCode?: string;
  chargeAmount?: string | number;
  CategoryPrefix?: string;
  CategoryNumber?: string;
  businessName?: string;
  isFuture?: boolean;
  [k: string]: unknown;
}
export interface TotalRow {
  creditCardIndex?: string | number;
  isFuture?: boolean;
  totalChargeCurrencType?: string;
  totalChargesAmount?: string | number;
  totalChargeDate?: string;
  hiuvHodshiKavua?: string | number;
  hiuvBafoal?: string | number;
}
export interface MonthBody {
  bankCCMonthlyDetailsList?: ChargeRow[];
  bankCCMonthlyTotalChargesList?: TotalRow[];
}

export interface ComparisonRow {
  month?: string;
  year?: string;
  expensesPerMonth?: string | number;
}
export interface ComparisonBody {
  ComparisonListPerMonth?: ComparisonRow[];
}

export interface Redemption {
  TaPeula?: string;
  TeurPeula?: string;
  SchumPeula?: string | number;
}
export interface CardInfoBody {
  benefitsSummary?: Record<string, string | number>;
  redemptionsList?: Redemption[];
}

/** "getUrlbyIndex" answers bare: the address to open, or the card company's reason. */
export interface CardLinkAnswer {
  Url?: unknown;
  Error?: unknown;
  errorCode?: unknown;
}

/** The permission and token questions answer bare: true or "true" is yes. */
export type YesAnswer = boolean | string | Envelope;

export interface OrderCardRequest {
  Credit: string;
  Card: string;
  Charge: string;
  Coin: string | number;
  EnglishFirstName: string;
  EnglishLastName: string;
  ClubReservation: boolean;
  Remarks: string;
  stepNumber: 1 | 2;
}
export interface OrderCardBody {
  /** Read by position. */
  fieldsValues?: Record<string, unknown>;
  /** The first table is the list of fine-print rows. */
  tablesValues?: unknown[];
}

/** A card as the credit-limits answer lists it. */
export interface CreditLimitCard {
  ShemCartis?: string;
  MisparCartis?: string;
  KodHevra?: string;
  /** "1" not in the programme, "2" in it. */
  KodHahak?: string;
  MisgeretAshrai?: string;
  MisgeretHahak?: string;
}
export interface CreditLimitsBody {
  /** The first entry is the list of cards. */
  table?: unknown[];
  fields?: { minDepositSum?: string | number | null };
}
export interface FixedChargeRequest {
  MisparCartis?: string;
  KodHevra?: string;
  KodHahak?: string;
  SchumHahak: number;
  ShemCartis?: string;
  stepNumber: 1 | 2;
}
export interface FixedChargeFields {
  ShemCartis?: string;
  MisparCartis?: string;
  SchumHahak?: string | number;
  RibitMetuemet?: string | number;
  RibitNominalit?: string | number;
  Asmachta?: string;
  Taarih?: string;
  Shaa?: string;
}
export interface FixedChargeBody {
  fieldsValues?: FixedChargeFields;
  isPishutHeskemim?: boolean | string;
  pishutHeskemimMethode?: string;
  KodHizdahut?: string | number;
  IsSupportOTPInSession?: boolean;
}

export interface CardToActivate {
  MisparKartis?: string;
  ShemKartis?: string;
}
export interface CardsToActivateBody {
  table?: { rows?: CardToActivate[] };
}
export interface ActivateRequest {
  MisparKartis?: string;
  ShemKartis?: string;
  index971: number;
  stepNumber: 1 | 2;
  TokefCartis?: string;
}
export interface ActivateFields {
  ShemKartis?: string;
  MisparKartis?: string;
  TeurShgia?: string;
  Asmachta?: string;
  Taarich?: string;
  Shaa?: string;
}
export interface ActivateBody {
  fieldsValues?: ActivateFields;
}

/** A card of the wallet lists. */
export interface WalletListBody<C> {
  bankCreditCardsList?: C[];
}
export interface ApplePayProvisioning {
  activationData: string;
  encryptedPassData: string;
  ephemeralPublicKey: string;
}
export interface ApplePayRegisterBody {
  registerApplePayFileds?: ApplePayProvisioning[];
}
/** The Google Pay provisioning actions answer bare. */
export interface GooglePayProvisioning {
  opc?: string;
  tsp?: string;
  clientName?: string;
  address?: Record<string, unknown>;
}
export interface MobilePayStatusRequest {
  suffix: string;
  status: number;
  token?: string;
}
