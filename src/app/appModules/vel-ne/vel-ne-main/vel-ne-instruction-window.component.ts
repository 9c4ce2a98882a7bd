/*
 * Presents one instruction and passes presses to the parent, which runs the orders and closes the
 * window. The set of buttons is not worked out here: it arrives as an input, while the status, the
 * stop-limit lines and the currency sign come from the shared rules.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniMfDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { ScreenErrors } from '../../../mobile-shared/screen/screen-errors';
import { Instruction } from '../vel-ne-core/ne.types';
import { FooterHor, getCurrencySign, hasStopLimit, statusOf } from './lobby-rules';

/** An instruction's full-screen window: its details, and the orders its state allows. */
@Component({
  selector: 'vel-ne-instruction-window',
  imports: [TranslatePipe, KorvaniNumberPipe, KorvaniMfDatePipe, VelErrorsComponent],
  templateUrl: './vel-ne-instruction-window.component.html',
  styleUrl: './vel-ne-lobby-windows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeInstructionWindowComponent {
  readonly sInstruction = input.required<Instruction>();
  /**
   * Null until the parent has chosen a set with footerFor(); that choice must be renewed with each
   * instruction opened.
   */
  readonly sFooter = input<FooterHor | null>(null);
  /** The failure of an action started here. */
  readonly sErrs = input.required<ScreenErrors>();
  readonly sAction = output<'buy' | 'sell' | 'change' | 'cancel'>();
  readonly sClose = output<void>();

  protected readonly T = 's-ne.lobby.';
  /**
   * The rules are pure functions that use no component state, so they can be exposed to the
   * template as they are.
   */
  protected readonly statusOf = statusOf;
  protected readonly hasStopLimit = hasStopLimit;
  protected readonly getCurrencySign = getCurrencySign;
}
