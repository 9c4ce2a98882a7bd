import { Routes } from '@angular/router';
import { translationPartsResolver } from '../core/i18n/translation-parts.service';

/**
 * Pages that show widgets and screens outside their areas, for the browser tests. They are
 * reachable only when the environment file sets `enableTestHost` (the development server does so
 * when it runs for the browser tests).
 */
export const routes: Routes = [
  {
    path: 'session',
    data: { state: 'root.main.testhost.session' },
    loadComponent: () => import('./session.page').then((m) => m.SessionTestHostPage),
  },
  {
    path: 'widgets',
    data: { state: 'root.main.testhost.widgets' },
    loadComponent: () => import('./widgets.page').then((m) => m.WidgetsTestPage),
  },
  {
    path: 'wizard',
    data: { state: 'root.main.testhost.wizard' },
    loadComponent: () => import('./wizard.page').then((m) => m.TestHostWizardPage),
  },
  {
    path: 'probe',
    data: { state: 'root.main.testhost.probe' },
    loadComponent: () => import('./request-probe.page').then((m) => m.RequestProbePage),
  },
  {
    path: 'files',
    data: { state: 'root.main.testhost.files' },
    loadComponent: () => import('./files.page').then((m) => m.FilesTestHostPage),
  },
  {
    path: 'account',
    data: { state: 'root.main.testhost.account' },
    loadComponent: () => import('./account.page').then((m) => m.AccountTestHostPage),
  },
  {
    path: 'shell',
    data: { state: 'root.main.testhost.shell' },
    loadComponent: () => import('./shell.page').then((m) => m.ShellTestHostPage),
  },
  {
    path: 'mash-activities',
    data: { state: 'root.main.testhost.mash-activities' },
    resolve: { texts: translationPartsResolver('vel-tamberi') },
    loadComponent: () => import('./mash-activities.page').then((m) => m.MashActivitiesTestHostPage),
  },
];
