/*
 * Registers one route whose page code loads only when visited, with its texts resolved before the
 * page is activated.
 */
import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../../core/i18n/translation-parts.service';

/** The large-value transfer. */
export const ZAHAV_ROUTES: Routes = [
  {
    path: 'zahav',
    data: { state: 'root.main.osh.zahav' },
    resolve: { texts: translationPartsResolver('vel-osh-zahav') },
    loadComponent: () => import('./vel-osh-zahav.page').then((m) => m.VelOshZahavPage),
  },
];
