import { Injectable, Injector, inject } from '@angular/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { ApiEndpointService } from '../../../core/request/api-endpoint.service';
import {
  SavedUser,
  VelMobileSecureStorageService,
} from '../../../core/secure-storage/vel-mobile-secure-storage.service';
import { MobileSessionService } from '../../../core/session/mobile-session.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelWalletFlagsService } from '../../../core/user/vel-wallet-flags.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { DeviceStateService } from '../../../mobile-shared/device-state.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { PERSONAL_AREA_LINK } from '../../../mobile-shared/personal-area-link';
import { VelLoginBioService } from '../vel-login-auth';
import type { LoginResult } from '../vel-login-core/vel-mobile-sc.service';
import type { WalletKind } from '../vel-login-core/vel-wallet-login-otp.service';
import { firstScreenAfterLogon, judgeApiEndpoint } from './logon-rules';
import { LOGIN_VIEW } from './login-view';
import { pointAtEndPoint } from './session-end-point';
import { ignoreFailure } from '../../../platform/ignore-failure';

/** What the login screen knows when the secure channel has accepted the credentials. */
export interface LogonRequest {
  /** The secure channel's answer, naming the session's end point. */
  accepted: LoginResult;
  /** The user id the login was made with. */
  loginId: string;
  /** The remembered user the login was for, if it was for one. */
  remembered: SavedUser | null;
  /** "tpp" while the login is on its way to an open-banking consent. */
  src: string | null;
  /** The wallet the screen offered on this phone. */
  wallet: WalletKind | null;
}

/**
 * The road after the secure channel accepted a login: the session's end point, the logon there,
 * the session start, remembering the user, the wallet step, and the first screen of the session.
 * It comes with the first login tap, not with the login screen.
 */
@Injectable({ providedIn: 'root' })
export class VelLogonService {
  private readonly config = inject(APP_CONFIG);
  private readonly endpoint = inject(ApiEndpointService);
  private readonly users = inject(VelUserService);
  private readonly session = inject(MobileSessionService);
  private readonly storage = inject(VelMobileSecureStorageService);
  private readonly state = inject(KorvaniStateService);
  private readonly shell = inject(KorvaniShellService);
  private readonly deviceState = inject(DeviceStateService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly walletFlags = inject(VelWalletFlagsService);
  private readonly personalArea = inject(PERSONAL_AREA_LINK);
  private readonly bio = inject(VelLoginBioService);
  private readonly injector = inject(Injector);

  /**
   * Logs on and opens the session's first screen; false when the logon could not be made (an end
   * point outside the allowed ones, or a failed logon): then no session has started.
   */
  async logOn(req: LogonRequest): Promise<boolean> {
    const verdict = judgeApiEndpoint(
      req.accepted.apiEndpoint,
      this.config.server.allowedApiEndpoints,
      location.origin,
    );
    if (!verdict.ok) return false;
    this.shell.revealHeaderBar();
    pointAtEndPoint(this.config, this.endpoint, verdict.baseUri, '');
    try {
      await this.users.logonUser();
    } catch {
      return false;
    }
    this.session.start();
    this.remember(req.loginId, req.remembered);
    const entry = this.bio.walletEntry();
    await this.walletStep(req.wallet, entry);
    await this.firstScreen(req.src, entry);
    return true;
  }

  private remember(loginId: string, current: SavedUser | null): void {
    if (!this.storage.isInitiated()) return;
    const record: SavedUser = {
      userId: loginId,
      name: current?.name ? current.name : (this.users.getUser()?.FirstName ?? ''),
      authStatus: current?.authStatus ? current.authStatus : 0,
    };
    this.storage
      .setUser(record, this.users.getUserId())
      .catch(
        ignoreFailure(
          'The session has started; a device that cannot remember the user only asks for the id next time, so the customer is not held up over it.',
        ),
      );
  }

  /**
   * Whether the wallet offered on this phone may be used in this session (a permitted user of
   * another's account never gets the step). The step asks for the wallet's one-time password when
   * the bank does not know this device yet.
   */
  private async walletStep(wallet: WalletKind | null, entry: WalletKind | null): Promise<void> {
    if (this.users.isQvr() === true || !wallet) return;
    const { VelWalletLoginOtpService } = await import('../vel-login-core/vel-wallet-login-otp.service');
    await this.injector.get(VelWalletLoginOtpService).run(wallet, entry === wallet);
  }

  private async firstScreen(src: string | null, entry: WalletKind | null): Promise<void> {
    this.deviceState.incrementClientLoginCount();
    const bioNext = this.bio.screenAfterLogon(src);
    if (!bioNext && src !== 'tpp' && (await this.openPendingPush())) {
      this.config.resetFirstStateRoute();
      return;
    }
    const next =
      bioNext ??
      (src === 'tpp' ? null : this.walletLobby(entry)) ??
      firstScreenAfterLogon(src, this.users.getUser()?.Profile, this.config.firstStateRoute);
    this.config.resetFirstStateRoute();
    // The login screen leaves the history: back from the first screen cannot reach it.
    await this.state.go(next.state, next.params, { replaceUrl: true });
  }

  /** After a login through a wallet's entry, that wallet's lobby, when the wallet is allowed. */
  private walletLobby(entry: WalletKind | null): { state: string; params: Record<string, unknown> } | null {
    if (entry === 'applePay' && this.walletFlags.getIsUserSupportApplePay() === true) {
      this.analytics.trackView(`${LOGIN_VIEW}- אפל פיי כניסה לחשבונך`);
      this.analytics.trackEvent(LOGIN_VIEW, 'אפל פיי', 'כניסה לחשבונך');
      return { state: 'root.main.cc.applepaylobby', params: {} };
    }
    if (entry === 'googlePay' && this.walletFlags.getIsUserSupportGooglePay() === true) {
      this.analytics.trackView(`${LOGIN_VIEW}- גוגל פיי כניסה לחשבונך`);
      this.analytics.trackEvent(LOGIN_VIEW, 'גוגל פיי', 'כניסה לחשבונך');
      return { state: 'root.main.cc.googlepaylobby', params: {} };
    }
    return null;
  }

  /**
   * A push tapped while logged off: its message opens now. The push service navigates and ends
   * the overlay itself; the login's overlay lasts until it has.
   */
  private async openPendingPush(): Promise<boolean> {
    const messageId = await this.personalArea.pendingPush();
    if (!messageId) return false;
    this.analytics.trackEvent(LOGIN_VIEW, 'פאנל הזדהות', 'הודעה נכנסת');
    await this.personalArea.openPush(messageId);
    return true;
  }
}
