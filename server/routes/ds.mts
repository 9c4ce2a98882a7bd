import type { FastifyInstance } from 'fastify';
import { API_BASE, type ServerContext } from '../context.mts';
import type { DsFile } from '../lib/ds-file.mts';

// The entry checks of the mortgage digital services: whether the customer has allowed the mortgage
// to be served by digital means, and whether their mortgage file is in legal handling. Both are
// mortgage actions, answered in the API envelope.

export default function dsRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const file = () => ctx.state.data<DsFile>('ds');

  fastify.post(`${API_BASE}/mashkanta/getMashSubscription`, async (req) =>
    ctx.envelope(file().subscribed.includes(ctx.session(req).userId) ? 1 : 0),
  );

  fastify.post(`${API_BASE}/mashkanta/validateTipulMishpati`, async (req) =>
    ctx.envelope({ isValid: !file().inLegalHandling.includes(ctx.session(req).userId) }),
  );
}
