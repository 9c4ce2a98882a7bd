/*
 * Opens a card from the overview and checks its charges screen: the long list, a charge's detail,
 * the month's totals, the moves between cards and the back button. The long list is compared in
 * two ways, by the row count it declares and by the lines really in the page. The detail test puts
 * a made-up month in place of the bank's answer, so each text it expects can be traced to a field
 * of detailedMonth. Panels open over the screen, and one has to be closed before the next tap
 * behind it can land.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  cardCharges as charges,
  cardsOverview as overview,
  openCardsOverview as openOverview,
} from './support/cards.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { startSession } from './support/pages.ts';
import dayjs from 'dayjs';

/**
 * The panel has closed and its window has left: a tap while the window still slides away lands on
 * it, and the runner's next try scrolls the card slider to reach its target, moving the card.
 */
async function panelGone(page: Page): Promise<void> {
  await expect(page.locator('.cc-info-panel')).toHaveCount(0);
  // toBeHidden also passes when the modal is no longer in the page, so both ways of leaving are
  // accepted.
  await expect(page.locator('ion-modal.cc-panel-modal')).toBeHidden();
}

/** A month of the gold card: a coming charge in instalments, and a past-coded dollar charge abroad. */
function detailedMonth(year: number, month: number) {
  // The month counts from 1 here: 3 becomes '03', and day(5) then ends in '-03-05T10:00:00'.
  // Without the padding the text would not be a regular ISO date.
  const mm = String(month).padStart(2, '0');
  const day = (d: number) => `${year}-${mm}-${String(d).padStart(2, '0')}T10:00:00`;
  // The overrides are spread last, so they win over the shared fields. Both rows stay on card '1'
  // and are charged on the 28th.
  const row = (over: Record<string, unknown>) => ({
    creditCardIndex: '1',
    chargeDate: day(28),
    CategoryPrefix: '',
    CategoryNumber: '12',
    ...over,
  });
  // Each total repeats the one row of its currency, 250.00 for '777' and 54.99 for '001', so a
  // changed amount has to be changed in both places. The first row has no foreign-currency block
  // and the second no current payment number; the detail checks rely on both gaps.
  return {
    header: { messages: [] },
    body: {
      bankCCMonthlyDetailsList: [
        row({
          transactionDate: day(5),
          chargeCurrencCode: '777',
          chargeAmount: '250.00',
          transactionAmount: '2500.00',
          MatbeaMakor: 'NIS',
          businessName: 'מחסני חשמל',
          isFuture: true,
          bankCCMonthlyDetailsMoreDetails: {
            chargeDetails_type: 'תשלומים',
            chargeDetails_cardShowed: 'הוצג בבית העסק',
            myContinuousChargeDetails: {
              continuousChargeDetails_amount: '250.00',
              continuousChargeDetails_currentPaymentNum: '3',
              continuousChargeDetails_totalPaymentNum: '10',
              continuousChargeDetails_paydates: '15/03/2024',
              sugHazmada: 'ללא הצמדה',
            },
          },
        }),
        row({
          transactionDate: day(7),
          chargeCurrencCode: '001',
          chargeAmount: '54.99',
          transactionAmount: '54.99',
          MatbeaMakor: 'USD',
          businessName: 'AMAZON MKTPLACE',
          isFuture: false,
          bankCCMonthlyDetailsMoreDetails: {
            chargeDetails_cardShowed: '1',
            myContinuousChargeDetails: { continuousChargeDetails_totalPaymentNum: '4', sugHazmada: '1' },
            myForeignCurrency: {
              foreignCurrency_tarichHamara: '08/03/2024',
              foreignCurrency_amla: '1.5',
              foreignCurrency_amlaMatbea: '001',
              foreignCurrency_schumSolek: '205.14',
              foreignCurrency_matbeaSolek: '777',
            },
          },
        }),
      ],
      bankCCMonthlyTotalChargesList: [
        { creditCardIndex: '1', isFuture: true, totalChargeCurrencType: '777', totalChargesAmount: '250.00' },
        { creditCardIndex: '1', isFuture: false, totalChargeCurrencType: '001', totalChargesAmount: '54.99' },
      ],
    },
  };
}

test.describe("a card's three hundred charges a month", () => {
  test('a few dozen lines in the page; the last is reached by scrolling and opens its own detail', async ({
    page,
  }) => {
    // This customer has the long month, while the other tests here use the default one.
    await startSession(page, { userId: '000000075' });
    await openOverview(page);
    await overview(page).locator('.cc-bank-card').first().click();
    const c = charges(page);
    const lists = c.locator('.cc-rows-list');
    await expect(lists.first()).toBeVisible();
    await waitForIonicIdle(page);
    // Adds up the data-rows of all the lists: two lists of 180 and 120 give 300. A list without
    // the attribute counts as 0, since Number(null) is 0.
    const rowsOf = async () =>
      (await lists.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-rows'))))).reduce(
        (a, b) => a + b,
        0,
      );
    expect(await rowsOf()).toBeGreaterThanOrEqual(200);
    // The lists declare 200 rows or more, yet fewer than 80 lines may be in the page: rows are
    // drawn as they are needed.
    expect(await c.locator('.cc-row').count()).toBeLessThan(80);

    // A duration of 0 jumps to the end without an animation.
    await c.evaluate((el) => el.querySelector('ion-content')!.scrollToBottom(0));
    const last = lists.last().locator('.cc-row').last();
    // Measures the gap between the bottom of the list and the bottom of its last drawn row. A list
    // from 100 with height 800 ends at 900; a row at 860 with height 40 ends there too, a gap of
    // 0. While the true last row is not drawn yet the gap is large, so the measure is repeated
    // until it falls under 2 pixels, which leaves room for rounding.
    await expect
      .poll(async () => {
        const box = (await lists.last().boundingBox())!;
        const row = (await last.boundingBox())!;
        return Math.round(box.y + box.height - (row.y + row.height));
      })
      .toBeLessThan(2);
    // Counted again at the end, because rows that were added on the way down without dropping the
    // earlier ones would pass the first count.
    expect(await c.locator('.cc-row').count()).toBeLessThan(80);

    const business = (await last.locator('.cc-row-name').textContent())?.trim() ?? '';
    await last.click();
    await expect(page.locator('.cc-charge-panel .cc-charge-business')).toHaveText(business);
  });
});

test.describe('charges screen', () => {
  test("a charge's instalments and conversion, shared as a picture; the month in full; a swipe to another card", async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await openOverview(page);
    // The screen opens at the card's coming charge, next month.
    const next = dayjs().add(1, 'month');
    // Set before the card is opened, since opening it asks for the month. dayjs counts months from
    // 0, hence the + 1: a run in December gives January of the following year, 0 + 1 = 1, written
    // '01'.
    await bank.fault({
      action: 'CC/getBankCCMonthlyDetails',
      envelope: detailedMonth(next.year(), next.month() + 1),
    });
    await overview(page).locator('.cc-bank-card').first().click();
    const c = charges(page);
    // An array checks the number and the order of the titles too: one for each currency, shekels
    // first.
    await expect(c.locator('.cc-currency-title')).toHaveText(['חיובים בשקלים', 'חיובים בדולרים']);
    const detail = page.locator('.cc-charge-panel');

    await c.locator('.cc-row', { hasText: 'מחסני חשמל' }).click();
    // The number joins the current payment, 3, with the total, 10. The date line takes just the
    // day from the payment date, the 15th.
    await expect(detail.locator('.cc-payment-number')).toHaveText('תשלום 3 מתוך 10');
    await expect(detail.locator('.cc-payment-date')).toHaveText('בכל 15 לחודש');
    await expect(detail.locator('.cc-card-showed')).toHaveText('הוצג בבית העסק');
    await expect(detail).toContainText('ללא הצמדה');
    await expect(detail.locator('.cc-matach')).toHaveCount(0);
    await detail.locator('.cc-panel-close').click();

    await c.locator('.cc-row', { hasText: 'AMAZON' }).click();
    // This row sends codes where the first sent words: '1' has to be shown as a word here, and the
    // linkage code '1' as the index.
    await expect(detail.locator('.cc-card-showed')).toHaveText('לא');
    // Without a current payment number the total stands alone.
    await expect(detail.locator('.cc-payment-number')).toHaveText('4');
    await expect(detail.locator('.cc-payments')).toContainText('מדד');
    await expect(detail.locator('.cc-transaction-amount')).toHaveText(/54\.99 USD/);
    // The fee '1.5' is shown with two decimals and the sign of its own currency, '001'; the
    // cleared sum below carries the shekel sign of '777'.
    await expect(detail.locator('.cc-commission')).toHaveText(/1\.50\$/);
    await expect(detail.locator('.cc-sum-solek')).toHaveText(/205\.14₪/);
    await detail.locator('.cc-share-btn').click();
    await expect(page.locator('ion-alert')).toContainText('בחרת להעביר את המידע באמצעות אפליקציות נוספות');
    await page.locator('ion-alert button').last().click();
    // The alert lies over the panel and has to be gone before the panel's close button can be
    // tapped.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await detail.locator('.cc-panel-close').click();

    // This month: the totals charged and still coming, and the credit line.
    const select = c.locator('#cc-month-select');
    await select.selectOption({ index: 1 });
    await c.locator('.cc-current-expand').click();
    const full = page.locator('.cc-expand-panel');
    await expect(full.locator('h2')).toContainText('חיובים לחודש');
    // The amount changes with the day of the run, so its form is checked: the shekel sign, an
    // optional left-to-right mark, digits with commas and two decimals, as in 1,234.56.
    await expect(full.locator('[data-totals="totals_current"] .cc-total-777')).toHaveText(
      /₪ \u202a?[\d,]+\.\d{2}/,
    );
    // The credit line's bar is not in the page until its toggle is tapped.
    await expect(full.locator('m-progress-bar')).toHaveCount(0);
    await full.locator('.cc-misg-toggle').click();
    await expect(full.locator('m-progress-bar')).toBeVisible();
    await full.locator('.cc-panel-close').click();
    await expect(full).toHaveCount(0);

    // A swipe brings the next card; the arrow the one after it, an external card with its links.
    await c.locator('.cc-slider').evaluate((el) => el.scrollBy({ left: -el.clientWidth }));
    // The swipe scrolled one slider width to the left, where a right-to-left layout keeps what
    // comes next. Waiting for this card matters: an arrow tapped during the scroll could count
    // from the card before.
    await expect(c.locator('.cc-slide-current')).toContainText('9031');
    await c.locator('.cc-slide-next').click();
    await expect(c.locator('.cc-slide-current')).toContainText('5566');
    await expect(c.locator('.cc-external-view')).toBeVisible();
    await expect(c.locator('.cc-current-expand')).toHaveCount(0);
  });

  test('the back button closes an open panel first, and is not spent on one already closed', async ({
    page,
  }) => {
    await startSession(page);
    await openOverview(page);
    await overview(page).locator('.cc-bank-card').first().click();
    const c = charges(page);
    // While a panel is open the screen behind it, header included, is hidden from screen readers:
    // the arrow is found by its label, as a sighted customer taps it.
    const back = page.locator('vel-shell-header button.kor-back[aria-label="חזור"]');
    await expect(c.locator('.cc-slide-current')).toContainText('4417');
    await waitForIonicIdle(page);
    await c.locator('.cc-slide-current .cc-info-btn').click();
    await expect(page.locator('.cc-info-panel .cc-club-name')).toHaveText('מועדון הטיסות');
    await back.click();
    // The URL is read after the panel has left: the first back must close the panel and leave the
    // charges on show.
    await panelGone(page);
    await expect(page).toHaveURL(/#\/main\/cc\/charges$/);

    await c.locator('.cc-slide-current .cc-info-btn').click();
    await page.locator('.cc-info-panel .cc-panel-close').click();
    await panelGone(page);
    // The panel was closed by its own button this time, so this back has to leave the screen. If
    // the panel still held a claim on the back, the charges would stay.
    await back.click();
    await expect(page).toHaveURL(/#\/main\/cc\/overview$/);
  });
});
