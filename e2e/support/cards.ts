import { type Locator, type Page, expect } from '@playwright/test';
import { waitForIonicIdle } from './ionic.ts';
import { mainMenu } from './pages.ts';

/** The cards overview screen on show. */
export const cardsOverview = (page: Page): Locator =>
  page.locator('vel-cc-overview').filter({ visible: true });

/** Opens the cards overview from the main menu's card tile, once its bank cards show. */
export async function openCardsOverview(page: Page): Promise<void> {
  await page.locator('#shell-footer-main').click();
  await mainMenu(page).locator('#mm-tile-cc').click();
  await expect(page).toHaveURL(/#\/main\/cc\/overview$/);
  await expect(cardsOverview(page).locator('.cc-bank-card').first()).toBeVisible();
  await waitForIonicIdle(page);
}
