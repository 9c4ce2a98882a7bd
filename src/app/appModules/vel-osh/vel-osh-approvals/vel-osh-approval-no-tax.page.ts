/*
 * Offers the withholding-tax letter once the server has answered for it. Entering switches
 * `enabled` off and makes the call through `ApprovalLetter`; an answer that is still current
 * switches it on, which both reveals the explanation and frees the button. Producing then
 * downloads the PDF with no arguments.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { VelMobileDownloadService } from '../../../mobile-shared/files/vel-mobile-download.service';
import { VelOshApprovalsService } from './approvals-core/vel-osh-approvals.service';
import { VelOshLetterComponent } from './directives/vel-osh-letter/vel-osh-letter.component';
import { ApprovalLetter } from './approval-letter';

const T = 's-osh.approvals.no-tax.';

/**
 * The withholding-tax letter of the active account. The server makes it for the account as a
 * whole: no year is asked for or sent.
 */
@Component({
  selector: 'vel-osh-approval-no-tax',
  imports: [IonContent, TranslatePipe, VelOshLetterComponent],
  template: `
    <ion-content>
      <vel-osh-letter
        [errs]="errs"
        [sProduceText]="T + 'chatima' | translate"
        [sDisabled]="!enabled()"
        (sProduce)="getApprovalTaxReport()"
      >
        @if (enabled()) {
          <div class="ap-info">
            <p>{{ T + 'info-0' | translate }}</p>
            <p>{{ T + 'info' | translate }}</p>
          </div>
        }
      </vel-osh-letter>
    </ion-content>
  `,
  styleUrl: './approvals.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshApprovalNoTaxPage {
  private readonly main = inject(VelOshApprovalsService);
  private readonly download = inject(VelMobileDownloadService);
  /**
   * Declared before `errs`, which reads it during initialisation.
   */
  private readonly letter = new ApprovalLetter({
    texts: T,
    wzName: 'wzOsh-Approvals',
    view: 'טופס אישור ניכוי מס במקור',
    event: 'אישור ניכוי מס',
  });

  protected readonly T = T;
  protected readonly errs = this.letter.errs;
  protected readonly enabled = signal(false);

  async ionViewWillEnter(): Promise<void> {
    // Switched off before the call, so a failed or superseded one leaves the button disabled
    // instead of keeping the state of an earlier entry.
    this.enabled.set(false);
    // The answer's content is not read: its arrival alone enables the letter.
    await this.letter.enter(
      () => this.main.getApprovalWithholdingTax(),
      () => this.enabled.set(true),
    );
  }

  ionViewWillLeave(): void {
    this.letter.supersede();
  }

  protected getApprovalTaxReport(): void {
    // Repeats the button's condition in code, so the download does not depend on the template
    // alone.
    if (!this.enabled()) return;
    this.letter.produce(() => this.download.viewOshApprovalNoTaxAsPDF());
  }
}
