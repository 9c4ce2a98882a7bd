import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { NAME_MAX_LENGTH, hideId } from '../vel-login-rules';
import type { VelLoginUsersComponent } from './vel-login-users.component';

/**
 * What the remembered-users window draws: its list and its rename form. It holds no state of its
 * own, so that it can come with its own chunk the first time the window opens.
 */
@Component({
  selector: 'vel-login-users-window',
  imports: [IonModal, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe],
  templateUrl: './vel-login-users-window.component.html',
  styleUrl: './vel-login-users-window.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelLoginUsersWindowComponent {
  readonly win = input.required<VelLoginUsersComponent>();

  readonly nameMax = NAME_MAX_LENGTH;
  readonly hideId = hideId;
}
