import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../core/i18n/translation-parts.service';

/** The foreign-currency area: buying currency against shekels. */
export const routes: Routes = [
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
    ],
  },
];
