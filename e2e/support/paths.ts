import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * The browser tests' build: the production build with the test host's pages, which the shipped app
 * never carries; `npm run build:e2e` writes it flat (no "browser" folder).
 */
export const DEFAULT_DIST = path.join(ROOT, 'dist/e2e');

/** Where the browser tests build the app and serve it from: `E2E_DIST`, else the default build. */
export function distDir(): string {
  return process.env.E2E_DIST ? path.resolve(ROOT, process.env.E2E_DIST) : DEFAULT_DIST;
}

/** Debian's chromium unless told otherwise; the tests never download a browser. */
export const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
