/*
 * Maps three paths to their page components. Each page's code is imported only when its route is
 * opened, and the text resolver has to finish before the page is activated.
 */
import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../../core/i18n/translation-parts.service';

/**
 * One object serves the three routes, so they resolve the same translation part under the same
 * key.
 */
const texts = { texts: translationPartsResolver('vel-osh-migration') };

/** Moving an account of another bank into this bank, and following the requests. */
export const MIGRATION_ROUTES: Routes = [
  {
    path: 'pMigrationTransaction',
    data: { state: 'root.main.osh.pMigrationTransaction' },
    resolve: texts,
    loadComponent: () =>
      import('./vel-osh-migration-transaction.page').then((m) => m.VelOshMigrationTransactionPage),
  },
  {
    path: 'pMigrationStatus',
    data: { state: 'root.main.osh.pMigrationStatus' },
    resolve: texts,
    loadComponent: () => import('./vel-osh-migration-status.page').then((m) => m.VelOshMigrationStatusPage),
  },
  {
    path: 'pMigrationChangeAccount',
    data: { state: 'root.main.osh.pMigrationChangeAccount' },
    resolve: texts,
    loadComponent: () =>
      import('./vel-osh-migration-change-account.page').then((m) => m.VelOshMigrationChangeAccountPage),
  },
];
