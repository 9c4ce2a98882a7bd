import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { Envelope, HeaderMessage } from '../../../core/errors/korvani-error';
import { KorvaniDatePipe, KorvaniMfDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { windowPanel } from '../../../korvani-shell/window-panel';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { InfiniteTrigger } from '../../../mobile-shared/paged-list/infinite-trigger';
import { PageOf, PagedList } from '../../../mobile-shared/paged-list/paged-list';
import { WindowedRows } from '../../../mobile-shared/paged-list/windowed-rows';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { VelNeLobbyChartsComponent } from '../directives/vel-ne-lobby-charts.component';
import { VelNeSearchComponent } from '../directives/vel-ne-search.component';
import { securityList } from '../vel-ne-core/ne-rules';
import {
  Holding,
  Instruction,
  InstructionsBody,
  MarketItem,
  NeAction,
  PortfolioFields,
} from '../vel-ne-core/ne.types';
import { VelMobileNeService } from '../vel-ne-core/vel-mobile-ne.service';
import { VelNEMainService } from '../vel-ne-core/vel-ne-main.service';
import {
  FooterHor,
  PORTFOLIO_HEIGHTS,
  SortKey,
  footerFor,
  getCurrencySign,
  hasStopLimit,
  namedRates,
  portfolioItems,
  shinuiShaarUp,
  sortHoldings,
  statusOf,
  typeSums,
} from './lobby-rules';

const T = 's-ne.lobby.';
const CATEGORY = 'שוק ההון';
const TAB_NAMES = ['התיק שלי', 'הוראות וביצועים', 'מדדים'] as const;
const OVERSCAN = 500;
const FOREIGN_KEYS = [`${T}sug-ne-foreign1`, `${T}sug-ne-foreign2`, `${T}sug-ne-foreign3`];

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
    NgTemplateOutlet,
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniDatePipe,
    KorvaniMfDatePipe,
    VelErrorsComponent,
    VelNeLobbyChartsComponent,
    VelNeSearchComponent,
  ],
  templateUrl: './vel-ne-lobby.page.html',
  styleUrl: './vel-ne-lobby.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeLobbyPage {
  private readonly ne = inject(VelNEMainService);
  private readonly neCache = inject(VelMobileNeService);
  private readonly user = inject(VelUserService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly pageSize = inject(APP_CONFIG).app.numOfRows ?? 10;

  protected readonly T = T;
  protected readonly kit = screen({ reenter: () => void this.enter(), clear: () => this.resetAll() });
  protected readonly actionErrs = screenErrors();
  protected readonly errs470 = screenErrors();
  protected readonly errs812 = screenErrors();
  protected readonly errsMdd = screenErrors();

  protected readonly content = viewChild.required(IonContent);
  private readonly listEl = viewChild<ElementRef<HTMLElement>>('listEl');

  protected readonly activeTab = signal<Tab>(0);
  protected readonly isLoading = signal(false);
  protected readonly kodShiaruch = signal<'2' | '3'>('3');
  protected readonly isDelayRemark = signal(false);
  protected readonly remark = signal('');
  protected readonly currentDate = signal(new Date());

  // Portfolio
  protected readonly portfolioReceived = signal(false);
  protected readonly fields470 = signal<PortfolioFields | null>(null);
  protected readonly list470Full = signal<readonly Holding[]>([]);
  protected readonly sortParam = signal<SortKey | -1>(-1);
  protected readonly count470 = signal(0);
  protected readonly isNoData470 = signal(false);
  /** A notice that stands above a portfolio with data (a pledged portfolio). */
  protected readonly notice470 = signal<HeaderMessage[]>([]);
  protected readonly list470 = computed(() => this.list470Full().slice(0, this.count470()));
  protected readonly isMoreAvailable470 = computed(() => this.count470() < this.list470Full().length);
  protected readonly allTypeSums = computed(() =>
    typeSums(
      this.list470Full(),
      FOREIGN_KEYS.map((k) => this.kit.t(k)),
    ),
  );
  protected readonly items470 = computed(() =>
    portfolioItems(this.list470(), this.sortParam(), this.allTypeSums()),
  );
  protected readonly windowed = new WindowedRows(this.items470, (i) => PORTFOLIO_HEIGHTS[i.kind], OVERSCAN);

  // Instructions
  protected readonly list812: PagedList<Instruction, Envelope<InstructionsBody>> = new PagedList<
    Instruction,
    Envelope<InstructionsBody>
  >(
    this.pageSize,
    (page) =>
      this.ne.getInstractions({ table: { maxRow: page.startRow + this.pageSize, actionGUID: page.key } }),
    (answer): PageOf<Instruction> => {
      const table = answer.body?.table;
      const rows = table?.rows;
      if (!Array.isArray(rows)) return { rows: null, key: '', hasMore: false };
      // The server sends the whole list up to the rows asked for: only the new ones are added.
      const fresh: Instruction[] = rows.slice(this.list812.rows().length).map((r) => this.withTexts(r));
      return {
        rows: fresh,
        key: table?.actionGUID ?? '',
        hasMore: !!table?.isHasMoreRows && fresh.length > 0,
      };
    },
  );
  protected readonly isNoData812 = signal(false);

  // Indices
  protected readonly rates = signal<MarketItem[]>([]);
  protected readonly indices = signal<MarketItem[]>([]);
  protected readonly isRenderMadadim = signal(false);
  protected readonly isNoDataMdd = signal(false);

  // Windows
  protected readonly selectedNE = signal<Holding | null>(null);
  protected readonly selectedHor = signal<Instruction | null>(null);
  protected readonly footerHor = signal<FooterHor | null>(null);
  protected readonly holdingOpen = signal(false);
  protected readonly horOpen = signal(false);
  protected readonly filterOpen = signal(false);
  protected readonly filterChoice = signal<SortKey>(0);
  protected readonly chartsOpen = signal(false);
  /** The charts panel exists from its first opening until the lobby resets. */
  protected readonly chartsCreated = signal(false);
  protected readonly searchOpen = signal(false);
  private readonly holdingModal = viewChild<IonModal>('holdingModal');
  private readonly horModal = viewChild<IonModal>('horModal');
  private readonly searchModal = viewChild<IonModal>('searchModal');

  protected readonly more470 = new InfiniteTrigger({
    next: async () => this.loadMore470(),
    canLoad: () => this.activeTab() === 0 && this.isMoreAvailable470(),
    scroller: () => this.content().getScrollElement(),
  });
  protected readonly more812 = new InfiniteTrigger({
    next: () => this.loadMore812(),
    canLoad: () => this.activeTab() === 1 && this.list812.hasMore() && !this.list812.loading(),
    scroller: () => this.content().getScrollElement(),
  });

  private portfolioChoice: () => boolean = () => true;

  protected readonly sortOptions: { key: SortKey; label: string }[] = [
    { key: 0, label: `${T}filter.sug` },
    { key: 1, label: `${T}filter.abc` },
    { key: 2, label: `${T}filter.day-change` },
    { key: 3, label: `${T}filter.buy-change` },
    { key: 4, label: `${T}filter.worth` },
  ];

  ionViewWillEnter(): void {
    this.neCache.ensureSystemTables();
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
    const tabParam = Number(this.state.params()['tab'] ?? -1);
    const before = this.activeTab();
    const loaded = this.reload();
    if (tabParam === 0 || tabParam === 1 || tabParam === 2) void this.tabsChange(tabParam as Tab);
    else if (before === 2) this.isRenderMadadim.set(true);
    else if (before !== 1) void this.tabsChange(0);
    const maslul = this.user.getMaslulBursa();
    this.isDelayRemark.set(maslul === '4' || maslul === '1');
    await loaded;
  }

  private resetAll(): void {
    this.sortParam.set(-1);
    this.errs470.clear();
    this.errs812.clear();
    this.errsMdd.clear();
    this.actionErrs.clear();
    this.notice470.set([]);
    this.isNoData470.set(false);
    this.isNoData812.set(false);
    this.isNoDataMdd.set(false);
    this.footerHor.set(null);
    this.count470.set(this.pageSize);
    this.list470Full.set([]);
    this.fields470.set(null);
    this.portfolioReceived.set(false);
    this.list812.reset();
    this.rates.set([]);
    this.indices.set([]);
    this.isRenderMadadim.set(false);
    this.filterOpen.set(false);
    this.chartsOpen.set(false);
    this.chartsCreated.set(false);
    this.holdingOpen.set(false);
    this.horOpen.set(false);
    this.currentDate.set(new Date());
  }

  /** A new visit: every answer of the one before is dropped, then all three tabs load. */
  private async reload(): Promise<void> {
    const mark = this.kit.enter();
    this.resetAll();
    this.isLoading.set(true);
    await this.kit.loading(async () => {
      await Promise.all([this.loadPortfolio(mark), this.loadMadadim(mark)]);
      if (this.kit.isCurrent(mark)) await this.loadInstructions(mark);
    });
    if (this.kit.isCurrent(mark)) this.isLoading.set(false);
  }

  protected async refresh(): Promise<void> {
    this.analytics.trackEvent(CATEGORY, 'רענן נתונים', 'רענן נתונים');
    const loaded = this.reload();
    if (this.activeTab() === 2) this.isRenderMadadim.set(true);
    await loaded;
  }

  protected async rtBtnClick(): Promise<void> {
    this.kodShiaruch.set('2');
    this.analytics.trackEvent(CATEGORY, 'זמן אמת', 'זמן אמת');
    await this.kit.loading(() => this.loadPortfolio(this.kit.visit.current()));
  }

  // ---------------------------------------------------------------------------------------------
  // Portfolio

  /** Only the latest portfolio request fills the tab: a late delayed answer never hides real time. */
  private async loadPortfolio(mark: number): Promise<void> {
    this.portfolioChoice = this.kit.choose();
    const still = this.portfolioChoice;
    const res = await this.kit.call(
      () =>
        this.ne.getProtfolio({
          KOD_SHIARUCH: this.kodShiaruch(),
          getFullTable: true,
          table: { sortExpression: '', sortOrder: '' },
        }),
      { mark, still, loader: false, errs: this.errs470 },
    );
    if (!res) {
      if (this.kit.isCurrent(mark) && still()) this.failPortfolio();
      return;
    }
    const answer = res.value;
    const messages = answer.header?.messages ?? [];
    const rows = answer.body?.table?.rows;
    const fields = answer.body?.fields;
    this.errs470.clear();
    if (!Array.isArray(rows) || !fields) {
      this.failPortfolio();
      this.errs470.showMessages([{ text: this.kit.t(`${T}no-data-header-msg`) }]);
      void this.tabsChange(2);
      return;
    }
    this.isNoData470.set(false);
    this.portfolioReceived.set(true);
    this.list470Full.set(rows);
    this.fields470.set({ ...fields, SchumShinuiYomi: Number(fields.SchumShinuiYomi) });
    this.performSort(0);
    this.remark.set(this.kit.t(`${T}remark`, { val: answer.body?.bursaDelayMin ?? '15' }));
    this.currentDate.set(new Date());
    const pledged = fields.HasShiabud === true || fields.HasShiabud === 'True';
    this.notice470.set([...(pledged ? [{ text: this.kit.t(`${T}has-shiabud`) }] : []), ...messages]);
  }

  private failPortfolio(): void {
    this.isNoData470.set(true);
    this.list470Full.set([]);
  }

  performSort(key: SortKey): void {
    this.sortParam.set(key);
    this.list470Full.set(sortHoldings(this.list470Full(), key));
    this.count470.set(Math.min(Math.max(this.count470(), this.pageSize), this.list470Full().length));
    void this.measure();
  }

  protected loadMore470(): void {
    this.count470.update((c) => Math.min(c + this.pageSize, this.list470Full().length));
    void this.measure();
  }

  // ---------------------------------------------------------------------------------------------
  // Instructions

  private withTexts(r: Instruction): Instruction {
    return {
      ...r,
      StatusBizuaText: this.neCache.getLUTextByKey('250', r.StatusBizua),
      STLtnayShichrurText: this.neCache.getLUTextByKey('245', r.STLtnayShichrur),
      STLkivunShichrurText: this.neCache.getLUTextByKey('246', r.STLkivunShichrur),
    };
  }

  private async loadInstructions(mark: number): Promise<void> {
    this.errs812.clear();
    this.isNoData812.set(false);
    const outcome = await this.list812.loadFirst();
    if (!this.kit.isCurrent(mark)) return;
    this.readInstructions(outcome.status === 'ok' ? outcome.answer : null, outcome);
  }

  private readInstructions(
    answer: Envelope<InstructionsBody> | null,
    outcome: { status: string; error?: unknown },
  ): void {
    if (outcome.status === 'failed') {
      this.isNoData812.set(true);
      this.errs812.show(outcome.error);
      return;
    }
    if (!answer) return;
    const messages = answer.header?.messages ?? [];
    if (this.list812.rows().length === 0) {
      this.isNoData812.set(true);
      this.errs812.showMessages([{ text: this.kit.t('s-errors.messages.no_data') }, ...messages]);
    } else if (messages.length > 0) this.errs812.showMessages(messages);
  }

  protected async loadMore812(): Promise<void> {
    const mark = this.kit.visit.current();
    const outcome = await this.list812.loadNext();
    if (!this.kit.isCurrent(mark) || outcome.status === 'skipped' || outcome.status === 'stale') return;
    if (outcome.status === 'failed') this.errs812.show(outcome.error);
  }

  // ---------------------------------------------------------------------------------------------
  // Indices

  private async loadMadadim(mark: number): Promise<void> {
    const res = await this.kit.call(() => this.ne.getMobileMadadim(), {
      mark,
      loader: false,
      errs: this.errsMdd,
    });
    if (!res) {
      if (this.kit.isCurrent(mark)) this.isNoDataMdd.set(true);
      return;
    }
    const body = res.value.body;
    const messages = res.value.header?.messages ?? [];
    if (!body) {
      this.isNoDataMdd.set(true);
      this.errsMdd.showMessages([{ text: this.kit.t(`${T}no-data-header-msg`) }, ...messages]);
      return;
    }
    if (messages.length > 0) this.errsMdd.showMessages(messages);
    this.rates.set(namedRates(securityList<MarketItem>(body.rows1?.[0])));
    this.indices.set(securityList<MarketItem>(body.rows2?.[0]));
  }

  // ---------------------------------------------------------------------------------------------
  // Tabs, windows, actions

  protected async tabsChange(index: Tab): Promise<void> {
    const first = index === 2 && !this.isRenderMadadim();
    this.activeTab.set(index);
    void this.content().scrollToTop(0);
    if (first) this.isRenderMadadim.set(true);
    await this.kit.loading(() => wait(first ? 1500 : 300));
    this.analytics.trackView(`${CATEGORY} - ${TAB_NAMES[index]}`);
    this.analytics.trackEvent(CATEGORY, TAB_NAMES[index], TAB_NAMES[index]);
    void this.measure();
  }

  protected openNESearch(): void {
    this.shell.activateNESearch();
    this.analytics.trackEvent(CATEGORY, 'חיפוש', 'חיפוש');
  }

  protected openFilterPanel(): void {
    const current = this.sortParam();
    this.filterChoice.set(current === -1 ? 0 : current);
    this.filterOpen.set(true);
    this.shell.setLastPopover(windowPanel(this.filterOpen));
    this.analytics.trackEvent(CATEGORY, 'התיק שלי', 'סינון');
  }

  protected closeFilter(): void {
    if (!this.shell.hideLastPopover()) this.filterOpen.set(false);
    this.filterOpen.set(false);
  }

  protected showSortResult(key: SortKey = this.filterChoice()): void {
    this.performSort(key);
    this.closeFilter();
  }

  protected openChartPanel(): void {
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
    this.selectedHor.set({ ...i, MisparNeyar: String(i.MisparNeyar ?? '').replace(/^0+/, '') });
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
    open.set(false);
    void modal?.dismiss();
  }

  protected closeFullScreenModal(): void {
    if (!this.shell.hideLastPopover()) {
      this.hideModal(this.holdingOpen, this.holdingModal());
      this.hideModal(this.horOpen, this.horModal());
    }
    this.shell.returnFocusOnPage();
  }

  protected async performNEAction470(action: 'buy' | 'sell' | 'details'): Promise<void> {
    const h = this.selectedNE();
    if (!h) return;
    this.analytics.trackEvent(CATEGORY, 'נייר באחזקתי', ACTION_LABELS[action]);
    this.actionErrs.clear();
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

  // ---------------------------------------------------------------------------------------------
  // Showing

  protected readonly shinuiShaarUp = shinuiShaarUp;
  protected readonly getCurrencySign = getCurrencySign;
  protected readonly statusOf = statusOf;
  protected readonly hasStopLimit = hasStopLimit;

  protected isNegative(v: unknown): boolean {
    return Number(v) < 0;
  }

  protected isPositive(v: unknown): boolean {
    return Number(v) > 0;
  }

  protected closeSearch(): void {
    if (!this.shell.hideLastPopover()) this.hideModal(this.searchOpen, this.searchModal());
  }

  protected absText(v: unknown): string {
    return String(v ?? '').replace(/^-/, '');
  }

  protected onScroll(event: Event): void {
    const top = (event as CustomEvent<{ scrollTop: number }>).detail?.scrollTop ?? 0;
    this.windowed.scrolled(top);
  }

  private async measure(): Promise<void> {
    const list = this.listEl()?.nativeElement;
    if (!list) return;
    this.windowed.measure(list, await this.content().getScrollElement());
  }
}

const ACTION_LABELS: Record<NeAction, string> = {
  buy: 'קניה',
  sell: 'מכירה',
  details: 'נתוני מסחר',
  change: 'שינוי',
  cancel: 'ביטול',
};
