/*
 * Shows the user's name and accounts as VelUserService gives them, links to the movements screen
 * and offers a log-off button. The component holds no state of its own: the template reads
 * accounts() and activeIndex() from the service, and logging off goes to MobileSessionService. The
 * account whose position equals activeIndex() gets the active class, so the list and that index
 * must count in the same order.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { MobileSessionService } from '../../core/session/mobile-session.service';
import { VelUserService } from '../../core/user/vel-user.service';

/** The first screen of a session until the home feed is built: the user's name and accounts. */
@Component({
  selector: 'vel-ic-feed',
  imports: [IonContent, TranslatePipe],
  template: `<ion-content class="vel-ic-feed">
    <div class="vel-ic-feed-body">
      <h1 class="vel-ic-feed-greeting">
        {{ 's-login.placeholder.feed-hello' | translate }}
        <span class="vel-ic-feed-name">{{ fullName() }}</span>
      </h1>
      <h2>{{ 's-login.placeholder.feed-accounts' | translate }}</h2>
      <ul class="vel-ic-feed-accounts">
        @for (acc of user.accounts(); track $index; let i = $index) {
          <li class="vel-ic-feed-account" [class.active]="i === user.activeIndex()">
            <span class="vel-ic-feed-account-name">{{ acc.Name }}</span>
            <bdi class="vel-ic-feed-account-number" dir="ltr">{{ acc.SnifAndNumber400 }}</bdi>
          </li>
        }
      </ul>
      <a class="vel-ic-feed-movements" href="#/main/osh/p428">{{
        's-login.placeholder.feed-movements' | translate
      }}</a>
      <button type="button" class="vel-ic-feed-logoff" (click)="logoff()">
        {{ 's-login.placeholder.feed-logoff' | translate }}
      </button>
    </div>
  </ion-content>`,
  styles: `
    .vel-ic-feed-body {
      padding: 16px;
    }
    .vel-ic-feed-accounts {
      list-style: none;
      padding: 0;
    }
    .vel-ic-feed-account {
      display: flex;
      justify-content: space-between;
      padding: 12px 0;
      border-bottom: 1px solid #e3e6ee;
    }
    .vel-ic-feed-account.active {
      font-weight: 700;
    }
    .vel-ic-feed-logoff {
      margin-top: 24px;
      padding: 10px 20px;
      border-radius: 20px;
      border: 1px solid currentColor;
      background: none;
      font: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelIcFeedPage {
  /**
   * Can't be private: the template reads the accounts and the active index through it.
   */
  readonly user = inject(VelUserService);
  private readonly session = inject(MobileSessionService);

  /**
   * Runs whenever the template is checked, so it must stay cheap and without side effects. A null
   * or undefined name becomes empty text.
   */
  fullName(): string {
    return this.user.getFullName() ?? '';
  }

  /**
   * Doesn't navigate; leaving this screen is up to whatever follows the end of the session.
   */
  logoff(): void {
    this.session.end();
  }
}
