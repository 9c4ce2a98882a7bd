import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { ChartData, ChartOptions } from 'chart.js';
import dayjs from 'dayjs';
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
import {
  BAR_COLOURS,
  BankCardEntry,
  CATEGORY_COLOURS,
  CURRENCY_SIGNS,
  CardEntry,
  CategoryItem,
  ChargeRow,
  MonthOption,
  comparisonBars,
  plainText,
  safeCardLink,
  isBankEntry,
  monthKey,
} from './charges-rules';
import { VelCCService } from '../vel-cc-core/vel-cc.service';
import { VelCcChargesService } from './vel-cc-charges.service';

const T = 's-cc.charges.';
const CURRENCIES = ['777', '001', '009'] as const;
type Tab = (typeof CURRENCIES)[number] | 'misg';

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

  protected readonly T = T;
  protected readonly CURRENCIES = CURRENCIES;
  protected readonly CATEGORY_COLOURS = CATEGORY_COLOURS;
  protected readonly signOf = (code: string) => CURRENCY_SIGNS[code] ?? '';
  protected readonly shortDate = shortDate;
  protected readonly errs = screenErrors();
  protected readonly months = signal<MonthOption[]>([]);
  protected readonly month = signal('');
  protected readonly list = signal<CardEntry[]>([]);
  protected readonly position = signal(0);
  protected readonly tab = signal<Tab>('777');
  protected readonly chargeItem = signal<ChargeRow | null>(null);
  protected readonly chartsOpen = signal(false);
  /** The card information panel: the card, and the club's summary once it came. */
  protected readonly infoCard = signal<BankCardEntry | null>(null);
  protected readonly benefits = signal<Record<string, string | number> | null>(null);
  protected readonly infoErrs = screenErrors();
  protected readonly doughnut = signal<{ totalSum?: string | number; list: CategoryItem[] }>({ list: [] });
  protected readonly bars = signal<ReturnType<typeof comparisonBars>>([]);
  protected readonly selectedCategory = signal<number | null>(null);

  protected readonly card = computed(() => this.list()[this.position()] ?? null);
  protected readonly bankCard = computed(() => {
    const c = this.card();
    return c && isBankEntry(c) ? c : null;
  });
  /** Next month and this month show every currency; past months show one tab at a time. */
  protected readonly isPast = computed(() => {
    const opts = this.months();
    const i = opts.findIndex((o) => o.key === this.month());
    return i >= 2;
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
    if (key === this.key && this.list().length) return;
    this.key = key;
    this.errs.clear();
    this.list.set([]);
    this.shell.setSubHdr({ mainTitle: this.translate.instant(`${T}view-title`) as string, sum: null });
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
    const c = this.card();
    await this.showMonth(month, { index: c?.index, isBankCard: c?.isBankCard }, ++this.entry);
  }

  private async showMonth(month: string, pick: ChargesParams, gen: number): Promise<void> {
    this.month.set(month);
    this.errs.clear();
    this.tab.set('777');
    try {
      await this.utils.withLoader(() => this.charges.fetchChargesAllCards(month));
    } catch (e) {
      if (gen !== this.entry) return;
      this.list.set([]);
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
  }

  protected selectCard(i: number): void {
    this.position.set(i);
    this.tab.set('777');
    this.closePanels();
  }

  protected hasCurrency(c: BankCardEntry, code: string): boolean {
    return !!c.totals?.[code]?.length;
  }

  protected openChargeModal(row: ChargeRow): void {
    this.chargeItem.set(row);
    this.analytics.trackEvent('כרטיסי אשראי פירוט', 'הרחבת תנועה', 'הרחבת תנועה');
    this.shell.setLastPopup({ close: () => this.chargeItem.set(null) });
  }

  protected async openChartPanel(): Promise<void> {
    const c = this.bankCard();
    if (!c) return;
    this.doughnut.set(this.charges.generatePrevMontlyAnafChartData(this.month(), this.position()));
    this.bars.set([]);
    this.selectedCategory.set(null);
    this.chartsOpen.set(true);
    this.shell.setLastPopup({ close: () => this.chartsOpen.set(false) });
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

  protected closePanels(): void {
    if (this.chargeItem() || this.chartsOpen() || this.infoCard()) this.shell.setLastPopup(null);
    this.chargeItem.set(null);
    this.chartsOpen.set(false);
    this.infoCard.set(null);
  }

  protected async openInfoModal(card: BankCardEntry): Promise<void> {
    this.analytics.trackEvent('כרטיסי אשראי פירוט', 'מידע על הכרטיס', 'מידע על הכרטיס');
    this.infoCard.set(card);
    this.benefits.set(null);
    this.infoErrs.clear();
    this.shell.setLastPopup({ close: () => this.infoCard.set(null) });
    if (card.index === null || card.index === undefined || card.index === '') {
      this.infoErrs.showMessages([{ text: this.translate.instant('s-errors.messages.no_data') as string }]);
      return;
    }
    try {
      const answer = (await this.utils.withLoader(() =>
        this.cc.getMoreInfoCCBanker({ CCIndex: card.index }),
      )) as {
        header?: { messages?: { text?: string }[] };
        body?: { benefitsSummary?: Record<string, string | number> };
      };
      if (this.infoCard() !== card) return;
      if (answer.body?.benefitsSummary) this.benefits.set(answer.body.benefitsSummary);
      const messages = answer.header?.messages ?? [];
      if (messages.length) this.infoErrs.showMessages(messages);
    } catch (e) {
      if (this.infoCard() === card) this.infoErrs.show(e);
    }
  }

  protected details(row: ChargeRow): Record<string, string | undefined> {
    return (row['bankCCMonthlyDetailsMoreDetails'] as Record<string, string | undefined> | undefined) ?? {};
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
    } catch (e) {
      this.errs.show(e);
      return;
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
      ? `${this.translate.instant('s-errors.messages.external-cc-no-data-error') as string}${reason}`
      : (this.translate.instant('s-errors.messages.general_error;*') as string);
    await this.dialogs.alert({ template: plainText(text) });
  }

  protected orderNewCard(): void {
    void this.state.go('root.main.cc.p213');
  }

  protected goToOverview(): void {
    void this.state.go('root.main.cc.overview');
  }
}
