import { Injectable, inject } from '@angular/core';
import { VelMobileSecureStorageService } from '../../../core/secure-storage/vel-mobile-secure-storage.service';
import { VelOtpStepService } from '../../../korvani-shell/otp/vel-otp-step.service';
import { MobileUtilsService } from '../../../mobile-shared/mobile-utils.service';
import { APP_CONFIG } from '../../../core/config/app-config';
import { Envelope } from '../../../core/errors/korvani-error';
import { LoggerService } from '../../../core/log/logger.service';
import { AreaRequestService } from '../../../core/request/area-request.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelWalletFlagsService } from '../../../core/user/vel-wallet-flags.service';
import { VelOtpCoreService } from '../../../core/otp/vel-otp-core.service';

export type WalletKind = 'applePay' | 'googlePay';

type WalletCheck = {
  /** The server does not know this device's secret and wants a code before it issues one. */
  otpRequired?: boolean;
  /** Without a code: whether the customer uses the wallet in the app. */
  walletInApp?: boolean;
};

/** The wallet-login calls of the cards controller. */
@Injectable({ providedIn: 'root' })
export class VelWalletLoginApiService extends AreaRequestService {
  protected readonly controllerPath = '/VelCC/';

  checkLogin(body: { wallet: WalletKind; token: string | null; fromPanel: boolean; appVersion: string }) {
    return this.post<Envelope<WalletCheck>>('checkMobilePayLogin', body);
  }

  issue(wallet: WalletKind) {
    return this.post<Envelope<{ token?: string }>>('issueMobilePayToken', { wallet });
  }

  skip(wallet: WalletKind, appVersion: string) {
    return this.post('setMobilePaySkipOtp', { wallet, appVersion });
  }
}

/** The secure-storage key of a wallet's device secret, per customer. */
export function walletSecretKey(kind: WalletKind, serverUserId: string): string {
  return `${kind}SSKey-${serverUserId}`;
}

/**
 * The login road's wallet step: makes sure the bank knows this device for the phone's wallet, and
 * asks for a one-time password when it does not. The bank issues a random secret after the code
 * is verified; the device keeps it in secure storage and shows it at later logons. Whether a code
 * is asked is the bank's decision, so nothing on the device can turn the question off.
 */
@Injectable({ providedIn: 'root' })
export class VelWalletLoginOtpService {
  private readonly config = inject(APP_CONFIG);
  private readonly api = inject(VelWalletLoginApiService);
  private readonly storage = inject(VelMobileSecureStorageService);
  private readonly user = inject(VelUserService);
  private readonly wallets = inject(VelWalletFlagsService);
  private readonly otpCore = inject(VelOtpCoreService);
  private readonly otpStep = inject(VelOtpStepService);
  private readonly utils = inject(MobileUtilsService);
  private readonly logger = inject(LoggerService);

  /**
   * Runs the step for a logged-on user who may use the wallet. `fromPanel`: the login came through
   * the wallet's own entry, which asks again even after the user went on without the wallet.
   * Resolves with whether the user uses the wallet in the app (also recorded on the user); never
   * rejects.
   */
  async run(kind: WalletKind, fromPanel = false): Promise<boolean> {
    const userId = this.user.getUserId();
    if (!userId) return this.finish(kind, false);
    const key = walletSecretKey(kind, userId);
    const stored = await this.storage.get(key).catch(() => undefined);
    let check: WalletCheck | undefined;
    try {
      check = (
        await this.api.checkLogin({
          wallet: kind,
          token: stored ?? null,
          fromPanel,
          appVersion: this.config.version,
        })
      ).body;
    } catch {
      return this.finish(kind, false);
    }
    if (!check?.otpRequired) return this.finish(kind, check?.walletInApp === true);

    // Readying the server may fail; the step is offered all the same.
    void this.utils.l_show();
    await this.otpCore.loadPhones232().catch(() => undefined);
    void this.utils.l_hide();
    try {
      await this.otpStep.run({
        kind: '2',
        iskaNumForOtp: kind === 'applePay' ? 'loginApplePay' : 'loginGooglePay',
      });
    } catch {
      return this.declined(kind);
    }
    try {
      const token = (await this.api.issue(kind)).body?.token;
      if (!token) throw new Error('no secret in the answer');
      await this.storage.set(key, token);
    } catch (e) {
      this.logger.warn('the wallet secret could not be kept', e);
      return this.declined(kind);
    }
    return this.finish(kind, true);
  }

  /** The user went on without the wallet: the bank remembers it for this version of the app. */
  private async declined(kind: WalletKind): Promise<boolean> {
    await this.api.skip(kind, this.config.version).catch(() => undefined);
    return this.finish(kind, false);
  }

  private finish(kind: WalletKind, inApp: boolean): boolean {
    if (kind === 'applePay') this.wallets.setIsUserSupportApplePay(inApp);
    else this.wallets.setIsUserSupportGooglePay(inApp);
    return inApp;
  }
}
