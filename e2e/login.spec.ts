/*
 * Follows a login from the submitted form through the login answer and the logon to the feed, and
 * the branches where an answer, a bad field or a notice stops it. The bank fixture plays the
 * server: a test may set a fault or a notice on it before submitting, and afterwards reads its
 * request log to prove which calls were made. The screen's alerts and address give the other half
 * of each check. Waits for a response are set up before the step that causes it, since an answer
 * that came earlier would be missed.
 */
import { expect, test } from './fixtures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import {
  AVI,
  BLOCKED,
  DANA,
  LOGIN_URL,
  LoginScreen,
  YOSSI,
  alertBox,
  closeAlert,
  logOff,
} from './support/pages.ts';
import { GUID, TEXT, rememberUsers, paths, isApi, expectFeedOf, requestsAfter } from './support/login.ts';

test.describe('logon road', () => {
  test('a demo customer lands on the feed; login, logon with the device id, then the current account', async ({
    page,
    bank,
  }) => {
    const screen = await new LoginScreen(page).open();
    // Registered before the submit, because waitForResponse sees only answers that arrive after it
    // is called.
    const logonAnswer = page.waitForResponse((r) => r.url().includes('/VelBL/logon'));
    await screen.submit(DANA);
    const res = await logonAnswer;
    const token = ((await res.json()) as { body: { xsrfToken: string } }).body.xsrfToken;
    // The session header joins the token from the logon body, the literal ###3 and the velserid
    // response header: token T with server id S gives T###3S.
    const header = `${token}###3${res.headers()['velserid']}`;
    await expectFeedOf(page, DANA.firstName);
    await expect(page.locator('.vel-acc-native option')).toHaveCount(3);

    // Logging off before the log is read puts the log-off call into it, which marks the end of the
    // session below.
    await logOff(page);
    const log = await requestsAfter(bank, '/sc/login');
    // Other calls are filtered out, so the list fixes the order of these three and also fails if
    // one of them is sent twice.
    const order = paths(log).filter((p) => /sc\/login|VelBL\/logon|setCurrentAccountAndGetState/.test(p));
    expect(order).toEqual([
      '/mobile3.0/api/sc/login',
      '/Zezive20/api/VelBL/logon',
      '/Zezive20/api/OSH/setCurrentAccountAndGetState',
    ]);
    const logon = log.find((r) => r.path.endsWith('/VelBL/logon'))!;
    expect((logon.body as { deviceGuid?: string }).deviceGuid).toMatch(GUID);
    // Every call of the session, up to its log-off, carries the header made from its token and server
    // id (the login screen's own log-off that follows has no session left to speak for).
    const later = log.slice(log.indexOf(logon) + 1).filter((r) => isApi(r.path));
    const end = later.findIndex((r) => r.path.endsWith('/GE/logoff'));
    // findIndex gives -1 when there is no log-off, and 0 would mean no call before it. Either
    // would leave the loop below with too little to check.
    expect(end).toBeGreaterThan(0);
    // The slice ends at end + 1 so that the log-off is checked too. The path is passed as the
    // message, to name the failing call.
    for (const r of later.slice(0, end + 1)) expect(r.headers.korvanixsrftoken, r.path).toBe(header);
  });

  test('the end point that the login names serves every call of the session', async ({ page, bank }) => {
    const screen = await new LoginScreen(page).open();
    await screen.submit(AVI);
    await expectFeedOf(page, AVI.firstName);
    await logOff(page);
    const api = (await requestsAfter(bank, '/sc/login')).filter((r) => isApi(r.path));
    expect(paths(api)).toEqual(
      expect.arrayContaining([
        '/ep2/Zezive20/api/VelBL/logon',
        '/ep2/Zezive20/api/OSH/setCurrentAccountAndGetState',
      ]),
    );
    // every() is true for an empty list; the check above, which needs two calls to be present,
    // keeps this one from passing on nothing.
    expect(api.every((r) => r.path.startsWith('/ep2/'))).toBe(true);
  });

  test('an end point on a host outside the list is refused: no logon, the general error', async ({
    page,
    bank,
  }) => {
    // The answer reports a successful login, so the host of its end point is the only thing in it
    // that can stop the logon.
    await bank.fault({
      action: '/sc/login',
      envelope: {
        isLoginSuccess: 'true',
        messageCode: '0',
        message: '',
        apiEndpoint: 'https://api.evil.example',
      },
    });
    const screen = await new LoginScreen(page).open();
    await screen.submit(DANA);
    await expect(alertBox(page).locator('.alert-message')).toHaveText(TEXT.general);
    await closeAlert(page);
    expect(paths(await bank.requests())).not.toContain('/Zezive20/api/VelBL/logon');
    await expect(page).toHaveURL(LOGIN_URL);
  });
});

test.describe('login answers', () => {
  test('wrong password: the server message, no session; the third wrong one blocks', async ({
    page,
    bank,
  }) => {
    const screen = await new LoginScreen(page).open();
    // The first failure leaves two attempts, as the message says; the second and third follow
    // further down.
    await screen.submit({ userId: DANA.userId, password: 'Wrong123' });
    await expect(alertBox(page).locator('.alert-title')).toHaveText(TEXT.errTitle);
    await expect(alertBox(page).locator('.alert-message')).toHaveText(
      'אחד או יותר מפרטי ההזדהות שגויים. נותרו 2 ניסיונות נוספים.',
    );
    await closeAlert(page);
    await expect(page).toHaveURL(LOGIN_URL);
    // The typed user id stays; the password is emptied.
    await expect(screen.userId).toHaveValue(DANA.userId);
    await expect(screen.password).toHaveValue('');
    expect(paths(await bank.requests())).not.toContain('/Zezive20/api/VelBL/logon');

    // No user id is passed because the field kept it. Each alert is closed before the next submit,
    // and the third failure, Wrong125, brings the recovery title instead of the error title.
    await screen.submit({ password: 'Wrong124' });
    await closeAlert(page);
    await screen.submit({ password: 'Wrong125' });
    await expect(alertBox(page).locator('.alert-title')).toHaveText(TEXT.recoverTitle);
    await expect(alertBox(page).locator('.alert-message')).toContainText(TEXT.recoverMsg);
  });

  test('blocked user: the block message', async ({ page, bank }) => {
    const screen = await new LoginScreen(page).open();
    await screen.submit(BLOCKED);
    await expect(alertBox(page).locator('.alert-title')).toHaveText(TEXT.recoverTitle);
    await expect(alertBox(page).locator('.alert-message')).toContainText(TEXT.recoverMsg);
    expect(paths(await bank.requests())).not.toContain('/Zezive20/api/VelBL/logon');
  });

  test('change-password answer: the alert, then the change-password screen with the user id', async ({
    page,
  }) => {
    const screen = await new LoginScreen(page).open();
    await screen.submit(YOSSI);
    await expect(alertBox(page).locator('.alert-title')).toHaveText(TEXT.changeTitle);
    await closeAlert(page);
    await expect(page).toHaveURL(/#\/main\/login\/changepassword$/);
    // Ionic can keep earlier pages in the DOM while hidden, so only visible elements are counted.
    await expect(page.locator('vel-change-password').filter({ visible: true })).toHaveCount(1);
    // The screen is entered with the user id as its parameter (kept in the navigation's state).
    const state = await page.evaluate(() => history.state as { params?: { userId?: string } });
    expect(state.params?.userId).toBe(YOSSI.userId);
  });

  test('after the change-password answer only the next entry leaves the remembered user out', async ({
    page,
  }) => {
    await rememberUsers(page, [{ userId: DANA.userId, name: DANA.firstName, authStatus: 0 }]);
    const screen = await new LoginScreen(page).open();
    // A remembered user is seeded, so the new-user form must be opened before YOSSI's id can be
    // entered.
    await screen.asNewUser();
    await screen.submit(YOSSI);
    await closeAlert(page);
    await expect(page).toHaveURL(/#\/main\/login\/changepassword$/);
    await waitForIonicIdle(page);
    await page
      .locator('vel-change-password')
      .filter({ visible: true })
      .locator('.vel-change-password-back')
      .click();
    // Back from the change of password: the form for a new user, with no way to the other users.
    await screen.shown();
    await expect(screen.userId).toBeVisible();
    await expect(screen.userRow).toHaveCount(0);
    await expect(screen.view.locator('.vel-login-switch')).toHaveCount(0);

    // Every entry after that offers the remembered user again: through the locator's logo, and its back.
    for (const leave of ['logo', 'back'] as const) {
      await screen.view.locator('.vel-login-branches').click();
      await expect(page).toHaveURL(/#\/main\/login\/branches$/);
      await waitForIonicIdle(page);
      if (leave === 'logo')
        await page.locator('vel-branches').filter({ visible: true }).locator('.vel-branches-logo').click();
      else await page.goBack();
      await screen.shown();
      await expect(screen.userRow).toContainText(DANA.firstName);
      await expect(screen.userId).toHaveCount(0);
    }
  });

  test('a user id that fails the pattern: the message in its field and no call', async ({ page, bank }) => {
    const screen = await new LoginScreen(page).open();
    await bank.clearRequests();
    // The check and the call would come from the same tap: once the messages show, any call is out.
    const sent: string[] = [];
    // Collects calls on the browser's side, next to the bank's own log. The && pushes only
    // addresses under /mobile3.0/, and void discards the result.
    page.on(
      'request',
      (r) => void (new URL(r.url()).pathname.startsWith('/mobile3.0/') && sent.push(r.url())),
    );
    // Both fields fail at once: the id has letters and a hyphen, and the password is empty. The
    // messages are placeholders, which show only in an empty field, so the bad id has to be
    // cleared.
    await screen.submit({ userId: 'ab-12', password: '' });
    await expect(screen.userId).toHaveAttribute('placeholder', TEXT.patternUserId);
    await expect(screen.userId).toHaveValue('');
    await expect(screen.password).toHaveAttribute('placeholder', TEXT.requiredPassword);
    expect(sent).toEqual([]);
    expect(paths(await bank.requests()).filter((p) => p.startsWith('/mobile3.0/'))).toEqual([]);
  });
});

test.describe('start-up notices', () => {
  test('a notice that forbids login: shown with its markup made safe, and no login is sent', async ({
    page,
    bank,
  }) => {
    // The app asks for notices on start-up. That first answer must be over before the notice is
    // set, so that the notice is met by the query made at login.
    const firstQuery = page.waitForResponse((r) => r.url().includes('/sc/notificationmanager'));
    const screen = await new LoginScreen(page).open();
    await firstQuery;
    await bank.notice({
      Code: 0,
      Id: 77,
      ActionCode: 1,
      Message: '<b>השירות מושבת זמנית</b><img src="x" onerror="window.__pwned = 1">',
      CallBack: '',
      preventLogin: true,
    });
    // With the start-up query gone from the log, the notificationmanager call found below must
    // come from the submit.
    await bank.clearRequests();
    await screen.submit(DANA);
    const message = alertBox(page).locator('.alert-message');
    await expect(message.locator('b')).toHaveText('השירות מושבת זמנית');
    // The bold text survives and the image does not. Had the image been inserted, its failing
    // source would have run onerror and set the window property read next.
    await expect(message.locator('img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await closeAlert(page);
    const seen = paths(await bank.requests());
    expect(seen).toContain('/mobile3.0/api/sc/notificationmanager');
    expect(seen).not.toContain('/mobile3.0/api/sc/login');
    await expect(page).toHaveURL(LOGIN_URL);
  });
});
