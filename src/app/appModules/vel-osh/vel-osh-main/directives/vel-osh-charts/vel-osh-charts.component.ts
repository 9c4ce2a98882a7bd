/*
 * Turns the row of the month on show into a bar chart, a doughnut and its legend. Two lists of
 * rows share one index, currentIndex, so row n of both lists has to be the same month. load()
 * fills the lists, and older() and newer() change the index through moveTo(). What is drawn is
 * computed from these signals and follows them without further calls. The amounts and the step
 * limits come from charts-rules.
 */
import { ChangeDetectionStrategy, Component, computed, inject, output, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { ChartData, ChartOptions, ScriptableContext } from 'chart.js';
import { KorvaniNumberPipe } from '../../../../../core/filters';
import { LRE } from '../../../../../core/filters/invisible-marks';
import { VelErrorsComponent } from '../../../../../korvani-shell/components/vel-errors.component';
import { ChartLegendComponent } from '../../../../../mobile-shared/chart/chart-legend.component';
import {
  ChartElementTap,
  KorvaniChartComponent,
} from '../../../../../mobile-shared/chart/korvani-chart.component';
import { getMonthName } from '../../../../../mobile-shared/month-name';
import { screen } from '../../../../../mobile-shared/screen/screen-kit';
import { VelOshMainService } from '../../main-core/vel-osh-main.service';
import { ChartsKindsRow, ChartsMonthRow } from '../../main-core/vel-osh-main.types';
import {
  EXPENSES_GRADIENT,
  EXPENSE_KINDS,
  INCOME_GRADIENT,
  barFigures,
  canStepNewer,
  canStepOlder,
  doughnutValues,
  legendEntries,
} from './charts-rules';

/** A colour that fades in along a line, made for the canvas the chart draws on. */
function gradient(
  ctx: { chart: ScriptableContext<'bar'>['chart'] | ScriptableContext<'doughnut'>['chart'] },
  x1: number,
  y1: number,
  stops: [number, string][],
): CanvasGradient | string {
  // The line starts at the canvas corner and is measured in canvas pixels, not along the bar or
  // segment. The bars pass (0, 110), a vertical fade whose 0.3 stop lies at 33 px; the doughnut
  // passes (200, 0), a horizontal one whose 0.7 stop lies at 140 px. Past the end the last colour
  // goes on.
  const g = ctx.chart.ctx?.createLinearGradient(0, 0, x1, y1);
  // Without a drawing context the last stop's colour is used flat, so stops must hold at least one
  // entry.
  if (!g) return stops[stops.length - 1][1];
  for (const [at, color] of stops) g.addColorStop(at, color);
  return g;
}

/**
 * The account's income against its expenses, and its expenses by kind, one month at a time over
 * the last twelve. The data is asked once, when the panel is made; the month moves within it.
 */
@Component({
  selector: 'vel-osh-charts',
  imports: [
    TranslatePipe,
    KorvaniNumberPipe,
    VelErrorsComponent,
    KorvaniChartComponent,
    ChartLegendComponent,
  ],
  templateUrl: './vel-osh-charts.component.html',
  styleUrl: './vel-osh-charts.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshChartsComponent {
  private readonly osh = inject(VelOshMainService);
  private readonly translate = inject(TranslateService);
  private readonly numberPipe = inject(KorvaniNumberPipe);

  readonly sClose = output<void>();

  protected readonly barChartData = signal<ChartsMonthRow[]>([]);
  protected readonly doughnutChartData = signal<ChartsKindsRow[]>([]);
  protected readonly currentIndex = signal(0);
  protected readonly selectedIndexLegend = signal<number | null>(null);
  /**
   * Has to stay above errs, because field initialisers run in the order they are written.
   */
  private readonly kit = screen();
  protected readonly errs = this.kit.errs;

  /**
   * Undefined until rows arrive; the rules in charts-rules accept an undefined row.
   */
  protected readonly month = computed(() => this.barChartData()[this.currentIndex()]);
  protected readonly kinds = computed(() => this.doughnutChartData()[this.currentIndex()]);
  protected readonly hasCharts = computed(
    () => this.barChartData().length > 0 && this.doughnutChartData().length > 0,
  );
  protected readonly chartDate = computed(() => {
    const row = this.month();
    return row ? `${getMonthName(this.translate, row.GrfHodeshGrafZ)} ${row.GrfShanaGrafZ ?? ''}` : '';
  });
  /**
   * The limit is counted on the bar rows alone. Should the kinds list be shorter, kinds() is
   * undefined for the extra months and the legend is empty.
   */
  protected readonly canOlder = computed(() => canStepOlder(this.currentIndex(), this.barChartData().length));
  protected readonly canNewer = computed(() => canStepNewer(this.currentIndex()));
  /**
   * Entries keep the index they have among the six kinds, not their place in the shortened legend,
   * so an entry still points at its own doughnut segment.
   */
  protected readonly legend = computed(() =>
    legendEntries(this.kinds()).map((e) => ({ ...e, text: this.kit.t(e.text) })),
  );

  protected readonly bars = computed(() => barFigures(this.month()));
  /**
   * A label given as an array is drawn by Chart.js on separate lines, here the amount above its
   * name.
   */
  protected readonly barData = computed<ChartData<'bar'>>(() => {
    const f = this.bars();
    const label = (amount: number, key: string) => [this.currency(amount), this.kit.t(key)];
    return {
      labels: [label(f.income, 's-osh.p428.charts.income'), label(f.expenses, 's-osh.p428.charts.expenses')],
      datasets: [
        {
          data: [f.income, f.expenses],
          borderWidth: 0,
          backgroundColor: (ctx) => {
            // Follows the order of data above: 0 is income, 1 is expenses.
            const c = ctx.dataIndex === 0 ? INCOME_GRADIENT : EXPENSES_GRADIENT;
            return gradient(ctx, 0, 110, [
              [0.3, c.from],
              [1, c.to],
            ]);
          },
        },
      ],
    };
  });
  /**
   * The y axis is hidden but still sets the scale: with expenses of 3000 the axis ends at 3450, so
   * that bar fills about 87% of the height.
   */
  protected readonly barOptions = computed<ChartOptions<'bar'>>(() => {
    const f = this.bars();
    return {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      scales: {
        x: {
          grid: { display: false },
          border: { display: false },
          ticks: { color: '#313A49', font: { size: 13 } },
        },
        y: { display: false, min: 0, max: f.max, ticks: { stepSize: f.step } },
      },
      datasets: { bar: { barPercentage: 0.55, categoryPercentage: 0.9 } },
    };
  });

  /**
   * The labels are bare field names, which do not show because the legend and tooltip of the chart
   * are switched off. Keeping six values, zeros included, holds each segment at its kind's index.
   */
  protected readonly doughnutData = computed<ChartData<'doughnut'>>(() => ({
    labels: EXPENSE_KINDS.map((k) => k.field),
    datasets: [
      {
        data: doughnutValues(this.kinds()),
        borderWidth: 0,
        backgroundColor: (ctx) => {
          // Chart.js can also resolve a colour for the whole dataset, with no dataIndex; the first
          // kind stands in then.
          const k = EXPENSE_KINDS[ctx.dataIndex] ?? EXPENSE_KINDS[0];
          return gradient(ctx, 200, 0, [
            [0.7, k.light],
            [1, k.color],
          ]);
        },
      },
    ],
  }));
  protected readonly doughnutOptions: ChartOptions<'doughnut'> = {
    responsive: true,
    maintainAspectRatio: false,
    animation: false,
    cutout: '80%',
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
  };

  constructor() {
    void this.load();
  }

  protected older(): void {
    if (this.canOlder()) this.moveTo(this.currentIndex() + 1);
  }

  protected newer(): void {
    if (this.canNewer()) this.moveTo(this.currentIndex() - 1);
  }

  /**
   * The tapped segment's index counts through the same six kinds as the legend entries' index, so
   * the two can be compared directly.
   */
  protected onSegmentTap(tap: ChartElementTap): void {
    this.selectedIndexLegend.set(tap.index);
  }

  private moveTo(index: number): void {
    // The selection belongs to the month being left; the next month may not have that kind in its
    // legend.
    this.selectedIndexLegend.set(null);
    this.currentIndex.set(index);
  }

  private async load(): Promise<void> {
    this.barChartData.set([]);
    this.doughnutChartData.set([]);
    this.selectedIndexLegend.set(null);
    const answer = await this.kit.call(() => this.osh.getOshCharts(), { loader: false });
    // With no answer both lists stay empty, so hasCharts() is false.
    if (!answer) return;
    this.errs.showMessages(answer.value.header?.messages ?? []);
    const bars = answer.value.body?.table1?.rows;
    const kinds = answer.value.body?.table2?.rows;
    // Both tables must be there before either is stored, because one index reads both. The
    // header's messages have been passed on by now, whichever way this goes.
    if (Array.isArray(bars) && Array.isArray(kinds)) {
      this.currentIndex.set(0);
      this.barChartData.set(bars);
      this.doughnutChartData.set(kinds);
    }
  }

  private currency(amount: number): string {
    return this.numberPipe.transform(amount, 'currency').replace(LRE, '');
  }
}
