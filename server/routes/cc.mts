import type { FastifyInstance } from 'fastify';
import { API_BASE, type ServerContext } from '../context.mts';
import { type BodyTypes, body, bodyOf, scalar } from '../lib/body-schema.mts';
import { type SeedBankCard, cardBook, readMonth, str } from '../lib/cards.mts';
import { addDays, monthsBefore } from '../lib/days.mts';
import { formatAgorot } from '../lib/money.mts';

// The card controller's cards and charges: the bank's cards and the cards of other companies,
// eight months of charges in shekels and foreign currency, a year's comparison, a card's club
// benefits and the card company's site for an external card. The card services and the fixed
// monthly charge programme have files of their own.

const NO_DATA = 'לא קיימים נתונים עבור נושא זה בחשבונך';
const BAD_REQUEST = 'הבקשה אינה תקינה.';
const NO_CARD = 'הכרטיס המבוקש אינו קיים.';

/** What each route reads of its request's body. */
const SCHEMAS = {
  getBankCCMonthlyDetails: body({ month: scalar }),
  getCCComparisonPerMonth: body({ index: scalar }),
  getMoreInfoCCBanker: body({ CCIndex: scalar }),
  getUrlbyIndex: body({ actionCode: scalar, index: scalar }),
} as const;

export default function ccRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const { data, today, cardsOf, chargesOf, totalsOf, shekelTotal, closeChargeOf } = cardBook(ctx);

  app.post(`${API_BASE}/CC/getAllCreditCards`, async (req) => {
    const c = cardsOf(req);
    const t = today();
    return ctx.envelope({
      // The category table as the lookup call gives it (`content`), and under `rows` as well.
      luTables: [{ content: data().categories, rows: data().categories }],
      bankCreditCardsList: c.bankCards.map((card) => {
        const shown: Partial<SeedBankCard> = { ...card };
        delete shown.foreign;
        delete shown.expiry;
        delete shown.chargeDay;
        return { ...shown, isBankCard: '1', isCCActive: true, myCloseCharge: closeChargeOf(card) };
      }),
      externalCreditCardsList: c.externalCards.map((e) => ({
        index: e.index,
        cc4LastNumber: e.cc4LastNumber,
        isBankCard: '0',
        shemMetafel: e.shemMetafel,
        myCloseCharge: { closeAmountOfCharge: e.nextAmount, closeChargeDate: `${addDays(t, 12)}T00:00:00` },
        myLastCharge: {
          lastChargeAmount: e.lastAmount,
          lastChargeDate: `${monthsBefore(addDays(t, 12), 1)}T00:00:00`,
        },
      })),
    });
  });

  app.post(
    `${API_BASE}/CC/getBankCCMonthlyDetails`,
    { schema: { body: SCHEMAS.getBankCCMonthlyDetails } },
    async (req) => {
      const month = readMonth(str(bodyOf(req.body).month));
      if (!month) return ctx.fatal(BAD_REQUEST, 'invalid_request');
      const cards = cardsOf(req).bankCards;
      const rows = cards.flatMap((card) => chargesOf(card, month[0], month[1]));
      if (!rows.length) return ctx.fatal(NO_DATA, 'no_data');
      return ctx.envelope({
        bankCCMonthlyDetailsList: rows,
        bankCCMonthlyTotalChargesList: cards.flatMap((card) =>
          totalsOf(
            card,
            rows.filter((r) => r.creditCardIndex === card.index),
          ),
        ),
      });
    },
  );

  app.post(
    `${API_BASE}/CC/getCCComparisonPerMonth`,
    { schema: { body: SCHEMAS.getCCComparisonPerMonth } },
    async (req) => {
      const card = cardsOf(req).bankCards.find((c) => c.index === str(bodyOf(req.body).index));
      if (!card) return ctx.fatal(NO_CARD, 'no_card');
      const [ty, tm] = today().split('-').map(Number);
      // Twelve months, oldest first; the newest is this month.
      const list = Array.from({ length: 12 }, (_, i) => {
        const total = ty * 12 + (tm - 1) - (11 - i);
        const y = Math.floor(total / 12);
        const m = (total % 12) + 1;
        const computed = shekelTotal(card, y, m);
        return {
          month: String(m).padStart(2, '0'),
          year: String(y),
          expensesPerMonth: formatAgorot(computed || 150_000 + i * 10_000),
        };
      });
      return ctx.envelope({ ComparisonListPerMonth: list });
    },
  );

  app.post(
    `${API_BASE}/CC/getMoreInfoCCBanker`,
    { schema: { body: SCHEMAS.getMoreInfoCCBanker } },
    async (req) => {
      const card = cardsOf(req).bankCards.find((c) => c.index === str(bodyOf(req.body).CCIndex));
      if (!card) return ctx.fatal(NO_CARD, 'no_card');
      const n = Number(card.index);
      return ctx.envelope({
        benefitsSummary: {
          ShemMoadon: n === 1 ? 'מועדון הטיסות' : 'מועדון הקניות',
          ItratPticha: String(1200 * n + 35.5),
          NekudotNitzberu: String(140 + n * 12),
          ItraAchrona: String(1200 * n + 35.5 + 140 + n * 12 - 60),
          NekudotMumshu: '60',
          SachPeilut: formatAgorot(612_040 * n),
          Hanacha: n === 1 ? '50' : '100',
          SchumLeHanacha: formatAgorot(n === 1 ? 500_000 : 1_000_000),
        },
        redemptionsList: [
          {
            TaPeula: `${addDays(today(), -9)}T00:00:00`,
            TeurPeula: 'שובר מתנה לרשת אופנה',
            SchumPeula: '40',
          },
          { TaPeula: `${addDays(today(), -3)}T00:00:00`, TeurPeula: 'הנחה בטיסה', SchumPeula: '20' },
        ],
      });
    },
  );

  // The card company's site for an external card: its transactions, or the card's removal, which
  // the company's side refuses here so the screen's refusal road can be seen.
  app.post(`${API_BASE}/CC/getUrlbyIndex`, { schema: { body: SCHEMAS.getUrlbyIndex } }, async (req) => {
    const b = bodyOf(req.body);
    const card = cardsOf(req).externalCards.find((c) => c.index === str(b.index));
    if (!card) return ctx.fatal(NO_CARD, 'no_card');
    if (str(b.actionCode) === '1') {
      return {
        Url: `https://www.cards-max.example.invalid/transactions?card=${card.cc4LastNumber}`,
        Error: '',
        errorCode: '',
      };
    }
    return { Url: '', Error: '<b>הסרת כרטיס</b> אינה זמינה כעת', errorCode: '17' };
  });
}
