/*
 * Maps the two cardless withdrawal screens to pages loaded on demand, each with its state name and
 * the same set of texts resolved before the page is activated.
 */
import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../../core/i18n/translation-parts.service';

/** Cash without a card: a new withdrawal, and the orders made. */
export const WITHDRAW_ROUTES: Routes = [
  {
    path: 'p291',
    data: { state: 'root.main.osh.p291' },
    resolve: { texts: translationPartsResolver('vel-osh-withdraw') },
    // The dynamic import keeps the page's code out of the initial bundle until the route is
    // needed.
    loadComponent: () => import('./vel-osh-p291.page').then((m) => m.VelOshP291Page),
  },
  {
    path: 'p292',
    data: { state: 'root.main.osh.p292' },
    resolve: { texts: translationPartsResolver('vel-osh-withdraw') },
    loadComponent: () => import('./vel-osh-p292.page').then((m) => m.VelOshP292Page),
  },
];
