import { createHash, createPublicKey, randomBytes, verify, type KeyObject } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { type BodyTypes, anything, body, bodyOf, scalar } from '../lib/body-schema.mts';
import {
  API_BASE_RO,
  MOBILE_SC_BASE,
  PRELOGON_COOKIE,
  PRELOGON_TTL_MS,
  SECOND_ENDPOINT,
  type Customer,
  type ServerContext,
  type Session,
  cookieOptions,
  originOf,
  randomToken,
  sameSecret,
} from '../context.mts';

// The bank's FIDO UAF server: biometric registration within a session, and biometric login on the
// secure channel before one. Every challenge is fresh and serves one answer; a login is accepted
// only when its signature verifies against the public key registered for the customer and its
// signature counter has moved on.

/** The UAF status codes this server answers with. */
export const UAF = {
  ok: 1200,
  /** Refused: unknown, spent or expired challenge, wrong key, bad signature, replayed counter. */
  unauthorized: 1401,
  /** The registration's key or authenticator is not acceptable. */
  unacceptable: 1498,
  /** The customer's password is blocked: the app offers the password release. */
  passwordBlocked: 12005,
} as const;

/** The authentication request's answer code when the customer has no registration. */
export const NOT_REGISTERED = 272;

/** Binds an authentication conversation to the browser that started it. */
export const FIDO_COOKIE = 'velfido';

interface AuthData {
  appID: string;
  acceptedAaids: string[];
  challengeTtlSeconds: number;
  notRegisteredMessage: string;
}

export interface Registration {
  aaid: string;
  keyID: string;
  /** SPKI, base64url. */
  publicKey: string;
  counter: number;
}

interface PendingAuth {
  loginId: string;
  challenge: string;
  binding: string;
  expires: number;
}

interface PendingReg {
  id: string;
  challenge: string;
  expires: number;
}

interface SignedData {
  op?: unknown;
  aaid?: unknown;
  keyID?: unknown;
  fcHash?: unknown;
  counter?: unknown;
  publicKey?: unknown;
}

interface Verified {
  data: SignedData;
  signedData: string;
  signature: Buffer;
}

const UPV = { major: 1, minor: 1 };
const SCHEME = 'VELP256V1';

const b64 = (bytes: number) => randomBytes(bytes).toString('base64url');
const fromB64Text = (s: string) => Buffer.from(s, 'base64url').toString('utf8');
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64url');
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function record(v: unknown): Record<string, unknown> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** A P-256 public key, or null for anything else. */
export function p256Key(spki: string): KeyObject | null {
  try {
    const key = createPublicKey({ key: Buffer.from(spki, 'base64url'), format: 'der', type: 'spki' });
    return key.asymmetricKeyType === 'ec' && key.asymmetricKeyDetails?.namedCurve === 'prime256v1'
      ? key
      : null;
  } catch {
    return null;
  }
}

/**
 * Reads an authenticator's answer to one of our requests: the final challenge parameters must name
 * our application, the challenge we issued and the facet (origin) the request came from, and the
 * signed data must carry their hash. The signature itself is checked by the caller, which knows the key.
 */
export function readUafResponse(
  text: string,
  expect: { op: 'Reg' | 'Auth'; appID: string; challenge: string; facetID: string; serverData: string },
): Verified | string {
  const list = parseJson(text);
  const msg = record(Array.isArray(list) ? list[0] : undefined);
  const header = record(msg?.header);
  if (!msg || !header) return 'not a UAF response';
  if (header.op !== expect.op || header.appID !== expect.appID || header.serverData !== expect.serverData)
    return 'header does not match the request';
  const fcParams = str(msg.fcParams);
  const fc = record(parseJson(fromB64Text(fcParams)));
  if (!fc || fc.appID !== expect.appID || fc.facetID !== expect.facetID) return 'wrong application or facet';
  if (!sameSecret(str(fc.challenge), expect.challenge)) return 'wrong challenge';
  const assertions = Array.isArray(msg.assertions) ? msg.assertions : [];
  const first = record(assertions[0]);
  if (!first || first.assertionScheme !== SCHEME) return 'no assertion of our scheme';
  const assertion = record(parseJson(fromB64Text(str(first.assertion))));
  const signedData = str(assertion?.signedData);
  const signature = Buffer.from(str(assertion?.signature), 'base64url');
  const data = record(parseJson(fromB64Text(signedData))) as SignedData | null;
  if (!data || data.op !== expect.op) return 'no signed data';
  if (data.fcHash !== sha256(fcParams)) return 'the signed data is not about these parameters';
  return { data, signedData, signature };
}

export function signatureValid(key: KeyObject, v: Verified): boolean {
  try {
    return verify(
      'sha256',
      Buffer.from(v.signedData, 'utf8'),
      { key, dsaEncoding: 'ieee-p1363' },
      v.signature,
    );
  } catch {
    return false;
  }
}

/** Per customer (login id): the one registered device key. Registering again replaces it. */
type Registrations = Map<string, Registration>;

/** What each route reads of its request's body. */
const SCHEMAS = {
  authRequest: body({ userID: scalar }),
  completeAuth: body({
    authenticationRequestId: scalar,
    fidoAuthenticationResponse: anything,
    userID: scalar,
  }),
  completeRegistration: body({ fidoReqistrationResponse: anything, registrationChallengeId: scalar }),
} as const;

export default function authRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const registrations: Registrations = new Map();
  const pendingAuth = new Map<string, PendingAuth>();
  ctx.state.onReset(() => {
    registrations.clear();
    pendingAuth.clear();
  });
  const data = () => ctx.state.data<AuthData>('auth');
  const ttl = () => data().challengeTtlSeconds * 1000;

  /** The customer a biometric login names: by the id typed at login or the server's user id. */
  const customerFor = (userID: string): Customer | undefined =>
    ctx.customers().customers.find((c) => c.login.userId === userID || c.user.UserId === userID);

  const dropExpired = () => {
    const now = ctx.now();
    for (const [id, p] of pendingAuth) if (p.expires < now) pendingAuth.delete(id);
  };

  // -------------------------------------------------------------------------------------------
  // Biometric login, on the secure channel

  app.post(
    `${MOBILE_SC_BASE}/auth/authRequest`,
    { schema: { body: SCHEMAS.authRequest } },
    async (req, reply) => {
      const body = bodyOf(req.body);
      const userID = str(body.userID).trim();
      if (!/^[a-zA-Z0-9]{1,14}$/.test(userID)) return { errorCode: 'invalid_request' };
      const customer = customerFor(userID);
      const reg = customer ? registrations.get(customer.login.userId) : undefined;
      // The same answer for an unknown id as for a customer without a registration.
      if (!customer || !reg) return { messageCode: NOT_REGISTERED, message: data().notRegisteredMessage };

      dropExpired();
      const id = randomToken();
      const binding = randomToken();
      const challenge = b64(32);
      pendingAuth.set(id, { loginId: customer.login.userId, challenge, binding, expires: ctx.now() + ttl() });
      reply.setCookie(FIDO_COOKIE, binding, {
        ...cookieOptions,
        path: `${MOBILE_SC_BASE}/auth`,
        maxAge: data().challengeTtlSeconds,
      });
      const request = [
        {
          header: { upv: UPV, op: 'Auth', appID: data().appID, serverData: id },
          challenge,
          policy: { accepted: [[{ aaid: [reg.aaid], keyIDs: [reg.keyID] }]] },
        },
      ];
      return {
        messageCode: 0,
        message: '',
        fidoAuthenticationRequest: JSON.stringify(request),
        authenticationRequestId: id,
      };
    },
  );

  app.post(
    `${MOBILE_SC_BASE}/auth/completeAuth`,
    { schema: { body: SCHEMAS.completeAuth } },
    async (req, reply) => {
      const body = bodyOf(req.body);
      const id = str(body.authenticationRequestId);
      // Whatever the outcome, this challenge has had its one answer.
      const pending = pendingAuth.get(id);
      pendingAuth.delete(id);
      const binding = req.cookies[FIDO_COOKIE];
      reply.clearCookie(FIDO_COOKIE, { ...cookieOptions, path: `${MOBILE_SC_BASE}/auth` });
      // A pre-logon grant of an earlier attempt is spent, as with the password login.
      ctx.sessions.dropPreLogon(req.cookies[PRELOGON_COOKIE]);
      reply.clearCookie(PRELOGON_COOKIE, cookieOptions);

      const refuse = (why: string, code: number = UAF.unauthorized) => {
        ctx.log(`[auth] biometric login refused: ${why}`);
        return {
          apiEndpoint: '',
          fidoResponseCode: code,
          fidoResponseMsg: why,
          fidoAuthenticationResponse: '',
        };
      };
      if (!binding) return refuse('no_cookie');
      if (!pending) return refuse('unknown or already answered request');
      if (pending.expires < ctx.now()) return refuse('challenge expired');
      if (!sameSecret(binding, pending.binding)) return refuse('another browser started this request');
      const customer = customerFor(str(body.userID).trim());
      if (!customer || customer.login.userId !== pending.loginId) return refuse('request of another user');
      const reg = registrations.get(pending.loginId);
      if (!reg) return refuse('no registration');

      const read = readUafResponse(str(body.fidoAuthenticationResponse), {
        op: 'Auth',
        appID: data().appID,
        challenge: pending.challenge,
        facetID: originOf(req),
        serverData: id,
      });
      if (typeof read === 'string') return refuse(read);
      if (read.data.keyID !== reg.keyID || read.data.aaid !== reg.aaid)
        return refuse('not the registered key');
      const key = p256Key(reg.publicKey);
      if (!key || !signatureValid(key, read)) return refuse('bad signature');
      const counter = Number(read.data.counter);
      // A signature counter that has not moved on is a copy of an earlier answer.
      if (!Number.isInteger(counter) || counter <= reg.counter)
        return refuse('signature counter did not advance');
      reg.counter = counter;

      if (customer.login.status === 'blocked') return refuse('password blocked', UAF.passwordBlocked);

      // From here on exactly as an accepted password login: the logon takes the pre-logon grant.
      const endpoint = customer.login.secondEndpoint ? SECOND_ENDPOINT : '';
      const grant = ctx.sessions.addPreLogon(customer.login.userId, endpoint);
      reply.setCookie(PRELOGON_COOKIE, grant, { ...cookieOptions, maxAge: PRELOGON_TTL_MS / 1000 });
      return {
        apiEndpoint: endpoint ? `${originOf(req)}${endpoint}` : '',
        fidoResponseCode: UAF.ok,
        fidoResponseMsg: 'OK',
        fidoAuthenticationResponse: JSON.stringify({ keyID: reg.keyID, status: 'OK' }),
      };
    },
  );

  // -------------------------------------------------------------------------------------------
  // Registration and removal, within the session (the API guard has checked it)

  const pendingReg = (s: Session) => s.areas['auth'] as PendingReg | undefined;

  app.post(`${API_BASE_RO}/auth/registrationRequest`, async (req) => {
    const session = ctx.session(req);
    const id = randomToken();
    const challenge = b64(32);
    session.areas['auth'] = { id, challenge, expires: ctx.now() + ttl() } satisfies PendingReg;
    const request = [
      {
        header: { upv: UPV, op: 'Reg', appID: data().appID, serverData: id },
        challenge,
        username: ctx.customerOf(session).user.UserId,
        policy: { accepted: data().acceptedAaids.map((aaid) => [{ aaid: [aaid] }]) },
      },
    ];
    return { fidoRegistrationRequest: JSON.stringify(request), registrationRequestId: id };
  });

  app.post(
    `${API_BASE_RO}/auth/completeRegistration`,
    { schema: { body: SCHEMAS.completeRegistration } },
    async (req) => {
      const session = ctx.session(req);
      const body = bodyOf(req.body);
      const pending = pendingReg(session);
      delete session.areas['auth'];
      const refuse = (why: string, code: number = UAF.unauthorized) => {
        ctx.log(`[auth] registration refused: ${why}`);
        return { fidoRegistrationConfirmation: '', fidoResponseCode: code, fidoResponseMsg: why };
      };
      if (!pending || pending.id !== str(body.registrationChallengeId)) return refuse('unknown request');
      if (pending.expires < ctx.now()) return refuse('challenge expired');
      const read = readUafResponse(str(body.fidoReqistrationResponse), {
        op: 'Reg',
        appID: data().appID,
        challenge: pending.challenge,
        facetID: originOf(req),
        serverData: pending.id,
      });
      if (typeof read === 'string') return refuse(read);
      const aaid = str(read.data.aaid);
      const keyID = str(read.data.keyID);
      if (!data().acceptedAaids.includes(aaid)) return refuse('authenticator not accepted', UAF.unacceptable);
      const key = p256Key(str(read.data.publicKey));
      if (!key || keyID === '') return refuse('key not accepted', UAF.unacceptable);
      // The new key signs its own registration: whoever registers holds its private half.
      if (!signatureValid(key, read)) return refuse('bad signature');
      registrations.set(session.userId, {
        aaid,
        keyID,
        publicKey: str(read.data.publicKey),
        counter: Number(read.data.counter) || 0,
      });
      return {
        fidoRegistrationConfirmation: JSON.stringify({ keyID }),
        fidoResponseCode: UAF.ok,
        fidoResponseMsg: 'OK',
      };
    },
  );

  app.post(`${API_BASE_RO}/auth/deregistrationRequest`, async (req) => {
    const session = ctx.session(req);
    const reg = registrations.get(session.userId);
    registrations.delete(session.userId);
    if (!reg) return { fidoDeRegistrationRequest: [] };
    const request = [
      {
        header: { upv: UPV, op: 'Dereg', appID: data().appID },
        authenticators: [{ aaid: reg.aaid, keyID: reg.keyID }],
      },
    ];
    return { fidoDeRegistrationRequest: [JSON.stringify(request)] };
  });

  if (ctx.dev) {
    // For tests: whether the server holds a registration for a customer, and its key id.
    app.get('/__dev/auth/registrations', async () =>
      Object.fromEntries([...registrations].map(([userId, r]) => [userId, { aaid: r.aaid, keyID: r.keyID }])),
    );
  }
}
