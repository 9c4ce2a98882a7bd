/*
 * Maps the two joint-signature paths to pages loaded only when first visited, each with the same
 * translation part resolved beforehand. The state names in the data are the ones used for
 * navigation, as when the inbox opens `root.main.osh.multisignTransaction`.
 */
import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../../core/i18n/translation-parts.service';

/** The joint-signature inbox and the approval or cancellation of one of its transactions. */
export const MULTISIGN_ROUTES: Routes = [
  {
    path: 'p271',
    data: { state: 'root.main.osh.p271' },
    resolve: { texts: translationPartsResolver('vel-osh-multisign') },
    loadComponent: () => import('./vel-osh-p271.page').then((m) => m.VelOshP271Page),
  },
  {
    path: 'multisignTransaction',
    data: { state: 'root.main.osh.multisignTransaction' },
    resolve: { texts: translationPartsResolver('vel-osh-multisign') },
    loadComponent: () =>
      import('./vel-osh-multisign-transaction.page').then((m) => m.VelOshMultisignTransactionPage),
  },
];
