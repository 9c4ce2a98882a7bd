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

/** Which field names of the header messages a service reads. */
export type MessageForm = 'MessageType' | 'type' | 'both';

export interface EnvelopeCheckOptions {
  /** Field names read for the fatal test and the one-time-password notice; default both. */
  form?: MessageForm;
  /** Keep the "OTPREQUIRED" notice in the list, for services that need the sign. */
  keepOtpNotice?: boolean;
}

export const OTP_REQUIRED = 'OTPREQUIRED';

function kindOf(m: HeaderMessage, form: MessageForm): number | undefined {
  if (form === 'MessageType') return m.MessageType;
  if (form === 'type') return m.type;
  return m.MessageType ?? m.type;
}

function textOf(m: HeaderMessage, form: MessageForm): string | undefined {
  if (form === 'MessageType') return m.MessageText;
  if (form === 'type') return m.text;
  return m.MessageText ?? m.text;
}

export function isFatal(m: HeaderMessage, form: MessageForm = 'both'): boolean {
  const k = kindOf(m, form);
  return k === 0 || k === 1;
}

export type EnvelopeResult<T> = { ok: true; data: T } | { ok: false; error: KorvaniError };

/**
 * The standard check of an answer: fatal header messages reject with the whole list, the
 * one-time-password notice is removed, a body resolves, anything else is a failed request.
 */
export function checkEnvelope<T extends Envelope = Envelope>(
  data: unknown,
  options: EnvelopeCheckOptions = {},
): EnvelopeResult<T> {
  const form = options.form ?? 'both';
  if (!data || typeof data !== 'object') return { ok: false, error: requestFailed() };
  const env = data as Envelope;
  const messages = env.header?.messages;
  if (Array.isArray(messages) && messages.length > 0) {
    if (messages.some((m) => isFatal(m, form))) return { ok: false, error: { headerMessages: messages } };
    if (!options.keepOtpNotice) {
      env.header!.messages = messages.filter(
        (m) => !(kindOf(m, form) === 2 && textOf(m, form) === OTP_REQUIRED),
      );
    }
    return { ok: true, data: env as T };
  }
  if (env.body !== undefined && env.body !== null) return { ok: true, data: env as T };
  return { ok: false, error: requestFailed() };
}
