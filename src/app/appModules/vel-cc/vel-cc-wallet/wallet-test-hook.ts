import { Capacitor } from '@capacitor/core';
import type { AppConfig } from '../../../core/config/app-config';
import { WalletWebCards, WalletWebSettings, velWalletsWeb } from '../../../platform/wallets';
import { ignoreFailure } from '../../../platform/ignore-failure';

/** Where the stand-in's settings are kept for the tab's later page loads. */
export const WALLET_SETTINGS_KEY = 'velWallets.settings';

export interface WalletTestHook {
  configure(patch: Partial<WalletWebSettings>): WalletWebSettings;
  cards(): WalletWebCards;
  setCards(cards: Partial<WalletWebCards>): void;
}

declare global {
  interface Window {
    /** Test host only: the browser's stand-in for the phone wallets. */
    __velWallets?: WalletTestHook;
  }
}

/**
 * Lets browser tests decide what the browser's wallets answer, through a window hook opened only
 * where the environment enables the test host. A phone's own wallet is never touched.
 */
export function installWalletTestHook(config: AppConfig, win: Window | null): void {
  if (!win || win.__velWallets || Capacitor.isNativePlatform() || config['enableTestHost'] !== true) return;
  try {
    const saved = win.sessionStorage.getItem(WALLET_SETTINGS_KEY);
    if (saved) velWalletsWeb.configure(JSON.parse(saved) as Partial<WalletWebSettings>);
  } catch (failure) {
    ignoreFailure('Unreadable settings leave the defaults.')(failure);
  }
  win.__velWallets = {
    configure: (patch) => {
      const next = velWalletsWeb.configure(patch);
      win.sessionStorage.setItem(WALLET_SETTINGS_KEY, JSON.stringify(next));
      return next;
    },
    cards: () => velWalletsWeb.cards(),
    setCards: (cards) => velWalletsWeb.setCards(cards),
  };
}
