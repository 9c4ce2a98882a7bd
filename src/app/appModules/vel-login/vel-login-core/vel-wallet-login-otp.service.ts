import { Injectable, Injector, inject } from '@angular/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { LoggerService } from '../../../core/log/logger.service';
import { VelOtpCoreService } from '../../../core/otp/vel-otp-core.service';
import { VelMobileSecureStorageService } from '../../../core/secure-storage/vel-mobile-secure-storage.service';
import { VelWalletFlagsService } from '../../../core/user/vel-wallet-flags.service';
import { VelOtpStepService } from '../../../korvani-shell/otp/vel-otp-step.service';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import { PERSONAL_AREA_LINK } from '../../../mobile-shared/personal-area-link';
import { ignoreFailure } from '../../../platform/ignore-failure';

export type WalletKind = 'applePay' | 'googlePay';

/** What the login's wallet step asks of a wallet's own service in the card area. */
export interface WalletLoginOps {
  ssKey(): string;
  /** What secure storage keeps for a secret the bank issued. */
  stored(secret: string): string;
  getToken(): Promise<string | null>;
  checkOtpReuiredForLogin(token: string | null): Promise<{ otpRequired: boolean; checkDB?: boolean }>;
  setSkip(): Promise<void>;
  removeSkip(): Promise<void>;
  /** Google Pay makes its wallet once the customer is allowed it. */
  allowed(): void;
}

/**
 * The login road's wallet step: whether the phone's wallet may be used in this session, asking for
 * the wallet's one-time password when the bank does not know this device yet. After a verified
 * code the bank issues a random secret, which the device keeps in secure storage only; the
 * wallet is allowed solely on the bank's word (a secret it holds, or one it just issued).
 *
 * The card area's wallet services are loaded only when the step runs, so the login screen's first
 * load carries none of them.
 */
@Injectable({ providedIn: 'root' })
export class VelWalletLoginOtpService {
  private readonly injector = inject(Injector);
  private readonly config = inject(APP_CONFIG);
  private readonly storage = inject(VelMobileSecureStorageService);
  private readonly wallets = inject(VelWalletFlagsService);
  private readonly otpCore = inject(VelOtpCoreService);
  private readonly otpStep = inject(VelOtpStepService);
  private readonly loader = inject(LoadingOverlayService);
  private readonly logger = inject(LoggerService);
  private readonly personalArea = inject(PERSONAL_AREA_LINK);

  /** The card area's wallet services, by kind. */
  private async ops(kind: WalletKind): Promise<{ ops: WalletLoginOps; issue: () => Promise<string> }> {
    const cc = await import('../../vel-cc');
    const api = this.injector.get(cc.VelCCService);
    const stored = (secret: string) => cc.storedTokenText(secret, this.config.version);
    const issue = async () => {
      const token = (await api.issueMobilePayToken({ wallet: kind })).body?.token;
      if (!token) throw new Error('no secret in the answer');
      return token;
    };
    if (kind === 'applePay') {
      const s = this.injector.get(cc.VelCcApplePayService);
      return {
        issue,
        ops: {
          ssKey: () => s.getSSApplePayKey(),
          stored,
          getToken: () => s.getApplePayToken(),
          checkOtpReuiredForLogin: (t) => s.checkOtpReuiredForLogin(t),
          setSkip: () => s.setLocalStorageSkipOTPLogin(),
          removeSkip: () => s.removeLocalStorageSkipOTPLogin(),
          allowed: () => undefined,
        },
      };
    }
    const s = this.injector.get(cc.VelCcGooglePayService);
    return {
      issue,
      ops: {
        ssKey: () => s.getSSGooglePayKey(),
        stored,
        getToken: () => s.getGooglePayToken(),
        checkOtpReuiredForLogin: (t) => s.checkOtpReuiredForLogin(t),
        setSkip: () => s.setLocalStorageSkipOTPLogin(),
        removeSkip: () => s.removeLocalStorageSkipOTPLogin(),
        allowed: () => s.createWallet(),
      },
    };
  }

  /** Whether the device is available for the Apple wallet entry of the login screen. */
  async isApplePayAvailable(): Promise<boolean> {
    try {
      const cc = await import('../../vel-cc');
      return (await this.injector.get(cc.VelCcApplePayService).getIsDeviceAvailable()) === true;
    } catch {
      return false;
    }
  }

  /**
   * Runs the step for a logged-on user. `fromPanel`: the login came through this wallet's own
   * entry, which asks again even after the customer went on without the wallet. Resolves with
   * whether the wallet is allowed (also recorded on the user), or null when this device cannot keep
   * a token at all (no step, nothing recorded). Never rejects.
   */
  async run(kind: WalletKind, fromPanel = false): Promise<boolean | null> {
    let wallet: Awaited<ReturnType<VelWalletLoginOtpService['ops']>>;
    let token: string | null;
    try {
      wallet = await this.ops(kind);
      token = await wallet.ops.getToken();
    } catch {
      return null;
    }
    const { ops } = wallet;
    if (fromPanel)
      await ops
        .removeSkip()
        .catch(ignoreFailure('A skip mark that stays only spares the step once more; the login goes on.'));
    const decision = await ops.checkOtpReuiredForLogin(token);
    let allowed: boolean;
    if (decision.otpRequired) {
      const issued = await this.askCode(kind, ops, wallet.issue);
      allowed = issued !== null;
      token = issued;
    } else {
      allowed = decision.checkDB === true;
    }
    if (allowed) {
      if (kind === 'applePay') this.wallets.setUserApplePayToken(token);
      else this.wallets.setUserGooglePayToken(token);
    } else {
      await ops
        .setSkip()
        .catch(
          ignoreFailure('Without the mark the step is offered again at the next login; nothing is lost.'),
        );
    }
    if (kind === 'applePay') this.wallets.setIsUserSupportApplePay(allowed);
    else this.wallets.setIsUserSupportGooglePay(allowed);
    return allowed;
  }

  /** The one-time password, then the bank's new secret kept in secure storage; null when either fails. */
  private async askCode(
    kind: WalletKind,
    ops: WalletLoginOps,
    issue: () => Promise<string>,
  ): Promise<string | null> {
    await this.loader
      .withLoader(() => this.otpCore.loadPhones232())
      .catch(ignoreFailure('Readying the server may fail; the step is offered all the same.'));
    // On a fresh phone the login screen's first-run notice would open over the step's window: it
    // waits until the step is over, and comes then if the customer is still on the login screen.
    this.personalArea.cancelFirstRunNotice();
    try {
      const iskaNumForOtp = kind === 'applePay' ? 'loginApplePay' : 'loginGooglePay';
      // The step's window is worked in: the login's overlay steps aside while it is open.
      await this.loader.withoutLoader(() => this.otpStep.run({ kind: '2', iskaNumForOtp }));
    } catch {
      return null;
    } finally {
      this.personalArea.scheduleFirstRunNotice();
    }
    try {
      const token = await issue();
      await this.storage.set(ops.ssKey(), ops.stored(token));
      ops.allowed();
      return token;
    } catch {
      this.logger.warn('the wallet token could not be kept');
      return null;
    }
  }
}
