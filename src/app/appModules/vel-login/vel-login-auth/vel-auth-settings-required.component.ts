/*
 * Sends the user out to the phone's settings and picks them up again on return. The template draws
 * on signals filled by one reading of the device, taken at construction and repeated on return. A
 * tap on the settings button arms a flag and a Capacitor resume listener. The next resume disarms
 * both and chains the biometric service's init to the secure store's reinit, whose callback leaves
 * the notice. Cancel skips that chain and just hides the popover.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LoggerService } from '../../../core/log/logger.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { PhoneDeviceService } from '../../../mobile-shared/phone-device.service';
import { VelNativeSettings } from '../../../platform/native-settings';
import { VelMobileSecureStorageService } from '../../../core/secure-storage/vel-mobile-secure-storage.service';
import { VelBioIconComponent } from './vel-bio-icon.component';
import { BioKind, VelMobileAuthService } from './vel-mobile-auth.service';
import { ignoreFailure } from '../../../platform/ignore-failure';

/**
 * Translation keys of the second instruction by biometric kind: 2 gives the face text, 0 the
 * general one. The Record type turns a kind without an entry into a compile error. The template
 * inserts the translation through innerHTML, so these texts may hold markup.
 */
const SECOND_STEP: Record<BioKind, string> = {
  0: 's-login-auth.settings.not-define-sub-bio-general-2',
  1: 's-login-auth.settings.not-define-sub-touch-2',
  2: 's-login-auth.settings.not-define-sub-face-2',
};

/** What to set up on the phone before quick identification can be used, and a way to the settings. */
@Component({
  selector: 'vel-auth-settings-required',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    TranslatePipe,
    VelBioIconComponent,
  ],
  template: `
    <ion-header class="vel-auth-hdr">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="vel-auth-settings-cancel" (click)="close()">{{
            's-shell.header.cancel' | translate
          }}</ion-button>
        </ion-buttons>
        <ion-title>{{ 's-login-auth.settings.view-title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="vel-auth-settings">
      <div class="vel-auth-settings-body">
        <vel-bio-icon [kind]="bioTypeCode()" [size]="72" />
        <div class="acc-focus-div vel-auth-settings-intro">
          <p>{{ 's-login-auth.settings.sub-text' | translate }}</p>
          <p>{{ 's-login-auth.settings.sub-text2' | translate }}</p>
        </div>
        <ol class="vel-auth-settings-steps">
          <li>
            <svg class="vel-auth-settings-gear" [class.ios]="isiOS()" viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="3.2" />
              <path
                d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"
              />
            </svg>
            <span>{{ 's-login-auth.settings.not-define-sub-1' | translate }}</span>
          </li>
          <li>
            <vel-bio-icon [kind]="bioTypeCode()" [size]="28" />
            <span [innerHTML]="secondStep() | translate"></span>
          </li>
        </ol>
        @if (!showSettingBtn()) {
          <p class="vel-auth-settings-goto">{{ 's-login-auth.settings.go-to-settings' | translate }}</p>
        }
      </div>
    </ion-content>
    @if (showSettingBtn()) {
      <ion-footer class="vel-auth-settings-footer">
        <ion-button expand="block" class="vel-auth-settings-btn" (click)="goToSettings()">{{
          's-login-auth.settings.go-to-settings-btn' | translate
        }}</ion-button>
      </ion-footer>
    }
  `,
  styles: `
    .vel-auth-settings-body {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 16px;
      padding: 24px 20px;
      text-align: center;
    }
    .vel-auth-settings-intro p {
      margin: 0 0 6px;
      font-size: 16px;
    }
    .vel-auth-settings-steps {
      list-style: none;
      padding: 0;
      margin: 0;
      width: 100%;
      display: flex;
      flex-direction: column;
      gap: 14px;
      text-align: start;
    }
    .vel-auth-settings-steps li {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .vel-auth-settings-gear {
      flex: 0 0 28px;
      width: 28px;
      height: 28px;
      fill: none;
      stroke: var(--vel-color-text-dialog);
      stroke-width: 1.8;
      stroke-linecap: round;
    }
    .vel-auth-settings-footer {
      padding: 12px 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelAuthSettingsRequiredComponent {
  private readonly auth = inject(VelMobileAuthService);
  private readonly storage = inject(VelMobileSecureStorageService);
  private readonly shell = inject(KorvaniShellService);
  private readonly device = inject(PhoneDeviceService);
  private readonly logger = inject(LoggerService);

  /**
   * At 0 the icon component draws nothing and the general wording is used.
   */
  readonly bioTypeCode = signal<BioKind>(0);
  readonly bioTypeText = signal('');
  readonly isiOS = signal(false);
  /**
   * Chooses between two endings of the notice: a footer with the button, or a line of text that
   * sends the user to the settings.
   */
  readonly showSettingBtn = signal(true);
  readonly secondStep = signal(SECOND_STEP[0]);
  /**
   * True from a tap on the settings button until the next resume, so a resume for any other reason
   * changes nothing.
   */
  private isLeftForSettings = false;
  /**
   * Holds the promise and not the handle, because Capacitor registers listeners asynchronously and
   * a stop may come before the handle exists. Null means there is no listener to remove.
   */
  private resumeListener: Promise<PluginListenerHandle> | null = null;

  constructor() {
    this.setData();
    // A notice closed after a trip began must not leave its listener behind: a later resume would
    // navigate back from whatever screen is then open.
    inject(DestroyRef).onDestroy(() => this.stopListening());
  }

  /**
   * Icon, name and instruction are all set from one kind value, so they cannot disagree with each
   * other.
   */
  private setData(): void {
    const kind = this.auth.getBioAuthType();
    this.bioTypeCode.set(kind);
    this.bioTypeText.set(this.auth.getBioTypeText(kind));
    this.secondStep.set(SECOND_STEP[kind]);
    const ios = this.device.isiOS();
    this.isiOS.set(ios);
    // Hidden only on iOS with main version '10'. Android gives true whatever its version, iOS '17'
    // gives true, iOS '10' gives false. The comparison is with text, so a numeric version would
    // not match.
    this.showSettingBtn.set(!ios || this.device.getDeviceMainVersion() !== '10');
  }

  /**
   * Leaves the biometric service and the store as they are; a listener that is still armed goes
   * when the component is destroyed.
   */
  close(): void {
    this.shell.hideLastPopover();
  }

  /**
   * Opening the settings is not awaited and its outcome is only logged. The return is noticed
   * through the app's resume event, not through this promise.
   */
  goToSettings(): void {
    const area = this.device.isAndroid() ? 'security' : 'touch';
    // Without the plugin nothing is opened, yet the listener below is armed all the same, so a
    // user who goes to the settings by hand is picked up on return too.
    if (Capacitor.isPluginAvailable('VelNativeSettings')) {
      VelNativeSettings.open({ area }).then(
        () => this.logger.log(`device settings opened at "${area}"`),
        (e: unknown) => this.logger.warn('device settings could not open', e),
      );
    }
    this.isLeftForSettings = true;
    // The field holds one listener. Without this, a second tap would overwrite the first, which
    // could then no longer be removed.
    this.stopListening();
    this.resumeListener = App.addListener('resume', () => this.onResume());
  }

  /**
   * Back from the settings: what the device offers is read again and, once the secure store can be
   * used, the notice closes. The biometric service may report twice (once the hardware is known,
   * again once its client is ready); only the first report closes the notice, since a second back
   * would act on the screen beneath.
   */
  private onResume(): void {
    if (!this.isLeftForSettings) return;
    this.setData();
    // Local to this resume, so a later trip starts with a fresh flag. It is set before reinit
    // begins, so a second report that arrives while the store is still working is dropped as well.
    let done = false;
    this.auth.init(() => {
      if (done) return;
      done = true;
      this.storage.reinit(() => this.shell.performBack());
    });
    // Cleared without waiting for the callbacks above: one trip gives one fresh check, and another
    // tap on the button arms it again.
    this.isLeftForSettings = false;
    this.stopListening();
  }

  /**
   * Serves destruction, a new tap and a handled resume. The field is emptied first, so a repeated
   * call finds null and does nothing. Removal waits for the registration promise, so a listener
   * still being added is removed once its handle arrives.
   */
  private stopListening(): void {
    const l = this.resumeListener;
    this.resumeListener = null;
    void l
      ?.then((h) => h.remove())
      .catch(ignoreFailure('A listener that never came to be has nothing to remove.'));
  }
}
