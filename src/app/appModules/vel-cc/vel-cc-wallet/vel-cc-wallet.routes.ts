/*
 * Two sibling routes, each loading its own page class lazily; both resolve the same text part
 * before the page activates and carry in `data` the state name that belongs to their path.
 */
import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../../core/i18n/translation-parts.service';

/** The two wallet lobbies, with the wallet texts. */
export const WALLET_ROUTES: Routes = [
  {
    path: 'applepaylobby',
    data: { state: 'root.main.cc.applepaylobby' },
    resolve: { walletTexts: translationPartsResolver('vel-cc-wallet') },
    loadComponent: () => import('./vel-cc-apple-pay-lobby.page').then((m) => m.VelCcApplePayLobbyPage),
  },
  {
    path: 'googlepaylobby',
    data: { state: 'root.main.cc.googlepaylobby' },
    resolve: { walletTexts: translationPartsResolver('vel-cc-wallet') },
    loadComponent: () => import('./vel-cc-google-pay-lobby.page').then((m) => m.VelCcGooglePayLobbyPage),
  },
];
