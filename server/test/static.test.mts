/*
 * Requests files and API answers from an in-process server over fixture folders and checks what
 * surrounds the content: security headers, cache rules, compression, the environment file and the
 * host names it answers to. Static folder and test host are chosen when a server is built, so each
 * test builds the one it needs, and the hook closes whichever was assigned to app last. Calls go
 * straight through inject, without the cookie-keeping browser, because raw headers and bytes are
 * what matters here.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.mts';
import { INLINE_SCRIPT, build, fixtureDir } from './support.mts';

let app: FastifyInstance;
// The optional call covers a first test that fails before a server was built.
afterEach(() => app?.close());

describe('built app and headers', () => {
  it('puts the security headers on every answer, naming the start page inline scripts', async () => {
    app = await build();
    // A policy hash is the base64 SHA-256 of the exact script text, so a single changed space in
    // the inline script gives another value.
    const hash = createHash('sha256').update(INLINE_SCRIPT).digest('base64');
    for (const res of [
      await app.inject({ method: 'GET', url: '/' }),
      await app.inject({ method: 'POST', url: '/Zezive20/apiro/GE/isAlive' }),
      await app.inject({ method: 'GET', url: '/no-such-file.js' }),
    ]) {
      const csp = res.headers['content-security-policy'] as string;
      expect(csp).toContain(
        "default-src 'self'; connect-src 'self'; img-src 'self' data: blob:; style-src 'self' 'unsafe-inline'; " +
          "font-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'",
      );
      expect(csp).toContain(`script-src 'self' 'sha256-${hash}'`);
      // style-src does allow 'unsafe-inline', so the pattern stops at the next semicolon and looks
      // inside script-src only.
      expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  it('lets the app connect to the servers its configuration names, frame only its own pages and embed nothing', async () => {
    const dir = fileURLToPath(new URL('fixtures/remote-servers', import.meta.url));
    app = await buildServer({ dev: true, staticDir: dir });
    const csp = (await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'] as string;
    // The space after the name keeps it from matching a longer directive name. A directive that is
    // absent gives undefined, which fails the comparison.
    const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(`${name} `));
    // The whole directive is compared, so the order counts: after 'self' the origins stand
    // alphabetically, and a port stays part of its origin.
    expect(directive('connect-src')).toBe(
      "connect-src 'self' https://api.bank.example.invalid https://campaigns.bank.example.invalid:8443 " +
        'https://ep2.bank.example.invalid https://realestate.example.invalid https://sc.bank.example.invalid',
    );
    // An outside site the app only opens in a browser is no server it talks to.
    expect(csp).not.toContain('www.bank.example.invalid');
    expect(directive('frame-src')).toBe("frame-src 'self'");
    expect(directive('object-src')).toBe("object-src 'none'");
    expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'");
  });

  // A hashed name changes with the content, so that file may be kept for a year: 365 × 86400 =
  // 31536000 seconds. The start page and the configuration keep their names, so they must be
  // checked with the server before reuse.
  it.each([
    ['/', 'no-cache'],
    ['/app-config.json', 'no-cache'],
    ['/app-config-env.json?v=1', 'no-cache'],
    ['/main-AB12CD34.js', 'public, max-age=31536000, immutable'],
  ])('serves %s with Cache-Control %s', async (url, cache) => {
    app = await build();
    const res = await app.inject({ method: 'GET', url });
    expect([res.statusCode, res.headers['cache-control']]).toEqual([200, cache]);
  });

  describe('compression', () => {
    // Both fixtures are above the size under which compressing is not worth it.
    const CHUNK = readFileSync(path.join(fixtureDir('app'), 'chunk-ZX98YW76.js'), 'utf8');
    // Read while the tests are being collected, because the table below needs the texts at that
    // moment; a beforeAll hook would run too late.
    const LANGUAGE = readFileSync(path.join(fixtureDir('app'), 'lang', 'he.json'), 'utf8');

    // Without an encoding the bytes pass through unchanged, so one comparison serves packed and
    // plain rows.
    const unpack = (encoding: string | undefined, body: Buffer) =>
      encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

    // Brotli is expected when both it and gzip are accepted. Without an accept-encoding header
    // nothing is packed, and the undefined encoding means the header must be absent. The last
    // column, not in the title, is text the unpacked body must contain.
    it.each([
      ['/chunk-ZX98YW76.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable', CHUNK],
      ['/chunk-ZX98YW76.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable', CHUNK],
      ['/chunk-ZX98YW76.js', undefined, undefined, 'public, max-age=31536000, immutable', CHUNK],
      ['/lang/he.json?v=29', 'gzip, deflate', 'gzip', 'no-cache', LANGUAGE],
      ['/', 'gzip', 'gzip', 'no-cache', INLINE_SCRIPT],
    ])('GET %s asking %s: sent as %s, Cache-Control %s', async (url, asked, encoding, cache, text) => {
      app = await build();
      const res = await app.inject({
        method: 'GET',
        url,
        headers: asked ? { 'accept-encoding': asked } : {},
      });
      expect([res.statusCode, res.headers['content-encoding'], res.headers['cache-control']]).toEqual([
        200,
        encoding,
        cache,
      ]);
      // It unpacks to the file, and Vary keeps a shared cache from handing the packed spelling on.
      expect(unpack(encoding, res.rawPayload).toString('utf8')).toContain(text);
      if (encoding) expect(res.headers.vary).toMatch(/accept-encoding/i);
    });

    it('compresses the API answers too, and leaves them whole', async () => {
      app = await build();
      const url = '/mobile3.0/api/sc/getbranches';
      const plain = await app.inject({ method: 'GET', url });
      const packed = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
      expect(packed.headers['content-encoding']).toBe('gzip');
      // Guards against an answer that is only labelled as gzip without having become smaller.
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(JSON.parse(gunzipSync(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
    });
  });

  it('switches the test host on in the environment file only when asked', async () => {
    app = await build({ testHost: true });
    const on = await app.inject({ method: 'GET', url: '/app-config-env.json?v=29' });
    // The fixture starts with a byte-order mark, which JSON.parse rejects, so the mark must be
    // gone from what is sent.
    expect(on.json()).toEqual({ env: 'prod', server: { apiUri: '/Zezive20/api' }, enableTestHost: true });
    expect(on.headers['cache-control']).toBe('no-cache');
    // app is about to be reassigned and the hook closes only the last server, so the first is
    // closed here.
    await app.close();

    app = await build();
    const off = await app.inject({ method: 'GET', url: '/app-config-env.json' });
    expect(off.body).not.toContain('enableTestHost');
  });

  it('finds the app in the "browser" folder that a build with its own output path makes', async () => {
    // Calls buildServer directly because build() is tied to the 'app' fixture.
    app = await buildServer({ dev: false, staticDir: fixtureDir('nested-build') });
    expect((await app.inject({ method: 'GET', url: '/' })).body).toContain('nested');
  });
});

describe('host names', () => {
  it.each([
    'localhost',
    'localhost:8100',
    'LocalHost:1',
    '127.0.0.1:8100',
    '127.1.2.3',
    '[::1]:8100',
    '[::1]',
  ])('answers at %s', async (host) => {
    app = await build();
    const res = await app.inject({ method: 'GET', url: '/', headers: { host } });
    expect(res.statusCode).toBe(200);
  });

  // A page of another site whose name resolves to this machine (DNS rebinding) must get nothing.
  it.each([
    'evil.example',
    'evil.example:8100',
    'localhost.evil.example',
    '127.0.0.1.evil.example',
    '127.0.0.256',
    '0.0.0.0:8100',
    '192.168.1.10:8100',
    '[::2]:8100',
  ])('refuses %s, for the app, the API and the development addresses alike', async (host) => {
    app = await build();
    for (const [method, url] of [
      ['GET', '/'],
      ['POST', '/mobile3.0/api/sc/login'],
      ['POST', '/__dev/reset'],
    ] as const) {
      const res = await app.inject({ method, url, headers: { host, 'x-dev-control': '1' } });
      // The second argument names the call in a failure, since three calls share one test.
      expect(res.statusCode, `${method} ${url}`).toBe(403);
    }
  });
});
