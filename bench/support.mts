// What every part of the bench shares: the phone it pretends to be, the watch it keeps inside the
// page, and the ways it waits for a screen to show and for the page to fall quiet.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { waitForIonicIdle } from '../e2e/support/ionic.ts';
import { ROOT } from '../e2e/support/paths.ts';

export { waitForIonicIdle };

/** Timings are the median of this many runs. */
export const RUNS = 5;
export const CPU_SLOWDOWN = 4;
/** A task at least this long blocks input (the browser's own long-task threshold). */
export const LONG_TASK_MS = 50;
/** Main thread and network this long without a long task or a request: the page has settled. */
export const QUIET_MS = 1000;

export const DANA = { userId: '123456782', password: 'Aa123456' };
/** The development server's customer of long lists (its data is generated, not kept in a file). */
export const LOAD_CUSTOMER = { userId: '000000075', password: 'Aa123456' };

/**
 * tsx keeps function names by wrapping them in a `__name` helper, which the functions handed to
 * the page would then miss there.
 */
const NAME_HELPER = { content: 'globalThis.__name = (f) => f;' };

/** The app's own version: a phone that approved the security notice keeps it stored. */
export const APP_VERSION = (
  JSON.parse(readFileSync(path.join(ROOT, 'public/app-config.json'), 'utf8')) as { version: string }
).version;

/** What the page records about itself, from before its first script. */
export interface PageWatch {
  /** Long tasks: [start, end]. */
  longTasks: [number, number][];
  /** Layout shifts: [time, score, 1 when right after an input]. */
  shifts: [number, number, number][];
  /** Event timing of interactions: [interactionId, start, duration]. */
  events: [number, number, number][];
  /** When the last tap or key press began, by the input's own clock. */
  tapAt: number | null;
  /** The frame after the watched element was first on screen. */
  shownAt: number | null;
  watch(selector: string): void;
}

/**
 * Installed before any script of the page. Shown means laid out, not hidden, not transparent and
 * with text in it: a screen's frame with nothing in it yet is not shown.
 */
function instrument(selector: string | null): void {
  const b: PageWatch = {
    longTasks: [],
    shifts: [],
    events: [],
    tapAt: null,
    shownAt: null,
    watch(sel: string): void {
      b.shownAt = null;
      const look = (): void => {
        const seen = [...document.querySelectorAll(sel)].some(
          (el) =>
            el instanceof HTMLElement &&
            el.getBoundingClientRect().height > 0 &&
            el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
            (el.textContent ?? '').trim() !== '',
        );
        // The frame after the one that laid it out is the one that shows it.
        if (seen) requestAnimationFrame(() => (b.shownAt = performance.now()));
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
  };
  (window as unknown as { __bench: PageWatch }).__bench = b;
  const observe = (type: string, take: (e: PerformanceEntry) => void, extra: object = {}): void => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({
        type,
        buffered: true,
        ...extra,
      });
    } catch {
      // An entry type this browser lacks leaves its figure empty.
    }
  };
  observe('longtask', (e) => b.longTasks.push([e.startTime, e.startTime + e.duration]));
  observe('layout-shift', (e) => {
    const shift = e as unknown as { value: number; hadRecentInput: boolean };
    b.shifts.push([e.startTime, shift.value, shift.hadRecentInput ? 1 : 0]);
  });
  observe(
    'event',
    (e) => {
      const id = (e as unknown as { interactionId?: number }).interactionId;
      if (id) b.events.push([id, e.startTime, e.duration]);
    },
    { durationThreshold: 16 },
  );
  const tapped = (e: Event): void => void (b.tapAt = e.timeStamp);
  addEventListener('pointerdown', tapped, { capture: true });
  addEventListener('keydown', tapped, { capture: true });
  if (selector) b.watch(selector);
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  net: NetWatch;
}

/**
 * A fresh phone: empty cache and storage, a phone's screen, Hebrew, Israeli time, the security
 * notice approved as on any phone after its first start. `watch` is the selector whose showing the
 * first page load waits for.
 */
export async function newPhone(browser: Browser, watch: string | null = null): Promise<Phone> {
  const context = await browser.newContext({
    locale: 'he-IL',
    timezoneId: 'Asia/Jerusalem',
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript(NAME_HELPER);
  await context.addInitScript((version) => {
    if (localStorage.getItem('clientVersionNumber') === null)
      localStorage.setItem('clientVersionNumber', version);
  }, APP_VERSION);
  await context.addInitScript(instrument, watch);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const net = new NetWatch(cdp);
  return { context, page, cdp, net };
}

export const slowDown = (cdp: CDPSession, rate = CPU_SLOWDOWN) =>
  cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** The requests the page makes: how many, how many still open, when the last one began or ended. */
export class NetWatch {
  started = 0;
  private open = new Set<string>();
  private lastActivity = Date.now();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!e.request.url.startsWith('http')) return;
      // A redirect reuses the request's id: still one request open.
      if (!e.redirectResponse) this.started++;
      this.open.add(e.requestId);
      this.lastActivity = Date.now();
    });
    const done = (e: { requestId: string }): void => {
      if (this.open.delete(e.requestId)) this.lastActivity = Date.now();
    };
    cdp.on('Network.loadingFinished', done);
    cdp.on('Network.loadingFailed', done);
  }

  quietFor(): number {
    return this.open.size ? 0 : Date.now() - this.lastActivity;
  }
}

/**
 * Runs `read` in the page on its watch. Handed over as source text: the app's content policy
 * forbids the page to build functions from text itself, but the browser's own tools may.
 */
export function pageWatch<T>(page: Page, read: (b: PageWatch) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__bench)`) as Promise<T>;
}

/**
 * Waits for the watched element to show and then for the page to settle: neither a long task
 * nor a request for {@link QUIET_MS}. Resolves with both times, by the page's clock, and with the
 * requests made by then; `quietAt` is the end of the last long task, or the showing when later.
 */
export async function settle(
  phone: Phone,
  timeoutMs = 60_000,
): Promise<{ shownAt: number; quietAt: number; requests: number }> {
  const started = Date.now();
  for (;;) {
    const s = await pageWatch(phone.page, (b) => ({
      now: performance.now(),
      shownAt: b.shownAt,
      lastLong: b.longTasks.reduce((m, [, end]) => Math.max(m, end), 0),
    }));
    if (s.shownAt !== null) {
      const quietAt = Math.max(s.shownAt, s.lastLong);
      if (s.now - quietAt >= QUIET_MS && phone.net.quietFor() >= QUIET_MS)
        return { shownAt: s.shownAt, quietAt, requests: phone.net.started };
    }
    if (Date.now() - started > timeoutMs)
      throw new Error(s.shownAt === null ? 'the screen did not show' : 'the page did not settle');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Watches `selector`, taps `target` (or runs it in the page, a script), and resolves with tap-to-shown. */
export async function tapUntilShown(
  phone: Phone,
  selector: string,
  target: Locator | string,
): Promise<{ ms: number; tapAt: number; shownAt: number }> {
  const { page } = phone;
  await page.evaluate(`window.__bench.watch(${JSON.stringify(selector)})`);
  if (typeof target === 'string') await page.evaluate(`window.__bench.tapAt = performance.now(); ${target}`);
  else await target.click();
  await page.waitForFunction(
    () => (window as unknown as { __bench: PageWatch }).__bench.shownAt !== null,
    null,
    {
      timeout: 60_000,
      polling: 100,
    },
  );
  const { tapAt, shownAt } = await pageWatch(page, (b) => ({ tapAt: b.tapAt!, shownAt: b.shownAt! }));
  return { ms: shownAt - tapAt, tapAt, shownAt };
}

/** A scroll to a list's very end: at most this many frames, the end once it stood still this many. */
export const END_MAX_FRAMES = 6000;
export const END_STILL_FRAMES = 120;

export interface Fling {
  frames: number;
  /** Lines of the list in the page when the scroll began, and the most at any frame. */
  firstRows: number;
  maxDomRows: number;
  /** Elements in the whole page when the scroll began and once it had ended. */
  domAtTop: number;
  domAtEnd: number;
  /** Durations of the tasks over the long-task threshold from the first frame to the end. */
  longTasks: number[];
}

export interface FlingOptions {
  /** The screen's element, whose ion-content scrolls. */
  screen: string;
  /** One line of the list, inside the screen. */
  row: string;
  stepPx: number;
  maxFrames: number;
  /** The end: the content has not moved for this many frames, however many pages came before. */
  stillFrames: number;
}

/**
 * Scrolls the screen's content from where it stands a step a frame, as a long fling goes, with
 * whatever the list asks on the way: until `maxFrames`, or until nothing more has come for
 * `stillFrames` frames.
 */
export function fling(page: Page, options: FlingOptions): Promise<Fling> {
  return page
    .evaluate(async ({ screen, row, stepPx, maxFrames, stillFrames }) => {
      const content = document.querySelector(`${screen} ion-content`) as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await content.getScrollElement();
      const rowSel = `${screen} ${row}`;
      const firstRows = document.querySelectorAll(rowSel).length;
      const domAtTop = document.getElementsByTagName('*').length;
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((l) =>
        l.getEntries().forEach((e) => longTasks.push(e.duration)),
      );
      observer.observe({ type: 'longtask' });
      let maxDomRows = firstRows;
      let frames = 0;
      let still = 0;
      await new Promise<void>((resolve) => {
        const tick = (): void => {
          maxDomRows = Math.max(maxDomRows, document.querySelectorAll(rowSel).length);
          const before = scroller.scrollTop;
          scroller.scrollTop += stepPx;
          still = scroller.scrollTop === before ? still + 1 : 0;
          if (++frames >= maxFrames || still > stillFrames) return resolve();
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      await new Promise((r) => setTimeout(r, 500));
      observer.disconnect();
      const domAtEnd = document.getElementsByTagName('*').length;
      return { frames, firstRows, maxDomRows, domAtTop, domAtEnd, longTasks };
    }, options)
    .then((f) => ({ ...f, longTasks: f.longTasks.filter((d) => d > LONG_TASK_MS) }));
}

/** The JS heap in use after a full garbage collection. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Opens the login screen at full speed and logs Dana in; resolves once the feed is settled. */
export async function logIn(phone: Phone, baseURL: string, who = DANA): Promise<void> {
  const { page } = phone;
  await page.goto(`${baseURL}#/main/login/user`);
  const login = page.locator('vel-login-user').filter({ visible: true });
  // The screen's first moments may still draw it anew (the notices, the remembered users).
  await login.locator('#vel-login-user-id').waitFor();
  await waitForIonicIdle(page);
  await login.locator('#vel-login-user-id').fill(who.userId);
  await login.locator('#vel-login-password').fill(who.password);
  await tapUntilShown(phone, FEED_SHOWN, login.locator('.vel-login-enter'));
  await settle(phone);
  await waitForIonicIdle(page);
}

/** What each screen shows once its content is there. */
export const LOGIN_SHOWN = 'vel-login-user ion-content';
export const FEED_SHOWN = 'vel-ic-feed .vel-ic-feed-balance';
export const MOVEMENTS_SHOWN = 'vel-osh-p428 .p428-row';
export const PROFILE_SHOWN = 'vel-ic-profile .vel-ic-profile-name';
export const CARDS_SHOWN = 'vel-cc-overview .cc-card';
export const TRANSFER_SHOWN = 'vel-osh-p272 .p272-mutav';
export const MESSAGES_SHOWN = 'vel-messages-items .msg-row';
export const BRANCHES_SHOWN = 'vel-branches .vel-branch-row';

/** The feed's way into the movements. */
export const MOVEMENTS_ENTRY = 'a[href$="#/main/osh/p428"], .vel-ic-feed-movements';

/**
 * Cumulative layout shift as browsers report it: the worst burst of shifts (each less than a
 * second after the one before, the burst at most five seconds long), leaving out those that come
 * right after an input (the browser marks them), which the customer expects.
 */
export function layoutShift(shifts: [number, number, number][], from: number): number {
  let worst = 0;
  let burst = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const [t, value] of shifts.filter(([t, , input]) => t >= from && !input)) {
    if (t - last >= 1000 || t - first >= 5000) {
      burst = 0;
      first = t;
    }
    burst += value;
    last = t;
    worst = Math.max(worst, burst);
  }
  return worst;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Closes what a run opened even when the run fails half-way. */
export async function withPhone<T>(
  browser: Browser,
  watch: string | null,
  run: (phone: Phone) => Promise<T>,
): Promise<T> {
  const phone = await newPhone(browser, watch);
  try {
    return await run(phone);
  } finally {
    await phone.context.close();
  }
}
