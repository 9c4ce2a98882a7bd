import type { Account, ServerContext } from '../context.mts';
import { addDays, bankClockParts, bankToday, monthText } from './days.mts';
import { formatAgorot, parseAgorot } from './money.mts';
import {
  type ChartKind,
  type DetailLine,
  type Movement,
  type OshFile,
  type SeededTransfer,
  generateMovements,
} from './movements.mts';

// The accounts' ledger: the generated movements of each account up to today, the movements that
// the session's transactions carry out on top of them, and the views the screens read of it (the
// statement, its rows as the bank sends them, the monthly charts, the transfers made).

/** A movement that a transaction of the session adds to an account today. */
export interface PostedMovement {
  agorot: number;
  text: string;
  asm: string;
  serverDetails: DetailLine[];
  /** A transfer sent to be carried out immediately. */
  immediate?: boolean;
  /** When the bank carried it out, when the route has already written that time; else now. */
  at?: number;
}

/** A posted movement with the moment the bank carried it out. */
interface Posted extends PostedMovement {
  at: number;
}

interface LedgerState {
  posted: Map<string, Posted[]>;
  /** Per account, the movements generated for one day. */
  generated: Map<string, { day: string; list: Movement[] }>;
}

const ledgers = new WeakMap<ServerContext, LedgerState>();

function ledgerOf(ctx: ServerContext): LedgerState {
  let l = ledgers.get(ctx);
  if (!l) {
    const state: LedgerState = { posted: new Map(), generated: new Map() };
    ctx.state.onReset(() => {
      state.posted.clear();
      state.generated.clear();
    });
    ledgers.set(ctx, (l = state));
  }
  return l;
}

/**
 * Carries out a movement on an account: its balance changes and the movement is listed today, after
 * the generated ones. Amounts are whole agorot.
 */
export function postMovement(ctx: ServerContext, account: Account, movement: PostedMovement): void {
  const { posted } = ledgerOf(ctx);
  const list = posted.get(account.Number) ?? [];
  list.push({ ...movement, at: movement.at ?? ctx.now() });
  posted.set(account.Number, list);
  account.YitraAdkanit = formatAgorot((parseAgorot(account.YitraAdkanit) ?? 0) + movement.agorot);
}

/**
 * The account's movements, oldest first: generated once a day from its seed, ending at the balance
 * before the session's own transactions, which follow them today. An account without a seed has none
 * but those.
 */
export function accountMovements(ctx: ServerContext, account: Account): Movement[] {
  const ledger = ledgerOf(ctx);
  const posted = ledger.posted.get(account.Number) ?? [];
  const day = bankToday(ctx.now());
  let cached = ledger.generated.get(account.Number);
  if (!cached || cached.day !== day) {
    const data = ctx.state.data<OshFile>('osh');
    const seed = data.accounts[account.Number];
    const before = (parseAgorot(account.YitraAdkanit) ?? 0) - posted.reduce((sum, m) => sum + m.agorot, 0);
    const list = seed ? generateMovements(account.Number, seed, data.texts, day, before) : [];
    ledger.generated.set(account.Number, (cached = { day, list }));
  }
  const list = cached.list;
  if (posted.length === 0) return list;
  let balance = list.at(-1)?.balance ?? 0;
  return [
    ...list,
    ...posted.map((m, i): Movement => {
      balance += m.agorot;
      const c = bankClockParts(m.at);
      return {
        day: bankToday(m.at),
        time: `${c.hh}:${c.mm}:${c.ss}`,
        immediate: m.immediate === true,
        agorot: m.agorot,
        balance,
        text: m.text,
        sug: '01',
        office: '00',
        showDetails: '1',
        record: '01',
        asm: m.asm,
        asmMekori: m.asm,
        currency: '',
        valueDay: null,
        txn: `${account.Number}p${String(i + 1).padStart(5, '0')}`,
        codes: ['', '', '20', '', ''],
        chart: 'transfer',
        serverDetails: m.serverDetails,
      };
    }),
  ];
}

// ---------------------------------------------------------------------------------------------
// Views

/** A movement or the previous-balance record that closes a result. */
export type ResultRow = Movement;

/**
 * The movements of `from`..`to` (days) of one type ("" for all), newest day first and, within a
 * day, in the order they happened, so the last row of a day holds that day's closing balance.
 * The list ends with the previous-balance record: the balance before the first day.
 */
export function queryMovements(all: readonly Movement[], from: string, to: string, sug: string): ResultRow[] {
  const rows = all.filter(
    (m) =>
      m.day >= from &&
      m.day <= to &&
      (sug === '' ? true : m.sug === sug) &&
      (m.record !== '03' || sug === '' || sug === '07'),
  );
  rows.sort((a, b) => (a.day === b.day ? 0 : a.day < b.day ? 1 : -1));
  const before = all.filter((m) => m.day < from);
  const previousBalance =
    before.length > 0 ? before[before.length - 1].balance : (all[0]?.balance ?? 0) - (all[0]?.agorot ?? 0);
  if (all.length > 0) {
    rows.push({
      day: addDays(from, -1),
      agorot: 0,
      balance: previousBalance,
      text: 'יתרה קודמת',
      sug: '',
      office: '00',
      showDetails: '0',
      record: '02',
      asm: '',
      asmMekori: '',
      currency: '',
      valueDay: null,
      txn: '',
      codes: ['', '', '', '', ''],
      chart: 'none',
    });
  }
  return rows;
}

const NO_DATE = '0001-01-01T00:00:00';

/** A row as the movements answer carries it. */
export function rowOut(m: ResultRow, today: string, withPurchases: boolean): Record<string, unknown> {
  const row: Record<string, unknown> = {
    MC02PeulaTaaEZ: `${m.day}T00:00:00`,
    MC02ErehTaaEZ: m.valueDay ? `${m.valueDay}T00:00:00` : NO_DATE,
    MC02TnuaTeurEZ: m.text,
    MC02SchumEZ: m.record === '02' ? '' : formatAgorot(m.agorot),
    MC02YitraEZ: formatAgorot(m.balance),
    MC02AsmEZ: m.asm,
    MC02AsmahtaMekoritEZ: m.asmMekori,
    MC02OfiTnuaEZ: m.office,
    MC02ShowDetailsEZ: m.showDetails,
    MC02TnuaEZ: m.record,
    IsTodayTransaction: m.day === today,
    RecTypeSpecified: true,
    kodMatbea: m.currency,
    MC02KodGoremEZ: m.codes[0],
    MC02SugTnuaKaspitEZ: m.codes[1],
    MC02AgidEZ: m.codes[2],
    MC02SeifMaralEZ: m.codes[3],
    MC02NoseMaralEZ: m.codes[4],
    TransactionNumber: m.txn,
  };
  if (m.details) {
    row.P428G2Details = m.details.map((d) => ({
      MC02DetailsKoteretEZ: d.Label,
      MC02DetailsErechEZ: d.Value,
    }));
  }
  if (withPurchases && m.debit) row.P428G2Debit = m.debit;
  return row;
}

/** Income and expenses of one calendar month, as the charts answer gives them. */
export function monthCharts(all: readonly Movement[], y: number, m: number) {
  const prefix = `${monthText(y, m)}-`;
  const sums: Record<ChartKind, number> = {
    card: 0,
    transfer: 0,
    mortgage: 0,
    authorisation: 0,
    cheque: 0,
    cash: 0,
    other: 0,
    none: 0,
  };
  let income = 0;
  let expenses = 0;
  let any = false;
  for (const mv of all) {
    if (!mv.day.startsWith(prefix) || mv.record !== '01') continue;
    // Deposits are savings, not the month's income or expenses.
    if (mv.text === 'העברה לפיקדון' || mv.text === 'העברה מפיקדון') continue;
    any = true;
    if (mv.agorot > 0) income += mv.agorot;
    else {
      expenses -= mv.agorot;
      sums[mv.chart] -= mv.agorot;
    }
  }
  const text = (a: number) => (a === 0 ? '' : formatAgorot(a));
  return {
    table1: {
      GrfHodeshGrafZ: String(m),
      GrfShanaGrafZ: String(y),
      GrfHaknasotFulZ: any ? formatAgorot(income) : '',
      GrfHotzaotFulZ: any ? formatAgorot(expenses) : '',
    },
    table2: {
      GrfAshraiZ: text(sums.card),
      GrfAvaraZ: text(sums.transfer),
      GrfMashkantaZ: text(sums.mortgage),
      GrfArshaotZ: text(sums.authorisation),
      GrfChekimZ: text(sums.cheque),
      GrfMezumanZ: text(sums.cash),
    },
  };
}

/**
 * The outgoing transfers to other accounts among `all`, from `from` to `to`, oldest first. A transfer
 * of the session is listed at the time the bank carried it out and of the kind it was sent as; a
 * generated one takes its time and kind from the data file's fixed list, by its reference.
 */
export function transferRows(
  all: readonly Movement[],
  from: string,
  to: string,
  seeded: readonly SeededTransfer[],
): Record<string, unknown>[] {
  return all
    .filter((m) => m.day >= from && m.day <= to && m.agorot < 0 && m.showDetails === '1' && m.serverDetails)
    .map((m) => {
      const value = (label: string) => m.serverDetails?.find((d) => d.Label === label)?.Value ?? '';
      const fixed = m.time === undefined ? seeded[(Number(m.asm) || 0) % seeded.length] : undefined;
      const time = m.time ?? fixed?.time ?? '00:00:00';
      const immediate = m.immediate ?? fixed?.immediate ?? false;
      const waiting = fixed?.waiting === true;
      return {
        MC02PeulaTaaEZ: `${m.day}T${time}`,
        MC02SchumEZ: formatAgorot(m.agorot),
        MC02TnuaTeurEZ: m.text,
        MC02AsmahtaMekoritEZ: m.asm,
        NegdiShem: value('שם המוטב:'),
        NegdiBank: value('בנק:'),
        NegdiSnif: value('סניף:'),
        NegdiCheshbon: value('חשבון:'),
        Teur: value('מטרת ההעברה:'),
        TransactionType: immediate ? 2 : 1,
        TransactionStatus: immediate && waiting ? 1 : 0,
      };
    });
}
