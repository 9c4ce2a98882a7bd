/*
 * Draws one list of categories twice, as a legend and as a chart, both in the order of the input.
 * The chart data is derived from the input, so a new list from the parent redraws both, while an
 * empty list leaves an empty legend and no chart.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { ChartOptions } from 'chart.js';
import { KorvaniNumberPipe } from '../../../../core/filters';
import { KorvaniChartComponent } from '../../../../mobile-shared/chart/korvani-chart.component';
import { Category, doughnutData, legendColor } from '../../dashboard-rules';
import { textLookup } from '../../../../core/i18n/text-lookup';

/**
 * One constant serves every instance, so it must not be changed at run time. The chart's own
 * legend is off because the template draws one. With a cutout of 65%, a radius of 100 pixels
 * leaves a ring 35 wide.
 */
const OPTIONS: ChartOptions<'doughnut'> = {
  cutout: '65%',
  plugins: { legend: { display: false }, tooltip: { enabled: false } },
  maintainAspectRatio: true,
};

/** The split of a month's expenses by category: a legend with each sum as sent, and a doughnut. */
@Component({
  selector: 'vel-dashboard-doughnut',
  imports: [KorvaniChartComponent, KorvaniNumberPipe, TranslatePipe],
  template: `
    <ul class="vel-legend">
      @for (c of sCategories(); track $index) {
        <li class="vel-legend-item" [style.border-inline-start-color]="color($index)">
          <bdi dir="ltr" class="vel-legend-sum">{{ c.Total | korvaniNumber: 'number' : 2 : true }}</bdi>
          <div class="vel-legend-text">{{ c.Description | translate }}</div>
        </li>
      }
    </ul>
    @if (sCategories().length > 0) {
      <korvani-chart
        class="vel-doughnut"
        sType="doughnut"
        [sData]="data()"
        [sOptions]="options"
        [sLabel]="sLabel()"
      />
    }
  `,
  styleUrl: './vel-dashboard-directives.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelDashboardDoughnutComponent {
  private readonly translate = inject(TranslateService);
  private readonly t = textLookup(this.translate);
  readonly sCategories = input<readonly Category[]>([]);
  readonly sLabel = input('');
  protected readonly options = OPTIONS;
  protected readonly data = computed(() =>
    doughnutData(this.sCategories(), (d) => {
      // The lookup's result is not sure to be text; when it is not, the description stands as
      // sent.
      const t: unknown = this.t(d);
      return typeof t === 'string' ? t : d;
    }),
  );
  /**
   * The colour goes by position, not by category, so reordering the list recolours it.
   */
  protected color(i: number): string {
    return legendColor(i);
  }
}
