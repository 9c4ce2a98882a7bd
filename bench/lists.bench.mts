// The list screens of a customer with long lists — twenty thousand movements, five hundred
// beneficiaries, three hundred charges on a card and a thousand message chains — on a slow phone:
// each screen opened from a tap, then scrolled a step a frame as a fling goes, counting its rows in
// the page and the long tasks. Each runs once: its figures are about the lists, not the timings.
import type { Browser, Locator } from '@playwright/test';
import {
  LOAD_CUSTOMER,
  LONG_TASK_MS,
  logIn,
  settle,
  slowDown,
  tapUntilShown,
  waitForIonicIdle,
  withPhone,
} from './support.mts';

interface ListScreen {
  key: string;
  label: string;
  hash: string;
  /** The screen's element, whose ion-content scrolls. */
  screen: string;
  /** One line of the list. */
  row: string;
  /** Where the address leads to a screen before the list: the tap that opens the list. */
  tap?: string;
}

export const LIST_SCREENS: readonly ListScreen[] = [
  {
    key: 'movements',
    label: 'movements',
    hash: '#/main/osh/p428',
    screen: 'vel-osh-p428',
    row: '.p428-window > *',
  },
  {
    key: 'beneficiaries',
    label: 'beneficiaries of a transfer',
    hash: '#/main/osh/p272',
    screen: 'vel-osh-p272',
    row: '.p272-mutav',
  },
  {
    key: 'charges',
    label: "a card's charges",
    hash: '#/main/cc/overview',
    tap: 'vel-cc-overview .cc-bank-card',
    screen: 'vel-cc-charges',
    row: '.cc-row',
  },
  {
    key: 'messages',
    label: 'messages from the banker',
    hash: '#/main/messages/items',
    screen: 'vel-messages-items',
    row: '.msg-row',
  },
];

/** A fling's worth of frames: enough to reach far into any of the lists, short enough to stay quick. */
const MAX_FRAMES = 600;
const STEP_PX = 120;

export interface ListFigures {
  openMs: number;
  /** Rows of the list in the page when it opened, and the most at any frame of the scroll. */
  firstRows: number;
  maxDomRows: number;
  frames: number;
  longTasks: number[];
}

/** Opens each list screen of the load customer from the feed and scrolls through it. */
export async function listRuns(browser: Browser, baseURL: string): Promise<Record<string, ListFigures>> {
  const out: Record<string, ListFigures> = {};
  for (const list of LIST_SCREENS) {
    out[list.key] = await withPhone(browser, null, async (phone) => {
      const { page } = phone;
      await logIn(phone, baseURL, LOAD_CUSTOMER);
      const rowSel = `${list.screen} ${list.row}`;
      let target: string | Locator = `location.hash = '${list.hash}'`;
      if (list.tap) {
        await page.evaluate(target);
        target = page.locator(list.tap).filter({ visible: true }).first();
        await target.waitFor();
        await waitForIonicIdle(page);
      }
      const opened = await tapUntilShown(phone, rowSel, target);
      await settle(phone);
      await waitForIonicIdle(page);
      await slowDown(phone.cdp);
      const scroll = await page.evaluate(
        async ({ screenSel, rowSel, step, maxFrames }) => {
          const content = document.querySelector(`${screenSel} ion-content`) as HTMLElement & {
            getScrollElement(): Promise<HTMLElement>;
          };
          const scroller = await content.getScrollElement();
          const firstRows = document.querySelectorAll(rowSel).length;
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
              scroller.scrollTop += step;
              still = scroller.scrollTop === before ? still + 1 : 0;
              // The end of the list, once nothing more has come for a second of frames.
              if (++frames >= maxFrames || still > 60) return resolve();
              requestAnimationFrame(tick);
            };
            requestAnimationFrame(tick);
          });
          await new Promise((r) => setTimeout(r, 500));
          observer.disconnect();
          return { firstRows, maxDomRows, frames, longTasks };
        },
        { screenSel: list.screen, rowSel, step: STEP_PX, maxFrames: MAX_FRAMES },
      );
      return { openMs: opened.ms, ...scroll, longTasks: scroll.longTasks.filter((d) => d > LONG_TASK_MS) };
    });
  }
  return out;
}
