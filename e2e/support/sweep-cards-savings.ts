/*
 * Pairs each wizard outside the current account with its view, its mark of success and the ordered
 * steps that walk it. A step either comes from one of the kit's helpers, given a selector and the
 * expected value, or spells out a `go` that readies the screen and a `kept` that reads something
 * back from it. Most routes in wait for a balance, a rate or a row before typing, so that input
 * does not land on a screen still loading. Several expected figures follow from the typed amount
 * and the demo data together, so neither can be changed alone.
 */
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { ActionMenu } from './action-menu.ts';
import { openHsLobby } from './hs.ts';
import { waitForIonicIdle } from './ionic.ts';
import { pickFirstPayment } from './loan.ts';
import { chooseAccount, alertBox, closeAlert, goInside } from './pages.ts';
import {
  type SweepDrivers,
  hasText,
  hasValue,
  opened,
  showing,
  summaryKeeping,
  typeIn,
} from './sweep-kit.ts';

// The fault sweep's drivers of the cards', deposits', loan, foreign currency and messages wizards.

async function openFixedDepositDetail(page: Page): Promise<void> {
  // Shared by the withdrawal and the cancellation, which each press their own button in the modal
  // this leaves open. Both work on the first deposit in the lobby, so its row order decides which
  // amounts they meet.
  const lobby = await openHsLobby(page);
  await lobby.locator('.lobby-pakam .lobby-row').first().click();
  await expect(page.locator('ion-modal.vel-hs-lobby-detail .lobby-detail')).toBeVisible();
  await waitForIonicIdle(page);
}

export const CARDS_SAVINGS_DRIVERS = {
  cardOrder: {
    view: 'vel-cc-p213',
    success: '.tx-success-title',
    steps: [
      {
        go: async (page, w) => {
          await opened(page, w, '#/main/cc/p213');
          await w.view.locator('#cc-company').selectOption('2102202');
          // The card type is locked until a company is chosen, so the wait keeps the next
          // selection from running ahead of the page.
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
          // Takes the second card, counting from zero. The digits 7712 awaited on the confirmation
          // show that it was this card, and `kept` looks for them again.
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
        // Waiting for all three programmes first makes `nth(1)` stable: on a half-drawn list the
        // second card might not be the intended one.
        await expect(w.view.locator('.cc-programme-card')).toHaveCount(3);
        await waitForIonicIdle(page);
        await w.view.locator('.cc-programme-card').nth(1).click();
        await w.next.click();
      }),
      {
        go: async (_page, w) => {
          // The terms must have at least one line on view before they are accepted. `kept` asks
          // for no wording, just any character that is not a space, so it notices terms that went
          // blank but not terms that changed.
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
        // Limited to the offers page marked as current, because other pages may hold the same
        // button and a click needs a single match.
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
        // Clicking the field waits until the withdrawal screen has opened and the field can take
        // input, before `typeIn` deals with the amount.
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
          // Nothing is typed in this wizard, so the deposit's own amount is what the step waits
          // for and what `kept` compares.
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
        // Pins the starting balance the next step counts on: 1,250 plus the 100 paid in gives the
        // 1,350 expected in `.p149-after`.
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
        // The same starting balance as for paying in: 1,250 less the 300 taken out gives the 950
        // expected afterwards. Both drivers therefore need the demo balance to be unchanged when
        // they begin.
        await expect(w.view.locator('.p150-balance')).toContainText('1,250');
      }),
      showing('.p150-after', '950'),
    ],
  },
  instantLoan: {
    loginPerCase: 'the notice of the loan ending soon shows once a session',
    view: 'vel-loan-p461',
    success: '.p461-done-title',
    steps: [
      {
        go: async (page, w) => {
          await opened(page, w, '#/main/loan/p461');
          // The notice has to be seen and closed before the form can be filled. As it shows once a
          // session, a second run in the same login would fail on this line, hence `loginPerCase`.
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
        // Fixes the rate behind the summary's figure: 20 units at 3.6500 make 73.00. A different
        // demo rate fails here, before the sum is looked at.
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
        // The account comes first, so that the exchange opens with that account's currency cards.
        // The summary is only asked for some digit, so no rate is pinned in this driver.
        await chooseAccount(page, 1);
        await opened(page, w, '#/main/mth/p413');
        await w.view.locator('.p413-card').nth(1).click();
        await w.next.click();
      }),
      summaryKeeping('.p413-sum-shekel', /\d/),
    ],
  },
  messageSend: {
    view: 'vel-messages-item',
    // Success is being back on the message list, the page this wizard was opened from. The visible
    // filter is needed since the list may stay in the DOM, hidden, while the message is being
    // written.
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
        // The send button is looked up on the whole page rather than in the view, and filtered to
        // the visible one because pages kept in the background can carry the same header button.
        tap: (w) => w.page.locator('.msg-hdr-send').filter({ visible: true }),
        kept: hasValue('.msg-content-field', 'האם אפשר?'),
      },
    ],
  },
} satisfies SweepDrivers;
