// The movements of the main account (three years, over five thousand movements) on a slow phone:
// a year of them loaded page by page, then a scroll from the top to near the end, a step a frame
// as a long fling goes, counting the rows kept in the page and the long tasks; and the whole three
// years scrolled to their very end, every page coming on the way.
import type { Browser, Locator, Page } from '@playwright/test';
import {
  END_MAX_FRAMES,
  END_STILL_FRAMES,
  type Fling,
  LONG_TASK_MS,
  MOVEMENTS_ENTRY,
  MOVEMENTS_SHOWN,
  logIn,
  settle,
  slowDown,
  fling,
  tapUntilShown,
  waitForIonicIdle,
  withPhone,
} from './support.mts';

const MOVEMENTS_PATH = '/VelOSH/getMobile428Index';

/** What the page's ion-content element offers. */
interface IonContent extends HTMLElement {
  scrollToBottom(duration: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
}

/** Enough rows for a long scroll; a year of the main account holds more. */
const ROWS_TO_LOAD = 1500;
const STEP_PX = 120;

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

/** Scrolls to the end until `wanted` rows are loaded or no more come. */
async function loadRows(page: Page, wanted: number): Promise<number> {
  const count = () => page.locator('vel-osh-p428 .p428-list').getAttribute('data-rows').then(Number);
  await page.locator(MOVEMENTS_SHOWN).first().waitFor();
  let had = -1;
  let still = 0;
  for (let i = 0; i < 400 && still < 10; i++) {
    const now = await count();
    if (now >= wanted) return now;
    still = now === had ? still + 1 : 0;
    had = now;
    await page.evaluate(async () => {
      const c = document.querySelector('vel-osh-p428 ion-content') as IonContent;
      await c.scrollToBottom(0);
    });
    await page.waitForTimeout(150);
  }
  return count();
}

export interface ScrollFigures {
  rows: number;
  frames: number;
  maxDomRows: number;
  /** Durations of the long tasks while scrolling. */
  longTasks: number[];
}

async function scrollThrough(page: Page): Promise<Omit<ScrollFigures, 'rows'>> {
  return page.evaluate(
    async ({ step }) => {
      const content = document.querySelector('vel-osh-p428 ion-content') as IonContent;
      const scroller = await content.getScrollElement();
      scroller.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 500));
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
      return { maxDomRows, longTasks, frames };
    },
    { step: STEP_PX },
  );
}

/** Loads the rows at full speed, then scrolls through them with the CPU slowed. */
export async function scrollRun(browser: Browser, baseURL: string): Promise<ScrollFigures> {
  return withPhone(browser, null, async (phone) => {
    const { page } = phone;
    await logIn(phone, baseURL);
    const entry = page.locator(MOVEMENTS_ENTRY).filter({ visible: true });
    await tapUntilShown(
      phone,
      MOVEMENTS_SHOWN,
      (await entry.count()) > 0 ? entry.first() : `location.hash = '#/main/osh/p428'`,
    );
    await settle(phone);
    await waitForIonicIdle(page);
    await chooseYear(page);
    const rows = await loadRows(page, ROWS_TO_LOAD);
    await settle(phone);
    await slowDown(phone.cdp);
    const scroll = await scrollThrough(page);
    return { rows, ...scroll, longTasks: scroll.longTasks.filter((d) => d > LONG_TASK_MS) };
  });
}

export interface LongScrollFigures extends Fling {
  /** Rows the list held at the end. */
  rows: number;
}

/**
 * The filter's date entry reaches a year back at most; the account's movements go three years
 * back. The list the filter asks is widened to them on its way (its first page: the further pages
 * carry the list's key), so the screen draws the account's whole three years.
 */
async function widenToThreeYears(page: Page): Promise<void> {
  await page.route(
    `**${MOVEMENTS_PATH}`,
    async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as {
        inFromDate?: string;
        inToDate?: string;
      };
      const [d, m, y] = (body.inToDate ?? '').split('/');
      if (y) body.inFromDate = `${d}/${m}/${Number(y) - 3}`;
      await route.continue({ postData: JSON.stringify(body) });
    },
    { times: 1 },
  );
}

/**
 * The account's three years of movements (the filter's longest period, widened), then with the
 * CPU slowed a scroll from the top to the list's very end, a step a frame: every page of rows
 * comes while scrolling, as it does for the customer.
 */
export async function longScrollRun(browser: Browser, baseURL: string): Promise<LongScrollFigures> {
  return withPhone(browser, null, async (phone) => {
    const { page } = phone;
    await logIn(phone, baseURL);
    await tapUntilShown(phone, MOVEMENTS_SHOWN, `location.hash = '#/main/osh/p428'`);
    await settle(phone);
    await waitForIonicIdle(page);
    await widenToThreeYears(page);
    await chooseYear(page);
    await page.locator(MOVEMENTS_SHOWN).first().waitFor();
    await settle(phone);
    await slowDown(phone.cdp);
    const scroll = await fling(page, {
      screen: 'vel-osh-p428',
      row: '.p428-window > *',
      stepPx: STEP_PX,
      maxFrames: END_MAX_FRAMES,
      stillFrames: END_STILL_FRAMES,
    });
    const rows = Number(await page.locator('vel-osh-p428 .p428-list').getAttribute('data-rows'));
    return { ...scroll, rows };
  });
}

export const SCROLL_STEP_PX = STEP_PX;
