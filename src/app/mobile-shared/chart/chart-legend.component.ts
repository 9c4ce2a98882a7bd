/*
 * Renders one legend row from its inputs: colour, text and number. The number goes through
 * korvaniNumber only when amountIsAboveZero accepts it; otherwise the row shows a plain 0. The row
 * holds no selection state of its own: the parent sets it and the host class turns the text bold.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { KorvaniNumberPipe } from '../../core/filters';
import { amountIsAboveZero } from './chart-values';

/** One entry of a chart's legend: a colour square, a number and a text, bold while selected. */
@Component({
  selector: 'm-chart-legend',
  imports: [KorvaniNumberPipe],
  template: `
    <span class="m-legend-color" [style.background-color]="sColor()" aria-hidden="true"></span>
    <span class="m-legend-text">{{ sText() }}</span>
    <bdi class="m-legend-number" dir="ltr">{{
      aboveZero() ? (sNumber() | korvaniNumber: 'number' : 2 : true) : '0'
    }}</bdi>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 4px 0;
      font-size: 14px;
    }
    :host(.selected) {
      font-weight: 700;
    }
    .m-legend-color {
      flex: 0 0 12px;
      height: 12px;
      border-radius: 2px;
    }
    .m-legend-text {
      flex: 1 1 auto;
    }
  `,
  host: { '[class.selected]': "sIsSelected() === true || sIsSelected() === 'true'" },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChartLegendComponent {
  readonly sColor = input<string>('');
  readonly sNumber = input<string | number | null | undefined>(null);
  readonly sText = input<string>('');
  /**
   * The text 'true' selects too, since a plain attribute passes a string; 'false' leaves the row
   * unselected.
   */
  readonly sIsSelected = input<boolean | string>(false);

  /**
   * False for null, empty or negative values: "0.50" is formatted, "-3" shows as 0.
   */
  protected readonly aboveZero = computed(() => amountIsAboveZero(this.sNumber()));
}
