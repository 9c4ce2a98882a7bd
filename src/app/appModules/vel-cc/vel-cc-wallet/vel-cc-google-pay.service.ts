import { Injectable, inject } from '@angular/core';
import { NO_ACTIVE_WALLET } from '../../../platform/wallets';
import type { GooglePayProvisioning } from '../vel-cc-core/vel-cc-types';
import { GOOGLE_PAY_ISSUER } from './wallet-bridges';
import { loadDevWalletValues } from './wallet-dev';
import {
  WalletCard,
  cardNetwork,
  googleProvisionAction,
  isGooglePayValidCard,
  pushAddress,
} from './wallet-rules';
import { WalletService } from './wallet-service';
import { ignoreFailure } from '../../../platform/ignore-failure';

/** The rejection of a push the wallet's flow ended (the customer left it, or it failed): shown to nobody. */
export const SDK_CANCEL = 'SDK_CANCEL';

const messageOf = (e: unknown) => (e instanceof Error ? e.message : typeof e === 'string' ? e : '');

/**
 * Pushes the bank's cards into Google Pay on an Android phone, and keeps the Google Pay login
 * token and skip flag. The wallet and hardware ids, once known, serve the rest of the app's life.
 */
@Injectable({ providedIn: 'root' })
export class VelCcGooglePayService extends WalletService {
  private readonly issuer = inject(GOOGLE_PAY_ISSUER);

  constructor() {
    super('GooglePay');
  }

  protected bankToken(): string | false | null | undefined {
    return this.flags.getUserGooglePayToken();
  }

  private bridge: typeof this.issuer | null = null;
  private walletId: string | null = null;
  private hardwareId: string | null = null;

  /** Makes the bridge object once, on an Android phone outside development runs. */
  init(): void {
    if (!this.devMode && !this.bridge && this.platform() === 'android') this.bridge = this.issuer;
  }

  /**
   * Resolves true once both ids are known. Rejects with "NO_ACTIVE_WALLET" when the phone has no
   * active wallet yet, with false when only the hardware id failed, else with no reason.
   */
  async initWalletForReg(): Promise<true> {
    if (this.devMode) {
      const dev = await loadDevWalletValues();
      this.walletId = dev?.GOOGLE_PAY_DEV_WALLET_ID ?? null;
      this.hardwareId = dev?.GOOGLE_PAY_DEV_HARDWARE_ID ?? null;
      return true;
    }
    if (this.walletId && this.hardwareId) return true;
    this.init();
    if (!this.bridge) throw undefined;
    try {
      this.walletId = (await this.bridge.getActiveWalletID()).walletId;
    } catch (e) {
      throw messageOf(e) === NO_ACTIVE_WALLET ? NO_ACTIVE_WALLET : undefined;
    }
    try {
      this.hardwareId = (await this.bridge.getStableHardwareId()).hardwareId;
    } catch {
      this.hardwareId = null;
      throw false;
    }
    return true;
  }

  isGooglePayValidCard(card: WalletCard | null | undefined): boolean {
    return isGooglePayValidCard(card);
  }

  async isCardInWallet(issuer: string | undefined, suffix: string | undefined): Promise<boolean> {
    this.init();
    if (!this.bridge) {
      if (this.devMode) return false;
      throw undefined;
    }
    try {
      const { value } = await this.bridge.isTokenized({ network: cardNetwork(issuer), suffix: suffix ?? '' });
      return value === 'true';
    } catch {
      throw undefined;
    }
  }

  /**
   * Resolves true when the wallet took the card. Rejects with "SDK_CANCEL" when the wallet's flow
   * ended without it, with the server's error object when the bank refused, else with false or
   * no reason; every outcome after the bank was asked is reported to it.
   */
  async registerCard(card: WalletCard): Promise<true> {
    await this.initWalletForReg().catch(() => {
      throw undefined;
    });
    const action = googleProvisionAction(card.ccKodManpik);
    if (!action) throw undefined;
    const suffix = card.cc4LastNumber ?? '';
    const request = {
      walletId: this.walletId,
      hardwareId: this.hardwareId,
      cardSuffix: suffix,
      packageName: this.config.package ?? '',
      token: this.bankToken() ?? null,
    };
    let answer: GooglePayProvisioning | null;
    try {
      answer = await this.cc[action](request);
    } catch (e) {
      this.setDBStatus(suffix, 5);
      throw e;
    }
    if (!answer?.opc) {
      this.setDBStatus(suffix, 5);
      throw undefined;
    }
    if (!this.bridge) {
      // A development run has no wallet to push to: the bank's answer is as far as it goes.
      this.setDBStatus(suffix, 5);
      throw false;
    }
    let added: boolean;
    try {
      added = !!(
        await this.bridge.pushProvision({
          opc: answer.opc,
          tsp: answer.tsp ?? '',
          clientName: answer.clientName ?? '',
          lastDigits: suffix,
          address: pushAddress(answer.address),
        })
      )?.added;
    } catch {
      this.setDBStatus(suffix, 5);
      throw SDK_CANCEL;
    }
    this.setDBStatus(suffix, added ? 6 : 5);
    if (!added) throw false;
    return true;
  }

  /** Asks the phone to make a Google Pay wallet; its answer does not matter. */
  createWallet(): void {
    this.init();
    void this.bridge
      ?.createWallet()
      .catch(
        ignoreFailure(
          'Making the wallet ahead is a courtesy: registering a card makes it again when it is missing.',
        ),
      );
  }

  /** The report does not hold the registration up, and its outcome changes nothing. */
  private setDBStatus(suffix: string, status: 5 | 6): void {
    void this.reportStatus(suffix, status).catch(
      ignoreFailure('The report does not hold the registration up, and its outcome changes nothing.'),
    );
  }

  // The login token and skip flag.

  getSSGooglePayKey(): string {
    return this.token.ssKey();
  }
  getGooglePayToken(): Promise<string | null> {
    return this.token.getToken();
  }
}
