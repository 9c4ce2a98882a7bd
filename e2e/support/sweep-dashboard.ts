import { expect } from '@playwright/test';
import { closeAlert } from './pages.ts';
import { type SweepDrivers, hasValue, opened } from './sweep-kit.ts';
import type { Wizard } from './wizard.ts';

// The fault sweep's driver of the dashboard's one wizard: an open-banking consent, made in place
// of the one the customer has at that bank (the screen's warning of it answered to go on).

const BANK = 'הפועל';

/** The other bank's approval page, which the consent's last step opens in a frame of the screen. */
const bankApproval = (w: Wizard) => w.page.frameLocator('.vel-reg-bank-frame').locator('#devbank-approve');

export const DASHBOARD_DRIVERS = {
  openBankingConsent: {
    view: 'vel-reg',
    success: '.vel-reg-success',
    steps: [
      {
        action: 'dashboard/createConsent',
        go: async (page, w) => {
          await opened(page, w, '#/main/dashboard/openbankingreg');
          await w.view.locator('.vel-reg-bank-card', { hasText: BANK }).click();
          await closeAlert(page);
          await w.next.click();
          await w.view.locator('#reg-period').selectOption('3');
        },
        kept: hasValue('#reg-period', '3'),
      },
      {
        go: async (_page, w) => {
          await expect(w.step.locator('.vel-reg-step-title')).toContainText(BANK);
          await w.next.click();
          await expect(bankApproval(w)).toBeVisible();
        },
        tap: bankApproval,
        // The bank's page is closed once it has sent the customer back, with whatever answer.
        retry: (w) => w.next,
        kept: async (view) =>
          expect(view.locator('korvani-wizard-step.current .vel-reg-step-title')).toContainText(BANK),
      },
    ],
  },
} satisfies SweepDrivers;
