/*
 * Lists an account's shekel loans, shows a loan's repayment schedule and grants an instant loan in
 * two steps. `check` turns the request body into an `InstantRequest` or a refusal text, and
 * `tables` turns that request into the summary, fee and schedule rows. The first step stores the
 * checked request in the session's `pending`; the second checks the body again, demands that it
 * equal what was stored, then pays the sum in and adds the loan. Money is counted in agorot and
 * rates in hundredths of a percent until they are formatted. Days are year-month-day text, so
 * comparing them as strings follows the calendar.
 */
import { objectOnly, text } from '../lib/body-schema.mts';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_BASE, type Account, type ServerContext } from '../context.mts';
import { addDays, bankTime, bankToday, displayDay, parseClientDay } from '../lib/days.mts';
import { type Entry, type Loan, addMonths, hundredths, loanBook, schedule } from '../lib/loan-book.mts';
import { displayAmount, formatAgorot } from '../lib/money.mts';
import { reference } from '../lib/rng.mts';
import { numberStep, wizardArea } from '../lib/wizard-route.mts';

// Shekel loans: each account's loans with their repayment schedules, and the instant loan, whose
// summary is computed in a first step and carried out in a second one that pays the sum into the
// account and lists the new loan with the others (the loans themselves are kept in lib/loan-book.mts).

interface InstantRequest {
  /**
   * A multiple of 100, because the amount is entered in whole shekels.
   */
  agorot: number;
  payments: number;
  /**
   * The key as the client sent it, kept beside its numeric form in `payments`.
   */
  paymentKey: string;
  firstDay: string;
  purpose: string;
  details: string;
}

/**
 * Some texts state limits that `check` enforces in code, such as the 1 to 9,999,999 range and the
 * two business days; text and check must be changed together.
 */
export const TEXTS = {
  noAccount: 'החשבון המבוקש אינו קיים.',
  noLoan: 'ההלוואה המבוקשת אינה קיימת.',
  badAmount: 'יש להזין סכום הלוואה שלם בין 1 ל-9,999,999 ₪.',
  aboveMax: 'סכום ההלוואה המבוקש גבוה מהסכום המרבי המאושר לך.',
  badPayments: 'מספר התשלומים שנבחר אינו תקין.',
  badPurpose: 'יש לבחור מטרת הלוואה.',
  badDetails: 'פירוט מטרת ההלוואה אינו תקין.',
  badDate: 'מועד החיוב הראשון אינו תקין.',
  tooEarly: 'מועד החיוב הראשון חייב להיות לפחות שני ימי עסקים ממועד ביצוע ההלוואה.',
  tooLate: 'מועד החיוב הראשון מאוחר מהמועד המרבי.',
  noSummary: 'לא נמצא סיכום הלוואה לאישור. יש להתחיל את הפעולה מחדש.',
  changed: 'פרטי ההלוואה שונו מאז הסיכום. יש להתחיל את הפעולה מחדש.',
};

/**
 * Up to 40 digits, Hebrew letters, underscores, spaces or hyphens. Empty text passes here; `check`
 * decides when details are required.
 */
const DETAILS = /^[0-9\u05D0-\u05EA_ -]{0,40}$/;
/** A field the bank sends as text or as a number (or leaves empty). */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Business days from `from` (exclusive) to `to` (inclusive); Friday and Saturday are not. */
export function businessDaysBetween(from: string, to: string): number {
  let n = 0;
  // From a Thursday to the following Sunday the count is 1, since Friday and Saturday are passed
  // over; to Monday it is 2. When `to` is not after `from` the loop never runs and the answer is
  // 0. Only the weekday matters, so holidays count as business days.
  for (let d = addDays(from, 1); d <= to; d = addDays(d, 1)) {
    // Both the parsing and the weekday are in UTC, so the server's time zone cannot shift the day.
    const wd = new Date(`${d}T00:00:00Z`).getUTCDay();
    if (wd !== 5 && wd !== 6) n++;
  }
  return n;
}

/**
 * Takes hundredths of a percent: 525 becomes "5.25".
 */
const percentText = (h: number) => `${(h / 100).toFixed(2)}`;

export default function loanRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { file, loansOf, paymentsOf, owedOn } = loanBook(ctx);
  const L = `${API_BASE}/LOAN`;
  // The summary an instant loan's second step carries out, per session.
  const area = wizardArea<{ pending: (InstantRequest & { account: string }) | null }>(app, ctx, {
    area: 'loan',
    // A session starts with no summary, so confirming before the first step is refused.
    fresh: () => ({ pending: null }),
    noAccount: TEXTS.noAccount,
    step: numberStep('stepNumber'),
  });

  // The end day is the start plus one month per payment. With a start of 10 February and 12
  // payments, the first falls on 10 March and the last on 10 February of the next year.
  const row = (loan: Loan, today: string) => ({
    HalSugHalvaa2Z: loan.name,
    HalItraShekel2Z: formatAgorot(owedOn(loan, today)),
    HalSchumHalva2Z: formatAgorot(loan.agorot),
    HalTaaErech2Z: displayDay(loan.start),
    HalMisHalvaa2Z: loan.number,
    HalTaaBitsua2Z: displayDay(loan.start),
    HalTaaEnd2Z: displayDay(addMonths(loan.start, loan.payments)),
    HalRibitAhuz2Z: percentText(loan.rateHundredths),
    HalRibitBasis2Z: loan.baseRate,
    HalRibitAdd2Z: loan.addition,
    HalSugHatsmd2Z: loan.linkage,
  });

  const accountOf = (req: FastifyRequest) => ctx.currentAccount(ctx.session(req)) ?? null;

  // Both bounds are included: 3 to 6 gives '3', '4', '5' and '6'. The same list is offered to the
  // client and used by `check`, so what is offered and what is accepted cannot drift apart.
  const paymentCounts = (): Entry[] => {
    const { minPayments, maxPayments } = file().instantLoan;
    const list: Entry[] = [];
    for (let n = minPayments; n <= maxPayments; n++) list.push({ Key: String(n), Text: String(n) });
    return list;
  };

  app.post(`${L}/getAllNisLoans`, async (req) => {
    const account = accountOf(req);
    if (!account) return ctx.fatal(TEXTS.noAccount, 'no_account');
    // Taken once, so the filter, the total and the rows are all measured on the same day even if
    // midnight passes.
    const today = bankToday(ctx.now());
    // A loan with nothing left to pay drops out of the list and therefore out of the total.
    const list = loansOf(account).filter((l) => owedOn(l, today) > 0);
    const total = list.reduce((sum, l) => sum + owedOn(l, today), 0);
    return ctx.envelope({
      loansListRes: {
        body: { fields: { Yitra: formatAgorot(total) }, table: { rows: list.map((l) => row(l, today)) } },
      },
      preFields: { body: { fields: { HalvaaBarRegaText: file().offerText } } },
    });
  });

  area.post(`${L}/getNisLoanSilokin`, objectOnly({ HalMisHalvaa: text }), ({ account, body: b }) => {
    // Searches only the current account's loans, so another account's loan number is answered as
    // unknown. Repaid loans are still found here, although the list leaves them out.
    const loan = loansOf(account).find((l) => l.number === str(b.HalMisHalvaa));
    if (!loan) return ctx.fatal(TEXTS.noLoan, 'no_loan');
    return ctx.envelope({
      table: {
        rows: paymentsOf(loan).map((p) => ({
          HalMisTash5Z: String(p.n),
          HalZmanPara5Z: displayDay(p.day),
          HalTashKeren5Z: formatAgorot(p.principal),
          HalTashRibit5Z: formatAgorot(p.interest),
          HalTashSach5Z: formatAgorot(p.principal + p.interest),
        })),
      },
    });
  });

  app.post(`${L}/getPreLoanInfo`, async (req) => {
    if (!accountOf(req)) return ctx.fatal(TEXTS.noAccount, 'no_account');
    const f = file().instantLoan;
    // The client receives two unnamed lists and can tell them apart only by position: payment
    // counts first, purposes second.
    return ctx.envelope({
      fields: { AlvaaBarRegaMaxDate: f.maxDays, MaxLoanMessage: f.maxLoanMessage },
      table: { rows: [{ content: paymentCounts() }, { content: f.purposes }] },
    });
  });

  /** The request checked as the bank does; a text of refusal otherwise. */
  const check = (b: Record<string, unknown>): InstantRequest | string => {
    const f = file().instantLoan;
    const amount = str(b.HalSchum);
    // Digits only, so signs, decimals and separators are refused: '12.5' and '-3' fail the
    // pattern, and '0' fails the lower bound. Seven digits cap the amount at 9,999,999 shekels.
    if (!/^\d{1,7}$/.test(amount) || Number(amount) < 1) return TEXTS.badAmount;
    const agorot = Number(amount) * 100;
    if (agorot > f.maxAgorot) return TEXTS.aboveMax;
    const paymentKey = str(b.HalKodTashlum);
    const entry = paymentCounts().find((e) => e.Key === paymentKey);
    if (!entry) return TEXTS.badPayments;
    const purpose = str(b.KodMatratHalvaa);
    if (!f.purposes.some((p) => p.Key === purpose)) return TEXTS.badPurpose;
    const details = str(b.PirutHalvaa);
    // Details are optional except for purpose '099', where blank text or spaces alone are refused.
    if (!DETAILS.test(details) || (purpose === '099' && details.trim() === '')) return TEXTS.badDetails;
    const raw = str(b.HalTaarich);
    const firstDay = /^\d{4}-\d{2}-\d{2}$/.test(raw) ? raw : parseClientDay(raw);
    if (!firstDay) return TEXTS.badDate;
    const today = bankToday(ctx.now());
    // On a Thursday, the coming Sunday is only one business day away and is refused; Monday is the
    // second and is accepted.
    if (businessDaysBetween(today, firstDay) < 2) return TEXTS.tooEarly;
    // The last accepted day is `maxDays` plus one after today: a limit of 60 still admits the 61st
    // day. `Number` keeps the addition numeric should the limit be held as text.
    if (firstDay > addDays(today, Number(f.maxDays) + 1)) return TEXTS.tooLate;
    return { agorot, payments: Number(entry.Key), paymentKey, firstDay, purpose, details };
  };

  const tables = (r: InstantRequest, account: Account) => {
    const f = file().instantLoan;
    const rate = hundredths(f.annualRatePercent);
    // The only place the plan is computed for the answer; summary and schedule rows both come from
    // it, so their figures agree.
    const plan = schedule(r.agorot, r.payments, rate, r.firstDay);
    const total = plan.reduce((sum, p) => sum + p.principal + p.interest, 0);
    // Reads the first and last entries of the plan, so there must be at least one payment; `check`
    // restricts the count to those in `paymentCounts`.
    const summary = [
      ['סכום ההלוואה:', formatAgorot(r.agorot)],
      ['מספר תשלומים:', String(r.payments)],
      ['מועד חיוב ראשון:', displayDay(r.firstDay)],
      ['מועד חיוב אחרון:', displayDay(plan[plan.length - 1].day)],
      ['ריבית שנתית:', `${f.annualRatePercent}%`],
      ['תשלום חודשי ראשון:', formatAgorot(plan[0].principal + plan[0].interest)],
      ['סך כל התשלומים:', formatAgorot(total)],
      ['חשבון לזיכוי:', `${account.Branch}-${account.Number}`],
      ['מטרת ההלוואה:', r.purpose],
    ].map(([TextVel, MisparVel]) => ({ TextVel, MisparVel }));
    const fees = f.feeLines.map((ShuraTamtzitEZ) => ({ ShuraTamtzitEZ }));
    const rows = plan.map((p) => ({
      HalMsSiduryEZ: String(p.n),
      HalTashTarEZ: displayDay(p.day),
      HalTashKerenEZ: formatAgorot(p.principal),
      HalTashRibitEZ: formatAgorot(p.interest),
      HalSachTashEZ: formatAgorot(p.principal + p.interest),
    }));
    // The rate is returned as well so that the new loan is stored with the very rate its schedule
    // was computed from.
    return { summary, fees, rows, rate };
  };

  area.post(
    `${L}/executeInstantLoanTransaction`,
    objectOnly({
      HalKodTashlum: text,
      HalSchum: text,
      HalTaarich: text,
      KodMatratHalvaa: text,
      PirutHalvaa: text,
      stepNumber: text,
    }),
    (call) => {
      const { account, body: b, state, step } = call;
      // Runs in both steps and against the current day, so a first payment day that was acceptable
      // at the summary can be too early by the time it is confirmed.
      const checked = check(b);
      if (typeof checked === 'string') return ctx.fatal(checked, 'invalid_request');
      const t = tables(checked, account);
      const answer = (fieldsValues: Record<string, string>, withSchedule: boolean) =>
        ctx.envelope({
          isPishutHeskemim: true,
          pishutHeskemimMethode: 'InstantLoanSummary',
          fieldsValues,
          tablesValues: withSchedule ? [t.summary, t.fees, t.rows] : [t.summary, t.fees],
        });
      if (step === 1) {
        // A new summary overwrites an earlier one, so only the latest can be confirmed. The
        // account is stored with it because the request itself does not name one.
        state.pending = { ...checked, account: account.Number };
        return answer({ Tiur: 'הלוואה ברגע', Asmachta: '', Taarich: '', Time: '' }, true);
      }
      const p = state.pending;
      // A summary made for one account cannot be confirmed after switching to another, which would
      // pay the loan into the wrong account.
      if (!p || p.account !== account.Number) return ctx.fatal(TEXTS.noSummary, 'no_pending');
      // Goes over the keys of the fresh request, which leaves out `account`, already compared
      // above. Values are compared after checking, so two spellings of the same date count as
      // equal. A mismatch leaves the summary in place, and the original details can still be
      // confirmed.
      const same = (Object.keys(checked) as (keyof InstantRequest)[]).every((k) => p[k] === checked[k]);
      if (!same) return ctx.fatal(TEXTS.changed, 'changed');
      // Carried out once: the summary is spent here.
      state.pending = null;
      const asm = reference(9);
      call.post({
        agorot: checked.agorot,
        text: 'הלוואה ברגע',
        asm,
        serverDetails: [],
      });
      // Must be the account's stored list and not a copy, or the loan pushed below would not
      // appear in later requests.
      const list = loansOf(account);
      const today = bankToday(ctx.now());
      // The number joins the last three characters of the account number with the loan's place in
      // the list, in four digits: account 123456 with two loans gives '4560003'. It is distinct
      // within the account as long as loans are not removed from the list.
      list.push({
        number: `${account.Number.slice(-3)}${String(list.length + 1).padStart(4, '0')}`,
        name: 'הלוואה ברגע',
        agorot: checked.agorot,
        // The schedule counts from a month after the start: the first payment falls on the chosen day.
        start: addMonths(checked.firstDay, -1),
        payments: checked.payments,
        rateHundredths: t.rate,
        baseRate: file().instantLoan.annualRatePercent,
        addition: '0.00',
        linkage: 'לא צמוד',
      });
      const time = bankTime(ctx.now());
      // The schedule is left out this time; the client had it with the summary, and the reference
      // and time are what is new.
      return answer(
        {
          Tiur: `הלוואה בסך ${displayAmount(checked.agorot)} הועברה לחשבונך`,
          Asmachta: asm,
          Taarich: displayDay(today),
          Time: time,
        },
        false,
      );
    },
  );
}
