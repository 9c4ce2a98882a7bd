import { expect, test } from './fixtures.ts';
import { DANA, LoginScreen, OtpStep } from './support/pages.ts';

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/** The first-run notice's delay on the login screen. */
const FIRST_RUN_NOTICE_MS = 2500;

test.describe('the wallet entry on a fresh phone', () => {
  test.use({ userAgent: IPHONE_UA, approvedDevice: false });

  test("the first-run notice does not open over the wallet's one-time password", async ({ page }) => {
    // The page's clock is the test's: from the login screen on it runs at a fraction of the wall
    // clock's pace, so the notice's delay has not passed when the step's window is up however
    // slowly the machine moves, and it then passes at once.
    await page.clock.install();
    const login = await new LoginScreen(page).open();
    // A little ahead of the page's time, which goes on while the pause is asked for.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 250);
    const slowly = (shown: () => Promise<boolean>) =>
      expect
        .poll(
          async () => {
            await page.clock.runFor(20);
            return shown();
          },
          { intervals: [50], timeout: 20_000 },
        )
        .toBe(true);
    await login.view.locator('.vel-login-apple-pay').click();
    const panel = page.locator('ion-modal.vel-login-panel');
    await slowly(() => panel.locator('#vel-login-panel-password').isVisible());
    await panel.locator('#vel-login-panel-user-id').fill(DANA.userId);
    await panel.locator('#vel-login-panel-password').fill(DANA.password);
    await panel.locator('.vel-login-panel-enter').click();
    const step = new OtpStep(page);
    await slowly(() => step.phone.isVisible());
    const otp = await step.shown();
    await page.clock.runFor(FIRST_RUN_NOTICE_MS * 2);
    await page.clock.resume();
    await expect(page.locator('ion-modal.vel-ic-first-run')).toHaveCount(0);
    await otp.pass();
    await expect(page).toHaveURL(/#\/main\/cc\/applepaylobby$/);
  });
});
