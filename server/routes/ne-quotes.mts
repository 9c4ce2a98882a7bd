/*
 * Answers market-data requests for securities: index and currency rates, one security's details
 * and order book, full rate records, reference tables, chart points and a search. Security prices
 * start from `quote` at the context's clock, and the figures around them are drawn from generators
 * seeded by text, so the same request repeats its drawn numbers. The route closures share the 'ne'
 * state data, which they only read, and `priceHistory` stands apart so it can run without a
 * server. Refusals go out through `ctx.fatal`, while the search answers with a bare array instead
 * of an envelope.
 */
import type { FastifyInstance } from 'fastify';
import { API_BASE, API_BASE_RO, type ServerContext, type Session } from '../context.mts';
import { type BodyTypes, body, bodyOf, list, number, text } from '../lib/body-schema.mts';
import { ilOrderFields } from '../lib/ne-il-prices.mts';
import { type NeFile, type Security, bare, dayKey, findSecurity, quote } from '../lib/ne-market.mts';
import { Rng, textSeed } from '../lib/rng.mts';
import { bankDateTime } from '../lib/days.mts';

// The securities market's data: the indices and representative rates, a security's details and
// book of orders, the exchange's rates, tables and charts, and the search. Prices move a little each
// day (seeded by the day), so the demo looks alive and stays repeatable.

export const TEXTS = {
  badRequest: 'הבקשה אינה תקינה.',
  noSecurity: 'נייר הערך המבוקש אינו קיים.',
};

const NE = `${API_BASE}/NE`;
const NE_RO = `${API_BASE_RO}/NE`;
const T1 = `${API_BASE_RO}/T1`;
const SEARCH = `${API_BASE_RO}/SecuritySearch`;

/**
 * This list is both the source of the `Range` type and the runtime check in the chart route. A new
 * entry needs a count in `RANGE_POINTS`, which the compiler enforces, and its own branch in
 * `spanMs`, which it doesn't: an unlisted range would fall through to five years.
 */
const RANGES = ['day', 'month', 'quarter', 'year', '5years'] as const;
type Range = (typeof RANGES)[number];
/**
 * These are upper bounds. A caller can ask `priceHistory` for fewer points but never gets more
 * than the range's count.
 */
const RANGE_POINTS: Record<Range, number> = { day: 96, month: 22, quarter: 64, year: 250, '5years': 260 };
const MAX_SEARCH_RESULTS = 30;

/** The bodies the routes read, as the app sends them. */
const SCHEMAS = {
  ilDetails: body({ neNumber: text }),
  foreignDetails: body({ neNumber: number, requestType: number }),
  rates: body({ securities: text, fields: text, mid: text }),
  tables: body({ tables: list(text) }),
  chart: body({ key: text, range: text, maxPoints: number }),
} as const;

/**
 * Anything that is neither a string nor a number becomes '', so callers have just one empty value
 * to test.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * The result is text, so 12.5 becomes "12.50"; round only after the arithmetic is finished.
 */
const two = (n: number) => n.toFixed(2);

/**
 * The price history of a security over a range, newest point first as the feed sends it: a seeded
 * walk back from today's price, `maxPoints` points at most.
 */
export function priceHistory(
  s: Security,
  range: Range,
  at: number,
  maxPoints: number,
): { Key: string; Value: number; Percentage?: number }[] {
  const { last, base } = quote(s, at);
  const total = RANGE_POINTS[range];
  // A `maxPoints` of zero or less means no wish from the caller, so the full count is used. The
  // floor of 2 keeps `count - 1` from being zero in the step division. For a month, 0 gives 22
  // points, 1 gives 2, 10 gives 10 and 500 gives 22.
  const count = Math.max(2, Math.min(total, maxPoints > 0 ? maxPoints : total));
  // The seed holds the security, the range and the day but not `maxPoints`. A shorter request on
  // the same day therefore draws the same moves, spread over wider gaps in time.
  const rng = new Rng(textSeed(`ne:hist:${s.number}:${range}:${dayKey(at)}`));
  const spanMs =
    range === 'day'
      ? 8 * 3600_000
      : range === 'month'
        ? 30 * 86_400_000
        : range === 'quarter'
          ? 91 * 86_400_000
          : range === 'year'
            ? 365 * 86_400_000
            : 5 * 365 * 86_400_000;
  // There is one gap fewer than there are points, so the first point falls on `at` and the last a
  // full span earlier. A full day has 96 points over 8 hours, about 303 seconds apart.
  const step = spanMs / (count - 1);
  // The largest relative move per step, in either direction: 0.002 stands for 0.2 percent.
  const vol = range === 'day' ? 0.002 : range === '5years' ? 0.03 : 0.012;
  const points: { Key: string; Value: number; Percentage?: number }[] = [];
  // The walk carries the unrounded value and only the output is rounded, so rounding errors don't
  // build up from point to point.
  let value = last;
  for (let i = 0; i < count; i++) {
    const when = new Date(at - i * step);
    const point: { Key: string; Value: number; Percentage?: number } = {
      Key: bankDateTime(when.getTime()),
      Value: Number(value.toFixed(2)),
    };
    // Only the day range carries a percentage, measured against the base rate and not the previous
    // point: a value of 102 on a base of 100 gives 2.
    if (range === 'day') point.Percentage = Number((100 * (value / base - 1)).toFixed(2));
    points.push(point);
    // The move comes after the push, so the newest point is exactly today's last price. A draw of
    // 0.75 with a `vol` of 0.012 multiplies the value by 1.006, and a draw of 0.5 leaves it alone.
    // The 0.01 minimum keeps the walk from reaching zero, where multiplying could never lift it
    // again.
    value = Math.max(0.01, value * (1 + (rng.next() - 0.5) * 2 * vol));
  }
  return points;
}

export default function neQuotesRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  // A function rather than a stored value, so each request reads the data that the state holds at
  // that moment.
  const file = () => ctx.state.data<NeFile>('ne');
  const byNumber = (n: unknown): Security | undefined => findSecurity(ctx, n);
  const holdingsOf = (session: Session) => file().portfolios[session.userId] ?? [];

  app.post(`${NE_RO}/getMobileMadadim`, async () => {
    const now = ctx.now();
    // One seeded draw gives both the rate and its percentage, so the two agree. A draw of 0.9
    // makes a change of 1.2 percent, which takes a base of 1000 to "1012.000". Currencies pass no
    // name, and the `HebName` key is then left out altogether.
    const item = (Key: string, HebName: string | undefined, base: number) => {
      const rng = Rng.fromText(`ne:mdd:${Key}:${dayKey(now)}`);
      const change = (rng.next() - 0.5) * 3;
      return {
        Key,
        ...(HebName ? { HebName } : {}),
        LastDealRate: (base * (1 + change / 100)).toFixed(3),
        BaseRateChangePercentage: change.toFixed(2),
      };
    };
    const currencies = file().currencies.map((c) => item(c.Key, undefined, c.rate));
    // An index without an entry in `indexBase` starts from 1000.
    const indices = file().indices.map((x) => item(x.Key, x.HebName, file().indexBase[x.Key] ?? 1000));
    // Each rows array holds one string that is itself JSON, so the client has to parse it a second
    // time.
    return ctx.envelope({
      rows1: [JSON.stringify({ Table: { Security: currencies } })],
      rows2: [JSON.stringify({ Table: { Security: indices } })],
    });
  });

  /** The book of orders around today's price: five levels each side, the deeper ones thinner. */
  const bookOf = (s: Security) => {
    const { last, base } = quote(s, ctx.now());
    const rng = Rng.fromText(`ne:book:${s.number}:${dayKey(ctx.now())}`);
    const row: Record<string, string> = {
      ShaarIskaAcharon: two(last),
      VELAhuzShinEZ: two(100 * (last / base - 1)),
    };
    // Level i lies i times 0.2 percent from the last price. At 1000 the first level is 998.00 and
    // 1002.00, the fifth 990.00 and 1010.00. The buy quantity is drawn before the sell quantity at
    // each level, and swapping them would change the day's numbers.
    for (let i = 1; i <= 5; i++) {
      const buy = last * (1 - i * 0.002);
      const sell = last * (1 + i * 0.002);
      const qb = rng.int(50, 4000);
      const qs = rng.int(50, 4000);
      row[`LimitKniya${i}`] = two(buy);
      row[`KamutKniya${i}`] = String(qb);
      row[`VEL_A_K${i}_EZ`] = two(100 * (buy / base - 1));
      // Quantity times price is divided by 100, in line with the `CurrencyDivider` of '100' that
      // `marketRecord` gives Israeli securities: 200 units at 998 give 1996.00.
      row[`VEL_T_K${i}_EZ`] = two((qb * buy) / 100);
      row[`LimitMechira${i}`] = two(sell);
      row[`KamutMechira${i}`] = String(qs);
      row[`VEL_A_M${i}_EZ`] = two(100 * (sell / base - 1));
      row[`VEL_T_M${i}_EZ`] = two((qs * sell) / 100);
    }
    return row;
  };

  app.post(`${NE}/getNeILDetails`, { schema: { body: SCHEMAS.ilDetails } }, async (req) => {
    const session = ctx.session(req);
    const s = byNumber(bodyOf(req.body).neNumber);
    // A foreign security is refused just like an unknown number; `getNeForeignDetails` is its
    // mirror and refuses the Israeli ones.
    if (!s || !s.il) return ctx.fatal(TEXTS.noSecurity, 'no_security');
    const t1 = { Table: { Security: [{ HebName: s.name, LastDealRate: two(quote(s, ctx.now()).last) }] } };
    // The order fields also receive the units this customer holds, or undefined when the portfolio
    // has no such security.
    return ctx.envelope({
      res400: {
        body: {
          table: { rows: [[bookOf(s)]] },
          fields: ilOrderFields(s, ctx.now(), holdingsOf(session).find((h) => h.number === s.number)?.units),
        },
      },
      sCategory: s.category,
      sName: s.name,
      sNumber: s.number,
      sSecurityType: '1',
      sSymbol: s.symbol,
      sIsNewNe: false,
      typeCode: s.typeCode,
      isKeren: s.sug === '13',
      isMaof: s.typeCode === '110',
      isKrnSal: s.sug === '20',
      resT1: { body: { rows: [JSON.stringify(t1)] } },
    });
  });

  app.post(`${NE}/getNeForeignDetails`, { schema: { body: SCHEMAS.foreignDetails } }, async (req) => {
    const b = bodyOf(req.body);
    // Only a real number reaches the lookup; any other type ends in the same refusal as an unknown
    // security.
    const s = typeof b.neNumber === 'number' ? byNumber(b.neNumber) : undefined;
    if (!s || s.il) return ctx.fatal(TEXTS.noSecurity, 'no_security');
    const { last, base } = quote(s, ctx.now());
    // Open and Close both repeat the base rate. The volume's seed has no day in it, so that figure
    // stays fixed for a security while the prices move. The currency, country and exchange fields
    // test for the euro alone, and every other currency gets the NASDAQ set.
    return ctx.envelope({
      resQuotes: {
        rows: [
          {
            Items: [
              {
                Symbol: s.symbol,
                Last: two(last),
                ChangePercent: two(100 * (last / base - 1)),
                QuoteCorrectness: bankDateTime(ctx.now()),
                Open: two(base),
                Close: two(base),
                Bid: two(last * 0.999),
                Ask: two(last * 1.001),
                Volume: two(Rng.fromText(`ne:vol:${s.number}`).int(10_000, 900_000)),
              },
            ],
          },
        ],
      },
      resForeign: {
        rows: [
          {
            TypeCode: s.typeCode,
            CurrencyCode: s.currency === 'אירו' ? '9' : '1',
            CountryCode: s.currency === 'אירו' ? '49' : '1',
            ShemBursa: s.currency === 'אירו' ? 'XETRA' : 'NASDAQ',
            EnglishName: s.fullName,
          },
        ],
      },
    });
  });

  const marketRecord = (s: Security) => {
    const { last, base } = quote(s, ctx.now());
    // All draws below share this generator and run in the order the fields are written. A draw
    // added in the middle would shift every later figure, which is also why the fund-only draws
    // come last.
    const rng = Rng.fromText(`ne:t1:${s.number}:${dayKey(ctx.now())}`);
    // Low and high are built around both rates, so the last and base prices always lie inside the
    // day's range. With 102 and 100 they are 99.50 and 102.51.
    const low = Math.min(last, base) * 0.995;
    const high = Math.max(last, base) * 1.005;
    const fund = s.itemType === 'Fund';
    const turnover = rng.int(5_000, 900_000);
    // The yearly extremes are taken from the stored `price` and not from today's quote, so they
    // hold still while the daily rates move.
    return {
      HebName: s.name,
      CompanyNum: s.number,
      LastDealRate: two(last),
      LastKnownRate: two(last),
      BaseRate: two(base),
      BaseRateChange: two(last - base),
      BaseRateChangePercentage: two(100 * (last / base - 1)),
      TradingStage: s.sug === '13' ? 'B' : 'C',
      LastDealTime: bankDateTime(ctx.now()),
      LastDealDate: bankDateTime(ctx.now()),
      DailyNISRevenue: two((turnover * last) / 100),
      DailyTurnover: String(turnover),
      CurrencyDivider: s.il ? '100' : '1',
      OpenRate: two(base * 1.001),
      DailyHighestRate: two(high),
      DailyLowestRate: two(low),
      AverageRate: two((low + high) / 2),
      DailyDealsQuantity: String(rng.int(20, 4000)),
      MinOrderSize: '1',
      QuarterAverageNIS: String(rng.int(500, 90_000)),
      PreOpenTurnover: two(rng.int(100, 50_000)),
      CloseVolume: String(rng.int(1000, 90_000)),
      CloseRate: two(base),
      CurrentMarketWorth: two(rng.int(200, 90_000)),
      AllYearMaximumRate: two(s.price * 1.22),
      AllYearMinimumRate: two(s.price * 0.81),
      CurrencyCode: s.currency === 'שקל' ? '1' : s.currency === 'אירו' ? '3' : '2',
      ItemType: s.itemType,
      IsEft: s.sug === '20' ? 'True' : 'False',
      StockType: s.itemType,
      EquitySubTypeAsMeta: s.itemType === 'Bond' ? 'שקלית' : '',
      ...(fund
        ? {
            ManagerName: 'ניהול קרנות בע"מ',
            TrusteeName: 'נאמנויות בע"מ',
            StockExpose: s.sug === '20' ? '6' : '3',
            ForexExpose: '1',
            TaxStatus: 'חייבת',
            AssetWorth: two(rng.int(100, 9000)),
            AllYearStandardDeviation: two(rng.int(100, 1800) / 100),
            QuarterStandardDeviation: two(rng.int(100, 1800) / 100),
            AllYearSharp: two(rng.int(-50, 250) / 100),
            QuarterSharp: two(rng.int(-50, 250) / 100),
            YearlyManagmentFee: '0.80',
            YearlyTrustyFee: '0.04',
            LoadingRate: '0.00',
            DividendPolicy: '1',
            InvestingPolicy: s.sug === '20' ? '1' : '3',
          }
        : {}),
    };
  };

  app.post(`${T1}/getAccountEquitiesRates`, { schema: { body: SCHEMAS.rates } }, async (req) => {
    const s = byNumber(bodyOf(req.body).securities);
    // An unknown number or a `typeCode` of '5' gives an empty Security list, not a refusal.
    const security = s && s.typeCode !== '5' ? [marketRecord(s)] : [];
    return ctx.envelope({ rows: [JSON.stringify({ Table: { Security: security } })] });
  });

  app.post(`${T1}/getT1Tables`, { schema: { body: SCHEMAS.tables } }, async (req) => {
    const asked = bodyOf(req.body).tables;
    if (!Array.isArray(asked)) return ctx.fatal(TEXTS.badRequest, 'invalid_request');
    // Unknown names are dropped without an error, so the answer can be shorter than the request.
    // Rows keep the order asked for, and a name asked twice comes back twice.
    const rows = asked.flatMap((name) => {
      const fields = typeof name === 'string' ? file().t1Tables[name] : undefined;
      return fields ? [JSON.stringify({ Name: name, Fields: fields })] : [];
    });
    return ctx.envelope({ rows });
  });

  app.post(`${T1}/getT1Chart`, { schema: { body: SCHEMAS.chart } }, async (req) => {
    const b = bodyOf(req.body);
    const s = byNumber(b.key);
    // The cast proves nothing by itself; the `includes` test on the next line is what makes it
    // true before `range` is used.
    const range = str(b.range) as Range;
    if (!s || !RANGES.includes(range)) return ctx.fatal(TEXTS.badRequest, 'invalid_request');
    const maxPoints = Number(b.maxPoints);
    // A missing or non-numeric limit becomes 0, which `priceHistory` reads as the range's full
    // count.
    const Pairs = priceHistory(s, range, ctx.now(), Number.isFinite(maxPoints) ? Math.floor(maxPoints) : 0);
    return ctx.envelope({ rows: [JSON.stringify({ Pairs })] });
  });

  app.get(`${SEARCH}/securitiesSearchAutocomplete`, async (req) => {
    // This local `text` hides the imported schema helper of the same name inside the handler. A
    // query value that isn't a single string turns into '' and so finds nothing.
    const text = str((req.query as Record<string, unknown>).request)
      .trim()
      .toLowerCase();
    // Every string contains the empty one, so without this return a blank search would match the
    // whole list.
    if (text === '') return [];
    const digits = /^\d+$/.test(text);
    // Digits are matched only against the start of the number, both raw and through `bare`. Other
    // text may stand anywhere in the name, full name or symbol. The cut comes after the filter, so
    // the first 30 matches in stored order are returned.
    return file()
      .securities.filter((s) =>
        digits
          ? bare(s.number).startsWith(bare(text)) || s.number.startsWith(text)
          : s.name.toLowerCase().includes(text) ||
            s.fullName.toLowerCase().includes(text) ||
            s.symbol.toLowerCase().includes(text),
      )
      .slice(0, MAX_SEARCH_RESULTS)
      .map((s) => ({
        category: s.category,
        name: s.name,
        number: s.number,
        securityType: s.il ? '1' : '2',
        symbol: s.symbol,
      }));
  });
}
