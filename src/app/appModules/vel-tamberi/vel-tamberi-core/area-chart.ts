/*
 * Turns an area's price points into the data, options and heading of a line chart. The functions
 * are pure; data and options are built separately, and the value axis gets its tick texts from
 * `thousandsLabel`.
 */
import type { ChartData, ChartOptions } from 'chart.js';
import type { AreaPricePlot } from './vel-madlan-area.service';
import { answerList } from '../../../core/filters/answer-values';

const grouped = new Intl.NumberFormat('he-IL', { maximumFractionDigits: 0 });

/** A value-axis label: thousands of shekels, rounded down, grouped (1,250,000 → "1,250"). */
export function thousandsLabel(value: number): string {
  // The floor comes before the formatting, so 999 gives "0" and not "1".
  return grouped.format(Math.floor(value / 1000));
}

/** The heading over the graph: a neighbourhood is named as one. */
export function areaHeading(
  plot: Pick<AreaPricePlot, 'name' | 'resolution'>,
  t: (key: string) => string,
): string {
  // The no-break space keeps the word and the area's name on one line.
  const hood = plot.resolution === 'neighbourhood' ? `${t('s-tamberi.mashkantaot.neighbourhood')}\u00a0` : '';
  return `${t('s-tamberi.mashkantaot.areaValue')}${hood}${plot.name}`;
}

export function areaChartData(plot: AreaPricePlot | null): ChartData<'line'> {
  // Labels and values are mapped from this one list, so they stay paired by index.
  const points = answerList(plot?.data);
  return {
    labels: points.map((p) => String(p.key.getFullYear())),
    datasets: [{ data: points.map((p) => p.value), tension: 0.4, pointRadius: 0, borderWidth: 2 }],
  };
}

/**
 * With the aspect ratio off, the chart takes its height from its container.
 */
export function areaChartOptions(axisTitle: string): ChartOptions<'line'> {
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: false,
    plugins: { legend: { display: false } },
    scales: {
      y: {
        title: { display: true, text: axisTitle, font: { family: 'OpenSans, Arial' } },
        ticks: { callback: (v) => thousandsLabel(Number(v)) },
      },
    },
  };
}
