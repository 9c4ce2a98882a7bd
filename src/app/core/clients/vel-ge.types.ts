/** The answers of the general-entity controller, as far as the app reads them. */

/** The personal-data answer: the account, the customer and the account's partners. */
export interface PersonalData {
  AccountDetails?: AccountDetails;
  PersonalDetails?: PersonalDetails;
  AccountPartners?: AccountPartner[];
}

export interface AccountDetails {
  AccountName?: string;
  AccountNameEng?: string;
  IsBusinessAccount?: boolean;
  AccountCompanyName?: string;
  AccountCompanyNameEng?: string;
  /** The account's type. */
  SugCheshbon?: string;
  AccountPhones?: string[];
  AccountEmail?: string;
  AccountMisparShutafim?: number | string;
  AccountPrePhoneNumber?: string;
  AccountPhoneNumber?: string;
}

export interface PersonalDetails {
  UserFirstNameEng?: string;
  UserLastNameEng?: string;
  UserEmail?: string;
  UserAddressCity?: string;
  UserAddressStreet?: string;
  UserAddressHouseNumber?: string;
  UserAddressApartmentNumber?: string;
  UserAddressPostCode?: string;
  UserPhones?: string[];
}

export interface AccountPartner {
  PartnerFullName?: string;
  PartnerRelation?: string;
  PartnerIsDigitalPermission?: boolean;
  PartnerPhoneNumber?: string;
}

/** One login of the history; `LoginDate` is the bank's local time, "YYYY-MM-DDTHH:mm:ss". */
export interface LoginTrackEntry {
  LoginDate?: string;
  UserId?: string;
  DeviceGuid?: string;
  DeviceType?: string;
  OS?: string;
}

export interface LoginTrackBody {
  tracks?: LoginTrackEntry[];
}

/** The marketing-consent answer: the change took when the first row's `RecordID` is "1". */
export interface MarketingConsentBody {
  table?: { rows?: { RecordID?: string | number; [field: string]: unknown }[] };
  [field: string]: unknown;
}

/** The answer of a change of e-mail, phones or address: the customer's details as they now stand. */
export interface PersonalDetailsUpdate {
  PersonalDetails?: PersonalDetails;
  [field: string]: unknown;
}

/** An answer whose content no screen of the app reads yet. */
export type GeBody = Record<string, unknown>;
