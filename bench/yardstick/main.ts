import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { provideIonicAngular } from '@ionic/angular/provide';

/**
 * The smallest Ionic app worth the name: one page with a content area. The bench builds it like the
 * real app and compares the two, so the figures say what the app adds over the framework itself.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonContent],
  template: `<ion-app>
    <div class="ion-page">
      <ion-content class="ion-padding"><h1 class="yardstick-title">עמוד ריק</h1></ion-content>
    </div>
  </ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class YardstickComponent {}

bootstrapApplication(YardstickComponent, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({})],
}).catch((e: unknown) => document.body.append(String(e)));
