import { Injectable, inject } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { APP_CONFIG } from '../core/config/app-config';
import { LoggerService } from '../core/log/logger.service';
import { PHONE_PLUGINS } from './phone-plugins';
import { ignoreFailure } from '../platform/ignore-failure';

/** The window of an in-app browser, to which a caller adds its load and exit listeners. */
export interface InAppBrowserHandle {
  on(event: 'loadstop' | 'exit', listener: () => void): void;
  show(): void;
  close(): void;
  /** Runs an expression in the page; the value comes back as the first element of the list. */
  executeScript(code: string, callback: (result: unknown[]) => void): void;
}

/** Only web addresses open in a browser; a "javascript:" or "data:" address never does. */
function webAddress(url: string): string | null {
  try {
    const u = new URL(url, globalThis.location?.href);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null;
  } catch {
    return null;
  }
}

/** Web pages outside the app: in the system browser, or in an in-app window the caller watches. */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  private readonly config = inject(APP_CONFIG);
  private readonly logger = inject(LoggerService);
  private readonly plugins = inject(PHONE_PLUGINS);

  /** Opens a web address in the system browser. */
  inAppBrowser(url: string | null | undefined): void {
    if (!url) return;
    if (this.dev()) {
      this.logger.log('mobileUtilsService.inAppBrowser() -> link:', url);
      return;
    }
    const href = webAddress(url);
    if (!href) {
      this.logger.warn('mobileUtilsService.inAppBrowser(): not a web address, not opened');
      return;
    }
    this.plugins.browser.open({ url: href }).catch((e: unknown) => this.logger.warn('browser failed', e));
  }

  /**
   * Opens a web address in an in-app window and returns its handle. In a desktop browser the page
   * opens in a new tab without a link back to this one, so it can neither be watched nor closed.
   */
  inAppBrowser_blank(url: string | null | undefined, _options?: string): InAppBrowserHandle | undefined {
    if (!url) return undefined;
    if (this.dev()) {
      this.logger.log('mobileUtilsService.inAppBrowser_blank() -> link:', url);
      return undefined;
    }
    const href = webAddress(url);
    if (!href) {
      this.logger.warn('mobileUtilsService.inAppBrowser_blank(): not a web address, not opened');
      return undefined;
    }
    return Capacitor.isNativePlatform() ? this.nativeWindow(href) : this.webWindow(href);
  }

  private dev(): boolean {
    return this.config.inDevMode();
  }

  private nativeWindow(url: string): InAppBrowserHandle {
    const browser = this.plugins.browser;
    const handles: Promise<PluginListenerHandle>[] = [];
    const release = () =>
      setTimeout(() =>
        handles.forEach(
          (h) =>
            void h
              .then((x) => x.remove())
              .catch(ignoreFailure('Released after the exit listeners of the caller have run.')),
        ),
      );
    handles.push(browser.addListener('browserFinished', release));
    browser.open({ url }).catch((e: unknown) => this.logger.warn('in-app browser failed', e));
    return {
      on: (event, listener) => {
        handles.push(
          event === 'loadstop'
            ? browser.addListener('browserPageLoaded', listener)
            : browser.addListener('browserFinished', listener),
        );
      },
      show: () => undefined,
      close: () =>
        void browser
          .close()
          .catch(
            ignoreFailure(
              "The system's in-app browser shows its page at once and cannot run our scripts in it.",
            ),
          ),
      executeScript: () => undefined,
    };
  }

  private webWindow(url: string): InAppBrowserHandle {
    const win = globalThis.open(url, '_blank', 'noopener,noreferrer');
    // Where "noopener" is not honoured, cut the link back to this page by hand.
    if (win) win.opener = null;
    return {
      on: () => undefined,
      show: () => undefined,
      close: () => win?.close(),
      executeScript: () => undefined,
    };
  }
}
