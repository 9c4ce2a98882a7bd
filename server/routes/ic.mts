import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  API_BASE,
  API_BASE_RO,
  MOBILE_SC_BASE,
  type Account,
  type Customer,
  type ServerContext,
  type Session,
  noticeMessage,
} from '../context.mts';
import { type BodyTypes, anything, body, bodyOf, scalar } from '../lib/body-schema.mts';
import { addDays, bankToday, parseClientDay } from '../lib/days.mts';
import { accountMovements, queryMovements, rowOut } from '../lib/ledger.mts';
import { spendOtpVerification } from '../lib/otp.mts';

// The personal area: the home feed, the profile's credit-line bands, personal data and its
// updates, the login history, the marketing consent, push-message registrations and the push
// message data, the account's IBAN and the certificate details of the security notice.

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

const TEXTS = {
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

type Body = Record<string, unknown>;

function text(v: unknown): string {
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

interface Registration {
  userId: string;
  accountPermissions: AccountPermission[];
}

const PN_TYPES = new Set(['BankerMessage']);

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

interface IcSessionState {
  /** The last save found this device's token with another customer; the override call may follow. */
  movePending: boolean;
}

// ---------------------------------------------------------------------------------------------

/** What each route reads of its request's body. */
const SCHEMAS = {
  getMobileFeedUnified: body({ mobileFeedStatus: scalar, rq428: anything }),
  editEmail: body({ email: scalar }),
  addUpdatePhones: body({ phones: anything }),
  updateAddress: body({
    apartmentNumber: scalar,
    city: scalar,
    houseNumber: scalar,
    postCode: scalar,
    street: scalar,
  }),
  execute_422: body({ joinedToEmail: scalar, joinedToSMS: scalar }),
  getPNPermissions: body({}),
  setPNPermissions: body({ accountPermissions: anything, approveUpdate: scalar }),
  clearPNPermission: body({ approveUpdate: scalar }),
  getPNMsgData: body({ pnMsgId: scalar }),
} as const;

export default function icRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const registrations = new Map<string, Registration>();
  const consents: { userId: string; joinedToEmail: boolean; joinedToSMS: boolean; at: number }[] = [];
  ctx.state.onReset(() => {
    registrations.clear();
    consents.length = 0;
  });

  const file = () => ctx.state.data<IcFile>('ic');
  const today = () => bankToday(ctx.now());
  const customerData = (c: Customer): IcCustomerData | undefined => file().customers[c.login.userId];
  const stateOf = (s: Session): IcSessionState => {
    const areas = s.areas as { ic?: IcSessionState };
    areas.ic ??= { movePending: false };
    return areas.ic;
  };

  /** The session's customer, current account and that account's personal-area data. */
  const current = (req: FastifyRequest) => {
    const s = ctx.session(req);
    const customer = ctx.customerOf(s);
    const account = ctx.currentAccount(s);
    const data = customerData(customer);
    return { s, customer, account, data, accountData: account ? data?.accounts[account.Number] : undefined };
  };

  /** The same movements the movements screen lists. */
  const movementsOf = (account: Account) => accountMovements(ctx, account);

  // -------------------------------------------------------------------------------------------
  // The home feed

  app.post(
    `${API_BASE_RO}/Mobile/getMobileFeedUnified`,
    { schema: { body: SCHEMAS.getMobileFeedUnified } },
    async (req) => {
      const { account, accountData } = current(req);
      if (!account) return ctx.fatal(TEXTS.noAccount, 'no_account');
      const b = bodyOf(req.body);
      const rq = (b.rq428 && typeof b.rq428 === 'object' ? b.rq428 : {}) as Body;
      const from = parseClientDay(rq.inFromDate);
      const to = parseClientDay(rq.inToDate);
      const t = today();
      let entities428: unknown;
      if (!from || !to || from > to) {
        entities428 = ctx.fatal('התאריכים שנבחרו אינם תקינים.', 'invalid_dates');
      } else {
        const table = (rq.table && typeof rq.table === 'object' ? rq.table : {}) as Body;
        const max = Math.min(Math.max(Number(table.maxRow) || FEED_MAX_ROWS, 1), FEED_MAX_ROWS);
        const rows = queryMovements(movementsOf(account), from, to, '').slice(0, max);
        entities428 = ctx.envelope({ table: { rows: rows.map((r) => rowOut(r, t, false)) } });
      }
      const seed = accountData?.feed;
      const body: Body = {
        fields: {
          ImHatzaa: seed?.ImHatzaa ?? '0',
          SachNizulLeHalvaa: seed?.SachNizulLeHalvaa ?? '0',
          MsCount: seed?.MsCount ?? '0',
        },
        entities428,
        rows315: structuredClone(seed?.rows315 ?? []),
        checkbooksCount: seed?.checkbooksCount ?? 0,
        chequesNCRFlag: seed?.chequesNCRFlag ?? 'False',
        rows420: (seed?.future ?? []).map((f) => ({
          VelTrPeraonEZ: `${addDays(t, f.inDays)}T00:00:00`,
          VelTeurTnuaEZ: f.VelTeurTnuaEZ,
          VelSchumHovaEZ: f.VelSchumHovaEZ,
          VelSchumZhutEZ: f.VelSchumZhutEZ,
        })),
      };
      // The wallet status is asked for only by a customer who may use a phone wallet.
      if ('indMobilePay' in b) body.mobileFeedStatus = seed?.mobileFeedStatus ?? 0;
      return ctx.envelope(body);
    },
  );

  // -------------------------------------------------------------------------------------------
  // Profile, personal data and their updates

  app.post(`${API_BASE_RO}/IC/getProfileInfo`, async (req) => {
    const { accountData } = current(req);
    return ctx.envelope({ fields: { ...(accountData?.profileInfo ?? {}) } });
  });

  const personalData = (req: FastifyRequest) => {
    const { data, accountData } = current(req);
    return {
      AccountDetails: structuredClone(accountData?.details ?? {}),
      PersonalDetails: structuredClone(data?.person ?? {}),
      AccountPartners: structuredClone(accountData?.partners ?? []),
    };
  };

  app.post(`${API_BASE}/newGE/getPersonalData`, async (req) => ctx.envelope(personalData(req)));

  app.post(`${API_BASE}/newGE/getLoginTrack`, async (req) => {
    const { data } = current(req);
    return ctx.envelope({ tracks: structuredClone(data?.loginTrack ?? []) });
  });

  /** Applies an accepted update to the customer's record and answers with the details as they now stand. */
  const update = (req: FastifyRequest, problem: string | null, apply: (p: PersonRecord) => void) => {
    const { data } = current(req);
    if (!data) return ctx.fatal(TEXTS.badRequest, 'invalid_request');
    if (problem) return ctx.fatal(problem, 'invalid_details');
    apply(data.person);
    return ctx.envelope({ isSuccess: true, PersonalDetails: structuredClone(data.person) });
  };

  app.post(`${API_BASE}/newGE/editEmail`, { schema: { body: SCHEMAS.editEmail } }, async (req) => {
    const b = bodyOf(req.body);
    return update(req, emailProblem(b.email), (p) => (p.UserEmail = text(b.email)));
  });

  app.post(
    `${API_BASE}/newGE/addUpdatePhones`,
    { schema: { body: SCHEMAS.addUpdatePhones } },
    async (req) => {
      const b = bodyOf(req.body);
      return update(req, phonesProblem(b.phones), (p) => {
        p.UserPhones = (b.phones as string[]).map((n) => `000000${n.trim()}`);
      });
    },
  );

  app.post(`${API_BASE}/newGE/updateAddress`, { schema: { body: SCHEMAS.updateAddress } }, async (req) => {
    const b = bodyOf(req.body);
    return update(req, addressProblem(b), (p) => {
      p.UserAddressCity = text(b.city);
      p.UserAddressStreet = text(b.street);
      p.UserAddressHouseNumber = text(b.houseNumber);
      p.UserAddressApartmentNumber = text(b.apartmentNumber);
      p.UserAddressPostCode = text(b.postCode);
    });
  });

  app.post(`${API_BASE}/newGE/execute_422`, { schema: { body: SCHEMAS.execute_422 } }, async (req) => {
    const { customer, data } = current(req);
    const b = bodyOf(req.body);
    if (typeof b.joinedToEmail !== 'boolean' || typeof b.joinedToSMS !== 'boolean' || !data) {
      return ctx.fatal(TEXTS.badRequest, 'invalid_request');
    }
    const ok = consentRecordable(data.person, b.joinedToEmail, b.joinedToSMS);
    if (ok) {
      consents.push({
        userId: customer.login.userId,
        joinedToEmail: b.joinedToEmail,
        joinedToSMS: b.joinedToSMS,
        at: ctx.now(),
      });
    }
    return ctx.envelope({ table: { rows: [{ RecordID: ok ? '1' : '0' }] } });
  });

  // -------------------------------------------------------------------------------------------
  // Push messages

  const tokenOf = (b: Body): string | null => {
    const t = b.token;
    return typeof t === 'string' && t.length > 0 && t.length <= 512 ? t : null;
  };

  app.post(
    `${API_BASE_RO}/MobilePN/getPNPermissions`,
    { schema: { body: SCHEMAS.getPNPermissions } },
    async (req) => {
      const token = tokenOf(bodyOf(req.body));
      if (!token) return ctx.fatal(TEXTS.token, 'invalid_token');
      const reg = registrations.get(token);
      // Another customer's registration of this device is not shown.
      const mine = reg && reg.userId === ctx.session(req).userId;
      return ctx.envelope({ accountPermissions: mine ? structuredClone(reg.accountPermissions) : [] });
    },
  );

  const save = (req: FastifyRequest, permissions: AccountPermission[] | null) => {
    const s = ctx.session(req);
    const b = ctx.body(req);
    const token = tokenOf(b);
    if (!token) return ctx.fatal(TEXTS.token, 'invalid_token');
    const st = stateOf(s);
    const override = b.approveUpdate === true;
    // The override that follows a "registered to another customer" answer needs no second code.
    const allowed = (override && st.movePending) || spendOtpVerification(s, ctx.now());
    if (!allowed) return ctx.fatal(TEXTS.otp, 'otp_required');
    const reg = registrations.get(token);
    if (reg && reg.userId !== s.userId && !override) {
      st.movePending = true;
      return ctx.envelope({ resultCode: 3 });
    }
    st.movePending = false;
    if (permissions === null || permissions.length === 0) registrations.delete(token);
    else registrations.set(token, { userId: s.userId, accountPermissions: permissions });
    return ctx.envelope({ resultCode: 1 });
  };

  app.post(
    `${API_BASE_RO}/MobilePN/setPNPermissions`,
    { schema: { body: SCHEMAS.setPNPermissions } },
    async (req) => {
      const permissions = readPermissions(
        ctx.body(req).accountPermissions,
        ctx.customerOf(ctx.session(req)).user.Accounts,
      );
      if (!permissions) return ctx.fatal(TEXTS.badRequest, 'invalid_request');
      return save(req, permissions);
    },
  );

  app.post(
    `${API_BASE_RO}/MobilePN/clearPNPermission`,
    { schema: { body: SCHEMAS.clearPNPermission } },
    async (req) => save(req, null),
  );

  app.post(
    `${API_BASE_RO}/MobilePN/getPNMsgData`,
    { schema: { body: SCHEMAS.getPNMsgData } },
    async (req) => {
      const id = bodyOf(req.body).pnMsgId;
      const msg = typeof id === 'string' ? file().pushMessages[id] : undefined;
      // A message of another customer is as unknown as one that does not exist.
      if (!msg || msg.userId !== ctx.session(req).userId)
        return ctx.envelope(null, [noticeMessage(TEXTS.pnUnknown)]);
      return ctx.envelope({ chainId: msg.chainId, msgId: msg.msgId, accNumber: msg.accNumber });
    },
  );

  // -------------------------------------------------------------------------------------------
  // The account's IBAN and the security notice's certificate

  app.post(`${API_BASE}/OSH/getAccountIban`, async (req) => {
    const { accountData } = current(req);
    return ctx.envelope({ table: { rows: accountData?.iban ? [structuredClone(accountData.iban)] : [] } });
  });

  app.get(`${MOBILE_SC_BASE}/sc/getCertificateDetails`, async () => structuredClone(file().certificate));

  if (ctx.dev) {
    // For tests and people: what the consent screen recorded, newest last.
    app.get('/__dev/ic/consents', async () => ({ consents: [...consents] }));
  }
}
