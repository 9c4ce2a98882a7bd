import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { alertBox, closeAlert, goInside, logIn, mainMenu } from './support/pages.ts';
import { Wizard } from './support/wizard.ts';

const STEP = 'LOAN/executeInstantLoanTransaction';
const instantLoan = (page: Page) => new Wizard(page, 'vel-loan-p461');

/** Opens the instant loan (its grace notice, due on a first visit, closed) and fills the first step. */
async function toPayments(page: Page, amount: string): Promise<Wizard> {
  const w = await instantLoan(page).open('#/main/loan/p461');
  await expect(alertBox(page)).toContainText('מחזירים רק עוד 3 חודשים');
  await closeAlert(page);
  await w.view.locator('#p461-amount').fill(amount);
  await w.view.locator('#p461-purpose').selectOption({ label: 'רכישת רכב' });
  await w.next.click();
  await expect(w.view.locator('.p461-count')).toHaveText('18');
  return w;
}

async function pickFirstPayment(w: Wizard): Promise<void> {
  await w.view.locator('.m-pac-from').click();
  // A week or more ahead: two business days away whatever today is.
  await w.view.locator('td button:not([aria-disabled])').nth(9).click();
}

test.describe('instant loan', () => {
  test('10,000 in 18 payments shows 556 a payment and runs to its reference; the sum reaches the account', async ({
    page,
    bank,
  }) => {
    await logIn(page);
    const w = await toPayments(page, '10000');
    await expect(w.view.locator('.p461-per-payment')).toContainText('556.00');
    await w.next.click();
    await expect(w.view.locator('vel-errors')).toContainText('יש למלא תאריך');
    await pickFirstPayment(w);
    await w.next.click();
    const summary = await w.summary();
    await expect(summary.locator('.p461-more')).toContainText('רכישת רכב');
    await summary.locator('.p461-silokin').click();
    await expect(page.locator('vel-silukin-payment .silukin-row')).toHaveCount(18);
    await page.locator('vel-silukin-payment .silukin-close').click();
    await expect(w.next).toHaveText('אישור עסקה');
    await w.next.click();
    await expect(w.result.locator('.p461-done-title')).toHaveText('הפעולה בוצעה בהצלחה');
    await expect(w.result.locator('.p461-asmachta bdi')).toHaveText(/^\d{9}$/);
    await expect(w.result.locator('.p461-result')).toContainText('רכישת רכב');
    const sent = (await bank.requestsTo(STEP)).map((r) => r.body as Record<string, unknown>);
    expect(
      sent.map((b) => [b.stepNumber, b.HalSchum, b.HalKodTashlum, b.KodMatratHalvaa, b.PirutHalvaa]),
    ).toEqual([
      [1, '10000', '18', '001', ''],
      [2, '10000', '18', '001', ''],
    ]);
  });

  test('an execution without an answer is reported as of unknown outcome, sent once and never as a success', async ({
    page,
    bank,
  }) => {
    await logIn(page);
    const w = await toPayments(page, '5000');
    await pickFirstPayment(w);
    await w.next.click();
    await w.summary();
    await bank.fault({ action: STEP, status: 504, times: 1 });
    await w.next.click();
    await expect(w.view.locator('vel-errors')).toContainText('וייתכן שהיא בוצעה');
    await expect(w.next).toHaveClass(/button-disabled/);
    await expect(w.result).toHaveCount(0);
    const executions = (await bank.requestsTo(STEP)).filter(
      (r) => (r.body as { stepNumber?: number }).stepNumber === 2,
    );
    expect(executions).toHaveLength(1);
  });
});

test.describe('loans', () => {
  test('the loans of the account, one loan with its days gone by and its schedule; its details only after a tap', async ({
    page,
  }) => {
    await logIn(page);
    await page.locator('select.vel-acc-native').filter({ visible: true }).first().selectOption('1');
    await page.locator('#shell-footer-main').click();
    await mainMenu(page).locator('#mm-tile-loan').click();
    await expect(page).toHaveURL(/#\/main\/loan\/p512$/);
    const list = page.locator('vel-loan-p512').filter({ visible: true });
    await expect(list.locator('.p512-loan')).toHaveCount(2);
    await expect(list.locator('.p512-instant')).toContainText('הלוואה ברגע');
    await list.locator('.p512-loan').first().click();
    await expect(page).toHaveURL(/#\/main\/loan\/p512Expand$/);
    const details = page.locator('vel-loan-p512-expand').filter({ visible: true });
    await expect(details.locator('.p512e-name')).toHaveText('הלוואה לרכישת רכב');
    await expect(details.locator('.p512e-fill')).toHaveText(/^\d+%$/);
    await details.locator('.p512e-interest').click();
    await expect(details).toContainText('לא צמוד');
    await details.locator('.p512e-silokin').click();
    await expect(page.locator('vel-silukin-payment .silukin-row')).toHaveCount(48);
    await page.locator('vel-silukin-payment .silukin-close').click();

    await goInside(page, '#/main/ic/feed');
    await goInside(page, '#/main/loan/p512Expand');
    await expect(page).toHaveURL(/#\/main\/loan\/p512$/);
  });
});
