/*
 * Checks the date ranges against fixed days passed in as today, so no result depends on the clock.
 * Entry ranges step by calendar months, panel ranges by days.
 */
import dayjs from 'dayjs';
import { type Period, calendarLimits, entryRange, panelRange } from './periods';

const day = (d: string) => dayjs(d);
const ymd = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD');

describe('periods', () => {
  // The screen's own months are clamped to the month's end: a range never loses days of the month asked for.
  it.each([
    [1, '2026-03-31', '2026-02-28'],
    [1, '2024-03-31', '2024-02-29'],
    [2, '2026-05-31', '2026-02-28'],
    [1, '2026-03-15', '2026-02-15'],
    [0, '2026-03-31', '2026-03-25'],
    [2, '2026-01-31', '2025-10-31'],
  ] as [Period, string, string][])('on entry, period %i on %s starts %s', (period, today, from) => {
    const r = entryRange(period, day(today));
    expect(r.from.format('YYYY-MM-DD')).toBe(from);
    expect(r.to.format('YYYY-MM-DD')).toBe(today);
  });

  it.each([
    [0, '2026-03-25'],
    [1, '2026-03-02'],
    [2, '2026-01-01'],
  ] as [Period, string][])('the filter panel counts days: period %i from %s', (period, from) => {
    // From 31 March, 29 days back is 2 March and 89 days back is 1 January; both ends count,
    // making 30 and 90 days.
    expect(panelRange(period, day('2026-03-31'))?.from.format('YYYY-MM-DD')).toBe(from);
  });

  it('the panel has no dates of its own for chosen days', () =>
    expect(panelRange(3, day('2026-03-31'))).toBeNull());

  it('the calendar runs from today less 364 days to tomorrow', () => {
    const l = calendarLimits(day('2026-03-31'));
    // 364 days back, not 365, so the first day is 1 April rather than 31 March of the year before.
    expect([ymd(l.min), ymd(l.max)]).toEqual(['2025-04-01', '2026-04-01']);
  });
});
