import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../../core/config/app-config';
import { TranslationPartsService } from '../../core/i18n/translation-parts.service';
import { LoggerService } from '../../core/log/logger.service';
import { safeHttpsLink } from '../../core/security/safe-link';
import { SessionScopeService } from '../../core/session/session-scope.service';
import { KorvaniStateService } from '../../core/state/korvani-state.service';
import { KorvaniShellService } from '../../korvani-shell/korvani-shell.service';
import { InAppBrowserService } from '../../mobile-shared/in-app-browser.service';
import { LazyModalController } from '../../mobile-shared/lazy-overlays';
import { MobileDialogsService } from '../../mobile-shared/mobile-dialogs.service';
import { VelContentManagementMobileService } from './vel-zlt-core/vel-content-management-mobile.service';
import type { FeedbackRequest, SubChannel, ZltOffer } from './vel-zlt-core/vel-zlt.types';
import {
  ALL_OFFERS_SUB_CHANNEL,
  type ActionRow,
  DETAIL_FIELDS,
  SUB_CHANNELS,
  actionOf,
  asZltItem,
  buttonTextKey,
  feedbackRequest,
  finalKey,
  prepareOffers,
  zltItemOf,
} from './zlt-rules';
import { ignoreFailure } from '../../platform/ignore-failure';
import { textLookup } from '../../core/i18n/text-lookup';

export const ZLT_PART = 'vel-zlt';

/**
 * The personalised offers: what the box and the all-offers screen show, what an offer's buttons
 * do, and the report of an offer's action that the screen it led to sends once it is carried out.
 * Feedback never holds the customer up: its answer and its failures are not waited for.
 */
@Injectable({ providedIn: 'root' })
export class VelMobileZltService {
  private readonly cms = inject(VelContentManagementMobileService);
  private readonly translate = inject(TranslateService);
  private readonly t = textLookup(this.translate);
  private readonly parts = inject(TranslationPartsService);
  private readonly state = inject(KorvaniStateService);
  private readonly shell = inject(KorvaniShellService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly modals = inject(LazyModalController);
  private readonly browser = inject(InAppBrowserService);
  private readonly config = inject(APP_CONFIG);
  private readonly logger = inject(LoggerService);
  /** The offers whose completion was reported in this session; forgotten at its end. */
  private readonly reported = new Set<string>();
  /** An action button's tap is being carried out. */
  private acting = false;

  constructor() {
    inject(SessionScopeService).onEnd('reported offers', () => this.reported.clear());
  }

  /** The area's texts, which the box needs on screens of other areas too. */
  loadTexts(): Promise<void> {
    return this.parts.addParts(this.translate, ZLT_PART);
  }

  getSubChannelObj(key: string): SubChannel | undefined {
    return Object.hasOwn(SUB_CHANNELS, key) ? SUB_CHANNELS[key] : undefined;
  }

  getActionButtonTxt(code: string): string | undefined {
    return actionOf(code) ? this.t(buttonTextKey(code)) : undefined;
  }

  /** The offers of a sub-channel, ready to show; the full list has every campaign of each zone. */
  async getOffers(subChannel: SubChannel, all = false): Promise<ZltOffer[]> {
    const [body] = await Promise.all([
      this.cms.getPersonalOffersZLT({
        SubChannelId: subChannel.subChannelId,
        Zones: subChannel.zones.map((z) => ({ ...z })),
        ...(all ? { MultiCampaignFlag: '0' as const } : {}),
      }),
      this.loadTexts(),
    ]);
    return prepareOffers(body, (code) => this.getActionButtonTxt(code));
  }

  getAllRecommendations(): Promise<ZltOffer[]> {
    return this.getOffers(SUB_CHANNELS[ALL_OFFERS_SUB_CHANNEL], true);
  }

  /**
   * An action button of an offer. One tap-run at a time: a second tap while the first one's alert,
   * form or screen is still on its way sends no second report and stacks no second dialog.
   */
  performActionButtonGoTo(offer: ZltOffer, code: string, subChannelId: string): void {
    const row = actionOf(code);
    if (!row || this.acting) return;
    this.acting = true;
    void this.act(offer, code, subChannelId, row).finally(() => (this.acting = false));
  }

  private async act(offer: ZltOffer, code: string, subChannelId: string, row: ActionRow): Promise<unknown> {
    const request = feedbackRequest(offer, subChannelId, row.initial);
    const { target } = row;
    if (target.kind !== 'details') this.send(request);
    switch (target.kind) {
      case 'thanks':
        return this.dialogs.alert({ template: this.t('s-zlt.zlt-popup.template') });
      case 'details':
        return this.openDetails(request);
      case 'state':
        return this.state.go(
          target.state,
          target.takesItem ? { zltItem: zltItemOf(offer, String(code), subChannelId) } : {},
        );
    }
  }

  /**
   * The link button: only an https address on the configured hosts opens, in the system browser;
   * any other is refused and says so in the log only.
   */
  performActionButtonRedirect(address: string | null | undefined): boolean {
    const link = safeHttpsLink(address, this.linkHosts());
    if (!link) {
      this.logger.warn('an offer link that is not on the offer hosts was not opened');
      return false;
    }
    this.browser.inAppBrowser(link);
    return true;
  }

  /** Whether the link button of an offer may show at all. */
  linkAllowed(address: string | null | undefined): boolean {
    return safeHttpsLink(address, this.linkHosts()) !== null;
  }

  /**
   * The screen an offer led to has carried its action out: the offer's final status goes to the
   * server, once for that offer and action in the session. A screen entered without an offer, or
   * an action without a final status, sends nothing.
   */
  performFinalFeedback(zltItem: unknown): void {
    const item = asZltItem(zltItem);
    const status = item ? actionOf(item.actionKod)?.final : null;
    if (!item || !status) return;
    const key = finalKey(item);
    if (this.reported.has(key)) return;
    this.reported.add(key);
    this.send(feedbackRequest(item, item.subChannelId, status));
  }

  /** Sends a feedback of the details form; resolves with whether the server took it. */
  async sendDetails(request: FeedbackRequest): Promise<boolean> {
    try {
      await this.cms.sendFeedbackZLT(request);
      return true;
    } catch {
      return false;
    }
  }

  private send(request: FeedbackRequest): void {
    this.cms
      .sendFeedbackZLT(request)
      .catch(
        ignoreFailure(
          'A report of what the customer did with an offer: a lost one changes nothing on the screen.',
        ),
      );
  }

  private linkHosts(): readonly string[] {
    const zlt = this.config['zlt'] as { linkHosts?: unknown } | undefined;
    return Array.isArray(zlt?.linkHosts) ? (zlt.linkHosts as string[]) : [];
  }

  private async openDetails(request: FeedbackRequest): Promise<void> {
    try {
      const { VelZltDetailsPopupComponent } = await import('./directives/vel-zlt-details-popup.component');
      let modal: HTMLIonModalElement | null = null;
      const popup = {
        close: () =>
          void modal
            ?.dismiss()
            .catch(
              ignoreFailure('The popup may have closed by itself already; a second close has nothing to do.'),
            ),
      };
      modal = await this.modals.create({
        component: VelZltDetailsPopupComponent,
        componentProps: {
          popInputs: DETAIL_FIELDS.map((f) => ({ ...f, value: '' })),
          zltReq: structuredClone(request),
          sClose: () => {
            if (!this.shell.hideLastPopup()) popup.close();
          },
        },
        cssClass: 'vel-zlt-details-modal',
        // A sheet over the screen the offer is on, which a tap above it closes without sending.
        breakpoints: [0, 0.85],
        initialBreakpoint: 0.85,
        htmlAttributes: {
          'aria-label': this.t('s-zlt.zlt-details-popup.title'),
        },
      });
      void modal.onDidDismiss().then(() => this.shell.popupClosed(popup));
      this.shell.setLastPopup(popup);
      await modal.present();
    } catch (e) {
      this.logger.error('the details form could not open', e);
    }
  }
}
