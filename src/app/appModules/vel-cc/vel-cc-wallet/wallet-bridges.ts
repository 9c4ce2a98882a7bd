import { InjectionToken } from '@angular/core';
import {
  VelAppleWallet,
  VelAppleWalletPlugin,
  VelGooglePayIssuer,
  VelGooglePayIssuerPlugin,
  WalletPlatform,
  walletPlatform,
} from '../../../platform/wallets';

/** The phone's Apple wallet; tests hand in their own. */
export const APPLE_WALLET = new InjectionToken<VelAppleWalletPlugin>('APPLE_WALLET', {
  providedIn: 'root',
  factory: () => VelAppleWallet,
});

/** The phone's Google Pay issuer bridge; tests hand in their own. */
export const GOOGLE_PAY_ISSUER = new InjectionToken<VelGooglePayIssuerPlugin>('GOOGLE_PAY_ISSUER', {
  providedIn: 'root',
  factory: () => VelGooglePayIssuer,
});

/** Which phone's wallet is here. In a browser, the phone its user agent names. */
export const WALLET_PLATFORM = new InjectionToken<() => WalletPlatform>('WALLET_PLATFORM', {
  providedIn: 'root',
  factory: () => () => walletPlatform(),
});
