/*
 * Keeps the two-way conversations of a customer's message box. The handlers fetch the box through
 * boxOf and read or change its chains in place; folder turns the chains into inbox or outbox rows,
 * and counters reuses it so that the unread figure agrees with the inbox. Messages lie oldest
 * first within a chain, an order that sendMessage keeps and that folder and fullChain depend on.
 * Listing and sending need a subscribed customer.
 */
import type { FastifyInstance } from 'fastify';
import { API_BASE, API_BASE_RO, type ServerContext, type Session } from '../context.mts';
import { type BodyTypes, anything, body, bodyOf, list, scalar, text } from '../lib/body-schema.mts';
import {
  type MessagesFile,
  type StoredAttachment,
  type StoredBankMessage,
  type StoredChain,
  type StoredMessage,
  TEXTS,
  boxOf,
  queryOf,
  str,
} from '../lib/message-box.mts';
import { bankClockParts } from '../lib/days.mts';

// The message box's chains with the banker: an inbox and an outbox of their latest messages, and
// the counters of what is unread (the bank's own messages too), always counted from the lists as
// they stand. A send adds to a chain or opens a new one. The bank's own messages are in
// messages-bank.mts.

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
  createUser: body({ misTik: anything }),
} as const;

/** "DD/MM/YYYY HH:mm" as a sortable "YYYYMMDDHHmm". */
function sortKey(stamp: string): string {
  // "05/03/2024 14:07" becomes "202403051407", and a stamp without a time counts as 00:00. One
  // that does not match gives an empty key, which sorts last in the newest-first folders.
  const m = /^(\d{2})\/(\d{2})\/(\d{4})(?: (\d{2}):(\d{2}))?/.exec(stamp);
  return m ? `${m[3]}${m[2]}${m[1]}${m[4] ?? '00'}${m[5] ?? '00'}` : '';
}

function stampOf(ms: number): string {
  // sortKey matches two-digit days, months, hours and minutes, so the parts joined here have to
  // come zero-padded for a sent message to sort properly.
  const c = bankClockParts(ms);
  return `${c.d}/${c.m}/${c.y} ${c.hh}:${c.mm}`;
}

/** The inbox lists each chain by the banker's latest message, the outbox by the customer's. */
export function folder(chains: StoredChain[], direction: 'incoming' | 'outgoing'): Record<string, unknown>[] {
  const side = direction === 'incoming' ? '1' : '2';
  const heads: { key: string; header: Record<string, unknown> }[] = [];
  for (const chain of chains) {
    // A chain with no undeleted message on this side drops out of the folder. Deleting the latest
    // message brings the one before it forward as the row.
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
  // Keys are fixed-width digits, so text order is time order; the swapped operands put the newest
  // first.
  return heads.sort((a, b) => b.key.localeCompare(a.key)).map((h) => h.header);
}

/**
 * Chat messages are counted by chain: three unread banker messages in one chain add 1, and only
 * the latest one's status matters. Unread is the number 1 in chains but the string '1' in the
 * bank's messages, so the two comparisons cannot be swapped.
 */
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

export default function messagesRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const file = () => ctx.state.data<MessagesFile>('messages');
  const M = `${API_BASE}/VelMessaging`;
  const MRO = `${API_BASE_RO}/VelMessaging`;
  const MERGED_RO = `${API_BASE_RO}/MergedMessagesV2`;
  // One running number for all customers, used in the ids of sent messages and new chains. A state
  // reset starts it again, so the next message is M-S1.
  let sent = 0;
  ctx.state.onReset(() => {
    sent = 0;
  });

  // Undefined for a customer without a record, who is then treated as not subscribed.
  const settingsOf = (session: Session) => file().customers[session.userId];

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
      const { session, box } = boxOf(ctx, req);
      if (settingsOf(session)?.isSubscribed !== true) return { errorCode: 'no_permission', subErrorCode: '' };
      const all = folder(box.chains, direction);
      const start = Math.max(0, Number(queryOf(req).startIndex) || 0);
      // A page holds 1 to 200 rows, 10 by default, while totalHeaders gives the size of the whole
      // folder.
      const size = Math.min(200, Math.max(1, Number(queryOf(req).pageSize) || 10));
      return { messages: structuredClone(all.slice(start, start + size)), totalHeaders: all.length };
    });
  }

  // A message id takes precedence: when one is given, the chain id is ignored. The result is the
  // stored chain itself, not a copy.
  const chainOf = (box: { chains: StoredChain[] }, chainId: string, msgId: string) =>
    msgId
      ? box.chains.find((c) => c.messages.some((m) => m.msgId === msgId))
      : box.chains.find((c) => c.msgChainId === chainId);

  app.get(`${M}/fullChain`, async (req) => {
    const { box } = boxOf(ctx, req);
    // Reading a chain leaves each msgStatus as it is; setStatus is what marks messages as read.
    const chain = chainOf(box, str(queryOf(req).chainId), str(queryOf(req).msgId));
    if (!chain) return { errorCode: 'chain_not_found', subErrorCode: '', errorMessage: TEXTS.noChain };
    // The chain comes newest first, as the bank's server sends it.
    return {
      ...structuredClone(chain),
      messages: structuredClone(chain.messages.filter((m) => !m.deleted)).reverse(),
    };
  });

  app.post(`${M}/setStatus`, { schema: { body: SCHEMAS.setStatus } }, async (req) => {
    const { box } = boxOf(ctx, req);
    const b = bodyOf(req.body);
    const status = Number(b.newStatus);
    // 2 means read and 3 deleted; another value is refused before any message is touched.
    if (status !== 2 && status !== 3) return false;
    for (const item of b.messages ?? []) {
      const chain = chainOf(box, str(item.msgChainId), '');
      // With a message id all chains are searched and the item's chain id plays no part. Without
      // one, the whole chain is meant, messages of both directions included.
      const targets = item.msgId
        ? box.chains.flatMap((c) => c.messages).filter((m) => m.msgId === str(item.msgId))
        : (chain?.messages ?? []);
      // Stops at the first item that finds nothing. If the second of three is unknown, the first
      // keeps its change and the third is not reached.
      if (targets.length === 0) return false;
      for (const m of targets) {
        if (status === 3) m.deleted = true;
        else m.msgStatus = 2;
      }
    }
    return true;
  });

  app.post(`${M}/sendMessage`, { schema: { body: SCHEMAS.sendMessage } }, async (req) => {
    const { session, box } = boxOf(ctx, req);
    const b = bodyOf(req.body);
    if (settingsOf(session)?.isSubscribed !== true)
      return { errorCode: 'no_permission', subErrorCode: '', errorMessage: TEXTS.noPermission };
    const subject = str(b.subject);
    const content = str(b.content);
    const chainId = str(b.chainId);
    // An unknown chain id is an error; it does not open a new chain.
    const chain = chainId ? box.chains.find((c) => c.msgChainId === chainId) : undefined;
    if (chainId && !chain)
      return { errorCode: 'chain_not_found', subErrorCode: '', errorMessage: TEXTS.noChain };
    // The subject is checked for a new chain only, since a reply stays under the chain's own.
    if (!chain && (subject.length < 3 || subject.length > 100 || !ALLOWED.test(subject)))
      return { errorCode: 'invalid_subject', subErrorCode: '', errorMessage: TEXTS.badSubject };
    // A blank reply is refused, whereas a new chain may be opened with a subject and no content.
    if (content.length > 1330 || !ALLOWED.test(content) || (chain && content.trim() === ''))
      return { errorCode: 'invalid_content', subErrorCode: '', errorMessage: TEXTS.badContent };
    // An attachment is one the customer uploaded in this session, named by the upload's answer.
    const uploads =
      (session.areas['files'] as { uploads?: { ref: string; name: string }[] } | undefined)?.uploads ?? [];
    const attachments: StoredAttachment[] = [];
    for (const ref of b.attachedFiles ?? []) {
      // A reference is "id|name", and the name may itself hold a bar: "F7|a|b.txt" splits into id
      // "F7" and name "a|b.txt". Both parts must match the same upload.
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
    // A reply goes to the chain's banker whatever name the request gives; a new chain takes the
    // requested name, or the default.
    const recipient = chain?.msgBankerName ?? (str(b.bankerName) || 'My Banker');
    // Built after the checks, so a refused send uses up no number. Direction '2' places it in the
    // outbox, and status 2 means the customer's own message starts as read.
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
      // Added at the end, because folder takes the last entry as the latest and fullChain reverses
      // the list.
      chain.messages.push(message);
      return { isSuccess: true, chainId: chain.msgChainId };
    }
    // The chain shares its first message's number: the fourth send, if it opens a chain, gives
    // M-S4 and CH-S4. Chain numbers therefore have gaps where replies came between.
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
    const { box } = boxOf(ctx, req);
    const id = str(bodyOf(req.body).safeName);
    // Only an attachment found in this customer's own chains gets a key; any other id gets an
    // empty one.
    const known = box.chains.some((c) => c.messages.some((m) => m.msgAttachments.some((a) => a.id === id)));
    // The download address takes the attachment's own id as its key.
    return { uniqueKey: known ? id : '' };
  });

  app.post(`${M}/createUser`, { schema: { body: SCHEMAS.createUser } }, async () => ({}));

  app.get(`${MERGED_RO}/allNewCount`, async (req) => {
    const { account, box } = boxOf(ctx, req);
    // Deleted entries still count as having a box, so a customer who deleted everything gets zeros
    // from the lists. Only a box that holds nothing at all falls back to the figures stored on the
    // account.
    if (box.chains.length > 0 || box.bank.length > 0) return counters(box);
    const stored = (account?.messageCounters ?? {}) as Record<string, unknown>;
    return {
      newMessagesCount: stored.newMessagesCount ?? 0,
      unreadCentralizedMessageCount: stored.unreadCentralizedMessageCount ?? 0,
      newATMMessagesCount: stored.newATMMessagesCount ?? 0,
      newIFNMessagesCount: stored.newIFNMessagesCount ?? 0,
    };
  });
}
