import { type Locator, type Page, expect } from '@playwright/test';
import type { Bank } from './bank.ts';
import { waitForIonicIdle } from './ionic.ts';
import { mainMenu, openMainMenu, startSession } from './pages.ts';

/** Where the development bank serves the open-banking dashboard's actions. */
export const DASHBOARD = '/dashboard/';

/** Dana's account at another bank, among the accounts the overview counts. */
export const OTHER_ACCOUNT = { bank: '12', branch: '631', account: '208877' };

/** The overview's total in shekels, as the bank answers it. */
export interface BalanceAnswer {
  body: { TotalBalance: string; AccountsData: { AccountNum: string; Balance: string }[] };
}

/** The element of `selector` on show: the screens left behind stay in the page, hidden. */
export const visible = (page: Page, selector: string): Locator =>
  page.locator(selector).filter({ visible: true });

/** The bodies the browser sent to one of the dashboard's actions. */
export async function bodiesOf(bank: Bank, action: string): Promise<Record<string, unknown>[]> {
  return (await bank.requestsTo(`${DASHBOARD}${action}`)).map((r) => r.body as Record<string, unknown>);
}

/** Opens the overview as the customer does: from the home feed's link, or from the main menu's tile. */
export async function openDashboardOverview(
  page: Page,
  via: 'feed' | 'menu' = 'feed',
): Promise<BalanceAnswer> {
  await startSession(page);
  await waitForIonicIdle(page);
  const answer = page.waitForResponse(
    (r) => r.url().endsWith(`${DASHBOARD}getOBBalanceInILS`) && r.request().method() === 'POST',
  );
  if (via === 'menu') {
    await openMainMenu(page);
    await expect(mainMenu(page).locator('#mm-tile-dashboard')).toBeVisible();
    await mainMenu(page).locator('#mm-tile-dashboard').click();
  } else {
    await visible(page, '.vel-ic-feed-dashboard-btn').click();
  }
  await expect(page).toHaveURL(/#\/main\/dashboard\/overview$/);
  const json = (await (await answer).json()) as BalanceAnswer;
  await expect(visible(page, 'vel-overview-main .vel-ov-card-osh')).toBeVisible();
  await waitForIonicIdle(page);
  return json;
}
