import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { SCREEN_FRAME } from '../../screen-frame';
import { PacDatePickerComponent, type PacDateValue } from '../pac-date-picker/pac-date-picker.component';

/**
 * A field's calendar in a popup of its own, with cancel and save: the screen opens it, and saving
 * hands over the day chosen ("YYYY-MM-DD"). Saving with no day chosen keeps the day there was, as
 * cancelling does. The popup is the shell's current popup, so the back button closes it.
 * `sName` names its classes and ids: "p461" gives `.p461-date-popup`, `#p461-picker-title`,
 * `.p461-picker-cancel` and `.p461-picker-save`.
 */
@Component({
  selector: 'm-date-popup',
  imports: [TranslatePipe, PacDatePickerComponent],
  templateUrl: './date-popup.component.html',
  styleUrl: './date-popup.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DatePopupComponent {
  private readonly frame = inject(SCREEN_FRAME);
  private readonly injector = inject(Injector);

  readonly sName = input.required<string>();
  readonly sTitle = input('');
  readonly sMinDate = input<dayjs.ConfigType | null>(null);
  readonly sMaxDate = input<dayjs.ConfigType | null>(null);
  readonly sStartDate = input<dayjs.ConfigType | null>(null);
  /** The field the customer goes on from once the popup closes. */
  readonly sReturnFocus = input<HTMLElement | null>(null);
  readonly sSave = output<string>();

  private readonly shown = signal(false);
  readonly isOpen = this.shown.asReadonly();
  private picked: PacDateValue | null = null;

  open(): void {
    this.picked = null;
    this.shown.set(true);
    this.frame.setLastPopup({ close: () => this.close() });
  }

  /** Closes the popup; the focus goes back to its field unless the screen is being left or reset. */
  close(refocus = true): void {
    if (!this.shown()) return;
    this.shown.set(false);
    const field = this.sReturnFocus();
    if (refocus && field) afterNextRender(() => field.focus(), { injector: this.injector });
  }

  protected pick(value: PacDateValue | null): void {
    this.picked = value;
  }

  protected save(): void {
    const v = this.picked;
    if (v?.mode === 'single' && v.selectedDate && dayjs(v.selectedDate).isValid())
      this.sSave.emit(v.selectedDate);
    this.dismiss();
  }

  protected dismiss(): void {
    if (!this.frame.hideLastPopup()) this.close();
  }
}
