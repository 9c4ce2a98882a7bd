/*
 * Declares the card area's routes under one parent whose empty path adds no URL segment of its
 * own. The parent's resolver runs before a child is activated, so the screens below it can count
 * on the texts. Each component listed here is imported only when its route is visited, and the
 * wallet's routes are spread in as siblings, under the same resolver.
 */
import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../core/i18n/translation-parts.service';
import { WALLET_ROUTES } from './vel-cc-wallet/vel-cc-wallet.routes';

/** The card area: its texts are loaded before its first screen shows. */
export const routes: Routes = [
  {
    path: '',
    data: { state: 'root.main.cc' },
    resolve: { texts: translationPartsResolver('vel-cc') },
    children: [
      {
        path: 'overview',
        data: { state: 'root.main.cc.overview' },
        // The import yields the whole module, so the callback picks out the component class that
        // the router needs.
        loadComponent: () => import('./vel-cc-charges/vel-cc-overview.page').then((m) => m.VelCcOverviewPage),
      },
      {
        path: 'charges',
        data: { state: 'root.main.cc.charges' },
        loadComponent: () => import('./vel-cc-charges/vel-cc-charges.page').then((m) => m.VelCcChargesPage),
      },
      {
        path: 'p213',
        data: { state: 'root.main.cc.p213' },
        loadComponent: () => import('./vel-cc-main/vel-cc-p213.page').then((m) => m.VelCcP213Page),
      },
      {
        path: 'p972',
        data: { state: 'root.main.cc.p972' },
        loadComponent: () => import('./vel-cc-main/vel-cc-p972.page').then((m) => m.VelCcP972Page),
      },
      {
        path: 'p316',
        data: { state: 'root.main.cc.p316' },
        loadComponent: () => import('./vel-cc-main/vel-cc-p316.page').then((m) => m.VelCcP316Page),
      },
      ...WALLET_ROUTES,
    ],
  },
];
