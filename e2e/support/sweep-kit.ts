import { type Locator, type Page, expect } from '@playwright/test';
import { waitForIonicIdle } from './ionic.ts';
import { type Credentials, goInside } from './pages.ts';
import type { WizardId } from './wizard-executions.ts';
import type { Wizard } from './wizard.ts';

// What a wizard's driver in the fault sweep is made of: its steps, and the few kinds most steps
// are of. The drivers are in `sweep-*.ts`, by the area their wizards serve.

export interface SweepStep {
  /** The action this step's tap sends; the wizard's execution for the last step. */
  action?: string;
  /** Fills the step on view (after the earlier steps were sent) up to its tap. */
  go(page: Page, w: Wizard): Promise<void>;
  /** The tap that sends the step; the wizard's next button unless named. */
  tap?: (w: Wizard) => Locator;
  /**
   * What the customer taps after a failure, where the tap itself went with it (the other bank's
   * page, closed on its return); the step's tap unless named.
   */
  retry?: (w: Wizard) => Locator;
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
  who?: Required<Credentials>;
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
  /**
   * Why each case of the row is a test of its own, on a fresh device: what the wizard shows
   * depends on what the device remembers from the case before.
   */
  loginPerCase?: string;
}

export interface SweepWizard extends SweepDriver {
  id: WizardId;
  execution: string;
}

/** The drivers of some of the wizards, by wizard. */
export type SweepDrivers = Partial<Record<WizardId, SweepDriver>>;

/** Opens a screen by its address and waits for its next button and its entry to end. */
export async function opened(page: Page, w: Wizard, hash: string): Promise<void> {
  await goInside(page, hash);
  await expect(w.next).toBeVisible();
  await waitForIonicIdle(page);
}

export const hasText = (selector: string, text: string | RegExp) => async (view: Locator) =>
  expect(view.locator(selector).first()).toContainText(text);
export const hasValue = (selector: string, value: string) => async (view: Locator) =>
  expect(view.locator(selector)).toHaveValue(value);

/** Brings the wizard to where its first step is filled in. */
export type Reach = (page: Page, w: Wizard) => Promise<void>;

// Most steps are of a few kinds, alike but for their selectors and texts.

/** A step reached by `reach`, whose last act is typing `value` into `field`; the field keeps it. */
export const typeIn = (field: string, value: string, reach: Reach): SweepStep => ({
  go: async (page, w) => {
    await reach(page, w);
    await w.view.locator(field).fill(value);
  },
  kept: hasValue(field, value),
});

/** A summary that shows `text` at `selector` before its tap, and still shows it after a failure. */
export const showing = (selector: string, text: string): SweepStep => ({
  go: async (_page, w) => void (await expect(w.view.locator(selector)).toContainText(text)),
  kept: hasText(selector, text),
});

/** An approval, sent once `approve` shows; after a failure `summary` still shows `text`. */
export const approving = (approve: string, summary: string, text: string, otp = false): SweepStep => ({
  go: async (_page, w) => void (await expect(w.view.locator(approve)).toBeVisible()),
  otp,
  kept: hasText(summary, text),
});

/** The kit's summary (the indicator's last entry); after a failure `selector` still shows `text`. */
export const summaryKeeping = (selector: string, text: string | RegExp): SweepStep => ({
  go: async (_page, w) => void (await w.summary()),
  kept: hasText(selector, text),
});
