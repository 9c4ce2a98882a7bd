/*
 * Covers two wizards that change direct-debit authorisations: cancelling one, and bringing them
 * over from another bank. Both send the bank a check marked as step 1 before anything is approved,
 * and the tests pick requests by action and step number to see what was sent and what was held
 * back. Cancelling starts from a card's details and sends its check on entry; the transfer starts
 * from a form and sends its check when the form is accepted. Because check and execution share one
 * action name, the moment a fault is set decides which of them it hits.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { FEED_URL, alertBox, goInside, startSession } from './support/pages.ts';
import {
  CANCEL,
  TRANSFER,
  list,
  cards,
  detailsModal,
  refusal,
  stepRequests,
  openFromActionMenu,
  openList,
  openFromList,
  next,
} from './support/permissions.ts';

const cancelWizard = (page: Page) => page.locator('vel-osh-permissions-cancel').filter({ visible: true });

/**
 * The index counts the cards of the list from zero. On return the wizard is open, but its entry
 * check may still be under way, so callers wait for something that depends on the answer.
 */
async function openCancel(page: Page, index: number): Promise<void> {
  await openList(page);
  await cards(page).nth(index).click();
  await expect(detailsModal(page)).toBeVisible();
  await waitForIonicIdle(page);
  await detailsModal(page).locator('.perms-cancel').click();
  await expect(page).toHaveURL(/#\/main\/osh\/permissionsCancel$/);
  // The details modal lies over the page. Waiting for it to go keeps it from catching the clicks
  // meant for the wizard.
  await expect(detailsModal(page)).toHaveCount(0);
}

test.describe('cancelling a direct-debit authorisation', () => {
  test('the details open the check; approval cancels it and it leaves the list', async ({ page, bank }) => {
    await startSession(page);
    await openCancel(page, 1);
    const w = cancelWizard(page);
    await expect(w.locator('.cancel-perm-name')).toHaveText('ביטוח ישיר - חברה לביטוח');
    await expect(w.locator('.cancel-perm-tikra')).toContainText('250.50');
    await expect(w.locator('.cancel-perm-end')).toHaveText('30.06.27');
    await expect(w.locator('vel-wz-gagula')).toContainText('יום עסקים אחד');
    // Nothing has been pressed in the wizard yet: opening it is enough to send the check.
    const [check] = await stepRequests(bank, CANCEL, 1);
    // Ceiling and flags travel as numbers here (250.5 and 1), whereas the wizard for a new
    // authorisation sends strings. ptihaSgira is '2' for this cancellation and '1' for a creation.
    expect(check.body).toEqual({
      asmachtaMosad: '778812',
      misparArshaa: '60017',
      misparMosad: '20561',
      ptihaSgira: '2',
      tikra: 250.5,
      tomTokef: '30.06.27',
      yeshTikva: 1,
      yeshTomTokef: 1,
      stepNumber: 1,
    });
    await waitForIonicIdle(page);
    await next(w).click();
    await expect(w.locator('.cancel-perm-result-title')).toHaveText('ההרשאה בוטלה בהצלחה');
    await expect(w.locator('.cancel-perm-asmachta')).toHaveText(/^\d{8}$/);
    await expect(w.locator('.tx-line').nth(3)).toContainText('20561 ביטוח ישיר - חברה לביטוח');

    await page.locator('.m-wz-last-step-footer ion-button', { hasText: 'סיום' }).click();
    await expect(page).toHaveURL(FEED_URL);
    await goInside(page, '#/main/osh/permissions');
    // The list starts with four cards, so one cancellation leaves three.
    await expect(cards(page)).toHaveCount(3);
    await expect(list(page)).not.toContainText('ביטוח ישיר');
  });

  test('a refused check on entry cannot be approved; a refused cancellation keeps the step', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    // Has to be set before the wizard opens, since the check on entry is the first request of this
    // action and takes the refusal.
    await bank.fault({ action: CANCEL, envelope: refusal('ההרשאה אינה ניתנת לביטול בערוץ זה.') });
    await openCancel(page, 0);
    const w = cancelWizard(page);
    await expect(w.locator('vel-errors')).toContainText('ההרשאה אינה ניתנת לביטול בערוץ זה.');
    // Ionic puts this class on the host element of a disabled ion-button, so it can be read
    // without looking inside the button.
    await expect(next(w)).toHaveClass(/button-disabled/);
    expect(await stepRequests(bank, CANCEL, 2)).toHaveLength(0);

    // The wizard asks before it is left.
    await goInside(page, '#/main/osh/permissions');
    await alertBox(page).getByRole('button', { name: 'כן' }).click();
    // The page is already on the list, so the steps of openCancel are repeated here without its
    // navigation.
    await expect(cards(page).first()).toBeVisible();
    await waitForIonicIdle(page);
    await cards(page).first().click();
    await expect(detailsModal(page)).toBeVisible();
    await waitForIonicIdle(page);
    await detailsModal(page).locator('.perms-cancel').click();
    await expect(page).toHaveURL(/#\/main\/osh\/permissionsCancel$/);
    // This text shows that the second check was answered. The next fault is set only after it; set
    // earlier, the check would use it up and the cancellation would go through.
    await expect(w.locator('vel-wz-gagula')).toBeVisible();
    await waitForIonicIdle(page);
    await bank.fault({ action: CANCEL, envelope: refusal('הביטול נדחה.') });
    await next(w).click();
    await expect(w.locator('vel-errors')).toContainText('הביטול נדחה.');
    await expect(w.locator('.cancel-perm-result-title')).toHaveCount(0);
    await expect(w.locator('.cancel-perm-name')).toBeVisible();
  });

  test('entered without an authorisation, it returns to the list', async ({ page }) => {
    await startSession(page);
    await goInside(page, '#/main/osh/permissionsCancel');
    await expect(page).toHaveURL(/#\/main\/osh\/permissions$/);
    await expect(cards(page).first()).toBeVisible();
  });
});

const transferWizard = (page: Page) => page.locator('vel-osh-permissions-transfer').filter({ visible: true });

/**
 * Fills the whole first step except the consent and returns the wizard. The default account has
 * leading zeros on purpose: the first test expects '001234' to be sent as the number 1234.
 */
async function fillBank(page: Page, account = '001234'): Promise<Locator> {
  const w = transferWizard(page);
  await w.locator('.transfer-perm-account').click();
  const bank = w.locator('m-select-autocomplete.transfer-perm-bank');
  // The banks come with the lookup tables; a list that arrives after the typing starts empties the field.
  await expect(async () => {
    await bank.locator('input').fill('הפועלים');
    await expect(bank.locator('li[role="option"]').first()).toBeVisible({ timeout: 1000 });
  }).toPass();
  await bank.locator('li[role="option"]').first().click();
  // The branch is simply the first one offered once a bank is chosen, so the tests make no claim
  // about which it is.
  await w.locator('m-select-autocomplete.transfer-perm-branch input').click();
  await w.locator('m-select-autocomplete.transfer-perm-branch li[role="option"]').first().click();
  await w.locator('.transfer-perm-account').fill(account);
  return w;
}

test.describe('bringing authorisations over from another bank', () => {
  test('all of them: consent, summary, approval; they show in the list as on their way in', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await openList(page);
    await openFromList(page, '.perms-transfer', /#\/main\/osh\/permissionsTransfer$/);
    await waitForIonicIdle(page);
    const w = transferWizard(page);
    await expect(w.locator('m-select-autocomplete.transfer-perm-bank')).toBeVisible();
    await w.locator('m-select-autocomplete.transfer-perm-bank input').fill('מזרחי');
    await expect(w.locator('m-select-autocomplete.transfer-perm-bank li[role="option"]')).toHaveCount(0);

    await fillBank(page);
    await next(w).click();
    await expect(w.locator('.transfer-perm-disc-error')).toBeVisible();
    // Without the consent the step is held in the browser and no check is sent. Ticking the box
    // clears the message at once, before the button is pressed again.
    expect(await stepRequests(bank, TRANSFER, 1)).toHaveLength(0);
    await w.locator('.transfer-perm-disc input').check();
    await expect(w.locator('.transfer-perm-disc-error')).toHaveCount(0);
    await next(w).click();

    const summary = w.locator('.transfer-perm-summary');
    await expect(summary).toContainText('12 - בנק הפועלים');
    await expect(summary.locator('.transfer-perm-which')).toHaveText('כל ההרשאות');
    await expect(summary.locator('.transfer-perm-mosad')).toHaveCount(0);
    const [check] = await stepRequests(bank, TRANSFER, 1);
    // Moving all authorisations sends an empty mosad; the test for a single one expects its code
    // in the same field.
    expect(check.body).toMatchObject({
      bank: '12',
      haavaraBitul: '1',
      account: 1234,
      mosad: '',
      stepNumber: 1,
    });

    await waitForIonicIdle(page);
    await next(w).click();
    await expect(w.locator('.transfer-perm-result-title')).toHaveText('העברת הרשאה מבנק אחר נקלטה');
    await expect(w.locator('.transfer-perm-asmachta')).toHaveText(/^\d+$/);

    await goInside(page, '#/main/osh/permissions');
    // However many authorisations are moved, the request shows as one card, added to the four that
    // were there and so found at index 4.
    await expect(cards(page)).toHaveCount(5);
    await expect(cards(page).nth(4).locator('.perms-card-title')).toHaveText('הרשאות בהעברה');
  });

  test('a single one needs a code of digits; a check answer without fields says the data is wrong', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await openFromActionMenu(page, 'העברת הרשאות מבנק אחר', /#\/main\/osh\/permissionsTransfer$/);
    const w = await fillBank(page);
    await w.locator('.transfer-perm-disc input').check();
    await w.locator('.transfer-perm-one').check();
    await next(w).click();
    // A one-element array demands exactly one message: choosing a single authorisation makes just
    // its code required, and the rest of the form is already filled.
    await expect(w.locator('.tx-field-error')).toHaveText(['שדה חובה']);
    await w.locator('.transfer-perm-kod').fill('12a');
    await w.locator('.transfer-perm-account').focus();
    await expect(w.locator('.transfer-perm-kod-error')).toBeVisible();
    await next(w).click();
    expect(await stepRequests(bank, TRANSFER, 1)).toHaveLength(0);

    await w.locator('.transfer-perm-kod').fill('70312');
    // An answer with neither messages nor fields. The wizard has to supply its own text here, as
    // the bank gives none.
    await bank.fault({ action: TRANSFER, envelope: { header: { messages: [] }, body: {} } });
    await next(w).click();
    await expect(w.locator('vel-errors')).toContainText('לא ניתן לעבור שלב עקב נתונים שגויים');

    await next(w).click();
    await expect(w.locator('.transfer-perm-mosad')).toContainText('70312 - קופת חולים מכבי');
    await expect(w.locator('.transfer-perm-which')).toHaveText('הרשאה בודדת');
    // Two checks have gone out by now, the one with the empty answer and the repeated one, so the
    // last is taken.
    const checks = await stepRequests(bank, TRANSFER, 1);
    expect(checks.at(-1)!.body).toMatchObject({ mosad: '70312' });
  });
});
