/*
 * Runs orders on the local exchange from start to finish: changing an open instruction, cancelling
 * one, and buying and then selling on a replacement recommendation. A wizard's `next` button takes
 * the order on, and the bodies recorded by `bank` show which step was sent and when. The first two
 * tests return to the instructions list to see the outcome there, while the last goes from the
 * done page of one order into the next.
 */
import { expect, test } from './fixtures.ts';
import { bodyOf } from './support/bank.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import {
  NE_LOBBY_URL,
  neRowModal,
  openAdvisedRecommendation,
  openIlInstruction,
  openNeLobby,
  recommendationFooter,
} from './support/ne.ts';
import {
  CHANGE,
  CANCEL,
  DONE_TEXT,
  UPDATE,
  order,
  change,
  cancel,
  errorsOf,
  footerButton,
  instructionsTab,
} from './support/ne-il.ts';

test.describe('local exchange orders', () => {
  test('changes the limit of an open instruction; an empty limit is refused before anything is sent', async ({
    page,
    bank,
  }) => {
    await openNeLobby(page);
    await openIlInstruction(page, 'לאומי', 'change');
    const w = change(page);
    await expect(w.header.title).toHaveText('שינוי הוראת קניה');
    await expect(w.view.locator('.p861-current-limit')).toContainText('2,860.00');
    await waitForIonicIdle(page);

    // The form shows the current limit but does not put it in the field for the new one, so this
    // tap meets an empty field.
    await w.next.click();
    await expect(w.step).toContainText('מגבלת שער הוא שדה חובה. יש לציין ערך מתאים');
    expect(await bank.requestsTo(CHANGE)).toHaveLength(0);

    // A limit far off the market needs its approval; a tick given to one limit does not carry over.
    await w.view.locator('#p861-limit').fill('4000');
    await w.next.click();
    let summary = await w.summary();
    await expect(summary.locator('.p861-hariga')).toContainText('מגבלת השער בהוראה חריגה ויש לאשרה');
    await summary.locator('.p861-hariga input').check();
    await w.header.stepBack.click();
    await expect(w.view.locator('#p861-limit')).toHaveValue('4000.00');
    // Leaving the field is what formats it: 4100.5 becomes 4100.50, and that text is also what the
    // bank receives below.
    await w.view.locator('#p861-limit').fill('4100.5');
    await w.view.locator('#p861-limit').blur();
    await expect(w.view.locator('#p861-limit')).toHaveValue('4100.50');
    await w.next.click();
    summary = await w.summary();
    await expect(summary.locator('.p861-new-limit')).toContainText('4,100.50');
    await expect(summary.locator('.p861-hariga input')).not.toBeChecked();
    await w.next.click();
    await expect(errorsOf(w)).toContainText('יש לאשר חריגה');
    const asked = await bank.requestsTo(CHANGE);
    // One request for each summary opened, 4000 and then 4100.5. Neither the empty limit nor the
    // tap without approval sent anything.
    expect(asked.map((r) => bodyOf(r).stepNumber)).toEqual([1, 1]);
    // `toMatchObject` is strict about types: the limit travels as a string, the security's number
    // as a number.
    expect(bodyOf(asked[1])).toMatchObject({ LimitNkudot: '4100.50', MisparNeyar: 604611 });
    expect(bodyOf(asked[1]).orderDate).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    await summary.locator('.p861-hariga input').check();
    await w.next.click();
    await expect(w.result).toContainText('ההוראה בוצעה בהצלחה!');

    await footerButton(page, 'הוראות וביצועים').click();
    await expect(page).toHaveURL(NE_LOBBY_URL);
    const list = await instructionsTab(page);
    await list.locator('.ne-hor', { hasText: 'לאומי' }).first().click();
    await expect(neRowModal(page)).toContainText('4,100.50');
  });

  test('cancels an open instruction, which leaves the instructions list', async ({ page, bank }) => {
    await openNeLobby(page);
    await openIlInstruction(page, 'טבע', 'cancel');
    const w = cancel(page);
    await expect(w.header.title).toHaveText('ביטול הוראת מכירה');
    await expect(w.view.locator('.ne-il-heading')).toHaveText('להלן פרטי ההוראה אותה ביקשת לבטל');
    await expect(w.view.locator('.ne-il-order')).toContainText('90');
    await expect(w.next).toHaveText(/בטל הוראה/);
    await waitForIonicIdle(page);
    await w.next.click();
    await expect(w.result).toContainText('ההוראת הביטול התקבלה ומותנית באישור הבורסה');
    const sent = await bank.requestsTo(CANCEL);
    expect(sent.map((r) => bodyOf(r).stepNumber)).toEqual([1, 2]);
    // Both steps must name the same instruction, or the one executed would not be the one shown.
    expect(bodyOf(sent[1]).Asmachta).toBe(bodyOf(sent[0]).Asmachta);
    expect(bodyOf(sent[0]).TaarichHoraa).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);

    await footerButton(page, 'הוראות וביצועים').click();
    await expect(page).toHaveURL(NE_LOBBY_URL);
    const list = await instructionsTab(page);
    // The row count is awaited first, so that the missing row is looked for in a list that is
    // complete.
    await expect(list).toHaveAttribute('data-rows', '13');
    await expect(list.locator('.ne-hor', { hasText: 'טבע' })).toHaveCount(0);
  });
  test('a replacement recommendation buys from its amount of money, then its sell is opened from the done page and marks it accepted', async ({
    page,
    bank,
  }) => {
    await openAdvisedRecommendation(page, '7003');
    await recommendationFooter(page).locator('.rec-execute').click();

    const w = order(page);
    await expect(w.header.title).toHaveText('הוראת קניה');
    await expect(w.view.locator('vel-ne-top-data')).toContainText('תכלית');
    // The recommended estimate is money: it fills the sum, and the units follow from it.
    await expect(w.view.locator('#p569-sum')).toHaveValue('8000');
    // The units depend on the price, so only their form is fixed: a whole number of at least 1,
    // with no separators.
    await expect(w.view.locator('#p569-amount')).toHaveValue(/^[1-9]\d*$/);
    await waitForIonicIdle(page);
    await w.next.click();
    const buySummary = await w.summary();
    await buySummary.locator('.p569-track-confirm input').check();
    await w.next.click();
    await expect(w.result).toContainText(DONE_TEXT);
    // The buy is only half of the replacement, so the recommendation is not yet marked.
    expect(await bank.requestsTo(UPDATE)).toHaveLength(0);
    const buttons = page.locator('[m-wz-last-step-footer] .last-step-btn');
    // An array makes `toHaveText` check the count too: this is the only button. It reads like the
    // one that leads to the list after other orders, but here it opens the sell.
    await expect(buttons).toHaveText(['הוראות וביצועים']);

    await buttons.click();
    // The sell runs in the same kind of wizard, so `w` now describes the second order.
    await expect(w.header.title).toHaveText('הוראת מכירה');
    await expect(w.view.locator('vel-ne-top-data')).toContainText('טבע');
    await expect(w.view.locator('#p569-sum')).toHaveValue('8000');
    await waitForIonicIdle(page);
    // More than the holding: the customer sells all of it instead.
    await w.view.locator('.p569-sell-all input').check();
    await w.next.click();
    await w.summary();
    await w.next.click();
    await expect(w.result).toContainText('הוראת מכירה');
    // The update may come after the result page, hence the polling. One update covers both orders.
    await expect.poll(async () => (await bank.requestsTo(UPDATE)).length).toBe(1);
    const [accepted] = await bank.requestsTo(UPDATE);
    expect(bodyOf(accepted)).toMatchObject({ StatusNumber: '15', RecommendationId: '7003' });
  });
});
