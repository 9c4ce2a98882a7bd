import { randomBytes, timingSafeEqual } from 'node:crypto';

// The bank's sessions and the secure channel's one-logon grants, with the secrets they are kept by.

/** Sessions end on the server after this long without a call. */
export const SESSION_IDLE_MS = 20 * 60 * 1000;
/** A secure-channel login must be followed by the logon within this time. */
export const PRELOGON_TTL_MS = 5 * 60 * 1000;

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
