/*
 * Runs the instant loan wizard and the screens of existing loans in the browser, checking what is
 * shown and, for the wizard, what the bank fixture received. Both wizard tests go through
 * toPayments to the payments step, choose a first payment day and move on to the summary. They
 * part at the execution, which is answered in one and fails with a 504 in the other. The loans
 * test goes from the main menu to the list and on to one loan's details.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  chooseAccount,
  alertBox,
  closeAlert,
  goInside,
  mainMenu,
  startSession,
  openMainMenu,
} from './support/pages.ts';
import { pickFirstPayment } from './support/loan.ts';
import { Wizard } from './support/wizard.ts';

/**
 * One action serves both requests of the wizard; the body's stepNumber tells them apart, 1 on the
 * way to the summary and 2 for the execution.
 */
const STEP = 'LOAN/executeInstantLoanTransaction';
const instantLoan = (page: Page) => new Wizard(page, 'vel-loan-p461');

/** Opens the instant loan (its grace notice, due on a first visit, closed) and fills the first step. */
async function toPayments(page: Page, amount: string): Promise<Wizard> {
  const w = await instantLoan(page).open('#/main/loan/p461');
  // The notice must be there before it can be closed, so a session in which it does not come up
  // fails here.
  await expect(alertBox(page)).toContainText('מחזירים רק עוד 3 חודשים');
  await closeAlert(page);
  await w.view.locator('#p461-amount').fill(amount);
  await w.view.locator('#p461-purpose').selectOption({ label: 'רכישת רכב' });
  await w.next.click();
  // Shows that the payments step is reached. Neither test picks a count, so these 18 are what the
  // bank is sent.
  await expect(w.view.locator('.p461-count')).toHaveText('18');
  return w;
}

test.describe('instant loan', () => {
  test('10,000 in 18 payments shows 556 a payment and runs to its reference; the sum reaches the account', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    const w = await toPayments(page, '10000');
    // 10,000 / 18 is 555.56, shown as a whole 556.00.
    await expect(w.view.locator('.p461-per-payment')).toContainText('556.00');
    await w.next.click();
    await expect(w.view.locator('vel-errors')).toContainText('יש למלא תאריך');
    // The first payment's day is chosen in a popup of its own; leaving it unsaved chooses nothing.
    const dateField = w.view.locator('#p461-date');
    await expect(dateField).toHaveAttribute('placeholder', 'בחירה');
    await dateField.click();
    const datePopup = w.view.locator('.p461-date-popup');
    await expect(datePopup.locator('h2')).toHaveText('מועד ראשון לחיוב');
    await expect(datePopup.locator('.p461-picker-cancel')).toHaveText('ביטול');
    await expect(datePopup.locator('.p461-picker-save')).toHaveText('שמירה');
    // Counted from zero, this is the tenth day that can be chosen, so the test depends on no fixed
    // date.
    await datePopup.locator('td button:not([aria-disabled])').nth(9).click();
    await datePopup.locator('.p461-picker-cancel').click();
    await expect(datePopup).toHaveCount(0);
    await expect(dateField).toHaveValue('');
    await pickFirstPayment(w);
    await expect(dateField).toHaveValue(/^\d{2}\.\d{2}\.\d{2}$/);
    await w.next.click();
    const summary = await w.summary();
    await expect(summary.locator('.p461-more')).toContainText('רכישת רכב');
    // The last payment's day in full; sums of money with their separators.
    await expect(summary.locator('.p461-more .tx-line').first()).toContainText(/\d{2}\.\d{2}\.\d{4}/);
    // One to three digits, a comma, three digits and two decimals, as in 10,000.00.
    await expect(summary.locator('.p461-more')).toContainText(/\d{1,3},\d{3}\.\d{2}/);
    await summary.locator('.p461-silokin').click();
    await expect(page.locator('vel-silokin-payment .silokin-row')).toHaveCount(18);
    await page.locator('vel-silokin-payment .silokin-close').click();
    // The same button moves between steps and confirms the deal; its text shows that the next
    // click is the execution.
    await expect(w.next).toHaveText('אישור עסקה');
    await w.next.click();
    await expect(w.result.locator('.p461-done-title')).toHaveText('הפעולה בוצעה בהצלחה');
    await expect(w.result.locator('.p461-asmachta bdi')).toHaveText(/^\d{9}$/);
    await expect(w.result.locator('.p461-result')).toContainText('רכישת רכב');
    await expect(w.result.locator('.p461-result .tx-line').first()).toContainText('10,000.00');
    const sent = (await bank.requestsTo(STEP)).map((r) => r.body as Record<string, unknown>);
    // The whole list is compared, so the earlier click without a date must have sent nothing. The
    // amount goes out as typed, without a separator.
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
    await startSession(page);
    const w = await toPayments(page, '5000');
    await pickFirstPayment(w);
    await w.next.click();
    await w.summary();
    // Set only once the summary is up: the first step uses the same action and would otherwise use
    // up the single fault.
    await bank.fault({ action: STEP, status: 504, times: 1 });
    await w.next.click();
    await expect(w.view.locator('vel-errors')).toContainText('וייתכן שהיא בוצעה');
    await expect(w.next).toHaveClass(/button-disabled/);
    await expect(w.result).toHaveCount(0);
    // The first step's request is left out of the count; one remaining entry means that the 504
    // led to no second execution.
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
    await startSession(page);
    await chooseAccount(page, 1);
    await openMainMenu(page);
    await mainMenu(page).locator('#mm-tile-loan').click();
    await expect(page).toHaveURL(/#\/main\/loan\/p512$/);
    // Ionic keeps earlier pages in the DOM while they are hidden, so the locator is narrowed to
    // the visible one.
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
    // A negative addition reads with its minus in front, as a number written left to right.
    await expect(details.locator('bdi', { hasText: '-0.60' })).toHaveCount(1);
    await details.locator('.p512e-silokin').click();
    await expect(page.locator('vel-silokin-payment .silokin-row')).toHaveCount(48);
    await page.locator('vel-silokin-payment .silokin-close').click();

    // Leaving for the feed drops the tapped loan, so the details address opened directly ends at
    // the list.
    await goInside(page, '#/main/ic/feed');
    await goInside(page, '#/main/loan/p512Expand');
    await expect(page).toHaveURL(/#\/main\/loan\/p512$/);
  });
});
