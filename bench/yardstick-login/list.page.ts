/*
 * Shows one hundred numbered rows in an Ionic list under a header, from an array built once with
 * the component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  template: `<ion-header>
      <ion-toolbar><ion-title>רשימה</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (n of items; track n) {
          <ion-item
            ><ion-label>פריט {{ n }}</ion-label></ion-item
          >
        }
      </ion-list>
    </ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class ListPage {
  /**
   * The mapper adds 1 to the zero-based index, so the rows run from 1 to 100 without a repeat, as
   * `track n` needs.
   */
  protected readonly items = Array.from({ length: 100 }, (_, i) => i + 1);
}
