/*
 * Shows one row's details as a dialog over a backdrop, with a button that shares them as a
 * picture. The caller's MashRowPopup is split between two components: the header goes to the popup
 * shell and the lines to the generic list inside it. The backdrop, the shell and the list all end
 * in close(), and share() gets there too once the capture is done.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import {
  type PopupGenericLine,
  VelPopupGenericComponent,
} from '../../../korvani-shell/components/vel-popup-generic.component';
import {
  type PopupHeader,
  VelPopupShellComponent,
} from '../../../korvani-shell/components/vel-popup-shell.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { LAST_STEP_CAPTURE } from '../../../mobile-shared/share/last-step-capture';

export interface MashRowPopup {
  header: PopupHeader;
  /**
   * Wrapped by the template as an object with a list property, the form in which the generic popup
   * receives its data.
   */
  lines: PopupGenericLine[];
}

/** A row's details over the screen; they can be shared as a picture. */
@Component({
  selector: 'vel-mash-row-popup',
  imports: [TranslatePipe, VelPopupShellComponent, VelPopupGenericComponent],
  template: `
    @let p = sPopup();
    <div class="vel-popup-backdrop" (click)="close()" aria-hidden="true"></div>
    <div class="vel-popup kor-popup-local mash-row-popup" role="dialog" aria-modal="true">
      <vel-popup-shell class="kor-popup-shell" [sHeaderPopup]="p.header" (sClose)="close()">
        <vel-popup-generic [sData]="{ list: p.lines }" (sClose)="close()" />
        <div class="popup-buttons" data-capture-ignore>
          <button type="button" class="popup-btn popup-share" (click)="share()">
            {{ 's-tamberi.pigurim.share' | translate }}
          </button>
        </div>
      </vel-popup-shell>
    </div>
  `,
  styleUrl: './vel-mash-row-popup.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMashRowPopupComponent {
  private readonly shell = inject(KorvaniShellService);
  private readonly capture = inject(LAST_STEP_CAPTURE);
  readonly sPopup = input.required<MashRowPopup>();

  protected close(): void {
    // The call names no popup, so it relies on this one being the last that the shell opened.
    this.shell.hideLastPopup();
  }

  /** The popup stays until its picture is taken. */
  protected async share(): Promise<void> {
    // The selector must keep matching the classes in the template above. It is awaited because
    // closing first could remove the element while it is still being captured.
    await this.capture.socialShareImg('.mash-row-popup .kor-popup-shell');
    this.close();
  }
}
