/*
 * Declares the shapes that carry a logged-in customer through the app, with no runtime code. The
 * logon answer holds one user, the user holds the accounts, and an account can hold its own
 * permissions, counters, images and banker fields. Server fields and fields the app adds share the
 * same objects, so an added field can be absent until it is set.
 */
import { AccountStateBody, BankerRow } from './vel-user-api.service';

export interface PermissionVector {
  Vector?: string;
  /**
   * Fields not named here are let through as unknown, so a value read this way has to be narrowed
   * before use.
   */
  [key: string]: unknown;
}

/** What the footer shows of an account's banker and advisor. */
export interface AccountImageData {
  bankerPhotoID?: string;
  bankerFullName?: string;
  bankerGenderCode?: string;
  advisorFullName?: string;
  hasOwnAdvoisor: boolean;
  advisorPhotoID?: string;
  bankerImgShow?: boolean;
  bankerImgSrc?: string;
  advisorImgSrc?: string;
}

export interface BankerFields450 {
  referent?: string;
  kalkelan?: string;
  shemRefMeyuhad?: string;
  telRefMeyuhad?: string;
  shemCalcMeyuhad?: string;
  telCalcMeyuhad?: string;
}

/** One entry of the user's accounts: the server's fields, then those the app sets. */
export interface VelAccount {
  Number?: string;
  Name?: string;
  Details?: string;
  SnifAndNumber400?: string;
  Branch?: string;
  BranchForDispaly?: string;
  AccountTypes?: string[];
  PermissionVector?: PermissionVector;
  TipulMishpati?: string;
  IsMeukal?: boolean;
  OtpAtSessionDuration?: number;
  /**
   * May be a number, text, null or absent; convert before adding, since + joins text instead of
   * summing.
   */
  YitraAdkanit?: number | string | null;
  Ashrai?: number | string | null;
  IsVirtualBranch?: boolean;
  TaarichPeulaAhrona?: string;
  mobileMessegesCounters?: AccountStateBody;
  imageData?: AccountImageData;
  bankerFields450?: BankerFields450;
  [key: string]: unknown;
}

/** The logged-in customer as the logon answer gives it, with the fields the app adds. */
export interface VelUser {
  Accounts: VelAccount[];
  FirstName?: string;
  LastName?: string;
  UserId?: string;
  PermissionVector?: PermissionVector;
  Profile?: Record<string, unknown> | null;
  LastTimeVisited?: string;
  MaslulBursa?: string;
  CurrentAccountIndex?: number;
  phones?: unknown;
  isTMBClient?: boolean;
  oshSelectedPeriod?: 1 | 2 | null;
  isAllowApplePay?: boolean;
  isAllowGooglePay?: boolean;
  /**
   * The wallet service hands this back unchanged, so undefined, null and false stay distinct for
   * callers.
   */
  applePayToken?: string | false | null;
  googlePayToken?: string | false | null;
  [key: string]: unknown;
}

export interface AppSettings {
  /**
   * May arrive as text, and the text 'false' is truthy, so a plain truth test is not enough.
   */
  isLiveClientDeliveryEnabled385?: boolean | string;
  [key: string]: unknown;
}

export interface LogonAnswerBody {
  user: VelUser;
  appSettings?: AppSettings;
  xsrfToken?: string;
  [key: string]: unknown;
}

export type { BankerRow };
