/*
 * Shows one row's popup over a bank-info tab, drawn from the `InfoRowPopup` the host passes in.
 * Its two buttons hand a picture of the shell element to the capture service, one for a new
 * message to the banker and one for sharing. The component holds no open or closed state: closing
 * goes through the shell service, where `VelInfoPage.showPopup` registers the callback that
 * empties the page's signal.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import {
  PopupGenericLine,
  VelPopupGenericComponent,
} from '../../../korvani-shell/components/vel-popup-generic.component';
import {
  PopupHeader,
  VelPopupShellComponent,
} from '../../../korvani-shell/components/vel-popup-shell.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { LAST_STEP_CAPTURE } from '../../../mobile-shared/share/last-step-capture';
import { textLookup } from '../../../core/i18n/text-lookup';

export interface InfoRowPopup {
  header: PopupHeader;
  lines: PopupGenericLine[];
  /**
   * Added to the popup container's fixed classes; when absent the template binds an empty string.
   */
  cssClass?: string;
}

/** A movement's or charge's popup, which can go to the banker as a picture or to the share sheet. */
@Component({
  selector: 'vel-info-row-popup',
  imports: [TranslatePipe, VelPopupShellComponent, VelPopupGenericComponent],
  template: `
    @let p = sPopup();
    <div class="vel-popup-backdrop" (click)="close()" aria-hidden="true"></div>
    <div class="vel-popup kor-popup-local" [class]="p.cssClass ?? ''" role="dialog" aria-modal="true">
      <vel-popup-shell class="kor-popup-shell" [sHeaderPopup]="p.header" (sClose)="close()">
        <vel-popup-generic [sData]="{ list: p.lines }" (sClose)="close()" />
        <div class="popup-buttons" data-capture-ignore>
          <button type="button" class="popup-btn popup-banker" (click)="moveToBanker()">
            {{ 's-osh.p428.popupButtons.moveToBanker' | translate }}
          </button>
          <button type="button" class="popup-btn popup-share" (click)="sendTo()">
            {{ 's-osh.p428.popupButtons.sendTo' | translate }}
          </button>
        </div>
      </vel-popup-shell>
    </div>
  `,
  styleUrl: './vel-info-row-popup.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelInfoRowPopupComponent {
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly translate = inject(TranslateService);
  private readonly t = textLookup(this.translate);
  private readonly capture = inject(LAST_STEP_CAPTURE);

  /**
   * The template reads `header` and `lines` without a null check, so the host must create this
   * component only while it has a popup.
   */
  readonly sPopup = input.required<InfoRowPopup>();

  protected close(): void {
    this.shell.hideLastPopup();
  }

  protected async moveToBanker(): Promise<void> {
    // The capture starts while the shell element is still on screen, and its promise is kept so
    // that the popup can close without waiting for the picture.
    const captured = this.capture.sendImgToBanker('.kor-popup-shell');
    this.close();
    // Navigation waits for the capture; if that rejects, the message screen is not opened.
    await captured;
    void this.state.go('root.main.messages.item', {
      isShare: true,
      subject: this.t('s-osh.p428.popupButtons.moveToBankerMsg'),
    });
  }

  protected async sendTo(): Promise<void> {
    // Here the popup stays up until sharing has finished, and closes only after the promise
    // resolves.
    await this.capture.socialShareImg('.kor-popup-shell');
    this.close();
  }
}
