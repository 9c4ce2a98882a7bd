import { Injectable, Injector, computed, inject, signal } from '@angular/core';
import { LoggerService } from '../../../core/log/logger.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import {
  SavedUser,
  VelMobileSecureStorageService,
} from '../../../core/secure-storage/vel-mobile-secure-storage.service';
import { LoginResult } from '../vel-login-core/vel-mobile-sc.service';
import { VelBioDeviceService } from './vel-bio-device.service';
import type { VelMobileAuthService } from './vel-mobile-auth.service';
import { ignoreFailure } from '../../../platform/ignore-failure';

/** A phone wallet whose own entry the login screen offers. */
export type WalletEntry = 'applePay' | 'googlePay';

/**
 * Why the login panel is open: to join quick identification, to log in after a biometric failure,
 * or to log in through a wallet's entry on the way to its lobby.
 */
export type LoginPanelType = 'auth' | 'error' | WalletEntry;

export interface LoginPanelTexts {
  title1: string;
  title2: string;
  title3: string;
  /** The remembered user's name line under title 3 of the joining panel. */
  userName: string;
  params: Record<string, unknown>;
}

/** What the login screen lets the biometric road do with its own steps. */
export interface BioLoginSteps {
  /** An accepted login: the logon at the session's end point and the rest. */
  accepted(res: LoginResult): Promise<void>;
  /** A refused login: the login screen's error alert for the answer (null: the general one). */
  refused(res: LoginResult | null): void;
  /** The road stopped on a failure; the screen may be used again. */
  failed(): void;
  /** The remembered users are to be read again (a status was reset). */
  reloadUsers(): unknown;
}

const VIEW = 'מסך הזדהות';
const NO_TEXTS: LoginPanelTexts = { title1: '', title2: '', title3: '', userName: '', params: {} };

/**
 * The login screen's biometric part: what the device offers, the biometric status of the
 * remembered user, the biometric road of a login, and the login panel that joining quick
 * identification and the password after a biometric failure go through.
 */
@Injectable({ providedIn: 'root' })
export class VelLoginBioService {
  private readonly device = inject(VelBioDeviceService);
  private readonly injector = inject(Injector);
  private readonly logger = inject(LoggerService);
  private readonly storage = inject(VelMobileSecureStorageService);
  private readonly shell = inject(KorvaniShellService);
  private readonly loader = inject(LoadingOverlayService);
  private readonly analytics = inject(MobileAnalyticService);

  /** Read live from the device: its settings may change while the screen stays. */
  readonly isBioAuthSupported = this.device.isBioAuthSupported;
  readonly deviceBioTypeCode = this.device.deviceAuthenticatorType;
  readonly isSettingsRequired = this.device.isSettingsRequired;
  readonly isDeviceChecked = this.device.isChecked;

  private readonly type = signal<LoginPanelType | null>(null);
  private readonly open = signal(false);
  private readonly texts = signal<LoginPanelTexts>(NO_TEXTS);
  private isFromPanel = false;

  readonly panelType = this.type.asReadonly();
  readonly panelOpen = this.open.asReadonly();
  readonly panelTexts = this.texts.asReadonly();
  readonly bioTypeText = computed(() => this.device.getBioTypeText(this.deviceBioTypeCode()));

  /** The panel as the shell tracks it, so the back button closes it. */
  private readonly panel = {
    isShown: () => this.open(),
    show: () => this.open.set(true),
    hide: () => this.close(),
    isModalWithInput: true,
  };

  /**
   * What the device offers, read when the phone is ready. Where quick identification cannot be
   * used, every remembered user loses its biometric status, so the password serves them all.
   */
  initBio(reloadUsers: () => unknown): void {
    this.device.init(() => {
      if (this.device.isBioSettingsRequired() || !this.device.isDeviceSupportsBioAuth()) {
        void this.storage
          .resetAuthStatusAllUsers()
          .catch(
            ignoreFailure(
              'Read again either way: a status the store keeps shows as the form, which serves everyone.',
            ),
          )
          .then(() => reloadUsers());
      }
    });
  }

  /**
   * The remembered user as the screen may offer it: a biometric status of another kind than the
   * device now has (the phone changed its biometrics) is reset, in memory and in the store.
   */
  checkedUser(user: SavedUser): SavedUser {
    const kind = this.deviceBioTypeCode();
    if (kind === 0 || !(user.authStatus > 0) || user.authStatus === kind) return user;
    void this.storage
      .editUser({ userId: user.userId, authStatus: 0 })
      .catch(
        ignoreFailure(
          'The screen offers the password now; a store that keeps the old status is checked again next time.',
        ),
      );
    return { ...user, authStatus: 0 };
  }

  hasBioStatus(user: SavedUser | null): boolean {
    return !!user && user.authStatus > 0;
  }

  /** The joining link shows on a device with biometrics, for a new user or one not yet joined. */
  showsRegistrationLink(user: SavedUser | null): boolean {
    return this.isBioAuthSupported() && !this.hasBioStatus(user);
  }

  /** Whether a login tap takes the biometric road; remembers where it came from for the routing. */
  chooseRoad(user: SavedUser | null, isSavedUser: boolean, isFromPanel: boolean): boolean {
    this.isFromPanel = isFromPanel;
    return !isFromPanel && isSavedUser && this.hasBioStatus(user);
  }

  /** The wallet whose entry the login came through, if it did. */
  walletEntry(): WalletEntry | null {
    const type = this.type();
    return this.isFromPanel && (type === 'applePay' || type === 'googlePay') ? type : null;
  }

  /** A wallet's entry: the panel logs the user in with the password, then the wallet's lobby opens. */
  openWalletPanel(kind: WalletEntry): void {
    const key = kind === 'applePay' ? 'apple-pay' : 'google-pay';
    this.analytics.trackView(kind === 'applePay' ? `${VIEW}- אפל פיי` : `${VIEW}- גוגל פיי`);
    this.type.set(kind);
    this.texts.set({
      title1: `s-login.login-panel.${key}.hdr-title1`,
      title2: `s-login.login-panel.${key}.main-title1`,
      title3: '',
      userName: '',
      params: {},
    });
    this.open.set(true);
    this.shell.setLastPopover(this.panel);
    setTimeout(() => document.querySelector<HTMLElement>('.vel-login-panel-title')?.focus(), 400);
  }

  /** The screen after a logon that came from the joining panel: the registration itself. */
  screenAfterLogon(src: string | null): { state: string; params: Record<string, unknown> } | null {
    if (src === 'tpp' || !this.isFromPanel || this.type() !== 'auth') return null;
    return { state: 'root.main.login.auth-reg', params: {} };
  }

  /**
   * The biometric road: the authenticator signs the server's challenge, the server checks it,
   * and an accepted login goes on as a password login does. A failure shows the biometric popup;
   * where it says so, the login panel then offers the password for the same user.
   */
  async bioLogin(user: SavedUser, steps: BioLoginSteps): Promise<void> {
    this.analytics.trackView(`${VIEW} - זיהוי ${this.bioTypeText()}`);
    let auth: VelMobileAuthService;
    try {
      auth = await this.auth();
    } catch (e) {
      this.logger.warn('the biometric login could not be loaded', e);
      steps.failed();
      steps.refused(null);
      return;
    }
    let loginRes: LoginResult;
    try {
      loginRes = (await this.loader.withLoader(() => auth.authenticate(user.userId))).loginRes;
    } catch (e) {
      steps.failed();
      auth.displayAuthErrPopup(
        e,
        (code) => this.showLoginPanel(user, code),
        // The screen holds its own copy of the user: it reads the list again to show the password.
        () => this.storage.resetUserAuthStatus().then(() => steps.reloadUsers()),
        true,
      );
      return;
    }
    if (loginRes.isLoginSuccess === 'false') steps.refused(loginRes);
    else await steps.accepted(loginRes);
  }

  /** The joining link: the panel logs the user in first, unless the phone needs setting up. */
  authRegistration(user: SavedUser | null): void {
    this.type.set('auth');
    if (this.device.isBioSettingsRequired()) {
      this.auth().then(
        (auth) => auth.openSettingsRequiredModal(),
        (e: unknown) => this.logger.warn('the settings notice could not be loaded', e),
      );
      return;
    }
    this.showLoginPanel(user);
  }

  /**
   * Opens the panel. After a biometric failure it offers the password for the current user; a
   * failure that named no code gets the same, so the panel is never without a way in.
   */
  showLoginPanel(user: SavedUser | null, code?: unknown): void {
    const name = user?.name ?? '';
    const bioType = this.bioTypeText();
    if (code === undefined && this.type() === 'auth') {
      this.texts.set({
        title1: 's-login.login-panel.auth.hdr-title1',
        title2: 's-login.login-panel.auth.main-title1',
        title3: 's-login.login-panel.auth.main-title2',
        userName: name ? 's-login.login-panel.auth.user-name' : '',
        params: { bioType, userName: name },
      });
    } else {
      this.type.set('error');
      this.texts.set({
        title1: 's-login.login-panel.errors.hdr-title2',
        title2: 's-login.login-panel.errors.login-for',
        title3: '',
        userName: '',
        params: { userName: name },
      });
    }
    this.open.set(true);
    this.shell.setLastPopover(this.panel);
    setTimeout(() => {
      // A customer already typing in the panel keeps the field (and what it has not yet judged).
      const title = document.querySelector<HTMLElement>('.vel-login-panel-title');
      const panel = title?.closest('ion-modal');
      if (title && !panel?.contains(document.activeElement)) title.focus();
    }, 400);
  }

  /** The registration, the login and the removal, loaded with their first use. */
  private async auth(): Promise<VelMobileAuthService> {
    const { VelMobileAuthService } = await import('./vel-mobile-auth.service');
    return this.injector.get(VelMobileAuthService);
  }

  /** The panel's cancel, the back button, and the screen's own closing. */
  close(): void {
    if (!this.open()) return;
    this.type.set(null);
    this.open.set(false);
    this.shell.returnFocusOnPage();
  }

  /** The panel went away by itself (a change of screen). */
  onPanelDismissed(): void {
    this.type.set(null);
    this.open.set(false);
  }

  /** Every entry into the login screen starts without a panel. */
  resetOnEntry(): void {
    this.close();
    this.type.set(null);
    this.isFromPanel = false;
  }
}
