import type { FastifyInstance } from 'fastify';
import { type BodyTypes, body, bodyOf } from '../lib/body-schema.mts';
import {
  API_BASE,
  API_BASE_RO,
  type Customer,
  PRELOGON_COOKIE,
  SECURITY_ERROR_TEXT,
  SESSION_COOKIE,
  type ServerContext,
  type UserRecord,
  cookieOptions,
  endpointOf,
} from '../context.mts';
import { bankDateTime } from '../lib/days.mts';

/** Account fields that the server keeps for its other answers and the logon does not send. */
const SERVER_ONLY_ACCOUNT_FIELDS = ['banker', 'messageCounters'];

function logonUser(customer: Customer): UserRecord {
  const user = structuredClone(customer.user);
  for (const account of user.Accounts) {
    for (const field of SERVER_ONLY_ACCOUNT_FIELDS) delete account[field];
  }
  return user;
}

const PROFILE_NAME = /^[A-Za-z0-9_]{1,64}$/;

/** The profile properties of a save request, or null when the request is malformed. */
function profileProperties(
  b: Record<string, unknown>,
): Array<{ name: string; value: string | boolean }> | null {
  const inner = (b.body ?? b) as Record<string, unknown>;
  const list = inner.properties;
  if (!Array.isArray(list)) return null;
  const out: Array<{ name: string; value: string | boolean }> = [];
  for (const p of list) {
    const { name, value } = (p ?? {}) as Record<string, unknown>;
    // The names become keys of the stored profile: plain names only.
    if (typeof name !== 'string' || !PROFILE_NAME.test(name) || name === '__proto__') return null;
    if (typeof value !== 'string' && typeof value !== 'boolean') return null;
    out.push({ name, value });
  }
  return out;
}

/** The platform's own API calls: logon, the session calls, the profile and the user's phones. */
/** What each route reads of its request's body. */
const SCHEMAS = {
  saveProfile: body({}),
} as const;

export default function coreRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  app.post(`${API_BASE}/VelBL/logon`, async (req, reply) => {
    const grant = ctx.sessions.takePreLogon(req.cookies[PRELOGON_COOKIE]);
    reply.clearCookie(PRELOGON_COOKIE, cookieOptions);
    const customer = grant && ctx.customerById(grant.userId);
    // The grant holds only at the end point that the login answer named.
    if (!grant || !customer || (grant.endpoint !== null && grant.endpoint !== endpointOf(req))) {
      return { ...ctx.fatal(SECURITY_ERROR_TEXT, 'SecurityError'), error: 'not_authenticated' };
    }

    // A logon never carries on an older session of this browser.
    const previous = req.cookies[SESSION_COOKIE];
    if (previous) ctx.sessions.end(previous);
    const session = ctx.sessions.create(customer.login.userId, grant.endpoint ?? endpointOf(req));
    const b = ctx.body(req);
    session.areas.core = {
      appId: b.appId,
      appVer: b.appVer,
      lang: b.lang,
      deviceGuid: typeof b.deviceGuid === 'string' ? b.deviceGuid : null,
    };

    const user = logonUser(customer);
    // The next logon reports this one as the previous visit.
    customer.user.LastTimeVisited = bankDateTime(ctx.now());

    reply.setCookie(SESSION_COOKIE, session.id, cookieOptions).header('velserid', ctx.serverId);
    return ctx.envelope({
      user,
      appSettings: structuredClone(ctx.customers().appSettings),
      xsrfToken: session.xsrfToken,
    });
  });

  // The guard in app.mts has checked the session of every call below.

  app.post(`${API_BASE_RO}/GE/isAlive`, async (_req, reply) =>
    reply.type('text/plain; charset=utf-8').send('true'),
  );

  app.post(`${API_BASE_RO}/GE/keepAlive`, async (_req, reply) =>
    reply.type('text/plain; charset=utf-8').send('true'),
  );

  app.get(`${API_BASE}/GE/logoff`, async (req, reply) => {
    ctx.sessions.end(ctx.session(req).id);
    return reply.clearCookie(SESSION_COOKIE, cookieOptions).type('text/plain; charset=utf-8').send('true');
  });

  app.post(`${API_BASE}/VelBL/getProfile`, async (req) => {
    const session = ctx.session(req);
    return ctx.envelope({ Profile: structuredClone(ctx.customerOf(session).user.Profile) });
  });

  app.post(`${API_BASE}/VelBL/saveProfile`, { schema: { body: SCHEMAS.saveProfile } }, async (req) => {
    const session = ctx.session(req);
    const properties = profileProperties(bodyOf(req.body));
    if (!properties) return ctx.fatal('הבקשה אינה תקינה.', 'invalid_request');
    const profile = ctx.customerOf(session).user.Profile;
    for (const { name, value } of properties) profile[name] = value;
    return ctx.envelope({ Profile: structuredClone(profile) });
  });

  app.post(`${API_BASE}/newGE/getUserPhones`, async (req) => {
    const session = ctx.session(req);
    return ctx.envelope(structuredClone(ctx.customerOf(session).phones));
  });
}
