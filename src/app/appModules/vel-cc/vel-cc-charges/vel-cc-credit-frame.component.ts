/*
 * Shows a progress bar with the card's credit facility as its length and the used part as its
 * active share, then one paragraph per entry of RibiotInfo; a card without that list shows the bar
 * alone.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ProgressBarComponent } from '../../../mobile-shared/widgets';
import { BankCardEntry } from './charges-rules';

/** A bank card's credit line: how much of it is used, and the bank's interest lines. */
@Component({
  selector: 'vel-cc-credit-frame',
  imports: [TranslatePipe, ProgressBarComponent],
  template: `
    @let c = sCard();
    <section class="cc-frame">
      <h3 class="cc-section-title">{{ 's-cc.charges.used' | translate }}</h3>
      <m-progress-bar sType="2" [sLength]="c.creditFacility" [sActive]="c.usageCreditFacility" />
      @for (line of c.RibiotInfo ?? []; track $index) {
        <p class="cc-ribit">{{ line }}</p>
      }
    </section>
  `,
  styleUrl: './vel-cc-charges.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelCcCreditFrameComponent {
  /**
   * Required because the template reads the card's fields directly, with no fallback for a missing
   * card.
   */
  readonly sCard = input.required<BankCardEntry>();
}
