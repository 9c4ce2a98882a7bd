/*
 * Maps a key for each wizard to what is needed to walk it: the selector of its view, what tells
 * success, and its steps in order. A step written out here pairs a `go`, which brings the screen
 * up to the step's own button and leaves that unpressed, with a `kept`, which asserts something
 * typed or shown there. Other steps are built by the kit's helpers from a selector and a value.
 * Steps of one driver depend on their order: a later one starts on the screen the earlier one led
 * to and expects its values. Names, amounts and row texts must match the data the app shows.
 */
import { expect } from '@playwright/test';
import { ActionMenu } from './action-menu.ts';
import { waitForIonicIdle } from './ionic.ts';
import { chooseAccount, AVI, RON } from './pages.ts';
import { type SweepDrivers, approving, hasText, hasValue, opened, showing, typeIn } from './sweep-kit.ts';
import type { Wizard } from './wizard.ts';
import type { Page } from '@playwright/test';

// The fault sweep's drivers of the current account's wizards: transfers, joint signatures, cash
// withdrawals, direct debits, the migrations, cheques and the credit line.

/** Opens a waiting joint-signature transaction from the inbox and starts its approval or cancellation. */
async function waitingTransaction(page: Page, w: Wizard, row: string, button: string): Promise<void> {
  await new ActionMenu(page).choose('trans', 'עסקאות לחתימה');
  // The visible filter matters because Ionic can keep pages left behind in the DOM, and a
  // Playwright click fails when its locator matches more than one element.
  const inbox = page.locator('vel-osh-p271').filter({ visible: true });
  await inbox.locator('.p271-row', { hasText: row }).click();
  const modal = page.locator('ion-modal.p271-modal');
  await expect(modal.locator('.p271-expand-title')).toBeVisible();
  await waitForIonicIdle(page);
  await modal.locator(button).click();
  // An absent aria-disabled passes as well as any value but "true", so this waits for the button
  // to come free whichever way the page marks it. The details are awaited next, since the approval
  // driver's `kept` reads its amount from them.
  await expect(w.next).not.toHaveAttribute('aria-disabled', 'true');
  await expect(w.view.locator('.ms-details')).toBeVisible();
}

/**
 * `satisfies` checks the table against SweepDrivers and still keeps its exact keys in the type, so
 * a mistyped field fails to compile and a caller can name a driver by its literal key.
 */
export const ACCOUNT_DRIVERS = {
  transfer: {
    view: 'vel-osh-p272',
    success: '.p272-result-title',
    steps: [
      typeIn('.p272-amount', '300', async (page, w) => {
        // Only leads to the amount field: it takes the menu's first common entry and picks the
        // payee by name. The amount itself is the second argument of `typeIn`, and it comes back
        // as 300.00 in the approval step, so the two values must change together.
        await (await new ActionMenu(page).open()).common(0).click();
        await expect(w.view.locator('.p272-mutav').first()).toBeVisible();
        await waitForIonicIdle(page);
        await w.view.locator('.p272-mutav', { hasText: 'יעל כהן' }).click();
      }),
      approving('.p272-approve', '.p272-summary', '300.00'),
    ],
  },
  largeValue: {
    view: 'vel-osh-zahav',
    success: '.zahav-result-title',
    steps: [
      {
        go: async (page, w) => {
          // The account is chosen before the menu is opened, so the wizard starts on that account.
          // The field is compared with the raw 12000 that was typed, while the next step looks for
          // the formatted 12,000.00 in the summary.
          await chooseAccount(page, 2);
          await new ActionMenu(page).choose('trans', 'העברת זה"ב');
          await waitForIonicIdle(page);
          await w.view.locator('.zahav-mutav', { hasText: 'GLOBAL IMPORT LTD' }).click();
          await w.view.locator('.zahav-amount').fill('12000');
          await w.view.locator('.zahav-description').fill('RENT');
        },
        kept: hasValue('.zahav-amount', '12000'),
      },
      approving('.zahav-approve', '.zahav-summary', '12,000.00', true),
    ],
  },
  jointSignature: {
    who: RON,
    view: 'vel-osh-multisign-transaction',
    success: '.ms-result-title',
    steps: [
      {
        go: (page, w) => waitingTransaction(page, w, 'אלון ספקים', '.p271-approve'),
        otp: true,
        kept: hasText('.ms-details', '18,500.00'),
      },
    ],
  },
  jointSignatureCancel: {
    who: RON,
    view: 'vel-osh-multisign-transaction',
    success: '.ms-result-title',
    steps: [
      {
        go: async (page, w) => {
          await waitingTransaction(page, w, 'דפוס הגליל', '.p271-cancel');
          // The shared helper stops at the open details, so the reason is filled here. It is also
          // the value `kept` reads back, which is why both use the same text.
          await w.view.locator('#ms-reason').fill('הוזמן פעמיים');
        },
        kept: hasValue('#ms-reason', 'הוזמן פעמיים'),
      },
    ],
  },
  withdrawal: {
    view: 'vel-osh-p291',
    success: '.p291-done-title',
    steps: [
      {
        go: async (page, w) => {
          // Enters through the app's deep link handler instead of the menu. The `!` only quiets
          // the compiler: where the page has not defined handleOpenURL yet, the evaluate rejects
          // and the step fails at once.
          await page.evaluate(() => window.handleOpenURL!('ravuzad://open?page=osh.p291'));
          await expect(w.view.locator('.p291-last-row').first()).toBeVisible();
          await waitForIonicIdle(page);
          await w.view.locator('#p291-choice').selectOption({ label: 'משיכת מזומן לאחר' });
          await w.view.locator('#p291-name').fill('נועה כהן');
          await w.view.locator('#p291-phone').fill('0541234567');
          // Moves on from the recipient's screen inside the same `go`, so this one step covers two
          // screens and `kept` can only look at the second. The phone typed on the first is still
          // checked later, as the text the approval step expects in the summary.
          await w.next.click();
          await w.view.locator('#p291-amount').fill('500');
          await w.view.locator('#p291-reason').fill('מתנה');
        },
        kept: hasValue('#p291-amount', '500'),
      },
      approving('.p291-approve', '.p291-summary', '0541234567', true),
    ],
  },
  withdrawalOrderCancel: {
    view: 'ion-modal.vel-p292-modal .p292-modal',
    // A function rather than a selector, because success is told by a text. It searches the whole
    // modal, not just the `.p292-modal` inside it that serves as the view.
    success: (page) => page.locator('ion-modal.vel-p292-modal').getByText('הפעולה בוטלה'),
    steps: [
      {
        go: async (page) => {
          await page.evaluate(() => window.handleOpenURL!('ravuzad://open?page=osh.p292'));
          const orders = page.locator('vel-osh-p292').filter({ visible: true });
          await orders.locator('.p292-waiting .p292-row').first().click();
          await expect(page.locator('ion-modal.vel-p292-modal .p292-to-cancel')).toBeVisible();
        },
        // Both steps name their own button, as the modal is not moved on by the wizard's usual
        // next button. The first press asks to cancel the order and the second confirms it.
        tap: (w) => w.view.locator('.p292-to-cancel'),
        kept: async (view) => expect(view.locator('.p292-to-cancel')).toBeVisible(),
      },
      {
        // `void` drops the assertion's result so that the arrow function returns nothing. Waiting
        // for the question here makes sure the confirmation has replaced the order's details;
        // `kept` then looks for just the opening words of the same sentence.
        go: async (_page, w) =>
          void (await expect(w.view).toContainText('הינך עומד/ת לבטל עסקת משיכת מזומן ללא כרטיס')),
        tap: (w) => w.view.locator('.p292-confirm-cancel'),
        kept: async (view) => expect(view).toContainText('הינך עומד/ת לבטל'),
      },
    ],
  },
  directDebitNew: {
    view: 'vel-osh-permissions-new',
    success: '.new-perm-result-title',
    steps: [
      typeIn('.new-perm-asmachta', '88442211', async (page, w) => {
        await opened(page, w, '#/main/osh/permissionsNew');
        // The wait is set up before the code is filled, because waitForResponse sees only
        // responses that arrive after it is called. It is awaited last, once focus has moved on
        // from the code field; if no such response comes, it times out and the step fails.
        const answer = page.waitForResponse((r) => r.url().includes('ServicesReadOnlyFromSessionHandler'));
        await w.view.locator('.new-perm-kod').fill('0123');
        await w.view.locator('.new-perm-asmachta').focus();
        await answer;
      }),
      approving('.new-perm-summary', '.new-perm-summary', '88442211', true),
    ],
  },
  directDebitCancel: {
    view: 'vel-osh-permissions-cancel',
    success: '.cancel-perm-result-title',
    steps: [
      {
        go: async (page, w) => {
          // The address pattern ends in `$` so that it does not match the longer permissionsNew
          // and permissionsTransfer routes that the neighbouring drivers open.
          await new ActionMenu(page).choose('trans', 'הרשאות לחיוב חשבון והוראות קבע', {
            exact: true,
            url: /#\/main\/osh\/permissions$/,
          });
          const list = page.locator('vel-osh-permissions').filter({ visible: true });
          // `nth` counts from zero, so this is the second row. The name awaited at the end of the
          // step proves that the expected debit was opened, and reordering the demo rows would
          // make it fail there.
          await list.locator('.perms-harshaa').nth(1).click();
          const details = page.locator('ion-modal.perms-harshaa-modal .perms-modal-frame');
          await expect(details).toBeVisible();
          await waitForIonicIdle(page);
          await details.locator('.perms-cancel').click();
          await expect(w.view.locator('.cancel-perm-name')).toHaveText('ביטוח ישיר - חברה לביטוח');
        },
        kept: hasText('.cancel-perm-name', 'ביטוח ישיר'),
      },
    ],
  },
  directDebitTransfer: {
    view: 'vel-osh-permissions-transfer',
    success: '.transfer-perm-result-title',
    steps: [
      {
        go: async (page, w) => {
          await opened(page, w, '#/main/osh/permissionsTransfer');
          await w.view.locator('.transfer-perm-account').click();
          const bank = w.view.locator('m-select-autocomplete.transfer-perm-bank');
          // Retries the fill together with the check, so the text is entered again when no option
          // appeared. The inner limit of one second keeps each round short; without it a failed
          // round would use up the full assertion timeout before the next fill.
          await expect(async () => {
            await bank.locator('input').fill('הפועלים');
            await expect(bank.locator('li[role="option"]').first()).toBeVisible({ timeout: 1000 });
          }).toPass();
          await bank.locator('li[role="option"]').first().click();
          await w.view.locator('m-select-autocomplete.transfer-perm-branch input').click();
          await w.view
            .locator('m-select-autocomplete.transfer-perm-branch li[role="option"]')
            .first()
            .click();
          // The leading zeros count: `kept` compares the field with the same string, so a field
          // that turned 001234 into 1234 would fail.
          await w.view.locator('.transfer-perm-account').fill('001234');
          await w.view.locator('.transfer-perm-disc input').check();
        },
        kept: hasValue('.transfer-perm-account', '001234'),
      },
      showing('.transfer-perm-summary', 'בנק הפועלים'),
    ],
  },
  migration: {
    view: 'vel-osh-migration-transaction',
    success: '.tx-success-title',
    steps: [
      {
        action: 'BankMigration/ExecuteMigrationRequestStep3',
        go: async (page, w) => {
          await new ActionMenu(page).choose('migration', 'העברת חשבון לקורבני טמברי');
          const declaration = page.locator('ion-modal.migration-declaration-modal');
          await expect(declaration.locator('.migration-declaration-continue')).toBeVisible();
          await waitForIonicIdle(page);
          await declaration.locator('.migration-answer-0 input').check();
          await declaration.locator('.migration-declaration-continue').click();
          // This code prompt comes in the middle of `go`, between the declaration and the wizard's
          // first screen, so it is answered here instead of being flagged with `otp` as in other
          // drivers.
          await (await w.otp.shown()).pass();
          const s = w.view;
          await expect(s.locator('.migration-step1')).toBeVisible();
          await waitForIonicIdle(page);
          await s.locator('m-select-autocomplete.migration-bank input').fill('הפועלים');
          await s
            .locator('m-select-autocomplete.migration-bank li[role="option"]', { hasText: '12-' })
            .click();
          await s.locator('m-select-autocomplete.migration-branch input').fill('600');
          await s.locator('m-select-autocomplete.migration-branch li[role="option"]').first().click();
          await s.locator('.migration-account').fill('234567');
          // Leaving the field comes before the wait on the date, which must lose its disabled
          // class before it is clicked. The pattern matches any class name containing "disabled".
          await s.locator('.migration-account').blur();
          await expect(s.locator('.migration-date')).not.toHaveClass(/disabled/);
          await s.locator('.migration-date').click();
          const popup = page.locator('.migration-date-popup');
          // A click needs exactly one match, so the calendar has to mark a single day with
          // `mark2`. The popup must then be gone from the DOM before next is pressed.
          await popup.locator('.m-cal-grid td.mark2 button').click();
          await popup.locator('.migration-date-save').click();
          await expect(popup).toHaveCount(0);
          await w.next.click();
          await expect(s.locator('.migration-step2')).toBeVisible();
          // Typed as 0.5 and expected as 0.50 in the fourth screen's summary, so a change here
          // must be carried over to the last step's `kept`.
          await s.locator('.migration-balance').fill('0.5');
          await s.locator('.migration-loans input[value="2"]').check();
          await s.locator('.migration-cheques input[value="0"]').check();
          await s.locator('.migration-deposits input[value="2"]').check();
          await w.next.click();
          await expect(s.locator('.migration-step3')).toBeVisible();
          await s.locator('.migration-owner input[value="1"]').check();
          await s.locator('.migration-confirm input').check();
          await s.locator('.migration-consent input').check();
        },
        // Reads back one of the three answers given on the third screen; the owner's choice and
        // the consent are not asserted.
        kept: async (view) => expect(view.locator('.migration-confirm input')).toBeChecked(),
      },
      {
        go: async (_page, w) =>
          void (await expect(w.view.locator('.migration-step4')).toContainText('דנה, נא אישורך')),
        kept: hasText('.migration-step4 .sicum-osh', '0.50'),
      },
    ],
  },
  changeAccount: {
    who: AVI,
    view: 'vel-osh-migration-change-account',
    success: '.tx-success-title',
    steps: [
      {
        go: async (page, w) => {
          // The account is switched before the route is opened, and the number awaited on the
          // first screen proves that the wizard took the chosen one.
          await chooseAccount(page, 1);
          await opened(page, w, '#/main/osh/pMigrationChangeAccount');
          await expect(w.view.locator('.change-account-step1')).toContainText('334455');
        },
        otp: true,
        kept: hasText('.change-account-step1', '334455'),
      },
    ],
  },
  chequeDeposit: {
    loginPerCase: 'the notice before the scan shows once a day',
    view: 'vel-osh-cheque-deposit',
    success: '.deposit-asmachta',
    steps: [
      {
        // The pictures go up on the way to the summary.
        action: '/v/upload.php',
        alert: true,
        requests: 2,
        go: async (page, w) => {
          await opened(page, w, '#/main/osh/pChequeDeposit');
          await w.view.locator('#deposit-sum').fill('120');
          // The notice appears only after next is pressed, and its button must be there to click.
          // A login whose notice was already shown would hang here, which is what `loginPerCase`
          // prevents.
          await w.next.click();
          await page.locator('.deposit-notice-ok').click();
          await w.view.locator('.deposit-scan-front').click();
          // Only the front's button is pressed, yet the wait is for the back's picture, so the
          // step goes on when the second of the two images is on view.
          await expect(w.view.locator('.deposit-scanned-back img')).toBeVisible();
        },
        kept: async (view) => expect(view.locator('.deposit-scanned-back img')).toBeVisible(),
      },
      {
        // The button's label tells the summary from the screens before it, so the step does not
        // start until the wizard has really moved on.
        go: async (_page, w) => void (await expect(w.next).toHaveText('הפקד')),
        kept: hasText('.deposit-summary-sum', '120'),
      },
    ],
  },
  chequeBookOrder: {
    view: 'vel-osh-p385',
    success: '.p385-date',
    steps: [
      {
        go: async (page, w) => {
          await opened(page, w, '#/main/osh/p385');
          await w.view.locator('.p385-plus').click();
          // One press of plus has to bring the count to 02. The summary later states the same two
          // books, so the count, the presses and both summary texts belong together.
          await expect(w.view.locator('.p385-count')).toContainText('02');
          await w.next.click();
          await w.view.locator('.p385-delivery-other input').check();
          await w.view.locator('m-select-autocomplete input').fill('ירושלים');
          await w.view
            .locator('m-select-autocomplete li[role="option"]', { hasText: 'ירושלים ראשי' })
            .click();
          await w.next.click();
          await expect(w.view.locator('.p385-summary')).toContainText('2 פנקסי שיקים');
        },
        kept: hasText('.p385-summary', '2 פנקסי שיקים'),
      },
    ],
  },
  creditLine: {
    view: 'vel-osh-change-misg',
    success: '.misg-asmachta',
    steps: [
      typeIn('#misg-amount', '20,000', (page, w) => opened(page, w, '#/main/osh/changeMisg')),
      approving('.misg-summary-amount', '.misg-summary-amount', '20,000.00'),
    ],
  },
} satisfies SweepDrivers;
