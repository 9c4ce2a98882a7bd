/*
 * Supplies unit tests of the login screen with fakes for the services around it, the matching
 * providers and the Hebrew texts. A test calls loginScreenFakes, gives the providers to TestBed
 * and keeps the fakes to change answers or check calls. Providers and fakes share the same
 * objects, so a change made on a fake is what the screen sees. Texts are loaded last, because that
 * needs the configured TestBed.
 */
import { signal } from '@angular/core';
import { vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import velMain from '../../../../../public/appModules/lang/vel-main/he.json';
import velLogin from '../../../../../public/appModules/lang/vel-login/he.json';
import { APP_CONFIG } from '../../../core/config/app-config';
import { ApiEndpointService } from '../../../core/request/api-endpoint.service';
import { MobileSessionService } from '../../../core/session/mobile-session.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { testAppConfig } from '../../../core/testing/test-app-config';
import { VelUserService } from '../../../core/user/vel-user.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { DeviceStateService } from '../../../mobile-shared/device-state.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { AccDebounceService } from '../../../mobile-shared/acc-debounce.service';
import { InAppBrowserService } from '../../../mobile-shared/in-app-browser.service';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import { PhoneDeviceService } from '../../../mobile-shared/phone-device.service';
import { PERSONAL_AREA_LINK } from '../../../mobile-shared/personal-area-link';
import { VelLoginBioService } from '../vel-login-auth';
import { MobileNotificationService } from '../vel-login-core/mobile-notification.service';
import {
  SavedUser,
  VelMobileSecureStorageService,
} from '../../../core/secure-storage/vel-mobile-secure-storage.service';
import { VelMobileSCService } from '../vel-login-core/vel-mobile-sc.service';
import { VelWalletLoginOtpService } from '../vel-login-core/vel-wallet-login-otp.service';
import { VelWalletFlagsService } from '../../../core/user/vel-wallet-flags.service';
import { WALLET_PLATFORM, WalletPlatform } from '../../../platform/wallet-platform';
import { answerList } from '../../../core/filters/answer-values';

/**
 * The login screen's surroundings for its unit tests: every service it talks to, as a fake that
 * records what it was asked. The loading overlay counts the runs that are still going.
 */
export function loginScreenFakes(opts: { users?: SavedUser[]; phone?: WalletPlatform } = {}) {
  // One list for several services, in call order, so a test can check order across them, for
  // instance that "session start" comes before "logon" or a "go" entry.
  const log: string[] = [];
  // An object rather than a bare number, so the test and withLoader look at the same count; a
  // returned number would be a copy that never changes.
  const loader = { running: 0 };
  // The storage fake answers from this list with a fresh shallow copy of each record, so a field
  // the screen sets on a user does not show in the next answer. Its set, edit and remove calls
  // change nothing here: a test checks the calls, not the list.
  const users = answerList(opts.users);
  // Members made with vi.fn can be checked and given other answers; the plain functions are fixed
  // replies. Where a return type is written out, it lets a test supply an answer the default does
  // not show, such as null from isQvr.
  const fakes = {
    log,
    loader,
    state: {
      params: () => ({}),
      go: vi.fn(async (state: string) => {
        log.push(`go ${state}`);
        return true;
      }),
    },
    session: {
      start: vi.fn(() => log.push('session start')),
      end: vi.fn(() => log.push('session end')),
    },
    user: {
      logonUser: vi.fn(async () => {
        log.push('logon');
      }),
      // The missing profile gives the rules for the first screen no date of a last message box
      // visit.
      getUser: () => ({ FirstName: 'דנה', Profile: undefined }),
      getUserId: () => '000000018',
      isQvr: vi.fn((): boolean | null => false),
    },
    /** The wallet step: whether the wallet is allowed, or null without a step. */
    walletLogin: {
      run: vi.fn(async (_kind: string, _fromPanel?: boolean): Promise<boolean | null> => null),
      isApplePayAvailable: vi.fn(async () => true),
    },
    walletFlags: {
      getIsUserSupportApplePay: vi.fn((): boolean | null => null),
      getIsUserSupportGooglePay: vi.fn((): boolean | null => null),
    },
    storage: {
      init: vi.fn((cb: () => void) => cb()),
      // Storage counts as ready from the start, and init calls its callback before it returns, so
      // a test need not wait for either.
      isInitiated: () => true,
      getUsers: vi.fn(async () => users.map((u) => ({ ...u }))),
      setUser: vi.fn(async (_u: SavedUser, _serverId?: string | null) => undefined),
      editUser: vi.fn(async () => undefined),
      removeUser: vi.fn(async () => undefined),
      clearAllSecureStorage: vi.fn(),
    },
    sc: {
      getNotificationManager: vi.fn(async () => null),
      login: vi.fn(async (): Promise<unknown> => ({ isLoginSuccess: 'true', apiEndpoint: '' })),
      getPWUrl: vi.fn(async () => ({ url: 'https://bank.example/recover' })),
    },
    dialogs: {
      alert: vi.fn(async (_o: { title?: string; template?: string }, cb?: () => void) => cb?.()),
      confirm: vi.fn(async () => 1),
    },
    utils: {
      // These waits are already settled: code after them runs in a microtask, without timers to
      // advance.
      onDeviceReady: () => Promise.resolve(),
      whenIdle: () => Promise.resolve(),
      whenSettled: () => Promise.resolve(),
      // Independent of opts.phone, which only answers the wallet platform token. A test for an
      // iPhone that also depends on this has to change both.
      isiOS: () => false,
      // Runs the handler at once instead of delaying it, and drops its result, so a promise it
      // returns is not awaited here.
      acc_debounce: (h: () => unknown) => void h(),
      inAppBrowser: vi.fn(),
      withLoader: async <T>(fn: () => Promise<T>): Promise<T> => {
        // Raised before the work starts, so the work itself already sees itself counted. Two
        // overlapping runs give 2, and the count is 0 again only when both have ended.
        loader.running++;
        try {
          // The await matters: returning the bare promise would reach the finally block at once
          // and lower the count while the work is still going.
          return await fn();
        } finally {
          // Lowered after a rejection too, so a failed login can be checked for an overlay left
          // open; the error still reaches the caller.
          loader.running--;
        }
      },
    },
    personalArea: {
      watchPushes: vi.fn(),
      pendingPush: vi.fn(async (): Promise<string | null> => null),
      openPush: vi.fn(async () => undefined),
      scheduleFirstRunNotice: vi.fn(),
      cancelFirstRunNotice: vi.fn(),
      openHelp: vi.fn(async () => undefined),
    },
    shell: {
      setHeaderVisibility: vi.fn(),
      setFooterVisibility: vi.fn(),
      setLastPopover: vi.fn(),
      returnFocusOnPage: vi.fn(),
      revealHeaderBar: vi.fn(),
      getIsAccOn: () => false,
    },
    bio: {
      initBio: vi.fn(),
      resetOnEntry: vi.fn(),
      checkedUser: (u: SavedUser) => u,
      // False for no user and for an authStatus of 0; any positive status gives true. This is the
      // one reply here that depends on the test's own user records.
      hasBioStatus: (u: SavedUser | null) => !!u && u.authStatus > 0,
      // Fixed replies without a spy. A test that needs another outcome replaces the function on
      // the returned fakes before the screen calls it.
      showsRegistrationLink: () => false,
      chooseRoad: () => false,
      screenAfterLogon: () => null,
      walletEntry: vi.fn((): 'applePay' | 'googlePay' | null => null),
      openWalletPanel: vi.fn(),
      bioLogin: vi.fn(async () => undefined),
      deviceBioTypeCode: signal(0),
      isDeviceChecked: signal(true),
      bioTypeText: signal(''),
      panelOpen: signal(false),
      panelTexts: signal({ title1: '', title2: '', title3: '', userName: '', params: {} }),
      onPanelDismissed: vi.fn(),
      close: vi.fn(),
    },
  };
  // fakes.utils stands in for four services at once, so a call through any of them lands on the
  // same spy or loader count. The few fakes written inline are not part of the returned object; a
  // test reaches those by injecting their token.
  const providers = [
    provideRouter([]),
    provideTranslateService({ lang: 'he' }),
    {
      provide: APP_CONFIG,
      // The recovery page's host is one the configuration names, as it is in the shipped one.
      useValue: testAppConfig({
        server: { allowedApiEndpoints: [] },
        login: { recoveryPasswordUri: 'https://bank.example/recover' },
      }),
    },
    { provide: KorvaniStateService, useValue: fakes.state },
    { provide: MobileSessionService, useValue: fakes.session },
    { provide: ApiEndpointService, useValue: { refreshFromConfig: vi.fn() } },
    { provide: VelUserService, useValue: fakes.user },
    { provide: VelMobileSecureStorageService, useValue: fakes.storage },
    { provide: VelMobileSCService, useValue: fakes.sc },
    {
      provide: MobileNotificationService,
      useValue: { activate: async () => undefined, proccessResponse: vi.fn() },
    },
    { provide: KorvaniShellService, useValue: fakes.shell },
    { provide: MobileDialogsService, useValue: fakes.dialogs },
    ...[PhoneDeviceService, AccDebounceService, InAppBrowserService, LoadingOverlayService].map(
      (provide) => ({
        provide,
        useValue: fakes.utils,
      }),
    ),
    { provide: MobileAnalyticService, useValue: { trackView: vi.fn(), trackEvent: vi.fn() } },
    { provide: DeviceStateService, useValue: { incrementClientLoginCount: vi.fn() } },
    { provide: PERSONAL_AREA_LINK, useValue: fakes.personalArea },
    { provide: VelLoginBioService, useValue: fakes.bio },
    { provide: VelWalletLoginOtpService, useValue: fakes.walletLogin },
    { provide: VelWalletFlagsService, useValue: fakes.walletFlags },
    { provide: WALLET_PLATFORM, useValue: () => opts.phone ?? 'other' },
  ];
  // Each call builds its own log, count and spies, so tests that call it afresh do not see each
  // other's traces.
  return { fakes, providers };
}

/** The app's Hebrew texts of the login screen and of the common messages. */
export function loadLoginTexts(): void {
  // Injecting here creates TestBed's injector, so providers have to be configured before this
  // function is called.
  const t = TestBed.inject(TranslateService);
  t.setTranslation('he', velMain);
  // The true merges these texts into the ones just set; without it they would replace the common
  // messages. The order counts as well: the first call does not merge, so run second it would drop
  // the login texts.
  t.setTranslation('he', velLogin, true);
  t.use('he');
}
