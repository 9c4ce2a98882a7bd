import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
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
import { MobileNotificationService } from '../vel-login-core/mobile-notification.service';
import {
  SavedUser,
  VelMobileSecureStorageService,
} from '../../../core/secure-storage/vel-mobile-secure-storage.service';
import { LoginResult, VelMobileSCService } from '../vel-login-core/vel-mobile-sc.service';
import { VelIcNoticesService, VelPnBlService } from '../../vel-ic';
import { VelBioIconComponent } from '../vel-login-auth/vel-bio-icon.component';
import { VelLoginBioService } from '../vel-login-auth/vel-login-bio.service';
import { VelLoginPanelComponent } from '../vel-login-auth/vel-login-panel.component';
import {
  FieldVerdict,
  NAME_MAX_LENGTH,
  PASSWORD_MAX_LENGTH,
  USER_ID_MAX_LENGTH,
  encodeLoginPassword,
  greetingNumber,
  hideId,
  isLoginAccepted,
  firstScreenAfterLogon,
  judgeApiEndpoint,
  judgePassword,
  judgeSavedUserName,
  judgeUserId,
  normaliseUserId,
} from '../vel-login-rules';

const USER_ID_PH = 's-login.p-login.input-userId-ph';
const PASSWORD_PH = 's-login.p-login.input-password-ph';
const VIEW = 'מסך הזדהות';

interface CardIssuer {
  name: string;
  icon: string;
  text: string;
  link: string;
}

/**
 * The login screen: the user id (or the remembered user) and the password, the notice check, the
 * secure-channel login and its answers, then the logon at the session's end point, the session
 * start, remembering the user and the first screen of the session.
 */
@Component({
  selector: 'vel-login-user',
  imports: [
    IonContent,
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    TranslatePipe,
    VelBioIconComponent,
    VelLoginPanelComponent,
  ],
  templateUrl: './vel-login-user.page.html',
  styleUrl: './vel-login-user.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelLoginUserPage {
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
  private readonly icNotices = inject(VelIcNoticesService);
  /** The biometric road, its status checks and the login panel. */
  protected readonly bio = inject(VelLoginBioService);

  readonly userIdMax = USER_ID_MAX_LENGTH;
  readonly passwordMax = PASSWORD_MAX_LENGTH;
  readonly nameMax = NAME_MAX_LENGTH;
  readonly isTest = this.config.inTestMode();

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
  readonly showCCPanel = signal(false);
  readonly startAnimation = signal(false);
  readonly darkenLogo = signal(false);
  readonly src = signal<string | null>(null);
  readonly busy = signal(false);
  readonly radioEnv = signal<'qa' | 'test'>('qa');
  private readonly hour = signal(new Date().getHours());
  readonly greetingKey = computed(() => `s-login.p-login.greeting.gr${greetingNumber(this.hour())}`);
  readonly showSwitchArrow = computed(() => !this.isSavedUser() && (this.users()?.length ?? 0) > 0);
  readonly isIOS = signal(false);

  // The remembered-users window.
  readonly usersOpen = signal(false);
  readonly usersTitle = signal('s-login.p-login.manage-users-profile-list-ttl');
  readonly editUserMode = signal(false);
  readonly userUnderEdit = signal<SavedUser | null>(null);
  readonly userNameModel = signal('');
  readonly editErrorMsg = signal<string | null>(null);
  readonly editFormValid = signal(false);
  readonly nameFieldFocused = signal(false);

  readonly ccCodeArr: CardIssuer[];

  private readonly userIdInput = viewChild<ElementRef<HTMLInputElement>>('userIdInput');
  private readonly passwordInput = viewChild<ElementRef<HTMLInputElement>>('passwordInput');

  private leftToChangePassword = false;
  private dismissing: Promise<void> | null = null;
  /** One panel for the window's whole life: the shell hides a popover only when another takes its place. */
  private readonly usersPanel = {
    isShown: () => this.usersOpen(),
    show: () => this.usersOpen.set(true),
    hide: () => this.closeUsersModal(),
    isModalWithInput: true,
  };
  private dismissed: (() => void) | null = null;
  /** Settles once this entry has ended any open session; a login waits for it. */
  private entryReady: Promise<void> = Promise.resolve();

  constructor() {
    const links =
      (this.config['login'] as { ccCodeLinks?: Record<string, string> } | undefined)?.ccCodeLinks ?? {};
    this.ccCodeArr = [
      { name: 'visa', icon: 'icon-visa', text: 's-login.p-login.visa', link: links['visa'] ?? '' },
      { name: 'diners', icon: 'icon-diners', text: 's-login.p-login.diners', link: links['visa'] ?? '' },
      { name: 'leumi', icon: 'icon-leumi', text: 's-login.p-login.leumi', link: links['leumi'] ?? '' },
      {
        name: 'isracard',
        icon: 'icon-isracard',
        text: 's-login.p-login.isracard',
        link: links['isracard'] ?? '',
      },
      { name: 'amex', icon: 'icon-amex', text: 's-login.p-login.amex', link: links['amex'] ?? '' },
    ];
    inject(KorvaniEventsService)
      .on('urlSchemeOpen')
      .subscribe((e) => {
        if ((e as { src?: string }).src === 'tpp' || /[?&]src=tpp\b/.test(e.url ?? '')) this.src.set('tpp');
      });
    void this.utils.onDeviceReady().then(() => {
      this.startAnimation.set(true);
      setTimeout(() => this.darkenLogo.set(true), 2000);
      this.initBio();
      // The run's first notice query; the login asks again before every attempt.
      this.notices.activate().catch(() => undefined);
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Entry

  ionViewWillEnter(): void {
    this.reset();
    this.closeUsersModal();
    this.bio.resetOnEntry();
    this.icNotices.scheduleFirstRunNotice();
    this.busy.set(false);
    this.shell.setHeaderVisibility(false);
    this.shell.setFooterVisibility(false);
    this.hour.set(new Date().getHours());
    this.isIOS.set(this.utils.isiOS());
    this.analytics.trackView(VIEW);
    if (this.state.params<{ src?: string }>()['src'] === 'tpp') this.src.set('tpp');
    this.entryReady = this.utils
      .onDeviceReady()
      .then(() => this.afterNavigation())
      .then(() => {
        // The login screen always shows logged off. Ending goes to this screen, which the router
        // then ignores, as it is already here: no loop.
        this.session.end();
        this.storage.init(() => void this.getUsersFromSS());
      });
  }

  ionViewWillLeave(): void {
    this.icNotices.cancelFirstRunNotice();
  }

  protected openHelpModal(): void {
    void this.icNotices.openHelp();
  }

  /** Waits for the navigation that brings this screen up to finish. */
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

  private initBio(): void {
    this.bio.initBio(() => this.getUsersFromSS());
  }

  async getUsersFromSS(): Promise<void> {
    if (!this.storage.isInitiated()) return;
    let list: SavedUser[] | null;
    try {
      list = await this.storage.getUsers();
    } catch {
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

  // ---------------------------------------------------------------------------------------------
  // Login

  onUserIdInput(e: Event): void {
    this.userId.set((e.target as HTMLInputElement).value);
  }

  onPasswordInput(e: Event): void {
    this.password.set((e.target as HTMLInputElement).value);
  }

  submit(e: Event): void {
    e.preventDefault();
    this.utils.acc_debounce(() => void this.realLogin());
  }

  submitFromPanel(e: Event): void {
    e.preventDefault();
    this.utils.acc_debounce(() => void this.realLogin(true));
  }

  async realLogin(isFromPanel = false): Promise<void> {
    if (this.busy()) return;
    // A remembered user with quick identification logs in without any field being judged.
    const bioRoad = this.bio.chooseRoad(this.currentUser(), this.isSavedUser(), isFromPanel);
    if (!bioRoad && !this.validate()) return;
    this.userIdInput()?.nativeElement.blur();
    this.passwordInput()?.nativeElement.blur();
    this.busy.set(true);
    await this.entryReady;
    void this.utils.l_show();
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
    if (notice && (notice.Code === 0 || notice.Code === '0') && notice.preventLogin === true) {
      this.busy.set(false);
      void this.notices.proccessResponse(notice);
      return;
    }
    if (bioRoad) await this.bio.bioLogin(this.currentUser()!, this.bioSteps);
    else await this.sendLogin();
  }

  private readonly bioSteps = {
    accepted: (res: LoginResult) => this.onSuccess(res),
    refused: (res: LoginResult) => this.onLoginError(res),
    failed: () => this.busy.set(false),
    reloadUsers: () => this.getUsersFromSS(),
  };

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
        setTimeout(() => this.shakeUserId.set(true), 200);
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
      setTimeout(() => this.shakePassword.set(true), 200);
    } else {
      this.passwordInvalid.set(false);
    }
    if (message === null) return true;
    if (this.shell.getIsAccOn()) {
      void this.dialogs.alert({
        title: this.translate.instant('s-login.p-login.valid-ttl'),
        template: this.translate.instant(message),
      });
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
    void this.utils.l_hide();
    this.busy.set(false);
    const t = (k: string) => this.translate.instant(k) as string;
    if (res && res.isLoginSuccess === 'false' && res.messageCode === '4') {
      void this.dialogs.alert(
        { title: t('s-login.p-login.changePWTitle'), template: t('s-login.p-login.changePWMsg') },
        () => {
          this.leftToChangePassword = true;
          void this.state.go('root.main.login.changepassword', { userId: keptId });
        },
      );
    } else if (res && res.isLoginSuccess === 'false' && res.messageCode === '5') {
      void this.dialogs.alert(
        { title: t('s-login.p-login.recoverPWTitle'), template: t('s-login.p-login.recoverPWMsg') },
        () => {
          this.leftToChangePassword = true;
          void this.recoverPassword();
        },
      );
    } else if (res) {
      void this.dialogs.alert({ title: t('s-common.requestErrTtl'), template: res.message ?? '' });
    } else {
      void this.dialogs.alert({
        title: t('s-common.requestErrTtl'),
        template: t('s-common.requestGeneralErrMsg'),
      });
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
    await this.onAfterLogon();
    this.reset();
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
    this.storage.setUser(record, this.userService.getUserId()).catch(() => undefined);
  }

  private async onAfterLogon(): Promise<void> {
    this.deviceState.incrementClientLoginCount();
    const bioNext = this.bio.screenAfterLogon(this.src());
    if (!bioNext && this.src() !== 'tpp' && this.openPendingPush()) {
      this.config.resetFirstStateRoute();
      this.busy.set(false);
      return;
    }
    const next =
      bioNext ??
      firstScreenAfterLogon(this.src(), this.userService.getUser()?.Profile, this.config.firstStateRoute);
    this.config.resetFirstStateRoute();
    // The login screen leaves the history: back from the first screen cannot reach it.
    await this.state.go(next.state, next.params, { replaceUrl: true });
    void this.utils.l_hide();
    this.busy.set(false);
  }

  /** A push tapped while logged off: its message opens now (the push service navigates). */
  private openPendingPush(): boolean {
    const pn = this.pnBl.getLoginPnData();
    if (!pn.isPn || !pn.message_id) return false;
    this.analytics.trackEvent(VIEW, 'פאנל הזדהות', 'הודעה נכנסת');
    void this.pnBl.getIncomingPNData(pn.message_id);
    return true;
  }

  private onLogonError(): void {
    this.session.end();
    this.reset();
    void this.utils.l_hide();
    this.busy.set(false);
    void this.dialogs.alert({
      title: this.translate.instant('s-common.requestErrTtl'),
      template: this.translate.instant('s-common.requestGeneralErrMsg'),
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Password recovery, card codes, test mode

  /** The branch icon: anyone may look for a branch or an ATM before logging in. */
  openBranches(): void {
    this.analytics.trackEvent(VIEW, 'איתור סניף', 'איתור סניף');
    void this.state.go('root.main.login.branches');
  }

  async recoverPassword(): Promise<void> {
    this.analytics.trackEvent(VIEW, 'שכחת או נחסמה סיסמתך', 'שכחת או נחסמה סיסמתך');
    void this.utils.l_show();
    let url: string | undefined;
    try {
      url = (await this.sc.getPWUrl())?.url;
    } catch {
      url = (this.config['login'] as { recoveryPasswordUri?: string } | undefined)?.recoveryPasswordUri;
    }
    if (url) this.utils.inAppBrowser(url);
    void this.utils.l_hide();
  }

  openCodeSodi(): void {
    this.utils.acc_debounce(() => {
      const open = !this.showCCPanel();
      this.showCCPanel.set(open);
      if (!open) return;
      setTimeout(() => document.querySelector<HTMLElement>('.vel-login-cc-tile')?.focus(), 500);
      this.analytics.trackEvent(VIEW, 'שחזור קוד סודי', 'פתיחת רכיב');
    });
  }

  ccCodeclicked(item: CardIssuer): void {
    this.analytics.trackEvent(VIEW, 'שחזור קוד סודי', item.name);
    this.utils.inAppBrowser(item.link);
  }

  closeCCPanel(): void {
    this.showCCPanel.set(false);
  }

  radioEnvChange(env: 'qa' | 'test'): void {
    this.radioEnv.set(env);
    const s = this.config.server;
    if (env === 'qa') this.setDynamicEP(s.baseUriQA, s.apiUriQA);
    else this.setDynamicEP(s.baseUriTest, s.apiUriTest);
  }

  resetAllSavedUsersSS(): void {
    void this.dialogs
      .confirm({
        title: this.translate.instant('s-login.p-login.auth-reset-all-users-ttl'),
        template: this.translate.instant('s-login.p-login.auth-reset-all-users-msg'),
      })
      .then((r) => {
        if (r === 1) this.storage.clearAllSecureStorage(() => void this.getUsersFromSS());
      });
  }

  // ---------------------------------------------------------------------------------------------
  // The remembered-users window

  hideId = hideId;

  async switchUser(): Promise<void> {
    // A window still sliding away would take the new opening with it.
    if (this.dismissing) await this.dismissing;
    this.reset();
    this.editUserMode.set(false);
    this.usersTitle.set('s-login.p-login.manage-users-profile-list-ttl');
    this.usersOpen.set(true);
    this.shell.setLastPopover(this.usersPanel);
    setTimeout(() => document.querySelector<HTMLElement>('.vel-users-modal-title')?.focus(), 400);
    this.analytics.trackView('מסך הזדהות - רשימת משתמשים');
    this.analytics.trackEvent(VIEW, 'החלפת משתמש', 'החלפת משתמש');
  }

  closeUsersModal(): void {
    if (!this.usersOpen()) return;
    this.dismissing = Promise.race([
      new Promise<void>((resolve) => (this.dismissed = resolve)),
      new Promise<void>((resolve) => setTimeout(resolve, 800)),
    ]).then(() => {
      this.dismissed = null;
      this.dismissing = null;
    });
    this.usersOpen.set(false);
    this.editUserMode.set(false);
    this.shell.returnFocusOnPage();
  }

  /** The window went away by itself (a change of state, the shell's back). */
  onUsersModalDismissed(): void {
    if (this.dismissed) {
      this.dismissed();
      return;
    }
    this.usersOpen.set(false);
    this.editUserMode.set(false);
  }

  async selectUser(user: SavedUser): Promise<void> {
    try {
      await this.storage.setUser(user);
    } catch {
      return;
    }
    await this.getUsersFromSS();
    this.closeUsersModal();
  }

  addNewUser(): void {
    this.closeUsersModal();
    this.currentUser.set(null);
    this.isSavedUser.set(false);
    this.reset();
  }

  editUserShow(item: SavedUser): void {
    this.editUserMode.set(true);
    this.editErrorMsg.set(null);
    this.usersTitle.set('s-login.p-login.manage-users-edit-profile-ttl');
    this.userUnderEdit.set(item);
    this.userNameModel.set(item.name);
    this.editFormValid.set(judgeSavedUserName(item.name) === null);
    this.analytics.trackEvent(VIEW, 'רשימת משתמשים', 'עריכה');
  }

  leaveEditForm(): void {
    this.editUserMode.set(false);
    this.usersTitle.set('s-login.p-login.manage-users-profile-list-ttl');
  }

  onNameInput(e: Event): void {
    this.userNameModel.set((e.target as HTMLInputElement).value.trim());
  }

  editKeyUp(): void {
    this.editErrorMsg.set(null);
    const v = judgeSavedUserName(this.userNameModel());
    if (v === 'required') this.editErrorMsg.set('s-login.p-login.edit-user-input-required-validation-msg');
    else if (v === 'pattern') this.editErrorMsg.set('s-login.p-login.edit-user-input-pattern-validation-msg');
    this.editFormValid.set(v === null);
  }

  clearEditUserInputText(): void {
    this.userNameModel.set('');
    this.editFormValid.set(false);
  }

  async editUserPerform(): Promise<void> {
    if (!this.editFormValid()) return;
    const entry = this.userUnderEdit();
    if (!entry) return;
    this.editErrorMsg.set(null);
    try {
      await this.storage.editUser({ userId: entry.userId, name: this.userNameModel().trim() });
    } catch {
      return;
    }
    this.leaveEditForm();
    await this.getUsersFromSS();
  }

  async deleteUser(user: SavedUser): Promise<void> {
    this.analytics.trackEvent(VIEW, 'רשימת משתמשים', 'מחיקה');
    const answer = await this.dialogs.confirm({
      title: this.translate.instant('s-login.p-login.auth-del-ttl'),
      template: this.translate.instant('s-login.p-login.auth-del-msg'),
    });
    if (answer !== 1) return;
    try {
      await this.storage.removeUser(user.userId);
    } catch {
      return;
    }
    await this.getUsersFromSS();
  }
}
