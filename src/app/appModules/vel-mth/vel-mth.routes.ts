import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../core/i18n/translation-parts.service';

/** The foreign-currency area: balances, movements, buying currency and selling it for shekels. */
const routes: Routes = [
  {
    path: '',
    data: { state: 'root.main.mth' },
    resolve: { texts: translationPartsResolver('vel-mth') },
    children: [
      {
        path: 'p412',
        data: { state: 'root.main.mth.p412' },
        loadComponent: () => import('./transactions/vel-mth-p412.page').then((m) => m.VelMthP412Page),
      },
      {
        path: 'p413',
        data: { state: 'root.main.mth.p413' },
        loadComponent: () => import('./transactions/vel-mth-p413.page').then((m) => m.VelMthP413Page),
      },
      {
        path: 'balances',
        data: { state: 'root.main.mth.balances' },
        loadComponent: () => import('./main/vel-mth-balances.page').then((m) => m.VelMthBalancesPage),
      },
      {
        path: 'movements',
        data: { state: 'root.main.mth.movements' },
        // The movement popup's buttons speak as those of the account's movements.
        resolve: { texts: translationPartsResolver('vel-osh') },
        loadComponent: () => import('./main/vel-mth-movements.page').then((m) => m.VelMthMovementsPage),
      },
    ],
  },
];

// The app's routes load it as the file's default, which keeps the first download as small as it was.
export default routes;
