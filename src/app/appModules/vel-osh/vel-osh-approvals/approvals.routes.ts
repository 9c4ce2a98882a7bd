/*
 * Maps each letter's path to its page. A route first resolves the shared translation part, so a
 * page's texts are requested before it is activated, and the page's own code is fetched only when
 * its route is first needed.
 */
import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../../core/i18n/translation-parts.service';

/** The approval letters the bank signs: balances, account management, withholding tax. */
export const APPROVALS_ROUTES: Routes = [
  {
    path: 'balanceApproval',
    data: { state: 'root.main.osh.balanceApproval' },
    resolve: { texts: translationPartsResolver('vel-osh-approvals') },
    // The import path stays a literal so the bundler can split the page into its own chunk.
    loadComponent: () => import('./vel-osh-balance-approval.page').then((m) => m.VelOshBalanceApprovalPage),
  },
  {
    path: 'accountsList',
    data: { state: 'root.main.osh.accountsList' },
    resolve: { texts: translationPartsResolver('vel-osh-approvals') },
    loadComponent: () => import('./vel-osh-accounts-list.page').then((m) => m.VelOshAccountsListPage),
  },
  {
    path: 'approvalNoTax',
    data: { state: 'root.main.osh.approvalNoTax' },
    resolve: { texts: translationPartsResolver('vel-osh-approvals') },
    loadComponent: () => import('./vel-osh-approval-no-tax.page').then((m) => m.VelOshApprovalNoTaxPage),
  },
];
