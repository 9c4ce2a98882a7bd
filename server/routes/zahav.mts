/*
 * Answers a query for an account's transfer data and runs a two-step wizard whose steps share one
 * pending slot. Step 1 checks the body, turns the sum into agorot and fills the slot, along with
 * the request as JSON text. Step 2 goes on only when the same account sends the same body again
 * and the one-time code is spent; the stored values then feed either the signers' queue or a
 * posting. Both routes look the account up in the 'zahav' data, which also sets the limits.
 */
import type { FastifyInstance } from 'fastify';
import { API_BASE, type ServerContext, noticeMessage } from '../context.mts';
import { type BodyTypes, body, scalar } from '../lib/body-schema.mts';
import { addDays, bankTime, bankToday, displayDay } from '../lib/days.mts';
import { formatAgorot, parseAgorot } from '../lib/money.mts';
import { awaitSigners, signerName } from '../lib/joint-signing.mts';
import { reference } from '../lib/rng.mts';
import { exactStep, wizardArea } from '../lib/wizard-route.mts';

// Large-value transfers through the real-time gross settlement system: the data before the
// transfer (limits, saved beneficiaries, the account's English name, the joint-signing flags),
// the summary and the execution behind a verified one-time code. Without joint signing the money
// leaves at once; with it the transfer waits in the joint-signature inbox for the other signer.

interface ZahavMutav {
  ShemMutavZchut: string;
  HAShemBankZ: string;
  HAShemSnifZ: string;
  Bank: string;
  Snif: string;
  Heshbon: string;
  IbanZchut: string;
  HAIndikEZ: string;
}

interface ZahavAccount {
  /**
   * When this is empty the wizard refuses the account, though the query still returns its data.
   */
  custmNameEng: string;
  kodRibuy: string;
  iskaBizuaRibuy: string;
  kodTmicha: string;
  heshbonRibuy: string;
  mishtameshVel: string;
  /**
   * In shekels, unlike the pending amount; step 1 multiplies it by 100 before comparing.
   */
  maxMizdamen: number;
  maxKavua: number;
  mutavinTable: ZahavMutav[];
}

export interface ZahavFile {
  feeText: string;
  accounts: Record<string, ZahavAccount>;
}

/** A checked transfer, waiting for its execution. */
interface Pending {
  account: string;
  /**
   * The step's body without its step number, compared as text, so even a different field order
   * counts as another request.
   */
  request: string;
  agorot: number;
  name: string;
  bank: string;
  branch: string;
  accountTo: string;
  iban: string;
  description: string;
}

export const TEXTS = {
  noAccount: 'החשבון אינו מורשה להעברת זה"ב.',
  badMutav: 'פרטי החשבון לזיכוי אינם תקינים.',
  badName: 'יש למלא שם באותיות גדולות באנגלית, 3 תווים לפחות',
  badAmount: 'יש להקיש סכום בין 1 ל- 999999999.99',
  aboveMax: 'הסכום גבוה מהסכום המרבי להעברה.',
  badDescription: 'תיאור ההעברה יכול לכלול אותיות גדולות באנגלית, ספרות וסימנים בלבד.',
  noFunds: 'היתרה בחשבון אינה מאפשרת את ביצוע ההעברה.',
  noPending: 'לא נמצאה העברה לאישור. יש להתחיל את ההעברה מחדש.',
  otpNeeded: 'נדרש קוד אימות לביצוע הפעולה.',
};

/**
 * Anything but a string or number becomes '', so a missing field fails the patterns below instead
 * of throwing; for the IBAN, '' means none was given.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const ENGLISH = /^[A-Z0-9\s<>`^_;~!@#$&:%*().,/\\"'?=+-]{3,400}$/;
/**
 * Allows lower case and has no minimum length, but takes no punctuation and must start with a
 * letter.
 */
const SAVED_NAME = /^[A-Za-z]+[A-Za-z0-9\s]*$/;

/** What each route reads of its request's body. */
const SCHEMAS = {
  performZahavTransferStep: body({
    Bank: scalar,
    Heshbon: scalar,
    Iban: scalar,
    KodMutav: scalar,
    Mahut: scalar,
    NameHesbon: scalar,
    Snif: scalar,
    StepNumber: scalar,
    Sum: scalar,
    kodRibuy: scalar,
  }),
} as const;

export default function zahavRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  // Looked up on each use because a reset discards the working copy; a kept reference would go on
  // reading the old one.
  const file = () => ctx.state.data<ZahavFile>('zahav');
  const area = wizardArea(fastify, ctx, {
    area: 'zahav',
    fresh: (): { pending: Pending | null } => ({ pending: null }),
  });
  const hhmm = () => bankTime(ctx.now());

  app.post(`${API_BASE}/Transfers/getPreZahavTransfer`, async (req) => {
    const account = ctx.currentAccount(ctx.session(req));
    const data = account ? file().accounts[account.Number] : undefined;
    if (!data) {
      // An account without an entry gets the usual fields with zero limits and an empty name, not
      // an error.
      return ctx.envelope({
        kodRibuy: '0',
        iskaBizuaRibuy: '0',
        kodTmicha: '0',
        heshbonRibuy: '0',
        mishtameshVel: '0',
        maxMizdamen: 0,
        maxKavua: 0,
        mutavinTable: [],
        custmNameEng: '',
      });
    }
    // The clone keeps the answer separate from the working copy, which lives until the next reset.
    return ctx.envelope(structuredClone(data));
  });

  area.steps(`${API_BASE}/Transfers/performZahavTransferStep`, {
    body: SCHEMAS.performZahavTransferStep,
    step: exactStep('StepNumber'),
    shared: (c) => {
      const data = c.account ? file().accounts[c.account.Number] : undefined;
      if (!c.account || !data || !data.custmNameEng) return c.refuse(TEXTS.noAccount, 'no_permission');
      // StepNumber differs between the two steps, so leaving it in would stop step 2's text from
      // ever matching step 1's.
      const { StepNumber: _step, ...rest } = c.body;
      void _step;
      return { account: c.account, data, request: JSON.stringify(rest) };
    },
    steps: {
      1: (c, { account, data, request }) => {
        const b = c.body;
        // Cleared before the checks, so a failed step 1 leaves no earlier transfer for step 2 to
        // carry out.
        c.state.pending = null;
        const bank = str(b.Bank);
        const branch = str(b.Snif);
        const accountTo = str(b.Heshbon);
        const iban = str(b.Iban);
        if (!/^\d{1,3}$/.test(bank) || !/^\d{1,3}$/.test(branch) || !/^\d{1,13}$/.test(accountTo)) {
          return ctx.fatal(TEXTS.badMutav, 'invalid_mutav');
        }
        // The IBAN is optional; if given, it is IL and 21 digits, 23 characters in all.
        if (iban !== '' && !/^IL\d{21}$/.test(iban)) return ctx.fatal(TEXTS.badMutav, 'invalid_mutav');
        const name = str(b.NameHesbon);
        // A typed name is in capitals; a saved beneficiary keeps the name it was saved with.
        const saved = data.mutavinTable.some((m) => m.ShemMutavZchut === name && SAVED_NAME.test(name));
        // "Abc" fails the capitals pattern and passes only if a beneficiary is saved under exactly
        // that name.
        if (!ENGLISH.test(name) && !saved) return ctx.fatal(TEXTS.badName, 'invalid_name');
        const agorot = parseAgorot(str(b.Sum));
        // The bounds are in agorot: 100 is 1.00 and 99,999,999,999 is 999,999,999.99. Null, for a
        // sum that can't be parsed, must be ruled out first.
        if (agorot === null || agorot < 100 || agorot > 99_999_999_999) {
          return ctx.fatal(TEXTS.badAmount, 'invalid_amount');
        }
        // KodMutav '1' selects maxKavua, anything else maxMizdamen. A limit of 5000 becomes
        // 500,000 agorot, and a sum equal to it still passes.
        const max = (b.KodMutav === '1' ? data.maxKavua : data.maxMizdamen) * 100;
        if (agorot > max) return ctx.fatal(TEXTS.aboveMax, 'above_max');
        const description = str(b.Mahut);
        if (!ENGLISH.test(description)) return ctx.fatal(TEXTS.badDescription, 'invalid_description');
        const joint = b.kodRibuy === '1' || b.kodRibuy === '3';
        // A joint transfer skips the balance check, as this wizard posts no debit for it.
        if (!joint && agorot > c.available()) return ctx.fatal(TEXTS.noFunds, 'no_funds');
        c.state.pending = {
          account: account.Number,
          request,
          agorot,
          name,
          bank,
          branch,
          accountTo,
          iban,
          description,
        };
        return ctx.envelope(
          {
            fields: { kodRibuiFrom270: joint ? '1' : '0', Sum: formatAgorot(agorot) },
            table: { rows: [[{ HodaaGagula: file().feeText }]] },
          },
          [noticeMessage('OTPREQUIRED')],
        );
      },
      2: (c, { account, request }) => {
        const p = c.state.pending;
        // The checked request alone is carried out, and only once.
        if (!p || p.account !== account.Number || p.request !== request) {
          return ctx.fatal(TEXTS.noPending, 'no_pending');
        }
        // Comes after the match, so a mismatched request costs no code; without a valid code the
        // pending transfer stays and step 2 can be sent again.
        if (!c.spendOtp()) return c.otpRequired();
        // Emptied before either branch, so a repeat finds nothing; a refusal for lack of funds
        // below also means starting again from step 1.
        c.state.pending = null;
        const today = bankToday(ctx.now());
        const time = hhmm();
        const asm = reference(8);
        // Reading the new body is sound here: the match above guarantees the same kodRibuy that
        // step 1 checked.
        const joint = c.body.kodRibuy === '1' || c.body.kodRibuy === '3';
        if (joint) {
          awaitSigners(ctx, account, signerName(ctx, c.session), {
            KodIska: '277',
            SugIska: 'העברת זה"ב',
            ShemHeshbon: p.name,
            Schum: formatAgorot(p.agorot),
            time,
            Asmachta: asm,
            BankZ: p.bank,
            SnifZ: p.branch,
            HeshbonZ: p.accountTo,
            Iban: p.iban,
            ShemZahav: p.name,
            Mahut: p.description,
          });
        } else {
          // Checked again because the balance may have dropped since step 1.
          if (p.agorot > c.available()) return ctx.fatal(TEXTS.noFunds, 'no_funds');
          // The debit is negative: 250.00 is posted as -25000. Number() drops leading zeros from
          // the bank, so "012" shows as "12", while the branch keeps its own.
          c.post({
            agorot: -p.agorot,
            text: `העברת זה"ב - ${p.name}`,
            asm,
            serverDetails: [
              { Label: 'שם המוטב:', Value: p.name },
              { Label: 'בנק:', Value: String(Number(p.bank)) },
              { Label: 'סניף:', Value: p.branch },
              { Label: 'חשבון:', Value: p.accountTo },
              { Label: 'מספר זה"ב:', Value: p.iban },
              { Label: 'מטרת ההעברה:', Value: p.description },
            ],
          });
        }
        // The reference is the one given to the queue or posting. Only a joint transfer repeats it
        // in AsmachtaRibuy and carries a date, two days after today.
        return ctx.envelope({
          fields: {
            Asmachta: asm,
            Date3: displayDay(today),
            Time3: time,
            AsmachtaRibuy: joint ? asm : '000000',
            DateTomTokef: joint ? displayDay(addDays(today, 2)) : '',
          },
          table: { rows: [[{ HodaaGagula: file().feeText }]] },
        });
      },
    },
    otherStep: [TEXTS.noPending, 'no_pending'],
  });
}
