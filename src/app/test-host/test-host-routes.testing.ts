import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { APP_CONFIG } from '../core/config/app-config';

/** The host pages of the browser tests' build, open only when its environment file says so. */
export const TEST_HOST_ROUTES: Routes = [
  {
    path: 'testhost',
    canMatch: [() => inject(APP_CONFIG)['enableTestHost'] === true],
    loadChildren: () => import('./test-host.routes').then((m) => m.routes),
  },
];
