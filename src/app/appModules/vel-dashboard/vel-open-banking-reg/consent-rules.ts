import { ConsentEntry } from '../vel-dashboard-core/vel-dashboard.types';
import { answerList } from '../../../core/filters/answer-values';

export type BadgeStatus = 'valid' | 'invalid' | 'pending' | null;

/** A consent as the consent screens show it. */
export interface ShownConsent extends ConsentEntry {
  BankName: string;
  accountNum: string;
  /** The text key of the status (or the text itself for a suspended consent of a named bank). */
  consentStr: string;
  badgeStatus: BadgeStatus;
  isHistory: boolean;
  accountRows: { accountNum: string }[];
}

const STATUS_KEY = 's-db.reg-status.statusList.';

const BADGES: Record<string, BadgeStatus> = {
  valid: 'valid',
  terminatedByTpp: 'invalid',
  received: 'pending',
  rejected: 'invalid',
  partiallyAuthorised: 'pending',
  revokedByPsu: 'invalid',
  Expired: 'invalid',
  SuspendedByASPSP: 'invalid',
  blockedByASPSP: 'invalid',
};

/** Bank-branch-account of an Israeli IBAN, each part without its leading zeros. */
export function ibanAccountNum(iban: string | null | undefined): string {
  if (!iban || iban.length < 23) return '';
  const strip = (part: string) => part.replace(/^0+(?=.)/, '');
  return [iban.slice(4, 7), iban.slice(7, 10), iban.slice(-13)].map(strip).join('-');
}

/** The end as a moment, or null when it cannot be read. */
function endOf(validUntil: string | null | undefined): number | null {
  if (!validUntil) return null;
  const t = Date.parse(validUntil);
  return Number.isNaN(t) ? null : t;
}

/**
 * Completes a consent for the screens. A consent whose end has passed is never labelled active,
 * whatever status the server still gives it: it shows as expired.
 */
export function shownConsent(
  entry: ConsentEntry,
  bankShortName: (code: string) => string,
  translate: (key: string) => string,
  now: number,
): ShownConsent {
  const c = entry.consent;
  const bankName = bankShortName(String(c.aspspId ?? ''));
  const end = endOf(c.validUntil);
  const ended = end === null || end < now;
  const status = c.consentStatus === 'valid' && ended ? 'Expired' : c.consentStatus;
  const accounts = answerList(entry.accounts);
  return {
    ...entry,
    consent: { ...c },
    BankName: bankName,
    accountNum: ibanAccountNum(accounts[0]?.iban),
    consentStr: statusText(status, String(c.aspspId ?? ''), bankName, translate),
    badgeStatus: BADGES[status] ?? null,
    isHistory: ended || c.consentStatus !== 'valid',
    accountRows: accounts.map((a) => ({ accountNum: ibanAccountNum(a.iban) })),
  };
}

function statusText(
  status: string,
  bank: string,
  bankName: string,
  translate: (key: string) => string,
): string {
  if (!Object.hasOwn(BADGES, status)) return '';
  if (status === 'SuspendedByASPSP') {
    if (!bank || !bankName) return translate(`${STATUS_KEY}SuspendedByASPSP`);
    return `${translate(`${STATUS_KEY}SuspendedByASPSP1`)}${bankName}. ${translate(`${STATUS_KEY}SuspendedByASPSP2`)}`;
  }
  return translate(STATUS_KEY + status);
}

/** A local calendar day as days since the epoch, so that differences are whole days. */
function dayNumber(y: number, m: number, d: number): number {
  return Math.round(Date.UTC(y, m - 1, d) / 86_400_000);
}

export interface TimeLeft {
  /** The end date, "DD.MM.YYYY". */
  endDate: string;
  ended: boolean;
  years: number;
  months: number;
  days: number;
  warning: boolean;
}

/**
 * The time left until a consent ends, counted from today's local date (a UTC "today" is a day off
 * after local midnight), split by the average Gregorian month.
 */
export function timeLeft(validUntil: string, today: Date): TimeLeft {
  const [y, m, d] = validUntil.slice(0, 10).split('-').map(Number);
  const endDate = `${String(d).padStart(2, '0')}.${String(m).padStart(2, '0')}.${y}`;
  const n = dayNumber(y, m, d) - dayNumber(today.getFullYear(), today.getMonth() + 1, today.getDate());
  if (n < 0) return { endDate, ended: true, years: 0, months: 0, days: 0, warning: false };
  const allMonths = Math.floor((n * 4800) / 146097);
  const days = n - Math.ceil((allMonths * 146097) / 4800);
  const years = Math.floor(allMonths / 12);
  const months = allMonths % 12;
  return { endDate, ended: false, years, months, days, warning: allMonths === 0 && days < 15 };
}

/** The time-left sentence, from the screen's texts. */
export function timeLeftText(t: TimeLeft, translate: (key: string) => string): string {
  const k = (name: string) => translate(`s-db.reg-display.${name}`);
  if (t.ended) return `${k('consentDateEnded')}${t.endDate}`;
  const parts: string[] = [];
  if (t.years > 0) parts.push(`${t.years}${k('years')}`);
  if (t.months > 0) parts.push(`${t.months}${k('months')}`);
  if (t.days > 0 || parts.length === 0) parts.push(`${t.days}${k('days')}`);
  // The joiner goes only before the last of two or three parts; years and months stand apart.
  const joined =
    parts.length === 1 ? parts[0] : `${parts.slice(0, -1).join('')}${k('and')}${parts[parts.length - 1]}`;
  return `${k('time-left')}${joined}`;
}
