// Measures the production build in Debian's chromium: what the login screen downloads, how soon
// it is usable on a slow phone, the same for a bare Ionic page as a yardstick, and the heap after
// a run of screen changes. It prints figures and never fails on them.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type BrowserContext, type CDPSession, type Page, chromium } from '@playwright/test';
import { startBankServer } from '../e2e/support/bank-server.ts';
import { waitForIonicIdle } from '../e2e/support/ionic.ts';
import { CHROMIUM, ROOT } from '../e2e/support/paths.ts';
import { resolveStaticDir } from '../server/static-files.mts';
import { movementsFigures } from './osh.bench.mts';

const OUT = process.env.BENCH_DIST || '/tmp/vel-bench';
const APP_DIR = path.join(OUT, 'app');
const YARDSTICK_DIR = path.join(OUT, 'yardstick');
const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** Main-thread quiet time after which the page counts as settled. */
const QUIET_MS = 1000;
/** A task at least this long blocks input (the browser's own long-task threshold). */
const LONG_TASK_MS = 50;
const ROUTE_CHANGES = 20;

const INTERACTIVE_DEFINITION =
  `interactive = the later of (a) the first frame in which the screen's ion-content is visible ` +
  `(laid out, not hidden, not transparent) and (b) the end of the last main-thread task of ` +
  `${LONG_TASK_MS} ms or more before a ${QUIET_MS} ms stretch without one; measured from the ` +
  `navigation's start, cold cache, CPU slowed ${CPU_SLOWDOWN}x`;

interface Target {
  name: string;
  url: string;
  heading: string;
}

interface Load {
  interactiveMs: number;
  files: { url: string; type: 'js' | 'css'; encoded: number; compressed: boolean }[];
}

function build(): void {
  const node = (args: string[]) => execFileSync(process.execPath, args, { cwd: ROOT, stdio: 'inherit' });
  const ng = 'node_modules/@angular/cli/bin/ng.js';
  node(['scripts/build-stamp.mjs']);
  node([ng, 'build', '--configuration=production', `--output-path=${APP_DIR}`]);
  node([ng, 'build', 'yardstick', '--configuration=production', `--output-path=${YARDSTICK_DIR}`]);
}

/** Installed before any script of the page: records long tasks and when the screen shows. */
function instrument(heading: string): void {
  const w = window as unknown as { __bench: { longTasks: [number, number][]; visibleAt: number | null } };
  w.__bench = { longTasks: [], visibleAt: null };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longTasks.push([e.startTime, e.startTime + e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const look = (): void => {
    const el = document.querySelector(heading);
    const shown =
      el instanceof HTMLElement &&
      el.getBoundingClientRect().height > 0 &&
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    if (shown) w.__bench.visibleAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * tsx keeps function names by wrapping them in a `__name` helper, which the functions handed to
 * the page would then miss there.
 */
const NAME_HELPER = { content: 'globalThis.__name = (f) => f;' };

async function measureLoad(context: BrowserContext, target: Target): Promise<Load> {
  await context.addInitScript(NAME_HELPER);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const seen = new Map<string, { url: string; type: 'js' | 'css'; compressed: boolean }>();
  const files: Load['files'] = [];
  cdp.on('Network.responseReceived', (e) => {
    const type = e.type === 'Script' ? 'js' : e.type === 'Stylesheet' ? 'css' : null;
    if (!type) return;
    const enc = Object.entries(e.response.headers).find(([k]) => k.toLowerCase() === 'content-encoding');
    seen.set(e.requestId, { url: e.response.url, type, compressed: !!enc && enc[1] !== 'identity' });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const f = seen.get(e.requestId);
    if (f) files.push({ ...f, encoded: e.encodedDataLength });
  });
  await page.addInitScript(instrument, target.heading);
  await page.goto(target.url);
  const interactiveMs = await page.evaluate(
    ({ quiet, timeout }) =>
      new Promise<number>((resolve, reject) => {
        const b = (
          window as unknown as { __bench: { longTasks: [number, number][]; visibleAt: number | null } }
        ).__bench;
        const started = performance.now();
        const check = (): void => {
          const now = performance.now();
          if (b.visibleAt !== null) {
            const lastEnd = b.longTasks.reduce((m, [, end]) => Math.max(m, end), 0);
            const settledAt = Math.max(b.visibleAt, lastEnd);
            if (now - settledAt >= quiet) return resolve(settledAt);
          }
          if (now - started > timeout) return reject(new Error('the page did not settle'));
          setTimeout(check, 100);
        };
        check();
      }),
    { quiet: QUIET_MS, timeout: 60_000 },
  );
  await cdp.detach();
  await page.close();
  return { interactiveMs, files };
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Bytes on the wire by type; files the server sent uncompressed are gzipped here instead. */
function transferSizes(
  load: Load,
  staticDir: string,
  base: string,
): { js: number; css: number; note: string } {
  const sums = { js: 0, css: 0 };
  let gzippedHere = 0;
  for (const f of load.files) {
    if (f.compressed) {
      sums[f.type] += f.encoded;
      continue;
    }
    const rel = decodeURIComponent(new URL(f.url).pathname).slice(new URL(base).pathname.length);
    sums[f.type] += gzipSync(readFileSync(path.join(staticDir, rel))).length;
    gzippedHere++;
  }
  const note =
    gzippedHere === 0
      ? 'as sent by the server (compressed), headers included'
      : gzippedHere === load.files.length
        ? 'the server sends these files uncompressed: figures are the gzip size (zlib, default level) of each loaded file'
        : `${gzippedHere} of ${load.files.length} files came uncompressed and were gzipped here (zlib, default level)`;
  return { ...sums, note };
}

async function heapAfterRouteChanges(
  page: Page,
  cdp: CDPSession,
  baseURL: string,
): Promise<[number, number]> {
  const used = async (): Promise<number> => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  };
  // Ionic keeps the pages of its stack in the document, hidden: wait for the page to be shown and
  // its transition to end.
  const shown = async (host: string) => {
    await page.locator(host).filter({ visible: true }).first().waitFor();
    await waitForIonicIdle(page);
  };
  await page.goto(`${baseURL}#/main/login/user`);
  await shown('vel-login-user');
  const before = await used();
  const stops: [string, string][] = [
    ['#/main/testhost/probe', 'vel-request-probe'],
    ['#/main/login/user', 'vel-login-user'],
  ];
  for (let i = 0; i < ROUTE_CHANGES; i++) {
    const [hash, sel] = stops[i % 2];
    await page.evaluate((h) => (location.hash = h), hash);
    await shown(sel);
  }
  return [before, await used()];
}

const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const ms = (n: number) => `${Math.round(n)} ms`;

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') build();
  const appServer = await startBankServer({
    port: 8390,
    staticDir: resolveStaticDir(APP_DIR),
    testHost: true,
  });
  const yardServer = await startBankServer({ port: 8391, staticDir: resolveStaticDir(YARDSTICK_DIR) });
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  try {
    const targets: (Target & { staticDir: string; base: string })[] = [
      {
        name: 'app (login screen)',
        url: `${appServer.url}#/main/login/user`,
        heading: 'vel-login-user ion-content',
        staticDir: resolveStaticDir(APP_DIR),
        base: appServer.url,
      },
      {
        name: 'yardstick (bare Ionic page)',
        url: yardServer.url,
        heading: 'ion-content',
        staticDir: resolveStaticDir(YARDSTICK_DIR),
        base: yardServer.url,
      },
    ];
    const results: { name: string; median: number; runs: number[]; js: number; css: number; note: string }[] =
      [];
    for (const t of targets) {
      const runs: number[] = [];
      let first: Load | null = null;
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({ locale: 'he-IL', timezoneId: 'Asia/Jerusalem' });
        const load = await measureLoad(context, t);
        await context.close();
        first ??= load;
        runs.push(load.interactiveMs);
      }
      results.push({
        name: t.name,
        median: median(runs),
        runs,
        ...transferSizes(first!, t.staticDir, t.base),
      });
    }

    const context = await browser.newContext({ locale: 'he-IL', timezoneId: 'Asia/Jerusalem' });
    await context.addInitScript(NAME_HELPER);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const [heapBefore, heapAfter] = await heapAfterRouteChanges(page, cdp, appServer.url);
    await context.close();
    const movements = await movementsFigures(browser, appServer.url);

    const [app, yard] = results;
    console.log('');
    console.log(`Definition: ${INTERACTIVE_DEFINITION}.`);
    for (const r of results) {
      console.log(`${r.name}:`);
      console.log(`  initial JS transferred:  ${kB(r.js)}`);
      console.log(`  initial CSS transferred: ${kB(r.css)}`);
      console.log(`  (${r.note})`);
      console.log(`  interactive, median of ${RUNS}: ${ms(r.median)}  (runs: ${r.runs.map(ms).join(', ')})`);
    }
    console.log(
      `ratio app / yardstick: interactive ${(app.median / yard.median).toFixed(2)}x, JS ${(app.js / yard.js).toFixed(2)}x`,
    );
    console.log(
      `JS heap used (after garbage collection): ${kB(heapBefore)} on the login screen, ` +
        `${kB(heapAfter)} after ${ROUTE_CHANGES} screen changes between the login screen and the test host's probe page`,
    );
    for (const line of movements) console.log(line);
  } finally {
    await browser.close();
    await appServer.stop();
    await yardServer.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
