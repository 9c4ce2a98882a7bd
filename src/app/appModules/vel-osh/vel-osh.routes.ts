import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../core/i18n/translation-parts.service';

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
    ],
  },
];
