import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer } from '../app.mts';
import { GATEWAY_SENTENCE } from '../context.mts';

export const PASSWORD = 'Aa123456';
export const MAIN_USER = '123456782';
export const MUST_CHANGE_USER = '000000018';
export const BLOCKED_USER = '000000026';
export const SECOND_EP_USER = '000000034';

export const INLINE_SCRIPT = "console.log('boot')";

/** A stand-in for the built app: a start page with one inline script and the two configuration files. */
export function makeStaticDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'bank-static-'));
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><body><script>${INLINE_SCRIPT}</script></body></html>`,
  );
  writeFileSync(path.join(dir, 'app-config.json'), JSON.stringify({ version: '29.0' }));
  writeFileSync(
    path.join(dir, 'app-config-env.json'),
    `\ufeff${JSON.stringify({ env: 'prod', server: { apiUri: '/Zezive20/api' } })}`,
  );
  writeFileSync(path.join(dir, 'main-AB12CD34.js'), 'export {};');
  return dir;
}

export function build(opts: { dev?: boolean; testHost?: boolean } = {}): Promise<FastifyInstance> {
  return buildServer({ dev: opts.dev ?? true, testHost: opts.testHost, staticDir: makeStaticDir() });
}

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
