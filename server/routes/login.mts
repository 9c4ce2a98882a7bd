import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  MOBILE_SC_BASE,
  PRELOGON_COOKIE,
  PRELOGON_TTL_MS,
  SECOND_ENDPOINT,
  type Customer,
  type ServerContext,
  cookieOptions,
  originOf,
} from '../context.mts';
import { TryCounter } from '../lib/tries.mts';
import { verifyPassword } from '../passwords.mts';

/** Wrong passwords in a row after which the password is blocked. */
export const MAX_WRONG_TRIES = 3;

// Checked for unknown ids too, so an unknown id takes as long as a known one.
const NO_ONE = 'scrypt$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

export interface LoginResult {
  isLoginSuccess: 'true' | 'false';
  messageCode: string;
  message: string;
  apiEndpoint: string;
}

const refused = (messageCode: string, message: string): LoginResult => ({
  isLoginSuccess: 'false',
  messageCode,
  message,
  apiEndpoint: '',
});

const BLOCKED = refused('5', 'הסיסמה נחסמה עקב ניסיונות כניסה שגויים.');
const MUST_CHANGE = refused('4', 'יש להחליף את הסיסמה הזמנית בסיסמה קבועה.');

function wrongCredentials(triesLeft: number): LoginResult {
  const left = triesLeft === 1 ? 'נותר ניסיון אחד נוסף.' : `נותרו ${triesLeft} ניסיונות נוספים.`;
  return refused('1', `אחד או יותר מפרטי ההזדהות שגויים. ${left}`);
}

/** The client percent-encodes the password; an encoding that does not decode matches nothing. */
function decodePassword(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/** The mobile secure channel: the login that comes before any API session. */
export default function loginRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Wrong tries in a row per typed id, known or not, so that the answers do not tell which ids exist.
  const wrongTries = new TryCounter(MAX_WRONG_TRIES);
  ctx.state.onReset(() => wrongTries.clearAll());

  app.post(`${MOBILE_SC_BASE}/sc/login`, async (req, reply) => {
    // Whatever this attempt gives, an earlier grant of this browser is spent.
    ctx.sessions.dropPreLogon(req.cookies[PRELOGON_COOKIE]);
    reply.clearCookie(PRELOGON_COOKIE, cookieOptions);

    const body = ctx.body(req);
    const userId = typeof body.userId === 'string' ? body.userId.trim() : '';
    const rawPassword = typeof body.password === 'string' ? body.password : '';
    if (!/^[a-zA-Z0-9]{1,14}$/.test(userId) || rawPassword === '' || rawPassword.length > 200) {
      return { errorCode: 'invalid_request' };
    }

    const customer = ctx.customerById(userId);
    if (customer?.login.status === 'blocked') return BLOCKED;
    const n = wrongTries.take(userId);
    if (n === null) return BLOCKED;

    const password = decodePassword(rawPassword);
    const matches = await verifyPassword(password ?? '', customer?.login.passwordHash ?? NO_ONE);
    if (!customer || password === null || !matches) {
      if (n < MAX_WRONG_TRIES) return wrongCredentials(MAX_WRONG_TRIES - n);
      if (customer) customer.login.status = 'blocked';
      return BLOCKED;
    }
    wrongTries.clear(userId);

    if (customer.login.status === 'mustChangePassword') return MUST_CHANGE;
    return grantLogon(ctx, customer, req, reply);
  });

  if (ctx.dev) {
    // POST /__dev/login { "userId": "…" }: the secure channel's answer to that customer's right
    // password, so that a browser test that is not about the login starts its session without
    // typing it. Only a customer who could log in gets it.
    app.post('/__dev/login', async (req, reply) => {
      const userId = ctx.body(req).userId;
      const customer = typeof userId === 'string' ? ctx.customerById(userId) : undefined;
      if (!customer) return reply.code(400).send({ ok: false, error: '"userId" must name a demo customer' });
      if (customer.login.status !== 'active') {
        return reply.code(409).send({ ok: false, error: `the customer's login is ${customer.login.status}` });
      }
      ctx.sessions.dropPreLogon(req.cookies[PRELOGON_COOKIE]);
      return grantLogon(ctx, customer, req, reply);
    });
  }
}

/** The one-logon grant of an accepted login, as a cookie, and the answer naming the end point. */
function grantLogon(
  ctx: ServerContext,
  customer: Customer,
  req: FastifyRequest,
  reply: FastifyReply,
): LoginResult {
  const endpoint = customer.login.secondEndpoint ? SECOND_ENDPOINT : '';
  const grant = ctx.sessions.addPreLogon(customer.login.userId, endpoint);
  reply.setCookie(PRELOGON_COOKIE, grant, { ...cookieOptions, maxAge: PRELOGON_TTL_MS / 1000 });
  return {
    isLoginSuccess: 'true',
    messageCode: '0',
    message: '',
    // The client puts this in place of its server base address and keeps its API path.
    apiEndpoint: endpoint ? `${originOf(req)}${endpoint}` : '',
  };
}
