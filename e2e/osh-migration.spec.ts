/*
 * Playwright tests of moving an account from another bank: the status list, the five-step wizard
 * with its contact editor and refusals, and the change of account type that leads into it. The
 * small functions at the top build fresh locators from the page, so they stay valid across
 * navigation. A run goes through the declaration and the one-time password, fills step 1, waits
 * for the bank's dates and then moves on with the next button. What was typed is checked against
 * the request bodies logged by the bank fixture, whose faults stand for refusals and outages. A
 * fault has to be set before the action that sends its request.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { ActionMenu } from './support/action-menu.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { Wizard, WizardHeader } from './support/wizard.ts';
import { chooseAccount, AVI, OtpStep, goInside, startSession } from './support/pages.ts';

/**
 * A page that was left may stay hidden in Ionic's DOM, so the filter picks the one on show.
 */
const status = (page: Page) => page.locator('vel-osh-migration-status').filter({ visible: true });
const rows = (page: Page) => status(page).locator('.migration-status-row');
const migration = (page: Page) => new Wizard(page, 'vel-osh-migration-transaction');
const screen = (page: Page) => migration(page).view;
const next = (page: Page) => migration(page).next;
const declaration = (page: Page) => page.locator('ion-modal.migration-declaration-modal');

const openFromActionMenu = (page: Page, item: string) => new ActionMenu(page).choose('migration', item);

/** Through the declaration and the one-time password into the wizard's first step. */
async function intoWizard(page: Page): Promise<void> {
  await openFromActionMenu(page, 'העברת חשבון לקורבני טמברי');
  await expect(page).toHaveURL(/#\/main\/osh\/pMigrationTransaction$/);
  await expect(declaration(page).locator('.migration-declaration-continue')).toBeVisible();
  // The modal is given time to come to rest before the answer is ticked, since its button can be
  // visible while it is still moving.
  await waitForIonicIdle(page);
  // Answer 0 is the one that leads on to the password and the wizard; answer 1 ends in a referral
  // to the banker, as a later test shows.
  await declaration(page).locator('.migration-answer-0 input').check();
  await declaration(page).locator('.migration-declaration-continue').click();
  // The password step is used only after shown() has resolved, so pass() does not run against a
  // step that is not there yet.
  await new OtpStep(page).shown().then((otp) => otp.pass());
  await expect(screen(page).locator('.migration-step1')).toBeVisible();
  await waitForIonicIdle(page);
}

/** Step 1: Hapoalim, branch 600, the account, and the suggested day. */
async function fillStep1(page: Page, account = '234567'): Promise<void> {
  // The day is left to pickSuggestedDay, which has to follow: the date field opens only once the
  // bank has answered for this account.
  const s = screen(page);
  await s.locator('m-select-autocomplete.migration-bank input').fill('הפועלים');
  // The hyphen belongs to the match: the text is searched as a substring, and a bare 12 could also
  // be found elsewhere in an option. The same code goes out as BankMakor '12'.
  await s.locator('m-select-autocomplete.migration-bank li[role="option"]', { hasText: '12-' }).click();
  await s.locator('m-select-autocomplete.migration-branch input').fill('600');
  await s.locator('m-select-autocomplete.migration-branch li[role="option"]').first().click();
  await s.locator('.migration-account').fill(account);
  // Leaving the field is what sends the request for contact details and dates, so without the blur
  // the date would stay disabled.
  await s.locator('.migration-account').blur();
}

async function pickSuggestedDay(page: Page): Promise<void> {
  const s = screen(page);
  // This is the wait for the bank's answer: the field keeps its disabled class until the dates
  // have come, and the check retries until it goes.
  await expect(s.locator('.migration-date')).not.toHaveClass(/disabled/);
  await s.locator('.migration-date').click();
  const popup = page.locator('.migration-date-popup');
  // The bank's suggested day is ringed, and Friday's letter carries its mark like the others.
  await expect(popup.locator('.m-cal-grid td.mark2 button')).not.toHaveCSS('box-shadow', 'none');
  // Columns count from 0, so index 5 is the sixth, Friday in a week that starts on Sunday.
  await expect(popup.locator('.m-cal-grid th').nth(5)).toHaveText('ו׳');
  await popup.locator('.m-cal-grid td.mark2 button').click();
  await popup.locator('.migration-date-save').click();
  await expect(popup).toHaveCount(0);
  // The field shows the day with a two-digit year, as in 05.03.24.
  await expect(s.locator('.migration-date')).toHaveValue(/^\d{2}\.\d{2}\.\d{2}$/);
}

test.describe('migration status', () => {
  test('the action menu opens the requests in their status order, each with its bank’s mark', async ({
    page,
  }) => {
    await startSession(page);
    await openFromActionMenu(page, 'סטטוס בקשות הניוד');
    await expect(page).toHaveURL(/#\/main\/osh\/pMigrationStatus$/);
    // The count is awaited first because evaluateAll below reads whatever rows exist at that
    // moment and does not wait.
    await expect(rows(page)).toHaveCount(9);
    await expect(status(page).locator('h1')).toHaveText('סטטוס העברת חשבון');
    // Group 7 first, then those waiting for signatures, then in handling, received, and done.
    const numbers = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-request')));
    expect(numbers).toEqual([
      '730012',
      '730020',
      '730087',
      '730044',
      '730101',
      '730052',
      '730031',
      '730029',
      '730008',
    ]);
    const first = rows(page).nth(1);
    await expect(first).toContainText('בנק מרכנתיל');
    await expect(rows(page).nth(2)).toContainText('המתנה לחתימת 2 שותפים');
    await expect(rows(page).nth(6)).toContainText('מעבר לבנק בנק אוצר החייל עבר בהצלחה');
    await expect(rows(page).nth(0)).toContainText('קורבני טמברי');
    // A picture that failed to load has a natural width of 0, so the width of 64 shows that the
    // mark really arrived and not just that an img element is there.
    const loaded = await status(page)
      .locator('.status-logo img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
    // The length is checked as well, since every() is true for an empty list.
    expect(loaded.length).toBe(9);
    expect(loaded.every((w) => w === 64)).toBe(true);
    await expect(status(page).locator('.migration-status-cancel')).toBeVisible();
  });

  test('an account without requests says so and offers a new one', async ({ page, bank }) => {
    await startSession(page);
    // The answer has neither messages nor a body, so the screen must take the missing body as no
    // requests and not as an error.
    await bank.fault({
      action: 'BankMigration/GetMigrationRequests',
      envelope: { header: { messages: [] } },
    });
    await goInside(page, '#/main/osh/pMigrationStatus');
    await expect(status(page).locator('.migration-status-empty')).toContainText('לא קיימים סטטוסים בחשבונך');
    await status(page).locator('.migration-new-request').click();
    await expect(page).toHaveURL(/#\/main\/osh\/pMigrationTransaction$/);
    await expect(declaration(page).locator('.migration-declaration-continue')).toBeVisible();
  });
});

test.describe('migration into the bank', () => {
  test('a request runs through its five steps to its number, and the status screen lists it', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await intoWizard(page);
    await fillStep1(page);
    await pickSuggestedDay(page);
    const [datesReq] = await bank.requestsTo('BankMigration/GetContactInfoAndMigrationDates');
    // The account goes out as a number, the branch and the bank as strings, and toEqual allows no
    // further fields.
    expect(datesReq.body).toEqual({ ChnMakor: 234567, SnifMakor: '600', BankMakor: '12' });
    await next(page).click();

    const s = screen(page);
    await expect(s.locator('.migration-step2')).toBeVisible();
    await s.locator('.migration-balance').fill('0.5');
    // Loans answered with 1 go together with a total. Step 4 later sends them as KodHalvaa '1' and
    // SchumHalvaa 12000, the total as a number while the balance stays the text '0.5'.
    await s.locator('.migration-loans input[value="1"]').check();
    await s.locator('.migration-loans-total').fill('12000');
    await s.locator('.migration-cheques input[value="0"]').check();
    await s.locator('.migration-deposits input[value="2"]').check();
    await next(page).click();

    await expect(s.locator('.migration-step3')).toBeVisible();
    await s.locator('.migration-owner input[value="1"]').check();
    await expect(s.locator('.migration-contact [data-field="cellphone"]')).toContainText('0521234567');
    await expect(s.locator('.migration-contact [data-field="country"]')).toContainText('ישראל');
    // The box that the details are right is required.
    await next(page).click();
    await expect(s.locator('.tx-field-error')).toContainText('כדי להתקדם יש לאשר את הכתוב');
    // A new mobile number through the editor.
    await s.locator('.migration-edit-details').click();
    const editor = page.locator('vel-migration-to-korvani-update-details');
    await editor.locator('#migration-cellphone').fill('0541112222');
    await editor.locator('.migration-save-details').click();
    await expect(editor).toHaveCount(0);
    await expect(s.locator('.migration-contact [data-field="cellphone"]')).toContainText('0541112222');
    // The editor opens again after it was saved and after it was crossed out.
    await waitForIonicIdle(page);
    await s.locator('.migration-edit-details').click();
    // The editor must start from the saved number and not from the one the bank first supplied.
    await expect(editor.locator('#migration-cellphone')).toHaveValue('0541112222');
    await editor.locator('.migration-modal-close').click();
    await expect(editor).toHaveCount(0);
    await waitForIonicIdle(page);
    await s.locator('.migration-edit-details').click();
    await expect(editor.locator('#migration-cellphone')).toBeVisible();
    // Saving without a change must keep the number, which the request of step 3 confirms below.
    await editor.locator('.migration-save-details').click();
    await expect(editor).toHaveCount(0);
    await s.locator('.migration-confirm input').check();
    await s.locator('.migration-consent input').check();
    await next(page).click();

    await expect(s.locator('.migration-step4')).toContainText('דנה, נא אישורך');
    await expect(s.locator('.migration-step4 .sicum-bank')).toHaveText('בנק הפועלים');
    await expect(s.locator('.migration-step4 .sicum-osh')).toContainText('0.50');
    // The submission date belongs to the final screen, so the summary must not show one yet; it is
    // expected after the request has gone through.
    await expect(s.locator('.migration-step4 .sicum-submit-date')).toHaveCount(0);
    const [s3] = await bank.requestsTo('BankMigration/ExecuteMigrationRequestStep3');
    // Owner 1 with both boxes ticked goes out as '1' and '1'. The run with owner 2 and neither box
    // ticked expects '2' and '3'.
    expect(s3.body).toMatchObject({ MisparTelCell: '0541112222', BealimBChn: '1', KodHaskama: '1' });
    // Step 3 has already sent its request, yet the move is not done: success may appear only after
    // the next click sends step 4.
    await expect(s.locator('.tx-success-title')).toHaveCount(0);
    await next(page).click();

    await expect(s.locator('.tx-success-title')).toHaveText('קיבלנו בשמחה את בקשתך לעבור אלינו');
    // The number is kept to find the row on the status screen. It is trimmed because white space
    // around it would break both the digits-only pattern and the attribute selector.
    const number = (await s.locator('.migration-request-number bdi').textContent())!.trim();
    expect(number).toMatch(/^\d+$/);
    await expect(s.locator('.sicum-submit-date')).toContainText(/\d{2}\.\d{2}\.\d{4}/);
    const [s4] = await bank.requestsTo('BankMigration/ExecuteMigrationRequestStep4');
    expect(s4.body).toMatchObject({ SchumTzafui: '0.5', SchumHalvaa: 12000, KodHalvaa: '1', KodHatzara: 1 });

    // The status screen is opened afresh in the same session, so the new request must come back
    // from the bank and not from the wizard.
    await goInside(page, '#/main/osh/pMigrationStatus');
    await expect(rows(page).first()).toBeVisible();
    await expect(status(page).locator(`.migration-status-row[data-request="${number}"]`)).toContainText(
      'בקשתך התקבלה, ממתין לאישור הבנק',
    );
  });

  test('the contact editor opens again after it was closed, and its save reaches the request; the header never offers a step back', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await intoWizard(page);
    await fillStep1(page);
    await pickSuggestedDay(page);
    await next(page).click();
    const s = screen(page);
    const header = new WizardHeader(page);
    await expect(s.locator('.migration-step2')).toBeVisible();
    // The title is awaited first, so that the missing step back is a fact about a header that is
    // on show and not about one still to be drawn.
    await expect(header.title).toBeVisible();
    await expect(header.stepBack).toHaveCount(0);
    await s.locator('.migration-balance').fill('0.5');
    await s.locator('.migration-loans input[value="1"]').check();
    await s.locator('.migration-loans-total').fill('12000');
    await s.locator('.migration-cheques input[value="0"]').check();
    await s.locator('.migration-deposits input[value="2"]').check();
    await next(page).click();
    await expect(s.locator('.migration-step3')).toBeVisible();
    await expect(header.stepBack).toHaveCount(0);
    await s.locator('.migration-owner input[value="1"]').check();

    const editor = page.locator('vel-migration-to-korvani-update-details');
    // Opened and crossed out, then opened again: it stays open until it is saved.
    await s.locator('.migration-edit-details').click();
    await expect(editor.locator('#migration-cellphone')).toBeVisible();
    // The first opening is allowed to finish before it is crossed out, and the closing to finish
    // before the editor is opened again.
    await waitForIonicIdle(page);
    await editor.locator('.migration-modal-close').click();
    await expect(editor).toHaveCount(0);
    await waitForIonicIdle(page);
    await s.locator('.migration-edit-details').click();
    await expect(editor.locator('#migration-cellphone')).toBeVisible();
    await waitForIonicIdle(page);
    // A second look once Ionic is at rest: a close left over from the first opening would have
    // removed the editor by now.
    await expect(editor).toBeVisible();
    await editor.locator('#migration-cellphone').fill('0549998888');
    await editor.locator('.migration-save-details').click();
    await expect(editor).toHaveCount(0);
    await expect(s.locator('.migration-contact [data-field="cellphone"]')).toContainText('0549998888');

    // Saved once, it opens again as well, with the saved number.
    await waitForIonicIdle(page);
    await s.locator('.migration-edit-details').click();
    // The saved number must be what the editor loads on its next opening, and saving it again
    // unchanged must not lose it.
    await expect(editor.locator('#migration-cellphone')).toHaveValue('0549998888');
    await waitForIonicIdle(page);
    await editor.locator('.migration-save-details').click();
    await expect(editor).toHaveCount(0);

    await s.locator('.migration-confirm input').check();
    await next(page).click();
    await expect(s.locator('.migration-step4')).toContainText('דנה, נא אישורך');
    const [s3] = await bank.requestsTo('BankMigration/ExecuteMigrationRequestStep3');
    // Leaving step 3 sends the contact details, so the edited number is looked for in that request
    // and not only on the screen.
    expect(s3.body).toMatchObject({ MisparTelCell: '0549998888' });
  });

  test('a refused dates request and a refused request show the bank’s words, the form kept', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await intoWizard(page);
    // For this account number the bank answers with a refusal, so the date field must stay
    // disabled.
    await fillStep1(page, '999999999');
    const s = screen(page);
    await expect(s.locator('vel-errors')).toContainText('החשבון בבנק האחר אינו פעיל');
    await expect(s.locator('.migration-date')).toHaveClass(/disabled/);
    // A dates request that failed is asked again for the same values the next time the field is left.
    await bank.fault({ action: 'BankMigration/GetContactInfoAndMigrationDates', status: 503 });
    // The customer types once the loading overlay has gone: while it is up it keeps the focus.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await s.locator('.migration-account').fill('234567');
    await s.locator('.migration-account').blur();
    await expect(s.locator('vel-errors')).not.toBeEmpty();
    await expect(s.locator('.migration-date')).toHaveClass(/disabled/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Nothing is typed here. Focus and blur alone must repeat the request, because the last one
    // for these values failed.
    await s.locator('.migration-account').focus();
    await s.locator('.migration-account').blur();
    await pickSuggestedDay(page);
    const asked = await bank.requestsTo('BankMigration/GetContactInfoAndMigrationDates');
    // Three requests in order: the refused account, the one that met the 503, and its repeat with
    // the same number.
    expect(asked.map((r) => (r.body as { ChnMakor: number }).ChnMakor)).toEqual([999999999, 234567, 234567]);

    // Another bank drops the branch and the date: the old bank's branch is no branch of the new one.
    await s.locator('m-select-autocomplete.migration-bank input').click();
    await s.locator('m-select-autocomplete.migration-bank li[role="option"]', { hasText: '10-' }).click();
    await expect(s.locator('m-select-autocomplete.migration-branch input')).toHaveValue('');
    await expect(s.locator('.migration-date')).toHaveValue('');
    // Still three: a bank without a branch is not enough to ask for dates.
    expect(await bank.requestsTo('BankMigration/GetContactInfoAndMigrationDates')).toHaveLength(3);
    await next(page).click();
    // An array in toContainText also fixes the number of elements, so the missing branch must be
    // the single complaint, with none about the emptied date.
    await expect(s.locator('.migration-step1 .tx-field-error')).toContainText([
      'יש להזין מספר סניף. יש לבחור ערך מהרשימה',
    ]);
    await s.locator('m-select-autocomplete.migration-branch input').fill('902');
    await s.locator('m-select-autocomplete.migration-branch li[role="option"]').first().click();
    // The account number was kept, so choosing the branch completes the values again and the dates
    // are asked for without touching the account field.
    await pickSuggestedDay(page);
    const last = (await bank.requestsTo('BankMigration/GetContactInfoAndMigrationDates')).at(-1)!;
    expect(last.body).toEqual({ ChnMakor: 234567, SnifMakor: '902', BankMakor: '10' });
    await next(page).click();
    // The thousands separator is dropped and the sign kept on the way out: -1,500 is sent as
    // '-1500'.
    await s.locator('.migration-balance').fill('-1,500');
    await s.locator('.migration-loans input[value="2"]').check();
    await s.locator('.migration-cheques input[value="1"]').check();
    await s.locator('.migration-deposits input[value="1"]').check();
    await next(page).click();
    await s.locator('.migration-owner input[value="2"]').check();
    // With owner 2 the step lets the customer pass without ticking the confirmation box that owner
    // 1 needed, and the summary carries a note instead.
    await next(page).click();
    await expect(s.locator('.migration-step4 .note-not-owner')).toBeVisible();

    // An answer with rows of its own reaches the screen whatever it says: its refusal shows, no success.
    await bank.fault({
      action: 'BankMigration/ExecuteMigrationRequestStep4',
      envelope: {
        header: { messages: [{ MessageType: 1, MessageText: 'הבקשה לא נקלטה.' }] },
        body: { table: { rows: [{ Line: 1 }] }, fields: { BakashatNiud: '1' } },
      },
    });
    await next(page).click();
    await expect(s.locator('vel-errors')).toContainText('הבקשה לא נקלטה.');
    await expect(s.locator('.tx-success-title')).toHaveCount(0);
    // This refusal holds a code instead of a sentence and no body at all. The screen must turn the
    // code into its own wording about the date, not print MIG-031.
    await bank.fault({
      action: 'BankMigration/ExecuteMigrationRequestStep4',
      envelope: { header: { messages: [{ MessageType: 1, MessageText: 'MIG-031' }] }, body: null },
    });
    await next(page).click();
    await expect(s.locator('vel-errors')).toContainText('התאריך המבוקש אינו בטווח התאריכים האפשריים למעבר.');
    // After both refusals the wizard must still be on step 4, since the next click sends the same
    // request again from there.
    await expect(s.locator('.migration-step4')).toBeVisible();
    await expect(s.locator('.tx-success-title')).toHaveCount(0);
    // Sent again, the same request goes through.
    await next(page).click();
    // Each fault was used up by one answer, so the third sending gets the bank's normal reply.
    await expect(s.locator('.tx-success-title')).toBeVisible();
    const sent = await bank.requestsTo('BankMigration/ExecuteMigrationRequestStep4');
    expect(sent.at(-1)!.body).toMatchObject({ SchumTzafui: '-1500', SchumHalvaa: '', KodHalvaa: '2' });
    const [s3] = await bank.requestsTo('BankMigration/ExecuteMigrationRequestStep3');
    // The contact editor was not opened in this run, so the mobile number is the one the bank
    // supplied.
    expect(s3.body).toMatchObject({ BealimBChn: '2', KodHaskama: '3', MisparTelCell: '0521234567' });
  });

  test('an account of a listed type is referred to the banker and no wizard opens', async ({ page }) => {
    await startSession(page);
    await openFromActionMenu(page, 'העברת חשבון לקורבני טמברי');
    await expect(declaration(page).locator('.migration-declaration-continue')).toBeVisible();
    await waitForIonicIdle(page);
    // Continuing with no answer ticked must be held back with the required-field message; the
    // declaration stays open for the tick that follows.
    await declaration(page).locator('.migration-declaration-continue').click();
    await expect(declaration(page).locator('.tx-field-error')).toHaveText('שדה חובה');
    await declaration(page).locator('.migration-answer-1 input').check();
    await declaration(page).locator('.migration-declaration-continue').click();
    await expect(declaration(page).locator('.migration-declaration-continue')).toHaveCount(0);
    await expect(screen(page).locator('vel-errors')).toContainText('יש לפנות לבנקאי האישי שלך');
    // The referral text is awaited first, so the screen has already decided what to show when the
    // wizard is found missing.
    await expect(screen(page).locator('korvani-wizard')).toHaveCount(0);
  });
});

test.describe('change of a consideration account', () => {
  const change = (page: Page) => page.locator('vel-osh-migration-change-account').filter({ visible: true });

  test('the change is made by the bank behind the one-time password, then leads to the migration', async ({
    page,
    bank,
  }) => {
    await startSession(page, AVI);
    await chooseAccount(page, 1);
    await goInside(page, '#/main/osh/pMigrationChangeAccount');
    const c = change(page);
    await expect(c.locator('.change-account-step1')).toContainText('אבי, ברצונך לשנות את החשבון');
    // The account number and its type show that the summary is about the account chosen above.
    await expect(c.locator('.change-account-step1')).toContainText('334455');
    await expect(c.locator('.change-account-type')).toHaveText('חשבון תמורה');
    await waitForIonicIdle(page);

    // A refusal of the bank is shown, and the screen stays on its summary.
    await bank.fault({
      action: 'BankMigration/ExecuteChangeAccountToOsh',
      envelope: { header: { messages: [{ MessageType: 1, MessageText: 'לא ניתן לשנות את החשבון כעת.' }] } },
    });
    await c.locator('.wz-next-btn').click();
    await new OtpStep(page).shown().then((otp) => otp.pass());
    await expect(c.locator('vel-errors')).toContainText('לא ניתן לשנות את החשבון כעת.');
    await expect(c.locator('.tx-success-title')).toHaveCount(0);

    await c.locator('.wz-next-btn').click();
    // The password covers a single attempt: after the refusal, the next click asks for it again.
    await new OtpStep(page).shown().then((otp) => otp.pass());
    await expect(c.locator('.tx-success-title')).toHaveText('שינוי חשבון לחשבון עו"ש');
    await expect(c.locator('.change-account-asmachta bdi')).toHaveText(/^\d+$/);
    // Both attempts reached the bank, the refused one and the one that succeeded, and neither was
    // sent twice.
    expect(await bank.requestsTo('BankMigration/ExecuteChangeAccountToOsh')).toHaveLength(2);

    await page.locator('ion-button.last-step-btn', { hasText: 'מעבר לניוד חשבון' }).click();
    await expect(page).toHaveURL(/#\/main\/osh\/pMigrationTransaction$/);
    // The account is a current account now: it may receive an account of another bank.
    await expect(declaration(page).locator('.migration-declaration-continue')).toBeVisible();
  });
});
