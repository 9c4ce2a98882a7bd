import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import type { Chart, ChartData, ChartOptions, ChartType } from 'chart.js';
import { LoggerService } from '../../core/log/logger.service';
import type { ChartKind } from './chart-kit';

/** A tap on a drawn element: which data set and which value. */
export interface ChartElementTap {
  datasetIndex: number;
  index: number;
}

/**
 * The app's one chart: a bar, doughnut or line chart drawn by the chart kit, which is fetched
 * the first time a chart is drawn. Data and options may change at any time; the chart follows.
 */
@Component({
  selector: 'korvani-chart',
  template: `<canvas #canvas role="img" [attr.aria-label]="sLabel()"></canvas>`,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    canvas {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KorvaniChartComponent<T extends ChartKind & ChartType = ChartKind> {
  readonly sType = input.required<T>();
  readonly sData = input.required<ChartData<T>>();
  readonly sOptions = input<ChartOptions<T>>({} as ChartOptions<T>);
  /** What a screen reader says for the picture. */
  readonly sLabel = input<string>('');
  /** The chart exists: the place to set colours that need its canvas, such as gradients. */
  readonly sCreated = output<Chart<T>>();
  readonly sElementTap = output<ChartElementTap>();

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly logger = inject(LoggerService);
  private chart: Chart<T> | null = null;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.chart?.destroy();
      this.chart = null;
    });
    afterNextRender(() => void this.create());
    effect(() => {
      const data = this.sData();
      const options = this.sOptions();
      untracked(() => this.update(data, options));
    });
  }

  private async create(): Promise<void> {
    let chartFor: (kind: ChartKind) => typeof Chart;
    try {
      ({ chartFor } = await import('./chart-kit'));
    } catch (e) {
      this.logger.error('the chart kit could not be loaded', e);
      return;
    }
    if (this.destroyed) return;
    const ChartClass = chartFor(this.sType());
    this.chart = new ChartClass<T>(this.canvas().nativeElement, {
      type: this.sType(),
      data: this.sData(),
      options: this.withTaps(this.sOptions()),
    });
    this.sCreated.emit(this.chart);
  }

  private update(data: ChartData<T>, options: ChartOptions<T>): void {
    const chart = this.chart;
    if (!chart) return;
    chart.data = data;
    chart.options = this.withTaps(options);
    chart.update();
  }

  private withTaps(options: ChartOptions<T>): ChartOptions<T> {
    return {
      ...options,
      onClick: (event, elements, chart) => {
        const first = elements[0];
        if (first) this.sElementTap.emit({ datasetIndex: first.datasetIndex, index: first.index });
        options?.onClick?.call(chart, event, elements, chart);
      },
    };
  }
}
