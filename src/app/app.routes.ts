import { inject } from '@angular/core';
import { CanActivateFn, RedirectFunction, Routes } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { routes as loginRoutes } from './appModules/vel-login/vel-login.routes';
import { APP_CONFIG } from './core/config/app-config';
import { nextTask } from './core/config/next-task';
import { RELOAD_STATE, statePath } from './core/state/korvani-state.service';
import { sessionOnlyGuard } from './core/user/session-only.guard';
import { KorvaniShellComponent } from './korvani-shell/korvani-shell.component';
import { pendingScreenRoutes } from './menu-system/placeholder-routes';
import { TEST_HOST_ROUTES } from './test-host-routes';
import { confirmLeaveGuard } from './mobile-shared/mobile-confirm-leave.service';
import { ignoreFailure } from './platform/ignore-failure';

/** The root state opens only once the preferred language and its texts are loaded. */
const preferredLanguageLoaded: CanActivateFn = async () => {
  const lang = inject(APP_CONFIG).app.preferredLang;
  await firstValueFrom(inject(TranslateService).use(lang)).catch(
    ignoreFailure(
      "The language's parts say for themselves which failed to load; the app opens all the same.",
    ),
  );
  // The first screen is built in a task of its own, after the language's own work.
  await nextTask();
  return true;
};

/** An address that matches no state goes where the configuration says (the login screen). */
const defaultRoute: RedirectFunction = () => `/${inject(APP_CONFIG).defaultRoute.replace(/^\/+/, '')}`;

export const routes: Routes = [
  // Without this the bare address would open the empty root state instead of the login screen.
  { path: '', pathMatch: 'full', redirectTo: defaultRoute },
  {
    path: '',
    data: { state: 'root' },
    canActivate: [preferredLanguageLoaded],
    children: [
      {
        path: 'main',
        data: { state: 'root.main' },
        // The frame and the login screen are the first screen: they come with the app's own code,
        // not one after the other once the language has loaded.
        component: KorvaniShellComponent,
        // A transaction screen turns the guard on; then every change of screen asks first.
        // Screens of a session open only while one runs: back after log-off lands on the login screen.
        canActivateChild: [confirmLeaveGuard, sessionOnlyGuard],
        children: [
          // What a screen built afresh passes through (an account switch from the header).
          {
            path: statePath(RELOAD_STATE).replace(/^main\//, ''),
            data: { state: RELOAD_STATE },
            loadComponent: () => import('./korvani-shell/shell-reload.page').then((m) => m.ShellReloadPage),
          },
          ...TEST_HOST_ROUTES,
          { path: 'login', children: loginRoutes },
          {
            path: 'ic',
            loadChildren: () => import('./appModules/vel-ic/vel-ic.routes').then((m) => m.routes),
          },
          {
            path: 'osh',
            loadChildren: () => import('./appModules/vel-osh/vel-osh.routes').then((m) => m.routes),
          },
          {
            path: 'dashboard',
            loadChildren: () =>
              import('./appModules/vel-dashboard/vel-dashboard.routes').then((m) => m.routes),
          },
          {
            path: 'bankinfo',
            loadChildren: () =>
              import('./appModules/vel-dashboard/vel-bank-info/vel-bank-info.routes').then((m) => m.routes),
          },
          {
            path: 'tamberi',
            loadChildren: () => import('./appModules/vel-tamberi/vel-tamberi.routes').then((m) => m.routes),
          },
          {
            path: 'cc',
            loadChildren: () => import('./appModules/vel-cc/vel-cc.routes').then((m) => m.routes),
          },
          {
            path: 'loan',
            loadChildren: () => import('./appModules/vel-loan/vel-loan.routes'),
          },
          {
            path: 'mth',
            loadChildren: () => import('./appModules/vel-mth/vel-mth.routes'),
          },
          {
            path: 'hs',
            loadChildren: () => import('./appModules/vel-hs/vel-hs.routes').then((m) => m.routes),
          },
          {
            path: 'ne',
            loadChildren: () => import('./appModules/vel-ne/vel-ne.routes'),
          },
          {
            path: 'zlt',
            loadChildren: () => import('./appModules/vel-zlt/vel-zlt.routes').then((m) => m.routes),
          },
          {
            path: 'ds',
            loadChildren: () => import('./appModules/vel-ds/vel-ds.routes'),
          },
          {
            path: 'cac',
            loadChildren: () => import('./appModules/vel-cac/vel-cac.routes'),
          },
          {
            path: 'messages',
            loadChildren: () => import('./appModules/vel-messages/vel-messages.routes').then((m) => m.routes),
          },
          // Last: what the menus and links open whose areas are not built yet, and any other address.
          ...pendingScreenRoutes(),
        ],
      },
    ],
  },
  { path: '**', redirectTo: defaultRoute },
];
