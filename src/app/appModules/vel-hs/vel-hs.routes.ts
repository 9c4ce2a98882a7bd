/*
 * Maps the savings paths to their pages under one parent with an empty path. The parent's resolver
 * must finish before a page is activated, so the area's texts are requested once for all the
 * children rather than by each page. A child inherits the parent's data, and its own state value
 * replaces the parent's.
 */
import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../core/i18n/translation-parts.service';

/** Savings and deposits: the lobby, the offered deposits and the five deposit wizards. */
export const routes: Routes = [
  {
    path: '',
    data: { state: 'root.main.hs' },
    resolve: { texts: translationPartsResolver('vel-hs') },
    children: [
      {
        path: 'lobby',
        data: { state: 'root.main.hs.lobby' },
        // The import stays inside the callback so that the page's code is fetched on first
        // navigation; a static import would pull it into the routes' own bundle.
        loadComponent: () => import('./main/vel-hs-lobby.page').then((m) => m.VelHsLobbyPage),
      },
      {
        path: 'p445',
        data: { state: 'root.main.hs.p445' },
        loadComponent: () => import('./pakam/vel-hs-p445.page').then((m) => m.VelHsP445Page),
      },
      {
        path: 'p377',
        data: { state: 'root.main.hs.p377' },
        loadComponent: () => import('./pakam/vel-hs-p377.page').then((m) => m.VelHsP377Page),
      },
      {
        path: 'p371',
        data: { state: 'root.main.hs.p371' },
        loadComponent: () => import('./pakam/vel-hs-p371.page').then((m) => m.VelHsP371Page),
      },
      {
        path: 'p379',
        data: { state: 'root.main.hs.p379' },
        loadComponent: () => import('./pakam/vel-hs-p379.page').then((m) => m.VelHsP379Page),
      },
      {
        path: 'p149',
        data: { state: 'root.main.hs.p149' },
        loadComponent: () => import('./pahak/vel-hs-p149.page').then((m) => m.VelHsP149Page),
      },
      {
        path: 'p150',
        data: { state: 'root.main.hs.p150' },
        loadComponent: () => import('./pahak/vel-hs-p150.page').then((m) => m.VelHsP150Page),
      },
    ],
  },
];
