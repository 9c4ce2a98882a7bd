/*
 * Answers the personal-area requests from one seeded data file, keyed by customer and, within
 * that, by account number. `current` resolves a request to its session, customer, account and
 * their data, and most handlers start from it. Reads fall back to empty or zero values when the
 * data is absent, while updates are refused. The three detail updates share `update`, which
 * changes the record in place, so the next read shows the new values. Recorded consents are kept
 * apart, in a list that lives in memory until the state is reset.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  API_BASE,
  API_BASE_RO,
  MOBILE_SC_BASE,
  type Account,
  type Customer,
  type ServerContext,
} from '../context.mts';
import { type BodyTypes, anything, body, bodyOf, scalar } from '../lib/body-schema.mts';
import { addDays, bankToday, parseClientDay } from '../lib/days.mts';
import { accountMovements, queryMovements, rowOut } from '../lib/ledger.mts';
import {
  type Body,
  type IcCustomerData,
  type IcFile,
  type PersonRecord,
  FEED_MAX_ROWS,
  TEXTS,
  addressProblem,
  consentRecordable,
  emailProblem,
  phonesProblem,
  text,
} from '../lib/personal-data.mts';

// The personal area: the home feed, the profile's credit-line bands, personal data and its
// updates, the login history, the marketing consent, push-message registrations and the push
// message data (in ic-push), the account's IBAN and the certificate details of the security notice.

export { addressProblem, consentRecordable, emailProblem, phonesProblem };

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
} as const;

export default function icRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const consents: { userId: string; joinedToEmail: boolean; joinedToSMS: boolean; at: number }[] = [];
  // Emptied in place because the handlers below close over this same array.
  ctx.state.onReset(() => {
    consents.length = 0;
  });

  // Fetched again on each use, not held in a variable, so handlers do not keep working on data
  // from before a reset.
  const file = () => ctx.state.data<IcFile>('ic');
  const today = () => bankToday(ctx.now());
  const customerData = (c: Customer): IcCustomerData | undefined => file().customers[c.login.userId];

  /** The session's customer, current account and that account's personal-area data. */
  const current = (req: FastifyRequest) => {
    const s = ctx.session(req);
    const customer = ctx.customerOf(s);
    const account = ctx.currentAccount(s);
    const data = customerData(customer);
    // `accountData` is undefined when there is no current account, no data for the customer or no
    // entry for the account, so readers must allow for its absence.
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
      // Anything but an object is replaced by an empty one; the dates are then missing and fall
      // under the invalid-range answer below.
      const rq = (b.rq428 && typeof b.rq428 === 'object' ? b.rq428 : {}) as Body;
      const from = parseClientDay(rq.inFromDate);
      const to = parseClientDay(rq.inToDate);
      const t = today();
      let entities428: unknown;
      // A bad range fails only the movements part: the refusal is placed in `entities428`, and the
      // rest of the feed is still answered. A single day, with both dates equal, is a valid range.
      if (!from || !to || from > to) {
        entities428 = ctx.fatal('התאריכים שנבחרו אינם תקינים.', 'invalid_dates');
      } else {
        const table = (rq.table && typeof rq.table === 'object' ? rq.table : {}) as Body;
        // Keeps the row count between 1 and `FEED_MAX_ROWS`. A missing, unreadable or zero
        // `maxRow` means the maximum, -5 becomes 1 and a larger request is cut down.
        const max = Math.min(Math.max(Number(table.maxRow) || FEED_MAX_ROWS, 1), FEED_MAX_ROWS);
        const rows = queryMovements(movementsOf(account), from, to, '').slice(0, max);
        entities428 = ctx.envelope({ table: { rows: rows.map((r) => rowOut(r, t, false)) } });
      }
      const seed = accountData?.feed;
      // Hides the imported `body` schema builder within this handler. Future rows are seeded as a
      // number of days from today, so they stay in the future as the clock moves: `inDays` of 3 on
      // 30 May gives 2 June at midnight.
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
    // A session without a current account gets empty fields here, not a refusal.
    const { accountData } = current(req);
    return ctx.envelope({ fields: { ...(accountData?.profileInfo ?? {}) } });
  });

  // The pieces have different owners: personal details belong to the customer, while account
  // details and partners belong to the current account and change when another one is chosen.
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
    // Nothing is written until both checks pass, so a refused update leaves the record as it was.
    // A missing record is reported before any problem with the details. The caller works out
    // `problem` before this runs, and `apply` may therefore assume input that passed its check.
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
        // The cast relies on `phonesProblem` having found nothing, since this callback runs only
        // then. The whole list is replaced, not merged, and each number is trimmed and given six
        // leading zeros: ' 123 ' is stored as '000000123'.
        p.UserPhones = (b.phones as string[]).map((n) => `000000${n.trim()}`);
      });
    },
  );

  app.post(`${API_BASE}/newGE/updateAddress`, { schema: { body: SCHEMAS.updateAddress } }, async (req) => {
    const b = bodyOf(req.body);
    // Replaces all five parts together, so parts of the old address are not left mixed with the
    // new one.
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
    // Both choices must be real booleans; a missing one or the text 'true' is refused, so no
    // consent is inferred from a loose value.
    if (typeof b.joinedToEmail !== 'boolean' || typeof b.joinedToSMS !== 'boolean' || !data) {
      return ctx.fatal(TEXTS.badRequest, 'invalid_request');
    }
    // Judged against the contact details now on record. A consent that cannot be recorded is still
    // a normal answer, with `RecordID` '0' and nothing added to the list.
    const ok = consentRecordable(data.person, b.joinedToEmail, b.joinedToSMS);
    if (ok) {
      // Each accepted choice is appended, so a later one does not erase the earlier and the order
      // of entries is the order of consent.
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
  // The account's IBAN and the security notice's certificate

  app.post(`${API_BASE}/OSH/getAccountIban`, async (req) => {
    const { accountData } = current(req);
    // An account with no IBAN on file answers an empty table, not an error.
    return ctx.envelope({ table: { rows: accountData?.iban ? [structuredClone(accountData.iban)] : [] } });
  });

  // Sent bare, without the envelope the other answers of this area use, and without looking up the
  // session.
  app.get(`${MOBILE_SC_BASE}/sc/getCertificateDetails`, async () => structuredClone(file().certificate));

  // Registered only in development mode, because it lists the consents of all customers.
  if (ctx.dev) {
    // For tests and people: what the consent screen recorded, newest last.
    app.get('/__dev/ic/consents', async () => ({ consents: [...consents] }));
  }
}
