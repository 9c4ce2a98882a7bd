import type { FastifyInstance } from 'fastify';
import { API_BASE_RO, type ServerContext } from '../context.mts';

// The message box as far as other areas read it: the subscription to correspondence with the
// banker and the counters of new messages. Both answer as plain records, not envelopes.

export interface MessagesFile {
  customers: Record<string, { isSubscribed: boolean }>;
}

export default function messagesRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const file = () => ctx.state.data<MessagesFile>('messages');

  app.get(`${API_BASE_RO}/VelMessaging/getSettings/`, async (req) => ({
    isSubscribed: file().customers[ctx.session(req).userId]?.isSubscribed === true,
  }));

  app.get(`${API_BASE_RO}/MergedMessagesV2/allNewCount`, async (req) => {
    const counters = (ctx.currentAccount(ctx.session(req))?.messageCounters ?? {}) as Record<string, unknown>;
    return {
      newMessagesCount: counters.newMessagesCount ?? 0,
      unreadCentralizedMessageCount: counters.unreadCentralizedMessageCount ?? 0,
      newATMMessagesCount: counters.newATMMessagesCount ?? 0,
      newIFNMessagesCount: counters.newIFNMessagesCount ?? 0,
    };
  });
}
