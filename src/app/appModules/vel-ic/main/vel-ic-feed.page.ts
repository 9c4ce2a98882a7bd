import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { KorvaniNumberPipe } from '../../../core/filters';
import { LRE } from '../../../core/filters/invisible-marks';
import { VelGeService } from '../../../core/clients/vel-ge.service';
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
import { PhoneDeviceService } from '../../../mobile-shared/phone-device.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { MobileFeedBody, VelMobileApiService } from '../../../mobile-shared/vel-mobile-api.service';
import { MobileNotificationService } from '../../vel-login';
import { VelDashboardMainService } from '../../vel-dashboard';
import { VelMessagesService } from '../../vel-messages';
import { shortDate } from '../../../core/filters/bank-texts';
import { VelFeedSliderComponent } from '../directives/feed/vel-feed-slider.component';
import { VelLoginTrackerComponent } from '../directives/vel-login-tracker.component';
import {
  DEFAULT_UPSELL,
  FEED_EVENT,
  FEED_VIEW,
  FeedCard,
  FeedMovement,
  FutureMovement,
  LoginTrack,
  Upsell,
  actionCards,
  collapsedAfterScroll,
  feedRequest,
  futureMovement,
  lastMovements,
  lastVisitParts,
  mapTrack,
  showsBalance,
  upsellOf,
  walletByCount,
  VisitScope,
  scheduleStartupChecks,
} from './feed-rules';
import { ignoreFailure } from '../../../platform/ignore-failure';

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
    VelFeedSliderComponent,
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
  private readonly phone = inject(PhoneDeviceService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly numberPipe = inject(KorvaniNumberPipe);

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
  /** The feed went unanswered: its movements are unknown, which is not the same as none. */
  readonly feedFailed = signal(false);
  readonly feedSlider = signal<FeedCard[]>([]);
  readonly isShowDashboard = signal(false);
  readonly totalAccSum = signal<string | number | null>(null);
  readonly isLoading = signal(true);
  readonly collapsed = signal(false);
  readonly tracks = signal<LoginTrack[] | null>(null);

  readonly hasBalance = computed(() => showsBalance(this.yitra()));

  /** Another account made active while the feed shows builds it again; the session end forgets it. */
  protected readonly kit = screen({ reenter: () => this.ionViewWillEnter(), clear: () => this.forget() });
  /** The timers of a visit (the notice check, the rating prompt), called off when it ends. */
  private readonly timers = new VisitScope();
  private scrollBound = false;
  private showApplePay = false;
  private showGooglePay = false;

  // ---------------------------------------------------------------------------------------------
  // Entry and leave

  ionViewWillEnter(): void {
    const mark = this.kit.enter();
    this.timers.begin();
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
      // A feed that cannot be read says so where its movements stand; the rest of the feed stays.
      this.mobileApi.getMobileFeedUnified(request).then(
        (answer) => this.kit.isCurrent(mark) && this.onFeed(answer.body ?? null),
        (e: unknown) => this.kit.isCurrent(mark) && this.onFeedFailed(e),
      ),
      // The counter of new messages is a decoration: without it the banker's picture shows none.
      this.messages.getNewMessagesCount(true).then(
        (counters) => this.kit.isCurrent(mark) && this.counters.setMessegesCounters(counters),
        () => undefined,
      ),
      this.openBanking(mark),
    );
    this.isLoading.set(true);
    // The overlay spans all of the entry's calls; a failed one has left its own part empty.
    this.kit
      .loading(() => Promise.all(fetches))
      .then(
        () => {
          if (!this.kit.isCurrent(mark)) return;
          this.prepareBanker();
          this.scrollBound = true;
          this.evaluateScroll();
          this.isLoading.set(false);
        },
        () => {
          if (this.kit.isCurrent(mark)) this.isLoading.set(false);
        },
      );

    scheduleStartupChecks(
      this.timers,
      () => this.notices.activate(),
      () => this.rating.invoke(),
    );
    this.analytics.trackView(FEED_VIEW);
  }

  ionViewWillLeave(): void {
    // The timers of this visit are called off, and what is still on its way is dropped.
    this.kit.leave();
    this.timers.end();
    this.isLoading.set(false);
    this.footerBanker(true);
  }

  private forget(): void {
    this.timers.end();
    this.yitra.set(null);
    this.userName.set('');
    this.lastVisit.set(null);
    this.tracks.set(null);
    this.resetState();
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
    this.feedFailed.set(false);
    this.feedSlider.set([]);
    this.isShowDashboard.set(false);
    this.totalAccSum.set(null);
  }

  // ---------------------------------------------------------------------------------------------
  // Answers

  private onFeed(body: MobileFeedBody | null): void {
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
        isIOS: this.phone.isiOS(),
        isAndroid: this.phone.isAndroid(),
        showApplePay: this.showApplePay,
        showGooglePay: this.showGooglePay,
        formatCount: (n) => this.plainNumber(n),
      });
      this.feedSlider.set(cards);
      const future = Array.isArray(body.rows420) ? body.rows420 : [];
      this.futureList.set(future.map(futureMovement));
      this.isFutureTraffic.set(future.length > 0);
    }
    this.evaluateScroll();
  }

  private onFeedFailed(error: unknown): void {
    this.isFutureTraffic.set(false);
    this.feedSlider.set([]);
    this.feedFailed.set(true);
    this.kit.errs.show(error);
  }

  /** Connected accounts of other banks: the overview link with the total of them all. */
  private async openBanking(mark: number): Promise<void> {
    const accounts = (await this.dashboard.getOBAccList()).AccountsData;
    if (!Array.isArray(accounts) || accounts.length === 0) return;
    const show = await this.dashboard.isOBSupportOtherBanks();
    if (!this.kit.isCurrent(mark)) return;
    this.isShowDashboard.set(show);
    if (!show) return;
    try {
      const total = (await this.dashboardTotal.getOBBalanceInILS())?.TotalBalance;
      if (total === null || total === undefined) throw new Error('no total');
      if (this.kit.isCurrent(mark)) this.totalAccSum.set(total);
    } catch (e) {
      // Without the total the link to the overview stays away.
      if (this.kit.isCurrent(mark)) this.isShowDashboard.set(false);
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
      const answer = await this.kit.loading(() => this.ge.getLoginTrack());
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
      .catch(ignoreFailure('A content that has gone meanwhile has nothing to fold.'));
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

  protected dateOf(value: string | undefined): string {
    return shortDate(value);
  }
}
