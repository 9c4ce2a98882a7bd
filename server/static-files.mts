import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Hashed build outputs ("main-HE6JA3QY.js", "media/heebo-…-6QHPVLWD.woff2") never change. */
const HASHED_ASSET = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

/**
 * The folder holding index.html: `ng build --output-path=<dir>` puts the app under <dir>/browser,
 * while the project's own output path keeps it at the top.
 */
export function resolveStaticDir(dir: string): string {
  const root = path.resolve(dir);
  const nested = path.join(root, 'browser');
  if (!existsSync(path.join(root, 'index.html')) && existsSync(path.join(nested, 'index.html')))
    return nested;
  return root;
}

/**
 * The hashes of the start page's inline scripts. Angular's own policy in the page allows them,
 * but a page under two policies runs only what both allow, so the header must name them too.
 */
export function inlineScriptHashes(root: string): string[] {
  const file = path.join(root, 'index.html');
  if (!existsSync(file)) return [];
  const html = readFileSync(file, 'utf8');
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(m[1] ?? '')) continue;
    hashes.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The origins of the servers that the built app's configuration names by a full address (the API,
 * the secure channels, campaigns, uploads, the second API end points…); relative addresses are this
 * server itself. The content policy lets the app talk to these and to nothing else.
 */
export function configuredServerOrigins(root: string): string[] {
  const origins = new Set<string>();
  const collect = (value: unknown): void => {
    if (typeof value === 'string') {
      if (!/^https?:\/\//i.test(value)) return;
      try {
        origins.add(new URL(value).origin);
      } catch {
        // Not an address after all: nothing to allow.
      }
    } else if (Array.isArray(value)) value.forEach(collect);
    else if (value && typeof value === 'object') Object.values(value).forEach(collect);
  };
  for (const name of ['app-config.json', 'app-config-env.json']) {
    const file = path.join(root, name);
    if (!existsSync(file)) continue;
    try {
      const config = parseJsonFile(readFileSync(file, 'utf8')) as Record<string, unknown>;
      // Only the server settings are servers the app calls; outside sites open in a browser.
      collect(config['server']);
      collect((config['madlan'] as Record<string, unknown> | undefined)?.['apiUri']);
    } catch {
      // A configuration the app cannot read starts nothing; it allows nothing either.
    }
  }
  return [...origins].sort();
}

function parseJsonFile(text: string): unknown {
  return JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
}

/**
 * Compresses every answer registered after it (brotli or gzip, as the browser asks) the way the
 * bank's own front servers do, so that what the app downloads here is what a phone downloads.
 * Registered first, before the API and the built app.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  // The app sends plain bodies; only answers are compressed.
  await app.register(fastifyCompress, { globalDecompression: false });
}

/** Serves the built app at "/"; with `testHost`, the environment file switches the test host on. */
export async function registerStatic(app: FastifyInstance, root: string, testHost: boolean): Promise<void> {
  if (testHost) {
    app.get('/app-config-env.json', async (_req, reply) => {
      let data: unknown;
      try {
        data = parseJsonFile(await readFile(path.join(root, 'app-config-env.json'), 'utf8'));
      } catch {
        return reply.code(404).send({ error: 'app-config-env.json is missing from the build' });
      }
      const record = data && typeof data === 'object' && !Array.isArray(data) ? data : {};
      return reply.header('cache-control', 'no-cache').send({ ...record, enableTestHost: true });
    });
  }

  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    cacheControl: false,
    setHeaders(res, filePath) {
      res.setHeader(
        'cache-control',
        HASHED_ASSET.test(path.basename(filePath)) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
}
