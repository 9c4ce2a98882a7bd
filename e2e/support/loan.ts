import type { Wizard } from './wizard.ts';

/** The instant loan's first payment: its field opens the date popup, a day is picked and saved. */
export async function pickFirstPayment(w: Wizard): Promise<void> {
  await w.view.locator('#p461-date').click();
  // A week or more ahead: two business days away whatever today is.
  await w.view.locator('.p461-date-popup td button:not([aria-disabled])').nth(9).click();
  await w.view.locator('.p461-picker-save').click();
}
