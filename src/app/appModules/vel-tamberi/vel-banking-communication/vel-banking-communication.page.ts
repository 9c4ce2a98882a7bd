/*
 * Drives a three-view form from one submit method, with the current view, the choices and the busy
 * flag held in signals. Submitting view 1 only moves on, view 2 saves the service mode and e-mail,
 * and view 3 saves the consent and leaves. The client type read on entry decides whether a
 * one-time password comes before the first save and where a customer who picks mode 3 is sent.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { VelOtpCoreService } from '../../../core/otp/vel-otp-core.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { VelOtpStepService } from '../../../korvani-shell/otp/vel-otp-step.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { PREFS_EMAIL } from '../vel-tamberi-core/tmb-login-rules';
import { VelMashService } from '../vel-tamberi-core/vel-mash.service';
import { B_COM_TERMS, B_COM_TERMS_NOTE } from './b-com-terms';

const T = 's-tamberi.b-com.';

/**
 * How the bank may serve the customer's mortgage by digital means: the choice, the e-mail and the
 * terms, a one-time password for a bank customer with a mortgage, then the consent to marketing
 * updates. The consent is the customer's own answer: nothing is chosen for them in advance.
 */
@Component({
  selector: 'vel-banking-communication',
  imports: [IonContent, TranslatePipe, VelErrorsComponent],
  templateUrl: './vel-banking-communication.page.html',
  styleUrl: './vel-banking-communication.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelBankingCommunicationPage {
  private readonly mash = inject(VelMashService);
  private readonly users = inject(VelUserService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly otpCore = inject(VelOtpCoreService);
  private readonly otp = inject(VelOtpStepService);
  private readonly content = viewChild(IonContent);

  protected readonly T = T;
  protected readonly terms = B_COM_TERMS;
  protected readonly termsNote = B_COM_TERMS_NOTE;
  /**
   * The arrow function delays the reset until it is called; the signals it writes are initialised
   * further down, so it can't run while the fields are being built.
   */
  protected readonly kit = screen({ clear: () => this.reset() });
  protected readonly errs = this.kit.errs;

  protected readonly currentView = signal<1 | 2 | 3>(1);
  protected readonly digCode = signal<1 | 2 | 3>(1);
  protected readonly updatedEmail = signal('');
  /** The consent to updates: 1 yes, 2 no, null until the customer answers. */
  protected readonly isUpdToMail = signal<1 | 2 | null>(null);
  protected readonly submitted = signal(false);
  protected readonly sending = signal(false);
  /**
   * Read again on every entry and left alone by reset, since it belongs to the customer and not to
   * the form.
   */
  private clientType: 1 | 2 | 3 = 3;

  ionViewWillEnter(): void {
    this.shell.setHeaderTitle(this.kit.t('s-tamberi.mashkantaot.view-title'));
    this.shell.setFooterVisibility(false);
    this.clientType = this.users.getTamberiClientType();
    if (this.clientType === 2) this.shell.setHeaderRightButton('logo_login');
    const mark = this.kit.enter();
    this.reset();
    // The profile is asked for its failure only: a customer it fails for learns it on the first step.
    void this.kit.call(() => this.mash.getProfile(), { mark });
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  /**
   * Returns the form to view 1 with no consent answer, so an earlier visit's choice can't be
   * submitted as a new one.
   */
  private reset(): void {
    this.currentView.set(1);
    this.digCode.set(1);
    this.updatedEmail.set('');
    this.isUpdToMail.set(null);
    this.submitted.set(false);
    this.sending.set(false);
  }

  /**
   * Length is measured after trimming, as the trimmed address is what gets saved: 35 characters
   * pass, 36 fail.
   */
  protected emailInvalid(): boolean {
    const email = this.updatedEmail().trim();
    return email.length > 35 || !PREFS_EMAIL.test(email);
  }

  private valid(): boolean {
    switch (this.currentView()) {
      case 1:
        return true;
      case 2:
        return !this.emailInvalid();
      case 3:
        return this.isUpdToMail() !== null;
    }
  }

  /**
   * The busy flag is set before the first await, so a second tap during a request returns at once.
   * The finally block releases it on every way out, including a cancelled password, which lets the
   * customer try again from the same view.
   */
  protected async submit(): Promise<void> {
    this.submitted.set(true);
    if (!this.valid() || this.sending()) return;
    void this.content()?.scrollToTop();
    this.errs.clear();
    this.sending.set(true);
    try {
      if (this.currentView() === 1) {
        // Cleared on moving forward so that the next view doesn't start out as already submitted.
        this.submitted.set(false);
        this.currentView.set(2);
      } else if (this.currentView() === 2) {
        await this.confirmViewMode();
      } else {
        await this.saveConsent();
      }
    } finally {
      this.sending.set(false);
    }
  }

  private async confirmViewMode(): Promise<void> {
    // Only client type 3 passes through the password; types 1 and 2 go straight to the save. The
    // phones must load before the password step runs, and a failure in either ends here with view
    // 2 still showing.
    if (this.clientType === 3) {
      try {
        await this.kit.loading(() => this.otpCore.loadPhones232());
      } catch {
        return;
      }
      try {
        await this.otp.run({ kind: '2' });
      } catch {
        // Left or failed: the step showed its own messages, and nothing is saved.
        return;
      }
    }
    await this.saveViewMode();
  }

  private async saveViewMode(): Promise<void> {
    // Captured once, so the branch taken after the await matches the mode that was sent, even if
    // the signal has changed meanwhile.
    const digCode = this.digCode();
    const res = await this.kit.call(() =>
      this.mash.setMashViewMode({ digCode, updatedEmail: this.updatedEmail().trim() }),
    );
    if (!res) return;
    // Mode 3 skips the consent view: client type 2 goes to the login screen, the others to the
    // feed.
    if (digCode === 3) {
      void this.state.go(this.clientType === 2 ? 'root.main.login.user' : 'root.main.ic.feed');
      return;
    }
    this.submitted.set(false);
    this.currentView.set(3);
  }

  private async saveConsent(): Promise<void> {
    const choice = this.isUpdToMail();
    if (choice === null) return;
    // One answer covers both channels: choosing 2 sends 2 for SMS and 2 for mail. Without a result
    // the customer stays on this view with the choice kept.
    const res = await this.kit.call(() =>
      this.mash.updateMashSubscription({ agreeSMS: choice, agreeMAIL: choice }),
    );
    if (res) void this.state.go('root.main.tamberi.mashkantaot');
  }
}
