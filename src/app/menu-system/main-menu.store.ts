import { Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Envelope } from '../core/errors/korvani-error';
import { KorvaniEventsService } from '../core/events/korvani-events.service';
import { LoggerService } from '../core/log/logger.service';
import { AreaRequestService } from '../core/request/area-request.service';
import { VelMessageCountersService } from '../core/user/vel-message-counters.service';
import { VelUserService } from '../core/user/vel-user.service';
import { KorvaniShellService } from '../korvani-shell/korvani-shell.service';
import { VelMobileApiService } from '../mobile-shared/vel-mobile-api.service';
import { DashboardTotal, MainMenuValues, buildMainMenuValues } from './main-menu-values';
import { ignoreFailure } from '../platform/ignore-failure';

/** The shell cache entry that holds the main menu's last values (the cards overview reads it too). */
export const MAIN_MENU_VALUES_KEY = 'mainMenuValues';
/** The opening animation: one tick every this many milliseconds, ticks 0 to 6. */
export const ANIMATION_TICK_MS = 100;
const LAST_TICK = 6;

/** The total of the all-accounts overview, in shekels. */
@Injectable({ providedIn: 'root' })
export class MainMenuDashboardClient extends AreaRequestService {
  protected readonly controllerPath = '/dashboard/';

  async getOBBalanceInILS(): Promise<{ TotalBalance?: string | number | null } | undefined> {
    return (await this.post<Envelope<{ TotalBalance?: string | number | null }>>('getOBBalanceInILS', {}))
      .body;
  }
}

/**
 * What the main menu shows: the values of the mobile API's main menu answer and the accounts
 * total. It lives from the menu's first opening until the user is reset, and every answer is
 * taken only by the load that asked for it, so nothing of an earlier account or user shows.
 */
@Injectable({ providedIn: 'root' })
export class MainMenuStore {
  private readonly api = inject(VelMobileApiService);
  private readonly dashboardApi = inject(MainMenuDashboardClient);
  private readonly users = inject(VelUserService);
  private readonly counters = inject(VelMessageCountersService);
  private readonly shell = inject(KorvaniShellService);
  private readonly logger = inject(LoggerService);

  private readonly valuesState = signal<MainMenuValues | null>(null);
  private readonly dashboardState = signal<DashboardTotal>({ sum: null, isAvailable: false });
  private readonly tickState = signal(LAST_TICK);
  private generation = 0;
  private animation: ReturnType<typeof setInterval> | null = null;

  /** The values shown; null shows the loading sign. */
  readonly values = this.valuesState.asReadonly();
  readonly dashboard = this.dashboardState.asReadonly();
  /** The opening animation's tick; tiles reveal as it rises (see `tileRevealed`). */
  readonly tick = this.tickState.asReadonly();

  constructor() {
    const events = inject(KorvaniEventsService);
    // A switch of account or user makes every answer still under way stale.
    events
      .on('ngAccountChange')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.generation++);
    events
      .on('zpUserReset')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.reset());
  }

  /** Shows the cached values at once, then replaces them with a fresh answer. */
  async getValues(): Promise<void> {
    const gen = ++this.generation;
    this.valuesState.set(null);
    const cached = this.shell.getServiceCache<MainMenuValues>(MAIN_MENU_VALUES_KEY);
    this.shell.clearServiceCache();
    if (cached) {
      this.valuesState.set(cached);
      this.animate();
    }
    if (!this.users.isLogon()) return;
    void this.loadDashboard(gen);
    try {
      const res = await this.api.getMainManuFields();
      const rows = res.body?.table?.rows;
      if (gen !== this.generation || !this.users.isLogon() || !Array.isArray(rows) || rows.length === 0)
        return;
      const values = buildMainMenuValues(res.body?.fields, rows, {
        name: this.users.getFullName(),
        newMessagesCount: this.counters.getMessegesCountForMainMenu(),
        isHasRibui: this.users.isRibuiHatimotUser(),
        mashBit: this.users.getUserPermisionBit(8),
      });
      this.shell.setServiceCache(MAIN_MENU_VALUES_KEY, values);
      const shown = this.valuesState() !== null;
      this.valuesState.set(values);
      if (!shown) this.animate();
    } catch (e) {
      this.logger.warn('the main menu values could not be loaded', e);
    }
  }

  private async loadDashboard(gen: number): Promise<void> {
    try {
      const body = await this.dashboardApi.getOBBalanceInILS();
      const total = body?.TotalBalance;
      if (gen !== this.generation || total === null || total === undefined) return;
      this.dashboardState.set({ sum: total, isAvailable: true });
    } catch (failure) {
      ignoreFailure('Without a total the tile shows no amount, or the one it had.')(failure);
    }
  }

  private animate(): void {
    if (this.animation) clearInterval(this.animation);
    this.tickState.set(-1);
    let tick = 0;
    this.animation = setInterval(() => {
      this.tickState.set(tick);
      if (tick >= LAST_TICK) {
        clearInterval(this.animation!);
        this.animation = null;
      }
      tick++;
    }, ANIMATION_TICK_MS);
  }

  private reset(): void {
    this.generation++;
    if (this.animation) clearInterval(this.animation);
    this.animation = null;
    this.valuesState.set(null);
    this.dashboardState.set({ sum: null, isAvailable: false });
    this.tickState.set(LAST_TICK);
  }
}
