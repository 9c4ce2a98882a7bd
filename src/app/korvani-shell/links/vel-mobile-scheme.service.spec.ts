/*
 * Feeds whole links to the scheme service and checks what comes out: a navigation, an event on the
 * bus, a changed first screen or a stored provider request. The link rules and the event bus are
 * the real ones, while the user, the state service and the router are fakes. Every test calls
 * setUp first and then alters the shared variables to move the pretend customer to another screen
 * or log them on.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { APP_CONFIG, AppConfig } from '../../core/config/app-config';
import { KorvaniEventsService } from '../../core/events/korvani-events.service';
import { KorvaniStateService } from '../../core/state/korvani-state.service';
import { testAppConfig } from '../../core/testing/test-app-config';
import { VelUserService } from '../../core/user/vel-user.service';
import { VelMobileSchemeService } from './vel-mobile-scheme.service';

describe('VelMobileSchemeService', () => {
  let config: AppConfig;
  // The fakes read this, current and params through closures at call time, so a test may reassign
  // them after the service was built and the next link sees the new value.
  let loggedOn: boolean;
  let current: string | null;
  let params: Record<string, unknown>;
  let go: ReturnType<typeof vi.fn>;
  let navigateByUrl: ReturnType<typeof vi.fn>;
  let scheme: VelMobileSchemeService;
  let events: { name: string; payload: unknown }[];

  // Starts each test logged off, on the login screen and without parameters. The env decides
  // whether the configuration counts as development mode.
  function setUp(env = 'prod') {
    config = testAppConfig({ env });
    loggedOn = false;
    current = 'root.main.login.user';
    params = {};
    go = vi.fn().mockResolvedValue(true);
    navigateByUrl = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_CONFIG, useValue: config },
        { provide: VelUserService, useValue: { isLogon: () => loggedOn } },
        { provide: KorvaniStateService, useValue: { go, current: () => current, params: () => params } },
        { provide: Router, useValue: { url: '/main/ic/profile', navigateByUrl } },
      ],
    });
    scheme = TestBed.inject(VelMobileSchemeService);
    // A fresh list for each test. The listeners are attached before any link is handled, since
    // they would otherwise miss what was emitted earlier.
    events = [];
    const bus = TestBed.inject(KorvaniEventsService);
    bus.on('urlSchemeOpen').subscribe((p) => events.push({ name: 'urlSchemeOpen', payload: p }));
    bus.on('consentRegFinalize').subscribe((p) => events.push({ name: 'consentRegFinalize', payload: p }));
  }

  // The page osh.p428 becomes the state root.main.osh.p428. It is only remembered here, and the
  // navigation itself goes to the login.
  it('a screen link before login sets the first screen of the next logon and opens the login', () => {
    setUp();
    scheme.handleOpenUrl('ravuzad://open?page=osh.p428');
    expect(config.firstStateRoute).toBe('root.main.osh.p428');
    expect(go).toHaveBeenCalledWith('root.main.login.user');
  });

  // root.main.ic.feed is the first screen of the untouched test configuration, so finding it again
  // shows that the link did not overwrite it.
  it('a public screen with login=false opens at once and leaves the first screen alone', () => {
    setUp();
    scheme.handleOpenUrl('ravuzad://open?page=login.branches&login=false');
    expect(go).toHaveBeenCalledWith('root.main.login.branches');
    expect(config.firstStateRoute).toBe('root.main.ic.feed');
  });

  // The first link names a valid page, yet the token alone is enough to have it ignored. The
  // second has the page parameter with an empty value.
  it('a link with a token, or without a page, does nothing', () => {
    setUp();
    scheme.handleOpenUrl('ravuzad://open?token=1&page=osh.p428');
    scheme.handleOpenUrl('ravuzad://open?page=');
    expect(go).not.toHaveBeenCalled();
    expect(config.firstStateRoute).toBe('root.main.ic.feed');
  });

  // The provider's address travels encoded inside the link and is stored encoded again behind
  // "original-url=". The link has no version, hence null. The event is matched loosely because its
  // payload also carries the link's url.
  it('a provider link keeps the request past the login, notes it, and opens the login with src tpp', () => {
    setUp();
    const provider = 'https://tpp.example.invalid/authorize?client_id=ab';
    scheme.handleOpenUrl(`ravuzad://open?original-url=${encodeURIComponent(provider)}&target=consent`);
    expect(go).toHaveBeenCalledWith('root.main.login.user', { src: 'tpp' });
    expect(events[0]).toMatchObject({ name: 'urlSchemeOpen', payload: { src: 'tpp' } });
    expect(scheme.getTppData()).toEqual({
      tppTarget: 'consent',
      version: null,
      originalUrlTpp: `original-url=${encodeURIComponent(provider)}`,
    });
  });

  // Which branch runs depends on the target parameter, not on the screen's name. With target
  // already 'consent' the service navigates to the router's present address; the reload option is
  // needed because Angular's router by default ignores a navigation to the URL it is on.
  it('logged on, a provider link opens the profile for the consent, or reloads it when it is there', () => {
    setUp();
    loggedOn = true;
    current = 'root.main.ic.feed';
    const link = `ravuzad://open?original-url=${encodeURIComponent('https://tpp.example.invalid/a')}`;
    scheme.handleOpenUrl(link);
    expect(go).toHaveBeenCalledWith('root.main.ic.profile', { target: 'consent' });
    current = 'root.main.ic.profile';
    params = { target: 'consent' };
    scheme.handleOpenUrl(link);
    expect(navigateByUrl).toHaveBeenCalledWith('/main/ic/profile', {
      onSameUrlNavigation: 'reload',
      state: { params: { target: 'consent' } },
    });
  });

  // One link is sent three times: logged off, logged on at another screen, and logged on at the
  // registration screen. The empty list after the first two shows that both conditions are needed.
  it('a consent return finishes the registration only on its screen, while logged on', () => {
    setUp();
    const link = 'ravuzad://open?consent=1&state=s1&code=c1';
    scheme.handleOpenUrl(link);
    loggedOn = true;
    current = 'root.main.ic.feed';
    scheme.handleOpenUrl(link);
    expect(events).toEqual([]);
    current = 'root.main.dashboard.openbankingreg';
    scheme.handleOpenUrl(link);
    expect(events).toEqual([{ name: 'consentRegFinalize', payload: { state: 's1', code: 'c1' } }]);
  });

  // No link is handled in this test, so the request can only come from the fixed one.
  it('development mode hands out the fixed development request', () => {
    setUp('dev');
    expect(scheme.getTppData()?.tppTarget).toBe('consent');
    expect(scheme.getTppData()?.originalUrlTpp).toMatch(/^original-url=https%3A%2F%2F/);
  });
});
