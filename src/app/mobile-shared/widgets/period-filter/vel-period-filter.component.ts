import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { FILTER_PERIODS, type Period, calendarLimits } from '../../../core/filters/periods';
import { PacDatePickerComponent, PacDateValue } from '../pac-date-picker/pac-date-picker.component';

/** Two days picked in the calendar, as its texts. */
export interface PickedRange {
  fromDate: string;
  toDate: string;
}

/**
 * The frame of a movements filter: its header with close and reset, the four periods (a week, a
 * month, three months, or days within the past year picked in the calendar) and the button that
 * shows the results. What a screen filters besides the period comes in its content, shown while
 * the calendar is not. The screen keeps the panel's state and decides what each tap does.
 */
@Component({
  selector: 'vel-period-filter',
  imports: [TranslatePipe, PacDatePickerComponent],
  templateUrl: './vel-period-filter.component.html',
  styleUrl: './vel-period-filter.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelPeriodFilterComponent {
  /** The period chosen, or none yet. */
  readonly sPeriod = input.required<Period | null>();
  readonly sCalendarShown = input.required<boolean>();
  /** The days chosen under the date entry, end first as Hebrew reads; null shows the default. */
  readonly sDatesLabel = input.required<{ to: string; from: string } | null>();

  readonly sTap = output<Period>();
  readonly sDates = output<PickedRange>();
  readonly sReset = output<void>();
  readonly sShow = output<void>();
  readonly sClose = output<void>();

  protected readonly periods = FILTER_PERIODS;
  protected readonly limits = calendarLimits(dayjs());

  protected onDates(value: PacDateValue | null): void {
    if (value?.mode === 'range') this.sDates.emit({ fromDate: value.fromDate, toDate: value.toDate });
  }
}
