/*
 * Checks which lines the error box shows for an error object, for a message list, and for both
 * together. The host hands over its list as a plain field and forces checks through a counter, so
 * the tests can change data in place as real screens do. Each case sets the data, calls the
 * recheck helper, and then reads the rendered lines or the presence of the box.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HeaderMessage } from '../../core/errors/korvani-error';
import { loadShellTexts, shellTestProviders } from '../shell-testing';
import { ErrorsBoxError, VelErrorsComponent } from './vel-errors.component';

const GENERAL = 'קרתה תקלה בביצוע הפעולה';
const REQUEST_FAILED =
  'האתר אינו זמין כרגע. הבנק פועל להחזרת השירות. מידע ופעולות זמינים בטלפון במוקד הבנק *2808.';

@Component({
  imports: [VelErrorsComponent],
  template: `<vel-errors
    [attr.data-tick]="tick()"
    [sErrorData]="error()"
    [sPageErrorsArr]="list"
    [sInWizard]="inWizard()"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly error = signal<ErrorsBoxError | null>(null);
  readonly inWizard = signal(false);
  /** A plain field, as many screens keep it. */
  list: HeaderMessage[] | string | null = null;
  /**
   * Bound to an attribute that has no meaning of its own. Writing to the plain `list` field
   * notifies nobody, whereas a change of this signal makes the OnPush host check its template
   * again.
   */
  readonly tick = signal(0);
}

describe('VelErrorsComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: shellTestProviders() });
    loadShellTexts();
  });

  async function setup() {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const box = () => el.querySelector('.vel-errors');
    // Reads the box back as plain data: the texts of one line are joined with " | ", and the
    // notice flag comes from the CSS class.
    const lines = () =>
      Array.from(el.querySelectorAll('.vel-err-line')).map((l) => ({
        text: Array.from(l.querySelectorAll('.vel-err-text'))
          .map((t) => t.textContent?.trim())
          .join(' | '),
        info: l.classList.contains('message-info'),
      }));
    /** Something on the screen changed, so Angular checks it again (as any tap or answer does). */
    const recheck = async () => {
      // Raising the counter gives a new value on each call, so no recheck is skipped as unchanged.
      fixture.componentInstance.tick.update((n) => n + 1);
      await fixture.whenStable();
    };
    return { fixture, host: fixture.componentInstance, box, lines, recheck };
  }

  it.each([
    ['a code with a text of its own', { errorCode: 'server_request_failed' }, REQUEST_FAILED],
    ['a code and sub-code with a text', { errorCode: 'gaya_error', subErrorCode: '99' }, 'לא נמצא חשבון.'],
    ['a code without a text', { errorCode: 'no_such_code', subErrorCode: 'x' }, GENERAL],
    ['a known code with an unknown sub-code', { errorCode: 'gaya_error', subErrorCode: '12' }, GENERAL],
    ['an empty error object', {}, GENERAL],
  ])('%s', async (_name, error, text) => {
    const { host, lines, recheck } = await setup();
    // The empty object in the table still counts as an error, so it gets the general text and does
    // not hide the box.
    host.error.set(error);
    await recheck();
    expect(lines()).toEqual([{ text, info: false }]);
  });

  it('shows only the error object when a list is given too', async () => {
    const { host, lines, recheck } = await setup();
    host.list = [{ MessageType: 1, MessageText: 'מהשרת' }];
    // The error object takes precedence, and the list's message must not be added beneath it.
    host.error.set({ errorCode: 'server_request_failed' });
    await recheck();
    expect(lines()).toEqual([{ text: REQUEST_FAILED, info: false }]);
  });

  it('shows the list as errors and notices, server texts as text, skipping entries without text', async () => {
    const { host, lines, box, recheck } = await setup();
    // Six entries give five lines, as the last has no text. The type given as the text "2" is not
    // equal to the number 2 and so stays an error; a `MessageType` of 0 still counts as given; and
    // an entry with both text fields shows them on one line, `MessageText` first.
    host.list = [
      { MessageType: 1, MessageText: '<img src=x onerror=alert(1)>שגיאה' },
      { MessageType: 2, MessageText: 'לידיעה' },
      { MessageType: '2' as unknown as number, MessageText: 'סוג כטקסט' },
      { type: 2, text: 'בשדה השני' },
      { MessageType: 0, MessageText: 'ראשון', text: 'שני' },
      { MessageType: 1 },
    ];
    await recheck();
    expect(lines()).toEqual([
      { text: '<img src=x onerror=alert(1)>שגיאה', info: false },
      { text: 'לידיעה', info: true },
      { text: 'סוג כטקסט', info: false },
      { text: 'בשדה השני', info: true },
      { text: 'ראשון | שני', info: false },
    ]);
    // The markup in the first message must appear as characters and create no image element.
    expect(box()!.querySelector('img')).toBeNull();
  });

  it.each([
    ['an empty list', [] as HeaderMessage[]],
    ['a list given as a text', 'שגיאה'],
    ['nothing', null],
  ])('shows nothing for %s', async (_name, list) => {
    const { host, box, recheck } = await setup();
    // A plain string has a length too, so this case guards the demand for a real array.
    host.list = list;
    await recheck();
    expect(box()).toBeNull();
  });

  it('an only entry without text shows the box with no lines', async () => {
    const { host, box, lines, recheck } = await setup();
    host.list = [{ MessageType: 1 }];
    await recheck();
    // Whether there is a box depends on the list as given, before entries without text are
    // dropped.
    expect(box()).not.toBeNull();
    expect(lines()).toEqual([]);
  });

  it('sees entries added to a list it already has, and entries removed from it', async () => {
    const { host, box, lines, recheck } = await setup();
    const list: HeaderMessage[] = [];
    host.list = list;
    await recheck();
    expect(box()).toBeNull();
    // The array stays the same object, so the input sees no new value; only reading the content
    // again can find the added entry. Emptying the list through its length below tests the
    // opposite direction.
    list.push({ MessageType: 1, MessageText: 'נוספה' });
    await recheck();
    expect(lines()).toEqual([{ text: 'נוספה', info: false }]);
    list.length = 0;
    await recheck();
    expect(box()).toBeNull();
  });

  it('sees an error object changed in place', async () => {
    const { host, lines, recheck } = await setup();
    const error: ErrorsBoxError = { errorCode: 'no_such_code' };
    host.error.set(error);
    await recheck();
    // The signal still holds the same object and reports no change, so the new code is found only
    // because the box rebuilds its text at the next check.
    error.errorCode = 'server_request_failed';
    await recheck();
    expect(lines()).toEqual([{ text: REQUEST_FAILED, info: false }]);
  });

  it('hides the box when both values become null, and marks the wizard band', async () => {
    const { host, box, recheck } = await setup();
    host.inWizard.set(true);
    host.error.set({ errorCode: 'x' });
    await recheck();
    expect(box()!.classList.contains('error-wizard')).toBe(true);
    // Inside a wizard the icon keeps its small size, so the large class must be missing.
    expect(box()!.querySelector('.large-alert-icon')).toBeNull();
    host.error.set(null);
    host.list = null;
    await recheck();
    expect(box()).toBeNull();
  });
});
