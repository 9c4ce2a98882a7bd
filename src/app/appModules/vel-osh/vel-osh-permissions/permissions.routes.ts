import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../../core/i18n/translation-parts.service';

// The bank and branch fields of the transfer speak with the texts of the mortgage services' form.
const texts = { texts: translationPartsResolver('vel-osh-permissions', 'vel-ds-loan-payment') };

/** The direct-debit screens: the list, a new authorisation, its cancellation, and the transfer. */
export const PERMISSIONS_ROUTES: Routes = [
  {
    path: 'permissions',
    data: { state: 'root.main.osh.permissions' },
    resolve: texts,
    loadComponent: () => import('./vel-osh-permissions.page').then((m) => m.VelOshPermissionsPage),
  },
  {
    path: 'permissionsNew',
    data: { state: 'root.main.osh.permissionsNew' },
    resolve: texts,
    loadComponent: () => import('./vel-osh-permissions-new.page').then((m) => m.VelOshPermissionsNewPage),
  },
  {
    path: 'permissionsCancel',
    data: { state: 'root.main.osh.permissionsCancel' },
    resolve: texts,
    loadComponent: () =>
      import('./vel-osh-permissions-cancel.page').then((m) => m.VelOshPermissionsCancelPage),
  },
  {
    path: 'permissionsTransfer',
    data: { state: 'root.main.osh.permissionsTransfer' },
    resolve: texts,
    loadComponent: () =>
      import('./vel-osh-permissions-transfer.page').then((m) => m.VelOshPermissionsTransferPage),
  },
];
