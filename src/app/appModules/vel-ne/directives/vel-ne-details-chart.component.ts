/*
 * Loads and draws a security's chart for one period at a time. A new settings object, or a press
 * on a period button, leads to setSelectedRange, which empties the chart, asks the service for the
 * points and stores them in the order they are drawn. The chosen period and the drawn one are
 * separate signals: the first marks the button at once, the second follows only when the points
 * are in. The chart's data and options are computed from the drawn period, the points and the
 * first point's value, so they change together.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { ChartData, ChartOptions } from 'chart.js';
import { KorvaniDatePipe } from '../../../core/filters/korvani-date';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniChartComponent } from '../../../mobile-shared/chart/korvani-chart.component';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { minusLast, percentLabel, startRange } from '../vel-ne-core/ne-rules';
import { ChartPoint, ChartRange } from '../vel-ne-core/ne.types';
import { VelNETrade1Service } from '../vel-ne-core/vel-ne-trade1.service';

/**
 * The object's identity counts, not just its values: a new object restarts the chart, while a
 * property changed in place goes unnoticed.
 */
export interface DetailsChartSettings {
  type: 'type1' | 'type2';
  tradingStage?: string;
}

const T = 's-ne.details.chart.';
/**
 * The Record type makes the compiler demand a format for each period, so a period added to
 * ChartRange cannot be forgotten here.
 */
const FORMATS: Record<ChartRange, string> = {
  day: 'H:mm',
  month: 'D/MM/YY',
  quarter: 'D/MM/YY',
  year: 'D/MM/YY',
  '5years': 'YYYY',
};

/** A security's price chart by period: the price scales one axis, the change is drawn on the other. */
@Component({
  selector: 'vel-ne-details-chart',
  imports: [TranslatePipe, KorvaniChartComponent, VelErrorsComponent],
  providers: [KorvaniDatePipe],
  template: `
    <div class="ne-chart-ranges" role="tablist">
      @for (r of ranges(); track r) {
        <button
          type="button"
          role="tab"
          class="ne-chart-range"
          [class.active]="range() === r"
          [attr.aria-selected]="range() === r"
          [attr.data-range]="r"
          (click)="setSelectedRange(r)"
        >
          {{ T + r | translate }}
        </button>
      }
    </div>
    <div class="ne-chart-area" [attr.data-range]="drawn()" [attr.data-points]="points().length">
      @if (kit.errs.any()) {
        <vel-errors [sErrorData]="kit.errs.error()" [sPageErrorsArr]="kit.errs.messages()" />
      } @else if (points().length > 0) {
        <korvani-chart
          sType="line"
          [sData]="data()"
          [sOptions]="options()"
          [sLabel]="T + range() | translate"
        />
      }
    </div>
  `,
  styles: `
    .ne-chart-ranges {
      display: flex;
      gap: 4px;
      padding: 8px 16px;
    }
    .ne-chart-range {
      flex: 1;
      min-height: 32px;
      background: none;
      border: 1px solid var(--vel-color-border);
      border-radius: 16px;
      font: inherit;
      font-size: 0.85rem;
      &.active {
        border-color: var(--vel-color-accent);
        font-weight: 700;
      }
    }
    .ne-chart-area {
      height: 200px;
      direction: rtl;
    }
    korvani-chart {
      height: 200px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeDetailsChartComponent {
  private readonly t1 = inject(VelNETrade1Service);
  /**
   * Used as a plain object and not in the template, which is why the component lists it among its
   * providers.
   */
  private readonly date = inject(KorvaniDatePipe);
  protected readonly T = T;
  protected readonly kit = screen();

  readonly sSettings = input<DetailsChartSettings | null>(null);
  readonly sNumber = input<string>('');

  protected readonly range = signal<ChartRange>('month');
  /** The period of the points on show; none while a period is loading or after it failed. */
  protected readonly drawn = signal<ChartRange | null>(null);
  protected readonly points = signal<ChartPoint[]>([]);
  /**
   * The value of the first point drawn, handed to percentLabel for the right axis; 0 when there
   * are no points.
   */
  private readonly start = signal(0);

  /**
   * Until the settings arrive the second list applies, since only 'type2' is tested for.
   */
  protected readonly ranges = computed<ChartRange[]>(() =>
    this.sSettings()?.type === 'type2'
      ? ['month', 'quarter', 'year', '5years']
      : ['day', 'month', 'quarter', 'year'],
  );

  /**
   * The first dataset has no border and no points, so it is invisible and only gives the left axis
   * its scale; the second is the line on view. For a day, a point of Value 250 and Percentage 1.5
   * puts 250 on the left axis and 1.5 on the right. For the other periods both datasets hold 250.
   */
  protected readonly data = computed<ChartData<'line'>>(() => {
    const pts = this.points();
    // Reads drawn and not range, so the labels keep step with the points. While drawn is null
    // there are no points, and 'month' formats nothing.
    const range = this.drawn() ?? 'month';
    return {
      labels: pts.map((p) => this.date.transform(p.Key, FORMATS[range])),
      datasets: [
        {
          data: pts.map((p) => p.Value),
          yAxisID: 'valueAxis',
          borderWidth: 0,
          pointRadius: 0,
          borderColor: '#393b3e',
        },
        {
          data: pts.map((p) => (range === 'day' ? (p.Percentage ?? 0) : p.Value)),
          yAxisID: 'percentAxis',
          borderWidth: 1,
          pointRadius: 0,
          borderColor: '#15bbe5',
        },
      ],
    };
  });

  protected readonly options = computed<ChartOptions<'line'>>(() => {
    const range = this.drawn() ?? 'month';
    // Read here and not in the tick callback: the callback runs when the chart draws, and a signal
    // read there would not make these options recompute. percentLabel also needs the period, as
    // the right axis holds percentages for a day and prices otherwise.
    const start = this.start();
    return {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: { ticks: { autoSkip: true, maxRotation: 0, align: 'start' } },
        valueAxis: {
          position: 'left',
          ticks: { callback: (v) => minusLast(String(v)) },
        },
        percentAxis: {
          position: 'right',
          grid: { display: false },
          ticks: { callback: (v) => percentLabel(Number(v), start, range) },
        },
      },
    };
  });

  constructor() {
    // A new settings object means new market data: the chart starts over on its period.
    effect(() => {
      const settings = this.sSettings();
      if (!settings) return;
      // Without untracked, signals read while setSelectedRange starts up could become triggers of
      // this effect. As it is, a change of sNumber alone loads nothing.
      untracked(() => void this.setSelectedRange(startRange(settings.type, settings.tradingStage)));
    });
  }

  async setSelectedRange(range: ChartRange): Promise<void> {
    this.range.set(range);
    // The points of another period would stand under this one's mark: the area waits empty.
    this.points.set([]);
    this.drawn.set(null);
    this.kit.errs.clear();
    // Taken anew for each load and passed with the call, which ties the answer to this choice of
    // period.
    const still = this.kit.choose();
    const res = await this.kit.call(() => this.t1.getT1Chart({ key: this.sNumber(), range }), {
      still,
      loader: false,
    });
    // Nothing came: the points stay empty and drawn stays null, while range keeps the pressed
    // button marked.
    if (!res) return;
    // Copied first because reverse works in place and would turn the answer's own list round.
    // Values received as 103, 101, 100 are drawn as 100, 101, 103, and start becomes 100.
    const pts = [...(res.value.body?.rows?.[0]?.Pairs ?? [])].reverse();
    this.start.set(pts[0]?.Value ?? 0);
    this.points.set(pts);
    this.drawn.set(range);
  }
}
