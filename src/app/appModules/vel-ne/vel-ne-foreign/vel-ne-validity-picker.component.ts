import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { windowPanel } from '../../../korvani-shell/window-panel';
import { PacDatePickerComponent } from '../../../mobile-shared/widgets/pac-date-picker/pac-date-picker.component';

const DAY = 86_400_000;

/**
 * An order's validity: the day shown in a read-only field that opens a popup with the calendar,
 * from today to a year ahead. Cancelling keeps the day shown; saving hands the chosen day over.
 * The popup is the shell's current popup, so the back button closes it.
 */
@Component({
  selector: 'vel-ne-validity-picker',
  imports: [TranslatePipe, PacDatePickerComponent],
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
    @if (open()) {
      <div class="tx-popup-backdrop" (click)="closeDatePickerPopup(false)" aria-hidden="true"></div>
      <div
        class="tx-popup vel-date-popup p571-date-popup"
        role="dialog"
        aria-modal="true"
        aria-labelledby="p571-picker-title"
      >
        <h2 id="p571-picker-title" class="tx-box-title">{{ sTitle() }}</h2>
        <m-pac-date-picker
          sMode="single"
          [sOpen]="true"
          [sMinDate]="today()"
          [sMaxDate]="lastDay()"
          [sStartDate]="today()"
          (sOnChange)="datePicked($event)"
        />
        <div class="vel-date-popup-buttons">
          <button type="button" class="tx-button secondary" (click)="closeDatePickerPopup(false)">
            {{ 's-mobile-shared.dialog.cancel' | translate }}
          </button>
          <button type="button" class="tx-button p571-date-save" (click)="closeDatePickerPopup(true)">
            {{ 's-mobile-shared.dialog.save' | translate }}
          </button>
        </div>
      </div>
    }
  `,
  styleUrl: './vel-ne-foreign.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeValidityPickerComponent {
  private readonly shell = inject(KorvaniShellService);

  /** The day shown, "DD.MM.YY". */
  readonly sDisplay = input('');
  readonly sTitle = input('');
  readonly sSave = output<Date>();

  protected readonly open = signal(false);
  protected readonly today = signal(new Date());
  protected readonly lastDay = computed(() => new Date(this.today().getTime() + 365 * DAY));
  private picked: Date | null = null;

  protected openDatePicker(): void {
    this.picked = null;
    this.today.set(new Date());
    this.open.set(true);
    this.shell.setLastPopover(windowPanel(this.open));
  }

  /** The picker gives its day as "YYYY-MM-DD". */
  protected datePicked(day: string): void {
    const [y, m, d] = day.split('-').map(Number);
    this.picked = d && m && y ? new Date(y, m - 1, d) : null;
  }

  protected closeDatePickerPopup(save: boolean): void {
    if (save && this.picked) this.sSave.emit(this.picked);
    if (!this.shell.hideLastPopover()) this.open.set(false);
  }

  /** The screen is left: the popup goes with it. */
  close(): void {
    this.open.set(false);
  }
}
