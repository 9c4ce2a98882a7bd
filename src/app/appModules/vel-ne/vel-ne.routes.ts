import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../core/i18n/translation-parts.service';
import { FOREIGN_ROUTES } from './vel-ne-foreign';
import { HYBRID_CONSULTING_ROUTES } from './vel-ne-hybrid-consulting';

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
      // The local order screens, whose routes come with their own code.
      {
        path: '',
        loadChildren: () => import('./vel-ne-il').then((m) => m.NE_IL_ROUTES),
      },
    ],
  },
];

// Taken whole by the app's router, which keeps the first download free of a named import.
export default routes;
