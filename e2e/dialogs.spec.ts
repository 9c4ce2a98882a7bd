import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { ActionMenu } from './support/action-menu.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { LoginScreen, logIn, openApp, openMainMenu } from './support/pages.ts';

/** Every dialog on view, whatever made it (Ionic's overlays draw theirs in their shadow roots). */
const dialogs = (page: Page) => page.getByRole('dialog').or(page.getByRole('alertdialog'));

/** A screen reader names every window it enters: each dialog on view has a name, and there is one. */
async function expectNamed(page: Page, name: string): Promise<void> {
  const named = page.getByRole('dialog', { name }).or(page.getByRole('alertdialog', { name }));
  await expect(named.first()).toBeVisible();
  // A window on its way out (the loading overlay of the screen behind) may leave between the count and the look:
  // take the windows on view afresh until every one of them is seen named.
  await expect(async () => {
    for (const d of await dialogs(page).filter({ visible: true }).all())
      await expect(d).toHaveAccessibleName(/\S/, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

test.describe('every window has a name', () => {
  test('the loading overlay, an alert and the shell’s own windows', async ({ page }) => {
    await openApp(page, '#/main/testhost/probe');
    await waitForIonicIdle(page);
    await page.evaluate(() => window.__velGo!('root.main.testhost.shell'));
    await waitForIonicIdle(page);
    const tap = (id: string) => page.locator(`.ion-page:not(.ion-page-hidden) #${id}`).click();

    await tap('sh-loading');
    // Once the splash has gone the overlay is read as a picture with the loading label.
    await expect(
      page
        .getByRole('img', { name: 'הנתונים בטעינה' })
        .or(page.getByRole('dialog', { name: 'הנתונים בטעינה' }))
        .first(),
    ).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 6000 });

    await tap('sh-alert');
    await expectNamed(page, 'הודעה מהבנק');
    await page.locator('ion-alert button.mobile-dialogs-ok').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await tap('sh-open-popover');
    await expectNamed(page, 'חלון בדיקה');
  });

  test('the login screen’s help, a window drawn in a screen’s own template, and the footer’s menus', async ({
    page,
  }) => {
    const login = await new LoginScreen(page).open();
    await login.view.locator('.vel-login-help').click();
    await expectNamed(page, 'עזרה');
    await page.keyboard.press('Alt+ArrowLeft');
    await expect(page.locator('ion-modal.vel-ic-modal')).toHaveCount(0);

    await login.view.locator('.vel-login-branches').click();
    await page.locator('vel-branches .vel-branches-filter-btn').filter({ visible: true }).click();
    await expectNamed(page, 'סינון סניפים');

    await logIn(page);
    await openMainMenu(page);
    await expectNamed(page, 'תפריט ניווט');
    await page.locator('#main-menu-close').click();
    await expect(page.locator('ion-modal.vel-footer-menu')).toHaveCount(0);
    await new ActionMenu(page).open();
    await expectNamed(page, 'תפריט פעולות');
  });
});

test.describe('on a fresh install', () => {
  test.use({ approvedDevice: false });

  test('the security notice has a name', async ({ page }) => {
    await new LoginScreen(page).open();
    await expectNamed(page, 'אבטחת מידע');
  });
});
