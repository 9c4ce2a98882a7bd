/*
 * Serves the direct-debit routes for the session's current account and one lookup of an
 * institution's name. Adding, cancelling and transferring all run in two steps: step 1 checks the
 * input and leaves a pending record in the session, and step 2 acts only if that record still
 * matches, then clears it. The rows live in the stored permissions file, which the second steps
 * change in place, while pending records live only in the session's wizard area. Dates and sums
 * are stored as display text, so cancelling parses a row back before it can answer with the same
 * fields as adding.
 */
import type { FastifyInstance } from 'fastify';
import { API_BASE, type Account, type ServerContext } from '../context.mts';
import { type BodyTypes, body, scalar } from '../lib/body-schema.mts';
import { addDays, bankTime, bankToday, parseClientDay } from '../lib/days.mts';
import { formatAgorot, parseAgorot } from '../lib/money.mts';
import { reference } from '../lib/rng.mts';
import { lookupTable } from '../lib/lookup-tables.mts';
import { closingLines, wizardArea } from '../lib/wizard-route.mts';

// Direct-debit authorisations and standing orders of each account: the list, a new authorisation
// (checked, then created behind a one-time password), its cancellation, a request to bring the
// authorisations of an account at another bank over, and the institutions' names by their code.

export interface Authorisation {
  Counter: string;
  /**
   * '0' on a row made by addPermission, '1' on one made by transferPermission.
   */
  HarshaaOrHaavara: string;
  OshSugHarshZ: string;
  OshMosadShemEZ: string;
  /**
   * Kept as the client typed it, without padding, so compare it through sameCode and not as text.
   */
  OshMosadKodEZ: string;
  /**
   * Digits given by the client for a new authorisation; a transfer row holds bank, branch and
   * account joined by hyphens instead.
   */
  OshAsmachtaEZ: string;
  /**
   * The number cancelPermission finds a row by. It comes from nextNumber, as text.
   */
  OshHarshaaEZ: string;
  OshSchumChiyuv: string;
  OshHiuvAharonEZ: string;
  /**
   * "DD/MM/YY", written by shortDay and read back by rowStart.
   */
  OshTaarichEZ: string;
  /**
   * An ISO date-time; a year of 0001 means no end date, and rowEnd depends on that.
   */
  OshMoedZikuiEZ: string;
  /**
   * A formatted sum, with '0' standing for no ceiling.
   */
  OshTikratSchum: string;
  OshMisChiyuvimBfoal: string;
  OshMisChiyuvim: string;
}

interface AccountPermissions {
  authorisations: Authorisation[];
  standingOrders: Record<string, string>[];
}

/**
 * Both counters are shared by all accounts, and by new authorisations and transfers alike, so
 * numbers handed out here do not repeat between accounts. The accounts record is keyed by
 * Account.Number.
 */
export interface PermissionsFile {
  institutions: { code: string; name: string }[];
  nextCounter: number;
  nextNumber: number;
  accounts: Record<string, AccountPermissions>;
}

/**
 * What step 1 of addPermission has checked and step 2 writes without reading the body again.
 */
interface NewPending {
  account: string;
  code: string;
  name: string;
  asmachta: string;
  /** The ceiling in agorot; null for none. */
  ceiling: number | null;
  /** "YYYY-MM-DD"; null for none. */
  endDay: string | null;
}

/**
 * One slot per kind of action: a later step 1 of the same kind replaces the earlier request. Each
 * record names its account, so a request begun on one account cannot be confirmed on another.
 */
interface PermissionsSession {
  pendingNew: NewPending | null;
  pendingCancel: { account: string; number: string } | null;
  pendingTransfer: { account: string; key: string } | null;
}

export const TEXTS = {
  noAccount: 'החשבון המבוקש אינו קיים.',
  noInstitution: 'קוד המוסד אינו קיים.',
  badAsmachta: 'אסמכתא אינה תקינה.',
  badCeiling: 'תקרת הסכום אינה תקינה.',
  badEndDate: 'תאריך הסיום אינו תקין.',
  exists: 'קיימת כבר הרשאה למוסד זה עם אסמכתא זו.',
  otpNeeded: 'נדרש קוד אימות לביצוע הפעולה.',
  noPending: 'לא נמצאה בקשה לאישור. יש להתחיל את הפעולה מחדש.',
  notFound: 'ההרשאה המבוקשת אינה קיימת.',
  badBank: 'פרטי הבנק אינם תקינים.',
  badAccount: 'מספר החשבון אינו תקין.',
  badStep: 'שלב הפעולה אינו תקין.',
  openFine: [
    'ההרשאה תיכנס לתוקף לאחר קליטתה אצל המוסד.',
    'לא תיגבה עמלה בגין הקמת הרשאה בערוצים הדיגיטליים.',
  ],
  cancelFine: ['ביטול ההרשאה ייכנס לתוקף יום עסקים אחד לאחר מתן ההודעה.'],
};

/**
 * Body values may come as text or as numbers; this brings both to text, so 1 and "1" pass the same
 * checks. Other types, and missing values, end up as empty text.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Compares codes by value, so "00123" equals "123". Text that is not 1 to 9 digits equals nothing,
 * not even itself, and nine digits stay well within exact number range.
 */
const sameCode = (a: string, b: string) =>
  /^\d{1,9}$/.test(a) && /^\d{1,9}$/.test(b) && Number(a) === Number(b);

/** "YYYY-MM-DD" → "DD/MM/YYYY" and "DD/MM/YY". */
const longDay = (day: string) => `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;
const shortDay = (day: string) => `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(2, 4)}`;

/** A list row's start date ("DD/MM/YY", or nothing) as the answers give it, "DD/MM/YYYY". */
function rowStart(text: string): string {
  // "05/03/24" becomes "05/03/2024" before parsing, so two-digit years are always read as 20YY. A
  // text of another shape, or a day that does not parse, gives an empty result.
  const day = /^\d{2}\/\d{2}\/\d{2}$/.test(text)
    ? parseClientDay(`${text.slice(0, 6)}20${text.slice(6)}`)
    : null;
  return day ? longDay(day) : '';
}

/** A list row's end date (an ISO date-time, "0001-01-01…" for none). */
function rowEnd(text: string): string | null {
  // Only the date part counts: "2026-01-31T00:00:00" gives "2026-01-31".
  const day = text.slice(0, 10);
  return /^\d{4}-\d{2}-\d{2}$/.test(day) && !day.startsWith('0001') ? day : null;
}

/** The ceiling as a decimal text with a first digit 1–9 (as the app checks it), in agorot. */
function ceilingAgorot(text: string): number | null {
  // Refuses zero, leading zeros, signs and separators: "1500.5" passes, "0.50" and "1,500" do not.
  // At most nine digits before the point keeps the sum in agorot an exact integer.
  if (!/^[1-9]\d{0,8}(\.\d{1,2})?$/.test(text)) return null;
  return parseAgorot(text);
}

/** What each route reads of its request's body. */
const SCHEMAS = {
  addPermission: body({
    asmachtaMosad: scalar,
    misparMosad: scalar,
    stepNumber: scalar,
    tikra: scalar,
    tomTokef: scalar,
    yeshTikva: scalar,
    yeshTomTokef: scalar,
  }),
  cancelPermission: body({ asmachtaMosad: scalar, misparArshaa: scalar, stepNumber: scalar }),
  transferPermission: body({
    account: scalar,
    bank: scalar,
    branch: scalar,
    haavaraBitul: scalar,
    mosad: scalar,
    stepNumber: scalar,
  }),
} as const;

export default function permissionsRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  // Callers change the returned object in place; there is no separate save step here.
  const file = () => ctx.state.data<PermissionsFile>('permissions');
  const O = `${API_BASE}/OSH`;

  const area = wizardArea(fastify, ctx, {
    area: 'permissions',
    // Builds a new object on each call, so pending records are not shared through a common
    // default.
    fresh: (): PermissionsSession => ({ pendingNew: null, pendingCancel: null, pendingTransfer: null }),
    noAccount: TEXTS.noAccount,
  });

  const accountData = (account: Account): AccountPermissions => {
    const all = file().accounts;
    // The empty record is stored and not just returned, so a row pushed later onto its list
    // belongs to the file.
    all[account.Number] ??= { authorisations: [], standingOrders: [] };
    return all[account.Number];
  };

  const institution = (code: string) => file().institutions.find((i) => sameCode(i.code, code));

  const now = () => {
    return { day: bankToday(ctx.now()), time: bankTime(ctx.now()) };
  };

  /** The fields of an authorisation as the new and the cancel steps answer them. */
  const fieldsOf = (p: Omit<NewPending, 'account'>) => ({
    MisparMosad: p.code.padStart(5, '0'),
    ShemMosad: p.name,
    AsmachtaMosad: p.asmachta,
    YeshTikva: p.ceiling === null ? '0' : '1',
    Tikra: p.ceiling === null ? '0' : formatAgorot(p.ceiling),
    YeshTomTokef: p.endDay === null ? '0' : '1',
    TaarihSium: p.endDay === null ? '' : longDay(p.endDay),
  });

  app.post(`${O}/getManagePermissionsData`, async (req) => {
    const account = ctx.currentAccount(ctx.session(req));
    if (!account) return ctx.fatal(TEXTS.noAccount, 'no_account');
    const data = accountData(account);
    return ctx.envelope({
      table: { rows: [{ P485G2: data.authorisations, P485GUnified: data.standingOrders }] },
    });
  });

  area.steps(`${O}/addPermission`, {
    body: SCHEMAS.addPermission,
    // The result reaches both steps as their second argument.
    shared: (c) => accountData(c.account),
    steps: {
      1: (c, data) => {
        const b = c.body;
        // Cleared before any check, so a failed step 1 cannot leave an older request for step 2 to
        // confirm.
        c.state.pendingNew = null;
        const code = str(b.misparMosad);
        const found = /^\d{1,9}$/.test(code) ? institution(code) : undefined;
        if (!found) return ctx.fatal(TEXTS.noInstitution, 'no_institution');
        const asmachta = str(b.asmachtaMosad);
        // Checked and kept as text: twenty digits are more than a number holds exactly, and
        // leading zeros count.
        if (!/^\d{1,20}$/.test(asmachta)) return ctx.fatal(TEXTS.badAsmachta, 'invalid_asmachta');
        let ceiling: number | null = null;
        // The flag decides. Unless it is 1, whatever is in tikra is ignored and the ceiling stays
        // null.
        if (str(b.yeshTikva) === '1') {
          ceiling = ceilingAgorot(str(b.tikra));
          if (ceiling === null) return ctx.fatal(TEXTS.badCeiling, 'invalid_ceiling');
        }
        let endDay: string | null = null;
        if (str(b.yeshTomTokef) === '1') {
          endDay = parseClientDay(str(b.tomTokef));
          // ISO days sort as text in date order, so this comparison is by date. The end must be
          // later than today: on 2025-06-10 the earliest accepted day is 2025-06-11.
          if (endDay === null || endDay <= now().day) return ctx.fatal(TEXTS.badEndDate, 'invalid_end_date');
        }
        // The institution is compared by value but the asmachta as exact text, so "0012" and "12"
        // count as different authorisations. Only this account's rows are searched.
        const exists = data.authorisations.some(
          (r) => sameCode(r.OshMosadKodEZ, found.code) && r.OshAsmachtaEZ === asmachta,
        );
        if (exists) return ctx.fatal(TEXTS.exists, 'permission_exists');
        // Runs of whitespace in the stored name become single spaces, both in the answers and in
        // the row written by step 2.
        const name = found.name.replace(/\s+/g, ' ');
        // The code stays as typed here; fieldsOf pads it for the answers, so "123" is answered as
        // "00123" but stored as "123".
        c.state.pendingNew = { account: c.account.Number, code, name, asmachta, ceiling, endDay };
        return ctx.envelope({
          fields: fieldsOf(c.state.pendingNew),
          table: { rows: closingLines(TEXTS.openFine) },
        });
      },
      2: (c, data) => {
        const p = c.state.pendingNew;
        if (!p || p.account !== c.account.Number) return ctx.fatal(TEXTS.noPending, 'no_pending');
        // Asked for only once a matching request exists, so a code is not spent on nothing. The
        // pending request is still in place on this return, so step 2 can be repeated with a code.
        if (!c.spendOtp()) return c.otpRequired();
        // Created once: the checked request is spent here, whatever follows.
        c.state.pendingNew = null;
        const f = file();
        const number = String(f.nextNumber++);
        const today = now().day;
        // The date formats must stay those rowStart and rowEnd read, or a later cancellation would
        // answer without the dates.
        data.authorisations.push({
          Counter: String(f.nextCounter++),
          HarshaaOrHaavara: '0',
          OshSugHarshZ: '1',
          OshMosadShemEZ: p.name,
          OshMosadKodEZ: p.code,
          OshAsmachtaEZ: p.asmachta,
          OshHarshaaEZ: number,
          OshSchumChiyuv: '',
          OshHiuvAharonEZ: '',
          OshTaarichEZ: shortDay(today),
          OshMoedZikuiEZ: p.endDay === null ? '0001-01-01T00:00:00' : `${p.endDay}T00:00:00`,
          OshTikratSchum: p.ceiling === null ? '0' : formatAgorot(p.ceiling),
          OshMisChiyuvimBfoal: '0',
          OshMisChiyuvim: '0',
        });
        return ctx.envelope({
          fields: { ...fieldsOf(p), MisparArshaa: number, TaarihBizua: longDay(today) },
          table: { rows: closingLines(TEXTS.openFine) },
        });
      },
    },
    otherStep: [TEXTS.badStep, 'invalid_step'],
  });

  area.steps(`${O}/cancelPermission`, {
    body: SCHEMAS.cancelPermission,
    // Finds the row from the request's own body for both steps, so step 2 must send the number and
    // the asmachta again.
    shared: (c) => {
      const b = c.body;
      const data = accountData(c.account);
      const number = str(b.misparArshaa);
      // The test for an empty number keeps a request without one from matching a row whose number
      // is empty.
      const index = data.authorisations.findIndex((r) => r.OshHarshaaEZ === number && number !== '');
      const row = index < 0 ? undefined : data.authorisations[index];
      if (!row || str(b.asmachtaMosad) !== row.OshAsmachtaEZ)
        return c.refuse(TEXTS.notFound, 'no_permission');
      // A ceiling that is '0' or does not parse is answered as no ceiling.
      const tikra = parseAgorot(row.OshTikratSchum);
      const fields = {
        ...fieldsOf({
          code: /^\d{1,9}$/.test(row.OshMosadKodEZ) ? row.OshMosadKodEZ : '',
          name: row.OshMosadShemEZ,
          asmachta: row.OshAsmachtaEZ,
          ceiling: tikra !== null && tikra > 0 ? tikra : null,
          endDay: rowEnd(row.OshMoedZikuiEZ),
        }),
        TaarihPtiha: rowStart(row.OshTaarichEZ),
      };
      return { data, number, index, fields };
    },
    steps: {
      1: (c, { number, fields }) => {
        // Nothing is removed yet; the number is noted so that step 2 can cancel only the
        // authorisation shown here.
        c.state.pendingCancel = { account: c.account.Number, number };
        return ctx.envelope({ fields, table: { rows: closingLines(TEXTS.cancelFine) } });
      },
      2: (c, { data, number, index, fields }) => {
        const p = c.state.pendingCancel;
        if (!p || p.account !== c.account.Number || p.number !== number) {
          return ctx.fatal(TEXTS.noPending, 'no_pending');
        }
        c.state.pendingCancel = null;
        // The index was found by shared for this request. Rows must not be added or removed in
        // between, or another authorisation would go.
        data.authorisations.splice(index, 1);
        const t = now();
        // The fields were built before the removal, so the answer can still describe the row.
        // MisparArshaa is a new reference here, not the authorisation's own number.
        return ctx.envelope({
          fields: {
            ...fields,
            MisparArshaa: reference(8),
            TaarihBizua: longDay(t.day),
            ShaaBizua: t.time,
          },
          table: { rows: closingLines(TEXTS.cancelFine) },
        });
      },
    },
    otherStep: [TEXTS.badStep, 'invalid_step'],
  });

  area.steps(`${O}/transferPermission`, {
    body: SCHEMAS.transferPermission,
    shared: (c) => {
      const b = c.body;
      const data = accountData(c.account);
      const bank = str(b.bank);
      const branch = str(b.branch);
      const bankRow = /^\d{1,2}$/.test(bank)
        ? (lookupTable(ctx, '398') ?? []).find((r) => sameCode(r.Key, bank))
        : undefined;
      // The key is two digits of bank followed by the branch. For bank "4" and branch "12", a key
      // "04012" matches: "04" equals the padded bank, and "012" equals 12 by value.
      const branchRow =
        bankRow && /^\d{1,5}$/.test(branch)
          ? (lookupTable(ctx, '399') ?? []).find(
              (r) => r.Key.slice(0, 2) === bank.padStart(2, '0') && sameCode(r.Key.slice(2), branch),
            )
          : undefined;
      // Bank 20 is refused even when the table has it. An unknown bank, an unknown branch and a
      // haavaraBitul other than 1 all get this same answer.
      if (!bankRow || sameCode(bank, '20') || !branchRow || str(b.haavaraBitul) !== '1') {
        return c.refuse(TEXTS.badBank, 'invalid_bank');
      }
      // Unlike the other values, the account must be a real number: the text "12345" becomes NaN
      // and is refused below.
      const account = typeof b.account === 'number' ? b.account : NaN;
      if (!Number.isInteger(account) || account < 1 || account > 999_999_999) {
        return c.refuse(TEXTS.badAccount, 'invalid_account');
      }
      const mosad = str(b.mosad);
      // The institution is optional: null means none was given, undefined that the given code is
      // unknown, which is refused.
      const found = mosad === '' ? null : institution(mosad);
      if (mosad !== '' && !found) return c.refuse(TEXTS.noInstitution, 'no_institution');
      // Ties step 2 to the exact values of step 1. JSON keeps the parts apart, so bank "1" with
      // branch "23" differs from "12" with "3"; "04" and "4" also give different keys.
      const key = JSON.stringify([bank, branch, account, mosad]);
      const fields = {
        Bank: bank,
        BankName: bankRow.Text,
        Branch: branch,
        Account: String(account),
        Mosad: mosad,
        ShemMosad: found ? found.name.replace(/\s+/g, ' ') : '',
      };
      return { data, bank, branch, account, mosad, key, fields };
    },
    steps: {
      1: (c, { key, fields }) => {
        c.state.pendingTransfer = { account: c.account.Number, key };
        return ctx.envelope({ fields });
      },
      2: (c, { data, bank, branch, account, mosad, key, fields }) => {
        const p = c.state.pendingTransfer;
        if (!p || p.account !== c.account.Number || p.key !== key)
          return ctx.fatal(TEXTS.noPending, 'no_pending');
        // Spent before the row is written, so repeating step 2 finds no request and adds no second
        // row.
        c.state.pendingTransfer = null;
        const f = file();
        const number = String(f.nextNumber++);
        const t = now();
        // The request shows in the list as authorisations on their way in until the old bank answers.
        data.authorisations.push({
          Counter: String(f.nextCounter++),
          HarshaaOrHaavara: '1',
          OshSugHarshZ: '1',
          OshMosadShemEZ: fields.ShemMosad,
          OshMosadKodEZ: mosad,
          OshAsmachtaEZ: `${bank}-${branch}-${account}`,
          OshHarshaaEZ: number,
          OshSchumChiyuv: '',
          OshHiuvAharonEZ: '',
          OshTaarichEZ: shortDay(t.day),
          OshMoedZikuiEZ: '0001-01-01T00:00:00',
          OshTikratSchum: '0',
          OshMisChiyuvimBfoal: '0',
          OshMisChiyuvim: '0',
        });
        return ctx.envelope({
          fields: { ...fields, MisparArshaa: number, TaarihBizua: longDay(t.day), ShaaBizua: t.time },
        });
      },
    },
    otherStep: [TEXTS.badStep, 'invalid_step'],
  });

  // The institution's name by its code: a JSON text, empty when no institution has the code.
  app.get('/Zezive20/GenericHandlers/ServicesReadOnlyFromSessionHandler.ashx', async (req, reply) => {
    const session = ctx.requireSession(req, reply);
    // Returning the reply tells Fastify that the answer goes out through it, not through a
    // returned value.
    if (!session) return reply;
    const q = (req.query ?? {}) as Record<string, unknown>;
    let key: string;
    try {
      const p = JSON.parse(str(q.Parameters)) as { MosadKey?: unknown };
      // The text "null" is valid JSON and parses to null, hence the optional access.
      key = str(p?.MosadKey);
    } catch {
      // Missing or malformed Parameters count as no key, so the request gets an empty name and not
      // a server error.
      key = '';
    }
    const found =
      str(q.ServicesType) === 'InnerServices' && str(q.Action) === 'GetMosadByKey' && /^\d{1,9}$/.test(key)
        ? institution(key)
        : undefined;
    // The name goes out as stored, without the whitespace clean-up of the permission steps.
    return reply
      .code(200)
      .type('application/json; charset=utf-8')
      .header('cache-control', 'private, no-store')
      .send(JSON.stringify(found?.name ?? ''));
  });
}

/** Tomorrow in the bank's zone as "DD.MM.YY", the first end date the screen offers. */
export function firstEndDate(now: number): string {
  // On 2025-12-31 this gives "01.01.26". It agrees with addPermission, which refuses an end date
  // of today or earlier.
  const day = addDays(bankToday(now), 1);
  return `${day.slice(8, 10)}.${day.slice(5, 7)}.${day.slice(2, 4)}`;
}
