import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_BASE, API_BASE_RO, type Account, type ServerContext, type Session } from '../context.mts';
import { type BodyTypes, anything, body, bodyOf, list, scalar, text } from '../lib/body-schema.mts';

// The message box of each account: chains of messages with the banker (an inbox and an outbox of
// their latest messages), the bank's own messages of four kinds, and the counters of what is
// unread, always counted from the lists as they stand. A send adds to a chain or opens a new one.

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

/** What a subject or content may hold: digits, Hebrew and Latin letters, some marks, spaces. */
const ALLOWED = /^[0-9\u05D0-\u05EAA-Za-z!#$&:%*().,/\\"'?=+\-@\s]*$/;

const SCHEMAS = {
  setStatus: body({
    messages: list(body({ msgChainId: text, msgId: text, msgStatus: scalar, msgReferenceId: text })),
    newStatus: scalar,
  }),
  sendMessage: body({
    subject: text,
    content: text,
    optType: scalar,
    attachedFiles: list(text),
    bankerName: text,
    bankerId: text,
    chainId: text,
  }),
  uniqueKey: body({ safeName: text }),
  setATMStatus: body({ msgId: text, MsgStatus: scalar }),
  setIFNStatus: body({ objectId: text, MsgStatus: scalar }),
  statuses: list(body({ maatafa: text, sugPeula: scalar, bakashaSug: scalar, msgStatus: scalar })),
  formStatus: body({ documentId: text }),
  createUser: body({ misTik: anything }),
} as const;

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** "DD/MM/YYYY HH:mm" as a sortable "YYYYMMDDHHmm". */
function sortKey(stamp: string): string {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})(?: (\d{2}):(\d{2}))?/.exec(stamp);
  return m ? `${m[3]}${m[2]}${m[1]}${m[4] ?? '00'}${m[5] ?? '00'}` : '';
}

function stampOf(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/** The inbox lists each chain by the banker's latest message, the outbox by the customer's. */
export function folder(chains: StoredChain[], direction: 'incoming' | 'outgoing'): Record<string, unknown>[] {
  const side = direction === 'incoming' ? '1' : '2';
  const heads: { key: string; header: Record<string, unknown> }[] = [];
  for (const chain of chains) {
    const mine = chain.messages.filter((m) => m.msgDirection === side && !m.deleted);
    const last = mine.at(-1);
    if (!last) continue;
    heads.push({
      key: sortKey(last.msgTimeStamp),
      header: {
        msgId: last.msgId,
        msgChainId: chain.msgChainId,
        msgReferenceId: '',
        msgSubject: chain.msgSubject,
        msgFrom: last.msgFrom,
        msgTo: last.msgTo,
        msgTimeStamp: last.msgTimeStamp,
        msgStatus: last.msgStatus,
        msgChannel: last.msgChannel ?? 1,
        msgIsAttachments: last.msgAttachments.length > 0,
        msgAttachments: last.msgAttachments,
      },
    });
  }
  return heads.sort((a, b) => b.key.localeCompare(a.key)).map((h) => h.header);
}

export function counters(box: { chains: StoredChain[]; bank: StoredBankMessage[] }) {
  const unread = (kinds: number[]) =>
    box.bank.filter((b) => !b.deleted && b.status === '1' && kinds.includes(b.kind)).length;
  return {
    newMessagesCount: folder(box.chains, 'incoming').filter((h) => h.msgStatus === 1).length,
    unreadCentralizedMessageCount: unread([0, 1]),
    newATMMessagesCount: unread([3]),
    newIFNMessagesCount: unread([2]),
  };
}

/** One row of the bank-messages index, in the form of its kind. */
function bankRow(b: StoredBankMessage): Record<string, unknown> {
  const [d, m, y] = b.date.split('/');
  const db = { msgIsAttachments: b.attachments };
  if (b.kind === 2 || b.kind === 3) {
    const response = {
      msgId: b.id,
      msgSubject: b.subject,
      msgTimeStamp: `${d}.${m}.${y} 08:00`,
      msgStatus: Number(b.status),
    };
    return {
      MessageHeaderType: b.kind,
      DBResponse: db,
      ...(b.kind === 3 ? { ATMResponse: response } : { IFNResponse: response }),
    };
  }
  return {
    MessageHeaderType: b.kind,
    DBResponse: db,
    Response: {
      MSRMaatafaMisZ: b.id,
      MSRMaatafaTextZ: b.subject,
      MSRMaatafaFotoZ: b.status,
      MSRMaatafaTaaZ: `${y}${m}${d}`,
    },
    DateFormatted: b.date,
  };
}

export default function messagesRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const file = () => ctx.state.data<MessagesFile>('messages');
  const M = `${API_BASE}/VelMessaging`;
  const MRO = `${API_BASE_RO}/VelMessaging`;
  const MERGED = `${API_BASE}/MergedMessagesV2`;
  const MERGED_RO = `${API_BASE_RO}/MergedMessagesV2`;
  const CENTRAL = `${API_BASE}/CentralMessagesV2`;
  let sent = 0;
  ctx.state.onReset(() => {
    sent = 0;
  });

  const settingsOf = (session: Session) => file().customers[session.userId];

  /** The current account's box; an account with no messages has an empty one. */
  const boxOf = (
    req: FastifyRequest,
  ): { session: Session; account: Account | undefined; box: MessagesFile['accounts'][string] } => {
    const session = ctx.session(req);
    const account = ctx.currentAccount(session);
    const accounts = file().accounts;
    const number = account?.Number ?? '';
    if (!Object.hasOwn(accounts, number)) accounts[number] = { chains: [], bank: [] };
    return { session, account, box: accounts[number] };
  };

  const q = (req: FastifyRequest) => req.query as Record<string, unknown>;

  app.get(`${MRO}/getSettings/`, async (req) => {
    const s = settingsOf(ctx.session(req));
    return {
      isSubscribed: s?.isSubscribed === true,
      accountStatus: s?.accountStatus ?? 2,
      sendTo: structuredClone(s?.sendTo ?? []),
    };
  });

  for (const direction of ['incoming', 'outgoing'] as const) {
    app.get(`${MRO}/${direction}`, async (req) => {
      const { session, box } = boxOf(req);
      if (settingsOf(session)?.isSubscribed !== true) return { errorCode: 'no_permission', subErrorCode: '' };
      const all = folder(box.chains, direction);
      const start = Math.max(0, Number(q(req).startIndex) || 0);
      const size = Math.min(200, Math.max(1, Number(q(req).pageSize) || 10));
      return { messages: structuredClone(all.slice(start, start + size)), totalHeaders: all.length };
    });
  }

  const chainOf = (box: { chains: StoredChain[] }, chainId: string, msgId: string) =>
    msgId
      ? box.chains.find((c) => c.messages.some((m) => m.msgId === msgId))
      : box.chains.find((c) => c.msgChainId === chainId);

  app.get(`${M}/fullChain`, async (req) => {
    const { box } = boxOf(req);
    const chain = chainOf(box, str(q(req).chainId), str(q(req).msgId));
    if (!chain) return { errorCode: 'chain_not_found', subErrorCode: '', errorMessage: TEXTS.noChain };
    // The chain comes newest first, as the bank's server sends it.
    return {
      ...structuredClone(chain),
      messages: structuredClone(chain.messages.filter((m) => !m.deleted)).reverse(),
    };
  });

  app.post(`${M}/setStatus`, { schema: { body: SCHEMAS.setStatus } }, async (req) => {
    const { box } = boxOf(req);
    const b = bodyOf(req.body);
    const status = Number(b.newStatus);
    if (status !== 2 && status !== 3) return false;
    for (const item of b.messages ?? []) {
      const chain = chainOf(box, str(item.msgChainId), '');
      const targets = item.msgId
        ? box.chains.flatMap((c) => c.messages).filter((m) => m.msgId === str(item.msgId))
        : (chain?.messages ?? []);
      if (targets.length === 0) return false;
      for (const m of targets) {
        if (status === 3) m.deleted = true;
        else m.msgStatus = 2;
      }
    }
    return true;
  });

  app.post(`${M}/sendMessage`, { schema: { body: SCHEMAS.sendMessage } }, async (req) => {
    const { session, box } = boxOf(req);
    const b = bodyOf(req.body);
    if (settingsOf(session)?.isSubscribed !== true)
      return { errorCode: 'no_permission', subErrorCode: '', errorMessage: TEXTS.noPermission };
    const subject = str(b.subject);
    const content = str(b.content);
    const chainId = str(b.chainId);
    const chain = chainId ? box.chains.find((c) => c.msgChainId === chainId) : undefined;
    if (chainId && !chain)
      return { errorCode: 'chain_not_found', subErrorCode: '', errorMessage: TEXTS.noChain };
    if (!chain && (subject.length < 3 || subject.length > 100 || !ALLOWED.test(subject)))
      return { errorCode: 'invalid_subject', subErrorCode: '', errorMessage: TEXTS.badSubject };
    if (content.length > 1330 || !ALLOWED.test(content) || (chain && content.trim() === ''))
      return { errorCode: 'invalid_content', subErrorCode: '', errorMessage: TEXTS.badContent };
    // An attachment is one the customer uploaded in this session, named by the upload's answer.
    const uploads =
      (session.areas['files'] as { uploads?: { ref: string; name: string }[] } | undefined)?.uploads ?? [];
    const attachments: StoredAttachment[] = [];
    for (const ref of b.attachedFiles ?? []) {
      const [id, ...rest] = str(ref).split('|');
      const upload = uploads.find((u) => u.ref === id && u.name === rest.join('|'));
      if (!upload)
        return { errorCode: 'invalid_attachment', subErrorCode: '', errorMessage: TEXTS.badAttachment };
      attachments.push({ id: upload.ref, name: upload.name, isIFNAttachment: false });
      // The file may be downloaded from the message as any other attachment.
      const files = ctx.state.data<{ attachments: Record<string, unknown> }>('files');
      files.attachments[upload.ref] = { name: upload.name, kind: 'txt', text: `קובץ שצורף: ${upload.name}` };
    }
    const { user } = ctx.customerOf(session);
    const recipient = chain?.msgBankerName ?? (str(b.bankerName) || 'My Banker');
    const message: StoredMessage = {
      msgId: `M-S${++sent}`,
      msgFrom: `${user.FirstName} ${user.LastName}`,
      msgTo: recipient,
      msgTimeStamp: stampOf(ctx.now()),
      msgStatus: 2,
      msgDirection: '2',
      msgContent: content,
      msgAttachments: attachments,
    };
    if (chain) {
      chain.messages.push(message);
      return { isSuccess: true, chainId: chain.msgChainId };
    }
    const created: StoredChain = {
      msgChainId: `CH-S${sent}`,
      msgSubject: subject,
      msgOptType: Number(b.optType) || 3,
      msgBankerId: str(b.bankerId) || '3',
      msgBankerName: recipient,
      messages: [message],
    };
    box.chains.push(created);
    return { isSuccess: true, chainId: created.msgChainId };
  });

  app.post(`${M}/uniqueKey`, { schema: { body: SCHEMAS.uniqueKey } }, async (req) => {
    const { box } = boxOf(req);
    const id = str(bodyOf(req.body).safeName);
    const known = box.chains.some((c) => c.messages.some((m) => m.msgAttachments.some((a) => a.id === id)));
    // The download address takes the attachment's own id as its key.
    return { uniqueKey: known ? id : '' };
  });

  app.post(`${M}/createUser`, { schema: { body: SCHEMAS.createUser } }, async () => ({}));

  app.get(`${MERGED_RO}/allNewCount`, async (req) => {
    const { account, box } = boxOf(req);
    if (box.chains.length > 0 || box.bank.length > 0) return counters(box);
    const stored = (account?.messageCounters ?? {}) as Record<string, unknown>;
    return {
      newMessagesCount: stored.newMessagesCount ?? 0,
      unreadCentralizedMessageCount: stored.unreadCentralizedMessageCount ?? 0,
      newATMMessagesCount: stored.newATMMessagesCount ?? 0,
      newIFNMessagesCount: stored.newIFNMessagesCount ?? 0,
    };
  });

  app.get(`${MERGED}/centralMessagesIndex`, async (req) => {
    const { box } = boxOf(req);
    const shown = box.bank.filter((b) => !b.deleted);
    const size = Math.min(200, Math.max(1, Number(q(req).pageSize) || 10));
    const start = Math.max(0, Number(q(req).startIndex) || 0);
    return ctx.envelope({
      table: {
        rows: shown.slice(start, start + size).map(bankRow),
        isHasMoreRows: start + size < shown.length,
      },
    });
  });

  const bankOf = (req: FastifyRequest, id: string, kinds: number[]) =>
    boxOf(req).box.bank.find((b) => b.id === id && !b.deleted && kinds.includes(b.kind));

  for (const [action, key, kind] of [
    ['fullATM', 'msgId', 3],
    ['fullIFN', 'objectId', 2],
  ] as const) {
    app.get(`${M}/${action}`, async (req) => {
      const b = bankOf(req, str(q(req)[key]), [kind]);
      if (!b) return { errorCode: 'message_not_found', subErrorCode: '', errorMessage: TEXTS.noMessage };
      return {
        msgSubject: b.subject,
        msgContent: b.content ?? '',
        attachedFileFullName: b.file ?? '',
        ...(b.fileIndex !== undefined ? { msgIndex: b.fileIndex } : {}),
      };
    });
  }

  const setNotice = (req: FastifyRequest, id: string, status: number, kind: number) => {
    const b = bankOf(req, id, [kind]);
    if (!b || (status !== 2 && status !== 3)) return false;
    if (status === 3) b.deleted = true;
    else b.status = '2';
    return true;
  };
  app.post(`${M}/setATMStatus`, { schema: { body: SCHEMAS.setATMStatus } }, async (req) => {
    const b = bodyOf(req.body);
    return setNotice(req, str(b.msgId), Number(b.MsgStatus), 3);
  });
  app.post(`${M}/setIFNStatus`, { schema: { body: SCHEMAS.setIFNStatus } }, async (req) => {
    const b = bodyOf(req.body);
    return setNotice(req, str(b.objectId), Number(b.MsgStatus), 2);
  });

  for (const [action, kinds] of [
    ['centralMessagesStatuses', [1, 0]],
    ['accountMessagesStatuses', [0]],
  ] as const) {
    app.post(`${CENTRAL}/${action}`, { schema: { body: SCHEMAS.statuses } }, async (req) => {
      const items = Array.isArray(req.body) ? req.body : [];
      const cantDelete: string[] = [];
      for (const item of items) {
        const b = bankOf(req, str(item.maatafa), [...kinds]);
        if (!b) {
          cantDelete.push(str(item.maatafa));
          continue;
        }
        if (str(item.bakashaSug) === '3') b.deleted = true;
        else b.status = '2';
      }
      return ctx.envelope({ fields: { success: cantDelete.length === 0, cantDelete } });
    });
  }

  app.get(`${CENTRAL}/accountStateMessage`, async (req) => {
    const id = `${str(q(req).mCodeMaarechet)}${str(q(req).mMisMezageDaf)}`;
    const b = bankOf(req, id, [0]);
    if (!b?.accountState) return ctx.fatal(TEXTS.noMessage, 'message_not_found');
    b.status = '2';
    const { barData, ...accountStateData } = structuredClone(b.accountState);
    return ctx.envelope({ fields: { accountStateData, barData } });
  });

  app.post(`${MERGED}/getFormStatusResign`, { schema: { body: SCHEMAS.formStatus } }, async (req) => {
    const id = str(bodyOf(req.body).documentId);
    if (!/^[A-Za-z0-9-]{1,40}$/.test(id)) return ctx.envelope({});
    return ctx.envelope({ guid: `signed-${id}`, isCustSigned: 'false', timestamp: '', status: 1 });
  });
}
