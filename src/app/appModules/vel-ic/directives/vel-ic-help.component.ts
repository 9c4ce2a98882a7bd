/*
 * Shows fixed help texts and passes each button on to a shared service: phone calls to the
 * telephone service, the inquiries page to the in-app browser, and closing to the shell. The
 * component keeps no changing state and waits for none of these actions. It needs no customer
 * data, only the app's configuration, which supplies the version and the inquiries address.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { InAppBrowserService } from '../../../mobile-shared/in-app-browser.service';
import { VelMobileTelephonService } from '../../../mobile-shared/vel-mobile-telephon.service';

/** Help before login: frequent questions, the bank's phone lines, public inquiries and the version. */
@Component({
  selector: 'vel-ic-help',
  imports: [IonContent, TranslatePipe],
  template: `
    <header class="vel-ic-hdr">
      <button
        type="button"
        class="vel-ic-hdr-back vel-ic-help-close"
        [attr.aria-label]="'s-login.p-help.close' | translate"
        (click)="close()"
      ></button>
      <h1 class="vel-ic-hdr-title" tabindex="-1">{{ 's-login.p-help.view-title' | translate }}</h1>
      <span class="vel-ic-hdr-spacer"></span>
    </header>
    <ion-content class="vel-ic-help">
      <div class="vel-ic-modal-body">
        <h2>{{ 's-login.p-help.q1' | translate }}</h2>
        <p>{{ 's-login.p-help.a1' | translate }}</p>
        <p>{{ 's-login.p-help.a1-2' | translate }}</p>
        <h2>{{ 's-login.p-help.q2' | translate }}</h2>
        <p>{{ 's-login.p-help.a2' | translate }}</p>
        <h2>{{ 's-login.p-help.q3' | translate }}</h2>
        <p>{{ 's-login.p-help.a3' | translate }}</p>
        <h2>{{ 's-login.p-help.need-help' | translate }}</h2>
        <p>{{ 's-login.p-help.call-banker' | translate }}</p>
        <p>{{ 's-login.p-help.call-support' | translate }}</p>
        <button type="button" class="vel-ic-link vel-ic-help-inquiries" (click)="publicInquiries()">
          {{ 's-login.p-help.public-inquiries' | translate }}
        </button>
        <div class="vel-ic-help-btns">
          <button type="button" class="vel-ic-btn vel-ic-help-banker" (click)="callBank()">
            {{ 's-login.p-help.call-banker-btn' | translate }}
          </button>
          <button type="button" class="vel-ic-btn vel-ic-help-support" (click)="callSupport()">
            {{ 's-login.p-help.call-support-btn' | translate }}
          </button>
        </div>
        <p class="vel-ic-help-version">
          {{ 's-login.p-help.version-number' | translate }} <bdi dir="ltr">{{ version }}</bdi>
        </p>
      </div>
    </ion-content>
  `,
  styleUrl: './vel-ic-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelIcHelpComponent {
  private readonly config = inject(APP_CONFIG);
  private readonly shell = inject(KorvaniShellService);
  private readonly browser = inject(InAppBrowserService);
  private readonly phone = inject(VelMobileTelephonService);

  /**
   * Uses the config injected above, so it must stay below that field: initializers run in order.
   * The template isolates it as left-to-right text, which keeps its digits and dots in order on a
   * right-to-left page.
   */
  protected readonly version = this.config.version;

  /**
   * Closes the last popover, not the last popup: the shell has a separate call for each, and this
   * view is shown as a popover.
   */
  protected close(): void {
    this.shell.hideLastPopover();
  }

  /**
   * The void marks the result as deliberately not awaited; the help view stays open and shows
   * nothing about how the call went.
   */
  protected callBank(): void {
    void this.phone.callMoked();
  }

  protected callSupport(): void {
    void this.phone.callSupport();
  }

  protected publicInquiries(): void {
    // The ic section is read by index and cast, so the compiler does not check its real shape. It
    // may be absent, and then the browser service receives undefined instead of this method
    // throwing.
    const ic = this.config['ic'] as { publicInquiriesUri?: string } | undefined;
    this.browser.inAppBrowser(ic?.publicInquiriesUri);
  }
}
