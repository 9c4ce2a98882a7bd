/*
 * Root of the application: an Ionic frame around a single router outlet where the routed screens
 * appear, with no state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { VelRouterOutlet } from './korvani-shell/vel-router-outlet';

@Component({
  selector: 'app-root',
  imports: [IonApp, VelRouterOutlet],
  template: `<ion-app><ion-router-outlet id="zp-main-app-view"></ion-router-outlet></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {}
