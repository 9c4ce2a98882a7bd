import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_BASE, type ServerContext } from '../context.mts';
import { type BodyTypes, body, bodyOf, scalar } from '../lib/body-schema.mts';
import {
  addDays,
  bankToday,
  dayText,
  daysInMonth,
  displayDay,
  monthText,
  monthsBefore,
} from '../lib/days.mts';
import { displayAmount, formatAgorot, parseAgorot } from '../lib/money.mts';
import { makePdf } from '../lib/pdf.mts';
import { spendOtpVerification } from '../lib/otp.mts';
import { Rng, reference } from '../lib/rng.mts';
import { lookupTable } from '../lib/lookup-tables.mts';

// The card controller: the bank's cards and the cards of other companies, eight months of charges
// in shekels and foreign currency, card names and activation of cards sent by post. Names and
// activations change the server's state until the next reset.

interface SeedBankCard {
  index: string;
  ccName: string;
  ccAliasName: string;
  cc4LastNumber: string;
  ccKodManpik: string;
  creditFacility: string;
  usageCreditFacility: string;
  RibiotInfo: string[];
  shemManpik: string;
  shemMetafel: string;
  ccHolderName: string;
  HavartHasbon: string;
  HasbonKodem: string;
  foreign: string[];
  expiry: string;
  /** The day of the month the card's charges are debited. */
  chargeDay: number;
  /** Purchases of a month beyond the usual handful (the load customer's card). */
  purchasesPerMonth?: number;
}
interface SeedExternal {
  index: string;
  cc4LastNumber: string;
  shemMetafel: string;
  nextAmount: string;
  lastAmount: string;
}
interface ToActivate {
  MisparKartis: string;
  ShemKartis: string;
  TokefCartis: string;
}
interface ProgrammeCard {
  /** The bank card it is, whose tile shows the programme; empty for a card the bank lists only here. */
  bankIndex: string;
  ShemCartis: string;
  MisparCartis: string;
  KodHevra: string;
  KodHahak: string;
  MisgeretAshrai: string;
  MisgeretHahak: string;
}
interface CcFile {
  programme: { minDepositSum: string; adjustedRate: string; nominalRate: string };
  categories: { Key: string; Text: string }[];
  merchants: { name: string; category: string; amount: string }[];
  foreignMerchants: { name: string; currency: string; amount: string }[];
  customers: Record<
    string,
    {
      bankCards: SeedBankCard[];
      externalCards: SeedExternal[];
      toActivate: ToActivate[];
      programmeCards?: ProgrammeCard[];
    }
  >;
}
interface CustomerCards {
  bankCards: SeedBankCard[];
  externalCards: SeedExternal[];
  toActivate: ToActivate[];
  orders?: { asmachta: string; card: string }[];
  programmeCards?: ProgrammeCard[];
  /** The programme change checked by step 1 and waiting for step 2. */
  pendingProgramme?: { card: string; agorot: number } | null;
  /** The last programme change carried out, for its agreement summary. */
  lastProgramme?: { card: string; agorot: number; asmachta: string } | null;
}

const NO_DATA = 'לא קיימים נתונים עבור נושא זה בחשבונך';
const BAD_REQUEST = 'הבקשה אינה תקינה.';
const BAD_NAME = 'שם הכרטיס אינו תקין.';
const NO_CARD = 'הכרטיס המבוקש אינו קיים.';
const WRONG_EXPIRY = 'תוקף הכרטיס שהוזן אינו תואם את הכרטיס.';
const ENGLISH_FIRST = /^[A-Za-z ]{1,8}$/;
const ENGLISH_LAST = /^[A-Za-z ]{1,14}$/;
const ORDER_TERMS = [
  'הכרטיס יישלח בדואר לכתובת המעודכנת בבנק תוך 10 ימי עסקים.',
  'דמי כרטיס יחויבו לפי תעריפון הבנק.',
];
const NO_PENDING = 'לא נמצאה בקשה לאישור. יש להתחיל את הפעולה מחדש.';
const OTP_NEEDED = 'נדרש קוד אימות לביצוע הפעולה.';
const PROGRAMME_REFUSED = 'לא ניתן לשייך כרטיס זה לתוכנית.';
const AMOUNT_REFUSED = 'סכום החיוב החודשי אינו תקין.';
/** The report that the programme's agreement summary is served as ("Mobile" is added by the app). */
const PROGRAMME_REPORT = 'getHahakAgreementSummary';
const NAME = /^(?=.*\S)[\u05D0-\u05EAA-Za-z0-9\s"'\-._,]{1,20}$/;

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** "MMYYYY" → [year, month]; null when it is no month. */
function readMonth(key: string): [number, number] | null {
  const m = /^(\d{2})(\d{4})$/.exec(key);
  if (!m || Number(m[1]) < 1 || Number(m[1]) > 12) return null;
  return [Number(m[2]), Number(m[1])];
}

/** Whole months from (y1, m1) to (y2, m2). */
const monthsBetween = (y1: number, m1: number, y2: number, m2: number) => y2 * 12 + m2 - (y1 * 12 + m1);
const monthBefore = (y: number, m: number): [number, number] => (m === 1 ? [y - 1, 12] : [y, m - 1]);
const monthAfter = (y: number, m: number): [number, number] => (m === 12 ? [y + 1, 1] : [y, m + 1]);

/** The day the card is charged in a month ("YYYY-MM-DD"): its charge day, or the month's last day. */
function chargeDayOf(card: SeedBankCard, y: number, m: number): string {
  return dayText(y, m, Math.min(card.chargeDay, daysInMonth(y, m)));
}

/** Days from `from` to `to`, both counted. */
const dayCount = (from: string, to: string) =>
  Math.round((Date.parse(to) - Date.parse(from)) / 86_400_000) + 1;

function shuffled<T>(rng: Rng, list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = rng.int(0, i);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** What each route reads of its request's body. */
const SCHEMAS = {
  getBankCCMonthlyDetails: body({ month: scalar }),
  getCCComparisonPerMonth: body({ index: scalar }),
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
  getMoreInfoCCBanker: body({ CCIndex: scalar }),
  getUrlbyIndex: body({ actionCode: scalar, index: scalar }),
  changeFixedMonthlyCharges: body({ MisparCartis: scalar, SchumHahak: scalar, stepNumber: scalar }),
} as const;

export default function ccRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const data = () => ctx.state.data<CcFile>('cc');
  const today = () => bankToday(ctx.now());
  const store = new Map<string, CustomerCards>();
  ctx.state.onReset(() => store.clear());

  const cardsOf = (req: FastifyRequest): CustomerCards => {
    const userId = ctx.session(req).userId;
    let c = store.get(userId);
    if (!c) {
      c = structuredClone(data().customers[userId] ?? { bankCards: [], externalCards: [], toActivate: [] });
      store.set(userId, c);
    }
    return c;
  };

  /**
   * A card's charges of a month: what is charged on that month's charge day, the purchases since the
   * charge day before it, up to today (foreign currency every other month). A charge day still to
   * come marks its charges as future ones.
   */
  const chargesOf = (card: SeedBankCard, y: number, m: number) => {
    const t = today();
    const [ty, tm] = t.split('-').map(Number);
    const offset = monthsBetween(ty, tm, y, m);
    if (offset > 1 || offset < -7) return [];
    const chargeDay = chargeDayOf(card, y, m);
    const from = chargeDayOf(card, ...monthBefore(y, m));
    const last = chargeDay <= t ? addDays(chargeDay, -1) : t;
    if (last < from) return [];
    const span = dayCount(from, last);
    const future = chargeDay > t;
    const rng = Rng.fromText(`card ${card.index} ${monthText(y, m)}`);
    const { merchants, foreignMerchants } = data();
    // One merchant of each category drawn, so that no category shows twice in a month.
    const categories = [...new Set(merchants.map((mc) => mc.category))];
    const drawn = shuffled(rng, categories).slice(0, Math.min(categories.length, rng.int(5, 7)));
    const rows: Record<string, unknown>[] = [];
    // A card with many purchases a month draws its categories again and again.
    const picks = card.purchasesPerMonth
      ? Array.from({ length: card.purchasesPerMonth }, () => rng.pick(categories))
      : drawn;
    picks.forEach((category, i) => {
      const merchant = rng.pick(merchants.filter((mc) => mc.category === category));
      const day = addDays(from, rng.int(0, span - 1));
      const agorot = (parseAgorot(merchant.amount) ?? 0) + rng.int(0, 49) * 100;
      rows.push(row(card, day, chargeDay, '777', formatAgorot(agorot), merchant.name, category, future, i));
    });
    if ((y * 12 + m) % 2 === 0) {
      for (const [i, fm] of foreignMerchants.entries()) {
        if (!card.foreign.includes(fm.currency)) continue;
        const day = addDays(from, rng.int(0, span - 1));
        rows.push(row(card, day, chargeDay, fm.currency, fm.amount, fm.name, '', future, picks.length + i));
      }
    }
    return rows;
  };

  const row = (
    card: SeedBankCard,
    day: string,
    chargeDay: string,
    currency: string,
    amount: string,
    name: string,
    category: string,
    future: boolean,
    i: number,
  ) => {
    const [cy, cm] = chargeDay.split('-');
    const instalments = i % 4 === 3;
    // Coming charges carry ready texts where past ones carry codes.
    const payments = instalments
      ? future
        ? {
            continuousChargeDetails_amount: amount,
            continuousChargeDetails_currentPaymentNum: String(2 + (i % 3)),
            continuousChargeDetails_totalPaymentNum: '6',
            continuousChargeDetails_paydates: `15/${cm}/${cy}`,
            sugHazmada: 'ללא הצמדה',
            shaarMadadBasis: '',
            shaarMadadHiuv: '',
          }
        : {
            continuousChargeDetails_amount: amount,
            continuousChargeDetails_currentPaymentNum: '',
            continuousChargeDetails_totalPaymentNum: `${2 + (i % 3)} מתוך 6`,
            continuousChargeDetails_paydates: 'ב-10 לכל חודש',
            sugHazmada: '1',
            shaarMadadBasis: '104.2',
            shaarMadadHiuv: '105.1',
          }
      : null;
    const abroad =
      currency === '777'
        ? null
        : {
            foreignCurrency_tarichHamara: displayDay(day),
            foreignCurrency_amla: '1.65',
            foreignCurrency_amlaMatbea: '777',
            foreignCurrency_sharChalifin: currency === '001' ? '3.712' : '4.018',
            foreignCurrency_schumSolek: formatAgorot(
              Math.round(((parseAgorot(amount) ?? 0) * (currency === '001' ? 37_305 : 40_341)) / 10_000),
            ),
            foreignCurrency_sharChalifinSolek: currency === '001' ? '3.7305' : '4.0341',
            foreignCurrency_matbeaSolek: '777',
          };
    return {
      creditCardIndex: card.index,
      transactionDate: `${day}T${String(9 + (i % 10)).padStart(2, '0')}:15:00`,
      chargeDate: `${chargeDay}T00:00:00`,
      chargeCurrencCode: currency,
      chargeAmount: amount,
      transactionAmount: amount,
      MatbeaMakor: currency === '777' ? 'NIS' : currency === '001' ? 'USD' : 'EUR',
      CategoryPrefix: '',
      CategoryNumber: category,
      businessName: name,
      isFuture: future,
      bankCCMonthlyDetailsMoreDetails: {
        chargeDetails_category: data().categories.find((c) => c.Key === category)?.Text ?? '',
        chargeDetails_type: i % 4 === 3 ? 'תשלומים' : 'רגילה',
        chargeDetails_cardShowed: future ? 'הוצג' : '0',
        chargeDetails_moreDetails: '',
        chargeDetails_hearot: '',
        chargeDetails_misparShovar: String(100_000 + Number(card.index) * 1000 + i),
        ...(payments ? { myContinuousChargeDetails: payments } : {}),
        ...(abroad ? { myForeignCurrency: abroad } : {}),
      },
    };
  };

  /** The card's fixed monthly charge while it is in the programme, else "0". */
  const fixedOf = (card: SeedBankCard & { kodHahak?: string; fixedMonthlyCharge?: string }) =>
    card.kodHahak === '2' && card.fixedMonthlyCharge ? card.fixedMonthlyCharge : '0';

  const totalsOf = (card: SeedBankCard, rows: Record<string, unknown>[]) => {
    const out: Record<string, unknown>[] = [];
    for (const currency of ['777', '001', '009']) {
      for (const future of [false, true]) {
        const own = rows.filter((r) => r.chargeCurrencCode === currency && r.isFuture === future);
        if (!own.length) continue;
        const total = own.reduce((s, r) => s + (parseAgorot(str(r.chargeAmount)) ?? 0), 0);
        out.push({
          creditCardIndex: card.index,
          isFuture: future,
          totalChargeCurrencType: currency,
          totalChargesAmount: formatAgorot(total),
          totalChargeDate: own[0].chargeDate,
          hiuvHodshiKavua: currency === '777' ? fixedOf(card) : '0',
          hiuvBafoal: formatAgorot(total),
        });
      }
    }
    return out;
  };

  const shekelTotal = (card: SeedBankCard, y: number, m: number) =>
    chargesOf(card, y, m)
      .filter((r) => r.chargeCurrencCode === '777')
      .reduce((s, r) => s + (parseAgorot(str(r.chargeAmount)) ?? 0), 0);

  /** The card's coming charge: the first charge day after today, and what that month's charges add up to. */
  const closeChargeOf = (card: SeedBankCard) => {
    const [ty, tm] = today().split('-').map(Number);
    const [y, m] = chargeDayOf(card, ty, tm) > today() ? [ty, tm] : monthAfter(ty, tm);
    const rows = chargesOf(card, y, m);
    const byCurrency = (c: string) =>
      formatAgorot(
        rows
          .filter((r) => r.chargeCurrencCode === c)
          .reduce((s, r) => s + (parseAgorot(str(r.chargeAmount)) ?? 0), 0),
      );
    const chargeDay = `${chargeDayOf(card, y, m)}T00:00:00`;
    const currencyChargeList = [
      ...(card.foreign.includes('001')
        ? [{ currency: 'usd', totalCharge: byCurrency('001'), chargingDate: chargeDay }]
        : []),
      ...(card.foreign.includes('009')
        ? [{ currency: 'eur', totalCharge: byCurrency('009'), chargingDate: chargeDay }]
        : []),
    ];
    return { closeChargeDate: chargeDay, closeAmountOfCharge: byCurrency('777'), currencyChargeList };
  };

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

  const rename = (req: FastifyRequest, mustHave: boolean) => {
    const b = ctx.body(req);
    const name = str(b.CCName);
    if (!NAME.test(name)) return ctx.fatal(BAD_NAME, 'invalid_name');
    const card = cardsOf(req).bankCards.find((c) => c.index === str(b.Index));
    if (!card) return ctx.fatal(NO_CARD, 'no_card');
    if (mustHave !== (card.ccAliasName !== '')) return ctx.fatal(BAD_REQUEST, 'invalid_request');
    card.ccAliasName = name;
    return ctx.envelope({ CCName: name });
  };
  app.post(`${API_BASE}/CC/addCreditCardName`, { schema: { body: SCHEMAS.addCreditCardName } }, async (req) =>
    rename(req, false),
  );
  app.post(
    `${API_BASE}/CC/updateCreditCardName`,
    { schema: { body: SCHEMAS.updateCreditCardName } },
    async (req) => rename(req, true),
  );

  app.post(`${API_BASE}/CC/getAllCardsToActivate`, async (req) =>
    ctx.envelope({
      table: {
        rows: cardsOf(req).toActivate.map(({ MisparKartis, ShemKartis }) => ({ MisparKartis, ShemKartis })),
      },
    }),
  );

  app.post(
    `${API_BASE}/CC/performActivateCCStep`,
    { schema: { body: SCHEMAS.performActivateCCStep } },
    async (req) => {
      const b = bodyOf(req.body);
      const list = cardsOf(req).toActivate;
      const card = list.find((c) => c.MisparKartis === str(b.MisparKartis));
      if (!card) return ctx.fatal(NO_CARD, 'no_card');
      const fields = { ShemKartis: card.ShemKartis, MisparKartis: card.MisparKartis, TeurShgia: '' };
      if (str(b.stepNumber) === '1') return ctx.envelope({ fieldsValues: fields });
      if (str(b.stepNumber) !== '2') return ctx.fatal(BAD_REQUEST, 'invalid_request');
      if (str(b.TokefCartis) !== card.TokefCartis) {
        return ctx.envelope({ fieldsValues: { ...fields, TeurShgia: WRONG_EXPIRY } });
      }
      list.splice(list.indexOf(card), 1);
      const now = new Date(ctx.now());
      return ctx.envelope({
        fieldsValues: {
          ...fields,
          Asmachta: reference(),
          Taarich: displayDay(today()),
          Shaa: new Intl.DateTimeFormat('en-GB', {
            timeZone: 'Asia/Jerusalem',
            hour: '2-digit',
            minute: '2-digit',
          }).format(now),
        },
      });
    },
  );

  app.post(`${API_BASE}/CC/orderCreditCard`, { schema: { body: SCHEMAS.orderCreditCard } }, async (req) => {
    const b = bodyOf(req.body);
    const table = (name: string) => lookupTable(ctx, name) ?? [];
    const company = table('3333').find((c) => c.Key.charAt(0) === str(b.Credit));
    if (!company) return ctx.fatal(BAD_REQUEST, 'invalid_request');
    const typeRow = table(company.Key.slice(-3)).find((r) => r.Key === str(b.Card));
    const dayRow = table(company.Key.slice(1, -3)).find((r) => r.Key === str(b.Charge));
    if (!typeRow || !dayRow) return ctx.fatal(BAD_REQUEST, 'invalid_request');
    const international = ['1', '3', '5', '7', '8'].includes(company.Key.charAt(0));
    const first = str(b.EnglishFirstName);
    const last = str(b.EnglishLastName);
    if (
      international &&
      (!ENGLISH_FIRST.test(first) || !ENGLISH_LAST.test(last) || !['1', '2'].includes(str(b.Coin)))
    ) {
      return ctx.fatal(BAD_REQUEST, 'invalid_request');
    }
    const step = str(b.stepNumber);
    if (step !== '1' && step !== '2') return ctx.fatal(BAD_REQUEST, 'invalid_request');
    const session = ctx.session(req);
    const asmachta = step === '2' ? reference() : '';
    if (step === '2') (cardsOf(req).orders ??= []).push({ asmachta, card: typeRow.Text });
    const now = new Date(ctx.now());
    // The client reads these by position.
    const fieldsValues = {
      Credit: str(b.Credit),
      Card: typeRow.Key,
      Charge: dayRow.Key,
      CardName: typeRow.Text,
      ChargeDate: dayRow.Text,
      Coin: international ? (str(b.Coin) === '2' ? 'מטבע חוץ' : 'שקלים') : '',
      Branch: '',
      Id: session.userId,
      Club: b.ClubReservation === true ? '1' : '0',
      Asmachta: asmachta,
      Taarich: step === '2' ? displayDay(today()) : '',
      Shaa:
        step === '2'
          ? new Intl.DateTimeFormat('en-GB', {
              timeZone: 'Asia/Jerusalem',
              hour: '2-digit',
              minute: '2-digit',
            }).format(now)
          : '',
      Remarks: '',
      EnglishFirstName: international ? first : '',
      EnglishLastName: international ? last : '',
    };
    return ctx.envelope({
      fieldsValues,
      // The first table is the list of fine-print rows itself.
      tablesValues: [ORDER_TERMS.map((HodaaGagula) => ({ HodaaGagula }))],
    });
  });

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

  // The fixed monthly charge programme: step 1 checks the card and the amount and asks for a
  // one-time password, step 2 (behind the password) sets the amount on the card.
  const programmeOf = (req: FastifyRequest) => {
    const c = cardsOf(req);
    c.programmeCards ??= [];
    return c;
  };
  const timeNow = () =>
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Jerusalem',
      hour: '2-digit',
      minute: '2-digit',
    }).format(new Date(ctx.now()));

  app.post(`${API_BASE}/CC/getCreditLimits`, async (req) => {
    const c = programmeOf(req);
    return ctx.envelope({
      table: [c.programmeCards!.map((p) => ({ ...p, bankIndex: undefined }))],
      fields: { minDepositSum: data().programme.minDepositSum },
    });
  });

  app.post(
    `${API_BASE}/CC/changeFixedMonthlyCharges`,
    { schema: { body: SCHEMAS.changeFixedMonthlyCharges } },
    async (req) => {
      const b = bodyOf(req.body);
      const c = programmeOf(req);
      const card = c.programmeCards!.find((p) => p.MisparCartis === str(b.MisparCartis));
      if (!card) return ctx.fatal(NO_CARD, 'no_card');
      if (card.MisgeretAshrai === '0.00' || !['1', '2'].includes(card.KodHahak)) {
        return ctx.fatal(PROGRAMME_REFUSED, 'not_eligible');
      }
      const amount = str(b.SchumHahak);
      const agorot = /^\d{1,6}$/.test(amount) ? Number(amount) * 100 : null;
      const frame = parseAgorot(card.MisgeretAshrai) ?? 0;
      const min = parseAgorot(data().programme.minDepositSum) ?? 0;
      if (agorot === null || agorot < min || agorot > frame || agorot % 10_000 !== 0) {
        return ctx.fatal(AMOUNT_REFUSED, 'invalid_amount');
      }
      const { adjustedRate, nominalRate } = data().programme;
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
      const common = { isPishutHeskemim: true, pishutHeskemimMethode: PROGRAMME_REPORT };
      const step = str(b.stepNumber);
      if (step === '1') {
        c.pendingProgramme = { card: card.MisparCartis, agorot };
        return ctx.envelope({
          fieldsValues: fields,
          KodHizdahut: '2',
          IsSupportOTPInSession: false,
          ...common,
        });
      }
      if (step !== '2') return ctx.fatal(BAD_REQUEST, 'invalid_request');
      const pending = c.pendingProgramme;
      if (!pending || pending.card !== card.MisparCartis || pending.agorot !== agorot) {
        return ctx.fatal(NO_PENDING, 'no_pending');
      }
      if (!spendOtpVerification(ctx.session(req), ctx.now())) return ctx.fatal(OTP_NEEDED, 'otp_required');
      c.pendingProgramme = null;
      card.KodHahak = '2';
      card.MisgeretHahak = formatAgorot(agorot);
      const bank = c.bankCards.find((x) => x.index === card.bankIndex) as
        (SeedBankCard & { kodHahak?: string; fixedMonthlyCharge?: string }) | undefined;
      if (bank) {
        bank.kodHahak = '2';
        bank.fixedMonthlyCharge = formatAgorot(agorot);
      }
      const asmachta = reference();
      c.lastProgramme = { card: card.MisparCartis, agorot, asmachta };
      return ctx.envelope({
        fieldsValues: { ...fields, Asmachta: asmachta, Taarih: displayDay(today()), Shaa: timeNow() },
        ...common,
      });
    },
  );

  // The agreement summary of the programme, as a real document.
  app.get(`${API_BASE}/Reports/${PROGRAMME_REPORT}Mobile`, async (req, reply) => {
    const kodIska = str((req.query as Record<string, unknown>).kodIska);
    const c = programmeOf(req);
    if (kodIska !== '972')
      return reply
        .code(200)
        .type('application/json')
        .send(JSON.stringify({ s: '1' }));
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
    return reply.code(200).type('application/pdf').header('cache-control', 'private, no-store').send(pdf);
  });
}
