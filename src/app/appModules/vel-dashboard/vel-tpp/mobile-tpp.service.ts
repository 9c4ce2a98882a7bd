import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor, CapacitorCookies } from '@capacitor/core';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { LoggerService } from '../../../core/log/logger.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { TppData, mayCarrySessionCookie } from '../../../korvani-shell/links/deep-link-rules';
import { VelMobileSchemeService } from '../../../korvani-shell/links/vel-mobile-scheme.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { InAppBrowserHandle, InAppBrowserService } from '../../../mobile-shared/in-app-browser.service';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import {
  CloseEventData,
  TPP_COOKIE,
  allowedRedirect,
  sessionCookieValue,
  tppAddress,
  tppHost,
} from './tpp-rules';
import { textLookup } from '../../../core/i18n/text-lookup';

const POLL_MS = 500;
const LOGIN_STATE = 'root.main.login.user';
/** Development mode stands in a session of the same name among other cookies. */
const DEV_COOKIES = 'lang=he; KorSESSION=dev-session-cookie; theme=light';

/** The web view's cookie store and the native HTTP client's cookies (a test puts its own). */
export interface CookieJar {
  get(url: string): Promise<Record<string, string>>;
  set(url: string, key: string, value: string): Promise<void>;
}

export const TPP_COOKIE_JAR = new InjectionToken<CookieJar>('tpp cookie jar', {
  providedIn: 'root',
  factory: () => ({
    get: (url) => CapacitorCookies.getCookies({ url: url || undefined }),
    set: (url, key, value) => CapacitorCookies.setCookie({ url, key, value }),
  }),
});

/**
 * Opens the bank's open-banking provider web client in the in-app browser, on the customer's
 * session, and closes it when its page asks. The session cookie goes only to the configured
 * consent host over https (a host of the app's own origin needs no copy), and a page's redirect
 * only to that host, once.
 */
@Injectable({ providedIn: 'root' })
export class MobileTppService {
  private readonly config = inject(APP_CONFIG);
  private readonly inApp = inject(InAppBrowserService);
  private readonly loader = inject(LoadingOverlayService);
  private readonly scheme = inject(VelMobileSchemeService);
  private readonly state = inject(KorvaniStateService);
  private readonly logger = inject(LoggerService);
  private readonly cookies = inject(TPP_COOKIE_JAR);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly translate = inject(TranslateService);
  private readonly t = textLookup(this.translate);
  private readonly doc = inject(DOCUMENT);

  private browser: InAppBrowserHandle | null = null;
  private poll: ReturnType<typeof setInterval> | null = null;
  private redirected = new Set<string>();

  /**
   * Opens the web client for a target, or for the last provider's link without one. A host that
   * may not carry the session, or a session that cannot be handed over, shows the general error:
   * the customer's tap never ends in nothing.
   */
  async display(target?: string | null): Promise<void> {
    const outcome = await this.loader.withLoader(() => this.prepare(target));
    if (outcome === 'refused') await this.generalError();
  }

  private async prepare(target?: string | null): Promise<'done' | 'refused'> {
    const data: TppData | null = target
      ? { tppTarget: target, version: null, originalUrlTpp: '' }
      : this.scheme.getTppData();
    if (!data) return 'done';
    const host = tppHost(this.config.server.baseUriTpp, this.doc.location.origin);
    if (host?.ownOrigin && !this.config.inDevMode()) {
      this.open(tppAddress(host.base, data), host.base);
      return 'done';
    }
    const session = sessionCookieValue(await this.cookieString());
    if (!session) {
      void this.state.go(LOGIN_STATE);
      return 'done';
    }
    if (this.config.inDevMode()) return 'done';
    const address = host ? tppAddress(host.base, data) : '';
    if (!host || !mayCarrySessionCookie(address, host.base)) {
      this.logger.warn('tpp: the consent host is not a secure address of its own; nothing opens');
      return 'refused';
    }
    try {
      await this.cookies.set(host.base, TPP_COOKIE, session);
    } catch (e) {
      this.logger.warn('tpp: the session cookie could not be set', e);
      return 'refused';
    }
    this.open(address, host.base);
    return 'done';
  }

  private async generalError(): Promise<void> {
    await this.dialogs.alert({
      title: this.t('s-errors.messages.general_errorTtl'),
      template: this.t('s-errors.messages.general_error'),
    });
  }

  private async cookieString(): Promise<string> {
    if (this.config.inDevMode()) return DEV_COOKIES;
    try {
      const jar = await this.cookies.get(this.config.server.baseUri);
      return Object.entries(jar)
        .map(([k, v]) => `${k}=${v}`)
        .join('; ');
    } catch {
      // No cookie to be read is no session to hand over: the customer logs in again.
      return '';
    }
  }

  private open(address: string, base: string): void {
    this.stopPoll();
    this.redirected = new Set();
    const browser = this.inApp.inAppBrowser_blank(address, 'location=no,hidden=yes');
    if (!browser) return;
    this.browser = browser;
    // The phone's window stays hidden under the overlay until its first page has loaded; a
    // browser's tab is a page of its own, and nothing here waits for it.
    let loaded: () => void = () => undefined;
    if (Capacitor.isNativePlatform()) {
      void this.loader.withLoader(() => new Promise<void>((resolve) => (loaded = resolve)));
    }
    browser.on('loadstop', () => {
      browser.show();
      setTimeout(loaded, 1000);
      this.stopPoll();
      this.poll = setInterval(() => this.ask(browser, base), POLL_MS);
    });
    browser.on('exit', () => {
      loaded();
      this.stopPoll();
      if (this.browser === browser) this.browser = null;
    });
  }

  private ask(browser: InAppBrowserHandle, base: string): void {
    browser.executeScript('consentCloseEventData', (result) => {
      const record = result?.[0] as CloseEventData | null | undefined;
      if (!record || typeof record !== 'object') return;
      const redirect = allowedRedirect(record.redirectUrl, base);
      if (record.redirectUrl && !redirect) this.logger.warn('tpp: a redirect to another host was refused');
      if (redirect && !this.redirected.has(redirect)) {
        this.redirected.add(redirect);
        this.inApp.inAppBrowser(redirect);
      }
      if (record.isClose === true) {
        this.stopPoll();
        browser.close();
      }
    });
  }

  private stopPoll(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }
}
