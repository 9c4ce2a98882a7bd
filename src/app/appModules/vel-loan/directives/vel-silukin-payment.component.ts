/*
 * Draws a payment schedule with a close button, printing the sums exactly as the rows carry them;
 * only the date goes through a pipe. The parent supplies the rows and the kind of schedule, rows
 * maps them to common names, and the template shows either the table or a no-data text. The field
 * mapping is the same as in VelSilokinPaymentComponent, so a renamed schedule field has to be
 * changed in both.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniMfDatePipe } from '../../../core/filters/korvani-date';
import { ScheduleRow } from '../vel-loan-core/loan-types';

/** A schedule's rows, held loan ("512") or the instant loan being asked for ("461"). */
@Component({
  selector: 'vel-silukin-payment',
  imports: [TranslatePipe, KorvaniMfDatePipe],
  template: `
    <div class="silukin">
      <div class="silukin-head">
        <h2>{{ 's-loan.silokin.view-title' | translate }}</h2>
        <button
          type="button"
          class="silukin-close"
          [attr.aria-label]="'s-loan.silokin.close' | translate"
          (click)="sClose.emit()"
        >
          ✕
        </button>
      </div>
      <div class="silukin-body">
        @if (rows().length === 0) {
          <p class="silukin-empty">{{ 's-loan.silokin.no-data' | translate }}</p>
        } @else {
          <table class="silukin-table">
            <thead>
              <tr>
                <th scope="col"></th>
                <th scope="col">{{ 's-loan.silokin.date' | translate }}</th>
                <th scope="col">{{ 's-loan.silokin.keren' | translate }}</th>
                <th scope="col">{{ 's-loan.silokin.ribit' | translate }}</th>
                <th scope="col">{{ 's-loan.silokin.total' | translate }}</th>
              </tr>
            </thead>
            <tbody>
              @for (r of rows(); track $index) {
                <tr class="silukin-row">
                  <td>{{ r.n }}</td>
                  <td dir="ltr">{{ r.date | korvaniMfDate: 'DD.MM.YY' }}</td>
                  <td dir="ltr">{{ r.keren }}</td>
                  <td dir="ltr">{{ r.ribit }}</td>
                  <td dir="ltr">{{ r.total }}</td>
                </tr>
              }
            </tbody>
          </table>
        }
      </div>
    </div>
  `,
  styles: `
    .silukin {
      display: flex;
      flex-direction: column;
      height: 100%;
      background: var(--vel-color-surface, #fff);
    }
    .silukin-head {
      display: flex;
      justify-content: space-between;
      align-items: center;
      padding: 12px 16px;
    }
    .silukin-head h2 {
      margin: 0;
      font-size: 1.1rem;
    }
    .silukin-close {
      background: none;
      border: 0;
      font-size: 1.2rem;
    }
    .silukin-body {
      overflow: auto;
      padding: 0 12px 16px;
    }
    .silukin-table {
      width: 100%;
      border-collapse: collapse;
      font-size: 0.85rem;
    }
    .silukin-table td,
    .silukin-table th {
      padding: 6px 4px;
      text-align: start;
      max-width: 6rem;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      border-bottom: 1px solid var(--vel-color-border, #ddd);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelSilukinPaymentComponent {
  /**
   * May stay null while the parent has nothing to show; rows treats that as no rows, and the
   * no-data text appears.
   */
  readonly sList = input<readonly ScheduleRow[] | null>(null);
  /**
   * Picks the field set for the whole list, so one list can't mix the two kinds of row.
   */
  readonly sType = input<'512' | '461'>('512');
  /**
   * Fires on the close button and carries no value; the parent decides what closing means.
   */
  readonly sClose = output<void>();

  /**
   * Maps each row without filtering, sorting or converting. With "461", a row of HalMsSiduryEZ "1"
   * and HalSachTashEZ "987.5" gives n "1" and total "987.5", and the table shows that same
   * "987.5", with no second decimal added. A field the row lacks leaves its cell value undefined
   * but keeps the row.
   */
  protected readonly rows = computed(() =>
    (this.sList() ?? []).map((r) =>
      this.sType() === '461'
        ? {
            n: r.HalMsSiduryEZ,
            date: r.HalTashTarEZ,
            keren: r.HalTashKerenEZ,
            ribit: r.HalTashRibitEZ,
            total: r.HalSachTashEZ,
          }
        : {
            n: r.HalMisTash5Z,
            date: r.HalZmanPara5Z,
            keren: r.HalTashKeren5Z,
            ribit: r.HalTashRibit5Z,
            total: r.HalTashSach5Z,
          },
    ),
  );
}
