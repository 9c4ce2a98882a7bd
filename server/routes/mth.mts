import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_BASE, type Account, type ServerContext, type Session } from '../context.mts';
import { addDays, bankClockParts, bankToday, displayDay } from '../lib/days.mts';
import { postMovement } from '../lib/ledger.mts';
import { formatAgorot, parseAgorot } from '../lib/money.mts';
import { reference } from '../lib/rng.mts';

// Foreign currency: each account's balances in several currencies with a year of movements, rate
// quotes for one unit valid for two minutes, and the two deals that move money between the shekel
// account and a currency balance: buying currency against shekels and selling it for shekels.

interface Currency {
  code: string;
  name: string;
  short: string;
  iso: string;
  /** Shekels for one unit, four decimals. */
  rate: string;
  /** "1": a rate fixed for the quote's validity; anything else an estimated rate. */
  kind: string;
}

interface SeedMovement {
  code: string;
  daysAgo: number;
  amount: string;
  desc: string;
  kind: string;
  asm: string;
  rate: string;
  neName?: string;
  neId?: string;
}

export interface MthFile {
  creditLine: string;
  currencies: Currency[];
  estimatedNotice: string;
  feeLines: string[];
  maxShekelAmount: string;
  accounts: Record<string, { balances: Record<string, string>; movements: SeedMovement[] }>;
}

interface FxMovement {
  code: string;
  at: number;
  /** Hundredths of the currency. */
  cents: number;
  desc: string;
  kind: string;
  asm: string;
  rate: string;
  neName: string;
  neId: string;
  booked: boolean;
  balanceAfter: number;
}

interface FxAccount {
  /** Hundredths of each currency, by its three-digit code. */
  balances: Map<string, number>;
  movements: FxMovement[];
}

interface Quote {
  code: string;
  rate4: number;
  at: number;
}

interface Deal {
  kind: 'buy' | 'sell';
  account: string;
  code: string;
  cents: number;
  rate4: number;
  at: number;
}

interface MthSession {
  quotes: number;
  quote: Quote | null;
  deal: Deal | null;
}

export const TEXTS = {
  noAccount: 'החשבון המבוקש אינו קיים.',
  noCurrency: 'המטבע המבוקש אינו קיים.',
  badAmount: 'סכום העסקה אינו תקין.',
  noBalance: 'אין בחשבון יתרה במטבע זה.',
  aboveBalance: 'הסכום המבוקש גבוה מיתרת המט"ח בחשבון.',
  noFunds: 'היתרה בחשבון אינה מאפשרת את ביצוע העסקה.',
  noDeal: 'לא נמצאה עסקה לאישור. יש להתחיל את הפעולה מחדש.',
  expired: "חלפו מעל 2 ד' מקביעת השער. יש לחזור לשלב הקודם לקבלת שער מעודכן.",
  badDates: 'טווח התאריכים אינו תקין.',
};

/** How long a fixed rate holds, with a few seconds for the way back from the phone. */
export const QUOTE_VALID_MS = 120_000;
const GRACE_MS = 10_000;
const AMOUNT = /^(?:\d{0,9}\.\d{1,2}|\d{1,9})$/;

/** A field the bank sends as text or as a number (or leaves empty). */
const TEXT_OR_NUMBER = { type: ['string', 'number', 'null'] };
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const rate4Of = (text: string) => Math.round(Number(text) * 10_000);
const rateText = (rate4: number) => (rate4 / 10_000).toFixed(4);
const centsText = (cents: number) => formatAgorot(cents);
/** Shekel agorot of `cents` of a currency at a rate in ten-thousandths. */
export const shekelsOf = (cents: number, rate4: number) => Math.round((cents * rate4) / 10_000);
/** "1,520.30" or 1520.3 → hundredths; null unless a positive amount of at most two decimals. */
export function amountCents(v: unknown): number | null {
  const text = str(v).replace(/,/g, '').trim();
  if (!AMOUNT.test(text)) return null;
  const cents = parseAgorot(text.startsWith('.') ? `0${text}` : text);
  return cents !== null && cents > 0 ? cents : null;
}
const withCommas = (cents: number) => {
  const [whole, frac] = centsText(cents).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac}`;
};

function israelClock(at: number): { day: string; time: string } {
  const c = bankClockParts(at);
  return { day: bankToday(at), time: `${c.hh}:${c.mm}` };
}

export default function mthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const file = () => ctx.state.data<MthFile>('mth');
  const M = `${API_BASE}/MTH`;
  const accounts = new Map<string, FxAccount>();
  ctx.state.onReset(() => accounts.clear());

  const stateOf = (session: Session): MthSession => {
    const areas = session.areas as { mth?: MthSession };
    areas.mth ??= { quotes: 0, quote: null, deal: null };
    return areas.mth;
  };

  /** "1", "01" or "001" → the currency, by its three-digit code. */
  const currency = (code: unknown): Currency | undefined => {
    const c = str(code).padStart(3, '0');
    return file().currencies.find((x) => x.code === c);
  };

  const fxOf = (account: Account): FxAccount => {
    let fx = accounts.get(account.Number);
    if (!fx) {
      const seed = file().accounts[account.Number] ?? { balances: {}, movements: [] };
      const balances = new Map<string, number>();
      for (const [code, amount] of Object.entries(seed.balances))
        balances.set(code, parseAgorot(amount) ?? 0);
      // Each movement carries the balance after it: counted back from today's balance.
      const running = new Map(balances);
      const movements = [...seed.movements]
        .sort((a, b) => a.daysAgo - b.daysAgo)
        .map((m): FxMovement => {
          const cents = parseAgorot(m.amount) ?? 0;
          const after = running.get(m.code) ?? 0;
          running.set(m.code, after - cents);
          return {
            code: m.code,
            at: ctx.now() - m.daysAgo * 86_400_000,
            cents,
            desc: m.desc,
            kind: m.kind,
            asm: m.asm,
            rate: m.rate,
            neName: m.neName ?? '',
            neId: m.neId ?? '',
            booked: true,
            balanceAfter: after,
          };
        })
        .reverse();
      fx = { balances, movements };
      accounts.set(account.Number, fx);
    }
    return fx;
  };

  const accountOf = (req: FastifyRequest) => {
    const session = ctx.session(req);
    const account = ctx.currentAccount(session);
    return account ? { session, account, fx: fxOf(account), s: stateOf(session) } : null;
  };

  /** A new quote: the rate moves a little with every quote of the session. */
  const quote = (s: MthSession, c: Currency): Quote => {
    const q = { code: c.code, rate4: rate4Of(c.rate) + 10 * (s.quotes % 7), at: ctx.now() };
    s.quotes += 1;
    s.quote = q;
    return q;
  };

  const rateFields = (c: Currency, rate4: number, at: number) => {
    const clock = israelClock(at);
    return {
      Shaar: rateText(rate4),
      KodShaar: c.kind,
      ZmanBitzua: clock.time,
      TaarichBitzua: displayDay(clock.day),
      Messer: c.kind === '1' ? '' : file().estimatedNotice,
    };
  };

  const fees = () => ({ rows: file().feeLines.map((HodaaGagula) => ({ HodaaGagula })) });

  /** The rate of a deal's summary: the session's quote while it holds, a new one otherwise. */
  const dealRate = (s: MthSession, c: Currency): number => {
    const q = s.quote;
    return q && q.code === c.code && ctx.now() - q.at <= QUOTE_VALID_MS ? q.rate4 : quote(s, c).rate4;
  };

  const record = (
    fx: FxAccount,
    code: string,
    cents: number,
    desc: string,
    kind: string,
    asm: string,
    rate4: number,
  ) => {
    const after = (fx.balances.get(code) ?? 0) + cents;
    fx.balances.set(code, after);
    fx.movements.unshift({
      code,
      at: ctx.now(),
      cents,
      desc,
      kind,
      asm,
      rate: rateText(rate4),
      neName: '',
      neId: '',
      booked: false,
      balanceAfter: after,
    });
  };

  // Purchase ---------------------------------------------------------------------------------

  app.post(`${M}/getPreBuyMthChargeNIS`, async (req) => {
    if (!accountOf(req)) return ctx.fatal(TEXTS.noAccount, 'no_account');
    // The bank's list also names the shekel itself ("00"), which the screen leaves out.
    const content = [
      { Key: '000ILS', Text: 'שקל חדש' },
      ...file().currencies.map((c) => ({ Key: `1${c.code.slice(1)}${c.iso}`, Text: c.name })),
    ];
    return ctx.envelope({ fields: { GetSchum: file().maxShekelAmount }, table: { rows: [{ content }] } });
  });

  const quoteSchema = {
    schema: {
      body: {
        type: 'object',
        properties: {
          inSchum: TEXT_OR_NUMBER,
          inKodMatbea: TEXT_OR_NUMBER,
          inKodKabach: TEXT_OR_NUMBER,
        },
      },
    },
  };

  app.post(`${M}/getBuyMthChargeNIS`, quoteSchema, async (req) => {
    const a = accountOf(req);
    if (!a) return ctx.fatal(TEXTS.noAccount, 'no_account');
    const c = currency(ctx.body(req).inKodMatbea);
    if (!c) return ctx.fatal(TEXTS.noCurrency, 'no_currency');
    const q = quote(a.s, c);
    return ctx.envelope({ fields: rateFields(c, q.rate4, q.at) });
  });

  const dealSchema = {
    schema: {
      body: {
        type: 'object',
        properties: {
          inSchum: TEXT_OR_NUMBER,
          inKodMatbea: TEXT_OR_NUMBER,
          inKodKabach: TEXT_OR_NUMBER,
          inSugSchum: TEXT_OR_NUMBER,
          inStepNumber: TEXT_OR_NUMBER,
        },
      },
    },
  };

  /** The second step of a deal: the one summarised, still within its rate's validity. */
  const confirmed = (s: MthSession, kind: Deal['kind'], account: Account, code: string, cents: number) => {
    const d = s.deal;
    if (!d || d.kind !== kind || d.account !== account.Number || d.code !== code || d.cents !== cents)
      return TEXTS.noDeal;
    if (ctx.now() - d.at > QUOTE_VALID_MS + GRACE_MS) return TEXTS.expired;
    return d;
  };

  app.post(`${M}/getExecuteMthCoinAndSumTransaction`, dealSchema, async (req) => {
    const a = accountOf(req);
    if (!a) return ctx.fatal(TEXTS.noAccount, 'no_account');
    const b = ctx.body(req);
    const c = currency(b.inKodMatbea);
    if (!c) return ctx.fatal(TEXTS.noCurrency, 'no_currency');
    const cents = amountCents(b.inSchum);
    if (cents === null) return ctx.fatal(TEXTS.badAmount, 'invalid_amount');
    const step = Number(b.inStepNumber);
    const today = bankToday(ctx.now());
    const summary = (rate4: number, at: number, asm: string) => ({
      TeurMatbea: c.name,
      SchumMatach: centsText(cents),
      SchumMeshuarach: centsText(shekelsOf(cents, rate4)),
      ...rateFields(c, rate4, at),
      MesserShaar: c.kind === '1' ? '' : 'השער ייקבע סופית בעת ביצוע העסקה.',
      IskaotNosafot: '0',
      Asmachta: asm,
      TaarichErech: displayDay(addDays(today, 0)),
    });
    if (step === 1) {
      const rate4 = dealRate(a.s, c);
      const shekels = shekelsOf(cents, rate4);
      if (shekels > (parseAgorot(file().maxShekelAmount) ?? 0))
        return ctx.fatal(TEXTS.badAmount, 'above_max');
      a.s.deal = { kind: 'buy', account: a.account.Number, code: c.code, cents, rate4, at: ctx.now() };
      return ctx.envelope({ fields: summary(rate4, ctx.now(), ''), table: fees() });
    }
    const d = confirmed(a.s, 'buy', a.account, c.code, cents);
    if (typeof d === 'string') return ctx.fatal(d, 'no_deal');
    a.s.deal = null;
    const shekels = shekelsOf(cents, d.rate4);
    const balance = parseAgorot(a.account.YitraAdkanit) ?? 0;
    const credit = parseAgorot(a.account.Ashrai) ?? 0;
    if (shekels > balance + credit) return ctx.fatal(TEXTS.noFunds, 'no_funds');
    const asm = reference(8);
    postMovement(ctx, a.account, { agorot: -shekels, text: `קניית ${c.name}`, asm, serverDetails: [] });
    record(a.fx, c.code, cents, `קניית ${c.name}`, 'קנייה', asm, d.rate4);
    return ctx.envelope({ fields: summary(d.rate4, ctx.now(), asm), table: fees() });
  });

  // Sale for shekels ---------------------------------------------------------------------------

  app.post(`${M}/getPreExchangeMth`, async (req) => {
    const a = accountOf(req);
    if (!a) return ctx.fatal(TEXTS.noAccount, 'no_account');
    const rows = file()
      .currencies.filter((c) => (a.fx.balances.get(c.code) ?? 0) > 0)
      .map((c) => ({
        MTG01MatbKodEZ: c.code,
        MTG01MatbShemEZ: c.name,
        MTG01KvutKodEZ: '1',
        MTG01KvutShemEZ: 'עו"ש מט"ח',
        MTG01YitraEZ: withCommas(a.fx.balances.get(c.code) ?? 0),
      }));
    const none = [
      {
        MTG01MatbKodEZ: '000',
        MTG01MatbShemEZ: '',
        MTG01KvutKodEZ: '',
        MTG01KvutShemEZ: '',
        MTG01YitraEZ: '0.00',
      },
    ];
    return ctx.envelope({ table: { rows: rows.length > 0 ? rows : none } });
  });

  app.post(`${M}/getShaarMth`, quoteSchema, async (req) => {
    const a = accountOf(req);
    if (!a) return ctx.fatal(TEXTS.noAccount, 'no_account');
    const c = currency(ctx.body(req).inKodMatbea);
    if (!c) return ctx.fatal(TEXTS.noCurrency, 'no_currency');
    const q = quote(a.s, c);
    return ctx.envelope({ fields: rateFields(c, q.rate4, q.at) });
  });

  app.post(`${M}/getExchangeMth`, dealSchema, async (req) => {
    const a = accountOf(req);
    if (!a) return ctx.fatal(TEXTS.noAccount, 'no_account');
    const b = ctx.body(req);
    const c = currency(b.inKodMatbea);
    if (!c) return ctx.fatal(TEXTS.noCurrency, 'no_currency');
    const held = a.fx.balances.get(c.code) ?? 0;
    if (held <= 0) return ctx.fatal(TEXTS.noBalance, 'no_balance');
    const cents = amountCents(b.inSchum);
    if (cents === null) return ctx.fatal(TEXTS.badAmount, 'invalid_amount');
    if (cents > held) return ctx.fatal(TEXTS.aboveBalance, 'above_balance');
    const step = Number(b.inStepNumber);
    const summary = (rate4: number, at: number, asm: string) => ({
      TeurMatbea: c.name,
      Schum: centsText(cents),
      SchumHaaracha: centsText(shekelsOf(cents, rate4)),
      ...rateFields(c, rate4, at),
      IskaotNosafot: '0',
      Asmachta: asm,
      TaarichErech: displayDay(bankToday(ctx.now())),
    });
    if (step === 1) {
      const rate4 = dealRate(a.s, c);
      a.s.deal = { kind: 'sell', account: a.account.Number, code: c.code, cents, rate4, at: ctx.now() };
      return ctx.envelope({ fields: summary(rate4, ctx.now(), ''), table: fees() });
    }
    const d = confirmed(a.s, 'sell', a.account, c.code, cents);
    if (typeof d === 'string') return ctx.fatal(d, 'no_deal');
    a.s.deal = null;
    const asm = reference(8);
    const shekels = shekelsOf(cents, d.rate4);
    record(a.fx, c.code, -cents, `המרת ${c.name} לש"ח`, 'מכירה', asm, d.rate4);
    postMovement(ctx, a.account, { agorot: shekels, text: `המרת ${c.name} לש"ח`, asm, serverDetails: [] });
    return ctx.envelope({ fields: summary(d.rate4, ctx.now(), asm), table: fees() });
  });

  // Balances and movements ---------------------------------------------------------------------

  app.post(
    `${M}/getMatachTnuotYetrot`,
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            CodeMatbea: TEXT_OR_NUMBER,
            StartDate: TEXT_OR_NUMBER,
            EndDate: TEXT_OR_NUMBER,
          },
        },
      },
    },
    async (req) => {
      const a = accountOf(req);
      if (!a) return ctx.fatal(TEXTS.noAccount, 'no_account');
      const b = ctx.body(req);
      const dates = [str(b.StartDate), str(b.EndDate)];
      if (!dates.every((d) => /^\d{2}\/\d{2}\/\d{4}$/.test(d))) {
        return ctx.envelope({ Data: { RET_CODE: '0', RET_MESSAGE: TEXTS.badDates } });
      }
      const held = file().currencies.filter((c) => a.fx.balances.has(c.code));
      const booked = (c: Currency) =>
        (a.fx.balances.get(c.code) ?? 0) -
        a.fx.movements.filter((m) => !m.booked && m.code === c.code).reduce((s, m) => s + m.cents, 0);
      const nis = (pick: (c: Currency) => number) =>
        formatAgorot(held.reduce((s, c) => s + shekelsOf(pick(c), rate4Of(c.rate)), 0));
      const movement = (m: FxMovement) => ({
        MATBEA_CODE: m.code,
        TRANSACTION_DATE: new Date(m.at).toISOString(),
        TNUA_AMT: centsText(m.cents),
        TEUR_TNUA_DESC: m.desc,
        SUG_ISKA_DESC: m.kind,
        ITRA_CURRENT_AMT: centsText(m.balanceAfter),
        ERECH_DATE: m.booked ? new Date(m.at).toISOString() : '0001-01-01T00:00:00',
        ASMACHTA: m.asm,
        NE_NAME: m.neName,
        NE_ID_NUM: m.neId,
        ISKA_RATE: m.rate,
      });
      return ctx.envelope({
        Data: {
          RET_CODE: '1',
          RET_MESSAGE: '',
          ITRA_TFCR_NIS_PENDING: nis((c) => a.fx.balances.get(c.code) ?? 0),
          ITRA_TFCR_NIS_BOOKED: nis(booked),
          MISGERET_AMT: file().creditLine,
          FCR_AGG_DATA_ARR: held.map((c) => ({
            MATBEA_CODE: c.code,
            MATBEA_NAME: c.name,
            MATBEA_SHORT_NAME: c.short,
            ITRATFCRBOOKED: centsText(booked(c)),
            ITRATFCRPENDING: centsText(a.fx.balances.get(c.code) ?? 0),
          })),
          FCR_TRANS_DATA_ARR: a.fx.movements.filter((m) => m.booked).map(movement),
          FCR_PENDING_TRANS_ARR: a.fx.movements.filter((m) => !m.booked).map(movement),
        },
      });
    },
  );
}
