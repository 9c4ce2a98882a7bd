import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs, { type Dayjs } from 'dayjs';
import { HeaderMessage } from '../../../core/errors/korvani-error';
import { KorvaniDatePipe, KorvaniNumberPipe } from '../../../core/filters';
import { VelLookupTablesService, tableRows } from '../../../core/lookup/vel-lookup-tables.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { VelPopupGenericComponent } from '../../../korvani-shell/components/vel-popup-generic.component';
import { VelPopupShellComponent } from '../../../korvani-shell/components/vel-popup-shell.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { AccDebounceService } from '../../../mobile-shared/acc-debounce.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { ListEndDirective } from '../../../mobile-shared/paged-list/list-end.directive';
import { InfiniteTrigger } from '../../../mobile-shared/paged-list/infinite-trigger';
import { PageOutcome, PageRequest, PagedList } from '../../../mobile-shared/paged-list/paged-list';
import { WindowedRows } from '../../../mobile-shared/paged-list/windowed-rows';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { VelFilterP428Component } from './directives/vel-filter-p428/vel-filter-p428.component';
import { FilterResult } from './directives/vel-filter-p428/filter-rules';
import { P428Panels } from './p428-panels';
import { VelOshChartsComponent } from './directives/vel-osh-charts/vel-osh-charts.component';
import { VelOshPopupChequeComponent } from './directives/vel-osh-popup-cheque/vel-osh-popup-cheque.component';
import { VelOshMainService } from './main-core/vel-osh-main.service';
import { P428RowPopups, VIEW_NAME } from './p428-row-popups';
import { KeyText, MovementRow, MovementsBody, OshEnvelope } from './main-core/vel-osh-main.types';
import type { Period } from '../../../core/filters/periods';
import { MovementLines } from './p428-lines';
import {
  ALL_TYPES,
  type EntryParams,
  HIDDEN_TYPE,
  ITEM_HEIGHTS,
  PAGE_SIZE,
  type Tab,
  balanceOf,
  entryChoice,
  movementsRequest,
  needsMoreRows,
  pageFindings,
  readPage,
} from './p428-rules';

const SHRINK_FROM = 110;
const UNSHRINK_BELOW = 10;
/** Rows drawn beyond the view on either side, in pixels. */
const OVERSCAN = 600;
/**
 * Lines drawn each frame beyond those the view needs: a page that comes at the view's end is built
 * over a few frames, none of them long.
 */
const GROW_PER_FRAME = 2;
const TAB_EVENTS: Record<Tab, string> = { 0: 'הכל', 1: 'הכנסות', 2: 'הוצאות' };
/** The tabs in the order they stand, each with its text key. */
const TABS: readonly { tab: Tab; key: string }[] = [
  { tab: 1, key: 'tab2' },
  { tab: 0, key: 'tab1' },
  { tab: 2, key: 'tab3' },
];

/**
 * The active account's balance and movements over a period, newest first, 30 rows a page with the
 * next page asked on scrolling. Only the rows near the view are in the page, so a long list stays
 * light. A tab, filter or account change starts the list afresh and drops the answers still on
 * their way, so a list never mixes two periods, types or accounts.
 */
@Component({
  selector: 'vel-osh-p428',
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ListEndDirective,
    IonModal,
    TranslatePipe,
    KorvaniNumberPipe,
    VelErrorsComponent,
    VelPopupShellComponent,
    VelPopupGenericComponent,
    VelOshPopupChequeComponent,
    VelFilterP428Component,
    VelOshChartsComponent,
  ],
  templateUrl: './vel-osh-p428.page.html',
  styleUrl: './vel-osh-p428.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshP428Page {
  private readonly osh = inject(VelOshMainService);
  private readonly lookup = inject(VelLookupTablesService);
  private readonly user = inject(VelUserService);
  private readonly state = inject(KorvaniStateService);
  private readonly shell = inject(KorvaniShellService);
  private readonly acc = inject(AccDebounceService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly numberPipe = inject(KorvaniNumberPipe);
  private readonly datePipe = inject(KorvaniDatePipe);

  private readonly content = viewChild.required(IonContent);
  private readonly listEl = viewChild<ElementRef<HTMLElement>>('listEl');

  protected readonly from = signal<Dayjs>(dayjs().startOf('day'));
  protected readonly to = signal<Dayjs>(dayjs().startOf('day'));
  protected readonly period = signal<Period>(1);
  protected readonly periodDefault = signal<Period>(1);
  protected readonly sug = signal(ALL_TYPES);
  protected readonly inOrOut = signal<Tab>(0);
  protected readonly tabs = TABS;
  /** A movement type other than all was applied in the filter. */
  protected readonly filtered = signal(false);
  // Another account while this screen shows: start again for that account. The end of the session
  // leaves no customer's rows in the kept view.
  protected readonly kit = screen({
    reenter: () => this.enter(),
    clear: () => {
      this.list.reset();
      this.popup.set(null);
      this.panels.reset();
    },
  });
  protected readonly errs = this.kit.errs;
  /**
   * A further page that failed or came without rows. Its error stands at the list's end, where the
   * customer scrolled to, and no page is asked again until the customer taps to try again.
   */
  protected readonly moreErrs = screenErrors();
  protected readonly sumNoCheques = signal<string | null>(null);
  protected readonly sugRadioButtons = signal<KeyText[]>([]);
  protected readonly metbeaNameTable = signal<KeyText[]>([]);
  /** The period has no movements at all. */
  protected readonly emptyResult = signal(false);
  protected readonly shrunk = signal(false);

  protected readonly list = new PagedList<MovementRow, OshEnvelope<MovementsBody>>(
    PAGE_SIZE,
    (page) => this.fetchPage(page),
    readPage,
  );
  /** The list's lines: a page appended derives and lays out its own rows only. */
  private readonly movementLines = new MovementLines({
    amount: (v) => this.numberPipe.transform(v, 'number', 2, true),
    nis: (v) => this.numberPipe.transform(v, 'currency', 2, true, 'NIS', true),
    day: (v) => this.datePipe.transform(v, 'DD.MM.YY'),
  });
  private readonly lines = computed(() =>
    this.movementLines.lines(this.list.rows(), this.inOrOut(), this.metbeaNameTable()),
  );
  protected readonly items = computed(() => this.lines().items);
  protected readonly windowed = new WindowedRows(this.items, (i) => ITEM_HEIGHTS[i.kind], OVERSCAN, {
    grow: GROW_PER_FRAME,
  });
  protected readonly more = new InfiniteTrigger({
    next: () => this.loadNext(),
    canLoad: () => this.list.hasMore() && !this.list.loading() && !this.moreErrs.any(),
    scroller: () => this.content().getScrollElement(),
  });

  /** The balance is the user service's, so the home feed and the menus show the same one. */
  protected readonly sum = computed(() => {
    const v = this.user.activeAccount()?.YitraAdkanit;
    return v === null || v === undefined || v === '' ? null : v;
  });

  /** A movement's popup; "no data" and an answer's notes show in the screen's own box. */
  protected readonly rowPopups = new P428RowPopups(this.kit, {
    noData: () => this.showNoData(),
    shown: (messages) => this.showNotes(messages),
  });
  protected readonly popup = this.rowPopups.popup;
  protected readonly chequeFull = this.rowPopups.chequeFull;

  protected readonly panels = new P428Panels();

  ionViewWillEnter(): void {
    this.enter();
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  ionViewDidEnter(): void {
    void this.measure();
  }

  /** Every entry starts afresh: default period, every type, the all tab, the first page. */
  private enter(): void {
    this.kit.enter();
    this.resetList();
    void this.content().scrollToTop(0);
    this.setShrunk(false);
    this.filtered.set(false);
    const entry = entryChoice(this.state.params<EntryParams>(), this.user.getUserOshPeriod(), dayjs());
    this.period.set(entry.period);
    this.periodDefault.set(entry.period);
    this.from.set(entry.from);
    this.to.set(entry.to);
    this.sug.set(entry.sug);
    this.inOrOut.set(entry.tab);
    this.popup.set(null);
    this.panels.reset();
    void this.loadTables();
    void this.loadFirst();
    this.analytics.trackView(VIEW_NAME);
  }

  private resetList(): void {
    this.errs.clear();
    this.moreErrs.clear();
    this.sumNoCheques.set(null);
    this.emptyResult.set(false);
    this.list.reset();
  }

  // ---------------------------------------------------------------------------------------------
  // Pages

  private fetchPage(page: PageRequest): Promise<OshEnvelope<MovementsBody>> {
    return this.osh.getMobileAccountMovements(
      movementsRequest({
        from: this.from(),
        to: this.to(),
        sug: this.sug(),
        filtered: this.filtered(),
        startRow: page.startRow,
        actionGUID: page.key,
      }),
    );
  }

  private async loadFirst(): Promise<void> {
    this.resetList();
    // A newer list asked meanwhile shares the overlay, which stays until its own answer.
    const outcome = await this.kit.loading(() => this.list.loadFirst());
    if (outcome.status === 'stale') return;
    await this.afterPage(outcome, true);
  }

  private async loadNext(): Promise<void> {
    if (!this.list.hasMore() || this.list.loading() || this.moreErrs.any()) return;
    this.errs.clear();
    const outcome = await this.list.loadNext();
    if (outcome.status === 'stale' || outcome.status === 'skipped') return;
    await this.afterPage(outcome, false);
  }

  private async afterPage(outcome: PageOutcome<OshEnvelope<MovementsBody>>, first: boolean): Promise<void> {
    const errs = first ? this.errs : this.moreErrs;
    if (outcome.status === 'failed') {
      errs.show(outcome.error);
      return;
    }
    if (outcome.status !== 'ok') return;
    const answer = outcome.answer;
    const found = pageFindings(answer, first, this.list.hasMore());
    if (found.noData) this.showNoData(errs);
    else this.showNotes(found.messages);
    if (found.empty) this.emptyResult.set(true);
    const balance = balanceOf(answer.body?.fields);
    if (balance) {
      this.user.UpdateCurrentAccountYitra(balance.yitra);
      if ('noCheques' in balance) this.sumNoCheques.set(balance.noCheques);
    }
    void this.measure();
    // The income and expenses tabs keep asking, one page after another, until a few rows show.
    if (needsMoreRows(this.lines().shown, this.inOrOut(), this.list.hasMore())) await this.loadNext();
  }

  /** The customer asks the page that failed once more. */
  protected retryMore(): void {
    this.moreErrs.clear();
    void this.more.again();
  }

  /** "No data" is a text of the language part, shown as a page message (it has no error key). */
  private showNoData(errs = this.errs): void {
    errs.showMessages([{ text: this.kit.t('s-errors.messages.no_data') }]);
  }

  /** An answer's header messages; an error already in the box stays in front of them. */
  private showNotes(messages: readonly HeaderMessage[]): void {
    if (messages.length > 0 && this.errs.error() === null) this.errs.showMessages(messages);
  }

  private async loadTables(): Promise<void> {
    const tables = await this.kit.call(() => this.lookup.getTables(['319', '273']), { loader: false });
    if (!tables) return;
    this.sugRadioButtons.set(tableRows(tables.value, 319).filter((r) => r.Key !== HIDDEN_TYPE));
    this.metbeaNameTable.set(tableRows(tables.value, 273));
  }

  // ---------------------------------------------------------------------------------------------
  // Tabs, filter and charts

  protected chooseTab(tab: Tab): void {
    this.acc.acc_debounce(() => {
      this.inOrOut.set(tab);
      void this.content().scrollToTop(0);
      void this.loadFirst();
      this.analytics.trackEvent(VIEW_NAME, TAB_EVENTS[tab], TAB_EVENTS[tab]);
    });
  }

  protected openFilter(): void {
    this.panels.openFilter({
      from: this.from(),
      to: this.to(),
      sug: this.sug(),
      period: this.period(),
      periodDefault: this.periodDefault(),
      types: this.sugRadioButtons(),
    });
  }

  /** The filter panel's choice: from now until the next entry the list follows it. */
  protected showResults(result: FilterResult): void {
    this.from.set(result.from);
    this.to.set(result.to);
    this.sug.set(result.sug);
    this.period.set(result.period);
    this.filtered.set(result.sug !== ALL_TYPES);
    void this.content().scrollToTop(0);
    void this.loadFirst();
  }

  // ---------------------------------------------------------------------------------------------
  // Scrolling

  protected onScroll(event: Event): void {
    const top = (event as CustomEvent<{ scrollTop: number }>).detail?.scrollTop ?? 0;
    if (top > SHRINK_FROM) this.setShrunk(true);
    else if (top < UNSHRINK_BELOW) this.setShrunk(false);
    this.windowed.scrolled(top);
  }

  /** Where the list stands in the content and how high the view is; read again after each page. */
  private async measure(): Promise<void> {
    const list = this.listEl()?.nativeElement;
    if (!list) return;
    this.windowed.measure(list, await this.content().getScrollElement());
  }

  private setShrunk(on: boolean): void {
    if (this.shrunk() === on) return;
    this.shrunk.set(on);
    // The footer's banker picture shows while the balance is shrunk away.
    this.shell.setFooterBankerImgVisible(on);
  }
}
