import { answerText } from '../../core/filters/answer-values';
/** Rules of the login road that hold no state: kept apart so that each can be tested alone. */

export const USER_ID_PATTERN = /^[a-zA-Z0-9]{6,14}$/;
export const USER_ID_MAX_LENGTH = 14;

export const PASSWORD_PATTERN = /^[A-Za-z0-9!@#$%^&*~_\-\\+,.]{0,30}$/;
/**
 * One limit for typing a password at login and for choosing one on the change screen; with two
 * limits a user could choose a password that the login field then cannot hold.
 */
export const PASSWORD_MAX_LENGTH = 30;

export const NAME_PATTERN = /^[0-9א-תA-Za-z ]{2,15}$/;
export const NAME_MAX_LENGTH = 15;

export type FieldVerdict = 'required' | 'pattern' | null;

/** The user id as it is judged and sent: blanks around it dropped. */
export function normaliseUserId(raw: string | null | undefined): string {
  return answerText(raw).trim();
}

export function judgeUserId(raw: string | null | undefined): FieldVerdict {
  const id = normaliseUserId(raw);
  if (id === '') return 'required';
  return USER_ID_PATTERN.test(id) ? null : 'pattern';
}

/** The password is judged as typed; blanks are characters like any other (and refused). */
export function judgePassword(raw: string | null | undefined): FieldVerdict {
  const pw = raw ?? '';
  if (pw === '') return 'required';
  return PASSWORD_PATTERN.test(pw) && pw.length <= PASSWORD_MAX_LENGTH ? null : 'pattern';
}

/** The name of a remembered user, as the rename form judges it (already trimmed). */
export function judgeSavedUserName(raw: string | null | undefined): FieldVerdict {
  const name = answerText(raw).trim();
  if (name === '') return 'required';
  return NAME_PATTERN.test(name) ? null : 'pattern';
}

/**
 * The password as the secure channel's login takes it: every character but letters, digits and
 * - _ . ! ~ * ' ( ) becomes %XX of its UTF-8 bytes.
 */
export function encodeLoginPassword(pw: string): string {
  return encodeURIComponent(pw);
}

/** The greeting's number by the hour of the phone's clock: 1 morning … 5 night. */
export function greetingNumber(hour: number): 1 | 2 | 3 | 4 | 5 {
  if (hour >= 5 && hour <= 10) return 1;
  if (hour >= 11 && hour <= 15) return 2;
  if (hour >= 16 && hour <= 18) return 3;
  if (hour >= 19 && hour <= 21) return 4;
  return 5;
}

/** First three and last three characters show; the rest become "*". */
export function hideId(id: string | null | undefined): string {
  if (!id) return '';
  return [...id].map((c, i) => (i < 3 || i > id.length - 4 ? c : '*')).join('');
}

/** Whether the login answer accepts the credentials. */
export function isLoginAccepted(res: { isLoginSuccess?: unknown } | null | undefined): boolean {
  return res?.isLoginSuccess === 'true' || res?.isLoginSuccess === true;
}
