import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

/** The login screen's place; the login form comes with the login road. */
@Component({
  selector: 'vel-login-user',
  imports: [IonContent, TranslatePipe],
  template: `<ion-content class="ion-padding">
    <h1 class="vel-login-title">{{ 's-common.bank-name' | translate }}</h1>
  </ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelLoginUserPage {}
