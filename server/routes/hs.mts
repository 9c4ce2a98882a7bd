/*
 * Registers the routes through which a client lists an account's deposits and orders, withdraws
 * from or cancels a fixed one. Plain reads find the account through the session; the wizard routes
 * receive it from `wizardArea`, along with the body and a `post` for account movements. The
 * holdings object is the state that ties the routes together: an order pushes a row, a withdrawal
 * writes on that row and a cancellation removes it. Where an action has a preview step, the step
 * that carries it out runs the same checks again before changing anything. Refusals are returned
 * as `ctx.fatal` answers, not thrown.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_BASE, type Account, type ServerContext } from '../context.mts';
import { type Infer, body, scalar } from '../lib/body-schema.mts';
import { displayDay } from '../lib/days.mts';
import {
  type Holdings,
  type Offer,
  type Row,
  TEXTS,
  amountOf,
  balanceOf,
  bankTime,
  dateTime,
  hsBook,
  monthsAfter,
  withCommas,
} from '../lib/hs-book.mts';
import { formatAgorot, parseAgorot } from '../lib/money.mts';
import { reference } from '../lib/rng.mts';
import { type WizardCall, numberStep, wizardArea } from '../lib/wizard-route.mts';

// Savings and deposits: the fixed deposits, the daily deposit and the savings plans of each account,
// the deposits the bank offers, and the order, withdrawal and cancellation of fixed deposits (the
// daily deposit's actions are in hs-pahak.mts). A fixed-deposit order takes the money from the
// account at once; a cancellation puts it back. A fixed-deposit withdrawal is an instruction for the
// next exit station: it is listed on the deposit and moves no money now.

export { TEXTS, amountOf };

const HS = `${API_BASE}/HS`;

/** What each action reads of its request's body; the handlers judge the values. */
const SCHEMAS = {
  executePakamDepositTransaction: body({
    inStepNumber: scalar,
    inShoviPakam: scalar,
    inKvutzatHeshbon: scalar,
    inKodMishpacha: scalar,
    pikIndex: scalar,
    inConfirm: scalar,
  }),
  executeMeshichaTransaction: body({
    inStepNumber: scalar,
    inMeshiha_melea: scalar,
    inSchum: scalar,
    inSugPic: scalar,
    inMisPic: scalar,
  }),
  getPrePakamCancel: body({ SugPikadon: scalar, MisPikadon: scalar }),
  executeCancelTransaction: body({ SugPikadon: scalar, MisPikadon: scalar, inStepNumber: scalar }),
} as const;

export default function hsRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const book = hsBook(ctx);
  const { file, today } = book;
  const area = wizardArea(fastify, ctx, { noAccount: TEXTS.noAccount, step: numberStep('inStepNumber') });

  /** The current account's holdings, for the reads that take no body. */
  const holdingsOf = (req: FastifyRequest) => {
    const account = ctx.currentAccount(ctx.session(req));
    // Null means the session has no current account; callers turn it into the `no_account` refusal
    // before touching `h`.
    return account ? { account, h: book.holdingsOf(account) } : null;
  };

  // Builds a complete envelope to sit inside another one: the combined answer carries three of
  // these, each with its own rows and totals.
  const nested = (rows: unknown[], fields: string[]) => ctx.envelope({ table: { rows }, fields });
  // Adds in whole agorot and formats once at the end, so no rounding builds up. A value that does
  // not parse counts as 0 instead of spoiling the total.
  const sumOf = (rows: Row[], pick: (r: Row) => unknown) =>
    formatAgorot(rows.reduce((s, r) => s + (parseAgorot(pick(r)) ?? 0), 0));

  fastify.post(`${HS}/getAllHsDataMobile`, async (req) => {
    const a = holdingsOf(req);
    if (!a) return ctx.fatal(TEXTS.noAccount, 'no_account');
    const { h } = a;
    // Fixed-deposit and savings rows are cloned, so the answer shares no objects with the stored
    // holdings. The savings total takes just the first `P437G3` row of each plan; a plan with no
    // such row adds 0.
    return ctx.envelope({
      tablePahak: nested(h.pahak.map(book.pahakRow), [formatAgorot(book.pahakTotal(h)), displayDay(today())]),
      tablePakam: nested(
        h.pakam.map((row) => structuredClone(row)),
        [sumOf(h.pakam, (r) => r.PKM3SchumMshrEZ)],
      ),
      tableSavings: nested(structuredClone(h.savings), [
        sumOf(h.savings, (r) => (r.P437G3 as Row[])[0]?.PD03TahanaEZ),
      ]),
    });
  });

  // Prepares the stored offers for the client: the end day is worked out from today and the term,
  // so it moves with the bank's clock. `years` is removed from the clone only, and the order of
  // each list is kept, which lets an index into these lists also serve for the stored ones.
  const offersOut = () => {
    const end = (o: Offer) => displayDay(monthsAfter(today(), o.years * 12));
    const strip = (o: Offer) => {
      const row: Offer = { ...structuredClone(o), PKMZamapZ: end(o) };
      delete (row as Row).years;
      return row;
    };
    return { rows1: file().offers.rows1.map(strip), rows2: file().offers.rows2.map(strip) };
  };

  fastify.post(`${HS}/getPrePakamMobile`, async (req) => {
    const a = holdingsOf(req);
    if (!a) return ctx.fatal(TEXTS.noAccount, 'no_account');
    // An overdrawn account is shown a maximum of zero: a balance of -500.00 gives "0.00", not a
    // negative sum.
    return ctx.envelope({ ...offersOut(), maxSum: formatAgorot(Math.max(0, balanceOf(a.account))) });
  });

  /** A fixed-deposit order: step 2 checks it and answers its summary, step 3 opens the deposit. */
  const order = (call: PakamCall, h: Holdings, step: 2 | 3) => {
    const { account, body: b } = call;
    // Drops one leading pair of zeros, so '0003' and '03' both become '03'; the comparisons below
    // use the short form.
    const family = String(b.inKodMishpacha).replace(/^00/, '');
    const offers = offersOut();
    const list = family === '03' ? offers.rows1 : offers.rows2;
    // The index alone is not trusted to name the offer: the group and family sent with it must
    // match the row found there. A `pikIndex` that is not a number gives NaN, finds no row and is
    // refused in the same way.
    const offer = list[Number(b.pikIndex)];
    if (!offer || offer.PKMPikSugEZ1 !== String(b.inKvutzatHeshbon) || offer.PKMKodMishpacha !== family)
      return ctx.fatal(TEXTS.noOffer, 'no_offer');
    const agorot = amountOf(b.inShoviPakam);
    // Whole shekels only: 5,000.50 is 500050 agorot, leaves 50 after division by 100 and is
    // refused.
    if (agorot === null || agorot <= 0 || agorot % 100 !== 0)
      return ctx.fatal(TEXTS.badAmount, 'invalid_amount');
    // The minimum is in agorot: 10,000.00 shekels for family '03' and 2,000.00 for the others. The
    // refusal text drops the ".00".
    const min = family === '03' ? 1_000_000 : 200_000;
    if (agorot < min)
      return ctx.fatal(TEXTS.belowMinPakam(withCommas(min).replace(/\.00$/, '')), 'below_min');
    if (agorot > balanceOf(account)) return ctx.fatal(TEXTS.noFunds, 'no_funds');
    // Read from the stored offer because `offersOut` has removed `years` from `offer`. The same
    // list and index must be used here as above, or the term would belong to another deposit.
    const years = file().offers[family === '03' ? 'rows1' : 'rows2'][Number(b.pikIndex)].years;
    const end = monthsAfter(today(), years * 12);
    // The first exit station is a year away for family '03' and a month away otherwise. The
    // summary shows the earlier of station and end, so a deposit never lists a station after its
    // own end; with a one-year term in family '03' the two days coincide.
    const station = family === '03' ? monthsAfter(today(), 12) : monthsAfter(today(), 1);
    const summary = {
      PKMSchumZ: formatAgorot(agorot),
      PKMTaaTahanaZ: displayDay(station < end ? station : end),
      PKMZamapZ: displayDay(end),
    };
    const conditions = file().texts.conditions;
    // The preview returns here, before a deposit number is used up or money moves.
    if (step === 2) {
      return ctx.envelope({ table: { rows: [[summary], [offer]] }, fields: { Conditions: conditions } });
    }
    // Asked for only when the order is carried out, and only the boolean true passes; the text
    // 'true' is refused.
    if (b.inConfirm !== true) return ctx.fatal(TEXTS.noConfirm, 'no_confirm');
    const asm = reference(8);
    // Removes a leading right-to-left mark, so the stored name and the movement text built from it
    // start with a visible character.
    const name = String(offer.PKMPikShemEZ1).replace(/^\u200f/, '');
    // Later actions depend on what is set here. `PKM3MeshichaEZ` and `PKM3BitulEZ` must be '1' for
    // `withdraw` and `cancellable` to accept the row, and `P446H4` stays null until a withdrawal
    // is instructed. The type and number together are the key `depositOf` looks up; the counter is
    // padded to three digits, so 7 becomes '007'.
    h.pakam.push({
      PKM3TextPicEZ: name,
      PKM3MisPicEZ: String(h.nextMisPic++).padStart(3, '0'),
      PKM3SugPicEZ: offer.PKMPikSugEZ1,
      PKMPikSugEZ1: offer.PKMPikSugEZ1,
      PKM3SchumPicEZ: formatAgorot(agorot),
      PKM3SchumMshrEZ: formatAgorot(agorot),
      PKM3SchumRibEZ: '0.00',
      PKM3RibitEZ: offer.PKMRibitNom1Z,
      PKM3ZmanEZ: dateTime(end),
      PKMTaarichSofi: displayDay(end),
      PKMTaaTahanaZ: summary.PKMTaaTahanaZ,
      PKM3HidushTEZ: 'ללא חידוש',
      PKM3HidushEZ: '0',
      PKM3AvaratTEZ: 'תועבר לחשבון העו"ש',
      PKM3AvaratEZ: '1',
      PKM3ShiabudEZ: null,
      PKM3MeshichaEZ: '1',
      PKM3BitulEZ: '1',
      PKMTotalTkufotZ: offer.PKMTotalTkufotZ,
      ...Object.fromEntries(
        [1, 2, 3, 4].flatMap((k) => [
          [`PKMShanim${k}Z`, offer[`PKMShanim${k}Z`] ?? ''],
          [`PKMRibitNom${k}Z`, offer[`PKMRibitNom${k}Z`] ?? ''],
        ]),
      ),
      PKMMirvach: '0.000',
      PKMKiumMirvachMePrime: '0',
      PKMToolTipShuraNew: null,
      PKMAhuzMeshicha: '',
      P446H4: null,
      NvP3MeshZmanEZ: '1',
      NvP3MeshihaEZ: '1',
      NvP3NosafSchumEZ: '0',
      NvP3TashSchumEZ: '0',
    });
    // Negative because the money leaves the account. The movement bears the same reference the
    // client receives as `Asmachta`, so the two can be matched.
    call.post({
      agorot: -agorot,
      text: `הפקדה לפיקדון - ${name}`,
      asm,
      serverDetails: [],
    });
    return ctx.envelope({
      table: { rows: [[summary]] },
      fields: {
        Conditions: conditions,
        Asmachta: asm,
        TaarichAsm8EZ: displayDay(today()),
        TimeAsm8EZ: bankTime(ctx.now()),
      },
    });
  };
  type PakamCall = WizardCall<Infer<typeof SCHEMAS.executePakamDepositTransaction>, unknown, Account>;
  area.steps(`${HS}/executePakamDepositTransaction`, {
    body: SCHEMAS.executePakamDepositTransaction,
    // Its result reaches the steps as `h`. It has to be the stored holdings and not a copy, since
    // step 3 pushes the new deposit and advances the number counter on it.
    shared: (call) => book.holdingsOf(call.account),
    steps: { 2: (call, h) => order(call, h, 2), 3: (call, h) => order(call, h, 3) },
    otherStep: [TEXTS.badRequest, 'invalid_request'],
  });

  // Compares as text, with the padding included: '007' finds the deposit and 7 does not. A missing
  // value is treated as empty text.
  const depositOf = (h: Holdings, sug: unknown, mis: unknown) =>
    h.pakam.find((r) => r.PKM3SugPicEZ === String(sug ?? '') && r.PKM3MisPicEZ === String(mis ?? ''));

  /** A fixed-deposit withdrawal: step 1 answers the instruction, step 2 sets it on the deposit. */
  const withdraw = ({ body: b }: MeshichaCall, h: Holdings, step: 1 | 2) => {
    const row = depositOf(h, b.inSugPic, b.inMisPic);
    if (!row) return ctx.fatal(TEXTS.noDeposit, 'no_deposit');
    if (row.PKM3MeshichaEZ !== '1') return ctx.fatal(TEXTS.noWithdraw, 'no_withdraw');
    // An amount that does not parse becomes 0, which refuses both kinds of withdrawal: a full one
    // as an invalid amount, a partial one as above the deposit.
    const whole = parseAgorot(row.PKM3SchumMshrEZ) ?? 0;
    const all = b.inMeshiha_melea === true;
    // With the full-withdrawal flag set, a sum sent in `inSchum` is ignored.
    const agorot = all ? whole : amountOf(b.inSchum);
    if (agorot === null || agorot <= 0) return ctx.fatal(TEXTS.badAmount, 'invalid_amount');
    if (agorot > whole) return ctx.fatal(TEXTS.aboveDeposit, 'above_deposit');
    // The exit day is copied from the deposit as it was set when ordered; it is not moved forward
    // from today.
    const instruction = {
      PKMSchumHafkEZ: row.PKM3SchumPicEZ,
      PKM3MeshihaTEZ: all ? 'משיכה מלאה' : 'משיכה חלקית',
      PKM3MeshZmanEZ: row.PKMTaaTahanaZ,
      PKM3MeshSchumEZ: formatAgorot(agorot),
    };
    if (step === 1) return ctx.envelope({ table: { rows: [[instruction]] } });
    // This instruction replaces any earlier one of the deposit.
    row.P446H4 = [
      {
        PKM3TeuHoraaEZ: instruction.PKM3MeshihaTEZ,
        PKM3TaaHoraaEZ: instruction.PKM3MeshZmanEZ,
        PKM3SchHoraaEZ: instruction.PKM3MeshSchumEZ,
      },
    ];
    // The deposit's amount is left as it was, so a later instruction is again measured against the
    // whole sum and not against what an earlier one left.
    return ctx.envelope({
      table: { rows: [[instruction]] },
      fields: { Asmachta: reference(8), TaarichAsm: displayDay(today()), TimeAsm: bankTime(ctx.now()) },
    });
  };
  type MeshichaCall = WizardCall<Infer<typeof SCHEMAS.executeMeshichaTransaction>, unknown, Account>;
  area.steps(`${HS}/executeMeshichaTransaction`, {
    body: SCHEMAS.executeMeshichaTransaction,
    shared: (call) => book.holdingsOf(call.account),
    steps: { 1: (call, h) => withdraw(call, h, 1), 2: (call, h) => withdraw(call, h, 2) },
    otherStep: [TEXTS.badRequest, 'invalid_request'],
  });

  // Returns either the stored row itself or a refusal envelope. Callers tell them apart by the
  // `header` key, so a deposit row must never gain a field of that name.
  const cancellable = (h: Holdings, b: Record<string, unknown>) => {
    const row = depositOf(h, b.SugPikadon, b.MisPikadon);
    if (!row) return ctx.fatal(TEXTS.noDeposit, 'no_deposit');
    if (row.PKM3BitulEZ !== '1') return ctx.fatal(TEXTS.noCancel, 'no_cancel');
    return row;
  };

  // Only looks: it answers the amount and end day for the confirmation screen and reserves
  // nothing, so the cancellation checks the deposit again.
  area.post(`${HS}/getPrePakamCancel`, SCHEMAS.getPrePakamCancel, ({ account, body: b }) => {
    const row = cancellable(book.holdingsOf(account), b);
    if ('header' in row) return row;
    return ctx.envelope({ fields: { SchumHafk: row.PKM3SchumPicEZ, TaarichPir: row.PKMTaarichSofi } });
  });

  area.steps(`${HS}/executeCancelTransaction`, {
    body: SCHEMAS.executeCancelTransaction,
    shared: (call) => book.holdingsOf(call.account),
    steps: {
      // The only step with a handler here; the others get the `otherStep` refusal.
      2: (call, h) => {
        const { body: b } = call;
        const row = cancellable(h, b);
        if ('header' in row) return row;
        // `indexOf` matches by identity and works because `depositOf` returned the array's own
        // object. Given a clone it would yield -1, and `splice` would remove the last deposit
        // instead.
        h.pakam.splice(h.pakam.indexOf(row), 1);
        const asm = reference(8);
        // Credits `PKM3SchumPicEZ`, the sum the deposit was opened with; no interest is added. The
        // row is already out of the list, so a repeated request ends in `no_deposit` and cannot
        // credit twice.
        call.post({
          agorot: parseAgorot(row.PKM3SchumPicEZ) ?? 0,
          text: `ביטול פיקדון - ${String(row.PKM3TextPicEZ)}`,
          asm,
          serverDetails: [],
        });
        return ctx.envelope({
          fields: {
            Asmachta: asm,
            TaarichBitzua: displayDay(today()),
            ZmanBitzua: bankTime(ctx.now()),
            SchumHafk: row.PKM3SchumPicEZ,
            TaarichPir: row.PKMTaarichSofi,
          },
        });
      },
    },
    otherStep: [TEXTS.badRequest, 'invalid_request'],
  });
}
