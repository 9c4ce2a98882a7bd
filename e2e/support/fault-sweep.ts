import { type Locator, type Page, expect } from '@playwright/test';
import { ActionMenu } from './action-menu.ts';
import { waitForIonicIdle } from './ionic.ts';
import { pickFirstPayment } from './loan.ts';
import { enterNeLobby, neLobby, openForeignInstruction, openIlInstruction, openNeDetails } from './ne.ts';
import { AVI, type Credentials, RON, alertBox, closeAlert, goInside } from './pages.ts';
import { WIZARD_EXECUTIONS, type WizardId } from './wizard-executions.ts';
import type { Wizard } from './wizard.ts';

// How the fault sweep reaches and fills each transaction wizard. A wizard joins by its row in
// `wizard-executions.ts` and its driver here; the type makes the second follow the first.

/** The app's request time-out, lowered for the cases that wait for it. */
export const TIMEOUT_SECONDS = 3;

/** From the page's next load on, the app's requests time out after {@link TIMEOUT_SECONDS}. */
export async function withRequestTimeout(page: Page): Promise<void> {
  await page.route('**/app-config-env.json*', async (route) => {
    const res = await route.fetch();
    const env = JSON.parse((await res.text()).replace(/^\ufeff/, '')) as {
      server: Record<string, unknown>;
    };
    await route.fulfill({
      response: res,
      body: JSON.stringify({ ...env, server: { ...env.server, requestsTimeout: TIMEOUT_SECONDS } }),
    });
  });
}

export interface SweepStep {
  /** The action this step's tap sends; the wizard's execution for the last step. */
  action?: string;
  /** Fills the step on view (after the earlier steps were sent) up to its tap. */
  go(page: Page, w: Wizard): Promise<void>;
  /** The tap that sends the step; the wizard's next button unless named. */
  tap?: (w: Wizard) => Locator;
  /** The one-time password comes between the tap and the request. */
  otp?: boolean;
  /** Checks that what the customer typed or chose is still on view after a failure. */
  kept(view: Locator): Promise<void>;
  /**
   * Where the step's failure shows, when not in the screen's errors box: an alert, which names
   * the failure in the app's words only (the upload server's answers carry no bank messages).
   */
  alert?: true;
  /** How many requests of `action` one tap may send (both sides of a cheque); one by default. */
  requests?: number;
}

export interface SweepDriver {
  who?: Credentials;
  /** The screen's element name. */
  view: string;
  /** The steps that send a request, the execution last. */
  steps: SweepStep[];
  /**
   * The screen's own errors box, where a part of the screen keeps another (the securities
   * screens' top strip answers for its own quotes); every `vel-errors` of the screen by default.
   */
  errors?: string;
  /** What only a success shows, within the screen (or on the page the success leads to). */
  success: string | ((page: Page) => Locator);
}

export interface SweepWizard extends SweepDriver {
  id: WizardId;
  execution: string;
}

async function opened(page: Page, w: Wizard, hash: string): Promise<void> {
  await goInside(page, hash);
  await expect(w.next).toBeVisible();
  await waitForIonicIdle(page);
}

const hasText = (selector: string, text: string | RegExp) => async (view: Locator) =>
  expect(view.locator(selector).first()).toContainText(text);
const hasValue = (selector: string, value: string) => async (view: Locator) =>
  expect(view.locator(selector)).toHaveValue(value);

/** Opens a waiting joint-signature transaction from the inbox and starts its approval or cancellation. */
async function waitingTransaction(page: Page, w: Wizard, row: string, button: string): Promise<void> {
  await new ActionMenu(page).choose('trans', 'עסקאות לחתימה');
  const inbox = page.locator('vel-osh-p271').filter({ visible: true });
  await inbox.locator('.p271-row', { hasText: row }).click();
  const modal = page.locator('ion-modal.p271-modal');
  await expect(modal.locator('.p271-expand-title')).toBeVisible();
  await waitForIonicIdle(page);
  await modal.locator(button).click();
  await expect(w.next).not.toHaveAttribute('aria-disabled', 'true');
  await expect(w.view.locator('.ms-details')).toBeVisible();
}

/** Brings the wizard to where its first step is filled in. */
type Reach = (page: Page, w: Wizard) => Promise<void>;

// Most steps are of a few kinds, alike but for their selectors and texts.

/** A step reached by `reach`, whose last act is typing `value` into `field`; the field keeps it. */
const typeIn = (field: string, value: string, reach: Reach): SweepStep => ({
  go: async (page, w) => {
    await reach(page, w);
    await w.view.locator(field).fill(value);
  },
  kept: hasValue(field, value),
});

/** A summary that shows `text` at `selector` before its tap, and still shows it after a failure. */
const showing = (selector: string, text: string): SweepStep => ({
  go: async (_page, w) => void (await expect(w.view.locator(selector)).toContainText(text)),
  kept: hasText(selector, text),
});

/** An approval, sent once `approve` shows; after a failure `summary` still shows `text`. */
const approving = (approve: string, summary: string, text: string, otp = false): SweepStep => ({
  go: async (_page, w) => void (await expect(w.view.locator(approve)).toBeVisible()),
  otp,
  kept: hasText(summary, text),
});

/** The kit's summary (the indicator's last entry); after a failure `selector` still shows `text`. */
const summaryKeeping = (selector: string, text: string | RegExp): SweepStep => ({
  go: async (_page, w) => void (await w.summary()),
  kept: hasText(selector, text),
});

/** The deposits lobby, its rows loaded. */
async function openHsLobby(page: Page): Promise<Locator> {
  await goInside(page, '#/main/hs/lobby');
  const lobby = page.locator('vel-hs-lobby').filter({ visible: true });
  await expect(lobby.locator('.lobby-row').first()).toBeVisible();
  await waitForIonicIdle(page);
  return lobby;
}

async function openFixedDepositDetail(page: Page): Promise<void> {
  const lobby = await openHsLobby(page);
  await lobby.locator('.lobby-pakam .lobby-row').first().click();
  await expect(page.locator('ion-modal.vel-hs-lobby-detail .lobby-detail')).toBeVisible();
  await waitForIonicIdle(page);
}

/** A securities order step's own errors box, not the one of the top strip above it. */
const NE_ERRORS = 'korvani-wizard-step > vel-errors';

const DRIVERS: Record<WizardId, SweepDriver> = {
  transfer: {
    view: 'vel-osh-p272',
    success: '.p272-result-title',
    steps: [
      typeIn('.p272-amount', '300', async (page, w) => {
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
          const switched = page.waitForResponse((r) => r.url().endsWith('/OSH/setCurrentAccountAndGetState'));
          await page.locator('.vel-acc-native').selectOption('2');
          await switched;
          await waitForIonicIdle(page);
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
          await page.evaluate(() => window.handleOpenURL!('ravuzad://open?page=osh.p291'));
          await expect(w.view.locator('.p291-last-row').first()).toBeVisible();
          await waitForIonicIdle(page);
          await w.view.locator('#p291-choice').selectOption({ label: 'משיכת מזומן לאחר' });
          await w.view.locator('#p291-name').fill('נועה כהן');
          await w.view.locator('#p291-phone').fill('0541234567');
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
    success: (page) => page.locator('ion-modal.vel-p292-modal').getByText('הפעולה בוטלה'),
    steps: [
      {
        go: async (page) => {
          await page.evaluate(() => window.handleOpenURL!('ravuzad://open?page=osh.p292'));
          const orders = page.locator('vel-osh-p292').filter({ visible: true });
          await orders.locator('.p292-waiting .p292-row').first().click();
          await expect(page.locator('ion-modal.vel-p292-modal .p292-to-cancel')).toBeVisible();
        },
        tap: (w) => w.view.locator('.p292-to-cancel'),
        kept: async (view) => expect(view.locator('.p292-to-cancel')).toBeVisible(),
      },
      {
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
          await new ActionMenu(page).choose('trans', 'הרשאות לחיוב חשבון והוראות קבע', {
            exact: true,
            url: /#\/main\/osh\/permissions$/,
          });
          const list = page.locator('vel-osh-permissions').filter({ visible: true });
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
          await s.locator('.migration-account').blur();
          await expect(s.locator('.migration-date')).not.toHaveClass(/disabled/);
          await s.locator('.migration-date').click();
          const popup = page.locator('.migration-date-popup');
          await popup.locator('.m-cal-grid td.mark2 button').click();
          await popup.locator('.migration-date-save').click();
          await expect(popup).toHaveCount(0);
          await w.next.click();
          await expect(s.locator('.migration-step2')).toBeVisible();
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
          const switched = page.waitForResponse((r) => r.url().endsWith('/OSH/setCurrentAccountAndGetState'));
          await page.locator('select.vel-acc-native').filter({ visible: true }).first().selectOption('1');
          await switched;
          await opened(page, w, '#/main/osh/pMigrationChangeAccount');
          await expect(w.view.locator('.change-account-step1')).toContainText('334455');
        },
        otp: true,
        kept: hasText('.change-account-step1', '334455'),
      },
    ],
  },
  chequeDeposit: {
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
          await w.next.click();
          await page.locator('.deposit-notice-ok').click();
          await w.view.locator('.deposit-scan-front').click();
          await expect(w.view.locator('.deposit-scanned-back img')).toBeVisible();
        },
        kept: async (view) => expect(view.locator('.deposit-scanned-back img')).toBeVisible(),
      },
      {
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
  cardOrder: {
    view: 'vel-cc-p213',
    success: '.tx-success-title',
    steps: [
      {
        go: async (page, w) => {
          await opened(page, w, '#/main/cc/p213');
          await w.view.locator('#cc-company').selectOption('2102202');
          await expect(w.view.locator('#cc-type')).toBeEnabled();
          await w.view.locator('#cc-type').selectOption('21');
          await w.next.click();
          await w.view.locator('#cc-charge').selectOption('2');
        },
        kept: hasValue('#cc-charge', '2'),
      },
      {
        go: async (_page, w) => void (await expect(w.view.locator('.cc-order-type')).toHaveText('ישראכרט')),
        kept: hasText('.cc-order-type', 'ישראכרט'),
      },
    ],
  },
  cardActivation: {
    view: 'vel-cc-p316',
    success: '.tx-success-title',
    steps: [
      {
        go: async (page, w) => {
          await opened(page, w, '#/main/cc/p316');
          await w.view.locator('.cc-choose').nth(1).click();
          await w.view.locator('#cc-tokef').fill('0630');
          await w.view.locator('#cc-tokef').blur();
          await w.next.click();
          await expect(w.view.locator('.cc-confirm-card')).toContainText('7712');
        },
        kept: hasText('.cc-confirm-card', '7712'),
      },
    ],
  },
  fixedMonthlyCharge: {
    view: 'vel-cc-p972',
    success: '.tx-success-title',
    steps: [
      typeIn('#cc-hahak-amount', '4000', async (page, w) => {
        await new ActionMenu(page).choose('cc', 'חיוב חודשי קבוע', { exact: true });
        await expect(w.view.locator('.cc-programme-card')).toHaveCount(3);
        await waitForIonicIdle(page);
        await w.view.locator('.cc-programme-card').nth(1).click();
        await w.next.click();
      }),
      {
        go: async (_page, w) => {
          await expect(w.view.locator('.cc-terms .gagula-line').first()).toBeVisible();
          await w.view.locator('.cc-takanon').click();
        },
        otp: true,
        kept: hasText('.cc-terms', /\S/),
      },
    ],
  },
  fixedDeposit: {
    view: 'vel-hs-p377',
    success: '.p377-done-title',
    steps: [
      typeIn('#p377-amount', '10,000', async (page) => {
        const lobby = await openHsLobby(page);
        await lobby.locator('.lobby-deposit-link').first().click();
        const offers = page.locator('vel-hs-p445').filter({ visible: true });
        await offers.locator('.p445-page-current .p445-choose').click();
      }),
      {
        go: async (_page, w) => {
          await expect(w.view.locator('.p377-summary-amount')).toContainText('10,000');
          await w.view.locator('.p377-confirm input').check();
        },
        kept: hasText('.p377-summary-amount', '10,000'),
      },
    ],
  },
  fixedDepositWithdrawal: {
    view: 'vel-hs-p371',
    success: '.p371-done-title',
    steps: [
      typeIn('#p371-amount', '5,000', async (page, w) => {
        await openFixedDepositDetail(page);
        await page.locator('ion-modal.vel-hs-lobby-detail .lobby-detail .lobby-withdraw').click();
        await w.view.locator('#p371-amount').click();
      }),
      {
        go: async (_page, w) =>
          void (await expect(w.view.locator('.p371-instruction-sum').first()).toContainText('5,000')),
        kept: hasText('.p371-instruction-sum', '5,000'),
      },
    ],
  },
  fixedDepositCancel: {
    view: 'vel-hs-p379',
    success: '.p379-done-title',
    steps: [
      {
        go: async (page, w) => {
          await openFixedDepositDetail(page);
          await page.locator('ion-modal.vel-hs-lobby-detail .lobby-detail .lobby-cancel').click();
          await expect(w.view.locator('.p379-amount')).toContainText('20,000');
          await waitForIonicIdle(page);
        },
        kept: hasText('.p379-amount', '20,000'),
      },
    ],
  },
  dailyDepositIn: {
    view: 'vel-hs-p149',
    success: '.p149-done-title',
    steps: [
      typeIn('#p149-amount', '100', async (page, w) => {
        await new ActionMenu(page).choose('hs', 'הפקדה לפיקדון יומי', {
          exact: true,
          url: /#\/main\/hs\/p149$/,
        });
        await expect(w.view.locator('.p149-balance')).toContainText('1,250');
      }),
      showing('.p149-after', '1,350'),
    ],
  },
  dailyDepositOut: {
    view: 'vel-hs-p150',
    success: '.p150-done-title',
    steps: [
      typeIn('#p150-amount', '300', async (page, w) => {
        const lobby = await openHsLobby(page);
        await lobby.locator('.lobby-pahak .lobby-row').click();
        await page.locator('ion-modal.vel-hs-lobby-detail .lobby-detail .lobby-pahak-withdraw').click();
        await expect(w.view.locator('.p150-balance')).toContainText('1,250');
      }),
      showing('.p150-after', '950'),
    ],
  },
  instantLoan: {
    view: 'vel-loan-p461',
    success: '.p461-done-title',
    steps: [
      {
        go: async (page, w) => {
          await opened(page, w, '#/main/loan/p461');
          await expect(alertBox(page)).toContainText('מחזירים רק עוד 3 חודשים');
          await closeAlert(page);
          await w.view.locator('#p461-amount').fill('5000');
          await w.view.locator('#p461-purpose').selectOption({ label: 'רכישת רכב' });
          await w.next.click();
          await expect(w.view.locator('.p461-count')).toHaveText('18');
          await pickFirstPayment(w);
        },
        kept: async (view) => expect(view.locator('.p461-count')).toHaveText('18'),
      },
      summaryKeeping('.p461-more', 'רכישת רכב'),
    ],
  },
  currencyPurchase: {
    view: 'vel-mth-p412',
    success: '.mth-done-title',
    steps: [
      typeIn('#p412-matah', '20', async (page, w) => {
        await opened(page, w, '#/main/mth/p412');
        await w.view.getByLabel('דולר ארה"ב - USD').check();
        await w.next.click();
        await expect(w.view.locator('.p412-rate .mth-rate')).toHaveText('3.6500');
      }),
      summaryKeeping('.p412-sum-shekel', '73.00'),
    ],
  },
  currencyExchange: {
    view: 'vel-mth-p413',
    success: '.mth-done-title',
    steps: [
      typeIn('#p413-matah', '100', async (page, w) => {
        await page.locator('select.vel-acc-native').filter({ visible: true }).first().selectOption('1');
        await opened(page, w, '#/main/mth/p413');
        await w.view.locator('.p413-card').nth(1).click();
        await w.next.click();
      }),
      summaryKeeping('.p413-sum-shekel', /\d/),
    ],
  },
  messageSend: {
    view: 'vel-messages-item',
    success: (page) => page.locator('vel-messages-items').filter({ visible: true }),
    steps: [
      {
        go: async (page, w) => {
          await goInside(page, '#/main/messages/items');
          const items = page.locator('vel-messages-items').filter({ visible: true });
          await expect(items.locator('.msg-row').first()).toBeVisible();
          await waitForIonicIdle(page);
          await items.locator('.msg-new').click();
          await expect(w.view.locator('.msg-subject-field')).toBeVisible();
          await waitForIonicIdle(page);
          await w.view.locator('.msg-subject-field').fill('שאלה');
          await w.view.locator('.msg-content-field').fill('האם אפשר?');
        },
        tap: (w) => w.page.locator('.msg-hdr-send').filter({ visible: true }),
        kept: hasValue('.msg-content-field', 'האם אפשר?'),
      },
    ],
  },
  neIlOrder: {
    view: 'vel-ne-p569',
    errors: NE_ERRORS,
    success: '.ne-il-done',
    steps: [
      typeIn('#p569-amount', '3', async (page, w) => {
        await enterNeLobby(page);
        await expect(neLobby(page).locator('.ne-portfolio')).toHaveAttribute('data-rows', '10');
        await openNeDetails(page, 'פועלים');
        await page.locator('vel-ne-details').filter({ visible: true }).locator('.ne-details-buy').click();
        await expect(w.view.locator('vel-ne-top-data')).toContainText('פועלים');
        await waitForIonicIdle(page);
      }),
      summaryKeeping('.p569-headline', '3'),
    ],
  },
  neIlChange: {
    view: 'vel-ne-p861',
    errors: NE_ERRORS,
    success: '.ne-il-done',
    steps: [
      typeIn('#p861-limit', '2870.00', async (page, w) => {
        await enterNeLobby(page);
        await openIlInstruction(page, 'לאומי', 'change');
        await expect(w.view.locator('.p861-current-limit')).toContainText('2,860.00');
        await waitForIonicIdle(page);
      }),
      showing('.p861-new-limit', '2,870.00'),
    ],
  },
  neIlCancel: {
    view: 'vel-ne-p116',
    errors: NE_ERRORS,
    success: '.ne-il-done',
    steps: [
      {
        go: async (page, w) => {
          await enterNeLobby(page);
          await openIlInstruction(page, 'טבע', 'cancel');
          await expect(w.view.locator('.ne-il-order')).toContainText('90');
          await expect(w.next).not.toHaveAttribute('aria-disabled', 'true');
        },
        kept: hasText('.ne-il-order', '90'),
      },
    ],
  },
  neForeignOrder: {
    view: 'vel-ne-p571',
    errors: NE_ERRORS,
    success: '.p571-done-title',
    steps: [
      {
        go: async (page, w) => {
          await openForeignInstruction(page, 'APPLE INC', 'buy', w);
          await w.view.locator('#p571-amount').fill('2');
          await w.view.locator('#p571-limit').fill('200');
        },
        kept: hasValue('#p571-amount', '2'),
      },
      showing('.p571-worth', '400.00'),
    ],
  },
  neForeignChange: {
    view: 'vel-ne-p572',
    errors: NE_ERRORS,
    success: '.p572-done-title',
    steps: [
      typeIn('#p572-limit', '229.5', (page, w) => openForeignInstruction(page, 'APPLE INC', 'change', w)),
      showing('.p572-new-limit', '229.50'),
    ],
  },
  neForeignCancel: {
    view: 'vel-ne-p573',
    errors: NE_ERRORS,
    success: '.p573-done-title',
    steps: [
      {
        go: async (page, w) => {
          await openForeignInstruction(page, 'NVIDIA CORP', 'cancel', w);
          await expect(w.next).not.toHaveAttribute('aria-disabled', 'true');
        },
        kept: hasText('vel-ne-top-data', 'NVIDIA'),
      },
    ],
  },
};

export const FAULT_WIZARDS: SweepWizard[] = (Object.keys(DRIVERS) as WizardId[]).map((id) => ({
  id,
  execution: WIZARD_EXECUTIONS[id].action,
  ...DRIVERS[id],
}));
