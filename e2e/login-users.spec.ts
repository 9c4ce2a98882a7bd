/*
 * Drives the login screen's remembered users in a browser, from a password-only login to the
 * window that renames, picks and deletes entries. The shared state is the JSON array under the
 * localStorage key velss:oxelprod:users, which a test either seeds before the app's scripts run or
 * lets a login fill. The steps then go through the screen, and the outcome is read back from the
 * page, from the stored array or from the requests the bank recorded. Seeding has to come before
 * the screen is opened.
 */
import { expect, test } from './fixtures.ts';
import { DANA, LoginScreen, alertBox, logOff } from './support/pages.ts';
import { rememberUsers, storedUsers, expectFeedOf } from './support/login.ts';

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
    // Empties the log of the first login, whose user id was typed. The find below would otherwise
    // meet that request and prove nothing about the password-only one.
    await bank.clearRequests();
    await screen.submit({ password: DANA.password });
    await expectFeedOf(page, DANA.firstName);
    const login = (await bank.requests()).find((r) => r.path.endsWith('/sc/login'))!;
    expect((login.body as { userId: string }).userId).toBe(DANA.userId);
  });

  test('a sixth remembered user drops the least recently used', async ({ page }) => {
    const five = [1, 2, 3, 4, 5].map((n) => ({ userId: `SEED00${n}`, name: `משתמש ${n}`, authStatus: 0 }));
    await page.addInitScript((list) => {
      // An init script runs at every document load in this page. The sessionStorage flag outlives
      // a reload, so the list is seeded once and later changes by the app are not overwritten.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('velss:oxelprod:users', JSON.stringify(list));
        sessionStorage.setItem('seeded', '1');
      }
    }, five);
    const screen = await new LoginScreen(page).open();
    await expect(screen.userRow).toContainText('משתמש 1');
    // The screen opens on the first remembered user, so the form for a new user has to be chosen
    // before an id can be typed.
    await screen.asNewUser();
    await screen.submit(DANA);
    await expectFeedOf(page, DANA.firstName);
    await logOff(page);

    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('velss:oxelprod:users') ?? '[]'),
    );
    // The newest login goes to the front and the list is cut at five: DANA before SEED001 to
    // SEED005 makes six, and SEED005 at the end drops out.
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
    // The row masks the id, showing three characters at each end with asterisks between.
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
    // One letter is below the minimum of two. The fill gives an input event only, so pressing End
    // adds a key event without changing the text.
    await name.fill('א');
    await name.press('End');
    await expect(page.locator('.vel-users-error')).toHaveText('השם יכול להכיל 2 עד 15 אותיות, ספרות ורווחים');
    await expect(page.locator('.vel-users-ok')).toBeDisabled();
    // The outer spaces are dropped on saving, while the one between the words stays, as the stored
    // name below shows.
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

    // With left at 2 one row remains after the delete and the window is closed for the next pass.
    // With left at 1 none remains, and the window stays open for the check after the loop.
    for (let left = 2; left > 0; left--) {
      // The window is reached from the user row or from the switch link, whichever is there;
      // first() keeps the click valid if both match.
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
    // Assigning value from script fires no event, so the button is still enabled from the valid
    // name before it and the click can reach the check made on saving.
    await name.evaluate((el: HTMLInputElement) => (el.value = '!!'));
    await ok.click();
    await expect(error).toHaveText('השם יכול להכיל 2 עד 15 אותיות, ספרות ורווחים');
    await expect(page.locator('.vel-users-edit-form')).toBeVisible();
    expect((await storedUsers(page))[0].name).toBe(DANA.firstName);
  });
});
