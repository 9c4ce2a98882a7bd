/*
 * Shared test doubles for the shell and for screens that use it. `shellTestProviders` puts the
 * fake state and loader in the injector, and a test then drives them by hand while panels and
 * popups write what happened to them into a log the test owns. `loadShellTexts` needs that
 * injector configured first. `wizardScreenFakes` is a separate set that replaces the shell service
 * itself.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import velErrors from '../../../public/appModules/lang/vel-errors/he.json';
import velMain from '../../../public/appModules/lang/vel-main/he.json';
import { APP_CONFIG, AppConfigData, createAppConfig } from '../core/config/app-config';
import { KorvaniStateService, StateChange } from '../core/state/korvani-state.service';
import { MobileAnalyticService, VEL_ANALYTICS } from '../mobile-shared/mobile-analytic.service';
import { MobileConfirmLeaveService } from '../mobile-shared/mobile-confirm-leave.service';
import { LoadingOverlayService } from '../mobile-shared/loading-overlay.service';
import { KorvaniShellService } from './korvani-shell.service';
import { ShellPanel, ShellPopup } from './korvani-shell.types';

/** The shell's tests drive state changes and the loading overlay themselves. */
export class FakeState {
  /**
   * A plain Subject replays nothing, so whatever listens must be created before `enter` is called.
   */
  readonly changes = new Subject<StateChange>();
  readonly stateChange$ = this.changes.asObservable();
  /**
   * Navigation reports success but emits no change; a test that wants one calls `enter`.
   */
  readonly go = async (): Promise<boolean> => true;
  /**
   * Delivers to the subscribers synchronously, before it returns. Without `from` it stands for the
   * first screen, with nothing left behind.
   */
  enter(to: string, from: string | null = null): void {
    this.changes.next({ from, to, params: {} });
  }
}

export class FakeLoader {
  /**
   * Set by the test itself: `l_show` and `l_hide` leave it as it is.
   */
  loadingShown = false;
  l_show = async (): Promise<void> => undefined;
  l_hide = async (): Promise<void> => undefined;
}

/** A panel that logs what the shell does to it. */
export function testPanel(shown: boolean, log: string[], name: string): ShellPanel & { shown: boolean } {
  // The methods read and write `p.shown` rather than the argument, so a test can change `shown` on
  // the returned panel and `isShown` follows.
  const p = {
    shown,
    isShown: () => p.shown,
    show: () => {
      p.shown = true;
    },
    hide: () => {
      log.push(`hide ${name}`);
      p.shown = false;
    },
    // Only logs; `shown` keeps its value, so a removed panel can still report itself as shown.
    remove: () => log.push(`remove ${name}`),
  };
  return p;
}

export function testPopup(log: string[], name: string): ShellPopup {
  return { close: () => log.push(`close ${name}`) };
}

/**
 * Builds a new config on each call, through the same `createAppConfig` the app code exports. The
 * cast lets the literal stand for the full config type.
 */
export function testConfig() {
  return createAppConfig({
    appModule: 'vel',
    version: '29.0',
    appId: 'velMobile',
    defaultRoute: 'main/login/user',
    firstStateRoute: 'root.main.ic.feed',
    defaultfirstStateRoute: 'root.main.ic.feed',
    isAccMode: false,
    env: 'prod',
    server: { timeout: 10, requestsTimeout: 30, baseUri: '', apiUri: '/api', mobileSCUri: '/sc' },
    session: { serverPingInterval: 0, serverTimeout: 300 },
    app: { langUrlTemplate: '', preferredLang: 'he', ratingCounterLimit: 10 },
    errors: { errorKeyBase: 's-errors.messages.', generalErrorKey: 'general_error;*' },
  } as AppConfigData);
}

export function shellTestProviders(
  extra: (Provider | EnvironmentProviders)[] = [],
): (Provider | EnvironmentProviders)[] {
  // `extra` comes last because Angular takes the last provider given for a token, which lets a
  // test replace any of the fakes above it.
  return [
    provideRouter([]),
    provideTranslateService({ lang: 'he' }),
    { provide: APP_CONFIG, useFactory: testConfig },
    { provide: KorvaniStateService, useClass: FakeState },
    { provide: LoadingOverlayService, useClass: FakeLoader },
    { provide: VEL_ANALYTICS, useValue: null },
    ...extra,
  ];
}

/** The app's own Hebrew texts of the shell and of the errors. */
export function loadShellTexts(): void {
  // Injecting creates the test injector, so the testing module must be configured before this
  // runs.
  const t = TestBed.inject(TranslateService);
  t.setTranslation('he', velMain);
  // The `true` merges the errors into the main texts; without it they would replace the Hebrew
  // texts set just before.
  t.setTranslation('he', velErrors, true);
  t.use('he');
}

/**
 * What a wizard screen under test meets of the shell, the loading overlay, analytics and the leave
 * guard: fakes that do nothing and let every call through.
 */
export function wizardScreenFakes(): Provider[] {
  // The mocks are made anew for each call of this function, so call counts do not carry over
  // between modules built from separate calls.
  return [
    {
      provide: KorvaniShellService,
      useValue: {
        setWizardHeader: vi.fn(),
        setWizardHeaderStep: vi.fn(),
        setLastPopup: vi.fn(),
        hideLastPopup: vi.fn(),
        setLastPopover: vi.fn(),
        hideLastPopover: vi.fn(),
        // Gives a new object each time: a change made to one result is not seen by the next call.
        getShellTmplObj: () => ({ hdrType: 'wiz', hdrData: {} }),
        getIsAccOn: () => false,
        setHeaderVisibility: vi.fn(),
      },
    },
    { provide: LoadingOverlayService, useValue: { withLoader: <R>(fn: () => Promise<R>) => fn() } },
    { provide: MobileAnalyticService, useValue: { trackEvent: vi.fn(), trackView: vi.fn() } },
    {
      provide: MobileConfirmLeaveService,
      useValue: { initInPage: vi.fn(), enable: vi.fn(), disable: vi.fn() },
    },
  ];
}
