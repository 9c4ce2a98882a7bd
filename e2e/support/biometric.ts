import { type Page, expect } from '@playwright/test';
import type { FidoSettings } from './hooks.ts';
import { waitForIonicIdle } from './ionic.ts';
import { DANA, LoginScreen, OtpStep, goInside } from './pages.ts';

// The screens of quick identification (biometric login): the password panel that joins it, the
// registration and removal screens, the error popup and the device-settings notice.

export const REG_URL = /#\/main\/login\/auth-reg$/;
export const REGISTERED_TEXT = 'ההזדהות באמצעות טביעת אצבע הוגדרה';

export const panel = (page: Page) => page.locator('ion-modal.vel-login-panel');
export const errPopup = (page: Page) => page.locator('ion-modal.vel-auth-err');
export const settingsNotice = (page: Page) => page.locator('ion-modal.vel-auth-settings-modal');
export const regScreen = (page: Page) => page.locator('vel-auth-registration').filter({ visible: true });
export const removeScreen = (page: Page) => page.locator('vel-auth-remove').filter({ visible: true });

/** Sets what the browser's authenticator reports; kept for the tab's later page loads. */
export async function fido(page: Page, settings: Partial<FidoSettings>): Promise<void> {
  await page.evaluate((s) => window.__velFidoUaf!.configure(s), settings);
}

/** Types Dana's id and password into the joining panel, as far as the tap that sends them. */
export async function fillJoinPanel(page: Page): Promise<void> {
  const p = panel(page);
  await p.locator('#vel-login-panel-user-id').fill(DANA.userId);
  await p.locator('#vel-login-panel-password').fill(DANA.password);
}

/** Sends the joining panel; the registration screen follows. */
export async function sendJoinPanel(page: Page): Promise<void> {
  await panel(page).locator('.vel-login-panel-enter').click();
  await expect(page).toHaveURL(REG_URL);
  await waitForIonicIdle(page);
}

/** Approves the registration screen and passes its one-time-password step. */
export async function approveRegistration(page: Page): Promise<void> {
  await regScreen(page).locator('.wz-next-btn').click();
  await new OtpStep(page).pass();
}

/** The road a new customer takes: the joining link, the password in the panel, the code, done. */
export async function registerBiometrics(page: Page): Promise<void> {
  const screen = await new LoginScreen(page).open();
  await screen.bioLink.click();
  await fillJoinPanel(page);
  await sendJoinPanel(page);
  await approveRegistration(page);
  await expect(regScreen(page).getByText(REGISTERED_TEXT)).toBeVisible();
}

/** Opens the removal screen within the session. */
export async function openRemoval(page: Page): Promise<void> {
  await goInside(page, '#/main/login/auth-remove');
  await expect(removeScreen(page).locator('.vel-auth-text')).toBeVisible();
  await waitForIonicIdle(page);
}

/** Every entry into the login screen ends the session: this is the log-off of these tests. */
export async function backToLogin(page: Page): Promise<LoginScreen> {
  await goInside(page, '#/main/login/user');
  return new LoginScreen(page).shown();
}
