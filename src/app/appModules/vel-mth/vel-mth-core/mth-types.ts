/** Texts as the foreign-currency controller sends them. */
export interface CurrencyEntry {
  /**
   * Goes back to the server as inKodMatbea in the quote and the deal; the buying screen takes an
   * empty Key as no choice.
   */
  Key: string;
  Text: string;
}

export interface PreBuyBody {
  /**
   * Each level is optional, so a reader must allow for an answer without fields, table or rows.
   */
  fields?: { GetSchum?: string };
  table?: { rows?: { content?: CurrencyEntry[] }[] };
}

/** A rate quote for one unit. */
export interface RateFields {
  /**
   * RateQuote.accept refuses a quote in which this is missing or empty.
   */
  Shaar?: string;
  /** "1": fixed for the quote's validity; anything else estimated. */
  KodShaar?: string;
  ZmanBitzua?: string;
  TaarichBitzua?: string;
  Messer?: string;
}

export interface RateBody {
  fields?: RateFields;
}

export interface BuyQuoteRequest {
  inSchum: 1;
  inKodMatbea: string;
  /**
   * A literal type, as are the 1 and the '0': the compiler refuses any other value in a quote
   * request.
   */
  inKodTkufa: '';
  inSugSchum: '0';
}

export interface ExchangeQuoteRequest {
  inSchum: 1;
  inKodMatbea: string;
  inKodKabach: string;
}

/**
 * The two deals name their amounts differently: the purchase reads SchumMatach and
 * SchumMeshuarach, the sale Schum and SchumHaaracha.
 */
export interface DealFields extends RateFields {
  TeurMatbea?: string;
  SchumMatach?: string;
  SchumMeshuarach?: string;
  Schum?: string;
  SchumHaaracha?: string;
  MesserShaar?: string;
  IskaotNosafot?: string;
  Asmachta?: string;
  TaarichErech?: string;
}

export interface DealBody {
  fields?: DealFields;
  table?: { rows?: { HodaaGagula?: string }[] };
}

export interface BuyDealRequest {
  /**
   * A text, unlike the quote's numeric 1, because the form's value is sent as it stands.
   */
  inSchum: string;
  inKodMatbea: string;
  inSugSchum: '0';
  inStepNumber: 1 | 2;
}

export interface ExchangeDealRequest {
  inSchum: string;
  inKodMatbea: string;
  inKodKabach: string;
  inStepNumber: 1 | 2;
}

export interface BalanceCard {
  MTG01MatbKodEZ?: string;
  MTG01MatbShemEZ?: string;
  MTG01KvutKodEZ?: string;
  MTG01KvutShemEZ?: string;
  /**
   * Kept as text; when everything is sold, wholeBalance turns it into the amount that is sent.
   */
  MTG01YitraEZ?: string;
}

export interface PreExchangeBody {
  table?: { rows?: BalanceCard[] };
}

export interface FxBalance {
  MATBEA_CODE?: string;
  MATBEA_NAME?: string;
  MATBEA_SHORT_NAME?: string;
  ITRATFCRBOOKED?: string;
  ITRATFCRPENDING?: string;
}

export interface FxMovement {
  MATBEA_CODE?: string;
  TRANSACTION_DATE?: string;
  TNUA_AMT?: string;
  TEUR_TNUA_DESC?: string;
  SUG_ISKA_DESC?: string;
  ITRA_CURRENT_AMT?: string;
  ERECH_DATE?: string;
  ASMACHTA?: string;
  NE_NAME?: string;
  NE_ID_NUM?: string;
  ISKA_RATE?: string;
}

export interface FxData {
  RET_CODE?: string;
  RET_MESSAGE?: string;
  ITRA_TFCR_NIS_PENDING?: string;
  ITRA_TFCR_NIS_BOOKED?: string;
  MISGERET_AMT?: string;
  FCR_AGG_DATA_ARR?: FxBalance[];
  FCR_TRANS_DATA_ARR?: FxMovement[];
  FCR_PENDING_TRANS_ARR?: FxMovement[];
}

export interface BalancesBody {
  /**
   * The balances come under Data, not under fields or table like the other answers here.
   */
  Data?: FxData;
}

/** One currency of the balances screen with its movements, newest first. */
export interface CurrencyGroup {
  index: number;
  balance: FxBalance;
  movements?: FxMovement[];
}
