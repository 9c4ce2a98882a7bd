import type { Account } from '../context.mts';

// The personal area's data and the rules of its updates: the data file's shape, the checks of an
// e-mail address, phones and a postal address, the marketing consent and the push registrations.

// ---------------------------------------------------------------------------------------------
// Data file

export interface FutureMovementSeed {
  /** Days from today. */
  inDays: number;
  VelTeurTnuaEZ: string;
  VelSchumHovaEZ: string;
  VelSchumZhutEZ: string;
}

export interface FeedSeed {
  ImHatzaa: string;
  SachNizulLeHalvaa: string;
  MsCount: string;
  rows315: { MisKartis: string }[];
  checkbooksCount: number;
  mobileFeedStatus: number;
  chequesNCRFlag: string;
  future: FutureMovementSeed[];
}

export interface PersonRecord {
  UserFirstNameEng: string;
  UserLastNameEng: string;
  UserEmail: string;
  UserAddressCity: string;
  UserAddressStreet: string;
  UserAddressHouseNumber: string;
  UserAddressApartmentNumber: string;
  UserAddressPostCode: string;
  UserPhones: string[];
}

export interface IcAccountData {
  details: Record<string, unknown>;
  partners: Record<string, unknown>[];
  profileInfo: Record<string, string>;
  feed: FeedSeed;
  iban: Record<string, string>;
}

export interface IcCustomerData {
  person: PersonRecord;
  messagesSubscribed: boolean;
  loginTrack: Record<string, string>[];
  accounts: Record<string, IcAccountData>;
}

export interface PushMessage {
  userId: string;
  chainId: string;
  msgId: string;
  accNumber: string;
}

export interface IcFile {
  certificate: { url: string; provider: string; date: string };
  customers: Record<string, IcCustomerData>;
  pushMessages: Record<string, PushMessage>;
}

// ---------------------------------------------------------------------------------------------
// Rules

/** The movement kinds of the answer the feed asks for, in the order the movements screen gives them. */
export const FEED_MAX_ROWS = 15;

export const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;
export const PHONE = /^0\d{9}$/;
/** Hebrew or English letters, spaces, hyphen, apostrophe, gershayim and dot. */
export const PLACE_NAME = /^[\u05d0-\u05eaa-zA-Z\s\-'".]+$/;
export const HOUSE_PART = /^\d{1,5}$/;
export const POST_CODE = /^\d{5}(\d{2})?$/;
export const MAX_TEXT = 50;
export const MAX_PHONES = 3;

export const TEXTS = {
  badRequest: 'הבקשה אינה תקינה.',
  email: 'כתובת הדואר האלקטרוני אינה תקינה.',
  phone: 'מספר הטלפון צריך להכיל 10 ספרות ולהתחיל ב-0.',
  phones: `ניתן לעדכן בין מספר טלפון אחד ל-${MAX_PHONES} מספרים.`,
  city: 'יש להזין שם יישוב תקין.',
  street: 'יש להזין שם רחוב תקין.',
  house: 'יש להזין מספר בית או מספר דירה בספרות.',
  postCode: 'המיקוד צריך להכיל 5 או 7 ספרות.',
  noAccount: 'החשבון המבוקש אינו קיים.',
  otp: 'נדרש קוד אימות לביצוע הפעולה.',
  pnUnknown: 'ההודעה אינה זמינה.',
  token: 'לא התקבל מזהה מכשיר.',
};

export type Body = Record<string, unknown>;

export function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/** Why an update of the e-mail address is refused; null when it is accepted. */
export function emailProblem(email: unknown): string | null {
  const e = text(email);
  return e.length > 0 && e.length <= MAX_TEXT && EMAIL.test(e) ? null : TEXTS.email;
}

/** Why an update of the phones is refused; null when it is accepted. */
export function phonesProblem(phones: unknown): string | null {
  if (!Array.isArray(phones) || phones.length < 1 || phones.length > MAX_PHONES) return TEXTS.phones;
  return phones.every((p) => typeof p === 'string' && PHONE.test(p.trim())) ? null : TEXTS.phone;
}

/** Why an update of the postal address is refused; null when it is accepted. */
export function addressProblem(b: Body): string | null {
  const city = text(b.city);
  const street = text(b.street);
  const house = text(b.houseNumber);
  const apartment = text(b.apartmentNumber);
  if (!city || city.length > MAX_TEXT || !PLACE_NAME.test(city)) return TEXTS.city;
  if (!street || street.length > MAX_TEXT || !PLACE_NAME.test(street)) return TEXTS.street;
  if (!house && !apartment) return TEXTS.house;
  if ((house && !HOUSE_PART.test(house)) || (apartment && !HOUSE_PART.test(apartment))) return TEXTS.house;
  if (!POST_CODE.test(text(b.postCode))) return TEXTS.postCode;
  return null;
}

/** Whether the consent can be recorded: a channel is joined only where the bank can reach the customer. */
export function consentRecordable(person: PersonRecord, email: boolean, sms: boolean): boolean {
  if (email && !person.UserEmail) return false;
  if (sms && !person.UserPhones.some((p) => /^05\d{8}$/.test(p.slice(6)))) return false;
  return true;
}

// ---------------------------------------------------------------------------------------------
// Push registrations: by device token, each for one customer at a time.

export interface AccountPermission {
  accountIndex: number;
  accountUniqId: string | null;
  PNTypes: string[];
}

export interface Registration {
  userId: string;
  accountPermissions: AccountPermission[];
}

export const PN_TYPES = new Set(['BankerMessage']);

/** The entries of a registration request, checked against the customer's accounts; null when malformed. */
export function readPermissions(list: unknown, accounts: readonly Account[]): AccountPermission[] | null {
  if (!Array.isArray(list) || list.length > accounts.length) return null;
  const out: AccountPermission[] = [];
  for (const e of list) {
    if (!e || typeof e !== 'object') return null;
    const { accountIndex, PNTypes } = e as Body;
    if (!Number.isInteger(accountIndex) || (accountIndex as number) < 0) return null;
    const account = accounts[accountIndex as number];
    if (!account || out.some((o) => o.accountIndex === accountIndex)) return null;
    if (!Array.isArray(PNTypes) || PNTypes.length === 0 || !PNTypes.every((t) => PN_TYPES.has(t)))
      return null;
    // The server names the account itself; whatever id the device sends back is not trusted.
    out.push({
      accountIndex: accountIndex as number,
      accountUniqId: `PN-${account.Number}`,
      PNTypes: [...PNTypes],
    });
  }
  return out;
}

export interface IcSessionState {
  /** The last save found this device's token with another customer; the override call may follow. */
  movePending: boolean;
}

// ---------------------------------------------------------------------------------------------
