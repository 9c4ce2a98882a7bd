import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/** The frame of every screen under "root.main": its content view. */
@Component({
  selector: 'korvani-main-frame',
  imports: [IonRouterOutlet],
  template: `<ion-router-outlet></ion-router-outlet>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MainFrameComponent {}
