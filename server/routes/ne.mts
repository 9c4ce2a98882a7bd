/*
 * Answers for the customer's own side of securities: the portfolio with its totals, the open
 * instructions, and sums by kind and currency. Holdings and instructions are looked up by the
 * session's user in the 'ne' state data, joined to their security by number, and valued with
 * `quote` at the context's clock. An entry whose security can't be found is left out of rows and
 * sums alike. Registration also publishes the data's lookup tables, which has to happen while the
 * routes are being set up.
 */
import type { FastifyInstance } from 'fastify';
import { API_BASE, API_BASE_RO, type ServerContext, type Session } from '../context.mts';
import { type BodyTypes, body, bodyOf, flag, number, object, text } from '../lib/body-schema.mts';
import { registerLookupTable } from '../lib/lookup-tables.mts';
import { openInstructions } from '../lib/ne-book.mts';
import { type Holding, type NeFile, type Security, findSecurity, quote } from '../lib/ne-market.mts';
import { bankToday, displayDay } from '../lib/days.mts';

// Securities: the customer's portfolio, its summary by kind and currency, and the instructions
// given to the exchange. The market's own data (indices, details, rates, search) is in ne-quotes.

const BAD_REQUEST = 'הבקשה אינה תקינה.';
const NE = `${API_BASE}/NE`;
const NE_RO = `${API_BASE_RO}/NE`;

/** The bodies the routes read, as the app sends them. */
const SCHEMAS = {
  portfolio: body({ KOD_SHIARUCH: text, getFullTable: flag }),
  instructions: body({ table: object({ maxRow: number, actionGUID: text }) }),
} as const;

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const two = (n: number) => n.toFixed(2);

function ddmmyyyy(at: number): string {
  return displayDay(bankToday(at));
}

export default function neRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const file = () => ctx.state.data<NeFile>('ne');
  // The table names are fixed at startup, but the rows are read again on every call, with the
  // startup rows as fallback if the name is gone from the state. The clone keeps a caller's
  // changes out of the shared data.
  for (const [name, rows] of Object.entries(file().lookupTables)) {
    registerLookupTable(ctx, name, () => structuredClone(file().lookupTables[name] ?? rows));
  }
  const byNumber = (n: unknown): Security | undefined => findSecurity(ctx, n);
  const holdingsOf = (session: Session) => file().portfolios[session.userId] ?? [];

  const holdingRow = (h: Holding, s: Security) => {
    const now = ctx.now();
    // With 10 units, a last price of 110, a base of 100, a stored price of 100 and a `costShare`
    // of 0.9, the value is 1100, the cost per unit 90, the day's gain 100 and the gain since
    // purchase 200.
    const { last, base } = quote(s, now);
    const value = h.units * last;
    const cost = s.price * h.costShare;
    const daily = h.units * (last - base);
    const sinceBuy = h.units * (last - cost);
    // The theoretical tax is a quarter of the gain since purchase and never below zero: a gain of
    // 200 gives 50.00, a loss gives 0.00. The adjusted cost is set 1 percent above the cost, and
    // its percentage field uses that same figure.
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
    // An empty portfolio has to leave here, since the percentages below would divide zero by zero.
    // The answer then carries no `fields` at all.
    if (rows.length === 0) return ctx.envelope({ table: { rows: [] } });
    // The totals add up the rounded text of the rows, so they match what a reader gets by summing
    // the rows shown.
    const total = rows.reduce((a, r) => a + Number(r.SHIARUCH_L_NE), 0);
    const daily = rows.reduce((a, r) => a + Number(r.SCHUM_SHINUI_YOMI), 0);
    const sinceBuy = rows.reduce((a, r) => a + Number(r.SCHUM_SHINUI_SHAAR_ALUT), 0);
    // The delay in minutes is sent for every value of this field except '2'.
    const realTime = str(bodyOf(req.body).KOD_SHIARUCH) === '2';
    // Percentages are taken against the value before the change, which is the total minus the
    // gain. A total of 1100 with a daily gain of 100 gives 10.00, not 9.09.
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

  // The stored instructions are handed to `openInstructions` as a function, with an empty list for
  // a user who has none.
  const instructionRows = (session: Session) =>
    openInstructions(ctx, session.userId, () => file().instructions[session.userId] ?? []).flatMap((o) => {
      const s = byNumber(o.number);
      if (!s) return [];
      // An empty limit means the instruction is priced at the current quote, so its amounts move
      // with the market; otherwise the limit is the price throughout.
      const price = o.limit === '' ? quote(s, ctx.now()).last : Number(o.limit);
      const valid = new Date(ctx.now() + o.validDays * 86_400_000);
      // For a quantity of 100 with 40 done and a limit of 250, the remainder is '60', the full
      // amount 25000.00 and the executed amount 10000.00. The execution price stays '0.00' until
      // something is done, and the `STL` fields are filled only when `stl` is set.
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
    // A request without a row count gets 10 rows. The next check also stops NaN and fractions,
    // because `isInteger` is false for both.
    const maxRow = Number(table?.maxRow ?? 10);
    if (!Number.isInteger(maxRow) || maxRow < 1 || maxRow > 500) {
      return ctx.fatal(BAD_REQUEST, 'invalid_request');
    }
    // The full list is built before the cut, since its length decides `isHasMoreRows`: 10 rows
    // with a `maxRow` of 10 give false, 11 give true.
    const all = instructionRows(session);
    return ctx.envelope({
      table: {
        rows: all.slice(0, maxRow),
        actionGUID: `hor-${session.userId}`,
        isHasMoreRows: all.length > maxRow,
      },
    });
  });

  app.post(`${NE}/getGraphData`, async (req) => {
    const session = ctx.session(req);
    // A Map keeps insertion order, so the summary rows follow the order in which kinds and
    // currencies first appear in the portfolio.
    const sums = new Map<string, { il: boolean; sum: number }>();
    const currencies = new Map<string, number>();
    let total = 0;
    for (const h of holdingsOf(session)) {
      const s = byNumber(h.number);
      if (!s) continue;
      const value = h.units * quote(s, ctx.now()).last;
      total += value;
      // The first holding of a kind sets its `il` flag, and that flag alone decides which of the
      // two summary tables receives the whole kind.
      const kind = sums.get(s.typeName) ?? { il: s.il, sum: 0 };
      kind.sum += value;
      sums.set(s.typeName, kind);
      currencies.set(s.currency, (currencies.get(s.currency) ?? 0) + value);
    }
    // The sums stay unrounded until they are written out, so the total can differ by a hundredth
    // from the rounded rows added together.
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
}
