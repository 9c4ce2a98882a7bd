import { Injectable, inject } from '@angular/core';
import { MobileSessionService } from '../core/session/mobile-session.service';
import { statePath } from '../core/state/korvani-state.service';
import { KorvaniShellService } from './korvani-shell.service';
import { LOGIN_STATE_NAME, LeaveAccountQuestion } from './leave-account';
import { ShellNavHistory } from './shell-nav-history';

export { LOGIN_STATE_NAME } from './leave-account';

/**
 * The default back of the header view: one view back, asking first when that view is the login
 * screen and a customer is logged on; with nothing to go back to, the second press leaves the app.
 * The counter lives as long as the header view, with no time limit between the presses.
 */
@Injectable()
export class ShellDefaultBack {
  private readonly history = inject(ShellNavHistory);
  private readonly session = inject(MobileSessionService);
  private readonly question = inject(LeaveAccountQuestion);
  private readonly shell = inject(KorvaniShellService);

  exitClickCounter = 0;

  backButtonClick(): void {
    if (this.history.canGoBack()) {
      this.exitClickCounter = 0;
      if (this.history.previousPath() === `/${statePath(LOGIN_STATE_NAME)}` && this.session.active()) {
        void this.question.ask();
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
}
