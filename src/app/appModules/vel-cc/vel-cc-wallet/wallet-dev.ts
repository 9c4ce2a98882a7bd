import { isDevMode } from '@angular/core';
import type { AppConfig } from '../../../core/config/app-config';

/**
 * The development shortcuts of the wallets (no bridge, fixed test values) run only in a development
 * build started in development mode. A production build never runs them, whatever its `env` says,
 * and never carries their values (see `loadDevWalletValues`).
 */
export function walletDevMode(config: AppConfig): boolean {
  return config.inDevMode() && isDevMode();
}

/** The development test values, or null in a production build, which leaves their file out. */
export async function loadDevWalletValues(): Promise<typeof import('./wallet-dev-values') | null> {
  // `ngDevMode` is a constant false in production builds: the branch and its file drop out.
  if (typeof ngDevMode === 'undefined' || ngDevMode) return import('./wallet-dev-values');
  return null;
}
