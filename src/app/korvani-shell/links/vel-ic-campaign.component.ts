/*
 * Shows one campaign in a popover and reports to analytics what the customer does with it.
 * Everything on view is worked out once, while the component is constructed, from the campaign
 * that the campaign service holds at that moment; a campaign found later does not change an open
 * window. The layout decides whether anything but the close button appears and on which side of
 * the texts the picture stands. Both buttons end by hiding the popover and tracking an event.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { sanitizeBasicHtml } from '../../core/security/sanitize-basic-html';
import { MobileAnalyticService } from '../../mobile-shared/mobile-analytic.service';
import { KorvaniShellService } from '../korvani-shell.service';
import { campaignLayout, campaignPictureClass } from './campaign-rules';
import { MobileCampaignService } from './mobile-campaign.service';

/**
 * The campaign window: the campaign of the screen with its texts, picture and one button. The
 * campaign's text comes from the bank's server and keeps only line breaks, paragraphs and emphasis.
 */
@Component({
  selector: 'vel-ic-campaign',
  imports: [IonContent, TranslatePipe],
  template: `
    <ion-content class="vel-ic-campaign">
      @let c = campaign;
      <div
        class="vel-campaign-box"
        [class]="'vel-campaign-t' + (layout ?? 0)"
        role="dialog"
        aria-modal="true"
        [attr.aria-label]="c?.Content?.title"
      >
        <button
          type="button"
          id="vel-campaign-close"
          class="vel-campaign-close"
          [attr.aria-label]="'s-common.close' | translate"
          (click)="close()"
        >
          <svg viewBox="0 0 14 14" width="14" height="14" aria-hidden="true">
            <path d="M1 1l12 12M13 1L1 13" />
          </svg>
        </button>
        <!-- A layout the app does not know shows nothing but the close button. -->
        @if (layout) {
          @if (layout === 2 && picture) {
            <div
              class="vel-campaign-pic"
              [class]="picture"
              [style.background-image]="pictureUrl"
              aria-hidden="true"
            ></div>
          }
          <h1 class="vel-campaign-title">{{ c?.Content?.title }}</h1>
          @if (c?.Content?.subtitle) {
            <h2 class="vel-campaign-subtitle">{{ c?.Content?.subtitle }}</h2>
          }
          <div class="vel-campaign-text" [innerHTML]="text"></div>
          @if (layout === 1 && picture) {
            <div
              class="vel-campaign-pic"
              [class]="picture"
              [style.background-image]="pictureUrl"
              aria-hidden="true"
            ></div>
          }
          @if (c?.Content?.btnTxt) {
            <button type="button" id="vel-campaign-action" class="vel-campaign-btn" (click)="act()">
              {{ c?.Content?.btnTxt }}
            </button>
          }
        }
      </div>
    </ion-content>
  `,
  styles: `
    .vel-campaign-box {
      position: relative;
      padding: 48px 24px 32px;
      text-align: center;
    }
    .vel-campaign-close {
      position: absolute;
      top: 12px;
      inset-inline-end: 12px;
      width: 36px;
      height: 36px;
      background: none;
      border: 0;
      color: inherit;
    }
    .vel-campaign-close svg {
      stroke: currentColor;
      stroke-width: 2;
    }
    .vel-campaign-title {
      font-size: 22px;
      margin: 8px 0;
    }
    .vel-campaign-subtitle {
      font-size: 17px;
      font-weight: 400;
      margin: 0 0 12px;
    }
    .vel-campaign-text {
      color: var(--vel-color-text-dialog);
      line-height: 1.5;
    }
    .vel-campaign-pic {
      height: 160px;
      margin: 16px auto;
      background: center / contain no-repeat;
    }
    .vel-campaign-btn {
      margin-top: 20px;
      min-width: 180px;
      padding: 12px 24px;
      border: 0;
      border-radius: 24px;
      background: var(--vel-color-ink);
      color: var(--vel-color-text-inverse);
      font: inherit;
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelIcCampaignComponent implements OnInit {
  /**
   * The injected services come first because field initialisers run from top to bottom and the
   * campaign below is read through this one.
   */
  private readonly campaigns = inject(MobileCampaignService);
  private readonly shell = inject(KorvaniShellService);
  private readonly analytics = inject(MobileAnalyticService);

  /**
   * Must stay above the four fields derived from it. They and the template reach into it with
   * optional chaining, so a missing campaign or missing content gives an empty window instead of
   * an error.
   */
  protected readonly campaign = this.campaigns.getFoundCampaign();
  /**
   * The template compares this with the numbers 1 and 2. An empty result leaves only the close
   * button, and null or undefined also gives the box the class vel-campaign-t0.
   */
  protected readonly layout = campaignLayout(this.campaign?.TemplateID);
  /**
   * Depends on the layout as well as the image number. When it is empty the template leaves the
   * picture element out altogether, so no blank space of 160 pixels remains.
   */
  protected readonly picture = campaignPictureClass(this.campaign?.TemplateID, this.campaign?.Image);
  /**
   * The same name serves as the CSS class and as the file name, so a new picture needs an SVG
   * named exactly like its class.
   */
  protected readonly pictureUrl = this.picture
    ? `url(appModules/assets/images/campaigns/${this.picture}.svg)`
    : null;
  /**
   * Bound as innerHTML, so it has to pass the sanitizer here first. A campaign without text yields
   * the sanitized empty string, and the text element is still drawn in a known layout.
   */
  protected readonly text = sanitizeBasicHtml(this.campaign?.Content?.text ?? '');

  /**
   * Counts one view for each window created, whatever layout it has.
   */
  ngOnInit(): void {
    this.analytics.trackView('קמפיין');
  }

  /**
   * Names no popover of its own: it hides the last one, so it counts on this window being the
   * latest opened.
   */
  protected close(): void {
    this.shell.hideLastPopover();
    this.analytics.trackEvent('קמפיין', 'סגירה', 'סגירה');
  }

  /**
   * The action runs before the popover is hidden. Should it throw, the window stays open and the
   * event is not tracked.
   */
  protected act(): void {
    this.campaigns.performAction();
    this.shell.hideLastPopover();
    this.analytics.trackEvent('קמפיין', 'הנעה לפעולה', 'הנעה לפעולה');
  }
}
