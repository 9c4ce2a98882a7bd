import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../core/i18n/translation-parts.service';

/** The loans area: the loans, one loan's details and the instant loan. */
const routes: Routes = [
  {
    path: '',
    data: { state: 'root.main.loan' },
    resolve: { texts: translationPartsResolver('vel-loan') },
    children: [
      {
        path: 'p512',
        data: { state: 'root.main.loan.p512' },
        loadComponent: () => import('./vel-loan-main/vel-loan-p512.page').then((m) => m.VelLoanP512Page),
      },
      {
        path: 'p512Expand',
        data: { state: 'root.main.loan.p512Expand' },
        loadComponent: () =>
          import('./vel-loan-main/vel-loan-p512-expand.page').then((m) => m.VelLoanP512ExpandPage),
      },
      {
        path: 'p461',
        data: { state: 'root.main.loan.p461' },
        loadComponent: () => import('./vel-loan-main/vel-loan-p461.page').then((m) => m.VelLoanP461Page),
      },
    ],
  },
];

// The app's routes load it as the file's default, which keeps the first download as small as it was.
export default routes;
