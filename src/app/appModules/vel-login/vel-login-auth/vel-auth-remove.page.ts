import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { isCodedError } from '../../../core/errors/korvani-error';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { VelMobileSecureStorageService } from '../../../core/secure-storage/vel-mobile-secure-storage.service';
import { BioAuthScreen } from './bio-auth-screen';
import { VelAuthFrameComponent } from './vel-auth-frame.component';
import { VelBioIconComponent } from './vel-bio-icon.component';
import { ignoreFailure } from '../../../platform/ignore-failure';

/** Removing quick identification: after a confirmation, on the server and on the device. */
@Component({
  selector: 'vel-auth-remove',
  imports: [TranslatePipe, VelAuthFrameComponent, VelBioIconComponent],
  templateUrl: './vel-auth-remove.page.html',
  styleUrl: './vel-auth.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelAuthRemovePage extends BioAuthScreen {
  private readonly dialogs = inject(MobileDialogsService);
  private readonly storage = inject(VelMobileSecureStorageService);

  protected readonly kit = wizardScreen('AuthRemove');
  readonly errs = this.kit.errs;

  protected override onEnter(): void {
    this.analytics.trackEvent(this.category(), 'הצגת פרטים', 'הסרת השירות');
  }

  protected category(): string {
    return `הסרת ${this.bioTypeText()}`;
  }

  /**
   * The remove button: the step's guard. The remembered status is cleared only once the
   * registration is really gone; a failed removal keeps it and says so, since the service is
   * still active on the server or on the device.
   */
  readonly removeBio = async (): Promise<boolean> => {
    this.errs.clear();
    const answer = await this.dialogs.confirm({
      title: this.kit.t('s-login-auth.remove.confirm-ttl'),
      template: this.kit.t('s-login-auth.remove.confirm-msg', {
        type: this.bioTypeText(),
      }),
    });
    if (answer !== 1) {
      this.shell.performBack();
      return false;
    }
    try {
      await this.kit.loading(async () => {
        await this.auth.deregister();
        await this.storage
          .resetUserAuthStatus()
          .catch(
            ignoreFailure(
              'The registration is gone; a status the store still keeps only offers the biometric login, whose failure then resets it.',
            ),
          );
      });
    } catch (e) {
      this.showRemovalError(e);
      return false;
    }
    this.step.set(2);
    return true;
  };

  /** The server's reason (or the transport failure) in its own words; the authenticator's as the general error. */
  private showRemovalError(e: unknown): void {
    const code = (e as { code?: unknown } | null)?.code;
    if (!isCodedError(e) && typeof code === 'string' && code !== '') this.errs.showCode(code);
    else this.errs.show(e);
  }
}
