import { DestroyRef, ElementRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Envelope } from '../../../core/errors/korvani-error';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelWalletFlagsService } from '../../../core/user/vel-wallet-flags.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { VelCCService, isYes } from '../vel-cc-core/vel-cc.service';
import type { WalletListBody } from '../vel-cc-core/vel-cc-types';
import { WalletCard } from './wallet-rules';

const LOGIN_STATE = 'root.main.login.user';
const FEED_STATE = 'root.main.ic.feed';
const TITLE_FOCUS_MS = 600;

/** The cards of a wallet list answer; none when the answer holds no list. */
export function cardsOfAnswer<T extends WalletCard>(answer: Envelope<WalletListBody<T>> | null): T[] | null {
  const list = answer?.body?.bankCreditCardsList;
  return Array.isArray(list) ? list : null;
}

/**
 * What the two wallet lobbies do alike (they show it in `WalletLobbyFrameComponent`): the shell's
 * header and footer hidden, the errors, the card slider, the order button and the back arrow that
 * leads to the home feed when the lobby was opened straight from the login screen.
 */
export abstract class WalletLobby<C extends WalletCard> {
  protected readonly shell = inject(KorvaniShellService);
  protected readonly state = inject(KorvaniStateService);
  protected readonly analytics = inject(MobileAnalyticService);
  protected readonly cc = inject(VelCCService);
  protected readonly flags = inject(VelWalletFlagsService);
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;

  /** The customer's cards are forgotten when the session ends. */
  protected readonly kit = screen({
    clear: () => {
      this.ccList.set(null);
      this.hasPermission.set(false);
    },
  });
  protected readonly errs = this.kit.errs;
  readonly hasPermission = signal(false);
  readonly ccList = signal<C[] | null>(null);
  readonly currentCardIndex = signal(0);
  readonly currentItemData = computed(() => this.ccList()?.[this.currentCardIndex()] ?? null);

  /** The state this lobby is; the analytics category of its events. */
  protected abstract readonly stateName: string;
  protected abstract readonly category: string;
  /** Every entry starts the screen afresh. */
  protected abstract enter(): Promise<void>;

  private cameFrom: string | null = null;

  constructor() {
    this.state.stateChange$.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((c) => {
      if (c.to === this.stateName) this.cameFrom = c.from;
    });
  }

  ionViewWillEnter(): void {
    this.kit.enter();
    void this.enter();
  }

  ionViewDidEnter(): void {
    setTimeout(() => {
      const title = this.host.querySelector<HTMLElement>('.wl-title');
      title?.setAttribute('tabindex', '-1');
      title?.focus();
    }, TITLE_FOCUS_MS);
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  /** Hides the shell's header and footer and empties the screen. */
  protected reset(): void {
    this.shell.setHeaderVisibility(false);
    this.shell.setFooterVisibility(false);
    this.errs.clear();
    this.hasPermission.set(false);
    this.ccList.set(null);
    this.currentCardIndex.set(0);
  }

  /**
   * Empties the screen, then opens it when the phone's wallet is supported and the bank lets the
   * customer pay by phone; else says why. False when it stays closed or the visit is over.
   */
  protected async admit(visit: number, supported: boolean, unsupportedText: string): Promise<boolean> {
    this.reset();
    if (!supported) {
      this.showText(unsupportedText);
      return false;
    }
    let permission: unknown;
    try {
      permission = await this.cc.checkMobilePayPermission();
    } catch (e) {
      // The customer is told why the page stays empty.
      if (this.kit.isCurrent(visit)) this.errs.show(e);
      return false;
    }
    if (!this.kit.isCurrent(visit)) return false;
    if (!isYes(permission)) {
      this.showText('s-cc.apple-pay.permission');
      return false;
    }
    this.errs.clear();
    this.hasPermission.set(true);
    return true;
  }

  /** The wallet's cards under the loader; none when the answer failed (said), held none or came too late. */
  protected async askCards(
    visit: number,
    ask: () => Promise<Envelope<WalletListBody<C>> | null>,
  ): Promise<C[] | null> {
    let cards: C[] | null;
    try {
      cards = cardsOfAnswer<C>(await this.kit.loading(ask));
    } catch (e) {
      if (this.kit.isCurrent(visit)) this.errs.show(e);
      return null;
    }
    return this.kit.isCurrent(visit) && cards?.length ? cards : null;
  }

  /** One message of ours in the errors box. */
  protected showText(key: string): void {
    this.errs.showMessages([{ text: this.kit.t(key) }]);
  }

  /** Moves the slider to a card; the errors of the card before go. */
  selectCard(i: number): void {
    const list = this.ccList();
    if (!list || i < 0 || i >= list.length || i === this.currentCardIndex()) return;
    this.errs.clear();
    this.currentCardIndex.set(i);
  }

  back(): void {
    if (this.cameFrom === LOGIN_STATE) {
      this.analytics.trackEvent(this.category, 'חזרה', 'חזרה');
      void this.state.go(FEED_STATE);
      return;
    }
    this.shell.getShellTmplObj().performBack();
  }

  orderNewCard(): void {
    this.analytics.trackEvent(this.category, 'הזמן כרטיס אשראי', 'הזמן כרטיס אשראי');
    void this.state.go('root.main.cc.p213');
  }
}
