import type { FastifyReply, FastifyRequest } from 'fastify';
import { GATEWAY_PAGE, SECURITY_ERROR_TEXT, envelope, fatal } from './envelope.mts';
import type { LookupRow } from './lib/lookup-tables.mts';
import { type Account, type Customer, type CustomersFile, StateStore } from './state.mts';
import { type Session, SessionStore, sameSecret } from './sessions.mts';

// The context every area's routes are given: the server's addresses, the state, the sessions and
// the customers, and the checks of a request's session. The bank's answers, the demo data and the
// sessions have files of their own; they are named here too, so an area imports from one place.

export * from './envelope.mts';
export * from './sessions.mts';
export * from './state.mts';

/** The API base; its read-only twin is the same with "ro" after it. */
export const API_BASE = '/Zezive20/api';
export const API_BASE_RO = '/Zezive20/apiro';
export const MOBILE_SC_BASE = '/mobile3.0/api';
export const MORTGAGE_SC_BASE = '/RIRavOZODuruziDuvezuZ/api';
/** A second API end point on this same server, named by the login answer for some customers. */
export const SECOND_ENDPOINT = '/ep2';

/** The server's own addresses (everything else is the built app). Requests to them are logged. */
export const SERVER_PREFIXES = [
  '/Zezive20/',
  `${SECOND_ENDPOINT}/`,
  '/mobile3.0/',
  '/RIRavOZODuruziDuvezuZ/',
  '/AppsTemplatesWebAPI/',
  '/Mobile-CAC-2.0/',
  '/ocr/',
  '/liveness/',
  '/tpp/',
  '/korvani/',
  '/v/',
];

export const SESSION_COOKIE = 'velsession';
/** Set by a successful secure-channel login; the logon takes it (one logon per login). */
export const PRELOGON_COOKIE = 'velprelogon';
export const XSRF_HEADER = 'korvanixsrftoken';
/** Both cookies: out of the page's reach, never sent by another site's page, valid on both end points. */
export const cookieOptions = { httpOnly: true, sameSite: 'strict', path: '/' } as const;

// ---------------------------------------------------------------------------------------------
// Context

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the API guard once the session cookie and the anti-forgery header have been checked. */
    bankSession: Session | null;
  }
}

export interface RequireSessionOptions {
  /**
   * Where the anti-forgery token must be: the header (API calls), the header or the query parameter
   * `korvanixsrftoken` (file downloads opened as links), or nowhere.
   */
  token?: 'header' | 'headerOrQuery' | 'none';
}

export interface ServerContext {
  readonly dev: boolean;
  /** The server instance id, sent as the `velserid` header of the logon answer. */
  readonly serverId: string;
  readonly state: StateStore;
  readonly sessions: SessionStore;
  /** Lookup tables that areas make as they are asked for, by table name (see `lib/lookup-tables.mts`). */
  readonly generatedTables: Map<string, () => LookupRow[]>;
  now(): number;
  envelope: typeof envelope;
  fatal: typeof fatal;
  /** The customers' working data. */
  customers(): CustomersFile;
  /**
   * A bank customer by login id: those of the customers file, then those an area keeps in its own
   * data (the mortgage arm's customers, who have no login of the main channel).
   */
  customerById(userId: string): Customer | undefined;
  /** An area's own customers, found by `customerById`; read afresh at every look-up. */
  addCustomerSource(source: () => readonly Customer[]): void;
  /** The customer of a session (their changes to the data stay until reset). */
  customerOf(session: Session): Customer;
  /** The session's current account. */
  currentAccount(session: Session): Account | undefined;
  /** The anti-forgery header value that the session's calls must carry. */
  expectedXsrfHeader(session: Session): string;
  /** Answers with the access gateway's login page, as the gateway does for a lost session. */
  sendGateway(reply: FastifyReply): FastifyReply;
  /** The request's JSON body when it is an object; `{}` for no body or any other JSON value. */
  body(req: FastifyRequest): Record<string, unknown>;
  /**
   * The session that the API guard checked for this request. For routes under the API base only:
   * elsewhere the guard has not run, and the route asks `requireSession`.
   */
  session(req: FastifyRequest): Session;
  /**
   * The request's session, or null after answering (gateway page, or the security-error envelope
   * when the anti-forgery token is wrong). API routes are guarded already and get the session back.
   */
  requireSession(req: FastifyRequest, reply: FastifyReply, opts?: RequireSessionOptions): Session | null;
  /** A line for the developer on the server's output (never a password). */
  log(line: string): void;
}

export function createContext(opts: { dev: boolean; serverId?: string; now?: () => number }): ServerContext {
  const now = opts.now ?? (() => Date.now());
  const state = new StateStore();
  const sessions = new SessionStore(now);
  const serverId = opts.serverId ?? 'srv01';
  const customerSources: Array<() => readonly Customer[]> = [];

  const ctx: ServerContext = {
    dev: opts.dev,
    serverId,
    state,
    sessions,
    generatedTables: new Map(),
    now,
    envelope,
    fatal,
    customers: () => state.data<CustomersFile>('customers'),
    customerById: (userId) => {
      const own = ctx.customers().customers.find((c) => c.login.userId === userId);
      if (own) return own;
      for (const source of customerSources) {
        const found = source().find((c) => c.login.userId === userId);
        if (found) return found;
      }
      return undefined;
    },
    addCustomerSource: (source) => void customerSources.push(source),
    customerOf(session) {
      const c = ctx.customerById(session.userId);
      if (!c) throw new Error('session of an unknown customer');
      return c;
    },
    currentAccount: (session) => ctx.customerOf(session).user.Accounts[session.currentAccountIndex],
    expectedXsrfHeader: (session) => `${session.xsrfToken}###3${serverId}`,
    sendGateway: (reply) => reply.code(200).type('text/html; charset=utf-8').send(GATEWAY_PAGE),
    body: (req) => {
      const b = req.body;
      return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
    },
    session(req) {
      if (!req.bankSession) throw new Error(`${req.method} ${req.url}: no checked session outside the API`);
      return req.bankSession;
    },
    requireSession(req, reply, ro = {}) {
      if (req.bankSession) return req.bankSession;
      const session = sessions.get(req.cookies[SESSION_COOKIE]);
      // At the API a session lives at its own end point only, as it would on a separate host.
      const wrongEndpoint = req.url.startsWith('/Zezive20/') && session?.endpoint !== endpointOf(req);
      if (!session || wrongEndpoint) {
        ctx.sendGateway(reply);
        return null;
      }
      const mode = ro.token ?? 'header';
      if (mode !== 'none') {
        const fromHeader = req.headers[XSRF_HEADER];
        const fromQuery =
          mode === 'headerOrQuery'
            ? (req.query as Record<string, unknown> | undefined)?.[XSRF_HEADER]
            : undefined;
        const given =
          typeof fromHeader === 'string' ? fromHeader : typeof fromQuery === 'string' ? fromQuery : '';
        if (!sameSecret(given, ctx.expectedXsrfHeader(session))) {
          reply.code(200).send(fatal(SECURITY_ERROR_TEXT, 'SecurityError'));
          return null;
        }
      }
      req.bankSession = session;
      return session;
    },
    log: (line) => console.log(line),
  };
  state.onReset(() => sessions.clear());
  return ctx;
}

/** The API end point a request came in at: "" or SECOND_ENDPOINT. */
export function endpointOf(req: FastifyRequest): string {
  return req.originalUrl.startsWith(`${SECOND_ENDPOINT}/`) ? SECOND_ENDPOINT : '';
}

/** The request's path without its query, as the client sent it (before the end-point prefix was taken off). */
export function originalPath(req: FastifyRequest): string {
  const url = req.originalUrl;
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** The origin the client reached this server at, for addresses the server hands out. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}
