import { type Locator, type Page, expect } from '@playwright/test';
import { waitForIonicIdle } from './ionic.ts';
import { mainMenu, openMainMenu } from './pages.ts';

/** The cards overview screen on show. */
export const cardsOverview = (page: Page): Locator =>
  page.locator('vel-cc-overview').filter({ visible: true });

/** The card's charges screen on show. */
export const cardCharges = (page: Page): Locator => page.locator('vel-cc-charges').filter({ visible: true });

/** The fixed monthly charge programme on show. */
export const cardProgramme = (page: Page): Locator => page.locator('vel-cc-p972').filter({ visible: true });

/** Opens the cards overview from the main menu's card tile, once its bank cards show. */
export async function openCardsOverview(page: Page): Promise<void> {
  await openMainMenu(page);
  await mainMenu(page).locator('#mm-tile-cc').click();
  await expect(page).toHaveURL(/#\/main\/cc\/overview$/);
  await expect(cardsOverview(page).locator('.cc-bank-card').first()).toBeVisible();
  await waitForIonicIdle(page);
}

/** The card order screen on show, and its next button. */
export function cardOrder(page: Page): { o: Locator; next: Locator } {
  const o = page.locator('vel-cc-p213').filter({ visible: true });
  return { o, next: o.locator('.wz-next-btn') };
}

/** From the card order's first step to its summary of a domestic Isracard card, charged on the 2nd. */
export async function orderIsracardToSummary(page: Page): Promise<{ o: Locator; next: Locator }> {
  const { o, next } = cardOrder(page);
  await o.locator('#cc-company').selectOption('2102202');
  await expect(o.locator('#cc-type')).toBeEnabled();
  await o.locator('#cc-type').selectOption('21');
  await next.click();
  await o.locator('#cc-charge').selectOption('2');
  await next.click();
  await expect(o.locator('.cc-order-type')).toHaveText('ישראכרט');
  await waitForIonicIdle(page);
  return { o, next };
}
