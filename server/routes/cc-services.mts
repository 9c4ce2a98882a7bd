/*
 * Registers the routes that name a bank card, list and activate cards waiting for activation, and
 * order a new card. Handlers take the customer's cards from `cardsOf` and change those objects in
 * place. In the two stepped routes `shared` looks up and checks what the request names, and its
 * result is the second argument of the step handler: step 1 answers a summary, step 2 carries the
 * action out. Nothing found in step 1 is stored here, so step 2 works from the values in its own
 * request.
 */
import type { FastifyInstance } from 'fastify';
import { API_BASE, type Account, type ServerContext } from '../context.mts';
import { body, scalar } from '../lib/body-schema.mts';
import { cardBook, clockTime, str } from '../lib/cards.mts';
import { displayDay } from '../lib/days.mts';
import { lookupTable } from '../lib/lookup-tables.mts';
import { reference } from '../lib/rng.mts';
import { type WizardCall, closingLines, textStep, wizardArea } from '../lib/wizard-route.mts';

// The card services: a bank card's own name, the activation of a card sent by post and the order
// of a new card, each a summary and its execution.

const BAD_REQUEST = 'הבקשה אינה תקינה.';
const BAD_NAME = 'שם הכרטיס אינו תקין.';
const NO_CARD = 'הכרטיס המבוקש אינו קיים.';
const WRONG_EXPIRY = 'תוקף הכרטיס שהוזן אינו תואם את הכרטיס.';
/**
 * One to eight Latin letters or spaces: `Dana` passes, while the nine letters of `Alexandra` do
 * not.
 */
const ENGLISH_FIRST = /^[A-Za-z ]{1,8}$/;
const ENGLISH_LAST = /^[A-Za-z ]{1,14}$/;
const ORDER_TERMS = [
  'הכרטיס יישלח בדואר לכתובת המעודכנת בבנק תוך 10 ימי עסקים.',
  'דמי כרטיס יחויבו לפי תעריפון הבנק.',
];
/**
 * The lookahead demands one character that is not whitespace, so a name of spaces alone fails. An
 * empty name fails on the length of 1 to 20, which means a rename cannot clear a name.
 */
const NAME = /^(?=.*\S)[\u05D0-\u05EAA-Za-z0-9\s"'\-._,]{1,20}$/;

/** What each route reads of its request's body. */
const SCHEMAS = {
  addCreditCardName: body({ CCName: scalar, Index: scalar }),
  updateCreditCardName: body({ CCName: scalar, Index: scalar }),
  performActivateCCStep: body({ MisparKartis: scalar, TokefCartis: scalar, stepNumber: scalar }),
  orderCreditCard: body({
    Card: scalar,
    Charge: scalar,
    ClubReservation: scalar,
    Coin: scalar,
    Credit: scalar,
    EnglishFirstName: scalar,
    EnglishLastName: scalar,
    stepNumber: scalar,
  }),
} as const;

export default function ccServicesRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const { cardsOf, today } = cardBook(ctx);
  // Both stepped routes below pick their handler by the `stepNumber` field of the body.
  const area = wizardArea(fastify, ctx, { step: textStep('stepNumber') });

  // Adding and updating differ only in `mustHave`: whether the card must already carry a name.
  const rename = (
    c: WizardCall<Record<string, unknown>, unknown, Account | undefined>,
    mustHave: boolean,
  ) => {
    const b = c.body;
    const name = str(b.CCName);
    // The name is checked before the card is looked up, so a request wrong in both answers
    // `invalid_name`.
    if (!NAME.test(name)) return ctx.fatal(BAD_NAME, 'invalid_name');
    const card = cardsOf(c.req).bankCards.find((x) => x.index === str(b.Index));
    if (!card) return ctx.fatal(NO_CARD, 'no_card');
    // Adding to a card whose name is not empty gives `false !== true` and is refused; updating a
    // card with an empty name gives `true !== false` and is refused too.
    if (mustHave !== (card.ccAliasName !== '')) return ctx.fatal(BAD_REQUEST, 'invalid_request');
    card.ccAliasName = name;
    return ctx.envelope({ CCName: name });
  };
  area.post(`${API_BASE}/CC/addCreditCardName`, SCHEMAS.addCreditCardName, (c) => rename(c, false));
  area.post(`${API_BASE}/CC/updateCreditCardName`, SCHEMAS.updateCreditCardName, (c) => rename(c, true));

  // Two fields are picked out of each waiting card, which keeps `TokefCartis`, the value that
  // activation checks the customer's entry against, out of the answer.
  fastify.post(`${API_BASE}/CC/getAllCardsToActivate`, async (req) =>
    ctx.envelope({
      table: {
        rows: cardsOf(req).toActivate.map(({ MisparKartis, ShemKartis }) => ({ MisparKartis, ShemKartis })),
      },
    }),
  );

  area.steps(`${API_BASE}/CC/performActivateCCStep`, {
    body: SCHEMAS.performActivateCCStep,
    // Hands on the list as well as the card, because step 2 has to remove the card from that same
    // array.
    shared: (c) => {
      const list = cardsOf(c.req).toActivate;
      const card = list.find((x) => x.MisparKartis === str(c.body.MisparKartis));
      if (!card) return c.refuse(NO_CARD, 'no_card');
      return {
        list,
        card,
        fields: { ShemKartis: card.ShemKartis, MisparKartis: card.MisparKartis, TeurShgia: '' },
      };
    },
    steps: {
      1: (_c, { fields }) => ctx.envelope({ fieldsValues: fields }),
      2: (c, { list, card, fields }) => {
        // A wrong expiry is an ordinary answer with its text in `TeurShgia`, not a refusal. The
        // card stays in the list, so the customer can try again.
        if (str(c.body.TokefCartis) !== card.TokefCartis) {
          return ctx.envelope({ fieldsValues: { ...fields, TeurShgia: WRONG_EXPIRY } });
        }
        // Removal comes after the expiry check. `indexOf` finds the card by identity, since it was
        // taken from this very array.
        list.splice(list.indexOf(card), 1);
        return ctx.envelope({
          fieldsValues: {
            ...fields,
            Asmachta: reference(),
            Taarich: displayDay(today()),
            Shaa: clockTime(ctx.now()),
          },
        });
      },
    },
    otherStep: [BAD_REQUEST, 'invalid_request'],
  });

  area.steps(`${API_BASE}/CC/orderCreditCard`, {
    body: SCHEMAS.orderCreditCard,
    shared: (c) => {
      const b = c.body;
      // A table that is not found becomes an empty list, so the searches below end in a refusal
      // instead of an exception.
      const table = (name: string) => lookupTable(ctx, name) ?? [];
      // The row's key carries three things. With a key of `1234567`, `Credit` must be `1`, the
      // card types are in table `567` (the last three characters) and the charge days in table
      // `234` (what lies between).
      const company = table('3333').find((r) => r.Key.charAt(0) === str(b.Credit));
      if (!company) return c.refuse(BAD_REQUEST, 'invalid_request');
      const typeRow = table(company.Key.slice(-3)).find((r) => r.Key === str(b.Card));
      const dayRow = table(company.Key.slice(1, -3)).find((r) => r.Key === str(b.Charge));
      if (!typeRow || !dayRow) return c.refuse(BAD_REQUEST, 'invalid_request');
      // Only these first characters make the English names and the coin matter. For other
      // companies they are not checked, and the answer leaves them blank.
      const international = ['1', '3', '5', '7', '8'].includes(company.Key.charAt(0));
      const first = str(b.EnglishFirstName);
      const last = str(b.EnglishLastName);
      if (
        international &&
        (!ENGLISH_FIRST.test(first) || !ENGLISH_LAST.test(last) || !['1', '2'].includes(str(b.Coin)))
      ) {
        return c.refuse(BAD_REQUEST, 'invalid_request');
      }
      /** The answer of both steps; the execution's carries its reference, date and time. */
      const answer = (done: { Asmachta: string; Taarich: string; Shaa: string }) =>
        ctx.envelope({
          // The client reads these by position.
          fieldsValues: {
            Credit: str(b.Credit),
            Card: typeRow.Key,
            Charge: dayRow.Key,
            CardName: typeRow.Text,
            ChargeDate: dayRow.Text,
            Coin: international ? (str(b.Coin) === '2' ? 'מטבע חוץ' : 'שקלים') : '',
            Branch: '',
            Id: c.session.userId,
            Club: b.ClubReservation === true ? '1' : '0',
            ...done,
            Remarks: '',
            EnglishFirstName: international ? first : '',
            EnglishLastName: international ? last : '',
          },
          // The first table is the list of fine-print rows itself.
          tablesValues: [closingLines(ORDER_TERMS)],
        });
      // Both steps answer through the same closure, so the summary and the execution show the same
      // checked values.
      return { card: typeRow.Text, answer };
    },
    steps: {
      1: (_c, { answer }) => answer({ Asmachta: '', Taarich: '', Shaa: '' }),
      2: (c, { card, answer }) => {
        // Drawn once, so that the stored order and the answer carry the same reference.
        const asmachta = reference();
        // The orders list is created with the first order.
        (cardsOf(c.req).orders ??= []).push({ asmachta, card });
        return answer({ Asmachta: asmachta, Taarich: displayDay(today()), Shaa: clockTime(ctx.now()) });
      },
    },
    otherStep: [BAD_REQUEST, 'invalid_request'],
  });
}
