import type { FastifyInstance } from 'fastify';
import { MOBILE_SC_BASE, type ServerContext } from '../context.mts';

// The branch and ATM list of the secure channel: open to anyone, logged on or not.

export interface BranchesFile {
  Branches: {
    Snifim: { Snif: Record<string, string | null>[] };
    SheotPticha: { Shura: Record<string, string>[] };
  };
}

export default function branchesRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get(`${MOBILE_SC_BASE}/sc/getbranches`, async (_req, reply) => {
    // Branch data change rarely; the app keeps the list for its whole run anyway.
    reply.header('cache-control', 'no-cache');
    return ctx.state.data<BranchesFile>('branches');
  });
}
