import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withHashLocation } from '@angular/router';
import { IonApp, IonRouterOutlet, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';

/**
 * What a developer would build instead of the app's login screen: an Ionic app from its package
 * root, hash routing, a lazy login page and a lazy list page. The bench builds it like the app and
 * compares the login screen's start with this page's.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class YardstickLoginComponent {}

bootstrapApplication(YardstickLoginComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({}),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      [
        { path: 'login', loadComponent: () => import('./login.page') },
        { path: 'list', loadComponent: () => import('./list.page') },
        { path: '', pathMatch: 'full', redirectTo: 'login' },
      ],
      withHashLocation(),
    ),
  ],
}).catch((e: unknown) => document.body.append(String(e)));
