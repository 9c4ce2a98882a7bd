import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { BookLevel } from '../vel-ne-core/ne-rules';

/**
 * A local security's book of orders, folded until asked for: the buy and sell sides level by level.
 * The page's own section is the host, so the section stays where the details page draws it; the
 * page keeps whether it is open, since a new security folds it again.
 */
@Component({
  selector: 'section[velNeBookOrder]',
  imports: [TranslatePipe, KorvaniNumberPipe],
  templateUrl: './vel-ne-book-order.component.html',
  styleUrl: './vel-ne-book-order.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeBookOrderComponent {
  readonly sLevels = input<BookLevel[]>([]);
  readonly sCurrency = input<string | undefined>('');
  readonly sOpen = model(false);

  protected readonly T = 's-ne.details.';

  protected isNegative(v: unknown): boolean {
    return Number(v) < 0;
  }
}
