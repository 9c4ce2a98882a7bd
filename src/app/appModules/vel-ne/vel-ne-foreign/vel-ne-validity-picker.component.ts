import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { DatePopupComponent } from '../../../mobile-shared/widgets/date-popup/date-popup.component';

const DAY = 86_400_000;

/**
 * An order's validity: the day shown in a read-only field that opens a popup with the calendar,
 * from today to a year ahead. Cancelling keeps the day shown; saving hands the chosen day over.
 * The popup is the shell's current popup, so the back button closes it.
 */
@Component({
  selector: 'vel-ne-validity-picker',
  imports: [DatePopupComponent],
  template: `
    <span class="tx-label" id="p571-tokef-label">{{ sTitle() }}</span>
    <button
      type="button"
      class="tx-input ne-f-date p571-tokef"
      aria-labelledby="p571-tokef-label"
      (click)="openDatePicker()"
    >
      <bdi>{{ sDisplay() }}</bdi>
      <svg class="ne-f-cal-icon" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke="currentColor" stroke-width="2" />
        <path d="M3 10h18M8 3v4M16 3v4" stroke="currentColor" stroke-width="2" />
      </svg>
    </button>
    <m-date-popup
      sName="p571"
      [sTitle]="sTitle()"
      [sMinDate]="today()"
      [sMaxDate]="lastDay()"
      [sStartDate]="today()"
      (sSave)="save($event)"
    />
  `,
  styleUrl: './vel-ne-foreign.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeValidityPickerComponent {
  private readonly popup = viewChild.required(DatePopupComponent);

  /** The day shown, "DD.MM.YY". */
  readonly sDisplay = input('');
  readonly sTitle = input('');
  readonly sSave = output<Date>();

  protected readonly today = signal(new Date());
  protected readonly lastDay = computed(() => new Date(this.today().getTime() + 365 * DAY));

  protected openDatePicker(): void {
    this.today.set(new Date());
    this.popup().open();
  }

  /** The popup gives its day as "YYYY-MM-DD": the day of the phone's own calendar. */
  protected save(day: string): void {
    const [y, m, d] = day.split('-').map(Number);
    if (d && m && y) this.sSave.emit(new Date(y, m - 1, d));
  }

  /** The screen is left: the popup goes with it. */
  close(): void {
    this.popup().close(false);
  }
}
