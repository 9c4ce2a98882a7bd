import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

// Kept apart from the wallets themselves, so that the login screen can tell the phone without
// loading them.

/** The phone the app runs on, as far as the wallets are concerned. */
export type WalletPlatform = 'ios' | 'android' | 'other';

/** On a phone its own platform; in a browser, the phone its user agent names. */
export function walletPlatform(userAgent = globalThis.navigator?.userAgent ?? ''): WalletPlatform {
  const native = Capacitor.isNativePlatform() ? Capacitor.getPlatform() : null;
  if (native === 'ios' || native === 'android') return native;
  if (native) return 'other';
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  if (/Android/.test(userAgent)) return 'android';
  return 'other';
}

/** Which phone's wallet is here; tests hand in their own. */
export const WALLET_PLATFORM = new InjectionToken<() => WalletPlatform>('WALLET_PLATFORM', {
  providedIn: 'root',
  factory: () => () => walletPlatform(),
});
