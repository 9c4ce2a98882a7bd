/*
 * Drives the date picker as a user would, with taps and key presses on the drawn page, and reads
 * the result back from the host's model, the recorded callbacks and the cells. The host's signals
 * set the limits, start date, mode and markers, and each test sets them and waits before it opens
 * the calendar. Cells are found by their "YYYYMMDD" key, and `whenStable` follows each action so
 * that the next query sees the redrawn calendar.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { testProviders } from '../../../core/testing/test-providers';
import dayjs from 'dayjs';
import { PacDateMarkers, PacDatePickerComponent, PacDateValue } from './pac-date-picker.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PacDatePickerComponent],
  template: `<m-pac-date-picker
    [(sModel)]="value"
    [sMode]="mode()"
    [sMinDate]="min()"
    [sMaxDate]="max()"
    [sStartDate]="start()"
    [sMarkers]="markers()"
    (sOnChange)="changes.push($event)"
  />`,
})
class HostComponent {
  readonly value = signal<PacDateValue | null>(null);
  readonly mode = signal('single');
  readonly min = signal<string | null>(null);
  readonly max = signal<string | null>(null);
  readonly start = signal<string | null>(null);
  readonly markers = signal<PacDateMarkers | null>(null);
  /**
   * Collects what `sOnChange` emits, so a test can check both the values and how many times it was
   * called.
   */
  readonly changes: string[] = [];
}

/**
 * Has no field tap in its path: the calendar's display depends on `sOpen` alone.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PacDatePickerComponent],
  template: `<m-pac-date-picker sStartDate="2022-09-01" [sOpen]="true" />`,
})
class OpenHostComponent {}

describe('PacDatePickerComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  const el = () => fixture.nativeElement as HTMLElement;
  const stable = () => fixture.whenStable();
  const month = () => el().querySelector('.m-cal-month')?.textContent?.trim();
  // The grid's tab stop, the one button with tabindex 0, marks the active day; this can be read
  // without relying on the browser's focus.
  const activeCell = () =>
    el().querySelector('.m-cal-grid button[tabindex="0"]')?.closest('td')?.dataset['value'];
  // The key must belong to a month on display, otherwise the query gives null and the click
  // throws.
  const cell = (key: string) => el().querySelector<HTMLButtonElement>(`td[data-value="${key}"] button`)!;

  async function openFrom() {
    el().querySelector<HTMLInputElement>('.m-pac-from')!.click();
    await stable();
  }
  // The key goes to whatever holds the focus and bubbles from there, so a sequence of presses also
  // proves that the focus moved along with the active day.
  async function key(k: string, opts: KeyboardEventInit = {}) {
    const target = (document.activeElement as HTMLElement) ?? el();
    target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...opts }));
    await stable();
  }

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: testProviders({ translate: ['vel-main'] }) });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    // An element can take the focus only while it is attached to the document, and both `key` and
    // the focus checks depend on that.
    document.body.appendChild(fixture.nativeElement);
    await stable();
  });
  afterEach(() => (fixture.nativeElement as HTMLElement).remove());

  it('opens on today without a start date, on the start date otherwise', async () => {
    await openFrom();
    expect(activeCell()).toBe(dayjs().format('YYYYMMDD'));
    expect(month()).toBe(dayjs().locale('he').format('MMMM YYYY'));
    expect(document.activeElement?.closest('td')?.dataset['value']).toBe(dayjs().format('YYYYMMDD'));

    await key('Escape');
    // The time of day must not matter: 15:30 on the 20th still opens on cell 20220920.
    host.start.set('2022-09-20T15:30:00');
    await stable();
    await openFrom();
    expect(activeCell()).toBe('20220920');
    expect(month()).toBe('ספטמבר 2022');
  });

  it('names every weekday by its letter with its mark, Friday too', async () => {
    await openFrom();
    const heads = [...el().querySelectorAll('.m-cal-grid th')].map((th) => th.textContent?.trim());
    expect(heads).toEqual(['א׳', 'ב׳', 'ג׳', 'ד׳', 'ה׳', 'ו׳', 'ש׳']);
  });

  it('a picker asked to open shows its calendar at once, without a tap on its field', async () => {
    const open = TestBed.createComponent(OpenHostComponent);
    document.body.appendChild(open.nativeElement);
    await open.whenStable();
    const shown = open.nativeElement as HTMLElement;
    expect(shown.querySelector('.m-cal-month')?.textContent?.trim()).toBe('ספטמבר 2022');
    // The picker of the shared fixture stays closed, so opening one does not open another on the
    // same page.
    expect(el().querySelector('.m-cal')).toBeNull();
    shown.remove();
  });

  it('picks a single date by tap, writes the model and the field, calls back and closes', async () => {
    host.start.set('2022-09-01');
    await stable();
    await openFrom();
    cell('20220915').click();
    await stable();
    // The model and the callback carry "YYYY-MM-DD", while the field shows the same day as
    // "DD/MM/YYYY".
    expect(host.value()).toEqual({ mode: 'single', selectedDate: '2022-09-15' });
    expect(host.changes).toEqual(['2022-09-15']);
    expect(el().querySelector<HTMLInputElement>('.m-pac-from')!.value).toBe('15/09/2022');
    expect(el().querySelector('.m-cal')).toBeNull();
    // The screens read the date back with the date library.
    expect(dayjs((host.value() as { selectedDate: string }).selectedDate).date()).toBe(15);
  });

  it('refuses days outside the earliest and latest dates, by tap and by keyboard', async () => {
    host.start.set('2022-09-12');
    // The minimum is set at 18:00 on purpose: compared by the hour, the 10th would begin before it
    // and be refused.
    host.min.set('2022-09-10T18:00:00');
    host.max.set('2022-09-14');
    await stable();
    await openFrom();
    // `aria-disabled` does not stop a click from reaching the button as the native attribute
    // would, so the taps below show that the picker itself refuses the day.
    expect(cell('20220909').getAttribute('aria-disabled')).toBe('true');
    cell('20220909').click();
    cell('20220915').click();
    await stable();
    expect(host.value()).toBeNull();
    // The arrows stop at the limits: four steps back from the 12th land on the 10th.
    for (let i = 0; i < 4; i++) await key('ArrowRight');
    expect(activeCell()).toBe('20220910');
    // A month's step is cut back to the limit: from 10 September it would reach 10 October and
    // stops at the 14th, and the step back from there stops at the 10th.
    await key('PageDown');
    expect(activeCell()).toBe('20220914');
    // Both limits lie in September, so neither neighbouring month holds a day to choose.
    expect(el().querySelector<HTMLButtonElement>('.m-cal-prev')!.disabled).toBe(true);
    expect(el().querySelector<HTMLButtonElement>('.m-cal-next')!.disabled).toBe(true);
    // The minimum counts from the start of its day: the 10th itself can be chosen.
    await key('PageUp');
    await key('Enter');
    expect(host.value()).toEqual({ mode: 'single', selectedDate: '2022-09-10' });
  });

  it('moves with the keyboard in right-to-left order, picks with Enter and closes with Escape', async () => {
    host.start.set('2022-09-20');
    await stable();
    await openFrom();
    await key('ArrowLeft');
    expect(activeCell()).toBe('20220921');
    await key('ArrowRight');
    await key('ArrowRight');
    expect(activeCell()).toBe('20220919');
    await key('ArrowDown');
    expect(activeCell()).toBe('20220926');
    // Seven days on from 26 September is 3 October, so the grid has to turn to the next month and
    // keep the focus.
    await key('ArrowDown');
    expect(activeCell()).toBe('20221003');
    expect(month()).toBe('אוקטובר 2022');
    await key('ArrowUp');
    // Back on Monday the 26th, Home goes to that week's Sunday, the 25th, and End to its Saturday,
    // 1 October, which crosses the month again.
    await key('Home');
    expect(activeCell()).toBe('20220925');
    await key('End');
    expect(activeCell()).toBe('20221001');
    await key('PageUp');
    expect(activeCell()).toBe('20220901');
    expect(document.activeElement?.closest('td')?.dataset['value']).toBe('20220901');

    // Escape leaves the model untouched and hands the focus back to the field; the Enter that
    // follows relies on this, as it is sent to the focused element.
    await key('Escape');
    expect(el().querySelector('.m-cal')).toBeNull();
    expect(document.activeElement).toBe(el().querySelector('.m-pac-from'));
    expect(host.value()).toBeNull();

    await key('Enter');
    expect(el().querySelector('.m-cal')).not.toBeNull();
    // Reopening starts again from the start date, the 20th, not from the 1st where the focus was
    // left, so one step gives the 21st.
    await key('ArrowLeft');
    await key('Enter');
    expect(host.value()).toEqual({ mode: 'single', selectedDate: '2022-09-21' });
  });

  it('in range mode keeps the earlier day as the start whichever is picked first', async () => {
    host.mode.set('range');
    host.start.set('2022-09-01');
    await stable();
    await openFrom();
    cell('20220920').click();
    await stable();
    // The first tap only holds one end of the range: the model stays null and the calendar stays
    // open until the second.
    expect(host.value()).toBeNull();
    expect(el().querySelector('.m-cal')).not.toBeNull();
    cell('20220905').click();
    await stable();
    expect(host.value()).toEqual({ mode: 'range', fromDate: '2022-09-05', toDate: '2022-09-20' });
    // One call for the whole range, carrying its earlier day even though the 20th was tapped
    // first.
    expect(host.changes).toEqual(['2022-09-05']);
    expect(el().querySelector<HTMLInputElement>('.m-pac-to')!.value).toBe('20/09/2022');
    expect(el().querySelector('.m-cal')).toBeNull();

    // Opening from the "to" field with a start chosen picks a new end.
    el().querySelector<HTMLInputElement>('.m-pac-to')!.click();
    await stable();
    // Only the days strictly between the ends are counted: the 6th to the 19th make 14.
    expect(el().querySelectorAll('td.in-range').length).toBe(14);
    cell('20220910').click();
    await stable();
    expect(host.value()).toEqual({ mode: 'range', fromDate: '2022-09-05', toDate: '2022-09-10' });
  });

  it('gives each marked day its class, by its "YYYYMMDD" cell', async () => {
    host.start.set('2022-09-01');
    // Each marker's name becomes the class of its days, which may be texts or date objects; the
    // 26th stands in two lists and gets both classes, and the unreadable text must not break the
    // drawing.
    host.markers.set({ holiday: ['2022-09-26', dayjs('2022-09-27')], payday: ['2022-09-26', 'not a date'] });
    await stable();
    await openFrom();
    const td = (k: string) => el().querySelector(`td[data-value="${k}"]`)!;
    expect(td('20220926').classList).toContain('holiday');
    expect(td('20220926').classList).toContain('payday');
    expect(td('20220927').classList).toContain('holiday');
    expect(td('20220928').classList).not.toContain('holiday');
  });
});
