/*
 * Lists and saves beneficiaries, reports the transfer limits, and walks a transfer through its
 * steps. Beneficiaries and limits sit in the shared transfers data under the account number, while
 * the wizard state carries what one step leaves for the next. Step 1 checks the request and stores
 * a pending record, step 2 uses that record up and either posts the movement or hands it to the
 * joint signers, and step 3 answers from the settling record of an immediate transfer. The steps
 * must come in this order, because a later one refuses when its record is missing. Saving a
 * permanent beneficiary leaves a flag that step 1 consumes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_BASE, type Account, type ServerContext, noticeMessage } from '../context.mts';
import { type BodyTypes, body, bodyOf, scalar } from '../lib/body-schema.mts';
import { awaitSigners, signerName, signersNeeded } from '../lib/joint-signing.mts';
import { lookupTable } from '../lib/lookup-tables.mts';
import { formatAgorot, parseAgorot } from '../lib/money.mts';
import { reference } from '../lib/rng.mts';
import { type WizardCall, wizardArea } from '../lib/wizard-route.mts';
import { bankClockParts } from '../lib/days.mts';

// The transfers controller: the beneficiaries of each account, its transfer limits, and the
// three steps of a transfer to another account (check, carry out, and the immediate settlement).
// A carried-out transfer lowers the balance and is listed with the account's movements; from an
// account that needs more than one signer it waits among the joint signatures instead, and the
// money leaves with the last signature.

interface Mutav {
  NameMutav: string;
  NameMutavEng?: string;
  BankMutav: string;
  BranchMutav: string;
  AccountMutav: string;
  /**
   * 1 is a permanent beneficiary, measured against maxForPermanent alone; 2 is a temporary one,
   * which must also stay within maxForTemporary.
   */
  SugMutav: 1 | 2;
  Iban?: string;
  UpdateTime: string;
  BranchHova?: string;
  AccountHova?: string;
}

/**
 * Both limits are amounts as text and go through parseAgorot before they are compared.
 */
interface AccountTransfers {
  maxForTemporary: string;
  maxForPermanent: string;
  mutavim: Mutav[];
}

export interface TransfersFile {
  step3IntervalMs: number;
  /** Transfers from this amount on need a one-time password. */
  otpFromAgorot: number;
  /**
   * Copied as it stands into the perform274 answer.
   */
  immediate: { minSum: number; maxSum: number };
  /**
   * Keyed by account number. Entries are also added at run time, when accountData meets an account
   * that has none.
   */
  accounts: Record<string, AccountTransfers>;
}

/** A checked transfer waiting for the customer's approval. */
interface Pending {
  account: string;
  bank: string;
  branch: string;
  accountTo: string;
  name: string;
  agorot: number;
  description: string;
  immediate: boolean;
  /**
   * Decided in step 1 and only read in step 2, so the flag that waives the code can be cleared in
   * between.
   */
  needsOtp: boolean;
}

interface TransfersSession {
  pending: Pending | null;
  /** A code given for saving a permanent beneficiary also covers the transfer that follows. */
  upgradedWithOtp: boolean;
  /** Carried out immediately, waiting for its settlement step. */
  settling: { asm: string; date: string; time: string } | null;
}

/**
 * One to nine digits without a leading zero, then at most two decimals: "1500.5" passes, while
 * "0.50", "007" and "1,000" do not. The highest amount that fits is 999999999.99.
 */
const AMOUNT = /^[1-9]\d{0,8}(\.\d{1,2})?$/;
/**
 * One to eighteen characters: Hebrew letters, digits, spaces and the listed punctuation. Latin
 * letters do not pass.
 */
const HEBREW_NAME = /^[\u05D0-\u05EA0-9\s<>^_;~!#$&:%*().,/\\?=+\-@`"'\u05F3\u05F4]{1,18}$/;
/**
 * Two to forty characters, Latin letters included. An empty description would fail here, so step 1
 * tests the pattern only when there is text.
 */
const DESCRIPTION = /^[\u05D0-\u05EAA-Za-z0-9\s<>^_;~!#$&:%*().,/\\?=+\-@`"']{2,40}$/;

export const TEXTS = {
  noAccount: 'החשבון המבוקש אינו קיים.',
  badMutav: 'פרטי המוטב אינם תקינים.',
  mutavExists: 'המוטב כבר קיים ברשימת המוטבים שלך.',
  badAmount: 'יש להקיש סכום בין 1 ל- 999999999.99',
  badDescription: 'תיאור העברה שהזנת כולל תווים לא חוקיים',
  aboveTemporary: 'הסכום גבוה מהמסגרת להעברה למוטב מזדמן.',
  abovePermanent: 'הסכום גבוה מהמסגרת להעברה למוטב קבוע.',
  otpNeeded: 'נדרש קוד אימות לביצוע הפעולה.',
  noPending: 'לא נמצאה העברה לאישור. יש להתחיל את ההעברה מחדש.',
  noFunds: 'היתרה בחשבון אינה מאפשרת את ביצוע ההעברה.',
  feeLine: 'עמלת העברה בערוצים הדיגיטליים: 0.00 ₪',
  infoLine: 'ההעברה תופיע בתנועות החשבון.',
};

/**
 * Numbers become text, so 12 and "12" are treated alike. Anything else, such as null, a boolean or
 * a missing field, becomes empty text and then fails the digit and amount patterns.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Thirteen digits stay well below the largest integer a number holds exactly, so the comparison in
 * sameNumber cannot confuse two long values.
 */
const digitsOnly = (v: string) => /^\d{1,13}$/.test(v);
/**
 * Compares by value, so "012" equals "12". Text that is not all digits equals nothing, not even
 * itself, which keeps two blank fields from matching.
 */
const sameNumber = (a: string, b: string) => digitsOnly(a) && digitsOnly(b) && Number(a) === Number(b);

/** What each route reads of its request's body. */
const SCHEMAS = {
  perform274: body({ BankLeZikui: scalar }),
  addMutav: body({
    AccountMutav: scalar,
    BankMutav: scalar,
    BranchMutav: scalar,
    Iban: scalar,
    NameMutav: scalar,
    NameMutavEng: scalar,
    SugMutav: scalar,
  }),
  updateMutav: body({
    AccountMutav: scalar,
    BankMutav: scalar,
    BranchMutav: scalar,
    Iban: scalar,
    NameMutav: scalar,
    NameMutavEng: scalar,
    SugMutav: scalar,
  }),
  transferTransactionStep: body({
    inAVMhutTashlumEZ: scalar,
    inBankZchut: scalar,
    inHeshbon1: scalar,
    inSchum1: scalar,
    inShemHeshbonZ: scalar,
    inSnif1: scalar,
    isImmediate: scalar,
    stepNumber: scalar,
  }),
} as const;

export default function transfersRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  // Fetched again on each call, so no handler keeps hold of data from an earlier state.
  const file = () => ctx.state.data<TransfersFile>('transfers');
  const T = `${API_BASE}/Transfers`;

  const area = wizardArea(fastify, ctx, {
    area: 'transfers',
    // Nothing is approved, waived or settling at the start, so steps 2 and 3 refuse until an
    // earlier step has filled their record.
    fresh: (): TransfersSession => ({ pending: null, upgradedWithOtp: false, settling: null }),
    noAccount: TEXTS.noAccount,
  });

  /** The account's beneficiaries and limits; an account without an entry gets the usual limits. */
  const accountData = (account: Account): AccountTransfers => {
    const all = file().accounts;
    // The default entry is stored in the data and not just returned, because saveMutav pushes into
    // its mutavim list and a later request has to find the same list.
    all[account.Number] ??= { maxForTemporary: '2000', maxForPermanent: '10000', mutavim: [] };
    return all[account.Number];
  };

  // Null means the session has no current account, and each caller answers that with the
  // no_account refusal.
  const accountOf = (req: FastifyRequest): { account: Account; data: AccountTransfers } | null => {
    const account = ctx.currentAccount(ctx.session(req));
    return account ? { account, data: accountData(account) } : null;
  };

  // Bank, branch and account must all agree by value, so a beneficiary saved with branch "045" is
  // found when the request says "45".
  const findMutav = (data: AccountTransfers, bank: string, branch: string, accountTo: string) =>
    data.mutavim.find(
      (m) =>
        sameNumber(m.BankMutav, bank) &&
        sameNumber(m.BranchMutav, branch) &&
        sameNumber(m.AccountMutav, accountTo),
    );

  // Formats one moment in the bank's clock. Step 2 passes its own moment so that the posting and
  // the answer agree; without an argument the current time is read at the call. The iso form
  // always has 00 for the seconds.
  const now = (at = ctx.now()) => {
    const c = bankClockParts(at);
    return {
      iso: `${c.y}-${c.m}-${c.d}T${c.hh}:${c.mm}:00`,
      date: `${c.d}/${c.m}/${c.y}`,
      time: `${c.hh}:${c.mm}`,
    };
  };

  app.get(`${T}/getAllMutavim`, async (req) => {
    const a = accountOf(req);
    if (!a) return ctx.fatal(TEXTS.noAccount, 'no_account');
    // The stored record is spread last, so the blank names and the account's own branch and number
    // only fill in fields the record lacks.
    const Mutavim = a.data.mutavim.map((m) => ({
      NameMutavEng: '',
      Iban: '',
      BranchHova: a.account.Branch,
      AccountHova: a.account.Number,
      ...m,
    }));
    return { header: { success: true, messages: [] }, Mutavim };
  });

  app.post(`${T}/getTransferInit`, async (req) => {
    const a = accountOf(req);
    if (!a) return ctx.fatal(TEXTS.noAccount, 'no_account');
    return ctx.envelope({
      balance: { maxForTemporary: a.data.maxForTemporary, maxForPermanent: a.data.maxForPermanent },
      step3Interval: file().step3IntervalMs,
    });
  });

  app.post(`${T}/perform274`, { schema: { body: SCHEMAS.perform274 } }, async (req) => {
    const b = bodyOf(req.body);
    const bank = str(b.BankLeZikui);
    // Immediate transfer is offered for any named bank except "20". The test is on text, and str
    // lets a numeric 20 match as well.
    return ctx.envelope({ isTransferImediately272: bank !== '' && bank !== '20', ...file().immediate });
  });

  // Serves both the add and the update route. Details are checked first, then the one-time
  // password, then whether the beneficiary exists, so badly formed details never use up a code.
  const saveMutav = (c: WizardCall<Record<string, unknown>, TransfersSession, Account>, update: boolean) => {
    const data = accountData(c.account);
    const b = c.body;
    // A missing or unknown kind falls to 2, the temporary one with the lower default limit, so a
    // beneficiary becomes permanent only on an explicit 1.
    const rec = {
      NameMutav: str(b.NameMutav),
      BankMutav: str(b.BankMutav),
      BranchMutav: str(b.BranchMutav),
      AccountMutav: str(b.AccountMutav),
      SugMutav: Number(b.SugMutav) === 1 ? (1 as const) : (2 as const),
    };
    if (
      !HEBREW_NAME.test(rec.NameMutav) ||
      !digitsOnly(rec.BankMutav) ||
      !digitsOnly(rec.BranchMutav) ||
      !/^\d{1,9}$/.test(rec.AccountMutav)
    )
      return ctx.fatal(TEXTS.badMutav, 'invalid_mutav');
    // A permanent beneficiary is saved only behind a one-time password.
    if (rec.SugMutav === 1) {
      // spendOtp uses the verification up, so it is called just for the permanent kind and after
      // the details have passed.
      if (!c.spendOtp()) return c.otpRequired();
      // Step 1 of the next transfer reads this flag and clears it, so one code covers the saving
      // and a single checked transfer.
      c.state.upgradedWithOtp = true;
    }
    const existing = findMutav(data, rec.BankMutav, rec.BranchMutav, rec.AccountMutav);
    if (update) {
      if (!existing) return ctx.fatal(TEXTS.badMutav, 'invalid_mutav');
      // An update changes the kind and the time stamp; the stored name and numbers stay as they
      // were.
      existing.SugMutav = rec.SugMutav;
      existing.UpdateTime = now().iso;
      return ctx.envelope({ saved: true });
    }
    if (existing) {
      // Adding a known beneficiary as permanent upgrades the stored one, and the answer still says
      // that it exists. Adding it as temporary never downgrades it.
      if (rec.SugMutav === 1) existing.SugMutav = 1;
      return ctx.envelope(null, [{ MessageType: 1, MessageText: TEXTS.mutavExists, code: 'mutavExist' }]);
    }
    // Reached only when findMutav found nothing, so the list gets no second entry with the same
    // bank, branch and account values.
    data.mutavim.push({
      ...rec,
      NameMutavEng: str(b.NameMutavEng),
      Iban: str(b.Iban),
      UpdateTime: now().iso,
    });
    return ctx.envelope({ saved: true });
  };
  area.post(`${T}/addMutav`, SCHEMAS.addMutav, (c) => saveMutav(c, false));
  area.post(`${T}/updateMutav`, SCHEMAS.updateMutav, (c) => saveMutav(c, true));

  area.steps(`${T}/transferTransactionStep`, {
    body: SCHEMAS.transferTransactionStep,
    // Fetched once for the call and handed to the step as its second argument.
    shared: (c) => accountData(c.account),
    steps: {
      1: (c, data) => {
        const b = c.body;
        // Dropped before any check, so a refused request cannot leave an earlier transfer ready
        // for approval in step 2.
        c.state.pending = null;
        const amountText = str(b.inSchum1);
        if (!AMOUNT.test(amountText)) return ctx.fatal(TEXTS.badAmount, 'invalid_amount');
        // The assertion rests on the AMOUNT test just above, which has already turned away text
        // that is not an amount.
        const agorot = parseAgorot(amountText)!;
        const description = str(b.inAVMhutTashlumEZ);
        if (description !== '' && !DESCRIPTION.test(description))
          return ctx.fatal(TEXTS.badDescription, 'invalid_description');
        const bank = str(b.inBankZchut);
        const branch = str(b.inSnif1);
        const accountTo = str(b.inHeshbon1);
        if (!digitsOnly(bank) || !digitsOnly(branch) || !/^\d{1,9}$/.test(accountTo))
          return ctx.fatal(TEXTS.badMutav, 'invalid_mutav');
        const mutav = findMutav(data, bank, branch, accountTo);
        // An unknown beneficiary gives undefined here and counts as temporary.
        const permanent = mutav?.SugMutav === 1;
        // Applies to both kinds. With the default limits, 5000 to a temporary beneficiary passes
        // this check and fails the next one, while 12000 fails here for anyone. A limit that
        // cannot be parsed counts as 0 and blocks every transfer.
        if (agorot > (parseAgorot(data.maxForPermanent) ?? 0))
          return ctx.fatal(TEXTS.abovePermanent, 'above_limit');
        if (!permanent && agorot > (parseAgorot(data.maxForTemporary) ?? 0))
          return ctx.fatal(TEXTS.aboveTemporary, 'above_limit');
        // Sending the whole available sum is allowed. Step 2 repeats this check, because the
        // balance can change before the approval.
        if (agorot > c.available()) return ctx.fatal(TEXTS.noFunds, 'no_funds');
        // Only the boolean true selects an immediate transfer; the text "true" gives an ordinary
        // one.
        const immediate = b.isImmediate === true;
        // A transfer of exactly the threshold already needs a code, unless the flag from saveMutav
        // is set.
        const needsOtp = agorot >= file().otpFromAgorot && !c.state.upgradedWithOtp;
        // Cleared once a transfer has passed all the checks, even if its amount needed no code. A
        // refused request leaves the flag for the next attempt.
        c.state.upgradedWithOtp = false;
        c.state.pending = {
          account: c.account.Number,
          bank,
          branch,
          accountTo,
          name: str(b.inShemHeshbonZ),
          agorot,
          description,
          immediate,
          needsOtp,
        };
        // The table's keys carry no leading zeros, so "012" is looked up as "12". A bank that is
        // not listed gives an empty name and does not stop the transfer.
        const bankName =
          (lookupTable(ctx, '398') ?? []).find((r) => r.Key === String(Number(bank)))?.Text ?? '';
        // A key holds two characters of bank and then the branch. Bank "4" with branch "7" is
        // padded to "04" and matches the key "04007", since the branch part is compared by value.
        const branchName =
          lookupTable(ctx, '399')?.find(
            (r) => r.Key.slice(0, 2) === bank.padStart(2, '0') && sameNumber(r.Key.slice(2), branch),
          )?.Text ?? '';
        return ctx.envelope(
          {
            fields: {
              BankZchut: bank,
              Snif1: branch,
              Heshbon1: accountTo,
              ShemBank: bankName,
              ShemSnif: branchName,
              Schum1: formatAgorot(agorot),
              AVMhutTashlumEZ: description,
              Hodaa2: TEXTS.infoLine,
            },
            table: { rows: [{ HodaaGagula: TEXTS.feeLine }] },
            multiSignValues: { KodRibuy: signersNeeded(ctx, c.account) > 1 ? '1' : '0' },
            KodHizdahut: needsOtp ? '2' : '0',
            IsSupportOTPInSession: false,
            transferType: immediate ? 2 : 1,
          },
          needsOtp ? [noticeMessage('OTPREQUIRED')] : [],
        );
      },
      2: (c) => {
        // The account is compared as well, because the customer may have switched accounts since
        // step 1.
        const p = c.state.pending;
        // The transfer is carried out once: the approved step is spent here, whatever follows.
        if (!p || p.account !== c.account.Number) return ctx.fatal(TEXTS.noPending, 'no_pending');
        // Checked before the record is cleared, so a customer without a code can enter one and
        // repeat this step.
        if (p.needsOtp && !c.spendOtp()) return c.otpRequired();
        c.state.pending = null;
        if (p.agorot > c.available()) return ctx.fatal(TEXTS.noFunds, 'no_funds');
        const asm = reference(8);
        // Read once, so the posted movement and the times in the answer describe the same moment.
        const at = ctx.now();
        const t = now(at);
        const joint = signersNeeded(ctx, c.account) > 1;
        // With more than one signer nothing is posted here: the details go to awaitSigners, and
        // the balance stays as it is for now.
        if (joint) {
          awaitSigners(ctx, c.account, signerName(ctx, c.session), {
            KodIska: p.immediate ? '272' : '278',
            SugIska: p.immediate ? 'העברה מיידית' : 'העברה לחשבון אחר',
            ShemHeshbon: p.name,
            Schum: formatAgorot(p.agorot),
            time: t.time,
            Asmachta: asm,
            BankZ: p.bank,
            SnifZ: p.branch,
            HeshbonZ: p.accountTo,
            Mahut: p.description,
          });
        } else {
          // The amount is negative because it leaves the account.
          c.post({
            agorot: -p.agorot,
            text: `העברה לחשבון - ${p.name}`,
            asm,
            at,
            immediate: p.immediate,
            serverDetails: [
              { Label: 'שם המוטב:', Value: p.name },
              { Label: 'בנק:', Value: String(Number(p.bank)) },
              { Label: 'סניף:', Value: p.branch },
              { Label: 'חשבון:', Value: p.accountTo },
              { Label: 'מטרת ההעברה:', Value: p.description },
            ],
          });
        }
        const fields = {
          BankZchut: p.bank,
          Snif1: p.branch,
          Heshbon1: p.accountTo,
          Schum1: formatAgorot(p.agorot),
          AVMhutTashlumEZ: p.description,
          Asmachta: asm,
          TaarichIska: t.date,
          ShaatIska: t.time,
          StatusHaavara: '0',
        };
        // Step 3 repeats this reference and time, so they are kept from here instead of being made
        // again.
        if (p.immediate) c.state.settling = { asm, date: t.date, time: t.time };
        return ctx.envelope({
          fields,
          table: { rows: [{ HodaaGagula: TEXTS.feeLine }] },
          multiSignValues: { KodRibuy: joint ? '1' : '0' },
          transferType: p.immediate ? 2 : 1,
        });
      },
      3: (c) => {
        const settling = c.state.settling;
        if (!settling) return ctx.fatal(TEXTS.noPending, 'no_pending');
        // Cleared on the first read, so a repeated step 3 is refused. No money moves in this step;
        // step 2 has already dealt with it.
        c.state.settling = null;
        return ctx.envelope({
          fields: {
            Asmachta: settling.asm,
            TaarichIska: settling.date,
            ShaatIska: settling.time,
            StatusHaavara: '0',
          },
          table: { rows: [{ HodaaGagula: TEXTS.feeLine }] },
          transferType: 2,
        });
      },
    },
    otherStep: [TEXTS.noPending, 'invalid_step'],
  });
}
