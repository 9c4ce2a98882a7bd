/** One bank of the open-banking table; "20" is this bank. */
export interface ObBank {
  /**
   * Kept as text because it keys the bank table: "4" and "04" are two different banks there.
   */
  bankNumber: string;
  fullName?: string;
  shortName?: string;
  /**
   * Only a strict `true` counts as support in `supportsOtherBanks`; a missing value means no.
   */
  obSupport?: boolean;
}

/** One account of the dashboard: this bank's or another bank's, connected through open banking. */
export interface ObAccount {
  Bank: string;
  Branch: string;
  Account: string;
  isShown: boolean;
  /**
   * Admits whatever else the server sends with an account. `setOBAccFilter` copies just the four
   * named fields, so these extras never go back.
   */
  [key: string]: unknown;
}

/**
 * Answers both `getOBAccList` and `setOBAccFilter`. The list may be missing or null, so check it
 * before looping.
 */
export interface AccountsBody {
  AccountsData?: ObAccount[] | null;
}

/**
 * The account number is `AccountNum` here but `Account` in `ObAccount` and `AccountKey`, so
 * matching the two needs the names mapped.
 */
export interface BalanceAccount {
  Bank: string;
  Branch: string;
  AccountNum: string;
  Balance?: string;
  UpdateDate?: string;
}

export interface BalanceIlsBody {
  TotalBalance?: string | number | null;
  AccountsData?: BalanceAccount[] | null;
  BanksData?: { BankId: string; Balance: string }[] | null;
}

/**
 * The accounts come under `Accounts`, not `AccountsData` as in the shekel balance.
 */
export interface BalanceFcBody {
  TotalBalance?: string | number | null;
  Accounts?: BalanceAccount[] | null;
}

export interface IncomeExpBody {
  TotalIncome?: string | number | null;
  TotalExpense?: string | number | null;
  DistributionData?: { Total: string | number; Description: string }[] | null;
}

/**
 * A third spelling of the account's identity: `BankID`, `BranchNum` and `AccountNum`.
 */
export interface CardRecord {
  BankID: string;
  BranchNum: string;
  AccountNum: string;
  CreditCardName?: string;
  FourDigitsOfCard?: string;
  UpdatedTO?: string | null;
  BalanceOfPayment?: { BillingInNIS?: string | number | null } | null;
}

/**
 * The sums sit one level down in `BillingInNIS`, and both the wrapper and the sum can be null.
 */
export interface AllCardsBody {
  PaidAsOfNow?: { BillingInNIS?: string | number | null } | null;
  FutureCreditBillingForCurrentMonth?: { BillingInNIS?: string | number | null } | null;
  CurrentMonthPieData?: { Categories?: { Sum: string | number; CategoryName: string }[] | null } | null;
  CreditCards?: CardRecord[] | null;
}

export interface CardCharge {
  tranDate?: string;
  businessId?: string;
  tranSum?: string | number;
  expansion?: {
    merchantCategoryCode?: string;
    valueType?: string;
    isCardShown?: string;
    transactionDetails?: string;
    foreignCurrency?: {
      originalAmount?: string;
      sourceCurrency?: string;
      quotationDate?: string;
      exchangeRate?: string;
      markupFeePercentage?: string;
      targetCurrency?: string;
    } | null;
  } | null;
}

/**
 * Three charge lists but only two balances: the euro list has no balance field beside it.
 */
export interface CardDetailsBody {
  balances?: { ils?: string | number | null; usd?: string | number | null } | null;
  transactions?: CardCharge[] | null;
  usdTransactions?: CardCharge[] | null;
  eurTransactions?: CardCharge[] | null;
}

/**
 * Identifies an account in requests; the client sends it as it is or spreads it into a larger
 * body. `VelInfoPage` fills route parameters that are missing with empty strings, so a key can be
 * present yet blank.
 */
export interface AccountKey {
  Bank: string;
  Branch: string;
  Account: string;
}

export interface LastMovement {
  TransactionDate?: string;
  TransType?: string;
  Sum?: string | number;
}

/**
 * Both added fields are optional, so a movement may arrive without the id needed to look up its
 * details.
 */
export interface InfoMovement extends LastMovement {
  Asmachta?: string;
  RESOURCEID?: string;
}

export interface RangeBody {
  OshBalance?: string | number | null;
  BalanceDate?: string | null;
  TotalRows?: number | string | null;
  TransfersData?: InfoMovement[] | null;
}

/**
 * Extends the key so that account, dates and paging form one flat record, which `getTransInRange`
 * posts unchanged.
 */
export interface RangeRequest extends AccountKey {
  FromDate: string;
  ToDate: string;
  PageNumber: number;
  Rows: number;
  /**
   * The literal types let only ascending order by transaction date compile.
   */
  SortCol: 'TRANSACTION_DATE';
  SortOrder: 'ASC';
}

/**
 * An answer with no fields at all opens no popup in `VelInfoPage.openTransactor`, whereas one with
 * just some of them does.
 */
export interface TransactorBody {
  transactorAccount?: string;
  transactorAccountType?: string;
  transactorName?: string;
}

export interface FcrByAccBody {
  TOTAL_ITRA_PENDING?: string | number | null;
  TOTAL_ITRA_BOOKED?: string | number | null;
  TAARICH_IDKUN?: string | null;
  MISGERET?: string | number | null;
  CURRENCY_DATA?:
    { MATBEA_NAME?: string; ITRA_FCR?: string; ITRA_PENDING_ILS?: string; YATZIG_RATE?: string }[] | null;
}

export interface FcMovement {
  CURRENCY?: string;
  TransactionDate?: string;
  VALUEDATE?: string;
  DESCRIPTION?: string;
  AMOUNT?: string | number;
  ASMACHTA?: string;
  RESOURCEID?: string;
}

/**
 * Movements carry `CURRENCY` only; the entries in `BALANCES_DATA` are what pair that value with a
 * `MATBEA_NAME`.
 */
export interface FcrTransBody {
  BALANCES_DATA?: { MATBEA_NAME?: string; CURRENCY?: string }[] | null;
  TRANSACTIONS_DATA?: FcMovement[] | null;
}

/** One open-banking consent as the server lists it. */
export interface ConsentEntry {
  consent: {
    consentId: string;
    aspspId: string;
    consentStatus: string;
    validUntil: string;
  };
  accounts?: { iban?: string | null }[] | null;
  statusDiscription?: string | null;
  warning?: number | string | null;
}

/** A consent just made: the address of the other bank's authorisation page. */
export interface CreatedConsent {
  /**
   * `createConsent` throws the general error when this is missing, null or empty, so its callers
   * always get a non-empty string.
   */
  scaOAuth?: string | null;
  consentId?: string | null;
}

/** The finalisation's word: true once the consent is complete. */
export interface FinalizeBody {
  status?: boolean | null;
}

/** The refresh of the other banks' data; nothing reads it. */
export interface RefreshBody {
  refreshed?: number | null;
}

/** The card chart; the server sends nothing the screens read. */
export type CardChartBody = Record<string, never>;

/**
 * Plain values, or a list of objects such as the `AccountsData` that `setOBAccFilter` sends. A
 * nested single object or a list of strings does not fit, so a request holding one fails to
 * compile.
 */
type RequestField = string | number | boolean | null | undefined | readonly object[];

/** What the dashboard controller takes: a flat record of the call's fields. */
export type DashboardRequest<R> = { readonly [K in keyof R]: RequestField };
