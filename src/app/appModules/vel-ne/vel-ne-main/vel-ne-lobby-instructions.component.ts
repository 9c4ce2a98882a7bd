/*
 * Draws the instructions from a model the lobby page owns, and reports a chosen row or a wish to
 * search. Loading and paging stay with the page and the model, so the component can be redrawn
 * without losing the list.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { Instruction } from '../vel-ne-core/ne.types';
import { LobbyInstructions } from './lobby-instructions';
import { statusOf } from './lobby-rules';
import { VelNeNoPortfolioComponent } from './vel-ne-no-portfolio.component';

/** The instructions tab: the instructions given, or why there are none. */
@Component({
  selector: 'vel-ne-lobby-instructions',
  imports: [TranslatePipe, KorvaniNumberPipe, VelErrorsComponent, VelNeNoPortfolioComponent],
  templateUrl: './vel-ne-lobby-instructions.component.html',
  styleUrl: './vel-ne-lobby-instructions.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeLobbyInstructionsComponent {
  readonly sModel = input.required<LobbyInstructions>();
  /** Neither a portfolio nor instructions: the panel that invites to invest stands instead. */
  readonly sNoPortfolio = input(false);
  /**
   * Hands over the whole instruction, since the page derives the window's buttons from its fields.
   */
  readonly sOpen = output<Instruction>();
  readonly sSearch = output<void>();

  protected readonly T = 's-ne.lobby.';
  /**
   * The same rule serves the instruction's window, so list and window show one status.
   */
  protected readonly statusOf = statusOf;
}
