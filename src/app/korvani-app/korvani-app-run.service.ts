/*
 * Wires the session's callbacks and then prepares the device at application start. The session
 * service calls back on start and end: a start runs the scope's start work, and an end drops the
 * token, clears the scope and returns to the login state. The device part runs asynchronously
 * beside this, through orientation, splash timer, status bar and accessibility to the choice of
 * HTTP backend. Failures of the optional phone features are swallowed, so they do not stop the
 * steps after them.
 */
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { ScreenReader } from '@capacitor/screen-reader';
import { SplashScreen } from '@capacitor/splash-screen';
import { TextZoom } from '@capacitor/text-zoom';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { APP_CONFIG } from '../core/config/app-config';
import { KorvaniHttpBackend } from '../core/http/native-http.backend';
import { KorvaniSecurityService } from '../core/http/korvani-security.service';
import { LoggerService } from '../core/log/logger.service';
import { MobileSessionService } from '../core/session/mobile-session.service';
import { SessionScopeService } from '../core/session/session-scope.service';
import { KorvaniStateService } from '../core/state/korvani-state.service';
import { KorvaniShellService } from '../korvani-shell/korvani-shell.service';
import { LoadingOverlayService } from '../mobile-shared/loading-overlay.service';
import { ignoreFailure } from '../platform/ignore-failure';

export const LOGIN_STATE = 'root.main.login.user';
/** The splash screen stays this long after the phone is ready. */
export const SPLASH_MS = 3000;

/**
 * The root run step: the session's start and end callbacks, and what is set up once the phone
 * reports ready.
 */
@Injectable({ providedIn: 'root' })
export class KorvaniAppRunService {
  private readonly config = inject(APP_CONFIG);
  private readonly logger = inject(LoggerService);
  private readonly session = inject(MobileSessionService);
  private readonly scope = inject(SessionScopeService);
  private readonly security = inject(KorvaniSecurityService);
  private readonly state = inject(KorvaniStateService);
  private readonly loader = inject(LoadingOverlayService);
  private readonly backend = inject(KorvaniHttpBackend);
  private readonly shell = inject(KorvaniShellService);
  private readonly translate = inject(TranslateService);

  /**
   * Registers the session callbacks before the device work begins, and returns without waiting for
   * that work.
   */
  run(): void {
    this.session.init({
      startSessionCallBack: () => this.onSessionStart(),
      endSessionCallBack: () => this.onSessionEnd(),
    });
    // Capacitor's bridge is ready once the app script runs.
    void this.onDeviceReady();
  }

  private onSessionStart(): void {
    this.scope.runStart((name, e) => this.logger.error(`session start of ${name} failed`, e));
  }

  private onSessionEnd(): void {
    // The token is deleted before the scope is cleared and the screen changes, so an error thrown
    // by a later step cannot keep this call from being made.
    this.security.deleteXsrfToken();
    this.scope.runEnd((name, e) => this.logger.error(`clearing ${name} at session end failed`, e));
    // Neither the navigation nor hiding the overlay is awaited; the callback returns while they
    // may still be running.
    void this.state.go(LOGIN_STATE, {}, { replaceUrl: true });
    void this.loader.l_hide();
  }

  private async onDeviceReady(): Promise<void> {
    this.logger.log('*** Device Ready ***');
    const dev = this.config.inDevMode();
    const nativePlatform = Capacitor.isNativePlatform();
    // The lock is awaited, so the splash timer starts after it: a lock taking 200 ms puts the
    // hiding of the splash at about 3200 ms.
    if (!dev && nativePlatform) {
      await ScreenOrientation.lock({ orientation: 'portrait' }).catch(
        ignoreFailure('A phone that will not lock the orientation turns with the screens.'),
      );
    }
    // The timer is not awaited, so the steps below go on while the splash screen is still showing.
    setTimeout(() => void this.afterSplash(), SPLASH_MS);
    this.shell.setStatusBarStyle('dark');
    await this.detectScreenReader(nativePlatform);
    // Runs last, after the screen-reader check has settled; that check catches its own failures,
    // so a missing plugin does not prevent the switch. Development mode keeps the backend as it
    // is.
    if (!dev) this.backend.useNative();
  }

  /** The splash screen goes, and the loading overlay gets its screen-reader label. */
  private async afterSplash(): Promise<void> {
    await SplashScreen.hide().catch(
      ignoreFailure('No splash screen to hide in a browser; without its label the overlay is only unnamed.'),
    );
    // Takes the first translation emitted. A failure becomes null, and the type check then leaves
    // the overlay without a label.
    const label = await firstValueFrom(this.translate.get('s-shell.loading')).catch(() => null);
    if (typeof label === 'string') this.loader.labelLoadingOverlay(label);
  }

  private async detectScreenReader(nativePlatform: boolean): Promise<void> {
    try {
      if (nativePlatform && Capacitor.getPlatform() === 'android') {
        // Sets text zoom to 100% on Android. It has its own catch, so a failure here does not skip
        // the screen-reader query.
        await TextZoom.set({ value: 1 }).catch(
          ignoreFailure("The phone's own text size stays when it cannot be set."),
        );
      }
      const { value } = await ScreenReader.isEnabled();
      // Reached only when the query succeeds; otherwise the flag is not touched.
      this.shell.setAccessibilityFlag(value);
    } catch (failure) {
      ignoreFailure('No screen-reader facility on this platform: the accessible mode stays as configured.')(
        failure,
      );
    }
  }
}
