import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LazyModalController } from '../../../mobile-shared/lazy-overlays';
import { TranslationPartsService } from '../../../core/i18n/translation-parts.service';
import { LoggerService } from '../../../core/log/logger.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { overlayPanel } from '../../../korvani-shell/shell-panels';
import { DeviceStateService } from '../../../mobile-shared/device-state.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { ignoreFailure } from '../../../platform/ignore-failure';
import { textLookup } from '../../../core/i18n/text-lookup';

/** The first-run notice opens this long after the login screen shows. */
export const FIRST_RUN_NOTICE_MS = 2500;

/**
 * The windows that the login screens open: the security notice that a fresh install must approve
 * first, and the help. The first-run notice is not tracked by the shell, so the back button
 * leaves it alone; it goes only when approved.
 */
@Injectable({ providedIn: 'root' })
export class VelIcNoticesService {
  private readonly modals = inject(LazyModalController);
  private readonly shell = inject(KorvaniShellService);
  private readonly device = inject(DeviceStateService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly logger = inject(LoggerService);
  private readonly parts = inject(TranslationPartsService);
  private readonly translate = inject(TranslateService);
  private readonly t = textLookup(this.translate);

  private timer: ReturnType<typeof setTimeout> | null = null;
  private secureModal: HTMLIonModalElement | null = null;
  private opening = false;

  /** The login screen is about to show: on a device that never approved the notice, it comes. */
  scheduleFirstRunNotice(): void {
    this.cancelFirstRunNotice();
    if (!this.device.getIsFirstTimeApp()) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.openFirstRunNotice();
    }, FIRST_RUN_NOTICE_MS);
  }

  /** The login screen was left before the notice came. */
  cancelFirstRunNotice(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Hides and removes the first-run notice and gives the focus back to the page. */
  closeSecureModal(): void {
    const m = this.secureModal;
    this.secureModal = null;
    void m
      ?.dismiss()
      .catch(
        ignoreFailure('A notice already on its way out cannot be dismissed twice; it goes all the same.'),
      );
    this.shell.returnFocusOnPage();
  }

  async openHelp(): Promise<void> {
    this.analytics.trackEvent('מסך הזדהות', 'עזרה', 'עזרה');
    this.analytics.trackView('מסך הזדהות - עזרה');
    try {
      const { VelIcHelpComponent } = await import('../directives/vel-ic-help.component');
      const modal = await this.modals.create({
        component: VelIcHelpComponent,
        cssClass: 'vel-ic-modal',
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': this.t('s-login.p-help.view-title') },
      });
      this.shell.setLastPopover(overlayPanel(modal));
      await modal.present();
    } catch (e) {
      this.logger.error('the help could not open', e);
    }
  }

  private async openFirstRunNotice(): Promise<void> {
    if (this.secureModal || this.opening || !this.device.getIsFirstTimeApp()) return;
    this.opening = true;
    try {
      // The notice comes before any screen of the personal area has loaded its texts.
      await this.parts.addParts(this.translate, 'vel-ic');
      const { VelIcSecureComponent } = await import('../directives/vel-ic-secure.component');
      const modal = await this.modals.create({
        component: VelIcSecureComponent,
        componentProps: { sCloseFirstRun: () => this.closeSecureModal() },
        cssClass: 'vel-ic-modal vel-ic-first-run',
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': this.t('s-ic.p-secure.view-title') },
      });
      this.secureModal = modal;
      void modal.onDidDismiss().then(() => {
        if (this.secureModal === modal) this.secureModal = null;
      });
      await modal.present();
    } catch (e) {
      this.logger.error('the security notice could not open', e);
    } finally {
      this.opening = false;
    }
  }
}
