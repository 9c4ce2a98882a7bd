import dayjs, { type Dayjs } from 'dayjs';
import { HeaderMessage } from '../../../core/errors/korvani-error';
import { LookupTableRow } from '../../../core/lookup/vel-lookup-tables.service';
import { answerList } from '../../../core/filters/answer-values';
import { plainAmount } from '../../../core/filters/money';

// ---------------------------------------------------------------------------------------------
// Banks, dates and the request's values

/** A bank an account can be moved from (table 256: one character, then the two-digit code). */
export interface MigrationBank {
  code: string;
  name: string;
  text: string;
  [field: string]: unknown;
}

export function migrationBanks(rows: readonly LookupTableRow[]): MigrationBank[] {
  return rows.map((r) => {
    const code = String(r.Key ?? '').slice(1);
    const name = String(r.Text ?? '');
    return { code, name, text: `${code}-${name}` };
  });
}

/**
 * The balance at the other bank as typed: shekels with up to two decimals, possibly negative,
 * zero and amounts below one shekel included; thousands separators in their places are allowed.
 */
export const BALANCE = /^-?(0|[1-9]\d{0,2}(,\d{3})+|[1-9]\d*)(\.\d{1,2})?$/;

/** The balance as the server takes it: the typed text without its thousands separators. */
export function balanceText(typed: string): string {
  return plainAmount(typed) ?? '';
}

/** A whole amount of at most 13 digits, not below zero (the loans total). */
export const LOANS_TOTAL = /^\d{1,13}(\.\d{1,2})?$/;

/** A compact "YYYYMMDD" day, or null. */
export function compactDay(text: unknown): Dayjs | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(String(text ?? ''));
  if (!m) return null;
  const d = dayjs(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.isValid() && d.date() === Number(m[3]) ? d : null;
}

/** Friday and Saturday are no business days here. */
export function isWeekend(day: Dayjs): boolean {
  return day.day() === 5 || day.day() === 6;
}

/** "YYYYMMDD" as "DD.MM.YYYY"; anything else as the empty text. */
export function compactDayText(text: unknown): string {
  return compactDay(text)?.format('DD.MM.YYYY') ?? '';
}

/** "HHmmss" (or "HHmm") as "HH:mm"; anything else as the empty text. */
export function compactTimeText(text: unknown): string {
  const m = /^(\d{2})(\d{2})(\d{2})?$/.exec(String(text ?? ''));
  return m ? `${m[1]}:${m[2]}` : '';
}

/** The three values the dates request is asked for. */
export interface DatesKey {
  bank: string;
  branch: string;
  account: string;
}

export const NO_DATES_KEY: DatesKey = { bank: '', branch: '', account: '' };

export function complete(k: DatesKey): boolean {
  return k.bank !== '' && k.branch !== '' && k.account !== '';
}

export function sameDatesKey(a: DatesKey, b: DatesKey): boolean {
  return a.bank === b.bank && a.branch === b.branch && a.account === b.account;
}

/**
 * The server's messages in the words of table 262, where it has a row for the text; the kind
 * of each message stays.
 */
export function translatedMessages(
  messages: readonly HeaderMessage[],
  texts: readonly LookupTableRow[],
): HeaderMessage[] {
  return messages.map((m) => {
    const own = m.text ?? m.MessageText;
    const row = own === undefined ? undefined : texts.find((r) => r.Key === own);
    return row ? { text: row.Text, type: m.type ?? m.MessageType } : m;
  });
}

// ---------------------------------------------------------------------------------------------
// Contact details and summary

/** The customer's details as the server holds them, shown in step 3 and in the summary. */
export interface TikshoretDetails {
  name: string;
  englishName: string;
  migdar: string;
  taarichLeida: string;
  sugZihui: string;
  misparZihui: string;
  country: string;
  yahas: string;
  telephone: string;
  cellphone: string;
  mail: string;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const digits = (v: unknown) => text(v).replace(/\D/g, '');

/** "DDMMYYYY" as "DD/MM/YYYY"; another text as it stands. */
function birthDay(v: unknown): string {
  const m = /^(\d{2})(\d{2})(\d{4})$/.exec(text(v));
  return m ? `${m[1]}/${m[2]}/${m[3]}` : text(v);
}

export function tikshoretDetails(fields: Record<string, unknown>): TikshoretDetails {
  return {
    name: text(fields['ShemIvrit']),
    englishName: text(fields['ShemLoazi']),
    migdar: text(fields['MigdarBealim']),
    taarichLeida: birthDay(fields['TaarichLeida']),
    sugZihui: text(fields['KodZihui']),
    misparZihui: text(fields['MisparZihui']),
    country: text(fields['TeurEretz']),
    yahas: text(fields['TeurYachasLeChn']),
    telephone: digits(fields['MisparTelBait']),
    cellphone: digits(fields['MisparMPelefon']),
    mail: text(fields['DoarElectroni']),
  };
}

export interface SicumInfo {
  tarichMavarMevokash: string;
  snifAndNumber: string;
  bankName: string;
  otherBankSnifKey: string;
  misparHeshbon: string;
  itratOsh: string;
  itratColelet: string;
  loan: string;
  cheques: string;
  pikdonot: string;
  owner: string;
  tikshoretDetails: TikshoretDetails | null;
  checkInformationTransferToOriginalBank: boolean;
  taarichHavaratHabakasha?: string;
  shaatHavaratHabakasha?: string;
}

/** The consent code: "3" for an account that is not the customer's, else whether the box is ticked. */
export function kodHaskama(owner: string, consent: boolean): '1' | '2' | '3' {
  if (owner === '2') return '3';
  return consent ? '1' : '2';
}

/** Mobile numbers: a prefix of table 706 (digits only once the direction marks are gone), then seven digits. */
export function mobilePattern(prefixes: readonly LookupTableRow[] | null, dos = ''): RegExp {
  const clean = answerList(prefixes)
    .map((r) => {
      let t = text(r.Text);
      if (dos) t = t.split(dos).join('');
      return t.replace(/\u200F/g, '').trim();
    })
    .filter((t) => /^\d+$/.test(t));
  return clean.length ? new RegExp(`^(${clean.join('|')})\\d{7}$`) : /^\d*$/;
}

export const MAIL = /^\w+([-+.']\w*)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

// ---------------------------------------------------------------------------------------------
// Requests and their statuses

export interface MigrationRequest {
  BakashatNiud?: unknown;
  TarPtichatBakasha?: unknown;
  BankMekori?: unknown;
  BankKolet?: unknown;
  KodKvutza?: unknown;
  ChivuyChatima?: unknown;
  NotruLechatima?: unknown;
}

export interface StatusBank {
  code: string;
  name: string;
  logo: string;
}

export const OWN_BANK = '20';
const LOGO_DIR = 'appModules/assets/images/dashboard/';
export const OWN_LOGO = `${LOGO_DIR}korvani.png`;

/** The other banks' logos by code; a bank not here shows none. */
export const BANK_LOGOS: Readonly<Record<string, string>> = {
  '10': 'leumi-enabled.png',
  '11': 'discount-enabled.png',
  '12': 'hapoalim-enabled.png',
  '13': 'igud-enabled.png',
  '14': 'otsar-hachayaal-enabled.png',
  '17': 'marcantil.png',
  '26': 'yubank.png',
  '31': 'benleumi-enabled.png',
  '46': 'massad-enabled.png',
  '52': 'agodatisrael.png',
};

export function statusBanks(rows: readonly LookupTableRow[]): StatusBank[] {
  return migrationBanks(rows).map((b) => ({
    code: b.code,
    name: b.name,
    logo: BANK_LOGOS[b.code] ? `${LOGO_DIR}${BANK_LOGOS[b.code]}` : '',
  }));
}

/** The bank of a code: from the table, else this bank's own for "20", else nothing. */
export function bankOf(code: unknown, banks: readonly StatusBank[], ownName: string): StatusBank | null {
  const c = text(code);
  const found = banks.find((b) => b.code === c);
  if (found) return found;
  return c === OWN_BANK ? { code: OWN_BANK, name: ownName, logo: OWN_LOGO } : null;
}

/** The status line reads "…מבנק" before the name: a name that begins with that word would say it twice. */
export function nameAfterBankWord(name: string): string {
  return name.replace(/^\s*בנק\s+/, '');
}

export type StatusGroup = '7' | '1A' | '1B' | '3' | '2' | '4-5-6-8';
const GROUP_ORDER: readonly StatusGroup[] = ['7', '1A', '1B', '3', '2', '4-5-6-8'];

/** A request's group; the group code counts only as a number. */
export function statusGroup(r: MigrationRequest): StatusGroup | null {
  const k = r.KodKvutza;
  if (typeof k !== 'number') return null;
  if (k === 1) return r.ChivuyChatima === '2' ? '1A' : r.ChivuyChatima === '1' ? '1B' : null;
  if (k === 2 || k === 3 || k === 7) return String(k) as StatusGroup;
  if (k === 4 || k === 5 || k === 6 || k === 8) return '4-5-6-8';
  return null;
}

/** The status text's key (under "s-osh.p-migration-status.") and what goes into it. */
export type StatusText =
  | { key: 'kod-1-wait-chatima' }
  | { key: 'mamtin'; partners: string }
  | {
      key: 'kod-2-hitkabla' | 'kod-3-betipul' | 'kod-4-5-success' | 'kod-6-bitul' | 'kod-7-out-to-other-bank';
    }
  | { key: 'out'; bank: string };

export interface ShownRequest {
  number: string;
  opened: string;
  from: StatusBank | null;
  group: StatusGroup;
  status: StatusText;
  transferIcon: boolean;
}

/** "DDMMYYYY" as "DD.MM.YYYY"; a date written so already stays as it is. */
export function openingDay(v: unknown): string {
  const m = /^(\d{2})(\d{2})(\d{4})$/.exec(text(v));
  return m ? `${m[1]}.${m[2]}.${m[3]}` : text(v);
}

function statusText(r: MigrationRequest, group: StatusGroup, to: StatusBank | null): StatusText {
  if (group === '1A') return { key: 'kod-1-wait-chatima' };
  if (group === '1B') return { key: 'mamtin', partners: text(r.NotruLechatima) };
  switch (r.KodKvutza) {
    case 2:
      return { key: 'kod-2-hitkabla' };
    case 3:
      return { key: 'kod-3-betipul' };
    case 6:
      return { key: 'kod-6-bitul' };
    case 7:
      return { key: 'kod-7-out-to-other-bank' };
    case 8:
      return { key: 'out', bank: to?.name ?? '' };
    default:
      return { key: 'kod-4-5-success' };
  }
}

/** The requests shown, group by group in the fixed order, each group in the answer's order. */
export function shownRequests(
  requests: readonly MigrationRequest[],
  banks: readonly StatusBank[],
  ownName: string,
): ShownRequest[] {
  const rows = requests.flatMap((r) => {
    const group = statusGroup(r);
    if (!group) return [];
    const to = bankOf(r.BankKolet, banks, ownName);
    return [
      {
        number: text(r.BakashatNiud),
        opened: openingDay(r.TarPtichatBakasha),
        from: bankOf(r.BankMekori, banks, ownName),
        group,
        status: statusText(r, group, to),
        transferIcon: !(r.ChivuyChatima === '2' && r.KodKvutza !== 1),
      },
    ];
  });
  return GROUP_ORDER.flatMap((g) => rows.filter((r) => r.group === g));
}
