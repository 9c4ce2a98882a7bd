// The bank's answers: the envelope every API answer comes in, its messages, and the page the
// access gateway serves once a session is gone.

/** The sentence by which the app knows the access gateway's login page. */
export const GATEWAY_SENTENCE =
  'This page is used to hold your data while you are being authorized for your request';

/** What the access gateway serves in place of data once the session is gone. */
export const GATEWAY_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Access gateway</title></head>
<body><p>${GATEWAY_SENTENCE}.</p></body></html>
`;

export interface HeaderMessage {
  /** 0 and 1 are fatal, 2 informational. */
  MessageType: 0 | 1 | 2;
  MessageText: string;
  code?: string;
}

export interface Envelope<B = unknown> {
  header: { success: boolean; messages: HeaderMessage[] };
  body: B;
}

export function envelope<B>(body: B, messages: HeaderMessage[] = []): Envelope<B> {
  return { header: { success: !messages.some((m) => m.MessageType !== 2), messages }, body };
}

export function fatalMessage(text: string, code?: string): HeaderMessage {
  return code === undefined
    ? { MessageType: 1, MessageText: text }
    : { MessageType: 1, MessageText: text, code };
}

export function noticeMessage(text: string, code?: string): HeaderMessage {
  return code === undefined
    ? { MessageType: 2, MessageText: text }
    : { MessageType: 2, MessageText: text, code };
}

/** An envelope carrying one fatal message and no body. */
export function fatal(text: string, code?: string): Envelope<null> {
  return envelope(null, [fatalMessage(text, code)]);
}

export const SECURITY_ERROR_TEXT = 'אינך מורשה לפעולה זו.';
export const GENERAL_ERROR_TEXT = 'אירעה תקלה בביצוע הפעולה.';
