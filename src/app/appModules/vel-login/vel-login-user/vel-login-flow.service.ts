import { DestroyRef, Injectable, Injector, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { APP_CONFIG } from '../../../core/config/app-config';
import { KorvaniEventsService } from '../../../core/events/korvani-events.service';
import { LoggerService } from '../../../core/log/logger.service';
import { ApiEndpointService } from '../../../core/request/api-endpoint.service';
import {
  SavedUser,
  VelMobileSecureStorageService,
} from '../../../core/secure-storage/vel-mobile-secure-storage.service';
import { MobileSessionService } from '../../../core/session/mobile-session.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { AccDebounceService } from '../../../mobile-shared/acc-debounce.service';
import { InAppBrowserService } from '../../../mobile-shared/in-app-browser.service';
import { PhoneDeviceService } from '../../../mobile-shared/phone-device.service';
import { PERSONAL_AREA_LINK } from '../../../mobile-shared/personal-area-link';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { type BioLoginSteps, type LoginPanelHost, VelLoginBioService } from '../vel-login-auth';
import type { MobileNotificationService } from '../vel-login-core/mobile-notification.service';
import { LoginResult, VelMobileSCService } from '../vel-login-core/vel-mobile-sc.service';
import { encodeLoginPassword, isLoginAccepted } from '../vel-login-rules';
import { LOGIN_VIEW } from './login-view';
import { VelLoginFormService } from './vel-login-form.service';
import { VelLoginWalletsService } from './vel-login-wallets.service';
import type { VelLogonService } from './vel-logon.service';
import { LoginUsersHost } from './vel-login-users.component';
import { pointAtEndPoint } from './session-end-point';
import { navigationSettled } from './navigation-settled';
import { openPasswordRecovery } from './password-recovery';
import { ignoreFailure } from '../../../platform/ignore-failure';

/**
 * The login screen's road: the remembered users, the notice check, the secure-channel login and
 * its answers; once the credentials are accepted, the logon road (`VelLogonService`, which comes
 * with the first login tap) opens the session. The form itself is `VelLoginFormService`.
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
  private readonly storage = inject(VelMobileSecureStorageService);
  private readonly sc = inject(VelMobileSCService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly acc = inject(AccDebounceService);
  private readonly browser = inject(InAppBrowserService);
  private readonly phone = inject(PhoneDeviceService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly logger = inject(LoggerService);
  private readonly bio = inject(VelLoginBioService);
  private readonly injector = inject(Injector);
  private readonly kit = screen();

  readonly form = inject(VelLoginFormService);
  readonly userIdMax = this.form.userIdMax;
  readonly passwordMax = this.form.passwordMax;
  readonly userId = this.form.userId;
  readonly password = this.form.password;
  readonly isSavedUser = this.form.isSavedUser;
  readonly userIdPh = this.form.userIdPh;
  readonly passwordPh = this.form.passwordPh;
  readonly userIdInvalid = this.form.userIdInvalid;
  readonly passwordInvalid = this.form.passwordInvalid;
  readonly shakeUserId = this.form.shakeUserId;
  readonly shakePassword = this.form.shakePassword;
  readonly showCCPanel = this.form.showCCPanel;

  readonly users = signal<SavedUser[] | null>(null);
  readonly currentUser = signal<SavedUser | null>(null);
  readonly busy = signal(false);
  /** "tpp" while the login is on its way to an open-banking consent. */
  readonly src = signal<string | null>(null);
  /** The wallet entries the screen offers; the wallet step after logon runs for the one offered. */
  private readonly wallets = inject(VelLoginWalletsService);
  readonly isLoginApplePayAvailable = this.wallets.isLoginApplePayAvailable;
  readonly isLoginGooglePayAvailable = this.wallets.isLoginGooglePayAvailable;

  private leftToChangePassword = false;
  /** Settles once this entry has ended any open session; a login waits for it. */
  private entryReady: Promise<void> = Promise.resolve();
  private logonRoad: Promise<VelLogonService> | null = null;

  private readonly bioSteps: BioLoginSteps = {
    accepted: (res: LoginResult) => this.onSuccess(res),
    refused: (res: LoginResult | null) => this.onLoginError(res),
    failed: () => this.busy.set(false),
    reloadUsers: () => this.getUsersFromSS(),
  };

  constructor() {
    // With the first screen, so that a push tapped before any login is caught.
    inject(PERSONAL_AREA_LINK).watchPushes();
    inject(KorvaniEventsService)
      .on('urlSchemeOpen')
      .pipe(takeUntilDestroyed())
      .subscribe((e) => {
        if ((e as { src?: string }).src === 'tpp' || /[?&]src=tpp\b/.test(e.url ?? '')) this.src.set('tpp');
      });
    void this.phone.onDeviceReady().then(() => this.bio.initBio(() => this.getUsersFromSS()));
    void this.phone
      .whenSettled()
      .then(() => this.notices())
      .then((n) => n.activate())
      .catch(
        ignoreFailure(
          "The run's first notice query, once the screen has settled; the login asks again before every attempt, so a failure here is nobody's concern.",
        ),
      );
    inject(DestroyRef).onDestroy(() => this.kit.leave());
  }

  /** Every entry into the screen: a fresh form, no panel, any open session ended, the users read. */
  enter(): void {
    this.kit.enter();
    this.reset();
    this.bio.resetOnEntry();
    this.busy.set(false);
    if (this.state.params<{ src?: string }>()['src'] === 'tpp') this.src.set('tpp');
    this.entryReady = this.phone
      .onDeviceReady()
      .then(() => this.wallets.offer())
      .then(() => navigationSettled(this.router))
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
      // The form goes back to empty only where a remembered user stood: the users are read again
      // as the screen settles, and what a new customer has typed by then must stay.
      if (this.isSavedUser() || this.currentUser()) {
        this.reset();
        this.userId.set('');
      }
      this.users.set(null);
      this.currentUser.set(null);
      this.isSavedUser.set(false);
    }
    this.leftToChangePassword = false;
  }

  reset(): void {
    this.form.reset();
  }

  /** Another account: the form asks for a user id again. */
  addNewUser(): void {
    this.currentUser.set(null);
    this.isSavedUser.set(false);
    this.reset();
  }

  onUserIdInput(e: Event): void {
    this.form.onUserIdInput(e);
  }

  onPasswordInput(e: Event): void {
    this.form.onPasswordInput(e);
  }

  submitFromPanel(e: Event, leaveFields?: () => void): void {
    e.preventDefault();
    this.acc.acc_debounce(() => void this.realLogin(true, leaveFields));
  }

  /**
   * The login tap. `leaveFields` runs once the form has passed, before anything is sent (the
   * screen takes the focus out of its fields, which closes the phone's keyboard).
   */
  async realLogin(isFromPanel = false, leaveFields: () => void = () => undefined): Promise<void> {
    if (this.busy()) return;
    // A remembered user with quick identification logs in without any field being judged.
    const bioRoad = this.bio.chooseRoad(this.currentUser(), this.isSavedUser(), isFromPanel);
    if (!bioRoad && !this.form.validate()) return;
    leaveFields();
    this.busy.set(true);
    this.loadLogonRoad().catch(
      ignoreFailure(
        'The logon road comes while the credentials travel; a failed load is tried again, and told, when the road is needed.',
      ),
    );
    await this.entryReady;
    try {
      // The overlay stays until the first screen of the session is on (or the road has stopped).
      await this.kit.loading(async () => {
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
    } catch (failure) {
      ignoreFailure('No notice: the login goes on.')(failure);
    }
    if (!notice || (notice.Code !== 0 && notice.Code !== '0') || notice.preventLogin !== true) return false;
    const shown = notice;
    this.notices()
      .then((n) => n.proccessResponse(shown))
      .catch(() => this.alertGeneralError());
    return true;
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
        {
          title: this.kit.t('s-login.p-login.changePWTitle'),
          template: this.kit.t('s-login.p-login.changePWMsg'),
        },
        () => {
          this.leftToChangePassword = true;
          void this.state.go('root.main.login.changepassword', { userId: keptId });
        },
      );
    } else if (res && res.isLoginSuccess === 'false' && res.messageCode === '5') {
      void this.dialogs.alert(
        {
          title: this.kit.t('s-login.p-login.recoverPWTitle'),
          template: this.kit.t('s-login.p-login.recoverPWMsg'),
        },
        () => {
          this.leftToChangePassword = true;
          void this.recoverPassword();
        },
      );
    } else if (res) {
      void this.dialogs.alert({ title: this.kit.t('s-common.requestErrTtl'), template: res.message ?? '' });
    } else {
      this.alertGeneralError();
    }
  }

  /** After the secure channel accepted the credentials: the logon road opens the session. */
  private async onSuccess(accepted: LoginResult): Promise<void> {
    const loginId = this.userId();
    let opened: boolean;
    try {
      const road = await this.loadLogonRoad();
      opened = await road.logOn({
        accepted,
        loginId,
        remembered: this.isSavedUser() ? this.currentUser() : null,
        src: this.src(),
        wallet: this.wallets.offered(),
      });
    } catch (e) {
      this.logger.warn('the logon could not be made', e);
      opened = false;
    }
    if (!opened) {
      this.onLogonError();
      return;
    }
    this.reset();
  }

  /** The start-up notices: the notice a login may meet, and those registered for later screens. */
  private async notices(): Promise<MobileNotificationService> {
    const { MobileNotificationService } = await import('../vel-login-core/mobile-notification.service');
    return this.injector.get(MobileNotificationService);
  }

  /** The logon road's code, loaded once; a failed load is tried again at the next login. */
  private loadLogonRoad(): Promise<VelLogonService> {
    this.logonRoad ??= import('./vel-logon.service').then(
      (m) => this.injector.get(m.VelLogonService),
      (e: unknown) => {
        this.logonRoad = null;
        throw e;
      },
    );
    return this.logonRoad;
  }

  /** Test mode's choice of environment: every request service goes to its end point. */
  setDynamicEP(baseUri: string | null | undefined, apiUri: string | null | undefined): void {
    pointAtEndPoint(this.config, this.endpoint, baseUri, apiUri);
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
    await this.kit.loading(() => openPasswordRecovery(this.config, this.sc, this.browser));
  }

  /** Test mode: forgets every remembered user of the device, after asking. */
  async resetAllSavedUsersSS(): Promise<void> {
    const r = await this.dialogs.confirm({
      title: this.kit.t('s-login.p-login.auth-reset-all-users-ttl'),
      template: this.kit.t('s-login.p-login.auth-reset-all-users-msg'),
    });
    if (r === 1) this.storage.clearAllSecureStorage(() => void this.getUsersFromSS());
  }

  private alertGeneralError(): void {
    void this.dialogs.alert({
      title: this.kit.t('s-common.requestErrTtl'),
      template: this.kit.t('s-common.requestGeneralErrMsg'),
    });
  }
}
