/*
 * Runs local exchange orders through the order screen, from the entry step over the summary to the
 * result, and checks both what the customer reads and what the bank receives. Pressing next on the
 * entry step sends an ORDER request with stepNumber 1, and pressing it on the summary sends one
 * with stepNumber 2, so tests tell the two apart by that field. A fault armed with bank.fault
 * replaces the answer to a coming call, so it must be set before the tap that makes the call. The
 * tests that continue from the summary first await w.summary(), because the same next button
 * serves both steps.
 */
import { expect, test } from './fixtures.ts';
import { bodyOf } from './support/bank.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { alertBox } from './support/pages.ts';
import { NE_LOBBY_URL, neLobby, openNeDetails, openNeLobby, openNeRow } from './support/ne.ts';
import { WizardHeader } from './support/wizard.ts';
import {
  ORDER,
  DONE_TEXT,
  order,
  errorsOf,
  footerButton,
  instructionsTab,
  startBuy,
  refusalOnView,
} from './support/ne-il.ts';

test.describe('local exchange orders', () => {
  test('a buy from the trading data: a deviating limit is approved on the summary, and the order shows in the instructions', async ({
    page,
    bank,
  }) => {
    const w = await startBuy(page, 'פועלים');
    await expect(w.header.title).toHaveText('הוראת קניה');
    await w.view.locator('.p569-book-head').click();
    await expect(w.view.locator('.p569-book-buy .p569-book-level')).toHaveCount(5);
    await w.view.locator('#p569-amount').fill('10');
    await w.view.locator('#p569-limit').fill('0.5');
    // A limit of 0.5 is turned down on the entry step without an order request: the first request
    // read further down already carries 4500.
    await w.next.click();
    await expect(w.step).toContainText('מגבלת שער אינה תקינה');
    // A limit far above the market: the server marks it as deviating.
    await w.view.locator('#p569-limit').fill('4500');
    // The field is left before the sum is read. With 10 units at a limit of 4500 the sum is 10 ×
    // 4500 / 100 = 450, the same figure the request must carry in inSchumBeShekalim.
    await w.view.locator('#p569-limit').blur();
    await expect(w.view.locator('#p569-sum')).toHaveValue('450');
    await w.next.click();
    const summary = await w.summary();
    await expect(summary.locator('.p569-headline')).toContainText('10');
    const tick = summary.locator('.p569-hariga input');
    await expect(summary.locator('.p569-hariga')).toContainText('מגבלת השער בהוראה חריגה ויש לאשרה');
    const [first] = await bank.requestsTo(ORDER);
    // toMatchObject ignores further fields but is strict about types, so the amounts must travel
    // as strings while inMisparNeyar and stepNumber stay numbers. The deviation is not yet
    // approved here, hence harigaVisble 'false'.
    expect(bodyOf(first)).toMatchObject({
      setBodyType: '1',
      inLimitNkudot: '4500',
      inMisparNeyar: 662577,
      inSchum: '10',
      inSchumBeShekalim: '450',
      inRecordID: 2,
      harigaVisble: 'false',
      inSTP: '0',
      STP1: '',
      stepNumber: 1,
    });

    // Pressing next with the deviation box unticked must stop in the app. The request count stays
    // at 1, which proves that nothing was executed.
    await w.next.click();
    await expect(errorsOf(w)).toContainText('יש לאשר חריגה');
    expect(await bank.requestsTo(ORDER)).toHaveLength(1);
    await tick.check();
    await w.next.click();
    await expect(w.result).toContainText(DONE_TEXT);
    // The reference is trimmed because the pattern allows digits only, from first to last
    // character.
    const reference = (await w.result.locator('.p569-asmachta').textContent())!.trim();
    expect(reference).toMatch(/^\d+$/);
    const sent = await bank.requestsTo(ORDER);
    expect(sent).toHaveLength(2);
    // The tick turns harigaVisble to 'true' in the second request, and the amount entered on the
    // first step is sent again unchanged.
    expect(bodyOf(sent[1])).toMatchObject({ harigaVisble: 'true', stepNumber: 2, inSchum: '10' });

    await footerButton(page, 'הוראות וביצועים').click();
    await expect(page).toHaveURL(NE_LOBBY_URL);
    const list = await instructionsTab(page);
    await expect(list.locator('.ne-hor', { hasText: 'פועלים' })).toHaveCount(1);
  });

  test('the validity popup keeps its buttons within reach; the day saved is shown and sent', async ({
    page,
    bank,
  }) => {
    const w = await startBuy(page, 'פועלים');
    const popup = page.locator('.p569-date-popup');
    // The popup is first cancelled and then opened afresh, so the save below also shows that
    // cancelling leaves the field usable.
    await w.view.locator('#p569-tokef').click();
    await popup.locator('.p569-picker-cancel').click();
    await expect(popup).toHaveCount(0);
    await w.view.locator('#p569-tokef').click();
    await popup.locator('.m-cal-next').click();
    // The pattern is anchored at both ends, with room for white space, so the button's whole text
    // must be 15.
    await popup.locator('.m-cal-grid button', { hasText: /^\s*15\s*$/ }).click();
    await popup.locator('.p569-picker-save').click();
    await expect(popup).toHaveCount(0);
    // The 15th of next month by the phone's own calendar.
    const [mm, yy] = await page.evaluate(() => {
      const now = new Date();
      // Date carries a month past the end of the year over: in December, month 11 + 1 gives
      // January of the next year, shown as 01. Day 15 exists in every month, so the date cannot
      // slip into the month after.
      const chosen = new Date(now.getFullYear(), now.getMonth() + 1, 15);
      return [String(chosen.getMonth() + 1).padStart(2, '0'), String(chosen.getFullYear()).slice(2)];
    });
    await expect(w.view.locator('#p569-tokef')).toHaveValue(`15.${mm}.${yy}`);
    await w.view.locator('#p569-amount').fill('10');
    await w.view.locator('#p569-limit').fill('4500');
    await w.next.click();
    await w.summary();
    const [first] = await bank.requestsTo(ORDER);
    // The same day is written with dots in the field and with slashes in the request.
    expect(bodyOf(first)).toMatchObject({ inTokef: `15/${mm}/${yy}` });
  });

  test('sells the whole holding from the portfolio; more units than held are refused by the bank, the step kept', async ({
    page,
    bank,
  }) => {
    await openNeLobby(page);
    await (
      await openNeRow(neLobby(page).locator('.ne-holding', { hasText: 'לאומי' }).first())
    )
      .locator('.ne-sell')
      .click();
    const w = order(page);
    await expect(w.header.title).toHaveText('הוראת מכירה');
    await expect(w.view.locator('.p569-holding')).toContainText('150');
    await waitForIonicIdle(page);

    // The holding is 150 units, so 999 is too many. The amount must still stand in its field
    // afterwards, for the customer to correct it.
    await w.view.locator('#p569-amount').fill('999');
    await w.next.click();
    await expect(errorsOf(w)).toContainText('מספר היחידות למכירה גדול מהאחזקה בנייר');
    await expect(w.view.locator('#p569-amount')).toHaveValue('999');

    await w.view.locator('.p569-sell-all input').check();
    // Selling everything takes the amount field out of the page altogether, so the 999 typed
    // before must not reach the request.
    await expect(w.view.locator('#p569-amount')).toHaveCount(0);
    await w.next.click();
    const summary = await w.summary();
    await expect(summary.locator('.p569-headline')).toContainText('מכירת');
    await expect(summary.locator('.p569-headline')).toContainText('150');
    // The newest request is taken, since the attempt with 999 units came before it.
    const last = (await bank.requestsTo(ORDER)).at(-1)!;
    // The amount and the sum go out empty although the summary names 150 units: a sale of the
    // whole holding is not sent as a count.
    expect(bodyOf(last)).toMatchObject({
      inRecordID: '0',
      inSchum: '',
      inSchumBeShekalim: '',
      stepNumber: 1,
    });
    await w.next.click();
    await expect(w.result).toContainText(DONE_TEXT);
    await expect(w.result).toContainText('הוראת מכירה');
  });

  test('a refused or unanswered execution keeps the summary and never says the order was taken', async ({
    page,
    bank,
  }) => {
    const w = await startBuy(page, 'פועלים');
    await w.view.locator('#p569-amount').fill('3');
    await w.next.click();
    const summary = await w.summary();

    // A fatal message refuses the step whatever the answer's body holds.
    await bank.fault({
      action: 'NE/executeBuySellILTransaction',
      envelope: {
        header: { messages: [{ MessageType: 1, MessageText: 'ההוראה נדחתה בבורסה' }] },
        body: { fields: { Asmachta: '1' }, table: { rows: [] } },
      },
    });
    // The answer carries a reference, Asmachta '1', which alone could pass for success. The
    // message of type 1 must outweigh it, and the text of a taken order may appear nowhere on the
    // page.
    await w.next.click();
    await expect(errorsOf(w)).toContainText('ההוראה נדחתה בבורסה');
    await expect(page.getByText(DONE_TEXT)).toHaveCount(0);
    await refusalOnView(page);

    // A refusal by error code reads as its translated text.
    await bank.fault({ action: 'NE/executeBuySellILTransaction', envelope: { errorCode: 'no_permission' } });
    // Each round arms its fault just before the tap, and the summary still stands from the round
    // before, so no new entry step is needed.
    await w.next.click();
    await expect(errorsOf(w)).toContainText('אין הרשאה לפעולה זו');
    await expect(summary.locator('.p569-headline')).toContainText('3');
    await refusalOnView(page);

    // An answer that holds no order and names no reason reads as the general error.
    await bank.fault({
      action: 'NE/executeBuySellILTransaction',
      envelope: { header: { messages: [] }, body: { fields: {} } },
    });
    await w.next.click();
    await expect(errorsOf(w)).toContainText('קרתה תקלה בביצוע הפעולה');
    await refusalOnView(page);

    // No answer at all: the order may have gone through, so it is not sent again.
    await bank.fault({ action: 'NE/executeBuySellILTransaction', status: 502 });
    await w.next.click();
    await expect(errorsOf(w)).toContainText('לא התקבלה תשובה על ביצוע ההוראה');
    // After the unanswered call next is disabled, unlike after the three refusals, where the test
    // could press it again.
    await expect(w.next).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByText(DONE_TEXT)).toHaveCount(0);
    // Only step 2 requests are counted, as the entry step uses the same address. The four are the
    // fatal message, the error code, the empty answer and the 502.
    expect((await bank.requestsTo(ORDER)).filter((r) => bodyOf(r).stepNumber === 2)).toHaveLength(4);
  });

  test('a tap on its way as the bank refused is dropped; the reason stays until the customer taps again', async ({
    page,
    bank,
  }) => {
    const w = await startBuy(page, 'פועלים');
    await w.view.locator('#p569-amount').fill('3');
    await w.next.click();
    await w.summary();
    await waitForIonicIdle(page);
    await bank.fault({
      action: 'NE/executeBuySellILTransaction',
      envelope: {
        header: { success: false, messages: [{ MessageType: 1, MessageText: 'ההוראה נדחתה בבורסה' }] },
        body: null,
      },
    });
    await w.next.click();
    await expect(errorsOf(w)).toContainText('ההוראה נדחתה בבורסה');
    // The click of the double tap's second touch, whose touch came down before the refusal did.
    await w.next.dispatchEvent('click', { detail: 1 });
    // The dispatched click arrives without the pointer events that a real press brings first. It
    // must neither clear the reason nor send the order again.
    await refusalOnView(page);
    await expect(errorsOf(w)).toContainText('ההוראה נדחתה בבורסה');
    // The requests are read anew on each call, so the same function serves the single check and
    // the polling below.
    const executions = async () =>
      (await bank.requestsTo(ORDER)).filter((r) => bodyOf(r).stepNumber === 2).length;
    expect(await executions()).toBe(1);

    // A full press, with its own touch down and up, counts as a new decision and is sent. Polling
    // is needed because the request follows the tap with some delay.
    await w.next.click();
    await expect.poll(executions).toBe(2);
  });

  test("the trading data's leave question is drawn without the loading box over it", async ({ page }) => {
    const w = await startBuy(page, 'פועלים');
    await w.view.locator('#p569-amount').fill('3');
    // What the customer sees in the first frame of the question.
    const covered = page.evaluate(
      () =>
        new Promise<boolean>((resolve) =>
          document.addEventListener(
            'ionAlertWillPresent',
            () =>
              requestAnimationFrame(() =>
                resolve(
                  [...document.querySelectorAll('ion-loading')].some(
                    (l) => getComputedStyle(l).visibility !== 'hidden' && l.checkVisibility(),
                  ),
                ),
              ),
            { once: true },
          ),
        ),
    );
    // The evaluation above is deliberately not awaited yet: its listener has to be in place before
    // this tap raises the question. Awaiting it first would hang, since the event it waits for
    // comes only from the tap.
    await w.view.locator('.ne-top-details').filter({ visible: true }).click();
    expect(await covered).toBe(false);
    await expect(alertBox(page)).toBeVisible();
  });

  // Both ways out must raise the same leave question and end on the trading data, so one body
  // covers them.
  for (const way of ['the header', 'the browser'] as const) {
    test(`the trading data keep the fund track the customer chose after a buy left by ${way}`, async ({
      page,
    }) => {
      await openNeLobby(page);
      await openNeDetails(page, 'תכלית');
      const details = page.locator('vel-ne-details').filter({ visible: true });
      const link = details.locator('.ne-krn-sal-link');
      // The link names the track it would switch to, not the one on view. After the tap it offers
      // continuous trading, which means that the fund track is shown.
      await expect(link).toHaveText('הצג לפי מסלול קרן');
      await link.click();
      await expect(link).toHaveText('הצג לפי מסחר רציף');
      await waitForIonicIdle(page);
      await details.locator('.ne-details-buy').click();
      const w = order(page);
      await expect(w.view.locator('.p569-track')).toContainText('הוראה זו תועבר למסלול הקרן');
      await waitForIonicIdle(page);
      if (way === 'the header') await new WizardHeader(page).cancel.click();
      else await page.goBack();
      await alertBox(page).getByRole('button', { name: 'כן' }).click();
      await expect(page).toHaveURL(/#\/main\/ne\/details$/);
      // The same text as before the order shows that the chosen track outlived the visit to the
      // order screen.
      await expect(link).toHaveText('הצג לפי מסחר רציף');
    });
  }

  test('an exchange-traded fund switches to the fund track, ordered without a limit once its track is confirmed', async ({
    page,
    bank,
  }) => {
    const w = await startBuy(page, 'תכלית');
    await expect(w.view.locator('.p569-track')).toContainText('הוראה זו תועבר למסלול הרצף');
    await expect(w.view.locator('#p569-limit')).toBeVisible();
    await w.view.locator('.p569-track-switch').click();
    await expect(w.view.locator('.p569-track')).toContainText('הוראה זו תועבר למסלול הקרן');
    // The fund track has neither a limit nor a validity day, so both fields leave the page.
    await expect(w.view.locator('#p569-limit')).toHaveCount(0);
    await expect(w.view.locator('#p569-tokef')).toHaveCount(0);

    await w.view.locator('#p569-amount').fill('2');
    await w.next.click();
    const summary = await w.summary();
    // The missing fields are sent differently: the limit as an empty string, the validity day as
    // null.
    expect(bodyOf((await bank.requestsTo(ORDER)).at(-1)!)).toMatchObject({
      inLimitNkudot: '',
      inTokef: null,
    });
    // The first press is refused, because the track must be confirmed on the summary. The second
    // goes through once the box is ticked.
    await w.next.click();
    await expect(errorsOf(w)).toContainText('יש לאשר בחירת מסלול');
    await summary.locator('.p569-track-confirm input').check();
    await w.next.click();
    await expect(w.result).toContainText(DONE_TEXT);
  });
});
