import { readFileSync } from 'node:fs';
import path from 'node:path';
import { type Locator, type Page, expect } from '@playwright/test';
import { DEV_CONTROL_HEADERS } from '../../server/dev-control.mts';
import { waitForIonicIdle, windowEntered } from './ionic.ts';
import { DANA } from './customers.ts';
import { ROOT } from './paths.ts';

// The screens that many browser tests pass through, written once: the login, the log-off, the
// one-time-password step and the app's alert. The demo customers are in `customers.ts`, the
// wizards in `wizard.ts`, the action menu in `action-menu.ts`; README.md lists them all.

export interface Credentials {
  /** Left out where the screen offers a remembered user and asks for the password alone. */
  userId?: string;
  password: string;
}

export { AMIT, AVI, BLOCKED, CUSTOMERS, DANA, DEMO_PASSWORD, RON, SHIRA, YOSSI } from './customers.ts';
export { TestHostWizard } from './wizard.ts';

/** The development code the server accepts in place of the one it sends. */
export const DEV_CODE = '123456';

export const LOGIN_URL = /#\/main\/login\/user$/;
export const FEED_URL = /#\/main\/ic\/feed$/;

/** The app's own version, as a device that approved the security notice has it stored. */
const APP_VERSION = (
  JSON.parse(readFileSync(path.join(ROOT, 'public/app-config.json'), 'utf8')) as { version: string }
).version;

/** From the page's next load on, the device has approved the security notice of a fresh install. */
export async function approveDevice(page: Page): Promise<void> {
  await page.addInitScript((version) => {
    if (localStorage.getItem('clientVersionNumber') === null)
      localStorage.setItem('clientVersionNumber', version);
  }, APP_VERSION);
}

/** Opens the app at a hash address ("#/main/login/user") and waits for the page to load. */
export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto(hash ? `./${hash.startsWith('#') ? hash : `#${hash}`}` : './');
}

/** Moves inside the running app, as a link does (a reload would lose the session held in memory). */
export async function goInside(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash);
}

/**
 * Picks the account at `index` in the header's selector and waits as the customer does, whom the
 * loading overlay holds: until the bank has answered and the screen on view stands built for it.
 */
export async function chooseAccount(page: Page, index: number): Promise<void> {
  const choice = page.locator('select.vel-acc-native').filter({ visible: true }).first();
  // The account on view already: the selector sends nothing.
  if ((await choice.inputValue()) === String(index)) return;
  const switched = page.waitForResponse((r) => r.url().endsWith('/OSH/setCurrentAccountAndGetState'));
  await choice.selectOption(String(index));
  await switched;
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await waitForIonicIdle(page);
}

/** The login screen as shown (Ionic keeps hidden pages of its stack in the document). */
export class LoginScreen {
  readonly view: Locator;
  readonly userId: Locator;
  readonly password: Locator;
  readonly enter: Locator;
  /** The remembered user, offered in place of the user id. */
  readonly userRow: Locator;
  readonly bioEnter: Locator;
  readonly bioLink: Locator;

  constructor(readonly page: Page) {
    this.view = page.locator('vel-login-user').filter({ visible: true });
    this.userId = this.view.locator('#vel-login-user-id');
    this.password = this.view.locator('#vel-login-password');
    this.enter = this.view.locator('.vel-login-enter:not(.vel-login-enter-bio)');
    this.userRow = this.view.locator('.vel-login-user-row');
    this.bioEnter = this.view.locator('.vel-login-enter.vel-login-enter-bio');
    this.bioLink = this.view.locator('.vel-login-bio-link');
  }

  /** Opens the app at the login screen and waits until it stands still. */
  async open(): Promise<this> {
    await openApp(this.page, '#/main/login/user');
    return this.shown();
  }

  /** Waits until the login screen is on view, with a way in (password or biometric), and its entry has ended. */
  async shown(): Promise<this> {
    await expect(this.page).toHaveURL(LOGIN_URL);
    await waitForIonicIdle(this.page);
    await expect(this.view.locator('.vel-login-enter').first()).toBeVisible();
    return this;
  }

  /** Opens the remembered-users window from the user's row and resolves once it has entered. */
  async users(): Promise<Locator> {
    await this.userRow.click();
    const window = this.page.locator('ion-modal.vel-users-modal');
    await windowEntered(window);
    return window;
  }

  /** Leaves the remembered user for a new one, whose id is then typed. */
  async asNewUser(): Promise<void> {
    await (await this.users()).locator('.vel-users-other .vel-users-pick').click();
    await expect(this.userId).toBeVisible();
    await waitForIonicIdle(this.page);
  }

  /** Types the password, and the user id where the screen asks for one, and taps enter. */
  async submit(who: Credentials): Promise<void> {
    if (who.userId !== undefined && (await this.userId.isVisible())) await this.userId.fill(who.userId);
    await this.password.fill(who.password);
    await this.enter.click();
  }

  /** Logs in from this screen and waits for the session's first screen. */
  async logIn(who: Credentials = DANA, landing: RegExp = FEED_URL): Promise<void> {
    await this.submit(who);
    await expect(this.page).toHaveURL(landing);
    await waitForIonicIdle(this.page);
  }
}

/**
 * Opens the login screen and logs the customer in, as a new user when the device remembers
 * another; resolves once the session's first screen stands still.
 */
export async function logIn(
  page: Page,
  who: Credentials = DANA,
  landing: RegExp = FEED_URL,
): Promise<LoginScreen> {
  const screen = await new LoginScreen(page).open();
  if (who.userId !== undefined && (await screen.userRow.isVisible())) await screen.asNewUser();
  await screen.logIn(who, landing);
  return screen;
}

/**
 * Starts the customer's session without the login screen, for a test that is not about the login
 * (one about the login, the session's end, its clocks, the device or the security notice logs in
 * through `logIn`). The development server gives the secure channel's answer to the right password
 * and its one-logon grant; the test host's session page goes on from that answer on the login's own
 * road (the logon, the session's start, its first screen). Resolves once that screen stands still.
 * The campaigns come with the login screen's entry: a test of a campaign logs in through `logIn`.
 */
export async function startSession(
  page: Page,
  who: { userId: string } = DANA,
  landing: RegExp = FEED_URL,
): Promise<void> {
  const grant = await page.request.post('./__dev/login', {
    headers: DEV_CONTROL_HEADERS,
    data: { userId: who.userId },
  });
  expect(grant.ok(), await grant.text()).toBe(true);
  const { apiEndpoint } = (await grant.json()) as { apiEndpoint: string };
  await openApp(page, `#/main/testhost/session?${new URLSearchParams({ userId: who.userId, apiEndpoint })}`);
  await expect(page).toHaveURL(landing);
  await waitForIonicIdle(page);
}

/** Scrolls the content of the screen on view (by its element name) to its end, where a list asks for its next page. */
export async function scrollToEnd(page: Page, screen: string): Promise<void> {
  await page.evaluate(async (s) => {
    const content = [...document.querySelectorAll<HTMLIonContentElement>(`${s} ion-content`)].find(
      (e) => e.offsetParent !== null,
    );
    await content!.scrollToBottom(0);
  }, screen);
}

/** The main menu of the footer. */
export const mainMenu = (page: Page): Locator => page.locator('ion-modal.vel-footer-menu vel-main-menu');

/** Opens the footer's main menu and resolves once it has entered. */
export async function openMainMenu(page: Page): Promise<Locator> {
  await page.locator('#shell-footer-main').click();
  await expect(mainMenu(page).locator('.vel-mm-tile').first()).toBeVisible();
  await windowEntered(page.locator('ion-modal.vel-footer-menu:has(vel-main-menu)').last());
  return mainMenu(page);
}

/** Logs off from the main menu; resolves once the server has ended the session and the login screen stands still. */
export async function logOff(page: Page): Promise<LoginScreen> {
  await openMainMenu(page);
  const ended = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/GE/logoff'));
  await mainMenu(page).locator('#main-menu-logoff').click();
  await ended;
  return new LoginScreen(page).shown();
}

/** The one-time-password step, open over a screen. */
export class OtpStep {
  readonly modal: Locator;
  readonly phone: Locator;
  readonly code: Locator;

  constructor(readonly page: Page) {
    this.modal = page.locator('ion-modal.vel-otp-modal');
    this.phone = this.modal.locator('#otp-phone-select');
    this.code = this.modal.locator('#otp-code-input');
  }

  /** Waits until the step stands open, its phones offered. */
  async shown(): Promise<this> {
    await expect(this.phone).toBeVisible();
    await waitForIonicIdle(this.page);
    return this;
  }

  async sendCodeTo(phoneId: string): Promise<void> {
    await this.phone.selectOption(phoneId);
    await this.modal.locator('.otp-choice .otp-send-btn').click();
    await expect(this.code).toBeVisible();
  }

  async typeCode(code: string): Promise<void> {
    await this.code.fill(code);
    await this.modal.locator('.otp-code-panel .otp-send-btn').click();
  }

  /** Asks for a code by SMS to the first phone and passes with the development code. */
  async pass(): Promise<void> {
    await this.sendCodeTo('1');
    await this.typeCode(DEV_CODE);
    await expect(this.modal).toHaveCount(0);
  }
}

/** The campaigns the device has counted as shown, as it stores them: `[{ uniqueId, exposures }]`. */
export async function campaignExposures(
  page: Page,
): Promise<{ uniqueId: string; exposures: number }[] | null> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('campaignExposure') ?? 'null'));
}

export const alertBox = (page: Page): Locator => page.locator('ion-alert');

/** Closes the app's alert with its OK button. */
export async function closeAlert(page: Page): Promise<void> {
  await alertBox(page).locator('.mobile-dialogs-ok').click();
  await expect(alertBox(page)).toHaveCount(0);
}
