import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { logIn } from './support/pages.ts';
import { Wizard } from './support/wizard.ts';

const DEAL = 'MTH/getExecuteMthCoinAndSumTransaction';
const QUOTE = 'MTH/getBuyMthChargeNIS';
const purchase = (page: Page) => new Wizard(page, 'vel-mth-p412');

/** Opens the purchase, chooses the dollar and goes on to the amount at the first quote. */
async function toAmount(page: Page): Promise<Wizard> {
  const w = await purchase(page).open('#/main/mth/p412');
  await w.view.getByLabel('דולר ארה"ב - USD').check();
  await w.next.click();
  await expect(w.view.locator('.p412-rate .mth-rate')).toHaveText('3.6500');
  return w;
}

test.describe('buying foreign currency', () => {
  test('10 dollars show their shekels; after the rate lapses "continue" asks for a refresh, then the deal runs to its reference', async ({
    page,
    bank,
  }) => {
    await page.clock.install();
    await logIn(page);
    const w = await toAmount(page);
    await w.view.locator('#p412-matah').fill('10');
    await expect(w.view.locator('#p412-shekel')).toHaveValue('36.5');

    await page.clock.runFor(121_000);
    await w.next.click();
    await expect(w.view.locator('vel-errors')).toContainText('יש ללחוץ על כפתור "ריענון שער"');
    expect(await bank.requestsTo(DEAL)).toHaveLength(0);

    await w.view.locator('.mth-refresh').click();
    await expect(w.view.locator('.p412-rate .mth-rate')).toHaveText('3.6510');
    await expect(w.view.locator('#p412-shekel')).toHaveValue('36.51');
    await w.next.click();
    const summary = await w.summary();
    await expect(summary.locator('.p412-sum-shekel')).toHaveText('36.51 ₪');
    await w.next.click();
    await expect(w.result.locator('.mth-done-title')).toHaveText('הפעולה בוצעה בהצלחה');
    await expect(w.result.locator('.mth-asmachta bdi')).toHaveText(/^\d{8}$/);
    const sent = (await bank.requestsTo(DEAL)).map((r) => r.body);
    expect(sent).toEqual([
      { inSchum: '10', inKodMatbea: '01', inSugSchum: '0', inStepNumber: 1 },
      { inSchum: '10', inKodMatbea: '01', inSugSchum: '0', inStepNumber: 2 },
    ]);
    expect(await bank.requestsTo(QUOTE)).toHaveLength(2);
  });

  test('an execution without an answer is reported as of unknown outcome, sent once and never as a success', async ({
    page,
    bank,
  }) => {
    await logIn(page);
    const w = await toAmount(page);
    await w.view.locator('#p412-matah').fill('20');
    await w.next.click();
    await w.summary();
    await bank.fault({ action: DEAL, status: 504 });
    await w.next.click();
    await expect(w.view.locator('vel-errors')).toContainText('וייתכן שהיא בוצעה');
    await expect(w.next).toHaveClass(/button-disabled/);
    await expect(w.result).toHaveCount(0);
    const executions = (await bank.requestsTo(DEAL)).filter(
      (r) => (r.body as { inStepNumber?: number }).inStepNumber === 2,
    );
    expect(executions).toHaveLength(1);
    // The summary the customer approved is still on view.
    await expect(w.view.locator('.p412-sum-shekel')).toHaveText('73.00 ₪');
    await w.view.locator('.mth-check-list').click();
    await expect(page).toHaveURL(/#\/main\/osh\/p428$/);
  });

  test('no currency chosen: "continue" asks for one and sends nothing', async ({ page, bank }) => {
    await logIn(page);
    const w = await purchase(page).open('#/main/mth/p412');
    await w.next.click();
    await expect(w.view.locator('vel-errors')).toContainText('יש לבחור מטבע לקנייה');
    expect(await bank.requestsTo(QUOTE)).toHaveLength(0);
  });
});
