/*
 * Runs the card lobby: it loads the cards, adds foreign currency and wallet fields to the bank
 * cards, and handles renaming and registration to Apple Pay or Google Pay. Entering the page takes
 * a visit mark from the screen kit, and code resuming after an await checks that mark before
 * touching the lists, so a late answer cannot fill a screen that was left. The charges service
 * holds the loaded cards, while the signals here hold the copies shown. Leaving closes the naming
 * popup; the end of the session also empties the lists.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { APP_CONFIG } from '../../../core/config/app-config';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { shortDate } from '../../../core/filters/bank-texts';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { InAppBrowserService } from '../../../mobile-shared/in-app-browser.service';
import type { MainMenuRow } from '../../../mobile-shared/vel-mobile-api.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { parseAgorot } from '../../../core/filters/money';
import { BankCard, CARD_NAME_PATTERN, ExternalCard, chargesMonthOf } from './charges-rules';
import { VelCcChargesService } from './vel-cc-charges.service';
import {
  SDK_CANCEL,
  VelCcApplePayService,
  VelCcGooglePayService,
  VelCcWalletOverviewService,
  WalletCardFields,
  WalletOverviewContext,
  appleFields,
} from '../vel-cc-wallet';
import { answerList } from '../../../core/filters/answer-values';
import { ignoreFailure } from '../../../platform/ignore-failure';

const T = 's-cc.overview.';
const LOBBY = 'כרטיסי אשראי לובי';

/**
 * The currency fields are absent when the card has no coming charge in that currency, so a
 * template has to treat undefined like false.
 */
interface ShownBankCard extends BankCard, WalletCardFields {
  usdAvailble?: boolean;
  usdAmount?: string | number;
  usdDate?: string;
  eurAvailble?: boolean;
  eurAmount?: string | number;
  eurDate?: string;
}

/** A coming foreign charge worth a line: one of zero would read as an amount without its currency. */
const owed = (v: string | number | undefined | null): boolean => {
  // Null means no readable amount. A negative amount, such as a credit, still counts as worth a
  // line.
  const a = parseAgorot(v);
  return a !== null && a !== 0;
};

/** Fills a bank card's coming dollar and euro charges. */
function withCurrencies(card: BankCard): ShownBankCard {
  const list = answerList(card.myCloseCharge?.currencyChargeList);
  // Works on a shallow copy, so the service's own card object does not gain display fields. If a
  // currency appears twice in the list, the first entry is used.
  const out: ShownBankCard = { ...card };
  const usd = list.find((c) => c.currency === 'usd');
  const eur = list.find((c) => c.currency === 'eur');
  if (usd)
    Object.assign(out, {
      usdAvailble: owed(usd.totalCharge),
      usdAmount: usd.totalCharge,
      usdDate: usd.chargingDate,
    });
  if (eur)
    Object.assign(out, {
      eurAvailble: owed(eur.totalCharge),
      eurAmount: eur.totalCharge,
      eurDate: eur.chargingDate,
    });
  return out;
}

/** The card area's entry: the bank and external cards with their coming charges, and renaming. */
@Component({
  selector: 'vel-cc-overview',
  imports: [IonContent, ReactiveFormsModule, TranslatePipe, KorvaniNumberPipe, VelErrorsComponent],
  templateUrl: './vel-cc-overview.page.html',
  styleUrls: [
    './vel-cc-charges.scss',
    './vel-cc-overview.scss',
    '../vel-cc-wallet/vel-cc-wallet-overview.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelCcOverviewPage {
  private readonly charges = inject(VelCcChargesService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly browser = inject(InAppBrowserService);
  private readonly config = inject(APP_CONFIG);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly wallet = inject(VelCcWalletOverviewService);
  private readonly applePay = inject(VelCcApplePayService);
  private readonly googlePay = inject(VelCcGooglePayService);
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;

  protected readonly T = T;
  protected readonly walletCtx = signal<WalletOverviewContext | null>(null);
  /** The customer's cards are forgotten when the session ends. */
  protected readonly kit = screen({ clear: () => this.forget() });
  protected readonly errs = this.kit.errs;
  protected readonly listBank = signal<ShownBankCard[] | null>(null);
  protected readonly listExternal = signal<ExternalCard[] | null>(null);
  /**
   * The index, as a string, of the card whose rename is open or being saved.
   */
  protected readonly spinning = signal<string | null>(null);
  /**
   * Shared by both wallets, so an Apple Pay run also holds back a Google Pay one.
   */
  private walletBusy = false;
  /** The card being renamed, while the naming popup is open. */
  protected readonly popup = signal<ShownBankCard | null>(null);
  protected readonly cardName = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.pattern(CARD_NAME_PATTERN)],
  });
  protected readonly shortDate = shortDate;

  ionViewWillEnter(): Promise<void> {
    this.analytics.trackView('כרטיסי אשראי - לובי');
    return this.startUp(this.kit.enter());
  }

  private forget(): void {
    this.closePopup();
    this.listBank.set(null);
    this.listExternal.set(null);
    this.walletCtx.set(null);
  }

  /** Every entry, and every card pushed to Google Pay, loads the screen afresh. */
  private async startUp(mark: number): Promise<void> {
    this.errs.clear();
    // Both lists go back to null first, so cards from an earlier load are not on screen while the
    // new one runs.
    this.listBank.set(null);
    this.listExternal.set(null);
    this.shell.setSubHdr({
      mainTitle: this.kit.t(`${T}view-title`),
      subTitle: this.kit.t(`${T}subheader-monthly`),
      sum: this.comingChargeSum(),
    });
    const wallet = await this.wallet.prepare();
    // The visit may have ended during the await. The mark is checked again after each wait in this
    // method, before its result is written to a signal.
    if (!this.kit.isCurrent(mark)) return;
    this.walletCtx.set(wallet);
    // init must finish before the two list getters below are read, because it is what fills them.
    if (!(await this.kit.call(() => this.charges.init(), { mark }))) return;
    // External cards appear at once, as they need no wallet answers; the bank cards follow later.
    this.listExternal.set(this.charges.getCurrentList168());
    const bank = this.charges.getCurrentList971()?.map(withCurrencies) ?? null;
    if (!bank) return;
    // The list shows once every card's wallet question has been answered.
    const shown = await Promise.all(
      bank.map(async (card) => ({ ...card, ...(await this.wallet.fieldsOf(card, wallet)) })),
    );
    if (this.kit.isCurrent(mark)) this.listBank.set(shown);
  }

  ionViewWillLeave(): void {
    this.kit.leave();
    this.closePopup();
  }

  /** The main menu's card row holds the coming shekel charge, when the menu was opened already. */
  private comingChargeSum(): string | number | null {
    const values = this.shell.getServiceCache<{ home?: MainMenuRow[] }>('mainMenuValues');
    const row = values?.home?.[2];
    // The comparison as text accepts both 1 and '1'. Any other indication, or a menu not yet
    // cached, gives null.
    return row && String(row.Indication) === '1' ? (row.Value ?? null) : null;
  }

  protected goToCharges(card: BankCard | ExternalCard): void {
    void this.state.go('root.main.cc.charges', {
      index: card.index,
      isBankCard: card.isBankCard,
      month: chargesMonthOf(card, dayjs()),
    });
  }

  protected orderNewCard(): void {
    this.analytics.trackEvent(LOBBY, 'להזמנת כרטיס נוסף', 'להזמנת כרטיס נוסף');
    void this.state.go('root.main.cc.p213');
  }

  /** The card club's benefits, a page of the bank's public site, in the phone's browser. */
  protected goToCardClub(): void {
    const cc = this.config['cc'] as { cardClubUri?: string } | undefined;
    this.browser.inAppBrowser(cc?.cardClubUri);
  }

  protected editCCname(card: ShownBankCard, event: Event): void {
    // Keeps the tap from also reaching handlers on the elements around the button.
    event.stopPropagation();
    this.spinning.set(String(card.index));
    // Starts from the customer's own name for the card, else the bank's. reset also marks the
    // field untouched, so no error shows when the popup opens.
    this.cardName.reset(card.ccAliasName || card.ccName || '');
    this.popup.set(card);
    // Hands the shell a way to close this popup from outside; the registration is withdrawn when
    // the popup closes or a save begins.
    this.shell.setLastPopup({ close: () => this.closePopup() });
  }

  protected closePopup(): void {
    // With no popup open this does nothing, which protects a save in progress: saveName has
    // already emptied the signal, so leaving the page does not stop its spinner early or clear the
    // shell's registration a second time.
    if (!this.popup()) return;
    this.popup.set(null);
    this.spinning.set(null);
    this.shell.setLastPopup(null);
  }

  /** Which rule the typed name breaks, once the field was left or Save was pressed. */
  protected nameError(): 'requiredName' | 'exceptionName' | null {
    const c = this.cardName;
    if (!c.touched || c.valid) return null;
    // Validators.required accepts a value of spaces alone. If the pattern then rejects it,
    // trimming still reports it as a missing name.
    return c.value.trim() === '' ? 'requiredName' : 'exceptionName';
  }

  protected async saveName(field: HTMLInputElement): Promise<void> {
    const card = this.popup();
    if (!card) return;
    // Makes nameError speak even when Save is pressed before the field was ever left.
    this.cardName.markAsTouched();
    const name = this.cardName.value;
    if (this.cardName.invalid) {
      field.focus();
      return;
    }
    // closePopup is not used here because it would also clear the spinner, which has to turn until
    // the request settles.
    this.popup.set(null);
    this.shell.setLastPopup(null);
    const mark = this.kit.visit.current();
    try {
      // The present alias decides the request: with one the service updates the name, without one
      // it adds it. The service renames its own copy too, so the list below must be changed
      // separately.
      const saved = await this.charges.saveCreditCardName(card.index, card.ccAliasName, name);
      if (!this.kit.isCurrent(mark)) return;
      this.listBank.update((list) =>
        answerList(list).map((c) =>
          String(c.index) === String(card.index) ? { ...c, ccAliasName: saved } : c,
        ),
      );
    } catch (failure) {
      ignoreFailure(
        'A refused or failed rename only takes the spinner away: the card keeps the name it showed.',
      )(failure);
    } finally {
      // Runs after success, failure and the early return for an ended visit.
      this.spinning.set(null);
    }
  }

  private patchCard(index: string | number, fields: WalletCardFields): void {
    const clear: WalletCardFields = {
      registrationAppleStatusCode: null,
      registrationAppleStatusText: null,
      accRegistrationAppleStatusText: null,
      registrationAppleBtnText: null,
      accRegistrationAppleBtnText: null,
      isPayBtnAvailable: false,
    };
    // The spread order does the work: the card, then the cleared wallet fields, then the new ones.
    // Passing {} therefore wipes the wallet status and hides the pay button, and fields from an
    // earlier status cannot linger beside a new one. Indexes are compared as text, so 3 matches
    // '3'.
    this.listBank.update((list) =>
      answerList(list).map((c) => (String(c.index) === String(index) ? { ...c, ...clear, ...fields } : c)),
    );
  }

  private scrollTop(): void {
    void this.host.querySelector('ion-content')?.scrollToTop?.(0);
  }

  protected registerCardToApplePayClick(card: ShownBankCard, event: Event): Promise<void> {
    event.stopPropagation();
    return this.oneWalletRun(() => this.addToApplePay(card));
  }

  /**
   * One wallet registration at a time: taps that come before the overlay covers the screen (a
   * double or triple tap) ask the bank for no second pass.
   */
  private async oneWalletRun(run: () => Promise<void>): Promise<void> {
    if (this.walletBusy) return;
    // Set before the first await, so a second tap handled while the first run waits already finds
    // it true.
    this.walletBusy = true;
    try {
      await run();
    } finally {
      // In a finally so that a failed run does not block later registrations.
      this.walletBusy = false;
    }
  }

  private async addToApplePay(card: ShownBankCard): Promise<void> {
    this.analytics.trackEvent(LOBBY, 'הוסף לאפל פיי', 'הוסף לאפל פיי');
    this.errs.clear();
    const mark = this.kit.visit.current();
    // Under the overlay until the wallet has the pass.
    let registered = false;
    let added: boolean;
    try {
      added = await this.kit.loading(async () => {
        const record = await this.applePay.registerCard(card);
        // Separates the two steps for the catch below: false means the bank's registration failed,
        // true means the failure came while completing it in the wallet. The error shows in both
        // cases, but the page scrolls up just for the first.
        registered = true;
        return this.applePay.completeRegistration(record, card.cc4LastNumber ?? '');
      });
    } catch (e) {
      if (!this.kit.isCurrent(mark)) return;
      if (!registered) this.scrollTop();
      this.errs.show(e);
      return;
    }
    if (!this.kit.isCurrent(mark)) return;
    // A pass the wallet refused is a failure to tell; the card's place is asked again either way.
    if (!added) this.errs.show(false);
    // Wiped before the status is asked, so the old button is not offered while the question is
    // open.
    this.patchCard(card.index, {});
    try {
      const { code } = await this.kit.loading(() =>
        this.applePay.getCardRegistrationStatus(card.cc4LastNumber ?? ''),
      );
      // The fresh status code is turned into display fields for this one card, without reloading
      // the others.
      if (this.kit.isCurrent(mark)) this.patchCard(card.index, appleFields(code));
    } catch (failure) {
      ignoreFailure(
        'The wallet could not be asked again: the card stays without its status, as it would on entry.',
      )(failure);
    }
  }

  protected registerCardToGooglePayClick(card: ShownBankCard, event: Event): Promise<void> {
    event.stopPropagation();
    return this.oneWalletRun(() => this.addToGooglePay(card));
  }

  private async addToGooglePay(card: ShownBankCard): Promise<void> {
    this.analytics.trackEvent(LOBBY, 'הוסף לגוגל פיי', 'הוסף לגוגל פיי');
    this.errs.clear();
    const mark = this.kit.visit.current();
    try {
      await this.kit.loading(() => this.googlePay.registerCard(card));
    } catch (e) {
      if (!this.kit.isCurrent(mark)) return;
      this.scrollTop();
      // A cancel from the wallet's SDK ends the run without an error message.
      if (e !== SDK_CANCEL) this.errs.show(e);
      return;
    }
    // Reuses the same mark, so leaving during the reload stops it. The await keeps walletBusy set
    // until the reload is over.
    if (this.kit.isCurrent(mark)) await this.startUp(mark);
  }
}
