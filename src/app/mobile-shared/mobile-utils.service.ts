import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Device, type DeviceInfo } from '@capacitor/device';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../core/config/app-config';
import { CodedError } from '../core/errors/korvani-error';
import { LoggerService } from '../core/log/logger.service';
import { LazyLoadingController } from './lazy-overlays';
import { PickedContact, VelContacts, VelContactsPlugin } from '../platform/contacts';

/** The phone facilities these utilities reach; a token so that tests can stand in for the bridge. */
export interface PhonePlugins {
  device: Pick<typeof Device, 'getInfo'>;
  network: Pick<typeof Network, 'getStatus' | 'addListener'>;
  browser: Pick<typeof Browser, 'open' | 'close' | 'addListener'>;
  orientation: Pick<typeof ScreenOrientation, 'lock'>;
  contacts: VelContactsPlugin;
}

/** The longest that start-up work which the first screen does not need waits for an idle moment. */
export const IDLE_WAIT_MS = 1000;

export const PHONE_PLUGINS = new InjectionToken<PhonePlugins>('PHONE_PLUGINS', {
  providedIn: 'root',
  factory: () => ({
    device: Device,
    network: Network,
    browser: Browser,
    orientation: ScreenOrientation,
    contacts: VelContacts,
  }),
});

/** A contact for a cardless withdrawal: an Israeli mobile number in its ten-digit local form. */
export interface WithdrawContact {
  name: string;
  mobile: string;
  valid: boolean;
}

/** The window of an in-app browser, to which a caller adds its load and exit listeners. */
export interface InAppBrowserHandle {
  on(event: 'loadstop' | 'exit', listener: () => void): void;
  show(): void;
  close(): void;
  /** Runs an expression in the page; the value comes back as the first element of the list. */
  executeScript(code: string, callback: (result: unknown[]) => void): void;
}

/** While a screen reader is on, a tap this close to the previous one is dropped. */
export const ACC_DEBOUNCE_MS = 1000;

/** Only web addresses open in a browser; a "javascript:" or "data:" address never does. */
function webAddress(url: string): string | null {
  try {
    const u = new URL(url, globalThis.location?.href);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null;
  } catch {
    return null;
  }
}

/** The loading overlay as screen readers meet it: a picture with its label, in the focus order. */
function labelAttributes(label: string): Record<string, string> {
  return { 'aria-label': label, role: 'img', tabindex: '0' };
}

/** Removes separators and turns the international prefix 972 into the local 0. */
export function normalisePhone(num: string | undefined): string {
  const digits = (num ?? '').replace(/[-,+, ]/g, '');
  return digits.startsWith('972') ? `0${digits.slice(3)}` : digits;
}

/** The withdrawal contact of a picked contact: its first mobile-type "05" number, else its first "05". */
export function toWithdrawContact(contact: PickedContact | null | undefined): WithdrawContact {
  const name = contact?.displayName ?? '';
  const phones = (contact?.phones ?? [])
    .map((p) => ({ type: p.type, number: normalisePhone(p.number) }))
    .filter((p) => p.number.startsWith('05'));
  const mobile = (phones.find((p) => p.type === 'mobile') ?? phones[0])?.number ?? '';
  return { name, mobile, valid: name !== '' && mobile !== '' };
}

/** Typographic quotes of phone keyboards become the plain ones. */
export function fixReplaceIosChars(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(/[\u05F4\u201D]/g, '"').replace(/[\u05F3\u2019]/g, "'");
}

/** Phone and platform tests, the browsers, the loading overlay and the screen-reader debounce. */
@Injectable({ providedIn: 'root' })
export class MobileUtilsService {
  private readonly loadingCtrl = inject(LazyLoadingController);
  private readonly config = inject(APP_CONFIG);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);
  private readonly plugins = inject(PHONE_PLUGINS);
  private overlayWanted = false;
  private overlay: HTMLIonLoadingElement | null = null;
  private overlayPending: Promise<HTMLIonLoadingElement> | null = null;
  /** The overlay's screen-reader label, given once the splash screen has gone. */
  private overlayLabel: string | null = null;
  /** Calls running under `withLoader`; the overlay hides when the last of them ends. */
  private loaderRuns = 0;

  private readonly ready = signal(false);
  private readyPromise: Promise<void> | null = null;
  private deviceInfo: DeviceInfo | null = null;
  private network: ConnectionStatus | null = null;
  private lastAccCall: number | null = null;

  /** Whether the phone platform has reported ready. */
  readonly isDeviceReady = this.ready.asReadonly();

  constructor() {
    // The bridge is ready once the app's script runs: read the device once, for the sync tests.
    void this.onDeviceReady();
  }

  /** Resolves once the phone is ready and its description has been read; at once after that. */
  onDeviceReady(): Promise<void> {
    this.readyPromise ??= this.readDevice().then(() => this.ready.set(true));
    return this.readyPromise;
  }

  /**
   * Resolves once the phone is ready and then the page has a moment to spare: after the frame it
   * is drawing, at most {@link IDLE_WAIT_MS} later. Start-up calls that the first screen does not
   * need wait for it, each in a task of its own, so that the screen shows and answers first.
   * WebKit has no idle callback: there it is the task after the next frame.
   */
  async whenIdle(): Promise<void> {
    await this.onDeviceReady();
    await new Promise<void>((resolve) => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
      else requestAnimationFrame(() => setTimeout(resolve));
    });
  }

  isiOS(): boolean {
    if (this.dev()) return /iPad|iPhone|iPod/.test(navigator.userAgent);
    return this.platform() === 'ios';
  }

  isAndroid(): boolean {
    if (this.dev()) return /Android/.test(navigator.userAgent);
    return this.platform() === 'android';
  }

  /** The operating system's main version ("10" for 10.3.1); "" when unknown. */
  getDeviceMainVersion(): string {
    if (this.dev()) return '';
    return (this.deviceInfo?.osVersion ?? '').split('.')[0];
  }

  /** iPhone models from iPhone10,3 on have the rounded screen with its safe area. */
  isIosSafeArea(): boolean {
    if (this.dev()) return false;
    const model = (this.deviceInfo?.model ?? '').split(',')[0];
    const m = /iPhone(\d+)/.exec(model);
    return m !== null && Number(m[1]) >= 10;
  }

  isIosIPhoneSE(): boolean {
    if (this.dev()) return false;
    return this.deviceInfo?.model === 'iPhone12,8';
  }

  checkNetworkConnection(): boolean {
    if (this.dev()) return true;
    if (this.network) return !!this.network.connectionType && this.network.connectionType !== 'none';
    return navigator.onLine;
  }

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

  /** Locks the screen's orientation; rejects where the phone cannot lock it. */
  async lockOrientation(orientation: OrientationLockType, cb?: () => void): Promise<boolean> {
    if (this.dev()) return true;
    try {
      await this.plugins.orientation.lock({ orientation });
    } catch {
      const reason: CodedError = { errorCode: 'orientation_lock_failed' };
      throw reason;
    }
    cb?.();
    return true;
  }

  /** The name of a month (1 to 12); the current month without a valid number. */
  getMonthName(monthNumber?: number | string | null): string {
    const n = Number(monthNumber);
    const index = Number.isInteger(n) && n >= 1 && n <= 12 ? n - 1 : new Date().getMonth();
    return this.translate.instant(`s-mobile-shared.months.month${index}`);
  }

  /**
   * Runs the handler, unless a screen reader is on and the previous routed tap came within
   * ACC_DEBOUNCE_MS. A dropped tap restarts the window, so a burst of taps runs once.
   */
  acc_debounce(handler: () => unknown): void {
    const now = Date.now();
    const elapsed = this.lastAccCall === null ? ACC_DEBOUNCE_MS + 100 : now - this.lastAccCall;
    this.lastAccCall = now;
    if (!this.isAccOn() || elapsed > ACC_DEBOUNCE_MS) handler();
  }

  /** Asks the user for a contact; rejects without a value when the picker fails or is cancelled. */
  async getContactForWithdraw(): Promise<WithdrawContact> {
    let picked: PickedContact;
    try {
      picked = await this.plugins.contacts.pickContact();
    } catch {
      return Promise.reject<WithdrawContact>(undefined);
    }
    return toWithdrawContact(picked);
  }

  fixReplaceIosChars(text: string | null | undefined): string {
    return fixReplaceIosChars(text);
  }

  /** Whether the loading overlay is wanted now (the last call of l_show or l_hide decides). */
  get loadingShown(): boolean {
    return this.overlayWanted;
  }

  /**
   * Shows the loading overlay. Calls are not counted: the last of l_show and l_hide wins, even when
   * the framework completes them out of order.
   */
  async l_show(): Promise<void> {
    this.overlayWanted = true;
    this.setMainHidden(true);
    if (this.overlay || this.overlayPending) return;
    this.overlayPending = this.loadingCtrl.create({
      cssClass: 'kor-loader',
      message: '',
      spinner: 'crescent',
      showBackdrop: true,
      // Until the splash has gone the overlay stays a dialog, named by the loading text: its empty
      // message would give it an empty name.
      htmlAttributes: this.overlayLabel
        ? labelAttributes(this.overlayLabel)
        : { 'aria-label': this.translate.instant('s-shell.loading') as string, 'aria-labelledby': null },
    });
    const el = await this.overlayPending;
    this.overlayPending = null;
    if (!this.overlayWanted) {
      // Made but no longer wanted: it is in the page already, so it must not stay there unseen.
      el.remove();
      return;
    }
    this.overlay = el;
    await el.present();
    if (!this.overlayWanted) await this.l_hide();
  }

  /**
   * From the splash screen's end on, the overlay is read as a picture with this label ("the data
   * are loading") and can take the focus; an overlay shown at that moment takes it now.
   */
  labelLoadingOverlay(label: string): void {
    this.overlayLabel = label;
    const el = this.overlay;
    if (!el) return;
    for (const [name, value] of Object.entries(labelAttributes(label))) el.setAttribute(name, value);
    el.focus();
  }

  async l_hide(): Promise<void> {
    this.overlayWanted = false;
    this.setMainHidden(false);
    const el = this.overlay;
    this.overlay = null;
    if (el) await el.dismiss();
    if (this.overlayWanted) await this.l_show();
  }

  /**
   * Runs a call under the loading overlay, hiding it however the call ends. Nested runs share one
   * overlay: it goes away when the outermost one ends, so a screen that loads two things at once
   * does not flicker.
   */
  async withLoader<T>(fn: () => Promise<T>): Promise<T> {
    this.loaderRuns++;
    void this.l_show();
    try {
      return await fn();
    } finally {
      if (--this.loaderRuns === 0) void this.l_hide();
    }
  }

  /**
   * Runs a call with the overlay away, for a window the customer works in while a road under
   * `withLoader` is still running (the login's one-time password): such a window would otherwise lie
   * under the overlay. The runs it set aside take the overlay back when the call ends.
   */
  async withoutLoader<T>(fn: () => Promise<T>): Promise<T> {
    const runs = this.loaderRuns;
    this.loaderRuns = 0;
    await this.l_hide();
    try {
      return await fn();
    } finally {
      this.loaderRuns += runs;
      if (this.loaderRuns > 0) void this.l_show();
    }
  }

  /** The accessible mode: on while a screen reader runs. */
  private isAccOn(): boolean {
    return this.config.isAccMode === true;
  }

  private dev(): boolean {
    return this.config.inDevMode();
  }

  private platform(): string {
    return this.deviceInfo?.platform ?? Capacitor.getPlatform();
  }

  private async readDevice(): Promise<void> {
    if (this.dev()) return;
    const { device, network } = this.plugins;
    try {
      this.deviceInfo = await device.getInfo();
    } catch (e) {
      this.logger.warn('device information could not be read', e);
    }
    try {
      this.network = await network.getStatus();
      await network.addListener('networkStatusChange', (status) => (this.network = status));
    } catch (e) {
      this.logger.warn('network status could not be read', e);
    }
  }

  private nativeWindow(url: string): InAppBrowserHandle {
    const browser = this.plugins.browser;
    const handles: Promise<PluginListenerHandle>[] = [];
    // Released after the exit listeners of the caller have run.
    const release = () =>
      setTimeout(() => handles.forEach((h) => void h.then((x) => x.remove()).catch(() => undefined)));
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
      // The system's in-app browser shows its page at once and cannot run our scripts in it.
      show: () => undefined,
      close: () => void browser.close().catch(() => undefined),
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

  private setMainHidden(hidden: boolean): void {
    document.getElementById('zp-main-app-view')?.setAttribute('aria-hidden', hidden ? 'true' : 'false');
  }
}
