/*
 * Draws a payment schedule as a table, or a no-data text when it has no rows. The parent passes
 * the raw rows in sList and says in sType which set of their fields to read; rows turns either set
 * into the same five names, so one table serves both. The date and the three sums then go through
 * the app's pipes, the sums with two decimals.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniMfDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { ScheduleRow } from '../vel-loan-core/loan-types';

/** A schedule's rows, held loan ("512") or the instant loan being asked for ("461"). */
@Component({
  selector: 'vel-silokin-payment',
  imports: [TranslatePipe, KorvaniMfDatePipe, KorvaniNumberPipe],
  template: `
    <div class="silokin">
      <div class="silokin-head">
        <h2>{{ 's-loan.silokin.view-title' | translate }}</h2>
        <button
          type="button"
          class="silokin-close"
          [attr.aria-label]="'s-loan.silokin.close' | translate"
          (click)="sClose.emit()"
        >
          ✕
        </button>
      </div>
      <div class="silokin-body">
        @if (rows().length === 0) {
          <p class="silokin-empty">{{ 's-loan.silokin.no-data' | translate }}</p>
        } @else {
          <table class="silokin-table">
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
                <tr class="silokin-row">
                  <td>{{ r.n }}</td>
                  <td dir="ltr">{{ r.date | korvaniMfDate: 'DD.MM.YY' }}</td>
                  <td dir="ltr">{{ r.keren | korvaniNumber: 'number' : 2 : true }}</td>
                  <td dir="ltr">{{ r.ribit | korvaniNumber: 'number' : 2 : true }}</td>
                  <td dir="ltr">{{ r.total | korvaniNumber: 'number' : 2 : true }}</td>
                </tr>
              }
            </tbody>
          </table>
        }
      </div>
    </div>
  `,
  styles: `
    .silokin {
      display: flex;
      flex-direction: column;
      height: 100%;
      background: var(--vel-color-surface, #fff);
    }
    .silokin-head {
      display: flex;
      justify-content: space-between;
      align-items: center;
      padding: 12px 16px;
    }
    .silokin-head h2 {
      margin: 0;
      font-size: 1.1rem;
    }
    .silokin-close {
      background: none;
      border: 0;
      font-size: 1.2rem;
    }
    .silokin-body {
      overflow: auto;
      padding: 0 12px 16px;
    }
    .silokin-table {
      width: 100%;
      border-collapse: collapse;
      font-size: 0.85rem;
    }
    .silokin-table td,
    .silokin-table th {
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
export class VelSilokinPaymentComponent {
  /**
   * Null counts as an empty list, so the no-data text shows until the parent passes rows.
   */
  readonly sList = input<readonly ScheduleRow[] | null>(null);
  /**
   * Has to match the rows given: "461" reads only the EZ fields, "512" only the 5Z fields. With
   * the wrong one the rows still count, so a table of undefined values appears instead of the
   * no-data text.
   */
  readonly sType = input<'512' | '461'>('512');
  /**
   * The component doesn't hide itself; the parent has to remove it when this fires.
   */
  readonly sClose = output<void>();

  /**
   * Cached until an input it read changes, so the template can read it more than once without
   * mapping again. Order and number of rows stay as received. With "512", a row of HalMisTash5Z
   * "1" and HalTashKeren5Z "1000" gives n "1" and keren "1000", which the number pipe writes as
   * 1,000.00; fields the row lacks stay undefined.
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
