/*
 * Maps seven paths to their pages, each fetched by a dynamic import once its route is needed, so
 * this table itself pulls in no page. Each `data.state` is the path behind the prefix
 * `root.main.osh.`, as `p428` gives `root.main.osh.p428`; nothing derives one from the other, so
 * the two strings have to be changed together.
 */
import { Routes } from '@angular/router';

/** The account itself: movements, the IBAN, cheques, the credit line and the bank guarantees. */
export const MAIN_ROUTES: Routes = [
  {
    path: 'p428',
    data: { state: 'root.main.osh.p428' },
    // The promise must resolve to the component class, so `then` picks the named export out of the
    // loaded module.
    loadComponent: () => import('./vel-osh-p428.page').then((m) => m.VelOshP428Page),
  },
  {
    path: 'p438',
    data: { state: 'root.main.osh.p438' },
    loadComponent: () => import('./iban/vel-osh-p438.page').then((m) => m.VelOshP438Page),
  },
  {
    path: 'pChequeDeposit',
    data: { state: 'root.main.osh.pChequeDeposit' },
    loadComponent: () =>
      import('./cheque/vel-osh-cheque-deposit.page').then((m) => m.VelOshChequeDepositPage),
  },
  {
    path: 'pChequeStatus',
    data: { state: 'root.main.osh.pChequeStatus' },
    loadComponent: () => import('./cheque/vel-osh-cheque-status.page').then((m) => m.VelOshChequeStatusPage),
  },
  {
    path: 'p385',
    data: { state: 'root.main.osh.p385' },
    loadComponent: () => import('./cheque/vel-osh-p385.page').then((m) => m.VelOshP385Page),
  },
  {
    path: 'changeMisg',
    data: { state: 'root.main.osh.changeMisg' },
    loadComponent: () => import('./vel-osh-change-misg.page').then((m) => m.VelOshChangeMisgPage),
  },
  {
    path: 'bankguarantee',
    data: { state: 'root.main.osh.bankguarantee' },
    loadComponent: () =>
      import('./guarantees/vel-guarantee-details.page').then((m) => m.VelGuaranteeDetailsPage),
  },
];
