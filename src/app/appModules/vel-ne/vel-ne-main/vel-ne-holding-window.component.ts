/*
 * Presents one holding and reports what the customer presses; it performs no action itself. The
 * parent supplies the holding and the error list, and answers the outputs by running the action or
 * closing the window.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniMfDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { ScreenErrors } from '../../../mobile-shared/screen/screen-errors';
import { Holding } from '../vel-ne-core/ne.types';
import { shinuiShaarUp } from './lobby-rules';

/** A holding's full-screen window: its figures, and the way to its trading data and orders. */
@Component({
  selector: 'vel-ne-holding-window',
  imports: [TranslatePipe, KorvaniNumberPipe, KorvaniMfDatePipe, VelErrorsComponent],
  templateUrl: './vel-ne-holding-window.component.html',
  styleUrl: './vel-ne-lobby-windows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeHoldingWindowComponent {
  readonly sHolding = input.required<Holding>();
  /** The failure of an action started here. */
  readonly sErrs = input.required<ScreenErrors>();
  /**
   * Carries the action's name alone, so the parent must still hold the holding shown here when it
   * answers.
   */
  readonly sAction = output<'buy' | 'sell' | 'details'>();
  readonly sClose = output<void>();

  protected readonly T = 's-ne.lobby.';
  /**
   * Held as a field because a template can reach only members of its component, not imported
   * functions.
   */
  protected readonly shinuiShaarUp = shinuiShaarUp;
}
