import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { VelOtpCoreService } from '../../../core/otp/vel-otp-core.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { OTP_USER_CANCELED, VelOtpStepService } from '../../../korvani-shell/otp/vel-otp-step.service';
import { AccDebounceService } from '../../../mobile-shared/acc-debounce.service';
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { VelMobileSecureStorageService } from '../../../core/secure-storage/vel-mobile-secure-storage.service';
import { BioAuthScreen } from './bio-auth-screen';
import { VelAuthFrameComponent } from './vel-auth-frame.component';
import { VelBioIconComponent } from './vel-bio-icon.component';
import { ignoreFailure } from '../../../platform/ignore-failure';

const TERMS = ['b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7'];

/**
 * Joining quick identification: the terms, the one-time password, the registration with the
 * server and the authenticator, and the remembered user's new status.
 */
@Component({
  selector: 'vel-auth-registration',
  imports: [TranslatePipe, VelAuthFrameComponent, VelBioIconComponent],
  templateUrl: './vel-auth-registration.page.html',
  styleUrl: './vel-auth.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelAuthRegistrationPage extends BioAuthScreen {
  private readonly otpCore = inject(VelOtpCoreService);
  private readonly otpStep = inject(VelOtpStepService);
  private readonly storage = inject(VelMobileSecureStorageService);
  private readonly user = inject(VelUserService);
  private readonly acc = inject(AccDebounceService);

  protected readonly kit = wizardScreen('AuthReg');
  protected readonly terms = TERMS;
  readonly isOpenTerms = signal(true);
  readonly errs = this.kit.errs;
  readonly otpType = '2';
  private userID: string | undefined;

  protected override onEnter(): void {
    this.isOpenTerms.set(true);
    this.userID = this.user.getUserId();
  }

  protected category(): string {
    return `הצטרפות ל${this.bioTypeText()}`;
  }

  transactionName(): string {
    return this.kit.t('s-login-auth.registration.view-title', {
      type: this.bioTypeText(),
    });
  }

  toggleTerms(): void {
    this.isOpenTerms.update((open) => !open);
  }

  /**
   * The approve button: the step's guard. True moves to the done step; every failure stays on the
   * terms with its message (or, for a cancelled code step, with none).
   */
  readonly tryRegisterBio = async (): Promise<boolean> => {
    this.errs.clear();
    // A device that cannot say which biometric it has would be registered at the server and still
    // never be offered the quick login: it is sent to set one up instead.
    if (this.bioTypeCode() === 0) {
      this.auth.openSettingsRequiredModal();
      return false;
    }
    await this.kit
      .loading(() => this.auth.deregister())
      .catch(
        ignoreFailure(
          'An earlier registration of this user on the device goes first; its failure changes nothing.',
        ),
      );
    let goOn = false;
    this.acc.acc_debounce(() => (goOn = true));
    if (!goOn) return false;

    this.analytics.trackEvent(this.category(), 'הצגת תנאי שימוש', 'אישור');
    try {
      await this.kit.loading(() => this.otpCore.loadPhones232());
    } catch (e) {
      this.errs.show(e);
      return false;
    }
    try {
      await this.otpStep.run({ kind: this.otpType, transactionName: this.transactionName() });
    } catch (reason) {
      if (reason !== OTP_USER_CANCELED) this.errs.show(reason);
      return false;
    }
    this.analytics.trackEvent(this.category(), 'אימות זהות', 'אימות');

    // The authenticator, then the store; what failed is told by the biometric popup, once the
    // overlay has gone.
    const failure = await this.kit.loading(async (): Promise<(() => void) | null> => {
      try {
        await this.auth.register();
      } catch (e) {
        return () => this.auth.displayAuthErrPopup(e, null, () => this.storage.resetUserAuthStatus(), false);
      }
      this.errs.clear();
      try {
        await this.storage.editUser({ userId: this.userID ?? '', authStatus: this.bioTypeCode() });
      } catch {
        return () => this.auth.displayAuthErrPopup(undefined);
      }
      return null;
    });
    if (failure) {
      failure();
      return false;
    }
    this.step.set(2);
    return true;
  };
}
