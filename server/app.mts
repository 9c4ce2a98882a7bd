import fastifyCookie from '@fastify/cookie';
import Fastify, { type FastifyInstance } from 'fastify';
import {
  API_BASE,
  API_BASE_RO,
  SECOND_ENDPOINT,
  SERVER_PREFIXES,
  type ServerContext,
  createContext,
  originalPath,
} from './context.mts';
import { DEV_CONTROL_HEADER } from './dev-control.mts';
import { shareJointAccounts } from './lib/joint-signing.mts';
import { addLoadCustomer } from './lib/load-customer.mts';
import { DevTools, applyFault, registerDevRoutes } from './dev.mts';
import coreRoutes from './routes/core.mts';
import loginRoutes from './routes/login.mts';
import oshRoutes from './routes/osh.mts';
import oshTransactionsRoutes from './routes/osh-transactions.mts';
import otpRoutes from './routes/otp.mts';
import branchesRoutes from './routes/branches.mts';
import filesRoutes from './routes/files.mts';
import passwordRoutes from './routes/password.mts';
import velLoginRoutes from './routes/vel-login.mts';
import menusRoutes from './routes/menus.mts';
import authRoutes from './routes/auth.mts';
import icRoutes from './routes/ic.mts';
import icPushRoutes from './routes/ic-push.mts';
import dashboardRoutes from './routes/dashboard.mts';
import dashboardConsentsRoutes from './routes/dashboard-consents.mts';
import messagesRoutes from './routes/messages.mts';
import messagesBankRoutes from './routes/messages-bank.mts';
import ccRoutes from './routes/cc.mts';
import ccServicesRoutes from './routes/cc-services.mts';
import ccProgrammeRoutes from './routes/cc-programme.mts';
import transfersRoutes from './routes/transfers.mts';
import multisignRoutes from './routes/multisign.mts';
import zahavRoutes from './routes/zahav.mts';
import withdrawRoutes from './routes/withdraw.mts';
import loanRoutes from './routes/loan.mts';
import mthRoutes from './routes/mth.mts';
import mthBalancesRoutes from './routes/mth-balances.mts';
import approvalsRoutes from './routes/approvals.mts';
import accountSettingsRoutes from './routes/account-settings.mts';
import permissionsRoutes from './routes/permissions.mts';
import migrationRoutes from './routes/migration.mts';
import walletsRoutes from './routes/wallets.mts';
import hsRoutes from './routes/hs.mts';
import hsPahakRoutes from './routes/hs-pahak.mts';
import neRoutes from './routes/ne.mts';
import neQuotesRoutes from './routes/ne-quotes.mts';
import neIlOrdersRoutes from './routes/ne-il-orders.mts';
import neForeignOrdersRoutes from './routes/ne-foreign-orders.mts';
import neAdviceRoutes from './routes/ne-advice.mts';
import tamberiRoutes from './routes/tamberi.mts';
import zltRoutes from './routes/zlt.mts';
import tamberiLoginRoutes from './routes/tamberi-login.mts';
import dsRoutes from './routes/ds.mts';
import {
  configuredServerOrigins,
  inlineScriptHashes,
  registerCompression,
  registerStatic,
  resolveStaticDir,
} from './static-files.mts';

/** The answer to a request that is not what the bank's servers take. */
const BAD_REQUEST_TEXT = 'הבקשה אינה תקינה.';

export type AreaRoutes = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;

/** Every area's routes; a new area adds its file here. */
const AREAS: AreaRoutes[] = [
  loginRoutes,
  coreRoutes,
  oshRoutes,
  oshTransactionsRoutes,
  otpRoutes,
  velLoginRoutes,
  passwordRoutes,
  branchesRoutes,
  filesRoutes,
  authRoutes,
  menusRoutes,
  icRoutes,
  icPushRoutes,
  dashboardRoutes,
  dashboardConsentsRoutes,
  messagesRoutes,
  messagesBankRoutes,
  ccRoutes,
  ccServicesRoutes,
  ccProgrammeRoutes,
  transfersRoutes,
  multisignRoutes,
  zahavRoutes,
  withdrawRoutes,
  approvalsRoutes,
  accountSettingsRoutes,
  permissionsRoutes,
  migrationRoutes,
  walletsRoutes,
  loanRoutes,
  mthRoutes,
  mthBalancesRoutes,
  hsRoutes,
  hsPahakRoutes,
  neRoutes,
  neQuotesRoutes,
  neIlOrdersRoutes,
  neForeignOrdersRoutes,
  neAdviceRoutes,
  tamberiRoutes,
  zltRoutes,
  tamberiLoginRoutes,
  dsRoutes,
];

export interface BuildOptions {
  dev: boolean;
  testHost?: boolean;
  staticDir?: string;
  logger?: boolean;
}

/**
 * The built app's content policy. It talks to this server and to the servers its configuration
 * names; it frames only pages of its own origin (the open-banking road's stand-in of another bank);
 * it embeds no plugin and is framed by nobody.
 */
function contentPolicy(serverOrigins: readonly string[], scriptHashes: readonly string[]): string {
  const connect = ["'self'", ...serverOrigins].join(' ');
  const policy =
    `default-src 'self'; connect-src ${connect}; img-src 'self' data: blob:; style-src 'self' 'unsafe-inline'; ` +
    "font-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'; frame-src 'self'; " +
    "form-action 'self'";
  return scriptHashes.length ? `${policy}; script-src 'self' ${scriptHashes.join(' ')}` : policy;
}

/** Session-checked: every API call but the logon itself. */
function isGuardedPath(p: string): boolean {
  return (p.startsWith(`${API_BASE}/`) || p.startsWith(`${API_BASE_RO}/`)) && p !== `${API_BASE}/VelBL/logon`;
}

/**
 * The Host names this server answers to: localhost, 127.0.0.0/8 and [::1], with any port. A page of
 * another site whose name is made to resolve here (DNS rebinding) is refused before anything is read.
 */
const LOOPBACK_HOST = /^(localhost|127(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}|\[::1\])(:\d{1,5})?$/i;

function decodedPath(url: string): string {
  const q = url.indexOf('?');
  const p = q < 0 ? url : url.slice(0, q);
  try {
    return decodeURIComponent(p);
  } catch {
    return p;
  }
}

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const ctx = createContext({ dev: opts.dev });
  // The development server's customer for measuring long lists.
  if (ctx.dev) addLoadCustomer(ctx.state);
  shareJointAccounts(ctx.state);
  const app = Fastify({
    logger: opts.logger ?? false,
    // Bank fields come as text or as numbers: a body schema names both, and neither is converted.
    ajv: { customOptions: { allowUnionTypes: true } },
    // The second end point is this same server: its API addresses are the usual ones behind "/ep2".
    rewriteUrl: (req) => {
      const url = req.url ?? '/';
      return url.startsWith(`${SECOND_ENDPOINT}/Zezive20/`) ? url.slice(SECOND_ENDPOINT.length) : url;
    },
  });

  await registerCompression(app);
  await app.register(fastifyCookie);
  app.decorateRequest('bankSession', null);

  // Session calls post without a body; an empty JSON body is no error.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '') return done(null, undefined);
    // Fastify's own parser answers through `done`; its type also allows a promise, which it never gives.
    void jsonParser(req, body as string, done);
  });

  const root = resolveStaticDir(opts.staticDir ?? 'dist/vel-mobile');
  const csp = contentPolicy(configuredServerOrigins(root), inlineScriptHashes(root));
  app.addHook('onSend', async (_req, reply, payload) => {
    // A page that states its own policy (the development stand-in of another bank) keeps it.
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', csp);
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });

  app.addHook('onRequest', async (req, reply) => {
    if (!LOOPBACK_HOST.test(req.headers.host ?? '')) {
      return reply
        .code(403)
        .type('text/plain; charset=utf-8')
        .send('This server answers on loopback addresses only.');
    }
  });

  const tools = ctx.dev ? new DevTools() : null;
  if (tools) {
    // Judged, like the session guard, on the decoded address and on the route it matched.
    app.addHook('onRequest', async (req, reply) => {
      const dev =
        decodedPath(req.url).startsWith('/__dev/') || (req.routeOptions.url ?? '').startsWith('/__dev/');
      if (dev && req.headers[DEV_CONTROL_HEADER] !== '1') {
        return reply.code(403).send({ ok: false, error: `the ${DEV_CONTROL_HEADER} header is missing` });
      }
    });
  }

  // Before the body's schema is checked: a call without a session learns only that.
  app.addHook('preValidation', async (req, reply) => {
    const path = originalPath(req);
    // The log and the faults are about the bank's addresses, never the app's own files.
    if (tools && SERVER_PREFIXES.some((p) => path.startsWith(p))) {
      tools.record(req);
      if (await applyFault(tools, req, reply)) return reply;
    }
    // Judged on the decoded address and on the route it matched, so no spelling of a path slips past.
    if (isGuardedPath(decodedPath(req.url)) || isGuardedPath(req.routeOptions.url ?? '')) {
      const session = ctx.requireSession(req, reply);
      if (!session) return reply;
      // The ping only asks; every other call counts as activity.
      if (!req.url.includes('/GE/isAlive')) ctx.sessions.touch(session);
    }
  });

  // A body that its route's schema refuses gets the bank's own answer to a malformed request.
  app.setErrorHandler((err, _req, reply) => {
    if ((err as { validation?: unknown }).validation) {
      return reply.code(200).send(ctx.fatal(BAD_REQUEST_TEXT, 'invalid_request'));
    }
    throw err;
  });

  for (const area of AREAS) await area(app, ctx);
  if (tools) registerDevRoutes(app, ctx, tools);
  await registerStatic(app, root, opts.testHost ?? false);
  return app;
}
