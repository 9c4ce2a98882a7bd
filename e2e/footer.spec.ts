import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { FEED_URL, LOGIN_URL, logIn, startSession } from './support/pages.ts';

// The footer's banker area and its sheet, the header's account switch on a screen that does not
// follow the account, and the way back from the first screen of a session.

const TEXT = {
  banker: 'רונית שמעוני',
  bankerRole: 'הבנקאית האישית שלך',
  adviser: 'אורי בן דוד',
  adviserRole: 'היועץ האישי שלך',
  leaveTitle: 'יציאה מהחשבון',
  leaveQuestion: 'האם ברצונך לצאת מהחשבון?',
};

/** The banker line the development server names for the current-account screens, with the prefix. */
const OSH_BANKER_LINE = '0768545010';
const ACCOUNT_URL = /#\/main\/testhost\/account$/;

const bankerArea = (page: Page) => page.locator('#shell-footer-banker');
const sheet = (page: Page) => page.locator('ion-action-sheet.banker-widget');
const dialled = (page: Page) => page.evaluate(() => window.__velDialled!());
const back = (page: Page) => page.keyboard.press('Alt+ArrowLeft');

async function openSheet(page: Page): Promise<void> {
  await bankerArea(page).click();
  await expect(sheet(page)).toBeVisible();
  await waitForIonicIdle(page);
}

test.describe('the banker in the footer', () => {
  test('shows the banker with the count of new messages; the sheet calls the banker line and opens the message box', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    const area = bankerArea(page);
    await expect(area).toContainText(TEXT.banker);
    await expect(area).toContainText(TEXT.bankerRole);
    await expect(area.locator('.vel-circle-counter')).toHaveText('2');
    await expect(area).toHaveAttribute(
      'aria-label',
      `${TEXT.bankerRole} ${TEXT.banker} יש לך 2 הודעות במערכת`,
    );

    await openSheet(page);
    await expect(area).toHaveAttribute('aria-expanded', 'true');
    await expect(sheet(page).locator('button')).toHaveCount(3);
    await expect(sheet(page).locator('button.vel-i-banker-call')).toHaveAttribute(
      'aria-label',
      'התקשרות לבנקאי',
    );

    // The message box opens, and the change of screen closes the sheet.
    await sheet(page).locator('button.vel-i-banker-msgs').click();
    await expect(page).toHaveURL(/#\/main\/messages\/items$/);
    await expect(sheet(page)).toHaveCount(0);
    await expect(area).toHaveAttribute('aria-expanded', 'false');
    await waitForIonicIdle(page);

    // Leaving the message box counts the new messages again.
    const counts = async () => (await bank.requestsTo('/MergedMessagesV2/allNewCount')).length;
    const before = await counts();
    await page.evaluate(() => window.__velGo!('root.main.osh.p428'));
    await expect(page).toHaveURL(/#\/main\/osh\/p428$/);
    await expect.poll(counts).toBe(before + 1);
    await waitForIonicIdle(page);

    // A call dials the banker line the server names for the screen's area, and the sheet stays.
    // (The dialler's "tel:" address ends the headless browser's mouse input, so it comes last.)
    await openSheet(page);
    await sheet(page).locator('button.vel-i-banker-call').click();
    await expect.poll(() => dialled(page)).toEqual([OSH_BANKER_LINE]);
    expect((await bank.requestsTo('/Mobile/getBankPhone')).map((r) => r.body)).toEqual([
      { pageId: 'osh', appId: 'zp' },
    ]);
    await expect(sheet(page)).toBeVisible();
  });

  test('the back button closes the sheet and stays; a securities screen shows the adviser', async ({
    page,
  }) => {
    await startSession(page);
    await openSheet(page);
    await back(page);
    await expect(sheet(page)).toHaveCount(0);
    await expect(page).toHaveURL(FEED_URL);
    await expect(bankerArea(page)).toHaveAttribute('aria-expanded', 'false');

    await page.evaluate(() => window.__velGo!('root.main.ne.lobby'));
    await expect(page).toHaveURL(/#\/main\/ne\/lobby$/);
    await expect(bankerArea(page)).toContainText(TEXT.adviser);
    await expect(bankerArea(page)).toContainText(TEXT.adviserRole);
  });
});

test.describe('an account switch in the header', () => {
  test('a screen that does not follow the account is built again for the new one, without what was typed', async ({
    page,
  }) => {
    await startSession(page);
    await page.evaluate(() => window.__velGo!('root.main.testhost.account'));
    await expect(page).toHaveURL(ACCOUNT_URL);
    const screen = page.locator('vel-test-host-account').filter({ visible: true });
    await expect(screen.locator('#acc-shown')).toHaveText('812-345678');
    await screen.locator('#acc-typed').fill('להעביר מחר');
    await screen.locator('#acc-guard').click();

    const selector = page.locator('select.vel-acc-native').filter({ visible: true }).first();
    await selector.selectOption('1');
    // Leaving deletes what was typed: the guard asks first.
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await alert.locator('.mobile-dialogs-ok').click();

    // For a moment the old view and the rebuilt one both show: wait until only the new one does.
    await expect(screen.locator('#acc-shown')).toHaveText(['650-556677']);
    await expect(screen.locator('#acc-balance')).toHaveText(/^-2310\.40?$/);
    await expect(screen.locator('#acc-typed')).toHaveValue('');
    await expect(page).toHaveURL(ACCOUNT_URL);
    // The new account's banker is fetched here too, not only on the feed (the header's
    // special-status notice reads its contacts from the same data).
    await expect(bankerArea(page)).toContainText('יעקב אלון');
    // The rebuilt screen keeps its place in the history: back goes to the feed.
    await waitForIonicIdle(page);
    await back(page);
    await expect(page).toHaveURL(FEED_URL);
  });
});

test.describe('back from the first screen of a session', () => {
  test('asks before leaving the account: no stays on the screen, yes ends the session', async ({
    page,
    bank,
  }) => {
    await logIn(page);
    const alert = page.locator('ion-alert');
    // The login screen ends the session it finds when it is entered; none since the logon.
    const logoffs = async () => (await bank.requestsTo('/GE/logoff')).length;
    const atLogon = await logoffs();

    await back(page);
    await expect(alert).toContainText(TEXT.leaveTitle);
    await expect(alert).toContainText(TEXT.leaveQuestion);
    await alert.locator('.mobile-dialogs-cancel').click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(FEED_URL);
    await expect(page.locator('vel-ic-feed').filter({ visible: true })).toBeVisible();
    expect(await logoffs()).toBe(atLogon);

    await back(page);
    await alert.locator('.mobile-dialogs-ok').click();
    await expect(page).toHaveURL(LOGIN_URL);
    await expect.poll(logoffs).toBeGreaterThan(atLogon);
  });

  test('the browser’s own back does not lead to the login screen, so it ends no session unasked', async ({
    page,
    bank,
  }) => {
    await logIn(page);
    const logoffs = async () => (await bank.requestsTo('/GE/logoff')).length;
    const atLogon = await logoffs();
    await page.goBack();
    await expect(page).not.toHaveURL(LOGIN_URL);
    expect(await logoffs()).toBe(atLogon);
  });
});
