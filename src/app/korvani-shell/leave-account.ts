import { Injectable, inject } from '@angular/core';
import { CanActivateChildFn, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { MobileSessionService } from '../core/session/mobile-session.service';
import { deepestState } from '../core/state/korvani-state.service';
import { MobileDialogsService } from '../mobile-shared/mobile-dialogs.service';

export const LOGIN_STATE_NAME = 'root.main.login.user';

/**
 * "Do you want to leave the account?", asked before a logged-on customer goes back to the login
 * screen; a yes ends the session, which shows the login screen. One question at a time.
 */
@Injectable({ providedIn: 'root' })
export class LeaveAccountQuestion {
  private readonly session = inject(MobileSessionService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly translate = inject(TranslateService);
  private asking: Promise<void> | null = null;

  ask(): Promise<void> {
    this.asking ??= this.run().finally(() => (this.asking = null));
    return this.asking;
  }

  private async run(): Promise<void> {
    const answer = await this.dialogs.confirm({
      title: this.translate.instant('s-shell.header.before-login-ttl'),
      template: this.translate.instant('s-shell.header.before-login-msg'),
    });
    if (answer === 1) this.session.end();
  }
}

/**
 * The browser's own back button on its way to the login screen while a session runs: it stays,
 * and asks the question of the back road instead, so that no back ends a session unasked.
 */
export const browserBackToLoginGuard: CanActivateChildFn = (_child, target) => {
  if (inject(Router).currentNavigation()?.trigger !== 'popstate') return true;
  if (deepestState(target.root) !== LOGIN_STATE_NAME) return true;
  if (!inject(MobileSessionService).active()) return true;
  void inject(LeaveAccountQuestion).ask();
  return false;
};
