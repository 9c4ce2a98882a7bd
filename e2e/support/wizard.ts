import { type Locator, type Page, expect } from '@playwright/test';
import { waitForIonicIdle } from './ionic.ts';
import { OtpStep, goInside } from './pages.ts';

/** The wizard header of a transaction screen: its step-back arrow, its title and its cancel button. */
export class WizardHeader {
  readonly view: Locator;
  /** Shown from the second step on, unless the wizard hides it. */
  readonly stepBack: Locator;
  readonly title: Locator;
  readonly cancel: Locator;

  constructor(readonly page: Page) {
    this.view = page.locator('vel-shell-header .vel-hdr-wiz');
    this.stepBack = this.view.getByRole('button', { name: 'חזור', exact: true });
    this.title = this.view.locator('.vel-hdr-title');
    this.cancel = this.view.locator('.vel-hdr-cancel');
  }
}

/**
 * A transaction screen built on the wizard frame: its next button, the step on view, the summary
 * (the step before the last, whose next button reads "אישור" unless the screen names it), the
 * one-time password and the last step's result.
 * `screen` is the screen's element name ("vel-cc-p213").
 */
export class Wizard {
  readonly view: Locator;
  /** The frame's next button. */
  readonly next: Locator;
  /** The indicator's entry of the step on view. */
  readonly current: Locator;
  /** The content of the step on view. */
  readonly step: Locator;
  /** The last step's outcome box (check mark, the screen's result, its errors). */
  readonly result: Locator;
  readonly header: WizardHeader;
  readonly otp: OtpStep;

  constructor(
    readonly page: Page,
    screen: string,
  ) {
    this.view = page.locator(screen).filter({ visible: true });
    this.next = this.view.locator('.wz-next-btn');
    this.current = this.view.locator('.wz-entry.current, .wz-entry.editing');
    this.step = this.view.locator('korvani-wizard-step.current');
    this.result = this.view.locator('m-wz-last-step');
    this.header = new WizardHeader(page);
    this.otp = new OtpStep(page);
  }

  /** Opens the screen at its address within the running session; resolves once its entry has ended. */
  async open(hash: string): Promise<this> {
    await goInside(this.page, hash);
    await expect(this.page).toHaveURL(new RegExp(`${hash.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
    await expect(this.next).toBeVisible();
    await waitForIonicIdle(this.page);
    return this;
  }

  /** The 1-based number of the step on view, as the indicator shows it. */
  async stepNumber(): Promise<number> {
    return Number(await this.current.locator('.wz-num').textContent());
  }

  /** Waits for the summary (the step before the last, the indicator's last entry) and gives its content. */
  async summary(): Promise<Locator> {
    await expect(this.view.locator('.wz-entry').last()).toHaveClass(/\b(current|editing)\b/);
    return this.step;
  }

  /** Approves the summary; the one-time-password step opens. */
  async approve(): Promise<OtpStep> {
    await this.summary();
    await this.next.click();
    return this.otp.shown();
  }

  /** Approves the summary and passes the one-time password; resolves once the result shows. */
  async approveWithOtp(): Promise<Locator> {
    await (await this.approve()).pass();
    await expect(this.result).toBeVisible();
    return this.result;
  }
}

/** The test host's transfer wizard: an amount, a summary to approve, the one-time password, done. */
export class TestHostWizard extends Wizard {
  static readonly URL = /#\/main\/testhost\/wizard$/;
  readonly amount: Locator;
  /** How the wizard's last one-time-password step ended, as the test host shows it. */
  readonly outcome: Locator;

  constructor(page: Page) {
    super(page, 'vel-test-host-wizard');
    this.amount = this.view.locator('#wz-amount');
    this.outcome = page.locator('#wz-otp-outcome');
  }

  /** Opens the wizard within the running session. */
  override async open(): Promise<this> {
    await goInside(this.page, '#/main/testhost/wizard');
    await expect(this.page).toHaveURL(TestHostWizard.URL);
    await waitForIonicIdle(this.page);
    return this;
  }

  /** Types the amount and goes on to the summary that asks for approval. */
  async toSummary(amount = '100'): Promise<void> {
    await this.amount.fill(amount);
    await this.next.click();
    await expect(this.current).toContainText('אישור');
  }

  /** Approves the summary: the one-time-password step opens. */
  async openOtp(): Promise<OtpStep> {
    await this.next.click();
    return this.otp.shown();
  }
}
