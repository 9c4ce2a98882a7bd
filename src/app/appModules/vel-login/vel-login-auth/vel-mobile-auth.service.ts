import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LazyModalController } from '../../../mobile-shared/lazy-overlays';
import { APP_CONFIG } from '../../../core/config/app-config';
import { plainText } from '../../../core/filters/plain-text';
import { KorvaniEventsService } from '../../../core/events/korvani-events.service';
import { LoggerService } from '../../../core/log/logger.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { PhoneDeviceService } from '../../../mobile-shared/phone-device.service';
import { FidoAuthenticatorInfo, UAF_STATUS_OK, VelFidoUafPlugin } from '../../../platform/fido-uaf';
import { LoginResult } from '../vel-login-core/vel-mobile-sc.service';
import { AuthErrorData, AuthErrorDecision, decideAuthError } from './auth-error-decision';
import { BioKind, VelBioDeviceService, readPluginFailure } from './vel-bio-device.service';
import { RegisterRequestAnswer, VelAuthApiService } from './vel-auth-api.service';
import { ignoreFailure } from '../../../platform/ignore-failure';
import { textLookup } from '../../../core/i18n/text-lookup';

export { AAID_KIND, type BioKind, FIDO_UAF, readPluginFailure } from './vel-bio-device.service';

/** The server's answer code that a blocked password gives to a biometric login. */
export const FIDO_PASSWORD_BLOCKED = 12005;

export interface AuthenticateOutcome {
  loginRes: LoginResult;
  /** The authenticator's answer to the completion, for an accepted login. */
  res?: unknown;
}

/** A failure of our own making, in the form the error table reads. */
function ownFailure(message: string, extra: Record<string, unknown> = {}): AuthErrorData {
  return { code: -1, message, ...extra };
}

const isGiven = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * The wrapper of the phone's FIDO UAF authenticator: what the device offers, the registration,
 * the login and the removal as promises, and the popup, notice and follow-up of every failure.
 *
 * It never calls the remembered-user service: a removal of every registration is told through
 * "auth:deregisterall", and the callers hand in the reset of the current user's status.
 */
@Injectable({ providedIn: 'root' })
export class VelMobileAuthService {
  private readonly config = inject(APP_CONFIG);
  private readonly api = inject(VelAuthApiService);
  private readonly events = inject(KorvaniEventsService);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);
  private readonly t = textLookup(this.translate);
  private readonly phone = inject(PhoneDeviceService);
  private readonly shell = inject(KorvaniShellService);
  private readonly modals = inject(LazyModalController);
  private readonly doc = inject(DOCUMENT);
  private readonly device = inject(VelBioDeviceService);
  private readonly plugin = this.device.plugin;

  private lastRegisterRequest: RegisterRequestAnswer | null = null;
  private lastPopup: HTMLIonModalElement | null = null;
  private readonly popupText = signal<{ title: string; msg: string }>({ title: '', msg: '' });

  /** What the error popup on view says (translated). */
  readonly errPopupText = this.popupText.asReadonly();

  /** What the device offers, as the device service found it. */
  readonly isBioAuthSupported = this.device.isBioAuthSupported;
  readonly isSettingsRequired = this.device.isSettingsRequired;
  readonly deviceAuthenticatorType = this.device.deviceAuthenticatorType;

  isDeviceSupportsBioAuth(): boolean {
    return this.device.isDeviceSupportsBioAuth();
  }

  getBioAuthType(): BioKind {
    return this.device.getBioAuthType();
  }

  isBioSettingsRequired(): boolean {
    return this.device.isBioSettingsRequired();
  }

  getBioTypeKey(code: unknown): string {
    return this.device.getBioTypeKey(code);
  }

  getBioTypeText(code: unknown): string {
    return this.device.getBioTypeText(code);
  }

  init(cb: () => void = () => undefined): void {
    this.device.init(cb);
  }

  getAvailableAuthenticators(): Promise<FidoAuthenticatorInfo[]> {
    if (!this.plugin) return Promise.reject(ownFailure('no authenticator'));
    return this.plugin.getAuthenticators().then(
      (r) => r.authenticators ?? [],
      (e: unknown) => Promise.reject(readPluginFailure(e)),
    );
  }

  /**
   * The biometric login of a remembered user. Resolves with a login result: accepted only on the
   * server's success code, or refused with message code "5" for a blocked password. Every other
   * answer rejects, for the error popup to decide.
   */
  async authenticate(userID: string): Promise<AuthenticateOutcome> {
    const plugin = this.requirePlugin();
    const req = await this.api.getAuthRequest(userID);
    if (isGiven(req?.messageCode) && Number(req.messageCode) !== 0) {
      const failure: AuthErrorData = { code: req.messageCode, message: req.message, res: req };
      throw failure;
    }
    if (!req?.fidoAuthenticationRequest || !req.authenticationRequestId) {
      throw ownFailure('fidoAuthenticationRequest and authenticationRequestId cannot be empty');
    }
    const id = req.authenticationRequestId;
    const signed = await this.pluginCall(() =>
      plugin.authenticate({ uafRequest: asText(req.fidoAuthenticationRequest) }),
    );
    const done = await this.api.completeAuth(userID, id, signed.uafResponse);
    const loginRes: LoginResult = { apiEndpoint: done?.apiEndpoint ?? '' };
    const code = done?.fidoResponseCode;
    if (Number(code) === FIDO_PASSWORD_BLOCKED) {
      // The authenticator is not told: the login screen offers the password release.
      return { loginRes: { ...loginRes, isLoginSuccess: 'false', messageCode: '5' } };
    }
    if (isGiven(code) && done?.fidoResponseMsg === 'no_cookie') throw ownFailure('cookie cannot be empty');
    if (!isGiven(code) || Number(code) !== UAF_STATUS_OK) {
      // Only the server's success code lets a login through; any other answer is a refusal.
      throw isGiven(code)
        ? ({
            code: Number.isFinite(Number(code)) ? Number(code) : code,
            message: done?.fidoResponseMsg,
          } as AuthErrorData)
        : ownFailure('fidoResponseCode missing');
    }
    const res = await this.pluginCall(() =>
      plugin.completeAuthentication({
        response: asText(done.fidoAuthenticationResponse ?? ''),
        responseCode: UAF_STATUS_OK,
      }),
    );
    return { loginRes: { ...loginRes, isLoginSuccess: 'true' }, res };
  }

  /** Registers the device for the logged-in user; resolves once the server and the authenticator agree. */
  async register(): Promise<unknown> {
    if (this.config.inDevMode()) return true;
    const plugin = this.requirePlugin();
    const req = await this.api.getRegisterRequest();
    this.lastRegisterRequest = req;
    if (req?.fidoRegistrationRequest === null || req?.fidoRegistrationRequest === undefined) {
      throw ownFailure('fidoRegistrationRequest cannot be empty');
    }
    const answer = await this.pluginCall(() =>
      plugin.register({ uafRequest: asText(req.fidoRegistrationRequest) }),
    );
    const done = await this.api.completeRegistration(
      answer.uafResponse,
      String(this.lastRegisterRequest?.registrationRequestId ?? ''),
    );
    this.lastRegisterRequest = null;
    const code = done?.fidoResponseCode;
    const confirm = () =>
      plugin.completeRegistration({
        confirmation: asText(done?.fidoRegistrationConfirmation ?? ''),
        responseCode: Number(code),
      });
    if (Number(code) !== UAF_STATUS_OK) {
      await confirm().catch(
        ignoreFailure(
          'The authenticator drops the key the server refused; the refusal is what the user hears of.',
        ),
      );
      throw isGiven(code)
        ? ({
            code: Number.isFinite(Number(code)) ? Number(code) : code,
            message: done?.fidoResponseMsg,
          } as AuthErrorData)
        : ownFailure('fidoResponseCode missing');
    }
    return this.pluginCall(confirm);
  }

  /** Removes the device's registration for the logged-in user, on the server and on the device. */
  async deregister(): Promise<unknown> {
    const plugin = this.requirePlugin();
    const req = await this.api.getDeregistrationRequest();
    const list = req?.fidoDeRegistrationRequest;
    if (!Array.isArray(list) || list.length === 0) throw ownFailure('no deregistration request');
    return this.pluginCall(() => plugin.deregister({ uafRequest: asText(list[0]) }));
  }

  /** Removes every registration of the device; nobody waits for it. */
  deregisterAll(): void {
    this.events.emit('auth:deregisterall');
    this.plugin
      ?.deregisterAll()
      .catch((e: unknown) => this.logger.warn('removing every registration failed', readPluginFailure(e)));
  }

  /** The decision for a failure, as the screens' tests and the popup read it. */
  decide(err: unknown, isAuthProcess: boolean): AuthErrorDecision {
    return decideAuthError(err as AuthErrorData | null | undefined, {
      isAuthProcess,
      isIOS: this.phone.isiOS(),
      isAndroid: this.phone.isAndroid(),
    });
  }

  /**
   * Shows what a biometric failure means to the user: a popup or none, the reset of the user's
   * status, the settings notice, and whether the caller's follow-up runs.
   */
  displayAuthErrPopup(
    authErrorData: unknown,
    cb?: ((code: unknown) => void) | null,
    resetUserAuthStatus?: (() => Promise<unknown> | unknown) | null,
    isAuthProcess = false,
  ): AuthErrorDecision {
    const d = this.decide(authErrorData, isAuthProcess);
    if (d.code !== undefined) this.logger.warn(`biometric failure, code: ${String(d.code)}`);
    if (d.resetStatus && resetUserAuthStatus) {
      void Promise.resolve()
        .then(() => resetUserAuthStatus())
        .catch(
          ignoreFailure(
            'The popup below says what went wrong; a status the store keeps is reset at the next failure.',
          ),
        );
    }
    if (d.openSettings) this.openSettingsRequiredModal();
    if (d.deregisterAllNow) this.deregisterAll();
    if (this.config.inTestMode()) this.doc.defaultView?.alert(`QA Biometric error code: ${String(d.code)}`);
    const followUp = () => {
      if (d.deregisterAllOnApprove) this.deregisterAll();
      else if (d.invokeCB && cb) cb(d.code);
    };
    if (d.showPopup) void this.showPopup(d, followUp);
    else if (d.invokeCB && cb) cb(d.code);
    return d;
  }

  /** The notice that explains what to set up on the phone. */
  openSettingsRequiredModal(): void {
    void (async () => {
      try {
        const { VelAuthSettingsRequiredComponent } = await import('./vel-auth-settings-required.component');
        const modal = await this.modals.create({
          component: VelAuthSettingsRequiredComponent,
          cssClass: 'vel-auth-settings-modal',
          backdropDismiss: false,
          htmlAttributes: {
            'aria-label': this.t('s-login-auth.settings.view-title'),
          },
        });
        let shown = false;
        void modal.onDidDismiss().then(() => (shown = false));
        await modal.present();
        shown = true;
        this.shell.setLastPopover({
          isShown: () => shown,
          show: () => modal.present(),
          hide: () => modal.dismiss(),
          isModalWithInput: true,
        });
        setTimeout(() => {
          const el = modal.querySelector<HTMLElement>('.acc-focus-div');
          el?.setAttribute('tabindex', '0');
          el?.focus();
        }, 400);
      } catch (e) {
        this.logger.error('the settings notice could not open', e);
      }
    })();
  }

  private async showPopup(d: AuthErrorDecision, followUp: () => void): Promise<void> {
    try {
      this.popupText.set({
        title: this.t(d.title),
        msg: this.t(d.message, escapeParams(d.messageParams)),
      });
      await this.lastPopup?.dismiss().catch(ignoreFailure('A popup already gone has nothing to close.'));
      const { VelAuthErrPopupComponent } = await import('./vel-auth-err-popup.component');
      const modal = await this.modals.create({
        component: VelAuthErrPopupComponent,
        cssClass: 'vel-auth-err',
        backdropDismiss: false,
        htmlAttributes: {
          'aria-label': this.popupText().title || this.t('s-login-auth.error-popup.title-default'),
        },
      });
      this.lastPopup = modal;
      void modal.onDidDismiss().then(({ role }) => {
        if (this.lastPopup === modal) this.lastPopup = null;
        // Only the popup's own button goes on; the back button, a tap beside it or its close do not.
        if (role === 'approve') followUp();
      });
      await modal.present();
      this.shell.setLastPopup({ close: () => modal.dismiss(undefined, 'close') });
    } catch (e) {
      this.logger.error('the biometric error popup could not open', e);
    }
  }

  private requirePlugin(): VelFidoUafPlugin {
    if (!this.plugin) throw ownFailure('no authenticator');
    return this.plugin;
  }

  private async pluginCall<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (e) {
      throw readPluginFailure(e);
    }
  }
}

/** The message is shown as markup (for its <bdi>): a code from outside goes in as plain text. */
function escapeParams(params: Record<string, unknown> | undefined): Record<string, string> | undefined {
  if (!params) return undefined;
  return Object.fromEntries(Object.entries(params).map(([k, v]) => [k, plainText(String(v))]));
}

/** UAF messages travel as text; a server that sends the object gets it turned into text. */
function asText(message: unknown): string {
  return typeof message === 'string' ? message : JSON.stringify(message);
}
