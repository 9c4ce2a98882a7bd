/*
 * Shows the customer's cards one at a time with the wallet's answer for each, and adds the chosen
 * card to Google Pay. Entering readies the wallet ids, then loads: admission is checked, the
 * bank's cards are fetched and filtered, and the wallet is asked about each before the list is
 * set. A successful add loads again, so the statuses come from the wallet afresh. The visit number
 * taken at the start of each run is compared after waiting, so a late answer does not change a
 * screen that has moved on.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { NO_ACTIVE_WALLET } from '../../../platform/wallets';
import { SDK_CANCEL, VelCcGooglePayService } from './vel-cc-google-pay.service';
import { WalletLobby } from './wallet-lobby';
import { WalletLobbyFrameComponent } from './wallet-lobby-frame.component';
import { WalletCard } from './wallet-rules';

/**
 * In this lobby isInWallet is true or null, not false: a card outside the wallet and one that
 * could not be asked about both carry null, and only the status text tells them apart.
 */
export interface GoogleLobbyCard extends WalletCard {
  isInWallet?: boolean | null;
  registrationGoogleStatusText?: string | null;
}

/** The Google Pay lobby: the customer's cards one at a time, whether the wallet holds each, and the add button. */
@Component({
  selector: 'vel-cc-google-pay-lobby',
  imports: [IonContent, TranslatePipe, WalletLobbyFrameComponent],
  templateUrl: './vel-cc-google-pay-lobby.page.html',
  styleUrl: './vel-cc-wallet.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelCcGooglePayLobbyPage extends WalletLobby<GoogleLobbyCard> {
  private readonly googlePay = inject(VelCcGooglePayService);
  protected readonly stateName = 'root.main.cc.googlepaylobby';
  protected readonly category = 'לובי גוגל';

  protected async enter(): Promise<void> {
    const visit = this.kit.visit.current();
    this.analytics.trackView('תשלום עם Google Pay');
    try {
      await this.googlePay.initWalletForReg();
    } catch (e) {
      // A phone without an active wallet yet may still add a card: the wallet is made on the way.
      if (e !== NO_ACTIVE_WALLET) {
        // Any other failure ends the entry here, before a card is requested.
        if (this.kit.isCurrent(visit)) this.showText('s-errors.messages.internal_server_error');
        return;
      }
    }
    if (this.kit.isCurrent(visit)) await this.load(visit);
  }

  private async load(visit: number): Promise<void> {
    // Only a literal true counts; a flag that is not set yet reads as unsupported.
    const supported = this.flags.getIsUserSupportGooglePay() === true;
    if (!(await this.admit(visit, supported, 's-cc.google-pay.SecurityError'))) return;
    const cards = await this.askCards(visit, () => this.cc.getValidGooglePayCards());
    if (!cards) return;
    // American Express cards do not go to Google Pay.
    const kept = cards.filter((c) => c.ccKodManpik !== '77');
    if (!kept.length) return;
    // The wallet is asked about the kept cards in parallel and their order is preserved. Each
    // callback catches its own failure, because one rejection would otherwise fail the whole list.
    const shown = await Promise.all(
      kept.map(async (card): Promise<GoogleLobbyCard> => {
        try {
          const inWallet = await this.googlePay.isCardInWallet(card.ccKodManpik, card.cc4LastNumber);
          return {
            ...card,
            isInWallet: inWallet ? true : null,
            registrationGoogleStatusText: inWallet
              ? 's-cc.apple-pay.status.s-2'
              : 's-cc.apple-pay.status.s-1',
          };
        } catch {
          // A card the wallet could not be asked about shows without its wallet line.
          return { ...card, isInWallet: null, registrationGoogleStatusText: null };
        }
      }),
    );
    if (!this.kit.isCurrent(visit)) return;
    this.ccList.set(shown);
    this.currentCardIndex.set(0);
  }

  async registerCardToGooglePayClick(card: GoogleLobbyCard | null): Promise<void> {
    if (!card) return;
    const visit = this.kit.visit.current();
    this.errs.clear();
    this.analytics.trackEvent(this.category, 'הוסף לפיי', 'הוסף לפיי');
    try {
      await this.kit.loading(() => this.googlePay.registerCard(card));
    } catch (e) {
      // SDK_CANCEL stays silent, since leaving the wallet is no error to report; other rejections
      // go to the error display.
      if (this.kit.isCurrent(visit) && e !== SDK_CANCEL) this.errs.show(e);
      return;
    }
    if (this.kit.isCurrent(visit)) await this.load(visit);
  }
}
