import { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: 'user',
    data: { state: 'root.main.login.user' },
    loadComponent: () => import('./vel-login-user.page').then((m) => m.VelLoginUserPage),
  },
  { path: '', pathMatch: 'full', redirectTo: 'user' },
];
