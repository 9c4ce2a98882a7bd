import type { Dayjs } from 'dayjs';

/** 0 last week, 1 last month, 2 last three months, 3 dates chosen in the filter panel. */
export type Period = 0 | 1 | 2 | 3;

export interface DateRange {
  from: Dayjs;
  to: Dayjs;
}

/**
 * A movements screen's own period on entry: up to today, from six days back (last week), or the
 * same day one or three months back. Where that month is shorter the range starts on its last day
 * (31 March less a month is 28 or 29 February): carrying the surplus days into the next month, as a
 * plain date roll-over does, would cut days off the month the customer asked for.
 */
export function entryRange(period: Period, today: Dayjs): DateRange {
  const to = today.startOf('day');
  if (period === 0) return { from: to.subtract(6, 'day'), to };
  // dayjs keeps the day of the month where it exists and takes the month's last day where not.
  return { from: to.subtract(period === 1 ? 1 : 3, 'month'), to };
}

/** A filter panel's rule: day counts, not calendar months; no dates for a chosen range. */
export function panelRange(period: Period, today: Dayjs): DateRange | null {
  const to = today.startOf('day');
  if (period === 3) return null;
  return { from: to.subtract(period === 0 ? 6 : period === 1 ? 29 : 89, 'day'), to };
}

/** A filter panel's period buttons, each with the lines of its text under "s-osh.directives.filter-p428". */
export const FILTER_PERIODS: readonly { key: Period; lines: readonly string[] }[] = [
  { key: 0, lines: ['period1', 'period11'] },
  { key: 1, lines: ['period2', 'period22'] },
  { key: 2, lines: ['period3', 'period33'] },
  { key: 3, lines: ['period4'] },
];

/** A filter calendar's limits: back to today less 364 days, on to tomorrow. */
export function calendarLimits(today: Dayjs): { min: Dayjs; max: Dayjs } {
  const t = today.startOf('day');
  return { min: t.subtract(364, 'day'), max: t.add(1, 'day') };
}
