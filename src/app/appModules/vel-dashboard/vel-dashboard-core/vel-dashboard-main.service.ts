import { Injectable, inject } from '@angular/core';
import { Envelope } from '../../../core/errors/korvani-error';
import { AreaRequestService } from '../../../core/request/area-request.service';
import { SessionScopeService } from '../../../core/session/session-scope.service';

/** One bank of the open-banking table; "20" is this bank. */
export interface ObBank {
  bankNumber: string;
  fullName?: string;
  shortName?: string;
  obSupport?: boolean;
}

/** One account of the dashboard: this bank's or another bank's, connected through open banking. */
export interface ObAccount {
  Bank: string;
  Branch: string;
  Account: string;
  isShown: boolean;
  [key: string]: unknown;
}

export const OWN_BANK = '20';

/**
 * The dashboard's server client ("/dashboard/"), so far the actions the home feed reads: the
 * connected accounts and the bank table. The table is loaded when a session starts and kept for
 * the app's run; the accounts total is asked through the main menu's client.
 */
@Injectable({ providedIn: 'root' })
export class VelDashboardMainService extends AreaRequestService {
  protected readonly controllerPath = '/dashboard/';

  private banks: Map<string, ObBank> | null | undefined;
  private banksLoad: Promise<void> | null = null;

  constructor() {
    super();
    const scope = inject(SessionScopeService);
    scope.onStart('open-banking banks', () => void this.loadBanks());
  }

  getOBAccList(): Promise<Envelope<{ AccountsData?: ObAccount[] | null }>> {
    return this.post('getOBAccList', {});
  }

  /** True when the table holds a bank other than this one that supports open banking. */
  async isOBSupportOtherBanks(): Promise<boolean> {
    if (this.banks === undefined) await (this.banksLoad ?? this.loadBanks());
    for (const b of this.banks?.values() ?? [])
      if (b.obSupport === true && b.bankNumber !== OWN_BANK) return true;
    return false;
  }

  /** A failed load keeps the table there was (none in the first session of a run). */
  private loadBanks(): Promise<void> {
    const load = this.post('getFullOBBanksTable', {}).then(
      (res) => {
        const body: unknown = res.body;
        const list = Array.isArray(body) ? (body as ObBank[]) : [];
        this.banks = list.length > 0 ? new Map(list.map((b) => [String(b.bankNumber), b])) : null;
      },
      () => undefined,
    );
    const done = load.finally(() => {
      if (this.banksLoad === done) this.banksLoad = null;
    });
    this.banksLoad = done;
    return done;
  }
}
