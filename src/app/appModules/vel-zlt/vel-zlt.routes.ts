import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../core/i18n/translation-parts.service';

/** The personal banker's offers: the full list (the box lives on the screens that place it). */
export const routes: Routes = [
  {
    path: '',
    data: { state: 'root.main.zlt' },
    resolve: { texts: translationPartsResolver('vel-zlt') },
    children: [
      {
        path: 'all',
        data: { state: 'root.main.zlt.all' },
        loadComponent: () => import('./vel-zlt-all.page').then((m) => m.VelZltAllPage),
      },
    ],
  },
];
