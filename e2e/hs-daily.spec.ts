/*
 * Plays the daily deposit (vel-hs-p149) and the withdrawal from it (vel-hs-p150) in a browser and
 * checks both ends: the text on screen and the request bodies the bank fixture recorded. A Wizard
 * is bound to the page and a screen's tag; its next button leads from the amount to the summary
 * and on to the execution, sent as step 1 and step 2 of one action. Failures are placed with
 * bank.fault just before the action that should meet them. Where recorded bodies are compared, the
 * whole list is compared in order, so a missing or repeated submission fails the test.
 */
import { expect, test } from './fixtures.ts';
import { bodyOf } from './support/bank.ts';
import { startSession } from './support/pages.ts';
import { Wizard } from './support/wizard.ts';
import {
  HS,
  HS_LOBBY_URL as LOBBY_URL,
  detail,
  openDailyDepositDetail,
  openDailyDeposit,
} from './support/hs.ts';

test.describe('savings and deposits', () => {
  // Both wizards run in one test because the withdrawal starts from what the deposit left: 1,250 +
  // 100 = 1,350, then 1,350 - 300 = 1,050.
  test('a daily deposit of 100 on 1,250 shows 1,350; a withdrawal above the balance is refused, one within it carried out', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await openDailyDeposit(page);
    const deposit = new Wizard(page, 'vel-hs-p149');
    await expect(deposit.view.locator('.p149-balance')).toContainText('1,250');
    await expect(deposit.view.locator('.p149-min')).toHaveText('הסכום המינימלי להפקדה 50 ₪');
    // One below the minimum of 50. It is stopped on the page: the bodies compared further down
    // hold no 49.
    await deposit.view.locator('#p149-amount').fill('49');
    await deposit.next.click();
    await expect(deposit.view.locator('.p149-amount-error')).toHaveText('יש לקבוע סכום גבוה מ- ₪50');
    await deposit.view.locator('#p149-amount').fill('100');
    await deposit.next.click();
    await expect(deposit.view.locator('.p149-after')).toContainText('1,350');
    // The current account pays for the deposit: the home feed's 12,450.75 less 100.
    await expect(deposit.view.locator('.p149-osh-after')).toContainText('12,350.75');
    // Back to the amount and on again: the same balance is the base of the sum.
    await deposit.header.stepBack.click();
    await expect(deposit.view.locator('.p149-balance')).toContainText('1,250');
    await deposit.next.click();
    await expect(deposit.view.locator('.p149-after')).toContainText('1,350');
    await deposit.next.click();
    await expect(deposit.view.locator('.p149-done-title')).toHaveText('הפעולה בוצעה בהצלחה!');
    const steps = (await bank.requestsTo(`${HS}executePahakDepositTransaction`)).map(bodyOf);
    // Step 1 stands twice because going back and on again asks for the summary anew. Only step 2
    // moves money, so it must appear once.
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
    // Above the balance of 1,350. Unlike the 49 of the deposit, this amount does reach the bank,
    // as step 1, and the refusal comes back as an error with the typed text kept. The grouping
    // comma is gone in the body: 2000.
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
    // Set after the login and before the wizard opens, since the wizard shows this failure on its
    // first step.
    await bank.fault({ action: `${HS}getPrePahakDepositInfo`, status: 500 });
    await openDailyDeposit(page);
    const deposit = new Wizard(page, 'vel-hs-p149');
    await expect(deposit.view.locator('vel-errors')).toContainText('האתר אינו זמין כרגע');
    // An exact empty text: the element must still be there, holding nothing.
    await expect(deposit.view.locator('.p149-balance')).toHaveText('');
    await expect(deposit.view.locator('.p149-min')).toContainText('מינימום להפקדה ראשונה');
    await deposit.view.locator('#p149-amount').fill('100');
    await deposit.next.click();
    await expect(deposit.view.locator('.p149-osh-after')).toContainText('12,350.75');
    // The balance after the deposit would be a guess: none is shown.
    await expect(deposit.view.locator('.p149-after')).toHaveCount(0);
    // The label has to go together with its figure, or it would stand in the summary with nothing
    // beside it.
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
    // The opening balance again, so the moves of the first test have not carried over into this
    // one.
    await expect(withdraw.view.locator('.p150-summary')).toContainText('1,250');
    await withdraw.next.click();
    await expect(withdraw.view.locator('.p150-done-title')).toHaveText('הפעולה בוצעה בהצלחה!');
    const out = (await bank.requestsTo(`${HS}executeMeshichaPahakTransaction150`)).map(bodyOf);
    // A null amount stands for the whole deposit in both steps; the 12 typed before the toggle was
    // set is not sent.
    expect(out).toEqual([
      { inShoviPahak: null, inStepNumber: 1 },
      { inShoviPahak: null, inStepNumber: 2 },
    ]);
  });

  test('an execution that times out is sent once and reports an unknown outcome, with no success', async ({
    page,
    bank,
  }) => {
    // Installed before the app loads, so that the timers it starts run on the test's clock and can
    // be wound forward later.
    await page.clock.install();
    await startSession(page);
    await openDailyDeposit(page);
    const deposit = new Wizard(page, 'vel-hs-p149');
    await expect(deposit.view.locator('.p149-balance')).toContainText('1,250');
    await deposit.view.locator('#p149-amount').fill('100');
    await deposit.next.click();
    await expect(deposit.view.locator('.p149-after')).toContainText('1,350');
    // Set after the summary, so that the execution meets it. The 40 seconds outlast the 31 the
    // clock is moved, which keeps the answer from arriving first.
    await bank.fault({ action: `${HS}executePahakDepositTransaction`, delayMs: 40_000 });
    await deposit.next.click();
    // The clock may move only once the execution has reached the bank; otherwise the jump could
    // pass before the request's time limit has started. Two requests are the summary and the
    // execution.
    await expect
      .poll(async () => (await bank.requestsTo(`${HS}executePahakDepositTransaction`)).length)
      .toBe(2);
    await page.clock.fastForward('00:31');
    await expect(deposit.view.locator('vel-errors')).toContainText('לא התקבלה תשובה לבקשת ההפקדה');
    await expect(deposit.view.locator('.p149-done-title')).toHaveCount(0);
    await expect(deposit.next).toHaveAttribute('aria-disabled', 'true');
    // The forced click skips Playwright's own check for a disabled button. It must send nothing,
    // because a second execution could deposit the 100 twice.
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
    // The header carries a message but no success flag, and the body has the reference number. The
    // screen must read this as done, not as an error.
    await bank.fault({
      action: `${HS}executePahakDepositTransaction`,
      envelope: {
        header: { messages: [{ MessageType: 2, MessageText: 'ההפקדה תיקלט ביום העסקים הבא' }] },
        body: { fields: { SumHafkada: '100.00', Asmachta: '55554444' } },
      },
    });
    await deposit.next.click();
    await expect(deposit.view.locator('.p149-done-title')).toHaveText('הפעולה בוצעה בהצלחה!');
    // Looked for inside the last step, so a message left on an earlier step would not do.
    await expect(deposit.view.locator('m-wz-last-step vel-errors')).toContainText(
      'ההפקדה תיקלט ביום העסקים הבא',
    );
    await expect(deposit.view.locator('.p149-asmachta')).toContainText('55554444');
    await expect(deposit.next).toHaveCount(0);
  });
});
