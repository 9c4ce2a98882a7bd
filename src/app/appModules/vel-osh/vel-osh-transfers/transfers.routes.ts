import { Routes } from '@angular/router';

/** Transfers to another account, and the list of transfers made. */
export const TRANSFERS_ROUTES: Routes = [
  {
    path: 'p272',
    data: { state: 'root.main.osh.p272' },
    loadComponent: () => import('./vel-osh-p272.page').then((m) => m.VelOshP272Page),
  },
  {
    path: 'transfers',
    data: { state: 'root.main.osh.transfers' },
    loadComponent: () => import('./vel-osh-transfers.page').then((m) => m.VelOshTransfersPage),
  },
];
