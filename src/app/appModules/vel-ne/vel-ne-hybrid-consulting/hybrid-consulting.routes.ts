/*
 * Loads the two advice screens lazily under a pathless parent, whose resolver fetches their shared
 * texts before either one is activated.
 */
import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../../core/i18n/translation-parts.service';

/** Investment advice: the adviser's recommendations, and one recommendation to answer. */
export const HYBRID_CONSULTING_ROUTES: Routes = [
  {
    path: '',
    resolve: { texts: translationPartsResolver('vel-ne-hybrid-consulting') },
    children: [
      {
        path: 'hybridConsulting',
        data: { state: 'root.main.ne.hybridConsulting' },
        // The state name in data is the one the pages pass to KorvaniStateService.go, so the two
        // must change together.
        loadComponent: () =>
          import('./vel-ne-hybrid-consulting.page').then((m) => m.VelNeHybridConsultingPage),
      },
      {
        path: 'recommendation',
        data: { state: 'root.main.ne.recommendation' },
        loadComponent: () => import('./vel-ne-recommendation.page').then((m) => m.VelNeRecommendationPage),
      },
    ],
  },
];
