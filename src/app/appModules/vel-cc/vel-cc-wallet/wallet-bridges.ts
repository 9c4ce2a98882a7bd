import { InjectionToken } from '@angular/core';
import {
  VelAppleWallet,
  VelAppleWalletPlugin,
  VelGooglePayIssuer,
  VelGooglePayIssuerPlugin,
} from '../../../platform/wallets';

export { WALLET_PLATFORM } from '../../../platform/wallets';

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
