import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { NE_LOBBY_URL, enterNeLobby, neLobby, openNeDetails } from './support/ne.ts';
import { startSession } from './support/pages.ts';
import { Wizard } from './support/wizard.ts';

// A window that a securities road opens while its call still holds the loading overlay (the notice
// of a security the app does not trade, the leave question of an order) must be answerable: the
// overlay makes way for it, and the app answers taps once it is closed.

/** The question or notice on view, whatever its wording. */
const question = (page: Page) => page.getByRole('alertdialog');

/** The lobby answers a tap: its instructions tab opens. */
async function lobbyAnswers(page: Page): Promise<void> {
  await expect(page).toHaveURL(NE_LOBBY_URL);
  await neLobby(page).locator('.ne-tab', { hasText: 'הוראות' }).click();
  await expect(neLobby(page).locator('.ne-hor-list')).toBeVisible();
}

test.describe('windows opened under way in the securities', () => {
  test('the notice of a security the app does not trade is answered, and the lobby answers after it', async ({
    page,
  }) => {
    await startSession(page);
    await enterNeLobby(page);
    await neLobby(page).locator('.ne-search-btn').click();
    const search = page.locator('ion-modal.vel-ne-search-modal vel-ne-search');
    await search.locator('input[name="NESearch"]').fill('מוצר מובנה');
    await search.locator('.ne-search-item').first().click();

    await expect(question(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await question(page).locator('.mobile-dialogs-ok').click();
    await expect(question(page)).toHaveCount(0);
    // The notice leads nowhere: the search stays, and closes as ever.
    await search.locator('.ne-search-close').click();
    await expect(search).toBeHidden();
    await waitForIonicIdle(page);
    await lobbyAnswers(page);
  });

  for (const [screen, name] of [
    ['vel-ne-p569', 'טבע'],
    ['vel-ne-p571', 'APPLE INC'],
  ] as const) {
    test(`the leave question of ${screen}'s trading-data link is answered both ways, and the trading data answer after it`, async ({
      page,
    }) => {
      await startSession(page);
      await enterNeLobby(page);
      await openNeDetails(page, name);
      await page.locator('vel-ne-details').filter({ visible: true }).locator('.ne-details-buy').click();
      const w = new Wizard(page, screen);
      await expect(w.next).toBeVisible();
      await waitForIonicIdle(page);
      const tradingData = w.view.locator('vel-ne-top-data .ne-top-details').first();

      // Staying: the order is still there and answers.
      await tradingData.click();
      await expect(question(page)).toBeVisible();
      await question(page).locator('.mobile-dialogs-cancel').click();
      await expect(question(page)).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(w.next).toBeVisible();

      // Leaving: the trading data open, and the rest of the app answers.
      await tradingData.click();
      await question(page).locator('.mobile-dialogs-ok').click();
      await expect(page).toHaveURL(/#\/main\/ne\/details$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const details = page.locator('vel-ne-details').filter({ visible: true });
      const chart = details.locator('.ne-chart-area');
      await details.locator('.ne-chart-range[data-range="year"]').click();
      await expect(chart).toHaveAttribute('data-range', 'year');
    });
  }
});
