import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { KorvaniEventsService } from '../../../core/events/korvani-events.service';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { LastStepFooterCustom, WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileUtilsService } from '../../../mobile-shared/mobile-utils.service';
import { executionOutcome } from '../../../mobile-shared/screen/execution-outcome';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { VelOshMainService } from '../vel-osh-core/vel-osh-main.service';
import { AuthorisationRow, PermissionFields, cancelPermissionBody, shownFields } from './permissions-rules';

const C = 's-osh.permission-management.cancel-permission.';
const CATEGORY = 'ביטול הרשאה לחיוב חשבון';
let wizardCount = 0;

interface StepAnswer {
  body?: { fields?: PermissionFields; table?: { rows?: unknown } };
}

/**
 * Cancels one authorisation, handed over by the list. The server checks the cancellation on
 * entry; approval waits for that check, so nothing is cancelled that the server has not shown.
 */
@Component({
  selector: 'vel-osh-permissions-cancel',
  imports: [IonContent, TranslatePipe, KorvaniNumberPipe, VelErrorsComponent, ...WIZARD_IMPORTS],
  templateUrl: './vel-osh-permissions-cancel.page.html',
  styleUrl: './vel-osh-permissions.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshPermissionsCancelPage {
  private readonly osh = inject(VelOshMainService);
  private readonly user = inject(VelUserService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly utils = inject(MobileUtilsService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly translate = inject(TranslateService);

  protected readonly C = C;
  protected readonly errs = screenErrors();
  protected readonly outcome = executionOutcome();
  protected readonly wizardKey = signal<string[]>([]);
  protected readonly row = signal<AuthorisationRow | null>(null);
  /** True once the server's check on entry has answered with its fine print and fields. */
  protected readonly checked = signal(false);
  protected readonly isLastStep = signal(false);
  protected readonly snifNaccount = signal('');
  protected readonly gagulaArray = signal<unknown[]>([]);
  protected readonly finalResult = signal<PermissionFields>({});
  private entry = 0;

  protected readonly footer: LastStepFooterCustom = {
    actionArray: [
      null,
      '1',
      {
        text: this.translate.instant('s-mobile-shared.dialog.finish') as string,
        cb: () => void this.state.go('root.main.ic.feed'),
      },
    ],
  };

  constructor() {
    inject(KorvaniEventsService)
      .on('zpUserReset')
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.entry++;
        this.row.set(null);
        this.finalResult.set({});
        this.gagulaArray.set([]);
      });
  }

  async ionViewWillEnter(): Promise<void> {
    const gen = ++this.entry;
    this.errs.clear();
    this.outcome.reset();
    this.checked.set(false);
    this.isLastStep.set(false);
    this.finalResult.set({});
    this.gagulaArray.set([]);
    const account = this.user.activeAccount();
    this.snifNaccount.set(`${account?.Number ?? ''}/${account?.BranchForDispaly ?? ''}`);
    const wzName = `wzOshCancelPerm_${++wizardCount}`;
    this.wizardKey.set([wzName]);
    this.shell.setWizardHeader({
      subject: this.t(`${C}title`),
      accNum: account?.SnifAndNumber400,
      wzName,
    });
    const row = this.state.params<{ permToDelete?: AuthorisationRow }>().permToDelete;
    if (!row || typeof row !== 'object') {
      this.row.set(null);
      void this.state.go('root.main.osh.permissions', {}, { replaceUrl: true });
      return;
    }
    this.row.set(row);
    this.analytics.trackView('ביטול הרשאה');
    this.analytics.trackEvent(CATEGORY, 'שלב ביטול', 'שלב ביטול');
    try {
      const answer = (await this.utils.withLoader(() =>
        this.osh.cancelPermission(cancelPermissionBody(row, 1)),
      )) as StepAnswer;
      if (gen !== this.entry) return;
      const body = answer.body;
      if (!body?.fields) {
        this.errs.show(null);
        return;
      }
      this.gagulaArray.set(Array.isArray(body.table?.rows) ? (body.table.rows as unknown[]) : []);
      this.checked.set(true);
    } catch (e) {
      if (gen === this.entry) this.errs.show(e);
    }
  }

  ionViewWillLeave(): void {
    this.entry++;
  }

  protected readonly performStep2 = async (): Promise<boolean> => {
    const row = this.row();
    if (!row || !this.checked() || !this.outcome.canSend()) return false;
    this.errs.clear();
    const gen = this.entry;
    try {
      const answer = (await this.utils.withLoader(() =>
        this.osh.cancelPermission(cancelPermissionBody(row, 2)),
      )) as StepAnswer;
      if (gen !== this.entry) return false;
      const body = answer.body;
      if (!body?.fields || !Array.isArray(body.table?.rows)) {
        this.errs.show(null);
        return false;
      }
      this.gagulaArray.set(body.table.rows as unknown[]);
      this.finalResult.set(shownFields(body.fields));
      this.isLastStep.set(true);
      this.analytics.trackEvent(CATEGORY, 'שלב ביטול', 'אישור');
      return true;
    } catch (e) {
      if (gen !== this.entry) return false;
      if (this.outcome.noAnswer(e, this.errs, `${C}unknown-outcome`)) return false;
      this.errs.show(e);
      return false;
    }
  };

  protected goToPermissions(): void {
    void this.state.go('root.main.osh.permissions');
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }
}
