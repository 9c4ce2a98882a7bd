import { Routes } from '@angular/router';
import { statePath } from '../core/state/korvani-state.service';

/**
 * Screens the menus, the common actions and links open whose areas are not in the app yet. Each
 * stands as the "not available yet" page under its own state name, so opening one never shows a
 * blank screen or an error; an area that comes later answers before these (they are listed last).
 */
export const PENDING_STATES: readonly string[] = [];

/** Any other address under the main state. */
export const UNKNOWN_SCREEN_STATE = 'root.main.notavailable';

const notAvailable = () =>
  import('../mobile-shared/not-available/not-available.page').then((m) => m.NotAvailablePage);

/** The routes under `main` for {@link PENDING_STATES}, then one for every other address. */
export function pendingScreenRoutes(): Routes {
  return [
    ...PENDING_STATES.map((state) => ({
      path: statePath(state).replace(/^main\//, ''),
      data: { state },
      loadComponent: notAvailable,
    })),
    { path: '**', data: { state: UNKNOWN_SCREEN_STATE }, loadComponent: notAvailable },
  ];
}
