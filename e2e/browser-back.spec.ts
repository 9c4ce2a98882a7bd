/*
 * Opens one layer after another over a screen (popup, filter window, main menu, alert, action
 * sheet), presses the browser's back and expects the layer gone while the URL stays. The movements
 * test first goes from the feed to a filtered list, so that the kept filter and the return to the
 * feed can both be checked. The steps of a test share one page and its history, so an entry left
 * behind by one step shows up in a later one. Waits for Ionic to rest stand between a transition
 * and the next tap or back.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { waitForIonicIdle, windowEntered } from './support/ionic.ts';
import { FEED_URL, LOGIN_URL, logIn, mainMenu, openMainMenu, startSession } from './support/pages.ts';

// The browser's own back (toolbar, mouse, a phone browser's gesture) closes what is open over the
// screen first, as the phone's back button does, and leaves the screen only when nothing is open.

const P428_URL = /#\/main\/osh\/p428$/;
/**
 * Ionic can keep earlier pages in the DOM, so the visible filter picks the one on show.
 */
const screen = (page: Page) => page.locator('vel-osh-p428').filter({ visible: true });
const rowPopup = (page: Page) => page.locator('.vel-popup');
const filterWindow = (page: Page) => page.locator('ion-modal.vel-osh-filter-modal vel-filter-p428');
const alert = (page: Page) => page.locator('ion-alert');
const bankerSheet = (page: Page) => page.locator('ion-action-sheet.banker-widget');

/** The movements, entered from the feed, showing the transfers of the last three months. */
async function filteredMovements(page: Page): Promise<void> {
  await startSession(page);
  await page
    .locator('a[href$="#/main/osh/p428"], .vel-ic-feed-movements')
    .filter({ visible: true })
    .first()
    .click();
  await expect(page).toHaveURL(P428_URL);
  // Thirty rows is the list before filtering. Waiting for it keeps the filter from being opened
  // over a list that is still loading.
  await expect(screen(page).locator('.p428-list')).toHaveAttribute('data-rows', '30');
  await waitForIonicIdle(page);
  await screen(page).locator('.p428-filter-btn').click();
  await page.locator('vel-filter-p428 .filter-period[data-period="2"]').click();
  await page.locator('vel-filter-p428 .filter-type[data-sug="01"]').click();
  await page.locator('vel-filter-p428 .filter-show').click();
  await expect(filterWindow(page)).toHaveCount(0);
  // This class is the mark that stillFiltered looks for later, so it has to be seen once before
  // any back is pressed.
  await expect(screen(page).locator('.p428-filter-btn')).toHaveClass(/filtered/);
  await waitForIonicIdle(page);
}

async function openIncomingTransfer(page: Page): Promise<void> {
  await screen(page).locator('button.p428-row', { hasText: 'העברה באפליקציה מ' }).first().click();
  await expect(rowPopup(page)).toBeVisible();
}

/** Still on the movements, the filter kept. */
async function stillFiltered(page: Page): Promise<void> {
  await expect(page).toHaveURL(P428_URL);
  // The class is read once Ionic is at rest, so a screen on its way out does not pass for one that
  // stayed.
  await waitForIonicIdle(page);
  await expect(screen(page).locator('.p428-filter-btn')).toHaveClass(/filtered/);
}

test.describe("the browser's back", () => {
  test('on the movements closes the popup, then the filter window, keeping the filter; then leaves', async ({
    page,
  }) => {
    await filteredMovements(page);

    await test.step('a popup', async () => {
      await openIncomingTransfer(page);
      await page.goBack();
      await expect(rowPopup(page)).toHaveCount(0);
      await stillFiltered(page);
    });

    await test.step('a window', async () => {
      await screen(page).locator('.p428-filter-btn').click();
      await windowEntered(page.locator('ion-modal.vel-osh-filter-modal'));
      await page.goBack();
      await expect(filterWindow(page)).toHaveCount(0);
      await stillFiltered(page);
    });

    await test.step("a popup closed by its own button or the phone's back leaves nothing behind", async () => {
      await openIncomingTransfer(page);
      await rowPopup(page).locator('.vel-popup-close').first().click();
      await expect(rowPopup(page)).toHaveCount(0);
      await openIncomingTransfer(page);
      // Sent to the page as a key press, unlike page.goBack(), which moves through the history. It
      // plays the phone's back of the step's title.
      await page.keyboard.press('Alt+ArrowLeft');
      await expect(rowPopup(page)).toHaveCount(0);
      await stillFiltered(page);
    });

    // A single back has to reach the feed. Four layers were opened and closed above, and a history
    // entry left by one of them would use up this back and keep the movements on show.
    await page.goBack();
    await expect(page).toHaveURL(FEED_URL);
  });

  test('closes the main menu, the question of its loan tile and the banker sheet, then leaves', async ({
    page,
  }) => {
    await startSession(page);
    await openMainMenu(page);
    await page.goBack();
    await expect(mainMenu(page)).toHaveCount(0);
    await expect(page).toHaveURL(FEED_URL);

    // Another screen, so that a back has somewhere to go.
    await openMainMenu(page);
    await mainMenu(page).locator('#mm-tile-osh').click();
    await expect(page).toHaveURL(P428_URL);
    await waitForIonicIdle(page);

    await test.step('an alert', async () => {
      await openMainMenu(page);
      await mainMenu(page).locator('#mm-tile-loan-call').click();
      await expect(alert(page)).toContainText('להתקשר לבנקאי שלך?');
      await page.goBack();
      await expect(alert(page)).toHaveCount(0);
      await expect(page).toHaveURL(P428_URL);
      // An empty list shows that back dismissed the question without counting as a yes, which
      // would have dialled.
      expect(await page.evaluate(() => window.__velDialled!())).toEqual([]);
    });

    await test.step('an action sheet', async () => {
      await waitForIonicIdle(page);
      await page.locator('#shell-footer-banker').click();
      await expect(bankerSheet(page)).toBeVisible();
      await page.goBack();
      await expect(bankerSheet(page)).toHaveCount(0);
      await expect(page).toHaveURL(P428_URL);
    });

    await waitForIonicIdle(page);
    await page.goBack();
    await expect(page).toHaveURL(FEED_URL);
  });

  test('a log-off from the open main menu leaves the login screen with a clean history', async ({ page }) => {
    await logIn(page);
    await openMainMenu(page);
    await mainMenu(page).locator('#main-menu-logoff').click();
    await expect(page).toHaveURL(LOGIN_URL);
    await waitForIonicIdle(page);
    // The state is turned into a string so that the marker is found at any depth, and a null state
    // becomes "null" and passes. This is read once, without retries, so the login screen must have
    // settled before it.
    expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain('velOpenOver');
  });
});
