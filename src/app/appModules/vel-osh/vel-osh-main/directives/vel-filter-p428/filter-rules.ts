import dayjs, { type Dayjs } from 'dayjs';
import { type Period, panelRange } from '../../../../../core/filters/periods';
import { ALL_TYPES } from '../../p428-rules';
import { KeyText } from '../../main-core/vel-osh-main.types';

/** What the panel reads of the movements screen. */
export interface FilterScreenData {
  from: Dayjs;
  to: Dayjs;
  sug: string;
  period: Period;
  periodDefault: Period;
  types: readonly KeyText[];
}

/** A date the panel worked out, the text of a day picked in the calendar, or "" until one is. */
export type FilterDate = Dayjs | string;

export interface FilterState {
  period: Period;
  sug: string;
  fromDate: FilterDate;
  toDate: FilterDate;
  calendarShown: boolean;
}

export interface FilterResult {
  from: Dayjs;
  to: Dayjs;
  sug: string;
  period: Period;
  isFromSearch: true;
}

function withPanelDates(state: FilterState, today: Dayjs): FilterState {
  const range = panelRange(state.period, today);
  return { ...state, fromDate: range?.from ?? '', toDate: range?.to ?? '' };
}

/** On opening, and to go back to the screen's values: the screen's choice, in the panel's day counts. */
export function openState(screen: FilterScreenData, today: Dayjs): FilterState {
  const state: FilterState = {
    period: screen.period,
    sug: screen.sug,
    fromDate: screen.from,
    toDate: screen.to,
    calendarShown: false,
  };
  return screen.period === 3 ? state : withPanelDates(state, today);
}

/** A tap on a period; the date entry shows or hides the calendar and clears the days picked. */
export function tapPeriod(state: FilterState, period: Period, today: Dayjs): FilterState {
  const calendarShown = period === 3 ? !state.calendarShown : false;
  return withPanelDates({ ...state, period, calendarShown }, today);
}

export function resetState(state: FilterState, screen: FilterScreenData, today: Dayjs): FilterState {
  return withPanelDates(
    { ...state, sug: ALL_TYPES, period: screen.periodDefault, calendarShown: false },
    today,
  );
}

function isSet(d: FilterDate): boolean {
  return typeof d === 'string' ? d !== '' : d.isValid();
}

function asDay(d: FilterDate): Dayjs {
  return typeof d === 'string' ? dayjs(d) : d;
}

/**
 * Showing the results: with the date entry and a day missing nothing is sent and the panel goes
 * back to the screen's values; otherwise the choice goes to the screen.
 */
export function showResults(
  state: FilterState,
  screen: FilterScreenData,
  today: Dayjs,
): { result: FilterResult } | { stay: FilterState } {
  if (state.period === 3 && (!isSet(state.fromDate) || !isSet(state.toDate)))
    return { stay: openState(screen, today) };
  return {
    result: {
      from: asDay(state.fromDate).startOf('day'),
      to: asDay(state.toDate).startOf('day'),
      sug: state.sug,
      period: state.period,
      isFromSearch: true,
    },
  };
}

/**
 * The chosen range under the date entry as "DD.MM" days, which the panel writes end date first in
 * the Hebrew order (the end date on the right); null shows the default.
 */
export function datesLabel(state: FilterState): { to: string; from: string } | null {
  if (state.period !== 3 || !isSet(state.fromDate) || !isSet(state.toDate)) return null;
  return { to: asDay(state.toDate).format('DD.MM'), from: asDay(state.fromDate).format('DD.MM') };
}
