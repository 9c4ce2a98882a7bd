/*
 * Turns the banker's push messages on or off per account and saves the choice for this phone.
 * Entering checks the message subscription, obtains the push token and only then loads the rows,
 * which toggle() edits in the list signal. Approving checks the phone's own permission, then goes
 * through save() and send(), which handle confirmation, the one-time password and the request. A
 * refused permission detours through a popup and deviceSettings(), which on Android takes the
 * approval up again when the app returns. The busy signal and isOtherUserExistsForToken are shared
 * along this path.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { VelOtpCoreService } from '../../../core/otp/vel-otp-core.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { OTP_USER_CANCELED, VelOtpStepService } from '../../../korvani-shell/otp/vel-otp-step.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { AccDebounceService } from '../../../mobile-shared/acc-debounce.service';
import { PhoneDeviceService } from '../../../mobile-shared/phone-device.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { VelMessagesService } from '../../vel-messages';
import { PnRow, pnEntries, pnRows } from '../vel-ic-core/pn-rules';
import { VelPnApiService } from '../vel-ic-core/vel-pn-api.service';
import { VelPnBlService } from '../vel-ic-core/vel-pn-bl.service';
import { ignoreFailure } from '../../../platform/ignore-failure';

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
  private readonly shell = inject(KorvaniShellService);
  private readonly acc = inject(AccDebounceService);
  private readonly phone = inject(PhoneDeviceService);
  private readonly analytics = inject(MobileAnalyticService);

  readonly isBankerMessagesSubscription = signal(false);
  /**
   * Null means there are no rows to edit: still loading, no subscription, no push token or no
   * usable answer. send() does nothing in that state.
   */
  readonly list = signal<PnRow[] | null>(null);
  /** The session end makes the kept list forget the customer's accounts. */
  private readonly kit = screen({ clear: () => this.list.set(null) });
  protected readonly errs = this.kit.errs;
  readonly busy = signal(false);

  /**
   * Raised when a save is answered with code 3, lowered by code 1 or a fresh list load. While it
   * is raised, save() asks for confirmation before it sends.
   */
  private isOtherUserExistsForToken = false;
  private isLeftForSettings = false;
  /**
   * Keeps the promise and not the handle, so a listener can be taken off even if its registration
   * has not finished yet.
   */
  private resume: Promise<PluginListenerHandle> | null = null;

  ionViewWillEnter(): void {
    this.shell.setHeaderVisibility(false);
    this.shell.setFooterVisibility(false);
    void this.subscriptionCheck(this.kit.enter());
    this.analytics.trackView('התראות פוש');
  }

  ionViewWillLeave(): void {
    this.kit.leave();
    this.stopWaitingForResume();
  }

  protected back(): void {
    this.shell.getShellTmplObj().performBack();
  }

  /** One overlay over the subscription check and the list that follows it. */
  private subscriptionCheck(mark: number): Promise<void> {
    this.isBankerMessagesSubscription.set(false);
    return this.kit.loading(async () => {
      // The call raises no loader of its own, because the enclosing loading() already covers it;
      // the mark ties it to this visit.
      const settings = await this.kit.call(() => this.messages.getMessagesSettings(), {
        mark,
        loader: false,
      });
      if (!settings) return;
      if (settings.value.isSubscribed === true) {
        this.isBankerMessagesSubscription.set(true);
        await this.loadList(mark);
        return;
      }
      this.errs.showMessages([{ text: this.kit.t('s-ic.pn.no-msg-permission') }]);
    });
  }

  private loadList(mark: number): Promise<void> {
    this.errs.clear();
    this.list.set(null);
    this.isOtherUserExistsForToken = false;
    return this.kit.loading(async () => {
      try {
        // Only success or failure counts here; the token is not used. On failure the list stays
        // null and the permissions are not requested.
        await this.pnBl.getPNToken();
      } catch {
        // A phone without push messages shows the list's title only: there is nothing to set.
        return;
      }
      const answer = await this.kit.call(() => this.pnApi.getPNPermissions(), { mark, loader: false });
      if (answer) this.list.set(pnRows(this.user.getUserAccounts(), answer.value.body?.accountPermissions));
    });
  }

  protected toggle(row: PnRow, event: Event): void {
    const checked = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    // The row is matched by identity and replaced by a changed copy in a new array, so the signal
    // notices the change. A row from an earlier list matches nothing, and a null list stays null.
    this.list.update((l) => l?.map((r) => (r === row ? { ...r, isType1Checked: checked } : r)) ?? null);
  }

  protected approve(): void {
    this.acc.acc_debounce(() => void this.approveNow());
  }

  /**
   * Reached from the approve button and from the app's return out of the phone's settings. The
   * busy check drops a second approval while a send is under way, and the permission is tested
   * anew each time.
   */
  private async approveNow(): Promise<void> {
    if (this.busy()) return;
    try {
      await this.pnBl.checkDevicePNPermissions();
    } catch {
      // The approval ends here; saving is reached again only through the popup's callback.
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
      if (this.phone.isiOS()) void this.pnBl.displayPermissionPopup(() => void this.deviceSettings());
      // A finished step leaves the screen even while the popup or dialog it closed is fading out.
      else this.shell.getShellTmplObj().performBack(true);
      return;
    }
    // On iOS the answer to the permission question is already known at this point, so saving
    // follows directly. On Android the customer is now in the settings, and the approval has to
    // wait for the resume event.
    if (this.phone.isiOS()) {
      await this.save();
      return;
    }
    this.isLeftForSettings = true;
    // An earlier listener is removed before a new one is added, so repeated trips to the settings
    // do not pile up approvals.
    this.stopWaitingForResume();
    this.resume = App.addListener('resume', () => {
      // Goes back through approveNow() and not save(), so a permission still refused in the
      // settings brings the popup up again.
      if (this.isLeftForSettings) void this.approveNow();
      this.isLeftForSettings = false;
      this.stopWaitingForResume();
    });
  }

  private stopWaitingForResume(): void {
    const r = this.resume;
    // Cleared before the removal starts, so a second call finds nothing and does not remove the
    // same listener twice.
    this.resume = null;
    void r
      ?.then((h) => h.remove())
      .catch(
        ignoreFailure(
          "A listener that cannot be removed has gone with the app's own end: nothing waits on it.",
        ),
      );
  }

  private async save(): Promise<void> {
    this.analytics.trackEvent('התראות', 'הודעות מהבנקאי', 'אישור');
    if (this.isOtherUserExistsForToken) {
      if (await this.pnBl.alertUserDeviceAlredyRegistered()) await this.send(true);
      return;
    }
    await this.send(false);
  }

  /**
   * Sends the rows as they stand now. With override false the password step comes first; with true
   * it is skipped, since the flag that leads here is raised only by an answer to a send that had
   * already gone past that step.
   */
  private async send(override: boolean): Promise<void> {
    const rows = this.list();
    if (!rows || rows.length === 0) return;
    const entries = pnEntries(rows);
    this.busy.set(true);
    try {
      if (!override && !(await this.passwordStep())) return;
      let code: unknown;
      try {
        // Rows may exist and still yield no entries; the permission is then cleared instead of an
        // empty set being sent.
        const answer = await this.kit.loading(() =>
          entries.length > 0
            ? this.pnApi.setPNPermissions(entries, override)
            : this.pnApi.clearPNPermission(),
        );
        code = answer.body?.resultCode;
      } catch (e) {
        this.errs.show(e);
        return;
      }
      // For example, send(false) answered with 3 raises the flag and calls save(), which asks the
      // customer. A yes leads to send(true), and its answer 1 lowers the flag and leaves the
      // screen; a no ends without another request.
      if (code === 3) {
        this.isOtherUserExistsForToken = true;
        // Lowered while the question is open; a confirmed send(true) raises it again.
        this.busy.set(false);
        await this.save();
      } else if (code === 1) {
        this.isOtherUserExistsForToken = false;
        // Saved: the screen is left, even while the password step's window is still closing.
        this.shell.getShellTmplObj().performBack(true);
      }
    } finally {
      // Also covers the early returns after a failed password step or request, so the screen does
      // not stay busy.
      this.busy.set(false);
    }
  }

  /** The one-time password before a save; false when it did not pass (the reason is shown). */
  private async passwordStep(): Promise<boolean> {
    try {
      await this.kit.loading(() => this.otpCore.loadPhones232());
    } catch (e) {
      this.errs.show(e);
      return false;
    }
    try {
      await this.otpStep.run({});
      return true;
    } catch (reason) {
      // A customer who cancels gets no error message, but the result is still false and nothing is
      // sent.
      if (reason !== OTP_USER_CANCELED) this.errs.show(reason);
      return false;
    }
  }
}
