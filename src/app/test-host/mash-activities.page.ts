import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { VelMashActivitiesComponent } from '../appModules/vel-tamberi';

/**
 * The mortgage services card on its own: the mortgages list shows it only to customers of the
 * mortgage arm, and the browser tests log on as bank customers.
 */
@Component({
  selector: 'vel-test-host-mash-activities',
  imports: [IonContent, VelMashActivitiesComponent],
  template: `<ion-content><vel-mash-activities /></ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MashActivitiesTestHostPage {}
