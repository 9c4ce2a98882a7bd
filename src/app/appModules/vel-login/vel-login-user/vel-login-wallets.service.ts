import { Injectable, Injector, inject, signal } from '@angular/core';
import { PhoneDeviceService } from '../../../mobile-shared/phone-device.service';
import { WALLET_PLATFORM } from '../../../platform/wallet-platform';
import type { WalletKind } from '../vel-login-core/vel-wallet-login-otp.service';

/**
 * The phone wallet whose entry the login screen offers: Apple Pay on an iPhone whose wallet can
 * pay, Google Pay on every Android phone. One lives with each login screen, as its flow does.
 */
@Injectable()
export class VelLoginWalletsService {
  private readonly device = inject(PhoneDeviceService);
  private readonly platform = inject(WALLET_PLATFORM);
  private readonly injector = inject(Injector);

  readonly isLoginApplePayAvailable = signal(false);
  readonly isLoginGooglePayAvailable = signal(false);

  /** Every entry into the screen asks again; the check does not hold the screen up. */
  offer(): void {
    this.isLoginApplePayAvailable.set(false);
    this.isLoginGooglePayAvailable.set(false);
    const platform = this.platform();
    if (platform === 'android') this.isLoginGooglePayAvailable.set(true);
    if (platform !== 'ios') return;
    // The wallets load once the screen is up: the entry may come a moment after the form.
    void this.device
      .whenIdle()
      .then(() => this.walletLogin())
      .then((w) => w.isApplePayAvailable())
      .then((ok) => this.isLoginApplePayAvailable.set(ok));
  }

  /** The wallet offered now, for the wallet step after the logon. */
  offered(): WalletKind | null {
    if (this.isLoginApplePayAvailable()) return 'applePay';
    return this.isLoginGooglePayAvailable() ? 'googlePay' : null;
  }

  /** The login's wallet step, loaded the first time a phone with a wallet needs it. */
  private async walletLogin() {
    const { VelWalletLoginOtpService } = await import('../vel-login-core/vel-wallet-login-otp.service');
    return this.injector.get(VelWalletLoginOtpService);
  }
}
