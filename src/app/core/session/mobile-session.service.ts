import { Injectable, inject, signal } from '@angular/core';
import { CapacitorCookies } from '@capacitor/core';
import { APP_CONFIG } from '../config/app-config';
import { KorvaniEventsService } from '../events/korvani-events.service';
import { LoggerService } from '../log/logger.service';
import { AreaRequestService } from '../request/area-request.service';

/**
 * The session calls of the bank API: is-alive, keep-alive and log-off. The two posts carry no body
 * (the native road sends its empty record in their place).
 */
@Injectable({ providedIn: 'root' })
export class SessionApiClient extends AreaRequestService {
  protected readonly controllerPath = '';

  async isAlive(): Promise<string> {
    const res = await this.postRaw<string>('ro/GE/isAlive', null, { responseType: 'text', timeoutMs: 1000 });
    return res.body ?? '';
  }

  async keepAlive(): Promise<string> {
    const res = await this.postRaw<string>('ro/GE/keepAlive', null, {
      responseType: 'text',
      timeoutMs: 1000,
    });
    return res.body ?? '';
  }

  async logoff(): Promise<void> {
    await this.getRaw<string>('GE/logoff', undefined, { responseType: 'text', timeoutMs: 1000 });
  }

  // "ro" goes straight after the API path, so the address is built from the bare base.
  protected override url(action: string): string {
    return `${this.endpoint.apiBase()}${action.startsWith('ro/') ? action : `/${action}`}`;
  }
}

export interface SessionSettings {
  startSessionCallBack: () => void;
  endSessionCallBack: () => void;
}

/**
 * Keeps the app's session in step with the server's: the idle time-out after the last API answer,
 * the is-alive ping with its clock, and the one way to end a session.
 */
@Injectable({ providedIn: 'root' })
export class MobileSessionService {
  private readonly config = inject(APP_CONFIG);
  private readonly api = inject(SessionApiClient);
  private readonly logger = inject(LoggerService);

  private settings: SessionSettings = {
    startSessionCallBack: () => undefined,
    endSessionCallBack: () => undefined,
  };
  private readonly sessionTimeout = this.config.server.timeout;
  private readonly serverPingInterval = this.config.session?.serverPingInterval ?? 0;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private lastIsAliveSuccTS: number | null = null;
  private readonly running = signal(false);

  /** Whether a session runs now. */
  readonly active = this.running.asReadonly();

  constructor() {
    // Subscribed once for the life of the app; the handlers act only while a session runs, so a
    // late answer cannot re-arm a timer of an ended session.
    const events = inject(KorvaniEventsService);
    events.on('korvaniApiCall').subscribe(() => {
      if (this.running()) this.keepAlive();
    });
    events.on('korvaniApiCall: session expire').subscribe(() => {
      if (this.running()) this.end();
    });
  }

  init(settings: Partial<SessionSettings>): void {
    this.settings = { ...this.settings, ...settings };
  }

  start(): void {
    this.clearTimers();
    this.running.set(true);
    if (this.serverPingInterval) {
      this.pingTimer = setInterval(() => void this.ping(), this.serverPingInterval * 1000);
    }
    this.lastIsAliveSuccTS = Date.now();
    this.logger.log('SESSION START');
    this.settings.startSessionCallBack();
  }

  /** Re-arms the idle timer; with `pingServer`, only once the server's keep-alive has answered. */
  keepAlive(pingServer = false): void {
    if (!pingServer) {
      this.armIdle();
      return;
    }
    this.api.keepAlive().then(
      () => this.armIdle(),
      () => undefined,
    );
  }

  /** Ends the session, whether or not one runs: logs off, stops the timers, runs the end callback. */
  end(): void {
    this.api.logoff().then(
      () => void this.clearCookies(),
      () => undefined,
    );
    this.clearTimers();
    this.running.set(false);
    this.lastIsAliveSuccTS = null;
    this.logger.log('SESSION END');
    this.settings.endSessionCallBack();
  }

  private armIdle(): void {
    if (!this.running()) return;
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => this.end(), this.sessionTimeout * 60 * 1000);
  }

  private clearTimers(): void {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.idleTimer = null;
    this.pingTimer = null;
  }

  private async ping(): Promise<void> {
    let alive: boolean;
    try {
      alive = (await this.api.isAlive()) !== '';
    } catch {
      alive = false;
    }
    if (alive) {
      if (this.lastIsAliveSuccTS !== null) this.lastIsAliveSuccTS = Date.now();
      return;
    }
    if (this.lastIsAliveSuccTS === null) return;
    const elapsed = Math.floor((Date.now() - this.lastIsAliveSuccTS) / 1000);
    if (elapsed > (this.config.session?.serverTimeout ?? 300)) {
      this.lastIsAliveSuccTS = null;
      this.end();
    }
  }

  private async clearCookies(): Promise<void> {
    try {
      await CapacitorCookies.clearAllCookies();
    } catch {
      this.logger.log('cookie plugin is missing');
    }
  }
}
