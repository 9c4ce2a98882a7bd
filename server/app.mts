import { readdirSync } from 'node:fs';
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
/**
 * Every file of `routes/` is one area's routes, its default export registering them: the folder is
 * the list, so a new file is served without being named here too.
 */
const ROUTES_DIR = new URL('./routes/', import.meta.url);

async function loadAreas(): Promise<AreaRoutes[]> {
  const files = readdirSync(ROUTES_DIR)
    .filter((f) => f.endsWith('.mts'))
    .sort();
  const modules = await Promise.all(
    files.map((f) => import(new URL(f, ROUTES_DIR).href) as Promise<{ default: AreaRoutes }>),
  );
  return modules.map((m) => m.default);
}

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

  for (const area of await loadAreas()) await area(app, ctx);
  if (tools) registerDevRoutes(app, ctx, tools);
  await registerStatic(app, root, opts.testHost ?? false);
  return app;
}
