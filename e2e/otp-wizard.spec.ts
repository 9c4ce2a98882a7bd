import type { Page } from '@playwright/test';
import { type Bank, expect, openApp, test, waitForIonicIdle } from './fixtures.ts';

const DANA = { userId: '123456782', password: 'Aa123456' };
const WIZARD_URL = /#\/main\/testhost\/wizard$/;
const FEED_URL = /#\/main\/ic\/feed$/;

const TEXT = {
  wrongCode: 'הקוד שהוקלד שגוי',
  expired: 'תוקף הסיסמה שלך פג',
  overLimit: 'הסכום חורג מהמסגרת להעברה באפליקציה',
  amountRule: 'יש להקליד סכום בשקלים',
  next: 'המשך',
  approve: 'אישור',
};

/** The development code the server accepts in place of the one it sends. */
const DEV_CODE = '123456';
/** Codes the server sends have six digits: five can never match. */
const WRONG_CODE = '11111';

/** Logs in through the login screen, then opens the test host's wizard within the same session. */
async function openWizard(page: Page): Promise<void> {
  await openApp(page, '#/main/login/user');
  const login = page.locator('vel-login-user').filter({ visible: true });
  await login.locator('#vel-login-user-id').fill(DANA.userId);
  await login.locator('#vel-login-password').fill(DANA.password);
  await login.locator('.vel-login-enter').click();
  await expect(page).toHaveURL(FEED_URL);
  await waitForIonicIdle(page);
  await page.evaluate(() => (location.hash = '#/main/testhost/wizard'));
  await expect(page).toHaveURL(WIZARD_URL);
  await waitForIonicIdle(page);
}

function wizard(page: Page) {
  const view = page.locator('vel-test-host-wizard').filter({ visible: true });
  const modal = page.locator('ion-modal.vel-otp-modal');
  return {
    view,
    modal,
    next: view.locator('.wz-next-btn'),
    amount: view.locator('#wz-amount'),
    current: view.locator('.wz-entry.current, .wz-entry.editing'),
    outcome: page.locator('#wz-otp-outcome'),
    async toSummary(amount = '100'): Promise<void> {
      await this.amount.fill(amount);
      await this.next.click();
      await expect(this.current).toContainText(TEXT.approve);
    },
    async openOtp(): Promise<void> {
      await this.next.click();
      await expect(modal.locator('#otp-phone-select')).toBeVisible();
      await waitForIonicIdle(page);
    },
    async sendCodeTo(phoneId: string): Promise<void> {
      await modal.locator('#otp-phone-select').selectOption(phoneId);
      await modal.locator('.otp-choice .otp-send-btn').click();
      await expect(modal.locator('#otp-code-input')).toBeVisible();
    },
    async typeCode(code: string): Promise<void> {
      await modal.locator('#otp-code-input').fill(code);
      await modal.locator('.otp-code-panel .otp-send-btn').click();
    },
  };
}

const calls = async (bank: Bank, action: string) =>
  (await bank.requests()).filter((r) => r.path.endsWith(action));

test.describe('the one-time-password step in a transaction wizard', () => {
  test('runs end to end: wrong, then expired, then the right code moves the wizard on', async ({
    page,
    bank,
  }) => {
    await openWizard(page);
    const w = wizard(page);
    await w.toSummary('100');
    await w.openOtp();

    await w.sendCodeTo('1');
    expect((await calls(bank, '/VelOTP/getCode')).map((r) => r.body)).toEqual([{ id: '1', kodIska: '278' }]);

    await w.typeCode(WRONG_CODE);
    await expect(w.modal.getByText(TEXT.wrongCode)).toBeVisible();
    await expect(w.modal.locator('#otp-code-input')).toHaveValue('');

    await fetch(new URL('__dev/otp/expire', bank.baseURL), { method: 'POST' });
    await w.typeCode(DEV_CODE);
    await expect(w.modal.getByText(TEXT.expired)).toBeVisible();
    // Both messages stand until a new code is asked for.
    await expect(w.modal.getByText(TEXT.wrongCode)).toBeVisible();

    await w.modal.locator('.otp-resend-sms').click();
    await expect(w.modal.getByText(TEXT.expired)).toHaveCount(0);
    await expect(w.modal.getByText(TEXT.wrongCode)).toHaveCount(0);
    await w.typeCode(DEV_CODE);

    await expect(w.modal).toHaveCount(0);
    await expect(w.outcome).toHaveText('phone:1');
    await expect(w.view.getByText('ההעברה בוצעה')).toBeVisible();
    await expect(w.view.locator('.wz-asmachta')).toHaveText(/^\d{6}$/);
    const checks = await calls(bank, '/VelOTP/checkCode');
    expect(checks).toHaveLength(3);
    // The code never reaches the server's log in the clear.
    for (const c of checks) expect((c.body as { code: string }).code).toBe('***');
    expect(await calls(bank, '/VelDemo/executeTransfer')).toHaveLength(1);
  });

  test('a phone abroad gets its code by voice call; closing the step rejects and the wizard stays', async ({
    page,
    bank,
  }) => {
    await openWizard(page);
    const w = wizard(page);
    await w.toSummary();
    await w.openOtp();
    await w.modal.locator('#otp-phone-select').selectOption('3');
    await expect(w.modal.locator('input[value="sms"]')).toBeDisabled();
    await expect(w.modal.locator('input[value="ivr"]')).toBeChecked();
    await w.modal.locator('.otp-choice .otp-send-btn').click();
    await expect(w.modal.locator('#otp-code-input')).toBeVisible();
    expect((await calls(bank, '/VelOTP/getVoiceIVR')).map((r) => r.body)).toEqual([{ id: '3' }]);
    expect(await calls(bank, '/VelOTP/getCode')).toHaveLength(0);
    await expect(w.modal.locator('.otp-resend-sms')).toHaveCount(0);

    await w.modal.locator('.otp-close').click();
    await expect(w.modal).toHaveCount(0);
    await expect(w.outcome).toHaveText('user_canceled');
    await expect(w.current).toContainText(TEXT.approve);
    expect(await calls(bank, '/VelDemo/executeTransfer')).toHaveLength(0);

    // The next approval opens a fresh step.
    await w.openOtp();
    await expect(w.outcome).toHaveAttribute('data-runs', '2');
  });

  test('the back button hides the step, which rejects as cancelled', async ({ page }) => {
    await openWizard(page);
    const w = wizard(page);
    await w.toSummary();
    await w.openOtp();
    await page.keyboard.press('Alt+ArrowLeft');
    await expect(w.modal).toHaveCount(0);
    await expect(w.outcome).toHaveText('user_canceled');
    await expect(page).toHaveURL(WIZARD_URL);
    await expect(w.current).toContainText(TEXT.approve);
  });
});

test.describe('the wizard frame', () => {
  test('an invalid form does not move; a refusing step shows the server message and stays', async ({
    page,
    bank,
  }) => {
    await openWizard(page);
    const w = wizard(page);
    await expect(w.next).toHaveText(TEXT.next);
    await w.amount.fill('12.345');
    await w.next.click();
    await expect(w.view.getByText(TEXT.amountRule)).toBeVisible();
    await expect(w.current).toContainText('סכום');
    expect(await calls(bank, '/VelDemo/checkTransfer')).toHaveLength(0);

    await w.amount.fill('60000');
    await w.next.click();
    await expect(w.view.locator('vel-errors')).toContainText(TEXT.overLimit);
    await expect(w.current).toContainText('סכום');

    await w.toSummary('250');
    await expect(w.view.locator('vel-errors .vel-errors')).toHaveCount(0);
    await expect(w.next).toHaveText(TEXT.approve);
  });

  test('next is disabled while the step call runs, so a double tap sends one request', async ({
    page,
    bank,
  }) => {
    await openWizard(page);
    const w = wizard(page);
    await bank.fault({ action: '/VelDemo/checkTransfer', delayMs: 1500 });
    await w.amount.fill('100');
    await w.next.dblclick();
    await w.next.click({ force: true }).catch(() => undefined);
    // Ionic's button carries the state on its host; Playwright's disabled test reads native controls only.
    await expect(w.next).toHaveAttribute('aria-disabled', 'true');
    await expect(w.current).toContainText(TEXT.approve);
    await expect(w.next).not.toHaveAttribute('aria-disabled', 'true');
    expect(await calls(bank, '/VelDemo/checkTransfer')).toHaveLength(1);
  });
});
