/*
 * Runs the purchase of foreign currency, its balances and movements, and its sale for shekels
 * against the bank fixture. The purchase tests mostly start from toAmount, which stops at the
 * amount with the first quote shown, and go on through the Wizard helper's next, summary and
 * result. A completed deal is sent twice to the same action, as step 1 for the summary and step 2
 * for the execution, so the recorded bodies show whether anything ran early or twice. Two tests
 * take over the browser's clock to let a quote lapse without a real wait.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { ActionMenu } from './support/action-menu.ts';
import { swipe } from './support/gestures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { chooseAccount, goInside, mainMenu, startSession, openMainMenu } from './support/pages.ts';
import { Wizard } from './support/wizard.ts';

const DEAL = 'MTH/getExecuteMthCoinAndSumTransaction';
const QUOTE = 'MTH/getBuyMthChargeNIS';
const purchase = (page: Page) => new Wizard(page, 'vel-mth-p412');

/** Opens the purchase, chooses the dollar and goes on to the amount at the first quote. */
async function toAmount(page: Page): Promise<Wizard> {
  const w = await purchase(page).open('#/main/mth/p412');
  await w.view.getByLabel('דולר ארה"ב - USD').check();
  await w.next.click();
  // Waits for the quote itself, so an amount typed next is reckoned at 3.65. A refresh later
  // brings 3.6510, which lets tests tell the two quotes apart.
  await expect(w.view.locator('.p412-rate .mth-rate')).toHaveText('3.6500');
  return w;
}

test.describe('buying foreign currency', () => {
  test('10 dollars show their shekels; after the rate lapses "continue" asks for a refresh, then the deal runs to its reference', async ({
    page,
    bank,
  }) => {
    // Installed before the session starts, so that the app's timers are made on the controlled
    // clock; a countdown begun on the real one would not follow runFor.
    await page.clock.install();
    await startSession(page);
    const w = await toAmount(page);
    await w.view.locator('#p412-matah').fill('10');
    await expect(w.view.locator('#p412-shekel')).toHaveValue('36.5');

    // One second past two minutes, enough for the quote to lapse. The timers due on the way are
    // fired, so the screen sees the time run out.
    await page.clock.runFor(121_000);
    await w.next.click();
    await expect(w.view.locator('vel-errors')).toContainText('יש ללחוץ על כפתור "ריענון שער"');
    // Neither step may go out on a lapsed quote, not even the one that prepares the summary.
    expect(await bank.requestsTo(DEAL)).toHaveLength(0);

    await w.view.locator('.mth-refresh').click();
    await expect(w.view.locator('.p412-rate .mth-rate')).toHaveText('3.6510');
    // The amount stays and the shekels follow the new quote: 10 at 3.651 make 36.51, where the
    // first quote gave 36.5.
    await expect(w.view.locator('#p412-shekel')).toHaveValue('36.51');
    await w.next.click();
    const summary = await w.summary();
    await expect(summary.locator('.p412-sum-shekel')).toHaveText(/^\u202a?36\.51 ₪$/);
    await w.next.click();
    await expect(w.result.locator('.mth-done-title')).toHaveText('הפעולה בוצעה בהצלחה');
    await expect(w.result.locator('.mth-asmachta bdi')).toHaveText(/^\d{8}$/);
    const sent = (await bank.requestsTo(DEAL)).map((r) => r.body);
    expect(sent).toEqual([
      { inSchum: '10', inKodMatbea: '01', inSugSchum: '0', inStepNumber: 1 },
      { inSchum: '10', inKodMatbea: '01', inSugSchum: '0', inStepNumber: 2 },
    ]);
    // One quote on entering the amount and one for the refresh; going on to the summary and
    // approving it ask for none.
    expect(await bank.requestsTo(QUOTE)).toHaveLength(2);
  });

  test('a summary left past its rate validity is not approved; its refresh goes back for a new quote and the deal goes on', async ({
    page,
    bank,
  }) => {
    await page.clock.install();
    await startSession(page);
    const w = await toAmount(page);
    await w.view.locator('#p412-matah').fill('10');
    await w.next.click();
    const summary = await w.summary();
    // Matches any reading from 1:50 to 1:59, so the seconds spent reaching the summary do not
    // matter.
    await expect(summary.locator('m-timer')).toContainText('1:5');
    await page.clock.runFor(121_000);
    // This notice comes by itself when the time is up; the next click then brings a different one
    // and must not send the execution.
    await expect(w.view.locator('vel-errors')).toContainText('יש לחזור לשלב הקודם או לרענן שער');
    await w.next.click();
    await expect(w.view.locator('vel-errors')).toContainText('יש ללחוץ על כפתור "ריענון שער"');
    await summary.locator('.mth-refresh').click();
    await expect(w.view.locator('.p412-rate .mth-rate')).toHaveText('3.6510');
    await expect(w.view.locator('#p412-matah')).toHaveValue('10');
    await w.next.click();
    await w.summary();
    await w.next.click();
    await expect(w.result.locator('.mth-done-title')).toHaveText('הפעולה בוצעה בהצלחה');
    const steps = (await bank.requestsTo(DEAL)).map((r) => (r.body as { inStepNumber: number }).inStepNumber);
    // Step 1 is sent for each of the two summaries and step 2 once at the end. The click on the
    // lapsed summary adds nothing, or a 2 would stand between the ones.
    expect(steps).toEqual([1, 1, 2]);
  });

  // An execution that no answer names may have been carried out: it is never sent again or shown
  // as done, and the customer is told where to check.
  const UNNAMED_DEALS = [
    { name: 'without an answer', fault: { action: DEAL, status: 504 }, notice: null },
    {
      name: 'answered with a notice but not the deal',
      fault: {
        action: DEAL,
        envelope: { header: { messages: [{ MessageType: 2, MessageText: 'העסקה תיקלט מחר' }] }, body: {} },
      },
      notice: 'העסקה תיקלט מחר',
    },
  ];
  for (const c of UNNAMED_DEALS) {
    test(`an execution ${c.name} is reported as of unknown outcome, sent once and never as a success`, async ({
      page,
      bank,
    }) => {
      await startSession(page);
      const w = await toAmount(page);
      await w.view.locator('#p412-matah').fill('20');
      await w.next.click();
      await w.summary();
      // Set after the summary is shown: both steps use the same action, so an earlier fault would
      // hit step 1 and the execution would never be reached.
      await bank.fault(c.fault);
      await w.next.click();
      const box = w.view.locator('vel-errors');
      await expect(box).toContainText('וייתכן שהיא בוצעה');
      if (c.notice) await expect(box).toContainText(c.notice);
      await expect(w.next).toHaveClass(/button-disabled/);
      // The forced click skips Playwright's wait for an enabled button, so a second try is really
      // made; the count below must still be one.
      await w.next.click({ force: true });
      await expect(w.result).toHaveCount(0);
      const executions = (await bank.requestsTo(DEAL)).filter(
        (r) => (r.body as { inStepNumber?: number }).inStepNumber === 2,
      );
      expect(executions).toHaveLength(1);
      // The summary the customer approved is still on view.
      await expect(w.view.locator('.p412-sum-shekel')).toHaveText(/^\u202a?73\.00 ₪$/);
      await w.view.locator('.mth-check-list').click();
      await expect(page).toHaveURL(/#\/main\/osh\/p428$/);
    });
  }

  test('from the action menu, with no currency chosen, "continue" asks for one and sends nothing', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await new ActionMenu(page).choose('mth', 'קניית מט"ח', { exact: true, url: /#\/main\/mth\/p412$/ });
    const w = purchase(page);
    await w.next.click();
    await expect(w.view.locator('vel-errors')).toContainText('יש לבחור מטבע לקנייה');
    // Without a currency there is nothing to quote, so the check must come before the request.
    expect(await bank.requestsTo(QUOTE)).toHaveLength(0);
  });
});

/** Moves to the customer's second account, which holds foreign currency. */
async function secondAccount(page: Page): Promise<void> {
  await chooseAccount(page, 1);
}

test.describe('foreign-currency balances and movements', () => {
  test('three currencies from the menu tile; one without movements says so; a movement opens its details', async ({
    page,
  }) => {
    await startSession(page);
    await secondAccount(page);
    await openMainMenu(page);
    await mainMenu(page).locator('#mm-tile-osh-mth').click();
    await expect(page).toHaveURL(/#\/main\/mth\/balances$/);
    const balances = page.locator('vel-mth-balances').filter({ visible: true });
    await expect(balances.locator('.mth-balance')).toHaveCount(3);
    await expect(balances.locator('.mth-top')).toContainText('יתרה בספרים');

    await balances.locator('.mth-balance').nth(2).click();
    await expect(page).toHaveURL(/#\/main\/mth\/movements$/);
    const movements = page.locator('vel-mth-movements').filter({ visible: true });
    await expect(movements.locator('vel-errors')).toContainText('אין תנועות להצגה');
    // Two swipes back: the first currency, with its movements.
    const slider = movements.locator('.m-slider-track');
    await waitForIonicIdle(page);
    await swipe(slider, 'prev');
    // Each swipe is confirmed before the next one, so the second starts from the euro and not from
    // a slide still moving: third currency, second, first.
    await expect(movements.locator('.mth-slide-current')).toContainText('אירו');
    await swipe(slider, 'prev');
    await expect(movements.locator('.mth-slide-current')).toContainText('דולר');
    await expect(movements.locator('.mth-row')).toHaveCount(3);
    await expect(movements.locator('.mth-row').first()).toContainText('העברה מחו"ל');
    // A movement without a description shows its kind of deal.
    await expect(movements.locator('.mth-row').nth(1)).toContainText('משיכת מט"ח');
    await movements.locator('.mth-row').first().click();
    const popup = page.locator('.vel-popup');
    await expect(popup).toContainText('88120045');
    await expect(popup).not.toContainText('שער');
    // Serves as a check too: the wait fails if the popup does not show its way to the banker.
    await popup.locator('.popup-banker').waitFor();
  });

  test("a currency opened from the balances stands whole in the bar with its own movements; a swipe brings the next one's", async ({
    page,
  }) => {
    await startSession(page);
    await secondAccount(page);
    await goInside(page, '#/main/mth/balances');
    const balances = page.locator('vel-mth-balances').filter({ visible: true });
    await balances.locator('.mth-balance').filter({ hasText: 'אירו' }).click();
    const movements = page.locator('vel-mth-movements').filter({ visible: true });
    const slides = movements.locator('.mth-slide');
    // A ratio of 1 asks for the whole slide on view. With the first slide out of view as well, a
    // bar resting between two currencies would fail.
    await expect(slides.nth(1)).toBeInViewport({ ratio: 1 });
    await expect(slides.nth(0)).not.toBeInViewport();
    await expect(movements.locator('.mth-slide-current')).toContainText('850.00');
    await expect(movements.locator('.mth-row')).toHaveCount(2);
    await expect(movements.locator('.mth-row').first()).toContainText('-150.00');

    await waitForIonicIdle(page);
    await swipe(movements.locator('.m-slider-track'), 'next');
    await expect(slides.nth(2)).toBeInViewport({ ratio: 1 });
    await expect(movements.locator('.mth-slide-current')).toContainText('לירה');
    // The two euro rows must be gone, not left standing under the new currency.
    await expect(movements.locator('.mth-row')).toHaveCount(0);
    await expect(movements.locator('vel-errors')).toContainText('אין תנועות להצגה');
  });

  test('the movements without a tap on a balance open the balances', async ({ page }) => {
    await startSession(page);
    // The address is entered directly, so no currency has been chosen whose movements could be
    // shown, and the app falls back to the balances.
    await goInside(page, '#/main/mth/movements');
    await expect(page).toHaveURL(/#\/main\/mth\/balances$/);
  });
});

test.describe('selling foreign currency for shekels', () => {
  test('the whole euro balance is sold at its quote and leaves the balances', async ({ page, bank }) => {
    await startSession(page);
    await secondAccount(page);
    const w = await new Wizard(page, 'vel-mth-p413').open('#/main/mth/p413');
    await expect(w.view.locator('.p413-card')).toHaveCount(3);
    await w.view.locator('.p413-card').nth(1).click();
    await w.next.click();
    // Ticking the box fills in the whole balance of 850, and the shekels follow: 3383, which is
    // 850 at 3.98.
    await w.view.locator('.p413-all input').check();
    await expect(w.view.locator('#p413-matah')).toHaveValue('850');
    await expect(w.view.locator('#p413-shekel')).toHaveValue('3383');
    await w.next.click();
    await (await w.summary()).locator('.p413-sum-shekel').waitFor();
    await w.next.click();
    await expect(w.result.locator('.mth-done-title')).toHaveText('הפעולה בוצעה בהצלחה');
    const sent = (await bank.requestsTo('MTH/getExchangeMth')).map((r) => r.body);
    // Both steps must carry the same amount and codes, so what is executed is what the summary
    // showed. A third request would fail the comparison.
    expect(sent).toEqual([
      { inSchum: '850', inKodMatbea: '009', inKodKabach: '1', inStepNumber: 1 },
      { inSchum: '850', inKodMatbea: '009', inKodKabach: '1', inStepNumber: 2 },
    ]);
  });

  test('an account without foreign currency offers the purchase instead', async ({ page }) => {
    await startSession(page);
    // The account is left as the session opens it, without secondAccount, since this one holds no
    // foreign currency to sell.
    const w = await new Wizard(page, 'vel-mth-p413').open('#/main/mth/p413');
    await expect(w.view.locator('.p413-no-data')).toHaveText('אין יתרות מט"ח להמרה');
    await w.view.locator('.p413-buy').click();
    await expect(page).toHaveURL(/#\/main\/mth\/p412$/);
  });
});
