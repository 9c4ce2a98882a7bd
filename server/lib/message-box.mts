import type { FastifyRequest } from 'fastify';
import type { Account, ServerContext, Session } from '../context.mts';

// The message box of each account, for the route files of the chains with the banker and of the
// bank's own messages: what a box holds and how a request finds the current account's box.

export interface StoredAttachment {
  id: string;
  name: string;
  isIFNAttachment?: boolean;
  fileIndex?: number;
}

export interface StoredMessage {
  msgId: string;
  msgFrom: string;
  msgTo: string;
  /** "DD/MM/YYYY HH:mm". */
  msgTimeStamp: string;
  msgStatus: number;
  /** "1" from the banker, "2" from the customer. */
  msgDirection: '1' | '2';
  msgChannel?: number;
  msgContent: string;
  msgAttachments: StoredAttachment[];
  deleted?: boolean;
}

export interface StoredChain {
  msgChainId: string;
  msgSubject: string;
  msgOptType: number;
  msgBankerId: string;
  msgBankerName: string;
  messages: StoredMessage[];
}

/** 0 account-state message, 1 centralized letter, 2 branch notice, 3 ATM notice. */
export interface StoredBankMessage {
  kind: 0 | 1 | 2 | 3;
  id: string;
  subject: string;
  /** "DD/MM/YYYY". */
  date: string;
  /** "1" unread, "2" read. */
  status: '1' | '2';
  attachments: boolean;
  content?: string;
  file?: string;
  fileIndex?: number;
  accountState?: Record<string, unknown>;
  deleted?: boolean;
}

export interface MessagesFile {
  customers: Record<
    string,
    { isSubscribed: boolean; accountStatus?: number; sendTo?: { name: string; optType: number }[] }
  >;
  accounts: Record<string, { chains: StoredChain[]; bank: StoredBankMessage[] }>;
}

export const TEXTS = {
  noPermission: 'להתכתבות עם בנקאי, יש לפתוח הרשאות מתאימות מול הסניף.',
  noChain: 'ההתכתבות המבוקשת אינה קיימת.',
  badSubject: 'נושא ההודעה אינו תקין.',
  badContent: 'תוכן ההודעה אינו תקין.',
  badAttachment: 'הקובץ המצורף אינו מוכר.',
  noMessage: 'ההודעה המבוקשת אינה קיימת.',
};

export const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A request's query fields. */
export const queryOf = (req: FastifyRequest) => req.query as Record<string, unknown>;

export type MessageBox = MessagesFile['accounts'][string];

/** The current account's box; an account with no messages has an empty one. */
export function boxOf(
  ctx: ServerContext,
  req: FastifyRequest,
): { session: Session; account: Account | undefined; box: MessageBox } {
  const session = ctx.session(req);
  const account = ctx.currentAccount(session);
  const accounts = ctx.state.data<MessagesFile>('messages').accounts;
  const number = account?.Number ?? '';
  if (!Object.hasOwn(accounts, number)) accounts[number] = { chains: [], bank: [] };
  return { session, account, box: accounts[number] };
}
