/*
 * Serves the bank's side of a customer's message box. The handlers that touch messages take the
 * box from boxOf and work on its bank list in place, and the single-message ones look theirs up
 * through bankOf, which passes over deleted entries and kinds the route does not handle. Deleting
 * only sets a flag, so the entry stays in the list while the index, the reads and the status
 * routes skip it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_BASE, type ServerContext } from '../context.mts';
import { type BodyTypes, body, bodyOf, list, scalar, text } from '../lib/body-schema.mts';
import { type StoredBankMessage, TEXTS, boxOf, queryOf, str } from '../lib/message-box.mts';

// The bank's own messages in the message box, of four kinds: the index, a message read whole, its
// status set (read, deleted), the account-state message and the signing card's form status.

const SCHEMAS = {
  setATMStatus: body({ msgId: text, MsgStatus: scalar }),
  setIFNStatus: body({ objectId: text, MsgStatus: scalar }),
  statuses: list(body({ maatafa: text, sugPeula: scalar, bakashaSug: scalar, msgStatus: scalar })),
  formStatus: body({ documentId: text }),
} as const;

/** One row of the bank-messages index, in the form of its kind. */
function bankRow(b: StoredBankMessage): Record<string, unknown> {
  // The stored date is DD/MM/YYYY without a time: "05/03/2024" becomes "05.03.2024 08:00" for
  // kinds 2 and 3, with a fixed hour, and "20240305" for the others.
  const [d, m, y] = b.date.split('/');
  const db = { msgIsAttachments: b.attachments };
  if (b.kind === 2 || b.kind === 3) {
    const response = {
      msgId: b.id,
      msgSubject: b.subject,
      msgTimeStamp: `${d}.${m}.${y} 08:00`,
      msgStatus: Number(b.status),
    };
    // Kinds 2 and 3 share one inner shape; only the key that carries it tells them apart.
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

export default function messagesBankRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const M = `${API_BASE}/VelMessaging`;
  const MERGED = `${API_BASE}/MergedMessagesV2`;
  const CENTRAL = `${API_BASE}/CentralMessagesV2`;

  app.get(`${MERGED}/centralMessagesIndex`, async (req) => {
    const { box } = boxOf(ctx, req);
    // Deleted rows go before paging, so startIndex and isHasMoreRows count visible rows only.
    const shown = box.bank.filter((b) => !b.deleted);
    // A missing, unreadable or zero pageSize gives 10, -5 gives 1 and 900 gives 200.
    const size = Math.min(200, Math.max(1, Number(queryOf(req).pageSize) || 10));
    const start = Math.max(0, Number(queryOf(req).startIndex) || 0);
    return ctx.envelope({
      table: {
        rows: shown.slice(start, start + size).map(bankRow),
        isHasMoreRows: start + size < shown.length,
      },
    });
  });

  // Returns the list's own element, so a caller changes the message by assigning to it.
  const bankOf = (req: FastifyRequest, id: string, kinds: number[]) =>
    boxOf(ctx, req).box.bank.find((b) => b.id === id && !b.deleted && kinds.includes(b.kind));

  // The two reads differ in the query key of the id and in the kind; an id of the other kind
  // answers message_not_found.
  for (const [action, key, kind] of [
    ['fullATM', 'msgId', 3],
    ['fullIFN', 'objectId', 2],
  ] as const) {
    app.get(`${M}/${action}`, async (req) => {
      const b = bankOf(req, str(queryOf(req)[key]), [kind]);
      if (!b) return { errorCode: 'message_not_found', subErrorCode: '', errorMessage: TEXTS.noMessage };
      return {
        msgSubject: b.subject,
        msgContent: b.content ?? '',
        attachedFileFullName: b.file ?? '',
        ...(b.fileIndex !== undefined ? { msgIndex: b.fileIndex } : {}),
      };
    });
  }

  // Status 2 marks as read and 3 deletes; anything else, a missing status included, returns false
  // and changes nothing.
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
        // Items stand alone: with one unknown id among three, the other two are still changed and
        // the answer is success false with that id in cantDelete.
        const b = bankOf(req, str(item.maatafa), [...kinds]);
        if (!b) {
          cantDelete.push(str(item.maatafa));
          continue;
        }
        // Here bakashaSug decides: '3' deletes, any other value marks as read.
        if (str(item.bakashaSug) === '3') b.deleted = true;
        else b.status = '2';
      }
      return ctx.envelope({ fields: { success: cantDelete.length === 0, cantDelete } });
    });
  }

  app.get(`${CENTRAL}/accountStateMessage`, async (req) => {
    // The id is the two query values joined: "AB" and "12" look up "AB12".
    const id = `${str(queryOf(req).mCodeMaarechet)}${str(queryOf(req).mMisMezageDaf)}`;
    const b = bankOf(req, id, [0]);
    if (!b?.accountState) return ctx.fatal(TEXTS.noMessage, 'message_not_found');
    b.status = '2';
    // Split from a copy, so the stored state keeps its barData for the next read.
    const { barData, ...accountStateData } = structuredClone(b.accountState);
    return ctx.envelope({ fields: { accountStateData, barData } });
  });

  app.post(`${MERGED}/getFormStatusResign`, { schema: { body: SCHEMAS.formStatus } }, async (req) => {
    const id = str(bodyOf(req.body).documentId);
    // The id is echoed in the guid, "A-17" giving "signed-A-17"; one outside this pattern gets an
    // empty envelope.
    if (!/^[A-Za-z0-9-]{1,40}$/.test(id)) return ctx.envelope({});
    return ctx.envelope({ guid: `signed-${id}`, isCustSigned: 'false', timestamp: '', status: 1 });
  });
}
