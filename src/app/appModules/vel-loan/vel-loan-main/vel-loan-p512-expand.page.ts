/*
 * Shows one loan in detail, taking its row from the service cache that the loans list fills before
 * navigating here. Entry puts the row on view at once, works out the days from it, and then asks
 * the server for the repayment schedule by the loan's number. With no row in the cache the page
 * sends the customer back to the list. The schedule opens in a modal that is registered with the
 * shell, so it can be closed from either side.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniMfDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { windowPanel } from '../../../korvani-shell/window-panel';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { VelSilokinPaymentComponent } from '../directives/vel-silokin-payment.component';
import { daysPercent, wholeDays } from '../loan-rules';
import { LoanRow, ScheduleRow } from '../vel-loan-core/loan-types';
import { VelLoanService } from '../vel-loan-core/vel-loan.service';
import { answerList } from '../../../core/filters/answer-values';

/** One loan: its data, the share of its days gone by and its repayment schedule. */
@Component({
  selector: 'vel-loan-p512-expand',
  imports: [
    IonContent,
    IonModal,
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniMfDatePipe,
    VelErrorsComponent,
    VelSilokinPaymentComponent,
  ],
  template: `
    <ion-content class="vel-loan-p512-expand">
      @if (item(); as it) {
        <div class="p512-sub">
          <p>
            {{ 's-loan.p512-expand.subhdr-title' | translate }} |
            <span class="p512e-name" id="p512e-name">{{ it.HalSugHalvaa2Z }}</span>
          </p>
          @if (showBar()) {
            <div
              class="p512e-bar"
              role="progressbar"
              aria-labelledby="p512e-name"
              [attr.aria-valuenow]="percent()"
              aria-valuemin="0"
              aria-valuemax="100"
            >
              <div class="p512e-fill" [style.width.%]="percent()">{{ percent() }}%</div>
            </div>
          }
        </div>
        <vel-errors [sErrorData]="kit.errs.error()" [sPageErrorsArr]="kit.errs.messages()" />
        <div class="tx-section">
          <p class="p512-balance">
            <bdi>{{ it.HalItraShekel2Z | korvaniNumber: 'currency' : 2 : true : 'NIS' }}</bdi>
          </p>
          <p class="tx-note">{{ 's-loan.p512-expand.itra-shekel' | translate }}</p>
          <button type="button" class="tx-link p512e-silokin" (click)="openSilokin()">
            {{ 's-loan.p512-expand.silokin-button' | translate }}
          </button>
          <p>
            <bdi>{{ it.HalSchumHalva2Z | korvaniNumber: 'currency' : 2 : true : 'NIS' }}</bdi>
            {{ 's-loan.p512-expand.amount' | translate }}
          </p>
          <dl class="tx-lines">
            <div class="tx-line">
              <dt>{{ 's-loan.p512-expand.loan-number' | translate }}</dt>
              <dd>{{ it.HalMisHalvaa2Z }}</dd>
            </div>
            <div class="tx-line">
              <dt>{{ 's-loan.p512-expand.start-date' | translate }}</dt>
              <dd>
                <bdi>{{ it.HalTaaBitsua2Z | korvaniMfDate: 'DD.MM.YY' }}</bdi>
              </dd>
            </div>
            <div class="tx-line">
              <dt>{{ 's-loan.p512-expand.end-date' | translate }}</dt>
              <dd>
                <bdi>{{ it.HalTaaEnd2Z | korvaniMfDate: 'DD.MM.YY' }}</bdi>
              </dd>
            </div>
          </dl>
          <!-- The interest's parts open under a button, which a list of terms cannot hold. -->
          <button
            type="button"
            class="tx-line p512e-interest"
            [attr.aria-expanded]="expanded()"
            (click)="expanded.set(!expanded())"
          >
            <span>{{ 's-loan.p512-expand.interest' | translate }}</span>
            <span
              ><bdi>{{ it.HalRibitAhuz2Z | korvaniNumber: 'number' : 2 : true }}</bdi>
              {{ expanded() ? '⌃' : '‹' }}</span
            >
          </button>
          <dl class="tx-lines">
            @if (expanded()) {
              <div class="tx-line">
                <dt>{{ 's-loan.p512-expand.basic-interest' | translate }}</dt>
                <dd>
                  <bdi>{{ it.HalRibitBasis2Z }}</bdi>
                </dd>
              </div>
              <div class="tx-line">
                <dt>{{ 's-loan.p512-expand.add-interest' | translate }}</dt>
                <dd>
                  <bdi>{{ it.HalRibitAdd2Z }}</bdi>
                </dd>
              </div>
              <div class="tx-line">
                <dt>{{ 's-loan.p512-expand.linkage' | translate }}</dt>
                <dd>{{ it.HalSugHatsmd2Z }}</dd>
              </div>
            }
          </dl>
          <p class="tx-note">{{ 's-loan.p512-expand.remark' | translate }}</p>
        </div>
      }
    </ion-content>
    <ion-modal
      class="vel-silokin-modal"
      [isOpen]="silokinOpen()"
      [backdropDismiss]="false"
      (didDismiss)="silokinOpen.set(false)"
    >
      <ng-template>
        <vel-silokin-payment [sList]="schedule()" sType="512" (sClose)="closeSilokin()" />
      </ng-template>
    </ion-modal>
  `,
  styleUrl: './vel-loan.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelLoanP512ExpandPage {
  private readonly loans = inject(VelLoanService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);
  /**
   * The template holds a single ion-modal, so a query by class is enough to find it.
   */
  private readonly modal = viewChild(IonModal);

  protected readonly kit = screen({ clear: () => this.clear() });
  /**
   * The template draws the whole content under this value, the errors included, so messages become
   * visible only once a row is set.
   */
  protected readonly item = signal<LoanRow | null>(null);
  /**
   * Null stands for no schedule; the modal's component receives it in that form.
   */
  protected readonly schedule = signal<ScheduleRow[] | null>(null);
  /**
   * Stays false until the server has answered, so the bar does not appear together with the row's
   * first data.
   */
  protected readonly showBar = signal(false);
  protected readonly expanded = signal(false);
  protected readonly silokinOpen = signal(false);
  /**
   * The days between the loan's start and its end; daysPassed counts from the same start up to the
   * moment of entry.
   */
  private readonly allDays = signal(0);
  private readonly daysPassed = signal(0);
  /**
   * The bar's width, its text and its aria value all read this one number, so they cannot drift
   * apart.
   */
  protected readonly percent = computed(() => daysPercent(this.allDays(), this.daysPassed()));

  async ionViewWillEnter(): Promise<void> {
    this.shell.setLockHeader();
    // Clearing comes before the cache is read, so that a kept page does not show the previous loan
    // while it leaves for the list.
    this.clear();
    const mark = this.kit.enter();
    const row = this.loans.getServiceCache('p512expand');
    // The cache is empty when the page is reached without a click on a loan, for example by
    // opening its route directly. Nothing can be shown then, and the server is not called.
    if (!row) {
      void this.state.go('root.main.loan.p512');
      return;
    }
    // The row is set before the server call, so the customer reads the balance and the dates while
    // the schedule is still loading.
    this.item.set(row);
    // A date that yields no count becomes 0; the ?? operator leaves a real 0 as it is.
    this.allDays.set(wholeDays(row.HalTaaBitsua2Z, row.HalTaaEnd2Z) ?? 0);
    // The end point is the moment of entry, so the share does not move while the page stays open
    // and is worked out again on the next visit.
    this.daysPassed.set(wholeDays(row.HalTaaBitsua2Z, new Date()) ?? 0);
    this.analytics.trackView('הלוואות - פירוט הלוואה');
    const answer = await this.kit.call(
      () => this.loans.getNisLoanSilokin({ HalMisHalvaa: row.HalMisHalvaa2Z ?? '' }),
      { mark },
    );
    // On failure the loan's data stays on view, without the bar and with no schedule.
    if (!answer) return;
    const { header, body } = answer.value;
    // A message does not stop the page; the schedule is still taken from the same answer.
    if (header?.messages?.length) this.kit.errs.showMessages(header.messages);
    const rows = answerList(body?.table?.rows);
    // An empty answer leaves the signal at null and does not put an empty list there, which keeps
    // a single form for no schedule.
    if (rows.length > 0) this.schedule.set(rows);
    // The bar depends on an answer having come and not on its rows, so it also appears for a loan
    // without a schedule.
    this.showBar.set(true);
  }

  ionViewWillLeave(): void {
    this.kit.leave();
    // The modal lies outside the page's content, so it is closed here and does not outlive the
    // visit.
    this.silokinOpen.set(false);
  }

  /**
   * The two day counts are left as they are: the bar that shows them is hidden by showBar until
   * entry has written new ones. silokinOpen is not touched here either; leaving the page closes
   * the modal.
   */
  private clear(): void {
    this.item.set(null);
    this.schedule.set(null);
    this.showBar.set(false);
    this.expanded.set(false);
  }

  protected openSilokin(): void {
    this.silokinOpen.set(true);
    // The hide callback is what the shell runs when it closes the panel, so both ways of closing
    // end in hideSilokin.
    this.shell.setLastPopover(windowPanel(this.silokinOpen, { hide: () => this.hideSilokin() }));
    this.analytics.trackEvent('הלוואות', 'פירוט הלוואה', 'לוח סילוקין');
  }

  private hideSilokin(): void {
    this.silokinOpen.set(false);
    // The modal's didDismiss event sets silokinOpen to false once more, which changes nothing. The
    // optional call covers a view without the modal.
    void this.modal()?.dismiss();
  }

  /**
   * Called by the schedule component's close event. backdropDismiss is off, so a tap beside the
   * modal does not close it.
   */
  protected closeSilokin(): void {
    // The panel is closed through the shell when the shell has one to close, which keeps its
    // record in step with the screen; otherwise it is hidden here.
    if (!this.shell.hideLastPopover()) this.hideSilokin();
  }
}
