/*
 * Draws a static login form of two Ionic inputs and a button. The class is empty and the template
 * binds nothing, so typing or pressing the button runs no code of this page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

/**
 * The class is the default export, which lets the router's `loadComponent` take the bare import.
 */
@Component({
  selector: 'app-login',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonInput, IonButton],
  template: `<ion-header>
      <ion-toolbar><ion-title>כניסה לחשבון</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-list>
        <ion-item><ion-input label="מספר משתמש" inputmode="numeric" maxlength="14"></ion-input></ion-item>
        <ion-item><ion-input label="סיסמה" type="password" maxlength="15"></ion-input></ion-item>
      </ion-list>
      <ion-button expand="block">כניסה</ion-button>
    </ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class LoginPage {}
