import dayjs, { type Dayjs } from 'dayjs';
import { type Period, panelRange } from '../../../../core/filters/periods';

/** The panel's choice: no period until one is tapped; "" for a day not yet picked. */
export interface InfoFilterState {
  period: Period | null;
  fromDate: Dayjs | string;
  toDate: Dayjs | string;
  calendarShown: boolean;
}

/** Opened, and reset: no period chosen, the range the screen shows, the calendar hidden. */
export function infoFilterOpen(from: Dayjs, to: Dayjs): InfoFilterState {
  return { period: null, fromDate: from, toDate: to, calendarShown: false };
}

/** A period tapped; the date entry shows or hides the calendar and starts from the screen's range. */
export function infoFilterTap(
  state: InfoFilterState,
  period: Period,
  screen: { from: Dayjs; to: Dayjs },
  today: Dayjs,
): InfoFilterState {
  const calendarShown = period === 3 ? !state.calendarShown : false;
  const range = panelRange(period, today);
  return {
    period,
    calendarShown,
    fromDate: range?.from ?? screen.from,
    toDate: range?.to ?? screen.to,
  };
}

const isSet = (d: Dayjs | string) => (typeof d === 'string' ? d !== '' : d.isValid());
const asDay = (d: Dayjs | string) => (typeof d === 'string' ? dayjs(d) : d).startOf('day');

/** The range to show, or null while a day of it is missing. */
export function infoFilterResult(state: InfoFilterState): { from: Dayjs; to: Dayjs } | null {
  if (!isSet(state.fromDate) || !isSet(state.toDate)) return null;
  return { from: asDay(state.fromDate), to: asDay(state.toDate) };
}

/** Under the date entry: the chosen range, end first, once both days are set. */
export function infoFilterLabel(state: InfoFilterState): { to: string; from: string } | null {
  if (state.period !== 3 || !isSet(state.fromDate) || !isSet(state.toDate)) return null;
  return { to: asDay(state.toDate).format('DD.MM'), from: asDay(state.fromDate).format('DD.MM') };
}
