import { Injectable, inject, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { type DeviceInfo } from '@capacitor/device';
import { type ConnectionStatus } from '@capacitor/network';
import { type OrientationLockType } from '@capacitor/screen-orientation';
import { APP_CONFIG } from '../core/config/app-config';
import { CodedError } from '../core/errors/korvani-error';
import { LoggerService } from '../core/log/logger.service';
import { PHONE_PLUGINS } from './phone-plugins';
import { answerText } from '../core/filters/answer-values';

/** The longest that start-up work which the first screen does not need waits for an idle moment. */
export const IDLE_WAIT_MS = 1000;
/** The page counts as settled once no request has ended and no long task run for this long. */
export const SETTLE_MS = 1500;
/** The longest that work which waits for the page to settle waits, however busy the page stays. */
export const SETTLE_MAX_MS = 5000;

/** What the app knows of the phone: its platform and model, its network, its readiness and orientation. */
@Injectable({ providedIn: 'root' })
export class PhoneDeviceService {
  private readonly config = inject(APP_CONFIG);
  private readonly logger = inject(LoggerService);
  private readonly plugins = inject(PHONE_PLUGINS);

  private readonly ready = signal(false);
  private readyPromise: Promise<void> | null = null;
  private settledPromise: Promise<void> | null = null;
  private deviceInfo: DeviceInfo | null = null;
  private network: ConnectionStatus | null = null;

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

  /**
   * Resolves once the page has settled after the start, and then at an idle moment: no request
   * has ended and no long task run for {@link SETTLE_MS}, as far as the page can tell, and at most
   * {@link SETTLE_MAX_MS} after the first call. What the first screen does not show (campaigns, the
   * notice query, the menus) waits for it, so that it never competes with the screen's own code,
   * texts and requests; once settled, it is settled for the rest of the run.
   */
  async whenSettled(): Promise<void> {
    this.settledPromise ??= this.onDeviceReady().then(() => pageSettled(SETTLE_MS, SETTLE_MAX_MS));
    await this.settledPromise;
    await this.whenIdle();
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
    return answerText(this.deviceInfo?.osVersion).split('.')[0];
  }

  /** iPhone models from iPhone10,3 on have the rounded screen with its safe area. */
  isIosSafeArea(): boolean {
    if (this.dev()) return false;
    const model = answerText(this.deviceInfo?.model).split(',')[0];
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
}

/**
 * Resolves once the page has had `stillMs` without a request ending or a long task (the entries the
 * browser reports of them), or `maxMs` after the call. A browser that reports neither only waits.
 */
function pageSettled(stillMs: number, maxMs: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const started = performance.now();
    let last = started;
    let observer: PerformanceObserver | null = null;
    if (typeof PerformanceObserver === 'function') {
      observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          const end =
            e.entryType === 'resource'
              ? (e as PerformanceResourceTiming).responseEnd
              : e.startTime + e.duration;
          last = Math.max(last, end);
        }
      });
      for (const type of ['resource', 'longtask'])
        if (PerformanceObserver.supportedEntryTypes?.includes(type))
          observer.observe({ type, buffered: true });
    }
    const look = (): void => {
      const now = performance.now();
      const still = now - last;
      if (still >= stillMs || now - started >= maxMs) {
        observer?.disconnect();
        resolve();
      } else setTimeout(look, Math.min(stillMs - still, maxMs - (now - started)));
    };
    setTimeout(look, stillMs);
  });
}
