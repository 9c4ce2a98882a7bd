import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { VelMobileDownloadService } from '../../../mobile-shared/files/vel-mobile-download.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileUtilsService } from '../../../mobile-shared/mobile-utils.service';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { VelOshMainService } from '../vel-osh-core/vel-osh-main.service';

const T = 's-osh.approvals.no-tax.';

/**
 * The withholding-tax letter of the active account. The server makes it for the account as a
 * whole: no year is asked for or sent.
 */
@Component({
  selector: 'vel-osh-approval-no-tax',
  imports: [IonContent, TranslatePipe, VelErrorsComponent],
  template: `
    <ion-content>
      <div class="ap-page">
        <div class="tx-section">
          <vel-errors [sErrorData]="errs.error()" [sPageErrorsArr]="errs.messages()" />
          @if (enabled()) {
            <div class="ap-info">
              <p>{{ T + 'info-0' | translate }}</p>
              <p>{{ T + 'info' | translate }}</p>
            </div>
          }
        </div>
        <div class="ap-footer">
          <button
            type="button"
            class="tx-button ap-produce"
            [disabled]="!enabled()"
            (click)="getApprovalTaxReport()"
          >
            {{ T + 'chatima' | translate }}
          </button>
        </div>
      </div>
    </ion-content>
  `,
  styleUrl: './approvals.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshApprovalNoTaxPage {
  private readonly main = inject(VelOshMainService);
  private readonly download = inject(VelMobileDownloadService);
  private readonly shell = inject(KorvaniShellService);
  private readonly user = inject(VelUserService);
  private readonly utils = inject(MobileUtilsService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly translate = inject(TranslateService);

  protected readonly T = T;
  protected readonly errs = screenErrors();
  protected readonly enabled = signal(false);
  private entry = 0;

  async ionViewWillEnter(): Promise<void> {
    const gen = ++this.entry;
    this.shell.setHeaderVisibility(true);
    this.analytics.trackView('טופס אישור ניכוי מס במקור');
    this.shell.setWizardHeader({
      subject: this.translate.instant(`${T}view-title`) as string,
      accNum: this.user.activeAccount()?.SnifAndNumber400,
      wzName: 'wzOsh-Approvals',
    });
    this.errs.clear();
    this.enabled.set(false);
    try {
      await this.utils.withLoader(() => this.main.getApprovalWithholdingTax());
      if (gen === this.entry) this.enabled.set(true);
    } catch (e) {
      if (gen === this.entry) this.errs.show(e);
    }
  }

  ionViewWillLeave(): void {
    this.entry++;
  }

  protected getApprovalTaxReport(): void {
    if (!this.enabled()) return;
    void this.utils.l_show();
    void this.download.viewOshApprovalNoTaxAsPDF();
    this.analytics.trackEvent('אישור ניכוי מס', 'אישור ניכוי מס', 'הפקת דוח');
  }
}
