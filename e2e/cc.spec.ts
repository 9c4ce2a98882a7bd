/*
 * Walks from the cards overview to a card's charges and the panels over them, and covers renaming,
 * a failed card list and external cards. The tests share the signed-in start and the helpers that
 * locate the two screens, while panels and popups are looked up on the whole page. Reloading is
 * tested by leaving for another screen and coming back, with the request log or a fault set
 * beforehand. Pages of other sites are answered by the test itself.
 */
import { expect, test } from './fixtures.ts';
import {
  cardCharges as charges,
  cardProgramme as programme,
  cardsOverview as overview,
  openCardsOverview as openOverview,
} from './support/cards.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { goInside, mainMenu, startSession, openMainMenu } from './support/pages.ts';

test.describe('cards overview and charges', () => {
  test("a card's charges of this month by currency, a past month, a charge's detail and the charts", async ({
    page,
  }) => {
    await startSession(page);
    await openOverview(page);
    const o = overview(page);
    // The external card has its own class and is not among these two.
    await expect(o.locator('.cc-bank-card')).toHaveCount(2);
    await expect(o.locator('.cc-external-card')).toContainText('5566');
    await expect(o.locator('.cc-bank-card').first()).toContainText('4417');

    await o.locator('.cc-bank-card').first().click();
    await expect(page).toHaveURL(/#\/main\/cc\/charges$/);
    const c = charges(page);
    await expect(c.locator('.cc-slide-current')).toContainText('4417');
    // Next month's charges are still coming, so the screen opens at the current month's list,
    // with every currency under its own heading.
    const select = c.locator('#cc-month-select');
    // The months are addressed by their place in the list, so the test holds no dates: index 1 is
    // the current month and index 3 a past one. evaluateAll does not wait for options to appear;
    // it reads those present at that moment.
    const options = await select
      .locator('option')
      .evaluateAll((els) => els.map((e) => (e as HTMLOptionElement).value));
    expect(options).toHaveLength(8);
    await select.selectOption(options[1]);
    await expect(c.locator('.cc-currency-title').first()).toHaveText('חיובים בשקלים');
    await expect(c.locator('.cc-row').first()).toContainText('₪');

    // A past month shows one currency at a time.
    await select.selectOption(options[3]);
    await expect(c.locator('.cc-tab').first()).toHaveText(/שקלים/);
    await expect(c.locator('.cc-row').first()).toBeVisible();
    const firstRow = c.locator('.cc-row').first();
    // The name is read from the row before the click, so the detail is compared with the very
    // charge that was opened, whatever the data holds.
    const business = (await firstRow.locator('.cc-row-name').textContent())?.trim() ?? '';
    await firstRow.click();
    const detail = page.locator('.cc-charge-panel');
    await expect(detail).toBeVisible();
    await expect(detail.locator('.cc-charge-business')).toHaveText(business);
    await detail.locator('.cc-panel-close').click();
    // A count of zero requires the panel to be gone from the DOM, not just hidden, so it cannot
    // cover the clicks that follow.
    await expect(detail).toHaveCount(0);

    // The button is looked up in the current slide, since other cards' slides may carry one as
    // well.
    await c.locator('.cc-slide-current .cc-info-btn').click();
    const info = page.locator('.cc-info-panel');
    await expect(info.locator('.cc-club-name')).toHaveText('מועדון הטיסות');
    await expect(info).toContainText('דנה לוי');
    await info.locator('.cc-panel-close').click();
    await expect(info).toHaveCount(0);

    await c.locator('.cc-charts-btn').click();
    const charts = page.locator('.cc-charts-panel');
    await expect(charts.locator('.cc-bar-values li')).toHaveCount(3);
    await expect(charts.locator('.cc-legend li').first()).toBeVisible();
    await expect(charts.locator('canvas')).toHaveCount(2);

    // Its invitation opens the fixed monthly charge programme, and the panel is gone.
    await charts.locator('.cc-hahak').click();
    await expect(page).toHaveURL(/#\/main\/cc\/p972$/);
    await expect(programme(page).locator('.cc-programme-card')).toHaveCount(3);
    // The panel is found on the page and not inside the charges screen, so leaving that screen has
    // to be checked to close it too.
    await expect(page.locator('.cc-charts-panel')).toHaveCount(0);
  });

  test('a card whose charges are all still to come shows its coming total on its slide; a foreign line never lacks its sign', async ({
    page,
  }) => {
    await startSession(page);
    await openOverview(page);
    const tile = overview(page).locator('.cc-bank-card').filter({ hasText: '9031' });
    // A foreign line of no amount would read as a bare "0.00".
    await expect(tile.locator('.cc-usd, .cc-eur').filter({ hasNotText: /[$€]/ })).toHaveCount(0);
    // The text is kept as the overview shows it, to be compared with the slide later. The pattern
    // wants a shekel sign followed somewhere by a digit, so a sign without an amount fails.
    const coming = (await tile.locator('.cc-card-charge .cc-amount').first().innerText()).trim();
    expect(coming).toMatch(/₪.*\d/);
    await tile.locator('.cc-card-name').click();
    await expect(page).toHaveURL(/#\/main\/cc\/charges$/);
    const slide = charges(page).locator('.cc-slide-current');
    await expect(slide).toContainText('9031');
    // Both screens must show the same total, down to its formatting.
    await expect(slide.locator('.cc-amount')).toHaveText(coming);
  });

  test('a renamed card shows its new name after a reload', async ({ page, bank }) => {
    await startSession(page);
    await openOverview(page);
    const card = overview(page).locator('.cc-bank-card').first();
    await card.locator('.cc-edit-name').click();
    const field = page.locator('#cardName');
    // An empty name is refused and the popup stays open, so the next fill goes into the same
    // field.
    await field.fill('');
    await page.locator('.cc-popup-save').click();
    await expect(page.locator('.cc-popup .tx-field-error')).toHaveText('חובה למלא שם כרטיס');
    await field.fill('הכרטיס של דנה');
    await page.locator('.cc-popup-save').click();
    // This shows the new name on the open screen only; the steps below prove that the server kept
    // it.
    await expect(card.locator('.cc-card-name')).toHaveText('הכרטיס של דנה');

    // Entering again reads the cards from the server.
    await openMainMenu(page);
    await mainMenu(page).locator('#mm-tile-osh').click();
    await expect(page).toHaveURL(/#\/main\/osh\/p428$/);
    // Cleared after the overview was left, so that the one request counted below is the new
    // entry's.
    await bank.clearRequests();
    await openOverview(page);
    expect(await bank.requestsTo('/CC/getAllCreditCards')).toHaveLength(1);
    await expect(overview(page).locator('.cc-bank-card').first().locator('.cc-card-name')).toHaveText(
      'הכרטיס של דנה',
    );
  });

  test('a failed card list shows its error, not an empty list, and is asked again on the next entry', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    // The fault must be in place before the overview is entered, because entering is what asks for
    // the list.
    await bank.fault({ action: 'CC/getAllCreditCards', status: 500 });
    await goInside(page, '#/main/cc/overview');
    const o = overview(page);
    await expect(o.locator('vel-errors')).toContainText('האתר אינו זמין כרגע');
    await expect(o.locator('.cc-bank-card')).toHaveCount(0);
    // The tile for ordering a card stays even when the list could not be read.
    await expect(o.locator('.cc-order-tile')).toHaveCount(1);
    await waitForIonicIdle(page);
    // A failed request must also take down its loading overlay, which would block the menu used
    // next.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await openMainMenu(page);
    await mainMenu(page).locator('#mm-tile-osh').click();
    await expect(page).toHaveURL(/#\/main\/osh\/p428$/);
    // The fault answered one request only, so this entry gets the real list; an error kept from
    // the first entry would still be on view.
    await openOverview(page);
    await expect(overview(page).locator('vel-errors')).not.toContainText('האתר אינו זמין כרגע');
  });
});

test.describe('external cards', () => {
  test("the card club's page and the card company's site open; a refusal is shown as plain text", async ({
    page,
  }) => {
    await startSession(page);
    await openOverview(page);
    // The route is set on the context because the site opens in a new page, which a route on this
    // page would not cover. The host name cannot resolve, so the answer has to come from here.
    await page
      .context()
      .route('https://www.bank.example.invalid/**', (r) =>
        r.fulfill({ body: 'club', contentType: 'text/plain' }),
      );
    // The wait starts before the click, or a popup that opens quickly would be missed.
    const club = page.waitForEvent('popup');
    await overview(page).locator('.cc-club-tile').click();
    expect((await club).url()).toBe('https://www.bank.example.invalid/cards/club-benefits');

    // An external card opens the same charges screen as the bank's own cards, on its own slide.
    await overview(page).locator('.cc-external-card').click();
    const c = charges(page);
    await expect(c.locator('.cc-slide-current')).toContainText('5566');
    await page
      .context()
      .route('https://www.cards-max.example.invalid/**', (r) =>
        r.fulfill({ body: 'max', contentType: 'text/plain' }),
      );
    const popup = page.waitForEvent('popup');
    await c.locator('.cc-external-view').click();
    // Only the start of the address is fixed here, so the link may carry more after it; the club's
    // address above must match in full.
    expect((await popup).url()).toContain('https://www.cards-max.example.invalid/transactions');
    await c.locator('.cc-external-remove').click();
    // The tags are expected as visible characters: had the message been rendered as HTML, they
    // would be missing from the alert's text.
    await expect(page.locator('ion-alert')).toContainText('<b>הסרת כרטיס</b> אינה זמינה כעת');
  });
});
