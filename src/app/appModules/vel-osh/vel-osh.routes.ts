import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../core/i18n/translation-parts.service';
import { MULTISIGN_ROUTES } from './vel-osh-multisign/multisign.routes';
import { ZAHAV_ROUTES } from './vel-osh-zahav/zahav.routes';
import { APPROVALS_ROUTES } from './vel-osh-approvals/approvals.routes';
import { WITHDRAW_ROUTES } from './vel-osh-withdraw-without-card/withdraw.routes';
import { PERMISSIONS_ROUTES } from './vel-osh-permissions/permissions.routes';
import { MIGRATION_ROUTES } from './vel-osh-migration/migration.routes';

/** The current-account area: its texts are loaded before its first screen shows. */
export const routes: Routes = [
  {
    path: '',
    data: { state: 'root.main.osh' },
    resolve: { texts: translationPartsResolver('vel-osh') },
    children: [
      {
        path: 'p428',
        data: { state: 'root.main.osh.p428' },
        loadComponent: () => import('./vel-osh-main/vel-osh-p428.page').then((m) => m.VelOshP428Page),
      },
      {
        path: 'p438',
        data: { state: 'root.main.osh.p438' },
        loadComponent: () => import('./vel-osh-iban/vel-osh-p438.page').then((m) => m.VelOshP438Page),
      },
      {
        path: 'pChequeDeposit',
        data: { state: 'root.main.osh.pChequeDeposit' },
        loadComponent: () =>
          import('./vel-osh-cheque/vel-osh-cheque-deposit.page').then((m) => m.VelOshChequeDepositPage),
      },
      {
        path: 'pChequeStatus',
        data: { state: 'root.main.osh.pChequeStatus' },
        loadComponent: () =>
          import('./vel-osh-cheque/vel-osh-cheque-status.page').then((m) => m.VelOshChequeStatusPage),
      },
      {
        path: 'p385',
        data: { state: 'root.main.osh.p385' },
        loadComponent: () => import('./vel-osh-cheque/vel-osh-p385.page').then((m) => m.VelOshP385Page),
      },
      {
        path: 'changeMisg',
        data: { state: 'root.main.osh.changeMisg' },
        loadComponent: () =>
          import('./vel-osh-main/vel-osh-change-misg.page').then((m) => m.VelOshChangeMisgPage),
      },
      {
        path: 'p272',
        data: { state: 'root.main.osh.p272' },
        loadComponent: () => import('./vel-osh-transfers/vel-osh-p272.page').then((m) => m.VelOshP272Page),
      },
      {
        path: 'transfers',
        data: { state: 'root.main.osh.transfers' },
        loadComponent: () =>
          import('./vel-osh-transfers/vel-osh-transfers.page').then((m) => m.VelOshTransfersPage),
      },
      {
        path: 'bankguarantee',
        data: { state: 'root.main.osh.bankguarantee' },
        loadComponent: () =>
          import('./vel-osh-guarantees/vel-guarantee-details.page').then((m) => m.VelGuaranteeDetailsPage),
      },
      ...MULTISIGN_ROUTES,
      ...ZAHAV_ROUTES,
      ...WITHDRAW_ROUTES,
      ...APPROVALS_ROUTES,
      ...PERMISSIONS_ROUTES,
      ...MIGRATION_ROUTES,
    ],
  },
];
