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
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { plainText } from '../../../core/filters/plain-text';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { parseAgorot } from '../../../core/filters/money';
import { APP_CONFIG } from '../../../core/config/app-config';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { InAppBrowserService } from '../../../mobile-shared/in-app-browser.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import {
  BankCardEntry,
  CardEntry,
  ChargeRow,
  ExternalCardEntry,
  MonthOption,
  isBankEntry,
  nearestMonth,
  pickCard,
  safeCardLink,
  shownTotal,
} from './charges-rules';
import { VelCCService } from '../vel-cc-core/vel-cc.service';
import type { CardLinkAnswer } from '../vel-cc-core/vel-cc-types';
import { VelCcCardListComponent } from './vel-cc-card-list.component';
import { VelCcChargeComponent } from './vel-cc-charge.component';
import { VelCcChargeRowsComponent } from './vel-cc-charge-rows.component';
import { VelCcChargesService } from './vel-cc-charges.service';
import { VelCcChartsComponent } from './vel-cc-charts.component';
import { VelCcCreditFrameComponent } from './vel-cc-credit-frame.component';
import { VelCcInfoComponent } from './vel-cc-info.component';
import { VelCcMonthPanelComponent } from './vel-cc-month-panel.component';

const T = 's-cc.charges.';
const CURRENCIES = ['777', '001', '009'] as const;
const DETAIL = 'כרטיסי אשראי פירוט';
type Tab = (typeof CURRENCIES)[number] | 'misg';

type ChargesParams = {
  index?: string | number;
  isBankCard?: string;
  num?: string;
  month?: string;
};

/** The full-screen panel on show: a charge, the card's information, the charts or this month in full. */
type Panel =
  | { kind: 'charge'; row: ChargeRow }
  | { kind: 'info'; card: BankCardEntry }
  | { kind: 'charts'; card: BankCardEntry }
  | { kind: 'month'; card: BankCardEntry };

/** A card's monthly charges: card choice, month choice, the charges by currency, detail and charts. */
@Component({
  selector: 'vel-cc-charges',
  imports: [
    IonContent,
    IonModal,
    NgTemplateOutlet,
    TranslatePipe,
    KorvaniNumberPipe,
    VelErrorsComponent,
    VelCcCardListComponent,
    VelCcChargeComponent,
    VelCcChargeRowsComponent,
    VelCcChartsComponent,
    VelCcCreditFrameComponent,
    VelCcInfoComponent,
    VelCcMonthPanelComponent,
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
  private readonly analytics = inject(MobileAnalyticService);
  private readonly browser = inject(InAppBrowserService);
  private readonly injector = inject(Injector);
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;

  protected readonly T = T;
  protected readonly CURRENCIES = CURRENCIES;
  /** The month's cards are forgotten when the session ends. */
  protected readonly kit = screen({ clear: () => this.forget() });
  protected readonly errs = this.kit.errs;
  protected readonly months = signal<MonthOption[]>([]);
  protected readonly month = signal('');
  protected readonly list = signal<CardEntry[]>([]);
  protected readonly position = signal(0);
  protected readonly tab = signal<Tab>('777');
  /** The slider is moving between cards: what belongs to one card is hidden meanwhile. */
  protected readonly moving = signal(false);
  protected readonly panel = signal<Panel | null>(null);
  /** Where the panel stands: over the screen's own area, so the shell's header stays in reach. */
  protected readonly panelPlace = signal({ top: 0, bottom: 0 });

  private readonly cardList = viewChild(VelCcCardListComponent);
  private readonly content = viewChild.required(IonContent);
  protected readonly scroller = (): Promise<HTMLElement> => this.content().getScrollElement();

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

  private key = '';

  async ionViewWillEnter(): Promise<void> {
    const params = this.state.params<ChargesParams>();
    const key = JSON.stringify(params);
    this.closePanels();
    this.shell.setLockHeader();
    if (key === this.key && this.list().length) {
      this.kit.visit.enter();
      return;
    }
    const mark = this.kit.enter();
    this.key = key;
    this.list.set([]);
    this.analytics.trackView('כרטיסי אשראי - פירוט חיובים');
    const fromMovements = params.num !== undefined;
    // Entered from the account movements, the card lists may not be loaded yet.
    if (fromMovements || !this.charges.getSelectOptions()) {
      if (fromMovements) this.analytics.trackEvent('עובר ושב', 'מעבר לכרטיסי אשראי', 'מעבר לכרטיסי אשראי');
      let loaded: boolean;
      try {
        await this.kit.loading(() => this.charges.init());
        loaded = true;
      } catch (e) {
        // From the movements a failed card list leads to the overview, which says why.
        if (fromMovements) loaded = false;
        else {
          if (this.kit.isCurrent(mark)) this.errs.show(e);
          return;
        }
      }
      if (!this.kit.isCurrent(mark)) return;
      if (!loaded) return this.toOverview();
    }
    const options = this.charges.getSelectOptions() ?? [];
    this.months.set(options);
    // The card's month as the bank names it, or the nearest the list holds when the phone's clock
    // counts the eight months from another month; without a month the overview has every card.
    const month = nearestMonth(options, params.month);
    if (month === null) return this.toOverview();
    await this.showMonth(month, params, mark);
  }

  ionViewWillLeave(): void {
    this.kit.leave();
    this.closePanels();
  }

  private forget(): void {
    this.closePanels();
    this.key = '';
    this.list.set([]);
    this.months.set([]);
  }

  private toOverview(): void {
    this.key = '';
    void this.state.go('root.main.cc.overview');
  }

  protected async selectChargeChange(month: string): Promise<void> {
    const c = this.card() ?? this.list()[this.position()];
    await this.showMonth(month, { index: c?.index, isBankCard: c?.isBankCard }, this.kit.enter(), true);
  }

  private async showMonth(
    month: string,
    pick: ChargesParams,
    mark: number,
    monthChange = false,
  ): Promise<void> {
    this.month.set(month);
    this.errs.clear();
    if (!monthChange) this.tab.set('777');
    this.list.set([]);
    if (!(await this.kit.call(() => this.charges.fetchChargesAllCards(month), { mark }))) return;
    const list = this.charges.getChargesAllCards(month) ?? [];
    const at = pickCard(list, pick);
    // A card that the month does not hold (a movement of a card that isn't listed) is not shown as
    // another card's charges; a change of month falls back to the month's first card.
    if (at === null && !monthChange) return this.toOverview();
    this.list.set(list);
    this.position.set(at ?? 0);
    this.moving.set(false);
    this.applyTabRule();
    afterNextRender(() => this.cardList()?.moveTo(at ?? 0, 'instant'), { injector: this.injector });
  }

  /** After a swipe or a month change: a bank card keeps the shekel or credit-line tab, anything else shows shekels. */
  private applyTabRule(): void {
    const c = this.list()[this.position()];
    const t = this.tab();
    if (!c || !isBankEntry(c) || (t !== '777' && t !== 'misg')) this.tab.set('777');
  }

  /** The slider came to rest. */
  protected slideEnded(at: number): void {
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
    this.cardList()?.moveTo(i, 'smooth');
  }

  protected hasCurrency(c: BankCardEntry, code: string): boolean {
    return !!c.totals?.[code]?.length;
  }

  protected total(c: BankCardEntry, code: string) {
    return shownTotal(c, code);
  }

  /** A fixed or actual charge line shows when it holds an amount other than zero. */
  protected hasAmount(v: string | number | undefined | null): boolean {
    const a = parseAgorot(v);
    return a !== null && a !== 0;
  }

  // ---------------------------------------------------------------------------------------------
  // The panels: a full-screen window over the app, so a screen reader reads it while the screen
  // behind is hidden from it. It is the shell's current popover, so the back button and a change
  // of screen hide it; closing goes through the shell first, so it keeps no window that is gone.

  /** Which opening of a panel is on screen; a popover tracked before hides only its own opening. */
  private panelId = 0;

  private openPanel(panel: Panel): void {
    this.closePanels();
    const rect = this.host.getBoundingClientRect();
    const view = this.host.ownerDocument.defaultView;
    this.panelPlace.set({
      top: rect.top,
      bottom: Math.max(0, (view?.innerHeight ?? rect.bottom) - rect.bottom),
    });
    this.panel.set(panel);
    const id = ++this.panelId;
    this.shell.setLastPopover({
      isShown: () => id === this.panelId && this.panel() !== null,
      show: () => undefined,
      hide: () => {
        if (id === this.panelId) this.panel.set(null);
      },
    });
  }

  protected closePanels(): void {
    if (this.panel()) this.shell.hideLastPopover();
    this.panelId++;
    this.panel.set(null);
  }

  /** The window went away by itself (a swipe down): nothing of it stays open. */
  protected panelDismissed(): void {
    if (this.panel()) this.closePanels();
  }

  protected openChargeModal(row: ChargeRow): void {
    this.openPanel({ kind: 'charge', row });
    this.analytics.trackEvent(DETAIL, 'הרחבת תנועה', 'הרחבת תנועה');
  }

  protected currentExpand(): void {
    const card = this.bankCard();
    if (card) this.openPanel({ kind: 'month', card });
  }

  protected openChartPanel(): void {
    const card = this.bankCard();
    if (!card) return;
    this.openPanel({ kind: 'charts', card });
    this.analytics.trackEvent(DETAIL, 'גרפים', 'גרפים');
  }

  protected joinHahak(): void {
    this.closePanels();
    void this.state.go('root.main.cc.p972');
  }

  protected openInfoModal(card: BankCardEntry): void {
    this.analytics.trackEvent(DETAIL, 'מידע על הכרטיס', 'מידע על הכרטיס');
    this.openPanel({ kind: 'info', card });
  }

  /** The card company's own site for an external card: 1 its transactions, 2 removing it. */
  protected async externalCardRedirect(actionCode: 1 | 2, cardIndex: string | number): Promise<void> {
    let answer: CardLinkAnswer | null;
    try {
      answer = await this.kit.loading(() => this.cc.getUrlbyIndex({ index: cardIndex, actionCode }));
    } catch {
      await this.dialogs.alert({ template: plainText(this.kit.t('s-errors.messages.general_error;*')) });
      return;
    } finally {
      const action = actionCode === 1 ? 'לצפייה בפירוט העסקאות באתר אחר' : 'להסרת הכרטיס מהאתר';
      this.analytics.trackEvent(DETAIL, action, action);
    }
    const hosts = (this.config['cc'] as { cardCompanyHosts?: string[] } | undefined)?.cardCompanyHosts ?? [];
    const link = safeCardLink(answer?.Url, hosts);
    if (link) {
      this.browser.inAppBrowser(link);
      return;
    }
    const reason =
      typeof answer?.Error === 'string' && answer.Error !== '' && !answer.Url ? answer.Error : null;
    const text = reason
      ? `${this.kit.t('s-errors.messages.external-cc-no-data-error')}${reason}`
      : this.kit.t('s-errors.messages.general_error;*');
    await this.dialogs.alert({ template: plainText(text) });
  }

  protected orderNewCard(): void {
    this.analytics.trackEvent(DETAIL, 'להזמנת כרטיס נוסף', 'להזמנת כרטיס נוסף');
    void this.state.go('root.main.cc.p213');
  }

  protected goToOverview(): void {
    void this.state.go('root.main.cc.overview');
  }
}
