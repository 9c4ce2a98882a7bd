/*
 * Shows the portfolio's worth and its changes above two doughnut charts, one of holdings by kind
 * and one by currency. The changes come from the parent through sFields, while the total and both
 * lists come from a single request that the component sends when it is created. Chart, legend and
 * selection are tied together by index alone: a row's place in its list decides its colour and
 * which tap selects it, so the lists must not be filtered or sorted for one of them only. The
 * charts start with plain colours and are repainted with gradients once they exist.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Chart, ChartData, ChartOptions } from 'chart.js';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { ChartLegendComponent } from '../../../mobile-shared/chart/chart-legend.component';
import { ChartElementTap, KorvaniChartComponent } from '../../../mobile-shared/chart/korvani-chart.component';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { CurrencyRow, PortfolioFields } from '../vel-ne-core/ne.types';
import { VelNEMainService } from '../vel-ne-core/vel-ne-main.service';
import { shinuiShaarUp } from '../vel-ne-main/lobby-rules';
import { neColour, neLightColour } from './ne-palette';

const T = 's-ne.lobby.charts.';

/**
 * The common shape of the two summary tables, whose columns have different names. The sum stays a
 * text: the legend receives it as it came, and only the chart turns it into a number.
 */
interface Kind {
  shem_sivug: string;
  schum_sivug: string;
}

/**
 * One constant shared by both charts, so neither receives a new options object when the component
 * renders again. Chart.js's own legend is off because the template draws one.
 */
const OPTIONS: ChartOptions<'doughnut'> = {
  cutout: '75%',
  responsive: true,
  maintainAspectRatio: false,
  plugins: { legend: { display: false }, tooltip: { enabled: false } },
};

/** Paints each segment with its gradient once the chart has its canvas. */
function paintGradients(chart: Chart<'doughnut'>): void {
  const ctx = chart.ctx;
  const set = chart.data.datasets[0];
  // With no context or dataset to work on, the chart simply keeps the plain colours it was given.
  if (!ctx || !set) return;
  // One gradient for each value, in the values' order, so a segment ends in the very colour its
  // legend row shows.
  set.backgroundColor = set.data.map((_, i) => {
    // The gradient lies along the canvas from x = 0 to 200, not along the segment. Up to 140 (0.7
    // of 200) the lighter tone is plain, from there it blends, and from 200 on the full colour
    // holds.
    const g = ctx.createLinearGradient(0, 0, 200, 0);
    g.addColorStop(0.7, neLightColour(i));
    g.addColorStop(1, neColour(i));
    return g;
  });
  set.borderWidth = 0;
  // The chart has already been created with the plain colours, so changing the dataset shows
  // nothing until update redraws it.
  chart.update();
}

/** The portfolio's value and changes, with its holdings by kind of security and by currency. */
@Component({
  selector: 'vel-ne-lobby-charts',
  imports: [
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniChartComponent,
    ChartLegendComponent,
    VelErrorsComponent,
  ],
  template: `
    <div class="ne-panel ne-charts" dir="ltr" role="dialog" [attr.aria-label]="T + 'tik' | translate">
      <header class="ne-panel-header" dir="rtl">
        <h2>{{ T + 'tik' | translate }}</h2>
        <button type="button" class="ne-panel-close" (click)="sClose.emit()">
          {{ T + 'close' | translate }}
        </button>
      </header>
      <div class="ne-charts-top" dir="rtl">
        <p>
          {{ T + 'soviTik' | translate }}
          @if (total() !== undefined) {
            <bdi class="ne-charts-total">{{
              total() | korvaniNumber: 'currency' : 2 : true : 'NIS' : true
            }}</bdi>
          } @else if (loaded()) {
            <span class="ne-charts-total-failed">{{ T + 'soviTik-failed' | translate }}</span>
          }
        </p>
        <div class="ne-charts-changes">
          <div>
            {{ T + 'shinoiYomi' | translate }}
            <span class="ne-charts-change">
              <bdi>{{ sFields()?.AchuzShinuiYomi | korvaniNumber: 'percentage' : 2 }}</bdi>
              <span [class]="'ne-mark ' + mark(sFields()?.SchumShinuiYomi)" aria-hidden="true"></span>
              <bdi>{{
                sFields()?.SchumShinuiYomi | korvaniNumber: 'currency' : 2 : false : 'NIS' : true
              }}</bdi>
            </span>
          </div>
          <div>
            {{ T + 'shinoiRechisha' | translate }}
            <span class="ne-charts-change">
              <bdi>{{ sFields()?.AchuzShinui | korvaniNumber: 'percentage' : 2 }}</bdi>
              <span [class]="'ne-mark ' + mark(sinceBuy())" aria-hidden="true"></span>
              <bdi>{{ sinceBuy() | korvaniNumber: 'currency' : 2 : false : 'NIS' : true }}</bdi>
            </span>
          </div>
        </div>
      </div>
      <div dir="rtl">
        <vel-errors [sErrorData]="kit.errs.error()" [sPageErrorsArr]="kit.errs.messages()" />
      </div>
      @if (papers().length > 0) {
        <div class="ne-doughnut">
          <korvani-chart
            class="doughnut-chart-papers"
            sType="doughnut"
            [sData]="papersData()"
            [sOptions]="options"
            (sCreated)="painted($event)"
            (sElementTap)="papersTap($event)"
          />
          <p class="ne-doughnut-text" dir="rtl">
            {{ T + 'chart-doughnut-text1' | translate }}<br />{{ T + 'chart-doughnut-text2' | translate }}
          </p>
        </div>
        <div class="ne-legend" dir="rtl">
          @for (k of papers(); track $index) {
            <m-chart-legend
              [sColor]="colour($index)"
              [sText]="k.shem_sivug"
              [sNumber]="k.schum_sivug"
              [sIsSelected]="selectedPapers() === $index"
            />
          }
        </div>
      }
      @if (coins().length > 0) {
        <div class="ne-doughnut">
          <korvani-chart
            class="doughnut-chart-coins"
            sType="doughnut"
            [sData]="coinsData()"
            [sOptions]="options"
            (sCreated)="painted($event)"
            (sElementTap)="coinTap($event)"
          />
          <p class="ne-doughnut-text" dir="rtl">
            {{ T + 'chart-doughnut-text1' | translate }}<br />{{ T + 'chart-doughnut-text3' | translate }}
          </p>
        </div>
        <div class="ne-legend ne-legend-coins" dir="rtl">
          @for (c of coins(); track $index) {
            <div class="ne-coin" [class.selected]="selectedCoins() === $index">
              <span
                class="m-legend-color"
                [style.background-color]="colour($index)"
                aria-hidden="true"
              ></span>
              <span>{{ c.TS_TEUR_MATBEA_M }}</span>
              <bdi>{{ c.TS_SCHUM_BMATBEA | korvaniNumber: 'number' : 2 : true }}</bdi>
            </div>
          }
        </div>
      }
    </div>
  `,
  styleUrl: './vel-ne-lobby-charts.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeLobbyChartsComponent {
  private readonly ne = inject(VelNEMainService);
  protected readonly T = T;
  protected readonly kit = screen();
  protected readonly options = OPTIONS;

  readonly sFields = input<PortfolioFields | null>(null);
  readonly sClose = output<void>();

  protected readonly papers = signal<Kind[]>([]);
  protected readonly coins = signal<CurrencyRow[]>([]);
  /**
   * Stays undefined, not an empty text, when there is no value: the template tests for exactly
   * that to choose between the sum and, once loaded is on, the failure text.
   */
  protected readonly total = signal<string | undefined>(undefined);
  /** The graph data's call has ended, with its value or without. */
  protected readonly loaded = signal(false);
  /**
   * An index into papers, or null before the first tap.
   */
  protected readonly selectedPapers = signal<number | null>(null);
  protected readonly selectedCoins = signal<number | null>(null);
  /**
   * One number for both the direction mark and the amount beside it, with 0 standing in while the
   * fields are absent.
   */
  protected readonly sinceBuy = computed(() => Number(this.sFields()?.SchumShinui ?? 0));

  /**
   * Labels, values and colours are all mapped from the same list, so they stay equal in length and
   * order when it changes.
   */
  protected readonly papersData = computed<ChartData<'doughnut'>>(() => ({
    labels: this.papers().map((k) => k.shem_sivug),
    datasets: [
      {
        data: this.papers().map((k) => Number(k.schum_sivug)),
        backgroundColor: this.colours(this.papers().length),
      },
    ],
  }));
  /**
   * Plots the same TS_SCHUM_BMATBEA that the rows below the chart show, turned into a number.
   */
  protected readonly coinsData = computed<ChartData<'doughnut'>>(() => ({
    labels: this.coins().map((c) => c.TS_TEUR_MATBEA_M),
    datasets: [
      {
        data: this.coins().map((c) => Number(c.TS_SCHUM_BMATBEA)),
        backgroundColor: this.colours(this.coins().length),
      },
    ],
  }));

  constructor() {
    // The request uses nothing from the inputs, so it can start in the constructor, where they are
    // not yet set. The promise is deliberately not awaited.
    void this.load();
  }

  private async load(): Promise<void> {
    // Taken before the request, so the check after the await can tell whether this load is still
    // the current one.
    const mark = this.kit.enter();
    const res = await this.kit.call(
      () =>
        this.ne.getPortfolioGraphData({
          KOD_SHIARUCH: '2',
          SUG_HASHKAA: '1',
          table: { actionGuid: null },
          Get_T1_News: true,
        }),
      { mark },
    );
    // Set before the body is looked at, so that a call which ended without a value brings up the
    // failure text and not a blank. A load that is no longer current leaves the flag alone.
    if (this.kit.isCurrent(mark)) this.loaded.set(true);
    const body = res?.value.body;
    // The lists stay empty here, so the template draws neither chart, and total stays undefined.
    if (!body) return;
    const il = (body.sISRSummaryTable?.rows ?? []).map((r) => ({
      shem_sivug: r.SHEM_SIVUG_ISR,
      schum_sivug: r.SCHUM_SIVUG_ISR,
    }));
    const zar = (body.sZarSummaryTable?.rows ?? []).map((r) => ({
      shem_sivug: r.SHEM_SIVUG_ZAR,
      schum_sivug: r.SCHUM_SIVUG_ZAR,
    }));
    // Joined into one list, so the colours run on across both tables: after three rows of the
    // first, the first row of the second has index 3 and takes the fourth colour.
    this.papers.set([...il, ...zar]);
    this.coins.set(body.sCurrSummaryTable?.rows ?? []);
    // The sum may be missing although the tables came; the failure text then stands above the
    // charts.
    this.total.set(body.Fields?.ShoviTik);
  }

  /**
   * A template reaches only the component's own members, so the imported function is held in a
   * field.
   */
  protected readonly mark = shinuiShaarUp;

  protected colour(i: number): string {
    return neColour(i);
  }

  private colours(n: number): string[] {
    // The plain colours of the first drawing. For n = 7 these are the lobby's five and then two
    // from the category palette.
    return Array.from({ length: n }, (_, i) => neColour(i));
  }

  protected painted(chart: Chart): void {
    // The chart component reports a general Chart; the cast holds because both charts in the
    // template are of the doughnut type.
    paintGradients(chart as Chart<'doughnut'>);
  }

  protected papersTap(tap: ChartElementTap): void {
    // The segment's index is also the row's index, since the data maps the list one for one. A
    // second tap on the same segment leaves it selected.
    this.selectedPapers.set(tap.index);
  }

  protected coinTap(tap: ChartElementTap): void {
    this.selectedCoins.set(tap.index);
  }
}
