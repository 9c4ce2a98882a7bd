import { WebPlugin, registerPlugin } from '@capacitor/core';
import { WalletPlatform, walletPlatform } from './wallet-platform';

export { WALLET_PLATFORM, type WalletPlatform, walletPlatform } from './wallet-platform';

// The app's interfaces to the two phone wallets: the Apple wallet of an iPhone (with the watch
// paired to it) and Google Pay's push provisioning on an Android phone. Each is registered as a
// plugin; in a browser both are served by one stand-in that plays the wallet of the platform the
// browser reports, so a browser test picks the phone by its user agent.

// ---------------------------------------------------------------------------------------------
// Apple wallet

/** What the wallet's add-card sheet shows and sends to the bank for encryption. */
export interface AddPassRequest {
  cardHolderName: string;
  primaryAccountSuffix: string;
  localizedDescription: string;
  paymentNetwork: 'VISA' | 'MASTERCARD';
  encryptionScheme: 'ECC_V2';
}

/** The sheet's answer: the phone's certificates and nonce, base64, for the bank's server. */
export interface AddPassData {
  certificateLeaf: string;
  certificateSubCA: string;
  nonce: string;
  nonceSignature: string;
}

/** The pass the bank's server encrypted, handed back to the wallet unchanged. */
export interface CompletePassRequest {
  activationData: string;
  encryptedPassData: string;
  ephemeralPublicKey: string;
}

export interface VelAppleWalletPlugin {
  /** Whether Apple Pay can be used on this phone. */
  isAvailable(): Promise<{ available: boolean }>;
  /** "True" when a watch is paired. */
  checkPairedDevices(): Promise<{ isWatchPaired?: string }>;
  /** "True" where the card with this suffix already is. */
  checkPairedDevicesBySuffix(options: {
    suffix: string;
  }): Promise<{ isInWallet?: string; isInWatch?: string }>;
  /** Whether the wallet accepts this card for adding. */
  checkCardEligibilityBySuffix(options: { suffix: string }): Promise<{ eligible: boolean }>;
  /** Opens the add-card sheet; no `data` when the customer closed it. */
  startAddPaymentPass(options: AddPassRequest): Promise<{ data?: AddPassData }>;
  /** Adds the encrypted pass; `added` false when the wallet refused it. */
  completeAddPaymentPass(options: CompletePassRequest): Promise<{ added: boolean }>;
}

// ---------------------------------------------------------------------------------------------
// Google Pay push provisioning

export interface PushAddress {
  name?: string;
  address?: string;
  locality?: string;
  administrativeArea?: string;
  countryCode?: string;
  postalCode?: string;
  phoneNumber?: string;
}

export interface PushProvisionRequest {
  opc: string;
  tsp: string;
  clientName: string;
  lastDigits: string;
  address: PushAddress;
}

/** The failure with which the wallet says the phone has no active wallet yet. */
export const NO_ACTIVE_WALLET = 'NO_ACTIVE_WALLET' as const;

export interface VelGooglePayIssuerPlugin {
  /** Rejects with the message "NO_ACTIVE_WALLET" when the phone has none yet. */
  getActiveWalletID(): Promise<{ walletId: string }>;
  getStableHardwareId(): Promise<{ hardwareId: string }>;
  /** "true" when the card is in the wallet. */
  isTokenized(options: { network: 'VISA' | 'MASTERCARD'; suffix: string }): Promise<{ value: string }>;
  /** Runs the wallet's add-card flow; rejects when the customer left it or it failed. */
  pushProvision(options: PushProvisionRequest): Promise<{ added: boolean }>;
  createWallet(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// The browser's stand-in

/** How the stand-in behaves; browser tests and developers change it. */
export interface WalletWebSettings {
  /** Apple Pay can be used on the phone. */
  appleAvailable: boolean;
  watchPaired: boolean;
  /** The Apple wallet accepts the cards for adding. */
  appleEligible: boolean;
  /** How the Apple add-card sheet ends: with the phone's data, or closed by the customer. */
  appleSheet: 'ok' | 'closed';
  /** How the Apple wallet takes the encrypted pass. */
  appleComplete: 'added' | 'refused' | 'fail';
  /** The Android phone has an active Google Pay wallet. */
  googleActiveWallet: boolean;
  /** How Google Pay's add-card flow ends. */
  googlePush: 'added' | 'refused' | 'cancel';
}

export const DEFAULT_WALLET_WEB_SETTINGS: WalletWebSettings = {
  appleAvailable: true,
  watchPaired: false,
  appleEligible: true,
  appleSheet: 'ok',
  appleComplete: 'added',
  googleActiveWallet: true,
  googlePush: 'added',
};

/** The cards the stand-in's wallets hold, by last four digits. Nothing in it is secret. */
export interface WalletWebCards {
  appleWallet: string[];
  appleWatch: string[];
  google: string[];
}

/** Where the stand-in keeps its cards for the tab's later page loads. */
export const WALLET_WEB_CARDS_KEY = 'velWallets.cards';

const fail = (message: string) => new Error(message);
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

/**
 * Plays the wallet of the platform the browser reports: the Apple wallet for an iPhone's user agent,
 * Google Pay for an Android one; on another browser both answer as missing. A card is added only
 * when the whole flow ran: the sheet opened for it, and the bank's pass (or payment data) arrived.
 */
export class VelWalletsWeb extends WebPlugin implements VelAppleWalletPlugin, VelGooglePayIssuerPlugin {
  private settings: WalletWebSettings = { ...DEFAULT_WALLET_WEB_SETTINGS };
  private pendingApple: string | null = null;

  constructor(
    private readonly platform: () => WalletPlatform = () => walletPlatform(),
    private readonly storage: () => Storage | undefined = () => globalThis.sessionStorage,
  ) {
    super();
  }

  configure(patch: Partial<WalletWebSettings>): WalletWebSettings {
    this.settings = { ...this.settings, ...patch };
    return this.getSettings();
  }

  getSettings(): WalletWebSettings {
    return { ...this.settings };
  }

  cards(): WalletWebCards {
    try {
      const text = this.storage()?.getItem(WALLET_WEB_CARDS_KEY);
      const v = text ? (JSON.parse(text) as Partial<WalletWebCards>) : {};
      return { appleWallet: v.appleWallet ?? [], appleWatch: v.appleWatch ?? [], google: v.google ?? [] };
    } catch {
      return { appleWallet: [], appleWatch: [], google: [] };
    }
  }

  /** Puts cards in the wallets as a test needs them, or empties them. */
  setCards(cards: Partial<WalletWebCards>): void {
    this.storage()?.setItem(WALLET_WEB_CARDS_KEY, JSON.stringify({ ...this.cards(), ...cards }));
  }

  private add(list: keyof WalletWebCards, suffix: string): void {
    const cards = this.cards();
    if (!cards[list].includes(suffix)) this.setCards({ [list]: [...cards[list], suffix] });
  }

  private apple(): void {
    if (this.platform() !== 'ios') throw fail('no Apple wallet on this phone');
  }

  private google(): void {
    if (this.platform() !== 'android') throw fail('no Google Pay on this phone');
  }

  async isAvailable(): Promise<{ available: boolean }> {
    this.apple();
    return { available: this.settings.appleAvailable };
  }

  async checkPairedDevices(): Promise<{ isWatchPaired?: string }> {
    this.apple();
    return { isWatchPaired: this.settings.watchPaired ? 'True' : 'False' };
  }

  async checkPairedDevicesBySuffix(options: {
    suffix: string;
  }): Promise<{ isInWallet?: string; isInWatch?: string }> {
    this.apple();
    const cards = this.cards();
    return {
      isInWallet: cards.appleWallet.includes(options.suffix) ? 'True' : 'False',
      isInWatch: cards.appleWatch.includes(options.suffix) ? 'True' : 'False',
    };
  }

  async checkCardEligibilityBySuffix(): Promise<{ eligible: boolean }> {
    this.apple();
    return { eligible: this.settings.appleEligible };
  }

  async startAddPaymentPass(options: AddPassRequest): Promise<{ data?: AddPassData }> {
    this.apple();
    this.pendingApple = null;
    if (this.settings.appleSheet !== 'ok') return {};
    this.pendingApple = options.primaryAccountSuffix;
    const nonce = new Uint8Array(6);
    crypto.getRandomValues(nonce);
    return {
      data: {
        certificateLeaf: b64(`web-leaf:${options.primaryAccountSuffix}`),
        certificateSubCA: b64('web-sub-ca'),
        nonce: btoa(String.fromCharCode(...nonce)),
        nonceSignature: b64(`web-signature:${options.primaryAccountSuffix}`),
      },
    };
  }

  async completeAddPaymentPass(options: CompletePassRequest): Promise<{ added: boolean }> {
    this.apple();
    const suffix = this.pendingApple;
    this.pendingApple = null;
    if (this.settings.appleComplete === 'fail') throw fail('the wallet failed');
    if (this.settings.appleComplete === 'refused' || !suffix || !options.encryptedPassData) {
      return { added: false };
    }
    // A card already in the phone's wallet goes on to the watch.
    const inWallet = this.cards().appleWallet.includes(suffix);
    if (inWallet && this.settings.watchPaired) this.add('appleWatch', suffix);
    else this.add('appleWallet', suffix);
    return { added: true };
  }

  async getActiveWalletID(): Promise<{ walletId: string }> {
    this.google();
    if (!this.settings.googleActiveWallet) throw fail(NO_ACTIVE_WALLET);
    return { walletId: 'web_wallet_0000000000000' };
  }

  async getStableHardwareId(): Promise<{ hardwareId: string }> {
    this.google();
    return { hardwareId: 'web_hardware_00000000000' };
  }

  async isTokenized(options: { network: string; suffix: string }): Promise<{ value: string }> {
    this.google();
    return { value: this.cards().google.includes(options.suffix) ? 'true' : 'false' };
  }

  async pushProvision(options: PushProvisionRequest): Promise<{ added: boolean }> {
    this.google();
    if (this.settings.googlePush === 'cancel') throw fail('the customer left the wallet');
    if (this.settings.googlePush === 'refused' || !options.opc) return { added: false };
    this.add('google', options.lastDigits);
    return { added: true };
  }

  async createWallet(): Promise<void> {
    this.google();
    this.settings = { ...this.settings, googleActiveWallet: true };
  }
}

/** The one stand-in of the run, so the test hook changes the very one the app uses. */
export const velWalletsWeb = new VelWalletsWeb();

export const VelAppleWallet = registerPlugin<VelAppleWalletPlugin>('VelAppleWallet', { web: velWalletsWeb });
export const VelGooglePayIssuer = registerPlugin<VelGooglePayIssuerPlugin>('VelGooglePayIssuer', {
  web: velWalletsWeb,
});
