/*
 * Covers the list of direct-debit authorisations and standing orders with their details, and the
 * wizard that creates a new authorisation. In the wizard a typed code is looked up when its field
 * is left, Next sends a check as step 1, and the creation goes out as step 2 after the one-time
 * password. The two helpers, lookUp and newAtSummary, bring a test to a known point on that path.
 * Tests then compare the page with the requests the bank recorded, and use injected refusals to
 * see that the form or summary survives.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { slowAnswer } from './support/answers.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { OtpStep, goInside, startSession } from './support/pages.ts';
import {
  LIST,
  ADD,
  LOOKUP,
  list,
  cards,
  orders,
  detailsModal,
  refusal,
  phoneDay,
  stepRequests,
  openFromActionMenu,
  openList,
  openFromList,
  next,
} from './support/permissions.ts';

test.describe('direct-debit authorisations list', () => {
  test('the action menu opens the authorisations and standing orders, each card as the server sent it', async ({
    page,
  }) => {
    await startSession(page);
    await openList(page);
    await expect(list(page).locator('h1')).toHaveText('הרשאות לחיוב חשבון והוראות קבע');
    await expect(list(page).locator('.perms-heading')).toHaveText(['הרשאות לחיוב', 'הוראות קבע']);
    await expect(cards(page)).toHaveCount(4);
    await expect(orders(page)).toHaveCount(2);

    // all() takes whatever is there at that moment and doesn't wait. The count of four above makes
    // sure the cards have arrived before they are split up by position.
    const [electric, insurance, cellular, incoming] = await cards(page).all();
    await expect(electric.locator('.perms-card-title')).toHaveText('חברת החשמל לישראל');
    await expect(electric).toContainText('412.30');
    // No end date: its place stays blank.
    await expect(electric.locator('.perms-card-date bdi')).toHaveText('');
    await expect(insurance).toHaveClass(/perms-highlight/);
    await expect(insurance.locator('.perms-card-date bdi')).toHaveText('30.06.27');
    await expect(electric).not.toHaveClass(/perms-highlight/);
    // Allows a currency sign or other non-digits in front, but no further digit: a sign followed
    // by 0.00 passes, 10.00 does not.
    await expect(cellular.locator('.perms-card-amount')).toHaveText(/^\D*0\.00$/);
    await expect(incoming.locator('.perms-card-title')).toHaveText('הרשאות בהעברה');
    await expect(orders(page).first()).toContainText('משה ורד');
    await expect(orders(page).first()).toContainText('4,200.00');
    await expect(orders(page).first()).toContainText('10.01.27');
  });

  test('an authorisation opens its details and its signed confirmation; a standing order its own', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await openList(page);
    await cards(page).nth(1).click();
    const modal = detailsModal(page);
    await expect(modal.locator('.perms-modal-title')).toHaveText('ביטוח ישיר - חברה לביטוח');
    const rows = modal.locator('.tx-line');
    // Label and value are run together because the text of the line is joined without a space.
    // Entries that hold only a label check that the line is there, in this order, and leave its
    // value open.
    await expect(rows).toContainText([
      'קוד מוסד20561',
      'אסמכתא778812',
      'מספר הרשאה60017',
      'סכום חיוב',
      'תאריך חיוב אחרון01.12.26',
      'תאריך התחלה',
      'תאריך סיום30.06.27',
      'תקרת סכום חיוב',
      'מספר חיובים בפועל11',
      'מספר חיובים מקסימלי24',
    ]);
    // Index 7 is the ceiling, the eighth label in the list above. The same position is used for
    // the authorisation without a ceiling further down.
    await expect(rows.nth(7)).toContainText('250.50');
    await modal.locator('.perms-pdf').click();
    // requestsTo reads the record once, and the click returns before the report request has to be
    // there. Polling bridges that gap.
    await expect
      .poll(async () => (await bank.requestsTo('Reports/getManagePermissionsReportMobile')).length)
      .toBe(1);
    const [pdf] = await bank.requestsTo('Reports/getManagePermissionsReportMobile');
    expect(pdf.query).toMatchObject({ Counter: '9002', isSinglePrint: 'true' });
    await modal.locator('.perms-modal-back').click();
    await expect(modal).toHaveCount(0);
    await waitForIonicIdle(page);

    // A code that came in exponent form shows nothing; no ceiling and no charges show "-".
    await cards(page).nth(2).click();
    // An exact match on the label alone: any value after it would make the text longer and fail.
    await expect(modal.locator('.tx-line').first()).toHaveText('קוד מוסד');
    await expect(modal.locator('.tx-line').nth(7)).toContainText('-');
    await modal.locator('.perms-modal-back').click();
    await expect(modal).toHaveCount(0);
    await waitForIonicIdle(page);

    await orders(page).nth(1).click();
    const order = page.locator('ion-modal.perms-horaa-modal .perms-modal-frame');
    await expect(order.locator('.perms-modal-title')).toHaveText('הוראת קבע - חיסכון לילד');
    await expect(order.locator('.tx-line')).toContainText([
      'חשבון מזוכה20-812-556677',
      'שם הלקוחדנה לוי',
      'מספר הוראה7002',
      'סכום הזיכוי בש"ח150',
      'סכום זיכוי קרוב01.01.27',
      'תאריך התחלה01.02.24',
      'תאריך סיום01.02.42',
      'מספר העברות35',
    ]);
    await order.locator('.perms-modal-back').click();
    await expect(order).toHaveCount(0);
  });

  test('a refused list shows the server message, no cards, and the buttons still work', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    // Set before the list is opened, so the refusal meets its first load.
    await bank.fault({ action: LIST, envelope: refusal('השירות אינו זמין כעת.') });
    await goInside(page, '#/main/osh/permissions');
    await expect(list(page).locator('vel-errors')).toContainText('השירות אינו זמין כעת.');
    await expect(cards(page)).toHaveCount(0);
    await expect(list(page).locator('.perms-heading')).toHaveCount(0);
    await openFromList(page, '.perms-new', /#\/main\/osh\/permissionsNew$/);
  });
});

const newWizard = (page: Page) => page.locator('vel-osh-permissions-new').filter({ visible: true });

/** Types a code, leaves the field, and waits for the lookup's answer. */
async function lookUp(page: Page, code: string): Promise<void> {
  const w = newWizard(page);
  // Starts listening before the code is typed. If the wait began after the field is left, a quick
  // answer could pass unseen and the helper would hang until its timeout.
  const answer = page.waitForResponse((r) => r.url().includes(LOOKUP));
  await w.locator('.new-perm-kod').fill(code);
  await w.locator('.new-perm-asmachta').focus();
  // The answer has arrived, but the page may not have drawn it yet, so callers follow with checks
  // that retry.
  await answer;
}

/** Logs in and brings a new authorisation of this code and reference to its summary step. */
async function newAtSummary(page: Page, code: string, asmachta: string): Promise<Locator> {
  await startSession(page);
  await goInside(page, '#/main/osh/permissionsNew');
  const w = newWizard(page);
  await expect(w.locator('.new-perm-kod')).toBeVisible();
  // The code is looked up before Next is pressed, because a code that was not found holds the step
  // and the summary would not appear.
  await lookUp(page, code);
  await w.locator('.new-perm-asmachta').fill(asmachta);
  await next(w).click();
  await expect(w.locator('.new-perm-summary')).toBeVisible();
  await waitForIonicIdle(page);
  return w;
}

test.describe('new direct-debit authorisation', () => {
  test('code, reference and ceiling, summary, one-time password: created and listed', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await openList(page);
    await openFromList(page, '.perms-new', /#\/main\/osh\/permissionsNew$/);
    const w = newWizard(page);
    await waitForIonicIdle(page);

    // Next with nothing typed holds the step with the required messages.
    await next(w).click();
    // Exactly two messages, for the code and the reference. The ceiling and the end date are
    // switched off and ask for nothing.
    await expect(w.locator('.tx-field-error')).toHaveText(['שדה חובה', 'שדה חובה']);

    await lookUp(page, '0123');
    await expect(w.locator('.new-perm-mosad-name')).toHaveText('חברת החשמל לישראל');
    // The leading zero has to survive the lookup, and the check sent later carries '0123' as a
    // string for the same reason.
    await expect(w.locator('.new-perm-kod')).toHaveValue('0123');
    await w.locator('.new-perm-asmachta').fill('88442211');
    // Leaving the code again keeps it a valid code.
    await w.locator('.new-perm-kod').focus();
    await w.locator('.new-perm-asmachta').focus();
    await expect(w.locator('.tx-field-error')).toHaveCount(0);

    await w.locator('.new-perm-tekra-toggle input').check();
    await w.locator('.new-perm-tekra').fill('0.5');
    await next(w).click();
    await expect(w.locator('.new-perm-tekra-error')).toHaveText('המספר שהוזן אינו תקין');
    // Digits only: a thousands comma is refused too.
    await w.locator('.new-perm-tekra').fill('1,500');
    await next(w).click();
    await expect(w.locator('.new-perm-tekra-error')).toHaveText('המספר שהוזן אינו תקין');
    // Next has been pressed three times by now, with an empty form, with 0.5 and with 1,500, and
    // none of these presses may have sent a check.
    expect(await stepRequests(bank, ADD, 1)).toHaveLength(0);
    await w.locator('.new-perm-tekra').fill('1500');
    await next(w).click();

    const summary = w.locator('.new-perm-summary');
    await expect(summary).toBeVisible();
    await expect(summary.locator('.new-perm-summary-mosad')).toHaveText('0123 - חברת החשמל לישראל');
    await expect(summary.locator('.tx-line').first()).toContainText('123 - חברת החשמל לישראל');
    await expect(summary.locator('.new-perm-summary-tikra')).toContainText('1,500.00');
    await expect(summary.locator('.new-perm-summary-end')).toHaveText('ללא');
    await expect(summary.locator('vel-wz-gagula')).toContainText('ביטול חיוב על ידי הלקוח');
    const [check] = await stepRequests(bank, ADD, 1);
    // The ceiling typed as 1500 is sent as '1500.00' and shown as 1,500.00. Its flag is '1'; the
    // end date, left off, goes as an empty string with the flag '0'.
    expect(check.body).toEqual({
      asmachtaMosad: '88442211',
      misparMosad: '0123',
      ptihaSgira: '1',
      tikra: '1500.00',
      tomTokef: '',
      yeshTikva: '1',
      yeshTomTokef: '0',
      stepNumber: 1,
    });

    await waitForIonicIdle(page);
    await next(w).click();
    await (await new OtpStep(page).shown()).pass();
    await expect(w.locator('.new-perm-result-title')).toHaveText('ההרשאה הוקמה בהצלחה');
    const number = (await w.locator('.new-perm-asmachta bdi').textContent())!.trim();
    expect(number).toMatch(/^\d+$/);
    expect(await stepRequests(bank, ADD, 2)).toHaveLength(1);

    await goInside(page, '#/main/osh/permissions');
    // The four cards of the fixture plus the new one, which is listed last at index 4. Its third
    // line holds the authorisation number that the result step gave.
    await expect(cards(page)).toHaveCount(5);
    await cards(page).nth(4).click();
    await expect(detailsModal(page).locator('.tx-line').nth(2)).toContainText(number);
    await detailsModal(page).locator('.perms-modal-back').click();

    await goInside(page, '#/main/osh/permissionsNew');
    // The finished wizard must not leave its values behind: opened again, the form is empty.
    await expect(newWizard(page).locator('.new-perm-kod')).toHaveValue('');
  });

  test('an unknown code holds the step; a code with other characters says so; an old answer is dropped', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await openFromActionMenu(page, 'הקמת הרשאה', /#\/main\/osh\/permissionsNew$/);
    const w = newWizard(page);
    await lookUp(page, '999');
    await expect(w.locator('.new-perm-not-found')).toHaveText('לא נמצאו תוצאות מתאימות');
    await w.locator('.new-perm-asmachta').fill('1');
    await next(w).click();
    await expect(w.locator('.new-perm-summary')).toHaveCount(0);
    expect(await stepRequests(bank, ADD, 1)).toHaveLength(0);

    // Typed directly and not through lookUp, since that helper would wait for a lookup answer
    // while this code is to be refused for its characters.
    await w.locator('.new-perm-kod').fill('12a');
    await w.locator('.new-perm-asmachta').focus();
    await expect(w.locator('.tx-field-error')).toHaveText(['קוד אינו תקין, יש להקיש ספרות בלבד']);

    // The answer for 999 comes after the one for 4567: it does not undo the name.
    const late = await slowAnswer(page, bank, LOOKUP);
    await w.locator('.new-perm-kod').fill('999');
    await w.locator('.new-perm-asmachta').focus();
    await lookUp(page, '4567');
    await expect(w.locator('.new-perm-mosad-name')).toHaveText('מי אביבים - תאגיד המים');
    // Waits for the stale answer to come in. Without it the two checks below would pass at once
    // and prove nothing about what the late answer does.
    await late.arrived();
    await expect(w.locator('.new-perm-not-found')).toHaveCount(0);
    await expect(w.locator('.new-perm-mosad-name')).toHaveText('מי אביבים - תאגיד המים');
  });

  test('an end date must be picked, from tomorrow on; a refused check keeps the form', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await goInside(page, '#/main/osh/permissionsNew');
    const w = newWizard(page);
    await expect(w.locator('.new-perm-kod')).toBeVisible();
    await lookUp(page, '8800');
    await w.locator('.new-perm-asmachta').fill('55');
    await w.locator('.new-perm-end-toggle input').check();
    await next(w).click();
    await expect(w.locator('.new-perm-end-error')).toHaveText('נא לבחור תאריך');

    await w.locator('.new-perm-end').click();
    const popup = page.locator('.vel-date-popup');
    await expect(popup.locator('h2')).toHaveText('תאריך תום תוקף');
    // One tap opens the calendar itself, not a field that opens it.
    await expect(popup.locator('.m-cal-grid')).toBeVisible();
    await popup.locator('.m-pac-from').click();
    const [today, tomorrow] = [await phoneDay(page, 0), await phoneDay(page, 1)];
    // Turns a day such as 2027-01-05 into 20270105, the form the calendar cells carry in
    // data-value.
    const key = (day: string) => day.replaceAll('-', '');
    const todayCell = popup.locator(`td[data-value="${key(today)}"] button`);
    // Today is checked only if its cell is on the month shown. When it is, it must be disabled,
    // since the earliest end date is tomorrow.
    if (await todayCell.count()) await expect(todayCell).toHaveAttribute('aria-disabled', 'true');
    const cell = popup.locator(`td[data-value="${key(tomorrow)}"] button`);
    // On the last day of a month tomorrow may not be on the page shown, so the calendar is turned
    // one month forward first.
    if (!(await cell.count())) await popup.locator('.m-cal-next').click();
    await cell.click();
    await popup.locator('.new-perm-picker-save').click();
    await expect(popup).toHaveCount(0);
    // Rebuilds the day as the field shows it: from 2027-01-05 the slices give 05, 01 and 27,
    // joined to 05.01.27.
    const picked = `${tomorrow.slice(8)}.${tomorrow.slice(5, 7)}.${tomorrow.slice(2, 4)}`;
    await expect(w.locator('.new-perm-end')).toHaveValue(picked);

    await bank.fault({ action: ADD, envelope: refusal('המוסד אינו מקבל הרשאות חדשות כעת.') });
    await next(w).click();
    await expect(w.locator('vel-errors')).toContainText('המוסד אינו מקבל הרשאות חדשות כעת.');
    await expect(w.locator('.new-perm-end')).toHaveValue(picked);
    await expect(w.locator('.new-perm-asmachta')).toHaveValue('55');

    // The refusal applied to one answer only, so the same form goes through on the second press.
    // Both presses sent a step 1, and the last one is read below.
    await next(w).click();
    await expect(w.locator('.new-perm-summary-end')).toHaveText(picked);
    const checks = await stepRequests(bank, ADD, 1);
    expect(checks.at(-1)!.body).toMatchObject({ tomTokef: picked, yeshTomTokef: '1' });
  });

  test('a cancelled password leaves the summary without a message; no creation is sent', async ({
    page,
    bank,
  }) => {
    const w = await newAtSummary(page, '51002', '777');
    await next(w).click();
    const otp = await new OtpStep(page).shown();
    await otp.modal.locator('.otp-close').click();
    await expect(otp.modal).toHaveCount(0);
    await expect(w.locator('.new-perm-summary')).toBeVisible();
    // The errors element stays on the page but must be empty: closing the password is the
    // customer's choice and is not reported as a failure.
    await expect(w.locator('vel-errors')).toHaveText('');
    expect(await stepRequests(bank, ADD, 2)).toHaveLength(0);
  });

  test('a creation refused after the password shows its message and no success', async ({ page, bank }) => {
    const w = await newAtSummary(page, '70312', '4');
    // Set once the summary is showing, so the check has already passed and the refusal meets the
    // creation, which uses the same action.
    await bank.fault({ action: ADD, envelope: refusal('לא ניתן להקים את ההרשאה.') });
    await next(w).click();
    await (await new OtpStep(page).shown()).pass();
    await expect(w.locator('vel-errors')).toContainText('לא ניתן להקים את ההרשאה.');
    await expect(w.locator('.new-perm-result-title')).toHaveCount(0);
    await expect(w.locator('.new-perm-summary')).toBeVisible();
  });
});
