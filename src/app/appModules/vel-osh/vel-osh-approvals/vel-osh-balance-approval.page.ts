/*
 * Produces the balances letter for a month picked from a lookup table. Entering empties the list
 * and the choice, then loads the table through `ApprovalLetter`; a current answer fills the
 * options and preselects the first. The select writes the chosen key back into `chosen`, and
 * producing passes that key to the download service unchanged.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { VelLookupTablesService } from '../../../core/lookup/vel-lookup-tables.service';
import { VelMobileDownloadService } from '../../../mobile-shared/files/vel-mobile-download.service';
import { VelOshLetterComponent } from './directives/vel-osh-letter/vel-osh-letter.component';
import { ApprovalLetter } from './approval-letter';
import { MonthOption, monthOptions } from './approvals-rules';
import { answerList } from '../../../core/filters/answer-values';

const T = 's-osh.approvals.balance-approval.';

/** The balances letter of the active account at the end of a chosen month. */
@Component({
  selector: 'vel-osh-balance-approval',
  imports: [IonContent, FormsModule, TranslatePipe, VelOshLetterComponent],
  template: `
    <ion-content>
      <vel-osh-letter
        [errs]="errs"
        [sProduceText]="T + 'chatima' | translate"
        (sProduce)="getBalancesApprovalReport()"
      >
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
      </vel-osh-letter>
    </ion-content>
  `,
  styleUrl: './approvals.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshBalanceApprovalPage {
  private readonly lookups = inject(VelLookupTablesService);
  private readonly download = inject(VelMobileDownloadService);
  /**
   * Has to precede `errs`, which takes the errors box from it as the fields are initialised.
   */
  private readonly letter = new ApprovalLetter({
    texts: T,
    wzName: 'wzOsh-Balance-Approvals',
    view: 'טופס אישור יתרות',
    event: 'אישור יתרות',
  });

  protected readonly T = T;
  protected readonly info = [0, 1, 2, 3];
  protected readonly errs = this.letter.errs;
  protected readonly options = signal<MonthOption[]>([]);
  /**
   * Holds a month key such as "042024", or an empty string while nothing is chosen, which matches
   * the select's disabled placeholder option.
   */
  protected readonly chosen = signal('');

  async ionViewWillEnter(): Promise<void> {
    // Cleared before loading, so after a failed call no month of an earlier entry can still be
    // chosen.
    this.options.set([]);
    this.chosen.set('');
    await this.letter.enter(
      () => this.lookups.getTables(['321']),
      (tables) => {
        // One table is requested, so only the first entry matters; it may be absent, hence the
        // optional access.
        const rows = answerList(tables[0]?.content);
        this.options.set(monthOptions(rows, (k) => this.letter.t(k)));
        // Options keep the order of the rows, so this key belongs to the option labelled as the
        // latest report. With rows "042024" and "032024" the choice starts at "042024"; with no
        // rows it stays empty.
        this.chosen.set(rows[0]?.Key ?? '');
      },
    );
  }

  ionViewWillLeave(): void {
    this.letter.supersede();
  }

  protected getBalancesApprovalReport(): void {
    const month = this.chosen();
    // This page does not bind `sDisabled`, so the button can be pressed before the months arrive;
    // this check is what stops a download without a month.
    if (!month) return;
    this.letter.produce(() => this.download.viewOshBalanceApprovalAsPDF(month));
  }
}
