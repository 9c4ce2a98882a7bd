import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/he';

/** One day cell of the month grid; `inMonth` false marks the blank cells around the month. */
export interface CalendarDay {
  date: Dayjs;
  /** The day written "YYYYMMDD", the key the markers use. */
  key: string;
  day: number;
  inMonth: boolean;
  disabled: boolean;
  label: string;
}

export interface CalendarLimits {
  min: Dayjs | null;
  max: Dayjs | null;
}

/** The start of the given day, or null for an absent or unreadable date. */
export function startOfDay(value: dayjs.ConfigType | null | undefined): Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  const d = dayjs(value);
  return d.isValid() ? d.startOf('day') : null;
}

export function dayKey(d: Dayjs): string {
  return d.format('YYYYMMDD');
}

export function isOutside(d: Dayjs, { min, max }: CalendarLimits): boolean {
  return (min !== null && d.isBefore(min, 'day')) || (max !== null && d.isAfter(max, 'day'));
}

export function clampDay(d: Dayjs, { min, max }: CalendarLimits): Dayjs {
  if (min !== null && d.isBefore(min, 'day')) return min;
  if (max !== null && d.isAfter(max, 'day')) return max;
  return d;
}

/** The weeks of a month, Sunday first, as the Hebrew calendar is laid out. */
export function monthWeeks(month: Dayjs, limits: CalendarLimits): CalendarDay[][] {
  const first = month.startOf('month');
  const last = month.endOf('month').startOf('day');
  let d = first.subtract(first.day(), 'day');
  const weeks: CalendarDay[][] = [];
  while (!d.isAfter(last, 'day')) {
    const week: CalendarDay[] = [];
    for (let i = 0; i < 7; i++) {
      week.push({
        date: d,
        key: dayKey(d),
        day: d.date(),
        inMonth: d.month() === first.month(),
        disabled: isOutside(d, limits),
        label: d.locale('he').format('dddd, D [ב]MMMM YYYY'),
      });
      d = d.add(1, 'day');
    }
    weeks.push(week);
  }
  return weeks;
}

/**
 * The day a key moves the focus to. The grid runs right to left, so the left arrow goes forward
 * in time and the right arrow back.
 */
export function keyTarget(key: string, from: Dayjs, shift: boolean): Dayjs | null {
  switch (key) {
    case 'ArrowLeft':
      return from.add(1, 'day');
    case 'ArrowRight':
      return from.subtract(1, 'day');
    case 'ArrowUp':
      return from.subtract(7, 'day');
    case 'ArrowDown':
      return from.add(7, 'day');
    case 'Home':
      return from.subtract(from.day(), 'day');
    case 'End':
      return from.add(6 - from.day(), 'day');
    case 'PageUp':
      return from.subtract(1, shift ? 'year' : 'month');
    case 'PageDown':
      return from.add(1, shift ? 'year' : 'month');
    default:
      return null;
  }
}
