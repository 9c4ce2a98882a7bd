// The screens after the first: how soon each area's first screen is painted after the tap that
// opens it, how much its content moves about meanwhile, how fast the main taps answer, and
// whether going from screen to screen leaves memory behind.
import type { Browser, Locator } from '@playwright/test';
import { type Held, grown, heapByConstructor, valuesSize } from './heap-snapshot.mts';
import {
  BRANCHES_SHOWN,
  FEED_SHOWN,
  CARDS_SHOWN,
  LOGIN_SHOWN,
  MESSAGES_SHOWN,
  MOVEMENTS_ENTRY,
  MOVEMENTS_SHOWN,
  PROFILE_SHOWN,
  DANA,
  TRANSFER_SHOWN,
  type Phone,
  heapAfterGc,
  layoutShift,
  logIn,
  pageWatch,
  settle,
  slowDown,
  tapUntilShown,
  waitForIonicIdle,
  withPhone,
} from './support.mts';

export interface ScreenRun {
  /** From the tap on the login button to the feed's balance painted. */
  loginToFeed: number;
  movements: number;
  /** Opened by the address when the feed shows no movements entry. */
  movementsBy: 'tap' | 'address';
  profile: number;
  /** Cumulative layout shift from the tap until the page settled. */
  feedShift: number;
  movementsShift: number;
}

const shiftsSince = (phone: Phone, from: number) =>
  pageWatch(phone.page, (b) => b.shifts).then((s) => layoutShift(s, from));

const MOVEMENTS_BY_ADDRESS = `location.hash = '#/main/osh/p428'`;

const visible = (l: Locator) => l.filter({ visible: true }).first();

/**
 * One session on a fresh phone, CPU slowed from the login tap on: login to the feed, the feed's
 * movements entry, then the personal area from the main menu. Each is the area's first visit, so
 * its code and texts load with it.
 */
export async function sessionRun(browser: Browser, baseURL: string): Promise<ScreenRun> {
  return withPhone(browser, LOGIN_SHOWN, async (phone) => {
    const { page, cdp } = phone;
    await page.goto(`${baseURL}#/main/login/user`);
    await settle(phone);
    await waitForIonicIdle(page);
    const login = page.locator('vel-login-user').filter({ visible: true });
    await login.locator('#vel-login-user-id').fill(DANA.userId);
    await login.locator('#vel-login-password').fill(DANA.password);
    await slowDown(cdp);

    const feed = await tapUntilShown(phone, FEED_SHOWN, login.locator('.vel-login-enter'));
    await settle(phone);
    const feedShift = await shiftsSince(phone, feed.tapAt);
    await waitForIonicIdle(page);

    const entry = page.locator(MOVEMENTS_ENTRY).filter({ visible: true });
    const movementsBy = (await entry.count()) > 0 ? 'tap' : 'address';
    const movements = await tapUntilShown(
      phone,
      MOVEMENTS_SHOWN,
      movementsBy === 'tap' ? entry.first() : MOVEMENTS_BY_ADDRESS,
    );
    await settle(phone);
    const movementsShift = await shiftsSince(phone, movements.tapAt);
    await waitForIonicIdle(page);

    await page.locator('#shell-footer-main').click();
    const tile = page.locator('ion-modal.vel-footer-menu vel-main-menu #mm-tile-profile');
    await tile.waitFor();
    await waitForIonicIdle(page);
    const profile = await tapUntilShown(phone, PROFILE_SHOWN, tile);

    return {
      loginToFeed: feed.ms,
      movements: movements.ms,
      movementsBy,
      profile: profile.ms,
      feedShift,
      movementsShift,
    };
  });
}

/** The branch and ATM locator from the login screen's link, on a fresh phone, CPU slowed. */
export async function branchesRun(browser: Browser, baseURL: string): Promise<number> {
  return withPhone(browser, LOGIN_SHOWN, async (phone) => {
    await phone.page.goto(`${baseURL}#/main/login/user`);
    await settle(phone);
    await waitForIonicIdle(phone.page);
    await slowDown(phone.cdp);
    const link = visible(phone.page.locator('vel-login-user .vel-login-branches'));
    return (await tapUntilShown(phone, BRANCHES_SHOWN, link)).ms;
  });
}

/**
 * The longest event-timing duration of the interaction a tap makes: from the input to the next
 * frame painted after its handlers. The browser reports none under 16 ms; those count as 16.
 */
async function interaction(phone: Phone, tap: () => Promise<void>): Promise<number> {
  const { page } = phone;
  const last = await pageWatch(page, (b) => b.events.reduce((m, [id]) => Math.max(m, id), 0));
  await tap();
  // The entry comes after the frame that ends it; a quiet second later it is there or never.
  await page.waitForTimeout(1000);
  const events = await pageWatch(page, (b) => b.events);
  const own = events.filter(([id]) => id > last);
  return own.length ? Math.max(...own.map(([, , d]) => d)) : 16;
}

export interface Taps {
  mainMenu: number[];
  actionMenu: number[];
  tab: number[];
  accountSelector: number[];
}

/**
 * The main taps, each `runs` times, CPU slowed: the footer's two menus (opened and closed again),
 * a tab of the movements (between the expenses and all) and the header's account selector
 * (the next account with the arrow key, the way the phone's own list picks, then back).
 */
export async function tapRuns(browser: Browser, baseURL: string, runs: number): Promise<Taps> {
  return withPhone(browser, null, async (phone) => {
    const { page, cdp } = phone;
    await logIn(phone, baseURL);
    await slowDown(cdp);
    const taps: Taps = { mainMenu: [], actionMenu: [], tab: [], accountSelector: [] };
    const menu = async (open: string, shown: string, close: string): Promise<number> => {
      const ms = await interaction(phone, () => page.locator(open).click());
      await page.locator(shown).first().waitFor();
      await waitForIonicIdle(page);
      await page.locator(close).click();
      await page.locator('ion-modal.vel-footer-menu').waitFor({ state: 'detached' });
      await waitForIonicIdle(page);
      return ms;
    };
    for (let i = 0; i < runs; i++) {
      taps.mainMenu.push(
        await menu('#shell-footer-main', 'ion-modal.vel-footer-menu .vel-mm-tile', '#main-menu-close'),
      );
      taps.actionMenu.push(
        await menu(
          '#shell-footer-actions',
          'ion-modal.vel-footer-menu vel-action-menu',
          '#action-menu-close',
        ),
      );
    }

    const entry = page.locator(MOVEMENTS_ENTRY).filter({ visible: true });
    await tapUntilShown(
      phone,
      MOVEMENTS_SHOWN,
      (await entry.count()) > 0 ? entry.first() : MOVEMENTS_BY_ADDRESS,
    );
    await settle(phone);
    await waitForIonicIdle(page);
    const screen = page.locator('vel-osh-p428').filter({ visible: true });
    for (let i = 0; i < runs; i++) {
      const tab = screen.locator(`.p428-tab[data-tab="${i % 2 ? 0 : 2}"]`);
      taps.tab.push(await interaction(phone, () => tab.click()));
      await settle(phone);
    }
    const selector = visible(page.locator('select.vel-acc-native'));
    for (let i = 0; i < runs; i++) {
      await selector.focus();
      taps.accountSelector.push(
        await interaction(phone, () => page.keyboard.press(i % 2 ? 'ArrowUp' : 'ArrowDown')),
      );
      await settle(phone);
      await waitForIonicIdle(page);
    }
    return taps;
  });
}

/** A round of a session: its screens in turn, each opened by its address, with what it shows once there. */
const ROUND: [string, string][] = [
  ['#/main/ic/feed', FEED_SHOWN],
  ['#/main/osh/p428', MOVEMENTS_SHOWN],
  ['#/main/cc/overview', CARDS_SHOWN],
  ['#/main/osh/p272', TRANSFER_SHOWN],
  ['#/main/messages/items', MESSAGES_SHOWN],
];
/** The round's last step, the browser's back from the messages, leads to the screen before them. */
const BACK_SHOWN = TRANSFER_SHOWN;
/** The yes of the question a transfer under way asks before it is left. */
const LEAVE_YES = 'ion-alert .mobile-dialogs-ok';
/**
 * The browser's back, taken again while the address stays: an address set by hand makes an entry
 * of its own, so the back may meet the same address once more before the screen before it.
 */
const BACK = `{
  const from = location.hash;
  addEventListener('popstate', function again() {
    if (location.hash === from) history.back();
    else removeEventListener('popstate', again);
  });
  history.back();
}`;

/** Opens a screen by its address; a transfer under way, left on the way, asks first and is told yes. */
async function open(phone: Phone, hash: string, shown: string): Promise<void> {
  const { page } = phone;
  const yes = page.locator(LEAVE_YES);
  await page.evaluate(`location.hash = ${JSON.stringify(hash)}`);
  await yes
    .or(page.locator(shown).filter({ visible: true }))
    .first()
    .waitFor({ timeout: 60_000 });
  if (await yes.isVisible()) await tapUntilShown(phone, shown, yes);
  await waitForIonicIdle(page);
}

export interface HeapRun {
  /** The JS heap after a garbage collection: on the feed after login, then after each round marked. */
  heaps: number[];
  /** What grew most from the first round marked to the last, by constructor. */
  grown: Held[];
  /** The page's own values, V8's code and machinery left out (heap snapshots): at the first round marked and the last. */
  values: [number, number];
}

/**
 * A long session: rounds of the feed, the movements, the cards, a transfer, the messages and the
 * browser's back, at full speed; the JS heap after a garbage collection once logged in and after
 * each round in `marks`, and a heap snapshot at the first and the last of them.
 */
export async function heapRun(browser: Browser, baseURL: string, marks: number[]): Promise<HeapRun> {
  return withPhone(browser, null, async (phone) => {
    const { page, cdp } = phone;
    await logIn(phone, baseURL);
    const heaps = [await heapAfterGc(cdp)];
    const snapshots: Map<string, Held>[] = [];
    const campaign = page.locator('ion-modal.vel-campaign-modal #vel-campaign-close');
    for (let round = 1; round <= Math.max(...marks); round++) {
      for (const [hash, shown] of ROUND) {
        await open(phone, hash, shown);
        // An offer may come up over a screen the first times; a customer closes it.
        if (await campaign.isVisible()) {
          await campaign.click();
          await waitForIonicIdle(page);
        }
      }
      await tapUntilShown(phone, BACK_SHOWN, BACK);
      await waitForIonicIdle(page);
      // The page's watch keeps every layout shift and slow event it saw: not the app's to hold.
      await pageWatch(page, (b) => {
        b.longTasks.length = 0;
        b.shifts.length = 0;
        b.events.length = 0;
      });
      if (marks.includes(round)) {
        heaps.push(await heapAfterGc(cdp));
        if (round === marks[0] || round === Math.max(...marks)) snapshots.push(await heapByConstructor(cdp));
      }
    }
    const [first, last] = [snapshots[0], snapshots.at(-1)!];
    return { heaps, grown: grown(first, last, 8), values: [valuesSize(first), valuesSize(last)] };
  });
}
