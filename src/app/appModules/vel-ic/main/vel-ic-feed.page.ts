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
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { KorvaniNumberPipe } from '../../../core/filters';
import { LRE } from '../../../core/filters/invisible-marks';
import { VelGeService } from '../../../core/clients/vel-ge.service';
import { Envelope } from '../../../core/errors/korvani-error';
import { KorvaniEventsService } from '../../../core/events/korvani-events.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelBankerService } from '../../../core/user/vel-banker.service';
import { VelMessageCountersService } from '../../../core/user/vel-message-counters.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelWalletFlagsService } from '../../../core/user/vel-wallet-flags.service';
import { AccountImageData } from '../../../core/user/vel-user.types';
import { VelCircleProfileComponent } from '../../../korvani-shell/components/vel-circle-profile.component';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MainMenuDashboardClient } from '../../../menu-system/main-menu.store';
import { DeviceStateService } from '../../../mobile-shared/device-state.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileRatingService } from '../../../mobile-shared/mobile-rating.service';
import { MobileUtilsService } from '../../../mobile-shared/mobile-utils.service';
import { VelMobileApiService } from '../../../mobile-shared/vel-mobile-api.service';
import { MobileNotificationService } from '../../vel-login';
import { VelDashboardMainService } from '../../vel-dashboard';
import { VelMessagesService } from '../../vel-messages';
import { shortDate } from '../../../core/filters/bank-texts';
import type { MovementRow } from '../../vel-osh';
import { VelLoginTrackerComponent } from '../directives/vel-login-tracker.component';
import {
  DEFAULT_UPSELL,
  FEED_EVENT,
  FEED_VIEW,
  FeedCard,
  FeedMovement,
  FutureMovement,
  FutureRow,
  LoginTrack,
  SliderLayout,
  Upsell,
  actionCards,
  collapsedAfterScroll,
  feedRequest,
  futureMovement,
  lastMovements,
  lastVisitParts,
  mapTrack,
  showsBalance,
  sliderLayout,
  upsellOf,
  walletByCount,
  VisitScope,
  scheduleStartupChecks,
} from './feed-rules';

interface FeedBody {
  fields?: { ImHatzaa?: string; SachNizulLeHalvaa?: string; MsCount?: string | number };
  entities428?: Envelope<{ table?: { rows?: MovementRow[] } }>;
  rows315?: { MisKartis?: string }[];
  checkbooksCount?: number | string;
  mobileFeedStatus?: unknown;
  chequesNCRFlag?: string;
  rows420?: FutureRow[];
}

interface BankerCard extends Pick<AccountImageData, 'bankerFullName' | 'bankerGenderCode'> {
  img: string;
}

/**
 * The home feed: the active account's balance, the personal banker with an offer, the cards that
 * ask the customer to act, the last and the future movements, all accounts' total when other
 * banks are connected, and the previous login with the login history.
 *
 * Each entry starts afresh; answers of an entry that a newer one replaced are dropped, so a quick
 * return (or an account switch) never mixes two accounts on the screen. The notice check and the
 * rating prompt wait a while after entry and are called off when the screen is left.
 */
@Component({
  selector: 'vel-ic-feed',
  imports: [
    IonContent,
    NgTemplateOutlet,
    TranslatePipe,
    KorvaniNumberPipe,
    VelCircleProfileComponent,
    VelErrorsComponent,
    VelLoginTrackerComponent,
  ],
  templateUrl: './vel-ic-feed.page.html',
  styleUrl: './vel-ic-feed.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelIcFeedPage {
  private readonly user = inject(VelUserService);
  private readonly banker = inject(VelBankerService);
  private readonly counters = inject(VelMessageCountersService);
  private readonly wallets = inject(VelWalletFlagsService);
  private readonly mobileApi = inject(VelMobileApiService);
  private readonly messages = inject(VelMessagesService);
  private readonly dashboard = inject(VelDashboardMainService);
  private readonly dashboardTotal = inject(MainMenuDashboardClient);
  private readonly ge = inject(VelGeService);
  private readonly notices = inject(MobileNotificationService);
  private readonly rating = inject(MobileRatingService);
  private readonly device = inject(DeviceStateService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly utils = inject(MobileUtilsService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly translate = inject(TranslateService);
  private readonly numberPipe = inject(KorvaniNumberPipe);

  private readonly slider = viewChild<ElementRef<HTMLElement>>('slider');
  private readonly content = viewChild(IonContent);

  readonly yitra = signal<string | number | null>(null);
  readonly msgCounter = signal<number | ''>('');
  readonly bankerData = signal<BankerCard | null>(null);
  readonly upsell = signal<Upsell>({ ...DEFAULT_UPSELL });
  readonly userName = signal('');
  readonly lastVisit = signal<{ date: string; time: string } | null>(null);
  readonly accountMovementsList = signal<FeedMovement[]>([]);
  readonly isLastTraffic = signal<boolean | null>(null);
  readonly futureList = signal<FutureMovement[]>([]);
  readonly isFutureTraffic = signal<boolean | null>(null);
  readonly feedSlider = signal<FeedCard[]>([]);
  readonly sliderOptions = signal<SliderLayout>(sliderLayout(0));
  readonly dotsHidden = signal(true);
  readonly activeSlide = signal(0);
  readonly isShowDashboard = signal(false);
  readonly totalAccSum = signal<string | number | null>(null);
  readonly isLoading = signal(true);
  readonly collapsed = signal(false);
  readonly tracks = signal<LoginTrack[] | null>(null);

  readonly hasBalance = computed(() => showsBalance(this.yitra()));

  /** Each entry is a visit; an answer that carries an older visit's number belongs to a replaced one. */
  private readonly visit = new VisitScope();
  private scrollBound = false;
  private onScreen = false;
  private showApplePay = false;
  private showGooglePay = false;

  constructor() {
    // Another account made active while the feed shows: the feed is built again for it.
    inject(KorvaniEventsService)
      .on('ngAccountChange')
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        if (this.onScreen) this.ionViewWillEnter();
      });
  }

  // ---------------------------------------------------------------------------------------------
  // Entry and leave

  ionViewWillEnter(): void {
    this.onScreen = true;
    const gen = this.visit.begin();
    this.shell.setHeaderRightButton(false);
    const apple = this.wallets.getIsUserSupportApplePay() === true;
    const google = this.wallets.getIsUserSupportGooglePay() === true;
    const count = this.device.getClientLoginCount();
    this.showApplePay = walletByCount(apple, count);
    this.showGooglePay = walletByCount(google, count);
    this.resetState();

    const first = this.user.getUser()?.FirstName ?? '';
    this.userName.set(first);
    this.lastVisit.set(lastVisitParts(this.user.getLastTimeVisited()));
    const request = feedRequest(dayjs(), apple || google);

    const fetches: Promise<unknown>[] = [];
    if (!this.banker.getAccountImageData()) fetches.push(this.banker.fetchAccountImageData());
    this.yitra.set(this.user.getCurrentAccountYitra() ?? null);
    this.msgCounter.set(this.counters.getMessegesCountForDisplay());

    fetches.push(
      this.mobileApi.getMobileFeedUnified(request).then(
        (answer) => this.current(gen) && this.onFeed(answer.body ?? null),
        () => this.current(gen) && this.onFeedFailed(),
      ),
      this.messages.getNewMessagesCount(true).then(
        (counters) => this.current(gen) && this.counters.setMessegesCounters(counters),
        () => undefined,
      ),
      this.openBanking(gen),
    );
    // Raw show and hide: the overlay spans all of the entry's calls, or the visit when it ends first.
    void this.utils.l_show();
    this.isLoading.set(true);
    Promise.all(fetches).then(
      () => {
        if (!this.current(gen)) return;
        this.prepareBanker();
        this.scrollBound = true;
        this.evaluateScroll();
        this.isLoading.set(false);
        void this.utils.l_hide();
      },
      () => {
        if (!this.current(gen)) return;
        this.isLoading.set(false);
        void this.utils.l_hide();
      },
    );

    scheduleStartupChecks(
      this.visit,
      () => this.notices.activate(),
      () => this.rating.invoke(),
    );
    this.analytics.trackView(FEED_VIEW);
  }

  ionViewWillLeave(): void {
    this.onScreen = false;
    // The timers of this visit are called off, and what is still on its way is dropped.
    this.visit.end();
    if (this.isLoading()) {
      this.isLoading.set(false);
      void this.utils.l_hide();
    }
    this.footerBanker(true);
  }

  ionViewDidLeave(): void {
    this.bankerData.set(null);
    this.tracks.set(null);
  }

  private resetState(): void {
    this.bankerData.set(null);
    this.upsell.set({ ...DEFAULT_UPSELL });
    this.accountMovementsList.set([]);
    this.isLastTraffic.set(null);
    this.futureList.set([]);
    this.isFutureTraffic.set(null);
    this.feedSlider.set([]);
    this.sliderOptions.set(sliderLayout(0));
    this.dotsHidden.set(true);
    this.activeSlide.set(0);
    this.isShowDashboard.set(false);
    this.totalAccSum.set(null);
  }

  private current(gen: number): boolean {
    return this.visit.isCurrent(gen);
  }

  // ---------------------------------------------------------------------------------------------
  // Answers

  private onFeed(body: FeedBody | null): void {
    if (body?.fields) {
      const last = lastMovements(body.entities428?.body?.table?.rows);
      this.accountMovementsList.set(last.list);
      this.isLastTraffic.set(last.isLastTraffic);
      this.upsell.set(upsellOf(body.fields, this.userName(), (n) => this.plainNumber(n)));
      const cards = actionCards({
        fields: body.fields,
        rows315: body.rows315,
        checkbooksCount: body.checkbooksCount,
        mobileFeedStatus: body.mobileFeedStatus,
        chequesNCRFlag: body.chequesNCRFlag,
        isMultiSign: this.user.isRibuiHatimotUser(),
        isIOS: this.utils.isiOS(),
        isAndroid: this.utils.isAndroid(),
        showApplePay: this.showApplePay,
        showGooglePay: this.showGooglePay,
        formatCount: (n) => this.plainNumber(n),
      });
      this.setSlider(cards);
      const future = Array.isArray(body.rows420) ? body.rows420 : [];
      this.futureList.set(future.map(futureMovement));
      this.isFutureTraffic.set(future.length > 0);
    }
    this.evaluateScroll();
  }

  private onFeedFailed(): void {
    this.isFutureTraffic.set(false);
    this.setSlider([]);
  }

  private setSlider(cards: FeedCard[]): void {
    const layout = sliderLayout(cards.length);
    this.feedSlider.set(cards);
    this.sliderOptions.set(layout);
    this.dotsHidden.set(false);
    if (layout.hideDots) this.visit.later(100, () => this.dotsHidden.set(true));
    if (!layout.hidden) setTimeout(() => this.scrollSliderTo(layout.initialSlide));
  }

  /** Connected accounts of other banks: the overview link with the total of them all. */
  private async openBanking(gen: number): Promise<void> {
    const accounts = (await this.dashboard.getOBAccList()).AccountsData;
    if (!Array.isArray(accounts) || accounts.length === 0) return;
    const show = await this.dashboard.isOBSupportOtherBanks();
    if (!this.current(gen)) return;
    this.isShowDashboard.set(show);
    if (!show) return;
    try {
      const total = (await this.dashboardTotal.getOBBalanceInILS())?.TotalBalance;
      if (total === null || total === undefined) throw new Error('no total');
      if (this.current(gen)) this.totalAccSum.set(total);
    } catch (e) {
      if (this.current(gen)) this.isShowDashboard.set(false);
      throw e;
    }
  }

  private prepareBanker(): void {
    const data = this.banker.getAccountImageData();
    if (!data) {
      this.bankerData.set(null);
      return;
    }
    const photo = data.bankerImgShow && data.bankerImgSrc ? data.bankerImgSrc : 'banker-avatar';
    this.bankerData.set({
      bankerFullName: data.bankerFullName,
      bankerGenderCode: data.bankerGenderCode,
      img: photo,
    });
  }

  /** A number grouped by thousands, without the left-to-right mark that formatted numbers open with. */
  private plainNumber(n: unknown): string {
    return this.numberPipe.transform(n, 'number').replace(LRE, '');
  }

  // ---------------------------------------------------------------------------------------------
  // Operations of the template

  protected bankerClicked(): void {
    this.analytics.trackEvent(FEED_EVENT, 'אפסייל', 'אפסייל');
    void this.state.go(this.upsell().stateUrl);
  }

  protected goToOsh(fromRow: boolean): void {
    if (fromRow) this.analytics.trackEvent(FEED_EVENT, 'תנועות בחשבון', 'תנועות בחשבון');
    void this.state.go('root.main.osh.p428');
  }

  protected goToDashboard(): void {
    void this.state.go('root.main.dashboard.overview');
  }

  protected cardClicked(card: FeedCard): void {
    if (!card.action) return;
    if (card.action.event) this.analytics.trackEvent(...card.action.event);
    void this.state.go(card.action.state, card.action.params ?? {});
  }

  protected async showLoginTracker(): Promise<void> {
    let list: LoginTrack[];
    try {
      const answer = await this.utils.withLoader(() => this.ge.getLoginTrack());
      list = Array.isArray(answer.body?.tracks) ? answer.body.tracks : [];
    } catch {
      // The history is a look back, nothing the customer does: when it cannot be read, nothing opens.
      return;
    }
    if (list.length === 0) return;
    this.tracks.set(list.map(mapTrack));
    this.shell.setLastPopup({ close: () => this.tracks.set(null) });
  }

  protected closeLoginTracker(): void {
    if (!this.shell.hideLastPopup()) this.tracks.set(null);
  }

  protected feedScroll(event: Event): void {
    if (!this.scrollBound) return;
    const top = (event as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0;
    this.applyScroll(top);
  }

  private evaluateScroll(): void {
    if (!this.scrollBound) return;
    void this.content()
      ?.getScrollElement()
      .then((el) => this.applyScroll(el.scrollTop))
      .catch(() => undefined);
  }

  private applyScroll(top: number): void {
    const next = collapsedAfterScroll(this.collapsed(), top);
    this.collapsed.set(next);
    this.footerBanker(next);
  }

  /** The footer's banker picture shows while the feed's banker card is folded away. */
  private footerBanker(visible: boolean): void {
    this.shell.setFooterBankerImgVisible(visible);
  }

  protected onSliderScroll(): void {
    const el = this.slider()?.nativeElement;
    const first = el?.firstElementChild as HTMLElement | null;
    if (!el || !first) return;
    const step = first.offsetWidth + 16;
    this.activeSlide.set(Math.round(Math.abs(el.scrollLeft) / step));
  }

  private scrollSliderTo(slide: number): void {
    const el = this.slider()?.nativeElement;
    const first = el?.firstElementChild as HTMLElement | null;
    if (!el || !first) return;
    const offset = slide * (first.offsetWidth + 16);
    // In a right-to-left box the scroll offset runs negative.
    el.scrollLeft = getComputedStyle(el).direction === 'rtl' ? -offset : offset;
    this.activeSlide.set(Math.round(slide));
  }

  protected dateOf(value: string | undefined): string {
    return shortDate(value);
  }

  protected readonly dots = computed(() => this.feedSlider().map((c) => c.id));
}
