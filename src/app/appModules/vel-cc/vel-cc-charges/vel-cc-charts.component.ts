/*
 * Draws two charts for one bank card: a doughnut splitting the shown month's shekel charges by
 * category, and bars comparing that month with earlier ones. The doughnut is read synchronously
 * from lists the charges service already holds, so the month has to be fetched before the panel is
 * created. The bars need a request and arrive later. Both answers land in signals, and the chart
 * data and axis options are computed from them, so setting a signal is enough to redraw.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { ChartData, ChartOptions } from 'chart.js';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { parseAgorot } from '../../../core/filters/money';
import { KorvaniChartComponent } from '../../../mobile-shared/chart/korvani-chart.component';
import {
  BAR_COLOURS,
  BankCardEntry,
  barLabels,
  CATEGORY_COLOURS,
  CategoryItem,
  comparisonBars,
} from './charges-rules';
import { VelCcChargesService } from './vel-cc-charges.service';
import { ignoreFailure } from '../../../platform/ignore-failure';

/** A bank card's month against the two before it, and the month's shekel charges by category. */
@Component({
  selector: 'vel-cc-charts',
  imports: [TranslatePipe, KorvaniNumberPipe, KorvaniChartComponent],
  templateUrl: './vel-cc-charts.component.html',
  styleUrl: './vel-cc-charges.scss',
  host: { class: 'cc-panel-host' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelCcChartsComponent implements OnInit, OnDestroy {
  private readonly charges = inject(VelCcChargesService);
  private readonly number = inject(KorvaniNumberPipe);

  readonly sCard = input.required<BankCardEntry>();
  /** The month shown, "MMYYYY", and the card's place in that month's list. */
  readonly sMonth = input.required<string>();
  /**
   * An index into the service's stored array for the month, not the card's own index. It must come
   * from the list as the service returned it, since a sorted or filtered copy would pick another
   * card's categories.
   */
  readonly sPosition = input.required<number>();
  readonly sClose = output<void>();
  readonly sJoinHahak = output<void>();

  protected readonly CATEGORY_COLOURS = CATEGORY_COLOURS;
  protected readonly doughnut = signal<{ totalSum?: string | number; list: CategoryItem[] }>({ list: [] });
  /** A month without a shekel total shows the hole's words alone, never a sign without an amount. */
  protected readonly hasTotal = computed(() => parseAgorot(this.doughnut().totalSum) !== null);
  protected readonly bars = signal<ReturnType<typeof comparisonBars>>([]);
  protected readonly selectedCategory = signal<number | null>(null);
  /**
   * Turns false on destroy, so a comparison answer that arrives after the panel has closed is
   * dropped.
   */
  private open = true;

  /**
   * Slices keep the order of the category list, which lets a tapped slice's index point back to
   * its row. Sums are divided by 100 for drawing: 12345 becomes 123.45.
   */
  protected readonly doughnutData = computed<ChartData<'doughnut'>>(() => ({
    labels: this.doughnut().list.map((i) => i.anafName),
    datasets: [
      {
        data: this.doughnut().list.map((i) => i.sum / 100),
        backgroundColor: CATEGORY_COLOURS,
        borderWidth: 0,
      },
    ],
  }));
  protected readonly doughnutOptions: ChartOptions<'doughnut'> = {
    cutout: '75%',
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
  };
  /** Each bar's label is two lines: its amount, then its month. */
  protected readonly barData = computed<ChartData<'bar'>>(() => ({
    labels: barLabels(this.bars(), (a) => this.number.transform(a, 'currency', 2, false, 'NIS')),
    datasets: [
      { data: this.bars().map((b) => b.agorot / 100), backgroundColor: BAR_COLOURS, borderWidth: 0 },
    ],
  }));
  protected readonly barOptions = computed<ChartOptions<'bar'>>(() => {
    // The leading 0 matters while there are no bars, because Math.max of nothing is -Infinity. The
    // factor leaves 15% of headroom above the tallest bar: with a largest amount of 120000 agorot
    // the axis ends at 1380 and its step is 345. When the top is 0 the step falls back to 0.2, as
    // a quarter of it would be zero.
    const top = (Math.max(0, ...this.bars().map((b) => b.agorot)) / 100) * 1.15;
    return {
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      datasets: { bar: { categoryPercentage: 0.5, barPercentage: 1 } },
      scales: {
        x: { grid: { display: false }, border: { display: false }, ticks: { font: { size: 12 } } },
        y: {
          min: 0,
          max: top,
          ticks: { display: false, stepSize: top > 0 ? top / 4 : 0.2 },
          border: { display: false },
        },
      },
    };
  });

  async ngOnInit(): Promise<void> {
    // Read once before the await, so both charts describe the same month even if the input changes
    // while the request runs.
    const month = this.sMonth();
    this.doughnut.set(this.charges.generatePrevMontlyAnafChartData(month, this.sPosition()));
    try {
      const rows = await this.charges.getChargesYearlyChartData(this.sCard().index);
      if (this.open) this.bars.set(comparisonBars(rows, month));
    } catch (failure) {
      ignoreFailure('The panel has no errors box: the bars stay empty and the category split still shows.')(
        failure,
      );
    }
  }

  ngOnDestroy(): void {
    this.open = false;
  }

  protected onSegmentTap(e: { index: number } | null): void {
    // A null event, a tap that hit no segment, keeps the earlier choice.
    if (e) this.selectedCategory.set(e.index);
  }
}
