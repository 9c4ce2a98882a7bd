/*
 * Runs the current account's cheque deposits, credit-line increase, cheque-book order and
 * guarantee list. The first three are step wizards built on `wizardArea`: `shared` prepares values
 * from the request and the state, and the chosen step receives them as its second argument.
 * Deposits live in a per-account store that the deposit step, the deposit list and the cheque
 * pictures all use, filled from the demo data on first use. A state reset empties that store and
 * the list of orders, while a raised credit line is written onto the account itself.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_BASE, type Account, type Envelope, type ServerContext, type Session } from '../context.mts';
import { type BodyTypes, body, bodyOf, scalar } from '../lib/body-schema.mts';
import { addDays, bankDateTime, bankTime, bankToday } from '../lib/days.mts';
import { chequePicture } from '../lib/images.mts';
import { formatAgorot, parseAgorot } from '../lib/money.mts';
import { reference } from '../lib/rng.mts';
import { lookupTable } from '../lib/lookup-tables.mts';
import { codeStep, exactStep, wizardArea } from '../lib/wizard-route.mts';
import { activeGuarantees, guaranteesOf } from '../lib/guarantees.mts';

// The current account's transactions: cheque deposit by camera and the deposited cheques' status,
// the credit-line increase, the cheque-book order and the bank guarantees. Deposits, orders and a
// raised credit line change the server's state until the next reset.

interface DepositSeed {
  /**
   * Counted back from the server's today, so the demo deposits keep a recent date whenever the
   * server runs.
   */
  daysAgo: number;
  status: number;
  channel: string;
  amount: string;
  bank: string;
  branch: string;
  account: string;
  serial: string;
  phone: string;
  reason: string;
}

/** A deposited cheque as the bank's store of direct-channel deposits keeps it. */
export interface DepositRow {
  ebcheckstatus: number;
  ebscandate: string;
  Ans_SourceName: string;
  ebreportedamount: string;
  /**
   * Identifies a cheque within its account: the picture route finds the row by it, so it has to
   * stay unique there even as new rows go to the front.
   */
  Order_Index: number;
  ebbank: string;
  ebbranch: string;
  ebaccount: string;
  ebserial: string;
  ebclphone: string;
  Ans_SibatDchia: string;
  /** The stored front picture the deposit named; kept so one picture is never deposited twice. */
  file?: string;
  /**
   * Set only on deposits made through the wizard, and removed together with `file` before the list
   * is sent.
   */
  asmachta?: string;
}

export interface OshTransactionsFile {
  /**
   * The limit is inclusive: a cheque of exactly this amount passes.
   */
  chequeDeposit: { singleLimitAgorot: number; disclosure: string[] };
  deposits: Record<string, DepositSeed[]>;
  /**
   * Keyed by account number. `zakaut` is digits as text in whole shekels, possibly padded with
   * zeros, and is turned into a number only for the range check.
   */
  creditLine: Record<string, { zakaut: string; kodHazara: string }>;
  creditLineAgreement: string[];
  chequeBooks: { fees: string[]; address: string };
  guarantees: Record<string, Record<string, unknown>[]>;
}

export interface ChequeBookOrder {
  account: string;
  books: number;
  kind: string;
  branch: string;
  asmachta: string;
}

const BAD_REQUEST = 'הבקשה אינה תקינה.';
const NO_ACCOUNT = 'החשבון המבוקש אינו קיים.';
const DEPOSIT_NO_FILE = 'לא נמצאו תמונות השיק. יש לצלם את השיק שוב.';
const DEPOSIT_OVER_LIMIT = 'סכום השיק חורג מהסכום המרבי להפקדה בסלולר.';
const CREDIT_OUT_OF_RANGE = 'הסכום המבוקש אינו בטווח המסגרת המותרת.';
const CREDIT_REFUSED = 'לא ניתן להגדיל את מסגרת האשראי באפליקציה.';
const BOOKS_BAD_BRANCH = 'הסניף שנבחר אינו קיים.';
/**
 * These have to match the keys of `kindName` in the order wizard; a kind added only here would
 * show up as "undefined" in the customer's text.
 */
const CHEQUE_KINDS = new Set(['1', '0', '3']);

/**
 * Numbers also become '' here, so the checks built on it accept digits only when they were sent as
 * text.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Needs at least one digit and at most `max`: with a `max` of 3, "012" passes, while "" and "0123"
 * fail.
 */
const digits = (v: unknown, max: number): boolean => new RegExp(`^\\d{1,${max}}$`).test(str(v));

/** "YYYY-MM-DD" → "YYYYMMDD". */
const compactDay = (day: string) => day.replace(/-/g, '');

/** The stored upload of this session that the deposit names: "ref|Fco.jpeg". */
function uploadOf(session: Session, named: string): { ref: string; name: string } | null {
  const files = session.areas['files'] as { uploads?: { ref: string; name: string }[] } | undefined;
  const ref = named.split('|')[0];
  // Matching the reference alone isn't enough. The whole "ref|name" text has to agree, so a known
  // reference with another file name gives null, as does a session without uploads.
  return files?.uploads?.find((u) => u.ref === ref && `${u.ref}|${u.name}` === named) ?? null;
}

/** What each route reads of its request's body. */
const SCHEMAS = {
  executeCheckDeposit: body({
    bakashaSMS: scalar,
    bankNimshach: scalar,
    cheshbonNimshach: scalar,
    kodPeula: scalar,
    misparCellular: scalar,
    misparCheque: scalar,
    schumMeduvach: scalar,
    shemKovezTmunotCheque: scalar,
    snifNimshach: scalar,
  }),
  getCheckImagesNCR: body({ index: scalar }),
  increasecreditlimit: body({ AmountRequired: scalar, KodePeula: scalar }),
  executeOrderChequeBooksTransaction: body({
    misparChekim: scalar,
    snifMoser: scalar,
    stepNumber: scalar,
    sugCheck: scalar,
  }),
} as const;

export default function oshTransactionsRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const data = () => ctx.state.data<OshTransactionsFile>('osh-transactions');
  const today = () => bankToday(ctx.now());
  const orders: ChequeBookOrder[] = [];
  const depositStore = new Map<string, DepositRow[]>();
  // The array is emptied in place because `orders` is a constant that other closures hold.
  // Clearing the store makes the next request rebuild the demo deposits from the state's data.
  ctx.state.onReset(() => {
    orders.length = 0;
    depositStore.clear();
  });

  const area = wizardArea(fastify, ctx, { noAccount: NO_ACCOUNT });

  const sessionAndAccount = (req: FastifyRequest): { session: Session; account: Account } | null => {
    const session = ctx.session(req);
    const account = ctx.currentAccount(session);
    return account ? { session, account } : null;
  };

  /** The account's deposited cheques: the demo ones, dated from today, then those deposited here. */
  const depositsOf = (account: Account): DepositRow[] => {
    // The rows are built once per account and then kept, so their dates are fixed at first use and
    // don't move with the day until a reset.
    let rows = depositStore.get(account.Number);
    if (!rows) {
      // The position in the seed list gives both the minute and the index: the first row is
      // stamped 10:10 with index 1, the second 10:11 with index 2.
      rows = (data().deposits[account.Number] ?? []).map((d, i) => ({
        ebcheckstatus: d.status,
        ebscandate: `${addDays(today(), -d.daysAgo)}T10:${String(10 + i).padStart(2, '0')}:00`,
        Ans_SourceName: d.channel,
        ebreportedamount: d.amount,
        Order_Index: i + 1,
        ebbank: d.bank,
        ebbranch: d.branch,
        ebaccount: d.account,
        ebserial: d.serial,
        ebclphone: d.phone,
        Ans_SibatDchia: d.reason,
      }));
      // The stored array itself is returned, not a copy. The deposit step relies on this: its
      // `unshift` has to reach the array that later requests read.
      depositStore.set(account.Number, rows);
    }
    return rows;
  };

  // ---------------------------------------------------------------------------------------------
  // Cheque deposit by camera

  area.steps(`${API_BASE}/OSH/executeCheckDeposit`, {
    body: SCHEMAS.executeCheckDeposit,
    step: codeStep('kodPeula'),
    // The disclosure lines are copied into a fresh array, so the answer's table doesn't share one
    // with the state's data.
    shared: () => {
      const { disclosure, singleLimitAgorot } = data().chequeDeposit;
      return { singleLimitAgorot, table: { rows: [{ GILUY_NAOT: [...disclosure] }] } };
    },
    steps: {
      // The phone is split into its first three digits and the remaining seven. Without a mobile
      // number of the expected ten digits both fields are empty, and the step still succeeds.
      1: (c, { table }) => {
        const mobile = ctx
          .customerOf(c.session)
          .phones?.find((p) => p.PhoneType === 'mobile' && /^0\d{9}$/.test(p.PhoneNumber));
        return ctx.envelope({
          fields: {
            KidometTel: mobile ? mobile.PhoneNumber.slice(0, 3) : '',
            MisparTel: mobile ? mobile.PhoneNumber.slice(3) : '',
          },
          table,
        });
      },
      2: (c, { singleLimitAgorot, table }) => {
        const b = c.body;
        const amount = str(b.schumMeduvach);
        // The amount has to be plain digits with exactly two decimals: "1500.00" is read as 150000
        // agorot, while "1500" and "1,500.00" are refused as invalid.
        const agorot = /^\d{1,9}\.\d{2}$/.test(amount) ? parseAgorot(amount) : null;
        const valid =
          agorot !== null &&
          agorot > 0 &&
          digits(b.bankNimshach, 3) &&
          digits(b.snifNimshach, 4) &&
          digits(b.cheshbonNimshach, 12) &&
          digits(b.misparCheque, 10) &&
          /^0\d{9}$/.test(str(b.misparCellular)) &&
          (b.bakashaSMS === '0' || b.bakashaSMS === '1');
        // The checks run from cheap to specific: first the shape of the fields, then the limit,
        // then the picture. This return also tells TypeScript that `agorot` isn't null below.
        if (!valid) return ctx.fatal(BAD_REQUEST, 'invalid_request');
        if (agorot > singleLimitAgorot) return ctx.fatal(DEPOSIT_OVER_LIMIT, 'over_limit');
        const named = str(b.shemKovezTmunotCheque);
        const upload = uploadOf(c.session, named);
        const rows = depositsOf(c.account);
        // Only an upload of this session named Fco.jpeg counts, and only if no row of this account
        // already carries it. A used picture gets the same answer as a missing one.
        if (!upload || upload.name !== 'Fco.jpeg' || rows.some((r) => r.file === named))
          return ctx.fatal(DEPOSIT_NO_FILE, 'no_file');
        const asmachta = reference();
        // The newest deposit goes first. Its index is worked out before the insertion, as one more
        // than the highest so far: three demo rows give 4, an empty list gives 1.
        rows.unshift({
          ebcheckstatus: 0,
          ebscandate: bankDateTime(ctx.now()),
          Ans_SourceName: 'אפליקציה',
          ebreportedamount: formatAgorot(agorot),
          Order_Index: rows.reduce((max, r) => Math.max(max, r.Order_Index), 0) + 1,
          ebbank: str(b.bankNimshach),
          ebbranch: str(b.snifNimshach),
          ebaccount: str(b.cheshbonNimshach),
          ebserial: str(b.misparCheque),
          ebclphone: str(b.misparCellular),
          Ans_SibatDchia: '',
          file: named,
          asmachta,
        });
        return ctx.envelope({ fields: { Rc: '0', Asmachta: asmachta }, table });
      },
    },
    otherStep: [BAD_REQUEST, 'invalid_request'],
  });

  app.post(`${API_BASE}/OSH/GetCheckDetailsNCRDB`, async (req) => {
    const sa = sessionAndAccount(req);
    if (!sa) return ctx.fatal(NO_ACCOUNT, 'no_account');
    // The destructuring drops the two internal fields from a new object, so the stored rows keep
    // them for the duplicate check.
    const rows = depositsOf(sa.account).map(({ file: _f, asmachta: _a, ...row }) => row);
    return ctx.envelope({ table: { rows } });
  });

  app.post(
    `${API_BASE}/OSH/GetCheckImagesNCR`,
    { schema: { body: SCHEMAS.getCheckImagesNCR } },
    async (req) => {
      const sa = sessionAndAccount(req);
      if (!sa) return ctx.fatal(NO_ACCOUNT, 'no_account');
      const index = bodyOf(req.body).index;
      // The conversion lets "3" and 3 find the same cheque. A missing index becomes NaN, which
      // equals nothing, and so ends in the not-found answer.
      const row = depositsOf(sa.account).find((r) => r.Order_Index === Number(index));
      if (!row) return ctx.fatal('השיק המבוקש לא נמצא.', 'no_cheque');
      // The picture is drawn anew from the row on each request and sent as base64 text. An amount
      // that can't be parsed is drawn as zero, and the scan day serves as both the cheque's day
      // and the stamp's.
      return ctx.envelope({
        Image: chequePicture(row.ebcheckstatus === 2, row.Order_Index, {
          serial: row.ebserial,
          agorot: parseAgorot(row.ebreportedamount) ?? 0,
          day: row.ebscandate.slice(0, 10),
          stampDay: row.ebscandate.slice(0, 10),
          bank: row.ebbank,
          branch: row.ebbranch,
          account: row.ebaccount,
        }).toString('base64'),
      });
    },
  );

  // ---------------------------------------------------------------------------------------------
  // Credit-line increase

  /** The refusal of a credit line the account may not have, or the agreement's lines. */
  const creditChecked = (
    account: Account,
    amount: unknown,
    line: { zakaut: string; kodHazara: string },
  ): { text: string }[] | Envelope<null> => {
    // The refusal by code comes before the amount is looked at, so such an account gets the same
    // answer whatever it asks for.
    if (line.kodHazara === '02' || line.kodHazara === '09') return ctx.fatal(CREDIT_REFUSED, 'not_allowed');
    if (typeof amount !== 'number' || !Number.isInteger(amount))
      return ctx.fatal(BAD_REQUEST, 'invalid_request');
    // The present line is held as shekels with agorot and is rounded down to whole shekels, so
    // 5000.50 becomes 5000. Asking for exactly the present or the maximum amount is accepted;
    // anything below or above is out of range.
    const current = Math.floor((parseAgorot(account.Ashrai) ?? 0) / 100);
    if (amount < current || amount > Number(line.zakaut))
      return ctx.fatal(CREDIT_OUT_OF_RANGE, 'out_of_range');
    return data().creditLineAgreement.map((text) => ({ text }));
  };

  area.steps(`${API_BASE}/OSH/increase-credit-limit`, {
    body: SCHEMAS.increasecreditlimit,
    step: codeStep('KodePeula'),
    // An account without its own entry gets a zero ceiling and the code '02', which
    // `creditChecked` refuses.
    shared: (c) => ({
      line: data().creditLine[c.account.Number] ?? { zakaut: '000000000000', kodHazara: '02' },
      finish: compactDay(addDays(today(), 365)),
    }),
    steps: {
      // The first step only reports the ceiling and the code. It makes no eligibility check, so it
      // also answers for an account that the next step will refuse.
      1: (_c, { line, finish }) =>
        ctx.envelope({ fields: { Zakaut: line.zakaut, FinishDate: finish, KodHazara: line.kodHazara } }),
      // The summary and the execution check the same request.
      2: (c, { line, finish }) => {
        // `creditChecked` returns either an array of agreement lines or a finished refusal, so
        // `Array.isArray` is what tells success from failure.
        const rows = creditChecked(c.account, c.body.AmountRequired, line);
        return Array.isArray(rows) ? ctx.envelope({ fields: { FinishDate: finish }, table: { rows } }) : rows;
      },
      9: (c, { line, finish }) => {
        const amount = c.body.AmountRequired;
        // The amount is checked again because the summary step stores nothing; this step trusts
        // only its own request.
        const rows = creditChecked(c.account, amount, line);
        if (!Array.isArray(rows)) return rows;
        // The cast holds because `creditChecked` has already refused everything but whole numbers.
        // Shekels become agorot, so 5000 is formatted from 500000. The new value is also the lower
        // bound of the next request, which means the line can't be reduced here.
        c.account.Ashrai = formatAgorot((amount as number) * 100);
        return ctx.envelope({ fields: { Asmachta: reference(), FinishDate: finish }, table: { rows } });
      },
    },
    otherStep: [BAD_REQUEST, 'invalid_request'],
  });

  // ---------------------------------------------------------------------------------------------
  // Cheque-book order

  area.steps(`${API_BASE}/OSH/executeOrderChequeBooksTransaction`, {
    body: SCHEMAS.executeOrderChequeBooksTransaction,
    step: exactStep('stepNumber'),
    // All validation sits here, so the summary and the order steps work from the same checked
    // values. The number of books has to be a whole number from 1 to 8, sent as a number and not
    // as text.
    shared: (c) => {
      const b = c.body;
      const books = b.misparChekim;
      const branch = str(b.snifMoser);
      if (
        typeof books !== 'number' ||
        !Number.isInteger(books) ||
        books < 1 ||
        books > 8 ||
        !CHEQUE_KINDS.has(str(b.sugCheck)) ||
        (b.stepNumber !== 1 && b.stepNumber !== 2)
      ) {
        return c.refuse(BAD_REQUEST, 'invalid_request');
      }
      const branches = lookupTable(ctx, '303') ?? [];
      // Branch '999' isn't looked up in the table: it is open only to accounts flagged as a
      // virtual branch. Any other branch has to be a key of table '303', and if that table is
      // missing none is accepted.
      const known =
        branch === '999' ? c.account.IsVirtualBranch === true : branches.some((r) => r.Key === branch);
      if (!known) return c.refuse(BOOKS_BAD_BRANCH, 'invalid_branch');
      const { fees, address } = data().chequeBooks;
      const customer = ctx.customerOf(c.session).user;
      const kindName = { '1': 'משורטט ולמוטב', '0': 'רגיל', '3': 'משורטט' }[str(b.sugCheck)];
      const fields: Record<string, string> = {
        Hodaot1: `${customer.FirstName ?? ''}, נא אישורך להזמנת ${books} פנקסי שיקים`,
        Hodaot: `סוג הפנקס: ${kindName}`,
        Hodaot2: 'פרטי בעל החשבון',
        Hodaot3: `${customer.FirstName ?? ''} ${customer.LastName ?? ''}`.trim(),
        Hodaot4: `חשבון ${c.account.SnifAndNumber400 ?? c.account.Number}`,
        Hodaot5: address,
        Hodaot6: '',
      };
      // The table has a single row, which is itself a list with one object per fee line.
      const table = { rows: [fees.map((HodaaGagula) => ({ HodaaGagula }))] };
      return { books, branch, fields, table };
    },
    steps: {
      1: (_c, { fields, table }) => ctx.envelope({ fields, table }),
      // The confirmation reuses the summary's fields and then overrides the first two texts, so
      // the spread has to come before them. Each call adds an order with a new reference, even for
      // a repeated request.
      2: (c, { books, branch, fields, table }) => {
        const b = c.body;
        const asmachta = reference();
        orders.push({ account: c.account.Number, books, kind: str(b.sugCheck), branch, asmachta });
        const [y, m, d] = today().split('-');
        return ctx.envelope({
          fields: {
            ...fields,
            Hodaot1: `הזמנת ${books} פנקסי שיקים התקבלה`,
            Hodaot: `מספר אסמכתה: ${asmachta}`,
            TaarichBitzua: `${d}/${m}/${y}`,
            ZmanBitzua: bankTime(ctx.now()),
          },
          table,
        });
      },
    },
    otherStep: [BAD_REQUEST, 'invalid_request'],
  });

  // ---------------------------------------------------------------------------------------------
  // Bank guarantees

  app.post(`${API_BASE}/OSH/getBankGuarantee`, async (req) => {
    const sa = sessionAndAccount(req);
    if (!sa) return ctx.fatal(NO_ACCOUNT, 'no_account');
    // The rows are cloned so the answer is separate from the stored guarantees, and the total is
    // computed from those same rows. It goes out as a number in shekels, not as formatted text.
    const rows = structuredClone(guaranteesOf(ctx, sa.account.Number));
    return ctx.envelope({ table: { rows }, fields: { SchumArvuyotPeilot: activeGuarantees(rows) / 100 } });
  });
}
