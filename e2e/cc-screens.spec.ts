/*
 * Checks the cards overview and what is reached from it or leads to it: tiles, renaming, the link
 * from a card movement, the charges panels and the month a tile opens on. Where a special card is
 * needed, the test replaces the answer of the card list with one built by cardList and
 * closeCharge. That replacement has to be in place before the screen that asks for the list is
 * opened. The other tests read the development server's own data and so compare texts or positions
 * with each other more than with fixed amounts.
 */
import type { Page } from '@playwright/test';
import dayjs from 'dayjs';
import { expect, test } from './fixtures.ts';
import { cardsOverview as overview, openCardsOverview as openOverview } from './support/cards.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { goInside, startSession } from './support/pages.ts';

const charges = (page: Page) => page.locator('vel-cc-charges').filter({ visible: true });
/**
 * Worked out once, when the file is loaded: midnight ten days ahead, so the charges built with it
 * are still to come. The T and the zeros are not format tokens and are copied as they stand.
 */
const ANSWER_DAY = dayjs().add(10, 'day').format('YYYY-MM-DDT00:00:00');

/** A card list answer of the given cards, with the category table the charts name categories from. */
function cardList(bank: object[], external: object[] = []) {
  // Left without an argument, external gives an account without external cards. The fields are the
  // bank's own, with amounts as text.
  return {
    header: { messages: [] },
    body: {
      luTables: [{ content: [{ Key: '12', Text: 'מזון וצריכה' }] }],
      bankCreditCardsList: bank,
      externalCreditCardsList: external,
    },
  };
}

/**
 * The charge in foreign money goes in a list of its own, beside the main amount, and is empty
 * unless the test passes one.
 */
const closeCharge = (amount: string, currencies: object[] = []) => ({
  closeChargeDate: ANSWER_DAY,
  closeAmountOfCharge: amount,
  currencyChargeList: currencies,
});

test.describe('cards overview tiles', () => {
  test('a cancelled, moved card in the fixed charge programme says so; external cards under their own title', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    // The first card carries all the special marks at once and the second none of them, so one
    // answer shows both that the marks appear and that they stay off a plain card.
    await bank.fault({
      action: 'CC/getAllCreditCards',
      envelope: cardList(
        [
          {
            index: '1',
            ccName: 'ויזה זהב',
            ccAliasName: '',
            cc4LastNumber: '1111',
            isMevutalOrMokpa: '1',
            HavartHasbon: '1',
            HasbonKodem: '12-345678',
            kodHahak: '2',
            fixedMonthlyCharge: '3000.00',
            myCloseCharge: closeCharge('120.00', [
              { currency: 'eur', totalCharge: '12.50', chargingDate: ANSWER_DAY },
            ]),
          },
          {
            index: '2',
            ccName: 'מאסטרקארד',
            ccAliasName: '',
            cc4LastNumber: '2222',
            isMevutalOrMokpa: '0',
            kodHahak: '1',
            myCloseCharge: closeCharge('80.00'),
          },
        ],
        [
          {
            index: '9',
            cc4LastNumber: '3333',
            isMevutalOrMokpa: '1',
            shemMetafel: 'מקס',
            myCloseCharge: closeCharge('50.00'),
          },
        ],
      ),
    });
    await openOverview(page);
    const o = overview(page);
    await expect(o.locator('.cc-section-title')).toHaveText(['כרטיסים בנקאיים', 'כרטיסים חוץ בנקאיים']);
    const [first, second] = [o.locator('.cc-bank-card').nth(0), o.locator('.cc-bank-card').nth(1)];
    await expect(first.locator('.cc-canceled')).toHaveText('כרטיס מבוטל');
    // The pattern allows any white space between the words and the old account number, since they
    // may stand on separate lines.
    await expect(first.locator('.cc-moved')).toHaveText(/הועתק מחשבון\s+12-345678/);
    await expect(first.locator('.cc-card-hahak')).toContainText('חיוב חודשי קבוע');
    // The amount '3000.00' is shown with a thousands comma.
    await expect(first.locator('.cc-card-hahak')).toContainText('3,000.00');
    await expect(first.locator('.cc-eur')).toContainText('12.50');
    await expect(first.locator('.cc-eur')).toContainText('€');
    // One count over the three marks together: 0 means that none of them is on the plain card,
    // whose programme code is '1' and not '2'.
    await expect(second.locator('.cc-canceled, .cc-moved, .cc-card-hahak')).toHaveCount(0);
    const external = o.locator('.cc-external-card');
    // The external card has no ccName in the answer, so its tile shows a general name.
    await expect(external.locator('.cc-card-name')).toHaveText('חוץ בנקאי');
    await expect(external.locator('.cc-canceled')).toHaveText('כרטיס מבוטל');
    await expect(o.locator('.cc-order-tile')).toHaveText('להזמנת כרטיס חדש');
  });

  test('an account without cards shows no title, and still the order and club links', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await bank.fault({ action: 'CC/getAllCreditCards', envelope: cardList([]) });
    // Goes straight to the address; the sight of the order tile then tells that the screen has
    // loaded, so the missing title below is not merely a late one.
    await goInside(page, '#/main/cc/overview');
    const o = overview(page);
    await expect(o.locator('.cc-order-tile')).toBeVisible();
    await expect(o.locator('.cc-club-tile')).toBeVisible();
    await expect(o.locator('.cc-section-title')).toHaveCount(0);
  });

  test('renaming: a name of blanks is refused when the field is left, the clear icon empties it', async ({
    page,
  }) => {
    await startSession(page);
    await openOverview(page);
    await overview(page).locator('.cc-bank-card').first().locator('.cc-edit-name').click();
    const field = page.locator('#cardName');
    const error = page.locator('.cc-popup .tx-field-error');
    await field.fill('   ');
    // Blanks alone raise no error while the customer is still in the field; leaving it does.
    await expect(error).toHaveCount(0);
    await field.blur();
    await expect(error).toHaveText('חובה למלא שם כרטיס');
    await page.locator('.cc-popup-save').click();
    // Saving with the error on show must not close the popup.
    await expect(page.locator('.cc-popup')).toBeVisible();
    // The exclamation mark is refused at once, without leaving the field again.
    await field.fill('דנה!');
    await expect(error).toHaveText('אין להשתמש בתווים מיוחדים');
    await page.locator('.cc-name-clear').click();
    await expect(field).toHaveValue('');
    // The focus has to return to the field, so that a new name can be typed straight after
    // clearing.
    await expect(field).toBeFocused();
  });
});

test.describe('the road from a movement to its card', () => {
  /** Opens the popup of the account's newest card movement and follows its link to the card. */
  async function followCardMovement(page: Page) {
    await goInside(page, '#/main/osh/p428');
    const movements = page.locator('vel-osh-p428').filter({ visible: true });
    // Any number of rows will do: the attribute tells that the list has been filled, while its
    // length depends on the data.
    await expect(movements.locator('.p428-list')).toHaveAttribute('data-rows', /\d+/);
    await waitForIonicIdle(page);
    // Only the card movements of the last months.
    await movements.locator('.p428-filter-btn').click();
    await page.locator('vel-filter-p428 .filter-period[data-period="2"]').click();
    await page.locator('vel-filter-p428 .filter-type[data-sug="02"]').click();
    await page.locator('vel-filter-p428 .filter-show').click();
    // The filter has to be gone from the page before a row behind it can be tapped.
    await expect(page.locator('vel-filter-p428')).toHaveCount(0);
    // The filter's button names the kind in data-sug and the row in data-ofi; '02' is the card
    // movement in both. The first row is the newest.
    await movements.locator('.p428-row[data-ofi="02"]').first().click();
    await page.locator('.vel-popup .vel-popup-link').click();
  }

  test('a movement whose card is not listed opens the cards overview, not another card', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    // The one card listed ends in 0001, which must differ from the card of the movement. A link
    // that fell back on the first card of the list would open its charges, and the URL check would
    // fail.
    await bank.fault({
      action: 'CC/getAllCreditCards',
      envelope: cardList([
        { index: '1', ccName: 'אחר', cc4LastNumber: '0001', myCloseCharge: closeCharge('1.00') },
      ]),
    });
    await followCardMovement(page);
    await expect(page).toHaveURL(/#\/main\/cc\/overview$/);
    await expect(overview(page).locator('.cc-bank-card').first()).toBeVisible();
  });

  test('a card list that fails on the way opens the cards overview', async ({ page, bank }) => {
    await startSession(page);
    // The failure is set before the movements are opened, so it is there when the link looks for
    // the card.
    await bank.fault({ action: 'CC/getAllCreditCards', status: 500 });
    await followCardMovement(page);
    await expect(page).toHaveURL(/#\/main\/cc\/overview$/);
    // The overview has to show cards after the failed request, not merely open.
    await expect(overview(page).locator('.cc-bank-card').first()).toBeVisible();
  });
});

test.describe('charges panels', () => {
  test('an open panel and its close button are read while the screen behind is hidden', async ({ page }) => {
    await startSession(page);
    await openOverview(page);
    await overview(page).locator('.cc-bank-card').first().click();
    const c = charges(page);
    await c.locator('.cc-row').first().click();
    await expect(page.locator('.cc-charge-panel')).toBeVisible();
    // The panel is drawn outside this element, so hiding it from screen readers leaves the panel
    // readable.
    await expect(page.locator('#zp-main-app-view')).toHaveAttribute('aria-hidden', 'true');
    // getByRole passes over what is hidden from screen readers, so finding the button this way
    // proves that it can be read. A class selector would find it even when hidden.
    const close = page.getByRole('dialog').getByRole('button', { name: 'סגור' });
    await expect(close).toBeVisible();
    await close.click();
    await expect(page.locator('.cc-charge-panel')).toHaveCount(0);
  });

  test("the charts name the month's categories, and the doughnut's hole holds the words and the total", async ({
    page,
  }) => {
    await startSession(page);
    await openOverview(page);
    await overview(page).locator('.cc-bank-card').first().click();
    const c = charges(page);
    const select = c.locator('#cc-month-select');
    await select.selectOption({ index: 2 });
    // The month's rows must be in before the charts are opened, since the charts are drawn for
    // that month.
    await expect(c.locator('.cc-row').first()).toBeVisible();
    await waitForIonicIdle(page);
    await c.locator('.cc-charts-btn').click();
    const charts = page.locator('.cc-charts-panel');
    await expect(charts.locator('.cc-legend li').first()).toBeVisible();
    // The development server's category table names every category its charges carry.
    const names = await charts.locator('.cc-legend li').allTextContents();
    // Drops the names with the word for "other" and expects something to remain. If the category
    // table were not applied and every name fell back on that word, nothing would.
    expect(names.filter((n) => !n.includes('אחר'))).not.toHaveLength(0);
    const hole = charts.locator('.cc-doughnut-total');
    await expect(hole).toContainText('חיוב אשראי');
    await expect(hole).toContainText('₪');
    const chart = await charts.locator('.cc-doughnut-chart canvas').boundingBox();
    const words = await hole.locator('span').boundingBox();
    // boundingBox gives null for an element that is not shown; this stops the test before the sums
    // below use the boxes.
    expect(chart && words).toBeTruthy();
    const mid = (b: { x: number; y: number; width: number; height: number }) => [
      b.x + b.width / 2,
      b.y + b.height / 2,
    ];
    const [cx, cy] = mid(chart!);
    const [wx, wy] = mid(words!);
    // The middle of the words may lie up to a quarter of the chart's width from its centre. A
    // chart at 100 with width 200 has its centre at 200; words at 165 with width 80 have theirs at
    // 205, and 5 is under 50. Words set beside the ring would be further off.
    expect(Math.abs(cx - wx)).toBeLessThan(chart!.width / 4);
    expect(Math.abs(cy - wy)).toBeLessThan(chart!.height / 4);
  });
});

test.describe('a card tile and its month', () => {
  test("a bank card's coming charge opens on the month it charges: the same date and the same sum", async ({
    page,
  }) => {
    await startSession(page);
    await openOverview(page);
    const tile = overview(page).locator('.cc-bank-card').first();
    const sum = (await tile.locator('.cc-card-charge .cc-amount').first().textContent())?.trim() ?? '';
    const day = (await tile.locator('.cc-card-charge .cc-date').first().textContent())?.trim() ?? '';
    // The form is checked before the text is split, so an empty or changed date fails here and not
    // as a wrong number further on.
    expect(day).toMatch(/^\d\d\.\d\d\.\d\d$/);
    // The parts become numbers: '05.03.30' gives 5, 3 and 30, then the year 2000 + 30 and the
    // month 3 - 1, as Date counts months from 0. Compared with the start of today, a charge dated
    // today is not after it and fails.
    const [dd, mm, yy] = day.split('.').map(Number);
    // A coming charge lies ahead, and the month that charges it holds no purchase after today.
    expect(dayjs(new Date(2000 + yy, mm - 1, dd)).isAfter(dayjs().startOf('day'))).toBe(true);

    // The sum and the day were read before this tap, because the tile is left behind once the
    // charges open.
    await tile.click();
    const slide = charges(page).locator('.cc-slide-current');
    // The first amount and date of the current card must repeat the tile's texts exactly, which
    // fails if the screen opens on another month.
    await expect(slide.locator('.cc-amount').first()).toHaveText(sum);
    await expect(slide.locator('.cc-slide-date bdi').first()).toHaveText(day);
  });
});
