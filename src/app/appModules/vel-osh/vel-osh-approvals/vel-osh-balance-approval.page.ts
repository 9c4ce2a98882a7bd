import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { VelLookupTablesService } from '../../../core/lookup/vel-lookup-tables.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { VelMobileDownloadService } from '../../../mobile-shared/files/vel-mobile-download.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileUtilsService } from '../../../mobile-shared/mobile-utils.service';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { MonthOption, monthOptions } from './approvals-rules';

const T = 's-osh.approvals.balance-approval.';

/** The balances letter of the active account at the end of a chosen month. */
@Component({
  selector: 'vel-osh-balance-approval',
  imports: [IonContent, FormsModule, TranslatePipe, VelErrorsComponent],
  template: `
    <ion-content>
      <div class="ap-page">
        <div class="tx-section">
          <vel-errors [sErrorData]="errs.error()" [sPageErrorsArr]="errs.messages()" />
          <div class="ap-info">
            @for (i of info; track i) {
              <p>{{ T + 'info-' + i | translate }}</p>
            }
          </div>
          <label class="tx-label" for="ap-month">{{ T + 'month-label' | translate }}</label>
          <select
            id="ap-month"
            class="tx-input ap-month"
            required
            [ngModel]="chosen()"
            (ngModelChange)="chosen.set($event)"
          >
            <option value="" disabled>{{ options()[0]?.text }}</option>
            @for (o of options(); track o.Key) {
              <option [value]="o.Key">{{ o.text }}</option>
            }
          </select>
        </div>
        <div class="ap-footer">
          <button type="button" class="tx-button ap-produce" (click)="getBalancesApprovalReport()">
            {{ T + 'chatima' | translate }}
          </button>
        </div>
      </div>
    </ion-content>
  `,
  styleUrl: './approvals.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshBalanceApprovalPage {
  private readonly lookups = inject(VelLookupTablesService);
  private readonly download = inject(VelMobileDownloadService);
  private readonly shell = inject(KorvaniShellService);
  private readonly user = inject(VelUserService);
  private readonly utils = inject(MobileUtilsService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly translate = inject(TranslateService);

  protected readonly T = T;
  protected readonly info = [0, 1, 2, 3];
  protected readonly errs = screenErrors();
  protected readonly options = signal<MonthOption[]>([]);
  protected readonly chosen = signal('');
  private entry = 0;

  async ionViewWillEnter(): Promise<void> {
    const gen = ++this.entry;
    this.shell.setHeaderVisibility(true);
    this.analytics.trackView('טופס אישור יתרות');
    this.shell.setWizardHeader({
      subject: this.translate.instant(`${T}view-title`) as string,
      accNum: this.user.activeAccount()?.SnifAndNumber400,
      wzName: 'wzOsh-Balance-Approvals',
    });
    this.errs.clear();
    this.options.set([]);
    this.chosen.set('');
    try {
      const tables = await this.utils.withLoader(() => this.lookups.getTables(['321']));
      if (gen !== this.entry) return;
      const rows = tables[0]?.content ?? [];
      this.options.set(monthOptions(rows, (k) => this.translate.instant(k) as string));
      this.chosen.set(rows[0]?.Key ?? '');
    } catch (e) {
      if (gen === this.entry) this.errs.show(e);
    }
  }

  ionViewWillLeave(): void {
    this.entry++;
  }

  protected getBalancesApprovalReport(): void {
    const month = this.chosen();
    if (!month) return;
    void this.utils.l_show();
    void this.download.viewOshBalanceApprovalAsPDF(month);
    this.analytics.trackEvent('אישור יתרות', 'אישור יתרות', 'הפקת דוח');
  }
}
