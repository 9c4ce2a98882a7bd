import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { VelUserService } from '../core/user/vel-user.service';
import { MobileConfirmLeaveService } from '../mobile-shared/mobile-confirm-leave.service';

/**
 * A screen that does not follow the active account: it reads the account once, when it is built,
 * and keeps what was typed in it, as a transaction screen does.
 */
@Component({
  selector: 'vel-test-host-account',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <p>
        החשבון במסך: <bdi id="acc-shown">{{ shown }}</bdi>
      </p>
      <p>
        יתרה במסך: <bdi id="acc-balance">{{ balance }}</bdi>
      </p>
      <label for="acc-typed">הערה</label>
      <input id="acc-typed" type="text" [value]="typed()" (input)="typed.set($any($event.target).value)" />
      <button id="acc-guard" type="button" (click)="leave.enable()">הפעלת השמירה</button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountTestHostPage {
  protected readonly leave = inject(MobileConfirmLeaveService);
  private readonly account = inject(VelUserService).getCurrentAccountData();
  protected readonly shown = this.account?.SnifAndNumber400 ?? '';
  protected readonly balance = String(this.account?.YitraAdkanit ?? '');
  protected readonly typed = signal('');
}
