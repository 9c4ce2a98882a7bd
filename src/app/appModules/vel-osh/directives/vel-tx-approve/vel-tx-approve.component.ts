import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The head of a transaction's summary: the customer asked to approve, and the box that starts with the
 * account the money leaves. The screen puts the sum and the receiving side into the box, styled by it.
 */
@Component({
  selector: 'vel-tx-approve',
  imports: [TranslatePipe],
  template: `
    <h2 [class]="sTitleClass()">{{ sTitle() }}</h2>
    <div class="tx-box">
      <p>
        {{ sT() + 'step3.from' | translate }} {{ sAccountName() }}
        {{ sT() + 'step3.korvani-bank' | translate }}
        <bdi class="tx-approve-account">{{ sAccountNumber() }}</bdi>
      </p>
      <ng-content />
    </div>
  `,
  styleUrl: './vel-tx-approve.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelTxApproveComponent {
  /** The screen's translation root, whose `step3.from` and `step3.korvani-bank` name the account. */
  readonly sT = input.required<string>();
  readonly sTitle = input.required<string>();
  /** The heading's class, by which the screen's tests find it. */
  readonly sTitleClass = input('');
  readonly sAccountName = input('');
  readonly sAccountNumber = input('');
}
