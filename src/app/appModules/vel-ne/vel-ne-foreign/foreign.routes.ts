/*
 * Maps p571, p572 and p573 to page components whose code is fetched only when the route is opened.
 * Each route resolves the 'vel-ne-foreign' texts before its page is shown, and its data carries a
 * state name that ends with the route's path.
 */
import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../../core/i18n/translation-parts.service';

/** Orders on the foreign exchanges: buy or sell, change an open order, cancel it. */
export const FOREIGN_ROUTES: Routes = [
  {
    path: 'p571',
    data: { state: 'root.main.ne.p571' },
    resolve: { texts: translationPartsResolver('vel-ne-foreign') },
    loadComponent: () => import('./vel-ne-p571.page').then((m) => m.VelNeP571Page),
  },
  {
    path: 'p572',
    data: { state: 'root.main.ne.p572' },
    resolve: { texts: translationPartsResolver('vel-ne-foreign') },
    loadComponent: () => import('./vel-ne-p572.page').then((m) => m.VelNeP572Page),
  },
  {
    path: 'p573',
    data: { state: 'root.main.ne.p573' },
    resolve: { texts: translationPartsResolver('vel-ne-foreign') },
    loadComponent: () => import('./vel-ne-p573.page').then((m) => m.VelNeP573Page),
  },
];
