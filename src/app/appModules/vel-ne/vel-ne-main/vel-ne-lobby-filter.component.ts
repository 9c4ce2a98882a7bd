/*
 * Lets the customer pick a sort key and hands it to the parent, which does the sorting. The pick
 * lives in a local signal that starts from the parent's current key, so trying options changes
 * nothing outside until a key is emitted.
 */
import { ChangeDetectionStrategy, Component, input, linkedSignal, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SortKey } from './lobby-rules';

const T = 's-ne.lobby.';

/** The sort panel: a choice is applied only by showing the results; reset sorts by type at once. */
@Component({
  selector: 'vel-ne-lobby-filter',
  imports: [TranslatePipe],
  template: `
    <div class="ne-panel ne-filter" role="dialog" [attr.aria-label]="T + 'filter.title' | translate">
      <header class="ne-panel-header">
        <button
          type="button"
          class="ne-panel-close"
          (click)="sClose.emit()"
          [attr.aria-label]="T + 'filter.close' | translate"
        >
          ✕
        </button>
        <h2>{{ T + 'filter.title' | translate }}</h2>
        <button type="button" class="ne-filter-reset" (click)="sShow.emit(0)">
          {{ T + 'filter.reset' | translate }}
        </button>
      </header>
      <h3>{{ T + 'filter.sort-by' | translate }}</h3>
      <div class="ne-filter-options" role="radiogroup">
        @for (o of sortOptions; track o.key) {
          <label class="ne-filter-option">
            <input type="radio" name="ne-sort" [checked]="choice() === o.key" (change)="choice.set(o.key)" />
            {{ o.label | translate }}
          </label>
        }
      </div>
      <footer class="ne-panel-footer">
        <button type="button" class="ne-btn ne-filter-show" (click)="sShow.emit(choice())">
          {{ T + 'filter.show-res' | translate }}
        </button>
      </footer>
    </div>
  `,
  styleUrl: './vel-ne-lobby-filter.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeLobbyFilterComponent {
  /** The lobby's sort when the panel opens. */
  readonly sCurrent = input<SortKey>(0);
  /**
   * Both the show button and reset emit here. Reset sends 0 directly, without passing through the
   * local choice.
   */
  readonly sShow = output<SortKey>();
  readonly sClose = output<void>();

  protected readonly T = T;
  /**
   * Writable, yet tied to the input: picking 4 while the lobby sorts by 0 changes only this
   * signal, and a later change of sCurrent replaces the pick.
   */
  protected readonly choice = linkedSignal(() => this.sCurrent());
  /**
   * The keys must match the cases of sortHoldings(): 0 and 1 order texts ascending, 2 to 4 order
   * numbers from the highest down.
   */
  protected readonly sortOptions: { key: SortKey; label: string }[] = [
    { key: 0, label: `${T}filter.sug` },
    { key: 1, label: `${T}filter.abc` },
    { key: 2, label: `${T}filter.day-change` },
    { key: 3, label: `${T}filter.buy-change` },
    { key: 4, label: `${T}filter.worth` },
  ];
}
