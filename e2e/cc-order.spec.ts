/*
 * Takes the new-card order to its summary and checks what the last step sends and shows, then
 * tests the length rule of the English first name. The first two tests share toSummary; the third
 * fills the form itself, because it must stop at the names.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { cardOrder, orderIsracardToSummary } from './support/cards.ts';
import { goInside, startSession } from './support/pages.ts';

const STEP = '/CC/orderCreditCard';
const stepOf = (body: unknown) => (body as { stepNumber?: number }).stepNumber;

/** On the order's summary of a domestic Isracard card. */
async function toSummary(page: Page) {
  await startSession(page);
  await goInside(page, '#/main/cc/p213');
  return orderIsracardToSummary(page);
}

test.describe('new card order, the last page', () => {
  test('an order answered with its fields but no tables is confirmed once, on the summary it had', async ({
    page,
    bank,
  }) => {
    const { o, next } = await toSummary(page);
    // Set after the summary is reached, so that step 1 is answered with its tables and this answer
    // meets the final step.
    await bank.fault({
      action: 'CC/orderCreditCard',
      envelope: {
        header: { messages: [] },
        body: {
          fieldsValues: { Credit: '2', Card: '21', Charge: '2', CardName: 'ישראכרט', Asmachta: '123456789' },
        },
      },
    });
    // Forgets the requests made on the way here; the list below then holds step 2 once, and a
    // repeated order would show as [2, 2].
    await bank.clearRequests();
    await next.click();
    await expect(o.locator('.tx-success-title')).toHaveText('בקשתך נקלטה בהצלחה');
    // Without tables the summary's fields stay as step 1 gave them.
    await expect(o.locator('m-wz-last-step')).toContainText('ישראכרט');
    await expect(o.locator('.wz-next-btn')).toBeHidden();
    const sent = (await bank.requestsTo(STEP)).map((r) => stepOf(r.body));
    expect(sent).toEqual([2]);
  });

  test('the fine print is the first table of the answer', async ({ page }) => {
    const { o, next } = await toSummary(page);
    await next.click();
    await expect(o.locator('.tx-success-title')).toHaveText('בקשתך נקלטה בהצלחה');
    // The two lines have to be the whole of the fine print, in this order.
    await expect(o.locator('vel-wz-gagula .gagula-line')).toHaveText([
      'הכרטיס יישלח בדואר לכתובת המעודכנת בבנק תוך 10 ימי עסקים.',
      'דמי כרטיס יחויבו לפי תעריפון הבנק.',
    ]);
  });

  test('an English first name longer than 8 letters is kept as typed and refused with its message', async ({
    page,
  }) => {
    await startSession(page);
    await goInside(page, '#/main/cc/p213');
    const { o, next } = cardOrder(page);
    await o.locator('#cc-company').selectOption('1101201');
    // The type list is disabled until a company is chosen, so its options are not touched before
    // that.
    await expect(o.locator('#cc-type')).toBeEnabled();
    await o.locator('#cc-type').selectOption('12');
    await next.click();
    await o.locator('#cc-charge').selectOption('10');
    // Nine letters, one over the limit. A field that cut the text at 8 would show ALEXANDR, which
    // the value check below would catch.
    await o.locator('#cc-first').fill('ALEXANDRA');
    await o.locator('#cc-last').fill('LEVI');
    await next.click();
    await expect(o.locator('#cc-first')).toHaveValue('ALEXANDRA');
    await expect(o.locator('.tx-field-error')).toHaveText('תווים בלתי חוקיים בשם פרטי באנגלית');
    // Eight letters with a blank among them are what the bank takes.
    await o.locator('#cc-first').fill('ANNA MAY');
    await next.click();
    // ANNA MAY is 8 characters with its blank counted, so the limit lets it through and the form
    // moves on to the summary.
    await expect(o.locator('.cc-english-name')).toHaveText('ANNA MAY LEVI');
  });
});
