import type { Page } from '@playwright/test';
import { type Bank, type LoggedRequest, expect, test } from './fixtures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import {
  AVI,
  BLOCKED,
  DANA,
  FEED_URL,
  LOGIN_URL,
  LoginScreen,
  YOSSI,
  alertBox,
  closeAlert,
  goInside,
  logOff,
  startSession,
} from './support/pages.ts';

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const TEXT = {
  errTitle: 'הודעת שגיאה',
  general: 'השירות אינו זמין כעת. נא לנסות שוב מאוחר יותר.',
  changeTitle: 'החלפת סיסמה',
  recoverTitle: 'שחרור סיסמה',
  recoverMsg: 'הסיסמה נחסמה עקב הקשת סיסמה שגויה מספר פעמים',
  patternUserId: 'קוד המשתמש מכיל 6 עד 14 אותיות באנגלית וספרות',
  requiredPassword: 'יש להזין סיסמה',
};

const USERS_KEY = 'velss:oxelprod:users';

/** Users the device remembers when the app first starts in this tab (a reload keeps what the app stored). */
async function rememberUsers(page: Page, users: { userId: string; name: string; authStatus: number }[]) {
  await page.addInitScript(
    ([key, list]) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, list);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [USERS_KEY, JSON.stringify(users)],
  );
}

const storedUsers = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), USERS_KEY);

const paths = (log: LoggedRequest[]) => log.map((r) => r.path);
const isApi = (p: string) => /^(\/ep2)?\/Zezive20\/api(ro)?\//.test(p);

/** The feed greets the customer by first name above the cards that ask them to act. */
async function expectFeedOf(page: Page, firstName: string): Promise<void> {
  await expect(page).toHaveURL(FEED_URL);
  await expect(
    page.locator('vel-ic-feed').filter({ visible: true }).locator('.vel-ic-feed-name'),
  ).toContainText(firstName);
}

async function requestsAfter(bank: Bank, path: string): Promise<LoggedRequest[]> {
  const log = await bank.requests();
  const i = log.findIndex((r) => r.path.endsWith(path));
  return i < 0 ? [] : log.slice(i);
}

test.describe('logon road', () => {
  test('a demo customer lands on the feed; login, logon with the device id, then the current account', async ({
    page,
    bank,
  }) => {
    const screen = await new LoginScreen(page).open();
    const logonAnswer = page.waitForResponse((r) => r.url().includes('/VelBL/logon'));
    await screen.submit(DANA);
    const res = await logonAnswer;
    const token = ((await res.json()) as { body: { xsrfToken: string } }).body.xsrfToken;
    const header = `${token}###3${res.headers()['velserid']}`;
    await expectFeedOf(page, DANA.firstName);
    await expect(page.locator('.vel-acc-native option')).toHaveCount(3);

    await logOff(page);
    const log = await requestsAfter(bank, '/sc/login');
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
    expect(end).toBeGreaterThan(0);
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
    expect(api.every((r) => r.path.startsWith('/ep2/'))).toBe(true);
  });

  test('an end point on a host outside the list is refused: no logon, the general error', async ({
    page,
    bank,
  }) => {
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
    page.on(
      'request',
      (r) => void (new URL(r.url()).pathname.startsWith('/mobile3.0/') && sent.push(r.url())),
    );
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
    await bank.clearRequests();
    await screen.submit(DANA);
    const message = alertBox(page).locator('.alert-message');
    await expect(message.locator('b')).toHaveText('השירות מושבת זמנית');
    await expect(message.locator('img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await closeAlert(page);
    const seen = paths(await bank.requests());
    expect(seen).toContain('/mobile3.0/api/sc/notificationmanager');
    expect(seen).not.toContain('/mobile3.0/api/sc/login');
    await expect(page).toHaveURL(LOGIN_URL);
  });
});

test.describe('remembered users', () => {
  test('the remembered user appears on the next visit and logs in with the password only', async ({
    page,
    bank,
  }) => {
    const screen = await new LoginScreen(page).open();
    await screen.submit(DANA);
    await expectFeedOf(page, DANA.firstName);
    await logOff(page);

    await page.reload();
    await expect(screen.userRow).toContainText(DANA.firstName);
    await expect(screen.userId).toHaveCount(0);
    await bank.clearRequests();
    await screen.submit({ password: DANA.password });
    await expectFeedOf(page, DANA.firstName);
    const login = (await bank.requests()).find((r) => r.path.endsWith('/sc/login'))!;
    expect((login.body as { userId: string }).userId).toBe(DANA.userId);
  });

  test('a sixth remembered user drops the least recently used', async ({ page }) => {
    const five = [1, 2, 3, 4, 5].map((n) => ({ userId: `SEED00${n}`, name: `משתמש ${n}`, authStatus: 0 }));
    await page.addInitScript((list) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('velss:oxelprod:users', JSON.stringify(list));
        sessionStorage.setItem('seeded', '1');
      }
    }, five);
    const screen = await new LoginScreen(page).open();
    await expect(screen.userRow).toContainText('משתמש 1');
    await screen.asNewUser();
    await screen.submit(DANA);
    await expectFeedOf(page, DANA.firstName);
    await logOff(page);

    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('velss:oxelprod:users') ?? '[]'),
    );
    expect(stored.map((u: { userId: string }) => u.userId)).toEqual([
      DANA.userId,
      'SEED001',
      'SEED002',
      'SEED003',
      'SEED004',
    ]);
    await screen.users();
    await expect(page.locator('.vel-users-row:not(.vel-users-other)')).toHaveCount(5);
    await expect(page.locator('.vel-users-row').first()).toContainText('דנה');
    await expect(page.locator('.vel-users-row').first()).toContainText('123***782');
  });
});

test.describe('remembered-users window', () => {
  test('renames with the name rules, deletes after confirming, and then offers a new user', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(
          'velss:oxelprod:users',
          JSON.stringify([
            { userId: '123456782', name: 'דנה', authStatus: 0 },
            { userId: 'SEED0001', name: 'שני', authStatus: 0 },
          ]),
        );
        sessionStorage.setItem('seeded', '1');
      }
    });
    const screen = await new LoginScreen(page).open();
    await screen.users();
    const rows = page.locator('.vel-users-row:not(.vel-users-other)');
    await expect(rows).toHaveCount(2);

    await rows.first().locator('.vel-users-edit').click();
    const name = page.locator('#vel-users-name-input');
    await name.fill('א');
    await name.press('End');
    await expect(page.locator('.vel-users-error')).toHaveText('השם יכול להכיל 2 עד 15 אותיות, ספרות ורווחים');
    await expect(page.locator('.vel-users-ok')).toBeDisabled();
    await name.fill('  דנה כהן ');
    await name.press('End');
    await page.locator('.vel-users-ok').click();
    await expect(rows.first()).toContainText('דנה כהן');
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('velss:oxelprod:users') ?? '[]'),
    );
    expect(stored[0]).toEqual({ userId: '123456782', name: 'דנה כהן', authStatus: 0 });

    // Picking the second entry moves it to the front and makes it the screen's user.
    await rows.nth(1).locator('.vel-users-pick').click();
    await expect(screen.userRow).toContainText('שני');

    for (let left = 2; left > 0; left--) {
      await screen.userRow.or(screen.view.locator('.vel-login-switch')).first().click();
      await page.locator('.vel-users-row:not(.vel-users-other)').first().locator('.vel-users-delete').click();
      await alertBox(page).locator('.mobile-dialogs-ok').click();
      await expect(page.locator('.vel-users-row:not(.vel-users-other)')).toHaveCount(left - 1);
      if (left > 1) await page.locator('.vel-users-close').click();
    }
    // With nobody left the window shows no rows at all; closing it shows the form for a new user.
    await expect(page.locator('.vel-users-row')).toHaveCount(0);
    await page.locator('.vel-users-close').click();
    await expect(screen.userId).toBeVisible();
  });
});

test.describe('remembered-users window: a name put in without typing', () => {
  test('a pasted or filled-in "!!" is refused and never stored', async ({ page }) => {
    await rememberUsers(page, [{ userId: DANA.userId, name: DANA.firstName, authStatus: 0 }]);
    const screen = await new LoginScreen(page).open();
    await screen.users();
    await page.locator('.vel-users-row:not(.vel-users-other)').first().locator('.vel-users-edit').click();
    const name = page.locator('#vel-users-name-input');
    const ok = page.locator('.vel-users-ok');
    const error = page.locator('.vel-users-error');
    await expect(ok).toBeEnabled();

    // A paste gives an input event and no key at all.
    await name.selectText();
    await page.keyboard.insertText('!!');
    await expect(error).toHaveText('השם יכול להכיל 2 עד 15 אותיות, ספרות ורווחים');
    await expect(ok).toBeDisabled();

    // A valid paste frees the button; a text then put in with no event at all is judged on saving.
    await name.selectText();
    await page.keyboard.insertText('דנה כהן');
    await expect(error).toHaveCount(0);
    await expect(ok).toBeEnabled();
    await name.evaluate((el: HTMLInputElement) => (el.value = '!!'));
    await ok.click();
    await expect(error).toHaveText('השם יכול להכיל 2 עד 15 אותיות, ספרות ורווחים');
    await expect(page.locator('.vel-users-edit-form')).toBeVisible();
    expect((await storedUsers(page))[0].name).toBe(DANA.firstName);
  });
});

test.describe('login screen footer', () => {
  test("the mortgage customers' tile and the account-opening tile open their pages", async ({ page }) => {
    const screen = await new LoginScreen(page).open();
    const tiles = screen.view.locator('.vel-login-footer .vel-login-tile');
    await expect(tiles).toHaveText(['כניסה ללקוחות משכנתא בלבד', 'פתיחת חשבון חדש בבנק']);
    await tiles.nth(0).click();
    await expect(page).toHaveURL(/#\/main\/tamberi\/tmbLogin$/);
    await waitForIonicIdle(page);
    const tmbLogin = page.locator('vel-tamberi-login').filter({ visible: true });
    await expect(tmbLogin.locator('.tmb-title')).toHaveText('כניסה ללקוחות טמברי');
    await tmbLogin.locator('.tmb-back').click();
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
    const panel = page.locator('ion-modal.vel-login-panel');
    const userId = panel.locator('#vel-login-panel-user-id');
    const password = panel.locator('#vel-login-panel-password');
    const messages = panel.locator('.vel-login-panel-msg');
    await expect(userId).toBeVisible();
    await waitForIonicIdle(page);
    await expect(messages).toHaveCount(0);

    await userId.fill('ab-1');
    await password.focus();
    await expect(messages).toHaveText(['קוד המשתמש מכיל 6 עד 14 אותיות באנגלית וספרות']);
    // The password, touched on the way, now says that it is missing; the id says nothing more.
    await userId.fill(DANA.userId);
    await expect(messages).toHaveText(['יש להזין סיסמה']);

    // The login is held, so the fields are still there while it runs.
    await bank.fault({ action: '/sc/login', delayMs: 3000 });
    await password.fill(DANA.password);
    await password.press('Enter');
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
    await expect(page.locator('.vel-acc-native')).toHaveValue('1');
    const switches = (await bank.requests()).filter((r) => r.path.endsWith('setCurrentAccountAndGetState'));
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
    const switched = page.waitForResponse((r) => r.url().endsWith('/OSH/setCurrentAccountAndGetState'));
    await page.route('**/*.js', async (route) => {
      await switched;
      await route.continue();
    });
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
    await expect(page).not.toHaveURL(FEED_URL);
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
      const text = (await res.text()).replace(/^\ufeff/, '');
      const env = JSON.parse(text) as { server: { timeout: number } };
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
    const errorText = await alertBox(page).innerText();
    await closeAlert(page);
    await screen.submit({ password: DANA.password });
    await expectFeedOf(page, DANA.firstName);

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
      for (const text of seen) expect(text).not.toContain(secret);
    }
  });
});
