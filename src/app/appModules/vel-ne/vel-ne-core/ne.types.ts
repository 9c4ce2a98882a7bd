import { Envelope } from '../../../core/errors/korvani-error';

/** One holding of the portfolio, as the server sends it. */
export interface Holding {
  MIS_NE: string;
  SHEM_NE: string;
  SHEM_NE_MALE: string;
  NE_ISRAELI_NIAZ: string;
  TEUR_SUG_NE: string;
  SUG_NEYAR: string;
  SHIARUCH_L_NE: string;
  YITRA_AMITIT: string;
  SHAAR_NE: string;
  SHAA_IDKUN_SHAAR?: string;
  TAAR_IDKUN_SHAAR?: string;
  SHINUI_YOMI: string;
  SCHUM_SHINUI_YOMI: string;
  SHINUI_SHAAR_ALUT: string;
  SCHUM_SHINUI_SHAAR_ALUT: string;
  SHAAR_ALUT_LEMAS_43?: string;
  SHAAR_ALUT_METUAM?: string;
  SHINUI_ME_SHAAR_ALUT_M?: string;
  TR_PEULA_ACHRONA?: string;
  MAS_TEORETI?: string;
  REVACH_HON_TEORETI?: string;
  TEUR_MATBEA?: string;
  SHOVI_BEMATBEA?: string;
  SHEM_SECTOR?: string;
}

/** The portfolio's summary. */
export interface PortfolioFields {
  ShoviTik?: string;
  AchuzShinuiYomi?: string;
  SchumShinuiYomi?: string | number;
  AchuzShinui?: string;
  SchumShinui?: string | number;
  HasShiabud?: string | boolean;
}

export interface PortfolioRequest {
  KOD_SHIARUCH?: '2' | '3';
  getFullTable: boolean;
  isFullTable?: boolean;
  table: { sortExpression: string; sortOrder: string };
}

export interface PortfolioBody {
  table?: { rows?: Holding[] };
  fields?: PortfolioFields;
  bursaDelayMin?: string | number;
}

/** One instruction given to the exchange, as the server sends it, with its texts added here. */
export interface Instruction {
  MisparNeyar: string;
  ShemNeyar: string;
  SkNeyarGroupZ: string;
  SugNeyar: string;
  SugPeula: string;
  Asmachta?: string;
  StatusBizua: string;
  StatusBizuaText?: string;
  P802HOD?: { Hodaa?: string }[];
  Schum2?: string;
  VELKamutButEZ?: string;
  YitraLeBizua?: string;
  LimitNkudot?: string | number;
  SkSkSugHagbalaZ?: string;
  VELShaarMshEZ?: string;
  Trigger?: string;
  SkSchumMatbeaZ?: string;
  SkMatbeaTeurZ?: string;
  VELSchumButEZ?: string;
  Tokef?: string;
  SkSkHamaraMatahZ?: string;
  ICEkamut1?: string;
  ICEkamut2?: string;
  STLkod?: string;
  STLshaarShichrur?: string;
  STLtnayShichrur?: string;
  STLtnayShichrurText?: string;
  STLkivunShichrur?: string;
  STLkivunShichrurText?: string;
  Shlav?: string;
}

export interface InstructionsRequest {
  table: { maxRow: number; actionGUID?: string };
}

export interface InstructionsBody {
  table?: { rows?: Instruction[]; actionGUID?: string; isHasMoreRows?: boolean };
}

/** An index or a representative rate. */
export interface MarketItem {
  Key: string;
  HebName?: string;
  LastDealRate?: string | number;
  BaseRateChangePercentage?: string;
}

export interface MadadimBody {
  rows1?: unknown[];
  rows2?: unknown[];
}

export interface GraphDataRequest {
  KOD_SHIARUCH: '2';
  SUG_HASHKAA: '1';
  table: { actionGuid: null };
  Get_T1_News: true;
}

export interface GraphDataBody {
  sISRSummaryTable?: { rows?: { SHEM_SIVUG_ISR: string; SCHUM_SIVUG_ISR: string }[] };
  sZarSummaryTable?: { rows?: { SHEM_SIVUG_ZAR: string; SCHUM_SIVUG_ZAR: string }[] };
  sCurrSummaryTable?: { rows?: CurrencyRow[] };
  Fields?: { ShoviTik?: string };
}

export interface CurrencyRow {
  TS_TEUR_MATBEA_M: string;
  TS_SCHUM_BMATBEA: string;
}

/** The local security's details record: book of orders and prices, by the server's field names. */
export type IlDetailsRow = Record<string, string | undefined>;

export interface IlDetailsBody {
  res400?: { body?: { table?: { rows?: IlDetailsRow[][] }; fields?: Record<string, string> } };
  sCategory?: string;
  sName?: string;
  sNumber?: string;
  sSecurityType?: string;
  sSymbol?: string;
  sIsNewNe?: boolean;
  typeCode?: string;
  isKeren?: boolean;
  isMaof?: boolean;
  isKrnSal?: boolean;
  resT1?: { body?: { rows?: unknown[] } };
}

export interface ForeignQuote {
  Symbol?: string;
  Last?: string;
  ChangePercent?: string;
  QuoteCorrectness?: string;
  Open?: string;
  Close?: string;
  Bid?: string;
  Ask?: string;
  Volume?: string;
}

export interface ForeignRecord {
  TypeCode?: string;
  CurrencyCode?: string;
  CountryCode?: string;
  ShemBursa?: string;
  EnglishName?: string;
}

export interface ForeignDetailsBody {
  resQuotes?: { rows?: { Items?: ForeignQuote[] }[] };
  resForeign?: { rows?: ForeignRecord[] };
}

/** The market-data record of one security (the fields the details screen reads). */
export type MarketRecord = Record<string, string | undefined>;

export interface EquitiesRatesRequest {
  securities: string;
  fields: string;
  mid?: '10';
}

export type ChartRange = 'day' | 'month' | 'quarter' | 'year' | '5years';

export interface ChartRequest {
  key: string;
  range: ChartRange;
  maxPoints?: number;
}

export interface ChartPoint {
  Key: string;
  Value: number;
  Percentage?: number;
}

/** A market-data answer: its rows parsed from the JSON texts they came as. */
export type T1Envelope<R> = Envelope<{ rows: R[] }>;

export interface T1Table {
  Name: string;
  Fields: { Key: string; Value: string }[];
}

/** One result of the security search. */
export interface SearchItem {
  category: string;
  name: string;
  number: string;
  securityType: string;
  symbol?: string;
  firstInGroup?: boolean;
}

/** What an action on one security starts from. */
export interface NeSelection {
  isIL: boolean;
  id: string;
  name?: string;
  instractionDetails?: Instruction;
  krnSalAs?: 'm' | 'k';
  /** The recommendation an order follows; an action without one leaves none behind. */
  hybrid?: HybridHandover;
}

/** One recommended security as the order screens take it over. */
export interface HybridItem {
  recommendationId: string;
  recomnExecutionTrack: string;
  id: string;
  name: string;
  isIL: boolean;
  /** The recommended estimate in shekels: an amount of money, never a number of units. */
  yitra: string;
  symbol?: string;
  transactionName: 'buySell';
}

/** What the recommendation screen hands to the order screens: "1" sell, "2" buy, "3" replace. */
export interface HybridHandover {
  mainAction: '1' | '2' | '3' | '';
  buyItem?: HybridItem;
  sellItem?: HybridItem;
}

/** "12" read, "13" refused, "15" accepted. */
export interface RecommendationStatusUpdate {
  StatusNumber: '12' | '13' | '15';
  RecomnExecutionTrack: string;
  RecommendationId: string;
}

/** One recommended security of a recommendation. */
export interface RecommendationDetail {
  RecomnActionType?: string;
  /** "Info" for a line that only informs. */
  RecommType?: string;
  SecurityId?: string;
  SecurityName?: string;
  SecurityType?: string;
  SecurityRating?: string;
  /** The estimated amount of the action, in shekels. */
  ValueEstimate?: string | number;
  RecommCurrencyType?: string;
  [field: string]: unknown;
}

/** A recommendation as the advice lists give it. */
export interface RecommendationEntry {
  RecommId?: string;
  RecommDistributionDate?: string;
  RecommType?: string;
  IsRead?: boolean;
  RecomnActionType?: string;
  ValueEstimate?: string | number;
  /** In the history: "Done", "Canceled" or "Expired". */
  Status?: string;
}

/** A recommendation as the adviser's server sends it; its detail rows vary by kind. */
export interface Recommendation {
  RecommendationId?: string;
  RecommDistributionDate?: string;
  DetailRecommendations?: RecommendationDetail[];
  RecommType?: string;
  RecomnActionType?: string;
  RecomnMainActionType?: string;
  RecommendationExecutionTrack?: string;
  RecommendationStatus?: string;
  RecallTimeRecommendationInfo?: string;
  IsRecommendationValid?: boolean | string;
  RecommenText?: string;
  DisclosureText?: string;
  [field: string]: unknown;
}

export interface AllRecommendationsBody {
  validRecommendationsActions?: RecommendationEntry[];
  validRecommendationInfo?: RecommendationEntry[];
}

export interface HistoricRecommendationsBody {
  historicRecomendations?: RecommendationEntry[];
}

export type NeAction = 'buy' | 'sell' | 'change' | 'cancel' | 'details';

/** The chosen security's details as the order and details screens read them. */
export interface NeDetails {
  neObj?: {
    table?: IlDetailsRow;
    fields?: Record<string, string>;
    searchRes: {
      category?: string;
      name?: string;
      number?: string;
      securityType?: string;
      symbol?: string;
      isNewNe?: boolean;
    };
  };
  typeCode?: string;
  isKeren?: boolean;
  isMaof?: boolean;
  isKrnSal?: boolean;
  t1Obj?: MarketRecord;
  resQuotes?: { table: ForeignQuote };
  resForeign?: { table: ForeignRecord };
}
