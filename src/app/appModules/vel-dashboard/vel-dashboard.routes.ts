import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../core/i18n/translation-parts.service';

/**
 * The dashboard: the overview of every account and its three detail screens, and the open-banking
 * consents with one consent's display. The cards overview
 * is opened only by a link. The recommendations list has no screen and is not registered, so a
 * link to it lands on the "not available" page like any unknown address.
 */
export const routes: Routes = [
  {
    path: '',
    data: { state: 'root.main.dashboard' },
    resolve: { texts: translationPartsResolver('vel-dashboard', 'vel-ic') },
    children: [
      {
        path: 'overview',
        data: { state: 'root.main.dashboard.overview' },
        loadComponent: () =>
          import('./vel-overview/vel-overview-main.page').then((m) => m.VelOverviewMainPage),
      },
      {
        path: 'overviewosh',
        data: { state: 'root.main.dashboard.overviewosh' },
        loadComponent: () =>
          import('./vel-overview/osh/vel-overview-osh.page').then((m) => m.VelOverviewOshPage),
      },
      {
        path: 'overviewinout',
        data: { state: 'root.main.dashboard.overviewinout' },
        loadComponent: () =>
          import('./vel-overview/inout/vel-overview-inout.page').then((m) => m.VelOverviewInoutPage),
      },
      {
        path: 'overviewcc',
        data: { state: 'root.main.dashboard.overviewcc' },
        loadComponent: () =>
          import('./vel-overview/cc/vel-overview-cc.page').then((m) => m.VelOverviewCcPage),
      },
      {
        path: 'openbankingreg',
        data: { state: 'root.main.dashboard.openbankingreg' },
        loadComponent: () => import('./vel-open-banking-reg/vel-reg.page').then((m) => m.VelRegPage),
      },
      {
        path: 'openbankingregstatus',
        data: { state: 'root.main.dashboard.openbankingregstatus' },
        loadComponent: () =>
          import('./vel-open-banking-reg/vel-reg-status.page').then((m) => m.VelRegStatusPage),
      },
      {
        path: 'openbankingregdisplay',
        data: { state: 'root.main.dashboard.openbankingregdisplay' },
        loadComponent: () =>
          import('./vel-open-banking-reg/vel-reg-display.page').then((m) => m.VelRegDisplayPage),
      },
    ],
  },
];
