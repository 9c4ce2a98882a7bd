/*
 * Takes the test host's transfer wizard through its one-time-code step and through its ordinary
 * moves between steps. Every test logs in afresh with openWizard, acts through the TestHostWizard
 * page object, and then checks both the visible outcome and the bank's request log. The log is
 * what proves that a transfer ran once after the right code and not at all after a cancelled step.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { DEV_CODE, TestHostWizard, startSession } from './support/pages.ts';

/**
 * Most of these are matched as part of a longer text, but next and approve are also compared with
 * the button's whole label.
 */
const TEXT = {
  wrongCode: 'הקוד שהוקלד שגוי',
  expired: 'תוקף הסיסמה שלך פג',
  overLimit: 'הסכום חורג מהמסגרת להעברה באפליקציה',
  amountRule: 'יש להקליד סכום בשקלים',
  next: 'המשך',
  approve: 'אישור',
  notReceived: 'לא קיבלת את הקוד?',
};

/** Codes the server sends have six digits: five can never match. */
const WRONG_CODE = '11111';

/** Logs in through the login screen, then opens the test host's wizard within the same session. */
async function openWizard(page: Page): Promise<TestHostWizard> {
  // The session has to stand before the wizard is opened, as the wizard runs inside it.
  await startSession(page);
  return new TestHostWizard(page).open();
}

test.describe('the one-time-password step in a transaction wizard', () => {
  test('runs end to end: wrong, then expired, then the right code moves the wizard on', async ({
    page,
    bank,
  }) => {
    const w = await openWizard(page);
    await w.toSummary('100');
    await w.openOtp();

    await w.otp.sendCodeTo('1');
    // Compares the whole list, so a second send for the same tap would fail here as well.
    expect((await bank.requestsTo('/VelOTP/getCode')).map((r) => r.body)).toEqual([
      { id: '1', kodIska: '278' },
    ]);

    await w.otp.typeCode(WRONG_CODE);
    await expect(w.otp.modal.getByText(TEXT.wrongCode)).toBeVisible();
    // The field is emptied after a refusal, so the next code is typed into a blank input.
    await expect(w.otp.modal.locator('#otp-code-input')).toHaveValue('');

    // Expires the code already sent, so even the right one is refused. The same DEV_CODE passes
    // further down, once a new code has been asked for.
    await bank.expireCodes();
    await w.otp.typeCode(DEV_CODE);
    await expect(w.otp.modal.getByText(TEXT.expired)).toBeVisible();
    // Both messages stand until a new code is asked for.
    await expect(w.otp.modal.getByText(TEXT.wrongCode)).toBeVisible();

    await w.otp.modal.locator('.otp-resend-sms').click();
    await expect(w.otp.modal.getByText(TEXT.expired)).toHaveCount(0);
    await expect(w.otp.modal.getByText(TEXT.wrongCode)).toHaveCount(0);
    await w.otp.typeCode(DEV_CODE);

    await expect(w.otp.modal).toHaveCount(0);
    // The outcome names the phone the code was sent to, the "1" given to sendCodeTo.
    await expect(w.outcome).toHaveText('phone:1');
    await expect(w.view.getByText('ההעברה בוצעה')).toBeVisible();
    await expect(w.view.locator('.wz-asmachta')).toHaveText(/^\d{6}$/);
    const checks = await bank.requestsTo('/VelOTP/checkCode');
    // One check each for the wrong, the expired and the accepted code; the five-digit one reaches
    // the server too.
    expect(checks).toHaveLength(3);
    // The code never reaches the server's log in the clear.
    for (const c of checks) expect((c.body as { code: string }).code).toBe('***');
    expect(await bank.requestsTo('/VelDemo/executeTransfer')).toHaveLength(1);
  });

  test('a phone abroad gets its code by voice call; closing the step rejects and the wizard stays', async ({
    page,
    bank,
  }) => {
    const w = await openWizard(page);
    await w.toSummary();
    await w.openOtp();
    await w.otp.modal.locator('#otp-phone-select').selectOption('3');
    // For this phone SMS is closed and the voice call already chosen, so the send button is
    // pressed without picking a way.
    await expect(w.otp.modal.locator('input[value="sms"]')).toBeDisabled();
    await expect(w.otp.modal.locator('input[value="ivr"]')).toBeChecked();
    await w.otp.modal.locator('.otp-choice .otp-send-btn').click();
    await expect(w.otp.modal.locator('#otp-code-input')).toBeVisible();
    expect((await bank.requestsTo('/VelOTP/getVoiceIVR')).map((r) => r.body)).toEqual([{ id: '3' }]);
    // No SMS may go out beside the call, and the code panel offers no SMS resend either.
    expect(await bank.requestsTo('/VelOTP/getCode')).toHaveLength(0);
    await expect(w.otp.modal.locator('.otp-resend-sms')).toHaveCount(0);

    await w.otp.modal.locator('.otp-close').click();
    await expect(w.otp.modal).toHaveCount(0);
    await expect(w.outcome).toHaveText('user_canceled');
    // Still on the approval step, so the customer can try again without filling in the form anew.
    await expect(w.current).toContainText(TEXT.approve);
    expect(await bank.requestsTo('/VelDemo/executeTransfer')).toHaveLength(0);

    // The next approval opens a fresh step.
    await w.openOtp();
    // The cancelled opening counts as the first run and this one as the second.
    await expect(w.outcome).toHaveAttribute('data-runs', '2');
  });

  test('"call the banker" dials the banker line and ends the step without a code', async ({ page, bank }) => {
    const w = await openWizard(page);
    await w.toSummary();
    await w.openOtp();
    await w.otp.sendCodeTo('1');
    await w.otp.modal.locator('.otp-code-panel .otp-link', { hasText: TEXT.notReceived }).click();
    await w.otp.modal.locator('.otp-code-panel .otp-call-banker').click();
    // The line the server names for the screen under the step, with the dialling prefix.
    await expect.poll(() => page.evaluate(() => window.__velDialled!())).toEqual(['0768545000']);
    expect((await bank.requestsTo('/Mobile/getBankPhone')).map((r) => r.body)).toEqual([
      { pageId: 'testhost', appId: 'zp' },
    ]);
    await expect(w.otp.modal).toHaveCount(0);
    await expect(w.outcome).toHaveText('user_canceled');
    await expect(w.current).toContainText(TEXT.approve);
    expect(await bank.requestsTo('/VelDemo/executeTransfer')).toHaveLength(0);
  });

  test('the back button hides the step, which rejects as cancelled', async ({ page }) => {
    const w = await openWizard(page);
    await w.toSummary();
    await w.openOtp();
    // The browser's own shortcut for going back. The step must use it up: the address checked
    // below is still the wizard's.
    await page.keyboard.press('Alt+ArrowLeft');
    await expect(w.otp.modal).toHaveCount(0);
    await expect(w.outcome).toHaveText('user_canceled');
    await expect(page).toHaveURL(TestHostWizard.URL);
    await expect(w.current).toContainText(TEXT.approve);
  });
});

test.describe('the wizard frame', () => {
  test('an invalid form does not move; a refusing step shows the server message and stays', async ({
    page,
    bank,
  }) => {
    const w = await openWizard(page);
    await expect(w.next).toHaveText(TEXT.next);
    // Three decimals break the amount rule in the form itself, which is why no checkTransfer
    // request may be logged.
    await w.amount.fill('12.345');
    await w.next.click();
    await expect(w.view.getByText(TEXT.amountRule)).toBeVisible();
    await expect(w.current).toContainText('סכום');
    expect(await bank.requestsTo('/VelDemo/checkTransfer')).toHaveLength(0);

    // Well formed, so it passes the form and is refused by the server instead; the wizard stays on
    // the amount step either way.
    await w.amount.fill('60000');
    await w.next.click();
    await expect(w.view.locator('vel-errors')).toContainText(TEXT.overLimit);
    await expect(w.current).toContainText('סכום');

    await w.toSummary('250');
    // The vel-errors host may remain in the page; it is the message block inside it that has to be
    // gone.
    await expect(w.view.locator('vel-errors .vel-errors')).toHaveCount(0);
    await expect(w.next).toHaveText(TEXT.approve);
  });

  test('next is disabled while the step call runs, so a double tap sends one request', async ({
    page,
    bank,
  }) => {
    const w = await openWizard(page);
    // Holds the answer long enough for the disabled state to be seen and for the extra taps to
    // fall within the call.
    await bank.fault({ action: '/VelDemo/checkTransfer', delayMs: 1500 });
    await w.amount.fill('100');
    await w.next.dblclick();
    // A third tap that skips Playwright's readiness checks. Whether the click itself succeeds does
    // not matter, so its failure is swallowed; the request count at the end decides.
    await w.next.click({ force: true }).catch(() => undefined);
    // Ionic's button carries the state on its host; Playwright's disabled test reads native controls only.
    await expect(w.next).toHaveAttribute('aria-disabled', 'true');
    await expect(w.current).toContainText(TEXT.approve);
    await expect(w.next).not.toHaveAttribute('aria-disabled', 'true');
    // Counted after the wizard has moved on and the button is live again, so a request sent by one
    // of the extra taps would be in the log by now.
    expect(await bank.requestsTo('/VelDemo/checkTransfer')).toHaveLength(1);
  });
});
