import { Routes } from '@angular/router';

/** The home area; for now its feed is the plain first screen of the session. */
export const routes: Routes = [
  {
    path: 'feed',
    data: { state: 'root.main.ic.feed' },
    loadComponent: () => import('./vel-ic-feed.page').then((m) => m.VelIcFeedPage),
  },
  { path: '', pathMatch: 'full', redirectTo: 'feed' },
];
