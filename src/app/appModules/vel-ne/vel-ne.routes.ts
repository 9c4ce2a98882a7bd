import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../core/i18n/translation-parts.service';
import { FOREIGN_ROUTES } from './vel-ne-foreign';
import { HYBRID_CONSULTING_ROUTES } from './vel-ne-hybrid-consulting';

/**
 * The order screens the lobby and the details lead to, not in the app yet: each stands as the
 * "not available yet" page under its own state, listed here rather than with the app's other
 * pending screens so that the first download does not carry them.
 */
export const NE_PENDING_STATES = ['root.main.ne.p569', 'root.main.ne.p861', 'root.main.ne.p116'] as const;

const notAvailable = () =>
  import('../../mobile-shared/not-available/not-available.page').then((m) => m.NotAvailablePage);

/** The securities area: its texts are loaded before its first screen shows. */
const routes: Routes = [
  {
    path: '',
    data: { state: 'root.main.ne' },
    resolve: { texts: translationPartsResolver('vel-ne') },
    children: [
      {
        path: 'lobby',
        data: { state: 'root.main.ne.lobby' },
        loadComponent: () => import('./vel-ne-main/vel-ne-lobby.page').then((m) => m.VelNeLobbyPage),
      },
      {
        path: 'details',
        data: { state: 'root.main.ne.details' },
        loadComponent: () => import('./vel-ne-main/vel-ne-details.page').then((m) => m.VelNeDetailsPage),
      },
      ...FOREIGN_ROUTES,
      ...HYBRID_CONSULTING_ROUTES,
      ...NE_PENDING_STATES.map((state) => ({
        path: state.replace('root.main.ne.', ''),
        data: { state },
        loadComponent: notAvailable,
      })),
    ],
  },
];

// Taken whole by the app's router, which keeps the first download free of a named import.
export default routes;
