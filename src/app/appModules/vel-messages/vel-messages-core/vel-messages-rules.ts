import { answerText } from '../../../core/filters/answer-values';
/** Rules of the message box that hold no state: names, statuses, texts, pictures and forms. */

import { safeHttpsLink } from '../../../core/security/safe-link';
import type { RemoteSignStatus } from './vel-messages.types';

/** An id that begins with a capital "C" is a reference id. */
export function isReferenceId(msgId: string | null | undefined): boolean {
  return answerText(msgId).startsWith('C');
}

/** The read state sent with a status change: a delete ("3") sends 4 for an unread message, else 3. */
export function readStatusFor(status: string, readState: string | null | undefined): string {
  if (status !== '3') return readState ?? '';
  return readState === '1' ? '4' : '3';
}

/**
 * A recipient's or banker's display name: the translation of "banker." and the name, or of the
 * part before a hyphen with the rest after " - "; the name as sent when there is no such text.
 */
export function bankerDisplayName(name: string, lookup: (key: string) => string): string {
  const found = (key: string): string | null => {
    const text = lookup(key);
    return text && !text.includes('banker.') ? text : null;
  };
  if (name.includes('-')) {
    const [first, second = ''] = name.split('-');
    const text = found(`banker.${first.trim()}`);
    return text ? `${text} - ${second.trim()}` : name;
  }
  return found(`banker.${name}`) ?? name;
}

/** Typographic quotes and the Hebrew geresh and gershayim become plain ones. */
export function fixReplaceIosChars(text: string | null | undefined): string {
  return answerText(text)
    .replace(/[\u05F4\u201D]/g, '"')
    .replace(/[\u05F3\u2019]/g, "'");
}

/** Every right-to-left mark, as a character or as the entity text, goes. */
export function removeRlm(text: string): string {
  return text.replace(/&rlm;|\u200F/g, '');
}

const ALLOWED = /^[0-9\u05D0-\u05EAA-Za-z!#$&:%*().,/\\"'?=+\-@\s]*$/u;

/** Digits, Hebrew and Latin letters, the marks of the rule and white space. */
export function obeysCharacterRule(text: string): boolean {
  return ALLOWED.test(text);
}

export const SUBJECT_MIN = 3;
export const SUBJECT_MAX = 100;
export const CONTENT_MAX = 1330;

export type MessageProblem =
  'subjectLength' | 'subjectChars' | 'contentEmpty' | 'contentLength' | 'contentChars' | null;

/** The one problem of a message to show (the subject first); null when it may be sent. */
export function messageProblem(subject: string, content: string, isNew: boolean): MessageProblem {
  if (!obeysCharacterRule(subject)) return 'subjectChars';
  if (subject.length < SUBJECT_MIN || subject.length > SUBJECT_MAX) return 'subjectLength';
  if (!isNew && content.length === 0) return 'contentEmpty';
  if (content.length > CONTENT_MAX) return 'contentLength';
  if (!obeysCharacterRule(content)) return 'contentChars';
  return null;
}

const PROBLEM_KEYS: Record<Exclude<MessageProblem, null>, [string, string]> = {
  subjectLength: ['alertSubject.title', 'alertSubject.messageLength'],
  subjectChars: ['alertSubject.title', 'alertSubject.messageInvalidTabs'],
  contentEmpty: ['alertContent.title', 'alertContent.messageMinLength'],
  contentLength: ['alertContent.title', 'alertContent.messageMaxLength'],
  contentChars: ['alertContent.title', 'alertContent.messageInvalidTabs'],
};

/** The alert's title and text keys for a problem. */
export function problemKeys(problem: Exclude<MessageProblem, null>): [string, string] {
  const [title, text] = PROBLEM_KEYS[problem];
  return [`s-messages.items-item.${title}`, `s-messages.items-item.${text}`];
}

/** The four title lines of an account-state page: words 1–4, 5–6, 7–11 and 12–15. */
export function titleLines(title: string | null | undefined): [string, string, string, string] {
  const words = answerText(title)
    .split(' ')
    .filter((w) => w !== '');
  const line = (from: number, to: number) =>
    words
      .slice(from, to)
      .map((w) => ` ${w}`)
      .join('');
  return [line(0, 4), line(4, 6), line(6, 11), line(11, 15)];
}

/** A picture's size within the limits, scaled by the smaller ratio and never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const ratio = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.round(width * ratio), height: Math.round(height * ratio) };
}

export const MAX_FILE_NAME_LENGTH = 20;
/** The only marks the upload server takes in a file's name before its extension. */
const UPLOAD_NAME_MARK = /[0-9A-Za-z\u05D0-\u05EA]/;
/** The stem of a file whose name keeps none of them. */
const UPLOAD_STEM_FALLBACK = 'file';

/**
 * The name a file is uploaded under: "jpg" for a shrunk picture, at most 20 characters. The upload
 * server refuses any mark but digits and Latin or Hebrew letters before the extension, so the
 * others ("_", "-", blanks: every phone's IMG_… and Screenshot_…) are left out, and a long name is
 * cut short rather than marked as cut.
 */
export function uploadName(name: string, resized: boolean): string {
  const dot = name.lastIndexOf('.');
  const ext = resized ? 'jpg' : dot < 0 ? '' : name.slice(dot + 1);
  const kept = [...(dot < 0 ? name : name.slice(0, dot))].filter((c) => UPLOAD_NAME_MARK.test(c));
  const tail = ext ? `.${ext}` : '';
  const room = Math.max(1, MAX_FILE_NAME_LENGTH - tail.length);
  const stem = kept.length ? kept.slice(0, room).join('') : UPLOAD_STEM_FALLBACK;
  return `${stem}${tail}`;
}

export interface ResignParts {
  url: string;
  documentId: string;
  formName: string;
}

/** The pieces of a remote-signature message: address, guid, document id and form name. */
export function resignParts(content: string | null | undefined): ResignParts {
  const pieces = answerText(content)
    .split(/<\/?(?:Url|Guid|DocumentId|FormName)>/)
    .filter((p) => p !== '');
  return { url: pieces[0] ?? '', documentId: pieces[2] ?? '', formName: pieces[3] ?? '' };
}

/** A form sent for signing as its card shows it. */
export interface ResignCard {
  url: string;
  formName: string;
  guid: string;
  needsSign: boolean;
  timestamp: string;
  status: number;
  statusText: string;
}

/** The card of a form whose signing status is not read yet. */
export function resignCard(parts: ResignParts): ResignCard {
  const { url, formName } = parts;
  return { url, formName, guid: '', needsSign: false, timestamp: '', status: 0, statusText: '' };
}

const RESIGN_STATUS: Record<number, string> = {
  1: 's-messages.items-item.resign.status-send-to-banker',
  2: 's-messages.items-item.resign.status-need-more-sign',
  3: 's-messages.items-item.resign.status-locked',
};

/** The card with its signing status: the signing's time only once signed, a text for a known status. */
export function withSignStatus(
  card: ResignCard,
  s: RemoteSignStatus,
  t: (key: string) => string,
): ResignCard {
  return {
    ...card,
    guid: s.guid,
    needsSign: !s.isCustSigned,
    timestamp: s.isCustSigned ? s.timestamp : '',
    status: s.status,
    statusText: s.status && RESIGN_STATUS[s.status] ? t(RESIGN_STATUS[s.status]) : '',
  };
}

/** The signing address when it is https on one of the signing hosts; otherwise none. */
export function safeSigningUrl(url: string, hosts: readonly string[]): string | null {
  return safeHttpsLink(url, hosts);
}

/** The report of a centralized letter: digits for its id, "1" or "2" for its status; else none. */
export function centralizedReportPath(msgId: string, status: string): string | null {
  if (!/^\d{1,20}$/.test(msgId) || (status !== '1' && status !== '2')) return null;
  return `reports/messagebox/messages/centralized/${encodeURIComponent(msgId)}/${encodeURIComponent(status)}`;
}

/** The date part of "DD/MM/YYYY HH:mm" (or "DD.MM.YYYY") as "DD.MM.YY", and its time part. */
export function splitStamp(stamp: string | null | undefined): { date: string; time: string } {
  const [day = '', time = ''] = answerText(stamp).split(' ');
  const m = /^(\d{2})[./](\d{2})[./](\d{2})(\d{2})$/.exec(day);
  return { date: m ? `${m[1]}.${m[2]}.${m[4]}` : day, time };
}

/** A count on a badge: none at 0, "99+" above 99. */
export function badgeText(count: number): string {
  if (count <= 0) return '';
  return count > 99 ? '99+' : String(count);
}

/** The top of the account-state chart: the whole part of the largest figure and 15 percent more. */
export function chartTop(income: readonly number[], expenses: readonly number[]): number {
  const top = Math.trunc(Math.max(0, ...income, ...expenses));
  return top * 1.15;
}

const HEBREW_MONTHS = [
  'ינואר',
  'פברואר',
  'מרץ',
  'אפריל',
  'מאי',
  'יוני',
  'יולי',
  'אוגוסט',
  'ספטמבר',
  'אוקטובר',
  'נובמבר',
  'דצמבר',
];

/** "01" and "2024" as "ינואר 2024". */
export function monthLabel(month: unknown, year: unknown): string {
  const name = HEBREW_MONTHS[Number(month) - 1];
  return name ? `${name} ${String(year ?? '')}`.trim() : '';
}

/** The kind of a bank message as its list shows it: 0 page, 1 letter, 2 branch, 3 ATM. */
export interface BankMessageEntry {
  messageHeaderType: number;
  MSRMaatafaMisZ: string;
  msgId?: string;
  MSRMaatafaTextZ: string;
  MSRMaatafaFotoZ: string;
  dateFormatted: string;
  isAttachedFile: boolean;
}

/** One entry of the bank-messages list, from a row of the index in the form of its kind. */
export function bankEntry(row: {
  MessageHeaderType: number;
  DBResponse?: { msgIsAttachments?: boolean };
  ATMResponse?: { msgId: string; msgSubject: string; msgTimeStamp: string; msgStatus: number };
  IFNResponse?: { msgId: string; msgSubject: string; msgTimeStamp: string; msgStatus: number };
  Response?: { MSRMaatafaMisZ: string; MSRMaatafaTextZ: string; MSRMaatafaFotoZ: string };
  DateFormatted?: string;
}): BankMessageEntry {
  const isAttachedFile = row.DBResponse?.msgIsAttachments === true;
  const notice =
    row.MessageHeaderType === 3 ? row.ATMResponse : row.MessageHeaderType === 2 ? row.IFNResponse : null;
  if (notice) {
    return {
      messageHeaderType: row.MessageHeaderType,
      MSRMaatafaMisZ: notice.msgId,
      msgId: notice.msgId,
      MSRMaatafaTextZ: notice.msgSubject,
      MSRMaatafaFotoZ: String(notice.msgStatus),
      dateFormatted: answerText(notice.msgTimeStamp).split(' ')[0],
      isAttachedFile,
    };
  }
  return {
    messageHeaderType: row.MessageHeaderType,
    MSRMaatafaMisZ: row.Response?.MSRMaatafaMisZ ?? '',
    MSRMaatafaTextZ: row.Response?.MSRMaatafaTextZ ?? '',
    MSRMaatafaFotoZ: row.Response?.MSRMaatafaFotoZ ?? '',
    dateFormatted: row.DateFormatted ?? '',
    isAttachedFile,
  };
}
