import type { Locator, Page } from '@playwright/test';

/** The form of a new beneficiary, which the transfer opens when the customer goes on without a choice. */
export const newBeneficiaryForm = (page: Page): Locator => page.locator('vel-new-mutav');

/** Fills the form with Rotem Levi's account at Leumi, branch 902, and sends it. */
export async function addRotemLevi(page: Page): Promise<void> {
  const form = newBeneficiaryForm(page);
  await form.locator('.new-mutav-name').fill('רותם לוי');
  await form.locator('m-select-autocomplete.new-mutav-bank input').fill('לאומי');
  await form.locator('m-select-autocomplete.new-mutav-bank li[role="option"]', { hasText: '(10)' }).click();
  await form.locator('m-select-autocomplete.new-mutav-branch input').fill('902');
  await form.locator('m-select-autocomplete.new-mutav-branch li[role="option"]').first().click();
  await form.locator('.new-mutav-account').fill('0123456');
  await form.locator('.new-mutav-submit').click();
}
