import { fileURLToPath } from 'node:url';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer } from '../app.mts';
import { GATEWAY_SENTENCE } from '../context.mts';
import { DEV_CONTROL_HEADERS } from '../dev-control.mts';

export const PASSWORD = 'Aa123456';
export const MAIN_USER = '123456782';
export const MUST_CHANGE_USER = '000000018';
export const BLOCKED_USER = '000000026';
export const SECOND_EP_USER = '000000034';

/** The one inline script of the stand-in start page. */
export const INLINE_SCRIPT = "console.log('boot')";

/**
 * Stand-ins for the built app, kept as files so that no test writes any: `app` holds a start page
 * with one inline script, the two configuration files (the environment one with a byte-order mark)
 * and a hashed build file; `nested-build` has its start page under "browser/".
 */
export const fixtureDir = (name: 'app' | 'nested-build'): string =>
  fileURLToPath(new URL(`fixtures/${name}`, import.meta.url));

export function build(opts: { dev?: boolean; testHost?: boolean } = {}): Promise<FastifyInstance> {
  return buildServer({ dev: opts.dev ?? true, testHost: opts.testHost, staticDir: fixtureDir('app') });
}

/** A call of a development address, with the header those addresses require. */
export function devCall(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  payload?: Record<string, unknown>,
): Promise<LightMyRequestResponse> {
  return app.inject({ method, url, payload, headers: { ...DEV_CONTROL_HEADERS } });
}

/**
 * A freshly reset server, built once for a file, and a browser logged in on it as the main
 * customer: `beforeEach(async () => ({ app, b } = await freshLogin(app)))`.
 */
export async function freshLogin(built?: FastifyInstance): Promise<{ app: FastifyInstance; b: Browser }> {
  const app = built ?? (await build());
  await devCall(app, 'POST', '/__dev/reset');
  const b = new Browser(app);
  await b.login();
  return { app, b };
}

/** The texts of an answer's header messages. */
export const messageTexts = (r: { header: { messages: { MessageText: string }[] } }): string[] =>
  r.header.messages.map((m) => m.MessageText);

export const isGateway = (res: LightMyRequestResponse) =>
  res.statusCode === 200 &&
  String(res.headers['content-type']).startsWith('text/html') &&
  res.body.includes(GATEWAY_SENTENCE);

/** One browser: keeps the cookies the server sets and sends them back. */
export class Browser {
  readonly cookies = new Map<string, string>();
  xsrfHeader = '';

  constructor(readonly app: FastifyInstance) {}

  async request(opts: InjectOptions & { xsrf?: boolean }): Promise<LightMyRequestResponse> {
    const headers: Record<string, string> = { ...(opts.headers as Record<string, string>) };
    if (this.cookies.size) headers.cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    if (opts.xsrf !== false && this.xsrfHeader) headers.korvanixsrftoken = this.xsrfHeader;
    const res = await this.app.inject({ ...opts, headers });
    for (const c of res.cookies as Array<{ name: string; value: string; maxAge?: number }>) {
      if (c.value === '' || c.maxAge === 0) this.cookies.delete(c.name);
      else this.cookies.set(c.name, c.value);
    }
    return res;
  }

  post(url: string, payload: unknown = {}, extra: { xsrf?: boolean; headers?: Record<string, string> } = {}) {
    return this.request({ method: 'POST', url, payload: payload as Record<string, unknown>, ...extra });
  }

  scLogin(userId: string, password = PASSWORD) {
    return this.post('/mobile3.0/api/sc/login', {
      userId,
      password: encodeURIComponent(password),
      clientVersion: '29.0',
      appName: 'zp',
    });
  }

  logon(base = '') {
    return this.post(`${base}/Zezive20/api/VelBL/logon`, {
      appId: 'velMobile',
      appVer: '29.0',
      lang: 'he-il',
    });
  }

  /** The whole road: secure-channel login, then logon; keeps the anti-forgery header for later calls. */
  async login(userId = MAIN_USER, base = '') {
    const sc = await this.scLogin(userId);
    const res = await this.logon(base);
    const body = res.json();
    this.xsrfHeader = `${body.body.xsrfToken}###3${res.headers.velserid}`;
    return { sc: sc.json(), res, body };
  }
}
