import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../../../../core/filters/korvani-number';
import { MultiSignRow } from '../../multisign-rules';

/**
 * The lines of a joint-signature transaction that depend on its kind (payment order, dynamic
 * fields, the kind-749 tree, person lines, the salary employees), as the inbox and the
 * transaction page both show them. It sits inside the caller's list of lines; which header and
 * whether the employees are open stay with the caller, which resets them on its own terms.
 */
@Component({
  selector: 'vel-multisign-lines',
  imports: [TranslatePipe, KorvaniNumberPipe],
  templateUrl: './vel-multisign-lines.component.html',
  styleUrl: './vel-multisign-lines.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMultisignLinesComponent {
  readonly sRow = input.required<MultiSignRow>();
  /** The translation root of the labels, the caller's own. */
  readonly sLabelRoot = input.required<string>();
  /** The inbox shows a sub-header's sub-sub-headers; the transaction page only its value. */
  readonly sSubSubValues = input(false);
  /** The transaction page shows the employees' amounts with two decimals; the inbox as they came. */
  readonly sFormatSalary = input(false);
  readonly sOpen749 = input<number | null>(null);
  readonly sSalaryOpen = input(false);
  readonly toggle749 = output<number>();
  readonly toggleSalary = output<void>();
}
