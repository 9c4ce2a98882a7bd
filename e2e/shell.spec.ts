/*
 * End-to-end tests of the app's shell: header, footer, focus, back handling, leave guard, dialogs,
 * errors box and start-up. Most tests build a `shellPage` helper and call its `open`, which starts
 * the app on another screen and moves forward to a test page whose buttons each trigger one shell
 * behaviour. They then tap by id and check what the user would see or which address results.
 * Because `open` leaves the starting screen behind in the history, the back tests know where a
 * successful back must land. Each test gets its own page, so what one sets up does not reach the
 * next.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { LOGIN_URL, openApp } from './support/pages.ts';

/** A screen of the navigation view that is shown, not one Ionic keeps hidden in the stack. */
const SCREEN_ON_VIEW =
  'korvani-shell ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';
/**
 * Anchored at the end, so a longer address such as `#/main/testhost/shell/x` does not match, while
 * the host and path before the hash are free.
 */
const SHELL_URL = /#\/main\/testhost\/shell$/;
/** The splash screen goes this long after the phone is ready. */
const SPLASH_MS = 3000;
/** The shell moves the focus to the header this long after each change of screen. */
const FOCUS_HEADER_MS = 500;
const PROBE_URL = /#\/main\/testhost\/probe$/;
/**
 * Compared as a whole string by `toHaveText`, so a change of wording in the app has to be repeated
 * here; only differences in white space are forgiven.
 */
const GENERAL_ERROR = 'קרתה תקלה בביצוע הפעולה';
const REQUEST_FAILED =
  'האתר אינו זמין כרגע. הבנק פועל להחזרת השירות. מידע ופעולות זמינים בטלפון במוקד הבנק *2808.';

/** The shell's test page, reached forward from another screen so that a back has somewhere to go. */
function shellPage(page: Page) {
  // Ionic can keep earlier screens in the DOM, so the id is looked up only under a page that is
  // not hidden. The locator is resolved anew at each use and stays valid after a change of screen.
  const shown = (id: string) => page.locator(`.ion-page:not(.ion-page-hidden) #${id}`);
  const header = page.locator('header.shell-header');
  const footer = page.locator('footer.vel-shell-footer');
  const alert = page.locator('ion-alert');
  return {
    shown,
    header,
    footer,
    alert,
    // Leaves the test page shown with its header revealed. `from` decides where a later back
    // leads: the probe screen by default, or the login screen for the tests that pass
    // `#/main/login/user`.
    async open(from = '#/main/testhost/probe'): Promise<void> {
      await openApp(page, from);
      // The first screen must be on view (and in the back history) before the app moves on.
      await expect(page.locator(SCREEN_ON_VIEW)).toHaveCount(1);
      await waitForIonicIdle(page);
      // A navigation of the app itself: a change of the address by hand replaces the view.
      await page.evaluate(() => window.__velGo!('root.main.testhost.shell'));
      await expect(page).toHaveURL(SHELL_URL);
      await waitForIonicIdle(page);
      await shown('sh-reveal').click();
    },
    tap: (id: string) => shown(id).click(),
    // A key press sent to the page, as distinct from `page.goBack()`, which steps through the
    // browser's history and has a test of its own below.
    back: () => page.keyboard.press('Alt+ArrowLeft'),
    // Resolves only when the alert has left the DOM, so that the next tap or back does not meet a
    // dialog that is still closing.
    async answer(button: 'ok' | 'cancel'): Promise<void> {
      await alert.locator(`button.mobile-dialogs-${button}`).click();
      await expect(alert).toHaveCount(0);
    },
  };
}

/**
 * Reads the texts once, without retrying, so the caller must first wait for the list to be
 * complete. Runs of white space become one space: "a\n  b " gives "a b".
 */
async function texts(l: Locator): Promise<string[]> {
  return (await l.allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
}

test.describe('header and footer', () => {
  test('the header bar stays hidden until it is revealed', async ({ page }) => {
    // Opens the page directly instead of through `open()`, which would already have tapped the
    // reveal button.
    await openApp(page, '#/main/testhost/shell');
    await waitForIonicIdle(page);
    const s = shellPage(page);
    await expect(s.header).toBeHidden();
    await s.tap('sh-reveal');
    await expect(s.header).toBeVisible();
  });

  test('appear as the screen sets them and are reset at the next change of screen', async ({ page }) => {
    const s = shellPage(page);
    await s.open();
    // Set by the screen as its view enters, after the reset.
    await expect(s.header.locator('h1')).toHaveText('מסך בדיקת המעטפת');
    await expect(s.header.getByRole('button', { name: 'חזרה לדף הבית' })).toBeVisible();
    await expect(s.footer.locator('#shell-footer-main')).toBeVisible();

    // Four changes on one screen, to be told apart after the next navigation: the back button, the
    // hidden footer and the subheader must be undone, the legal notice must remain.
    await s.tap('sh-hdr-back');
    await s.tap('sh-hdr-legal');
    await s.tap('sh-ftr-hide');
    await s.tap('sh-subhdr');
    await expect(s.header.getByRole('button', { name: 'חזור', exact: true })).toBeVisible();
    // A count of 0 asks for the home button to be gone from the header, not merely hidden: the
    // back button takes its place.
    await expect(s.header.getByRole('button', { name: 'חזרה לדף הבית' })).toHaveCount(0);
    await expect(s.header.getByText('בטיפול משפטי')).toBeVisible();
    await expect(s.footer).toBeHidden();
    await expect(s.header).toHaveClass(/vel-hdr-type-double/);
    // The pattern needs to match only part of the text, so a label or currency sign around the
    // amount does not matter.
    await expect(s.header.locator('vel-subheader .vel-subhdr-sum')).toHaveText(/1,234\.50/);

    // The hook takes a state name with dots; here `root.main.testhost.probe` ends at
    // `#/main/testhost/probe`.
    await page.evaluate(() => window.__velGo!('root.main.testhost.probe'));
    await expect(page).toHaveURL(PROBE_URL);
    // The probe screen shows no title, so a heading found here would be one left over from the
    // screen before.
    await expect(s.header.locator('h1')).toHaveCount(0);
    await expect(s.header.getByRole('button', { name: 'חזרה לדף הבית' })).toBeVisible();
    await expect(s.header).toHaveClass(/vel-hdr-type-single/);
    await expect(s.header.locator('vel-subheader')).toHaveCount(0);
    await expect(s.footer).toBeVisible();
    // The account-status notice belongs to the account, not to the screen.
    await expect(s.header.getByText('בטיפול משפטי')).toBeVisible();
  });

  test('the wizard header hides the footer and shows the step-back arrow after the first step', async ({
    page,
  }) => {
    const s = shellPage(page);
    await s.open();
    await s.tap('sh-hdr-wiz');
    await expect(s.header.locator('h1')).toHaveText('העברה לחשבון אחר');
    await expect(s.header.getByRole('button', { name: 'ביטול' })).toBeVisible();
    await expect(s.footer).toBeHidden();
    // Checked before the step button is tapped, so the arrow seen afterwards is known to come from
    // the change of step.
    await expect(s.header.getByRole('button', { name: 'חזור', exact: true })).toHaveCount(0);
    await s.tap('sh-hdr-wiz-step');
    await expect(s.header.getByRole('button', { name: 'חזור', exact: true })).toBeVisible();
  });

  test('a subheader without a sum says that no data can be shown', async ({ page }) => {
    const s = shellPage(page);
    await s.open();
    await s.tap('sh-subhdr-zero');
    await expect(s.header.locator('vel-subheader')).toContainText('זמנית אין נתונים להצגה');
  });

  test('the main menu button announces the menu and reports the view', async ({ page }) => {
    const s = shellPage(page);
    await s.open();
    await s.footer.locator('#shell-footer-main').click();
    // The recorded calls are read once. `toContainEqual` looks for one equal entry among them, so
    // other calls recorded earlier do no harm.
    const calls = await page.evaluate(() => window.__velAnalyticsCalls!());
    expect(calls).toContainEqual({ kind: 'screen', screenName: 'תפריט יתרות' });
  });
});

test.describe('the focus after a change of screen', () => {
  test('goes to the header, but not away from a field the customer is already in', async ({ page }) => {
    const s = shellPage(page);
    await s.open();
    // The move waits half a second on the page's clock; the test runs that clock.
    await page.clock.install();
    await page.evaluate(() => window.__velGo!('root.main.testhost.probe'));
    await expect(page).toHaveURL(PROBE_URL);
    // The field has to take the focus before the header's delay of 500 ms has run out; otherwise
    // the case under test, a customer already typing, does not arise.
    const field = s.shown('probe-user');
    await field.focus();
    // Advances 500 + 100 = 600 ms, enough to fire the pending move with a margin. The field must
    // still hold the focus after it.
    await page.clock.runFor(FOCUS_HEADER_MS + 100);
    await expect(field).toBeFocused();
    await field.fill('123');
    await expect(field).toHaveValue('123');

    // A tap that changes the screen takes the focus out of the field first.
    await field.blur();
    await page.evaluate(() => window.__velGo!('root.main.testhost.shell'));
    await expect(page).toHaveURL(SHELL_URL);
    await waitForIonicIdle(page);
    // Under load the screens may still be changing when the clock is first run: the move then
    // waits for a later turn of the clock.
    await expect(async () => {
      // Each attempt advances the clock by another 600 ms, so a timer that was set only after an
      // earlier attempt is reached by a later one.
      await page.clock.runFor(FOCUS_HEADER_MS + 100);
      // The short timeout ends a failed attempt after half a second, leaving time within the 10
      // seconds to run the clock again.
      await expect(page.locator('.shell-header button').first()).toBeFocused({ timeout: 500 });
    }).toPass({ timeout: 10_000 });
  });
});

test.describe('the back button', () => {
  test('closes the open popover first, then the popup, and only then goes back', async ({ page }) => {
    const s = shellPage(page);
    await s.open();
    await s.tap('sh-open-popover');
    const popover = page.locator('ion-modal.vel-test-popover');
    await expect(popover.locator('#sh-panel-title')).toBeVisible();
    await s.back();
    await expect(popover).toHaveCount(0);
    // The address is checked after each closing: a back that closes a window must not also leave
    // the screen.
    await expect(page).toHaveURL(SHELL_URL);

    await s.tap('sh-open-popup');
    const popup = page.locator('ion-modal.vel-popup');
    await expect(popup.locator('#sh-popup-body')).toBeVisible();
    await expect(popup.locator('#popupSubject')).toContainText('חלונית בדיקה');
    await s.back();
    await expect(popup).toHaveCount(0);
    await expect(page).toHaveURL(SHELL_URL);

    await s.back();
    await expect(page).toHaveURL(PROBE_URL);
  });

  test("the browser's back takes the same road: a popup opened over a window, one at a time", async ({
    page,
  }) => {
    const s = shellPage(page);
    await s.open();
    await s.tap('sh-open-popover');
    const popover = page.locator('ion-modal.vel-test-popover');
    await expect(popover.locator('#sh-panel-title')).toBeVisible();
    // The window covers the page's button: the tap goes to it directly.
    await s.shown('sh-open-popup').dispatchEvent('click');
    const popup = page.locator('ion-modal.vel-popup');
    await expect(popup.locator('#sh-popup-body')).toBeVisible();

    // The popup was opened last, yet the popover goes first: the order depends on the kind of
    // window, not on which was opened later.
    await page.goBack();
    await expect(popover).toHaveCount(0);
    await expect(popup.locator('#sh-popup-body')).toBeVisible();
    await page.goBack();
    await expect(popup).toHaveCount(0);
    await expect(page).toHaveURL(SHELL_URL);
    // Lets Ionic settle after the last window has closed, so the third back is made with nothing
    // open and applies to the screen itself.
    await waitForIonicIdle(page);
    await page.goBack();
    await expect(page).toHaveURL(PROBE_URL);
  });

  test('does nothing while the loading overlay shows', async ({ page }) => {
    const s = shellPage(page);
    await s.open();
    await s.tap('sh-loading');
    await expect(page.locator('ion-loading')).toBeVisible();
    // Back is tried in two ways, by key and through the page's hook, and neither may leave the
    // screen.
    await s.back();
    await page.evaluate(() => window.__velBack!());
    await expect(page).toHaveURL(SHELL_URL);
    // Nothing in the test closes the overlay; it has to go by itself within 6 seconds. The same
    // key press then works, which shows that the block ends with it.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 6000 });
    await s.back();
    await expect(page).toHaveURL(PROBE_URL);
  });

  test("runs the screen's own handler instead of, or before, the default back", async ({ page }) => {
    const s = shellPage(page);
    await s.open();
    await s.tap('sh-back-override');
    await s.back();
    // The count proves that the handler ran, and ran once; the unchanged address proves that the
    // default back did not follow.
    await expect(s.shown('sh-back-count')).toHaveText('1');
    await expect(page).toHaveURL(SHELL_URL);
    // With this handler in place, the next back does change the screen, unlike the override above.
    await s.tap('sh-back-before');
    await s.back();
    await expect(page).toHaveURL(PROBE_URL);
  });

  test('asks before going back to the login screen while logged on', async ({ page }) => {
    const s = shellPage(page);
    await s.open('#/main/login/user');
    // Starts the session from the test page, after the login screen has been passed, so the login
    // screen is still the one a back returns to.
    await s.tap('sh-session-start');
    await expect(s.shown('sh-session')).toHaveText('פעילה');

    await s.back();
    await expect(s.alert).toContainText('יציאה מהחשבון');
    await expect(s.alert).toContainText('האם ברצונך לצאת מהחשבון?');
    // A press while the question is open does nothing.
    await s.back();
    // A second question stacked on the first would make the count 2.
    await expect(s.alert).toHaveCount(1);
    await s.answer('cancel');
    await expect(page).toHaveURL(SHELL_URL);
    // Cancelling must keep the session as well as the screen, so that the next back asks again.
    await expect(s.shown('sh-session')).toHaveText('פעילה');

    await s.back();
    await s.answer('ok');
    await expect(page).toHaveURL(LOGIN_URL);
  });

  test('goes back to the login screen without asking when nobody is logged on', async ({ page }) => {
    const s = shellPage(page);
    await s.open('#/main/login/user');
    await s.back();
    await expect(page).toHaveURL(LOGIN_URL);
    // Checked once the login screen has been reached, when a question raised by the back would
    // already have stopped the move.
    await expect(s.alert).toHaveCount(0);
  });
});

test.describe('the leave guard', () => {
  test('asks before a guarded screen is left; no stays, yes goes', async ({ page }) => {
    const s = shellPage(page);
    await s.open();
    await s.tap('sh-leave-on');

    await s.tap('sh-go-login');
    await expect(s.alert.locator('.alert-title')).toHaveText('יציאה');
    await expect(s.alert).toContainText('לתשומת לבך, יציאה תביא למחיקת הנתונים שהזנת בפעולה זו.');
    // The array fixes both number and order: exactly two buttons, "no" before "yes".
    await expect(s.alert.locator('button')).toHaveText(['לא', 'כן']);
    await s.answer('cancel');
    await expect(page).toHaveURL(SHELL_URL);

    // The back button asks as well.
    await s.back();
    await expect(s.alert.locator('.alert-title')).toHaveText('יציאה');
    await s.answer('cancel');
    await expect(page).toHaveURL(SHELL_URL);

    await s.tap('sh-go-login');
    await s.answer('ok');
    await expect(page).toHaveURL(LOGIN_URL);
  });

  test('asks nothing once it is off', async ({ page }) => {
    const s = shellPage(page);
    await s.open();
    await s.tap('sh-leave-on');
    // The guard is switched on first, so the silent exit shows that switching it off works, not
    // just that it was never set.
    await s.tap('sh-leave-off');
    await s.tap('sh-go-login');
    await expect(page).toHaveURL(LOGIN_URL);
    await expect(s.alert).toHaveCount(0);
  });
});

test.describe('dialogs', () => {
  test('an alert body keeps emphasis and line breaks and loses everything else', async ({ page }) => {
    const s = shellPage(page);
    await s.open();
    await s.tap('sh-alert');
    const message = s.alert.locator('.alert-message');
    await expect(message.locator('b')).toHaveText('מודגשת');
    await expect(message.locator('br')).toHaveCount(1);
    await expect(message.locator('img')).toHaveCount(0);
    // Looks for the effect of a script as well as for the tag, since an element could run its
    // handler before being removed from the message.
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined();
    await s.answer('ok');
  });
});

test.describe('the errors box', () => {
  test('shows the Hebrew text of each kind of error', async ({ page }) => {
    const s = shellPage(page);
    await s.open();
    const box = s.shown('sh-errors');
    const lines = box.locator('.vel-err-line');

    await s.tap('sh-err-known');
    // A list of one text also demands exactly one line, so every later tap must replace the
    // earlier error rather than add to it.
    await expect(lines).toHaveText([REQUEST_FAILED]);
    await expect(box.locator('.large-alert-icon')).toHaveCount(1);

    await s.tap('sh-err-unknown');
    await expect(lines).toHaveText([GENERAL_ERROR]);

    await s.tap('sh-err-list');
    // Waits for the full list before `texts` reads it without retrying: two errors and two notices
    // make the four lines.
    await expect(lines).toHaveCount(4);
    expect(await texts(box.locator('.message-error'))).toEqual(['החשבון אינו מורשה לפעולה זו', 'סוג כטקסט']);
    expect(await texts(box.locator('.message-info'))).toEqual([
      'הפעולה תבוצע ביום העסקים הבא',
      'הודעה לידיעה',
    ]);

    await s.tap('sh-err-empty');
    await expect(box.locator('.vel-errors')).toHaveCount(0);
    // An entry added to the list the box already holds shows up.
    await s.tap('sh-err-push');
    await expect(lines).toHaveText(['שגיאה שנוספה לרשימה']);

    // Tapped while the box still shows a line, so the count of 0 means that this tap emptied it.
    await s.tap('sh-err-text');
    await expect(box.locator('.vel-errors')).toHaveCount(0);

    await s.tap('sh-err-known');
    // The same error also appears in a second box, which draws it in the wizard's style.
    await expect(s.shown('sh-errors-wiz').locator('.error-wizard')).toHaveCount(1);
    await s.tap('sh-err-clear');
    await expect(box.locator('.vel-errors')).toHaveCount(0);
  });
});

test.describe('start-up', () => {
  test('an address that matches no state goes to the default route of the configuration', async ({
    page,
  }) => {
    // Registered before the app is opened, because the configuration is read during start-up. The
    // trailing `*` lets the address carry a query string.
    await page.route('**/app-config-env.json*', async (route) => {
      const res = await route.fetch();
      // `JSON.parse` rejects a leading byte order mark, so one is stripped if the file has it.
      const env = JSON.parse((await res.text()).replace(/^\ufeff/, '')) as Record<string, unknown>;
      // Keeps the real status, headers and other settings and replaces only `defaultRoute`;
      // `main/login/branches` is then expected as `#/main/login/branches`.
      await route.fulfill({
        response: res,
        body: JSON.stringify({ ...env, defaultRoute: 'main/login/branches' }),
      });
    });
    await openApp(page, '#/no/such/place');
    await expect(page).toHaveURL(/#\/main\/login\/branches$/);
  });

  test('once the splash screen has gone, the loading overlay is read as the loading text', async ({
    page,
  }) => {
    // The page's clock is the test's: the splash screen's three seconds pass at once.
    await page.clock.install();
    const s = shellPage(page);
    await s.open();
    // Runs the full 3000 ms of the splash screen before the overlay is opened, as the label is
    // expected only after that.
    await page.clock.runFor(SPLASH_MS);
    await s.tap('sh-loading');
    const overlay = page.locator('ion-loading');
    await expect(overlay).toHaveAttribute('aria-label', 'הנתונים בטעינה');
    // With the role `img`, assistive technology reads the element as one item by its label instead
    // of going through its contents.
    await expect(overlay).toHaveAttribute('role', 'img');
  });
});
