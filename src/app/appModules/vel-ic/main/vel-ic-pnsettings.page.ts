import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { HeaderMessage, isCodedError, isHeaderMessagesError } from '../../../core/errors/korvani-error';
import { ErrorData, KorvaniErrorService } from '../../../core/errors/korvani-error.service';
import { VelOtpCoreService } from '../../../core/otp/vel-otp-core.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { OTP_USER_CANCELED, VelOtpStepService } from '../../../korvani-shell/otp/vel-otp-step.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileUtilsService } from '../../../mobile-shared/mobile-utils.service';
import { VelMessagesService } from '../../vel-messages';
import { PnRow, pnEntries, pnRows } from '../vel-ic-core/pn-rules';
import { VelPnApiService } from '../vel-ic-core/vel-pn-api.service';
import { VelPnBlService } from '../vel-ic-core/vel-pn-bl.service';

/**
 * Push settings: per account, whether the banker's messages are announced on this phone. Saving
 * registers the phone's token for this user and needs a one-time password.
 */
@Component({
  selector: 'vel-ic-pnsettings',
  imports: [IonContent, IonToggle, TranslatePipe, VelErrorsComponent],
  templateUrl: './vel-ic-pnsettings.page.html',
  styleUrl: './vel-ic-pnsettings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelIcPnSettingsPage {
  private readonly pnBl = inject(VelPnBlService);
  private readonly pnApi = inject(VelPnApiService);
  private readonly messages = inject(VelMessagesService);
  private readonly user = inject(VelUserService);
  private readonly otpCore = inject(VelOtpCoreService);
  private readonly otpStep = inject(VelOtpStepService);
  private readonly errors = inject(KorvaniErrorService);
  private readonly shell = inject(KorvaniShellService);
  private readonly utils = inject(MobileUtilsService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly translate = inject(TranslateService);

  readonly isBankerMessagesSubscription = signal(false);
  readonly list = signal<PnRow[] | null>(null);
  readonly headerErrors = signal<HeaderMessage[] | null>(null);
  readonly rejectError = signal<ErrorData | null>(null);
  readonly busy = signal(false);

  private isOtherUserExistsForToken = false;
  private isLeftForSettings = false;
  private resume: Promise<PluginListenerHandle> | null = null;

  ionViewWillEnter(): void {
    this.shell.setHeaderVisibility(false);
    this.shell.setFooterVisibility(false);
    void this.subscriptionCheck();
    this.analytics.trackView('התראות פוש');
  }

  ionViewWillLeave(): void {
    this.stopWaitingForResume();
  }

  protected back(): void {
    this.shell.getShellTmplObj().performBack();
  }

  private async subscriptionCheck(): Promise<void> {
    this.isBankerMessagesSubscription.set(false);
    void this.utils.l_show();
    try {
      const settings = await this.messages.getMessagesSettings();
      if (settings.isSubscribed === true) {
        this.isBankerMessagesSubscription.set(true);
        await this.loadList();
        return;
      }
      this.headerErrors.set([{ text: this.translate.instant('s-ic.pn.no-msg-permission') as string }]);
    } catch (e) {
      this.showErrors(e);
    }
    void this.utils.l_hide();
  }

  private async loadList(): Promise<void> {
    this.headerErrors.set(null);
    this.rejectError.set(null);
    this.list.set(null);
    this.isOtherUserExistsForToken = false;
    void this.utils.l_show();
    try {
      await this.pnBl.getPNToken();
    } catch {
      // A phone without push messages shows the list's title only.
      void this.utils.l_hide();
      return;
    }
    try {
      const answer = await this.pnApi.getPNPermissions();
      this.list.set(pnRows(this.user.getUserAccounts(), answer.body?.accountPermissions));
    } catch (e) {
      this.showErrors(e);
    }
    void this.utils.l_hide();
  }

  protected toggle(row: PnRow, event: Event): void {
    const checked = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.list.update((l) => l?.map((r) => (r === row ? { ...r, isType1Checked: checked } : r)) ?? null);
  }

  protected approve(): void {
    this.utils.acc_debounce(() => void this.approveNow());
  }

  private async approveNow(): Promise<void> {
    if (this.busy()) return;
    try {
      await this.pnBl.checkDevicePNPermissions();
    } catch {
      void this.pnBl.displayPermissionPopup(() => void this.deviceSettings());
      return;
    }
    await this.save();
  }

  /** The instructions popup's button: the phone's settings (Android) or its permission question (iOS). */
  private async deviceSettings(): Promise<void> {
    try {
      await this.pnBl.askDevicePNPermissions();
    } catch {
      // iOS: the instructions again, and the customer stays to read them; Android: back.
      if (this.utils.isiOS()) void this.pnBl.displayPermissionPopup(() => void this.deviceSettings());
      // A finished step leaves the screen even while the popup or dialog it closed is fading out.
      else this.shell.getShellTmplObj().performBack(true);
      return;
    }
    if (this.utils.isiOS()) {
      await this.save();
      return;
    }
    this.isLeftForSettings = true;
    this.stopWaitingForResume();
    this.resume = App.addListener('resume', () => {
      if (this.isLeftForSettings) void this.approveNow();
      this.isLeftForSettings = false;
      this.stopWaitingForResume();
    });
  }

  private stopWaitingForResume(): void {
    const r = this.resume;
    this.resume = null;
    void r?.then((h) => h.remove()).catch(() => undefined);
  }

  private async save(): Promise<void> {
    this.analytics.trackEvent('התראות', 'הודעות מהבנקאי', 'אישור');
    if (this.isOtherUserExistsForToken) {
      if (await this.pnBl.alertUserDeviceAlredyRegistered()) await this.send(true);
      return;
    }
    await this.send(false);
  }

  private async send(override: boolean): Promise<void> {
    const rows = this.list();
    if (!rows || rows.length === 0) return;
    const entries = pnEntries(rows);
    this.busy.set(true);
    try {
      if (!override && !(await this.passwordStep())) return;
      void this.utils.l_show();
      let code: unknown;
      try {
        const answer =
          entries.length > 0
            ? await this.pnApi.setPNPermissions(entries, override)
            : await this.pnApi.clearPNPermission();
        code = answer.body?.resultCode;
      } catch (e) {
        this.showErrors(e);
        void this.utils.l_hide();
        return;
      }
      await this.utils.l_hide();
      if (code === 3) {
        this.isOtherUserExistsForToken = true;
        this.busy.set(false);
        await this.save();
      } else if (code === 1) {
        this.isOtherUserExistsForToken = false;
        // Saved: the screen is left, even while the password step's window is still closing.
        this.shell.getShellTmplObj().performBack(true);
      }
    } finally {
      this.busy.set(false);
    }
  }

  /** The one-time password before a save; false when it did not pass (the reason is shown). */
  private async passwordStep(): Promise<boolean> {
    void this.utils.l_show();
    try {
      await this.otpCore.loadPhones232();
    } catch (e) {
      void this.utils.l_hide();
      this.showErrors(e);
      return false;
    }
    void this.utils.l_hide();
    try {
      await this.otpStep.run({});
      return true;
    } catch (reason) {
      if (reason !== OTP_USER_CANCELED) this.showErrors(reason);
      return false;
    }
  }

  private showErrors(e: unknown): void {
    if (isHeaderMessagesError(e)) {
      this.rejectError.set(null);
      this.headerErrors.set(e.headerMessages);
    } else {
      this.headerErrors.set(null);
      const known = typeof e === 'string' || isCodedError(e);
      this.rejectError.set(known ? this.errors.getErrorData(e) : this.errors.getErrorData());
    }
  }
}
