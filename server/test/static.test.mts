import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.mts';
import { INLINE_SCRIPT, build, makeStaticDir } from './support.mts';

let app: FastifyInstance;
afterEach(() => app?.close());

describe('built app and headers', () => {
  it('puts the security headers on every answer, naming the start page inline scripts', async () => {
    app = await build();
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
      expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
  });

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
    // Above the size under which compressing is not worth it.
    const CHUNK = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];`;
    const LANGUAGE = JSON.stringify(
      Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`k${i}`, 'טקסט'])),
    );

    async function withBigFiles(): Promise<FastifyInstance> {
      const dir = makeStaticDir();
      writeFileSync(path.join(dir, 'chunk-ZX98YW76.js'), CHUNK);
      mkdirSync(path.join(dir, 'lang'));
      writeFileSync(path.join(dir, 'lang', 'he.json'), LANGUAGE);
      return buildServer({ dev: true, staticDir: dir });
    }

    const unpack = (encoding: string | undefined, body: Buffer) =>
      encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

    it.each([
      ['/chunk-ZX98YW76.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable', CHUNK],
      ['/chunk-ZX98YW76.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable', CHUNK],
      ['/chunk-ZX98YW76.js', undefined, undefined, 'public, max-age=31536000, immutable', CHUNK],
      ['/lang/he.json?v=29', 'gzip, deflate', 'gzip', 'no-cache', LANGUAGE],
      ['/', 'gzip', 'gzip', 'no-cache', INLINE_SCRIPT],
    ])('GET %s asking %s: sent as %s, Cache-Control %s', async (url, asked, encoding, cache, text) => {
      app = await withBigFiles();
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
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(JSON.parse(gunzipSync(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
    });
  });

  it('switches the test host on in the environment file only when asked', async () => {
    app = await build({ testHost: true });
    const on = await app.inject({ method: 'GET', url: '/app-config-env.json?v=29' });
    expect(on.json()).toEqual({ env: 'prod', server: { apiUri: '/Zezive20/api' }, enableTestHost: true });
    expect(on.headers['cache-control']).toBe('no-cache');
    await app.close();

    app = await build();
    const off = await app.inject({ method: 'GET', url: '/app-config-env.json' });
    expect(off.body).not.toContain('enableTestHost');
  });

  it('finds the app in the "browser" folder that a build with its own output path makes', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'bank-nested-'));
    mkdirSync(path.join(dir, 'browser'));
    writeFileSync(path.join(dir, 'browser', 'index.html'), '<!doctype html><title>nested</title>');
    app = await buildServer({ dev: false, staticDir: dir });
    expect((await app.inject({ method: 'GET', url: '/' })).body).toContain('nested');
  });
});
