import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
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
import { HeaderMessage, isHeaderMessagesError } from '../../../core/errors/korvani-error';
import { KorvaniErrorService } from '../../../core/errors/korvani-error.service';
import { KorvaniEventsService } from '../../../core/events/korvani-events.service';
import { KorvaniDatePipe, KorvaniNumberPipe } from '../../../core/filters';
import { VelLookupTablesService, tableRows } from '../../../core/lookup/vel-lookup-tables.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { ErrorsBoxError, VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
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
import { PageOf, PageOutcome, PageRequest, PagedList } from '../../../mobile-shared/paged-list/paged-list';
import { itemOffsets, windowRange } from '../../../mobile-shared/paged-list/windowed-rows';
import { VelFilterP428Component } from '../directives/vel-filter-p428/vel-filter-p428.component';
import { FilterResult, FilterScreenData } from '../directives/vel-filter-p428/filter-rules';
import { VelOshChartsComponent } from '../directives/vel-osh-charts/vel-osh-charts.component';
import {
  ChequePopupData,
  VelOshPopupChequeComponent,
} from '../directives/vel-osh-popup-cheque/vel-osh-popup-cheque.component';
import { VelOshMainService } from '../vel-osh-core/vel-osh-main.service';
import {
  DebitPurchase,
  KeyText,
  MovementRow,
  MovementsBody,
  OshEnvelope,
} from '../vel-osh-core/vel-osh.types';
import { amountSign, shortDate } from '../../../core/filters/bank-texts';
import {
  ALL_TYPES,
  HIDDEN_TYPE,
  ITEM_HEIGHTS,
  PAGE_SIZE,
  type Period,
  type ShownRow,
  type Tab,
  cardLinkOpen,
  cardMonth,
  debitDayRequest,
  deriveRows,
  detailsRequest,
  entryRange,
  groupRows,
  listItems,
  movementsRequest,
  needsMoreRows,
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

type StateParams = Record<'from' | 'to' | 'sug' | 'inOrOut', unknown>;

function readPage(answer: OshEnvelope<MovementsBody>): PageOf<MovementRow> {
  const table = answer.body?.table;
  return {
    rows: Array.isArray(table?.rows) ? table.rows : null,
    key: table?.actionGUID ?? '',
    hasMore: table?.isHasMoreRows === true,
  };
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
  private readonly errors = inject(KorvaniErrorService);
  private readonly translate = inject(TranslateService);
  private readonly numberPipe = inject(KorvaniNumberPipe);
  private readonly capture = inject(LAST_STEP_CAPTURE);
  private readonly animations = inject(AnimationController);
  private readonly doc = inject(DOCUMENT);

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
  protected readonly headerErrors = signal<HeaderMessage[]>([]);
  protected readonly rejectError = signal<ErrorsBoxError | null>(null);
  protected readonly sumNoCheques = signal<string | null>(null);
  protected readonly sugRadioButtons = signal<KeyText[]>([]);
  protected readonly metbeaNameTable = signal<KeyText[]>([]);
  /** The period has no movements at all. */
  protected readonly emptyResult = signal(false);
  protected readonly shrunk = signal(false);
  protected readonly scrollEnabled = signal(true);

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
  private readonly offsets = computed(() => itemOffsets(this.items().map((i) => ITEM_HEIGHTS[i.kind])));
  protected readonly listHeight = computed(() => this.offsets()[this.offsets().length - 1]);
  private readonly viewport = signal({ top: 0, height: 900 });
  private listTop = 0;
  private viewHeight = 900;
  // Most scroll frames move within the same rows: only another set of rows redraws the list.
  protected readonly range = computed(
    () => windowRange(this.offsets(), this.viewport().top, this.viewport().height, OVERSCAN),
    { equal: (a, b) => a.start === b.start && a.end === b.end && a.before === b.before },
  );
  protected readonly shownItems = computed(() => {
    const r = this.range();
    return this.items().slice(r.start, r.end);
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
    const destroyRef = inject(DestroyRef);
    // Another account while this screen shows: start again for that account.
    events
      .on('ngAccountChange')
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => {
        if (this.state.current() === 'root.main.osh.p428') this.enter();
      });
    // The end of the session leaves no customer's rows in the kept view.
    events
      .on('zpUserReset')
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => {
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
    const period = (this.user.getUserOshPeriod() ?? 1) as Period;
    this.period.set(period);
    this.periodDefault.set(period);
    const params = this.state.params<StateParams>();
    const given = [params.from, params.to].map((v) =>
      v === null || v === undefined || v === '' ? null : dayjs(v as string),
    );
    if (given[0]?.isValid() && given[1]?.isValid()) {
      this.from.set(given[0].startOf('day'));
      this.to.set(given[1].startOf('day'));
    } else {
      const range = entryRange(period, dayjs());
      this.from.set(range.from);
      this.to.set(range.to);
    }
    this.sug.set(typeof params.sug === 'string' && params.sug !== '' ? params.sug : ALL_TYPES);
    this.inOrOut.set(params.inOrOut === 1 || params.inOrOut === 2 ? params.inOrOut : 0);
    this.popup.set(null);
    this.filterOpen.set(false);
    this.chartsOpen.set(false);
    this.chartsCreated.set(false);
    void this.loadTables();
    void this.loadFirst();
    this.analytics.trackView(VIEW_NAME);
  }

  private resetList(): void {
    this.headerErrors.set([]);
    this.rejectError.set(null);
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
    void this.utils.l_show();
    const outcome = await this.list.loadFirst();
    // A newer list was asked meanwhile: its own answer hides the overlay.
    if (outcome.status === 'stale') return;
    void this.utils.l_hide();
    await this.afterPage(outcome, true);
  }

  private async loadNext(): Promise<void> {
    if (!this.list.hasMore() || this.list.loading()) return;
    this.headerErrors.set([]);
    this.rejectError.set(null);
    const outcome = await this.list.loadNext();
    if (outcome.status === 'stale' || outcome.status === 'skipped') return;
    await this.afterPage(outcome, false);
  }

  private async afterPage(outcome: PageOutcome<OshEnvelope<MovementsBody>>, first: boolean): Promise<void> {
    if (outcome.status === 'failed') {
      this.showError(outcome.error);
      return;
    }
    if (outcome.status !== 'ok') return;
    const answer = outcome.answer;
    const rows = answer.body?.table?.rows;
    if (!Array.isArray(rows)) this.rejectError.set(this.errors.getErrorData('no_data'));
    else if (first && rows.length === 0 && !this.list.hasMore()) this.emptyResult.set(true);
    const messages = answer.header?.messages ?? [];
    if (messages.length > 0) this.headerErrors.set(messages);
    this.applyBalance(answer.body?.fields);
    void this.measure();
    // The income and expenses tabs keep asking, one page after another, until a few rows show.
    if (needsMoreRows(this.groups(), this.inOrOut(), this.list.hasMore())) await this.loadNext();
  }

  private applyBalance(fields: MovementsBody['fields']): void {
    if (!fields) return;
    const yitra = fields.Yitra;
    if (yitra === null || yitra === undefined || yitra === '') {
      this.user.UpdateCurrentAccountYitra('');
      return;
    }
    this.user.UpdateCurrentAccountYitra(yitra);
    const noCheques = fields.YitraLeloChekim;
    this.sumNoCheques.set(
      noCheques !== null && noCheques !== undefined && noCheques !== '' && String(noCheques) !== String(yitra)
        ? String(noCheques)
        : null,
    );
  }

  protected async onInfinite(event: Event): Promise<void> {
    const trigger = event.target as HTMLIonInfiniteScrollElement;
    await this.loadNext();
    // Told first, then paused: a trigger disabled while loading would never fire again.
    await trigger.complete();
    this.scrollEnabled.set(false);
    setTimeout(() => {
      this.scrollEnabled.set(true);
      void this.nextIfAtEnd(trigger);
    }, 300);
  }

  /**
   * A scroll that reached the end during the pause after a page fired nothing, and a list at its
   * end scrolls no more: the trigger's own rule is applied once it is back.
   */
  private async nextIfAtEnd(trigger: HTMLIonInfiniteScrollElement): Promise<void> {
    const el = await this.content().getScrollElement();
    const rest =
      el.scrollHeight - trigger.offsetHeight - el.scrollTop - el.clientHeight * 0.01 - el.clientHeight;
    if (el.scrollTop > 0 && rest < 0 && this.list.hasMore() && !this.list.loading()) {
      await this.onInfinite({ target: trigger } as unknown as Event);
    }
  }

  private async loadTables(): Promise<void> {
    try {
      const tables = await this.lookup.getTables(['319', '273']);
      this.sugRadioButtons.set(tableRows(tables, 319).filter((r) => r.Key !== HIDDEN_TYPE));
      this.metbeaNameTable.set(tableRows(tables, 273));
    } catch (e) {
      this.rejectError.set(this.errors.getErrorData(e));
    }
  }

  private showError(error: unknown): void {
    if (isHeaderMessagesError(error)) this.headerErrors.set(error.headerMessages);
    else this.rejectError.set(this.errors.getErrorData(error));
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
    if (row.isCreditCard) {
      if (!cardLinkOpen(row, dayjs())) return;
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
    }
    if (row.isCheque) {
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
    }
    if (row.isExpend) {
      if (row.MC02ShowDetailsEZ === '1') await this.openServerDetails(row, header);
      else if (row.MC02ShowDetailsEZ === '2') {
        const list = (row.P428G2Details ?? []).map((d) => ({
          Label: d.MC02DetailsKoteretEZ,
          Value: d.MC02DetailsErechEZ,
        }));
        this.openPopup({ header, content: { list } });
      } else await this.openDebitPurchases(row, header);
      return;
    }
    this.openPopup({ header, content: { list: this.referenceLines(row) } });
  }

  private async openServerDetails(row: ShownRow, header: PopupHeader): Promise<void> {
    void this.utils.l_show();
    try {
      const answer = await this.osh.getOshSMFMaherBerurim(detailsRequest(row));
      void this.utils.l_hide();
      const records = answer.body?.fields?.[0]?.[0]?.Records;
      const record = Array.isArray(records) ? records[0] : records;
      if (!record?.Fields) {
        this.rejectError.set(this.errors.getErrorData('no_data'));
        return;
      }
      const messages = answer.header?.messages ?? [];
      if (messages.length > 0) this.headerErrors.set(messages);
      const lines: PopupGenericLine[] = record.Fields.map((f) => ({
        Label: (f.Label ?? '').replace(':', ''),
        Value: f.Value,
      }));
      this.openPopup({ header, content: { list: [...lines, this.referenceLines(row)[0]] } });
    } catch (e) {
      void this.utils.l_hide();
      this.showError(e);
    }
  }

  private async openDebitPurchases(row: ShownRow, header: PopupHeader): Promise<void> {
    const title = `${header.title ?? ''} ${row.MC02AsmEZ ?? ''}`;
    let purchases: DebitPurchase[] | undefined = row.P428G2Debit;
    if (!purchases) {
      void this.utils.l_show();
      try {
        const answer = await this.osh.getMobileAccountMovements(debitDayRequest(row));
        void this.utils.l_hide();
        const rows = answer.body?.table?.rows ?? [];
        // A day answer of a single row opens nothing.
        if (rows.length <= 1) return;
        const same = rows.find(
          (r) =>
            r.MC02OfiTnuaEZ === '09' && r.MC02AsmEZ === row.MC02AsmEZ && r.MC02SchumEZ === row.MC02SchumEZ,
        );
        purchases = same?.P428G2Debit ?? [];
      } catch (e) {
        void this.utils.l_hide();
        this.showError(e);
        return;
      }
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
    // Within a scroll the list stays where it is in the content: no layout is read per frame.
    this.setViewport(top - this.listTop, this.viewHeight);
  }

  /** Where the list stands in the content and how high the view is; read again after each page. */
  private async measure(): Promise<void> {
    const list = this.listEl()?.nativeElement;
    if (!list) return;
    const scroller = await this.content().getScrollElement();
    this.listTop =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    this.viewHeight = scroller.clientHeight || this.viewHeight;
    this.setViewport(scroller.scrollTop - this.listTop, this.viewHeight);
  }

  private setViewport(top: number, height: number): void {
    const cur = this.viewport();
    if (Math.abs(cur.top - top) >= 1 || cur.height !== height) this.viewport.set({ top, height });
  }

  private setShrunk(on: boolean): void {
    if (this.shrunk() === on) return;
    this.shrunk.set(on);
    // The footer's banker picture shows while the balance is shrunk away.
    this.doc.querySelector('.vel-footer-banker')?.classList.toggle('invisible-img', !on);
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
