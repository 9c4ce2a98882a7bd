import { DestroyRef, Injectable, Injector, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom } from 'rxjs';
import { APP_CONFIG } from '../../../core/config/app-config';
import { KorvaniEventsService } from '../../../core/events/korvani-events.service';
import { ApiEndpointService } from '../../../core/request/api-endpoint.service';
import { MobileSessionService } from '../../../core/session/mobile-session.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { DeviceStateService } from '../../../mobile-shared/device-state.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { MobileUtilsService } from '../../../mobile-shared/mobile-utils.service';
import { VelPnBlService } from '../../vel-ic';
import { BioLoginSteps, VelLoginBioService } from '../vel-login-auth/vel-login-bio.service';
import { LoginPanelHost } from '../vel-login-auth/vel-login-panel.component';
import { MobileNotificationService } from '../vel-login-core/mobile-notification.service';
import type { WalletKind } from '../vel-login-core/vel-wallet-login-otp.service';
import { VelWalletFlagsService } from '../../../core/user/vel-wallet-flags.service';
import { WALLET_PLATFORM } from '../../../platform/wallet-platform';
import {
  SavedUser,
  VelMobileSecureStorageService,
} from '../../../core/secure-storage/vel-mobile-secure-storage.service';
import { LoginResult, VelMobileSCService } from '../vel-login-core/vel-mobile-sc.service';
import {
  FieldVerdict,
  PASSWORD_MAX_LENGTH,
  USER_ID_MAX_LENGTH,
  encodeLoginPassword,
  firstScreenAfterLogon,
  isLoginAccepted,
  judgeApiEndpoint,
  judgePassword,
  judgeUserId,
  normaliseUserId,
} from '../vel-login-rules';
import { LoginUsersHost } from './vel-login-users.component';

const USER_ID_PH = 's-login.p-login.input-userId-ph';
const PASSWORD_PH = 's-login.p-login.input-password-ph';
export const LOGIN_VIEW = 'מסך הזדהות';

/**
 * The login screen's form and its road: the user id (or the remembered user) and the password,
 * the notice check, the secure-channel login and its answers, then the logon at the session's end
 * point, the session start, remembering the user and the first screen of the session.
 *
 * One lives with each login screen (the screen provides it), so that nothing it listens to or
 * waits for outlives the screen.
 */
@Injectable()
export class VelLoginFlowService implements LoginPanelHost, LoginUsersHost {
  private readonly config = inject(APP_CONFIG);
  private readonly router = inject(Router);
  private readonly state = inject(KorvaniStateService);
  private readonly session = inject(MobileSessionService);
  private readonly endpoint = inject(ApiEndpointService);
  private readonly userService = inject(VelUserService);
  private readonly storage = inject(VelMobileSecureStorageService);
  private readonly sc = inject(VelMobileSCService);
  private readonly notices = inject(MobileNotificationService);
  private readonly shell = inject(KorvaniShellService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly utils = inject(MobileUtilsService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly deviceState = inject(DeviceStateService);
  private readonly translate = inject(TranslateService);
  /** Created with the first screen, so that a push tapped before any login is caught. */
  private readonly pnBl = inject(VelPnBlService);
  private readonly bio = inject(VelLoginBioService);
  private readonly injector = inject(Injector);
  private readonly walletFlags = inject(VelWalletFlagsService);
  private readonly walletPlatform = inject(WALLET_PLATFORM);

  readonly userIdMax = USER_ID_MAX_LENGTH;
  readonly passwordMax = PASSWORD_MAX_LENGTH;

  readonly userId = signal('');
  readonly password = signal('');
  readonly users = signal<SavedUser[] | null>(null);
  readonly currentUser = signal<SavedUser | null>(null);
  readonly isSavedUser = signal(false);
  readonly userIdPh = signal(USER_ID_PH);
  readonly passwordPh = signal(PASSWORD_PH);
  readonly userIdInvalid = signal(false);
  readonly passwordInvalid = signal(false);
  readonly shakeUserId = signal(false);
  readonly shakePassword = signal(false);
  readonly busy = signal(false);
  /** The card-code panel at the top of the screen; every reset of the form closes it. */
  readonly showCCPanel = signal(false);
  /** "tpp" while the login is on its way to an open-banking consent. */
  readonly src = signal<string | null>(null);
  /** The wallet entries the screen offers; the wallet step after logon runs for the one offered. */
  readonly isLoginApplePayAvailable = signal(false);
  readonly isLoginGooglePayAvailable = signal(false);

  private leftToChangePassword = false;
  /** Settles once this entry has ended any open session; a login waits for it. */
  private entryReady: Promise<void> = Promise.resolve();
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  private readonly bioSteps: BioLoginSteps = {
    accepted: (res: LoginResult) => this.onSuccess(res),
    refused: (res: LoginResult) => this.onLoginError(res),
    failed: () => this.busy.set(false),
    reloadUsers: () => this.getUsersFromSS(),
  };

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
    inject(KorvaniEventsService)
      .on('urlSchemeOpen')
      .pipe(takeUntilDestroyed())
      .subscribe((e) => {
        if ((e as { src?: string }).src === 'tpp' || /[?&]src=tpp\b/.test(e.url ?? '')) this.src.set('tpp');
      });
    void this.utils.onDeviceReady().then(() => this.bio.initBio(() => this.getUsersFromSS()));
    // The run's first notice query, once the screen is up; the login asks again before every attempt.
    void this.utils
      .whenIdle()
      .then(() => this.notices.activate())
      .catch(() => undefined);
  }

  /** Every entry into the screen: a fresh form, no panel, any open session ended, the users read. */
  enter(): void {
    this.reset();
    this.bio.resetOnEntry();
    this.busy.set(false);
    if (this.state.params<{ src?: string }>()['src'] === 'tpp') this.src.set('tpp');
    this.isLoginApplePayAvailable.set(false);
    this.isLoginGooglePayAvailable.set(false);
    this.entryReady = this.utils
      .onDeviceReady()
      .then(() => this.offerWallets())
      .then(() => this.afterNavigation())
      .then(() => {
        // The login screen always shows logged off. Ending goes to this screen, which the router
        // then ignores, as it is already here: no loop. It does not wait for an idle moment: later,
        // that going would pull back a customer who has already tapped away (a branch, a tile).
        this.session.end();
        this.storage.init(() => void this.getUsersFromSS());
      });
  }

  /** Reads the remembered users; the first of them becomes the current user. */
  async getUsersFromSS(): Promise<void> {
    if (!this.storage.isInitiated()) return;
    let list: SavedUser[] | null;
    try {
      list = await this.storage.getUsers();
    } catch {
      // The screen goes on with what it shows; the form always allows a login by id.
      return;
    }
    if (!this.leftToChangePassword && list && list.length > 0) {
      list[0] = this.bio.checkedUser(list[0]);
      this.users.set(list);
      this.currentUser.set(list[0]);
      this.isSavedUser.set(true);
      this.userId.set(list[0].userId);
      this.password.set('');
    } else {
      this.reset();
      this.users.set(null);
      this.currentUser.set(null);
      this.isSavedUser.set(false);
      this.userId.set('');
    }
    this.leftToChangePassword = false;
  }

  reset(): void {
    if (!this.isSavedUser()) this.userId.set('');
    this.password.set('');
    this.userIdPh.set(USER_ID_PH);
    this.passwordPh.set(PASSWORD_PH);
    this.userIdInvalid.set(false);
    this.passwordInvalid.set(false);
    this.showCCPanel.set(false);
  }

  /** Another account: the form asks for a user id again. */
  addNewUser(): void {
    this.currentUser.set(null);
    this.isSavedUser.set(false);
    this.reset();
  }

  onUserIdInput(e: Event): void {
    this.userId.set((e.target as HTMLInputElement).value);
  }

  onPasswordInput(e: Event): void {
    this.password.set((e.target as HTMLInputElement).value);
  }

  submitFromPanel(e: Event, leaveFields?: () => void): void {
    e.preventDefault();
    this.utils.acc_debounce(() => void this.realLogin(true, leaveFields));
  }

  /**
   * The login tap. `leaveFields` runs once the form has passed, before anything is sent (the
   * screen takes the focus out of its fields, which closes the phone's keyboard).
   */
  async realLogin(isFromPanel = false, leaveFields: () => void = () => undefined): Promise<void> {
    if (this.busy()) return;
    // A remembered user with quick identification logs in without any field being judged.
    const bioRoad = this.bio.chooseRoad(this.currentUser(), this.isSavedUser(), isFromPanel);
    if (!bioRoad && !this.validate()) return;
    leaveFields();
    this.busy.set(true);
    await this.entryReady;
    try {
      // The overlay stays until the first screen of the session is on (or the road has stopped).
      await this.utils.withLoader(async () => {
        if (await this.loginPrevented()) return;
        if (!bioRoad) return this.sendLogin();
        // The users may have been read again meanwhile: the road takes the one current now.
        const user = this.currentUser();
        if (user) await this.bio.bioLogin(user, this.bioSteps);
      });
    } finally {
      this.busy.set(false);
    }
  }

  /** Asks the notice service first; a notice may forbid the login, and then shows instead. */
  private async loginPrevented(): Promise<boolean> {
    let notice = null;
    try {
      notice = await this.sc.getNotificationManager({
        clientVersion: this.config.version,
        width: Math.max(window.innerWidth, window.innerHeight),
        appName: 'zp',
        usedList: '',
      });
    } catch {
      // No notice: the login goes on.
    }
    if (!notice || (notice.Code !== 0 && notice.Code !== '0') || notice.preventLogin !== true) return false;
    void this.notices.proccessResponse(notice);
    return true;
  }

  /** Judges the form; an invalid field is emptied and shows its message in place of the hint. */
  private validate(): boolean {
    this.shakeUserId.set(false);
    this.shakePassword.set(false);
    let message: string | null = null;
    if (!this.isSavedUser()) {
      this.userId.set(normaliseUserId(this.userId()));
      const v = judgeUserId(this.userId());
      if (v) {
        message = this.fieldMessage('userId', v);
        this.userId.set('');
        this.userIdPh.set(message);
        this.userIdInvalid.set(true);
        this.later(200, () => this.shakeUserId.set(true));
      } else {
        this.userIdInvalid.set(false);
      }
    }
    const pv = judgePassword(this.password());
    if (pv) {
      message = this.fieldMessage('password', pv);
      this.password.set('');
      this.passwordPh.set(message);
      this.passwordInvalid.set(true);
      this.later(200, () => this.shakePassword.set(true));
    } else {
      this.passwordInvalid.set(false);
    }
    if (message === null) return true;
    if (this.shell.getIsAccOn()) {
      void this.dialogs.alert({ title: this.t('s-login.p-login.valid-ttl'), template: this.t(message) });
    }
    return false;
  }

  private fieldMessage(field: 'userId' | 'password', v: Exclude<FieldVerdict, null>): string {
    return `s-login.p-login.${v}-${field}`;
  }

  private async sendLogin(): Promise<void> {
    if (this.config.inDevMode()) {
      await this.onSuccess({ isLoginSuccess: 'true', apiEndpoint: '' });
      return;
    }
    let res: LoginResult;
    try {
      res = await this.sc.login({
        userId: this.userId(),
        password: encodeLoginPassword(this.password()),
        clientVersion: this.config.version,
        appName: 'zp',
      });
    } catch {
      this.onLoginError(null);
      return;
    }
    // The password is not needed any more; it leaves memory with the form.
    this.password.set('');
    if (isLoginAccepted(res)) await this.onSuccess(res);
    else this.onLoginError(res);
  }

  private onLoginError(res: LoginResult | null): void {
    this.session.end();
    const keptId = this.userId();
    this.reset();
    this.userId.set(keptId);
    this.busy.set(false);
    if (res && res.isLoginSuccess === 'false' && res.messageCode === '4') {
      void this.dialogs.alert(
        { title: this.t('s-login.p-login.changePWTitle'), template: this.t('s-login.p-login.changePWMsg') },
        () => {
          this.leftToChangePassword = true;
          void this.state.go('root.main.login.changepassword', { userId: keptId });
        },
      );
    } else if (res && res.isLoginSuccess === 'false' && res.messageCode === '5') {
      void this.dialogs.alert(
        { title: this.t('s-login.p-login.recoverPWTitle'), template: this.t('s-login.p-login.recoverPWMsg') },
        () => {
          this.leftToChangePassword = true;
          void this.recoverPassword();
        },
      );
    } else if (res) {
      void this.dialogs.alert({ title: this.t('s-common.requestErrTtl'), template: res.message ?? '' });
    } else {
      this.alertGeneralError();
    }
  }

  /** After the secure channel accepted the credentials: end point, logon, session, first screen. */
  private async onSuccess(res: LoginResult): Promise<void> {
    const verdict = judgeApiEndpoint(
      res.apiEndpoint,
      this.config.server.allowedApiEndpoints,
      location.origin,
    );
    if (!verdict.ok) {
      this.onLogonError();
      return;
    }
    this.shell.revealHeaderBar();
    this.setDynamicEP(verdict.baseUri, '');
    const loginId = this.userId();
    try {
      await this.userService.logonUser();
    } catch {
      this.onLogonError();
      return;
    }
    this.session.start();
    this.saveUserCredentialAfterLogon(loginId);
    const entry = this.bio.walletEntry();
    await this.walletStep(entry);
    await this.onAfterLogon(entry);
    this.reset();
  }

  /** The login's wallet step, loaded the first time a phone with a wallet needs it. */
  private async walletLogin() {
    const { VelWalletLoginOtpService } = await import('../vel-login-core/vel-wallet-login-otp.service');
    return this.injector.get(VelWalletLoginOtpService);
  }

  /**
   * The Apple Pay entry shows on an iPhone whose wallet can pay; the Google Pay one on every Android
   * phone. The check does not hold the screen up.
   */
  private offerWallets(): void {
    const platform = this.walletPlatform();
    if (platform === 'android') this.isLoginGooglePayAvailable.set(true);
    if (platform !== 'ios') return;
    // The wallets load once the screen is up: the entry may come a moment after the form.
    void this.utils
      .whenIdle()
      .then(() => this.walletLogin())
      .then((w) => w.isApplePayAvailable())
      .then((ok) => this.isLoginApplePayAvailable.set(ok));
  }

  /**
   * Whether the wallet offered on this phone may be used in this session (a permitted user of
   * another's account never gets the step). The step asks for the wallet's one-time password when
   * the bank does not know this device yet.
   */
  private async walletStep(entry: WalletKind | null): Promise<void> {
    if (this.userService.isQvr() === true) return;
    const kind: WalletKind | null = this.isLoginApplePayAvailable()
      ? 'applePay'
      : this.isLoginGooglePayAvailable()
        ? 'googlePay'
        : null;
    if (!kind) return;
    await (await this.walletLogin()).run(kind, entry === kind);
  }

  /** Points every request service on the API base at the session's end point. */
  setDynamicEP(baseUri: string | null | undefined, apiUri: string | null | undefined): void {
    this.config.setServerApiEndpointBaseUri(baseUri);
    this.config.setServerApiEndpointApiUri(apiUri);
    this.endpoint.refreshFromConfig();
  }

  private saveUserCredentialAfterLogon(loginId: string): void {
    if (!this.storage.isInitiated()) return;
    const current = this.isSavedUser() ? this.currentUser() : null;
    const record: SavedUser = {
      userId: loginId,
      name: current?.name ? current.name : (this.userService.getUser()?.FirstName ?? ''),
      authStatus: current?.authStatus ? current.authStatus : 0,
    };
    // The session has started; a device that cannot remember the user only asks for the id next time.
    this.storage.setUser(record, this.userService.getUserId()).catch(() => undefined);
  }

  private async onAfterLogon(entry: WalletKind | null = null): Promise<void> {
    this.deviceState.incrementClientLoginCount();
    const bioNext = this.bio.screenAfterLogon(this.src());
    if (!bioNext && this.src() !== 'tpp' && (await this.openPendingPush())) {
      this.config.resetFirstStateRoute();
      return;
    }
    const next =
      bioNext ??
      (this.src() === 'tpp' ? null : this.walletLobby(entry)) ??
      firstScreenAfterLogon(this.src(), this.userService.getUser()?.Profile, this.config.firstStateRoute);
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
    const pn = this.pnBl.getLoginPnData();
    if (!pn.isPn || !pn.message_id) return false;
    this.analytics.trackEvent(LOGIN_VIEW, 'פאנל הזדהות', 'הודעה נכנסת');
    await this.pnBl.getIncomingPNData(pn.message_id);
    return true;
  }

  private onLogonError(): void {
    this.session.end();
    this.reset();
    this.busy.set(false);
    this.alertGeneralError();
  }

  /** The bank's page for a forgotten or blocked password, in the in-app browser. */
  async recoverPassword(): Promise<void> {
    this.analytics.trackEvent(LOGIN_VIEW, 'שכחת או נחסמה סיסמתך', 'שכחת או נחסמה סיסמתך');
    await this.utils.withLoader(async () => {
      let url: string | undefined;
      try {
        url = (await this.sc.getPWUrl())?.url;
      } catch {
        url = (this.config['login'] as { recoveryPasswordUri?: string } | undefined)?.recoveryPasswordUri;
      }
      if (url) this.utils.inAppBrowser(url);
    });
  }

  /** Test mode: forgets every remembered user of the device, after asking. */
  async resetAllSavedUsersSS(): Promise<void> {
    const r = await this.dialogs.confirm({
      title: this.t('s-login.p-login.auth-reset-all-users-ttl'),
      template: this.t('s-login.p-login.auth-reset-all-users-msg'),
    });
    if (r === 1) this.storage.clearAllSecureStorage(() => void this.getUsersFromSS());
  }

  private alertGeneralError(): void {
    void this.dialogs.alert({
      title: this.t('s-common.requestErrTtl'),
      template: this.t('s-common.requestGeneralErrMsg'),
    });
  }

  /** Waits for the navigation that brings the screen up to finish. */
  private async afterNavigation(): Promise<void> {
    if (!this.router.currentNavigation()) return;
    await firstValueFrom(
      this.router.events.pipe(
        filter(
          (e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError,
        ),
      ),
    );
  }

  private later(ms: number, fn: () => void): void {
    this.timers.push(setTimeout(fn, ms));
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }
}
