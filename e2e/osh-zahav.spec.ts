/*
 * Runs the large-value transfer wizard: a receiver is typed or picked, an amount and description
 * follow, a first request brings the summary, and a password releases the second request that
 * executes. A test starts a session, switches account if it needs to, and only then calls
 * `openZahav`. `stepBodies` separates the two requests, which share one path, so a test can prove
 * what was sent and that nothing was executed too early. The two completed transfers are then
 * looked up on other screens, `p428` and `p271`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { ActionMenu } from './support/action-menu.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import { chooseAccount, OtpStep, RON, goInside, startSession } from './support/pages.ts';
import { Wizard } from './support/wizard.ts';

const STEP = 'Transfers/performZahavTransferStep';
/** An IBAN of bank 12, branch 533, account 654321, its check digits right. */
const IBAN = 'IL580125330000000654321';

const zahav = (page: Page) => new Wizard(page, 'vel-osh-zahav');
const wizard = (page: Page) => zahav(page).view;
const next = (page: Page) => zahav(page).next;

/**
 * Goes through the menu, as a customer would, and returns only once the route has changed and
 * Ionic is idle. Another account has to be chosen before this call.
 */
async function openZahav(page: Page): Promise<void> {
  await new ActionMenu(page).choose('trans', 'העברת זה"ב');
  await expect(page).toHaveURL(/#\/main\/osh\/zahav$/);
  await waitForIonicIdle(page);
}

/** Dana's business account, the one with an English name. */
async function useBusinessAccount(page: Page): Promise<void> {
  await chooseAccount(page, 2);
}

/**
 * Fills the row of boxes with one paste event on the first. A synthetic paste inserts no text by
 * itself, so the boxes fill only if the component handles the event; it bubbles so that a handler
 * on a parent is reached too.
 */
async function typeIban(page: Page, iban: string): Promise<void> {
  const boxes = wizard(page).locator('.m-iban-box');
  await boxes.first().click();
  await boxes.first().evaluate((el, text) => {
    const data = new DataTransfer();
    data.setData('text', text);
    el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  }, iban);
}

/**
 * Asks of `bank` only the one method it uses. The filter reads `StepNumber` with a capital S,
 * unlike the withdrawal's `stepNumber`; another spelling would quietly give an empty list.
 */
async function stepBodies(bank: { requestsTo(p: string): Promise<{ body?: unknown }[]> }, n: number) {
  return (await bank.requestsTo(STEP))
    .map((r) => r.body as Record<string, unknown>)
    .filter((b) => b.StepNumber === n);
}

test.describe('large-value transfer', () => {
  test('a typed IBAN with an English name runs through the summary and the password to its reference', async ({
    page,
    bank,
  }) => {
    await startSession(page);
    await useBusinessAccount(page);
    await openZahav(page);
    await expect(wizard(page).locator('.zahav-mutav')).toHaveCount(2);
    await typeIban(page, IBAN);
    // The branch number appears once the IBAN has been taken apart, so this also waits for the
    // paste to be handled.
    await expect(wizard(page).locator('.zahav-iban-parts')).toContainText('533');
    // The IBAN alone is not enough: with the English name empty, the wizard stays and marks the
    // field.
    await next(page).click();
    await expect(wizard(page).locator('.tx-field-error')).toHaveText('שדה חובה');
    await wizard(page).locator('.zahav-name-eng').fill('OREN TRADING');
    await next(page).click();

    await expect(wizard(page).locator('.zahav-to-name')).toContainText('OREN TRADING');
    await expect(wizard(page).locator('.zahav-to')).toContainText('IL58-0125-3300-0000-0654-321');
    await expect(wizard(page).locator('.zahav-to')).toContainText('בנק הפועלים');
    await expect(wizard(page).locator('.zahav-max')).toContainText('2,000,000');
    // The comma is accepted as typed: '25,000' is shown as 25,000.00 and sent as '25000.00'.
    await wizard(page).locator('.zahav-amount').fill('25,000');
    // Lower-case 'invoice' is refused, while 'INVOICE 77' passes, so digits and a space are
    // allowed beside capitals.
    await wizard(page).locator('.zahav-description').fill('invoice');
    await next(page).click();
    await expect(wizard(page).locator('.tx-field-error')).toHaveText(
      'יש למלא שם באותיות גדולות באנגלית, 3 תווים לפחות',
    );
    await wizard(page).locator('.zahav-description').fill('INVOICE 77');
    await next(page).click();

    await expect(wizard(page).locator('.zahav-approve')).toContainText('דנה, הינך עומד לבצע');
    await expect(wizard(page).locator('.zahav-summary')).toContainText('25,000.00');
    await expect(wizard(page).locator('.zahav-summary')).toContainText('35.00');
    const [s1] = await stepBodies(bank, 1);
    // `KodMutav` is '2' for this typed receiver and '1' for the saved one in the next test.
    // `kodRibuy` is '0' here, where one signer is enough, and '1' in the joint signing test.
    expect(s1).toEqual({
      StepNumber: 1,
      Bank: '12',
      Snif: '533',
      Heshbon: '654321',
      Iban: IBAN,
      NameHesbon: 'OREN TRADING',
      Sum: '25000.00',
      Mahut: 'INVOICE 77',
      KodMutav: '2',
      SaveMutav: '1',
      kodRibuy: '0',
      asmachtaRibuy: null,
    });
    await waitForIonicIdle(page);

    // A cancelled password keeps the summary and says nothing.
    await next(page).click();
    const otp = await new OtpStep(page).shown();
    await otp.modal.locator('.otp-close').first().click();
    await expect(otp.modal).toHaveCount(0);
    await expect(wizard(page).locator('.zahav-approve')).toBeVisible();
    await expect(wizard(page).locator('vel-errors')).not.toContainText('תקלה');
    // Closing the password must not execute anything; the count reaches one only after the
    // password is passed below.
    expect(await stepBodies(bank, 2)).toHaveLength(0);

    await next(page).click();
    await new OtpStep(page).pass();
    await expect(wizard(page).locator('.zahav-result-title')).toHaveText('הפעולה בוצעה בהצלחה');
    const asmachta = (await wizard(page).locator('.zahav-asmachta bdi').textContent())!.trim();
    expect(asmachta).toMatch(/^\d{8}$/);
    expect(await stepBodies(bank, 2)).toHaveLength(1);

    // The transfer has to show up outside the wizard as well, under the receiver's name.
    await goInside(page, '#/main/osh/p428');
    const p428 = page.locator('vel-osh-p428').filter({ visible: true });
    await expect(p428).toContainText('העברת זה"ב - OREN TRADING');
  });

  test('a refused summary shows the server message and keeps the form', async ({ page, bank }) => {
    await startSession(page);
    await useBusinessAccount(page);
    await openZahav(page);
    // Picking a saved receiver opens the amount step directly, with no click on `next`. The limit
    // shown here is 5,000,000, against 2,000,000 for the typed IBAN.
    await wizard(page).locator('.zahav-mutav', { hasText: 'GLOBAL IMPORT LTD' }).click();
    await expect(wizard(page).locator('.zahav-max')).toContainText('5,000,000');
    await wizard(page).locator('.zahav-amount').fill('12000');
    await wizard(page).locator('.zahav-description').fill('RENT');
    // Set before the only `next` click of this test, so it meets step 1 and the summary never
    // opens.
    await bank.fault({
      action: STEP,
      envelope: {
        header: { success: false, messages: [{ MessageType: 1, MessageText: 'השירות אינו זמין כעת.' }] },
        body: null,
      },
    });
    await next(page).click();
    await expect(wizard(page).locator('vel-errors')).toContainText('השירות אינו זמין כעת.');
    await expect(wizard(page).locator('.zahav-amount')).toHaveValue('12000');
    await expect(wizard(page).locator('.zahav-approve')).toHaveCount(0);
    // The request is recorded even though it was refused, so the saved receiver's details can
    // still be checked.
    const [s1] = await stepBodies(bank, 1);
    expect(s1).toMatchObject({ Bank: '10', Snif: '800', KodMutav: '1', NameHesbon: 'GLOBAL IMPORT LTD' });
  });

  test('an account without an English name sees only the message', async ({ page, bank }) => {
    await startSession(page);
    // Opened on the session's starting account, without the switch to the business account that
    // the two tests above make.
    await openZahav(page);
    await expect(wizard(page).locator('vel-errors')).toContainText(
      'עליך לפנות לסניף ולהגדיר שם חשבון באנגלית',
    );
    await expect(wizard(page).locator('.m-iban-box')).toHaveCount(0);
    await expect(next(page)).toHaveCount(0);
    // The bodies are searched as text, and the quotes around 398 keep a longer number containing
    // it from matching. Without an English name the screen must not ask for that table.
    const tables = (await bank.requestsTo('LU/getLUTables')).map((r) => JSON.stringify(r.body));
    expect(tables.filter((t) => t.includes('"398"'))).toHaveLength(0);
  });

  test('with joint signing the transfer waits for the other signer and shows in the inbox', async ({
    page,
    bank,
  }) => {
    await startSession(page, RON);
    await openZahav(page);
    await wizard(page).locator('.zahav-mutav', { hasText: 'NORTHERN STEEL WORKS' }).click();
    await expect(wizard(page).locator('.zahav-to')).toContainText('לביצוע עסקה זו נדרשות מספר חתימות.');
    await wizard(page).locator('.zahav-amount').fill('1,250,000');
    await wizard(page).locator('.zahav-description').fill('STEEL ORDER 9');
    await next(page).click();
    await expect(wizard(page).locator('.zahav-ribui')).toContainText('ריבוי חתימות');
    const [s1] = await stepBodies(bank, 1);
    // '1,250,000' is sent as '1250000.00'. `asmachtaRibuy` stays null in step 1 with joint signing
    // too; only `kodRibuy` differs.
    expect(s1).toMatchObject({ kodRibuy: '1', asmachtaRibuy: null, Sum: '1250000.00' });
    await waitForIonicIdle(page);
    await next(page).click();
    await new OtpStep(page).pass();
    // Passing the password does not complete this transfer: it moves on to the other signers, and
    // the reference is labelled temporary.
    await expect(wizard(page).locator('.zahav-result-title')).toContainText('רון, העסקה עברה לאישור החותמים');
    await expect(wizard(page).locator('.zahav-asmachta')).toContainText("מס' אסמכתא זמני:");

    await goInside(page, '#/main/osh/p271');
    const inbox = page.locator('vel-osh-p271').filter({ visible: true });
    // A count of one proves both that the transfer reached the inbox and that it was entered once.
    await expect(inbox.locator('.p271-row', { hasText: 'NORTHERN STEEL WORKS' })).toHaveCount(1);
  });
});
