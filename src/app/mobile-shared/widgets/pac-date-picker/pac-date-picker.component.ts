import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  input,
  model,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/he';
import {
  CalendarLimits,
  clampDay,
  dayKey,
  isOutside,
  keyTarget,
  monthWeeks,
  startOfDay,
} from './calendar-month';

export type PacDateMode = 'single' | 'range';

/**
 * What the picker writes for the screen. Dates are "YYYY-MM-DD" texts, which the date library
 * reads as they stand (`dayjs(value.selectedDate)`).
 */
export type PacDateValue =
  { mode: 'single'; selectedDate: string } | { mode: 'range'; fromDate: string; toDate: string };

/** Class name → the days that carry it. */
export type PacDateMarkers = Record<string, readonly dayjs.ConfigType[]>;

const MODEL_FORMAT = 'YYYY-MM-DD';
const GERESH = '\u05F3';

/** The date library writes Friday's letter bare ("ו"); every day's letter carries its mark. */
function hebrewLetterDay(short: string): string {
  return /^[\u05D0-\u05EA]$/.test(short) ? short + GERESH : short;
}
const INPUT_FORMAT = 'DD/MM/YYYY';
let nextId = 0;

/**
 * The calendar: one date or a range, picked on a Hebrew month grid that opens under the "from"
 * and "to" fields. Touch picks by tapping; the keyboard moves with the arrows, picks with Enter
 * and closes with Escape.
 */
@Component({
  selector: 'm-pac-date-picker',
  imports: [TranslatePipe],
  templateUrl: './pac-date-picker.component.html',
  styleUrl: './pac-date-picker.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(document:pointerdown)': 'onDocumentPointer($event)',
    '(focusout)': 'onFocusOut($event)',
  },
})
export class PacDatePickerComponent {
  readonly sModel = model<PacDateValue | null>(null);
  readonly sMode = input<PacDateMode | string>('single');
  readonly sMinDate = input<dayjs.ConfigType | null>(null);
  readonly sMaxDate = input<dayjs.ConfigType | null>(null);
  readonly sStartDate = input<dayjs.ConfigType | null>(null);
  readonly sMarkers = input<PacDateMarkers | null>(null);
  /** The calendar is open as soon as the picker shows (a picker that a popup holds alone). */
  readonly sOpen = input(false);
  /** The "from" date ("YYYY-MM-DD") each time a pick completes. */
  readonly sOnChange = output<string>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  protected readonly id = `pac-date-${nextId++}`;
  protected readonly mode = computed<PacDateMode>(() => (this.sMode() === 'range' ? 'range' : 'single'));
  private readonly limits = computed<CalendarLimits>(() => ({
    min: startOfDay(this.sMinDate()),
    max: startOfDay(this.sMaxDate()),
  }));

  protected readonly open = signal(false);
  protected readonly from = signal<Dayjs | null>(null);
  protected readonly to = signal<Dayjs | null>(null);
  /** The day that holds the keyboard focus in the grid. */
  protected readonly active = signal<Dayjs>(dayjs().startOf('day'));
  protected readonly view = computed(() => this.active().startOf('month'));
  private picking: 'from' | 'to' = 'from';
  private opener: HTMLInputElement | null = null;

  protected readonly fromText = computed(() => this.from()?.format(INPUT_FORMAT) ?? '');
  protected readonly toText = computed(() => this.to()?.format(INPUT_FORMAT) ?? '');
  protected readonly monthLabel = computed(() => this.view().locale('he').format('MMMM YYYY'));
  protected readonly weekdays = computed(() => {
    const sunday = dayjs().locale('he').day(0);
    return [0, 1, 2, 3, 4, 5, 6].map((i) => {
      const d = sunday.add(i, 'day');
      return { short: hebrewLetterDay(d.format('dd')), long: d.format('dddd') };
    });
  });

  constructor() {
    afterNextRender(() => {
      const from = this.host.nativeElement.querySelector<HTMLInputElement>('.m-pac-from');
      if (this.sOpen() && from) this.openFrom(from);
    });
  }

  private readonly markerIndex = computed(() => {
    const index = new Map<string, string[]>();
    for (const [cls, dates] of Object.entries(this.sMarkers() ?? {})) {
      for (const date of dates ?? []) {
        const d = startOfDay(date);
        if (!d) continue;
        const k = dayKey(d);
        index.set(k, [...(index.get(k) ?? []), cls]);
      }
    }
    return index;
  });

  protected readonly weeks = computed(() => {
    const markers = this.markerIndex();
    const from = this.from();
    const to = this.to();
    const activeKey = dayKey(this.active());
    const today = dayKey(dayjs());
    return monthWeeks(this.view(), this.limits()).map((week) =>
      week.map((cell) => {
        const selected =
          cell.inMonth &&
          ((from !== null && cell.date.isSame(from, 'day')) || (to !== null && cell.date.isSame(to, 'day')));
        const inRange =
          cell.inMonth &&
          from !== null &&
          to !== null &&
          cell.date.isAfter(from, 'day') &&
          cell.date.isBefore(to, 'day');
        return {
          ...cell,
          selected,
          isActive: cell.inMonth && cell.key === activeKey,
          classes: [
            ...(markers.get(cell.key) ?? []),
            ...(selected ? ['selected'] : []),
            ...(inRange ? ['in-range'] : []),
            ...(cell.disabled ? ['disabled'] : []),
            ...(cell.key === today ? ['today'] : []),
          ].join(' '),
        };
      }),
    );
  });

  protected readonly canGoBack = computed(() => {
    const min = this.limits().min;
    return min === null || this.view().isAfter(min, 'month');
  });
  protected readonly canGoForward = computed(() => {
    const max = this.limits().max;
    return max === null || this.view().isBefore(max, 'month');
  });

  protected openFrom(input: HTMLInputElement): void {
    this.opener = input;
    this.picking = 'from';
    this.show(this.from());
  }

  protected openTo(input: HTMLInputElement): void {
    this.opener = input;
    this.picking = this.from() ? 'to' : 'from';
    this.show(this.to() ?? this.from());
  }

  protected onInputKey(event: KeyboardEvent, input: HTMLInputElement, which: 'from' | 'to'): void {
    if (event.key === 'Escape' && this.open()) {
      event.preventDefault();
      this.close(false);
      return;
    }
    if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'ArrowDown') return;
    event.preventDefault();
    if (which === 'from') this.openFrom(input);
    else this.openTo(input);
  }

  protected onGridKey(event: KeyboardEvent): void {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      this.pick(this.active());
      return;
    }
    const target = keyTarget(event.key, this.active(), event.shiftKey);
    if (!target) return;
    event.preventDefault();
    this.moveTo(target, true);
  }

  protected onCalendarKey(event: KeyboardEvent): void {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    this.close(true);
  }

  protected onDayTap(day: { date: Dayjs; disabled: boolean; inMonth: boolean }): void {
    if (!day.inMonth || day.disabled) return;
    this.active.set(day.date);
    this.pick(day.date);
  }

  protected previousMonth(): void {
    if (this.canGoBack()) this.moveTo(this.active().subtract(1, 'month'), false);
  }

  protected nextMonth(): void {
    if (this.canGoForward()) this.moveTo(this.active().add(1, 'month'), false);
  }

  protected close(returnFocus: boolean): void {
    this.open.set(false);
    if (returnFocus) this.opener?.focus();
  }

  protected onDocumentPointer(event: Event): void {
    // A calendar that is its popup's content stays while the popup does: the tap that opened the
    // popup, or the popup's own buttons, are no reason to fold it away.
    if (this.sOpen()) return;
    if (this.open() && !this.host.nativeElement.contains(event.target as Node | null)) this.close(false);
  }

  protected onFocusOut(event: FocusEvent): void {
    // Likewise the frame moving the reader's focus to the popup's title must not close it.
    if (this.sOpen()) return;
    // Only a focus that lands elsewhere closes the calendar; a tap on a day may not move focus at all.
    const next = event.relatedTarget as Node | null;
    if (this.open() && next && !this.host.nativeElement.contains(next)) this.close(false);
  }

  private show(around: Dayjs | null): void {
    const first = around ?? startOfDay(this.sStartDate()) ?? dayjs().startOf('day');
    this.active.set(clampDay(first, this.limits()));
    this.open.set(true);
    this.focusActive();
  }

  private moveTo(day: Dayjs, focusDay: boolean): void {
    this.active.set(clampDay(day.startOf('day'), this.limits()));
    if (focusDay) this.focusActive();
  }

  private pick(day: Dayjs): void {
    if (isOutside(day, this.limits())) return;
    if (this.mode() === 'single') {
      this.from.set(day);
      this.to.set(null);
      this.commit({ mode: 'single', selectedDate: day.format(MODEL_FORMAT) });
      return;
    }
    const from = this.from();
    if (this.picking === 'from' || from === null) {
      this.from.set(day);
      this.to.set(null);
      this.picking = 'to';
      return;
    }
    // A second day before the first is taken as the range's start, never as a reversed range.
    const [start, end] = day.isBefore(from, 'day') ? [day, from] : [from, day];
    this.from.set(start);
    this.to.set(end);
    this.picking = 'from';
    this.commit({ mode: 'range', fromDate: start.format(MODEL_FORMAT), toDate: end.format(MODEL_FORMAT) });
  }

  private commit(value: PacDateValue): void {
    this.sModel.set(value);
    this.sOnChange.emit(value.mode === 'single' ? value.selectedDate : value.fromDate);
    this.close(true);
  }

  private focusActive(): void {
    afterNextRender(
      () => this.host.nativeElement.querySelector<HTMLElement>('.m-cal-grid button[tabindex="0"]')?.focus(),
      { injector: this.injector },
    );
  }
}
