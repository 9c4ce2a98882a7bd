import { Routes } from '@angular/router';

// The journey's steps are not in the app yet: the "not available yet" page stands for every one.
const notAvailable = () =>
  import('../../mobile-shared/not-available/not-available.page').then((m) => m.NotAvailablePage);

const state = { state: 'root.main.cac' };

/**
 * Online account opening, "/cac/:step/:param1" with both parameters optional: entered without
 * them it starts at its first step. It needs no session: a new customer comes from the login screen.
 */
const routes: Routes = [
  { path: '', pathMatch: 'full', data: state, loadComponent: notAvailable },
  { path: ':step', data: state, loadComponent: notAvailable },
  { path: ':step/:param1', data: state, loadComponent: notAvailable },
];

// Taken whole by the app's router, which keeps the first download free of a named import.
export default routes;
