import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { MobileSessionService } from '../core/session/mobile-session.service';
import { statePath } from '../core/state/korvani-state.service';
import { MobileDialogsService } from '../mobile-shared/mobile-dialogs.service';
import { KorvaniShellService } from './korvani-shell.service';
import { ShellNavHistory } from './shell-nav-history';

export const LOGIN_STATE_NAME = 'root.main.login.user';

/**
 * The default back of the header view: one view back, asking first when that view is the login
 * screen and a customer is logged on; with nothing to go back to, the second press leaves the app.
 * The counter lives as long as the header view, with no time limit between the presses.
 */
@Injectable()
export class ShellDefaultBack {
  private readonly history = inject(ShellNavHistory);
  private readonly session = inject(MobileSessionService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly translate = inject(TranslateService);
  private readonly shell = inject(KorvaniShellService);

  exitClickCounter = 0;

  backButtonClick(): void {
    if (this.history.canGoBack()) {
      this.exitClickCounter = 0;
      if (this.history.previousPath() === `/${statePath(LOGIN_STATE_NAME)}` && this.session.active()) {
        void this.askBeforeLogin();
        return;
      }
      void this.history.back();
      return;
    }
    this.exitClickCounter++;
    if (this.exitClickCounter >= 2) {
      this.exitClickCounter = 0;
      this.shell.exitApp();
    }
  }

  private async askBeforeLogin(): Promise<void> {
    const answer = await this.dialogs.confirm({
      title: this.translate.instant('s-shell.header.before-login-ttl'),
      template: this.translate.instant('s-shell.header.before-login-msg'),
    });
    // The session end shows the login screen itself.
    if (answer === 1) this.session.end();
  }
}
