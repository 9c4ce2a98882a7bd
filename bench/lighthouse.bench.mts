// Lighthouse on the login screen, as a phone's first visit: its mobile settings (a mid-range
// phone, a slow 4G network and CPU, simulated from a fast load), the performance category only,
// in Debian's chromium started here and offline (Lighthouse reaches no address but the page's).
import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM } from '../e2e/support/paths.ts';
import { APP_VERSION, median } from './support.mts';

export interface LighthouseRun {
  /** The performance score, 0 to 100. */
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
  /** What Lighthouse named the largest contentful paint's element. */
  lcpElement: string;
}

export interface LighthouseFigures {
  /** Lighthouse's own version. */
  version: string;
  runs: LighthouseRun[];
  median: Omit<LighthouseRun, 'lcpElement'>;
}

async function once(url: string, port: number): Promise<LighthouseRun & { version: string }> {
  const result = await lighthouse(url, {
    port,
    logLevel: 'error',
    output: 'json',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    throttlingMethod: 'simulate',
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const lcpItems = (
    lhr.audits['largest-contentful-paint-element']?.details as
      { items?: { items?: { node?: { selector?: string } }[] }[] } | undefined
  )?.items;
  return {
    version: lhr.lighthouseVersion,
    score: Math.round((lhr.categories['performance']?.score ?? NaN) * 100),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    speedIndexMs: value('speed-index'),
    lcpElement: lcpItems?.[0]?.items?.[0]?.node?.selector ?? 'unknown',
  };
}

/**
 * The security notice approved, as on any phone after its first start and as the bench's own cold
 * loads have it: Lighthouse empties the cache before each audit but keeps local storage.
 */
async function approveNotice(port: number, urls: string[]): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    for (const url of urls) {
      // Any address of the origin will do; this one runs nothing.
      await page.goto(new URL('/manifest.webmanifest', url).href);
      await page.evaluate((v) => localStorage.setItem('clientVersionNumber', v), APP_VERSION);
    }
    await page.close();
  } finally {
    await browser.close();
  }
}

/**
 * Lighthouse on each address in turn, `runs` times, in one chromium of its own, so that what else
 * the machine does weighs on every address alike.
 */
export async function lighthouseRuns(urls: string[], runs: number): Promise<LighthouseFigures[]> {
  const chrome = await chromeLauncher.launch({
    chromePath: CHROMIUM,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--lang=he-IL'],
  });
  try {
    await approveNotice(chrome.port, urls);
    // A first audit of each is left out: it runs while the browser and the servers warm up.
    for (const url of urls) await once(url, chrome.port);
    const out: (LighthouseRun & { version: string })[][] = urls.map(() => []);
    for (let i = 0; i < runs; i++)
      for (const [n, url] of urls.entries()) out[n].push(await once(url, chrome.port));
    return out.map((r) => ({
      version: r[0].version,
      runs: r,
      median: {
        score: median(r.map((x) => x.score)),
        fcpMs: median(r.map((x) => x.fcpMs)),
        lcpMs: median(r.map((x) => x.lcpMs)),
        tbtMs: median(r.map((x) => x.tbtMs)),
        cls: median(r.map((x) => x.cls)),
        speedIndexMs: median(r.map((x) => x.speedIndexMs)),
      },
    }));
  } finally {
    chrome.kill();
  }
}
