import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  DoughnutController,
  Filler,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  type ChartComponentLike,
} from 'chart.js';

/**
 * The chart kit, loaded only when the first chart is drawn, so it stays out of every screen that
 * draws none. Each kind of chart registers its own parts the first time one is drawn.
 */
export type ChartKind = 'bar' | 'doughnut' | 'line';

const PARTS: Record<ChartKind, ChartComponentLike[]> = {
  bar: [BarController, BarElement, CategoryScale, LinearScale],
  doughnut: [DoughnutController, ArcElement],
  line: [LineController, LineElement, PointElement, CategoryScale, LinearScale, Filler],
};

const registered = new Set<ChartKind>();

export function chartFor(kind: ChartKind): typeof Chart {
  if (!registered.has(kind)) {
    Chart.register(...PARTS[kind]);
    registered.add(kind);
  }
  return Chart;
}
