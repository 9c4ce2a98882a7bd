/*
 * Serves the screens that buy and sell foreign currency, each deal in two requests. A rate request
 * leaves a quote in the session; step 1 of a deal reuses it or makes a new one, answers a summary
 * and stores the deal; the confirming request must match that stored deal and then moves the money
 * on both sides under one reference. The session holds one quote and one deal, shared by buying
 * and selling, so a later one replaces the earlier. Balances change in the confirming step alone.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_BASE, type Account, type ServerContext } from '../context.mts';
import { addDays, bankToday, displayDay } from '../lib/days.mts';
import type { Infer, JsonSchema } from '../lib/body-schema.mts';
import { objectOnly } from '../lib/body-schema.mts';
import {
  type Currency,
  type Deal,
  type FxAccount,
  type MthSession,
  type Quote,
  GRACE_MS,
  QUOTE_VALID_MS,
  TEXTS,
  TEXT_OR_NUMBER,
  amountCents,
  centsText,
  israelClock,
  mthBook,
  rate4Of,
  rateText,
  shekelsOf,
  withCommas,
} from '../lib/mth-book.mts';
import { parseAgorot } from '../lib/money.mts';
import { reference } from '../lib/rng.mts';
import { type WizardCall, numberStep, wizardArea } from '../lib/wizard-route.mts';

// Foreign currency's deals: rate quotes for one unit valid for two minutes, and the two deals that
// move money between the shekel account and a currency balance: buying currency against shekels and
// selling it for shekels (the balances and movements are in mth-balances.mts).

export { QUOTE_VALID_MS, TEXTS, amountCents, shekelsOf };

/** What each action reads of its request's body; the handlers judge the values. */
const SCHEMAS = {
  quote: objectOnly({ inSchum: TEXT_OR_NUMBER, inKodMatbea: TEXT_OR_NUMBER, inKodKabach: TEXT_OR_NUMBER }),
  deal: objectOnly({
    inSchum: TEXT_OR_NUMBER,
    inKodMatbea: TEXT_OR_NUMBER,
    inKodKabach: TEXT_OR_NUMBER,
    inSugSchum: TEXT_OR_NUMBER,
    inStepNumber: TEXT_OR_NUMBER,
  }),
} as const;

export default function mthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { file, currency, fxOf, record } = mthBook(ctx);
  const M = `${API_BASE}/MTH`;
  const area = wizardArea<MthSession>(app, ctx, {
    area: 'mth',
    // A session starts with no quote and no deal, so a confirmation sent before any summary is
    // refused.
    fresh: () => ({ quotes: 0, quote: null, deal: null }),
    noAccount: TEXTS.noAccount,
    step: numberStep('inStepNumber'),
  });

  /** The current account's currencies and the session's quotes, for the reads that take no body. */
  const accountOf = (req: FastifyRequest) => {
    // Null means that no account is current; the two routes registered directly on app have to
    // test for it themselves.
    const session = ctx.session(req);
    const account = ctx.currentAccount(session);
    return account ? { session, account, fx: fxOf(account), s: area.state(session) } : null;
  };

  /** A route of the kit that opens the account's currencies first, as every look at the area does. */
  const post = <Schema extends JsonSchema>(
    path: string,
    schema: Schema,
    handler: (call: WizardCall<Infer<Schema>, MthSession, Account>, fx: FxAccount) => unknown,
  ) => area.post(path, schema, (call) => handler(call, fxOf(call.account)));

  /** A new quote: the rate moves a little with every quote of the session. */
  const quote = (s: MthSession, c: Currency): Quote => {
    // The counter is read before it grows, so the first quote adds 0 and the next ones 10, 20 and
    // so on up to 60, after which the eighth starts again at 0. From a base of 36,500 the rates
    // run from 36,500 to 36,560.
    const q = { code: c.code, rate4: rate4Of(c.rate) + 10 * (s.quotes % 7), at: ctx.now() };
    s.quotes += 1;
    s.quote = q;
    return q;
  };

  // The time shown is that of the instant passed in: a rate request passes the quote's own time, a
  // deal passes the moment of its summary or execution.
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
    // A quote serves only its own currency, and an age of exactly QUOTE_VALID_MS still counts.
    // Otherwise quote() runs, which also replaces the session's quote and moves the counter on.
    const q = s.quote;
    return q && q.code === c.code && ctx.now() - q.at <= QUOTE_VALID_MS ? q.rate4 : quote(s, c).rate4;
  };

  // Purchase ---------------------------------------------------------------------------------

  app.post(`${M}/getPreBuyMthChargeNIS`, async (req) => {
    if (!accountOf(req)) return ctx.fatal(TEXTS.noAccount, 'no_account');
    // The bank's list also names the shekel itself ("00"), which the screen leaves out.
    const content = [
      { Key: '000ILS', Text: 'שקל חדש' },
      ...file().currencies.map((c) => ({ Key: `1${c.code.slice(1)}${c.iso}`, Text: c.name })),
    ];
    // The key swaps the first character of the code for "1" and adds the iso text: code "001" with
    // iso "USD" gives "101USD". The whole list travels as the content of a single row.
    return ctx.envelope({ fields: { GetSchum: file().maxShekelAmount }, table: { rows: [{ content }] } });
  });

  post(`${M}/getBuyMthChargeNIS`, SCHEMAS.quote, ({ body: b, state }) => {
    const c = currency(b.inKodMatbea);
    if (!c) return ctx.fatal(TEXTS.noCurrency, 'no_currency');
    // The quote stays in the session, so a summary asked for soon after in the same currency shows
    // this same rate.
    const q = quote(state, c);
    return ctx.envelope({ fields: rateFields(c, q.rate4, q.at) });
  });

  /** The second step of a deal: the one summarised, still within its rate's validity. */
  const confirmed = (s: MthSession, kind: Deal['kind'], account: Account, code: string, cents: number) => {
    // Returns the stored deal, or the text of the refusal, which callers tell apart by typeof.
    // Kind, account, currency and amount must all match, so changing the amount or switching
    // accounts after the summary calls for a new step 1.
    const d = s.deal;
    if (!d || d.kind !== kind || d.account !== account.Number || d.code !== code || d.cents !== cents)
      return TEXTS.noDeal;
    // The age runs from the summary, not from the quote. A quote taken at 0:00 and summarised at
    // 1:50 can be confirmed for the full validity after 1:50, plus GRACE_MS.
    if (ctx.now() - d.at > QUOTE_VALID_MS + GRACE_MS) return TEXTS.expired;
    return d;
  };

  post(`${M}/getExecuteMthCoinAndSumTransaction`, SCHEMAS.deal, (call, fx) => {
    const { account, body: b, state: s, step } = call;
    const c = currency(b.inKodMatbea);
    if (!c) return ctx.fatal(TEXTS.noCurrency, 'no_currency');
    const cents = amountCents(b.inSchum);
    if (cents === null) return ctx.fatal(TEXTS.badAmount, 'invalid_amount');
    const today = bankToday(ctx.now());
    // Both steps answer with this shape; the first passes an empty reference because nothing has
    // been carried out yet.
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
      const rate4 = dealRate(s, c);
      const shekels = shekelsOf(cents, rate4);
      // An unreadable maximum counts as 0, which refuses every purchase worth more than nothing.
      // The confirming step needs no second test, since it must repeat the same cents and uses the
      // stored rate.
      if (shekels > (parseAgorot(file().maxShekelAmount) ?? 0))
        return ctx.fatal(TEXTS.badAmount, 'above_max');
      s.deal = { kind: 'buy', account: account.Number, code: c.code, cents, rate4, at: ctx.now() };
      return ctx.envelope({ fields: summary(rate4, ctx.now(), ''), table: fees() });
    }
    const d = confirmed(s, 'buy', account, c.code, cents);
    if (typeof d === 'string') return ctx.fatal(d, 'no_deal');
    // The deal is cleared before the funds are checked, so it can be confirmed once at most: a
    // repeated request finds no deal, and a refusal for lack of funds also sends the customer back
    // to step 1.
    s.deal = null;
    const shekels = shekelsOf(cents, d.rate4);
    // Funds are tested at the moment the money would leave; a cost equal to what is available
    // passes.
    if (shekels > call.available()) return ctx.fatal(TEXTS.noFunds, 'no_funds');
    const asm = reference(8);
    // The two bookings mirror each other: shekels go out as a negative amount, the currency comes
    // in as positive cents, and both carry the same reference.
    call.post({ agorot: -shekels, text: `קניית ${c.name}`, asm, serverDetails: [] });
    record(fx, c.code, cents, `קניית ${c.name}`, 'קנייה', asm, d.rate4);
    return ctx.envelope({ fields: summary(d.rate4, ctx.now(), asm), table: fees() });
  });

  // Sale for shekels ---------------------------------------------------------------------------

  app.post(`${M}/getPreExchangeMth`, async (req) => {
    const a = accountOf(req);
    if (!a) return ctx.fatal(TEXTS.noAccount, 'no_account');
    const { fx } = a;
    // Only currencies with something to sell are offered, so a balance of zero or below leaves its
    // currency out.
    const rows = file()
      .currencies.filter((c) => (fx.balances.get(c.code) ?? 0) > 0)
      .map((c) => ({
        MTG01MatbKodEZ: c.code,
        MTG01MatbShemEZ: c.name,
        MTG01KvutKodEZ: '1',
        MTG01KvutShemEZ: 'עו"ש מט"ח',
        MTG01YitraEZ: withCommas(fx.balances.get(c.code) ?? 0),
      }));
    // Stands in when nothing can be sold, so that the table has a row in either case.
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

  post(`${M}/getShaarMth`, SCHEMAS.quote, ({ body: b, state }) => {
    const c = currency(b.inKodMatbea);
    if (!c) return ctx.fatal(TEXTS.noCurrency, 'no_currency');
    const q = quote(state, c);
    return ctx.envelope({ fields: rateFields(c, q.rate4, q.at) });
  });

  post(`${M}/getExchangeMth`, SCHEMAS.deal, (call, fx) => {
    const { account, body: b, state: s, step } = call;
    const c = currency(b.inKodMatbea);
    if (!c) return ctx.fatal(TEXTS.noCurrency, 'no_currency');
    // These balance checks come before the split into steps, so they run again at confirmation and
    // catch a balance that fell after the summary. With 10,000 cents held, 10,000 passes and
    // 10,001 is refused.
    const held = fx.balances.get(c.code) ?? 0;
    if (held <= 0) return ctx.fatal(TEXTS.noBalance, 'no_balance');
    const cents = amountCents(b.inSchum);
    if (cents === null) return ctx.fatal(TEXTS.badAmount, 'invalid_amount');
    if (cents > held) return ctx.fatal(TEXTS.aboveBalance, 'above_balance');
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
      const rate4 = dealRate(s, c);
      s.deal = { kind: 'sell', account: account.Number, code: c.code, cents, rate4, at: ctx.now() };
      return ctx.envelope({ fields: summary(rate4, ctx.now(), ''), table: fees() });
    }
    const d = confirmed(s, 'sell', account, c.code, cents);
    if (typeof d === 'string') return ctx.fatal(d, 'no_deal');
    // Cleared before the bookings, so sending the same confirmation again can't sell twice.
    s.deal = null;
    const asm = reference(8);
    const shekels = shekelsOf(cents, d.rate4);
    // The signs are the reverse of a purchase: the currency drops by the cents sold and the shekel
    // account gains their worth at the summarised rate.
    record(fx, c.code, -cents, `המרת ${c.name} לש"ח`, 'מכירה', asm, d.rate4);
    call.post({ agorot: shekels, text: `המרת ${c.name} לש"ח`, asm, serverDetails: [] });
    return ctx.envelope({ fields: summary(d.rate4, ctx.now(), asm), table: fees() });
  });
}
