/*
 * Registers three POST routes that move money between the current account and its daily deposit
 * holdings. One only reads both balances; the other two are two-step wizards whose handlers
 * recheck the request on each step and change state only in step 2. Holdings are a list of
 * deposits ordered by age, which a deposit appends to and a withdrawal consumes from the end. Each
 * change to that list is paired with a posted account movement of the same size and opposite sign,
 * so the two must stay together.
 */
import type { FastifyInstance } from 'fastify';
import { API_BASE, type Account, type ServerContext } from '../context.mts';
import { type Infer, body, scalar } from '../lib/body-schema.mts';
import { addDays, displayDay } from '../lib/days.mts';
import { type Holdings, TEXTS, amountOf, balanceOf, bankTime, hsBook, withCommas } from '../lib/hs-book.mts';
import { formatAgorot } from '../lib/money.mts';
import { reference } from '../lib/rng.mts';
import { type WizardCall, numberStep, wizardArea } from '../lib/wizard-route.mts';

// The daily deposit's actions: what may be deposited, a deposit, which takes the money from the
// account at once, and a withdrawal, which puts it back at once, the newest deposits first.

const HS = `${API_BASE}/HS`;

/** What each action reads of its request's body; the handlers judge the values. */
const SCHEMAS = {
  executePahakDepositTransaction: body({ sum: scalar, stepNumber: scalar }),
  executeMeshichaPahakTransaction150: body({ inShoviPahak: scalar, inStepNumber: scalar }),
} as const;

export default function hsPahakRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const { file, today, holdingsOf, pahakTotal, pahakEnd } = hsBook(ctx);
  const area = wizardArea(fastify, ctx, { noAccount: TEXTS.noAccount, step: numberStep('inStepNumber') });

  // An overdrawn account is reported as having 0 to deposit, not a negative sum.
  fastify.post(`${HS}/getPrePahakDepositInfo`, async (req) => {
    const account = ctx.currentAccount(ctx.session(req));
    if (!account) return ctx.fatal(TEXTS.noAccount, 'no_account');
    return ctx.envelope({
      fields: {
        ItrPakam: withCommas(pahakTotal(holdingsOf(account))),
        GetSchum: formatAgorot(Math.max(0, balanceOf(account))),
      },
    });
  });

  /** A deposit into the daily deposit: step 1 answers its summary, step 2 takes the money. */
  const deposit = ({ account, body: b, post }: DepositCall, h: Holdings, step: 1 | 2) => {
    const agorot = amountOf(b.sum);
    if (agorot === null || agorot <= 0) return ctx.fatal(TEXTS.badAmount, 'invalid_amount');
    // The higher first-deposit minimum applies whenever the total is zero, so it returns after a
    // withdrawal has emptied the holdings. With nothing held, 30.00 answers below_min, 1,000.00
    // answers below_first, and 2,000.00 passes both.
    const first = pahakTotal(h) === 0;
    if (agorot < 5_000) return ctx.fatal(TEXTS.belowMinPahak, 'below_min');
    if (first && agorot < 200_000) return ctx.fatal(TEXTS.belowFirstPahak, 'below_first');
    if (agorot > balanceOf(account)) return ctx.fatal(TEXTS.noFunds, 'no_funds');
    const r = file().rates;
    const terms = { content: file().texts.pahakTerms.map((Text) => ({ Text })) };
    // Computed before the movement is posted, so both steps subtract the sum exactly once: a
    // balance of 5,000.00 less 2,000.00 shows 3,000.00.
    const fields = {
      SumHafkada: formatAgorot(agorot),
      YitraOsh: formatAgorot(balanceOf(account) - agorot),
      RibitNominalit: r.pahakNominal,
      RibitEffective: r.pahakEffective,
      TaarichPeraonSofi: displayDay(pahakEnd()),
      TarichLebizua: displayDay(today()),
    };
    // Step 1 must return before the push and the post below, or asking for a summary would already
    // move money.
    if (step === 1) return ctx.envelope({ fields, table: { rows: [terms] } });
    const asm = reference(8);
    h.pahak.push({ agorot, day: today(), interest: '0.00' });
    post({ agorot: -agorot, text: 'הפקדה לפיקדון יומי', asm, serverDetails: [] });
    return ctx.envelope({
      fields: { ...fields, Asmachta: asm, Taarich: displayDay(today()), Time: bankTime(ctx.now()) },
      table: { rows: [terms] },
    });
  };
  type DepositCall = WizardCall<Infer<typeof SCHEMAS.executePahakDepositTransaction>, unknown, Account>;
  // This action's body carries stepNumber, so it passes its own step reader in place of the area's
  // inStepNumber.
  area.steps(`${HS}/executePahakDepositTransaction`, {
    body: SCHEMAS.executePahakDepositTransaction,
    step: numberStep('stepNumber'),
    shared: (call) => holdingsOf(call.account),
    steps: { 1: (call, h) => deposit(call, h, 1), 2: (call, h) => deposit(call, h, 2) },
    otherStep: [TEXTS.badRequest, 'invalid_request'],
  });

  /** A withdrawal from the daily deposit: step 1 answers its summary, step 2 pays it out. */
  const withdraw = ({ account, body: b, post }: WithdrawCall, h: Holdings, step: 1 | 2) => {
    const total = pahakTotal(h);
    if (total === 0) return ctx.fatal(TEXTS.emptyPahak, 'empty_pahak');
    // A missing or null amount means everything, and skips the minimum: a remainder of 30.00 can
    // be withdrawn this way, while asking for 30.00 explicitly answers below_min.
    const whole = b.inShoviPahak === null || b.inShoviPahak === undefined;
    const agorot = whole ? total : amountOf(b.inShoviPahak);
    if (agorot === null || agorot <= 0) return ctx.fatal(TEXTS.badAmount, 'invalid_amount');
    if (agorot > total) return ctx.fatal(TEXTS.abovePahak, 'above_pahak');
    if (!whole && agorot < 5_000) return ctx.fatal(TEXTS.belowMinPahakWithdraw, 'below_min');
    const fields = {
      YitraPahakMshiha: formatAgorot(total - agorot),
      YitraBeShekalim: formatAgorot(balanceOf(account) + agorot),
      TaaricBitzua: displayDay(addDays(today(), 1)),
      ShoviPakah: formatAgorot(agorot),
    };
    if (step === 1) return ctx.envelope({ fields });
    // The newest deposits are paid out first.
    let left = agorot;
    // Withdrawing 800.00 from deposits of 3,000.00 and then 500.00 removes the newer one and
    // leaves 2,700.00 in the older. The entries must add up to at least the amount, since the last
    // one is read without an empty check.
    while (left > 0) {
      const last = h.pahak[h.pahak.length - 1];
      const taken = Math.min(left, last.agorot);
      last.agorot -= taken;
      left -= taken;
      if (last.agorot === 0) h.pahak.pop();
    }
    const asm = reference(8);
    post({ agorot, text: 'משיכה מפיקדון יומי', asm, serverDetails: [] });
    return ctx.envelope({
      fields: {
        ...fields,
        TaarichBitzuaStep3: displayDay(today()),
        ShatBitzuaStep3: bankTime(ctx.now()),
        Asmachta: asm,
      },
    });
  };
  type WithdrawCall = WizardCall<Infer<typeof SCHEMAS.executeMeshichaPahakTransaction150>, unknown, Account>;
  area.steps(`${HS}/executeMeshichaPahakTransaction150`, {
    body: SCHEMAS.executeMeshichaPahakTransaction150,
    shared: (call) => holdingsOf(call.account),
    steps: { 1: (call, h) => withdraw(call, h, 1), 2: (call, h) => withdraw(call, h, 2) },
    otherStep: [TEXTS.badRequest, 'invalid_request'],
  });
}
