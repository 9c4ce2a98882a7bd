import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { ProcessedAccounts } from '../dashboard-rules';
import { VelMobileDashboardService } from '../vel-mobile-dashboard.service';

/** The detail screens' header: their title, how many accounts they show, and the popup of those. */
export function setOverviewHeader(
  shell: KorvaniShellService,
  dashboard: VelMobileDashboardService,
  subject: string,
  processed: ProcessedAccounts,
): void {
  shell.setObHeader({
    subject,
    accountsNumber: processed.selectedAccountsNumber,
    showAccountsData: () => dashboard.showGroupedAccounts(),
  });
}
