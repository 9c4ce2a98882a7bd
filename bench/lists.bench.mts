// The list screens of a customer with long lists — twenty thousand movements, five hundred
// beneficiaries, three hundred charges on a card, three hundred holdings and a thousand message
// chains — on a slow phone: each screen opened from a tap, then scrolled a step a frame as a fling
// goes, counting its rows in the page and the long tasks; and the holdings and the message box
// scrolled to their very end. Each runs once: its figures are about the lists, not the timings.
import type { Browser, Locator } from '@playwright/test';
import {
  END_MAX_FRAMES,
  END_STILL_FRAMES,
  type Fling,
  LOAD_CUSTOMER,
  type Phone,
  fling,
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
  /** The element and attribute that tell the list's length, where not every line is in the page. */
  length?: [string, string];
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

/** Logs the load customer in, opens the list screen from its tap and resolves with tap-to-shown. */
async function openList(phone: Phone, baseURL: string, list: ListScreen): Promise<number> {
  const { page } = phone;
  await logIn(phone, baseURL, LOAD_CUSTOMER);
  let target: string | Locator = `location.hash = '${list.hash}'`;
  if (list.tap) {
    await page.evaluate(target);
    target = page.locator(list.tap).filter({ visible: true }).first();
    await target.waitFor();
    await waitForIonicIdle(page);
  }
  const opened = await tapUntilShown(phone, `${list.screen} ${list.row}`, target);
  await settle(phone);
  await waitForIonicIdle(page);
  return opened.ms;
}

/** Opens each list screen of the load customer from the feed and scrolls through it. */
export async function listRuns(browser: Browser, baseURL: string): Promise<Record<string, ListFigures>> {
  const out: Record<string, ListFigures> = {};
  for (const list of LIST_SCREENS) {
    out[list.key] = await withPhone(browser, null, async (phone) => {
      const openMs = await openList(phone, baseURL, list);
      await slowDown(phone.cdp);
      const f = await fling(phone.page, {
        screen: list.screen,
        row: list.row,
        stepPx: STEP_PX,
        maxFrames: MAX_FRAMES,
        stillFrames: 60,
      });
      return {
        openMs,
        firstRows: f.firstRows,
        maxDomRows: f.maxDomRows,
        frames: f.frames,
        longTasks: f.longTasks,
      };
    });
  }
  return out;
}

/** The lists of the load customer taken to their very end, besides the movements (Dana's three years). */
export const END_LISTS: readonly ListScreen[] = [
  {
    key: 'holdings',
    label: "the securities lobby's holdings",
    hash: '#/main/ne/lobby',
    screen: 'vel-ne-lobby',
    row: '.ne-holding',
    length: ['.ne-portfolio', 'data-rows'],
  },
  LIST_SCREENS.find((l) => l.key === 'messages')!,
];

export interface EndFigures extends Fling {
  /** Lines of the list once at its end, drawn or not. */
  rows: number;
}

/**
 * Each of {@link END_LISTS} opened, then with the CPU slowed scrolled to its very end a step a
 * frame, every page coming on the way as it does for the customer.
 */
export async function endRuns(browser: Browser, baseURL: string): Promise<Record<string, EndFigures>> {
  const out: Record<string, EndFigures> = {};
  for (const list of END_LISTS) {
    out[list.key] = await withPhone(browser, null, async (phone) => {
      await openList(phone, baseURL, list);
      await slowDown(phone.cdp);
      const f = await fling(phone.page, {
        screen: list.screen,
        row: list.row,
        stepPx: STEP_PX,
        maxFrames: END_MAX_FRAMES,
        stillFrames: END_STILL_FRAMES,
      });
      const rows = list.length
        ? Number(await phone.page.locator(`${list.screen} ${list.length[0]}`).getAttribute(list.length[1]))
        : await phone.page.locator(`${list.screen} ${list.row}`).count();
      return { ...f, rows };
    });
  }
  return out;
}
