/*
 * Cancels one authorisation in two calls to the same server method, with step number 1 when the
 * view is entered and 2 when the user approves. The row arrives in the navigation params and is
 * kept in a signal, so both requests are built from the same authorisation. Rows from either
 * answer go to gagulaArray; the second answer also fills finalResult and turns on the last step.
 * Entry has to run first, because it empties the signals and supplies the row that performStep2
 * needs.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { VelOshPermissionsService } from './permissions-core/vel-osh-permissions.service';
import { PermissionWizard } from './permission-wizard';
import { AuthorisationRow, PermissionFields, cancelPermissionBody, stepSummary } from './permissions-rules';

const C = 's-osh.permission-management.cancel-permission.';
const CATEGORY = 'ביטול הרשאה לחיוב חשבון';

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
  private readonly osh = inject(VelOshPermissionsService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);
  // A kept view holds nothing of this customer for the next one.
  protected readonly kit = wizardScreen('OshCancelPerm', {
    clear: () => {
      // A null row is enough to block approval, since performStep2 returns false without one.
      this.row.set(null);
      this.finalResult.set({});
      this.gagulaArray.set([]);
    },
  });
  private readonly wz = new PermissionWizard(this.kit, C);

  protected readonly C = C;
  protected readonly errs = this.kit.errs;
  protected readonly outcome = this.kit.outcome;
  protected readonly wizardKey = this.kit.wizardKey;
  protected readonly isLastStep = this.kit.isLastStep;
  protected readonly footer = this.wz.footer;
  protected readonly row = signal<AuthorisationRow | null>(null);
  /** True once the server's check on entry has answered with its fine print and fields. */
  protected readonly checked = signal(false);
  protected readonly snifNaccount = signal('');
  protected readonly gagulaArray = signal<unknown[]>([]);
  protected readonly finalResult = signal<PermissionFields>({});

  async ionViewWillEnter(): Promise<void> {
    // Lowered before anything is awaited: a true left from an earlier visit would let performStep2
    // approve this row before its own check has answered.
    this.checked.set(false);
    this.finalResult.set({});
    this.gagulaArray.set([]);
    this.snifNaccount.set(this.wz.account());
    this.wz.begin();
    const row = this.state.params<{ permToDelete?: AuthorisationRow }>().permToDelete;
    // With no row handed over there is nothing to check, so the user goes back to the list and the
    // request body is never built.
    if (!row || typeof row !== 'object') {
      this.row.set(null);
      void this.state.go('root.main.osh.permissions', {}, { replaceUrl: true });
      return;
    }
    this.row.set(row);
    this.analytics.trackView('ביטול הרשאה');
    this.analytics.trackEvent(CATEGORY, 'שלב ביטול', 'שלב ביטול');
    await this.wz.call(
      () => this.osh.cancelPermission(cancelPermissionBody(row, 1)),
      (answer) => {
        const body = answer.body;
        // An answer without fields leaves checked false, and performStep2 then refuses until the
        // view is entered again.
        if (!body?.fields) {
          this.errs.show(null);
          return false;
        }
        // Only the fields are required; rows that are missing or not an array become an empty
        // list.
        this.gagulaArray.set(Array.isArray(body.table?.rows) ? (body.table.rows as unknown[]) : []);
        this.checked.set(true);
        return true;
      },
    );
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  protected readonly performStep2 = async (): Promise<boolean> => {
    const row = this.row();
    // Tested before the errors are cleared, so a refused press leaves the messages on screen
    // untouched.
    if (!row || !this.checked() || !this.outcome.canSend()) return false;
    this.errs.clear();
    return this.wz.call(
      () => this.osh.cancelPermission(cancelPermissionBody(row, 2)),
      (answer) => {
        // Without a summary the rows of the first check stay in gagulaArray, finalResult stays
        // empty and the last step is not turned on.
        const summary = stepSummary(answer);
        if (!summary) {
          this.errs.show(null);
          return false;
        }
        this.gagulaArray.set(summary.rows);
        this.finalResult.set(summary.fields);
        this.isLastStep.set(true);
        this.analytics.trackEvent(CATEGORY, 'שלב ביטול', 'אישור');
        return true;
      },
      true,
    );
  };

  protected goToPermissions(): void {
    this.wz.goToPermissions();
  }
}
