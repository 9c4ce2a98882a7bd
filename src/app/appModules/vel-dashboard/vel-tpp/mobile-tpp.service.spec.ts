/*
 * Tests the address, cookie and redirect rules as plain functions, then `MobileTppService` with
 * its browser, dialogs, navigation and cookie jar replaced by fakes. In the service tests,
 * `listeners` plays the browser's events, `pageValue` is what the opened page answers to a script,
 * and fake timers move the waiting forward. Each service test calls `setUp` first, because it
 * configures the providers before the service is injected.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testProviders } from '../../../core/testing/test-providers';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelMobileSchemeService } from '../../../korvani-shell/links/vel-mobile-scheme.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { InAppBrowserService } from '../../../mobile-shared/in-app-browser.service';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import { MobileTppService, TPP_COOKIE_JAR } from './mobile-tpp.service';
import { allowedRedirect, sessionCookieValue, tppAddress, tppHost } from './tpp-rules';

/**
 * Ends with a slash, since the expected addresses append the client's folder directly to it.
 */
const BASE = 'https://consent.bank.example/';

describe('the web client address', () => {
  // The rows fix these rules: a null version adds no suffix and "2" gives `ConsentClient_2`; the
  // unlisted target "x" gets the same path as "permissions"; the payment address keeps its
  // trailing "&" even when there is no original address to append.
  it.each([
    [
      { tppTarget: 'permissions', version: null, originalUrlTpp: '' },
      `${BASE}ConsentClient/main/consent/permissions`,
    ],
    [
      { tppTarget: 'consent', version: '2', originalUrlTpp: 'original-url=https%3A%2F%2Ftpp%2Fa' },
      `${BASE}ConsentClient_2/main/consent/step1?source=app&original-url=https%3A%2F%2Ftpp%2Fa`,
    ],
    [{ tppTarget: 'payment', version: null, originalUrlTpp: '' }, `${BASE}PaymentClient/create?source=app&`],
    // A version from a link cannot change the path.
    [
      { tppTarget: 'x', version: '1/../../evil', originalUrlTpp: '' },
      `${BASE}ConsentClient_1%2F..%2F..%2Fevil/main/consent/permissions`,
    ],
  ])('%o opens %s', (data, address) => {
    expect(tppAddress(BASE, data)).toBe(address);
  });

  // Only the first "=" separates name from value; splitting at each one would cut "ab=cd" down to
  // "ab". A missing cookie is null, not an empty text.
  it('finds the session cookie anywhere in the string and keeps an "=" in its value', () => {
    expect(sessionCookieValue('a=1; KorSESSION=ab=cd; b=2')).toBe('ab=cd');
    expect(sessionCookieValue('a=1')).toBeNull();
    expect(sessionCookieValue('')).toBeNull();
  });

  // The scheme counts as well as the host: the same host over plain http gives null, just like a
  // foreign host or an empty text.
  it.each([
    ['https://consent.bank.example/done', 'https://consent.bank.example/done'],
    ['https://evil.example/done', null],
    ['http://consent.bank.example/done', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('a redirect to %s opens %s', (address, opened) => {
    expect(allowedRedirect(address, BASE)).toBe(opened);
  });
});

describe('the consent host the session may go to', () => {
  const ORIGIN = 'http://127.0.0.1:8100';
  // A relative base is resolved against the app's origin, and that origin is accepted over plain
  // http. A different host needs https; the row starting with "//" is refused because it would
  // inherit the http of `ORIGIN`.
  it.each([
    ['/tpp/', { base: `${ORIGIN}/tpp/`, ownOrigin: true }],
    [`${ORIGIN}/tpp/`, { base: `${ORIGIN}/tpp/`, ownOrigin: true }],
    [BASE, { base: BASE, ownOrigin: false }],
    ['http://consent.bank.example/', null],
    ['//consent.bank.example/', null],
    ['', null],
    [null, null],
  ])('%s gives %o', (base, host) => {
    expect(tppHost(base, ORIGIN)).toEqual(host);
  });
});

describe('the provider web client in the in-app browser', () => {
  let listeners: Record<string, () => void>;
  let pageValue: unknown;
  const browser = {
    // Keeps one listener per event name, so a later registration would replace an earlier one.
    on: (e: string, l: () => void) => (listeners[e] = l),
    show: vi.fn(),
    close: vi.fn(),
    // Answers at once and wraps the value in an array, the form in which the in-app browser hands
    // over a script's result.
    executeScript: (_c: string, cb: (r: unknown[]) => void) => cb([pageValue]),
  };
  // One object serves as both the loading overlay and the in-app browser service in `setUp`.
  const utils = {
    l_show: vi.fn(async () => undefined),
    l_hide: vi.fn(async () => undefined),
    inAppBrowser: vi.fn(),
    inAppBrowser_blank: vi.fn(() => browser),
    // Really shows and hides around the task, with the hiding in `finally`, so the expectation on
    // `l_hide` holds even when the task throws.
    withLoader: async <T>(fn: () => Promise<T>): Promise<T> => {
      await utils.l_show();
      try {
        return await fn();
      } finally {
        await utils.l_hide();
      }
    },
  };
  const dialogs = { alert: vi.fn(async () => undefined) };
  const go = vi.fn(async () => true);
  const jar = { get: vi.fn(), set: vi.fn(async () => undefined) };

  // By default the host is the secure one and a session cookie exists, so a test names only what
  // it changes.
  function setUp(baseUriTpp = BASE, cookies: Record<string, string> = { KorSESSION: 's1' }) {
    jar.get.mockResolvedValue(cookies);
    TestBed.configureTestingModule({
      providers: testProviders({
        quietLogger: true,
        translate: true,
        config: { env: 'prod', server: { baseUriTpp } },
        providers: [
          { provide: TPP_COOKIE_JAR, useValue: jar },
          { provide: LoadingOverlayService, useValue: utils },
          { provide: InAppBrowserService, useValue: utils },
          { provide: MobileDialogsService, useValue: dialogs },
          { provide: KorvaniStateService, useValue: { go } },
          { provide: VelMobileSchemeService, useValue: { getTppData: () => null } },
        ],
      }),
    });
    return TestBed.inject(MobileTppService);
  }

  beforeEach(() => {
    // Must be in place before the service starts any timer. Promises are not timers and still
    // settle, so awaiting `display` works.
    vi.useFakeTimers();
    listeners = {};
    pageValue = undefined;
    // Empties the recorded calls but keeps the implementations given to `vi.fn`, so call counts
    // start at 0 in each test.
    vi.clearAllMocks();
  });
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it("hands the session only to the consent host, then closes on the page's word and follows its redirect once", async () => {
    const tpp = setUp();
    await tpp.display('permissions');
    expect(jar.set).toHaveBeenCalledWith(BASE, 'KorSESSION', 's1');
    expect(utils.inAppBrowser_blank).toHaveBeenCalledWith(
      `${BASE}ConsentClient/main/consent/permissions`,
      expect.anything(),
    );
    // Fired twice on purpose: if each event started its own polling, the counts below would exceed
    // 1.
    listeners['loadstop']();
    listeners['loadstop']();
    pageValue = { redirectUrl: `${BASE}back` };
    vi.advanceTimersByTime(1600);
    expect(utils.inAppBrowser).toHaveBeenCalledTimes(1);
    // The second answer brings a new redirect together with the word to close. The redirect count
    // stays at 1 while the browser is closed.
    pageValue = { redirectUrl: 'https://evil.example/x', isClose: true };
    vi.advanceTimersByTime(500);
    expect(utils.inAppBrowser).toHaveBeenCalledTimes(1);
    expect(browser.close).toHaveBeenCalledTimes(1);
    // Two more seconds with the same answer show that the polling ended with the close.
    vi.advanceTimersByTime(2000);
    expect(browser.close).toHaveBeenCalledTimes(1);
  });

  it.each([['http://consent.bank.example/'], ['']])(
    'hands no cookie to a consent host "%s" that is not secure, and opens nothing',
    async (base) => {
      const tpp = setUp(base);
      await tpp.display('permissions');
      expect(jar.set).not.toHaveBeenCalled();
      expect(utils.inAppBrowser_blank).not.toHaveBeenCalled();
      // The loader must be gone and exactly one alert shown, so the customer is not left waiting
      // in front of nothing.
      expect(utils.l_hide).toHaveBeenCalled();
      expect(dialogs.alert).toHaveBeenCalledTimes(1);
    },
  );

  it("opens a client of the app's own origin on the web view's own session, copying no cookie", async () => {
    const tpp = setUp('/tpp/');
    await tpp.display('permissions');
    // The jar is not even read, since the relative base resolves to the app's own origin.
    expect(jar.get).not.toHaveBeenCalled();
    expect(jar.set).not.toHaveBeenCalled();
    expect(utils.inAppBrowser_blank).toHaveBeenCalledWith(
      `${location.origin}/tpp/ConsentClient/main/consent/permissions`,
      expect.anything(),
    );
    expect(dialogs.alert).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });

  it('goes to the login without a session cookie', async () => {
    // The empty object replaces the default cookies, so the jar answers without a session.
    const tpp = setUp(BASE, {});
    await tpp.display('consent');
    expect(go).toHaveBeenCalledWith('root.main.login.user');
    expect(utils.inAppBrowser_blank).not.toHaveBeenCalled();
  });
});
