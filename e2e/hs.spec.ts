/*
 * Takes the savings area through its orders and back: an offer is chosen (vel-hs-p445) and ordered
 * (vel-hs-p377), a deposit is partly withdrawn (vel-hs-p371) or cancelled (vel-hs-p379), and the
 * lobby or the deposit's detail is then read again for the result. The wizard tests check the
 * screen and also the bodies the bank fixture recorded, including that a refused step sent
 * nothing. A fault is set before the screen that asks for the data is opened, and is used up by
 * the requests it answers, so a later visit gets the bank's own data. Waiting for Ionic to be idle
 * separates page transitions from the gestures and clicks that follow them.
 */
import { expect, test } from './fixtures.ts';
import { bodyOf } from './support/bank.ts';
import { swipe } from './support/gestures.ts';
import { openHsLobby } from './support/hs.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { chooseAccount, FEED_URL, goInside, mainMenu, startSession, openMainMenu } from './support/pages.ts';
import { Wizard } from './support/wizard.ts';
import {
  HS,
  HS_LOBBY_URL as LOBBY_URL,
  visible,
  lobby,
  currentOffer,
  detail,
  finish,
  openFixedDeposit,
  logInAtFixedDeposit,
  openOffersFromMenu,
} from './support/hs.ts';

test.describe('savings and deposits', () => {
  // The order has to show in the lobby at the end: two rows become three, and 28,463.55 + 10,000 =
  // 38,463.55.
  test('a fixed deposit of 10,000 is ordered from an offer: summary, terms, approval, reference; the lobby shows it', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    const home = await openHsLobby(page);
    await expect(home.locator('.lobby-totals')).toContainText('28,463.55');
    await expect(home.locator('.lobby-pakam .lobby-row')).toHaveCount(2);
    await home.locator('.lobby-deposit-link').first().click();

    const offers = visible(page, 'vel-hs-p445');
    await expect(currentOffer(page)).toBeVisible();
    // The quarterly offer comes first, then the fixed-rate ones, a swipe away.
    await expect(currentOffer(page).locator('.p445-offer-title')).toHaveText('סלבורה');
    // A swipe made while the page is still sliding in could be lost, so the transition has to end
    // first.
    await waitForIonicIdle(page);
    await swipe(offers.locator('.m-slider-track'), 'next');
    // The index counts from 0, so this is the second offer.
    await expect(currentOffer(page)).toHaveAttribute('data-index', '1');
    // A list of patterns also fixes the number and order of the steps: three lines, the last one
    // covering years 3 and 4 together.
    await expect(currentOffer(page).locator('.p445-step')).toHaveText([
      /שנה 1.*3.80%/,
      /שנה 2.*4%/,
      /שנה 3-4.*4.25%/,
    ]);
    await currentOffer(page).locator('.p445-choose').click();

    const wizard = new Wizard(page, 'vel-hs-p377');
    await expect(wizard.view.locator('.p377-heading')).toContainText('133');
    // One below the minimum of 10,000.
    await wizard.view.locator('#p377-amount').fill('9,999');
    await wizard.next.click();
    await expect(wizard.view.locator('.p377-amount-error')).toHaveText('יש לקבוע סכום גבוה מ- ₪10,000');
    // Read after the error has appeared, so the click has already had its effect when the requests
    // are counted.
    expect(await bank.requestsTo(`${HS}executePakamDepositTransaction`)).toHaveLength(0);
    await wizard.view.locator('#p377-amount').fill('10,000');
    await wizard.next.click();
    await expect(wizard.view.locator('.p377-summary-amount')).toContainText('10,000');
    await expect(wizard.view.locator('.p377-rate')).toHaveCount(3);
    await expect(wizard.next).toHaveText('אישור הפקדה');

    // The terms are not ticked yet. This click must stay on the page: the bodies compared below
    // hold a single step 3, the one sent after the tick.
    await wizard.next.click();
    await expect(wizard.view.locator('vel-errors')).toContainText('אשר את תנאי התקנון');
    await wizard.view.locator('.p377-confirm input').check();
    await wizard.next.click();
    await expect(wizard.view.locator('.p377-done-title')).toHaveText('הפעולה בוצעה בהצלחה!');
    // The reference is not a fixed value, so its form is checked: eight digits, with the
    // surrounding space trimmed off.
    const asmachta = (await wizard.view.locator('.p377-asmachta bdi').textContent())?.trim() ?? '';
    expect(asmachta).toMatch(/^\d{8}$/);
    const steps = (await bank.requestsTo(`${HS}executePakamDepositTransaction`)).map(bodyOf);
    // This order numbers its summary 2 and its execution 3, unlike the daily deposit's 1 and 2.
    // The confirmation travels with the execution alone.
    expect(steps.map((b) => [b.inStepNumber, b.inShoviPakam, b.inConfirm])).toEqual([
      [2, 10000, undefined],
      [3, 10000, true],
    ]);
    // pikIndex is not the place in the slider: this offer stood at data-index 1 and sends 0, while
    // the quarterly offer of the next test stands at 0 and sends 1.
    expect(steps[1]).toMatchObject({ inKvutzatHeshbon: '133', inKodMishpacha: '0003', pikIndex: 0 });

    // Finished: back to the offers, and from there back to the lobby, which asks again.
    await finish(page).click();
    await visible(page, 'vel-hs-p445').locator('.p445-cancel').click();
    await expect(page).toHaveURL(LOBBY_URL);
    await expect(lobby(page).locator('.lobby-pakam .lobby-row')).toHaveCount(3);
    await expect(lobby(page).locator('.lobby-pakam .lobby-row').nth(2)).toContainText('10,000.00');
    await expect(lobby(page).locator('.lobby-totals')).toContainText('38,463.55');
  });

  test('an offer needs 10,000 available whatever its minimum; a quarterly offer is ordered from 2,000 with its sector lines', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    // A single quarterly offer, with 9,999.99 available. That would cover the quarterly minimum of
    // 2,000 but is 0.01 short of the 10,000 any offer needs, so the choice itself is refused.
    const offersAnswer = {
      header: { messages: [] },
      body: {
        rows1: [],
        rows2: [
          {
            PKMPikShemEZ1: 'סלבורה-פיקדון רבעוני',
            PKMHazmadTeur1Z: 'לא צמוד',
            PKMPikSugEZ1: '259',
            PKMKodMishpacha: '09',
            PKMRibitEf1Z: '3.1',
            PKMRibitNom1Z: '3.14',
          },
        ],
        maxSum: '9999.99',
      },
    };
    await bank.fault({ action: `${HS}getPrePakamMobile`, envelope: offersAnswer });
    await openOffersFromMenu(page);
    const offers = visible(page, 'vel-hs-p445');
    await expect(currentOffer(page).locator('.p445-offer-title')).toHaveText('סלבורה');
    await currentOffer(page).locator('.p445-choose').click();
    await expect(offers.locator('vel-errors')).toContainText(
      'היתרה שברשותך אינה מספיקה להפקדה לפיקדון הנבחר',
    );
    // A refused choice leaves the customer on the offers; the order's wizard does not open.
    await expect(page).toHaveURL(/#\/main\/hs\/p445$/);

    // Back and in again: the offers are asked for anew, now from the server's own data.
    await offers.locator('.p445-cancel').click();
    await expect(page).toHaveURL(FEED_URL);
    await waitForIonicIdle(page);
    await openOffersFromMenu(page);
    await expect(currentOffer(page)).toHaveAttribute('data-index', '0');
    // The refusal belonged to the earlier visit and must not be shown again with the new answer.
    await expect(offers.locator('vel-errors')).not.toContainText('היתרה');
    await currentOffer(page).locator('.p445-choose').click();
    const wizard = new Wizard(page, 'vel-hs-p377');
    // One below the quarterly minimum of 2,000; the amount is then typed without a comma, which
    // must be read just as well.
    await wizard.view.locator('#p377-amount').fill('1,999');
    await wizard.next.click();
    await expect(wizard.view.locator('.p377-amount-error')).toHaveText('יש לקבוע סכום גבוה מ- ₪2,000');
    await wizard.view.locator('#p377-amount').fill('2000');
    await wizard.next.click();
    await expect(wizard.view.locator('.p377-lines')).toContainText('מגזר הצמדה');
    await expect(wizard.view.locator('.p377-lines')).not.toContainText('חידוש');
    // The order stops at its summary here, so the first recorded body is the one of interest.
    const [summary] = (await bank.requestsTo(`${HS}executePakamDepositTransaction`)).map(bodyOf);
    // The family code goes out with four digits, 0009, where the offers answer above writes it as
    // 09.
    expect(summary).toMatchObject({
      inShoviPakam: 2000,
      inKvutzatHeshbon: '259',
      inKodMishpacha: '0009',
      pikIndex: 1,
    });
  });

  test("a fixed deposit's card writes every date the same way", async ({ page }) => {
    await startSession(page);
    const lobby = await openHsLobby(page);
    await lobby.locator('.lobby-pakam .lobby-row').first().click();
    // The filter is looser than the format asked for: any separator and a two-digit year pass it.
    // A date written as 02/11/25 is therefore picked up and fails the strict pattern below, where
    // a strict filter would have left it out unseen.
    const dates = detail(page)
      .locator('.tx-line dd bdi')
      .filter({ hasText: /\d{2}\D\d{2}\D\d{2}/ });
    // allTextContents does not wait for elements, so the first date has to be on view before the
    // texts are read.
    await expect(dates.first()).toBeVisible();
    const texts = (await dates.allTextContents()).map((t) => t.trim());
    // Without a least number the loop would pass on an empty list, and one date alone would say
    // nothing about sameness.
    expect(texts.length).toBeGreaterThanOrEqual(2);
    for (const t of texts) expect(t).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
  });

  test('a lobby without deposits says so and offers one; one that failed to load shows the error instead', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    // A deposit table that arrived and has no rows: the customer truly has no deposits, which is
    // what the text may say.
    await bank.fault({
      action: `${HS}getAllHsDataMobile`,
      envelope: { header: { messages: [] }, body: { tablePakam: { body: { table: { rows: [] } } } } },
    });
    await goInside(page, '#/main/hs/lobby');
    await expect(lobby(page).locator('.lobby-none')).toHaveText('אין ברשותך פקדונות');
    await expect(lobby(page).locator('.lobby-none-card')).toBeVisible();

    await goInside(page, '#/main/ic/feed');
    // The first lobby has gone, so that only the next one is looked at.
    await expect(lobby(page)).toHaveCount(0);
    await waitForIonicIdle(page);
    await bank.fault({ action: `${HS}getAllHsDataMobile`, status: 500 });
    await goInside(page, '#/main/hs/lobby');
    await expect(lobby(page).locator('vel-errors')).toContainText('האתר אינו זמין כרגע');
    // After a failed load it is not known whether there are deposits, so neither the "none" text
    // nor the link that goes with it may show.
    await expect(lobby(page).locator('.lobby-none')).toHaveCount(0);
    await expect(lobby(page).locator('.lobby-deposit-link')).toHaveCount(0);
  });

  test('a cancellation cannot be confirmed while its details failed to load; with them it cancels the deposit', async ({
    page,
    bank,
  }) => {
    await logInAtFixedDeposit(page);
    // Set once the deposit's detail is open, because the cancel button leads to the request it
    // should hit.
    await bank.fault({ action: `${HS}getPrePakamCancel`, status: 500 });
    await detail(page).locator('.lobby-cancel').click();
    const cancel = new Wizard(page, 'vel-hs-p379');
    await expect(cancel.view.locator('vel-errors')).toContainText('האתר אינו זמין כרגע');
    // The forced click below should land on a settled wizard. On a moving page it might miss, and
    // the empty request list would then prove nothing.
    await waitForIonicIdle(page);
    await expect(cancel.next).toHaveAttribute('aria-disabled', 'true');
    await cancel.next.click({ force: true });
    expect(await bank.requestsTo(`${HS}executeCancelTransaction`)).toHaveLength(0);
    // A currency sign with no amount beside it would be a leftover of the missing details.
    await expect(cancel.view.locator('.p379-details')).not.toContainText('₪');

    // Leaving asks nothing here; from the lobby again, the details come and the cancellation runs.
    await cancel.header.cancel.click();
    await expect(page).toHaveURL(LOBBY_URL);
    await openFixedDeposit(page, 0);
    await detail(page).locator('.lobby-cancel').click();
    // Locators are looked up at each use, so the same Wizard object serves this second opening.
    await expect(cancel.view.locator('.p379-amount')).toContainText('20,000');
    await cancel.next.click();
    await expect(cancel.view.locator('.p379-done-title')).toHaveText('הוראת הביטול התקבלה');
    // One request does the whole cancellation, numbered 2; what is shown before it comes from
    // getPrePakamCancel.
    expect((await bank.requestsTo(`${HS}executeCancelTransaction`)).map(bodyOf)).toEqual([
      { SugPikadon: '133', MisPikadon: '001', inStepNumber: 2 },
    ]);
    await finish(page).click();
    await expect(page).toHaveURL(LOBBY_URL);
    // The lobby began with two deposits and has lost the cancelled one.
    await expect(lobby(page).locator('.lobby-pakam .lobby-row')).toHaveCount(1);
  });

  test('a cancellation whose details failed asks for them again on its step, then cancels', async ({
    page,
    bank,
  }) => {
    await logInAtFixedDeposit(page);
    // The two failures are spent on the request made on opening and on the first retry.
    await bank.fault({ action: `${HS}getPrePakamCancel`, status: 500, times: 2 });
    await detail(page).locator('.lobby-cancel').click();
    const cancel = new Wizard(page, 'vel-hs-p379');
    const retry = cancel.view.locator('.p379-retry');
    await expect(cancel.view.locator('vel-errors')).toContainText('האתר אינו זמין כרגע');
    await waitForIonicIdle(page);
    // A second failure keeps the way to ask again; the third request brings the details.
    await retry.click();
    // The button is usable again once the second failure is in. Next stays locked meanwhile, since
    // there are still no details to confirm.
    await expect(retry).toBeEnabled();
    await expect(cancel.next).toHaveAttribute('aria-disabled', 'true');
    await retry.click();
    await expect(cancel.view.locator('.p379-amount')).toContainText('20,000 ₪');
    await expect(retry).toHaveCount(0);
    await expect(cancel.view.locator('vel-errors')).not.toContainText('האתר אינו זמין כרגע');
    // Two failures and one success; a retry that fired twice would show here.
    expect(await bank.requestsTo(`${HS}getPrePakamCancel`)).toHaveLength(3);
    await cancel.next.click();
    await expect(cancel.view.locator('.p379-done-title')).toHaveText('הוראת הביטול התקבלה');
    expect((await bank.requestsTo(`${HS}executeCancelTransaction`)).map(bodyOf)).toEqual([
      { SugPikadon: '133', MisPikadon: '001', inStepNumber: 2 },
    ]);
  });

  test('a part of a fixed deposit is withdrawn at its station: the instruction waits on the deposit', async ({
    page,
    bank,
  }) => {
    await logInAtFixedDeposit(page);
    await expect(detail(page).locator('.lobby-pending')).toContainText('אין');
    // The top band's values stand on one line, though one label takes two.
    const values = detail(page).locator('.lobby-band > div > bdi');
    // evaluateAll does not wait either, so the three values have to be present before they are
    // measured.
    await expect(values).toHaveCount(3);
    // Tops are rounded to whole pixels so that a fraction's difference does not count as another
    // line; one distinct value means one line.
    const tops = await values.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(new Set(tops).size).toBe(1);
    await detail(page).locator('.lobby-withdraw').click();
    const wizard = new Wizard(page, 'vel-hs-p371');
    // The wizard opens set to withdraw everything. Entering the amount field clears that, and
    // going on with no amount typed is stopped on the page.
    await expect(wizard.view.locator('.p371-all input')).toBeChecked();
    await wizard.view.locator('#p371-amount').click();
    await expect(wizard.view.locator('.p371-all input')).not.toBeChecked();
    await wizard.next.click();
    await expect(wizard.view.locator('.p371-amount-error')).toBeVisible();
    expect(await bank.requestsTo(`${HS}executeMeshichaTransaction`)).toHaveLength(0);
    await wizard.view.locator('#p371-amount').fill('5,000');
    await wizard.next.click();
    await expect(wizard.view.locator('.p371-instruction-sum').first()).toContainText('5,000');
    await wizard.next.click();
    await expect(wizard.view.locator('.p371-done-title')).toHaveText('הפעולה בוצעה בהצלחה!');
    const steps = (await bank.requestsTo(`${HS}executeMeshichaTransaction`)).map(bodyOf);
    // The sum and the cleared full-withdrawal flag must be the same in the summary and the
    // execution.
    expect(steps.map((b) => [b.inStepNumber, b.inMeshiha_melea, b.inSchum])).toEqual([
      [1, false, 5000],
      [2, false, 5000],
    ]);
    await finish(page).click();
    await expect(page).toHaveURL(LOBBY_URL);
    await openFixedDeposit(page, 0);
    // The deposit stays in the lobby: what changed is the pending line, from none before the order
    // to yes after it, with the partial withdrawal named.
    await expect(detail(page).locator('.lobby-pending')).toContainText('כן');
    await expect(detail(page)).toContainText('משיכה חלקית');
  });

  test('the savings tile opens the offers without savings and the lobby with them; the lobby follows the account', async ({
    page,
  }) => {
    await startSession(page);
    await openOffersFromMenu(page);
    await expect(currentOffer(page)).toBeVisible();
    await visible(page, 'vel-hs-p445').locator('.p445-cancel').click();
    await expect(page).toHaveURL(FEED_URL);
    await waitForIonicIdle(page);

    const selector = () => page.locator('select.vel-acc-native').filter({ visible: true }).first();
    await chooseAccount(page, 1);
    // The account's name has to be on view before the menu is opened, because the tile's target
    // depends on the active account.
    await expect(page.locator('.vel-acc-cover .vel-acc-name')).toHaveText('חשבון משותף');
    await openMainMenu(page);
    await mainMenu(page).locator('#mm-tile-hs').click();
    await expect(page).toHaveURL(LOBBY_URL);
    // One kind only: its total alone, no filter; a pledged deposit says so and offers no action.
    await expect(lobby(page).locator('.lobby-total-one')).toContainText('25,000.00');
    await expect(lobby(page).locator('.lobby-filter')).toHaveCount(0);
    await openFixedDeposit(page, 0);
    await expect(detail(page)).toContainText('(הפיקדון משועבד)');
    await expect(detail(page).locator('.lobby-detail-footer')).toHaveCount(0);
    await detail(page).locator('.lobby-back').click();
    // The detail has to be gone before the account is changed in the lobby beneath it.
    await expect(detail(page)).toHaveCount(0);

    await waitForIonicIdle(page);
    // No navigation follows: the open lobby itself must go from the joint account's 25,000.00 to
    // this account's totals and rows.
    await selector().selectOption('0');
    await expect(lobby(page).locator('.lobby-totals')).toContainText('28,463.55');
    await expect(lobby(page).locator('.lobby-pakam .lobby-row')).toHaveCount(2);
  });
});
