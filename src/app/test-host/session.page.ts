import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { VelLogonService } from '../appModules/vel-login/vel-login-user/vel-logon.service';
import { VelMobileSecureStorageService } from '../core/secure-storage/vel-mobile-secure-storage.service';
import { LoadingOverlayService } from '../mobile-shared/loading-overlay.service';
import { PhoneDeviceService } from '../mobile-shared/phone-device.service';

/**
 * The session's start without the login screen, for the browser tests that are not about the login:
 * the test has had the secure channel's answer to the customer's login from the development server
 * (`userId` and `apiEndpoint` in the address, the one-logon grant in its cookie), and this page goes
 * on from that answer on the login's own road, up to the session's first screen.
 */
@Component({
  selector: 'vel-session-test-host',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      @if (failed()) {
        <p id="th-session-failed">הכניסה לא נפתחה</p>
      }
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SessionTestHostPage implements OnInit {
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  private readonly logon = inject(VelLogonService);
  private readonly storage = inject(VelMobileSecureStorageService);
  private readonly overlay = inject(LoadingOverlayService);
  private readonly phone = inject(PhoneDeviceService);
  readonly failed = signal(false);

  async ngOnInit(): Promise<void> {
    // As the login screen has it by the time its enter is tapped: the phone read, the users' store open.
    await this.phone.onDeviceReady();
    this.storage.init();
    const opened = await this.overlay.withLoader(() =>
      this.logon.logOn({
        accepted: { isLoginSuccess: 'true', apiEndpoint: this.query.get('apiEndpoint') ?? '' },
        loginId: this.query.get('userId') ?? '',
        remembered: null,
        src: null,
        wallet: null,
      }),
    );
    if (!opened) this.failed.set(true);
  }
}
