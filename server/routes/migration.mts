/*
 * Takes a request to bring in an account from another bank through three calls tied together by
 * one draft in the session. The dates call validates the source account and writes the draft, step
 * 3 takes the contact answers and a one-time code and confirms it, and step 4 checks the chosen
 * day against it, files the request and clears it. A step without its matching draft answers
 * no_draft. Eligibility, filed requests and the running number live in the shared migration data,
 * and turning a consideration account into a current one makes it eligible for the first call.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_BASE, type Account, type ServerContext, type Session, fatalMessage } from '../context.mts';
import { type BodyTypes, body, scalar } from '../lib/body-schema.mts';
import { addDays, bankClockParts, bankToday } from '../lib/days.mts';
import { bankLogo } from '../lib/images.mts';
import { parseAgorot } from '../lib/money.mts';
import { spendOtpVerification } from '../lib/otp.mts';
import { lookupTable } from '../lib/lookup-tables.mts';
import { wizardArea } from '../lib/wizard-route.mts';

// The account-migration controller: whether the active account may receive an account of another
// bank, the dates allowed for each bank and branch, the two steps of a request (contact details,
// then the request itself), the customer's requests with their statuses, and turning a
// consideration account into a current account. A submitted request is listed with the others.

interface DateRule {
  /**
   * Days counted from today. The suggested and earliest days are then moved off Friday and
   * Saturday; the latest is not.
   */
  suggestedInDays: number;
  earliestInDays: number;
  latestInDays: number;
}

/**
 * A row as GetMigrationRequests returns it. TarPtichatBakasha is DDMMYYYY, unlike the YYYYMMDD
 * dates elsewhere in these routes.
 */
interface MigrationRequestRow {
  BakashatNiud: string;
  TarPtichatBakasha: string;
  BankMekori: string;
  BankKolet: string;
  KodKvutza: number;
  ChivuyChatima: string;
  NotruLechatima: number;
}

/**
 * The accounts and requests are keyed by the receiving account's number, the contacts by the
 * customer's user id, and byBranch by bank and branch with a hyphen, as in "12-600". The closed
 * accounts are numbers at the other bank.
 */
export interface MigrationFile {
  nextRequestNumber: number;
  dates: { default: DateRule; byBank: Record<string, DateRule>; byBranch: Record<string, DateRule> };
  closedAccounts: string[];
  accounts: Record<string, { eligible: boolean; consideration?: boolean }>;
  contacts: Record<string, Record<string, string>>;
  requests: Record<string, MigrationRequestRow[]>;
}

/** The request being made in this session, from the dates answer on. */
interface Draft {
  /**
   * The receiving account; accountFrom is the one at the other bank.
   */
  account: string;
  bank: string;
  branch: string;
  accountFrom: string;
  misparShura: string;
  /**
   * Both limits are YYYYMMDD text, so step 4 can compare them as strings.
   */
  earliest: string;
  latest: string;
  /** Step 3 was carried out behind the session's one-time password. */
  confirmed: boolean;
}

/**
 * Most entries are sentences for ctx.fatal; closed and badDate are message codes that go through
 * fatalMessage inside an envelope.
 */
export const TEXTS = {
  noAccount: 'החשבון המבוקש אינו קיים.',
  badRequest: 'פרטי הבקשה אינם תקינים.',
  closed: 'MIG-017',
  badDate: 'MIG-031',
  notEligible: 'החשבון אינו מתאים לקבלת חשבון מבנק אחר.',
  otpNeeded: 'נדרש קוד אימות לביצוע הפעולה.',
  noDraft: 'לא נמצאה בקשת ניוד פתוחה. יש להתחיל את הבקשה מחדש.',
  noPhone: 'לא ניתן להגיש את הבקשה ללא מספר טלפון נייד.',
  notConsideration: 'החשבון אינו מוגדר כחשבון תמורה.',
};

/** The banks an account may come from: table 256 of the lookup tables, by two-digit code. */
const TWO_DIGITS = /^\d{2}$/;
const BRANCH = /^\d{1,5}$/;
/**
 * No leading zero, so that the text and the number it was made from stand for each other exactly.
 */
const ACCOUNT = /^[1-9]\d{0,8}$/;
const PHONE = /^\d{9,10}$/;
/**
 * A sign and one or two decimals are allowed: "-12.5" passes, "12.345" does not.
 */
const BALANCE = /^-?\d+(\.\d{1,2})?$/;

/**
 * Anything but text or a number becomes '', so a missing field fails the patterns and lists it is
 * checked against.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const compact = (day: string) => day.replace(/-/g, '');

/** Friday and Saturday close the bank; a day that falls on them moves to Sunday. */
function businessDay(day: string): string {
  // Read in UTC from a UTC time, so the weekday does not shift with the server's time zone. Friday
  // 2024-03-08 and Saturday 2024-03-09 both become Sunday 2024-03-10.
  const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
  return weekday === 5 ? addDays(day, 2) : weekday === 6 ? addDays(day, 1) : day;
}

/** What each route reads of its request's body. */
const SCHEMAS = {
  getContactInfoAndMigrationDates: body({ BankMakor: scalar, ChnMakor: scalar, SnifMakor: scalar }),
  executeMigrationRequestStep3: body({
    BealimBChn: scalar,
    KodHaskama: scalar,
    MisparTelBait: scalar,
    MisparTelCell: scalar,
  }),
  executeMigrationRequestStep4: body({
    KodHalvaa: scalar,
    KodHatzara: scalar,
    KodIshurChekMish: scalar,
    KodNiudPalat: scalar,
    SchumHalvaa: scalar,
    SchumTzafui: scalar,
    TaarichSiumNiud: scalar,
  }),
} as const;

export default function migrationRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const file = () => ctx.state.data<MigrationFile>('migration');
  const B = `${API_BASE}/BankMigration`;

  /** The request being made, and whether this session's code covers it (until it is submitted). */
  const area = wizardArea(fastify, ctx, {
    area: 'migration',
    // The verified flag sits beside the draft, not in it, because a new dates call replaces the
    // draft and must not lose a code already spent.
    fresh: (): { draft: Draft | null; verified: boolean } => ({ draft: null, verified: false }),
    noAccount: TEXTS.noAccount,
  });

  // For the routes registered directly on app; those registered through area.post get the session
  // and account in their argument.
  const accountOf = (req: FastifyRequest): { session: Session; account: Account } | null => {
    const session = ctx.session(req);
    const account = ctx.currentAccount(session);
    return account ? { session, account } : null;
  };

  // The hyphenated day is for addDays, the compact one ("2024-03-10" as "20240310") for answers.
  const now = () => {
    const c = bankClockParts(ctx.now());
    const today = bankToday(ctx.now());
    return {
      today,
      compactToday: compact(today),
      time: `${c.hh}${c.mm}${c.ss}`,
    };
  };

  // The banks' marks that the migration screens show.
  for (const dir of ['dashboard', 'bank-migration']) {
    app.get<{ Params: { name: string } }>(`/appModules/assets/images/${dir}/:name`, async (req, reply) => {
      const png = bankLogo(req.params.name);
      // A picture the app ships itself (the registration's grey marks) comes from the build.
      if (!png) return reply.sendFile(`appModules/assets/images/${dir}/${req.params.name}`);
      return reply.type('image/png').header('cache-control', 'no-cache').send(png);
    });
  }

  app.post(`${B}/IsAccountValidForMigration`, async (req) => {
    const a = accountOf(req);
    if (!a) return ctx.fatal(TEXTS.noAccount, 'no_account');
    // An account without a record is answered '0', as not eligible, and not with an error.
    const eligible = file().accounts[a.account.Number]?.eligible === true;
    return ctx.envelope({ fields: { Niud: eligible ? '1' : '0' } });
  });

  area.post(`${B}/GetContactInfoAndMigrationDates`, SCHEMAS.getContactInfoAndMigrationDates, (c) => {
    // Asked again here, since this call can arrive without IsAccountValidForMigration before it.
    if (file().accounts[c.account.Number]?.eligible !== true)
      return ctx.fatal(TEXTS.notEligible, 'not_eligible');
    const b = c.body;
    const bank = str(b.BankMakor);
    const branch = str(b.SnifMakor);
    // The account must arrive as a JSON number. A string turns into '' and fails the ACCOUNT
    // pattern below; the later steps ask for a number too.
    const accountFrom = typeof b.ChnMakor === 'number' ? String(b.ChnMakor) : '';
    // Keys of table 256 have one character before the two-digit code, so "012" matches bank "12".
    // A table that is not there counts as empty and refuses the bank.
    const known = (lookupTable(ctx, '256') ?? []).some((r) => r.Key.slice(1) === bank);
    // Keys of table 399 are bank and branch run together: bank "12" with branch "600" needs
    // "12600". Leading zeros in the branch therefore matter.
    const branchKnown = (lookupTable(ctx, '399') ?? []).some((r) => r.Key === `${bank}${branch}`);
    if (
      !TWO_DIGITS.test(bank) ||
      !known ||
      !BRANCH.test(branch) ||
      !branchKnown ||
      !ACCOUNT.test(accountFrom)
    )
      return ctx.fatal(TEXTS.badRequest, 'invalid_request');
    if (file().closedAccounts.includes(accountFrom)) return ctx.envelope(null, [fatalMessage(TEXTS.closed)]);
    const dates = file().dates;
    // The most specific rule wins: the branch's, then the bank's, then the default.
    const rule = dates.byBranch[`${bank}-${branch}`] ?? dates.byBank[bank] ?? dates.default;
    const { today } = now();
    const earliest = businessDay(addDays(today, rule.earliestInDays));
    // Left where it falls. Step 4 refuses Friday and Saturday, so when this is a Saturday, the
    // last day that can be chosen is the Thursday before.
    const latest = addDays(today, rule.latestInDays);
    const suggested = businessDay(addDays(today, rule.suggestedInDays));
    const customer = ctx.customerOf(c.session);
    const contact = file().contacts[customer.login.userId] ?? {
      ShemIvrit: `${customer.user.FirstName} ${customer.user.LastName}`,
      MisparZihui: customer.login.userId,
    };
    // Derived from the source account, so the same account always gets the same number, between
    // 100 and 999: 123456 % 900 is 156, giving "256". The later steps must send it back.
    const misparShura = String(100 + (Number(accountFrom) % 900));
    // Replaces any draft already open. It starts unconfirmed, so step 3 has to be done again for
    // the new details.
    c.state.draft = {
      account: c.account.Number,
      bank,
      branch,
      accountFrom,
      misparShura,
      earliest: compact(earliest),
      latest: compact(latest),
      confirmed: false,
    };
    // The contact is spread first, so a stored field cannot override the row number or the dates,
    // and a contact without an id number gets the login's.
    return ctx.envelope({
      fields: {
        ...contact,
        MisparZihui: contact.MisparZihui ?? customer.login.userId,
        MisparShura: misparShura,
        TaarichSiumNiud: compact(suggested),
        TaarichNiudMinimum: compact(earliest),
        TaarichNiudMaximum: compact(latest),
      },
    });
  });

  /** The draft this step continues: the same account here and there, and the row number given. */
  const matching = (session: Session, account: Account, b: Record<string, unknown>): Draft | null => {
    // Null when no dates call was made, when the active account has changed since, or when any of
    // the four identifying values differs from the draft.
    const d = area.state(session).draft;
    if (!d || d.account !== account.Number) return null;
    const same =
      str(b.BankMakor) === d.bank &&
      str(b.SnifMakor) === d.branch &&
      typeof b.ChnMakor === 'number' &&
      String(b.ChnMakor) === d.accountFrom &&
      str(b.MisparShura) === d.misparShura;
    return same ? d : null;
  };

  area.post(`${B}/ExecuteMigrationRequestStep3`, SCHEMAS.executeMigrationRequestStep3, (c) => {
    const b = c.body;
    const d = matching(c.session, c.account, b);
    if (!d) return ctx.fatal(TEXTS.noDraft, 'no_draft');
    const owner = str(b.BealimBChn);
    const consent = str(b.KodHaskama);
    const home = str(b.MisparTelBait);
    const cell = str(b.MisparTelCell);
    // Owner '2' goes only with consent '3', and owner '1' with '1' or '2'. The home phone may be
    // empty, but if given it needs 9 or 10 digits.
    if (
      !['1', '2'].includes(owner) ||
      !(owner === '2' ? consent === '3' : ['1', '2'].includes(consent)) ||
      (home !== '' && !PHONE.test(home))
    )
      return ctx.fatal(TEXTS.badRequest, 'invalid_request');
    // Only owner '1' must give a mobile number. The field checks come before the one-time code, so
    // a refused form does not use the code up.
    if (owner === '1' && !PHONE.test(cell)) return ctx.fatal(TEXTS.noPhone, 'no_phone');
    // The code given before the wizard opened covers this request, also when its account is changed
    // on the way, until it is submitted.
    if (!c.state.verified && !c.spendOtp()) return c.otpRequired();
    // Two flags with different lives: verified outlasts a replaced draft, while confirmed belongs
    // to this draft alone and is what step 4 asks for.
    c.state.verified = true;
    d.confirmed = true;
    return ctx.envelope({ fields: { Succeeded: '1' } });
  });

  area.post(`${B}/ExecuteMigrationRequestStep4`, SCHEMAS.executeMigrationRequestStep4, (c) => {
    const b = c.body;
    const d = matching(c.session, c.account, b);
    if (!d || !d.confirmed) return ctx.fatal(TEXTS.noDraft, 'no_draft');
    const day = str(b.TaarichSiumNiud);
    // A value that is not eight digits gives NaN, and so does an impossible month such as
    // "20241399"; both are refused below.
    const weekday = /^\d{8}$/.test(day)
      ? new Date(`${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6)}T12:00:00Z`).getUTCDay()
      : NaN;
    // Both limits are included. Days of equal length in YYYYMMDD sort as text in calendar order.
    if (!(day >= d.earliest && day <= d.latest) || weekday === 5 || weekday === 6 || Number.isNaN(weekday))
      return ctx.envelope(null, [fatalMessage(TEXTS.badDate)]);
    const loans = str(b.KodHalvaa);
    const loansTotal = b.SchumHalvaa;
    const balance = str(b.SchumTzafui);
    // With loans '1' the total must be a number of zero or more; with '2' it must be the empty
    // string. KodHatzara has to be the number 1, so the string "1" is refused.
    if (
      !BALANCE.test(balance) ||
      parseAgorot(balance) === null ||
      !['1', '2'].includes(loans) ||
      (loans === '1' ? typeof loansTotal !== 'number' || !(loansTotal >= 0) : loansTotal !== '') ||
      !['1', '2'].includes(str(b.KodNiudPalat)) ||
      !['0', '1'].includes(str(b.KodIshurChekMish)) ||
      b.KodHatzara !== 1
    )
      return ctx.fatal(TEXTS.badRequest, 'invalid_request');
    const f = file();
    // Taken once all checks have passed, so a refused request leaves no gap. The counter is shared
    // by all accounts and with ExecuteChangeAccountToOsh.
    const number = String(f.nextRequestNumber++);
    const { compactToday, time } = now();
    // The newest request goes first, and the list is created with the account's first one. The
    // opening date is turned round: "20240310" becomes "10032024".
    (f.requests[d.account] ??= []).unshift({
      BakashatNiud: number,
      TarPtichatBakasha: `${compactToday.slice(6)}${compactToday.slice(4, 6)}${compactToday.slice(0, 4)}`,
      BankMekori: d.bank,
      BankKolet: '20',
      KodKvutza: 2,
      ChivuyChatima: '0',
      NotruLechatima: 0,
    });
    // With the draft gone, sending step 4 again answers no_draft instead of filing twice, and the
    // next request needs a new code.
    c.state.draft = null;
    c.state.verified = false;
    return ctx.envelope({ fields: { BakashatNiud: number, Taarich: compactToday, Zman: time } });
  });

  app.post(`${B}/GetMigrationRequests`, async (req) => {
    const a = accountOf(req);
    if (!a) return ctx.fatal(TEXTS.noAccount, 'no_account');
    const list = file().requests[a.account.Number];
    // An account that never asked has no list at all.
    if (!list) return { header: { success: true, messages: [] } };
    return ctx.envelope(structuredClone(list));
  });

  app.post(`${B}/ExecuteChangeAccountToOsh`, async (req) => {
    const a = accountOf(req);
    if (!a) return ctx.fatal(TEXTS.noAccount, 'no_account');
    const rec = file().accounts[a.account.Number];
    // Checked before the code is spent, so an account that does not qualify does not cost the
    // customer a verification.
    if (rec?.consideration !== true) return ctx.fatal(TEXTS.notConsideration, 'not_consideration');
    if (!spendOtpVerification(a.session, ctx.now())) return ctx.fatal(TEXTS.otpNeeded, 'otp_required');
    // Clearing the mark makes a second call answer not_consideration, and the account now passes
    // the eligibility check of the migration calls.
    rec.consideration = false;
    rec.eligible = true;
    const { compactToday, time } = now();
    const f = file();
    return ctx.envelope({
      fields: { Asmachta: String(f.nextRequestNumber++), Taarich: compactToday, Zman: time },
    });
  });

  // Actions no screen calls yet: they answer, so that a caller gets the controller's own form.
  for (const action of [
    'GetMigrationRequestInfo',
    'ExecuteMigrationRequestShutaf',
    'CancelTransactionFromKorvani',
    'CancelTransactionToKorvani',
  ]) {
    // Nothing is read or changed; the answer is an envelope with no fields.
    app.post(`${B}/${action}`, async () => ctx.envelope({ fields: {} }));
  }
}
