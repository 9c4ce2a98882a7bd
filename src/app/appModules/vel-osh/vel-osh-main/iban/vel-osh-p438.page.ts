/*
 * Shows the active account's payment details and shares them as text. Entering clears the record,
 * asks for the IBAN and keeps the first row of the answer; the template and `share` both read that
 * one signal. The formatting comes from the IBAN rules, so the screen and the shared text agree on
 * the account number and the SWIFT code. Each entry starts a new visit in the kit and leaving ends
 * it, which keeps a late answer off the screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { VelErrorsComponent } from '../../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../../mobile-shared/mobile-analytic.service';
import { screen } from '../../../../mobile-shared/screen/screen-kit';
import { VelMobileShareService } from '../../../../mobile-shared/share/vel-mobile-share.service';
import { VelOshMainService } from '../main-core/vel-osh-main.service';
import { IbanRecord, SWIFT, accDisplay, shareText } from './iban-rules';

/** What a payer needs to pay into the active account: number, IBAN, English name and SWIFT code. */
@Component({
  selector: 'vel-osh-p438',
  imports: [IonContent, TranslatePipe, VelErrorsComponent],
  template: `
    <ion-content class="vel-osh-p438">
      <vel-errors [sErrorData]="errs.error()" [sPageErrorsArr]="errs.messages()" />
      @if (record(); as r) {
        <dl class="p438-rows">
          <div class="p438-row p438-acc">
            <dt>{{ 's-osh.p438.acc' | translate }}</dt>
            <dd>
              <bdi dir="ltr">{{ accOf(r) }}</bdi>
            </dd>
          </div>
          <div class="p438-row p438-iban">
            <dt>{{ 's-osh.p438.zahav' | translate }}</dt>
            <dd>
              <bdi dir="ltr">{{ r.IBIbanMisparZ }}</bdi>
            </dd>
          </div>
          <div class="p438-row p438-name">
            <dt>{{ 's-osh.p438.name' | translate }}</dt>
            <dd>
              <bdi dir="ltr">{{ r.IBShemHeshEngZ }}</bdi>
            </dd>
          </div>
          <div class="p438-row p438-swift">
            <dt>{{ 's-osh.p438.swift' | translate }}</dt>
            <dd>
              <bdi dir="ltr">{{ swift }}</bdi>
            </dd>
          </div>
        </dl>
        @if (r.IBKodHeshEngZ === '1') {
          <p class="p438-notice">{{ 's-osh.p438.notice1' | translate }}</p>
        } @else if (r.IBKodHeshEngZ === '0') {
          <p class="p438-notice">{{ 's-osh.p438.notice2' | translate }}</p>
        }
      }
    </ion-content>
    <footer class="p438-footer">
      <button type="button" class="p438-share" (click)="share()">{{ 's-osh.p438.share' | translate }}</button>
    </footer>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
    }
    .p438-rows {
      margin: 0;
      padding: 8px 16px;
    }
    .p438-row {
      padding: 12px 0;
      border-bottom: 1px solid var(--vel-color-border);
    }
    dt {
      font-weight: 700;
    }
    dd {
      margin: 4px 0 0;
    }
    .p438-notice {
      margin: 16px;
      color: var(--vel-color-text-muted);
      font-size: 14px;
      line-height: 1.5;
    }
    .p438-footer {
      padding: 12px 16px calc(12px + env(safe-area-inset-bottom));
      border-top: 1px solid var(--vel-color-border);
      background: var(--vel-color-surface);
    }
    .p438-share {
      display: block;
      width: 100%;
      padding: 13px;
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
export class VelOshP438Page {
  private readonly osh = inject(VelOshMainService);
  private readonly share$ = inject(VelMobileShareService);
  private readonly shell = inject(KorvaniShellService);
  private readonly analytics = inject(MobileAnalyticService);

  /**
   * Null while loading, after a failure and after an answer without rows; the template then draws
   * no details and `share` does nothing.
   */
  readonly record = signal<IbanRecord | null>(null);
  // Another account made active while the screen shows: its IBAN is asked for.
  protected readonly kit = screen({ reenter: () => void this.ionViewWillEnter() });
  protected readonly errs = this.kit.errs;
  protected readonly swift = SWIFT;

  async ionViewWillEnter(): Promise<void> {
    // Marks this visit for the call below; a switch of account runs this whole method again and so
    // takes a new mark.
    const mark = this.kit.enter();
    // The page draws a footer of its own with the share button, so the shell's footer is hidden on
    // each entry.
    this.shell.setFooterVisibility(false);
    // Cleared before the request: otherwise the former account's IBAN could still be read or
    // shared while the new account's is on its way.
    this.record.set(null);
    // Counted before the answer, so a visit whose request fails counts as well.
    this.analytics.trackView('פרופיל אישי - מספר זהב');
    const answer = await this.kit.call(() => this.osh.getAccountIban(), { mark });
    // Without an answer the record stays null, and the no-data message below is not added: that
    // one is for a request that was answered with no rows.
    if (!answer) return;
    const rows = answer.value.body?.table?.rows;
    // Only the first row is used, even if the table holds more.
    if (Array.isArray(rows) && rows.length > 0) this.record.set(rows[0]);
    else this.errs.showMessages([{ text: this.kit.t('s-errors.messages.no_data') }]);
  }

  ionViewWillLeave(): void {
    // An answer still on its way belongs to this visit only.
    this.kit.leave();
  }

  /**
   * Lets the template reach the rule that `shareText` also uses, so both show branch and account
   * alike, such as 412-345678.
   */
  protected accOf(r: IbanRecord): string {
    return accDisplay(r);
  }

  protected share(): void {
    // The button stands outside the template's record block, so it can be pressed before the
    // details arrive; then nothing is shared and no event is counted.
    const r = this.record();
    if (!r) return;
    // Reads the same translation keys as the rows on the page, for example 'acc' becomes
    // 's-osh.p438.acc', so the shared labels match the labels on screen.
    const t = (k: string) => this.kit.t(`s-osh.p438.${k}`);
    // The share is not awaited, so the event below counts the press of the button and not a
    // completed share.
    void this.share$.socialShareMsg(
      shareText({ acc: t('acc'), zahav: t('zahav'), name: t('name'), swift: t('swift') }, r),
    );
    this.analytics.trackEvent('פרופיל אישי', 'מספר זהב', 'שיתוף');
  }
}
