/*
 * Shows the cheque it is given at once and fills in two things later: the name of the bank, from a
 * lookup table, and the picture, from VelOshMainService. Both requests start in ngOnInit and end
 * separately, each writing its own signal, so one can fail without holding back the other. The
 * picture goes to the shared viewer under the fixed code 03, which gives it the 145 px window.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { VelLookupTablesService } from '../../../../../core/lookup/vel-lookup-tables.service';
import { LoadingOverlayService } from '../../../../../mobile-shared/loading-overlay.service';
import { DepositedCheque, chequeDate, statusKey } from '../../cheque/cheque-status-rules';
import { VelOshMainService } from '../../main-core/vel-osh-main.service';
import { VelOshChequeComponent } from '../vel-osh-cheque/vel-osh-cheque.component';
import { ignoreFailure } from '../../../../../platform/ignore-failure';

/** A deposited cheque in its popup: status, deposit date, picture and drawee details. */
@Component({
  selector: 'vel-osh-popup-cheque-status',
  imports: [TranslatePipe, VelOshChequeComponent],
  template: `
    @let c = sData();
    <dl class="tx-lines cheque-status-lines">
      <div class="tx-line">
        <dt>{{ 's-osh.cheuqe-status.status' | translate }}&nbsp;</dt>
        <dd class="cheque-status-text">
          {{ statusText(c.ebcheckstatus) | translate }}
          @if (c.ebcheckstatus === 2) {
            - {{ c.Ans_SibatDchia }}
          }
        </dd>
      </div>
      <div class="tx-line">
        <dt>{{ 's-osh.cheuqe-status.deposit-date' | translate }}&nbsp;</dt>
        <dd>
          <bdi>{{ date(c.ebscandate) }}</bdi>
        </dd>
      </div>
    </dl>
    <vel-osh-cheque [sChequeImg]="image()" sChequeOfi="03" />
    <dl class="tx-lines">
      <div class="tx-line">
        <dt>{{ 's-osh.cheuqe-status.bank' | translate }}&nbsp;</dt>
        <dd class="cheque-status-bank">
          {{ bankName() }} - <bdi>{{ c.ebbank }}</bdi>
        </dd>
      </div>
      <div class="tx-line">
        <dt>{{ 's-osh.cheuqe-status.branch' | translate }}&nbsp;</dt>
        <dd>
          <bdi>{{ c.ebbranch }}</bdi>
        </dd>
      </div>
      <div class="tx-line">
        <dt>{{ 's-osh.cheuqe-status.account' | translate }}&nbsp;</dt>
        <dd>
          <bdi>{{ c.ebaccount }}</bdi>
        </dd>
      </div>
      <div class="tx-line">
        <dt>{{ 's-osh.cheuqe-status.cheque-num' | translate }}&nbsp;</dt>
        <dd>
          <bdi>{{ c.ebserial }}</bdi>
        </dd>
      </div>
      <div class="tx-line">
        <dt>{{ 's-osh.cheuqe-status.phone' | translate }}&nbsp;</dt>
        <dd>
          <bdi>{{ c.ebclphone }}</bdi>
        </dd>
      </div>
    </dl>
  `,
  styleUrl: '../../../../../mobile-shared/widgets/_transaction-look.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshPopupChequeStatusComponent implements OnInit {
  private readonly osh = inject(VelOshMainService);
  private readonly lookups = inject(VelLookupTablesService);
  private readonly loader = inject(LoadingOverlayService);

  readonly sData = input.required<DepositedCheque>();
  /**
   * Stays empty when the table or the code is not found; the template prints the bank's code
   * beside it either way.
   */
  protected readonly bankName = signal('');
  protected readonly image = signal<string | null>(null);
  /**
   * statusKey and chequeDate are held as fields because a template can call only what its
   * component exposes. statusKey gives a translation key, not the final text.
   */
  protected readonly statusText = statusKey;
  protected readonly date = chequeDate;

  /**
   * A required input can't be read in the constructor, so the requests wait for this hook. It runs
   * once: a later sData would change the lines of the template but not the bank name or the
   * picture.
   */
  ngOnInit(): void {
    const c = this.sData();
    // Only this request goes through the loader; the picture's request below runs outside it.
    void this.loader
      .withLoader(() => this.lookups.getTables(['398']))
      .then((tables) => {
        // The table is looked up by its numeric key although it was asked for as text. A missing
        // table gives an empty list, and so an empty name.
        const rows = tables.find((t) => t.tableKey === 398)?.content ?? [];
        // The bank table's keys are text; a code that came as a number is compared as its text.
        this.bankName.set(rows.find((r) => r.Key === String(c.ebbank ?? ''))?.Text ?? '');
      })
      .catch(
        ignoreFailure("A bank table that can't be read leaves the name empty; the bank's code still shows."),
      );
    // The picture is asked by the cheque's Order_Index, not by its serial number.
    this.osh
      .getCheckImagesNCR({ index: c.Order_Index })
      .then((answer) => {
        // An answer whose Image is empty or not text leaves the signal at null, the same state as
        // before the answer.
        const img = answer.body?.Image;
        if (typeof img === 'string' && img !== '') this.image.set(img);
      })
      .catch(
        ignoreFailure(
          "Without the picture the viewer keeps its spinner: the popup's details stand on their own.",
        ),
      );
  }
}
