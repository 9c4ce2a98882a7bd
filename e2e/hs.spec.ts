import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { ActionMenu } from './support/action-menu.ts';
import { bodyOf } from './support/bank.ts';
import { swipe } from './support/gestures.ts';
import { openHsLobby } from './support/hs.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { chooseAccount, FEED_URL, goInside, mainMenu, startSession, openMainMenu } from './support/pages.ts';
import { Wizard } from './support/wizard.ts';

const HS = '/HS/';
const LOBBY_URL = /#\/main\/hs\/lobby$/;
const visible = (page: Page, tag: string) => page.locator(tag).filter({ visible: true });
const lobby = (page: Page) => visible(page, 'vel-hs-lobby');
const currentOffer = (page: Page) => visible(page, 'vel-hs-p445').locator('.p445-page-current');
const detail = (page: Page) => page.locator('ion-modal.vel-hs-lobby-detail .lobby-detail');
const finish = (page: Page) => page.locator('.last-step-btn').filter({ hasText: 'סיימתי' });

async function openFixedDeposit(page: Page, index: number): Promise<void> {
  await lobby(page).locator('.lobby-pakam .lobby-row').nth(index).click();
  await expect(detail(page)).toBeVisible();
  await waitForIonicIdle(page);
}

/** Logged in, with the detail of the lobby's first fixed deposit open. */
async function logInAtFixedDeposit(page: Page): Promise<void> {
  await startSession(page);
  await openHsLobby(page);
  await openFixedDeposit(page, 0);
}

async function openDailyDepositDetail(page: Page): Promise<void> {
  await openHsLobby(page);
  await lobby(page).locator('.lobby-pahak .lobby-row').click();
}

/** The savings tile of an account that saves nothing offers a first deposit: Dana's business account. */
async function openOffersFromMenu(page: Page): Promise<void> {
  await chooseAccount(page, 2);
  await openMainMenu(page);
  await mainMenu(page).locator('#mm-tile-hs-offer').click();
  await expect(page).toHaveURL(/#\/main\/hs\/p445$/);
  await waitForIonicIdle(page);
}

const openDailyDeposit = (page: Page) =>
  new ActionMenu(page).choose('hs', 'הפקדה לפיקדון יומי', { exact: true, url: /#\/main\/hs\/p149$/ });

test.describe('savings and deposits', () => {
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
    await waitForIonicIdle(page);
    await swipe(offers.locator('.m-slider-track'), 'next');
    await expect(currentOffer(page)).toHaveAttribute('data-index', '1');
    await expect(currentOffer(page).locator('.p445-step')).toHaveText([
      /שנה 1.*3.80%/,
      /שנה 2.*4%/,
      /שנה 3-4.*4.25%/,
    ]);
    await currentOffer(page).locator('.p445-choose').click();

    const wizard = new Wizard(page, 'vel-hs-p377');
    await expect(wizard.view.locator('.p377-heading')).toContainText('133');
    await wizard.view.locator('#p377-amount').fill('9,999');
    await wizard.next.click();
    await expect(wizard.view.locator('.p377-amount-error')).toHaveText('יש לקבוע סכום גבוה מ- ₪10,000');
    expect(await bank.requestsTo(`${HS}executePakamDepositTransaction`)).toHaveLength(0);
    await wizard.view.locator('#p377-amount').fill('10,000');
    await wizard.next.click();
    await expect(wizard.view.locator('.p377-summary-amount')).toContainText('10,000');
    await expect(wizard.view.locator('.p377-rate')).toHaveCount(3);
    await expect(wizard.next).toHaveText('אישור הפקדה');

    await wizard.next.click();
    await expect(wizard.view.locator('vel-errors')).toContainText('אשר את תנאי התקנון');
    await wizard.view.locator('.p377-confirm input').check();
    await wizard.next.click();
    await expect(wizard.view.locator('.p377-done-title')).toHaveText('הפעולה בוצעה בהצלחה!');
    const asmachta = (await wizard.view.locator('.p377-asmachta bdi').textContent())?.trim() ?? '';
    expect(asmachta).toMatch(/^\d{8}$/);
    const steps = (await bank.requestsTo(`${HS}executePakamDepositTransaction`)).map(bodyOf);
    expect(steps.map((b) => [b.inStepNumber, b.inShoviPakam, b.inConfirm])).toEqual([
      [2, 10000, undefined],
      [3, 10000, true],
    ]);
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
    await expect(page).toHaveURL(/#\/main\/hs\/p445$/);

    // Back and in again: the offers are asked for anew, now from the server's own data.
    await offers.locator('.p445-cancel').click();
    await expect(page).toHaveURL(FEED_URL);
    await waitForIonicIdle(page);
    await openOffersFromMenu(page);
    await expect(currentOffer(page)).toHaveAttribute('data-index', '0');
    await expect(offers.locator('vel-errors')).not.toContainText('היתרה');
    await currentOffer(page).locator('.p445-choose').click();
    const wizard = new Wizard(page, 'vel-hs-p377');
    await wizard.view.locator('#p377-amount').fill('1,999');
    await wizard.next.click();
    await expect(wizard.view.locator('.p377-amount-error')).toHaveText('יש לקבוע סכום גבוה מ- ₪2,000');
    await wizard.view.locator('#p377-amount').fill('2000');
    await wizard.next.click();
    await expect(wizard.view.locator('.p377-lines')).toContainText('מגזר הצמדה');
    await expect(wizard.view.locator('.p377-lines')).not.toContainText('חידוש');
    const [summary] = (await bank.requestsTo(`${HS}executePakamDepositTransaction`)).map(bodyOf);
    expect(summary).toMatchObject({
      inShoviPakam: 2000,
      inKvutzatHeshbon: '259',
      inKodMishpacha: '0009',
      pikIndex: 1,
    });
  });

  test('a daily deposit of 100 on 1,250 shows 1,350; a withdrawal above the balance is refused, one within it carried out', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await openDailyDeposit(page);
    const deposit = new Wizard(page, 'vel-hs-p149');
    await expect(deposit.view.locator('.p149-balance')).toContainText('1,250');
    await expect(deposit.view.locator('.p149-min')).toHaveText('הסכום המינימלי להפקדה 50 ₪');
    await deposit.view.locator('#p149-amount').fill('49');
    await deposit.next.click();
    await expect(deposit.view.locator('.p149-amount-error')).toHaveText('יש לקבוע סכום גבוה מ- ₪50');
    await deposit.view.locator('#p149-amount').fill('100');
    await deposit.next.click();
    await expect(deposit.view.locator('.p149-after')).toContainText('1,350');
    await expect(deposit.view.locator('.p149-osh-after')).toContainText('12,350.75');
    // Back to the amount and on again: the same balance is the base of the sum.
    await deposit.header.stepBack.click();
    await expect(deposit.view.locator('.p149-balance')).toContainText('1,250');
    await deposit.next.click();
    await expect(deposit.view.locator('.p149-after')).toContainText('1,350');
    await deposit.next.click();
    await expect(deposit.view.locator('.p149-done-title')).toHaveText('הפעולה בוצעה בהצלחה!');
    const steps = (await bank.requestsTo(`${HS}executePahakDepositTransaction`)).map(bodyOf);
    expect(steps).toEqual([
      { sum: 100, stepNumber: 1 },
      { sum: 100, stepNumber: 1 },
      { sum: 100, stepNumber: 2 },
    ]);

    await openDailyDepositDetail(page);
    await expect(detail(page).locator('.lobby-pahak-total')).toContainText('1,350');
    await detail(page).locator('.lobby-pahak-entry').nth(2).locator('.lobby-row').click();
    await expect(detail(page).locator('.lobby-pahak-entry').nth(2)).toContainText('2.35%');
    await detail(page).locator('.lobby-pahak-withdraw').click();

    const withdraw = new Wizard(page, 'vel-hs-p150');
    await expect(withdraw.view.locator('.p150-balance')).toContainText('1,350');
    await withdraw.view.locator('#p150-amount').fill('2,000');
    await withdraw.next.click();
    await expect(withdraw.view.locator('vel-errors')).toContainText('סכום המשיכה גבוה מיתרת הפיקדון היומי.');
    await expect(withdraw.view.locator('#p150-amount')).toHaveValue('2,000');
    await withdraw.view.locator('#p150-amount').fill('300');
    await withdraw.next.click();
    await expect(withdraw.view.locator('.p150-after')).toContainText('1,050');
    await withdraw.next.click();
    await expect(withdraw.view.locator('.p150-done-title')).toHaveText('הפעולה בוצעה בהצלחה!');
    const out = (await bank.requestsTo(`${HS}executeMeshichaPahakTransaction150`)).map(bodyOf);
    expect(out).toEqual([
      { inShoviPahak: 2000, inStepNumber: 1 },
      { inShoviPahak: 300, inStepNumber: 1 },
      { inShoviPahak: 300, inStepNumber: 2 },
    ]);
  });

  test('a daily deposit whose balances failed shows no balance, no projected one, and no sign alone', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await bank.fault({ action: `${HS}getPrePahakDepositInfo`, status: 500 });
    await openDailyDeposit(page);
    const deposit = new Wizard(page, 'vel-hs-p149');
    await expect(deposit.view.locator('vel-errors')).toContainText('האתר אינו זמין כרגע');
    await expect(deposit.view.locator('.p149-balance')).toHaveText('');
    await expect(deposit.view.locator('.p149-min')).toContainText('מינימום להפקדה ראשונה');
    await deposit.view.locator('#p149-amount').fill('100');
    await deposit.next.click();
    await expect(deposit.view.locator('.p149-osh-after')).toContainText('12,350.75');
    // The balance after the deposit would be a guess: none is shown.
    await expect(deposit.view.locator('.p149-after')).toHaveCount(0);
    await expect(deposit.view.locator('.p149-summary')).not.toContainText('יתרת פיקדון יומי');
  });

  test('the whole daily deposit is withdrawn with the toggle, whatever was typed', async ({ page, bank }) => {
    await startSession(page);
    await openDailyDepositDetail(page);
    await detail(page).locator('.lobby-pahak-withdraw').click();
    const withdraw = new Wizard(page, 'vel-hs-p150');
    await withdraw.view.locator('#p150-amount').fill('12');
    await withdraw.view.locator('.p150-all input').check();
    await expect(withdraw.view.locator('#p150-amount')).toBeDisabled();
    await withdraw.next.click();
    await expect(withdraw.view.locator('.p150-after')).toContainText('0');
    await expect(withdraw.view.locator('.p150-summary')).toContainText('1,250');
    await withdraw.next.click();
    await expect(withdraw.view.locator('.p150-done-title')).toHaveText('הפעולה בוצעה בהצלחה!');
    const out = (await bank.requestsTo(`${HS}executeMeshichaPahakTransaction150`)).map(bodyOf);
    expect(out).toEqual([
      { inShoviPahak: null, inStepNumber: 1 },
      { inShoviPahak: null, inStepNumber: 2 },
    ]);
  });

  test('an execution that times out is sent once and reports an unknown outcome, with no success', async ({
    page,
    bank,
  }) => {
    await page.clock.install();
    await startSession(page);
    await openDailyDeposit(page);
    const deposit = new Wizard(page, 'vel-hs-p149');
    await expect(deposit.view.locator('.p149-balance')).toContainText('1,250');
    await deposit.view.locator('#p149-amount').fill('100');
    await deposit.next.click();
    await expect(deposit.view.locator('.p149-after')).toContainText('1,350');
    await bank.fault({ action: `${HS}executePahakDepositTransaction`, delayMs: 40_000 });
    await deposit.next.click();
    await expect
      .poll(async () => (await bank.requestsTo(`${HS}executePahakDepositTransaction`)).length)
      .toBe(2);
    await page.clock.fastForward('00:31');
    await expect(deposit.view.locator('vel-errors')).toContainText('לא התקבלה תשובה לבקשת ההפקדה');
    await expect(deposit.view.locator('.p149-done-title')).toHaveCount(0);
    await expect(deposit.next).toHaveAttribute('aria-disabled', 'true');
    await deposit.next.click({ force: true });
    expect((await bank.requestsTo(`${HS}executePahakDepositTransaction`)).map(bodyOf)).toEqual([
      { sum: 100, stepNumber: 1 },
      { sum: 100, stepNumber: 2 },
    ]);
    await deposit.view.locator('.p149-to-lobby').click();
    await expect(page).toHaveURL(LOBBY_URL);
  });

  test('an execution answered with a notice alone was carried out: the success step shows the notice', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await openDailyDeposit(page);
    const deposit = new Wizard(page, 'vel-hs-p149');
    await expect(deposit.view.locator('.p149-balance')).toContainText('1,250');
    await deposit.view.locator('#p149-amount').fill('100');
    await deposit.next.click();
    await expect(deposit.view.locator('.p149-after')).toContainText('1,350');
    await bank.fault({
      action: `${HS}executePahakDepositTransaction`,
      envelope: {
        header: { messages: [{ MessageType: 2, MessageText: 'ההפקדה תיקלט ביום העסקים הבא' }] },
        body: { fields: { SumHafkada: '100.00', Asmachta: '55554444' } },
      },
    });
    await deposit.next.click();
    await expect(deposit.view.locator('.p149-done-title')).toHaveText('הפעולה בוצעה בהצלחה!');
    await expect(deposit.view.locator('m-wz-last-step vel-errors')).toContainText(
      'ההפקדה תיקלט ביום העסקים הבא',
    );
    await expect(deposit.view.locator('.p149-asmachta')).toContainText('55554444');
    await expect(deposit.next).toHaveCount(0);
  });

  test("a fixed deposit's card writes every date the same way", async ({ page }) => {
    await startSession(page);
    const lobby = await openHsLobby(page);
    await lobby.locator('.lobby-pakam .lobby-row').first().click();
    const dates = detail(page)
      .locator('.tx-line dd bdi')
      .filter({ hasText: /\d{2}\D\d{2}\D\d{2}/ });
    await expect(dates.first()).toBeVisible();
    const texts = (await dates.allTextContents()).map((t) => t.trim());
    expect(texts.length).toBeGreaterThanOrEqual(2);
    for (const t of texts) expect(t).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
  });

  test('a lobby without deposits says so and offers one; one that failed to load shows the error instead', async ({
    page,
    bank,
  }) => {
    await startSession(page);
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
    await expect(lobby(page).locator('.lobby-none')).toHaveCount(0);
    await expect(lobby(page).locator('.lobby-deposit-link')).toHaveCount(0);
  });

  test('a cancellation cannot be confirmed while its details failed to load; with them it cancels the deposit', async ({
    page,
    bank,
  }) => {
    await logInAtFixedDeposit(page);
    await bank.fault({ action: `${HS}getPrePakamCancel`, status: 500 });
    await detail(page).locator('.lobby-cancel').click();
    const cancel = new Wizard(page, 'vel-hs-p379');
    await expect(cancel.view.locator('vel-errors')).toContainText('האתר אינו זמין כרגע');
    await waitForIonicIdle(page);
    await expect(cancel.next).toHaveAttribute('aria-disabled', 'true');
    await cancel.next.click({ force: true });
    expect(await bank.requestsTo(`${HS}executeCancelTransaction`)).toHaveLength(0);
    await expect(cancel.view.locator('.p379-details')).not.toContainText('₪');

    // Leaving asks nothing here; from the lobby again, the details come and the cancellation runs.
    await cancel.header.cancel.click();
    await expect(page).toHaveURL(LOBBY_URL);
    await openFixedDeposit(page, 0);
    await detail(page).locator('.lobby-cancel').click();
    await expect(cancel.view.locator('.p379-amount')).toContainText('20,000');
    await cancel.next.click();
    await expect(cancel.view.locator('.p379-done-title')).toHaveText('הוראת הביטול התקבלה');
    expect((await bank.requestsTo(`${HS}executeCancelTransaction`)).map(bodyOf)).toEqual([
      { SugPikadon: '133', MisPikadon: '001', inStepNumber: 2 },
    ]);
    await finish(page).click();
    await expect(page).toHaveURL(LOBBY_URL);
    await expect(lobby(page).locator('.lobby-pakam .lobby-row')).toHaveCount(1);
  });

  test('a cancellation whose details failed asks for them again on its step, then cancels', async ({
    page,
    bank,
  }) => {
    await logInAtFixedDeposit(page);
    await bank.fault({ action: `${HS}getPrePakamCancel`, status: 500, times: 2 });
    await detail(page).locator('.lobby-cancel').click();
    const cancel = new Wizard(page, 'vel-hs-p379');
    const retry = cancel.view.locator('.p379-retry');
    await expect(cancel.view.locator('vel-errors')).toContainText('האתר אינו זמין כרגע');
    await waitForIonicIdle(page);
    // A second failure keeps the way to ask again; the third request brings the details.
    await retry.click();
    await expect(retry).toBeEnabled();
    await expect(cancel.next).toHaveAttribute('aria-disabled', 'true');
    await retry.click();
    await expect(cancel.view.locator('.p379-amount')).toContainText('20,000 ₪');
    await expect(retry).toHaveCount(0);
    await expect(cancel.view.locator('vel-errors')).not.toContainText('האתר אינו זמין כרגע');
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
    await expect(values).toHaveCount(3);
    const tops = await values.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(new Set(tops).size).toBe(1);
    await detail(page).locator('.lobby-withdraw').click();
    const wizard = new Wizard(page, 'vel-hs-p371');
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
    expect(steps.map((b) => [b.inStepNumber, b.inMeshiha_melea, b.inSchum])).toEqual([
      [1, false, 5000],
      [2, false, 5000],
    ]);
    await finish(page).click();
    await expect(page).toHaveURL(LOBBY_URL);
    await openFixedDeposit(page, 0);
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
    await expect(detail(page)).toHaveCount(0);

    await waitForIonicIdle(page);
    await selector().selectOption('0');
    await expect(lobby(page).locator('.lobby-totals')).toContainText('28,463.55');
    await expect(lobby(page).locator('.lobby-pakam .lobby-row')).toHaveCount(2);
  });
});
