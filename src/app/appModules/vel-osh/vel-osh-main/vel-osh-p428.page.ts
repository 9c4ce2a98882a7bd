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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AnimationController } from '@ionic/angular/animation-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonModal } from '@ionic/angular/ion-modal';
import type { Animation } from '@ionic/core/components';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs, { type Dayjs } from 'dayjs';
import { HeaderMessage } from '../../../core/errors/korvani-error';
import { KorvaniEventsService } from '../../../core/events/korvani-events.service';
import { KorvaniDatePipe, KorvaniNumberPipe } from '../../../core/filters';
import { VelLookupTablesService, tableRows } from '../../../core/lookup/vel-lookup-tables.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import {
  PopupGenericData,
  PopupGenericLine,
  VelPopupGenericComponent,
} from '../../../korvani-shell/components/vel-popup-generic.component';
import {
  PopupHeader,
  VelPopupShellComponent,
} from '../../../korvani-shell/components/vel-popup-shell.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { ShellPanel } from '../../../korvani-shell/korvani-shell.types';
import { LAST_STEP_CAPTURE } from '../../../mobile-shared/share/last-step-capture';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileUtilsService } from '../../../mobile-shared/mobile-utils.service';
import { onSessionReset } from '../../../mobile-shared/screen/screen-visits';
import { InfiniteTrigger } from '../../../mobile-shared/paged-list/infinite-trigger';
import { PageOutcome, PageRequest, PagedList } from '../../../mobile-shared/paged-list/paged-list';
import { WindowedRows } from '../../../mobile-shared/paged-list/windowed-rows';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { VelFilterP428Component } from './directives/vel-filter-p428/vel-filter-p428.component';
import { FilterResult, FilterScreenData } from './directives/vel-filter-p428/filter-rules';
import { VelOshChartsComponent } from './directives/vel-osh-charts/vel-osh-charts.component';
import {
  ChequePopupData,
  VelOshPopupChequeComponent,
} from './directives/vel-osh-popup-cheque/vel-osh-popup-cheque.component';
import { VelOshMainService } from './main-core/vel-osh-main.service';
import {
  DebitPurchase,
  KeyText,
  MovementRow,
  MovementsBody,
  OshEnvelope,
} from './main-core/vel-osh-main.types';
import { amountSign, shortDate } from '../../../core/filters/bank-texts';
import type { Period } from '../../../core/filters/periods';
import {
  ALL_TYPES,
  type EntryParams,
  HIDDEN_TYPE,
  ITEM_HEIGHTS,
  PAGE_SIZE,
  type ShownRow,
  type Tab,
  balanceOf,
  cardMonth,
  dayPurchases,
  debitDayRequest,
  deriveRows,
  detailsRequest,
  entryChoice,
  groupRows,
  listItems,
  movementsRequest,
  needsMoreRows,
  pageFindings,
  readPage,
  rowPopupKind,
  serverDetailLines,
} from './p428-rules';

const VIEW_NAME = 'עובר ושב';
const SHRINK_FROM = 110;
const UNSHRINK_BELOW = 10;
/** Rows drawn beyond the view on either side, in pixels. */
const OVERSCAN = 600;
const TAB_EVENTS: Record<Tab, string> = { 0: 'הכל', 1: 'הכנסות', 2: 'הוצאות' };

interface RowPopup {
  header: PopupHeader;
  content?: PopupGenericData;
  cheque?: ChequePopupData;
}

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
    IonModal,
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniDatePipe,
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
  private readonly utils = inject(MobileUtilsService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly translate = inject(TranslateService);
  private readonly numberPipe = inject(KorvaniNumberPipe);
  private readonly capture = inject(LAST_STEP_CAPTURE);
  private readonly animations = inject(AnimationController);

  private readonly content = viewChild.required(IonContent);
  private readonly listEl = viewChild<ElementRef<HTMLElement>>('listEl');

  protected readonly from = signal<Dayjs>(dayjs().startOf('day'));
  protected readonly to = signal<Dayjs>(dayjs().startOf('day'));
  protected readonly period = signal<Period>(1);
  protected readonly periodDefault = signal<Period>(1);
  protected readonly sug = signal(ALL_TYPES);
  protected readonly inOrOut = signal<Tab>(0);
  /** A movement type other than all was applied in the filter. */
  protected readonly filtered = signal(false);
  protected readonly errs = screenErrors();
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
  protected readonly rows = computed(() =>
    deriveRows(this.list.rows(), this.metbeaNameTable(), (v) =>
      this.numberPipe.transform(v, 'number', 2, true),
    ),
  );
  protected readonly groups = computed(() => groupRows(this.rows(), this.inOrOut()));
  protected readonly items = computed(() => listItems(this.groups(), this.inOrOut()));
  protected readonly windowed = new WindowedRows(this.items, (i) => ITEM_HEIGHTS[i.kind], OVERSCAN);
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

  protected readonly popup = signal<RowPopup | null>(null);
  protected readonly chequeFull = signal(false);

  protected readonly filterOpen = signal(false);
  protected readonly filterData = signal<FilterScreenData | null>(null);
  /** The charts panel exists from the first tap of a visit to the next entry. */
  protected readonly chartsCreated = signal(false);
  protected readonly chartsOpen = signal(false);

  private readonly filterPanel: ShellPanel = {
    isShown: () => this.filterOpen(),
    show: () => this.filterOpen.set(true),
    hide: () => this.filterOpen.set(false),
  };
  private readonly chartsPanel: ShellPanel = {
    isShown: () => this.chartsOpen(),
    show: () => this.chartsOpen.set(true),
    hide: () => this.chartsOpen.set(false),
  };

  protected readonly slideFromRight = (el: HTMLElement) => this.slide(el, '100%');
  protected readonly slideToRight = (el: HTMLElement) => this.slide(el, '100%').direction('reverse');
  protected readonly slideFromLeft = (el: HTMLElement) => this.slide(el, '-100%');
  protected readonly slideToLeft = (el: HTMLElement) => this.slide(el, '-100%').direction('reverse');

  constructor() {
    const events = inject(KorvaniEventsService);
    // Another account while this screen shows: start again for that account.
    events
      .on('ngAccountChange')
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        if (this.state.current() === 'root.main.osh.p428') this.enter();
      });
    // The end of the session leaves no customer's rows in the kept view.
    onSessionReset(() => {
      this.list.reset();
      this.popup.set(null);
      this.filterOpen.set(false);
      this.chartsCreated.set(false);
      this.chartsOpen.set(false);
    });
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  ionViewDidEnter(): void {
    void this.measure();
  }

  /** Every entry starts afresh: default period, every type, the all tab, the first page. */
  private enter(): void {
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
    this.filterOpen.set(false);
    this.chartsOpen.set(false);
    this.chartsCreated.set(false);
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
    const outcome = await this.utils.withLoader(() => this.list.loadFirst());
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
    if (needsMoreRows(this.groups(), this.inOrOut(), this.list.hasMore())) await this.loadNext();
  }

  /** The customer asks the page that failed once more. */
  protected retryMore(): void {
    this.moreErrs.clear();
    void this.loadNext();
  }

  /** "No data" is a text of the language part, shown as a page message (it has no error key). */
  private showNoData(errs = this.errs): void {
    errs.showMessages([{ text: this.t('s-errors.messages.no_data') }]);
  }

  /** An answer's header messages; an error already in the box stays in front of them. */
  private showNotes(messages: readonly HeaderMessage[]): void {
    if (messages.length > 0 && this.errs.error() === null) this.errs.showMessages(messages);
  }

  private async loadTables(): Promise<void> {
    try {
      const tables = await this.lookup.getTables(['319', '273']);
      this.sugRadioButtons.set(tableRows(tables, 319).filter((r) => r.Key !== HIDDEN_TYPE));
      this.metbeaNameTable.set(tableRows(tables, 273));
    } catch (e) {
      this.errs.show(e);
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Tabs, filter and charts

  protected chooseTab(tab: Tab): void {
    this.utils.acc_debounce(() => {
      this.inOrOut.set(tab);
      void this.content().scrollToTop(0);
      void this.loadFirst();
      this.analytics.trackEvent(VIEW_NAME, TAB_EVENTS[tab], TAB_EVENTS[tab]);
    });
  }

  protected openFilter(): void {
    this.filterOpen.set(false);
    this.filterData.set({
      from: this.from(),
      to: this.to(),
      sug: this.sug(),
      period: this.period(),
      periodDefault: this.periodDefault(),
      types: this.sugRadioButtons(),
    });
    this.filterOpen.set(true);
    this.shell.setLastPopover(this.filterPanel);
    this.analytics.trackEvent(VIEW_NAME, 'סינון', 'סינון');
  }

  protected closeFilter(): void {
    this.shell.hideLastPopover();
    this.filterOpen.set(false);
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

  protected openCharts(): void {
    this.chartsCreated.set(true);
    this.chartsOpen.set(true);
    this.shell.setLastPopover(this.chartsPanel);
    this.analytics.trackEvent(VIEW_NAME, 'גרפים', 'גרפים');
  }

  protected closeCharts(): void {
    this.shell.hideLastPopover();
    this.chartsOpen.set(false);
  }

  private slide(el: HTMLElement, offset: string): Animation {
    const root = el.shadowRoot ?? el;
    const wrapper = root.querySelector('.modal-wrapper') ?? el;
    const backdrop = root.querySelector('ion-backdrop');
    const anim = this.animations
      .create()
      .addElement(wrapper)
      .fromTo('transform', `translateX(${offset})`, 'translateX(0)')
      .fromTo('opacity', '1', '1');
    const all = this.animations.create().addElement(el).easing('ease-out').duration(280).addAnimation(anim);
    if (backdrop)
      all.addAnimation(this.animations.create().addElement(backdrop).fromTo('opacity', '0.01', '0.32'));
    return all;
  }

  // ---------------------------------------------------------------------------------------------
  // Rows

  protected async onRowTap(row: ShownRow): Promise<void> {
    this.analytics.trackEvent(VIEW_NAME, 'הרחבת תנועה', 'הרחבת תנועה');
    const header: PopupHeader = { title: row.MC02TnuaTeurEZ ?? '', sum: row.MC02SchumEZ ?? '' };
    switch (rowPopupKind(row, dayjs())) {
      case 'card':
        this.openPopup({
          header,
          content: {
            list: this.referenceLines(row),
            link: {
              text: this.t('s-osh.p428.ccLink'),
              state: 'root.main.cc.charges',
              params: { num: row.MC02AsmEZ, month: cardMonth(row) },
            },
          },
        });
        return;
      case 'cheque':
        this.openPopup({
          header,
          cheque: {
            chequeIndex: row.chequeIndex,
            ofi: row.MC02OfiTnuaEZ ?? '',
            num: row.MC02AsmahtaMekoritEZ ?? '',
            date: row.MC02PeulaTaaEZ,
            sum: row.MC02SchumEZ ?? '',
          },
        });
        return;
      case 'serverDetails':
        return this.openServerDetails(row, header);
      case 'rowDetails': {
        const list = (row.P428G2Details ?? []).map((d) => ({
          Label: d.MC02DetailsKoteretEZ,
          Value: d.MC02DetailsErechEZ,
        }));
        this.openPopup({ header, content: { list } });
        return;
      }
      case 'debitPurchases':
        return this.openDebitPurchases(row, header);
      case 'reference':
        this.openPopup({ header, content: { list: this.referenceLines(row) } });
        return;
      case null:
        return;
    }
  }

  private async openServerDetails(row: ShownRow, header: PopupHeader): Promise<void> {
    const answer = await this.utils
      .withLoader(() => this.osh.getOshSMFMaherBerurim(detailsRequest(row)))
      .catch((e: unknown) => void this.errs.show(e));
    if (!answer) return;
    const lines = serverDetailLines(answer);
    if (!lines) {
      this.showNoData();
      return;
    }
    this.showNotes(answer.header?.messages ?? []);
    this.openPopup({ header, content: { list: [...lines, this.referenceLines(row)[0]] } });
  }

  private async openDebitPurchases(row: ShownRow, header: PopupHeader): Promise<void> {
    const title = `${header.title ?? ''} ${row.MC02AsmEZ ?? ''}`;
    let purchases: DebitPurchase[] | null | undefined = row.P428G2Debit;
    if (!purchases) {
      const answer = await this.utils
        .withLoader(() => this.osh.getMobileAccountMovements(debitDayRequest(row)))
        .catch((e: unknown) => void this.errs.show(e));
      purchases = answer ? dayPurchases(answer, row) : null;
      if (!purchases) return;
    }
    const list = purchases.flatMap((p) => [
      { Label: this.t('s-osh.p428.dateBuy'), Value: shortDate(p.MC08TaarichKniya) },
      { Label: this.t('s-osh.p428.sapakName'), Value: p.MC08ShemSapak },
      {
        Label: this.t('s-osh.p428.sumBuy'),
        Value: this.numberPipe.transform(p.MC08SchumKniya, 'number', 2, true),
      },
    ]);
    this.openPopup({ header: { ...header, title }, content: { list } });
  }

  private referenceLines(row: ShownRow): PopupGenericLine[] {
    return [
      { Label: this.t('s-osh.p428.asmachta'), Value: row.MC02AsmEZ },
      { Label: this.t('s-osh.p428.date'), Value: shortDate(row.MC02PeulaTaaEZ) },
    ];
  }

  private openPopup(popup: RowPopup): void {
    this.chequeFull.set(false);
    this.popup.set(popup);
    this.shell.setLastPopup({ close: () => this.popup.set(null) });
  }

  protected closePopup(): void {
    if (!this.shell.hideLastPopup()) this.popup.set(null);
  }

  protected async moveToBanker(): Promise<void> {
    this.analytics.trackEvent(VIEW_NAME, 'העבר לבנקאי', 'העבר לבנקאי');
    await this.capture.sendImgToBanker('.kor-popup-shell');
    this.closePopup();
    void this.state.go('root.main.messages.item', {
      isShare: true,
      subject: this.t('s-osh.p428.popupButtons.moveToBankerMsg'),
    });
  }

  /** The popup, cheque picture and all, goes to the share sheet as one image. */
  protected async sendTo(): Promise<void> {
    this.analytics.trackEvent(VIEW_NAME, 'שלח אל', 'שלח אל');
    await this.capture.socialShareImg('.kor-popup-shell');
    this.closePopup();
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

  // ---------------------------------------------------------------------------------------------
  // Template helpers

  protected isNegative(amount: string | undefined): boolean {
    return amountSign(amount) === -1;
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }
}
