import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import {
  PacDatePickerComponent,
  PacDateValue,
} from '../../../../../mobile-shared/widgets/pac-date-picker/pac-date-picker.component';
import { FILTER_PERIODS, type Period, calendarLimits } from '../../../../../core/filters/periods';
import {
  FilterResult,
  FilterScreenData,
  FilterState,
  datesLabel,
  openState,
  resetState,
  showResults,
  tapPeriod,
} from './filter-rules';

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
export class VelFilterP428Component {
  readonly sScreen = input.required<FilterScreenData>();
  readonly sShowResults = output<FilterResult>();
  readonly sClose = output<void>();

  protected readonly periods = FILTER_PERIODS;
  /** Opened afresh each time from the screen's values; the panel's own choices from then on. */
  protected readonly state = linkedSignal<FilterState>(() => openState(this.sScreen(), dayjs()));
  protected readonly limits = calendarLimits(dayjs());
  protected readonly label = computed(() => datesLabel(this.state()));

  protected choosePeriod(key: Period): void {
    this.state.update((s) => tapPeriod(s, key, dayjs()));
  }

  protected chooseType(key: string): void {
    this.state.update((s) => ({ ...s, sug: key }));
  }

  protected onDates(value: PacDateValue | null): void {
    if (value?.mode !== 'range') return;
    this.state.update((s) => ({ ...s, fromDate: value.fromDate, toDate: value.toDate }));
  }

  protected reset(): void {
    this.state.update((s) => resetState(s, this.sScreen(), dayjs()));
  }

  protected show(): void {
    const s = this.state();
    const outcome = showResults(s, this.sScreen(), dayjs());
    if ('stay' in outcome) {
      this.state.set(outcome.stay);
      return;
    }
    this.sShowResults.emit(outcome.result);
    this.sClose.emit();
  }
}
