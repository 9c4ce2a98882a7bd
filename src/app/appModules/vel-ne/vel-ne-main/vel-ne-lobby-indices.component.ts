/*
 * Draws the indices and rates from a model the lobby page owns and loads; the component requests
 * nothing and keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { LobbyIndices } from './lobby-indices';

/** The indices tab: the market's indices and the representative rates, each in a strip. */
@Component({
  selector: 'vel-ne-lobby-indices',
  imports: [NgTemplateOutlet, TranslatePipe, KorvaniNumberPipe, VelErrorsComponent],
  templateUrl: './vel-ne-lobby-indices.component.html',
  styleUrl: './vel-ne-lobby-indices.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeLobbyIndicesComponent {
  readonly sModel = input.required<LobbyIndices>();

  protected readonly T = 's-ne.lobby.';

  /**
   * Works on the text, so the digits stay as given: '-1.250' becomes '1.250', while null or
   * undefined gives an empty text.
   */
  protected absText(v: unknown): string {
    return String(v ?? '').replace(/^-/, '');
  }
}
