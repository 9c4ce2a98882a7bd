/*
 * Maps the pre-session addresses to their pages. The pathless parent resolves the "vel-login"
 * texts before a child page is activated, so the pages can count on them. The login page is
 * imported directly, while the others are fetched on navigation. The bare address redirects to
 * "user"; its full match matters, because an empty path is otherwise a prefix of every address.
 */
import { Routes } from '@angular/router';
import { translationPartsResolver } from '../../core/i18n/translation-parts.service';
import { VelLoginUserPage } from './vel-login-user/vel-login-user.page';

/** The screens used before a session exists. */
export const routes: Routes = [
  {
    path: '',
    resolve: { parts: translationPartsResolver('vel-login') },
    children: [
      {
        path: 'user',
        data: { state: 'root.main.login.user' },
        // The first screen of every start: it comes with the app's own code.
        component: VelLoginUserPage,
      },
      {
        path: 'changepassword',
        data: { state: 'root.main.login.changepassword' },
        // The import runs when this route is first entered, so the page stays out of the starting
        // bundle; a static import of it elsewhere in that bundle would undo this.
        loadComponent: () =>
          import('./vel-change-password/vel-change-password.page').then((m) => m.VelChangePasswordPage),
      },
      {
        path: 'branches',
        data: { state: 'root.main.login.branches' },
        loadComponent: () => import('./branches/vel-branches.page').then((m) => m.VelBranchesPage),
      },
      {
        path: 'branchdetails',
        data: { state: 'root.main.login.branchdetails' },
        loadComponent: () =>
          import('./branches/vel-branches-expand.page').then((m) => m.VelBranchesExpandPage),
      },
      {
        path: 'auth-reg',
        data: { state: 'root.main.login.auth-reg' },
        loadComponent: () =>
          import('./vel-login-auth/vel-auth-registration.page').then((m) => m.VelAuthRegistrationPage),
      },
      {
        path: 'auth-remove',
        data: { state: 'root.main.login.auth-remove' },
        loadComponent: () => import('./vel-login-auth/vel-auth-remove.page').then((m) => m.VelAuthRemovePage),
      },
      { path: '', pathMatch: 'full', redirectTo: 'user' },
    ],
  },
];
