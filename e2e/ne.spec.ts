/*
 * Walks the securities screens outside the order itself: the lobby with its portfolio,
 * instructions and indices, the search, and the trading data of one security. One group follows
 * the customer's roads between these screens, the other checks layout and what remains on view
 * when an answer is missing or failed. Loaded lists are judged by their data-rows attribute rather
 * than by counting elements, since only the rows near the view are drawn. A fault is armed before
 * the step that asks the bank, and the tests wait for Ionic to come to rest before tapping on
 * after a window or page has moved.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { openNeLobby, scrollNeLobbyToEnd } from './support/ne.ts';
import { alertBox, mainMenu, startSession, openMainMenu } from './support/pages.ts';
import { WizardHeader } from './support/wizard.ts';

/**
 * Both patterns are tied to the end of the address, so a deeper path or a trailing query would not
 * match.
 */
const LOBBY_URL = /#\/main\/ne\/lobby$/;
const DETAILS_URL = /#\/main\/ne\/details$/;

/**
 * Ionic keeps earlier pages in the document while another is on top. The visible filter picks the
 * one the customer sees and keeps a hidden copy from matching.
 */
const lobby = (page: Page) => page.locator('vel-ne-lobby').filter({ visible: true });
const details = (page: Page) => page.locator('vel-ne-details').filter({ visible: true });
const tab = (page: Page, name: string) => lobby(page).locator('.ne-tab', { hasText: name });
const portfolio = (page: Page) => lobby(page).locator('.ne-portfolio');
/**
 * Modals are sought from the page and not within the lobby, because Ionic presents them outside
 * the page that opened them.
 */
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

    // data-total holds the length of the whole list and data-rows what has been loaded so far. The
    // first scroll brings the rows to 20, the second to 25, where the list ends.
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
    // The closing window must have finished moving before the next one is opened.
    await waitForIonicIdle(page);

    await lobby(page).locator('.ne-sort-btn').click();
    const panel = page.locator('ion-modal.vel-ne-side-modal .ne-filter');
    // Sorting by name replaces the grouped view. Groups were on view when the lobby opened, so
    // their absence afterwards shows that the choice took effect.
    await panel.getByLabel("א'-ב'").check();
    await panel.locator('.ne-filter-show').click();
    await expect(panel).toHaveCount(0);
    await expect(lobby(page).locator('.ne-group')).toHaveCount(0);

    await tab(page, 'הוראות').click();
    // The instructions are paged on their own: ten at first, then the remaining four on reaching
    // the end, which makes 14.
    await expect(lobby(page).locator('.ne-hor-list')).toHaveAttribute('data-rows', '10');
    await expect(lobby(page).locator('.ne-hor-status').first()).toHaveText('ממתינה לביצוע');
    await scrollNeLobbyToEnd(page);
    await expect(lobby(page).locator('.ne-hor-list')).toHaveAttribute('data-rows', '14');
    await lobby(page).locator('.ne-hor').first().click();
    // The first instruction still awaits execution, as its status above says, and its window
    // offers both cancelling and changing it.
    await expect(rowModal(page).locator('.ne-cancel')).toBeVisible();
    await expect(rowModal(page).locator('.ne-change')).toBeVisible();
    await rowModal(page).locator('.ne-modal-back').click();
    await expect(rowModal(page)).toHaveCount(0);

    await tab(page, 'מדדים').click();
    await expect(lobby(page).locator('.ne-indices .ne-market-item').first()).toContainText('ת"א 35');
    await expect(lobby(page).locator('.ne-rates .ne-market-item').first()).toContainText('דולר רציף');
  });

  test("the charts panel says when the portfolio's value could not be loaded", async ({ page, bank }) => {
    await openNeLobby(page);
    // The fault is armed once the lobby stands, so it meets the request that opening the panel
    // makes.
    await bank.fault({ action: 'NE/getGraphData', status: 500 });
    await lobby(page).locator('.ne-charts-btn').click();
    const charts = page.locator('ion-modal.vel-ne-charts-modal vel-ne-lobby-charts');
    // Any visible character will do here: the wording of the bank's error is left open, while the
    // panel's own sentence is checked in full.
    await expect(charts.locator('vel-errors')).toContainText(/\S/);
    await expect(charts.locator('.ne-charts-top p').first()).toContainText(
      'שווי התיק שלך בתקופה זו לא ניתן היה לטעון את שווי התיק',
    );
    // Without a value no total may be drawn, not even an empty or zero one.
    await expect(charts.locator('.ne-charts-total')).toHaveCount(0);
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

    // Earlier requests are dropped, as the chart for the day has already been loaded. What is read
    // afterwards belongs to the change of period alone.
    await bank.clearRequests();
    await details(page).locator('.ne-chart-range[data-range="year"]').click();
    await expect(chart).toHaveAttribute('data-range', 'year');
    const asked = await bank.requestsTo('/T1/getT1Chart');
    // Comparing the whole list proves two things at once: the year was asked for, and it was asked
    // for just once.
    expect(asked.map((r) => (r.body as { range: string }).range)).toEqual(['year']);

    await bank.clearRequests();
    await details(page).locator('.ne-details-refresh').click();
    // A refresh shows no change on the page to wait for, so the test polls until the rates have
    // been requested, and then expects the details to have been requested once too.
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
    // The first holding may open on either kind of heading, so one of the two is enough. first()
    // keeps the locator to a single element, as Playwright refuses an assertion that matches
    // several.
    await expect(details(page).locator('.ne-stage, .ne-keren-head').first()).toBeVisible();

    // Buying opens the order screen for the security on view.
    await details(page).locator('.ne-details-buy').click();
    await expect(page).toHaveURL(/#\/main\/ne\/p569$/);
    const top = page.locator('vel-ne-p569').filter({ visible: true }).locator('vel-ne-top-data');
    await expect(top).toBeVisible();
    // The last price with its own decimals, never padded to a third.
    await expect(top.locator('.ne-top-price bdi').first()).toHaveText(/^\D*[\d,]+\.\d{2}$/);
    await waitForIonicIdle(page);
    // Leaving the order asks first.
    await new WizardHeader(page).cancel.click();
    await alertBox(page).getByRole('button', { name: 'כן' }).click();
    await expect(page).toHaveURL(DETAILS_URL);
    await waitForIonicIdle(page);

    await details(page).locator('.ne-details-back').click();
    await expect(page).toHaveURL(LOBBY_URL);
    await waitForIonicIdle(page);
    // The fault is set only now, back in the lobby, so that the search made next receives it.
    await bank.fault({ action: 'securitiesSearchAutocomplete', status: 500 });
    await lobby(page).locator('.ne-search-btn').click();
    await search(page).locator('input[name="NESearch"]').fill('טבע');
    await expect(search(page).locator('vel-errors')).not.toBeEmpty();
    // A failed search must not read as one that found nothing.
    await expect(search(page).locator('.ne-search-none')).toHaveCount(0);
  });

  test('a foreign security shows its exchange; a pledged portfolio says so above its holdings', async ({
    page,
    bank,
  }) => {
    await openNeLobby(page);
    await lobby(page).locator('.ne-search-btn').click();
    await search(page).locator('input[name="NESearch"]').fill('apple');
    // The search text is in small letters and the name in capitals. Playwright's hasText ignores
    // case as well, so either spelling would match the row.
    await search(page).locator('.ne-search-item', { hasText: 'APPLE' }).click();
    await expect(page).toHaveURL(DETAILS_URL);
    await expect(details(page).locator('.ne-details-sub')).toContainText('NASDAQ');
    await expect(details(page).locator('.ne-chart-area canvas')).toBeVisible();

    // The only holding in the answer armed below. A single row sets it apart from the 25 of the
    // usual portfolio.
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
    // Armed before going back, because the lobby asks for the portfolio again on return. The
    // pledge arrives as the string 'True' among the fields, and the bank's own message is of type
    // 2, which leaves the holdings on view.
    await bank.fault({
      action: 'NE/getProtfolio',
      envelope: {
        header: { messages: [{ MessageType: 2, MessageText: 'לתשומת לבך' }] },
        body: { table: { rows: [row] }, fields: { ShoviTik: '1000.00', HasShiabud: 'True' } },
      },
    });
    await page.goBack();
    await expect(page).toHaveURL(LOBBY_URL);
    // Both notices share one box: the pledge, which the app words from the field, and the text
    // sent by the bank. Neither may push the other out.
    await expect(lobby(page).locator('vel-errors')).toContainText('התיק משועבד');
    await expect(lobby(page).locator('vel-errors')).toContainText('לתשומת לבך');
    await expect(portfolio(page)).toHaveAttribute('data-rows', '1');
  });
});

test.describe('what the securities screens show', () => {
  test('the lobby keeps its figures apart, with their marks, and shows no sign without a value', async ({
    page,
    bank,
  }) => {
    // Unlike the row of the pledged portfolio, this one has no SHINUI_YOMI and no
    // SHINUI_SHAAR_ALUT. The checks for a missing sign and mark depend on that gap.
    const row = {
      MIS_NE: '00604611',
      SHEM_NE: 'לאומי',
      SHEM_NE_MALE: 'בנק לאומי לישראל',
      NE_ISRAELI_NIAZ: '1',
      TEUR_SUG_NE: 'מניות',
      SHIARUCH_L_NE: '1000.00',
    };
    // The fault has to be set before the session starts, so that the lobby's first portfolio is
    // already this one.
    await bank.fault({
      action: 'NE/getProtfolio',
      envelope: {
        body: {
          table: { rows: [row] },
          fields: { ShoviTik: '1000.00', AchuzShinuiYomi: '-1.19', SchumShinuiYomi: '-260130.30' },
        },
      },
    });
    await startSession(page);
    await openMainMenu(page);
    await mainMenu(page).locator('#mm-tile-ne').click();
    await expect(portfolio(page)).toHaveAttribute('data-rows', '1');
    await waitForIonicIdle(page);

    // The search button must be at least 40 pixels wide, so that a finger can hit it.
    const searchBox = await lobby(page).locator('.ne-search-btn').boundingBox();
    expect(searchBox?.width).toBeGreaterThanOrEqual(40);
    const percent = lobby(page).locator('.ne-daily-percent');
    const sum = lobby(page).locator('.ne-daily-sum');
    await expect(percent).toHaveText(/-1\.19%/);
    // The raw '-260130.30' becomes '-₪260,130.30': the minus comes before the currency sign, the
    // thousands are parted, and the closing zero is kept.
    await expect(sum).toHaveText(/-₪260,130\.30/);
    await expect(lobby(page).locator('.ne-summary-row .ne-mark.down')).toBeVisible();
    // Boxes are measured from the left edge of the view, so the sum, which reads later, has the
    // smaller x. It must end more than 8 pixels before the percent begins: with the percent at
    // 200, the sum has to end below 192.
    const [p, s] = [await percent.boundingBox(), await sum.boundingBox()];
    // Right to left: the percent, its mark, then the sum, apart.
    expect(s!.x + s!.width).toBeLessThan(p!.x - 8);
    // A holding the bank gave no change for shows neither a sign nor a mark.
    const lines = lobby(page).locator('.ne-holding-line');
    await expect(lines.first()).not.toContainText('₪');
    await expect(lobby(page).locator('.ne-holding .ne-mark')).toHaveCount(0);

    await tab(page, 'הוראות').click();
    const bezeq = lobby(page).locator('.ne-hor', { hasText: 'בזק' });
    await expect(bezeq).toBeVisible();
    // The arrow's right edge must lie left of the last number's left edge, so the two never
    // overlap.
    const arrow = await bezeq.locator('.ne-hor-arrow').boundingBox();
    const done = await bezeq.locator('.ne-hor-num').last().boundingBox();
    expect(arrow!.x + arrow!.width).toBeLessThan(done!.x);
  });

  test('with neither a portfolio nor instructions to be had, the instructions tab tells the failure', async ({
    page,
    bank,
  }) => {
    // Both answers fail from the very first load, so the tab has no earlier data to fall back on.
    await bank.fault({ action: 'NE/getProtfolio', status: 500 });
    await bank.fault({ action: 'NE/getInstractions', status: 500 });
    await startSession(page);
    await openMainMenu(page);
    await mainMenu(page).locator('#mm-tile-ne').click();
    await expect(page).toHaveURL(LOBBY_URL);
    await waitForIonicIdle(page);
    await tab(page, 'הוראות').click();
    const tab1 = lobby(page).locator('.ne-tab1');
    await expect(tab1.locator('vel-errors')).not.toBeEmpty();
    // A list that could not be loaded must not be announced as an empty one: the customer would
    // take it that no orders are pending.
    await expect(tab1).not.toContainText('אין הוראות לביצוע');
  });

  test('a further page of instructions that failed is told until a page comes', async ({ page, bank }) => {
    await openNeLobby(page);
    await tab(page, 'הוראות').click();
    const list = lobby(page).locator('.ne-hor-list');
    // The first ten rows must be in before the fault is armed, or the fault would hit the first
    // page instead of the second.
    await expect(list).toHaveAttribute('data-rows', '10');
    await waitForIonicIdle(page);
    const errors = lobby(page).locator('.ne-tab1 vel-errors');
    await bank.fault({ action: 'NE/getInstractions', status: 500 });
    await scrollNeLobbyToEnd(page);
    await expect(errors).not.toBeEmpty();
    // The overlay drawn for the page leaves the customer where she was, at the list's end, and does
    // not take her back to the tab tapped before.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // ion-content scrolls an inner element and not itself, so the position has to be read from
    // getScrollElement. The host's own scrollTop would tell nothing.
    const scrolled = () =>
      lobby(page)
        .locator('ion-content')
        .evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
    expect(await scrolled()).toBeGreaterThan(0);
    // The customer scrolls back up and down to the end again.
    await lobby(page)
      .locator('ion-content')
      .evaluate(async (el) => {
        // A duration of 0 jumps to the top without an animation, so the scroll down that follows
        // does not compete with it.
        await (el as HTMLIonContentElement).scrollToTop(0);
      });
    // The fault was spent on the failed request, so reaching the end again fetches the missing
    // four rows. Their arrival must also clear the error.
    await scrollNeLobbyToEnd(page);
    await expect(list).toHaveAttribute('data-rows', '14');
    await expect(errors).toBeEmpty();
  });

  test('the trading data fit the phone; a failed chart or market answer leaves nothing made up', async ({
    page,
    bank,
  }) => {
    await openNeLobby(page);
    await lobby(page).locator('.ne-search-btn').click();
    await search(page).locator('input[name="NESearch"]').fill('לאומי');
    await search(page).locator('.ne-search-item', { hasText: 'לאומי' }).click();
    await expect(page).toHaveURL(DETAILS_URL);
    const chart = details(page).locator('.ne-chart-area');
    await expect(chart.locator('canvas')).toBeVisible();

    await details(page).locator('.ne-book-head').click();
    // Each side of the order book has to lie wholly between 0 and 390 pixels. A box that starts at
    // 200 and is 195 wide would end at 395 and fail.
    for (const side of ['.ne-book-buy', '.ne-book-sell']) {
      const box = await details(page).locator(side).boundingBox();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(390);
    }

    // The old period's chart never stands under the new period's mark.
    await bank.fault({ action: 'T1/getT1Chart', status: 500 });
    // The day's chart is already drawn when the year's answer fails. It has to go, and the reason
    // takes its place within the chart area.
    await details(page).locator('.ne-chart-range[data-range="year"]').click();
    await expect(chart.locator('vel-errors')).not.toBeEmpty();
    await expect(chart.locator('canvas')).toHaveCount(0);

    await bank.fault({ action: 'T1/getAccountEquitiesRates', status: 500 });
    // The refresh replaces figures already on view, so this also checks that old rates do not stay
    // behind after a failure.
    await details(page).locator('.ne-details-refresh').click();
    await expect(details(page).locator('.ne-last-rate')).toBeEmpty();
    const top = details(page).locator('.ne-top');
    // Brackets, currency sign and divider belong to the figures they surround. With no figures,
    // they must go as well.
    await expect(top).not.toContainText('()');
    await expect(top).not.toContainText('₪');
    await expect(top).not.toContainText('|');
  });

  test('a long name found is cut, never its number', async ({ page, bank }) => {
    await openNeLobby(page);
    const name = 'קרן השקעות בינלאומית מגוונת לטווח ארוך במיוחד';
    // The search answers with a bare array, without the header and body that the portfolio's
    // answer has.
    await bank.fault({
      action: 'securitiesSearchAutocomplete',
      envelope: [{ category: 'קרנות', name, number: '5108436', securityType: '1' }],
    });
    await lobby(page).locator('.ne-search-btn').click();
    await search(page).locator('input[name="NESearch"]').fill('קרן');
    // The row is found by its number, which is the part that has to survive the cut.
    const item = search(page).locator('.ne-search-item', { hasText: '5108436' });
    await expect(item).toBeVisible();
    // In a right-to-left row an overlong name would push the number out at the left, so its left
    // edge is held against the row's own.
    const [row, number] = [await item.boundingBox(), await item.locator('bdi').boundingBox()];
    expect(number!.x).toBeGreaterThanOrEqual(row!.x);
    // Cutting changes only the drawing, and the element's text stays whole, so the text cannot
    // show it. A scrollWidth above the clientWidth, say 300 against 220, means the name does not
    // fit, and the ellipsis style marks the cut.
    const cut = await item
      .locator('.ne-search-name')
      .evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis');
    expect(cut).toBe(true);
  });

  test('an exchange fund shown by its fund track stays so on coming back from an order', async ({ page }) => {
    await openNeLobby(page);
    await lobby(page).locator('.ne-search-btn').click();
    await search(page).locator('input[name="NESearch"]').fill('תכלית');
    await search(page).locator('.ne-search-item', { hasText: 'תכלית' }).first().click();
    await expect(page).toHaveURL(DETAILS_URL);
    // The negative class stands while the fund is shown by continuous trading and goes once the
    // fund track is chosen. The last check relies on it.
    await expect(details(page).locator('.ne-krn-sal')).toHaveClass(/negative/);
    await details(page).locator('.ne-krn-sal-link').click();
    await expect(details(page).locator('.ne-keren-head')).toBeVisible();
    await waitForIonicIdle(page);

    await details(page).locator('.ne-details-buy').click();
    await expect(page).toHaveURL(/#\/main\/ne\/p569$/);
    const top = page.locator('vel-ne-p569').filter({ visible: true }).locator('vel-ne-top-data');
    await expect(top).toBeVisible();
    // The order screen must have finished opening before its cancel button is pressed.
    await waitForIonicIdle(page);
    await new WizardHeader(page).cancel.click();
    await alertBox(page).getByRole('button', { name: 'כן' }).click();
    await expect(page).toHaveURL(DETAILS_URL);
    // Two separate signs must agree after the return: the fund track's heading is on view, and the
    // switch has not gone back to its first state.
    await expect(details(page).locator('.ne-keren-head')).toBeVisible();
    await expect(details(page).locator('.ne-krn-sal')).not.toHaveClass(/negative/);
  });
});
