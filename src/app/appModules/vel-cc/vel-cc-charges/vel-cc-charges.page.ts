import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { ChartData, ChartOptions } from 'chart.js';
import dayjs from 'dayjs';
import { plainText } from '../../../core/filters/plain-text';
import { shortDate } from '../../../core/filters/bank-texts';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { APP_CONFIG } from '../../../core/config/app-config';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { KorvaniChartComponent } from '../../../mobile-shared/chart/korvani-chart.component';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileUtilsService } from '../../../mobile-shared/mobile-utils.service';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { LAST_STEP_CAPTURE } from '../../../mobile-shared/share/last-step-capture';
import { ProgressBarComponent } from '../../../mobile-shared/widgets';
import {
  BAR_COLOURS,
  BankCardEntry,
  CATEGORY_COLOURS,
  CardEntry,
  CategoryItem,
  ChargeDetails,
  ChargeRow,
  ExternalCardEntry,
  ForeignCurrency,
  Instalments,
  MonthOption,
  cardShowedText,
  comparisonBars,
  currencySign,
  isComing,
  isSet,
  linkageText,
  payDay,
  safeCardLink,
  isBankEntry,
  monthKey,
  solekCurrency,
  toAgorot,
} from './charges-rules';
import { VelCCService } from '../vel-cc-core/vel-cc.service';
import { VelCcChargesService } from './vel-cc-charges.service';

const T = 's-cc.charges.';
const CURRENCIES = ['777', '001', '009'] as const;
type Tab = (typeof CURRENCIES)[number] | 'misg';

interface Redemption {
  TaPeula?: string;
  TeurPeula?: string;
  SchumPeula?: string | number;
}

type ChargesParams = {
  index?: string | number;
  isBankCard?: string;
  num?: string;
  month?: string;
};

/** A card's monthly charges: card choice, month choice, the charges by currency, detail and charts. */
@Component({
  selector: 'vel-cc-charges',
  imports: [
    IonContent,
    NgTemplateOutlet,
    TranslatePipe,
    KorvaniNumberPipe,
    VelErrorsComponent,
    KorvaniChartComponent,
    ProgressBarComponent,
  ],
  templateUrl: './vel-cc-charges.page.html',
  styleUrl: './vel-cc-charges.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelCcChargesPage {
  private readonly charges = inject(VelCcChargesService);
  private readonly cc = inject(VelCCService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly config = inject(APP_CONFIG);
  private readonly state = inject(KorvaniStateService);
  private readonly shell = inject(KorvaniShellService);
  private readonly utils = inject(MobileUtilsService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly translate = inject(TranslateService);
  private readonly capture = inject(LAST_STEP_CAPTURE);
  private readonly injector = inject(Injector);

  protected readonly T = T;
  protected readonly CURRENCIES = CURRENCIES;
  protected readonly CATEGORY_COLOURS = CATEGORY_COLOURS;
  protected readonly signOf = currencySign;
  protected readonly isSet = isSet;
  protected readonly shortDate = shortDate;
  protected readonly errs = screenErrors();
  protected readonly months = signal<MonthOption[]>([]);
  protected readonly month = signal('');
  protected readonly list = signal<CardEntry[]>([]);
  protected readonly position = signal(0);
  protected readonly tab = signal<Tab>('777');
  /** The slider is moving between cards: what belongs to one card is hidden meanwhile. */
  protected readonly moving = signal(false);
  protected readonly chargeItem = signal<ChargeRow | null>(null);
  /** The current month's totals in full, for the card it was opened on. */
  protected readonly expandCard = signal<BankCardEntry | null>(null);
  protected readonly isShowMisg = signal(false);
  protected readonly chartsOpen = signal(false);
  /** The card information panel: the card, and the club's summary once it came. */
  protected readonly infoCard = signal<BankCardEntry | null>(null);
  protected readonly benefits = signal<Record<string, string | number> | null>(null);
  protected readonly redemptions = signal<Redemption[]>([]);
  protected readonly infoErrs = screenErrors();
  protected readonly doughnut = signal<{ totalSum?: string | number; list: CategoryItem[] }>({ list: [] });
  protected readonly bars = signal<ReturnType<typeof comparisonBars>>([]);
  protected readonly selectedCategory = signal<number | null>(null);

  private readonly slider = viewChild<ElementRef<HTMLElement>>('slider');
  private slideTimer: ReturnType<typeof setTimeout> | null = null;
  /** Scroll events before this time come from the screen's own moves of the slider. */
  private ownMoveUntil = 0;

  /** The card in view; none while the slider moves. */
  protected readonly card = computed(() => (this.moving() ? null : (this.list()[this.position()] ?? null)));
  protected readonly externalCard = computed(() => {
    const c = this.card();
    return c && !isBankEntry(c) ? (c as ExternalCardEntry) : null;
  });
  /** 3 next month, 1 this month, 2 a past month. */
  protected readonly listType = computed(() => {
    const i = this.months().findIndex((o) => o.key === this.month());
    return i === 0 ? 3 : i === 1 ? 1 : 2;
  });
  protected readonly monthText = computed(
    () => this.months().find((o) => o.key === this.month())?.Text ?? '',
  );
  protected readonly bankCard = computed(() => {
    const c = this.card();
    return c && isBankEntry(c) ? c : null;
  });
  /** Next month and this month show every currency; past months show one tab at a time. */
  protected readonly isPast = computed(() => this.listType() === 2);
  /** The current and next month's groups: shekels first, then by their earliest transaction. */
  protected readonly currencyOrder = computed(() => {
    const charges = this.bankCard()?.charges ?? {};
    const first = (code: string) => String(charges[code]?.[0]?.transactionDate ?? '');
    return Object.keys(charges)
      .filter((code) => charges[code]?.length)
      .sort((a, b) => (a === '777' ? -1 : b === '777' ? 1 : first(a).localeCompare(first(b))));
  });
  protected readonly canChart = computed(
    () => !!this.bankCard()?.charges && this.month() !== this.months()[0]?.key,
  );
  protected readonly doughnutData = computed<ChartData<'doughnut'>>(() => ({
    labels: this.doughnut().list.map((i) => i.anafName),
    datasets: [
      {
        data: this.doughnut().list.map((i) => i.sum / 100),
        backgroundColor: CATEGORY_COLOURS,
        borderWidth: 0,
      },
    ],
  }));
  protected readonly doughnutOptions: ChartOptions<'doughnut'> = {
    cutout: '75%',
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
  };
  protected readonly barData = computed<ChartData<'bar'>>(() => ({
    labels: this.bars().map((b) => b.label),
    datasets: [
      { data: this.bars().map((b) => b.agorot / 100), backgroundColor: BAR_COLOURS, borderWidth: 0 },
    ],
  }));
  protected readonly barOptions = computed<ChartOptions<'bar'>>(() => {
    const top = (Math.max(0, ...this.bars().map((b) => b.agorot)) / 100) * 1.15;
    return {
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      datasets: { bar: { categoryPercentage: 0.5, barPercentage: 1 } },
      scales: {
        x: { grid: { display: false }, border: { display: false }, ticks: { font: { size: 12 } } },
        y: {
          min: 0,
          max: top,
          ticks: { display: false, stepSize: top > 0 ? top / 4 : 0.2 },
          border: { display: false },
        },
      },
    };
  });

  private entry = 0;
  private key = '';

  async ionViewWillEnter(): Promise<void> {
    const gen = ++this.entry;
    const params = this.state.params<ChargesParams>();
    const key = JSON.stringify(params);
    this.closePanels();
    this.shell.setLockHeader();
    if (key === this.key && this.list().length) return;
    this.key = key;
    this.errs.clear();
    this.list.set([]);
    this.analytics.trackView('כרטיסי אשראי - פירוט חיובים');
    // Entered from the account movements, the card lists may not be loaded yet.
    if (params.num !== undefined || !this.charges.getSelectOptions()) {
      try {
        await this.utils.withLoader(() => this.charges.init());
      } catch (e) {
        if (gen === this.entry) this.errs.show(e);
        return;
      }
      if (gen !== this.entry) return;
    }
    const options = this.charges.getSelectOptions() ?? [];
    this.months.set(options);
    const month = options.some((o) => o.key === params.month) ? params.month! : monthKey(dayjs());
    await this.showMonth(month, params, gen);
  }

  ionViewWillLeave(): void {
    this.entry++;
    this.closePanels();
  }

  protected async selectChargeChange(month: string): Promise<void> {
    const c = this.card() ?? this.list()[this.position()];
    await this.showMonth(month, { index: c?.index, isBankCard: c?.isBankCard }, ++this.entry, true);
  }

  private async showMonth(month: string, pick: ChargesParams, gen: number, keepTab = false): Promise<void> {
    this.month.set(month);
    this.errs.clear();
    if (!keepTab) this.tab.set('777');
    this.list.set([]);
    try {
      await this.utils.withLoader(() => this.charges.fetchChargesAllCards(month));
    } catch (e) {
      if (gen !== this.entry) return;
      this.errs.show(e);
      return;
    }
    if (gen !== this.entry) return;
    const list = this.charges.getChargesAllCards(month) ?? [];
    this.list.set(list);
    let at = list.findIndex((c) =>
      pick.num !== undefined
        ? c.cc4LastNumber === pick.num
        : String(c.index) === String(pick.index) &&
          (pick.isBankCard === undefined || c.isBankCard === pick.isBankCard),
    );
    if (at < 0) at = 0;
    this.position.set(at);
    this.moving.set(false);
    this.applyTabRule();
    afterNextRender(() => this.moveSlider(at, 'instant'), { injector: this.injector });
  }

  /** After a swipe or a month change: a bank card keeps the shekel or credit-line tab, anything else shows shekels. */
  private applyTabRule(): void {
    const c = this.list()[this.position()];
    const t = this.tab();
    if (!c || !isBankEntry(c) || (t !== '777' && t !== 'misg')) this.tab.set('777');
  }

  /** Scrolls the slider to a card; in a right-to-left page the cards run leftwards. */
  private moveSlider(i: number, behavior: ScrollBehavior): void {
    const el = this.slider()?.nativeElement;
    if (!el) return;
    const rtl = getComputedStyle(el).direction === 'rtl';
    this.ownMoveUntil = Date.now() + (behavior === 'smooth' ? 700 : 150);
    el.scrollTo({ left: (rtl ? -1 : 1) * i * el.clientWidth, behavior });
  }

  /** A swipe started or goes on: the card's content hides until the slider stands still. */
  protected onSliderScroll(): void {
    if (this.slideTimer) clearTimeout(this.slideTimer);
    if (Date.now() >= this.ownMoveUntil) this.moving.set(true);
    this.slideTimer = setTimeout(() => this.slideEnded(), 120);
  }

  private slideEnded(): void {
    this.slideTimer = null;
    const el = this.slider()?.nativeElement;
    const count = this.list().length;
    if (!el || !count) {
      this.moving.set(false);
      return;
    }
    const at = Math.min(
      count - 1,
      Math.max(0, Math.round(Math.abs(el.scrollLeft) / Math.max(1, el.clientWidth))),
    );
    if (at !== this.position()) {
      this.position.set(at);
      this.applyTabRule();
      this.closePanels();
    }
    this.moving.set(false);
  }

  /** The slider's arrows, for those who do not swipe. */
  protected selectCard(i: number): void {
    if (i < 0 || i >= this.list().length) return;
    this.position.set(i);
    this.applyTabRule();
    this.closePanels();
    this.moveSlider(i, 'smooth');
  }

  protected hasCurrency(c: BankCardEntry, code: string): boolean {
    return !!c.totals?.[code]?.length;
  }

  protected total(
    c: BankCardEntry,
    code: string,
    which: 'totals' | 'totals_current' | 'totals_future' = 'totals',
  ) {
    return c[which]?.[code]?.[0] ?? null;
  }

  /** A fixed or actual charge line shows when it holds an amount other than zero. */
  protected hasAmount(v: string | number | undefined | null): boolean {
    const a = toAgorot(v);
    return a !== null && a !== 0;
  }

  // ---------------------------------------------------------------------------------------------
  // The panels: each is the shell's current popover, so the back button and a change of screen
  // hide it; closing goes through the shell first, so it keeps no window that is gone.

  /** Which opening of a panel is on screen; a popover tracked before hides only its own opening. */
  private panelId = 0;

  private trackPanel(isShown: () => boolean, hide: () => void): void {
    const id = ++this.panelId;
    this.shell.setLastPopover({
      isShown: () => id === this.panelId && isShown(),
      show: () => undefined,
      hide: () => {
        if (id === this.panelId) hide();
      },
    });
  }

  private anyPanel(): boolean {
    return !!(this.chargeItem() || this.chartsOpen() || this.infoCard() || this.expandCard());
  }

  protected closePanels(): void {
    if (this.anyPanel()) this.shell.hideLastPopover();
    this.panelId++;
    this.chargeItem.set(null);
    this.chartsOpen.set(false);
    this.infoCard.set(null);
    this.expandCard.set(null);
  }

  protected openChargeModal(row: ChargeRow): void {
    this.closePanels();
    this.chargeItem.set(row);
    this.analytics.trackEvent('כרטיסי אשראי פירוט', 'הרחבת תנועה', 'הרחבת תנועה');
    this.trackPanel(
      () => this.chargeItem() !== null,
      () => this.chargeItem.set(null),
    );
  }

  protected currentExpand(): void {
    const c = this.bankCard();
    if (!c) return;
    this.closePanels();
    this.isShowMisg.set(false);
    this.expandCard.set(c);
    this.trackPanel(
      () => this.expandCard() !== null,
      () => this.expandCard.set(null),
    );
  }

  protected closeCurrentExpand(): void {
    this.closePanels();
  }

  protected async openChartPanel(): Promise<void> {
    const c = this.bankCard();
    if (!c) return;
    this.closePanels();
    this.doughnut.set(this.charges.generatePrevMontlyAnafChartData(this.month(), this.position()));
    this.bars.set([]);
    this.selectedCategory.set(null);
    this.chartsOpen.set(true);
    this.analytics.trackEvent('כרטיסי אשראי פירוט', 'גרפים', 'גרפים');
    this.trackPanel(
      () => this.chartsOpen(),
      () => this.chartsOpen.set(false),
    );
    const month = this.month();
    try {
      const rows = await this.charges.getChargesYearlyChartData(c.index);
      if (this.chartsOpen() && month === this.month()) this.bars.set(comparisonBars(rows, month));
    } catch {
      // The bars stay empty; the category split still shows.
    }
  }

  protected onSegmentTap(e: { index: number } | null): void {
    if (e) this.selectedCategory.set(e.index);
  }

  protected joinHahak(): void {
    this.closePanels();
    void this.state.go('root.main.cc.p972');
  }

  protected async openInfoModal(card: BankCardEntry): Promise<void> {
    this.closePanels();
    this.analytics.trackEvent('כרטיסי אשראי פירוט', 'מידע על הכרטיס', 'מידע על הכרטיס');
    this.infoCard.set(card);
    this.benefits.set(null);
    this.redemptions.set([]);
    this.infoErrs.clear();
    this.trackPanel(
      () => this.infoCard() !== null,
      () => this.infoCard.set(null),
    );
    if (card.index === null || card.index === undefined || card.index === '') {
      this.infoErrs.showMessages([{ text: this.translate.instant('s-errors.messages.no_data') as string }]);
      return;
    }
    try {
      const answer = (await this.utils.withLoader(() =>
        this.cc.getMoreInfoCCBanker({ CCIndex: card.index }),
      )) as {
        header?: { messages?: { text?: string }[] };
        body?: { benefitsSummary?: Record<string, string | number>; redemptionsList?: unknown };
      };
      if (this.infoCard() !== card) return;
      if (answer.body?.benefitsSummary) this.benefits.set(answer.body.benefitsSummary);
      const list = answer.body?.redemptionsList;
      if (Array.isArray(list)) this.redemptions.set(list.filter((r) => r && typeof r === 'object'));
      const messages = answer.header?.messages ?? [];
      if (messages.length) this.infoErrs.showMessages(messages);
    } catch (e) {
      if (this.infoCard() === card) this.infoErrs.show(e);
    }
  }

  // ---------------------------------------------------------------------------------------------
  // A charge's detail

  protected details(row: ChargeRow): ChargeDetails {
    const d = row['bankCCMonthlyDetailsMoreDetails'];
    return d && typeof d === 'object' ? (d as ChargeDetails) : {};
  }

  protected payments(row: ChargeRow): Instalments | null {
    return this.details(row).myContinuousChargeDetails ?? null;
  }

  protected matach(row: ChargeRow): ForeignCurrency | null {
    return this.details(row).myForeignCurrency ?? null;
  }

  protected readonly isComing = isComing;
  protected readonly payDay = payDay;

  protected cardShowed(row: ChargeRow): string {
    return cardShowedText(this.details(row).chargeDetails_cardShowed, isComing(row), (k) => this.t(k));
  }

  protected linkage(row: ChargeRow): string {
    return linkageText(this.payments(row)?.sugHazmada, isComing(row), (k) => this.t(k));
  }

  protected solekSign(row: ChargeRow, m: ForeignCurrency): string {
    return solekCurrency(m, row);
  }

  /** The transaction's own currency: "NIS" is shekels, any other text is shown as it came. */
  protected transactionCurrency(row: ChargeRow): string {
    const c = row['MatbeaMakor'];
    return c === 'NIS' ? '₪' : typeof c === 'string' ? c : '';
  }

  /** Shares the charge's detail as a picture, through the phone's share sheet. */
  protected async share(): Promise<void> {
    await this.capture.socialShareImg('.cc-charge-share');
    this.analytics.trackEvent('כרטיסי אשראי פירוט', 'הרחבת תנועה', 'שיתוף');
  }

  /** The card company's own site for an external card: 1 its transactions, 2 removing it. */
  protected async externalCardRedirect(actionCode: 1 | 2, cardIndex: string | number): Promise<void> {
    let answer: { Url?: unknown; Error?: unknown } | null = null;
    try {
      answer = (await this.utils.withLoader(() =>
        this.cc.getUrlbyIndex({ index: cardIndex, actionCode }),
      )) as {
        Url?: unknown;
        Error?: unknown;
      } | null;
    } catch {
      await this.dialogs.alert({ template: plainText(this.t('s-errors.messages.general_error;*')) });
      return;
    } finally {
      this.analytics.trackEvent(
        'כרטיסי אשראי פירוט',
        actionCode === 1 ? 'לצפייה בפירוט העסקאות באתר אחר' : 'להסרת הכרטיס מהאתר',
        actionCode === 1 ? 'לצפייה בפירוט העסקאות באתר אחר' : 'להסרת הכרטיס מהאתר',
      );
    }
    const hosts = (this.config['cc'] as { cardCompanyHosts?: string[] } | undefined)?.cardCompanyHosts ?? [];
    const link = safeCardLink(answer?.Url, hosts);
    if (link) {
      this.utils.inAppBrowser(link);
      return;
    }
    const reason =
      typeof answer?.Error === 'string' && answer.Error !== '' && !answer.Url ? answer.Error : null;
    const text = reason
      ? `${this.t('s-errors.messages.external-cc-no-data-error')}${reason}`
      : this.t('s-errors.messages.general_error;*');
    await this.dialogs.alert({ template: plainText(text) });
  }

  protected orderNewCard(): void {
    this.analytics.trackEvent('כרטיסי אשראי פירוט', 'להזמנת כרטיס נוסף', 'להזמנת כרטיס נוסף');
    void this.state.go('root.main.cc.p213');
  }

  protected goToOverview(): void {
    void this.state.go('root.main.cc.overview');
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }
}
