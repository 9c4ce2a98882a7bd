/*
 * Each entry pairs a screen's selectors with the steps that carry its wizard from the lobby or an
 * open instruction to the execution. A step's `go` fills the screen up to its tap without sending
 * anything, and its `kept` later checks that the same values are still shown after a failure. New
 * orders and changes take two steps, entry and then summary, while cancellations have nothing to
 * type and take one. The texts expected here depend on the test bank's holdings and orders, so a
 * change to that data has to be matched here.
 */
import { expect } from '@playwright/test';
import { waitForIonicIdle } from './ionic.ts';
import { enterNeLobby, neLobby, openForeignInstruction, openIlInstruction, openNeDetails } from './ne.ts';
import { type SweepDrivers, hasText, hasValue, showing, summaryKeeping, typeIn } from './sweep-kit.ts';

// The fault sweep's drivers of the securities order wizards, local and foreign.

/** A securities order step's own errors box, not the one of the top strip above it. */
const NE_ERRORS = 'korvani-wizard-step > vel-errors';

/**
 * `satisfies` checks each key against the wizard ids while keeping the exact keys in the type.
 */
export const SECURITIES_DRIVERS = {
  neIlOrder: {
    view: 'vel-ne-p569',
    errors: NE_ERRORS,
    success: '.ne-il-done',
    steps: [
      typeIn('#p569-amount', '3', async (page, w) => {
        await enterNeLobby(page);
        // Waits for the ten rows, so that the paper is looked up in a filled list.
        await expect(neLobby(page).locator('.ne-portfolio')).toHaveAttribute('data-rows', '10');
        await openNeDetails(page, 'פועלים');
        await page.locator('vel-ne-details').filter({ visible: true }).locator('.ne-details-buy').click();
        await expect(w.view.locator('vel-ne-top-data')).toContainText('פועלים');
        // `typeIn` fills the amount right after this, so the screen's entry must have ended.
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
        // The limit typed next, 2870.00, differs from this one, so the summary's 2,870.00 can only
        // be the new limit.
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
          // Also passes when the attribute is absent; only the value "true" holds the step back.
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
          // 2 at a limit of 200 gives the 400.00 that the next step expects as the worth.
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
} satisfies SweepDrivers;
