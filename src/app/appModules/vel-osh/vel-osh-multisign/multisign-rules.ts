import { korvaniPad } from '../../../core/filters/korvani-pad';
import { addAccountAdditionForDisplay } from '../../../core/lookup/vel-ui-utils';
import { answerList, answerText } from '../../../core/filters/answer-values';

const P = 's-osh.p271.';

export interface DynamicField {
  Key: string;
  Label?: string;
  Value?: string;
}

export interface SubHeader extends DynamicField {
  currentSubSubHeaderArr: DynamicField[];
}

export interface Header extends DynamicField {
  currentSubHedaerArr: SubHeader[];
}

export interface SalaryMutav {
  ShemMutav4?: string;
  KodMahut4?: string;
  Schum4?: string;
  sugTashlumName?: string;
}

export interface StatusTexts {
  status: string;
  expandHdr: string;
  expandTtl: string;
}

/** One row of the joint-signature list, with what the inbox adds to it. */
export interface MultiSignRow {
  KodStatus?: string;
  KodIska?: string;
  SugIska?: string;
  ShemHeshbon?: string;
  Schum?: string;
  DateHazrama?: string;
  TimeHazrama?: string;
  DateTomTokef?: string;
  DateBitzua?: string;
  TimeBitzua?: string;
  MisparHotmimNidrash?: string | number;
  Asmachta?: string;
  BankZ?: string;
  SnifZ?: string;
  HeshbonZ?: string;
  Mahut?: string;
  Iban?: string;
  ShemZahav?: string;
  ClientDetail?: string;
  SuplierDetail?: string;
  MisparHazmana?: string;
  P271ANSWDYNAMICFIELDS?: DynamicField[];
  FullName?: string;
  Email?: string;
  MobileNumber?: string;
  TZ?: string;
  Passport?: string;
  CountryCode?: string;
  YozemBitul?: string;
  SibatBitul?: string;
  ShemYozem?: string;
  P271ANSWNAMES?: { ShemHotem?: string }[];
  Taarich?: string;
  Shaa?: string;
  // Added by the inbox
  origionInx?: number;
  displayTextByStatusobj?: StatusTexts;
  teurMatnea?: string;
  P271ANSWDYNAMICFIELDSFor749?: Header[];
  expendDB955?: { Label: string; Value: string }[];
  accountDetails?: string;
  salaryMutavimList?: SalaryMutav[];
}

export interface Divider {
  devider: true;
  text: string;
  counter: number;
}

export type ListEntry = MultiSignRow | Divider;

export type Mode = 'hold' | 'approved' | 'canceled';

export interface TabList {
  list: ListEntry[];
  counter: number;
}

export const isDivider = (e: ListEntry): e is Divider => (e as Divider).devider === true;

/**
 * Status 06 (the customer's signature is not needed) has no heading of its own, and the heading of
 * 01 ("waits for your signature") would say the opposite; it takes the neutral heading of 02.
 */
const STATUS: Record<string, { mode: Mode; status: string; hdr: string; ttl: string }> = {
  '01': {
    mode: 'hold',
    status: 'waiting-for-my-signature',
    hdr: 'hdr-waiting',
    ttl: 'ttl-waiting-for-my-signature',
  },
  '02': {
    mode: 'hold',
    status: 'waiting-additional-signer',
    hdr: 'hdr-waiting',
    ttl: 'ttl-waiting-additional-signer',
  },
  '06': {
    mode: 'hold',
    status: 'my-signiture-not-needed',
    hdr: 'hdr-waiting',
    ttl: 'ttl-waiting-additional-signer',
  },
  '03': { mode: 'approved', status: 'approved', hdr: 'hdr-approved', ttl: 'ttl-approved' },
  '07': { mode: 'canceled', status: 'canceled-by-bank', hdr: 'hdr-canceled', ttl: 'ttl-canceled-by-bank' },
  '08': { mode: 'canceled', status: 'canceled', hdr: 'hdr-canceled', ttl: 'ttl-canceled' },
  '09': { mode: 'canceled', status: 'expired', hdr: 'hdr-expired', ttl: 'ttl-expired' },
};

/** The tab of a status code, or null for a code of no tab. */
export function modeOf(kodStatus: string | undefined): Mode | null {
  return STATUS[kodStatus ?? '']?.mode ?? null;
}

/** The three text keys of a status (`generateTextByStatusForDisplay`). */
export function textsByStatus(kodStatus: string | undefined): StatusTexts {
  const s = STATUS[kodStatus ?? ''];
  if (!s) return { status: '', expandHdr: '', expandTtl: '' };
  return {
    status: `${P}status.${s.status}`,
    expandHdr: `${P}expend.${s.hdr}`,
    expandTtl: `${P}expend.${s.ttl}`,
  };
}

/** The list request: the month up to now, as UTC timestamps. */
export function listRequest(now: Date): { SugPniya: string; TaHazramaAd: string; TaHazramaMe: string } {
  const from = new Date(now);
  const day = from.getDate();
  from.setDate(1);
  from.setMonth(from.getMonth() - 1);
  const last = new Date(from.getFullYear(), from.getMonth() + 1, 0).getDate();
  from.setDate(Math.min(day, last));
  return { SugPniya: '5', TaHazramaAd: now.toISOString(), TaHazramaMe: from.toISOString() };
}

/** The local minute a request was passed, from its day and its "HH:mm". */
function passedAt(r: MultiSignRow): number {
  const d = /^(\d{4})-(\d{2})-(\d{2})/.exec(r.DateHazrama ?? '');
  const t = /^(\d{1,2}):(\d{2})/.exec(r.TimeHazrama ?? '');
  if (!d) return Number.NEGATIVE_INFINITY;
  return new Date(+d[1], +d[2] - 1, +d[3], t ? +t[1] : 0, t ? +t[2] : 0).getTime();
}

/** Newest first; rows of the same minute stand in the reverse of their answer order. */
export function newestFirst(rows: readonly MultiSignRow[]): MultiSignRow[] {
  return rows
    .map((r, i) => ({ r, i, at: passedAt(r) }))
    .sort((a, b) => a.at - b.at || a.i - b.i)
    .reverse()
    .map((x) => x.r);
}

/** The parts of a dynamic-field key after its prefix, split at its hyphens. */
function keyParts(key: string, prefix: string): string[] | null {
  if (!key.startsWith(prefix)) return null;
  const parts = key.slice(prefix.length).split('-');
  return parts.every((p) => p !== '') ? parts : null;
}

const byNumbers = (a: string[], b: string[]) => {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (Number(a[i]) || 0) - (Number(b[i]) || 0);
    if (d !== 0) return d;
  }
  return 0;
};

/**
 * The header tree of a kind-749 row. Keys are read by their hyphens, so a header numbered 12 keeps
 * its sub-headers and "SUB-HEADER1-2" never lands under header 12.
 */
export function tree749(fields: readonly DynamicField[] | undefined): Header[] {
  const all = fields ?? [];
  const subs = all.flatMap((f) => {
    const p = keyParts(f.Key, 'SUB-HEADER');
    return p && p.length === 2 ? [{ f, p }] : [];
  });
  const subSubs = all.flatMap((f) => {
    const p = keyParts(f.Key, 'SUB-SUB-HEADER');
    return p && p.length === 3 ? [{ f, p }] : [];
  });
  return all.flatMap((f) => {
    const p = keyParts(f.Key, 'HEADER');
    if (!p || p.length !== 1) return [];
    const n = p[0];
    const mine = subs
      .filter((s) => s.p[0] === n)
      .sort((a, b) => byNumbers(a.p, b.p))
      .map((s) => ({
        ...s.f,
        currentSubSubHeaderArr: subSubs
          .filter((x) => x.p[0] === n && x.p[1] === s.p[1])
          .sort((a, b) => byNumbers(a.p, b.p))
          .map((x) => x.f),
      }));
    return [{ ...f, currentSubHedaerArr: mine }];
  });
}

export function currencyOf(fields: readonly DynamicField[] | undefined): string {
  return answerList(fields).find((f) => f.Key.startsWith('TEUR-MATBEA'))?.Value ?? '';
}

/** The person lines of a kind-955 row: identity number, or passport and country. */
export function lines955(r: MultiSignRow): { Label: string; Value: string }[] {
  const k = `${P}expend.db-955.`;
  const lines = [
    { Label: `${k}full-name`, Value: r.FullName ?? '' },
    { Label: `${k}email`, Value: r.Email ?? '' },
    { Label: `${k}mobile`, Value: r.MobileNumber ?? '' },
  ];
  if (r.TZ || !r.Passport) return [...lines, { Label: `${k}tz`, Value: r.TZ ?? '' }];
  return [
    ...lines,
    { Label: `${k}darkon`, Value: r.Passport ?? '' },
    { Label: `${k}eretz`, Value: r.CountryCode ?? '' },
  ];
}

const SALARY_KINDS = new Set(['284', '680']);
export const isSalaryKind = (kodIska: string | undefined) => SALARY_KINDS.has(kodIska ?? '');

/**
 * The three tabs of an answer. Each row keeps its answer position; the waiting tab groups its
 * rows by status, each group under a divider with its count.
 */
export function buildLists(rows: readonly MultiSignRow[]): {
  lists: Record<Mode, TabList>;
  hasSalary: boolean;
} {
  const positioned = rows.map((r, i) => ({ ...r, origionInx: i }));
  const ordered = newestFirst(positioned);
  let hasSalary = false;
  const lists = {} as Record<Mode, TabList>;
  for (const mode of ['hold', 'approved', 'canceled'] as const) {
    const mine = ordered
      .filter((r) => modeOf(r.KodStatus) === mode)
      .map((r) => {
        const out: MultiSignRow = {
          ...r,
          displayTextByStatusobj: textsByStatus(r.KodStatus),
          teurMatnea: '',
        };
        if (isSalaryKind(r.KodIska)) hasSalary = true;
        if (r.KodIska === '749') {
          out.teurMatnea = currencyOf(r.P271ANSWDYNAMICFIELDS);
          out.P271ANSWDYNAMICFIELDSFor749 = tree749(r.P271ANSWDYNAMICFIELDS);
        }
        if (r.KodIska === '955') out.expendDB955 = lines955(r);
        return out;
      });
    if (mode !== 'hold') {
      lists[mode] = { list: mine, counter: mine.length };
      continue;
    }
    const byStatus = mine
      .map((r, i) => ({ r, i }))
      .sort((a, b) => answerText(a.r.KodStatus).localeCompare(b.r.KodStatus ?? '') || a.i - b.i)
      .map((x) => x.r);
    const list: ListEntry[] = [];
    for (const r of byStatus) {
      const prev = list.at(-1);
      if (!prev || isDivider(prev) || prev.KodStatus !== r.KodStatus) {
        list.push({
          devider: true,
          text: r.displayTextByStatusobj!.status,
          counter: byStatus.filter((x) => x.KodStatus === r.KodStatus).length,
        });
      }
      list.push(r);
    }
    lists.hold = { list, counter: mine.length };
  }
  return { lists, hasSalary };
}

/** Bank, branch (own bank's in display form) and account without its zeros, joined by "/". */
export function accountDetails(r: MultiSignRow): string {
  const branch =
    r.BankZ === '20' && /^\d+$/.test(r.SnifZ ?? '') ? String(Number(r.SnifZ) + 400) : (r.SnifZ ?? '');
  const account = /^\d+$/.test(r.HeshbonZ ?? '') ? String(Number(r.HeshbonZ)) : (r.HeshbonZ ?? '');
  return [r.BankZ ?? '', branch, account].join('/');
}

/** The payment kind of each employee, by its code read as a number ("007" is kind "7"). */
export function withPaymentKinds(
  rows: readonly SalaryMutav[],
  kinds: readonly { Key: string; Text: string }[],
): SalaryMutav[] {
  return rows.map((r) => {
    const code = /^\d+$/.test(r.KodMahut4 ?? '') ? String(Number(r.KodMahut4)) : (r.KodMahut4 ?? '');
    return { ...r, sugTashlumName: kinds.find((k) => k.Key === code)?.Text ?? '' };
  });
}

/** The same local calendar day as now. */
export function isToday(date: string | undefined, now: Date): boolean {
  const d = /^(\d{4})-(\d{2})-(\d{2})/.exec(date ?? '');
  return !!d && +d[1] === now.getFullYear() && +d[2] === now.getMonth() + 1 && +d[3] === now.getDate();
}

// ---------------------------------------------------------------------------------------------
// Approval and cancellation

/** A reference read as a whole number, its zeros gone; null when there is none. */
export function asmachtaNumber(asmachta: string | undefined): number | null {
  const text = String(asmachta ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** A count as a whole number without its leading zeros; "0" for none. */
export function wholeCount(v: string | number | null | undefined): string {
  const text = String(v ?? '').trim();
  return /^\d+$/.test(text) ? String(Number(text)) : text === '' ? '0' : text;
}

export function approvalRequest(r: MultiSignRow, kodChotem: unknown) {
  return {
    asmachta: asmachtaNumber(r.Asmachta),
    kodIska: r.KodIska,
    kodChotem: kodChotem === undefined || kodChotem === '' ? null : kodChotem,
  };
}

export const REASON_MAX = 70;

export function cancelRequest(r: MultiSignRow, reason: string | null | undefined) {
  return { sibatBitul: String(reason ?? '').slice(0, REASON_MAX), asmachta: asmachtaNumber(r.Asmachta) };
}

const OTP_KINDS: Record<string, string> = { '278': '271-278', '272': '271-272', '749': '749' };

/** What the one-time-password step is told of the transaction: its kind code and its reference. */
export function otpTransaction(r: MultiSignRow): {
  iskaNumForOtp: string | null;
  asmachtaMultisign: string | null;
} {
  const iska = OTP_KINDS[r.KodIska ?? ''];
  if (!iska) return { iskaNumForOtp: null, asmachtaMultisign: null };
  const ref = korvaniPad(String(r.Asmachta ?? ''));
  return { iskaNumForOtp: iska, asmachtaMultisign: ref === '' ? null : String(ref) };
}

/** A password kind that asks for a code: present and not "0". */
export const needsOtp = (kind: unknown) => kind !== null && kind !== undefined && kind !== '' && kind !== '0';

/** The bank and branch names of a row: the own bank's branch in display form, keys matched exactly. */
export function ownBranch(bank: string | undefined, branch: string | undefined): string {
  if (!branch) return '';
  return bank === '20' ? String(addAccountAdditionForDisplay(branch)) : branch;
}
