/*
 * Browser tests for the mortgage screens of the app. Tests start a session, enter through the
 * mortgage tile of the main menu and walk between the screens by tapping, checking the hash route
 * and then the text that arrives. The locator helpers hold no elements: they query the page again
 * at each use, so one helper serves a screen before and after it is left. The `bank` fixture
 * supplies the server's side, with a log of the requests received and faults that replace an
 * answer. A page change is followed by `waitForIonicIdle` where the next step needs a settled
 * screen.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { OtpStep, RON, alertBox, closeAlert, mainMenu, startSession, openMainMenu } from './support/pages.ts';

const LIST_URL = /#\/main\/tamberi\/mashkantaot$/;
/**
 * The closing `$` matters: the details route is a prefix of the list route, so without it this
 * pattern would also match the list and a tap that went nowhere would pass.
 */
const DETAILS_URL = /#\/main\/tamberi\/mashkanta$/;

/**
 * Ionic keeps earlier pages in the DOM, hidden, after a forward navigation. The visible filter in
 * these helpers picks the page on display instead of a covered one.
 */
const list = (page: Page) => page.locator('vel-tamberi-mashkantaot').filter({ visible: true });
const details = (page: Page) => page.locator('vel-tamberi-mashkanta').filter({ visible: true });
const tracks = (page: Page) => page.locator('vel-tamberi-maslolim').filter({ visible: true });
const insurance = (page: Page) => page.locator('vel-tamberi-details-bituhim').filter({ visible: true });
const arrears = (page: Page) => page.locator('vel-tamberi-pigurim').filter({ visible: true });

/** The main menu's mortgage tile, from the feed. */
async function openMortgageTile(page: Page): Promise<void> {
  // Needs a started session. The route reached is left for the caller to check, because the same
  // tile leads to the list for one customer and to the landing screen for another.
  await openMainMenu(page);
  await expect(mainMenu(page).locator('#mm-tile-mash')).toBeVisible();
  await mainMenu(page).locator('#mm-tile-mash').click();
  await waitForIonicIdle(page);
}

/** The shell's footer is on top where it stands: its main-menu button takes the tap (client type 3). */
async function footerAnswers(page: Page): Promise<void> {
  const button = page.locator('#shell-footer-main');
  await expect(button).toBeInViewport();
  // Being in the viewport does not rule out an overlay, so the page is asked which element lies
  // topmost at the button's centre. A child of the button counts as the button. The answer is null
  // for a point outside the viewport. It is read once, without the retries of a locator assertion.
  const onTop = await button.evaluate((b) => {
    const r = b.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && b.contains(hit);
  });
  expect(onTop).toBe(true);
}

/**
 * Expects the list on display. The mortgage number proves that the details belong to the first
 * card, and the final wait lets the caller tap straight away.
 */
async function openFirstMortgage(page: Page): Promise<void> {
  await list(page).locator('.mash-card').first().click();
  await expect(page).toHaveURL(DETAILS_URL);
  await expect(details(page).locator('.mash-details-title')).toContainText('40012345');
  await waitForIonicIdle(page);
}

test.describe('mortgages', () => {
  test('the tile opens the mortgages with their monthly total; a mortgage shows its balances and active tracks, and a track opens on its own page', async ({
    page,
  }) => {
    await startSession(page);
    await openMortgageTile(page);
    await expect(page).toHaveURL(LIST_URL);
    const cards = list(page).locator('.mash-card');
    await expect(cards).toHaveCount(2);
    await expect(page.locator('vel-subheader').filter({ visible: true })).toContainText('6,840.50');
    await expect(cards.nth(0)).toContainText('רכישת דירה');
    await expect(cards.nth(0).locator('.mash-card-pigur')).toHaveText('קיים איחור בתשלומים');
    // An absence check passes at once on a page still loading. It means something here because the
    // two cards have already been counted.
    await expect(cards.nth(1).locator('.mash-card-pigur')).toHaveCount(0);
    // The balance with the early-repayment fees, as its caption says.
    await expect(cards.nth(0).locator('.mash-card-amount')).toContainText('855,661.00');
    await expect(cards.nth(0).locator('.mash-card-monthly')).toContainText('10.01');

    await openFirstMortgage(page);
    const screen = details(page);
    await expect(screen.locator('.mash-schum')).toContainText('1,200,000.00');
    await expect(screen.locator('.mash-itra-fees')).toContainText('855,661.00');
    await expect(screen.locator('.mash-pigur')).toBeVisible();
    // The ended track and the server's placeholder track are not shown.
    const rows = screen.locator('.mash-maslul-row');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(2)).toContainText('משתנה כל 5 שנים');

    // The row and the page it opens share an index: the third row (index 2) must bring the third
    // track page into view.
    await rows.nth(2).click();
    await expect(page).toHaveURL(/#\/main\/tamberi\/maslolim$/);
    const pageOf = tracks(page).locator('.mash-maslul-page').nth(2);
    // Playwright counts an element outside the viewport as visible, so only the viewport check
    // tells that this track's page is the one on display.
    await expect(pageOf).toBeInViewport();
    await pageOf.locator('.mash-section2').click();
    await expect(pageOf.locator('.mash-amlot')).toContainText('1,200.00');
    await expect(pageOf.locator('.mash-payoff')).toContainText('101,200.50');
    await expect(pageOf.locator('.mash-rate')).toContainText('4.25%');
    await footerAnswers(page);
  });

  test('a card mortgage shows the card balances, and so does the list after them', async ({ page }) => {
    await startSession(page);
    await openMortgageTile(page);
    await list(page).locator('.mash-card').nth(1).click();
    await expect(page).toHaveURL(DETAILS_URL);
    const screen = details(page);
    // The match is on a substring, so the balance passes whether it is written with one decimal or
    // two. The figure with fees below is about 310 higher, which keeps the two captions from being
    // confused.
    await expect(screen.locator('.mash-itra')).toContainText('179,850.4');
    await expect(screen.locator('.mash-itra-fees')).toContainText('180,160.60');
    await expect(screen.locator('.mash-no-tracks')).toHaveCount(0);
    // The page transition must end before the history step, so that going back does not overlap
    // with it.
    await waitForIonicIdle(page);
    await page.goBack();
    await expect(page).toHaveURL(LIST_URL);
    // The card's balance with its fees, the figure the details show under the same caption.
    await expect(list(page).locator('.mash-card').nth(1).locator('.mash-card-amount')).toContainText(
      '180,160.60',
    );
  });

  test('insurance, borrowers and the charge account; an arrears row and an arrangement open their popups', async ({
    page,
  }) => {
    await startSession(page);
    await openMortgageTile(page);
    await openFirstMortgage(page);

    await details(page).locator('.mash-to-bituhim').click();
    await expect(page).toHaveURL(/#\/main\/tamberi\/details-bituhim$/);
    const ins = insurance(page);
    await expect(ins.locator('.mash-asset')).toContainText('ביטוח ישיר נכסים');
    const toggles = ins.locator('.mash-life-toggle');
    await expect(toggles).toHaveCount(2);
    // Two toggles but one open block: the first starts open and the second closed. The count of
    // two after the tap shows that opening the second leaves the first open.
    await expect(ins.locator('.mash-life')).toHaveCount(1);
    await toggles.nth(1).click();
    await expect(ins.locator('.mash-life')).toHaveCount(2);
    await expect(ins.locator('.mash-love-mail').first()).toHaveText('dana.levi@example.co.il');
    await expect(ins.locator('.mash-ehzer-bank')).toContainText('בנק ול (20)');
    await footerAnswers(page);
    await waitForIonicIdle(page);
    await ins.locator('.mash-back').click();
    await expect(page).toHaveURL(DETAILS_URL);
    await waitForIonicIdle(page);

    await details(page).locator('.mash-to-pigurim').click();
    await expect(page).toHaveURL(/#\/main\/tamberi\/pigurim$/);
    const arr = arrears(page);
    await expect(arr.locator('.mash-itra-pigur')).toContainText('1,520.75');
    const rows = arr.locator('.mash-i-kibud-row');
    await expect(rows).toHaveCount(2);
    // A day/month/year date of the section reads as the same day as the ISO ones.
    await expect(rows.first()).toContainText('10.11.26');
    await rows.first().click();
    // Looked up from the page rather than from the arrears screen, and resolved anew at each use,
    // so the same constant serves the arrears row, its second opening and the arrangement.
    const popup = page.locator('vel-mash-row-popup .mash-row-popup');
    await expect(popup).toContainText('אין כיסוי מספיק בחשבון');
    await expect(popup).toContainText('12.11.26');
    await expect(popup).toContainText('5,118.90');
    // Sharing takes the popup's picture and offers the share sheet; the popup is gone after it.
    await popup.locator('.popup-share').click();
    await expect(alertBox(page)).toBeVisible();
    await alertBox(page).locator('.mobile-dialogs-cancel').click();
    await expect(popup).toHaveCount(0);
    // A double tap on "שיתוף" takes one picture and asks once.
    await rows.first().click();
    // Both clicks are fired inside one call in the page, so no asynchronous work can finish
    // between them. Two Playwright clicks would be spaced apart by their own checks, and the
    // dialog of the first could block the second.
    await popup.locator('.popup-share').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect(alertBox(page)).toBeVisible();
    await alertBox(page).locator('.mobile-dialogs-cancel').click();
    await expect(popup).toHaveCount(0);
    // One cancel must be enough. A second request to share would leave or bring another dialog
    // here.
    await expect(alertBox(page)).toHaveCount(0);
    await footerAnswers(page);

    await expect(arr.locator('.mash-hesder-total')).toContainText('2,500.50');
    // The click is dispatched in the page itself, so Playwright neither scrolls to the row nor
    // checks that it is on top.
    await arr
      .locator('.mash-hesder-row')
      .first()
      .evaluate((b: HTMLElement) => b.click());
    // The figures agree with each other: February to July is six monthly payments, and 6 × 416.75
    // = 2,500.50, the total checked above.
    await expect(popup).toContainText('01.02.27');
    await expect(popup).toContainText('01.07.27');
    await expect(popup).toContainText('6');
    await expect(popup).toContainText('₪416.75');
    // The currency must appear as its sign, not as the letter code.
    await expect(popup).not.toContainText('NIS');
  });

  test('the area card draws the property’s prices from the outside service, which gets no bank header or cookie', async ({
    page,
    bank,
  }) => {
    const outside: Request[] = [];
    // Registered before the session starts, so that no early call is missed. Matching goes by path
    // alone, whatever the host.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/korvani/api/')) outside.push(r);
    });
    await startSession(page);
    await openMortgageTile(page);
    await openFirstMortgage(page);
    const card = details(page).locator('.mash-madlan');
    await expect(card).toBeVisible();
    await expect(card.locator('.mash-madlan-area')).toHaveText('שווי הנכסים בשכונת\u00a0לב העיר');
    // The loop below would pass on an empty array, so a minimum is required first. The area's text
    // is already on screen by now, hence the calls have gone out.
    expect(outside.length).toBeGreaterThanOrEqual(2);
    for (const r of outside) {
      // `allHeaders` includes what the browser adds itself, cookies among them, which the plain
      // `headers()` leaves out.
      const headers = await r.allHeaders();
      expect(headers).not.toHaveProperty('korvanixsrftoken');
      expect(headers).not.toHaveProperty('clearstatecache');
      // A request without cookies has no such header, and the empty default keeps the check from
      // failing on undefined.
      expect(headers.cookie ?? '').not.toContain('velsession');
    }
    const logged = await bank.requestsTo('/korvani/api/pricesPlotPromo');
    // The same rule seen from the receiving end: the logged call must carry an empty set of
    // headers.
    expect(logged[0].headers).toEqual({});

    // A lead needs a whole mobile number; the lead goes out once the number is one.
    const phone = card.locator('#mash-lead-phone');
    // Three states are tried: an empty field disables the button, six digits enable it but the tap
    // gives an error, and ten digits send the lead.
    await expect(card.locator('.mash-lead-send')).toBeDisabled();
    await phone.fill('052123');
    await card.locator('.mash-lead-send').click();
    await expect(card.locator('.mash-lead-error')).toBeVisible();
    // The log is read once without retry, so the error has to be awaited first. Only then is it
    // known that the tap was handled.
    expect(await bank.requestsTo('/leads/sendLead')).toHaveLength(0);
    await phone.fill('0521234567');
    await card.locator('.mash-lead-send').click();
    await expect(page.locator('ion-alert')).toContainText('תודה על פנייתך');
    const [lead] = await bank.requestsTo('/leads/sendLead');
    // The ten digits are split for the API: the first three become the prefix and the other seven
    // the number. Further fields in the body are allowed.
    expect(lead.body).toMatchObject({ phone_1_prefix: '052', phone_1_number: '1234567', Target: 'TMB' });
  });

  test('a failed profile shows the translated error; a failed lead shows the general error and keeps the number', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    // Set before the tile is tapped, since the profile is requested on the way into the list.
    await bank.fault({
      action: '/mashkanta/profile',
      envelope: { errorCode: 'app_error', subErrorCode: 'no_maskanta_list' },
    });
    await openMortgageTile(page);
    await expect(list(page).locator('vel-errors')).toContainText('תקלה בשליפת רשימת משכנתאות');
    await expect(list(page).locator('.mash-card')).toHaveCount(0);

    // The fault is not cleared, yet the list must now load. This part relies on the fault covering
    // one answer and on a new entry asking for the profile again.
    await page.goBack();
    await waitForIonicIdle(page);
    await openMortgageTile(page);
    await openFirstMortgage(page);
    const card = details(page).locator('.mash-madlan');
    await expect(card).toBeVisible();
    await bank.fault({ action: '/leads/sendLead', envelope: { errorCode: 'invalid_lead' } });
    await card.locator('#mash-lead-phone').fill('0521234567');
    await card.locator('.mash-lead-send').click();
    await expect(alertBox(page)).toContainText('הודעה מהבנק');
    await expect(alertBox(page)).not.toContainText('תודה על פנייתך');
    await closeAlert(page);
    // The number must survive the closed alert, so the customer can try again without retyping it.
    await expect(card.locator('#mash-lead-phone')).toHaveValue('0521234567');
  });

  test('an area the outside service does not know leaves no card', async ({ page }) => {
    await startSession(page);
    await openMortgageTile(page);
    await list(page).locator('.mash-card').nth(1).click();
    await expect(details(page).locator('.mash-itra')).toContainText('179,850.4');
    // The balance is awaited first, so the details are known to be filled. `toBeHidden` accepts
    // both a missing card and one present but not shown.
    await expect(details(page).locator('.mash-madlan')).toBeHidden();
  });

  test('a customer without a mortgage file sees the landing screen', async ({ page }) => {
    await startSession(page, RON);
    await openMortgageTile(page);
    await expect(page).toHaveURL(/#\/main\/tamberi\/mash-landing$/);
    await expect(page.locator('vel-mash-landing').filter({ visible: true })).toContainText(
      'לא ניתן לצפות בנתוני המשכנתא שלך או לבצע פעולות',
    );
    await waitForIonicIdle(page);
    await page.locator('vel-mash-landing .mash-landing-btn').click();
    await expect(page).toHaveURL(/#\/main\/tamberi\/banking-communication$/);
    const bcom = page.locator('vel-banking-communication').filter({ visible: true });
    await expect(bcom).toContainText('אישור פעילות בנושא משכנתאות');
    // Once chosen, the list opens, empty, and says so: never the landing screen again.
    await bcom.locator('.b-com-confirm').click();
    // The confirm button is tapped twice, and its locator is resolved anew each time. The one-time
    // code is awaited only after the second tap.
    await bcom.locator('.b-com-confirm').click();
    await (await new OtpStep(page).shown()).pass();
    await expect(bcom.locator('.b-com-title')).toHaveText(
      'הצטרפת בהצלחה לצפייה במידע וביצוע פעולות בנושא המשכנתא',
    );
    // The first consent is ticked before OK, which then leads on to the list.
    await bcom.locator('.b-com-consent label').nth(0).click();
    await bcom.locator('.b-com-ok').click();
    await expect(page).toHaveURL(LIST_URL);
    await expect(list(page).locator('vel-errors')).toContainText('לא נמצאו משכנתאות להצגה');
    await expect(list(page).locator('.mash-card')).toHaveCount(0);
  });
});
