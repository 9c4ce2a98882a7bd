import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniDatePipe, KorvaniNumberPipe } from '../../../core/filters';
import { drawn } from '../dashboard-rules';

/**
 * What a movement's row button on the bank-info tabs shows: its day ("today" for today), text and
 * signed sum. The host takes no box, so the button lays the three parts out as before.
 */
@Component({
  selector: 'vel-info-row',
  imports: [TranslatePipe, KorvaniNumberPipe, KorvaniDatePipe],
  template: `
    <span class="vel-row-date">{{
      sToday() ? ('s-db.bank-info.today' | translate) : (sDate() | korvaniDate: 'DD.MM.YY')
    }}</span>
    <b class="vel-row-text">{{ sText() }}</b>
    <bdi dir="ltr" [class.vel-neg-amount]="drawn(sSum()) <= 0" [class.vel-pos-amount]="drawn(sSum()) > 0">{{
      sSum() | korvaniNumber: 'number' : 2 : true
    }}</bdi>
  `,
  styleUrl: './vel-info-row.component.scss',
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelInfoRowComponent {
  readonly sDate = input<string | undefined>();
  readonly sToday = input(false);
  readonly sText = input<string | undefined>();
  readonly sSum = input<string | number | undefined>();

  protected readonly drawn = drawn;
}
