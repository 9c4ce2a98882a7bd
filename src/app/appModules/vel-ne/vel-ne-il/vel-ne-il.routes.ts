import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../../core/i18n/translation-parts.service';

/** Orders on the local exchange: a buy or a sell, a new limit for an open order, its cancelling. */
export const NE_IL_ROUTES: Routes = [
  {
    path: '',
    resolve: { texts: translationPartsResolver('vel-ne-il') },
    children: [
      {
        path: 'p569',
        data: { state: 'root.main.ne.p569' },
        loadComponent: () => import('./vel-ne-p569.page').then((m) => m.VelNeP569Page),
      },
      {
        path: 'p861',
        data: { state: 'root.main.ne.p861' },
        loadComponent: () => import('./vel-ne-p861.page').then((m) => m.VelNeP861Page),
      },
      {
        path: 'p116',
        data: { state: 'root.main.ne.p116' },
        loadComponent: () => import('./vel-ne-p116.page').then((m) => m.VelNeP116Page),
      },
    ],
  },
];
