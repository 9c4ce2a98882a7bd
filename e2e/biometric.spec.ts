/*
 * Drives the app through joining, using, failing and removing biometric login, and checks the
 * outcome on three sides: the screen, the calls and registrations the `bank` fixture reports, and
 * what the device keeps, namely the authenticator's keys and the saved user's `authStatus`. Tests
 * either register through the screens or, where the answer to the first login call is the point,
 * seed a user before the page loads. Faults, altered requests and device errors are set up before
 * the click that is to meet them, and the request log is cleared where earlier calls would blur a
 * check.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  REG_URL,
  approveRegistration,
  backToLogin,
  errPopup,
  fido,
  fillJoinPanel,
  openRemoval,
  panel,
  regScreen,
  registerBiometrics,
  removeScreen,
  sendJoinPanel,
  settingsNotice,
} from './support/biometric.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { DANA, FEED_URL, LOGIN_URL, LoginScreen } from './support/pages.ts';

/**
 * Local storage key of the remembered users, a JSON array. `rememberBioUser` writes it and
 * `savedStatus` reads it, so both must keep to the same shape.
 */
const USERS_KEY = 'velss:oxelprod:users';

const TEXT = {
  removed: 'הזיהוי באמצעות טביעת אצבע הוסר',
  defaultTitle: 'לא ניתן להשלים את הפעולה',
  defaultMsg: 'לא ניתן להשלים את הפעולה כעת. נא לנסות שוב מאוחר יותר.',
  title272: 'לא ניתן להשתמש בזיהוי המהיר',
  title9: 'הגדרות האבטחה השתנו',
  title1002: 'נדרשת הרשאה לזיהוי פנים',
  panelFor: 'כניסה עבור דנה',
  recoverTitle: 'שחרור סיסמה',
  serverDown: 'האתר אינו זמין כרגע',
};

const openLogin = (page: Page) => new LoginScreen(page).open();
/**
 * Runs inside the page, because the authenticator's key list hangs on `window` there; the result
 * comes back to the test as a serialised copy.
 */
const fidoKeys = (page: Page) => page.evaluate(() => window.__velFidoUaf!.keys());

/**
 * Reads `authStatus` of the first remembered user: 1 while quick identification is offered, 0 once
 * it is reset or removed. A missing key or an empty list gives undefined, so it matches neither
 * number.
 */
async function savedStatus(page: Page): Promise<number | undefined> {
  return page.evaluate(
    (k) => (JSON.parse(localStorage.getItem(k) ?? '[]') as { authStatus: number }[])[0]?.authStatus,
    USERS_KEY,
  );
}

/** A remembered user with quick identification, written before the app starts (no server registration). */
async function rememberBioUser(page: Page, authStatus = 1): Promise<void> {
  // The key and value go in as an argument because the function runs in the browser, where this
  // file's constants do not exist.
  await page.addInitScript(
    ([k, v]) => {
      // An init script runs again at every page load. Without this check a reload would write the
      // seeded status over the one the app has saved since.
      if (!localStorage.getItem(k)) localStorage.setItem(k, v);
    },
    [USERS_KEY, JSON.stringify([{ userId: DANA.userId, name: DANA.firstName, authStatus }])],
  );
}

test.describe('joining quick identification and logging in with it', () => {
  test('register, log off, log in with the fingerprint: the server verifies the signature and the session starts', async ({
    page,
    bank,
  }) => {
    await registerBiometrics(page);
    const keys = await fidoKeys(page);
    // The array must match as a whole, so a second key left on the device fails here too. The
    // key's generated `keyID` is then compared with the one the bank holds.
    expect(keys).toEqual([
      expect.objectContaining({ aaid: 'D409#0102', username: DANA.userId, registered: true }),
    ]);
    expect(await bank.registrations()).toEqual({
      [DANA.userId]: { aaid: 'D409#0102', keyID: keys[0].keyID },
    });
    expect(await savedStatus(page)).toBe(1);
    // The whole joining may ask for one code only: a second request, or one with another `id`,
    // makes the list differ.
    const otpCalls = (await bank.requests()).filter((r) => r.path.endsWith('/VelOTP/getCode'));
    expect(otpCalls.map((r) => r.body)).toEqual([{ id: '1' }]);

    // With status 1 the biometric button takes the place of the password field, so the field must
    // be absent and not merely hidden.
    const screen = await backToLogin(page);
    await expect(screen.password).toHaveCount(0);
    await expect(screen.bioEnter).toBeVisible();
    await expect(screen.bioEnter).toHaveAttribute('aria-label', 'כניסה בזיהוי ביומטרי');
    // Registration makes calls of its own; clearing the log here leaves just those the login click
    // causes.
    await bank.clearRequests();
    await screen.bioEnter.click();
    await expect(page).toHaveURL(FEED_URL);
    await expect(
      page.locator('vel-ic-feed').filter({ visible: true }).locator('.vel-ic-feed-name'),
    ).toContainText(DANA.firstName);

    // The filter keeps the order of the calls and drops unrelated ones. The comparison then
    // demands exactly these three: fetch the request, send the signed answer, and open the session
    // after that.
    const order = (await bank.paths()).filter((p) => /auth\/|sc\/login|VelBL\/logon/.test(p));
    expect(order).toEqual([
      '/mobile3.0/api/auth/authRequest',
      '/mobile3.0/api/auth/completeAuth',
      '/Zezive20/api/VelBL/logon',
    ]);
    // `toMatchObject` lets the body hold further fields, and the version may be any string, so a
    // new app version does not break the test.
    const complete = (await bank.requests()).find((r) => r.path.endsWith('/auth/completeAuth'))!;
    expect(complete.body).toMatchObject({
      userID: DANA.userId,
      clientVersion: expect.any(String),
      appName: 'zp',
    });
  });

  test('a replayed answer is refused with the default message, and no session starts', async ({
    page,
    bank,
  }) => {
    await registerBiometrics(page);
    let screen = await backToLogin(page);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that has already gone out.
    const first = page.waitForRequest((r) => r.url().endsWith('/auth/completeAuth'));
    await screen.bioEnter.click();
    const captured = (await first).postData()!;
    await expect(page).toHaveURL(FEED_URL);

    screen = await backToLogin(page);
    // Installed after the first login has gone through untouched. From here each `completeAuth`
    // carries the body captured then, whatever the device has just signed.
    await page.route('**/auth/completeAuth', (route: Route) => route.continue({ postData: captured }));
    // The first login left a logon call in the log, which would make the last check of this test
    // fail.
    await bank.clearRequests();
    await screen.bioEnter.click();
    await expect(errPopup(page).locator('.vel-auth-err-title')).toHaveText(TEXT.defaultTitle);
    await expect(errPopup(page).locator('.vel-auth-err-msg')).toHaveText(TEXT.defaultMsg);
    await errPopup(page).locator('.vel-auth-err-approve').click();
    await expect(errPopup(page)).toHaveCount(0);
    // Nothing follows a refusal: no panel, and quick identification stays offered.
    await expect(panel(page).locator('.vel-login-panel-title2')).toHaveCount(0);
    await expect(page).toHaveURL(LOGIN_URL);
    await expect(screen.bioEnter).toBeVisible();
    expect(await bank.paths()).not.toContain('/Zezive20/api/VelBL/logon');
  });

  test('a tampered signature is refused with the default message, and no session starts', async ({
    page,
    bank,
  }) => {
    await registerBiometrics(page);
    const screen = await backToLogin(page);
    // The signature lies four layers deep: the JSON body holds a JSON string, in it an assertion
    // in base64url, which is JSON again with the signature in base64url. Each layer is opened in
    // turn and closed in reverse order, so the signature is the one value that changes.
    await page.route('**/auth/completeAuth', (route: Route) => {
      const body = JSON.parse(route.request().postData()!) as { fidoAuthenticationResponse: string };
      const msg = JSON.parse(body.fidoAuthenticationResponse) as { assertions: { assertion: string }[] }[];
      const a = JSON.parse(Buffer.from(msg[0].assertions[0].assertion, 'base64url').toString()) as {
        signature: string;
      };
      const sig = Buffer.from(a.signature, 'base64url');
      // XOR with 0xff flips all eight bits, so 0x3c would become 0xc3. The byte is bound to differ
      // while the signature keeps its length.
      sig[10] ^= 0xff;
      a.signature = sig.toString('base64url');
      msg[0].assertions[0].assertion = Buffer.from(JSON.stringify(a)).toString('base64url');
      body.fidoAuthenticationResponse = JSON.stringify(msg);
      return route.continue({ postData: JSON.stringify(body) });
    });
    await bank.clearRequests();
    await screen.bioEnter.click();
    await expect(errPopup(page).locator('.vel-auth-err-msg')).toHaveText(TEXT.defaultMsg);
    await errPopup(page).locator('.vel-auth-err-approve').click();
    await expect(page).toHaveURL(LOGIN_URL);
    expect(await bank.paths()).not.toContain('/Zezive20/api/VelBL/logon');
    // A refused signature does not reset the status, so the biometric button stays on offer.
    expect(await savedStatus(page)).toBe(1);
  });

  test('a blocked password (12005) offers the password release; the user cancelling on the phone (3) gets the panel at once', async ({
    page,
    bank,
  }) => {
    await registerBiometrics(page);
    let screen = await backToLogin(page);
    // This code comes in the answer to `completeAuth`, the later of the two auth calls, whereas
    // the table below puts its codes in the answer to `authRequest`.
    await bank.fault({
      action: '/auth/completeAuth',
      envelope: { apiEndpoint: '', fidoResponseCode: 12005, fidoResponseMsg: 'blocked' },
    });
    await screen.bioEnter.click();
    // The release is offered in an Ionic alert and not in the app's error popup, hence the check
    // that the popup is absent.
    await expect(page.locator('ion-alert .alert-title')).toHaveText(TEXT.recoverTitle);
    await expect(errPopup(page)).toHaveCount(0);
    await page.locator('ion-alert .mobile-dialogs-ok').click();

    screen = await backToLogin(page);
    // Here the code comes from the device and not from a bank answer. The outcome equals the
    // table's row for 3: no popup, the panel at once, status still 1.
    await fido(page, { errorCode: 3 });
    await screen.bioEnter.click();
    await expect(panel(page).locator('.vel-login-panel-title2')).toHaveText(TEXT.panelFor);
    await expect(errPopup(page)).toHaveCount(0);
    expect(await savedStatus(page)).toBe(1);
  });
});

// Each row seeds status 1 and lets `authRequest` answer with the code. Row 9 reads: popup with
// `title9`, approve it, status 0, password panel, no notice. Row 1003 reads: no popup, status 0,
// settings notice, no panel. Row 999 shows the default popup and then changes nothing.
test.describe('the error table on the biometric login', () => {
  // code, popup title (null: none), status reset, the password panel follows, the settings notice opens
  const ROWS: [number, string | null, boolean, boolean, boolean][] = [
    [272, TEXT.title272, true, true, false],
    [10272, TEXT.title272, true, true, false],
    [5, TEXT.title272, true, true, false],
    [3, null, false, true, false],
    [16, null, false, true, false],
    [1000, null, false, true, false],
    [1001, null, false, true, false],
    [9, TEXT.title9, true, true, false],
    [114, TEXT.title9, true, true, false],
    [12, TEXT.title9, true, true, false],
    [17, null, true, false, true],
    [1003, null, true, false, true],
    [1004, null, true, false, true],
    [1002, TEXT.title1002, true, false, false],
    [999, TEXT.defaultTitle, false, false, false],
  ];
  for (const [code, title, reset, followUp, settings] of ROWS) {
    test(`code ${code}`, async ({ page, bank }) => {
      // Must come before `openLogin`, since an init script affects only later page loads. No
      // registration is needed, as the code arrives in the first answer of the login.
      await rememberBioUser(page);
      const screen = await openLogin(page);
      await expect(screen.bioEnter).toBeVisible();
      await bank.fault({ action: '/auth/authRequest', envelope: { messageCode: code, message: 'x' } });
      await screen.bioEnter.click();
      if (title) {
        await expect(errPopup(page).locator('.vel-auth-err-title')).toHaveText(title);
        if (code === 999)
          await expect(errPopup(page).locator('.vel-auth-err-msg')).toHaveText(TEXT.defaultMsg);
        await waitForIonicIdle(page);
        await errPopup(page).locator('.vel-auth-err-approve').click();
        await expect(errPopup(page)).toHaveCount(0);
      } else {
        // Without a popup the follow-up comes at once; a popup would have stood in its way.
        await expect(
          followUp ? panel(page).locator('.vel-login-panel-title2') : settingsNotice(page),
        ).toBeVisible();
        await expect(errPopup(page)).toHaveCount(0);
      }
      // Polled because the app may save the status a moment after the popup or panel changes; a
      // single read could come too early.
      await expect.poll(() => savedStatus(page)).toBe(reset ? 0 : 1);
      if (followUp) await expect(panel(page).locator('.vel-login-panel-title2')).toHaveText(TEXT.panelFor);
      else await expect(panel(page).locator('.vel-login-panel-title2')).toHaveCount(0);
      if (settings) await expect(settingsNotice(page)).toBeVisible();
      else await expect(settingsNotice(page)).toHaveCount(0);
      // A reset status shows the password again on the screen.
      if (reset && !followUp && !settings) await expect(screen.password).toBeVisible();
      // Holds for every row: no code may lead to a session, whatever the screen shows.
      expect(await bank.paths()).not.toContain('/Zezive20/api/VelBL/logon');
    });
  }

  // `messageCode` 0 names no error, but the envelope has no request to sign either. The popup is
  // that of code 999, yet here the password panel follows it; the status stays 1 in both cases.
  test('an answer without a request (-1): the default popup, then the password panel', async ({
    page,
    bank,
  }) => {
    await rememberBioUser(page);
    const screen = await openLogin(page);
    await bank.fault({ action: '/auth/authRequest', envelope: { messageCode: 0 } });
    await screen.bioEnter.click();
    await expect(errPopup(page).locator('.vel-auth-err-msg')).toHaveText(TEXT.defaultMsg);
    await waitForIonicIdle(page);
    await errPopup(page).locator('.vel-auth-err-approve').click();
    await expect(panel(page).locator('.vel-login-panel-title2')).toHaveText(TEXT.panelFor);
    expect(await savedStatus(page)).toBe(1);
  });

  // Uses code 272 because its table row opens the password panel after approval. The same popup
  // closed with the other button must leave the panel shut.
  test('a popup closed by its own close button runs no follow-up', async ({ page, bank }) => {
    await rememberBioUser(page);
    const screen = await openLogin(page);
    await bank.fault({ action: '/auth/authRequest', envelope: { messageCode: 272, message: 'x' } });
    await screen.bioEnter.click();
    await waitForIonicIdle(page);
    await errPopup(page).locator('.vel-auth-err-close').click();
    await expect(errPopup(page)).toHaveCount(0);
    // The follow-up would have opened as the popup went: once everything stands still, none did.
    await waitForIonicIdle(page);
    await expect(panel(page).locator('.vel-login-panel-title2')).toHaveCount(0);
  });
});

test.describe('removing quick identification', () => {
  test('removal deregisters on both sides; the login screen no longer offers biometrics', async ({
    page,
    bank,
  }) => {
    await registerBiometrics(page);
    await openRemoval(page);
    const screen = removeScreen(page);
    await expect(screen.locator('.vel-auth-text')).toHaveText('הזיהוי באמצעות טביעת אצבע פעיל');
    await screen.locator('.wz-next-btn').click();
    await page.locator('ion-alert .mobile-dialogs-ok').click();
    await expect(screen.getByText(TEXT.removed)).toBeVisible();

    // Three records have to agree after a removal: the bank's registration, the device's key and
    // the saved status. The login screen below then falls back to the password and offers joining
    // again.
    expect(await bank.registrations()).toEqual({});
    expect(await fidoKeys(page)).toEqual([]);
    expect(await savedStatus(page)).toBe(0);

    const login = await backToLogin(page);
    await expect(login.password).toBeVisible();
    await expect(login.bioEnter).toHaveCount(0);
    await expect(login.bioLink).toBeVisible();
  });

  test('a removal that fails keeps the status and shows the error; nothing is half removed on the device', async ({
    page,
    bank,
  }) => {
    await registerBiometrics(page);
    await openRemoval(page);
    const screen = removeScreen(page);
    await expect(screen.locator('.wz-next-btn')).toBeVisible();
    // Set once the removal screen stands, so that registering and opening it meet a working bank.
    // This is a plain HTTP 500, not an error code inside an answer.
    await bank.fault({ action: '/auth/deregistrationRequest', status: 500 });
    await screen.locator('.wz-next-btn').click();
    await page.locator('ion-alert .mobile-dialogs-ok').click();
    await expect(screen.locator('vel-errors')).toContainText(TEXT.serverDown);
    await expect(screen.getByText(TEXT.removed)).toHaveCount(0);
    expect(await savedStatus(page)).toBe(1);
    // Key and status have to survive together: status 1 without a key would offer a login that the
    // device has nothing to sign with.
    expect(await fidoKeys(page)).toHaveLength(1);

    const login = await backToLogin(page);
    await expect(login.bioEnter).toBeVisible();
  });

  test('a declined confirmation removes nothing and leads to the profile screen', async ({ page, bank }) => {
    await registerBiometrics(page);
    await openRemoval(page);
    await removeScreen(page).locator('.wz-next-btn').click();
    await page.locator('ion-alert .mobile-dialogs-cancel').click();
    await expect(page).toHaveURL(/#\/main\/ic\/profile$/);
    // Comparing the user ids is enough here, since the point is that the registration still
    // exists.
    expect(Object.keys(await bank.registrations())).toEqual([DANA.userId]);
  });
});

test.describe('devices that cannot join as they are', () => {
  test('a device of kind 0 is sent to the settings notice and nothing is registered', async ({
    page,
    bank,
  }) => {
    await openLogin(page);
    await fido(page, { kind: 0 });
    // The app starts anew and meets the device kind set just before. The page is then already on
    // the login screen, so `LoginScreen` is used without `open()`.
    await page.reload();
    const screen = new LoginScreen(page);
    await expect(screen.bioLink).toContainText('הגדרת כניסה באמצעות זיהוי מהיר');
    await waitForIonicIdle(page);
    await screen.bioLink.click();
    await fillJoinPanel(page);
    await sendJoinPanel(page);
    await regScreen(page).locator('.wz-next-btn').click();
    await expect(settingsNotice(page)).toBeVisible();
    // Neither an auth request nor a one-time code may have gone out, so the device is turned away
    // before the bank is asked. Other calls are allowed and filtered off.
    const sent = await bank.paths();
    expect(
      sent.filter((p) => /auth\/(registrationRequest|deregistrationRequest)|VelOTP\/getCode/.test(p)),
    ).toEqual([]);
    expect(await bank.registrations()).toEqual({});
  });

  test('back from the device settings closes the notice once; the registration screen stays', async ({
    page,
  }) => {
    const screen = await openLogin(page);
    await screen.bioLink.click();
    await fillJoinPanel(page);
    await sendJoinPanel(page);
    // The phone lost its lock meanwhile: the authenticator refuses, the notice explains.
    await fido(page, { errorCode: 1003 });
    await approveRegistration(page);
    await expect(settingsNotice(page)).toBeVisible();
    await waitForIonicIdle(page);
    await settingsNotice(page).locator('.vel-auth-settings-btn').click();
    // Clears the refusal before the return is played, as if the customer had put the lock back in
    // the settings.
    await fido(page, { errorCode: null });
    // The page never really goes to the background in the test, so the return is played: `hidden`
    // is overridden on this document to read false, and the event a browser sends on such a change
    // is fired by hand.
    await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(settingsNotice(page)).toHaveCount(0);
    // One back only: once the notice's closing has ended, the registration screen still stands.
    await waitForIonicIdle(page);
    // A second step back would have left this address, so the URL shows that just the notice was
    // closed.
    await expect(page).toHaveURL(REG_URL);
    await expect(regScreen(page).locator('.wz-next-btn')).toBeVisible();
  });
});
