import dayjs, { type Dayjs } from 'dayjs';
import type { HeaderMessage } from '../../../core/errors/korvani-error';
import { NO_DATE, amountSign, bankDay, bankDayText } from '../../../core/filters/bank-texts';
import { LRE } from '../../../core/filters/invisible-marks';
import { type DateRange, type Period, entryRange } from '../../../core/filters/periods';
import type { PageOf } from '../../../mobile-shared/paged-list/paged-list';
import {
  DebitPurchase,
  KeyText,
  MovementDetailsBody,
  MovementDetailsRequest,
  MovementRow,
  MovementsBody,
  MovementsRequest,
  DebitDayRequest,
  OshEnvelope,
} from './main-core/vel-osh-main.types';
import { answerList, answerText } from '../../../core/filters/answer-values';

/** 0 all, 1 income, 2 expenses. */
export type Tab = 0 | 1 | 2;

export const PAGE_SIZE = 30;
export const ALL_TYPES = '00';
/** The movement type that the filter panel never offers. */
export const HIDDEN_TYPE = '07';
export const CHEQUE_OFFICES: ReadonlySet<string> = new Set(['01', '03', '05', '06', '07', '08']);
/** In the income and expenses tabs, pages are added until this many rows show. */
export const MIN_ROWS_SHOWN = 4;
/** Card movements link to the card's charges only while they are younger than this, in months. */
export const CARD_LINK_MONTHS = 4;

/** What a link into the screen may name, besides its address. */
export type EntryParams = Partial<Record<'from' | 'to' | 'sug' | 'inOrOut', unknown>>;

export interface EntryChoice extends DateRange {
  period: Period;
  sug: string;
  tab: Tab;
}

function givenDay(value: unknown): Dayjs | null {
  return value === null || value === undefined || value === '' ? null : dayjs(value as string);
}

/**
 * What every entry starts from: the customer's own period (a month unless the account says
 * otherwise) over the screen's range, or the dates a link gives when it gives both and both are
 * dates; every type and the all tab, unless the link names others.
 */
export function entryChoice(params: EntryParams, userPeriod: Period | null, today: Dayjs): EntryChoice {
  const period = userPeriod ?? 1;
  const from = givenDay(params.from);
  const to = givenDay(params.to);
  const range =
    from?.isValid() && to?.isValid()
      ? { from: from.startOf('day'), to: to.startOf('day') }
      : entryRange(period, today);
  return {
    period,
    ...range,
    sug: typeof params.sug === 'string' && params.sug !== '' ? params.sug : ALL_TYPES,
    tab: params.inOrOut === 1 || params.inOrOut === 2 ? params.inOrOut : 0,
  };
}

export interface PageParams {
  from: Dayjs;
  to: Dayjs;
  sug: string;
  filtered: boolean;
  startRow: number;
  actionGUID: string;
}

/** A page of the movements list. */
export function movementsRequest(p: PageParams): MovementsRequest {
  return {
    inFromDate: p.from.format('DD/MM/YYYY'),
    inToDate: p.to.format('DD/MM/YYYY'),
    inSugTnua: p.sug === ALL_TYPES ? '' : p.sug,
    tranSumType: 0,
    isFromSearch: p.filtered,
    table: {
      maxRow: PAGE_SIZE,
      startRowIndex: p.startRow,
      actionGUID: p.actionGUID,
      sortExpression: 'MC02PeulaTaaEZ DESC',
    },
  };
}

/** What the paged list reads from a movements answer. */
export function readPage(answer: OshEnvelope<MovementsBody>): PageOf<MovementRow> {
  const table = answer.body?.table;
  return {
    rows: Array.isArray(table?.rows) ? table.rows : null,
    key: table?.actionGUID ?? '',
    hasMore: table?.isHasMoreRows === true,
  };
}

export interface PageFindings {
  /** The answer carries no rows at all: the screen says there is no data. */
  noData: boolean;
  /** The first page is empty and is the whole list: the period has no movements. */
  empty: boolean;
  /** The answer's remaining header messages, shown above the list. */
  messages: HeaderMessage[];
}

export function pageFindings(
  answer: OshEnvelope<MovementsBody>,
  first: boolean,
  hasMore: boolean,
): PageFindings {
  const rows = answer.body?.table?.rows;
  return {
    noData: !Array.isArray(rows),
    empty: first && Array.isArray(rows) && rows.length === 0 && !hasMore,
    messages: answer.header?.messages ?? [],
  };
}

const given = (v: string | number | null | undefined): v is string | number =>
  v !== null && v !== undefined && v !== '';

/**
 * The balance a page brings: none when it has no fields; an empty balance (none known) when it
 * names none, the shown balance without cheques then staying as it was; otherwise the balance, and
 * the balance without cheques when it differs.
 */
export function balanceOf(
  fields: MovementsBody['fields'],
): { yitra: '' } | { yitra: string | number; noCheques: string | null } | null {
  if (!fields) return null;
  const yitra = fields.Yitra;
  if (!given(yitra)) return { yitra: '' };
  const noCheques = fields.YitraLeloChekim;
  return {
    yitra,
    noCheques: given(noCheques) && String(noCheques) !== String(yitra) ? String(noCheques) : null,
  };
}

/** The debit-card purchases of the movement's day (note the other date pattern). */
export function debitDayRequest(row: MovementRow): DebitDayRequest {
  const day = bankDayText(row.MC02PeulaTaaEZ, 'DD.MM.YY');
  return {
    inFromDate: day,
    inToDate: day,
    isPdf: false,
    inSugTnua: '03',
    table: { maxRow: PAGE_SIZE, startRowIndex: 0 },
  };
}

/** The details of one movement, all from the row. */
export function detailsRequest(row: MovementRow): MovementDetailsRequest {
  const date = bankDayText(row.MC02PeulaTaaEZ, 'DD/MM/YYYY');
  const valueDate =
    row.MC02ErehTaaEZ && row.MC02ErehTaaEZ !== NO_DATE ? bankDayText(row.MC02ErehTaaEZ, 'DD/MM/YYYY') : date;
  const amount = Number(row.MC02SchumEZ);
  return {
    inKodGorem: row.MC02KodGoremEZ,
    inNakvanit: row.MC02KodGoremEZ,
    inAsmachta: row.MC02AsmahtaMekoritEZ,
    inSchum: row.MC02SchumEZ === '' || row.MC02SchumEZ == null || Number.isNaN(amount) ? 0 : amount,
    inSugTnua: row.MC02SugTnuaKaspitEZ,
    inAgid: row.MC02AgidEZ,
    inTarPeulaFormatted: date,
    inTarErechFormatted: valueDate,
    inKodNose: row.MC02SeifMaralEZ,
    inKodTatNose: row.MC02NoseMaralEZ,
    inTransactionNumber: row.TransactionNumber,
  };
}

/** How a row's texts are written, as the screen's number and date filters write them. */
export interface RowFormats {
  /** An amount with two decimals. */
  amount(value: string | undefined): string;
  /** A balance in shekels. */
  nis(value: string | undefined): string;
  /** A day, "DD.MM.YY". */
  day(value: string | undefined): string;
}

/**
 * A row with what the screen derives from it, its texts among them: written once when its page
 * comes, not again each time the row is drawn.
 */
export interface ShownRow extends MovementRow {
  isExpend: boolean;
  isCreditCard: boolean;
  isCheque: boolean;
  chequeIndex: number | null;
  nameMatbea: string;
  isDayEndYitra: boolean;
  MC02YitraEZNumFilter: string;
  dateText: string;
  sumText: string;
  /** The amount is below zero. */
  negative: boolean;
  /** The day's closing balance on a day-end row, empty on any other. */
  closingText: string;
  /** The balance of a previous-balance row, empty on any other. */
  previousText: string;
}

/**
 * The derived fields of a list: the day's closing balance on the last row of each run of one date
 * (the list's last row waits for the next page), the cheque index counted over every cheque row
 * received, and the currency name. With `known` (the rows derived before, for the same currencies
 * and format), a row whose day end and cheque index have not changed is taken again as it was: it is
 * formatted once, and the rows drawn keep their identity.
 */
export function deriveRows(
  list: readonly MovementRow[],
  currencies: readonly KeyText[],
  formats: RowFormats,
  known?: WeakMap<MovementRow, ShownRow>,
): ShownRow[] {
  const out: ShownRow[] = [];
  let cheques = 0;
  for (let i = 0; i < list.length; i++) {
    const isCheque = CHEQUE_OFFICES.has(list[i].MC02OfiTnuaEZ ?? '');
    out.push(deriveRow(list[i], list[i + 1], isCheque ? cheques++ : null, currencies, formats, known));
  }
  return out;
}

/**
 * One row of {@link deriveRows}, given the row after it (none while the next page has not come)
 * and its cheque index: the row derived before when its day end and cheque index are the same.
 */
export function deriveRow(
  row: MovementRow,
  next: MovementRow | undefined,
  chequeIndex: number | null,
  currencies: readonly KeyText[],
  formats: RowFormats,
  known?: WeakMap<MovementRow, ShownRow>,
): ShownRow {
  const office = row.MC02OfiTnuaEZ ?? '';
  const details = row.MC02ShowDetailsEZ ?? '';
  const currency = row.kodMatbea;
  const isDayEndYitra = next !== undefined && next.MC02PeulaTaaEZ !== row.MC02PeulaTaaEZ;
  const before = known?.get(row);
  if (before && before.isDayEndYitra === isDayEndYitra && before.chequeIndex === chequeIndex) return before;
  const closing = isDayEndYitra ? formats.amount(row.MC02YitraEZ).replace(LRE, '') : '';
  const shown: ShownRow = {
    ...row,
    isExpend: details === '1' || details === '2' || details === '3',
    isCreditCard: office === '02' && details !== '3',
    isCheque: chequeIndex !== null,
    chequeIndex,
    nameMatbea:
      currency && currency !== '099' ? (currencies.find((c) => c.Key === currency)?.Text ?? '') : '',
    isDayEndYitra,
    MC02YitraEZNumFilter: closing,
    dateText: formats.day(row.MC02PeulaTaaEZ),
    sumText: formats.amount(row.MC02SchumEZ),
    negative: amountSign(row.MC02SchumEZ) === -1,
    closingText: isDayEndYitra ? formats.nis(closing) : '',
    previousText: row.MC02TnuaEZ === '02' ? formats.nis(row.MC02YitraEZ) : '',
  };
  known?.set(row, shown);
  return shown;
}

export interface Groups {
  today: ShownRow[];
  earlier: ShownRow[];
}

/** Whether the tab shows the row, in its today's or its earlier group. */
export function inTab(row: MovementRow, tab: Tab): boolean {
  if (!row.RecTypeSpecified) return false;
  if (tab === 0) return true;
  const sign = amountSign(row.MC02SchumEZ);
  return tab === 1 ? sign === 1 : sign !== null && sign <= 0;
}

export function groupRows(rows: readonly ShownRow[], tab: Tab): Groups {
  const shown = rows.filter((r) => inTab(r, tab));
  return {
    today: shown.filter((r) => r.IsTodayTransaction),
    earlier: shown.filter((r) => !r.IsTodayTransaction),
  };
}

/** In the income and expenses tabs, another page is asked at once while too few rows (`shown`) show. */
export function needsMoreRows(shown: number, tab: Tab, hasMore: boolean): boolean {
  return tab !== 0 && hasMore && shown < MIN_ROWS_SHOWN;
}

export function isMovementRecord(row: MovementRow): boolean {
  return row.MC02TnuaEZ !== '02' && row.MC02TnuaEZ !== '03';
}

/** One line of the list as drawn; each kind has its own fixed height. */
export type ListItem =
  | { kind: 'heading'; key: string; text: 'today' | 'earlier' }
  | { kind: 'movement'; key: string; row: ShownRow; today: boolean }
  | { kind: 'dayEnd'; key: string; row: ShownRow }
  | { kind: 'previous'; key: string; row: ShownRow };

export const ITEM_HEIGHTS: Record<ListItem['kind'], number> = {
  heading: 44,
  movement: 64,
  dayEnd: 36,
  previous: 36,
};

export const earlierHeading = (): ListItem => ({ kind: 'heading', key: 'h-earlier', text: 'earlier' });

/** The lines of both groups in order: movements, day-end lines (all tab only), previous balances. */
export function listItems(groups: Groups, tab: Tab): ListItem[] {
  const items: ListItem[] = [];
  let n = 0;
  const key = (kind: string) => `${kind}-${n++}`;
  if (groups.today.length > 0) {
    items.push({ kind: 'heading', key: 'h-today', text: 'today' });
    for (const row of groups.today)
      if (isMovementRecord(row)) items.push({ kind: 'movement', key: key('t'), row, today: true });
  }
  if (groups.earlier.length > 0) {
    items.push(earlierHeading());
    for (const row of groups.earlier) earlierLines(row, tab, key, items);
  }
  return items;
}

/** The lines of a row of the earlier group, added to `items`: its movement, day end, previous balance. */
export function earlierLines(
  row: ShownRow,
  tab: Tab,
  key: (kind: string) => string,
  items: ListItem[],
): void {
  if (isMovementRecord(row)) items.push({ kind: 'movement', key: key('m'), row, today: false });
  const closing = row.MC02YitraEZNumFilter;
  if (row.isDayEndYitra && tab === 0 && closing !== '' && closing !== '0')
    items.push({ kind: 'dayEnd', key: key('d'), row });
  if (row.MC02TnuaEZ === '02') items.push({ kind: 'previous', key: key('p'), row });
}

/** What a tap on a row opens. */
export type RowPopupKind =
  /** The reference lines and the link to the card's charges. */
  | 'card'
  | 'cheque'
  /** The details the server gives for the movement. */
  | 'serverDetails'
  /** The details the row carries. */
  | 'rowDetails'
  /** The debit-card purchases of the movement, from the row or the day's answer. */
  | 'debitPurchases'
  /** The reference and the date. */
  | 'reference';

/** A card movement older than the link's reach opens nothing. */
export function rowPopupKind(row: ShownRow, now: Dayjs): RowPopupKind | null {
  if (row.isCreditCard) return cardLinkOpen(row, now) ? 'card' : null;
  if (row.isCheque) return 'cheque';
  if (row.isExpend) {
    if (row.MC02ShowDetailsEZ === '1') return 'serverDetails';
    if (row.MC02ShowDetailsEZ === '2') return 'rowDetails';
    return 'debitPurchases';
  }
  return 'reference';
}

/** The server's detail lines of a movement, without the colons of their labels; null without any. */
export function serverDetailLines(
  answer: OshEnvelope<MovementDetailsBody>,
): { Label: string; Value: string | undefined }[] | null {
  const records = answer.body?.fields?.[0]?.[0]?.Records;
  const record = Array.isArray(records) ? records[0] : records;
  if (!record?.Fields) return null;
  return record.Fields.map((f) => ({ Label: answerText(f.Label).replace(':', ''), Value: f.Value }));
}

/**
 * The purchases of a debit-card movement in its day's answer: those of the day's debit row with
 * the movement's reference and amount. A day of a single row opens nothing (null).
 */
export function dayPurchases(answer: OshEnvelope<MovementsBody>, row: MovementRow): DebitPurchase[] | null {
  const rows = answerList(answer.body?.table?.rows);
  if (rows.length <= 1) return null;
  const same = rows.find(
    (r) => r.MC02OfiTnuaEZ === '09' && r.MC02AsmEZ === row.MC02AsmEZ && r.MC02SchumEZ === row.MC02SchumEZ,
  );
  return same?.P428G2Debit ?? [];
}

/** Whether a card movement still links to the card's charges (younger than four months). */
export function cardLinkOpen(row: MovementRow, now: Dayjs): boolean {
  const day = bankDay(row.MC02PeulaTaaEZ);
  return day !== null && now.diff(day, 'month', true) < CARD_LINK_MONTHS;
}

/** "MMYYYY" of the movement's date, as the card charges screen takes its month. */
export function cardMonth(row: MovementRow): string {
  return bankDayText(row.MC02PeulaTaaEZ, 'MMYYYY');
}
