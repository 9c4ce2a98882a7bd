/*
 * Lets the customer choose e-mail and SMS marketing messages and submits both choices in one
 * request. Two signals hold the switches: the template writes them on each toggle change, send()
 * reads them, and every entry resets them. An answer counts as success only when its first row
 * confirms it, and then the screen moves to the profile. Otherwise the customer stays and sees
 * either the not-recorded text or the error that was thrown.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { VelGeService } from '../../../core/clients/vel-ge.service';
import { Envelope } from '../../../core/errors/korvani-error';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';

/**
 * Both switches start off on every entry: the screen cannot read what the customer agreed to, and
 * a switch already on would record a consent the customer never gave.
 */
export const CONSENT_START = { isMessagesMail: false, isMessagesSMS: false } as const;

/**
 * Decides whether a call that came back without an error really stored the choice. A null answer,
 * or a missing body, table or row, gives false rather than throwing.
 */
export function isRecorded(
  answer: Envelope<{ table?: { rows?: { RecordID?: unknown }[] } }> | null | undefined,
): boolean {
  // Only the first row counts and the comparison is strict: '1' gives true, while '0', the number
  // 1 and an empty rows array give false.
  return answer?.body?.table?.rows?.[0]?.RecordID === '1';
}

/** Joining the bank's updates on offers by e-mail and by SMS. */
@Component({
  selector: 'vel-marketing-messages',
  imports: [IonContent, IonToggle, TranslatePipe, VelErrorsComponent],
  template: `
    <header class="vel-ic-hdr">
      <button
        type="button"
        class="vel-ic-hdr-back"
        [attr.aria-label]="'s-ic.marketing-messages.back' | translate"
        (click)="back()"
      ></button>
      <h1 class="vel-ic-hdr-title">{{ 's-ic.marketing-messages.title' | translate }}</h1>
      <span class="vel-ic-hdr-spacer"></span>
    </header>
    <ion-content class="vel-ic-mm">
      <vel-errors [sErrorData]="errs.error()" [sPageErrorsArr]="errs.messages()" />
      <p class="vel-ic-mm-content">{{ 's-ic.marketing-messages.content' | translate }}</p>
      <ul class="vel-ic-list">
        <li class="vel-ic-item vel-ic-mm-email">
          <span class="vel-ic-item-label" id="vel-mm-email">{{
            's-ic.marketing-messages.messages-to-email' | translate
          }}</span>
          <ion-toggle
            [attr.aria-label]="'s-ic.marketing-messages.messages-to-email' | translate"
            [checked]="isMessagesMail()"
            (ionChange)="isMessagesMail.set(checked($event))"
          ></ion-toggle>
        </li>
        <li class="vel-ic-item vel-ic-mm-sms">
          <span class="vel-ic-item-label" id="vel-mm-sms">{{
            's-ic.marketing-messages.messages-to-sms' | translate
          }}</span>
          <ion-toggle
            [attr.aria-label]="'s-ic.marketing-messages.messages-to-sms' | translate"
            [checked]="isMessagesSMS()"
            (ionChange)="isMessagesSMS.set(checked($event))"
          ></ion-toggle>
        </li>
      </ul>
    </ion-content>
    <footer class="vel-ic-footer">
      <button type="button" class="vel-ic-btn vel-ic-mm-submit" [disabled]="busy()" (click)="send()">
        {{ 's-ic.marketing-messages.submitButton' | translate }}
      </button>
    </footer>
  `,
  styleUrl: './vel-ic-sub.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMarketingMessagesPage {
  private readonly ge = inject(VelGeService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);

  readonly isMessagesMail = signal<boolean>(CONSENT_START.isMessagesMail);
  readonly isMessagesSMS = signal<boolean>(CONSENT_START.isMessagesSMS);
  /**
   * Must stay above errs, because field initializers run in order and errs is taken from it.
   */
  private readonly kit = screen();
  protected readonly errs = this.kit.errs;
  /**
   * Disables the submit button and also guards send() against a second run.
   */
  readonly busy = signal(false);

  /**
   * Ionic can keep a page alive and show it again without constructing it, so the initial signal
   * values alone would not cover a second visit.
   */
  ionViewWillEnter(): void {
    // The template draws its own header and footer, so the shell's are hidden on each entry.
    this.shell.setHeaderVisibility(false);
    this.shell.setFooterVisibility(false);
    this.kit.enter();
    // Drops choices left from an earlier visit, including ones that were toggled but never sent.
    this.isMessagesMail.set(CONSENT_START.isMessagesMail);
    this.isMessagesSMS.set(CONSENT_START.isMessagesSMS);
  }

  /**
   * The template passes a plain Event, hence the cast. Comparing with true turns an undefined or
   * other non-boolean value into false, so consent is set only by an explicit true.
   */
  protected checked(event: Event): boolean {
    return (event as CustomEvent<{ checked: boolean }>).detail.checked === true;
  }

  /**
   * Leaves without sending, so switches changed on this visit are not submitted.
   */
  protected back(): void {
    this.analytics.trackEvent('מסרים שיווקיים', 'סיום', 'סיום');
    this.shell.getShellTmplObj().performBack();
  }

  /**
   * Submits both switches together, even when neither was touched. The outcome splits three ways:
   * confirmed, answered but not confirmed, and thrown.
   */
  protected async send(): Promise<void> {
    // No await separates this check from the set below, so a second tap that arrives before the
    // button is redrawn as disabled returns here.
    if (this.busy()) return;
    this.busy.set(true);
    // Removes the message of a previous attempt, so it cannot be taken for the result of this one.
    this.errs.clear();
    try {
      // The signals are read when the callback runs, and both fields are always present: e-mail on
      // and SMS off sends true and false.
      const answer = await this.kit.loading(() =>
        this.ge.execute_422({
          joinedToEmail: this.isMessagesMail(),
          joinedToSMS: this.isMessagesSMS(),
        }),
      );
      if (isRecorded(answer)) {
        // Navigation is not awaited, so busy is released without waiting for it and a rejected
        // navigation would not reach the catch below.
        void this.state.go('root.main.ic.profile');
      } else {
        // The bank did not take the choice: the customer must not think it is in place.
        this.errs.showMessages([{ MessageText: this.kit.t('s-ic.marketing-messages.not-recorded') }]);
      }
    } catch (e) {
      // Takes a rejected request, whose own messages can be shown; the branch above has no error
      // object and needs a fixed text.
      this.errs.show(e);
    } finally {
      // Runs on every outcome, so after a failure the button works again and the customer can
      // retry with the switches as they were.
      this.busy.set(false);
    }
  }
}
