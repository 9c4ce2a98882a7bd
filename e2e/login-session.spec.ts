/*
 * Follows a customer's session from the login screen to its end: the footer's pages, the panel's
 * field messages, account switches, log-off, the idle time-out and where the password may turn up.
 * Tests that need a session log in through LoginScreen or startSession and go on from the feed.
 * Slow or refused answers are set up with bank.fault or page.route before the step they are meant
 * to affect. Outcomes are read from the screen, the address and, for switches, the requests the
 * bank received.
 */
import { expect, test } from './fixtures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import {
  DANA,
  FEED_URL,
  LOGIN_URL,
  LoginScreen,
  alertBox,
  closeAlert,
  goInside,
  logOff,
  startSession,
} from './support/pages.ts';
import { TEXT, expectFeedOf } from './support/login.ts';

test.describe('login screen footer', () => {
  test("the mortgage customers' tile and the account-opening tile open their pages", async ({ page }) => {
    const screen = await new LoginScreen(page).open();
    const tiles = screen.view.locator('.vel-login-footer .vel-login-tile');
    // An array checks the number and order of the tiles too, so the positions used below are known
    // to be the right ones.
    await expect(tiles).toHaveText(['כניסה ללקוחות משכנתא בלבד', 'פתיחת חשבון חדש בבנק']);
    await tiles.nth(0).click();
    await expect(page).toHaveURL(/#\/main\/tamberi\/tmbLogin$/);
    await waitForIonicIdle(page);
    const tmbLogin = page.locator('vel-tamberi-login').filter({ visible: true });
    await expect(tmbLogin.locator('.tmb-title')).toHaveText('כניסה ללקוחות טמברי');
    await tmbLogin.locator('.tmb-back').click();
    // The login screen must be back before the second tile is tapped.
    await screen.shown();

    await tiles.nth(1).click();
    await expect(page).toHaveURL(/#\/main\/cac$/);
    await waitForIonicIdle(page);
    const notAvailable = page.locator('m-not-available').filter({ visible: true });
    await expect(notAvailable).toContainText('השירות עדיין אינו זמין');
    await notAvailable.locator('.m-not-available-back').click();
    await screen.shown();
  });
});

test.describe('login panel', () => {
  test('a field says what is wrong once touched; a valid submit takes the focus out of the fields', async ({
    page,
    bank,
  }) => {
    const screen = await new LoginScreen(page).open();
    await screen.bioLink.click();
    // Ionic moves an open modal out of the page that opened it, so the panel is looked up from the
    // whole page and not from the login view.
    const panel = page.locator('ion-modal.vel-login-panel');
    const userId = panel.locator('#vel-login-panel-user-id');
    const password = panel.locator('#vel-login-panel-password');
    const messages = panel.locator('.vel-login-panel-msg');
    await expect(userId).toBeVisible();
    await waitForIonicIdle(page);
    await expect(messages).toHaveCount(0);

    // Breaks the rule twice: four characters where at least 6 are needed, and a hyphen where only
    // letters and digits may stand.
    await userId.fill('ab-1');
    // Moving on takes the focus from the id, which is what brings up its message. The password has
    // only just gained the focus and says nothing yet.
    await password.focus();
    await expect(messages).toHaveText(['קוד המשתמש מכיל 6 עד 14 אותיות באנגלית וספרות']);
    // The password, touched on the way, now says that it is missing; the id says nothing more.
    await userId.fill(DANA.userId);
    await expect(messages).toHaveText(['יש להזין סיסמה']);

    // The login is held, so the fields are still there while it runs.
    await bank.fault({ action: '/sc/login', delayMs: 3000 });
    await password.fill(DANA.password);
    await password.press('Enter');
    // The disabled button shows that the login is running. The focus below is read once, without
    // retrying, so this wait has to come first.
    await expect(panel.locator('.vel-login-panel-enter')).toBeDisabled();
    expect(await page.evaluate(() => document.activeElement?.id ?? '')).not.toMatch(/vel-login-panel/);
  });
});

test.describe('accounts', () => {
  test('a switch makes the picked account current; a refused one puts the selector back', async ({
    page,
    bank,
  }) => {
    const screen = await new LoginScreen(page).open();
    await screen.submit(DANA);
    await expectFeedOf(page, DANA.firstName);
    const cover = page.locator('.vel-acc-cover .vel-acc-name');
    await expect(cover).toHaveText('חשבון עו"ש פרטי');

    await page.locator('.vel-acc-native').selectOption('1');
    await expect(cover).toHaveText('חשבון משותף');

    // The refusal comes as an ordinary answer whose header says success: false, not as a failed
    // request.
    await bank.fault({
      action: '/OSH/setCurrentAccountAndGetState',
      envelope: {
        header: { success: false, messages: [{ MessageType: 1, MessageText: 'תקלה' }] },
        body: null,
      },
    });
    await page.locator('.vel-acc-native').selectOption('2');
    await expect(alertBox(page).locator('.alert-title')).toHaveText(TEXT.errTitle);
    await closeAlert(page);
    await expect(cover).toHaveText('חשבון משותף');
    // The native select had already moved to 2 by itself when it was picked, so the app has to set
    // it back to 1.
    await expect(page.locator('.vel-acc-native')).toHaveValue('1');
    const switches = (await bank.requests()).filter((r) => r.path.endsWith('setCurrentAccountAndGetState'));
    // Index 0 is sent without a pick in this test, before the first switch. The refused 2 is
    // listed as well, since the bank did receive it.
    expect(switches.map((r) => (r.body as { accountIndex: number }).accountIndex)).toEqual([0, 1, 2]);
  });

  test('a screen opened while the account switches is the one that shows, for the picked account', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    // The bank is slow to answer the switch, and the screen's code comes only after it has:
    // the switch ends while the screen is still on its way in.
    await bank.fault({ action: '/OSH/setCurrentAccountAndGetState', delayMs: 300 });
    // Listening starts before the pick, so the answer cannot be missed.
    const switched = page.waitForResponse((r) => r.url().endsWith('/OSH/setCurrentAccountAndGetState'));
    // Scripts asked for from here on wait for the switch's answer; those already loaded are not
    // affected. If no switch were sent, they would stay held and the screen would never come.
    await page.route('**/*.js', async (route) => {
      await switched;
      await route.continue();
    });
    // The pick does not wait for the bank's answer, so the next line opens the screen while the
    // switch is still pending.
    await page.locator('.vel-acc-native').selectOption('1');
    await goInside(page, '#/main/mth/p413');
    const exchange = page.locator('vel-mth-p413').filter({ visible: true });
    await expect(exchange.locator('.wz-next-btn')).toBeVisible();
    await expect(page).toHaveURL(/#\/main\/mth\/p413$/);
    // The joint account's number in the screen's head.
    await expect(page.getByText('650-556677').filter({ visible: true })).toBeVisible();
    // Nothing takes the customer back to the feed afterwards.
    await waitForIonicIdle(page);
    await expect(page).toHaveURL(/#\/main\/mth\/p413$/);
  });
});

test.describe('end of session', () => {
  test('log-off returns to login; back, once the log-off has ended, cannot reach the feed', async ({
    page,
  }) => {
    const screen = await new LoginScreen(page).open();
    await screen.submit(DANA);
    await expectFeedOf(page, DANA.firstName);
    await logOff(page);
    // The session's screens replaced each other in the history: back leaves them all behind.
    await page.goBack();
    // Only the feed is ruled out; where back leads instead is left open.
    await expect(page).not.toHaveURL(FEED_URL);
    // The address alone does not prove that the feed is gone from view, so the page itself is
    // checked too.
    await expect(page.locator('vel-ic-feed').filter({ visible: true })).toHaveCount(0);
    // Nor can the feed's address, typed or from the history.
    await page.goto('./#/main/ic/feed');
    await expect(page).toHaveURL(LOGIN_URL);
    await expect(page.locator('vel-ic-feed').filter({ visible: true })).toHaveCount(0);
  });

  test('the idle time-out returns to login, and back cannot reach the feed', async ({ page }) => {
    // Three seconds of idleness instead of ten minutes.
    await page.route('**/app-config-env.json*', async (route) => {
      const res = await route.fetch();
      // JSON.parse throws on a leading byte order mark, so one is removed if present.
      const text = (await res.text()).replace(/^\ufeff/, '');
      const env = JSON.parse(text) as { server: { timeout: number } };
      // The value is in minutes: 0.05 × 60 gives 3 seconds. The route is set before the login
      // screen opens, so that the app starts with it.
      env.server.timeout = 0.05;
      await route.fulfill({ response: res, body: JSON.stringify(env) });
    });
    const screen = await new LoginScreen(page).open();
    await screen.submit(DANA);
    await expectFeedOf(page, DANA.firstName);
    // The idle timer runs from the session's first API answer: an account switch gives one.
    const switched = page.waitForResponse((r) => r.url().includes('setCurrentAccountAndGetState'));
    await page.locator('.vel-acc-native').selectOption('1');
    await switched;
    // The 8 seconds cover the 3 of idleness and leave 5 for the way back to login.
    await expect(page).toHaveURL(LOGIN_URL, { timeout: 8000 });
    await expect(new LoginScreen(page).password).toBeVisible();
    await page.goBack();
    await expect(page).not.toHaveURL(FEED_URL);
    await page.goto('./#/main/ic/feed');
    await expect(page).toHaveURL(LOGIN_URL);
    await expect(page.locator('vel-ic-feed').filter({ visible: true })).toHaveCount(0);
  });
});

test.describe('secrets', () => {
  test('the password is never in the console, in storage or in an error text', async ({
    page,
    consoleMessages,
  }) => {
    const wrong = 'Zq7!wrongPw';
    const screen = await new LoginScreen(page).open();
    await screen.submit({ userId: DANA.userId, password: wrong });
    // The text has to be read while the alert is open, before closeAlert takes it away.
    const errorText = await alertBox(page).innerText();
    await closeAlert(page);
    // No user id is given this time: the login relies on the one the first attempt left in the
    // field.
    await screen.submit({ password: DANA.password });
    await expectFeedOf(page, DANA.firstName);

    // Read after a refused and a successful login, so traces left by either would show. Spreading
    // the storages puts their keys and values into the text; document.cookie holds the cookies
    // that scripts can read.
    const stored = await page.evaluate(() => ({
      local: JSON.stringify({ ...localStorage }),
      session: JSON.stringify({ ...sessionStorage }),
      cookies: document.cookie,
    }));
    const seen = [
      errorText,
      stored.local,
      stored.session,
      stored.cookies,
      ...consoleMessages.map((m) => m.text),
    ];
    for (const secret of [wrong, encodeURIComponent(wrong), DANA.password]) {
      // On a string, toContain looks for a substring, so a password inside a longer message or
      // stored value fails the test too.
      for (const text of seen) expect(text).not.toContain(secret);
    }
  });
});
