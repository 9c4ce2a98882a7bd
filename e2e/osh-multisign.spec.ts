/*
 * Drives the joint-signature inbox and its approve or cancel wizard in a browser, against a bank
 * fixture that records requests and can be told to fail an answer. A typical test logs in, opens
 * the inbox, opens a row's details modal, presses approve or cancel there, and finishes in the
 * wizard. Checks then run on two sides: what the page shows, and which bodies reached the bank.
 * Several tests go back to the inbox or the balance page, because the bank's state has to reflect
 * the action. The names, counts and sums expected here come from the fixture's data, so the two
 * must change together.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { ActionMenu } from './support/action-menu.ts';
import { waitForIonicIdle } from './support/ionic.ts';
import {
  AMIT,
  chooseAccount,
  OtpStep,
  RON,
  goInside,
  mainMenu,
  startSession,
  openMainMenu,
} from './support/pages.ts';
import { Wizard } from './support/wizard.ts';

/** The business customer: one account with two signatories and transactions of every kind waiting. */

const LIST = 'OSH/getMultiSignList';
const STATUS = 'VelOTP/getMultiSignOTPStatus';
const APPROVE = 'OSH/multiSignApprove';
const CANCEL = 'OSH/multiSignCancel';

/**
 * Ionic can keep a page that was left in the DOM behind the current one. The visible filter makes
 * this locator, and the tab and row locators built on it, resolve to the page on screen only.
 */
const inbox = (page: Page) => page.locator('vel-osh-p271').filter({ visible: true });
/**
 * Tabs are counted from zero. The tests below rely on 0 being the waiting transactions, 1 the
 * approved ones and 2 the cancelled ones.
 */
const tab = (page: Page, n: number) => inbox(page).locator('.p271-tab').nth(n);
const rows = (page: Page) => inbox(page).locator('.p271-row');
/**
 * Looked up from the page and not from the inbox, since Ionic presents a modal as an overlay
 * outside the page element that opened it.
 */
const modal = (page: Page) => page.locator('ion-modal.p271-modal');
/**
 * Builds a fresh Wizard on each call. That costs nothing, because Playwright locators hold no
 * element and are resolved again whenever they are used.
 */
const approval = (page: Page) => new Wizard(page, 'vel-osh-multisign-transaction');
const tx = (page: Page) => approval(page).view;
const next = (page: Page) => approval(page).next;

/**
 * Needs a running session. It also needs an account with at least one transaction in the tab shown
 * first: with an empty list the wait for the first row times out.
 */
async function openInbox(page: Page): Promise<void> {
  await new ActionMenu(page).choose('trans', 'עסקאות לחתימה');
  await expect(page).toHaveURL(/#\/main\/osh\/p271$/);
  await expect(rows(page).first()).toBeVisible();
  await waitForIonicIdle(page);
}

/**
 * The name is matched as a substring and a Playwright click is strict, so it has to fit exactly
 * one row of the tab now shown. Two matching rows would fail the click instead of opening the
 * first.
 */
async function openRow(page: Page, name: string): Promise<void> {
  await rows(page).filter({ hasText: name }).click();
  await expect(modal(page).locator('.p271-expand-title')).toBeVisible();
  await waitForIonicIdle(page);
}

test.describe('joint-signature inbox', () => {
  test('the menu opens the month of transactions in three tabs, the waiting ones grouped by status', async ({
    page,
    bank,
  }) => {
    await startSession(page, RON);
    await openInbox(page);
    const [req] = await bank.requestsTo(LIST);
    expect(req.body).toMatchObject({ SugPniya: '5' });
    await expect(tab(page, 0).locator('.p271-badge')).toHaveText('6');
    // An array given to toHaveText fixes the number of dividers and their order as well as their
    // text. The group counts add up to the rest: 4 + 1 + 1 = 6, which is both the badge and the
    // number of rows.
    await expect(inbox(page).locator('.p271-divider')).toHaveText([
      'המתנה לחתימתי (4)',
      'המתנה לחתימה נוספת (1)',
      'לא נדרשת חתימתי (1)',
    ]);
    await expect(rows(page)).toHaveCount(6);
    await tab(page, 1).click();
    await expect(rows(page)).toHaveCount(2);
    await tab(page, 2).click();
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).first()).toContainText('בוטלה');
  });

  test('the details show each kind: the salary list with payment kinds, the kind-749 tree with every header', async ({
    page,
  }) => {
    await startSession(page, RON);
    await openInbox(page);
    await openRow(page, 'משכורות דצמבר');
    await modal(page).locator('.p271-salary-btn').click();
    await expect(modal(page).locator('.p271-salary li')).toHaveCount(3);
    await expect(modal(page).locator('.p271-salary li').nth(2)).toContainText('מענק');
    await expect(modal(page).locator('.p271-approve')).toBeVisible();
    await modal(page).locator('.p271-modal-back').click();
    // Waits until the first modal is gone. Without this, the title check inside the next openRow
    // could be met by the modal that is still closing.
    await expect(modal(page).locator('.p271-expand-title')).toHaveCount(0);

    await openRow(page, 'NORDIC PARTS AB');
    await expect(modal(page).locator('.p271-details')).toContainText('EUR');
    const headers = modal(page).locator('.p271-header-btn');
    await expect(headers).toHaveCount(3);
    // A header numbered with two digits keeps its sub-headers.
    await headers.nth(2).click();
    // Label and amount are matched with optional whitespace between them, so the check does not
    // depend on how the markup separates the two. Only the second line carries a currency.
    await expect(modal(page).locator('.p271-sub-749')).toHaveText([
      /עמלת העברה\s*45\.00/,
      /עמלת בנק מתווך\s*15\.00\s*EUR/,
    ]);
    await modal(page).locator('.p271-modal-back').click();

    await openRow(page, 'גלובל ייבוא');
    await expect(modal(page).locator('.p271-details')).toContainText('20/401/456789');
    // A transaction that doesn't need this user's signature can be cancelled but not approved. The
    // details text is awaited first, so the missing approve button is checked on a modal that is
    // already filled.
    await expect(modal(page).locator('.p271-approve')).toHaveCount(0);
    await expect(modal(page).locator('.p271-cancel')).toBeVisible();
  });

  test("the feed's joint-signature card opens the inbox of the joint account", async ({ page }) => {
    await startSession(page);
    // The default user starts on another account; the joint one is at index 1. The card's 3 must
    // agree with the three rows and the badge of the inbox it opens.
    await chooseAccount(page, 1);
    const card = page.locator('vel-ic-feed .vel-ic-feed-card[data-card="sign"]').filter({ visible: true });
    await expect(card).toContainText('3');
    await card.click();
    await expect(page).toHaveURL(/#\/main\/osh\/p271$/);
    await expect(rows(page)).toHaveCount(3);
    await expect(tab(page, 0).locator('.p271-badge')).toHaveText('3');
  });

  test('the main menu tile of a joint-signature account opens the inbox', async ({ page }) => {
    await startSession(page, RON);
    await openMainMenu(page);
    await mainMenu(page).locator('#mm-tile-sign').click();
    await expect(page).toHaveURL(/#\/main\/osh\/p271$/);
    await expect(rows(page).first()).toBeVisible();
  });
});

test.describe('joint-signature approval', () => {
  test('a waiting transfer is approved with the one-time password and moves to the approved tab', async ({
    page,
    bank,
  }) => {
    await startSession(page, RON);
    await openInbox(page);
    await openRow(page, 'אלון ספקים');
    await modal(page).locator('.p271-approve').click();
    await expect(page).toHaveURL(/#\/main\/osh\/multisignTransaction$/);
    await expect(tx(page).locator('.ms-title')).toContainText('רון, הנך עומד/ת לאשר עסקת העברה לחשבון אחר');
    await expect(tx(page).locator('.ms-details')).toContainText('7312001');
    await expect(tx(page).locator('.ms-kind-lines')).toContainText('בנק מזרחי טפחות');
    await expect(tx(page).locator('.ms-kind-lines')).toContainText('קריית השרון (401)');
    // The last signature carries the transfer out: nothing on the step says it waits for another.
    await expect(tx(page).locator('.ms-title-2')).toHaveText('לאחר אישורך העסקה תתבצע');
    await expect(tx(page).locator('.ms-step1')).not.toContainText('ממתינה לחתימה');
    const [status] = await bank.requestsTo(STATUS);
    // The signing status is asked for with the reference as a string, while the approval further
    // down sends it as a number. toEqual tells '7312001' from 7312001, so both forms are pinned.
    expect(status.body).toEqual({ asmachta: '7312001', kodIska: '278' });
    await expect(next(page)).toHaveText('אשר עסקה');
    await expect(next(page)).not.toHaveAttribute('aria-disabled', 'true');
    await waitForIonicIdle(page);

    await next(page).click();
    const otp = await new OtpStep(page).shown();
    // Pressing the button only brings up the password step. The approval may reach the bank only
    // after the password is passed, so at this point nothing has been sent.
    expect(await bank.requestsTo(APPROVE)).toHaveLength(0);
    await otp.pass();
    await expect(tx(page).locator('.ms-result-title')).toHaveText('רון, העסקה אושרה ובוצעה.');
    const [approve] = await bank.requestsTo(APPROVE);
    expect(approve.body).toEqual({ asmachta: 7312001, kodIska: '278', kodChotem: '1' });
    const [code] = await bank.requestsTo('VelOTP/getCode');
    // The password request names the transaction too: its kind 278 appears behind the prefix 271-,
    // and the reference is a string again.
    expect(code.body).toMatchObject({ kodIska: '271-278', asmachtaMultisign: '7312001' });

    await goInside(page, '#/main/osh/p271');
    await expect(rows(page).first()).toBeVisible();
    // The first test reads 6 for this same user; one approval takes the waiting count down to 5,
    // and the row turns up under the approved tab.
    await expect(tab(page, 0).locator('.p271-badge')).toHaveText('5');
    await tab(page, 1).click();
    await expect(rows(page).filter({ hasText: 'אלון ספקים' })).toHaveCount(1);
  });

  test('cancelling asks for an optional reason, needs no password and moves the row to the cancelled tab', async ({
    page,
    bank,
  }) => {
    await startSession(page, RON);
    await openInbox(page);
    await openRow(page, 'גלובל ייבוא');
    await modal(page).locator('.p271-cancel').click();
    await expect(tx(page).locator('.ms-title')).toContainText('הינך עומד/ת לבטל עסקת');
    await expect(next(page)).toHaveText('בטל עסקה');
    const reason = tx(page).locator('.ms-reason');
    await expect(reason).toHaveAttribute('maxlength', '70');
    await reason.fill('הסכום אינו נכון');
    await waitForIonicIdle(page);
    await next(page).click();
    await expect(tx(page).locator('.ms-result-title')).toHaveText('רון, העסקה בוטלה.');
    // Cancelling skips the signing status that the approval loads on entry, and no password step
    // is handled on this path.
    expect(await bank.requestsTo(STATUS)).toHaveLength(0);
    const [cancel] = await bank.requestsTo(CANCEL);
    // The body is exactly the typed reason and the numeric reference. Unlike the approval, it
    // carries neither the transaction kind nor a signatory code.
    expect(cancel.body).toEqual({ sibatBitul: 'הסכום אינו נכון', asmachta: 7312005 });

    await goInside(page, '#/main/osh/p271');
    await expect(rows(page).first()).toBeVisible();
    await tab(page, 2).click();
    await rows(page).filter({ hasText: 'גלובל ייבוא' }).click();
    await expect(modal(page).locator('.p271-details')).toContainText('הסכום אינו נכון');
  });

  test('a failed signing status stops the approval until it loads; a refused approval keeps step 1', async ({
    page,
    bank,
  }) => {
    await startSession(page, RON);
    await openInbox(page);
    // Set before the approve button is pressed, because the status is requested when the wizard
    // opens. The fault hits one answer: the retry below succeeds although nothing clears it.
    await bank.fault({ action: 'VelOTP/getMultiSignOTPStatus', status: 500 });
    await openRow(page, 'דפוס הגליל');
    await modal(page).locator('.p271-approve').click();
    await expect(tx(page).locator('vel-errors')).toContainText('קרתה תקלה בביצוע הפעולה');
    // Without a loaded status the button is marked disabled through aria-disabled, so the approval
    // cannot go out until the retry has brought the status in.
    await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
    expect(await bank.requestsTo(APPROVE)).toHaveLength(0);

    await tx(page).locator('.ms-status-retry').click();
    await expect(next(page)).not.toHaveAttribute('aria-disabled', 'true');
    await expect(tx(page).locator('vel-errors')).not.toContainText('אירעה תקלה');
    // The answer looks successful from outside, with a header that says success. The refusal sits
    // only in the HodaaError field, so the wizard has to read the body before it shows a result.
    await bank.fault({
      action: 'OSH/multiSignApprove',
      envelope: {
        header: { success: true, messages: [] },
        body: { fields: { HodaaError: 'חריגה ממסגרת החתימה' }, table: { rows: [] } },
      },
    });
    await waitForIonicIdle(page);
    await next(page).click();
    await new OtpStep(page).pass();
    await expect(tx(page).locator('vel-errors')).toContainText('חריגה ממסגרת החתימה');
    await expect(tx(page).locator('.ms-result-title')).toHaveCount(0);
    await expect(tx(page).locator('.ms-title')).toBeVisible();
  });
});

test.describe('joint-signature execution without an answer', () => {
  test('an approval that gets no answer is sent once, reports an unknown outcome and says where to check', async ({
    page,
    bank,
  }) => {
    await startSession(page, RON);
    await openInbox(page);
    await openRow(page, 'אלון ספקים');
    await modal(page).locator('.p271-approve').click();
    // An enabled button means the status has arrived. Only then is the approval's fault set and
    // the button pressed.
    await expect(next(page)).not.toHaveAttribute('aria-disabled', 'true');
    // The last signer carries the transaction out: step 1 names the day it is executed on.
    await expect(tx(page).locator('.ms-details .ms-execution-date dd')).toHaveText(/\d\d\.\d\d\.\d\d/);
    await bank.fault({ action: APPROVE, status: 500 });
    await waitForIonicIdle(page);
    await next(page).click();
    await (await new OtpStep(page).shown()).pass();
    await expect(tx(page).locator('vel-errors')).toContainText('לא ידוע אם הפעולה בוצעה');
    await expect(tx(page).locator('vel-errors')).toContainText('ברשימת העסקאות לחתימה');
    await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
    // A forced click skips Playwright's own wait for an enabled button, so the press really lands
    // on the disabled one. It must not send a second approval, since the first may have been
    // carried out.
    await next(page).click({ force: true });
    await expect(tx(page).locator('.ms-result-title')).toHaveCount(0);
    // The request answered with 500 is recorded as well. A count of one therefore shows that
    // neither the app nor the second press sent it again.
    expect(await bank.requestsTo(APPROVE)).toHaveLength(1);
  });

  test('a cancellation that gets no answer is sent once; one that is answered shows the request date of its row', async ({
    page,
    bank,
  }) => {
    await startSession(page, RON);
    await openInbox(page);
    await openRow(page, 'דפוס הגליל');
    await modal(page).locator('.p271-cancel').click();
    await expect(next(page)).toHaveText('בטל עסקה');
    await bank.fault({ action: CANCEL, status: 500 });
    await waitForIonicIdle(page);
    await next(page).click();
    await expect(tx(page).locator('vel-errors')).toContainText('לא ידוע אם הפעולה בוצעה');
    await expect(next(page)).toHaveAttribute('aria-disabled', 'true');
    await next(page).click({ force: true });
    await expect(tx(page).locator('.ms-result-title')).toHaveCount(0);
    expect(await bank.requestsTo(CANCEL)).toHaveLength(1);

    // The row passed a day before: the result keeps its date, not the day of the cancellation.
    await goInside(page, '#/main/osh/p271');
    await openRow(page, 'גלובל ייבוא');
    await modal(page).locator('.p271-cancel').click();
    const requested = tx(page)
      .locator('.ms-details .tx-line')
      .filter({ hasText: 'תאריך העברת הבקשה' })
      .locator('dd');
    await expect(requested).toHaveText(/\d\d\.\d\d\.\d\d 10:02/);
    // textContent reads once and doesn't retry, so it comes after the check that the date is
    // already filled in. The string is kept whole, time included, and compared with the one on the
    // result step.
    const shown = (await requested.textContent())?.trim() ?? '';
    await waitForIonicIdle(page);
    await next(page).click();
    await expect(tx(page).locator('.ms-result-title')).toHaveText('רון, העסקה בוטלה.');
    await expect(tx(page).locator('.ms-result-request-date dd')).toHaveText(shown);
  });
});

test.describe('a transfer that needs two signatures', () => {
  test("the first signer's transfer waits; the second signer's approval carries it out and the balance falls", async ({
    page,
    bank,
  }) => {
    const transfer = new Wizard(page, 'vel-osh-p272');
    await startSession(page);
    await chooseAccount(page, 1);
    await (await new ActionMenu(page).open()).common(0).click();
    await expect(page).toHaveURL(/#\/main\/osh\/p272$/);
    await transfer.view.locator('.p272-mutav', { hasText: 'דני לוי' }).click();
    await transfer.view.locator('.p272-amount').fill('300');
    await waitForIonicIdle(page);
    await transfer.next.click();
    await expect(transfer.view.locator('.p272-ribui')).toContainText('ריבוי חתימות');
    await waitForIonicIdle(page);
    await transfer.next.click();
    await expect(transfer.view.locator('.p272-result-title')).toHaveText(
      'הפעולה נקלטה בהצלחה וממתינה לחתימות נוספות',
    );
    await expect(transfer.view.locator('.p272-asmachta')).toContainText("מס' אסמכתה זמני:");
    const asmachta = (await transfer.view.locator('.p272-asmachta bdi').textContent())!.trim();
    await goInside(page, '#/main/osh/p428');
    // Declared once and used for both users: the locator is resolved again after the second login
    // and the second visit to the balance page.
    const sum = page.locator('vel-osh-p428').filter({ visible: true }).locator('.p428-sum');
    // The transfer has been entered but not fully signed, so the balance doesn't include it yet.
    // After the second signature the 300 is taken: -2,310.40 becomes -2,610.40.
    await expect(sum).toContainText('-₪2,310.40');

    // A second login on the same page. The bank keeps the waiting transfer between the sessions,
    // and its temporary reference identifies it in the second signer's inbox.
    await startSession(page, AMIT);
    await openInbox(page);
    await openRow(page, 'דני לוי');
    await expect(modal(page)).toContainText(asmachta);
    await modal(page).locator('.p271-approve').click();
    await expect(tx(page).locator('.ms-details')).toContainText(asmachta);
    await waitForIonicIdle(page);
    await next(page).click();
    await new OtpStep(page).pass();
    await expect(tx(page).locator('.ms-result-title')).toHaveText('עמית, העסקה אושרה ובוצעה.');
    const [approve] = await bank.requestsTo(APPROVE);
    expect(approve.body).toMatchObject({ asmachta: Number(asmachta), kodIska: '278' });

    await goInside(page, '#/main/osh/p428');
    await expect(sum).toContainText('-₪2,610.40');
    await expect(page.locator('vel-osh-p428').filter({ visible: true })).toContainText('דני לוי');
  });
});
