/*
 * Holds the filter panel's unconfirmed choice and leaves the drawing to the shared period filter.
 * Taps, picked days and resets from that widget each replace one state signal, through the pure
 * filter rules where there is a rule, and the label is derived from it. The parent learns of a
 * range only when the user asks to show it.
 */
import { ChangeDetectionStrategy, Component, computed, input, linkedSignal, output } from '@angular/core';
import dayjs, { type Dayjs } from 'dayjs';
import {
  PickedRange,
  VelPeriodFilterComponent,
} from '../../../../mobile-shared/widgets/period-filter/vel-period-filter.component';
import { type Period } from '../../../../core/filters/periods';
import {
  InfoFilterState,
  infoFilterLabel,
  infoFilterOpen,
  infoFilterResult,
  infoFilterTap,
} from './info-filter-rules';

/** The period of an other-bank account's movements: a week, a month, three months, or chosen days. */
@Component({
  selector: 'vel-filter-info-osh',
  imports: [VelPeriodFilterComponent],
  template: `
    <vel-period-filter
      [sPeriod]="state().period"
      [sCalendarShown]="state().calendarShown"
      [sDatesLabel]="label()"
      (sTap)="tap($event)"
      (sDates)="onDates($event)"
      (sReset)="reset()"
      (sShow)="show()"
      (sClose)="sClose.emit()"
    />
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelFilterInfoOshComponent {
  /** The range the screen shows. */
  readonly sRange = input.required<{ from: Dayjs; to: Dayjs }>();
  readonly sShowResults = output<{ from: Dayjs; to: Dayjs }>();
  readonly sClose = output<void>();

  /**
   * Writable, yet computed again whenever the screen's range changes, which drops a choice not yet
   * confirmed.
   */
  protected readonly state = linkedSignal<InfoFilterState>(() =>
    infoFilterOpen(this.sRange().from, this.sRange().to),
  );
  protected readonly label = computed(() => infoFilterLabel(this.state()));

  protected tap(period: Period): void {
    // Today is read at each tap, so a panel left open past midnight still counts from the right
    // day.
    this.state.update((s) => infoFilterTap(s, period, this.sRange(), dayjs()));
  }

  protected onDates(days: PickedRange): void {
    this.state.update((s) => ({ ...s, ...days }));
  }

  /**
   * Needed because the linked state starts over by itself only when the input changes.
   */
  protected reset(): void {
    this.state.set(infoFilterOpen(this.sRange().from, this.sRange().to));
  }

  protected show(): void {
    const range = infoFilterResult(this.state());
    // While a day is missing nothing is emitted, but the panel closes all the same. The range goes
    // out before the close.
    if (range) this.sShowResults.emit(range);
    this.sClose.emit();
  }
}
