import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { HeaderMessage, isHeaderMessagesError } from '../../../core/errors/korvani-error';
import { ErrorData, KorvaniErrorService } from '../../../core/errors/korvani-error.service';
import { VelOtpCoreService } from '../../../core/otp/vel-otp-core.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { OTP_USER_CANCELED, VelOtpStepService } from '../../../korvani-shell/otp/vel-otp-step.service';
import { WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileUtilsService } from '../../../mobile-shared/mobile-utils.service';
import { VelMobileSecureStorageService } from '../../../core/secure-storage/vel-mobile-secure-storage.service';
import { BioAuthScreen } from './bio-auth-screen';
import { VelBioIconComponent } from './vel-bio-icon.component';

const TERMS = ['b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7'];

/**
 * Joining quick identification: the terms, the one-time password, the registration with the
 * server and the authenticator, and the remembered user's new status.
 */
@Component({
  selector: 'vel-auth-registration',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    TranslatePipe,
    VelErrorsComponent,
    VelBioIconComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-auth-registration.page.html',
  styleUrl: './vel-auth.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelAuthRegistrationPage extends BioAuthScreen {
  private readonly otpCore = inject(VelOtpCoreService);
  private readonly otpStep = inject(VelOtpStepService);
  private readonly errors = inject(KorvaniErrorService);
  private readonly storage = inject(VelMobileSecureStorageService);
  private readonly user = inject(VelUserService);
  private readonly utils = inject(MobileUtilsService);

  protected readonly wzPrefix = 'wzAuthReg';
  protected readonly terms = TERMS;
  readonly isOpenTerms = signal(true);
  readonly rejectError = signal<ErrorData | null>(null);
  readonly headerErrors = signal<HeaderMessage[] | null>(null);
  readonly otpType = '2';
  private userID: string | undefined;

  protected override onEnter(): void {
    this.clearErrors();
    this.isOpenTerms.set(true);
    this.userID = this.user.getUserId();
  }

  protected category(): string {
    return `הצטרפות ל${this.bioTypeText()}`;
  }

  transactionName(): string {
    return this.translate.instant('s-login-auth.registration.view-title', {
      type: this.bioTypeText(),
    }) as string;
  }

  toggleTerms(): void {
    this.isOpenTerms.update((open) => !open);
  }

  /**
   * The approve button: the step's guard. True moves to the done step; every failure stays on the
   * terms with its message (or, for a cancelled code step, with none).
   */
  readonly tryRegisterBio = async (): Promise<boolean> => {
    this.clearErrors();
    // A device that cannot say which biometric it has would be registered at the server and still
    // never be offered the quick login: it is sent to set one up instead.
    if (this.bioTypeCode() === 0) {
      this.auth.openSettingsRequiredModal();
      return false;
    }
    void this.utils.l_show();
    // An earlier registration of this user on the device goes first; its failure changes nothing.
    await this.auth.deregister().catch(() => undefined);
    void this.utils.l_hide();
    let goOn = false;
    this.utils.acc_debounce(() => (goOn = true));
    if (!goOn) return false;

    this.analytics.trackEvent(this.category(), 'הצגת תנאי שימוש', 'אישור');
    void this.utils.l_show();
    try {
      await this.otpCore.loadPhones232();
    } catch (e) {
      void this.utils.l_hide();
      this.showFailure(e);
      return false;
    }
    void this.utils.l_hide();
    try {
      await this.otpStep.run({ kind: this.otpType, transactionName: this.transactionName() });
    } catch (reason) {
      if (reason !== OTP_USER_CANCELED) this.showFailure(reason);
      return false;
    }
    this.analytics.trackEvent(this.category(), 'אימות זהות', 'אימות');

    void this.utils.l_show();
    try {
      await this.auth.register();
    } catch (e) {
      void this.utils.l_hide();
      this.auth.displayAuthErrPopup(e, null, () => this.storage.resetUserAuthStatus(), false);
      return false;
    }
    this.clearErrors();
    try {
      await this.storage.editUser({ userId: this.userID ?? '', authStatus: this.bioTypeCode() });
    } catch {
      void this.utils.l_hide();
      this.auth.displayAuthErrPopup(undefined);
      return false;
    }
    void this.utils.l_hide();
    this.step.set(2);
    return true;
  };

  private showFailure(e: unknown): void {
    if (isHeaderMessagesError(e)) this.headerErrors.set(e.headerMessages);
    else this.rejectError.set(this.errors.getErrorData(e));
  }

  private clearErrors(): void {
    this.rejectError.set(null);
    this.headerErrors.set(null);
  }
}
