import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { openNeLobby, scrollNeLobbyToEnd } from './support/ne.ts';
import { alertBox } from './support/pages.ts';
import { WizardHeader } from './support/wizard.ts';

const LOBBY_URL = /#\/main\/ne\/lobby$/;
const DETAILS_URL = /#\/main\/ne\/details$/;

const lobby = (page: Page) => page.locator('vel-ne-lobby').filter({ visible: true });
const details = (page: Page) => page.locator('vel-ne-details').filter({ visible: true });
const tab = (page: Page, name: string) => lobby(page).locator('.ne-tab', { hasText: name });
const portfolio = (page: Page) => lobby(page).locator('.ne-portfolio');
const search = (page: Page) => page.locator('ion-modal.vel-ne-search-modal vel-ne-search');
const rowModal = (page: Page) => page.locator('ion-modal.vel-ne-row-modal .ne-modal');

test.describe('securities', () => {
  test('the lobby pages the portfolio as it scrolls, shows the instructions and the indices, and sorts by name', async ({
    page,
    bank,
  }) => {
    await openNeLobby(page);
    // An account without an adviser neither asks for recommendations nor leads to them.
    await expect(lobby(page).locator('.ne-advice')).toHaveCount(0);
    expect(await bank.requestsTo('/HybridConsulting/getUnreadRecommendations')).toHaveLength(0);
    await expect(lobby(page).locator('.ne-shovi-value')).toContainText('₪');
    await expect(lobby(page).locator('.ne-group').first()).toBeVisible();
    await expect(portfolio(page)).toHaveAttribute('data-total', '25');

    await scrollNeLobbyToEnd(page);
    await expect(portfolio(page)).toHaveAttribute('data-rows', '20');
    await scrollNeLobbyToEnd(page);
    await expect(portfolio(page)).toHaveAttribute('data-rows', '25');
    // Only the rows near the view are in the page, whatever the length of the list.
    expect(await portfolio(page).locator('.ne-holding').count()).toBeLessThan(25);

    await lobby(page).locator('.ne-charts-btn').click();
    const charts = page.locator('ion-modal.vel-ne-charts-modal vel-ne-lobby-charts');
    await expect(charts.locator('m-chart-legend').first()).toBeVisible();
    await expect(charts.locator('.doughnut-chart-papers canvas')).toBeVisible();
    await expect(charts.locator('.ne-coin')).toHaveCount(3);
    await charts.locator('.ne-panel-close').click();
    await expect(charts).toBeHidden();
    await waitForIonicIdle(page);

    await lobby(page).locator('.ne-sort-btn').click();
    const panel = page.locator('ion-modal.vel-ne-side-modal .ne-filter');
    await panel.getByLabel("א'-ב'").check();
    await panel.locator('.ne-filter-show').click();
    await expect(panel).toHaveCount(0);
    await expect(lobby(page).locator('.ne-group')).toHaveCount(0);

    await tab(page, 'הוראות').click();
    await expect(lobby(page).locator('.ne-hor-list')).toHaveAttribute('data-rows', '10');
    await expect(lobby(page).locator('.ne-hor-status').first()).toHaveText('ממתינה לביצוע');
    await scrollNeLobbyToEnd(page);
    await expect(lobby(page).locator('.ne-hor-list')).toHaveAttribute('data-rows', '14');
    await lobby(page).locator('.ne-hor').first().click();
    await expect(rowModal(page).locator('.ne-cancel')).toBeVisible();
    await expect(rowModal(page).locator('.ne-change')).toBeVisible();
    await rowModal(page).locator('.ne-modal-back').click();
    await expect(rowModal(page)).toHaveCount(0);

    await tab(page, 'מדדים').click();
    await expect(lobby(page).locator('.ne-indices .ne-market-item').first()).toContainText('ת"א 35');
    await expect(lobby(page).locator('.ne-rates .ne-market-item').first()).toContainText('דולר רציף');
  });

  test('a security found by name opens its trading data, whose chart changes period', async ({
    page,
    bank,
  }) => {
    await openNeLobby(page);
    await lobby(page).locator('.ne-search-btn').click();
    await search(page).locator('input[name="NESearch"]').fill('לאומי');
    const item = search(page).locator('.ne-search-item', { hasText: 'לאומי' });
    await expect(item).toContainText('604611');
    await item.click();

    await expect(page).toHaveURL(DETAILS_URL);
    await expect(details(page).locator('.ne-details-name')).toContainText('לאומי');
    const chart = details(page).locator('.ne-chart-area');
    await expect(chart).toHaveAttribute('data-range', 'day');
    await expect(chart.locator('canvas')).toBeVisible();

    await bank.clearRequests();
    await details(page).locator('.ne-chart-range[data-range="year"]').click();
    await expect(chart).toHaveAttribute('data-range', 'year');
    const asked = await bank.requestsTo('/T1/getT1Chart');
    expect(asked.map((r) => (r.body as { range: string }).range)).toEqual(['year']);

    await bank.clearRequests();
    await details(page).locator('.ne-details-refresh').click();
    await expect.poll(async () => (await bank.requestsTo('/T1/getAccountEquitiesRates')).length).toBe(1);
    expect(await bank.requestsTo('/NE/getNeILDetails')).toHaveLength(1);

    await details(page).locator('.ne-book-head').click();
    await expect(details(page).locator('.ne-book-buy .ne-book-level')).toHaveCount(5);
  });

  test('a holding opens its details from its window; a failed search says why', async ({ page, bank }) => {
    await openNeLobby(page);
    await lobby(page).locator('.ne-holding').first().click();
    await rowModal(page).locator('.ne-to-details').click();
    await expect(page).toHaveURL(DETAILS_URL);
    await expect(details(page).locator('.ne-stage, .ne-keren-head').first()).toBeVisible();

    // Buying opens the order screen for the security on view.
    await details(page).locator('.ne-details-buy').click();
    await expect(page).toHaveURL(/#\/main\/ne\/p569$/);
    await expect(
      page.locator('vel-ne-p569').filter({ visible: true }).locator('vel-ne-top-data'),
    ).toBeVisible();
    await waitForIonicIdle(page);
    // Leaving the order asks first.
    await new WizardHeader(page).cancel.click();
    await alertBox(page).getByRole('button', { name: 'כן' }).click();
    await expect(page).toHaveURL(DETAILS_URL);
    await waitForIonicIdle(page);

    await details(page).locator('.ne-details-back').click();
    await expect(page).toHaveURL(LOBBY_URL);
    await waitForIonicIdle(page);
    await bank.fault({ action: 'securitiesSearchAutocomplete', status: 500 });
    await lobby(page).locator('.ne-search-btn').click();
    await search(page).locator('input[name="NESearch"]').fill('טבע');
    await expect(search(page).locator('vel-errors')).not.toBeEmpty();
    await expect(search(page).locator('.ne-search-none')).toHaveCount(0);
  });

  test('a foreign security shows its exchange; a pledged portfolio says so above its holdings', async ({
    page,
    bank,
  }) => {
    await openNeLobby(page);
    await lobby(page).locator('.ne-search-btn').click();
    await search(page).locator('input[name="NESearch"]').fill('apple');
    await search(page).locator('.ne-search-item', { hasText: 'APPLE' }).click();
    await expect(page).toHaveURL(DETAILS_URL);
    await expect(details(page).locator('.ne-details-sub')).toContainText('NASDAQ');
    await expect(details(page).locator('.ne-chart-area canvas')).toBeVisible();

    const row = {
      MIS_NE: '00604611',
      SHEM_NE: 'לאומי',
      SHEM_NE_MALE: 'בנק לאומי לישראל',
      NE_ISRAELI_NIAZ: '1',
      TEUR_SUG_NE: 'מניות',
      SHIARUCH_L_NE: '1000.00',
      SHINUI_YOMI: '1.00',
      SHINUI_SHAAR_ALUT: '2.00',
    };
    await bank.fault({
      action: 'NE/getProtfolio',
      envelope: {
        header: { messages: [{ MessageType: 2, MessageText: 'לתשומת לבך' }] },
        body: { table: { rows: [row] }, fields: { ShoviTik: '1000.00', HasShiabud: 'True' } },
      },
    });
    await page.goBack();
    await expect(page).toHaveURL(LOBBY_URL);
    await expect(lobby(page).locator('vel-errors')).toContainText('התיק משועבד');
    await expect(lobby(page).locator('vel-errors')).toContainText('לתשומת לבך');
    await expect(portfolio(page)).toHaveAttribute('data-rows', '1');
  });
});
