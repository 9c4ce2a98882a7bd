import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { shortDate } from '../../../core/filters/bank-texts';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { BankCardEntry, currencySign, isSet } from './charges-rules';
import { VelCcCreditFrameComponent } from './vel-cc-credit-frame.component';

/** The current month in full for one bank card: what was charged, what is still coming, the credit line. */
@Component({
  selector: 'vel-cc-month-panel',
  imports: [NgTemplateOutlet, TranslatePipe, KorvaniNumberPipe, VelCcCreditFrameComponent],
  templateUrl: './vel-cc-month-panel.component.html',
  styleUrl: './vel-cc-charges.scss',
  host: { class: 'cc-panel-host' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelCcMonthPanelComponent {
  readonly sCard = input.required<BankCardEntry>();
  readonly sMonthText = input('');
  readonly sClose = output<void>();

  protected readonly T = 's-cc.charges.';
  protected readonly isSet = isSet;
  protected readonly signOf = currencySign;
  protected readonly shortDate = shortDate;
  /** The credit line section opens on a tap; closed each time the panel opens. */
  protected readonly isShowMisg = signal(false);

  protected total(c: BankCardEntry, code: string, which: 'totals_current' | 'totals_future') {
    return c[which]?.[code]?.[0] ?? null;
  }
}
