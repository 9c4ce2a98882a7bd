/*
 * Shows one prepared branch, taken from the list service's cache or looked up by a number in the
 * navigation parameters. Entering the screen clears the old branch, then either reads the
 * "expandBranch" record that the list or a map pin stored, or loads the list and has the service
 * prepare that record. Both ways end in show, which also decides whether navigation is offered.
 * The texts and the navigation target are read from the branch signal.
 */
import { ChangeDetectionStrategy, Component, InjectionToken, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LoggerService } from '../../../core/log/logger.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import { VelNavigationLauncher, VelNavigationLauncherPlugin } from '../../../platform/navigation-launcher';
import { NO_MAP_TYPE, PreparedBranch, branchPoint } from './branches-rules';
import { VelBranchesDataManagementService } from './vel-branches-data-management.service';

/**
 * The factory returns the launcher itself, so a provider for this token can replace it without
 * touching the page.
 */
export const BRANCH_NAVIGATION = new InjectionToken<VelNavigationLauncherPlugin>('BRANCH_NAVIGATION', {
  providedIn: 'root',
  factory: () => VelNavigationLauncher,
});

/** One branch: address, hours, phones, services, advice and accessibility, and the way there. */
@Component({
  selector: 'vel-branches-expand',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe],
  templateUrl: './vel-branches-expand.page.html',
  styleUrl: './vel-branches-expand.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelBranchesExpandPage {
  private readonly data = inject(VelBranchesDataManagementService);
  private readonly state = inject(KorvaniStateService);
  private readonly shell = inject(KorvaniShellService);
  private readonly loader = inject(LoadingOverlayService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly navigation = inject(BRANCH_NAVIGATION);
  private readonly logger = inject(LoggerService);

  readonly branch = signal<PreparedBranch | null>(null);
  readonly navShown = signal(true);
  /**
   * Type '1' takes the manager's name from a field of its own, other types from ShemMenahel; a
   * missing name gives an empty text.
   */
  readonly manager = computed(() => {
    const b = this.branch();
    if (!b) return '';
    return String((b.SugSnif === '1' ? b['ShemMenahelSnifZroa'] : b['ShemMenahel']) ?? '');
  });
  readonly field = (name: string) => String(this.branch()?.[name] ?? '');

  ionViewWillEnter(): void {
    this.shell.setHeaderVisibility(false);
    this.shell.setFooterVisibility(false);
    // Cleared first, so a previous branch is not on screen while a number is being loaded.
    this.branch.set(null);
    this.navShown.set(true);
    const num = this.state.params<{ branchNum?: unknown }>()['branchNum'];
    const branchNum = typeof num === 'string' || typeof num === 'number' ? String(num).trim() : '';
    // A blank number means the caller has already put the branch in the cache; the list page and
    // its pins pass ''. The number 801 and the text ' 801 ' both become '801', as the lookup
    // compares exact texts.
    if (branchNum === '') {
      this.show(this.data.getServiceCache('expandBranch') ?? null);
      return;
    }
    void this.byNumber(branchNum);
  }

  /** Opened with a branch number (the personal area's branch tile): the list is loaded by name. */
  private async byNumber(branchNum: string): Promise<void> {
    try {
      // Loading without a position also re-orders the shared list by name and drops its distances.
      await this.loader.withLoader(() => this.data.init(null));
    } catch {
      // The branch stays null here, so there is nowhere to navigate to.
      this.navShown.set(false);
      return;
    }
    // Success has a side effect that the next step relies on: the prepared record now lies under
    // "expandBranch". An unknown number leads back to the list.
    if (!this.data.setSelectedBranch(branchNum)) {
      void this.state.go('root.main.login.branches');
      return;
    }
    this.show(this.data.getServiceCache('expandBranch') ?? null);
  }

  private show(branch: PreparedBranch | null): void {
    this.branch.set(branch);
    // Needs a branch that belongs on the map and two readable coordinates; a latitude such as
    // '32,1' is no plain decimal, so it hides navigation.
    this.navShown.set(!!branch && branch.SugSnif !== NO_MAP_TYPE && branchPoint(branch) !== null);
  }

  back(): void {
    this.shell.performBack(true);
  }

  /** Starts the phone's navigation app; what it answers does not change the screen. */
  goToMap(): void {
    const b = this.branch();
    const point = b ? branchPoint(b) : null;
    if (!b || !point) return;
    this.analytics.trackEvent('מסך הזדהות', 'איתור סניפים', 'לחיצה על ניווט');
    // Both outcomes have a handler, so a launcher that rejects ends in a log line and not in an
    // unhandled rejection.
    this.navigation.navigate({ ...point, label: b.ShemSnif }).then(
      (r) => this.logger.log(`navigation ${r.opened ? 'opened' : 'not opened'}: ${r.address}`),
      () => this.logger.log('navigation could not start'),
    );
  }
}
