import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LazyModalController } from '../../../mobile-shared/lazy-overlays';
import { APP_CONFIG } from '../../../core/config/app-config';
import { LoggerService } from '../../../core/log/logger.service';
import { SessionScopeService } from '../../../core/session/session-scope.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { overlayPopup } from '../../../korvani-shell/shell-panels';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import { PhoneDeviceService } from '../../../mobile-shared/phone-device.service';
import { VelNativeSettings } from '../../../platform/native-settings';
import { PushOs, PushRecord, VelPushFacility, pushFacility } from '../../../platform/push';
import { pushTarget, tappedPushId } from './pn-rules';
import { PnMsgData, VelPnApiService } from './vel-pn-api.service';
import { textLookup } from '../../../core/i18n/text-lookup';

export const LOGIN_STATE = 'root.main.login.user';
export const FEED_STATE = 'root.main.ic.feed';
/** Development mode's stand-in for the device's push token. */
export const DEV_PUSH_TOKEN = 'dev-push-token';

/** A push tapped while nobody was logged on, waiting for the next logon. */
export interface LoginPnData {
  isPn: boolean;
  message_id: string;
}

/**
 * The phone's side of push messages: the notification permission, the device's token, a tapped
 * push opened as the banker's message, and the push tapped while logged off that the next logon
 * opens. Created with the login screen, so the tap handler is in place from the first screen on.
 *
 * A waiting push belongs to whoever logs on next; the end of a logged-on period forgets it, so a
 * push that one customer's logon did not open never reaches the next customer.
 */
@Injectable({ providedIn: 'root' })
export class VelPnBlService {
  private readonly config = inject(APP_CONFIG);
  private readonly api = inject(VelPnApiService);
  private readonly user = inject(VelUserService);
  private readonly state = inject(KorvaniStateService);
  private readonly loader = inject(LoadingOverlayService);
  private readonly phone = inject(PhoneDeviceService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly shell = inject(KorvaniShellService);
  private readonly translate = inject(TranslateService);
  private readonly t = textLookup(this.translate);
  private readonly modals = inject(LazyModalController);
  private readonly logger = inject(LoggerService);
  private readonly dev = this.config.inDevMode();
  private readonly facility: VelPushFacility | null;

  private loginPNData: LoginPnData = { isPn: false, message_id: '' };
  private sessionRunning = false;

  constructor() {
    const scope = inject(SessionScopeService);
    scope.onStart('push', () => (this.sessionRunning = true));
    scope.onEnd('push', () => {
      // Entering the login screen ends "a session" even when none ran; a push tapped while
      // logged off must outlive that.
      if (this.sessionRunning) this.resetLoginPnData();
      this.sessionRunning = false;
    });
    this.facility = pushFacility({
      testHost: this.config['enableTestHost'] === true,
      win: inject(DOCUMENT).defaultView,
      os: this.os(),
    });
    void this.phone.onDeviceReady().then(() => {
      if (!this.dev && this.facility) this.facility.onMessage((record, os) => this.handlePNByOS(record, os));
    });
  }

  /** Resolves when the phone allows notifications for the app. */
  async checkDevicePNPermissions(): Promise<void> {
    if (this.dev) return;
    if (!this.facility || !(await this.facility.checkPermission()))
      throw new Error('notifications not allowed');
  }

  /** Android: opens the app's notification settings; iOS: asks the user. Resolves on success. */
  async askDevicePNPermissions(): Promise<void> {
    if (this.dev) return;
    if (!this.facility) throw new Error('no push messages on this device');
    if (this.phone.isiOS()) {
      if (!(await this.facility.requestPermission())) throw new Error('notifications refused');
      return;
    }
    await VelNativeSettings.open({ area: 'notification_id' });
  }

  /** The device's push token, handed to the server calls as well. */
  async getPNToken(): Promise<string> {
    if (this.dev) {
      this.api.setPNToken(DEV_PUSH_TOKEN);
      return DEV_PUSH_TOKEN;
    }
    if (!this.facility) throw new Error('no push token on this device');
    const token = await this.facility.getToken();
    this.api.setPNToken(token);
    return token;
  }

  /**
   * Asks whether this device's notices may move from the other user to this one. On "no" the
   * screen is left (the shell's back step) and the answer is false.
   */
  async alertUserDeviceAlredyRegistered(): Promise<boolean> {
    const t = this.t;
    const answer = await this.dialogs.confirm({
      title: t('s-ic.pn.confirm-ttl'),
      template: t('s-ic.pn.confirm-txt'),
      okText: t('s-ic.pn.yes'),
      cancelText: t('s-ic.pn.no'),
    });
    if (answer === 1) return true;
    // The dialog is still fading out: the back step must not stop at it.
    this.shell.getShellTmplObj().performBack(true);
    return false;
  }

  /**
   * The instructions for allowing notifications, with the device-settings button. Its own
   * buttons close it through the shell, which then forgets it, so the next back step leaves the
   * screen instead of closing a popup that is no longer there.
   */
  async displayPermissionPopup(cb: () => void): Promise<void> {
    try {
      const { VelPnPermissionPopupComponent } =
        await import('../directives/pn/vel-pn-permission-popup.component');
      const modal = await this.modals.create({
        component: VelPnPermissionPopupComponent,
        componentProps: { sAction: cb },
        cssClass: 'vel-popup vel-pn-permission-popup',
        backdropDismiss: false,
        htmlAttributes: {
          'aria-label': this.t('s-ic.pn-settings-required.title'),
        },
      });
      await modal.present();
      this.shell.setLastPopup(overlayPopup(modal));
    } catch (e) {
      this.logger.error('the notification instructions could not open', e);
    }
  }

  /** The pending-push record itself (not a copy). */
  getLoginPnData(): LoginPnData {
    return this.loginPNData;
  }

  /** A message of the phone's push service: a tapped push opens, anything else is ignored. */
  handlePNByOS(record: PushRecord, os: PushOs): void {
    // The message's fields are the customer's: only the fact of it is logged.
    this.logger.log('push message received');
    const id = tappedPushId(record, os);
    if (!id) return;
    if (this.user.isLogon()) {
      void this.getIncomingPNData(id);
      return;
    }
    this.loginPNData = { isPn: true, message_id: id };
    if (this.state.current() !== LOGIN_STATE) void this.state.go(LOGIN_STATE);
  }

  /**
   * Fetches a tapped push and opens its message. When nothing can be opened right after a logon,
   * the customer is taken on to the first screen instead of being left on the login screen.
   */
  getIncomingPNData(msgId: string): Promise<void> {
    // The overlay stays from the fetch until the message's screen has been asked for.
    return this.loader.withLoader(() => this.openIncoming(msgId));
  }

  private async openIncoming(msgId: string): Promise<void> {
    const request = this.api.getPNMsgData({ pnMsgId: msgId });
    this.resetLoginPnData();
    let body: PnMsgData | null | undefined;
    try {
      body = (await request).body;
    } catch {
      // A push whose data cannot be read opens nothing; the customer goes on as after any login.
      this.leaveLoginScreen();
      return;
    }
    if (body) {
      await this.performPN_Action_Banker_Msg(body);
      return;
    }
    if (this.user.isLogon()) {
      await this.go(FEED_STATE, {});
      return;
    }
    this.loginPNData = { isPn: true, message_id: msgId };
    if (this.state.current() !== LOGIN_STATE) void this.state.go(LOGIN_STATE);
  }

  private async performPN_Action_Banker_Msg(data: PnMsgData): Promise<void> {
    const index = this.user.getAccountIndexByNumber(data.accNumber ?? '');
    if (index === false) {
      this.leaveLoginScreen();
      return;
    }
    await this.user.setActiveAccount(index, false);
    const target = pushTarget(data);
    // The message screens show their own overlay while they load.
    await this.go(target.state, target.params);
  }

  private resetLoginPnData(): void {
    this.loginPNData = { isPn: false, message_id: '' };
  }

  /** Logged on but still on the login screen (the push's logon road): on to the first screen. */
  private leaveLoginScreen(): void {
    if (this.user.isLogon() && this.state.current() === LOGIN_STATE) void this.go(FEED_STATE, {});
  }

  /** From the login screen the next screen takes its place in the history. */
  private go(stateName: string, params: Record<string, unknown>): Promise<boolean> {
    return this.state.go(stateName, params, { replaceUrl: this.state.current() === LOGIN_STATE });
  }

  private os(): PushOs {
    return this.phone.isiOS() ? 'ios' : 'android';
  }
}
