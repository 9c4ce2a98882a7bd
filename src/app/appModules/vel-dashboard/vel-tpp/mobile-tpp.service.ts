import { Injectable, InjectionToken, inject } from '@angular/core';
import { CapacitorCookies } from '@capacitor/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { LoggerService } from '../../../core/log/logger.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { TppData, mayCarrySessionCookie } from '../../../korvani-shell/links/deep-link-rules';
import { VelMobileSchemeService } from '../../../korvani-shell/links/vel-mobile-scheme.service';
import { InAppBrowserHandle, MobileUtilsService } from '../../../mobile-shared/mobile-utils.service';
import { CloseEventData, TPP_COOKIE, allowedRedirect, sessionCookieValue, tppAddress } from './tpp-rules';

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
 * consent host over https, and a page's redirect only to that host, once.
 */
@Injectable({ providedIn: 'root' })
export class MobileTppService {
  private readonly config = inject(APP_CONFIG);
  private readonly utils = inject(MobileUtilsService);
  private readonly scheme = inject(VelMobileSchemeService);
  private readonly state = inject(KorvaniStateService);
  private readonly logger = inject(LoggerService);
  private readonly cookies = inject(TPP_COOKIE_JAR);

  private browser: InAppBrowserHandle | null = null;
  private poll: ReturnType<typeof setInterval> | null = null;
  private redirected = new Set<string>();

  async display(target?: string | null): Promise<void> {
    void this.utils.l_show();
    const data: TppData | null = target
      ? { tppTarget: target, version: null, originalUrlTpp: '' }
      : this.scheme.getTppData();
    if (!data) {
      void this.utils.l_hide();
      return;
    }
    const session = sessionCookieValue(await this.cookieString());
    if (!session) {
      void this.utils.l_hide();
      void this.state.go(LOGIN_STATE);
      return;
    }
    if (this.config.inDevMode()) {
      void this.utils.l_hide();
      return;
    }
    const base = this.config.server.baseUriTpp ?? '';
    const address = tppAddress(base, data);
    if (!mayCarrySessionCookie(address, base)) {
      this.logger.warn('tpp: the consent host is not a secure address of its own; nothing opens');
      void this.utils.l_hide();
      return;
    }
    try {
      await this.cookies.set(base, TPP_COOKIE, session);
    } catch (e) {
      this.logger.warn('tpp: the session cookie could not be set', e);
      void this.utils.l_hide();
      return;
    }
    this.open(address, base);
  }

  private async cookieString(): Promise<string> {
    if (this.config.inDevMode()) return DEV_COOKIES;
    try {
      const jar = await this.cookies.get(this.config.server.baseUri);
      return Object.entries(jar)
        .map(([k, v]) => `${k}=${v}`)
        .join('; ');
    } catch {
      return '';
    }
  }

  private open(address: string, base: string): void {
    this.stopPoll();
    this.redirected = new Set();
    const browser = this.utils.inAppBrowser_blank(address, 'location=no,hidden=yes');
    if (!browser) {
      void this.utils.l_hide();
      return;
    }
    this.browser = browser;
    browser.on('loadstop', () => {
      browser.show();
      setTimeout(() => void this.utils.l_hide(), 1000);
      this.stopPoll();
      this.poll = setInterval(() => this.ask(browser, base), POLL_MS);
    });
    browser.on('exit', () => {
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
        this.utils.inAppBrowser(redirect);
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
