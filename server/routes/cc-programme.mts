/*
 * Sets a fixed monthly charge on a customer's card in two steps and serves a PDF summary of it.
 * Both steps send the card and the amount, and both pass the same `shared` checks before their own
 * code runs. Step 1 only records the request as `pendingProgramme`; step 2 must match that record
 * and spend a one-time password before the cards change. The card book's per-customer object
 * carries the state between the requests, including `lastProgramme`, from which the summary is
 * filled.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_BASE, type ServerContext } from '../context.mts';
import { body, scalar } from '../lib/body-schema.mts';
import { type SeedBankCard, cardBook, clockTime, str } from '../lib/cards.mts';
import { displayDay } from '../lib/days.mts';
import { displayAmount, formatAgorot, parseAgorot } from '../lib/money.mts';
import { makePdf } from '../lib/pdf.mts';
import { reference } from '../lib/rng.mts';
import { textStep, wizardArea } from '../lib/wizard-route.mts';

// The fixed monthly charge programme: step 1 checks the card and the amount and asks for a
// one-time password, step 2 (behind the password) sets the amount on the card; its agreement
// summary is a real document.

const BAD_REQUEST = 'הבקשה אינה תקינה.';
const NO_CARD = 'הכרטיס המבוקש אינו קיים.';
const NO_PENDING = 'לא נמצאה בקשה לאישור. יש להתחיל את הפעולה מחדש.';
const PROGRAMME_REFUSED = 'לא ניתן לשייך כרטיס זה לתוכנית.';
const AMOUNT_REFUSED = 'סכום החיוב החודשי אינו תקין.';
/** The report that the programme's agreement summary is served as ("Mobile" is added by the app). */
const PROGRAMME_REPORT = 'getHahakAgreementSummary';

/** What the answers of both steps carry: the agreement summary is the programme's report. */
const COMMON = { isPishutHeskemim: true, pishutHeskemimMethode: PROGRAMME_REPORT };

const SCHEMAS = {
  changeFixedMonthlyCharges: body({ MisparCartis: scalar, SchumHahak: scalar, stepNumber: scalar }),
} as const;

export default function ccProgrammeRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const { cardsOf, data, today } = cardBook(ctx);
  const area = wizardArea(fastify, ctx, { step: textStep('stepNumber') });
  // Fills in a missing `programmeCards` with an empty list, which is what makes the `!` after it
  // valid in the routes below.
  const programmeOf = (req: FastifyRequest) => {
    const c = cardsOf(req);
    c.programmeCards ??= [];
    return c;
  };

  fastify.post(`${API_BASE}/CC/getCreditLimits`, async (req) => {
    const c = programmeOf(req);
    // `bankIndex` is blanked on a copy of each card, so JSON leaves it out of the answer while the
    // stored card keeps it for step 2.
    return ctx.envelope({
      table: [c.programmeCards!.map((p) => ({ ...p, bankIndex: undefined }))],
      fields: { minDepositSum: data().programme.minDepositSum },
    });
  });

  area.steps(`${API_BASE}/CC/changeFixedMonthlyCharges`, {
    body: SCHEMAS.changeFixedMonthlyCharges,
    // Its result is handed to whichever step runs. As step 2 repeats these checks, a card that has
    // stopped qualifying since step 1 is refused there as well.
    shared: (call) => {
      const b = call.body;
      const c = programmeOf(call.req);
      const card = c.programmeCards!.find((p) => p.MisparCartis === str(b.MisparCartis));
      if (!card) return call.refuse(NO_CARD, 'no_card');
      // '2' is also the code step 2 sets, so a card already in the programme can come back for a
      // new amount.
      if (card.MisgeretAshrai === '0.00' || !['1', '2'].includes(card.KodHahak)) {
        return call.refuse(PROGRAMME_REFUSED, 'not_eligible');
      }
      const amount = str(b.SchumHahak);
      // Only whole shekels of one to six digits are taken, then turned into agorot: "500" becomes
      // 50000, while "500.00" and "-500" become null.
      const agorot = /^\d{1,6}$/.test(amount) ? Number(amount) * 100 : null;
      // A limit that cannot be read counts as 0, so any amount above zero is refused.
      const frame = parseAgorot(card.MisgeretAshrai) ?? 0;
      const min = parseAgorot(data().programme.minDepositSum) ?? 0;
      // Both bounds are inclusive, and the amount must be a multiple of 100 shekels: 50000 agorot
      // passes, 55000 leaves 5000 over and is refused.
      if (agorot === null || agorot < min || agorot > frame || agorot % 10_000 !== 0) {
        return call.refuse(AMOUNT_REFUSED, 'invalid_amount');
      }
      const { adjustedRate, nominalRate } = data().programme;
      // The three empty fields at the end keep the answer's shape the same in both steps; step 2
      // overwrites them with the reference, day and time.
      const fields = {
        ShemCartis: card.ShemCartis,
        MisparCartis: card.MisparCartis,
        SchumHahak: formatAgorot(agorot),
        RibitMetuemet: adjustedRate,
        RibitNominalit: nominalRate,
        Asmachta: '',
        Taarih: '',
        Shaa: '',
      };
      return { c, card, agorot, fields };
    },
    steps: {
      1: (_call, { c, card, agorot, fields }) => {
        // Nothing on the card changes yet. A repeated step 1 replaces the earlier pending request,
        // so just the latest card and amount can be confirmed.
        c.pendingProgramme = { card: card.MisparCartis, agorot };
        return ctx.envelope({
          fieldsValues: fields,
          KodHizdahut: '2',
          IsSupportOTPInSession: false,
          ...COMMON,
        });
      },
      2: (call, { c, card, agorot, fields }) => {
        const pending = c.pendingProgramme;
        // Ties the confirmation to what step 1 checked: after a step 1 for 500, a step 2 for 600
        // is refused even though 600 might be valid by itself.
        if (!pending || pending.card !== card.MisparCartis || pending.agorot !== agorot) {
          return ctx.fatal(NO_PENDING, 'no_pending');
        }
        // Comes after the pending check, so an unmatched request never gets as far as the
        // password. The pending request is cleared only below, which leaves it in place for
        // another try when the password is not accepted.
        if (!call.spendOtp()) return call.otpRequired();
        c.pendingProgramme = null;
        card.KodHahak = '2';
        card.MisgeretHahak = formatAgorot(agorot);
        // The same card is also held in `bankCards`, linked by `bankIndex`, and both records must
        // show the new charge. Without a match only the programme's record changes. The cast adds
        // two fields that `SeedBankCard` does not declare.
        const bank = c.bankCards.find((x) => x.index === card.bankIndex) as
          (SeedBankCard & { kodHahak?: string; fixedMonthlyCharge?: string }) | undefined;
        if (bank) {
          bank.kodHahak = '2';
          bank.fixedMonthlyCharge = formatAgorot(agorot);
        }
        const asmachta = reference();
        // Kept after the pending request is gone, so that the summary can still name the card and
        // the amount.
        c.lastProgramme = { card: card.MisparCartis, agorot, asmachta };
        return ctx.envelope({
          fieldsValues: {
            ...fields,
            Asmachta: asmachta,
            Taarih: displayDay(today()),
            Shaa: clockTime(ctx.now()),
          },
          ...COMMON,
        });
      },
    },
    otherStep: [BAD_REQUEST, 'invalid_request'],
  });

  // The agreement summary of the programme, as a real document.
  fastify.get(`${API_BASE}/Reports/${PROGRAMME_REPORT}Mobile`, async (req, reply) => {
    const kodIska = str((req.query as Record<string, unknown>).kodIska);
    const c = programmeOf(req);
    // Any other code, or none, gets a small JSON answer with status 200 instead of a PDF, so a
    // caller has to look at the content type and not the status.
    if (kodIska !== '972')
      return reply
        .code(200)
        .type('application/json')
        .send(JSON.stringify({ s: '1' }));
    // Until a programme has been completed, the request waiting for step 2 supplies the card and
    // amount. With neither, those two lines are left out and the rates are still printed.
    const last = c.lastProgramme ?? c.pendingProgramme;
    const { adjustedRate, nominalRate } = data().programme;
    const { user } = ctx.customerOf(ctx.session(req));
    const lines = [
      `שם הלקוח: ${user.FirstName} ${user.LastName}`,
      `מספר זהות: ${ctx.session(req).userId}`,
      ...(last ? [`כרטיס: ${last.card}`, `סכום החיוב החודשי: ${displayAmount(last.agorot)}`] : []),
      `ריבית מתואמת: ${adjustedRate}%`,
      `ריבית נומינלית: ${nominalRate}%`,
    ];
    const pdf = makePdf({
      title: 'תוכנית חיוב חודשי קבוע - סיכום הסכם',
      lines,
      notes: [`הופק ביום ${displayDay(today())}`, 'מסמך זה הופק באופן ממוחשב ואינו דורש חתימה.'],
    });
    // The document holds the customer's name and identity number, hence the header that keeps
    // caches from storing it.
    return reply.code(200).type('application/pdf').header('cache-control', 'private, no-store').send(pdf);
  });
}
