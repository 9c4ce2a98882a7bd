// The movements screen on a slow phone: how soon its first rows are painted after the tap that
// opens it, and how a scroll through a thousand loaded rows goes (rows kept in the page, long tasks).
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
const ROWS_TO_LOAD = 1000;
const NAME_HELPER = { content: 'globalThis.__name = (f) => f;' };
const DANA = { userId: '123456782', password: 'Aa123456' };
/** The home feed's way into the movements. */
const MOVEMENTS_ENTRY = 'a[href$="#/main/osh/p428"], .vel-ic-feed-movements';

async function loggedIn(
  browser: Browser,
  baseURL: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    locale: 'he-IL',
    timezoneId: 'Asia/Jerusalem',
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript(NAME_HELPER);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${baseURL}#/main/login/user`);
  const login = page.locator('vel-login-user').filter({ visible: true });
  await login.locator('#vel-login-user-id').fill(DANA.userId);
  await login.locator('#vel-login-password').fill(DANA.password);
  await login.locator('.vel-login-enter').click();
  await page.waitForURL(/#\/main\/ic\/feed$/);
  await page.waitForTimeout(1000);
  return { context, page, cdp };
}

/**
 * From the tap on the feed's movements entry (or, while the feed has none, the change of address)
 * to the frame after the first row is on screen.
 */
async function tapToFirstRows(page: Page): Promise<{ ms: number; by: 'tap' | 'address' }> {
  return page.evaluate(
    (entrySelector) =>
      new Promise<{ ms: number; by: 'tap' | 'address' }>((resolve, reject) => {
        const link = [...document.querySelectorAll<HTMLElement>(entrySelector)].find(
          (el) => el.getBoundingClientRect().height > 0,
        );
        const by = link ? 'tap' : 'address';
        const start = performance.now();
        const look = (): void => {
          const row = [...document.querySelectorAll<HTMLElement>('vel-osh-p428 .p428-row')].find((el) =>
            el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
          );
          // The frame after the one that laid the row out is the one that shows it.
          if (row && row.getBoundingClientRect().height > 0)
            requestAnimationFrame(() => resolve({ ms: performance.now() - start, by }));
          else if (performance.now() - start > 60_000) reject(new Error('no rows'));
          else requestAnimationFrame(look);
        };
        if (link) link.click();
        else location.hash = '#/main/osh/p428';
        requestAnimationFrame(look);
      }),
    MOVEMENTS_ENTRY,
  );
}

/** Moves the calendar month by month as far as it goes. */
async function stepMonths(page: Page, button: Locator): Promise<void> {
  for (let i = 0; i < 14 && (await button.isEnabled()); i++) {
    await button.click();
    // The calendar redraws on the next frame; only then does the button tell the truth.
    await page.waitForTimeout(120);
  }
}

/** The filter's longest choice: from the calendar's first day, a year back, to today. */
async function chooseYear(page: Page): Promise<void> {
  await page.locator('vel-osh-p428 .p428-filter-btn').filter({ visible: true }).click();
  const panel = page.locator('vel-filter-p428');
  await panel.locator('.filter-period[data-period="3"]').click();
  await panel.locator('.m-pac-from').click();
  await stepMonths(page, panel.locator('.m-cal-prev'));
  await panel.locator('.m-cal-grid td button:not([aria-disabled])').first().click();
  await panel.locator('.m-pac-to').click();
  await stepMonths(page, panel.locator('.m-cal-next'));
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jerusalem' })
    .format(new Date())
    .replace(/-/g, '');
  const cell = panel.locator(`td[data-value="${today}"] button`);
  // Tomorrow may open the next month; today is then a month back.
  if ((await cell.count()) === 0) await panel.locator('.m-cal-prev').click();
  await cell.click();
  await panel.locator('.filter-show').click();
  await panel.waitFor({ state: 'detached' });
}

async function loadRows(page: Page, wanted: number): Promise<number> {
  const count = () => page.locator('vel-osh-p428 .p428-list').getAttribute('data-rows').then(Number);
  await page.locator('vel-osh-p428 .p428-row').first().waitFor();
  for (let i = 0; i < 400 && (await count()) < wanted; i++) {
    await page.evaluate(async () => {
      const c = document.querySelector('vel-osh-p428 ion-content') as HTMLIonContentElement;
      await c.scrollToBottom(0);
    });
    await page.waitForTimeout(150);
  }
  return count();
}

interface ScrollFigures {
  maxDomRows: number;
  longTasks: number[];
  scrolledPx: number;
  frames: number;
}

/** Scrolls from the top to near the end of what is loaded, a step a frame, as a long fling does. */
async function scrollThrough(page: Page): Promise<ScrollFigures> {
  return page.evaluate(
    async ({ step }) => {
      const content = document.querySelector('vel-osh-p428 ion-content') as HTMLIonContentElement;
      const scroller = await content.getScrollElement();
      scroller.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 300));
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push(e.duration);
      });
      observer.observe({ type: 'longtask' });
      const end = scroller.scrollHeight * 0.9;
      let maxDomRows = 0;
      let frames = 0;
      await new Promise<void>((resolve) => {
        const tick = (): void => {
          const rows = document.querySelectorAll('vel-osh-p428 .p428-window > *').length;
          maxDomRows = Math.max(maxDomRows, rows);
          if (scroller.scrollTop >= end) return resolve();
          scroller.scrollTop += step;
          frames++;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      await new Promise((r) => setTimeout(r, 500));
      observer.disconnect();
      return { maxDomRows, longTasks, scrolledPx: scroller.scrollTop, frames };
    },
    { step: 120 },
  );
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** The movements figures, as lines to print. */
export async function movementsFigures(browser: Browser, baseURL: string): Promise<string[]> {
  const runs: number[] = [];
  let by: 'tap' | 'address' = 'tap';
  for (let i = 0; i < RUNS; i++) {
    const { context, page, cdp } = await loggedIn(browser, baseURL);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const run = await tapToFirstRows(page);
    runs.push(run.ms);
    by = run.by;
    await context.close();
  }

  const { context, page, cdp } = await loggedIn(browser, baseURL);
  await tapToFirstRows(page);
  await page.locator('vel-osh-p428 .p428-row').first().waitFor();
  await chooseYear(page);
  const loaded = await loadRows(page, ROWS_TO_LOAD);
  const plain = await scrollThrough(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const slow = await scrollThrough(page);
  await context.close();

  const ms = (n: number) => `${Math.round(n)} ms`;
  const scrollLine = (what: string, f: ScrollFigures) => {
    const over = f.longTasks.filter((d) => d > LONG_TASK_MS);
    return (
      `  scroll through ${loaded} loaded rows, ${what} (${f.frames} frames of 120 px): ` +
      `at most ${f.maxDomRows} list lines in the page; long tasks over ${LONG_TASK_MS} ms: ${over.length}` +
      (over.length ? ` (longest ${ms(Math.max(...over))})` : '')
    );
  };
  return [
    `movements screen (first visit in a fresh browser, so its code, texts and first page all load):`,
    `  ${by === 'tap' ? "tap on the feed's movements entry" : 'change of address (the feed shows no movements entry)'} ` +
      `to first rows painted, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS}: ` +
      `${ms(median(runs))}  (runs: ${runs.map(ms).join(', ')})`,
    scrollLine('CPU at full speed', plain),
    scrollLine(`CPU slowed ${CPU_SLOWDOWN}x`, slow),
  ];
}
