import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { TranslationPartsService } from '../../../core/i18n/translation-parts.service';
import { VelWalletFlagsService } from '../../../core/user/vel-wallet-flags.service';
import { NO_ACTIVE_WALLET, WalletPlatform } from '../../../platform/wallets';
import { VelCCService, isYes } from '../vel-cc-core/vel-cc.service';
import { VelCcApplePayService } from './vel-cc-apple-pay.service';
import { VelCcGooglePayService } from './vel-cc-google-pay.service';
import { WALLET_PLATFORM } from './wallet-bridges';
import { AppleStatusCode, WalletCard, overviewAppleTexts } from './wallet-rules';
import { ignoreFailure } from '../../../platform/ignore-failure';

/** What the cards overview adds to a bank card for the phone's wallet. */
export interface WalletCardFields {
  registrationAppleStatusCode?: AppleStatusCode | null;
  registrationAppleStatusText?: string | null;
  accRegistrationAppleStatusText?: string | null;
  registrationAppleBtnText?: string | null;
  accRegistrationAppleBtnText?: string | null;
  isPayBtnAvailable?: boolean;
  isInWallet?: boolean;
  registrationGoogleBtnText?: string | null;
}

/** What one entry of the overview found out about the phone's wallets. */
export interface WalletOverviewContext {
  platform: WalletPlatform;
  /** Google Pay can be used on this phone (also before the phone has an active wallet). */
  googleAvailable: boolean;
  /** The bank allows wallet buttons for this account. */
  allowed: boolean;
}

const NONE: WalletOverviewContext = { platform: 'other', googleAvailable: false, allowed: false };

/** The cards overview's wallet part: which buttons and statuses a bank card shows. */
@Injectable({ providedIn: 'root' })
export class VelCcWalletOverviewService {
  private readonly cc = inject(VelCCService);
  private readonly flags = inject(VelWalletFlagsService);
  private readonly applePay = inject(VelCcApplePayService);
  private readonly googlePay = inject(VelCcGooglePayService);
  private readonly platform = inject(WALLET_PLATFORM);
  private readonly parts = inject(TranslationPartsService);
  private readonly translate = inject(TranslateService);

  /** Never rejects: anything that fails leaves the wallet buttons off. */
  async prepare(): Promise<WalletOverviewContext> {
    await this.parts
      .addParts(this.translate, 'vel-cc-wallet')
      .catch(
        ignoreFailure(
          'Without the wallet texts the buttons read their keys; the cards still show, so nothing is said.',
        ),
      );
    const platform = this.platform();
    let googleAvailable = false;
    if (platform === 'android') {
      // A phone with no active wallet yet still offers the button: the wallet is made on the way.
      googleAvailable = await this.googlePay.initWalletForReg().then(
        () => true,
        (e: unknown) => e === NO_ACTIVE_WALLET,
      );
    }
    const apple = platform === 'ios' && this.flags.getIsUserSupportApplePay() === true;
    const google =
      platform === 'android' && googleAvailable && this.flags.getIsUserSupportGooglePay() === true;
    if (!apple && !google) return { ...NONE, platform, googleAvailable };
    const allowed = await this.cc.checkMobilePayPermission().then(isYes, () => false);
    return { platform, googleAvailable, allowed };
  }

  /** The wallet fields of one card; a wallet question that fails leaves the card without them. */
  async fieldsOf(card: WalletCard, ctx: WalletOverviewContext): Promise<WalletCardFields> {
    if (!ctx.allowed) return {};
    if (ctx.platform === 'ios' && this.applePay.isApplePayValidCard(card)) {
      try {
        return appleFields((await this.applePay.getCardRegistrationStatus(card.cc4LastNumber ?? '')).code);
      } catch {
        // That card shows its coming charge only; the others are unaffected.
        return {};
      }
    }
    if (ctx.platform === 'android' && ctx.googleAvailable && this.googlePay.isGooglePayValidCard(card)) {
      try {
        const inWallet = await this.googlePay.isCardInWallet(card.ccKodManpik, card.cc4LastNumber);
        return {
          isInWallet: inWallet,
          isPayBtnAvailable: true,
          registrationGoogleBtnText: inWallet ? 's-cc.apple-pay.status-g.s-2' : 's-cc.apple-pay.status-g.s-1',
        };
      } catch {
        // As above: no wallet line for this card.
        return {};
      }
    }
    return {};
  }
}

export function appleFields(code: AppleStatusCode): WalletCardFields {
  const t = overviewAppleTexts(code);
  return {
    registrationAppleStatusCode: code,
    registrationAppleStatusText: t.status,
    accRegistrationAppleStatusText: t.accStatus,
    registrationAppleBtnText: t.button,
    accRegistrationAppleBtnText: t.accButton,
    isPayBtnAvailable: t.button !== null,
  };
}
