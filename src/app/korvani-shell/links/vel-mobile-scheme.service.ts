import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { APP_CONFIG } from '../../core/config/app-config';
import { KorvaniEventsService } from '../../core/events/korvani-events.service';
import { LoggerService } from '../../core/log/logger.service';
import { KorvaniStateService } from '../../core/state/korvani-state.service';
import { VelUserService } from '../../core/user/vel-user.service';
import {
  LOGIN_STATE,
  OPEN_BANKING_REG_STATE,
  PROFILE_STATE,
  TppData,
  decideLink,
  originalUrlParam,
} from './deep-link-rules';

/** The development provider's request: an authorisation address of a test open-banking provider. */
const DEV_TPP: TppData = {
  tppTarget: 'consent',
  version: null,
  originalUrlTpp: originalUrlParam(
    'https://tpp.dev.example.invalid/oauth/authorize?response_type=code' +
      '&client_id=4f1c2b7a9d3e4c5f8a6b0e1d2c3f4a5b' +
      '&redirect_uri=https%3A%2F%2Ftpp.dev.example.invalid%2Fcallback' +
      '&state=Qm9va2luZ1JlcXVlc3QtZGV2LTAwMDEtc3RhdGUtdjE=',
  ),
};

/**
 * Links of the app's own scheme: a screen to open, a return from another bank's consent pages,
 * or an open-banking provider's request.
 */
@Injectable({ providedIn: 'root' })
export class VelMobileSchemeService {
  private readonly config = inject(APP_CONFIG);
  private readonly events = inject(KorvaniEventsService);
  private readonly state = inject(KorvaniStateService);
  private readonly users = inject(VelUserService);
  private readonly logger = inject(LoggerService);
  private readonly router = inject(Router);
  // Kept past the end of a session, so that a request that came before the login is there after it.
  private tppData: TppData | null = null;

  /** The provider's request last received (a fixed one in development mode). */
  getTppData(): TppData | null {
    return this.config.inDevMode() ? { ...DEV_TPP } : this.tppData && { ...this.tppData };
  }

  handleOpenUrl(address: string | null | undefined): void {
    const link = address ?? globalThis.location?.href ?? '';
    const loggedOn = this.users.isLogon();
    const decision = decideLink(link, loggedOn);
    switch (decision.kind) {
      case 'ignore':
        return;
      case 'tpp':
        this.tppData = decision.data;
        this.events.emit('urlSchemeOpen', tppEvent(link));
        if (!loggedOn) {
          void this.state.go(LOGIN_STATE, { src: 'tpp' });
        } else if (this.state.params()['target'] === 'consent') {
          this.reloadCurrent();
        } else {
          void this.state.go(PROFILE_STATE, { target: 'consent' });
        }
        return;
      case 'consent':
        if (loggedOn && this.state.current() === OPEN_BANKING_REG_STATE) {
          this.events.emit('consentRegFinalize', { state: decision.state, code: decision.code });
        }
        return;
      case 'open':
        void this.state.go(decision.state);
        return;
      case 'login-first':
        if (decision.state) {
          this.config.setFirstStateRoute(decision.state);
          this.logger.log('link: the first screen after the next logon is', decision.state);
        }
        void this.state.go(LOGIN_STATE);
        return;
    }
  }

  /** Enters the screen on view again, with the parameters it was entered with. */
  private reloadCurrent(): void {
    void this.router.navigateByUrl(this.router.url, {
      onSameUrlNavigation: 'reload',
      state: { params: { ...this.state.params() } },
    });
  }
}

/** The login screen notes that a provider's request came. */
function tppEvent(url: string): { url: string } {
  const payload = { url, src: 'tpp' };
  return payload;
}
