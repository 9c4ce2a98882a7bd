import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { KorvaniNumberPipe } from '../../../core/filters';

/** One item of a chart's legend: its colour, its amount and its name. */
@Component({
  selector: 'm-chart-legend',
  imports: [KorvaniNumberPipe],
  template: `
    <div class="m-legend">
      <span class="m-legend-color" aria-hidden="true" [style.background-color]="sColor()"></span>
      @if (hasNumber()) {
        <span class="m-legend-number" [class.selected]="selected()" [class.kor-nis-2]="sFormat() !== false">{{
          sNumber() | korvaniNumber: 'number' : 2
        }}</span>
      } @else {
        <span class="m-legend-number" [class.selected]="selected()">0</span>
      }
      <span class="m-legend-text">{{ sText() }}</span>
    </div>
  `,
  styles: `
    .m-legend {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.15rem;
    }
    .m-legend-color {
      width: 12px;
      height: 12px;
      border-radius: 2px;
    }
    .m-legend-number {
      font-size: 0.95rem;
    }
    .m-legend-number.selected {
      font-weight: 700;
    }
    .m-legend-text {
      font-size: 0.75rem;
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChartLegendComponent {
  readonly sColor = input<string>('');
  readonly sNumber = input<string | number | null | undefined>('');
  readonly sText = input<string>('');
  readonly sIsSelected = input<string | boolean>('');
  /** With the shekel sign before the amount (the default). */
  readonly sFormat = input<boolean | null | undefined>(true);

  protected readonly selected = computed(() => String(this.sIsSelected()) === 'true');
  // A zero or negative amount is shown as it formats; only a missing one shows a plain "0".
  protected readonly hasNumber = computed(() => {
    const n = this.sNumber();
    return n !== null && n !== undefined && String(n).trim() !== '';
  });
}
