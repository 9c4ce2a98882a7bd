/*
 * Enters the mortgage services and online account opening from the places that offer them, and
 * checks where the customer ends up. A service that opens shows a placeholder screen, and
 * opensAndLeads reads it and goes back to the starting address. An entry that is refused shows a
 * popup instead, which refused checks while it is still open. The menu tests get their entry from
 * mortgageItem and rely on SERVICES for its position, name and expected checks. Tests that count
 * requests clear the bank's log first, after the session has started.
 */
import type { Locator, Page } from '@playwright/test';
import { type Bank, expect, test } from './fixtures.ts';
import { ActionMenu } from './support/action-menu.ts';
import { slowAnswer } from './support/answers.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { FEED_URL, LoginScreen, RON, SHIRA, alertBox, closeAlert, startSession } from './support/pages.ts';

/**
 * Asked once for each mortgage service opened from the menu; the path in LEGAL is asked in
 * addition only for entries marked legal.
 */
const SUBSCRIPTION = '/mashkanta/getMashSubscription';
const LEGAL = '/mashkanta/validateTipulMishpati';
/**
 * SHIRA's session is expected to start here and not on the feed, so her refusals and returns are
 * measured against this address.
 */
const MESSAGES_URL = /#\/main\/messages\/items$/;

/** The mortgage services in the order of the action menu's group. */
const SERVICES = [
  { name: 'changePayDate', legal: true },
  { name: 'preLetterOfIntent', legal: false },
  { name: 'preReleaseOfLiens', legal: false },
  { name: 'preLoan', legal: false },
  { name: 'changePersonalInformation', legal: true },
  { name: 'notifyMashDisposal', legal: true },
  { name: 'changeChargeAccount', legal: true },
  { name: 'simulatorMashChoose', legal: false },
  { name: 'status', legal: true },
] as const;

/** The same services in the order of the mortgage services card. */
const CARD_ORDER = [0, 3, 1, 2, 4, 5, 6, 7, 8].map((i) => SERVICES[i]);

/**
 * The closing $ makes the name end the address: preLoan matches "#/main/ds/preLoan" but not a
 * longer path below it.
 */
const urlOf = (name: string) => new RegExp(`#/main/ds/${name}$`);
const notAvailable = (page: Page) => page.locator('m-not-available').filter({ visible: true });
/**
 * Reads the log once without polling, so call it only after the screen has opened and its checks
 * have been sent.
 */
const count = async (bank: Bank, path: string) => (await bank.requestsTo(path)).length;

/** The screen that stands for a service that opened: shown, then left by its own button. */
async function opensAndLeads(page: Page, url: RegExp, back: RegExp): Promise<void> {
  // The address can change while the page transition still runs, so the idle wait comes before the
  // button is used. The second wait, after the return, lets a caller open the menu again at once.
  await expect(page).toHaveURL(url);
  await waitForIonicIdle(page);
  await expect(notAvailable(page)).toContainText('השירות עדיין אינו זמין');
  await notAvailable(page).locator('.m-not-available-back').click();
  await expect(page).toHaveURL(back);
  await waitForIonicIdle(page);
}

/**
 * n counts from 0 in the menu's group, as in SERVICES: 3 is preLoan and 8 is status. The item is
 * returned unclicked, with the menu open.
 */
async function mortgageItem(page: Page, n: number): Promise<Locator> {
  const menu = await new ActionMenu(page).open();
  await menu.openGroup('mash');
  const item = menu.item('mash', n);
  await expect(item).toBeVisible();
  return item;
}

/** A popup of a refused entry, with the customer left on the screen they came from. */
async function refused(page: Page, stays: RegExp, title: string): Promise<void> {
  // The title may be only part of the popup's text. The popup is left open, so the caller decides
  // how to answer it.
  await expect(alertBox(page)).toContainText(title);
  await expect(page).toHaveURL(stays);
}

test.describe('mortgage digital services', () => {
  test('the action menu opens each of the nine services for a customer who may use them, checking legal handling where a request is filed', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    for (const [n, s] of SERVICES.entries()) {
      // Cleared in each round, so the counts below belong to one service: changePayDate gives [1,
      // 1], preLetterOfIntent [1, 0].
      await bank.clearRequests();
      await (await mortgageItem(page, n)).click();
      await opensAndLeads(page, urlOf(s.name), FEED_URL);
      expect([await count(bank, SUBSCRIPTION), await count(bank, LEGAL)]).toEqual([1, s.legal ? 1 : 0]);
    }
  });

  test('without the permission a service is refused with its popup, whose approval leads to the mortgage landing screen', async ({
    page,
    bank,
  }) => {
    await startSession(page, RON);
    // Set before the click, because a quick answer could remove the loading overlay before the
    // test sees it.
    const late = await slowAnswer(page, bank, SUBSCRIPTION);
    await (await mortgageItem(page, 3)).click();
    // The check runs under the loading overlay, which is gone by the time the popup shows.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toBeVisible();
    await late.arrived();
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await refused(page, FEED_URL, 'עדיין אין לך הרשאה לצפות במידע ולבצע פעולות במשכנתא בדיגיטל');
    await expect(alertBox(page)).toContainText(
      'על מנת לצפות במידע עלייך ולבצע פעולות יש לאשר פעילות באזור משכנתא',
    );
    // Closing the popup this way moves on to the landing screen; the popup's cancel button, used
    // in the failed check below, stays on the feed.
    await closeAlert(page);
    await expect(page).toHaveURL(/#\/main\/tamberi\/mash-landing$/);
  });

  test('a mortgage file in legal handling refuses the services that file a request, and the others still open', async ({
    page,
  }) => {
    await startSession(page, SHIRA, MESSAGES_URL);
    // Entry 0 is marked legal and is refused; entry 3 further down is not, so the same customer
    // can open it.
    await (await mortgageItem(page, 0)).click();
    await refused(page, MESSAGES_URL, 'בקשות במשכנתא');
    await closeAlert(page);
    await waitForIonicIdle(page);
    await (await mortgageItem(page, 3)).click();
    await opensAndLeads(page, urlOf('preLoan'), MESSAGES_URL);
  });

  test('a check that fails counts as no permission', async ({ page, bank }) => {
    await startSession(page);
    // Only the legal check fails here, and entry 8 is marked legal, so it does ask for it. The
    // permission text therefore appears although the subscription call was not made to fail.
    await bank.fault({ action: LEGAL, status: 500 });
    await (await mortgageItem(page, 8)).click();
    await refused(page, FEED_URL, 'עדיין אין לך הרשאה');
    await alertBox(page).locator('.mobile-dialogs-cancel').click();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page).toHaveURL(FEED_URL);
  });

  test("the securities group's transfer opens without a mortgage check", async ({ page, bank }) => {
    await startSession(page);
    await bank.clearRequests();
    const menu = await new ActionMenu(page).open();
    await menu.openGroup('ne');
    await menu.item('ne', 1).click();
    await opensAndLeads(page, /#\/main\/ds\/transfersecurities$/, FEED_URL);
    // Zero means something only because the log was cleared after the logon and the service has
    // already opened.
    expect(await count(bank, SUBSCRIPTION)).toBe(0);
  });

  test('the mortgage services card opens each service', async ({ page }) => {
    await startSession(page);
    // The mortgages list shows the card to mortgage-arm customers only; the test host shows it alone.
    const HOST = /#\/main\/testhost\/mash-activities$/;
    // Changing the hash moves the app to another route without loading the document again, so the
    // session just started goes on.
    await page.evaluate(() => (location.hash = '#/main/testhost/mash-activities'));
    const card = page.locator('vel-test-host-mash-activities').filter({ visible: true });
    await expect(page).toHaveURL(HOST);
    await waitForIonicIdle(page);
    for (const [n, s] of CARD_ORDER.entries()) {
      const head = card.locator('.mash-activities-head');
      // The head is clicked only when the list is closed, since it may still be open after the
      // return from the previous service.
      if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
      // n is the place in the card, not in SERVICES: place 1 holds SERVICES[3], preLoan.
      await card.locator('.mash-activity').nth(n).click();
      await opensAndLeads(page, urlOf(s.name), HOST);
    }
  });
});

test.describe('online account opening', () => {
  test('opens from the login screen before any logon, with or without its step in the address', async ({
    page,
  }) => {
    const screen = await new LoginScreen(page).open();
    await screen.view.locator('.vel-login-footer .vel-login-tile-cac').click();
    await opensAndLeads(page, /#\/main\/cac$/, /#\/main\/login\/user$/);
    // The longer address is entered directly, with two more segments after cac, and must show the
    // same screen.
    await page.evaluate(() => (location.hash = '#/main/cac/2/abc'));
    await expect(page).toHaveURL(/#\/main\/cac\/2\/abc$/);
    await waitForIonicIdle(page);
    await expect(notAvailable(page)).toBeVisible();
  });

  test("opens from a mortgage's details within a session", async ({ page }) => {
    // The details offer an account to customers without the mortgage right on their bank user.
    await page.route('**/VelBL/logon', async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      const vector = json.body.user.PermissionVector;
      // Replaces only the character at index 8 and keeps the length, so the other positions hold
      // their meaning: "1111111111" becomes "1111111101".
      vector.Vector = `${vector.Vector.slice(0, 8)}0${vector.Vector.slice(9)}`;
      await route.fulfill({ response, json });
    });
    // The route above has to be in place by now, because the logon it rewrites happens in here.
    await startSession(page);
    await page.evaluate(() => (location.hash = '#/main/tamberi/mashkantaot'));
    const list = page.locator('vel-tamberi-mashkantaot').filter({ visible: true });
    await list.locator('.mash-card').first().click();
    const details = page.locator('vel-tamberi-mashkanta').filter({ visible: true });
    await expect(page).toHaveURL(/#\/main\/tamberi\/mashkanta$/);
    await waitForIonicIdle(page);
    await details.locator('.mash-banner').click();
    await expect(alertBox(page)).toContainText('לפתיחת חשבון און-ליין');
    // Closing this popup is what opens the account screen, and going back from there must return
    // to the mortgage's details.
    await closeAlert(page);
    await opensAndLeads(page, /#\/main\/cac$/, /#\/main\/tamberi\/mashkanta$/);
  });
});
