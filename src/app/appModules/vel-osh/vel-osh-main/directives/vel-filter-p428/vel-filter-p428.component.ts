import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import {
  PickedRange,
  VelPeriodFilterComponent,
} from '../../../../../mobile-shared/widgets/period-filter/vel-period-filter.component';
import { type Period } from '../../../../../core/filters/periods';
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
  imports: [TranslatePipe, VelPeriodFilterComponent],
  templateUrl: './vel-filter-p428.component.html',
  styleUrl: './vel-filter-p428.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelFilterP428Component {
  readonly sScreen = input.required<FilterScreenData>();
  readonly sShowResults = output<FilterResult>();
  readonly sClose = output<void>();

  /** Opened afresh each time from the screen's values; the panel's own choices from then on. */
  protected readonly state = linkedSignal<FilterState>(() => openState(this.sScreen(), dayjs()));
  protected readonly label = computed(() => datesLabel(this.state()));

  protected choosePeriod(key: Period): void {
    this.state.update((s) => tapPeriod(s, key, dayjs()));
  }

  protected chooseType(key: string): void {
    this.state.update((s) => ({ ...s, sug: key }));
  }

  protected onDates(days: PickedRange): void {
    this.state.update((s) => ({ ...s, ...days }));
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
