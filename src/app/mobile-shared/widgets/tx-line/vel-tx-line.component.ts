import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * One row of a transaction's details inside a `dl.tx-lines`: the name the row is given, and the
 * value projected into it. Used on the row's own element, so the list stays a plain `dl > div`:
 * `<div class="tx-line" [velTxLine]="label"><bdi>{{ value }}</bdi></div>`.
 */
@Component({
  selector: 'div[velTxLine]',
  template: `<dt>{{ velTxLine() }}</dt>
    <dd><ng-content /></dd>`,
  styleUrl: './vel-tx-line.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelTxLineComponent {
  /** The row's name, translated. */
  readonly velTxLine = input.required<string>();
}
