import { Injectable, inject, signal } from '@angular/core';
import { APP_CONFIG } from '../../core/config/app-config';
import { HandoverCache } from '../../mobile-shared/screen/handover-cache';
import { ProcessedAccounts, findValidDate, processAccountsData, refreshDue } from './dashboard-rules';
import { OWN_BANK, VelDashboardMainService } from './vel-dashboard-core/vel-dashboard-main.service';
import { ObAccount } from './vel-dashboard-core/vel-dashboard.types';
import { ignoreFailure } from '../../platform/ignore-failure';

/** Shipped as 15: a quarter of an hour between two refreshes of the other banks' data. */
const DEFAULT_REFRESH_MINUTES = 15;

export type AccountsPopupType = 'link' | 'show';

/**
 * What the dashboard screens share: the bank table (held by the request service), the processed
 * account list and its two popups, and how often the other banks' data are refreshed.
 *
 * The processed lists are the customer's data: the session end empties them.
 */
@Injectable({ providedIn: 'root' })
export class VelMobileDashboardService {
  private readonly main = inject(VelDashboardMainService);
  private readonly refreshMs =
    60_000 * (inject(APP_CONFIG).server.dashboardCogRefresh ?? DEFAULT_REFRESH_MINUTES);

  private readonly cache = new HandoverCache({ readOnce: false, sessionScope: 'dashboard accounts' });
  private lastRefresh: number | null = null;
  private readonly popupState = signal<AccountsPopupType | null>(null);

  /** The account popup open now, if any. */
  readonly popup = this.popupState.asReadonly();

  /** The session starts: its first overview refreshes, and its first reader asks the table again. */
  init(): void {
    this.lastRefresh = null;
    this.main.markBanksStale();
  }

  getBankList() {
    return this.main.getBankList();
  }

  isOBSupportOtherBanks(): boolean {
    return this.main.supportsOtherBanks();
  }

  /** The table of this session; a screen entered right after login waits for it. */
  banksReady(): Promise<void> {
    return this.main.banksReady();
  }

  getBankShortName(code: string | number): string {
    return this.main.getBankList()?.get(String(code))?.shortName ?? '';
  }

  getBankFullName(code: string | number): string {
    return this.main.getBankList()?.get(String(code))?.fullName ?? '';
  }

  processAccountsData(list: readonly ObAccount[] | null | undefined): ProcessedAccounts {
    const processed = processAccountsData(list ?? [], this.main.getBankList());
    this.cache.set('accounts', processed.accounts);
    this.cache.set('groupedAccounts', processed.groupedAccounts);
    this.cache.set('nonKorAccounts', processed.nonKorAccounts);
    return processed;
  }

  findValidDate = findValidDate;

  isOwnBank(code: string): boolean {
    return code === OWN_BANK;
  }

  // ---------------------------------------------------------------------------------------------
  // The refresh of the other banks' data

  /** Sends the refresh unless one went out within the interval; nothing waits for it. */
  startRefreshInterval(now = Date.now()): void {
    if (!refreshDue(this.lastRefresh, now, this.refreshMs)) return;
    this.lastRefresh = now;
    this.main
      .getTransRefreshCog()
      .catch(
        ignoreFailure(
          'A refresh asked for in the background: the screens show what the server has, and a failed one waits for the next interval; there is nothing to tell the customer.',
        ),
      );
  }

  /** A consent was just registered: the next refresh comes no earlier than one interval later. */
  resetRefreshInterval(now = Date.now()): void {
    this.lastRefresh = now;
  }

  // ---------------------------------------------------------------------------------------------
  // The account popups

  showAccountsWithLinks(): void {
    this.openPopup('link');
  }

  showGroupedAccounts(): void {
    this.openPopup('show');
  }

  closePopup(): void {
    this.popupState.set(null);
  }

  private openPopup(type: AccountsPopupType): void {
    this.popupState.set(type);
  }

  // ---------------------------------------------------------------------------------------------
  // The cache between screens (read without removal)

  setServiceCache(key: string, value: unknown): void {
    this.cache.set(key, value);
  }

  getServiceCache<T>(key: string): T | undefined {
    return this.cache.get(key) as T | undefined;
  }

  resetServiceCache(): void {
    this.cache.clear();
  }
}
