/*
 * Checks the pure filter rules by building a panel state from a screen, changing it and reading
 * the outcome. Today is fixed at 2026-03-31, so the expected ranges do not depend on the day the
 * tests run.
 */
import dayjs from 'dayjs';
import { FilterScreenData, datesLabel, openState, resetState, showResults, tapPeriod } from './filter-rules';

const today = dayjs('2026-03-31');
/**
 * Formats Dayjs values and passes others through, so an empty date can be compared as ''.
 */
const ymd = (d: unknown) => (dayjs.isDayjs(d) ? d.format('YYYY-MM-DD') : d);

/**
 * The screen's own start is 28 February, which differs from the panel's start for the same period
 * and so shows which one was used.
 */
function screen(over: Partial<FilterScreenData> = {}): FilterScreenData {
  return {
    from: dayjs('2026-02-28'),
    to: today,
    sug: '00',
    period: 1,
    periodDefault: 1,
    types: [],
    ...over,
  };
}

describe('filter panel', () => {
  // 29 days back from 31 March is 2 March, so the screen's 28 February must not appear in the
  // result.
  it("reopened on the default month, it sends the panel's 29 days, not the calendar month", () => {
    const out = showResults(openState(screen(), today), screen(), today);
    expect(
      'result' in out && [
        ymd(out.result.from),
        ymd(out.result.to),
        out.result.period,
        out.result.isFromSearch,
      ],
    ).toEqual(['2026-03-02', '2026-03-31', 1, true]);
  });

  it('after a range was applied, reopening shows that range unchanged', () => {
    const applied = screen({ period: 3, from: dayjs('2026-01-10'), to: dayjs('2026-01-20') });
    const s = openState(applied, today);
    expect([s.period, ymd(s.fromDate), ymd(s.toDate)]).toEqual([3, '2026-01-10', '2026-01-20']);
    expect(datesLabel(s)).toEqual({ to: '20.01', from: '10.01' });
  });

  // Only the start day is filled in, so the screen's period 1 and type '00' replace the panel's 3
  // and '04'.
  it('the date entry with a day missing sends nothing and goes back to the screen', () => {
    const s = tapPeriod({ ...openState(screen(), today), sug: '04' }, 3, today);
    expect([s.calendarShown, s.fromDate, s.toDate]).toEqual([true, '', '']);
    const out = showResults({ ...s, fromDate: '2026-03-01' }, screen(), today);
    expect('stay' in out && [out.stay.period, out.stay.sug, out.stay.calendarShown]).toEqual([
      1,
      '00',
      false,
    ]);
  });

  // The days are added by hand after the first tap, to prove that the second one removes them.
  it('a second tap on the date entry hides the calendar and clears the days picked', () => {
    const picked = {
      ...tapPeriod(openState(screen(), today), 3, today),
      fromDate: '2026-03-01',
      toDate: '2026-03-09',
    };
    const again = tapPeriod(picked, 3, today);
    expect([again.calendarShown, again.fromDate, again.toDate]).toEqual([false, '', '']);
  });

  it('picked days are sent as days', () => {
    const s = {
      ...tapPeriod(openState(screen(), today), 3, today),
      fromDate: '2026-03-01',
      toDate: '2026-03-09',
      sug: '02',
    };
    const out = showResults(s, screen(), today);
    expect('result' in out && [ymd(out.result.from), ymd(out.result.to), out.result.sug]).toEqual([
      '2026-03-01',
      '2026-03-09',
      '02',
    ]);
  });

  // The default here is 2, unlike the panel's 0 and the helper's 1. Its start is 89 days before 31
  // March, which is 1 January.
  it('reset goes to every type and the default period', () => {
    const s = resetState(
      { ...openState(screen(), today), sug: '04', period: 0 },
      screen({ periodDefault: 2 }),
      today,
    );
    expect([s.sug, s.period, ymd(s.fromDate)]).toEqual(['00', 2, '2026-01-01']);
  });
});
