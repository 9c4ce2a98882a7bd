import { DOCUMENT, inject } from '@angular/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { VelMobileSecureStorageService } from '../../../core/secure-storage/vel-mobile-secure-storage.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelWalletFlagsService } from '../../../core/user/vel-wallet-flags.service';
import { LocalStorageService } from '../../../mobile-shared/local-storage.service';
import { VelCCService } from '../vel-cc-core/vel-cc.service';
import { WALLET_PLATFORM } from './wallet-bridges';
import { walletDevMode } from './wallet-dev';
import { OtpDecision, WalletLoginToken, WalletName } from './wallet-login-token';
import { installWalletTestHook } from './wallet-test-hook';

/**
 * What the two wallet services have alike: the platform and development-run checks, the wallet's
 * login token and skip flag, and the report to the bank of where a card stands in the wallet.
 */
export abstract class WalletService {
  protected readonly config = inject(APP_CONFIG);
  protected readonly cc = inject(VelCCService);
  protected readonly flags = inject(VelWalletFlagsService);
  protected readonly platform = inject(WALLET_PLATFORM);
  protected readonly devMode = walletDevMode(this.config);
  protected readonly token: WalletLoginToken;

  constructor(name: WalletName) {
    this.token = new WalletLoginToken(
      name,
      this.config,
      inject(VelUserService),
      inject(VelMobileSecureStorageService),
      this.cc,
      inject(LocalStorageService),
    );
    installWalletTestHook(this.config, inject(DOCUMENT).defaultView);
  }

  /** The token the bank gave this customer for the wallet, when there is one. */
  protected abstract bankToken(): string | false | null | undefined;

  /** Tells the bank where a card stands; the token goes along only when there is one. */
  protected reportStatus(suffix: string, status: number): Promise<unknown> {
    const token = this.bankToken();
    return this.cc.setMobilePayRegistrationStatus({ suffix, status, ...(token ? { token } : {}) });
  }

  checkOtpReuiredForLogin(token: string | null): Promise<OtpDecision> {
    return this.token.checkOtpRequired(token);
  }
  setLocalStorageSkipOTPLogin(): Promise<void> {
    return this.token.setSkip();
  }
  removeLocalStorageSkipOTPLogin(): Promise<void> {
    return this.token.removeSkip();
  }
}
