import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { ActionMenu } from './support/action-menu.ts';
import { cardsOverview as overview, openCardsOverview as openOverview } from './support/cards.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { OtpStep, goInside, mainMenu, startSession, openMainMenu } from './support/pages.ts';
import { readFileSync } from 'node:fs';
import { pdfText } from '../server/pdf-text.mts';
import dayjs from 'dayjs';

const charges = (page: Page) => page.locator('vel-cc-charges').filter({ visible: true });
const activation = (page: Page) => page.locator('vel-cc-p316').filter({ visible: true });
const programme = (page: Page) => page.locator('vel-cc-p972').filter({ visible: true });

/**
 * The panel has closed and its window has left: a tap while the window still slides away lands on
 * it, and the runner's next try scrolls the card slider to reach its target, moving the card.
 */
async function panelGone(page: Page): Promise<void> {
  await expect(page.locator('.cc-info-panel')).toHaveCount(0);
  await expect(page.locator('ion-modal.cc-panel-modal')).toBeHidden();
}

test.describe('cards overview and charges', () => {
  test("a card's charges of this month by currency, a past month, a charge's detail and the charts", async ({
    page,
  }) => {
    await startSession(page);
    await openOverview(page);
    const o = overview(page);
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
    const business = (await firstRow.locator('.cc-row-name').textContent())?.trim() ?? '';
    await firstRow.click();
    const detail = page.locator('.cc-charge-panel');
    await expect(detail).toBeVisible();
    await expect(detail.locator('.cc-charge-business')).toHaveText(business);
    await detail.locator('.cc-panel-close').click();
    await expect(detail).toHaveCount(0);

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
    const coming = (await tile.locator('.cc-card-charge .cc-amount').first().innerText()).trim();
    expect(coming).toMatch(/₪.*\d/);
    await tile.locator('.cc-card-name').click();
    await expect(page).toHaveURL(/#\/main\/cc\/charges$/);
    const slide = charges(page).locator('.cc-slide-current');
    await expect(slide).toContainText('9031');
    await expect(slide.locator('.cc-amount')).toHaveText(coming);
  });

  test('a renamed card shows its new name after a reload', async ({ page, bank }) => {
    await startSession(page);
    await openOverview(page);
    const card = overview(page).locator('.cc-bank-card').first();
    await card.locator('.cc-edit-name').click();
    const field = page.locator('#cardName');
    await field.fill('');
    await page.locator('.cc-popup-save').click();
    await expect(page.locator('.cc-popup .tx-field-error')).toHaveText('חובה למלא שם כרטיס');
    await field.fill('הכרטיס של דנה');
    await page.locator('.cc-popup-save').click();
    await expect(card.locator('.cc-card-name')).toHaveText('הכרטיס של דנה');

    // Entering again reads the cards from the server.
    await openMainMenu(page);
    await mainMenu(page).locator('#mm-tile-osh').click();
    await expect(page).toHaveURL(/#\/main\/osh\/p428$/);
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
    await bank.fault({ action: 'CC/getAllCreditCards', status: 500 });
    await goInside(page, '#/main/cc/overview');
    const o = overview(page);
    await expect(o.locator('vel-errors')).toContainText('האתר אינו זמין כרגע');
    await expect(o.locator('.cc-bank-card')).toHaveCount(0);
    await expect(o.locator('.cc-order-tile')).toHaveCount(1);
    await waitForIonicIdle(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await openMainMenu(page);
    await mainMenu(page).locator('#mm-tile-osh').click();
    await expect(page).toHaveURL(/#\/main\/osh\/p428$/);
    await openOverview(page);
    await expect(overview(page).locator('vel-errors')).not.toContainText('האתר אינו זמין כרגע');
  });
});

/** A month of the gold card: a coming charge in instalments, and a past-coded dollar charge abroad. */
function detailedMonth(year: number, month: number) {
  const mm = String(month).padStart(2, '0');
  const day = (d: number) => `${year}-${mm}-${String(d).padStart(2, '0')}T10:00:00`;
  const row = (over: Record<string, unknown>) => ({
    creditCardIndex: '1',
    chargeDate: day(28),
    CategoryPrefix: '',
    CategoryNumber: '12',
    ...over,
  });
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
    await startSession(page, { userId: '000000075' });
    await openOverview(page);
    await overview(page).locator('.cc-bank-card').first().click();
    const c = charges(page);
    const lists = c.locator('.cc-rows-list');
    await expect(lists.first()).toBeVisible();
    await waitForIonicIdle(page);
    const rowsOf = async () =>
      (await lists.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-rows'))))).reduce(
        (a, b) => a + b,
        0,
      );
    expect(await rowsOf()).toBeGreaterThanOrEqual(200);
    expect(await c.locator('.cc-row').count()).toBeLessThan(80);

    await c.evaluate((el) => el.querySelector('ion-content')!.scrollToBottom(0));
    const last = lists.last().locator('.cc-row').last();
    await expect
      .poll(async () => {
        const box = (await lists.last().boundingBox())!;
        const row = (await last.boundingBox())!;
        return Math.round(box.y + box.height - (row.y + row.height));
      })
      .toBeLessThan(2);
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
    await bank.fault({
      action: 'CC/getBankCCMonthlyDetails',
      envelope: detailedMonth(next.year(), next.month() + 1),
    });
    await overview(page).locator('.cc-bank-card').first().click();
    const c = charges(page);
    await expect(c.locator('.cc-currency-title')).toHaveText(['חיובים בשקלים', 'חיובים בדולרים']);
    const detail = page.locator('.cc-charge-panel');

    await c.locator('.cc-row', { hasText: 'מחסני חשמל' }).click();
    await expect(detail.locator('.cc-payment-number')).toHaveText('תשלום 3 מתוך 10');
    await expect(detail.locator('.cc-payment-date')).toHaveText('בכל 15 לחודש');
    await expect(detail.locator('.cc-card-showed')).toHaveText('הוצג בבית העסק');
    await expect(detail).toContainText('ללא הצמדה');
    await expect(detail.locator('.cc-matach')).toHaveCount(0);
    await detail.locator('.cc-panel-close').click();

    await c.locator('.cc-row', { hasText: 'AMAZON' }).click();
    await expect(detail.locator('.cc-card-showed')).toHaveText('לא');
    await expect(detail.locator('.cc-payment-number')).toHaveText('4');
    await expect(detail.locator('.cc-payments')).toContainText('מדד');
    await expect(detail.locator('.cc-transaction-amount')).toHaveText(/54\.99 USD/);
    await expect(detail.locator('.cc-commission')).toHaveText(/1\.50\$/);
    await expect(detail.locator('.cc-sum-solek')).toHaveText(/205\.14₪/);
    await detail.locator('.cc-share-btn').click();
    await expect(page.locator('ion-alert')).toContainText('בחרת להעביר את המידע באמצעות אפליקציות נוספות');
    await page.locator('ion-alert button').last().click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await detail.locator('.cc-panel-close').click();

    // This month: the totals charged and still coming, and the credit line.
    const select = c.locator('#cc-month-select');
    await select.selectOption({ index: 1 });
    await c.locator('.cc-current-expand').click();
    const full = page.locator('.cc-expand-panel');
    await expect(full.locator('h2')).toContainText('חיובים לחודש');
    await expect(full.locator('[data-totals="totals_current"] .cc-total-777')).toHaveText(
      /₪ \u202a?[\d,]+\.\d{2}/,
    );
    await expect(full.locator('m-progress-bar')).toHaveCount(0);
    await full.locator('.cc-misg-toggle').click();
    await expect(full.locator('m-progress-bar')).toBeVisible();
    await full.locator('.cc-panel-close').click();
    await expect(full).toHaveCount(0);

    // A swipe brings the next card; the arrow the one after it, an external card with its links.
    await c.locator('.cc-slider').evaluate((el) => el.scrollBy({ left: -el.clientWidth }));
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
    await panelGone(page);
    await expect(page).toHaveURL(/#\/main\/cc\/charges$/);

    await c.locator('.cc-slide-current .cc-info-btn').click();
    await page.locator('.cc-info-panel .cc-panel-close').click();
    await panelGone(page);
    await back.click();
    await expect(page).toHaveURL(/#\/main\/cc\/overview$/);
  });
});

test.describe('external cards', () => {
  test("the card club's page and the card company's site open; a refusal is shown as plain text", async ({
    page,
  }) => {
    await startSession(page);
    await openOverview(page);
    await page
      .context()
      .route('https://www.bank.example.invalid/**', (r) =>
        r.fulfill({ body: 'club', contentType: 'text/plain' }),
      );
    const club = page.waitForEvent('popup');
    await overview(page).locator('.cc-club-tile').click();
    expect((await club).url()).toBe('https://www.bank.example.invalid/cards/club-benefits');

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
    expect((await popup).url()).toContain('https://www.cards-max.example.invalid/transactions');
    await c.locator('.cc-external-remove').click();
    await expect(page.locator('ion-alert')).toContainText('<b>הסרת כרטיס</b> אינה זמינה כעת');
  });
});

test.describe('card activation', () => {
  test('a card from the feed slide is activated with its expiry', async ({ page, bank }) => {
    await startSession(page);
    await page.locator('vel-ic-feed .vel-ic-feed-card[data-card="card-0"]').filter({ visible: true }).click();
    await expect(page).toHaveURL(/#\/main\/cc\/p316$/);
    const a = activation(page);
    await expect(a.locator('.cc-choose-current')).toContainText('4580');
    const next = a.locator('.wz-next-btn');

    await a.locator('#cc-tokef').fill('1320');
    await a.locator('#cc-tokef').blur();
    await expect(a.locator('.tx-field-error')).toHaveText('תוקף הכרטיס שהזנת בפורמט לא תקין');
    await a.locator('#cc-tokef').fill('1229');
    await a.locator('#cc-tokef').blur();
    await expect(a.locator('#cc-tokef')).toHaveValue('12/29');
    await next.click();
    await expect(a.locator('.cc-confirm-card')).toContainText('4580');

    await bank.clearRequests();
    await next.click();
    await expect(a.locator('.tx-success-title')).toHaveText('כרטיס האשראי שלך פעיל');
    await expect(a.locator('.cc-asmachta')).toHaveText(/^\d{9}$/);
    const sent = await bank.requestsTo('/CC/performActivateCCStep');
    expect(sent.map((r) => (r.body as { TokefCartis?: string }).TokefCartis)).toEqual(['1229']);
  });

  test('an activation that times out is not sent again, and the customer is told to check the card', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await goInside(page, '#/main/cc/p316');
    const a = activation(page);
    await a.locator('.cc-choose').nth(1).click();
    await a.locator('#cc-tokef').fill('0630');
    await a.locator('#cc-tokef').blur();
    const next = a.locator('.wz-next-btn');
    await next.click();
    await expect(a.locator('.cc-confirm-card')).toContainText('7712');
    await bank.fault({ action: 'CC/performActivateCCStep', status: 504 });
    await bank.clearRequests();
    await next.click();
    await expect(a.locator('vel-errors')).toContainText('ייתכן שהכרטיס הופעל');
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    expect(await bank.requestsTo('/CC/performActivateCCStep')).toHaveLength(1);
    await expect(a.locator('.tx-success-title')).toHaveCount(0);
  });
});

test.describe('new card order', () => {
  test('an international card with English names is ordered to its reference', async ({ page, bank }) => {
    await startSession(page);
    await goInside(page, '#/main/cc/p213');
    const o = page.locator('vel-cc-p213').filter({ visible: true });
    await expect(o.locator('#cc-company option')).toHaveCount(4);
    const next = o.locator('.wz-next-btn');
    await next.click();
    await expect(o.locator('.tx-field-error')).toHaveText('יש לבחור חברה');

    await o.locator('#cc-company').selectOption('1101201');
    await expect(o.locator('#cc-type')).toBeEnabled();
    await o.locator('#cc-type').selectOption('12');
    await next.click();
    await o.locator('#cc-charge').selectOption('10');
    await o.locator('label', { hasText: 'מט"ח' }).locator('input').check();
    await o.locator('#cc-first').fill('DANA1');
    await next.click();
    await expect(o.locator('.tx-field-error')).toHaveText([
      'תווים בלתי חוקיים בשם פרטי באנגלית',
      'חובה למלא שם משפחה באנגלית',
    ]);
    await o.locator('#cc-first').fill('DANA');
    await o.locator('#cc-last').fill('LEVI');
    await next.click();
    await expect(o.locator('.cc-order-type')).toHaveText('ויזה פלטינום');
    await expect(o.locator('.cc-english-name')).toHaveText('DANA LEVI');

    await bank.clearRequests();
    await o.locator('.cc-club input').check();
    await next.click();
    await expect(o.locator('.tx-success-title')).toHaveText('בקשתך נקלטה בהצלחה');
    await expect(o.locator('.cc-asmachta')).toHaveText(/^\d{9}$/);
    await expect(o.locator('.cc-english-name')).toHaveText('DANA LEVI');
    const sent = await bank.requestsTo('/CC/orderCreditCard');
    expect(sent.map((r) => r.body)).toEqual([
      {
        Credit: '1',
        Card: '12',
        Charge: '10',
        Coin: '2',
        EnglishFirstName: 'DANA',
        EnglishLastName: 'LEVI',
        ClubReservation: true,
        Remarks: '',
        stepNumber: 2,
      },
    ]);
  });

  test("a refused order shows the server's message and keeps the summary", async ({ page, bank }) => {
    await startSession(page);
    await goInside(page, '#/main/cc/p213');
    const o = page.locator('vel-cc-p213').filter({ visible: true });
    const next = o.locator('.wz-next-btn');
    await o.locator('#cc-company').selectOption('2102202');
    await expect(o.locator('#cc-type')).toBeEnabled();
    await o.locator('#cc-type').selectOption('21');
    await next.click();
    await expect(o.locator('#cc-first')).toHaveCount(0);
    await o.locator('#cc-charge').selectOption('2');
    await next.click();
    await expect(o.locator('.cc-order-type')).toHaveText('ישראכרט');
    await bank.fault({
      action: 'CC/orderCreditCard',
      envelope: {
        header: { messages: [{ MessageType: 1, MessageText: 'לא ניתן להזמין כרטיס נוסף בחשבון זה.' }] },
      },
    });
    await next.click();
    await expect(o.locator('vel-errors')).toContainText('לא ניתן להזמין כרטיס נוסף בחשבון זה.');
    await expect(o.locator('.cc-order-type')).toHaveText('ישראכרט');
    await expect(o.locator('.tx-success-title')).toHaveCount(0);
  });
});

test.describe('fixed monthly charge', () => {
  /** On the summary of 3000 a month for the gold card, entered from the action menu. */
  async function toSummary(page: Page) {
    await new ActionMenu(page).choose('cc', 'חיוב חודשי קבוע', { exact: true });
    await expect(page).toHaveURL(/#\/main\/cc\/p972$/);
    const p = programme(page);
    await expect(p.locator('.cc-programme-card')).toHaveCount(3);
    await waitForIonicIdle(page);
    return p;
  }

  test('a card joins the programme to its reference, behind its terms and a one-time password', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    const p = await toSummary(page);
    const next = p.locator('.wz-next-btn');
    const cards = p.locator('.cc-programme-card');
    await expect(cards.nth(1)).toContainText('3,000');
    await expect(cards.nth(2)).toContainText('לא ניתן לשייך לתוכנית');
    // A card without a credit line cannot be chosen, even after a good one was.
    await cards.nth(0).click();
    await cards.nth(2).click();
    await expect(cards.nth(0)).toHaveAttribute('aria-selected', 'true');
    await next.click();
    await expect(p.locator('vel-errors')).toContainText('לא נבחר כרטיס אשראי');
    await cards.nth(0).click();
    await next.click();

    const amount = p.locator('#cc-hahak-amount');
    await expect(amount).toBeVisible();
    await next.click();
    await expect(p.locator('.tx-field-error')).toHaveText('שדה חובה');
    await amount.fill('2400');
    await expect(p.locator('.tx-field-error')).toHaveText('יש לקבוע סכום גבוה מ- ₪2500');
    await amount.fill('2550');
    await next.click();
    await expect(p.locator('vel-errors')).toContainText('ובכפולות של 100');
    await amount.fill('25100');
    await next.click();
    await expect(p.locator('vel-errors')).toContainText('גבוה מסכום מסגרת האשראי בכרטיס');
    await amount.fill('3000');
    await next.click();

    await expect(p.locator('.cc-summary-card')).toContainText('4417');
    await expect(p.locator('.cc-summary-amount')).toContainText('3,000');
    await expect(p.locator('.cc-terms .gagula-line')).toHaveCount(12);
    await next.click();
    await expect(p.locator('vel-errors')).toContainText('חייב לאשר את התקנון');
    await p.locator('.cc-takanon').click();
    await expect(p.locator('.cc-takanon')).toHaveAttribute('aria-checked', 'true');

    // The agreement summary can be read before confirming.
    const saved = page.waitForEvent('download');
    await p.locator('.cc-pdf-link').click();
    const pdf = readFileSync(await (await saved).path());
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    expect(pdfText(pdf)).toContain('סכום החיוב החודשי: 3,000.00 ₪');

    await bank.clearRequests();
    await next.click();
    await new OtpStep(page).shown().then((otp) => otp.pass());
    await expect(p.locator('.tx-success-title')).toHaveText('קביעת חיוב חודשי קבוע');
    await expect(p.locator('.cc-asmachta')).toHaveText(/^\d{9}$/);
    await expect(p.locator('.cc-request-day')).toHaveText(/^\d{2}\.\d{2}\.\d{2} \d{2}:\d{2}$/);
    const sent = await bank.requestsTo('/CC/changeFixedMonthlyCharges');
    expect(sent.map((r) => r.body)).toEqual([
      {
        MisparCartis: '4417',
        KodHevra: '03',
        KodHahak: '1',
        SchumHahak: 3000,
        ShemCartis: 'ויזה זהב',
        stepNumber: 2,
      },
    ]);

    // Entered again, the card is in the programme with its amount.
    await goInside(page, '#/main/cc/overview');
    await expect(overview(page).locator('.cc-bank-card').first()).toBeVisible();
    await goInside(page, '#/main/cc/p972');
    await expect(programme(page).locator('.cc-programme-card').first()).toContainText('3,000');
    await expect(programme(page).locator('.cc-programme-card').first()).not.toContainText('לא משויך');
  });

  test('a refused step keeps the amount and shows why; an unanswered execution is not sent again', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    const p = await toSummary(page);
    const next = p.locator('.wz-next-btn');
    await p.locator('.cc-programme-card').nth(1).click();
    await next.click();
    await p.locator('#cc-hahak-amount').fill('4000');
    // An answer without the summary's fields is no summary.
    await bank.fault({
      action: 'CC/changeFixedMonthlyCharges',
      envelope: { header: { messages: [] }, body: {} },
    });
    await next.click();
    await expect(p.locator('vel-errors')).toContainText('קרתה תקלה בביצוע הפעולה');
    await expect(p.locator('#cc-hahak-amount')).toHaveValue('4000');
    await bank.fault({
      action: 'CC/changeFixedMonthlyCharges',
      envelope: { header: { messages: [{ MessageType: 1, MessageText: 'לא ניתן לעדכן את התוכנית כעת.' }] } },
    });
    await next.click();
    await expect(p.locator('vel-errors')).toContainText('לא ניתן לעדכן את התוכנית כעת.');
    await expect(p.locator('#cc-hahak-amount')).toHaveValue('4000');
    await next.click();
    // Isracard's terms.
    await expect(p.locator('.cc-terms .gagula-line')).toHaveCount(23);
    await p.locator('.cc-takanon').click();
    await bank.fault({ action: 'CC/changeFixedMonthlyCharges', status: 504 });
    await bank.clearRequests();
    await next.click();
    await new OtpStep(page).shown().then((otp) => otp.pass());
    await expect(p.locator('vel-errors')).toContainText('וייתכן שהחיוב החודשי הקבוע נקבע');
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await expect(p.locator('.cc-go-cards')).toBeVisible();
    expect(await bank.requestsTo('/CC/changeFixedMonthlyCharges')).toHaveLength(1);
    await expect(p.locator('.tx-success-title')).toHaveCount(0);
  });
});
