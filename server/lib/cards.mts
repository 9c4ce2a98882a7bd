import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.mts';
import { addDays, bankTime, bankToday, daysInMonth, dayText, displayDay, monthText } from './days.mts';
import { formatAgorot, parseAgorot } from './money.mts';
import { Rng } from './rng.mts';

// The customers' cards as the card controller keeps them: the bank's cards and those of other
// companies, the cards sent by post to be activated, the fixed monthly charge programme, and each
// bank card's charges of a month. Names, activations, orders and the programme change the cards
// until the next reset.

// The card controller: the bank's cards and the cards of other companies, eight months of charges
// in shekels and foreign currency, card names and activation of cards sent by post. Names and
// activations change the server's state until the next reset.

export interface SeedBankCard {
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
export interface SeedExternal {
  index: string;
  cc4LastNumber: string;
  shemMetafel: string;
  nextAmount: string;
  lastAmount: string;
}
export interface ToActivate {
  MisparKartis: string;
  ShemKartis: string;
  TokefCartis: string;
}
export interface ProgrammeCard {
  /** The bank card it is, whose tile shows the programme; empty for a card the bank lists only here. */
  bankIndex: string;
  ShemCartis: string;
  MisparCartis: string;
  KodHevra: string;
  KodHahak: string;
  MisgeretAshrai: string;
  MisgeretHahak: string;
}
export interface CcFile {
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
export interface CustomerCards {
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

export const str = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** "MMYYYY" → [year, month]; null when it is no month. */
export function readMonth(key: string): [number, number] | null {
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

/** The cards of the session's customer and what is read of them, one book per server. */
export interface CardBook {
  data(): CcFile;
  today(): string;
  cardsOf(req: FastifyRequest): CustomerCards;
  chargesOf(card: SeedBankCard, y: number, m: number): Record<string, unknown>[];
  totalsOf(card: SeedBankCard, rows: Record<string, unknown>[]): Record<string, unknown>[];
  shekelTotal(card: SeedBankCard, y: number, m: number): number;
  closeChargeOf(card: SeedBankCard): {
    closeChargeDate: string;
    closeAmountOfCharge: string;
    currencyChargeList: { currency: string; totalCharge: string; chargingDate: string }[];
  };
}

const books = new WeakMap<ServerContext, CardBook>();

export function cardBook(ctx: ServerContext): CardBook {
  let book = books.get(ctx);
  if (!book) books.set(ctx, (book = makeBook(ctx)));
  return book;
}

function makeBook(ctx: ServerContext): CardBook {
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
  return { data, today, cardsOf, chargesOf, totalsOf, shekelTotal, closeChargeOf };
}

/** The bank's clock, "HH:mm" in Israel, as the card answers give the time of an execution. */
export function clockTime(at: number): string {
  return bankTime(at);
}
