import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { VelCcApplePayService } from './vel-cc-apple-pay.service';
import { WalletLobby } from './wallet-lobby';
import { WalletLobbyFrameComponent } from './wallet-lobby-frame.component';
import { AppleStatusCode, WalletCard, addsToWallet, addsToWatch, lobbyAppleTexts } from './wallet-rules';

export interface AppleLobbyCard extends WalletCard {
  registrationAppleStatusCode?: AppleStatusCode | null;
  registrationAppleStatusText?: string | null;
  accRegistrationAppleStatusText?: string | null;
}

/** The status texts of a card by its wallet status code. */
function withStatus(card: AppleLobbyCard, code: AppleStatusCode | null): AppleLobbyCard {
  return {
    ...card,
    registrationAppleStatusCode: code,
    registrationAppleStatusText: code ? `s-cc.apple-pay.status.s-${code}` : null,
    accRegistrationAppleStatusText: code ? `s-cc.apple-pay.status-acc.s-${code}` : null,
  };
}

/** The Apple Pay lobby: the customer's cards one at a time, where each stands, and the add button. */
@Component({
  selector: 'vel-cc-apple-pay-lobby',
  imports: [IonContent, TranslatePipe, WalletLobbyFrameComponent],
  templateUrl: './vel-cc-apple-pay-lobby.page.html',
  styleUrl: './vel-cc-wallet.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelCcApplePayLobbyPage extends WalletLobby<AppleLobbyCard> {
  private readonly applePay = inject(VelCcApplePayService);
  protected readonly stateName = 'root.main.cc.applepaylobby';
  protected readonly category = 'לובי אפל';

  readonly texts = computed(() => lobbyAppleTexts(this.currentItemData()?.registrationAppleStatusCode));

  protected async enter(): Promise<void> {
    const visit = this.kit.visit.current();
    this.analytics.trackView('תשלום עם Apple Pay');
    const supported = this.flags.getIsUserSupportApplePay() === true;
    if (!(await this.admit(visit, supported, 's-errors.messages.SecurityError'))) return;
    await this.loadCards(visit);
  }

  private async loadCards(visit: number): Promise<void> {
    const cards = await this.askCards(visit, () => this.cc.getValidApplePayCards());
    if (!cards) return;
    const shown = cards.map((c) => withStatus(c, null));
    let published = false;
    const last = shown.length - 1;
    await Promise.all(
      shown.map(async (card, i) => {
        let code: AppleStatusCode | null;
        try {
          code = (await this.applePay.getCardRegistrationStatus(card.cc4LastNumber ?? '')).code;
        } catch {
          // A card the wallet could not be asked about shows without its status.
          code = null;
        }
        if (!this.kit.isCurrent(visit)) return;
        shown[i] = withStatus(card, code);
        // The list is shown once the last card has answered; later answers fill in their place.
        if (i === last) published = true;
        if (published) this.ccList.set([...shown]);
      }),
    );
  }

  async registerCardToApplePayClick(card: AppleLobbyCard | null): Promise<void> {
    if (!card) return;
    const visit = this.kit.visit.current();
    const at = this.currentCardIndex();
    this.errs.clear();
    const code = card.registrationAppleStatusCode;
    if (addsToWallet(code)) this.analytics.trackEvent(this.category, 'הוסף לפיי', 'הוסף לפיי');
    else if (addsToWatch(code)) this.analytics.trackEvent(this.category, 'הוסף לשעון', 'הוסף לשעון');
    let added: boolean;
    try {
      const record = await this.applePay.registerCard(card);
      added = await this.applePay.completeRegistration(record, card.cc4LastNumber ?? '');
    } catch (e) {
      if (this.kit.isCurrent(visit)) this.errs.show(e);
      return;
    }
    if (!this.kit.isCurrent(visit)) return;
    // A pass the wallet refused is said as a failure; the card's status is asked again either way.
    if (!added) this.errs.show(false);
    let status: AppleStatusCode | null = null;
    try {
      status = (
        await this.kit.loading(() => this.applePay.getCardRegistrationStatus(card.cc4LastNumber ?? ''))
      ).code;
    } catch {
      // The card keeps the status it showed; the registration's own outcome was told already.
      return;
    }
    if (!this.kit.isCurrent(visit)) return;
    this.ccList.update((list) => list?.map((c, i) => (i === at ? withStatus(c, status) : c)) ?? list);
  }
}
