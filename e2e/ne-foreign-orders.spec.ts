/*
 * Drives the foreign securities orders through their wizards: buying or selling, changing an open
 * order and cancelling one. A wizard is reached from an instruction in the lobby or from a
 * recommendation, and its `next` button moves it from the form through a summary to the result,
 * except that a cancellation has no summary. The preparing step and the execution go to the same
 * bank action, so the tests tell them apart by a field in the body. For the same reason, the
 * moment a prepared answer is set decides which of the two steps it meets.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { slowAnswer } from './support/answers.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import {
  NE_LOBBY_URL,
  enterNeLobby,
  loadNeInstructions,
  neLobby,
  openAdvisedRecommendation,
  openForeignInstruction,
  openNeInstructions,
  openNeRow,
  recommendationFooter,
} from './support/ne.ts';
import { startSession } from './support/pages.ts';
import { Wizard } from './support/wizard.ts';

/**
 * In the bodies sent here `stepNumber` is 1 for the summary and 2 for the execution; the
 * cancelling action carries '1' and '2' in `ActionType` instead.
 */
const STEP_BUY_SELL = '/NE/executeBuySellForeignTransaction';
const STEP_CHANGE = '/NE/executeChangeForeignTransaction';
const STEP_CANCEL = '/NE/executeCancelForeignTransaction';
const UPDATE = '/HybridConsulting/updateRecommendationStatus';

const buySell = (page: Page) => new Wizard(page, 'vel-ne-p571');
const changing = (page: Page) => new Wizard(page, 'vel-ne-p572');
const cancelling = (page: Page) => new Wizard(page, 'vel-ne-p573');
/**
 * Ionic keeps pages that were left in the DOM, so a button with the same text may exist there
 * unseen; the filter leaves those out.
 */
const footerButton = (page: Page, text: string) =>
  page.locator('.last-step-btn', { hasText: text }).filter({ visible: true });

/** Dana's instruction `name`, its `action` taken from the lobby: the wizard it opened. */
async function fromInstruction(
  page: Page,
  name: string,
  action: 'buy' | 'change' | 'cancel',
  wizard: Wizard,
): Promise<Wizard> {
  // `wizard` has to be the one that `action` leads to: buySell for buy, changing for change,
  // cancelling for cancel. It is handed back so that a test can open and name it in one line.
  await startSession(page);
  await openForeignInstruction(page, name, action, wizard);
  return wizard;
}

/** Dana's business account has an adviser; its recommendation 7002 sells a foreign security. */
async function sellByRecommendation(page: Page): Promise<void> {
  await openAdvisedRecommendation(page, '7002');
  await recommendationFooter(page).locator('.rec-execute').click();
  // Carrying out the recommendation first looks the security up, so the order screen does not open
  // at once. Typing may start only when its button is visible and Ionic has come to rest.
  await expect(buySell(page).next).toBeVisible();
  await waitForIonicIdle(page);
}

test.describe('foreign securities orders', () => {
  test('a limit buy is summed up, given, and then listed among the instructions', async ({ page, bank }) => {
    const w = await fromInstruction(page, 'APPLE INC', 'buy', buySell(page));
    await expect(w.view.locator('.p571-symbol')).toHaveText('AAPL');
    await expect(w.view.locator('.p571-currency')).toHaveText('דולר ארה"ב');
    // A quantity is asked for before anything is sent.
    await w.next.click();
    // With an array, `toContainText` wants these messages on separate elements and in this order,
    // but it would accept further errors beside them.
    await expect(w.step.locator('.tx-field-error')).toContainText([
      'יש להזין כמות',
      'מגבלת שער הוא שדה חובה',
    ]);

    // A market order hides the validity; a limit order brings it back with today's date.
    await w.view.locator('#p571-sug-hagbala').selectOption('M');
    await expect(w.view.locator('.p571-tokef')).toHaveCount(0);
    await w.view.locator('#p571-sug-hagbala').selectOption('L');
    await expect(w.view.locator('.p571-tokef')).toHaveText(/\d{2}\.\d{2}\.\d{2}/);

    // The validity picker: cancelling keeps the date, saving sets the one chosen.
    const shown = await w.view.locator('.p571-tokef').textContent();
    // The popup is looked up from the page and not from the wizard's view, and its count of zero
    // is how the test knows that it has closed.
    const popup = page.locator('.p571-date-popup');
    await w.view.locator('.p571-tokef').click();
    await popup.getByRole('button', { name: 'ביטול' }).click();
    await expect(popup).toHaveCount(0);
    await expect(w.view.locator('.p571-tokef')).toHaveText(shown ?? '');
    await w.view.locator('.p571-tokef').click();
    await popup.locator('.m-cal-next').click();
    // The 15th exists in every month, so the choice holds on whatever day the test runs.
    await popup.locator('.m-cal-grid button', { hasText: /^\s*15\s*$/ }).click();
    await popup.locator('.p571-picker-save').click();
    await expect(popup).toHaveCount(0);
    // The 15th of next month by the phone's own calendar.
    const [mm, yyyy] = await page.evaluate(() => {
      const now = new Date();
      // Months count from zero and a month of 12 rolls over: in December 2026 this is 15 January
      // 2027, giving '01' and '2027'. It is worked out in the browser because the clock and time
      // zone there may differ from those of the test process.
      const chosen = new Date(now.getFullYear(), now.getMonth() + 1, 15);
      return [String(chosen.getMonth() + 1).padStart(2, '0'), String(chosen.getFullYear())];
    });
    await expect(w.view.locator('.p571-tokef')).toHaveText(`15.${mm}.${yyyy.slice(2)}`);

    await w.view.locator('#p571-amount').fill('3');
    await w.view.locator('#p571-limit').fill('200.5');
    await w.view.locator('.p571-matach').check();
    await w.next.click();
    const summary = await w.summary();
    await expect(summary.locator('.p571-quantity')).toContainText('3');
    // 3 units at a limit of 200.5 come to 601.50.
    await expect(summary.locator('.p571-worth')).toContainText('601.50');
    await expect(summary.locator('.p571-shown-limit')).toContainText('200.50');
    await expect(summary.locator('.p571-conversion')).toHaveText('כן');
    // The validity reads day first on every step, as the form showed it.
    const dayFirst = `15.${mm}.${yyyy.slice(2)}`;
    await expect(summary.locator('.p571-valid-date')).toHaveText(dayFirst);
    const sent = (await bank.requestsTo(STEP_BUY_SELL)).map((r) => r.body as Record<string, unknown>);
    // Nothing was cleared since the session began, so a single request also proves that the first
    // tap, with its fields empty, sent nothing.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ stepNumber: 1, limitType: 0, trigger: '0', currencyConversion: true });
    // The bank gets the month first and a four-digit year: what the screen shows as 15.01.27 is
    // sent as 01/15/2027.
    expect(sent[0]['validDate']).toBe(`${mm}/15/${yyyy}`);

    await w.next.click();
    await expect(w.result.locator('.p571-done-title')).toHaveText('ההוראה התקבלה ומותנית באישור הבורסה');
    await expect(w.result.locator('.p571-asmachta')).toHaveText(/^\d+$/);
    // The result gives the limit with four decimals.
    await expect(w.result.locator('.p571-shown-limit')).toContainText('200.5000');
    await expect(w.result.locator('.p571-valid-date')).toHaveText(dayFirst);
    await footerButton(page, 'הוראות וביצועים').click();
    await expect(page).toHaveURL(NE_LOBBY_URL);
    // The order just given heads the list the road leads to.
    await expect(neLobby(page).locator('.ne-hor').first()).toContainText('APPLE INC');
    // The 15 here and the 13 after the cancellation below both follow from 14 instructions: one is
    // added, one is taken away. The rows must be loaded before the count, which sees only what is
    // in the list.
    await loadNeInstructions(page, 15);
    // One row is the instruction the order was started from, the other is the new order.
    await expect(neLobby(page).locator('.ne-hor', { hasText: 'APPLE INC' })).toHaveCount(2);
  });

  test('a market order is summed up without a price limit', async ({ page }) => {
    const w = await fromInstruction(page, 'APPLE INC', 'buy', buySell(page));
    // The type is chosen first because it decides which fields the form has.
    await w.view.locator('#p571-sug-hagbala').selectOption('M');
    await w.view.locator('#p571-amount').fill('3');
    await w.next.click();
    const summary = await w.summary();
    await expect(summary.locator('.p571-quantity')).toContainText('3');
    // Checked after the quantity, which shows that the summary has been drawn; lines are also
    // absent from a page that is still empty.
    await expect(summary.locator('.p571-shown-limit')).toHaveCount(0);
    // Neither a trigger nor a validity: no line stands empty.
    await expect(summary.locator('.p571-shown-trigger')).toHaveCount(0);
    await expect(summary.locator('.p571-valid-date')).toHaveCount(0);
    await expect(summary.locator('.tx-line dd:empty')).toHaveCount(0);
  });

  test('a sell that follows a recommendation leaves its quantity to the customer and accepts it once given', async ({
    page,
    bank,
  }) => {
    await sellByRecommendation(page);
    const w = buySell(page);
    // The quote shows that the security's details are in, so a quantity filled in from the
    // recommendation would be there by now.
    await expect(w.view.locator('.ne-f-quote')).toBeVisible();
    // The recommended estimate is a sum in shekels: never taken for a number of units.
    await expect(w.view.locator('#p571-amount')).toHaveValue('');
    await w.view.locator('#p571-amount').fill('2');
    await w.view.locator('#p571-limit').fill('250');
    await w.next.click();
    await w.summary();
    // Reaching the summary does not count as accepting the recommendation; the update has to wait
    // for the execution.
    expect(await bank.requestsTo(UPDATE)).toHaveLength(0);
    await w.next.click();
    await expect(w.result.locator('.p571-done-title')).toBeVisible();
    // The update may follow the result page, so the record is polled instead of being read once.
    await expect.poll(async () => (await bank.requestsTo(UPDATE)).length).toBe(1);
    const [update] = await bank.requestsTo(UPDATE);
    expect(update.body).toMatchObject({ StatusNumber: '15', RecommendationId: '7002' });
  });

  test('a stop-limit buy against its trigger rules stays with every rule it breaks', async ({
    page,
    bank,
  }) => {
    const w = await fromInstruction(page, 'APPLE INC', 'buy', buySell(page));
    await w.view.locator('#p571-sug-hagbala').selectOption('SL');
    await w.view.locator('#p571-amount').fill('2');
    // A trigger of 12 is not below the limit of 10, and it is not above the last market price
    // either. The order thus breaks both rules at once, and both messages have to appear together.
    await w.view.locator('#p571-trigger').fill('12');
    await w.view.locator('#p571-limit').fill('10');
    await bank.clearRequests();
    await w.next.click();
    const errors = w.step.locator('.ne-f-errors');
    await expect(errors).toContainText('הערך בשדה גבול חייב להיות נמוך יותר מהערך שהגדרת בשדה מגבלת שער');
    await expect(errors).toContainText('הערך בשדה גבול חייב להיות גדול יותר מהערך שער המניה בשוק (Last');
    expect(await bank.requestsTo(STEP_BUY_SELL)).toHaveLength(0);
    await expect(w.view.locator('#p571-amount')).toBeVisible();
  });

  test('the bank refusing an order keeps the order on view with its message', async ({ page }) => {
    const w = await fromInstruction(page, 'APPLE INC', 'buy', buySell(page));
    // No answer is prepared here: the bank itself refuses this quantity on the first step, so the
    // form stays, with what was typed, and no summary opens.
    await w.view.locator('#p571-amount').fill('999999');
    await w.view.locator('#p571-limit').fill('200');
    await w.next.click();
    await expect(w.step.locator('.ne-f-errors')).toContainText('היקף ההוראה חורג מהמותר בחשבון');
    await expect(w.view.locator('#p571-amount')).toHaveValue('999999');
    await expect(w.view.locator('.p571-summary')).toHaveCount(0);
  });

  test('an execution that gets no answer says its outcome is unknown and is not sent again', async ({
    page,
    bank,
  }) => {
    const w = await fromInstruction(page, 'APPLE INC', 'buy', buySell(page));
    await w.view.locator('#p571-amount').fill('1');
    await w.view.locator('#p571-limit').fill('200');
    await w.next.click();
    await w.summary();
    // Set only after the summary is there. Both steps use this action, so set any earlier it would
    // hit the preparing step and no execution would be sent.
    await bank.fault({ action: STEP_BUY_SELL, status: 500 });
    await w.next.click();
    await expect(w.step.locator('.ne-f-errors')).toContainText('לא ידוע אם בוצעה');
    await expect(w.step.locator('.p571-summary')).toBeVisible();
    // The order may have reached the bank although no answer came back, so a second tap could give
    // it twice. The summary stays on view, but its button is blocked.
    await expect(w.next).toHaveAttribute('aria-disabled', 'true');
    await expect(page.locator('.p571-done-title')).toHaveCount(0);
    // The preparing step is in the record too, so only the requests with step 2 are counted.
    expect(
      (await bank.requestsTo(STEP_BUY_SELL)).filter(
        (r) => (r.body as { stepNumber: number }).stepNumber === 2,
      ),
    ).toHaveLength(1);
  });

  test('an open order gets a new limit, never an empty one', async ({ page, bank }) => {
    const w = await fromInstruction(page, 'APPLE INC', 'change', changing(page));
    await expect(w.view.locator('#p572-sug-hagbala')).toHaveValue(/L/);
    await expect(w.view.locator('#p572-trigger')).toHaveCount(0);
    await w.next.click();
    // A single string makes `toHaveText` compare the whole text of exactly one element, so a
    // second field error would fail here.
    await expect(w.step.locator('.tx-field-error')).toHaveText('מגבלת שער הוא שדה חובה.יש לציין ערך מתאים');
    expect(await bank.requestsTo(STEP_CHANGE)).toHaveLength(0);

    await w.view.locator('#p572-limit').fill('229.5');
    await w.next.click();
    const summary = await w.summary();
    await expect(summary.locator('.p572-new-limit')).toContainText('229.50');
    await expect(summary.locator('.p572-chosen-type')).toHaveText('הגבלת שער (LMT)');
    await w.next.click();
    await expect(w.result.locator('.p572-done-title')).toHaveText('ההוראה בוצעה בהצלחה');
    await expect(w.result.locator('.p572-update-time')).toHaveText(/^\d{2}:\d{2}$/);
    const sent = (await bank.requestsTo(STEP_CHANGE)).map((r) => r.body as Record<string, unknown>);
    // Both steps carry the limit as it was typed, 229.5, although the summary shows 229.50. Two
    // entries also mean that the tap with no limit sent nothing.
    expect(sent.map((b) => b['Limit'])).toEqual(['229.5', '229.5']);
  });

  test('an open order is cancelled once the bank has shown it', async ({ page, bank }) => {
    const w = await fromInstruction(page, 'NVIDIA CORP', 'cancel', cancelling(page));
    await expect(w.view.locator('.p573-heading')).toHaveText('להלן פרטי ההוראה אותה בקשת לבטל');
    await expect(w.next).toHaveText(/בטל הוראה/);
    // The wizard sends its first step by itself when it opens; the button is ready once that has
    // been answered.
    await expect(w.next).not.toHaveAttribute('aria-disabled', 'true');
    await w.next.click();
    await expect(w.result.locator('.p573-done-title')).toHaveText('ההוראה בוצעה בהצלחה');
    await expect(w.result.locator('.p573-cancel-date')).toHaveText(/^\d{2}\.\d{2}\.\d{2}$/);
    await expect(w.result.locator('.p573-cancel-time')).toHaveText(/^\d{2}:\d{2}$/);
    const sent = (await bank.requestsTo(STEP_CANCEL)).map((r) => r.body as Record<string, unknown>);
    // The first pair comes from opening the wizard, the second from the tap on `next`.
    expect(sent.map((b) => [b['ActionType'], b['optionType']])).toEqual([
      ['1', '3'],
      ['2', '0'],
    ]);
    await footerButton(page, 'הוראות וביצועים').click();
    await expect(page).toHaveURL(NE_LOBBY_URL);
    await loadNeInstructions(page, 13);
    await expect(neLobby(page).locator('.ne-hor', { hasText: 'NVIDIA CORP' })).toHaveCount(0);
  });

  test("a cancellation the bank refused to show is still sent on the customer's tap", async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await enterNeLobby(page);
    await openNeInstructions(page);
    // The row is opened by hand here because this answer must be in place before `.ne-cancel` is
    // tapped: opening the wizard already sends the first step. It serves that one request, and the
    // execution gets the usual answer.
    await bank.fault({
      action: STEP_CANCEL,
      envelope: {
        header: { messages: [{ MessageType: 1, MessageText: 'ההוראה בטיפול ולא ניתן לבטלה כעת.' }] },
      },
    });
    await (
      await openNeRow(neLobby(page).locator('.ne-hor', { hasText: 'NVIDIA CORP' }).first())
    )
      .locator('.ne-cancel')
      .click();
    const w = cancelling(page);
    await expect(w.step.locator('.ne-f-errors')).toContainText('ההוראה בטיפול ולא ניתן לבטלה כעת.');
    await expect(w.step.locator('.p573-retry')).toBeVisible();
    // A refused first step does not block the button, so the customer can still try to cancel.
    await expect(w.next).not.toHaveAttribute('aria-disabled', 'true');
    expect(await bank.requestsTo(STEP_CANCEL)).toHaveLength(1);
    await w.next.click();
    await expect(w.result.locator('.p573-done-title')).toHaveText('ההוראה בוצעה בהצלחה');
    const sent = (await bank.requestsTo(STEP_CANCEL)).map(
      (r) => (r.body as Record<string, unknown>)['ActionType'],
    );
    // The tap goes straight to the execution; the first step is not repeated on the way.
    expect(sent).toEqual(['1', '2']);
  });

  test('a first step that failed is asked again on a tap, once, under the loader; the order is then cancelled', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await enterNeLobby(page);
    await openNeInstructions(page);
    const refusal = 'ההוראה בטיפול ולא ניתן לבטלה כעת.';
    await bank.fault({
      action: STEP_CANCEL,
      envelope: { header: { messages: [{ MessageType: 1, MessageText: refusal }] } },
    });
    await (
      await openNeRow(neLobby(page).locator('.ne-hor', { hasText: 'NVIDIA CORP' }).first())
    )
      .locator('.ne-cancel')
      .click();
    const w = cancelling(page);
    const errors = w.step.locator('.ne-f-errors');
    await expect(errors).toContainText(refusal);

    const retry = w.step.locator('.p573-retry');
    await expect(retry).toHaveText('לנסות שוב');
    // Holding the answer back keeps the first request open while the second tap falls, and keeps
    // the loader up long enough to be seen.
    const late = await slowAnswer(page, bank, STEP_CANCEL);
    // A double tap asks once.
    await retry.dispatchEvent('click');
    await retry.dispatchEvent('click');
    // Ionic marks an overlay that is not on show with `overlay-hidden`, so only a loader on view
    // is matched.
    await expect(page.locator('ion-loading:not(.overlay-hidden)').last()).toBeVisible();
    await late.arrived();
    await expect(retry).toHaveCount(0);
    await expect(errors).not.toContainText(refusal);
    await expect(w.next).not.toHaveAttribute('aria-disabled', 'true');

    await w.next.click();
    await expect(w.result.locator('.p573-done-title')).toHaveText('ההוראה בוצעה בהצלחה');
    const sent = (await bank.requestsTo(STEP_CANCEL)).map(
      (r) => (r.body as Record<string, unknown>)['ActionType'],
    );
    // The refused step, its one repetition and the execution. Had the second tap also asked, there
    // would be three entries of '1'.
    expect(sent).toEqual(['1', '1', '2']);
  });
});
