/** One message of an answer's header; the server names the fields in either of two ways. */
export interface HeaderMessage {
  MessageType?: number;
  type?: number;
  MessageText?: string;
  text?: string;
  code?: string;
}

/** The answer form of the bank API. */
export interface Envelope<B = Record<string, unknown>> {
  header?: { messages?: HeaderMessage[]; success?: boolean; [key: string]: unknown };
  body?: B;
  [key: string]: unknown;
}

export interface CodedError {
  errorCode: string;
  subErrorCode?: string | null;
  errorId?: string;
  [key: string]: unknown;
}

export interface HeaderMessagesError {
  headerMessages: HeaderMessage[];
}

/** What every request service rejects with; a few callers reject with a bare text. */
export type KorvaniError = CodedError | HeaderMessagesError | string;

export const SERVER_REQUEST_FAILED = 'server_request_failed';

export function isHeaderMessagesError(e: unknown): e is HeaderMessagesError {
  return typeof e === 'object' && e !== null && Array.isArray((e as HeaderMessagesError).headerMessages);
}

export function isCodedError(e: unknown): e is CodedError {
  return typeof e === 'object' && e !== null && typeof (e as CodedError).errorCode === 'string';
}

export function requestFailed(): CodedError {
  return { errorCode: SERVER_REQUEST_FAILED };
}

export const GENERAL_ERROR = 'general_error';

/** A failure the server did not name: the errors component shows the general error text. */
export function generalError(): CodedError {
  return { errorCode: GENERAL_ERROR, subErrorCode: null };
}

/**
 * Which field names of the header messages a service reads: one form only, `MessageType` before
 * `type` ("both"), or either form on its own ("either": a message is fatal when either field says
 * so).
 */
export type MessageForm = 'MessageType' | 'type' | 'both' | 'either';

export const OTP_REQUIRED = 'OTPREQUIRED';

function kindOf(m: HeaderMessage, form: Exclude<MessageForm, 'either'>): number | undefined {
  // A server list may hold a null or a bare value where a message belongs: it is of no kind.
  if (typeof m !== 'object' || m === null) return undefined;
  if (form === 'MessageType') return m.MessageType;
  if (form === 'type') return m.type;
  return m.MessageType ?? m.type;
}

/** Read only once `kindOf` found a kind, so of a message that is a record. */
function textOf(m: HeaderMessage, form: Exclude<MessageForm, 'either'>): string | undefined {
  if (form === 'MessageType') return m.MessageText;
  if (form === 'type') return m.text;
  return m.MessageText ?? m.text;
}

export function isFatal(m: HeaderMessage, form: MessageForm = 'both'): boolean {
  if (form === 'either') return isFatal(m, 'MessageType') || isFatal(m, 'type');
  const k = kindOf(m, form);
  return k === 0 || k === 1;
}

/** The informational "OTPREQUIRED" sign, read in the given form. */
export function isOtpNotice(m: HeaderMessage, form: MessageForm = 'both'): boolean {
  if (form === 'either') return isOtpNotice(m, 'MessageType') || isOtpNotice(m, 'type');
  return kindOf(m, form) === 2 && textOf(m, form) === OTP_REQUIRED;
}

/** A settled answer: the data the caller gets, or the error object it is rejected with. */
export type Settled<T, E = unknown> = { ok: true; data: T } | { ok: false; error: E };

/** How a service reads the answers of its controller. */
export interface AnswerRules {
  /** A message that stops the answer: the call rejects with the header messages. */
  fatal(m: HeaderMessage): boolean;
  /** An informational message the caller never sees (as a rule, the one-time-password sign). */
  dropped(m: HeaderMessage): boolean;
  /** The rejection carries the messages as received (the default) or without the dropped ones. */
  rejectWith?: 'all' | 'kept';
  /** An answer that names its failure in `errorCode` rejects with the answer itself. */
  errorCodeRejects: boolean;
  /** Whether an answer needs a body: unless it carries messages (the default), always, or never. */
  body?: 'unlessMessages' | 'always' | 'never';
  /** The last word on an answer without messages; `byBody` is the body rule it replaces. */
  withoutMessages?(data: unknown, byBody: () => Settled<unknown>): Settled<unknown>;
}

const never = (): boolean => false;

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function hasErrorCode(data: unknown): data is CodedError {
  if (typeof data !== 'object' || data === null) return false;
  const code = (data as { errorCode?: unknown }).errorCode;
  return code !== undefined && code !== null && code !== '';
}

function hasBody(answer: Envelope): boolean {
  return answer.body !== undefined && answer.body !== null;
}

/**
 * The standard check of the bank API: fatal messages reject with the whole list, the
 * one-time-password sign is dropped, an `errorCode` rejects with the answer, and an answer without
 * messages needs a body.
 */
export function standardRules(
  form: MessageForm = 'both',
  options: { keepOtpNotice?: boolean } = {},
): AnswerRules {
  return {
    fatal: (m) => isFatal(m, form),
    dropped: options.keepOtpNotice ? never : (m) => isOtpNotice(m, form),
    errorCodeRejects: true,
  };
}

/** Answers of the older form: no header messages are read; `errorCode` rejects, anything else resolves. */
export const OLDER_FORM_RULES: AnswerRules = {
  fatal: never,
  dropped: never,
  errorCodeRejects: true,
  withoutMessages: (data) => ({ ok: true, data }),
};

/** Plain records, not envelopes: `errorCode` rejects, a record resolves, anything else failed. */
export const RECORD_RULES: AnswerRules = {
  fatal: never,
  dropped: never,
  errorCodeRejects: true,
  body: 'never',
};

/**
 * The one way an answer is settled. The server's answer is never changed: an answer whose
 * messages were thinned out resolves as a new object.
 */
export function settleAnswer<T>(data: unknown, rules: AnswerRules): Settled<T> {
  const answer: Envelope | null = isRecord(data) ? data : null;
  const header = isRecord(answer?.header) ? answer.header : undefined;
  // A message that is no record says nothing and cannot be read: it is left out.
  const messages = Array.isArray(header?.messages) ? header.messages.filter(isRecord) : undefined;
  if (answer && messages && messages.length > 0) {
    const kept = messages.filter((m) => !rules.dropped(m));
    if (messages.some((m) => rules.fatal(m))) {
      return { ok: false, error: { headerMessages: rules.rejectWith === 'kept' ? kept : [...messages] } };
    }
    if (rules.errorCodeRejects && hasErrorCode(answer)) return { ok: false, error: answer };
    if (rules.body === 'always' && !hasBody(answer)) return { ok: false, error: requestFailed() };
    return { ok: true, data: { ...answer, header: { ...header, messages: kept } } as T };
  }
  if (answer && rules.errorCodeRejects && hasErrorCode(answer)) return { ok: false, error: answer };
  const byBody = (): Settled<T> =>
    answer && (rules.body === 'never' || hasBody(answer))
      ? { ok: true, data: answer as T }
      : { ok: false, error: requestFailed() };
  return rules.withoutMessages ? (rules.withoutMessages(data, byBody) as Settled<T>) : byBody();
}
