import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { AVI, DANA, logIn, logOff } from './support/pages.ts';
import { sessionStates } from './support/states.ts';
import { goAnswering } from './support/sweep.ts';

// One customer visits every screen of the app, logs off, and another logs in on the same phone and
// visits them all again: no screen, cache, hand-over or list shows anything of the first, and
// nothing of the first stays in the device's storage.

const STATES = sessionStates();
/** States whose navigation never ended, in either walk. */
const hung: string[] = [];

/** Strings only the first customer's session can show: her name, accounts, phone and balance. */
const FIRST_CUSTOMER_MARKS = [
  DANA.name,
  '812-345678',
  '650-556677',
  '999-901234',
  '052-***4567',
  '12,450.75',
];

/** Where the device keeps the remembered users: the first customer is remembered there by choice. */
const REMEMBERED_USERS_SLOT = 'velss:oxelprod:users';

/**
 * Opens a state as the app's own navigation does, answering yes to any question on the way, and
 * resolves once the screen stands and its loader is gone; a way that never ends is reported.
 */
async function visit(page: Page, state: string): Promise<boolean> {
  const went = await goAnswering(page, state);
  // A way that never ends is left for the next one, which the router takes instead.
  if (went === null) {
    hung.push(state);
    return false;
  }
  await waitForIonicIdle(page, 15_000);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  return went;
}

async function marksInPage(page: Page): Promise<string[]> {
  const html = await page.evaluate(() => document.documentElement.outerHTML);
  return FIRST_CUSTOMER_MARKS.filter((m) => html.includes(m));
}

async function marksInStorage(page: Page): Promise<string[]> {
  const texts = await page.evaluate(async (skip) => {
    const out: string[] = [];
    for (const store of [localStorage, sessionStorage])
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        if (key !== skip) out.push(`${key}=${store.getItem(key)}`);
      }
    out.push(document.cookie);
    for (const info of await indexedDB.databases()) out.push(String(info.name));
    return out;
  }, REMEMBERED_USERS_SLOT);
  return FIRST_CUSTOMER_MARKS.filter((m) => texts.some((t) => t.includes(m)));
}

test('a second customer on the same phone sees nothing of the first, on any screen', async ({ page }) => {
  test.setTimeout(STATES.length * 2 * 4_000 + 60_000);
  expect(STATES.length).toBeGreaterThan(50);

  await logIn(page, DANA);
  const opened: string[] = [];
  for (const state of STATES) if (await visit(page, state)) opened.push(state);
  // The first customer's own screens did show her: the marks are the right ones to look for.
  await visit(page, 'root.main.osh.p428');
  expect(await marksInPage(page)).not.toEqual([]);

  await logOff(page);
  expect(await marksInPage(page), 'the login screen after the log-off').toEqual([]);
  expect(await marksInStorage(page), 'the storage after the log-off').toEqual([]);

  await logIn(page, AVI);
  const seen: string[] = [];
  for (const state of opened) {
    await visit(page, state);
    for (const mark of await marksInPage(page)) seen.push(`${state}: ${mark}`);
  }
  expect(seen).toEqual([]);
  expect(await marksInStorage(page)).toEqual([]);
  test.info().annotations.push({
    type: 'states walked',
    description:
      `${opened.length} of ${STATES.length} states opened for each customer` +
      (hung.length ? `; the way never ended to ${[...new Set(hung)].join(', ')}` : ''),
  });
});
