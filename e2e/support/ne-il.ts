import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures.ts';
import { waitForIonicIdle } from './ionic.ts';
import { neLobby, openNeDetails, openNeLobby } from './ne.ts';
import { Wizard } from './wizard.ts';

// The local exchange's order wizards as their browser tests reach them.

export const ORDER = '/NE/executeBuySellILTransaction';
export const CHANGE = '/NE/executeChangeILTransaction';
export const CANCEL = '/NE/executeCancelILTransaction';
export const DONE_TEXT = 'ההוראה התקבלה ומותנית באישור הבורסה';
export const UPDATE = '/HybridConsulting/updateRecommendationStatus';

export const order = (page: Page) => new Wizard(page, 'vel-ne-p569');
export const change = (page: Page) => new Wizard(page, 'vel-ne-p861');
export const cancel = (page: Page) => new Wizard(page, 'vel-ne-p116');
// The step's own errors box (the top strip keeps one of its own before it).
export const errorsOf = (w: Wizard): Locator => w.step.locator('vel-errors').last();
export const footerButton = (page: Page, text: string) =>
  page.locator('[m-wz-last-step-footer]').getByRole('button', { name: text });

export async function instructionsTab(page: Page): Promise<Locator> {
  await neLobby(page).locator('.ne-tab', { hasText: 'הוראות' }).click();
  const list = neLobby(page).locator('.ne-hor-list');
  await expect(list).toHaveAttribute('data-rows', /\d+/);
  // All of them: the list grows as it scrolls to its end.
  for (let i = 0; i < 3; i++) {
    await neLobby(page)
      .locator('ion-content')
      .evaluate(async (el) => (el as HTMLIonContentElement).scrollToBottom(0));
  }
  return list;
}

export async function startBuy(page: Page, name: string): Promise<Wizard> {
  await openNeLobby(page);
  await openNeDetails(page, name);
  await page.locator('vel-ne-details').filter({ visible: true }).locator('.ne-details-buy').click();
  const w = order(page);
  await expect(w.view.locator('vel-ne-top-data')).toContainText(name);
  await waitForIonicIdle(page);
  return w;
}

/** The loading overlay has gone from over a refusal: the customer can read it and tap again. */
export async function refusalOnView(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}
