/*
 * Shows a dialog for as long as the dashboard service's popup signal holds a type, and hands the
 * matching lists to the account list inside it. Opening happens by setting that signal elsewhere;
 * closing goes through the shell, where each opening registers a closer, and ends in the service's
 * closePopup.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { VelPopupShellComponent } from '../../../../korvani-shell/components/vel-popup-shell.component';
import { KorvaniShellService } from '../../../../korvani-shell/korvani-shell.service';
import { AccountGroup, ShownAccount } from '../../dashboard-rules';
import { VelMobileDashboardService } from '../../vel-mobile-dashboard.service';
import { VelShowAccountsComponent } from './vel-show-accounts.component';
import { textLookup } from '../../../../core/i18n/text-lookup';

/**
 * The popup of the dashboard's accounts, opened through the dashboard service: the accounts at
 * other banks as links, or the shown accounts by bank. It reads the lists last processed.
 */
@Component({
  selector: 'vel-show-accounts-popup',
  imports: [VelPopupShellComponent, VelShowAccountsComponent],
  template: `
    @if (type(); as t) {
      <div class="vel-popup-backdrop" (click)="close()" aria-hidden="true"></div>
      <div
        class="vel-popup vel-show-accounts-popup"
        [class.vel-show-accounts-popup-with-links]="t === 'link'"
        [class.vel-show-accounts-popup-show-only]="t === 'show'"
        role="dialog"
        aria-modal="true"
      >
        <vel-popup-shell [sHeaderPopup]="{ title: title() }" (sClose)="close()">
          <vel-show-accounts
            [sType]="t"
            [sAccounts]="accounts()"
            [sGroupedAccounts]="groups()"
            (sOpened)="close()"
          />
        </vel-popup-shell>
      </div>
    }
  `,
  styleUrl: './vel-dashboard-directives.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelShowAccountsPopupComponent {
  protected readonly dashboard = inject(VelMobileDashboardService);
  private readonly translate = inject(TranslateService);
  private readonly t = textLookup(this.translate);
  private readonly shell = inject(KorvaniShellService);

  constructor() {
    // The back button, a tap on the backdrop or another screen closes it.
    effect(() => {
      // Runs again whenever the type changes, so each opening registers its own closer. While the
      // type is empty nothing is registered.
      if (this.type()) this.shell.setLastPopup({ close: () => this.dashboard.closePopup() });
    });
  }

  /**
   * The shell is asked first, so that its record of the last popup goes together with the popup.
   * If it reports that it hid nothing, the service is told directly and the dialog still closes.
   */
  protected close(): void {
    if (!this.shell.hideLastPopup()) this.dashboard.closePopup();
  }

  /**
   * The service's own signal, not a copy. It must stay below the dashboard field, as field
   * initialisers run in order.
   */
  protected readonly type = this.dashboard.popup;
  /**
   * Reading the type makes this run again at each change of it, which fetches the list afresh from
   * the cache. A list not yet cached counts as empty.
   */
  protected readonly accounts = computed(
    () =>
      this.dashboard.getServiceCache<ShownAccount[]>(
        this.type() === 'link' ? 'nonKorAccounts' : 'accounts',
      ) ?? [],
  );
  /**
   * The type's value is not needed here; the bare read makes it a dependency, so the groups are
   * fetched again when the popup opens instead of staying at the first result.
   */
  protected readonly groups = computed(() => {
    this.type();
    return this.dashboard.getServiceCache<AccountGroup[]>('groupedAccounts') ?? [];
  });
  protected readonly title = computed(() =>
    this.t(
      this.type() === 'link'
        ? 's-db.overview.showAccountsWithLinksPopupTitle'
        : 's-db.overview.showAccountsPopupTitle',
    ),
  );
}
