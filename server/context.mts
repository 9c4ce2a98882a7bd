import { randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { LookupRow } from './lib/lookup-tables.mts';

export const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url));
export const DATA_DIR = path.join(SERVER_DIR, 'data');

/** The sentence by which the app knows the access gateway's login page. */
export const GATEWAY_SENTENCE =
  'This page is used to hold your data while you are being authorized for your request';

/** What the access gateway serves in place of data once the session is gone. */
export const GATEWAY_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Access gateway</title></head>
<body><p>${GATEWAY_SENTENCE}.</p></body></html>
`;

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
/** Sessions end on the server after this long without a call. */
export const SESSION_IDLE_MS = 20 * 60 * 1000;
/** A secure-channel login must be followed by the logon within this time. */
export const PRELOGON_TTL_MS = 5 * 60 * 1000;

// ---------------------------------------------------------------------------------------------
// Envelope

export interface HeaderMessage {
  /** 0 and 1 are fatal, 2 informational. */
  MessageType: 0 | 1 | 2;
  MessageText: string;
  code?: string;
}

export interface Envelope<B = unknown> {
  header: { success: boolean; messages: HeaderMessage[] };
  body: B;
}

export function envelope<B>(body: B, messages: HeaderMessage[] = []): Envelope<B> {
  return { header: { success: !messages.some((m) => m.MessageType !== 2), messages }, body };
}

export function fatalMessage(text: string, code?: string): HeaderMessage {
  return code === undefined
    ? { MessageType: 1, MessageText: text }
    : { MessageType: 1, MessageText: text, code };
}

export function noticeMessage(text: string, code?: string): HeaderMessage {
  return code === undefined
    ? { MessageType: 2, MessageText: text }
    : { MessageType: 2, MessageText: text, code };
}

/** An envelope carrying one fatal message and no body. */
export function fatal(text: string, code?: string): Envelope<null> {
  return envelope(null, [fatalMessage(text, code)]);
}

export const SECURITY_ERROR_TEXT = 'אינך מורשה לפעולה זו.';
export const GENERAL_ERROR_TEXT = 'אירעה תקלה בביצוע הפעולה.';

// ---------------------------------------------------------------------------------------------
// Demo data

/** Reads `server/data/<area>.json` afresh (a new copy every time). */
export function readDataFile<T>(area: string): T {
  if (!/^[a-z0-9-]+$/.test(area)) throw new Error(`bad data file name: ${area}`);
  return JSON.parse(readFileSync(path.join(DATA_DIR, `${area}.json`), 'utf8')) as T;
}

/**
 * The server's changeable state: one working copy of each area's demo data, made on first use,
 * and the areas' own in-memory state, all thrown away by `reset()`.
 */
export class StateStore {
  private readonly copies = new Map<string, unknown>();
  private readonly resetHooks: Array<() => void> = [];
  private readonly extenders = new Map<string, ((copy: unknown) => void)[]>();

  /** The working copy of `server/data/<area>.json`; changes stay until the next reset. */
  data<T>(area: string): T {
    if (!this.copies.has(area)) {
      const copy = readDataFile<T>(area);
      for (const extend of this.extenders.get(area) ?? []) extend(copy);
      this.copies.set(area, copy);
    }
    return this.copies.get(area) as T;
  }

  /** Data made by a rule rather than kept in the file: added to every working copy of `area`. */
  extend(area: string, add: (copy: unknown) => void): void {
    this.extenders.set(area, [...(this.extenders.get(area) ?? []), add]);
  }

  /** An area's state that is not in a data file; `reset()` runs `clear`. */
  onReset(clear: () => void): void {
    this.resetHooks.push(clear);
  }

  reset(): void {
    this.copies.clear();
    for (const clear of this.resetHooks) clear();
  }
}

// ---------------------------------------------------------------------------------------------
// Customers

export interface Phone {
  PhoneId: string;
  PhoneType: 'mobile' | 'home' | 'work';
  PhoneNumber: string;
  PhoneForDisplay: string;
  IsAbroadPhone: boolean;
}

export interface Account {
  Number: string;
  Name: string;
  Branch: string;
  AccountTypes: string[];
  PermissionVector: { Vector: string };
  YitraAdkanit: string | null;
  [field: string]: unknown;
}

export interface UserRecord {
  UserId: string;
  FirstName: string;
  LastName: string;
  PermissionVector: { Vector: string };
  Profile: Record<string, string | boolean>;
  Accounts: Account[];
  [field: string]: unknown;
}

export interface Customer {
  login: {
    /** The id typed at login. */
    userId: string;
    /** "scrypt$<salt>$<hash>", see passwords.mts. */
    passwordHash: string;
    status: 'active' | 'mustChangePassword' | 'blocked';
    /** The login answer sends this customer to the second API end point. */
    secondEndpoint?: boolean;
  };
  user: UserRecord;
  phones: Phone[];
}

export interface CustomersFile {
  appSettings: Record<string, unknown>;
  customers: Customer[];
}

// ---------------------------------------------------------------------------------------------
// Sessions

export interface Session {
  id: string;
  /** The login id of the customer (`login.userId`). */
  userId: string;
  xsrfToken: string;
  /** The API end point the session was opened at: "" or SECOND_ENDPOINT. */
  endpoint: string;
  createdAt: number;
  lastSeen: number;
  /** Index into the user's `Accounts`; set by the set-current-account call. */
  currentAccountIndex: number;
  /** Per-session state of the areas (one-time codes, wizards in progress…), keyed by area. */
  areas: Record<string, unknown>;
}

export interface PreLogon {
  userId: string;
  /** The end point the logon must be made at; null for whichever the app is at (the mortgage arm's login names none). */
  endpoint: string | null;
  expires: number;
}

export class SessionStore {
  private readonly sessions = new Map<string, Session>();
  private readonly preLogons = new Map<string, PreLogon>();

  constructor(private readonly now: () => number) {}

  create(userId: string, endpoint: string): Session {
    const t = this.now();
    const session: Session = {
      id: randomToken(),
      userId,
      xsrfToken: randomToken(),
      endpoint,
      createdAt: t,
      lastSeen: t,
      currentAccountIndex: 0,
      areas: {},
    };
    this.sessions.set(session.id, session);
    return session;
  }

  /** The live session with this id; an idle one is dropped here. */
  get(id: string | undefined): Session | null {
    if (!id) return null;
    const s = this.sessions.get(id);
    if (!s) return null;
    if (this.now() - s.lastSeen > SESSION_IDLE_MS) {
      this.sessions.delete(id);
      return null;
    }
    return s;
  }

  touch(s: Session): void {
    s.lastSeen = this.now();
  }

  end(id: string): void {
    this.sessions.delete(id);
  }

  /** Ends every session now. */
  expireAll(): void {
    this.sessions.clear();
  }

  count(): number {
    return this.sessions.size;
  }

  addPreLogon(userId: string, endpoint: string | null): string {
    const token = randomToken();
    this.preLogons.set(token, { userId, endpoint, expires: this.now() + PRELOGON_TTL_MS });
    return token;
  }

  /** Takes the pre-logon grant: it serves one logon only. */
  takePreLogon(token: string | undefined): PreLogon | null {
    if (!token) return null;
    const p = this.preLogons.get(token);
    this.preLogons.delete(token);
    if (!p || p.expires < this.now()) return null;
    return p;
  }

  dropPreLogon(token: string | undefined): void {
    if (token) this.preLogons.delete(token);
  }

  clear(): void {
    this.sessions.clear();
    this.preLogons.clear();
  }

  /**
   * The live sessions as they stand, to be put back after a reset by the function returned: each
   * keeps its customer, end point, token and current account, and starts its areas' state afresh.
   */
  keep(): () => void {
    const kept = [...this.sessions.values()];
    return () => {
      for (const s of kept) this.sessions.set(s.id, { ...s, areas: {} });
    };
  }
}

export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

/** Compares two secrets without leaking where they differ through the time taken. */
export function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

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
