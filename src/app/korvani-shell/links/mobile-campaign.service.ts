import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { LazyModalController } from '../../mobile-shared/lazy-overlays';
import { APP_CONFIG } from '../../core/config/app-config';
import { LoggerService } from '../../core/log/logger.service';
import { configuredLinkHosts } from '../../core/security/outside-links';
import { safeHttpsLink } from '../../core/security/safe-link';
import { AreaRequestService } from '../../core/request/area-request.service';
import { MobileSessionService } from '../../core/session/mobile-session.service';
import { KorvaniStateService } from '../../core/state/korvani-state.service';
import { CampaignExposure, DeviceStateService } from '../../mobile-shared/device-state.service';
import { MobileDialogsService } from '../../mobile-shared/mobile-dialogs.service';
import { InAppBrowserService } from '../../mobile-shared/in-app-browser.service';
import { PhoneDeviceService } from '../../mobile-shared/phone-device.service';
import { KorvaniShellService } from '../korvani-shell.service';
import { overlayPanel } from '../shell-panels';
import { Campaign, CampaignContent, campaignForState, countExposure } from './campaign-rules';
import { VelMobileAppRedirectService } from './vel-mobile-app-redirect.service';

/** Two sample campaigns for development mode; they name no screen of the app, so none shows. */
const DEV_CAMPAIGNS: Campaign[] = [
  {
    UniqID: 'dev-1',
    InState: 'dev.sample1',
    ActionState: 'osh.p428',
    Content: JSON.stringify({
      title: 'קמפיין לדוגמה',
      subtitle: 'תבנית 1',
      text: 'טקסט לדוגמה',
      btnTxt: 'לפרטים',
    }),
    TemplateID: 1,
    Image: 1,
    MaxExposuresCount: 3,
  },
  {
    UniqID: 'dev-2',
    InState: 'dev.sample2',
    ActionState: 'https://www.bank.example.invalid',
    Content: JSON.stringify({
      title: 'קמפיין לדוגמה',
      subtitle: 'תבנית 2',
      text: 'טקסט לדוגמה',
      btnTxt: 'לאתר',
    }),
    TemplateID: 2,
    Image: 1,
    MaxExposuresCount: 3,
  },
];

/** The campaign-templates service: on its own server, named by the configuration. */
@Injectable({ providedIn: 'root' })
export class CampaignTemplatesClient extends AreaRequestService {
  private readonly config = inject(APP_CONFIG);
  protected readonly controllerPath = 'AppsTemplates/';

  protected override baseAddress(): string {
    return this.config.server.scCampaignsUri ?? '';
  }

  async getApplicationsTemplates(body: { appName: string; appVer: string }): Promise<unknown> {
    return (await this.postRaw<unknown>('GetApplicationsTemplates', body)).body;
  }
}

/**
 * The bank's marketing campaigns: fetched once a run, one shown on the screen it names, at most
 * once per fetched list and at most its limit of times on this device.
 */
@Injectable({ providedIn: 'root' })
export class MobileCampaignService {
  private readonly config = inject(APP_CONFIG);
  private readonly client = inject(CampaignTemplatesClient);
  private readonly shell = inject(KorvaniShellService);
  private readonly stateService = inject(KorvaniStateService);
  private readonly device = inject(DeviceStateService);
  private readonly browser = inject(InAppBrowserService);
  private readonly phone = inject(PhoneDeviceService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly translate = inject(TranslateService);
  private readonly session = inject(MobileSessionService);
  private readonly redirect = inject(VelMobileAppRedirectService);
  private readonly modals = inject(LazyModalController);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  private list: Campaign[] = [];
  private exposures: CampaignExposure[] = [];
  private found: (Campaign & { Content: CampaignContent }) | null = null;
  private started = false;

  /**
   * Follows the changes of screen from now on. The shell service subscribed before, so its reset
   * of popovers for a change of screen runs before a campaign opens its window.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    const stored = this.device.getCampaignExposure();
    this.exposures = Array.isArray(stored) ? stored.map((e) => ({ ...e })) : [];
    this.stateService.stateChange$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(({ to }) => void this.onStateChange(to));
  }

  /** Fetches the list anew; until the answer comes there are no campaigns. */
  async getCampaigns(_src?: string): Promise<void> {
    this.list = [];
    if (this.config.inDevMode()) {
      this.list = structuredClone(DEV_CAMPAIGNS);
      return;
    }
    const appVer = `${this.phone.isiOS() ? 'I' : 'A'}${this.config.version}`;
    try {
      const data = await this.client.getApplicationsTemplates({ appName: 'ZP', appVer });
      if (Array.isArray(data) && data.length > 0) this.list = data as Campaign[];
      else this.logger.log('campaigns: none');
    } catch (e) {
      this.logger.warn('campaigns could not be fetched', e);
    }
    // A customer quick to log in (a remembered user with biometrics) reaches a screen before the
    // answer: that screen's campaign shows as the answer comes, as if it had just been entered.
    const onView = this.stateService.current();
    if (this.list.length > 0 && onView) await this.onStateChange(onView);
  }

  /** The campaign shown on this screen, with its texts read. */
  getFoundCampaign(): (Campaign & { Content: CampaignContent }) | null {
    return this.found;
  }

  /** The campaign button's action: an address in the system browser, or a screen of the app. */
  performAction(): void {
    const action = this.found?.ActionState;
    if (!action) return;
    if (action.includes('http')) {
      // Only to a host the app's configuration names; the campaign list comes from a server.
      const href = safeHttpsLink(action, configuredLinkHosts(this.config));
      if (href) this.browser.inAppBrowser(href);
      return;
    }
    if (/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)*$/.test(action)) {
      void this.stateService.go(`root.main.${action}`);
    }
  }

  private async onStateChange(stateName: string): Promise<void> {
    this.found = null;
    if (this.list.length === 0) return;
    const campaign = campaignForState(this.list, stateName);
    if (!campaign || campaign.isDisplayedInCurrentSession) return;
    const outcome = countExposure(this.exposures, campaign);
    this.exposures = outcome.table;
    if (!outcome.show) return;
    campaign.isDisplayedInCurrentSession = true;
    this.device.setCampaignExposure(this.exposures);
    await this.show(campaign);
  }

  private async show(campaign: Campaign): Promise<void> {
    let content: CampaignContent;
    try {
      const parsed: unknown =
        typeof campaign.Content === 'string' ? JSON.parse(campaign.Content) : campaign.Content;
      if (!parsed || typeof parsed !== 'object') throw new Error('no content');
      content = parsed as CampaignContent;
    } catch {
      this.logger.warn(`campaign ${campaign.UniqID}: its content is not readable`);
      return;
    }
    campaign.Content = content;
    this.found = campaign as Campaign & { Content: CampaignContent };
    if (campaign.ActionState === 'Update') return this.offerUpdate();
    if (campaign.ActionState === 'ForceUpdate') return this.forceUpdate();
    this.shell.hideLastPopover();
    const { VelIcCampaignComponent } = await import('./vel-ic-campaign.component');
    // The customer may have left the screen while the window was loading: then it stays closed.
    if (this.found !== campaign) return;
    const modal = await this.modals.create({
      component: VelIcCampaignComponent,
      cssClass: 'modal vel-campaign-modal',
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': content.title ?? '' },
    });
    if (this.found !== campaign) {
      void modal.remove();
      return;
    }
    this.shell.setLastPopover(overlayPanel(modal));
    await modal.present();
  }

  private async offerUpdate(): Promise<void> {
    const t = (k: string) => this.translate.instant(k) as string;
    const answer = await this.dialogs.confirm({
      title: t('s-shell.notification.title'),
      template: t('s-shell.notification.message1'),
      okText: t('s-shell.notification.btn'),
      cancelText: t('s-mobile-shared.popup.button-cancel'),
      cssClass: 'mobile-dialogs',
    });
    if (answer === 1) this.redirect.goToZPAppUpdate();
  }

  private async forceUpdate(): Promise<void> {
    this.session.end();
    const t = (k: string) => this.translate.instant(k) as string;
    await this.dialogs.alert({
      title: t('s-shell.notification.title'),
      template: t('s-shell.notification.message2'),
      okText: t('s-shell.notification.btn'),
      cssClass: 'mobile-dialogs',
    });
    this.redirect.goToZPAppUpdate();
    this.shell.exitApp();
  }
}
