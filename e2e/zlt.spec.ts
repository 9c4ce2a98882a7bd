/*
 * Checks the offers in the dashboard box and on the full list: which cards, buttons and links
 * appear, what a tap opens or confirms, and which feedback records reach the bank. Tests that
 * compare records clear the bank's request log after the offers have loaded and before the tap, so
 * that the list holds only what the tap caused. Failures are planted for one named action at a
 * time, and two tests go on to show that the next try works.
 */
import { expect, test } from './fixtures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { alertBox, campaignExposures, closeAlert, goInside, startSession } from './support/pages.ts';
import {
  FEEDBACK,
  OFFERS,
  CARD_OFFER,
  DETAILS_OFFER,
  visible,
  box,
  allOffers,
  card,
  feedback,
  openDashboard,
  openAllOffers,
} from './support/zlt.ts';

test.describe("the personal banker's offers", () => {
  test('the dashboard box shows its offers numbered; its button opens the full list, whose close mark returns', async ({
    page,
  }) => {
    await openDashboard(page);
    const b = box(page);
    await expect(b.locator('.zlt-box-title')).toHaveText('המלצות מהבנקאי האישי');
    // The zones come in their numeric order: the one deposit offer first, then two of the other zone.
    await expect(b.locator('.zlt-card-position')).toHaveText(['1/3', '2/3', '3/3']);
    await expect(card(b, '7001')).toContainText('דנה, הכסף שלך יכול לעבוד בשבילך');
    await expect(card(b, '7001').locator('.zlt-bell')).toHaveCount(0);
    await expect(card(b, CARD_OFFER).locator('.zlt-bell')).toHaveCount(1);
    await expect(card(b, CARD_OFFER).locator('.zlt-action-1')).toHaveText('להזמנת כרטיס אשראי');

    await b.locator('.zlt-box-all').click();
    await expect(page).toHaveURL(/#\/main\/zlt\/all$/);
    const all = allOffers(page);
    // The box shows three cards, the full list nine.
    await expect(all.locator('.zlt-card')).toHaveCount(9);
    // The shell's own header and footer are away here, which leaves the list's close mark as the
    // way back used below.
    await expect(page.locator('header.shell-header')).toBeHidden();
    await expect(page.locator('#shell-footer-main')).toBeHidden();
    // Codes without a row leave no button unless the server labelled it.
    await expect(card(all, '7004').locator('.zlt-btn')).toHaveCount(0);
    // Only the second button is missing on this card; its first one is tapped in the action code
    // table below.
    await expect(card(all, '7003').locator('.zlt-action-2')).toHaveCount(0);
    await waitForIonicIdle(page);
    await all.locator('.zlt-all-close').click();
    await expect(page).toHaveURL(/#\/main\/dashboard\/overview$/);
  });

  test('a box whose offers fail to come stays away and the dashboard shows as always', async ({
    page,
    bank,
  }) => {
    // The fault names the action without the constant's first character. It is planted before the
    // session starts, so even the earliest request for offers meets it.
    await bank.fault({ action: OFFERS.slice(1), status: 500 });
    await startSession(page);
    await goInside(page, '#/main/dashboard/overview');
    // This wait comes first because the two zero counts below would also pass on a page that has
    // not drawn anything yet.
    await expect(visible(page, 'vel-overview-main .vel-ov-card-osh')).toBeVisible();
    await expect(page.locator('vel-zlt-box .zlt-box')).toHaveCount(0);
    await expect(visible(page, 'vel-overview-main vel-errors .vel-errors')).toHaveCount(0);
  });

  test('an action code reports its tap and opens its screen; a thank-you code says so', async ({
    page,
    bank,
  }) => {
    await openDashboard(page);
    await bank.clearRequests();
    // The thank-you button goes first because it leaves the customer on the dashboard; the other
    // button leaves the box behind. Each button has its own status, so the expected records are
    // 110 and then 108.
    await card(box(page), CARD_OFFER).locator('.zlt-action-2').click();
    await expect(alertBox(page)).toContainText('תודה נחזור אליך');
    await closeAlert(page);
    await card(box(page), CARD_OFFER).locator('.zlt-action-1').click();
    await expect(page).toHaveURL(/#\/main\/cc\/p213$/);
    await expect
      .poll(async () => (await feedback(bank)).map((f) => [f.zltId, f.status]))
      .toEqual([
        [CARD_OFFER, '110'],
        [CARD_OFFER, '108'],
      ]);
  });

  test('a double tap on a thank-you code sends one report and shows one thank-you', async ({
    page,
    bank,
  }) => {
    await openDashboard(page);
    await bank.clearRequests();
    await card(box(page), CARD_OFFER).locator('.zlt-action-2').dblclick();
    // With two alerts open, a check on the bare locator would fail for matching twice, so first()
    // is used here. Once the animations are over, the count below decides whether there was only
    // one.
    await expect(alertBox(page).first()).toContainText('תודה נחזור אליך');
    await waitForIonicIdle(page);
    await expect(alertBox(page)).toHaveCount(1);
    await closeAlert(page);
    expect((await feedback(bank)).map((f) => [f.zltId, f.status])).toEqual([[CARD_OFFER, '110']]);
  });

  // Each row gives the code, the offer, the button, the address and the expected status. The code
  // appears only in the test's title; the tap depends on the offer and button. For 14, the second
  // button of 7104 is tapped, the address must end in messages/item, and the one record must be
  // 7104 with 108. Code 5 opens a screen too but reports 110, so the status does not follow from a
  // screen being opened.
  for (const [code, zltId, button, address, status] of [
    ['5', '7003', 'action-1', 'osh/p428', '110'],
    ['6', '7102', 'action-1', 'osh/p272', '108'],
    ['7', '7105', 'action-1', 'loan/p461', '108'],
    ['8', '7001', 'action-1', 'hs/p445', '108'],
    ['9', CARD_OFFER, 'action-1', 'cc/p213', '108'],
    ['10', '7103', 'action-1', 'cc/p972', '108'],
    ['12', '7104', 'action-1', 'osh/p385', '108'],
    ['14', '7104', 'action-2', 'messages/item', '108'],
  ] as const) {
    test(`action code ${code} opens ${address}`, async ({ page, bank }) => {
      await openAllOffers(page);
      await bank.clearRequests();
      await card(allOffers(page), zltId).locator(`.zlt-${button}`).click();
      await expect(page).toHaveURL(new RegExp(`#/main/${address}$`));
      await expect
        .poll(async () => (await feedback(bank)).map((f) => [f.zltId, f.status]))
        .toEqual([[zltId, status]]);
    });
  }

  test("the full list shows the server's refusal; cancelling the details form sends nothing", async ({
    page,
    bank,
  }) => {
    await startSession(page);
    // Unlike a bare status 500, this answer carries its own message, and the list must show that
    // text.
    await bank.fault({
      action: OFFERS.slice(1),
      envelope: {
        header: { messages: [{ MessageType: 1, MessageText: 'ההמלצות אינן זמינות כעת' }] },
        body: null,
      },
    });
    await goInside(page, '#/main/zlt/all');
    await expect(allOffers(page).locator('vel-errors')).toContainText('ההמלצות אינן זמינות כעת');
    await expect(allOffers(page).locator('.zlt-card')).toHaveCount(0);
    // The next entry asks again.
    await goInside(page, '#/main/ic/feed');
    // The other screen has to be reached first, or going to the list's address again would be no
    // new entry.
    await expect(page).toHaveURL(/#\/main\/ic\/feed$/);
    await goInside(page, '#/main/zlt/all');
    await expect(allOffers(page).locator('.zlt-card')).toHaveCount(9);
    await waitForIonicIdle(page);
    await bank.clearRequests();
    await card(allOffers(page), DETAILS_OFFER).locator('.zlt-action-1').click();
    const form = page.locator('ion-modal.vel-zlt-details-modal vel-zlt-details-popup');
    await expect(form).toBeVisible();
    await waitForIonicIdle(page);
    await form.locator('.zlt-details-cancel').click();
    await expect(form).toHaveCount(0);
    // Neither opening the form nor cancelling it may leave a record. The log is read only after
    // the form has gone.
    expect(await feedback(bank)).toEqual([]);
  });

  test("an offer's link opens on the configured hosts only", async ({ page }) => {
    await openAllOffers(page);
    const all = allOffers(page);
    // Off the list (another host, a script address): no link at all.
    await expect(card(all, '7003').locator('.zlt-link')).toHaveCount(0);
    await expect(card(all, '7004').locator('.zlt-link')).toHaveCount(0);
    // The route is set on the context because the link opens a new page, which a route on this
    // page would not cover. The made-up host is answered here, so no network is needed.
    await page
      .context()
      .route('https://www.bank.example.invalid/**', (r) =>
        r.fulfill({ body: 'offers', contentType: 'text/plain' }),
      );
    // The wait starts before the click and is awaited after it, so a popup that opens at once is
    // not missed.
    const popup = page.waitForEvent('popup');
    await card(all, CARD_OFFER).locator('.zlt-link').click();
    expect((await popup).url()).toBe('https://www.bank.example.invalid/offers/cards');
  });

  test('the details form is sent only with valid fields, and the customer learns whether it arrived', async ({
    page,
    bank,
  }) => {
    await openAllOffers(page);
    await bank.clearRequests();
    await card(allOffers(page), DETAILS_OFFER).locator('.zlt-action-1').click();
    const form = page.locator('ion-modal.vel-zlt-details-modal vel-zlt-details-popup');
    await expect(form.locator('.zlt-details-title')).toHaveText('השלמת פרטים');
    await waitForIonicIdle(page);
    const field = (name: string) => form.locator(`#zlt-field-${name}`);
    await field('fullName').fill('דנה לוי');
    await field('idOrPassport').fill('123456782');
    // Eight digits, one short of the least allowed. The email is left out on purpose: its error
    // must appear only after the send button is pressed, next to the phone's.
    await field('phoneNumber').fill('05412345');
    await field('mailingAddress').fill('הרצל 5 תל אביב');
    await expect(form.locator('.tx-field-error')).toHaveText(['יש להזין בין 9 ל 10 ספרות']);
    await form.locator('.zlt-details-send').click();
    await expect(form.locator('.tx-field-error')).toHaveText([
      'יש להזין בין 9 ל 10 ספרות',
      'חובה למלא כתובת דואר אלקטרוני',
    ]);
    expect(await feedback(bank)).toEqual([]);

    await field('phoneNumber').fill('0541234567');
    await field('email').fill('dana@example.com');
    // The fields are valid by now, so the failure can come only from the server's answer, and the
    // form must stay open with its values.
    await bank.fault({ action: FEEDBACK.slice(1), status: 500 });
    await form.locator('.zlt-details-send').click();
    await expect(form.locator('vel-errors')).toContainText('הפרטים לא נשלחו לבנק');
    await expect(field('email')).toHaveValue('dana@example.com');

    // The same press is expected to succeed now, without filling anything in again.
    await form.locator('.zlt-details-send').click();
    await expect(alertBox(page)).toContainText('הפרטים התקבלו');
    await expect(form).toHaveCount(0);
    const sent = await feedback(bank);
    // The failed try may be in the log too, so only the last record is compared. The pairs must
    // match in number and order, with the corrected phone number.
    expect(sent.at(-1)).toMatchObject({
      zltId: DETAILS_OFFER,
      status: '110',
      KVPairs: [
        { key: 'fullName', value: 'דנה לוי' },
        { key: 'idOrPassport', value: '123456782' },
        { key: 'phoneNumber', value: '0541234567' },
        { key: 'mailingAddress', value: 'הרצל 5 תל אביב' },
        { key: 'email', value: 'dana@example.com' },
      ],
    });
  });

  test("the personal area's offers entry, and the message box's old address for them, open the offers", async ({
    page,
  }) => {
    await startSession(page);
    await goInside(page, '#/main/messages/offers');
    await expect(page).toHaveURL(/#\/main\/zlt\/all$/);
    await expect(allOffers(page).locator('.zlt-card').first()).toBeVisible();
    // Kept as text so that the two readings compare by content. If the exposures differ after the
    // profile has opened, a campaign was shown and its modal has to be closed before the offers
    // entry can be tapped.
    const before = JSON.stringify(await campaignExposures(page));
    await goInside(page, '#/main/ic/profile');
    await expect(visible(page, 'vel-ic-profile')).toBeVisible();
    await waitForIonicIdle(page);
    // The profile may greet with a campaign first.
    if (JSON.stringify(await campaignExposures(page)) !== before) {
      await page.locator('#vel-campaign-close').click();
      await expect(page.locator('ion-modal.vel-campaign-modal')).toHaveCount(0);
      await waitForIonicIdle(page);
    }
    await visible(page, 'vel-ic-profile .vel-ic-profile-offers').click();
    await expect(page).toHaveURL(/#\/main\/zlt\/all$/);
    await expect(allOffers(page).locator('.zlt-card').first()).toBeVisible();
  });
});
