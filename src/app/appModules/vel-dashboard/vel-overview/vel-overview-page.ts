import { Directive, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { VelDashboardMainService } from '../vel-dashboard-core/vel-dashboard-main.service';
import { ObAccount } from '../vel-dashboard-core/vel-dashboard.types';
import { VelMobileDashboardService } from '../vel-mobile-dashboard.service';
import { openOwnAccount } from './own-account';
import { setOverviewHeader } from './overview-header';

/** What the overview's detail screens share: their header and the way into an account of this bank. */
@Directive()
export abstract class VelOverviewPage {
  protected readonly api = inject(VelDashboardMainService);
  protected readonly dashboard = inject(VelMobileDashboardService);
  protected readonly shell = inject(KorvaniShellService);
  protected readonly state = inject(KorvaniStateService);
  protected readonly user = inject(VelUserService);
  protected readonly translate = inject(TranslateService);

  /** The session end makes the screen forget the customer's figures. */
  protected readonly kit = screen({ clear: () => this.forget() });
  protected readonly errs = this.kit.errs;

  /** What the session end must drop of the customer's figures. */
  protected abstract forget(): void;

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  /** The header titled `titleKey`, counting the accounts of the list's answer that are shown. */
  protected showHeader(titleKey: string, accounts: readonly ObAccount[] | null | undefined): void {
    const processed = this.dashboard.processAccountsData(accounts);
    setOverviewHeader(this.shell, this.dashboard, this.kit.t(titleKey), processed);
  }

  protected openOwn(accountNumber: string, stateName: string, missingKey: string): Promise<boolean> {
    this.errs.clear();
    return openOwnAccount(
      { user: this.user, state: this.state, translate: this.translate, errs: this.errs },
      accountNumber,
      stateName,
      missingKey,
    );
  }
}
