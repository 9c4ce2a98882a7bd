/*
 * Collects the figures of the entry screen from four independent requests and lets the customer
 * change which accounts they cover. `load` marks its run, empties the signals and fills them one
 * by one, and lets an answer in only while its mark is current. `processed` is shared by the
 * account list and the choice of accounts: `tick` changes it locally, and `save` sends it and then
 * starts a lighter `load` that skips the steps needed only on entry.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { KorvaniNumberPipe } from '../../../core/filters';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelBankerService } from '../../../core/user/vel-banker.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { ShellPanel } from '../../../korvani-shell/korvani-shell.types';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { ProcessedAccounts, ShownAccount, barPercent, drawn, monthName } from '../dashboard-rules';
import { VelDashboardMainService } from '../vel-dashboard-core/vel-dashboard-main.service';
import { BalanceFcBody, BalanceIlsBody } from '../vel-dashboard-core/vel-dashboard.types';
import { VelMobileDashboardService } from '../vel-mobile-dashboard.service';
import { VelShowAccountsPopupComponent } from './directives/vel-show-accounts-popup.component';
import { VelShowAccountsComponent } from './directives/vel-show-accounts.component';
import { VelZltBoxComponent } from '../../vel-zlt';
import { ignoreFailure } from '../../../platform/ignore-failure';

/**
 * `income` is kept as the service sent it, whereas `outcome` is text with its minus sign removed.
 */
interface InOut {
  monthName: string;
  income: string | number;
  outcome: string;
  /** Filled share of each bar, in whole percent; both empty when both sums are 0. */
  incomePct: number;
  outcomePct: number;
}

/**
 * The dashboard's entry screen: the totals of the accounts the customer chose to see, at this bank
 * and at other banks, this month's income and expenses, and the choice of accounts. Every entry
 * loads everything again; an answer of an earlier load that comes late is dropped.
 */
@Component({
  selector: 'vel-overview-main',
  imports: [
    IonContent,
    IonModal,
    TranslatePipe,
    KorvaniNumberPipe,
    VelErrorsComponent,
    VelShowAccountsComponent,
    VelShowAccountsPopupComponent,
    VelZltBoxComponent,
  ],
  templateUrl: './vel-overview-main.page.html',
  styleUrls: ['./directives/vel-dashboard-directives.scss', './vel-overview.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOverviewMainPage {
  private readonly api = inject(VelDashboardMainService);
  protected readonly dashboard = inject(VelMobileDashboardService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly banker = inject(VelBankerService);

  /** The session end makes the screen forget the customer's figures. */
  private readonly kit = screen({
    // The offers box is switched off here and not in `clear()`, because `clear()` also runs at the
    // start of each load, just after `ionViewWillEnter` has switched the box on.
    clear: () => {
      this.clear();
      this.showZlt.set(false);
    },
  });
  protected readonly errs = this.kit.errs;
  protected readonly processed = signal<ProcessedAccounts | null>(null);
  /** A count of no accounts, or a line of other banks naming none, tells the customer nothing. */
  protected readonly listed = computed(() => (this.processed()?.accounts.length ?? 0) > 0);
  protected readonly ils = signal<BalanceIlsBody | null>(null);
  protected readonly fc = signal<BalanceFcBody | null>(null);
  protected readonly validIls = signal('');
  protected readonly validFc = signal('');
  protected readonly inout = signal<InOut | null>(null);
  /**
   * Set only by a first load and left alone by `clear()`, so it survives the reload after a saved
   * choice.
   */
  protected readonly supportOthers = signal(false);
  protected readonly modalOpen = signal(false);
  /** The banker's offers box, built anew, and so asked anew, on every entry. */
  protected readonly showZlt = signal(false);

  /**
   * Gives the shell a handle on the dialog: it can ask whether the dialog is shown and close it,
   * while `modalOpen` stays the single source of that state.
   */
  private readonly modalPanel: ShellPanel = {
    isShown: () => this.modalOpen(),
    show: () => this.modalOpen.set(true),
    hide: () => this.modalOpen.set(false),
  };

  ionViewWillEnter(): void {
    this.dashboard.startRefreshInterval();
    this.showZlt.set(true);
    void this.load(true);
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  /**
   * Waits for the end of the transition, so the box does not vanish while the page is still
   * sliding out. Without this reset the next entry would set true over true, which changes
   * nothing, and the box would not be built again.
   */
  ionViewDidLeave(): void {
    this.showZlt.set(false);
  }

  private clear(): void {
    this.errs.clear();
    this.processed.set(null);
    this.ils.set(null);
    this.fc.set(null);
    this.validIls.set('');
    this.validFc.set('');
    this.inout.set(null);
    this.modalOpen.set(false);
  }

  /** Each card fills as its answer comes; a failure keeps its card away and says so above. */
  private async load(first: boolean): Promise<void> {
    const mark = this.kit.enter();
    this.clear();
    const current = () => this.kit.isCurrent(mark);
    if (first) {
      this.banker
        .fetchAccountImageData()
        .catch(
          ignoreFailure(
            "The banker's picture of the footer and the header follows the active account; without it they keep the picture they show, which is no failure of this screen.",
          ),
        );
      // The support flag is read only after this wait. The customer may leave or enter again
      // meanwhile, hence the check of the mark right after it.
      await this.dashboard.banksReady();
      if (!current()) return;
      this.supportOthers.set(this.dashboard.isOBSupportOtherBanks());
    }
    // One date serves both the request and the month's name, so the two agree even if the month
    // turns while the answer is on its way.
    const today = dayjs();
    const failures: unknown[] = [];
    // Turns a failed request into an entry in `failures` and a fulfilled promise, so that
    // `Promise.all` waits for all four instead of giving up at the first failure. Both handlers
    // sit in one `then`, so an error thrown by `use` itself is not collected here.
    const step = <T>(p: Promise<T>, use: (v: T) => void) =>
      p.then(
        (v) => {
          if (current()) use(v);
        },
        (e: unknown) => {
          failures.push(e);
        },
      );
    await this.kit.loading(() =>
      Promise.all([
        step(this.api.getOBAccList(), (b) =>
          this.processed.set(this.dashboard.processAccountsData(b.AccountsData)),
        ),
        step(this.api.getOBBalanceInILS(), (b) => {
          this.ils.set(b);
          this.validIls.set(this.dashboard.findValidDate(b.AccountsData));
        }),
        step(this.api.getOBBalanceInFC(), (b) => {
          this.fc.set(b);
          this.validFc.set(this.dashboard.findValidDate(b.Accounts));
        }),
        step(this.api.getIncomeExpSummary(today.year(), today.month() + 1), (b) => {
          const income = b.TotalIncome ?? 0;
          const outcome = String(Math.abs(drawn(b.TotalExpense)));
          // The larger of the two sums, signs ignored, is the scale of both bars. With an income
          // of 8000 and expenses of -6000, both are measured against 8000.
          const full = Math.max(Math.abs(drawn(income)), Number(outcome));
          this.inout.set({
            monthName: monthName(today.month() + 1),
            income,
            outcome: String(b.TotalExpense ?? '0').replace('-', ''),
            incomePct: barPercent(income, full),
            outcomePct: barPercent(outcome, full),
          });
        }),
      ]),
    );
    // Only one failure is shown, the one that arrived first, which need not be the first request
    // in the list above.
    if (current() && failures.length > 0) this.errs.show(failures[0]);
  }

  // ---------------------------------------------------------------------------------------------
  // The choice of accounts

  protected openModal(): void {
    // Registering the panel with the shell is the counterpart of `hideLastPopover` in
    // `closeModal`.
    this.modalOpen.set(true);
    this.shell.setLastPopover(this.modalPanel);
  }

  protected closeModal(): void {
    this.shell.hideLastPopover();
    this.modalOpen.set(false);
  }

  /**
   * Finds the account by object identity and replaces it with a copy. The caller must therefore
   * pass the object from the current list; one held from before an earlier tick matches nothing
   * and changes nothing.
   */
  protected tick(change: { account: ShownAccount; shown: boolean }): void {
    const p = this.processed();
    if (!p) return;
    // The tick stays on the list until the next load, saved or not.
    const accounts = p.accounts.map((a) => (a === change.account ? { ...a, isShown: change.shown } : a));
    this.processed.set({ ...p, accounts });
  }

  protected async save(): Promise<void> {
    const accounts = this.processed()?.accounts ?? [];
    this.errs.clear();
    // Also true for an empty list, as `some` finds nothing there. The dialog stays open behind the
    // alert, so the customer can go on choosing.
    if (!accounts.some((a) => a.isShown)) {
      await this.dialogs.alert({ template: this.kit.t('s-db.overview.no-acc-selected') });
      return;
    }
    // Sends the whole list with its ticks, not only the accounts that changed.
    const answer = await this.kit.call(() => this.api.setOBAccFilter(accounts));
    // Comes before the check of the answer, so the dialog closes after a failure as well and does
    // not cover the errors on the page.
    this.closeModal();
    if (!answer) return;
    this.processed.set(this.dashboard.processAccountsData(answer.value.AccountsData));
    // The totals and the month's sums depend on the choice, so they are all asked for again.
    await this.load(false);
  }

  protected openRegStatus(): void {
    this.closeModal();
    void this.state.go('root.main.dashboard.openbankingregstatus');
  }

  protected go(stateName: string): void {
    void this.state.go(stateName);
  }
}
