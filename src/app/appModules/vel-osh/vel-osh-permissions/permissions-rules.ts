import { LookupTableRow } from '../../../core/lookup/vel-lookup-tables.service';
import { answerText } from '../../../core/filters/answer-values';

// The rules of the direct-debit screens: how the list's rows are prepared for display, and what
// the new, cancel and transfer requests send.

/** An authorisation as the server sends it, with the fields the list adds. */
export interface AuthorisationRow {
  Counter?: string;
  HarshaaOrHaavara?: string;
  OshSugHarshZ?: string;
  OshMosadShemEZ?: string;
  OshMosadKodEZ?: string;
  OshAsmachtaEZ?: string;
  OshHarshaaEZ?: string;
  OshSchumChiyuv?: string;
  OshHiuvAharonEZ?: string;
  OshTaarichEZ?: string;
  OshMoedZikuiEZ?: string;
  OshTikratSchum?: string;
  OshMisChiyuvimBfoal?: string;
  OshMisChiyuvim?: string;
  oshHiuvAharonEZFormatted?: string;
  oshMoedZikuiEZFormatted?: string;
  oshTaarichEZFormatted?: string;
  OshSchumChiyuvFormatted?: number;
  OshTikratSchumFormatted?: number;
  OshMisChiyuvimBfoalFormatted?: number;
  OshMisChiyuvimFormatted?: number;
}

/** A standing order as the server sends it, with the fields the list adds. */
export interface StandingOrderRow {
  OshPirtiEZ?: string;
  OshLakoachShmEZ?: string;
  OshLakoachMisEZ?: string;
  OshHoraaEZ?: string;
  OshSchumEZ?: string;
  OshMoedZikuiEZ?: string;
  OshTaarichBegEZ?: string;
  OshTaarichEndEZ?: string;
  OshAvarotEZ?: string;
  OshTaarichBegEZFormatted?: string;
  OshMoedZikuiEZFormatted?: string;
  OshTaarichEndEZFormatted?: string;
  OshSchumEZFormatted?: number;
}

// ---------------------------------------------------------------------------------------------
// Dates

interface Day {
  y: number;
  m: number;
  d: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function realDay(y: number, m: number, d: number): Day | null {
  const t = new Date(0);
  // setUTCFullYear keeps years below 100 as they are (year 1 is the server's "no date").
  t.setUTCFullYear(y, m - 1, d);
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d ? { y, m, d } : null;
}

/** "DD/MM/YY": two-digit years up to 68 are of this century, as the date library reads them. */
function parseShort(text: string): Day | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{2})$/.exec(text);
  if (!m) return null;
  const yy = Number(m[3]);
  return realDay(yy <= 68 ? 2000 + yy : 1900 + yy, Number(m[2]), Number(m[1]));
}

/** "YYYY-MM-DD" with any time after it. */
function parseIsoDay(text: string): Day | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ][\d:.]*(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(text);
  return m ? realDay(Number(m[1]), Number(m[2]), Number(m[3])) : null;
}

/** "DD/MM/YYYY". */
function parseLong(text: string): Day | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  return m ? realDay(Number(m[3]), Number(m[2]), Number(m[1])) : null;
}

/** The server's "no date" is the first day of year 1. */
const isEmptyDay = (d: Day) => d.y === 1 && d.m === 1 && d.d === 1;
const shown = (d: Day) => `${pad2(d.d)}.${pad2(d.m)}.${String(d.y % 100).padStart(2, '0')}`;

/**
 * A last-charge or start date, "DD/MM/YY" or an ISO date-time: "DD.MM.YY", or "-" for none. A
 * text that neither form reads also shows "-".
 */
export function dateRuleA(text: string | null | undefined): string {
  const t = text ?? '';
  if (t === '') return '-';
  const short = parseShort(t);
  if (short) return isEmptyDay(short) ? '-' : shown(short);
  const iso = parseIsoDay(t);
  return iso && !isEmptyDay(iso) ? shown(iso) : '-';
}

/** A date already cut before its "T" ("YYYY-MM-DD"): "DD.MM.YY", or "-" for none. */
export function dateRuleB(text: string | null | undefined): string {
  const iso = parseIsoDay(text ?? '');
  return iso && !isEmptyDay(iso) ? shown(iso) : '-';
}

/** An optional start or end date, "DD/MM/YY": "DD.MM.YY", or nothing for "00/00/00" and none. */
export function dateRuleC(text: string | null | undefined): string {
  const t = text ?? '';
  if (t === '' || t === '00/00/00') return '';
  const short = parseShort(t);
  if (short) return shown(short);
  const iso = parseIsoDay(t);
  return iso && !isEmptyDay(iso) ? shown(iso) : '';
}

/** "DD/MM/YYYY" of an answer as "DD.MM.YY"; anything else as it came. */
export function answerDate(text: string | null | undefined): string {
  const d = parseLong(text ?? '');
  return d ? shown(d) : (text ?? '');
}

/** A day of the phone's calendar as "DD.MM.YY". */
export function phoneDay(date: Date): string {
  return shown({ y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() });
}

/** A picked day ("YYYY-MM-DD", as the date picker gives it) as "DD.MM.YY"; "" when it is none. */
export function pickedDay(text: string | null | undefined): string {
  const d = parseIsoDay(text ?? '');
  return d ? shown(d) : '';
}

// ---------------------------------------------------------------------------------------------
// Numbers

/** The leading decimal number of a text; 0 when there is none. */
export function leadingNumber(text: unknown): number {
  const n = parseFloat(typeof text === 'number' ? String(text) : typeof text === 'string' ? text : '');
  return Number.isFinite(n) ? n : 0;
}

// ---------------------------------------------------------------------------------------------
// The list

const cutAtT = (text: string | undefined) => {
  const t = answerText(text);
  const i = t.indexOf('T');
  return i < 0 ? t : t.slice(0, i);
};

/** An authorisation prepared for the list, its details and its cancellation. */
export function prepareAuthorisation(row: AuthorisationRow): AuthorisationRow {
  const end = cutAtT(row.OshMoedZikuiEZ);
  return {
    ...row,
    OshMoedZikuiEZ: end,
    oshHiuvAharonEZFormatted: dateRuleA(row.OshHiuvAharonEZ),
    oshMoedZikuiEZFormatted: dateRuleB(end),
    oshTaarichEZFormatted: dateRuleC(row.OshTaarichEZ),
    OshSchumChiyuvFormatted: leadingNumber(row.OshSchumChiyuv),
    OshTikratSchumFormatted: leadingNumber(row.OshTikratSchum),
    OshMisChiyuvimBfoalFormatted: leadingNumber(row.OshMisChiyuvimBfoal),
    OshMisChiyuvimFormatted: leadingNumber(row.OshMisChiyuvim),
    // A code that came through a number in exponent form has lost its digits: show none.
    OshMosadKodEZ: answerText(row.OshMosadKodEZ).includes('e') ? '' : row.OshMosadKodEZ,
  };
}

export function prepareStandingOrder(row: StandingOrderRow): StandingOrderRow {
  const next = cutAtT(row.OshMoedZikuiEZ);
  return {
    ...row,
    OshMoedZikuiEZ: next,
    OshTaarichBegEZFormatted: dateRuleA(row.OshTaarichBegEZ),
    OshMoedZikuiEZFormatted: dateRuleB(next),
    OshTaarichEndEZFormatted: dateRuleC(row.OshTaarichEndEZ),
    OshSchumEZFormatted: leadingNumber(row.OshSchumEZ),
  };
}

/** The two lists of the answer's first row; a list the row lacks stays null. */
export function listsOf(answer: unknown): {
  authorisations: AuthorisationRow[] | null;
  standingOrders: StandingOrderRow[] | null;
} {
  const rows = (answer as { body?: { table?: { rows?: unknown } } } | null)?.body?.table?.rows;
  const first = Array.isArray(rows) && rows.length > 0 ? (rows[0] as Record<string, unknown>) : null;
  const g2 = first?.['P485G2'];
  const unified = first?.['P485GUnified'];
  return {
    authorisations: Array.isArray(g2) ? (g2 as AuthorisationRow[]).map(prepareAuthorisation) : null,
    standingOrders: Array.isArray(unified) ? (unified as StandingOrderRow[]).map(prepareStandingOrder) : null,
  };
}

// ---------------------------------------------------------------------------------------------
// A new authorisation

/**
 * The institution's name from the lookup's answer: a JSON text, which the HTTP client has
 * usually read already; still quoted when it came as plain text. Runs of blanks become one blank.
 * Null when the answer names no institution.
 */
export function institutionName(data: unknown): string | null {
  if (typeof data !== 'string') return null;
  let name = data;
  if (name.length >= 2 && name.startsWith('"') && name.endsWith('"')) {
    try {
      name = JSON.parse(name) as string;
    } catch {
      name = name.slice(1, -1).replace(/\\"/g, '"');
    }
  }
  name = name.replace(/\s+/g, ' ').trim();
  return name === '' ? null : name;
}

const PLAIN = /^[1-9]\d*(\.\d+)?$/;

/**
 * The ceiling as the request sends it, exactly two decimals ("150" → "150.00"); null when the
 * text is no amount of at least 1. The bank takes plain digits only: a thousands comma is refused.
 */
export function ceilingText(text: string): string | null {
  const t = text.trim();
  if (!PLAIN.test(t)) return null;
  const [whole, frac = ''] = t.split('.');
  // Decimal arithmetic on agorot: the third decimal rounds half up.
  let agorot = BigInt(whole) * 100n + BigInt((frac + '00').slice(0, 2));
  if (frac.length > 2 && Number(frac[2]) >= 5) agorot += 1n;
  const s = agorot.toString().padStart(3, '0');
  return `${s.slice(0, -2)}.${s.slice(-2)}`;
}

export interface NewPermissionForm {
  code: string;
  asmachta: string;
  ceilingOn: boolean;
  ceiling: string;
  endDateOn: boolean;
  endDate: string;
}

export function addPermissionBody(f: NewPermissionForm, stepNumber: 1 | 2) {
  return {
    asmachtaMosad: f.asmachta,
    misparMosad: f.code,
    ptihaSgira: '1',
    tikra: f.ceilingOn ? (ceilingText(f.ceiling) ?? '0') : '0',
    tomTokef: f.endDateOn ? f.endDate : '',
    yeshTikva: f.ceilingOn ? '1' : '0',
    yeshTomTokef: f.endDateOn ? '1' : '0',
    stepNumber,
  };
}

/** The fields of a new or cancel answer as the screens show them. */
export interface PermissionFields {
  MisparMosad?: string;
  ShemMosad?: string;
  AsmachtaMosad?: string;
  YeshTikva?: string;
  Tikra?: string;
  YeshTomTokef?: string;
  TaarihSium?: string;
  TaarihBizua?: string;
  ShaaBizua?: string;
  TaarihPtiha?: string;
  MisparArshaa?: string;
}

const withoutLeadingZeros = (t: string | undefined) => answerText(t).replace(/^0+/, '');

export function shownFields(f: PermissionFields): PermissionFields {
  return {
    ...f,
    MisparMosad: withoutLeadingZeros(f.MisparMosad),
    TaarihSium: answerDate(f.TaarihSium),
    TaarihBizua: answerDate(f.TaarihBizua),
    TaarihPtiha: answerDate(f.TaarihPtiha),
  };
}

/** A new or cancel step's answer: the fields, and the fine print in the table's rows. */
export interface PermissionStepAnswer {
  body?: { fields?: PermissionFields; table?: { rows?: unknown } };
}

/**
 * The fields as shown and the fine print of a step's answer, or null when either is missing: the
 * summary would have nothing to show.
 */
export function stepSummary(
  answer: PermissionStepAnswer,
): { fields: PermissionFields; rows: unknown[] } | null {
  const body = answer.body;
  if (!body?.fields || !Array.isArray(body.table?.rows)) return null;
  return { fields: shownFields(body.fields), rows: body.table.rows as unknown[] };
}

// ---------------------------------------------------------------------------------------------
// Cancelling

export function cancelPermissionBody(row: AuthorisationRow, stepNumber: 1 | 2) {
  const ceiling = row.OshTikratSchumFormatted ?? 0;
  const end = row.oshMoedZikuiEZFormatted ?? '-';
  return {
    asmachtaMosad: row.OshAsmachtaEZ ?? '',
    misparArshaa: row.OshHarshaaEZ ?? '',
    misparMosad: row.OshMosadKodEZ ?? '',
    ptihaSgira: '2',
    tikra: ceiling,
    tomTokef: end === '-' ? '' : end,
    yeshTikva: ceiling > 0 ? 1 : 0,
    yeshTomTokef: end === '-' ? 0 : 1,
    stepNumber,
  };
}

// ---------------------------------------------------------------------------------------------
// Bringing authorisations over from another bank

export interface BankItem {
  Key: string;
  Text: string;
  [field: string]: unknown;
}

export interface BranchItem {
  Bank: string;
  Branch: string;
  Text: string;
  [field: string]: unknown;
}

const bankCode = (key: string) => key.padStart(2, '0');

/** Every bank but this one ("20"), each as its code, "-" and its name. */
export function bankItems(rows: readonly LookupTableRow[]): BankItem[] {
  return rows
    .filter((r) => bankCode(r.Key) !== '20')
    .map((r) => ({ Key: r.Key, Text: `${r.Key}-${r.Text}` }));
}

/** Branch rows keyed by the bank in two digits, then the branch number. */
export function branchItems(rows: readonly LookupTableRow[]): BranchItem[] {
  return rows.map((r) => ({ Bank: r.Key.slice(0, 2), Branch: r.Key.slice(2), Text: r.Text }));
}

/**
 * The branches of a bank. The bank table writes some codes in one digit ("4") where the branch
 * table prefixes them in two ("04"), so both sides are compared in two digits.
 */
export function branchesOf(items: readonly BranchItem[], bank: string | null): BranchItem[] {
  if (!bank) return [];
  return items.filter((b) => b.Bank === bankCode(bank));
}

export interface TransferForm {
  bank: string;
  branch: string;
  account: string;
  all: boolean;
  code: string;
}

export function transferPermissionBody(f: TransferForm, stepNumber: 1 | 2) {
  return {
    bank: f.bank,
    branch: f.branch,
    haavaraBitul: '1',
    account: Number(f.account),
    mosad: f.all ? '' : f.code,
    stepNumber,
  };
}

export const DIGITS = /^\d+$/;
