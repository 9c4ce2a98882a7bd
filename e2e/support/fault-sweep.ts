import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { Bank } from './bank.ts';
import { waitForIonicIdle } from './ionic.ts';
import { chooseAccount, DANA, FEED_URL, alertBox, goInside, startSession } from './pages.ts';
import { ACCOUNT_DRIVERS } from './sweep-account.ts';
import { CARDS_SAVINGS_DRIVERS } from './sweep-cards-savings.ts';
import { DASHBOARD_DRIVERS } from './sweep-dashboard.ts';
import type { SweepDriver, SweepWizard } from './sweep-kit.ts';
import { SECURITIES_DRIVERS } from './sweep-securities.ts';
import { WIZARD_EXECUTIONS, type WizardId } from './wizard-executions.ts';

// How the fault sweep reaches and fills each transaction wizard. A wizard joins by its row in
// `wizard-executions.ts` and its driver in the `sweep-*.ts` of its area; the type makes the second
// follow the first.

export type { SweepDriver, SweepStep, SweepWizard } from './sweep-kit.ts';

/**
 * The app's request time-out in the cases that meet it. The page's clock passes it at once, so it
 * is kept long enough that no other request of the case times out on a busy machine.
 */
export const TIMEOUT_SECONDS = 20;

/** From the page's next load on, the app's requests time out after {@link TIMEOUT_SECONDS}. */
export async function withRequestTimeout(page: Page): Promise<void> {
  await page.route('**/app-config-env.json*', async (route) => {
    const res = await route.fetch();
    const env = JSON.parse((await res.text()).replace(/^\ufeff/, '')) as {
      server: Record<string, unknown>;
    };
    await route.fulfill({
      response: res,
      body: JSON.stringify({ ...env, server: { ...env.server, requestsTimeout: TIMEOUT_SECONDS } }),
    });
  });
}

const DRIVERS: Record<WizardId, SweepDriver> = {
  ...ACCOUNT_DRIVERS,
  ...CARDS_SAVINGS_DRIVERS,
  ...DASHBOARD_DRIVERS,
  ...SECURITIES_DRIVERS,
};

export const FAULT_WIZARDS: SweepWizard[] = (Object.keys(DRIVERS) as WizardId[]).map((id) => ({
  id,
  execution: WIZARD_EXECUTIONS[id].action,
  ...DRIVERS[id],
}));

/**
 * The logged-in page that a wizard's row of the sweep runs its cases in: `fresh(bank)` gives the
 * next case fresh demo data under the same session and brings the page back to where the login
 * left it (the feed, on the account it opened with, no window open).
 */
export async function sweepSession(
  page: Page,
  row: SweepWizard,
): Promise<{ fresh(bank: Bank): Promise<void> }> {
  const who = row.who ?? DANA;
  await startSession(page, who);
  const account = page.locator('select.vel-acc-native').filter({ visible: true }).first();
  const opening = (await account.count()) > 0 ? await account.inputValue() : null;
  return {
    fresh: async (bank) => {
      await bank.reset({ keepSessions: true });
      await page
        .locator('ion-modal')
        .evaluateAll((modals) => Promise.all(modals.map((m) => (m as HTMLIonModalElement).dismiss?.())));
      await goInside(page, '#/main/ic/feed');
      const ok = alertBox(page).locator('.mobile-dialogs-ok');
      const feed = page.locator('vel-ic-feed').filter({ visible: true });
      await expect(async () => {
        if (await ok.isVisible()) await ok.click();
        await expect(feed).toBeVisible({ timeout: 1000 });
      }).toPass();
      await expect(page).toHaveURL(FEED_URL);
      await waitForIonicIdle(page);
      if (opening !== null) await chooseAccount(page, Number(opening));
    },
  };
}
