/*
 * Keeps the filter's working state in one signal and leaves the rules for periods, reset and
 * results to the functions of filter-rules. The state is filled from the screen's data on init and
 * replaced at each choice. Showing the results either keeps the window open with a new state or
 * emits the result and then the close.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import {
  PacDatePickerComponent,
  PacDateValue,
} from '../../../../mobile-shared/widgets/pac-date-picker/pac-date-picker.component';
import { type Period } from '../../vel-osh-main/p428-rules';
import {
  FilterResult,
  FilterScreenData,
  FilterState,
  calendarLimits,
  datesLabel,
  openState,
  resetState,
  showResults,
  tapPeriod,
} from './filter-rules';

const PERIODS: { key: Period; lines: string[] }[] = [
  { key: 0, lines: ['period1', 'period11'] },
  { key: 1, lines: ['period2', 'period22'] },
  { key: 2, lines: ['period3', 'period33'] },
  { key: 3, lines: ['period4'] },
];

/**
 * The movements filter: a period (a week, a month, three months, or days within the past year)
 * and a movement type. Nothing reaches the screen until the results are shown.
 */
@Component({
  selector: 'vel-filter-p428',
  imports: [TranslatePipe, PacDatePickerComponent],
  templateUrl: './vel-filter-p428.component.html',
  styleUrl: './vel-filter-p428.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelFilterP428Component implements OnInit {
  readonly sScreen = input.required<FilterScreenData>();
  readonly sShowResults = output<FilterResult>();
  readonly sClose = output<void>();

  protected readonly periods = PERIODS;
  /**
   * Null until `ngOnInit`, because a required input cannot be read yet while the fields are being
   * initialised.
   */
  protected readonly state = signal<FilterState | null>(null);
  protected readonly limits = calendarLimits(dayjs());
  protected readonly label = computed(() => {
    const s = this.state();
    return s ? datesLabel(s) : null;
  });

  /** Opened afresh each time; the screen's values are read once. */
  ngOnInit(): void {
    this.state.set(openState(this.sScreen(), dayjs()));
  }

  protected choosePeriod(key: Period): void {
    // A null state stays null, so a tap before init changes nothing; the other updates carry the
    // same guard.
    this.state.update((s) => s && tapPeriod(s, key, dayjs()));
  }

  protected chooseType(key: string): void {
    // A new object rather than a change in place: the signal compares by identity and would not
    // notify for the same object.
    this.state.update((s) => s && { ...s, sug: key });
  }

  protected onDates(value: PacDateValue | null): void {
    // A null value or one of another mode leaves the earlier dates standing.
    if (value?.mode !== 'range') return;
    this.state.update((s) => s && { ...s, fromDate: value.fromDate, toDate: value.toDate });
  }

  protected reset(): void {
    // Reads the input again, so the reset uses the screen's values as they are now, not as they
    // were on opening.
    this.state.update((s) => s && resetState(s, this.sScreen(), dayjs()));
  }

  protected show(): void {
    const s = this.state();
    if (!s) return;
    const outcome = showResults(s, this.sScreen(), dayjs());
    if ('stay' in outcome) {
      this.state.set(outcome.stay);
      return;
    }
    // The result goes out before the close, so a parent that removes the filter on close has
    // already received it.
    this.sShowResults.emit(outcome.result);
    this.sClose.emit();
  }
}
