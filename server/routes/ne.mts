import type { FastifyInstance } from 'fastify';
import { API_BASE, API_BASE_RO, type ServerContext, type Session } from '../context.mts';
import { type BodyTypes, body, bodyOf, flag, list, number, object, text } from '../lib/body-schema.mts';
import { type LookupRow, registerLookupTable } from '../lib/lookup-tables.mts';
import { type SeedOrder, openInstructions } from '../lib/ne-book.mts';
import { type Security, bare, dayKey, findSecurity, quote } from '../lib/ne-market.mts';
import { Rng, textSeed } from '../lib/rng.mts';

// Securities: the customer's portfolio, the instructions given to the exchange, the indices and
// representative rates, a searchable list of securities with their market data and price history.
// Prices move a little each day (seeded by the day), so the demo looks alive and stays repeatable.

interface Holding {
  number: string;
  units: number;
  costShare: number;
}

type SeedInstruction = SeedOrder;

export interface NeFile {
  bursaDelayMin: string;
  securities: Security[];
  portfolios: Record<string, Holding[]>;
  instructions: Record<string, SeedInstruction[]>;
  indices: { Key: string; HebName: string }[];
  indexBase: Record<string, number>;
  currencies: { Key: string; rate: number }[];
  lookupTables: Record<string, LookupRow[]>;
  t1Tables: Record<string, { Key: string; Value: string }[]>;
}

export const TEXTS = {
  badRequest: 'הבקשה אינה תקינה.',
  noSecurity: 'נייר הערך המבוקש אינו קיים.',
};

const NE = `${API_BASE}/NE`;
const NE_RO = `${API_BASE_RO}/NE`;
const T1 = `${API_BASE_RO}/T1`;
const SEARCH = `${API_BASE_RO}/SecuritySearch`;

const RANGES = ['day', 'month', 'quarter', 'year', '5years'] as const;
type Range = (typeof RANGES)[number];
const RANGE_POINTS: Record<Range, number> = { day: 96, month: 22, quarter: 64, year: 250, '5years': 260 };
const MAX_SEARCH_RESULTS = 30;

/** The bodies the routes read, as the app sends them. */
const SCHEMAS = {
  portfolio: body({ KOD_SHIARUCH: text, getFullTable: flag }),
  instructions: body({ table: object({ maxRow: number, actionGUID: text }) }),
  ilDetails: body({ neNumber: text }),
  foreignDetails: body({ neNumber: number, requestType: number }),
  rates: body({ securities: text, fields: text, mid: text }),
  tables: body({ tables: list(text) }),
  chart: body({ key: text, range: text, maxPoints: number }),
} as const;

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const two = (n: number) => n.toFixed(2);
const pad = (n: number) => String(n).padStart(2, '0');

function ddmmyyyy(at: number): string {
  const d = new Date(at);
  return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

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
  const count = Math.max(2, Math.min(total, maxPoints > 0 ? maxPoints : total));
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
  const step = spanMs / (count - 1);
  const vol = range === 'day' ? 0.002 : range === '5years' ? 0.03 : 0.012;
  const points: { Key: string; Value: number; Percentage?: number }[] = [];
  let value = last;
  for (let i = 0; i < count; i++) {
    const when = new Date(at - i * step);
    const point: { Key: string; Value: number; Percentage?: number } = {
      Key: when.toISOString().slice(0, 19),
      Value: Number(value.toFixed(2)),
    };
    if (range === 'day') point.Percentage = Number((100 * (value / base - 1)).toFixed(2));
    points.push(point);
    value = Math.max(0.01, value * (1 + (rng.next() - 0.5) * 2 * vol));
  }
  return points;
}

export default function neRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const file = () => ctx.state.data<NeFile>('ne');
  for (const [name, rows] of Object.entries(file().lookupTables)) {
    registerLookupTable(ctx, name, () => structuredClone(file().lookupTables[name] ?? rows));
  }
  const byNumber = (n: unknown): Security | undefined => findSecurity(ctx, n);
  const holdingsOf = (session: Session) => file().portfolios[session.userId] ?? [];

  const holdingRow = (h: Holding, s: Security) => {
    const now = ctx.now();
    const { last, base } = quote(s, now);
    const value = h.units * last;
    const cost = s.price * h.costShare;
    const daily = h.units * (last - base);
    const sinceBuy = h.units * (last - cost);
    return {
      MIS_NE: s.number,
      SHEM_NE: s.name,
      SHEM_NE_MALE: s.fullName,
      NE_ISRAELI_NIAZ: s.il ? '1' : '2',
      TEUR_SUG_NE: s.typeName,
      SUG_NEYAR: s.sug,
      SHIARUCH_L_NE: two(value),
      YITRA_AMITIT: two(h.units),
      SHAAR_NE: two(last),
      SHAA_IDKUN_SHAAR: '16:25',
      TAAR_IDKUN_SHAAR: '',
      SHINUI_YOMI: two(100 * (last / base - 1)),
      SCHUM_SHINUI_YOMI: two(daily),
      SHINUI_SHAAR_ALUT: two(100 * (last / cost - 1)),
      SCHUM_SHINUI_SHAAR_ALUT: two(sinceBuy),
      SHAAR_ALUT_LEMAS_43: two(cost),
      SHAAR_ALUT_METUAM: two(cost * 1.01),
      SHINUI_ME_SHAAR_ALUT_M: two(100 * (last / (cost * 1.01) - 1)),
      TR_PEULA_ACHRONA: ddmmyyyy(now - 40 * 86_400_000),
      MAS_TEORETI: two(Math.max(0, sinceBuy * 0.25)),
      REVACH_HON_TEORETI: two(sinceBuy),
      TEUR_MATBEA: s.currency,
      SHOVI_BEMATBEA: two(value),
      SHEM_SECTOR: s.symbol,
    };
  };

  app.post(`${NE}/getProtfolio`, { schema: { body: SCHEMAS.portfolio } }, async (req) => {
    const session = ctx.session(req);
    const rows = holdingsOf(session).flatMap((h) => {
      const s = byNumber(h.number);
      return s ? [holdingRow(h, s)] : [];
    });
    if (rows.length === 0) return ctx.envelope({ table: { rows: [] } });
    const total = rows.reduce((a, r) => a + Number(r.SHIARUCH_L_NE), 0);
    const daily = rows.reduce((a, r) => a + Number(r.SCHUM_SHINUI_YOMI), 0);
    const sinceBuy = rows.reduce((a, r) => a + Number(r.SCHUM_SHINUI_SHAAR_ALUT), 0);
    const realTime = str(bodyOf(req.body).KOD_SHIARUCH) === '2';
    return ctx.envelope({
      table: { rows },
      fields: {
        ShoviTik: two(total),
        AchuzShinuiYomi: two((100 * daily) / (total - daily)),
        SchumShinuiYomi: two(daily),
        AchuzShinui: two((100 * sinceBuy) / (total - sinceBuy)),
        SchumShinui: two(sinceBuy),
        HasShiabud: 'False',
      },
      ...(realTime ? {} : { bursaDelayMin: file().bursaDelayMin }),
    });
  });

  const instructionRows = (session: Session) =>
    openInstructions(ctx, session.userId, () => file().instructions[session.userId] ?? []).flatMap((o) => {
      const s = byNumber(o.number);
      if (!s) return [];
      const price = o.limit === '' ? quote(s, ctx.now()).last : Number(o.limit);
      const valid = new Date(ctx.now() + o.validDays * 86_400_000);
      return [
        {
          MisparNeyar: s.number,
          ShemNeyar: s.name,
          SkNeyarGroupZ: s.il ? '1' : '2',
          SugNeyar: s.sug,
          SugPeula: o.side,
          Asmachta: o.reference,
          ZihuiMakor: o.reference,
          TaarichNechonut: ddmmyyyy(ctx.now()),
          SkSimvolZ: s.symbol,
          StatusBizua: o.status,
          P802HOD: [],
          Schum2: two(o.qty),
          VELKamutButEZ: two(o.done),
          YitraLeBizua: String(o.qty - o.done),
          LimitNkudot: o.limit === '' ? '' : two(Number(o.limit)),
          SkSkSugHagbalaZ: o.limitType,
          VELShaarMshEZ: o.done > 0 ? two(price) : '0.00',
          Trigger: o.trigger === undefined ? '' : two(o.trigger),
          SkSchumMatbeaZ: two(o.qty * price),
          SkMatbeaTeurZ: s.currency,
          VELSchumButEZ: two(o.done * price),
          Tokef: ddmmyyyy(valid.getTime()),
          SkSkHamaraMatahZ: s.il ? '0' : '1',
          ICEkamut1: '',
          ICEkamut2: '',
          STLkod: o.stl ? '1' : '',
          STLshaarShichrur: o.stl ? two(price * 1.01) : '',
          STLtnayShichrur: o.stl ? '1' : '',
          STLkivunShichrur: o.stl ? '1' : '',
          Shlav: 'מסחר רציף',
        },
      ];
    });

  app.post(`${NE_RO}/getInstractions`, { schema: { body: SCHEMAS.instructions } }, async (req) => {
    const session = ctx.session(req);
    const table = bodyOf(req.body).table;
    const maxRow = Number(table?.maxRow ?? 10);
    if (!Number.isInteger(maxRow) || maxRow < 1 || maxRow > 500) {
      return ctx.fatal(TEXTS.badRequest, 'invalid_request');
    }
    const all = instructionRows(session);
    return ctx.envelope({
      table: {
        rows: all.slice(0, maxRow),
        actionGUID: `hor-${session.userId}`,
        isHasMoreRows: all.length > maxRow,
      },
    });
  });

  app.post(`${NE_RO}/getMobileMadadim`, async () => {
    const now = ctx.now();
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
    const indices = file().indices.map((x) => item(x.Key, x.HebName, file().indexBase[x.Key] ?? 1000));
    return ctx.envelope({
      rows1: [JSON.stringify({ Table: { Security: currencies } })],
      rows2: [JSON.stringify({ Table: { Security: indices } })],
    });
  });

  app.post(`${NE}/getGraphData`, async (req) => {
    const session = ctx.session(req);
    const sums = new Map<string, { il: boolean; sum: number }>();
    const currencies = new Map<string, number>();
    let total = 0;
    for (const h of holdingsOf(session)) {
      const s = byNumber(h.number);
      if (!s) continue;
      const value = h.units * quote(s, ctx.now()).last;
      total += value;
      const kind = sums.get(s.typeName) ?? { il: s.il, sum: 0 };
      kind.sum += value;
      sums.set(s.typeName, kind);
      currencies.set(s.currency, (currencies.get(s.currency) ?? 0) + value);
    }
    const kinds = [...sums.entries()];
    return ctx.envelope({
      sISRSummaryTable: {
        rows: kinds
          .filter(([, k]) => k.il)
          .map(([n, k]) => ({ SHEM_SIVUG_ISR: n, SCHUM_SIVUG_ISR: two(k.sum) })),
      },
      sZarSummaryTable: {
        rows: kinds
          .filter(([, k]) => !k.il)
          .map(([n, k]) => ({ SHEM_SIVUG_ZAR: n, SCHUM_SIVUG_ZAR: two(k.sum) })),
      },
      sCurrSummaryTable: {
        rows: [...currencies.entries()].map(([n, v]) => ({ TS_TEUR_MATBEA_M: n, TS_SCHUM_BMATBEA: two(v) })),
      },
      Fields: { ShoviTik: two(total) },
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
    for (let i = 1; i <= 5; i++) {
      const buy = last * (1 - i * 0.002);
      const sell = last * (1 + i * 0.002);
      const qb = rng.int(50, 4000);
      const qs = rng.int(50, 4000);
      row[`LimitKniya${i}`] = two(buy);
      row[`KamutKniya${i}`] = String(qb);
      row[`VEL_A_K${i}_EZ`] = two(100 * (buy / base - 1));
      row[`VEL_T_K${i}_EZ`] = two((qb * buy) / 100);
      row[`LimitMechira${i}`] = two(sell);
      row[`KamutMechira${i}`] = String(qs);
      row[`VEL_A_M${i}_EZ`] = two(100 * (sell / base - 1));
      row[`VEL_T_M${i}_EZ`] = two((qs * sell) / 100);
    }
    return row;
  };

  app.post(`${NE}/getNeILDetails`, { schema: { body: SCHEMAS.ilDetails } }, async (req) => {
    const s = byNumber(bodyOf(req.body).neNumber);
    if (!s || !s.il) return ctx.fatal(TEXTS.noSecurity, 'no_security');
    const t1 = { Table: { Security: [{ HebName: s.name, LastDealRate: two(quote(s, ctx.now()).last) }] } };
    return ctx.envelope({
      res400: {
        body: {
          table: { rows: [[bookOf(s)]] },
          fields: { P400ShaarBasisNek: two(quote(s, ctx.now()).base) },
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
    const s = typeof b.neNumber === 'number' ? byNumber(b.neNumber) : undefined;
    if (!s || s.il) return ctx.fatal(TEXTS.noSecurity, 'no_security');
    const { last, base } = quote(s, ctx.now());
    return ctx.envelope({
      resQuotes: {
        rows: [
          {
            Items: [
              {
                Symbol: s.symbol,
                Last: two(last),
                ChangePercent: two(100 * (last / base - 1)),
                QuoteCorrectness: new Date(ctx.now()).toISOString().slice(0, 19),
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
    const rng = Rng.fromText(`ne:t1:${s.number}:${dayKey(ctx.now())}`);
    const low = Math.min(last, base) * 0.995;
    const high = Math.max(last, base) * 1.005;
    const fund = s.itemType === 'Fund';
    const turnover = rng.int(5_000, 900_000);
    return {
      HebName: s.name,
      CompanyNum: s.number,
      LastDealRate: two(last),
      LastKnownRate: two(last),
      BaseRate: two(base),
      BaseRateChange: two(last - base),
      BaseRateChangePercentage: two(100 * (last / base - 1)),
      TradingStage: s.sug === '13' ? 'B' : 'C',
      LastDealTime: new Date(ctx.now()).toISOString().slice(0, 19),
      LastDealDate: new Date(ctx.now()).toISOString().slice(0, 19),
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
    const security = s && s.typeCode !== '5' ? [marketRecord(s)] : [];
    return ctx.envelope({ rows: [JSON.stringify({ Table: { Security: security } })] });
  });

  app.post(`${T1}/getT1Tables`, { schema: { body: SCHEMAS.tables } }, async (req) => {
    const asked = bodyOf(req.body).tables;
    if (!Array.isArray(asked)) return ctx.fatal(TEXTS.badRequest, 'invalid_request');
    const rows = asked.flatMap((name) => {
      const fields = typeof name === 'string' ? file().t1Tables[name] : undefined;
      return fields ? [JSON.stringify({ Name: name, Fields: fields })] : [];
    });
    return ctx.envelope({ rows });
  });

  app.post(`${T1}/getT1Chart`, { schema: { body: SCHEMAS.chart } }, async (req) => {
    const b = bodyOf(req.body);
    const s = byNumber(b.key);
    const range = str(b.range) as Range;
    if (!s || !RANGES.includes(range)) return ctx.fatal(TEXTS.badRequest, 'invalid_request');
    const maxPoints = Number(b.maxPoints);
    const Pairs = priceHistory(s, range, ctx.now(), Number.isFinite(maxPoints) ? Math.floor(maxPoints) : 0);
    return ctx.envelope({ rows: [JSON.stringify({ Pairs })] });
  });

  app.get(`${SEARCH}/securitiesSearchAutocomplete`, async (req) => {
    const text = str((req.query as Record<string, unknown>).request)
      .trim()
      .toLowerCase();
    if (text === '') return [];
    const digits = /^\d+$/.test(text);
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
