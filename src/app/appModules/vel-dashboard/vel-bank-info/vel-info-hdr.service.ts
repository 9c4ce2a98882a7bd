import { Injectable, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { SessionCache } from '../../../core/session/session-cache';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import { ShownAccount } from '../dashboard-rules';
import { VelDashboardMainService } from '../vel-dashboard-core/vel-dashboard-main.service';
import { AccountKey } from '../vel-dashboard-core/vel-dashboard.types';
import { VelMobileDashboardService } from '../vel-mobile-dashboard.service';
import { answerList } from '../../../core/filters/answer-values';
import { ignoreFailure } from '../../../platform/ignore-failure';

export type InfoTab = 'osh' | 'mth' | 'cc';

export interface InfoParams extends Record<string, unknown> {
  bank?: string | null;
  branch?: string | null;
  account?: string | null;
  card?: unknown;
}

export interface HdrAccount extends ShownAccount {
  label: string;
  index: number;
}

/**
 * The header of the bank-info screens: the account shown, the other linked accounts at the same
 * bank to choose from, and the tabs. The list is asked again only when another bank is entered.
 * It is the customer's data, so the session end forgets it.
 */
@Injectable({ providedIn: 'root' })
export class VelInfoHdrService {
  private readonly api = inject(VelDashboardMainService);
  private readonly dashboard = inject(VelMobileDashboardService);
  private readonly loader = inject(LoadingOverlayService);
  private readonly state = inject(KorvaniStateService);

  private remembered: AccountKey = { Bank: '', Branch: '', Account: '' };
  /** Each bank entered loads its list; an earlier bank's list that answers late is dropped. */
  private readonly loads = new SessionCache<'list', never>('bank-info header', () => {
    this.remembered = { Bank: '', Branch: '', Account: '' };
    this.accounts.set([]);
    this.selected.set(null);
  });
  readonly activeTab = signal<InfoTab>('osh');
  readonly accounts = signal<HdrAccount[]>([]);
  readonly selected = signal<HdrAccount | null>(null);
  private readonly again = new Subject<InfoParams>();
  /** Another account chosen on the screen shown: the router sees the same address, the screen reloads. */
  readonly reentered = this.again.asObservable();

  /** A screen of the area is entered with these parameters. */
  enter(tab: InfoTab, params: InfoParams): void {
    this.activeTab.set(tab);
    const bank = params.bank ?? '';
    const account = params.account ?? '';
    if (bank !== this.remembered.Bank) {
      this.remembered = { Bank: bank, Branch: params.branch ?? '', Account: account };
      void this.load();
    } else if (account !== this.remembered.Account) {
      this.remembered = { ...this.remembered, Branch: params.branch ?? '', Account: account };
      this.select();
    }
  }

  private async load(): Promise<void> {
    const current = this.loads.mark('list');
    this.accounts.set([]);
    this.selected.set(null);
    try {
      const [list] = await this.loader.withLoader(() =>
        Promise.all([this.api.getOBAccList(), this.dashboard.banksReady()]),
      );
      if (!current()) return;
      const group = this.dashboard
        .processAccountsData(list.AccountsData)
        .groupedAccounts.find((g) => g.Bank === this.remembered.Bank);
      this.accounts.set(
        answerList(group?.Accounts).map((a, index) => ({
          ...a,
          label: `${a.BranchDisplay}-${a.Account}`,
          index,
        })),
      );
      this.select();
    } catch (failure) {
      ignoreFailure('The account box stays empty; the screens below show their own errors.')(failure);
    }
  }

  private select(): void {
    this.selected.set(this.accounts().find((a) => a.Account === this.remembered.Account) ?? null);
  }

  bankShortName(): string {
    return this.dashboard.getBankShortName(this.selected()?.Bank ?? this.remembered.Bank);
  }

  /** Another account of the bank, in the tab shown. */
  chooseAccount(index: number): void {
    const a = this.accounts()[index];
    if (!a) return;
    this.selected.set(a);
    const target = `root.main.bankinfo.${this.activeTab()}`;
    const params: InfoParams = { bank: a.Bank, branch: a.Branch, account: a.Account };
    if (this.state.current() === target) this.again.next(params);
    else void this.state.go(target, params);
  }

  chooseTab(tab: 'osh' | 'mth'): void {
    this.activeTab.set(tab);
    void this.state.go(`root.main.bankinfo.${tab}`, {
      bank: this.remembered.Bank,
      branch: this.remembered.Branch,
      account: this.remembered.Account,
    });
  }
}
