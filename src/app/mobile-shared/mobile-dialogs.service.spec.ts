/*
 * Opens dialogs through a fake alert controller that records the options and closes an alert with
 * the role a test names. A test starts a dialog without awaiting it, flushes the microtasks,
 * closes the alert and then awaits the result; awaiting first would hang, as nothing would close
 * the alert. The screen frame is mocked as well, so that the focus moves can be observed.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/core/components';
import { testProviders } from '../core/testing/test-providers';
import { LazyAlertController } from './lazy-overlays';
import { MobileDialogsService } from './mobile-dialogs.service';
import { SCREEN_FRAME } from './screen-frame';

/** Stands for Ionic's alerts: records what was asked and lets the test close it with a role. */
class FakeAlerts {
  readonly created: AlertOptions[] = [];
  /**
   * Resolvers of the alerts still open, oldest first. close() takes one from the front and does
   * nothing when the list is empty.
   */
  private closers: ((role: string) => void)[] = [];
  async create(opts: AlertOptions) {
    this.created.push(opts);
    let close!: (role: string) => void;
    // A promise runs its executor at once, so close is already assigned when it is pushed on the
    // next line.
    const dismissed = new Promise<{ role: string }>((resolve) => (close = (role) => resolve({ role })));
    this.closers.push(close);
    return { present: async () => undefined, onDidDismiss: () => dismissed };
  }
  close(role: string): void {
    this.closers.shift()?.(role);
  }
}

describe('MobileDialogsService', () => {
  let dialogs: MobileDialogsService;
  let alerts: FakeAlerts;
  const frame = {
    focusOnPopup: vi.fn(),
    returnFocusOnPage: vi.fn(),
    getIsAccOn: () => false,
    performBack: vi.fn(),
  };
  // Five microtask turns carry the service past its awaits on create() and present() to the wait
  // for the dismissal, without using a timer.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: testProviders({
        translate: ['vel-main', 'vel-errors'],
        providers: [
          { provide: LazyAlertController, useClass: FakeAlerts },
          { provide: SCREEN_FRAME, useValue: frame },
        ],
      }),
    });
    dialogs = TestBed.inject(MobileDialogsService);
    alerts = TestBed.inject(LazyAlertController) as unknown as FakeAlerts;
    vi.clearAllMocks();
    dialogs.init();
  });
  // The body is shared by the tests, so a class left on it would show up in the next one.
  afterEach(() => (document.body.className = ''));

  it('opens a confirmation with the default texts and the caller’s own', async () => {
    // A null title counts as left out and keeps the default, while the given okText replaces its
    // default; the missing cancelText stays as it was.
    const done = dialogs.confirm({ template: 'להמשיך?', okText: 'כן', title: null });
    await flush();
    const o = alerts.created[0];
    expect(o.header).toBe('הודעה מהבנק');
    expect(o.message).toBe('להמשיך?');
    expect(o.cssClass).toBe('mobile-dialogs');
    expect((o.buttons as { text: string }[]).map((b) => b.text)).toEqual(['ביטול', 'כן']);
    alerts.close('confirm');
    await done;
  });

  // Approval needs the exact role 'confirm'; another role, such as 'backdrop', gives 2.
  it.each([
    ['confirm', 1],
    ['cancel', 2],
    ['backdrop', 2],
  ])('a confirmation closed by "%s" gives %d, to the promise and the callback', async (role, expected) => {
    const cb = vi.fn();
    const done = dialogs.confirm({ template: 'x' }, cb);
    await flush();
    alerts.close(role);
    expect(await done).toBe(expected);
    expect(cb).toHaveBeenCalledWith(expected);
  });

  it('an alert has one button and calls back without an argument once closed', async () => {
    const cb = vi.fn();
    const done = dialogs.alert({ template: 'נשמר' }, cb);
    await flush();
    expect((alerts.created[0].buttons as unknown[]).length).toBe(1);
    // The alert is still open here, so a callback at this point would have come too early.
    expect(cb).not.toHaveBeenCalled();
    alerts.close('confirm');
    await done;
    expect(cb).toHaveBeenCalledWith();
  });

  it('reduces every body to the allowed markup before Ionic sees it', async () => {
    const done = dialogs.alert({
      template:
        'שורה <b>מודגשת</b><br><img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:x">קישור</a>',
    });
    await flush();
    // The image and the script go together with their content, whereas the link loses its tag and
    // keeps its text.
    expect(alerts.created[0].message).toBe('שורה <b>מודגשת</b><br>קישור');
    alerts.close('confirm');
    await done;
  });

  it('marks the page while a dialog is open and moves the focus in and back', async () => {
    const done = dialogs.confirm({});
    await flush();
    expect(document.body.classList.contains('popup-open')).toBe(true);
    expect(frame.focusOnPopup).toHaveBeenCalled();
    alerts.close('cancel');
    await done;
    expect(document.body.classList.contains('popup-open')).toBe(false);
    expect(frame.returnFocusOnPage).toHaveBeenCalled();
  });

  it('a dialog that cannot open counts as cancelled and leaves no mark', async () => {
    // The rejection stays inside the service: its catch turns it into 2 and its finally removes
    // the body class. No flush or close is needed, as no alert was opened.
    vi.spyOn(alerts, 'create').mockRejectedValue(new Error('no overlay'));
    expect(await dialogs.confirm({})).toBe(2);
    expect(document.body.classList.contains('popup-open')).toBe(false);
  });
});
