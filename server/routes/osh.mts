/*
 * Registers HTTP routes that answer from the session's current account, plus a lookup-table route
 * that needs no account. A movements search stores its whole row list in the session under a
 * random key, and later pages are cut from that stored list instead of being queried again. The
 * cheque list and picture routes take an index, not a movement id, and resolve it against the
 * search last marked as on screen, so a movements request has to come first. Selecting an account
 * drops the stored searches, which keeps keys and indexes tied to one account. Details, charts and
 * transfers read the account's movements directly and need no earlier search.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_BASE, API_BASE_RO, type Account, type ServerContext, type Session } from '../context.mts';
import { addDays, bankToday, dayText, daysInMonth, displayDay, parseClientDay } from '../lib/days.mts';
import { chequePicture } from '../lib/images.mts';
import {
  type ResultRow,
  accountMovements,
  monthCharts,
  queryMovements,
  rowOut,
  transferRows,
} from '../lib/ledger.mts';
import {
  type BodyTypes,
  body,
  bodyOf,
  list,
  number,
  object,
  text,
  valueOrObject,
} from '../lib/body-schema.mts';
import { lookupTable } from '../lib/lookup-tables.mts';
import { formatAgorot, parseAgorot } from '../lib/money.mts';
import { CHEQUE_OFFICES, type OshFile } from '../lib/movements.mts';

// The current-account controller: making an account current, its movements with paging and
// filters, movement details, the income and expense charts, cheque lists and cheque pictures,
// the transfers made, and the lookup tables. The movements themselves are the ledger's
// (`lib/ledger.mts`), generated from each account's seed in osh.json.

interface StoredResult {
  /**
   * Number of the account the rows belong to; a paging key or cheque index is refused when the
   * current account is another one.
   */
  account: string;
  /**
   * The whole filtered result in its order, not one page, because both row offsets and cheque
   * indexes count from its start.
   */
  rows: ResultRow[];
}

interface OshSessionState {
  /**
   * Keyed by the paging key. Insertion order matters, because eviction removes the entry that was
   * added first.
   */
  results: Map<string, StoredResult>;
  /** The result the movements list on screen was paged from: cheque indexes count its rows. */
  listGuid: string | null;
}

/**
 * Per session: a ninth search pushes out the first, whose key is then answered with
 * SEARCH_EXPIRED.
 */
const MAX_RESULTS = 8;
const MAX_PAGE = 100;
/**
 * Maps a row's office to the ServiceName that a cheque list request must carry for it; 05 and 06
 * share one name.
 */
const LIST_KIND: Record<string, string> = {
  '03': 'GetOutChequesOfDeposit',
  '05': 'GetPaidDelayedCheques',
  '06': 'GetPaidDelayedCheques',
};

const BAD_DATES = 'התאריכים שנבחרו אינם תקינים.';
const BAD_TYPE = 'סוג התנועה שנבחר אינו קיים.';
const SEARCH_EXPIRED = 'תוקף החיפוש פג. יש לחפש שוב.';
const NO_CHEQUE = 'השיק המבוקש לא נמצא.';
const BAD_ACCOUNT = 'החשבון המבוקש אינו קיים.';

/**
 * These give the routes their body schemas and the handlers their types; ranges and meanings are
 * still checked in each handler.
 */
const SCHEMAS = {
  account: body({ accountIndex: number }),
  movements: body({
    inFromDate: text,
    inToDate: text,
    inSugTnua: text,
    table: object({ maxRow: number, startRowIndex: number, actionGUID: text }),
  }),
  details: body({ inTransactionNumber: text }),
  chequeList: body({ ServiceName: text, ChequeIndex: number, DepInx: number }),
  chequePicture: body({ ChequeIndex: number, DepInx: number }),
  transfers: body({ inFromDate: text, inToDate: text, table: object({ maxRow: number }) }),
  lookups: body({
    tablesParams: list(valueOrObject({ tableName: text })),
  }),
} as const;

/**
 * Takes a number or a string of digits only, so "25" gives 25, while "", "-1" and 2.5 give null. A
 * value outside min to max also gives null and is not clamped, so the caller chooses between a
 * default and a refusal.
 */
function wholeNumber(v: unknown, min: number, max: number): number | null {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max ? n : null;
}

export default function oshRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const file = () => ctx.state.data<OshFile>('osh');
  // A function, not a stored value, so that a server running past midnight moves on to the new
  // day.
  const today = () => bankToday(ctx.now());
  const movementsOf = (account: Account) => accountMovements(ctx, account);

  const stateOf = (session: Session): OshSessionState => {
    let s = session.areas.osh as OshSessionState | undefined;
    // Created on first use and kept in the session by reference, so changes to the returned object
    // last across requests.
    if (!s) session.areas.osh = s = { results: new Map(), listGuid: null };
    return s;
  };

  /** The session and its current account; null when the session has none. */
  const sessionAndAccount = (req: FastifyRequest) => {
    const session = ctx.session(req);
    const account = ctx.currentAccount(session);
    return account ? { session, account } : null;
  };
  const noAccount = () => ctx.fatal(BAD_ACCOUNT, 'no_account');

  /** The cheque movement at `index` among the cheque rows of the list on screen. */
  const chequeRow = (session: Session, account: Account, index: unknown): ResultRow | null => {
    const s = stateOf(session);
    // An evicted search can leave listGuid naming a missing entry; the lookup then yields
    // undefined and ends in null, as when nothing is listed.
    const result = s.listGuid ? s.results.get(s.listGuid) : undefined;
    const i = wholeNumber(index, 0, 1_000_000);
    if (!result || result.account !== account.Number || i === null) return null;
    // Other rows are skipped in the count: if only rows 1 and 3 of the list are cheques, index 1
    // means row 3. An index past the last cheque gives null.
    return result.rows.filter((r) => CHEQUE_OFFICES.has(r.office))[i] ?? null;
  };

  app.post(
    `${API_BASE}/OSH/setCurrentAccountAndGetState`,
    { schema: { body: SCHEMAS.account } },
    async (req) => {
      const session = ctx.session(req);
      const accounts = ctx.customerOf(session).user.Accounts;
      // With no accounts the upper bound is -1, so every index is refused.
      const index = wholeNumber(bodyOf(req.body).accountIndex, 0, accounts.length - 1);
      if (index === null) return ctx.fatal(BAD_ACCOUNT, 'invalid_account');
      session.currentAccountIndex = index;
      const s = stateOf(session);
      // Old paging keys and cheque indexes must not outlive the switch; this also happens when the
      // same account is selected again.
      s.results.clear();
      s.listGuid = null;
      const account = accounts[index];
      const counters = (account.messageCounters ?? {}) as Record<string, unknown>;
      // The counters are spread first, so the balance and credit fields win over a counter of the
      // same name.
      return ctx.envelope({
        ...counters,
        YitraAdkanit: account.YitraAdkanit,
        Ashrai: account.Ashrai ?? null,
      });
    },
  );

  app.post(`${API_BASE}/VelOSH/getMobile428Index`, { schema: { body: SCHEMAS.movements } }, async (req) => {
    const sa = sessionAndAccount(req);
    if (!sa) return noAccount();
    const { session, account } = sa;
    const b = bodyOf(req.body);
    const table = bodyOf(b.table);
    const sugIn = typeof b.inSugTnua === 'string' ? b.inSugTnua : '';
    // Type 00 and an empty type both mean no filter; anything else must be a key of table 319.
    const sug = sugIn === '00' ? '' : sugIn;
    if (sug !== '' && !file().lookupTables['319'].some((r) => r.Key === sug))
      return ctx.fatal(BAD_TYPE, 'invalid_type');
    // A missing or out-of-range page size becomes 30: asking for 250 gives 30, not 100. A bad
    // start row is refused instead.
    const maxRow = wholeNumber(table.maxRow ?? 30, 1, MAX_PAGE) ?? 30;
    const startRow = wholeNumber(table.startRowIndex ?? 0, 0, 10_000_000);
    if (startRow === null) return ctx.fatal(BAD_DATES, 'invalid_request');

    const s = stateOf(session);
    const guidIn = typeof table.actionGUID === 'string' ? table.actionGUID : '';
    let guid = guidIn;
    let result: StoredResult | undefined;
    // With a key, the dates are ignored and the stored rows are used as they are.
    if (guidIn !== '') {
      result = s.results.get(guidIn);
      if (!result || result.account !== account.Number) return ctx.fatal(SEARCH_EXPIRED, 'search_expired');
    } else {
      const from = parseClientDay(b.inFromDate);
      const to = parseClientDay(b.inToDate);
      if (!from || !to || from > to) return ctx.fatal(BAD_DATES, 'invalid_dates');
      result = { account: account.Number, rows: queryMovements(movementsOf(account), from, to, sug) };
      guid = randomUUID();
      s.results.set(guid, result);
      // A Map iterates in insertion order, so the first key is the oldest and the search just
      // added survives. Paging through a result does not renew its place.
      while (s.results.size > MAX_RESULTS) s.results.delete(s.results.keys().next().value!);
    }
    // A request for the list on screen carries its paging key; the purchases of one day do not.
    if ('actionGUID' in table) s.listGuid = guid;

    const t = today();
    // The type here is the one sent with this request, not one stored with the result, so later
    // pages must repeat it to get rows in the same form.
    const page = result.rows.slice(startRow, startRow + maxRow).map((r) => rowOut(r, t, sug === '03'));
    const balance = parseAgorot(account.YitraAdkanit) ?? 0;
    // Counts office 03 movements from yesterday onwards across the whole account, whatever period
    // or type was searched.
    const pendingCheques = movementsOf(account)
      .filter((m) => m.office === '03' && m.day >= addDays(t, -1))
      .reduce((sum, m) => sum + m.agorot, 0);
    // With 65 rows and a page size of 30, starts 0 and 30 report more rows (30 and 60 are below
    // 65), and start 60 returns the last 5 and reports none. An unknown balance is shown as empty
    // text, not as zero.
    return ctx.envelope({
      table: { rows: page, actionGUID: guid, isHasMoreRows: startRow + maxRow < result.rows.length },
      fields: {
        Yitra: account.YitraAdkanit === null ? '' : formatAgorot(balance),
        YitraLeloChekim: account.YitraAdkanit === null ? '' : formatAgorot(balance - pendingCheques),
      },
    });
  });

  app.post(`${API_BASE}/OSH/getMaherBerurimSMF`, { schema: { body: SCHEMAS.details } }, async (req) => {
    const sa = sessionAndAccount(req);
    if (!sa) return noAccount();
    const txn = bodyOf(req.body).inTransactionNumber;
    const m = movementsOf(sa.account).find((r) => r.txn === txn && r.serverDetails);
    // An unknown number and a movement without details get the same empty record list, not an
    // error.
    if (!m) return ctx.envelope({ fields: [[{ Records: [] }]] });
    return ctx.envelope({ fields: [[{ Records: [{ Fields: m.serverDetails }] }]] });
  });

  app.post(`${API_BASE}/OSH/getOshCharts`, async (req) => {
    const sa = sessionAndAccount(req);
    if (!sa) return noAccount();
    const all = movementsOf(sa.account);
    // Relies on the movements running from oldest to newest. Without movements it is today, so
    // only the current month is charted.
    const first = all[0]?.day ?? today();
    const [y, m] = today().split('-').map(Number);
    const table1: unknown[] = [];
    const table2: unknown[] = [];
    for (let i = 0; i < 12; i++) {
      // Counting in whole months carries over year ends: for February 2024 and i = 3, 2024 * 12 +
      // 1 - 3 = 24286, which gives year 2023 and remainder 10, so month 11.
      const total = y * 12 + (m - 1) - i;
      const my = Math.floor(total / 12);
      const mm = (total % 12) + 1;
      // Compares the month's last day, so a month in which the movements begin midway is kept.
      // With a first day of 2024-03-15, March stays and February ends the loop.
      if (dayText(my, mm, daysInMonth(my, mm)) < first) break;
      const month = monthCharts(all, my, mm);
      table1.push(month.table1);
      table2.push(month.table2);
    }
    return ctx.envelope({ table1: { rows: table1 }, table2: { rows: table2 } });
  });

  app.post(`${API_BASE}/OSH/getOshChequesList`, { schema: { body: SCHEMAS.chequeList } }, async (req) => {
    const sa = sessionAndAccount(req);
    if (!sa) return noAccount();
    const b = bodyOf(req.body);
    const row = chequeRow(sa.session, sa.account, b.ChequeIndex);
    // The requested list kind must match the row's office, so an index that lands on another sort
    // of cheque is refused.
    if (!row || !row.cheques || LIST_KIND[row.office] !== b.ServiceName)
      return ctx.fatal(NO_CHEQUE, 'no_cheque');
    const banks = file().lookupTables['398'];
    return ctx.envelope({
      table: {
        rows: row.cheques.map((c) => ({
          ChequeSerial: c.serial,
          ChequeAmount: formatAgorot(c.agorot),
          ChequeBank: c.bank,
          ChequeBranch: c.branch,
          ChequeAccount: c.account,
          DepositDate: displayDay(c.depositDay),
          DraftDepositDate: `${c.draftDay}T00:00:00`,
          DepositChannel: c.channel,
          ChequeBankDesc: banks.find((bk) => bk.Key === c.bank)?.Text ?? '',
        })),
      },
    });
  });

  // Registers one picture route per action; the offices limit which cheque rows it serves, and the
  // field decides where the picture is put in the answer.
  const imageRoute = (action: string, offices: string[], field: 'ImageByteArray' | 'ChequeImageByteArray') =>
    app.post(`${API_BASE}/OSH/${action}`, { schema: { body: SCHEMAS.chequePicture } }, async (req) => {
      const sa = sessionAndAccount(req);
      if (!sa) return noAccount();
      const b = bodyOf(req.body);
      const row = chequeRow(sa.session, sa.account, b.ChequeIndex);
      // A missing DepInx means the movement's first cheque.
      const at = wholeNumber(b.DepInx ?? 0, 0, 1000);
      const cheque = row && offices.includes(row.office) && at !== null ? row.cheques?.[at] : undefined;
      if (!row || !cheque || at === null) return ctx.fatal(NO_CHEQUE, 'no_cheque');
      // The cheques of one movement get consecutive sample pictures, starting where its first serial says.
      const first = Number(row.cheques?.[0]?.serial) || 0;
      const face = {
        serial: cheque.serial,
        agorot: cheque.agorot,
        day: cheque.draftDay,
        stampDay: cheque.depositDay,
        bank: cheque.bank,
        branch: cheque.branch,
        account: cheque.account,
      };
      // With a first serial of 5001, the cheque at position 2 gets picture number 5003; a serial
      // that is not a number counts as 0.
      const b64 = chequePicture(cheque.returned, first + at, face).toString('base64');
      // Some pictures come in the second field only, as the bank's archive sends them.
      const image =
        field === 'ImageByteArray'
          ? { ImageByteArray: b64 }
          : { ImageByteArray: '', ChequeImageByteArray: b64 };
      return ctx.envelope({ table: { rows: [image] } });
    });
  imageRoute('getChequeImg', ['01'], 'ImageByteArray');
  imageRoute('getChequeOutImg', ['03', '05', '06'], 'ImageByteArray');
  imageRoute('getOutReturnedCheques', ['08'], 'ChequeImageByteArray');

  // The transfers made from the account: its outgoing transfers to other accounts of the period,
  // with the counterparty the movement's details name, each at its time of day and of its kind.
  app.post(`${API_BASE}/VelOSH/getTranfersIndex`, { schema: { body: SCHEMAS.transfers } }, async (req) => {
    const sa = sessionAndAccount(req);
    if (!sa) return noAccount();
    const b = bodyOf(req.body);
    const from = parseClientDay(b.inFromDate);
    const to = parseClientDay(b.inToDate);
    if (!from || !to || from > to) return ctx.fatal(BAD_DATES, 'invalid_dates');
    const table = bodyOf(b.table);
    const maxRow = wholeNumber(table.maxRow ?? 1000, 1, 1000) ?? 1000;
    // The limit is applied after the period's transfers are collected, so it cuts the end of the
    // list.
    const rows = transferRows(movementsOf(sa.account), from, to, file().seededTransfers).slice(0, maxRow);
    return ctx.envelope({ table: { rows } });
  });

  app.post(`${API_BASE_RO}/LU/getLUTables`, { schema: { body: SCHEMAS.lookups } }, async (req) => {
    const asked = bodyOf(req.body).tablesParams;
    if (!Array.isArray(asked)) return ctx.fatal('הבקשה אינה תקינה.', 'invalid_request');
    // An entry may be a bare name or an object with tableName; null entries fall through as
    // undefined.
    const out = asked
      .map((p) => (typeof p === 'string' ? p : (p as { tableName?: unknown } | null)?.tableName))
      .flatMap((name) => {
        const content = typeof name === 'string' ? lookupTable(ctx, name) : undefined;
        // Names without a table are left out, so callers must match answers by tableKey and not by
        // position.
        return content ? [{ tableKey: Number(name), content }] : [];
      });
    return ctx.envelope({ tables: out });
  });
}
