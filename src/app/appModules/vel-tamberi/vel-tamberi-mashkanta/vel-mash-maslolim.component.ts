/*
 * Lists a mortgage's tracks with colour, name and balance, and opens the tracks screen at the row
 * pressed. The parent supplies the list, and its three cases draw differently: null draws nothing,
 * an empty array draws the notice that there are no active tracks, and a filled one draws the
 * table. Nothing is loaded, sorted or filtered here, so the rows stand in the order received.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { IconTooltipComponent } from '../../../mobile-shared/widgets/icon-tooltip/icon-tooltip.component';
import type { Maslul } from '../vel-tamberi-core/vel-mash.types';

/**
 * Prefix for this card's texts; 'trackName', for instance, is looked up as
 * 's-tamberi.mashkantaot.trackName'.
 */
const T = 's-tamberi.mashkantaot.';

/** The mortgage's active tracks with their balances; a row opens the tracks screen on it. */
@Component({
  selector: 'vel-mash-maslolim',
  imports: [TranslatePipe, KorvaniNumberPipe, IconTooltipComponent],
  template: `
    @let list = sMaslolim();
    @if (list && list.length > 0) {
      <section class="mash-maslolim">
        <h2 class="mash-section-title">{{ T + 'mashkantaComposit' | translate }}</h2>
        <div class="mash-maslolim-head">
          <span>{{ T + 'trackName' | translate }}</span>
          <span>
            {{ T + 'balacTrack' | translate }}
            <m-icon-tooltip [sText]="T + 'trackNotice' | translate" />
          </span>
        </div>
        <ul>
          @for (t of list; track $index) {
            <li>
              <button type="button" class="mash-maslul-row" (click)="goToMaslolim($index)">
                <span class="mash-maslul-name">
                  <span class="mash-maslul-colour" [style.background]="t.loanColor" aria-hidden="true"></span>
                  {{ t.shemMaslul }}
                </span>
                <bdi>{{ t.itraLesiluk | korvaniNumber: 'number' }}</bdi>
              </button>
            </li>
          }
        </ul>
      </section>
    } @else if (list) {
      <p class="mash-no-tracks kor-neg">{{ T + 'noActiveTracks' | translate }}</p>
    }
  `,
  styles: `
    .mash-maslolim-head,
    .mash-maslul-row {
      display: flex;
      justify-content: space-between;
      align-items: center;
      padding: 8px 16px;
    }
    .mash-maslolim-head {
      font-size: 13px;
      color: var(--vel-color-text-secondary, #555);
    }
    ul {
      list-style: none;
      margin: 0;
      padding: 0;
    }
    .mash-maslul-row {
      width: 100%;
      border: 0;
      border-bottom: 1px solid var(--vel-color-border, #e5e5e5);
      background: none;
      font: inherit;
      color: inherit;
    }
    .mash-maslul-colour {
      display: inline-block;
      width: 10px;
      height: 10px;
      border-radius: 50%;
      margin-inline-end: 6px;
    }
    .mash-section-title {
      margin: 20px 16px 6px;
      font-size: 16px;
    }
    .mash-no-tracks {
      padding: 8px 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMashMaslolimComponent {
  private readonly state = inject(KorvaniStateService);
  /**
   * The template cannot see the module constant, so it is handed over as a member.
   */
  protected readonly T = T;
  /** The active tracks; nothing while they load or when they failed. */
  readonly sMaslolim = input<Maslul[] | null>(null);

  /**
   * Takes the zero-based position of the row, as given by the loop: the third row calls this with
   * 2.
   */
  protected goToMaslolim(index: number): void {
    // Only the position travels, not the track or an identifier. It points at the right track as
    // long as the receiving screen holds the list in the same order, so sorting or filtering the
    // rows here would break the link between the two.
    void this.state.go('root.main.tamberi.maslolim', { selectedMaslol: index });
  }
}
