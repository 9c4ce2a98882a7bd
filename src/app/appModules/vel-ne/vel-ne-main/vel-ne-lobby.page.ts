/*
 * Runs a page of three tabs over three models that share one screen kit. Entry and refresh both go
 * through reload(), which takes a new visit mark, empties the state and loads the portfolio and
 * indices together, then the instructions. The mark goes into each load, so that late answers can
 * be told from current ones. Windows are boolean signals registered with the shell, which is asked
 * first to close them, with the page as fallback. The chosen row is kept in a signal, from which
 * the action methods build their request.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { KorvaniDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { windowPanel } from '../../../korvani-shell/window-panel';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { ListEndDirective } from '../../../mobile-shared/paged-list/list-end.directive';
import { InfiniteTrigger } from '../../../mobile-shared/paged-list/infinite-trigger';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { VelNeLobbyChartsComponent } from '../directives/vel-ne-lobby-charts.component';
import { VelNeSearchComponent } from '../directives/vel-ne-search.component';
import { Holding, Instruction, NeAction } from '../vel-ne-core/ne.types';
import { VelHybridConsultingService } from '../vel-ne-core/vel-hybrid-consulting.service';
import { VelMobileNeService } from '../vel-ne-core/vel-mobile-ne.service';
import { LobbyIndices } from './lobby-indices';
import { LobbyInstructions } from './lobby-instructions';
import { LobbyPortfolio } from './lobby-portfolio';
import { FooterHor, SortKey, footerFor } from './lobby-rules';
import { VelNeHoldingWindowComponent } from './vel-ne-holding-window.component';
import { VelNeInstructionWindowComponent } from './vel-ne-instruction-window.component';
import { VelNeLobbyFilterComponent } from './vel-ne-lobby-filter.component';
import { VelNeLobbyIndicesComponent } from './vel-ne-lobby-indices.component';
import { VelNeLobbyInstructionsComponent } from './vel-ne-lobby-instructions.component';
import { VelNeLobbyPortfolioComponent } from './vel-ne-lobby-portfolio.component';
import { VelNeNoPortfolioComponent } from './vel-ne-no-portfolio.component';
import { ignoreFailure } from '../../../platform/ignore-failure';

const T = 's-ne.lobby.';
const CATEGORY = 'שוק ההון';
/**
 * Indexed by the tab number in tabsChange(), so the order here must follow the Tab values.
 */
const TAB_NAMES = ['התיק שלי', 'הוראות וביצועים', 'מדדים'] as const;

type Tab = 0 | 1 | 2;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The securities lobby: the portfolio (fetched whole, sorted and paged here), the instructions
 * (paged by the server) and the indices with representative rates; from a holding or an
 * instruction the customer opens the security's details or an order.
 */
@Component({
  selector: 'vel-ne-lobby',
  imports: [
    IonContent,
    IonModal,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ListEndDirective,
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniDatePipe,
    VelErrorsComponent,
    VelNeLobbyChartsComponent,
    VelNeSearchComponent,
    VelNeLobbyPortfolioComponent,
    VelNeLobbyInstructionsComponent,
    VelNeLobbyIndicesComponent,
    VelNeNoPortfolioComponent,
    VelNeHoldingWindowComponent,
    VelNeInstructionWindowComponent,
    VelNeLobbyFilterComponent,
  ],
  templateUrl: './vel-ne-lobby.page.html',
  styleUrl: './vel-ne-lobby.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeLobbyPage {
  private readonly neCache = inject(VelMobileNeService);
  private readonly advice = inject(VelHybridConsultingService);
  private readonly user = inject(VelUserService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);
  /**
   * The default of 10 applies only when the setting is null or undefined; a configured 0 would be
   * used as it is.
   */
  private readonly pageSize = inject(APP_CONFIG).app.numOfRows ?? 10;

  protected readonly T = T;
  /**
   * The kit gets callbacks, not results: both methods read fields declared further down, which
   * exist by the time a callback runs.
   */
  protected readonly kit = screen({ reenter: () => void this.enter(), clear: () => this.resetAll() });
  /**
   * Kept apart from the kit's own errors, so a failed action shows in the window where it was
   * pressed. Opening a window or starting an action clears it.
   */
  protected readonly actionErrs = screenErrors();

  protected readonly content = viewChild.required(IonContent);
  /**
   * A function and not an element: the required view query cannot be read until the view exists,
   * so the lookup waits for the call.
   */
  protected readonly scroller = () => this.content().getScrollElement();

  protected readonly activeTab = signal<Tab>(0);
  protected readonly isLoading = signal(false);
  /**
   * Starts at '3' on each entry and becomes '2' in rtBtnClick(). A refresh leaves it alone, so the
   * portfolio is then loaded with the value last chosen.
   */
  protected readonly kodShiaruch = signal<'2' | '3'>('3');
  protected readonly isDelayRemark = signal(false);
  /** The account has a personal investment adviser: the lobby leads to the advice. */
  protected readonly isAccountAdvised = signal(false);
  protected readonly allUnreadRecommendation = signal(0);

  /**
   * The last argument lets the portfolio model send the customer to the indices tab without
   * knowing the page.
   */
  protected readonly portfolio = new LobbyPortfolio(this.kit, this.pageSize, () => void this.tabsChange(2));
  protected readonly instructions = new LobbyInstructions(this.kit, this.pageSize);
  protected readonly indices = new LobbyIndices(this.kit);

  // Windows
  protected readonly selectedNE = signal<Holding | null>(null);
  protected readonly selectedHor = signal<Instruction | null>(null);
  protected readonly footerHor = signal<FooterHor | null>(null);
  protected readonly holdingOpen = signal(false);
  protected readonly horOpen = signal(false);
  protected readonly filterOpen = signal(false);
  protected readonly chartsOpen = signal(false);
  /** The charts panel exists from its first opening until the lobby resets. */
  protected readonly chartsCreated = signal(false);
  protected readonly searchOpen = signal(false);
  private readonly holdingModal = viewChild<IonModal>('holdingModal');
  private readonly horModal = viewChild<IonModal>('horModal');
  private readonly searchModal = viewChild<IonModal>('searchModal');

  /**
   * Both triggers share one scrolled area, so each allows loading only while its own tab is
   * active; otherwise scrolling one list would extend the other.
   */
  protected readonly more470 = new InfiniteTrigger({
    next: async () => this.portfolio.loadMore(),
    canLoad: () => this.activeTab() === 0 && this.portfolio.isMoreAvailable(),
    scroller: this.scroller,
  });
  /**
   * These pages come from the server, hence the extra check that no page is already on its way.
   */
  protected readonly more812 = new InfiniteTrigger({
    next: () => this.instructions.loadMore(),
    canLoad: () =>
      this.activeTab() === 1 && this.instructions.list.hasMore() && !this.instructions.list.loading(),
    scroller: this.scroller,
  });

  ionViewWillEnter(): void {
    this.neCache.ensureSystemTables();
    // Registered on each entry, with a hide function of its own because the modal must be
    // dismissed as well as its flag lowered.
    this.shell.setNESearchModal(
      windowPanel(this.searchOpen, {
        isModalWithInput: true,
        hide: () => this.hideModal(this.searchOpen, this.searchModal()),
      }),
    );
    void this.enter();
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  private async enter(): Promise<void> {
    this.kodShiaruch.set('3');
    // A missing tab becomes -1, which matches no tab. The text '2' becomes 2 and opens the
    // indices.
    const tabParam = Number(this.state.params()['tab'] ?? -1);
    const before = this.activeTab();
    // Started without waiting, so the tab can be shown while the lists load. The reset inside runs
    // before this call returns, which is why isRendered may be set below without being undone by
    // it.
    const loaded = this.reload();
    // Without a tab parameter the page stays where it was: the indices are marked as rendered
    // again, the instructions need nothing, and the first tab goes through a full change.
    if (tabParam === 0 || tabParam === 1 || tabParam === 2) void this.tabsChange(tabParam as Tab);
    else if (before === 2) this.indices.isRendered.set(true);
    else if (before !== 1) void this.tabsChange(0);
    const maslul = this.user.getMaslulBursa();
    // Depends only on the user's maslul, so it does not wait for the lists.
    this.isDelayRemark.set(maslul === '4' || maslul === '1');
    await loaded;
  }

  /**
   * Leaves the active tab and kodShiaruch untouched, so a refresh returns to the same tab and asks
   * for the same kind of rates.
   */
  private resetAll(): void {
    this.portfolio.reset();
    this.instructions.reset();
    this.indices.reset();
    this.actionErrs.clear();
    this.isAccountAdvised.set(false);
    this.allUnreadRecommendation.set(0);
    this.footerHor.set(null);
    this.filterOpen.set(false);
    this.chartsOpen.set(false);
    this.chartsCreated.set(false);
    this.holdingOpen.set(false);
    this.horOpen.set(false);
  }

  /** A new visit: every answer of the one before is dropped, then all three tabs load. */
  private async reload(): Promise<void> {
    // The mark must be taken before anything is requested, as it is what the loads and checks
    // below compare against.
    const mark = this.kit.enter();
    this.resetAll();
    void this.loadUnread(mark);
    this.isLoading.set(true);
    await this.kit.loading(async () => {
      // The instructions start only after both of these have finished, and not at all if another
      // visit has begun meanwhile.
      await Promise.all([this.portfolio.load(mark, this.kodShiaruch()), this.indices.load(mark)]);
      if (this.kit.isCurrent(mark)) await this.instructions.load(mark);
    });
    // An older reload must not lower the flag while a newer one is still loading.
    if (this.kit.isCurrent(mark)) this.isLoading.set(false);
  }

  /** Asked beside the lobby's lists, never waited for; without an answer no count shows. */
  private async loadUnread(mark: number): Promise<void> {
    // The flag may be a boolean or a text in either case; any other value, a missing account
    // included, counts as not advised and no request is made.
    const flag = this.user.activeAccount()?.['IsKodUserMeyuaz'];
    const advised = flag === true || flag === 'True' || flag === 'true';
    this.isAccountAdvised.set(advised);
    if (!advised) return;
    try {
      const total = (await this.advice.getUnreadRecommendations()).body?.TotalUnreadRecommendation;
      const count = Number(total);
      // An answer of '3' shows 3. An absent or unreadable total leaves the 0 set by the reset, and
      // so does an answer that arrives after the visit has changed.
      if (this.kit.isCurrent(mark) && total !== undefined && Number.isFinite(count)) {
        this.allUnreadRecommendation.set(count);
      }
    } catch (failure) {
      ignoreFailure('The count only draws the eye: the way to the advice stands without it.')(failure);
    }
  }

  protected openAdvice(): void {
    void this.state.go('root.main.ne.hybridConsulting');
  }

  protected async refresh(): Promise<void> {
    this.analytics.trackEvent(CATEGORY, 'רענן נתונים', 'רענן נתונים');
    const loaded = this.reload();
    // Needed because the reload has just reset the indices while their tab stays in view; no tab
    // change follows that would set it.
    if (this.activeTab() === 2) this.indices.isRendered.set(true);
    await loaded;
  }

  protected async rtBtnClick(): Promise<void> {
    this.kodShiaruch.set('2');
    this.analytics.trackEvent(CATEGORY, 'זמן אמת', 'זמן אמת');
    // Uses the current mark instead of a new visit, so the instructions and indices already loaded
    // stay in place and only the portfolio is asked for again.
    await this.kit.loading(() => this.portfolio.load(this.kit.visit.current(), '2'));
  }

  performSort(key: SortKey): void {
    this.portfolio.sort(key);
  }

  // ---------------------------------------------------------------------------------------------
  // Tabs, windows, actions

  protected async tabsChange(index: Tab): Promise<void> {
    // Must be read before isRendered is set below, or the longer first wait would never apply.
    const first = index === 2 && !this.indices.isRendered();
    this.activeTab.set(index);
    void this.content().scrollToTop(0);
    if (first) this.indices.isRendered.set(true);
    // The tab is already switched at this point; the wait only holds the loading state, 1500 ms
    // for the first showing of the indices and 300 ms otherwise. The view is reported after it.
    await this.kit.loading(() => wait(first ? 1500 : 300));
    this.analytics.trackView(`${CATEGORY} - ${TAB_NAMES[index]}`);
    this.analytics.trackEvent(CATEGORY, TAB_NAMES[index], TAB_NAMES[index]);
  }

  protected openNESearch(): void {
    this.shell.activateNESearch();
    this.analytics.trackEvent(CATEGORY, 'חיפוש', 'חיפוש');
  }

  protected openFilterPanel(): void {
    this.filterOpen.set(true);
    // The shell receives the signal itself, so it can close the panel without calling back into
    // this page.
    this.shell.setLastPopover(windowPanel(this.filterOpen));
    this.analytics.trackEvent(CATEGORY, 'התיק שלי', 'סינון');
  }

  protected closeFilter(): void {
    if (!this.shell.hideLastPopover()) this.filterOpen.set(false);
    // Lowers the flag whatever the shell answered, so the panel cannot stay open when the shell
    // reports success for another popover.
    this.filterOpen.set(false);
  }

  protected showSortResult(key: SortKey): void {
    // Sorting first means the list is already in its new order when the panel goes away.
    this.performSort(key);
    this.closeFilter();
  }

  protected openChartPanel(): void {
    // Creation and opening are separate flags: closing lowers only chartsOpen, so the panel is
    // kept and reopening does not build it again.
    this.chartsCreated.set(true);
    this.chartsOpen.set(true);
    this.shell.setLastPopover(windowPanel(this.chartsOpen));
    this.analytics.trackEvent(CATEGORY, 'התיק שלי', 'גרפים');
  }

  protected closeCharts(): void {
    if (!this.shell.hideLastPopover()) this.chartsOpen.set(false);
    this.chartsOpen.set(false);
  }

  protected openRowModal470(h: Holding): void {
    // The holding is set before the window opens, because the window requires it as input. It
    // stays set after closing and is replaced by the next choice.
    this.selectedNE.set(h);
    this.actionErrs.clear();
    this.holdingOpen.set(true);
    this.shell.setLastPopover(
      windowPanel(this.holdingOpen, { hide: () => this.hideModal(this.holdingOpen, this.holdingModal()) }),
    );
    this.analytics.trackView(`${CATEGORY} - נייר באחזקתי`);
    this.analytics.trackEvent(CATEGORY, 'התיק שלי', 'בחירת נייר');
  }

  protected openRowModal812(i: Instruction): void {
    // A copy is changed, so the list's row keeps its number. Leading zeros go: '00123' becomes
    // '123', and a number made up of zeros becomes empty. The action later sends this shortened
    // number.
    this.selectedHor.set({ ...i, MisparNeyar: String(i.MisparNeyar ?? '').replace(/^0+/, '') });
    // Worked out anew for each instruction; a StatusBizua of '10', for example, gives footer1.
    this.footerHor.set(footerFor(i));
    this.actionErrs.clear();
    this.horOpen.set(true);
    this.shell.setLastPopover(
      windowPanel(this.horOpen, { hide: () => this.hideModal(this.horOpen, this.horModal()) }),
    );
    this.analytics.trackView(`${CATEGORY} - פירוט הוראה`);
    this.analytics.trackEvent(CATEGORY, 'הוראות וביצועים', 'בחירת הוראה הוראה');
  }

  /** The window stands over the app: it is told to go, not only its flag. */
  private hideModal(open: ReturnType<typeof signal<boolean>>, modal: IonModal | undefined): void {
    // The flag goes down first, and a modal that the view does not hold is skipped.
    open.set(false);
    void modal?.dismiss();
  }

  protected closeFullScreenModal(): void {
    // Both windows share this close button. When the shell closed nothing, both are told to go,
    // which spares finding out which one was open.
    if (!this.shell.hideLastPopover()) {
      this.hideModal(this.holdingOpen, this.holdingModal());
      this.hideModal(this.horOpen, this.horModal());
    }
    this.shell.returnFocusOnPage();
  }

  protected async performNEAction470(action: 'buy' | 'sell' | 'details'): Promise<void> {
    const h = this.selectedNE();
    // Without a chosen holding there is nothing to act on, so neither the event nor the request is
    // sent.
    if (!h) return;
    this.analytics.trackEvent(CATEGORY, 'נייר באחזקתי', ACTION_LABELS[action]);
    this.actionErrs.clear();
    // Passing actionErrs directs a failure to the open window. The market is local only when
    // NE_ISRAELI_NIAZ is exactly the text '1'.
    await this.kit.call(
      () =>
        this.neCache.performNEAction(
          { isIL: h.NE_ISRAELI_NIAZ === '1', id: h.MIS_NE, name: h.SHEM_NE },
          action,
        ),
      { errs: this.actionErrs },
    );
  }

  protected async performNEAction812(action: 'buy' | 'sell' | 'change' | 'cancel'): Promise<void> {
    // This is the copy made in openRowModal812(), so the id goes out without leading zeros. The
    // whole instruction goes along too, giving change and cancel its details.
    const i = this.selectedHor();
    if (!i) return;
    this.analytics.trackEvent(CATEGORY, 'פירוט הוראה', ACTION_LABELS[action]);
    this.actionErrs.clear();
    await this.kit.call(
      () =>
        this.neCache.performNEAction(
          { isIL: i.SkNeyarGroupZ === '1', id: i.MisparNeyar, name: i.ShemNeyar, instractionDetails: i },
          action,
        ),
      { errs: this.actionErrs },
    );
  }

  protected isNegative(v: unknown): boolean {
    return Number(v) < 0;
  }

  /**
   * Zero and unreadable values are neither positive nor negative, so both checks return false for
   * them.
   */
  protected isPositive(v: unknown): boolean {
    return Number(v) > 0;
  }

  protected closeSearch(): void {
    // The fallback dismisses the modal too, since lowering the flag alone may leave it standing.
    if (!this.shell.hideLastPopover()) this.hideModal(this.searchOpen, this.searchModal());
  }

  protected onScroll(event: Event): void {
    // An event without details counts as the top of the page, so the portfolio's window of drawn
    // rows still gets a number.
    const top = (event as CustomEvent<{ scrollTop: number }>).detail?.scrollTop ?? 0;
    this.portfolio.windowed.scrolled(top);
  }
}

/**
 * Declared after the class that uses it, which works because the labels are read only when an
 * action runs, after the module has loaded. The Record type makes a missing label a compile error.
 */
const ACTION_LABELS: Record<NeAction, string> = {
  buy: 'קניה',
  sell: 'מכירה',
  details: 'נתוני מסחר',
  change: 'שינוי',
  cancel: 'ביטול',
};
