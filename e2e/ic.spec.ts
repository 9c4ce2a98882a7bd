/*
 * Covers what surrounds the banking operations: the home feed, the security notice of a fresh
 * device, the personal area, push messages, and a second customer on the same device. Most tests
 * log in with toFeed, which hands back the bank's own feed answer for comparison, and then open a
 * screen with go, which also clears away a campaign that would cover it. Saves are checked from
 * both sides, by what the screen says and by the bodies the bank fixture recorded. A fault is set
 * before the request it should meet, and after it has been used the same action works again, which
 * is how refusal and retry fit in one test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import {
  AVI,
  type Credentials,
  DANA,
  FEED_URL,
  LOGIN_URL,
  LoginScreen,
  OtpStep,
  campaignExposures,
  goInside,
  logOff,
  openApp,
  startSession,
} from './support/pages.ts';

/**
 * Matched against the end of a response's address and also given to bank.fault, so it has to
 * remain the tail of the path.
 */
const FEED_ACTION = '/Mobile/getMobileFeedUnified';
/**
 * Movement types the feed leaves out of its last movements. The list is repeated here so that the
 * expected rows are worked out apart from the app.
 */
const SKIPPED = new Set(['02', '03', '04', 'td', 'hs']);
/** The first-run notice opens this long after the login screen shows (the app's own delay). */
const FIRST_RUN_NOTICE_MS = 2500;

/**
 * Texts looked for on the screens. noMovements is the one that is expected to be absent.
 */
const TEXT = {
  noData: 'זמנית אין נתונים להצגה',
  notRecorded: 'הבחירה שלך לא נשמרה',
  emailErr: 'כתובת הדואר האלקטרוני אינה תקינה',
  updated: 'הפרטים עודכנו',
  secureTitle: 'אבטחת מידע',
  trackerTitle: 'היסטוריית כניסות לדיגיטל',
  // What a request the bank did not answer says.
  failed: 'האתר אינו זמין כרגע.',
  noMovements: /אין תנועות/,
};

/**
 * The shape toFeed casts the JSON to; nothing checks it at run time. In a movement row, MC02TnuaEZ
 * is the type the rule filters by and MC02TnuaTeurEZ the text shown.
 */
interface FeedAnswer {
  body: {
    entities428: { body: { table: { rows: { MC02TnuaEZ: string; MC02TnuaTeurEZ: string }[] } } };
    rows315: unknown[];
  };
}

/**
 * Ionic can keep pages that were left in the document, hidden, so the feed is narrowed to the one
 * on view.
 */
const feed = (page: Page) => page.locator('vel-ic-feed').filter({ visible: true });

/** Logs in and waits for the feed's answer and for the loading to end. */
async function toFeed(page: Page, who: Required<Credentials> = DANA): Promise<FeedAnswer> {
  // The wait starts before the login and is awaited after it. Started later, it could miss an
  // answer that had already come and run into its time limit.
  const answer = page.waitForResponse((r) => r.url().endsWith(FEED_ACTION));
  await startSession(page, who);
  const json = (await (await answer).json()) as FeedAnswer;
  await expect(feed(page).locator('.vel-ic-feed-title')).toBeVisible();
  await expect(feed(page).locator('.vel-ic-feed-last')).toBeVisible();
  return json;
}

/**
 * Opens a state by its address, as a link does, waits for its screen (`tag`) to stand on view, and
 * closes a campaign that greets it. The device counts a campaign as shown the moment its screen is
 * entered, before the campaign's window opens.
 */
async function go(page: Page, hash: string, tag: string): Promise<void> {
  // Taken as text, so that the counts before and after can be compared by content instead of by
  // object identity.
  const before = JSON.stringify(await campaignExposures(page));
  await goInside(page, hash);
  await expect(page.locator(tag).filter({ visible: true })).toBeVisible();
  await waitForIonicIdle(page);
  // Changed counts mean a campaign is on its way, so the click can wait for its close button. With
  // equal counts there is none to wait for, and the screen is ready as it stands.
  if (JSON.stringify(await campaignExposures(page)) !== before) {
    await page.locator('#vel-campaign-close').click();
    await expect(page.locator('ion-modal.vel-campaign-modal')).toHaveCount(0);
    await waitForIonicIdle(page);
  }
}

test.describe('home feed', () => {
  test('shows the balance, the last movements by the rule, the action cards and the banker', async ({
    page,
  }) => {
    const answer = await toFeed(page);
    const f = feed(page);
    // The optional first character is an invisible left-to-right mark that may stand before the
    // amount.
    await expect(f.locator('.vel-ic-feed-balance')).toHaveText(/^\u202a?₪12,450\.75$/);
    // The rule applied to the bank's own answer: drop the skipped types first, then take three. Of
    // the types 02, A, B and C this leaves A, B and C; cutting to three first would leave two.
    const expected = answer.body.entities428.body.table.rows
      .filter((r) => !SKIPPED.has(r.MC02TnuaEZ))
      .slice(0, 3)
      .map((r) => r.MC02TnuaTeurEZ);
    await expect(f.locator('.vel-ic-feed-movement .vel-ic-feed-text')).toHaveText(expected);
    // Two cards to activate, a cheque book at the branch, cheques in process (no phone wallet here).
    await expect(f.locator('.vel-ic-feed-card')).toHaveCount(4);
    // The middle of the four cards counted from 0: (0 + 3) / 2 = 1.5.
    await expect(f.locator('.vel-ic-feed-slider')).toHaveAttribute('data-initial-slide', '1.5');
    await expect(f.locator('.vel-ic-feed-card[data-card="card-0"]')).toContainText('4580');
    await expect(f.locator('.vel-ic-feed-name')).toContainText(DANA.firstName);
    await expect(f.locator('.vel-ic-feed-banker-name')).toContainText('רונית שמעוני');
    await expect(f.locator('.vel-ic-feed-banker-name')).toContainText('הבנקאית האישית');
    await expect(f.locator('.vel-ic-feed-upsell')).toContainText('25,000');
    await expect(f.locator('.vel-ic-feed-future-row')).toHaveCount(3);
    await expect(f.locator('.vel-ic-feed-dashboard')).toContainText('יתרה בכל חשבונותיי');
  });

  test('a balance of 0 shows the no-data text', async ({ page, bank }) => {
    // Set before the login, which brings the balance. The answer is a success with 0.00 and a
    // credit line, and still the no-data text is expected in place of an amount.
    await bank.fault({
      action: '/OSH/setCurrentAccountAndGetState',
      envelope: {
        header: { success: true, messages: [] },
        body: { newMessagesCount: 0, YitraAdkanit: '0.00', Ashrai: '15000.00' },
      },
    });
    await toFeed(page);
    await expect(feed(page).locator('.vel-ic-feed-no-balance')).toHaveText(TEXT.noData);
  });

  test('another account made active is shown at once, with its own cards', async ({ page }) => {
    await toFeed(page);
    // Waiting for a second answer has to begin before the account is changed, for the same reason
    // as in toFeed.
    const answer = page.waitForResponse((r) => r.url().endsWith(FEED_ACTION));
    await page.locator('.vel-acc-native').selectOption('1');
    await answer;
    const f = feed(page);
    // The minus sign may stand on either side of the currency sign; both forms are accepted.
    await expect(f.locator('.vel-ic-feed-balance')).toHaveText(/^\u202a?₪-2,310\.40$|^\u202a?-₪2,310\.40$/);
    // The joint account needs several signatures, and three transactions wait for this user's.
    await expect(f.locator('.vel-ic-feed-card')).toHaveCount(1);
    await expect(f.locator('.vel-ic-feed-card[data-card="sign"]')).toContainText('3');
    await expect(f.locator('.vel-ic-feed-banker-name')).toContainText('יעקב אלון');
    await expect(f.locator('.vel-ic-feed-banker-name')).toContainText('הבנקאי האישי');
    await expect(f.locator('.vel-ic-feed-upsell')).toHaveCount(0);
  });

  test('a feed the bank did not answer says so where the movements stand, never "no movements"', async ({
    page,
    bank,
  }) => {
    // The login is done by startSession here, since toFeed is meant for an answered feed: it reads
    // the JSON and waits for the movements' part of the page.
    await bank.fault({ action: FEED_ACTION, status: 500 });
    await startSession(page);
    const f = feed(page);
    await expect(f.locator('vel-errors')).toContainText(TEXT.failed);
    await expect(f).not.toContainText(TEXT.noMovements);
    // The balance comes with another request than the feed, so it must survive this failure, and
    // so must the link to the movements.
    await expect(f.locator('.vel-ic-feed-balance')).toHaveText(/₪12,450\.75/);
    await f.locator('.vel-ic-feed-movements').click();
    await expect(page).toHaveURL(/#\/main\/osh\/p428$/);
  });

  test('the movements link opens the movements screen', async ({ page }) => {
    await toFeed(page);
    await feed(page).locator('.vel-ic-feed-movements').click();
    await expect(page).toHaveURL(/#\/main\/osh\/p428$/);
  });

  test('the login tracker lists the login history the server gives', async ({ page }) => {
    await toFeed(page);
    await feed(page).locator('.vel-ic-feed-last-visit').click();
    const popup = page.locator('.vel-login-tracker-popup');
    await expect(popup.locator('.vel-popup-title')).toHaveText(TEXT.trackerTitle);
    const items = popup.locator('.vel-login-tracker-item');
    await expect(items).toHaveCount(3);
    await expect(popup.locator('.vel-login-tracker-sub')).toContainText('345678');
    // The first entry is a visit from the app with its device, the second one from the website on
    // a computer.
    await expect(items.nth(0)).toContainText('02.11.2025');
    await expect(items.nth(0)).toContainText('08:41');
    await expect(items.nth(0)).toContainText('אפליקציה');
    await expect(items.nth(0)).toContainText('iPhone 14');
    await expect(items.nth(1)).toContainText('אתר פעולות');
    await expect(items.nth(1)).toContainText('מחשב');
    await popup.locator('.vel-popup-close').click();
    await expect(popup).toHaveCount(0);
  });
});

test.describe('security notice on a fresh device', () => {
  // The option applies to the whole group, which is why this test stands in a describe of its own.
  test.use({ approvedDevice: false });

  test('comes once, cannot be closed without approval, and stays away once approved', async ({ page }) => {
    await openApp(page, '#/main/login/user');
    const notice = page.locator('ion-modal.vel-ic-first-run vel-ic-secure');
    // Six seconds leave room for the 2,500 ms the notice waits after the login screen shows.
    await expect(notice.locator('.vel-ic-secure-first')).toHaveText(TEXT.secureTitle, { timeout: 6000 });
    await waitForIonicIdle(page);
    // Three ways out are tried before the approval: the header has no back button, and neither
    // Escape nor the back hook may close the notice.
    await expect(notice.locator('.vel-ic-hdr-back')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await page.evaluate(() => window.__velBack!());
    await expect(notice).toBeVisible();
    await notice.locator('.vel-ic-secure-approve').click();
    await expect(notice).toHaveCount(0);
    // The approval is kept in the device's storage, which outlives the reload below.
    expect(await page.evaluate(() => localStorage.getItem('clientVersionNumber'))).toBe('29.0');

    // The page's clock is the test's: the notice's delay passes at once, with nothing to wait out.
    await page.clock.install();
    // The clock is installed just before this, so the timers of the reloaded page start on it.
    await page.reload();
    await new LoginScreen(page).shown();
    // Twice the delay, 5,000 ms, runs the notice's timer if one was set; checking for absence any
    // earlier would pass too easily.
    await page.clock.runFor(FIRST_RUN_NOTICE_MS * 2);
    await waitForIonicIdle(page);
    await expect(page.locator('ion-modal.vel-ic-first-run')).toHaveCount(0);
  });
});

test.describe('personal area', () => {
  test('personal details update with validation and the server’s answer', async ({ page, bank }) => {
    await toFeed(page);
    await go(page, '#/main/ic/profile', 'vel-ic-profile');
    await page.locator('vel-ic-profile .vel-ic-profile-personal').click();
    const screen = page.locator('vel-personal-details').filter({ visible: true });
    await expect(screen.locator('.vel-ic-pd-email .vel-ic-pd-value')).toHaveText(
      'dana.levi@mail.example.invalid',
    );
    await expect(screen.locator('.vel-ic-pd-phone0')).toHaveText('2123456 - 052');

    await screen.locator('.vel-ic-pd-email .vel-ic-pd-update').click();
    const modal = page.locator('ion-modal.vel-ic-pd-modal');
    // The dialog has to finish opening before its field is filled.
    await waitForIonicIdle(page);
    await modal.locator('#vel-pd-email').fill('not an address');
    await modal.locator('.vel-ic-pd-confirm').click();
    await expect(modal.locator('.vel-ic-pd-error')).toHaveText(TEXT.emailErr);
    // An invalid address is stopped in the dialog and does not reach the bank.
    expect(await bank.requestsTo('/newGE/editEmail')).toHaveLength(0);

    // Meets the next save alone: the dialog stays open with the bank's message and the typed
    // address, so that confirming again is enough.
    await bank.fault({
      action: '/newGE/editEmail',
      envelope: {
        header: { success: false, messages: [{ MessageType: 1, MessageText: 'הכתובת חסומה לעדכון.' }] },
        body: null,
      },
    });
    await modal.locator('#vel-pd-email').fill('dana@new.example');
    await modal.locator('.vel-ic-pd-confirm').click();
    await expect(modal.locator('vel-errors')).toContainText('הכתובת חסומה לעדכון.');
    await expect(modal.locator('#vel-pd-email')).toHaveValue('dana@new.example');

    await modal.locator('.vel-ic-pd-confirm').click();
    await expect(modal.locator('#vel-pd-email')).toHaveCount(0);
    await expect(screen.locator('.vel-ic-pd-email .vel-ic-pd-value')).toHaveText('dana@new.example');
    await expect(screen.locator('vel-errors').first()).toContainText(TEXT.updated);
    const sent = await bank.requestsTo('/newGE/editEmail');
    // The refused save and the accepted one, with the same body; the address that failed
    // validation is not among them.
    expect(sent.map((r) => r.body)).toEqual([{ email: 'dana@new.example' }, { email: 'dana@new.example' }]);
  });

  test('personal data the bank did not answer are said to be missing, the account and branch still shown', async ({
    page,
    bank,
  }) => {
    await toFeed(page);
    // Set after the login and before the profile is entered, so that the profile's request is the
    // one that fails.
    await bank.fault({ action: '/newGE/getPersonalData', status: 500 });
    await go(page, '#/main/ic/profile', 'vel-ic-profile');
    const screen = page.locator('vel-ic-profile').filter({ visible: true });
    await expect(screen.locator('vel-errors')).toContainText(TEXT.failed);
    // Empty phone and e-mail lines would read as none on file.
    await expect(screen.locator('.vel-ic-profile-tel, .vel-ic-profile-mail')).toHaveCount(0);
    // Any digit will do: the point is that the account line is filled although the personal data
    // are missing.
    await expect(screen.locator('.vel-ic-profile-account')).toHaveText(/\d/);
    // The branch's name, beside its label.
    await expect(screen.locator('.vel-ic-profile-branch > span').nth(1)).toHaveText(/\S/);
  });

  test('the consent is sent as set, and a refused save says so', async ({ page, bank }) => {
    await toFeed(page);
    await go(page, '#/main/ic/marketingMessages', 'vel-marketing-messages');
    const screen = page.locator('vel-marketing-messages').filter({ visible: true });
    // Ionic marks a toggle that is on with this class. Both start off, so the values sent below
    // come from the single click on SMS.
    await expect(screen.locator('.vel-ic-mm-email ion-toggle')).not.toHaveClass(/toggle-checked/);
    await expect(screen.locator('.vel-ic-mm-sms ion-toggle')).not.toHaveClass(/toggle-checked/);
    await screen.locator('.vel-ic-mm-sms ion-toggle').click();
    // The refusal is not in the header, which says success, but in the RecordID of 0. A screen
    // that read the flag alone would report a save that did not happen.
    await bank.fault({
      action: '/newGE/execute_422',
      envelope: { header: { success: true, messages: [] }, body: { table: { rows: [{ RecordID: '0' }] } } },
    });
    await screen.locator('.vel-ic-mm-submit').click();
    await expect(screen.locator('vel-errors')).toContainText(TEXT.notRecorded);
    // A refused save keeps the customer on the screen with the choice as set, ready to be sent
    // again.
    await expect(page).toHaveURL(/marketingMessages$/);

    await screen.locator('.vel-ic-mm-submit').click();
    await expect(page).toHaveURL(/#\/main\/ic\/profile$/);
    const sent = await bank.requestsTo('/newGE/execute_422');
    expect(sent.map((r) => r.body)).toEqual([
      { joinedToEmail: false, joinedToSMS: true },
      { joinedToEmail: false, joinedToSMS: true },
    ]);
    // The bank holds one consent although two requests were sent: the refused one left no record.
    expect(await bank.consents()).toEqual([
      expect.objectContaining({ joinedToEmail: false, joinedToSMS: true }),
    ]);
  });

  test("the data-provider permissions open the bank's provider page on the customer's session", async ({
    page,
  }) => {
    await toFeed(page);
    await go(page, '#/main/ic/profile', 'vel-ic-profile');
    // The provider's page opens in a tab of its own, so the wait is placed on the browser context,
    // and before the click that opens it.
    const opened = page.context().waitForEvent('page');
    await page.locator('vel-ic-profile .vel-ic-profile-tpp').click();
    const provider = await opened;
    await expect(provider).toHaveURL(/\/tpp\/ConsentClient\/main\/consent\/permissions$/);
    await expect(provider.locator('#tpp-title')).toHaveText('הרשאות לספקי מידע');
    // The greeting by first name shows that the new tab carries the customer's session.
    await expect(provider.locator('body')).toContainText('שלום דנה');
    // The app stays where it was, with no overlay left over it.
    await expect(page).toHaveURL(/#\/main\/ic\/profile$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await provider.close();
  });

  test('push settings save through the one-time-password step', async ({ page, bank }) => {
    await toFeed(page);
    await go(page, '#/main/ic/profile', 'vel-ic-profile');
    await page.locator('vel-ic-profile .vel-ic-profile-pn').click();
    const screen = page.locator('vel-ic-pnsettings').filter({ visible: true });
    const rows = screen.locator('.vel-ic-pn-row');
    await expect(rows).toHaveCount(3);
    await waitForIonicIdle(page);
    // The second row, which is accountIndex 1 in the saved body, both counted from 0.
    await rows.nth(1).locator('ion-toggle').click();
    await screen.locator('.vel-ic-pn-proceed').click();

    const otp = await new OtpStep(page).shown();
    // Before the one-time password is passed nothing may have been saved.
    expect(await bank.requestsTo('/MobilePN/setPNPermissions')).toHaveLength(0);
    await otp.pass();

    // Saved: the screen is left.
    await expect(page).toHaveURL(/#\/main\/ic\/profile$/);
    const saved = await bank.requestsTo('/MobilePN/setPNPermissions');
    // One save, listing just the account whose toggle was changed.
    expect(saved.map((r) => (r.body as { accountPermissions: unknown }).accountPermissions)).toEqual([
      [{ accountUniqId: null, accountIndex: 1, PNTypes: ['BankerMessage'] }],
    ]);
    // Taken from the log of all actions, since lists asked for by action could not show which came
    // first: the code has to be checked before the settings are saved.
    const order = (await bank.requests())
      .map((r) => r.path)
      .filter((p) => /checkCode|setPNPermissions/.test(p));
    expect(order.map((p) => p.split('/').pop())).toEqual(['checkCode', 'setPNPermissions']);

    await page.locator('vel-ic-profile .vel-ic-profile-pn').click();
    // On reopening, the saved row is on and its neighbour still off, so the setting was read back
    // for the right account.
    await expect(rows.nth(1).locator('ion-toggle')).toHaveClass(/toggle-checked/);
    await expect(rows.nth(0).locator('ion-toggle')).not.toHaveClass(/toggle-checked/);
  });
});

test.describe('push messages', () => {
  test('a push tapped while logged off opens its message after login', async ({ page, bank }) => {
    const screen = await new LoginScreen(page).open();
    await expect(screen.userId).toBeVisible();
    // Delivers the push through the page's own hook while nobody is logged in. The app has to hold
    // on to it, as the address stays on the login screen.
    await page.evaluate(() =>
      window.__velPush!({ messageType: 'notification', 'google.message_id': 'pn-1003', tap: 'background' }),
    );
    await expect(page).toHaveURL(LOGIN_URL);
    // The pattern is where this login should end: on the message, in place of the feed.
    await screen.logIn(DANA, /#\/main\/messages\/item$/);
    const asked = await bank.requestsTo('/MobilePN/getPNMsgData');
    expect(asked.map((r) => r.body)).toEqual([{ pnMsgId: 'pn-1003' }]);
    // The message belongs to the joint account, which was made active first.
    await expect(page.locator('.vel-acc-cover .vel-acc-name')).toHaveText('חשבון משותף');
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  });

  test('a push whose data cannot be fetched leaves the customer on the feed, not on the login screen', async ({
    page,
    bank,
  }) => {
    const screen = await new LoginScreen(page).open();
    await expect(screen.userId).toBeVisible();
    await page.evaluate(() =>
      window.__velPush!({ messageType: 'notification', 'google.message_id': 'pn-1001', tap: 'background' }),
    );
    // Set before the login, because the message's data are fetched once there is a customer. Its
    // failure must not undo the login that has just succeeded.
    await bank.fault({ action: '/MobilePN/getPNMsgData', status: 500 });
    await screen.logIn(DANA, FEED_URL);
  });
});

test.describe('another customer on the same device', () => {
  test('after log-off, nothing of the first customer’s data appears anywhere', async ({ page }) => {
    // The first customer visits the feed, the profile and the personal details, so that these data
    // have been in the page before the log-off; without that the search at the end would prove
    // little.
    await toFeed(page, DANA);
    await go(page, '#/main/ic/profile', 'vel-ic-profile');
    await expect(page.locator('vel-ic-profile .vel-ic-profile-name')).toHaveText('דנה לוי');
    await page.locator('vel-ic-profile .vel-ic-profile-personal').click();
    await expect(page.locator('vel-personal-details .vel-ic-pd-email .vel-ic-pd-value')).toHaveText(
      'dana.levi@mail.example.invalid',
    );
    await go(page, '#/main/ic/feed', 'vel-ic-feed');
    await logOff(page);

    await toFeed(page, AVI);
    const f = feed(page);
    await expect(f.locator('.vel-ic-feed-balance')).toHaveText(/^\u202a?₪5,400\.00$/);
    await expect(f.locator('.vel-ic-feed-name')).toContainText(AVI.firstName);
    await expect(f.locator('.vel-ic-feed-card')).toHaveCount(1);
    // Opened without the profile's hand-over, the personal details are empty, not Dana's.
    await go(page, '#/main/ic/personalDetails', 'vel-personal-details');
    await expect(page.locator('vel-personal-details .vel-ic-pd-email .vel-ic-pd-value')).toHaveText('');
    await go(page, '#/main/ic/profile', 'vel-ic-profile');
    await expect(page.locator('vel-ic-profile .vel-ic-profile-name')).toHaveText('אבי מזרחי');

    // Only the remembered-users list keeps the first customer (by design: it offers the login).
    const everything = await page.evaluate(() => {
      // Each stored key is written out with its value, so a trace in either is found.
      const stored = Object.keys(localStorage)
        .filter((k) => !k.endsWith(':users'))
        .map((k) => `${k}=${localStorage.getItem(k)}`);
      // The start page's own script holds the build stamp, a number of any digits: the build's, not
      // a customer's, so it is left out of what is searched.
      const drawn = document.body.cloneNode(true) as HTMLElement;
      // Removed from the copy, which leaves the live page as it is.
      drawn.querySelectorAll('script').forEach((s) => s.remove());
      // The markup also covers pages that are hidden but still in the document, and both storages
      // are searched with it.
      return drawn.innerHTML + stored.join('\n') + JSON.stringify(sessionStorage);
    });
    // Pieces of the first customer's data, several of them seen on screens tested above: the
    // balance 12,450.75, the card ending 4580, the 345678 of the login history. They are kept
    // short so that a fragment is found inside longer text.
    for (const trace of [
      'דנה',
      'לוי',
      'רונית שמעוני',
      '12,450.75',
      '345678',
      'dana.levi',
      '4580',
      '123456782',
    ]) {
      // The second argument names the trace in the failure message; otherwise the report would
      // show the whole searched text without saying which piece was found.
      expect(everything, trace).not.toContain(trace);
    }
  });
});
