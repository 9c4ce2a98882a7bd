/*
 * Runs the login screen against the fakes of loginScreenFakes and checks what a visitor sees and
 * what a discarded screen leaves behind. No router drives the page here, so each test calls
 * ionViewWillEnter by hand after creating the component. The first test wraps the events service
 * to count live subscriptions while one screen replaces another; the second reads the rendered
 * fields for a remembered user.
 */
import { TestBed } from '@angular/core/testing';
import { defer, finalize } from 'rxjs';
import { KorvaniEventsService, KorvaniEventName } from '../../../core/events/korvani-events.service';
import { loadLoginTexts, loginScreenFakes } from './login-screen-testing';
import { VelLoginUserPage } from './vel-login-user.page';

/** Counts who listens to opened links right now. */
function countLinkListeners(events: KorvaniEventsService): { now: number } {
  const count = { now: 0 };
  const on = events.on.bind(events);
  vi.spyOn(events, 'on').mockImplementation(((name: KorvaniEventName) =>
    name !== 'urlSchemeOpen'
      ? on(name)
      : defer(() => {
          // defer counts at subscription, not when on() is called, and finalize takes one off on
          // unsubscribe, so the count goes 0, 1, 0 over one screen's life.
          count.now++;
          return on(name).pipe(finalize(() => count.now--));
        })) as unknown as KorvaniEventsService['on']);
  return count;
}

describe('VelLoginUserPage', () => {
  afterEach(() => vi.useRealTimers());

  it('a log-off brings a new login screen that alone follows opened links; the old one’s timers are gone', async () => {
    // Must precede the first createComponent, because the page's constructor already starts the
    // 2000 ms logo timer.
    vi.useFakeTimers();
    const { providers } = loginScreenFakes();
    TestBed.configureTestingModule({ imports: [VelLoginUserPage], providers });
    // The screen's windows load when they first open.
    await TestBed.compileComponents();
    loadLoginTexts();
    const events = TestBed.inject(KorvaniEventsService);
    const listeners = countLinkListeners(events);

    // The first visit, then the log-off that replaces the screen by a new one.
    const first = TestBed.createComponent(VelLoginUserPage);
    first.componentInstance.ionViewWillEnter();
    // Moving the clock by 0 ms lets pending promises settle without bringing the logo timer
    // nearer.
    await vi.advanceTimersByTimeAsync(0);
    expect(listeners.now).toBe(1);
    first.destroy();
    expect(listeners.now).toBe(0);

    const second = TestBed.createComponent(VelLoginUserPage);
    second.componentInstance.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(listeners.now).toBe(1);

    events.emit('urlSchemeOpen', { url: 'velmobile://login?src=tpp' });
    expect(second.componentInstance.flow.src()).toBe('tpp');
    expect(first.componentInstance.flow.src()).toBeNull();
    // The logo darkens on the screen on view only: the old screen's timer went with it.
    await vi.advanceTimersByTimeAsync(2000);
    expect(second.componentInstance.darkenLogo()).toBe(true);
    // Both timers would be due by now, so false here shows that destroy() cleared the first one.
    expect(first.componentInstance.darkenLogo()).toBe(false);
  });

  it('shows the remembered user in place of the id field', async () => {
    const { providers } = loginScreenFakes({ users: [{ userId: '000000018', name: 'דנה', authStatus: 0 }] });
    TestBed.configureTestingModule({ imports: [VelLoginUserPage], providers });
    // The screen's windows load when they first open.
    await TestBed.compileComponents();
    loadLoginTexts();
    const fixture = TestBed.createComponent(VelLoginUserPage);
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.vel-login-user-name')?.textContent?.trim()).toBe('דנה');
    expect(el.querySelector('#vel-login-user-id')).toBeNull();
    expect(el.querySelector('#vel-login-password')).not.toBeNull();
  });
});
