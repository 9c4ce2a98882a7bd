import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { cardsOverview as overview, openCardsOverview as openOverview } from './support/cards.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { DANA, FEED_URL, LoginScreen, OtpStep } from './support/pages.ts';

// The phone wallets in the browser: the user agent picks the phone, and the browser's stand-in
// plays that phone's wallet.

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

const appleLobby = (page: Page) => page.locator('vel-cc-apple-pay-lobby').filter({ visible: true });
const googleLobby = (page: Page) => page.locator('vel-cc-google-pay-lobby').filter({ visible: true });
const card = (page: Page, digits: string) =>
  overview(page).locator('.cc-bank-card').filter({ hasText: digits });

declare global {
  interface Window {
    /** The browser's stand-in for the phone wallets (test host only). */
    __velWallets?: {
      configure(settings: Record<string, unknown>): unknown;
      cards(): { appleWallet: string[]; appleWatch: string[]; google: string[] };
    };
  }
}

/** Sets what the browser's wallets answer, once the app has made them. */
async function walletsAnswer(page: Page, settings: Record<string, unknown>) {
  await page.waitForFunction(() => !!window.__velWallets);
  await page.evaluate((s) => window.__velWallets!.configure(s), settings);
}

/** Dana's login on a phone with a wallet (its first question needs the code), then the cards overview. */
async function overviewAfterLogin(page: Page): Promise<void> {
  const login = await new LoginScreen(page).open();
  await login.submit(DANA);
  await (await new OtpStep(page).shown()).pass();
  await expect(page).toHaveURL(FEED_URL);
  await waitForIonicIdle(page);
  await openOverview(page);
}

const GENERAL_ERROR = 'קרתה תקלה בביצוע הפעולה';

interface StatusReport {
  suffix: string;
  status: number;
}

async function reports(bank: {
  requestsTo(p: string): Promise<{ body?: unknown }[]>;
}): Promise<StatusReport[]> {
  return (await bank.requestsTo('/CC/setMobilePayRegistrationStatus')).map((r) => r.body as StatusReport);
}

test.describe('Apple Pay on an iPhone', () => {
  test.use({ userAgent: IPHONE_UA });

  test('the wallet entry logs in through the one-time password to the lobby, where a card is added', async ({
    page,
    bank,
  }) => {
    const login = await new LoginScreen(page).open();
    await login.view.locator('.vel-login-apple-pay').click();
    const panel = page.locator('ion-modal.vel-login-panel');
    await expect(panel).toBeVisible();
    await panel.locator('#vel-login-panel-user-id').fill(DANA.userId);
    await panel.locator('#vel-login-panel-password').fill(DANA.password);
    await panel.locator('.vel-login-panel-enter').click();

    // The bank does not know this device yet: the wallet's code comes first.
    const otp = await new OtpStep(page).shown();
    await otp.pass();
    await expect(page).toHaveURL(/#\/main\/cc\/applepaylobby$/);
    const lobby = appleLobby(page);
    const current = lobby.locator('.wl-slide-current');
    await expect(current).toContainText('4417');
    await expect(current.locator('.wl-status')).toHaveText('ניתן להוסיף לארנק');
    await expect(lobby.locator('.wl-add-apple')).toHaveText(/Add to Apple Wallet/);
    await waitForIonicIdle(page);

    await bank.clearRequests();
    await lobby.locator('.wl-add-apple').click();
    // The card's status is asked again once the wallet added the pass.
    await expect(current.locator('.wl-status')).toHaveText('קיים בארנק');
    await expect(lobby.locator('.wl-add-apple')).toHaveCount(0);
    expect(await reports(bank)).toEqual([expect.objectContaining({ suffix: '4417', status: 3 })]);
    // The bank encrypted the pass for a device showing the secret it issued (the log masks it).
    const provision = await bank.requestsTo('/CC/registerCardToApplePay');
    expect((provision[0].body as { token?: string }).token).toBe('***');

    // The second card is still to be added; the lobby's back arrow leads to the home feed.
    await lobby.locator('.wl-slide').nth(1).click();
    await expect(lobby.locator('.wl-slide-current .wl-status')).toHaveText('ניתן להוסיף לארנק');
    await lobby.locator('.wl-back').click();
    await expect(page).toHaveURL(FEED_URL);
    await waitForIonicIdle(page);

    // The cards overview asks the wallet afresh: the added card is in it, the other still offered.
    await openOverview(page);
    await expect(card(page, '4417').locator('.cc-wallet-status')).toHaveText('קיים בארנק');
    await expect(card(page, '4417').locator('.cc-wallet-apple')).toHaveCount(0);
    await expect(card(page, '9031').locator('.cc-wallet-apple')).toHaveText('Add to Apple Wallet');
  });

  test("the overview's add button tapped three times asks the bank for one pass", async ({ page, bank }) => {
    await overviewAfterLogin(page);
    const first = card(page, '4417');
    await expect(first.locator('.cc-wallet-apple')).toHaveText('Add to Apple Wallet');
    await bank.clearRequests();
    // The bank is slow to answer: the taps after the first come while it works.
    await bank.fault({ action: '/CC/registerCardToApplePay', delayMs: 1_000 });
    await first.locator('.cc-wallet-apple').click({ clickCount: 3 });
    await expect(first.locator('.cc-wallet-status')).toHaveText('קיים בארנק');
    expect(await bank.requestsTo('/CC/registerCardToApplePay')).toHaveLength(1);
    expect(await reports(bank)).toEqual([expect.objectContaining({ suffix: '4417', status: 3 })]);
  });

  test('a pass the wallet refuses shows the error and the card stays to be added', async ({ page, bank }) => {
    const login = await new LoginScreen(page).open();
    await walletsAnswer(page, { appleComplete: 'refused' });
    await login.view.locator('.vel-login-apple-pay').click();
    const panel = page.locator('ion-modal.vel-login-panel');
    await panel.locator('#vel-login-panel-user-id').fill(DANA.userId);
    await panel.locator('#vel-login-panel-password').fill(DANA.password);
    await panel.locator('.vel-login-panel-enter').click();
    await (await new OtpStep(page).shown()).pass();
    const lobby = appleLobby(page);
    await expect(lobby.locator('.wl-add-apple')).toBeVisible();
    await waitForIonicIdle(page);

    await lobby.locator('.wl-add-apple').click();
    await expect(lobby.locator('vel-errors')).toContainText(GENERAL_ERROR);
    await expect(lobby.locator('.wl-slide-current .wl-status')).toHaveText('ניתן להוסיף לארנק');
    await expect.poll(() => reports(bank)).toEqual([expect.objectContaining({ suffix: '4417', status: 2 })]);
  });
});

test.describe('Google Pay on an Android phone', () => {
  test.use({ userAgent: ANDROID_UA });

  test('the overview pushes a card into the wallet; a failed push shows its error and no success', async ({
    page,
    bank,
  }) => {
    const login = await new LoginScreen(page).open();
    await expect(login.view.locator('.vel-login-google-pay')).toBeVisible();
    await login.submit(DANA);
    // Every Android login asks the wallet's question; the first one needs the code.
    await (await new OtpStep(page).shown()).pass();
    await expect(page).toHaveURL(FEED_URL);
    await waitForIonicIdle(page);

    await openOverview(page);
    const first = card(page, '4417');
    await expect(first.locator('.cc-wallet-google')).toHaveText('הוסף ל-Google Pay');
    await bank.clearRequests();
    await first.locator('.cc-wallet-google').click();
    // The screen loads afresh, and the wallet now holds the card.
    await expect(first.locator('.cc-wallet-in')).toHaveText('קיים בארנק');
    await expect(first.locator('.cc-wallet-google')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/main\/cc\/overview$/);
    await expect.poll(() => reports(bank)).toEqual([expect.objectContaining({ suffix: '4417', status: 6 })]);

    // The wallet does not take the second card: the error, and still the add button.
    await walletsAnswer(page, { googlePush: 'refused' });
    const second = card(page, '9031');
    await second.locator('.cc-wallet-google').click();
    await expect(overview(page).locator('vel-errors')).toContainText(GENERAL_ERROR);
    await expect(second.locator('.cc-wallet-google')).toBeVisible();
    await expect(second.locator('.cc-wallet-in')).toHaveCount(0);

    // The bank refuses the provisioning: its message, and no success either.
    await walletsAnswer(page, { googlePush: 'added' });
    await bank.fault({
      action: 'googlePayProvisionMax',
      envelope: {
        header: { messages: [{ MessageType: 0, MessageText: 'הכרטיס חסום לשירות זה' }] },
        body: null,
      },
    });
    await second.locator('.cc-wallet-google').click();
    await expect(overview(page).locator('vel-errors')).toContainText('הכרטיס חסום לשירות זה');
    await expect(second.locator('.cc-wallet-in')).toHaveCount(0);
  });

  test("the overview's add button tapped three times pushes the card once", async ({ page, bank }) => {
    await overviewAfterLogin(page);
    const first = card(page, '4417');
    await expect(first.locator('.cc-wallet-google')).toHaveText('הוסף ל-Google Pay');
    await bank.clearRequests();
    await first.locator('.cc-wallet-google').click({ clickCount: 3 });
    await expect(first.locator('.cc-wallet-in')).toHaveText('קיים בארנק');
    expect((await bank.paths()).filter((p) => /googlePayProvision/.test(p))).toHaveLength(1);
  });

  test('the Google Pay entry leads through the code to the lobby, where the card on view is pushed', async ({
    page,
    bank,
  }) => {
    const login = await new LoginScreen(page).open();
    await login.view.locator('.vel-login-google-pay').click();
    const panel = page.locator('ion-modal.vel-login-panel');
    await panel.locator('#vel-login-panel-user-id').fill(DANA.userId);
    await panel.locator('#vel-login-panel-password').fill(DANA.password);
    await panel.locator('.vel-login-panel-enter').click();
    await (await new OtpStep(page).shown()).pass();
    await expect(page).toHaveURL(/#\/main\/cc\/googlepaylobby$/);
    const lobby = googleLobby(page);
    const current = lobby.locator('.wl-slide-current');
    await expect(current).toContainText('4417');
    await expect(current.locator('.wl-status')).toHaveText('ניתן להוסיף לארנק');
    await waitForIonicIdle(page);

    await bank.clearRequests();
    await lobby.locator('.wl-add-google').click();
    await expect(current.locator('.wl-status')).toHaveText('קיים בארנק');
    await expect(lobby.locator('.wl-add-google')).toHaveCount(0);
    await expect.poll(() => reports(bank)).toEqual([expect.objectContaining({ suffix: '4417', status: 6 })]);

    // Leaving the wallet's flow shows nothing and records the failure.
    await lobby.locator('.wl-slide').nth(1).click();
    await walletsAnswer(page, { googlePush: 'cancel' });
    await bank.clearRequests();
    await lobby.locator('.wl-add-google').click();
    await expect.poll(() => reports(bank)).toEqual([expect.objectContaining({ suffix: '9031', status: 5 })]);
    await expect(lobby.locator('vel-errors')).not.toContainText(GENERAL_ERROR);
    await expect(lobby.locator('.wl-add-google')).toBeVisible();

    await lobby.locator('.wl-back').click();
    await expect(page).toHaveURL(FEED_URL);
  });
});
