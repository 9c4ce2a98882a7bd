import { Injectable, inject } from '@angular/core';
import type { ApplePayProvisioning } from '../vel-cc-core/vel-cc-types';
import type { AddPassRequest } from '../../../platform/wallets';
import { APPLE_WALLET } from './wallet-bridges';
import { loadDevWalletValues } from './wallet-dev';
import {
  AppleStatusCode,
  WalletCard,
  appleStatusCode,
  cardNetwork,
  isApplePayValidCard,
} from './wallet-rules';
import { WalletService } from './wallet-service';
import { ignoreFailure } from '../../../platform/ignore-failure';

/** What the bank's server sends back for the wallet to add: handed over unchanged. */
export type { ApplePayProvisioning };

/**
 * Puts the bank's cards into the Apple wallet of an iPhone and of its paired watch, and keeps the
 * Apple Pay login token and skip flag. Every failure rejects with the plain value false.
 */
@Injectable({ providedIn: 'root' })
export class VelCcApplePayService extends WalletService {
  private readonly bridge = inject(APPLE_WALLET);

  constructor() {
    super('ApplePay');
  }

  protected bankToken(): string | false | null | undefined {
    return this.flags.getUserApplePayToken();
  }

  private isiOS(): boolean {
    return this.platform() === 'ios';
  }

  /** The bridge is there on an iPhone; a development run never asks it. */
  private hasBridge(): boolean {
    return !this.devMode && this.isiOS();
  }

  async getIsDeviceAvailable(): Promise<boolean> {
    if (this.devMode) {
      if (this.isiOS()) return true;
      throw false;
    }
    if (!this.hasBridge()) throw false;
    try {
      return (await this.bridge.isAvailable()).available;
    } catch {
      throw false;
    }
  }

  isApplePayValidCard(card: WalletCard | null | undefined): boolean {
    return isApplePayValidCard(card);
  }

  async getCardRegistrationStatus(suffix: string): Promise<{ code: AppleStatusCode }> {
    if (!this.hasBridge()) {
      if (this.devMode) return { code: 4 };
      throw false;
    }
    // A watch that cannot be asked about counts as none: the phone's own wallet still answers.
    const paired = await this.bridge.checkPairedDevices().catch(() => ({ isWatchPaired: undefined }));
    let where: { isInWallet?: string; isInWatch?: string };
    try {
      where = (await this.bridge.checkPairedDevicesBySuffix({ suffix })) ?? {};
    } catch {
      throw false;
    }
    return { code: appleStatusCode(paired?.isWatchPaired, where.isInWallet, where.isInWatch) };
  }

  async registerCard(card: WalletCard): Promise<ApplePayProvisioning> {
    const suffix = card.cc4LastNumber ?? '';
    const pass: AddPassRequest = {
      cardHolderName: card.ccHolderName ?? '',
      primaryAccountSuffix: suffix,
      localizedDescription: '',
      paymentNetwork: cardNetwork(card.ccKodManpik),
      encryptionScheme: 'ECC_V2',
    };
    const base = { suffix, token: this.bankToken() ?? null, env: this.config.env };
    let request: Record<string, unknown>;
    if (this.devMode) {
      const dev = await loadDevWalletValues();
      const set = dev?.APPLE_PAY_TEST_SETS[card.ccKodManpik ?? ''];
      request = set ? { token: base.token, env: base.env, ...set } : { token: base.token, env: base.env };
    } else {
      if (!this.hasBridge()) throw false;
      try {
        if (!(await this.bridge.checkCardEligibilityBySuffix({ suffix })).eligible) throw false;
        const { data } = await this.bridge.startAddPaymentPass(pass);
        if (!data) throw false;
        request = {
          ...base,
          inLeafCertificate: data.certificateLeaf,
          inIntermediateCertificate: data.certificateSubCA,
          inNonce: data.nonce,
          inNonceSignature: data.nonceSignature,
        };
      } catch {
        throw false;
      }
    }
    let list: ApplePayProvisioning[] | undefined;
    try {
      list = (await this.cc.registerCardToApplePay(request))?.body?.registerApplePayFileds;
    } catch {
      throw false;
    }
    if (!Array.isArray(list) || !list[0]) throw false;
    return list[0];
  }

  /**
   * Hands the bank's pass to the wallet and reports the outcome to the bank. Resolves true only when
   * the wallet added the pass: a pass it refused is reported and resolves false, so that the screen
   * never shows a card as added that is not.
   */
  async completeRegistration(record: ApplePayProvisioning, suffix: string): Promise<boolean> {
    if (!this.hasBridge()) {
      if (!this.devMode) throw false;
      await this.setDBStatus(suffix, 2).catch(
        ignoreFailure("The bank's record of the card's place is a report only; the wallet's answer decides."),
      );
      return true;
    }
    let added: boolean;
    try {
      added = !!(
        await this.bridge.completeAddPaymentPass({
          activationData: record.activationData,
          encryptedPassData: record.encryptedPassData,
          ephemeralPublicKey: record.ephemeralPublicKey,
        })
      )?.added;
    } catch {
      await this.setDBStatus(suffix, 2).catch(
        ignoreFailure(
          "The bank's record of the card's place is a report only; the wallet's refusal is what the customer hears of.",
        ),
      );
      throw false;
    }
    await this.setDBStatus(suffix, added ? 3 : 2).catch(
      ignoreFailure("A lost report of the card's place changes nothing the customer sees."),
    );
    return added;
  }

  private async setDBStatus(suffix: string, status: 2 | 3): Promise<unknown> {
    const answer = await this.reportStatus(suffix, status);
    if (answer === null || answer === undefined || answer === '') throw false;
    return answer;
  }

  // The login token and skip flag.

  getSSApplePayKey(): string {
    return this.token.ssKey();
  }
  getApplePayToken(): Promise<string | null> {
    return this.token.getToken();
  }
}
