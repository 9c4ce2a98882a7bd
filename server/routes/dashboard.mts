import type { FastifyInstance } from 'fastify';
import { API_BASE, type ServerContext, type Session } from '../context.mts';

// Open banking, as far as the home feed reads it: the table of banks and the customer's connected
// accounts. (The accounts total is answered with the main menu's routes.)

export interface BankEntry {
  bankNumber: string;
  fullName: string;
  shortName: string;
  obSupport: boolean;
}

export interface DashboardAccount {
  Bank: string;
  Branch: string;
  Account: string;
  isShown: boolean;
}

export interface DashboardFile {
  banks: BankEntry[];
  customers: Record<string, { accounts: DashboardAccount[] }>;
}

export default function dashboardRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const file = () => ctx.state.data<DashboardFile>('dashboard');
  const entryOf = (s: Session) => file().customers[s.userId];

  app.post(`${API_BASE}/dashboard/getFullOBBanksTable`, async () =>
    ctx.envelope(structuredClone(file().banks)),
  );

  app.post(`${API_BASE}/dashboard/getOBAccList`, async (req) =>
    ctx.envelope({ AccountsData: structuredClone(entryOf(ctx.session(req))?.accounts ?? []) }),
  );
}
