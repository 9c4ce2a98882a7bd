/*
 * Lets the customer choose a phone and a channel for the one-time code and asks the parent to send
 * it. The template shows one of three views: the locked notice, which goes before the others, the
 * notice that no phone is registered, or the form. The parent supplies the phones and flags as
 * inputs; the customer's choices live in signals from which the rest is derived. Submitting runs
 * through the debounce service into requestCode, which waits for the parent's callback, while the
 * banker and skip requests leave as outputs.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { OtpPhone } from '../../core/otp/vel-otp-core.service';
import { MobileAnalyticService } from '../../mobile-shared/mobile-analytic.service';
import { AccDebounceService } from '../../mobile-shared/acc-debounce.service';
import { OTP_ANALYTICS, OtpCodeType } from './otp-analytics';

/** The first panel of the step: which phone gets the code, and by which channel. */
@Component({
  selector: 'vel-otp-get-code',
  imports: [IonButton, NgTemplateOutlet, TranslatePipe],
  template: `
    @if (isBlockedDisplay()) {
      <div class="otp-alert" role="alert">{{ 'vel-otp.otp-get-code.user-locked' | translate }}</div>
    } @else if (isNoPhoneExistsDisplay()) {
      <div class="otp-panel otp-no-phone">
        <ng-container *ngTemplateOutlet="heading" />
        <div class="otp-alert" role="alert">
          <p class="otp-bold">
            {{
              (isWallet()
                ? 'vel-otp.otp-get-code.ein-telephone-1-apple-pay'
                : 'vel-otp.otp-get-code.ein-telephone-1'
              ) | translate
            }}
          </p>
          <p>
            {{
              (isWallet()
                ? 'vel-otp.otp-get-code.ein-telephone-2-apple-pay'
                : 'vel-otp.otp-get-code.ein-telephone-2'
              ) | translate
            }}
          </p>
        </div>
        <ion-button expand="block" class="otp-call-banker" (click)="contactBanker()">{{
          'vel-otp.otp-main.call-banker' | translate
        }}</ion-button>
      </div>
    } @else {
      <form class="otp-panel otp-choice" novalidate (submit)="$event.preventDefault(); onSubmit()">
        @if (isWallet()) {
          <div class="otp-lock" aria-hidden="true"></div>
        }
        <h1 class="otp-title">
          {{
            (isWallet() ? 'vel-otp.otp-get-code.main-title-pay' : 'vel-otp.otp-get-code.main-title')
              | translate
          }}
        </h1>
        @if (sIsApplePay()) {
          <p>{{ 'vel-otp.otp-get-code.title-apple-pay' | translate }}</p>
        } @else if (sIsGooglePay()) {
          <p>{{ 'vel-otp.otp-get-code.title-google-pay1' | translate }}</p>
          <p>{{ 'vel-otp.otp-get-code.title-google-pay2' | translate }}</p>
        } @else {
          <p>{{ 'vel-otp.otp-get-code.title' | translate }}</p>
        }

        <label class="otp-label" for="otp-phone-select">{{
          'vel-otp.otp-get-code.select-pre-title' | translate
        }}</label>
        <select
          id="otp-phone-select"
          class="otp-select"
          name="phone"
          [attr.aria-label]="'vel-otp.otp-get-code.select-pre-title' | translate"
          [attr.aria-invalid]="showPhoneRequired() ? 'true' : null"
          (change)="changeSelect($any($event.target).value)"
        >
          <option value="" disabled [selected]="selectedPhoneId() === null">
            {{ 'vel-otp.otp-get-code.select-phone-ph' | translate }}
          </option>
          @for (phone of phones(); track phone.id) {
            <option [value]="phone.id" [selected]="phone.id === selectedPhoneId()">
              {{ isolated(phone.phoneNumber) }}
            </option>
          }
        </select>
        @if (showPhoneRequired()) {
          <p class="otp-field-error" role="alert">
            {{ 'vel-otp.otp-get-code.hova-mispar-nayad' | translate }}
          </p>
        }

        <button
          type="button"
          class="otp-link"
          [attr.aria-expanded]="wrongPhoneNumbersLink()"
          (click)="wrongPhoneNumbersLinkClicked()"
        >
          {{ 'vel-otp.otp-get-code.misparim-lo-nehonim' | translate }}
        </button>
        @if (wrongPhoneNumbersLink()) {
          <div class="otp-help">
            <p>{{ 'vel-otp.otp-get-code.ahlafat-mispar-telephon-1' | translate }}</p>
            <p>{{ 'vel-otp.otp-get-code.ahlafat-mispar-telephon-2' | translate }}</p>
            <ion-button fill="outline" class="otp-call-banker" (click)="contactBanker()">{{
              'vel-otp.otp-main.call-banker' | translate
            }}</ion-button>
          </div>
        }

        <fieldset class="otp-channels">
          <legend class="otp-sr-only">{{ 'vel-otp.otp-get-code.get-code-type' | translate }}</legend>
          <label class="otp-radio" [class.disabled]="isAbroadSelected()">
            <input
              type="radio"
              name="codeType"
              value="sms"
              [checked]="codeType() === 'sms'"
              [disabled]="isAbroadSelected()"
              (change)="selectedCodeType.set('sms')"
            />
            {{ 'vel-otp.otp-get-code.get-code-type' | translate }}
            {{ 'vel-otp.otp-get-code.sms' | translate }}
          </label>
          <label class="otp-radio">
            <input
              type="radio"
              name="codeType"
              value="ivr"
              [checked]="codeType() === 'ivr'"
              (change)="selectedCodeType.set('ivr')"
            />
            {{ 'vel-otp.otp-get-code.get-code-type' | translate }}
            {{ 'vel-otp.otp-get-code.ivr' | translate }}
          </label>
        </fieldset>

        @if (isWallet()) {
          <button type="button" class="otp-link" (click)="finishOtp()">
            {{ 'vel-otp.otp-main.skip-pay-link' | translate }}
          </button>
        }
        <p class="otp-note">{{ 'vel-otp.otp-get-code.tokef-kod' | translate }}</p>
        <ion-button type="submit" expand="block" class="otp-send-btn">{{
          'vel-otp.otp-get-code.shlihat-kod-lanayad' | translate
        }}</ion-button>
      </form>
    }
    <ng-template #heading>
      @if (isWallet()) {
        <div class="otp-lock" aria-hidden="true"></div>
      }
      <h1 class="otp-title">
        {{
          (isWallet() ? 'vel-otp.otp-get-code.main-title-pay' : 'vel-otp.otp-get-code.main-title') | translate
        }}
      </h1>
      <p>
        {{
          (sIsApplePay()
            ? 'vel-otp.otp-get-code.title-otp-apple-pay'
            : sIsGooglePay()
              ? 'vel-otp.otp-get-code.title-otp-google-pay'
              : 'vel-otp.otp-get-code.title'
          ) | translate
        }}
      </p>
    </ng-template>
  `,
  styleUrl: './vel-otp-panels.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOtpGetCodeComponent {
  private readonly analytics = inject(MobileAnalyticService);
  private readonly acc = inject(AccDebounceService);

  readonly sIsNoPhoneExists = input(false);
  /**
   * Null is treated like an empty list: the form then shows only its placeholder option. The
   * no-phone notice depends on sIsNoPhoneExists, not on this list being empty.
   */
  readonly sCustomerPhones = input<OtpPhone[] | null>(null);
  readonly sIsBlocked = input(false);
  readonly sTransactionName = input<string | null>(null);
  readonly sIsApplePay = input(false);
  readonly sIsGooglePay = input(false);
  /**
   * A function input instead of an output, because the panel has to await the result to know when
   * sending has ended. The parent must bind it. Calling the input gives the function, which is
   * then called with the phone's id and the channel.
   */
  readonly sNotifyRequestCode = input.required<(id: string, codeType: OtpCodeType) => Promise<void>>();
  readonly sConnectWithBanker = output<void>();
  readonly sSkipOtp = output<void>();

  /**
   * The customer's own choice, kept apart from the channel in force. With 'sms' chosen, picking a
   * phone abroad makes codeType 'ivr'; going back to a local phone gives 'sms' again, because this
   * signal was not touched.
   */
  readonly selectedCodeType = signal<OtpCodeType>('sms');
  /**
   * Opens and closes the help under the "wrong numbers" link, and also feeds that button's
   * aria-expanded.
   */
  readonly wrongPhoneNumbersLink = signal(false);
  // Once on, these views stay for the life of the panel.
  readonly isNoPhoneExistsDisplay = linkedSignal<boolean, boolean>({
    source: this.sIsNoPhoneExists,
    // There is no earlier value on the first run, so the input alone decides. An input going
    // false, true, false gives false, true, true.
    computation: (on, before) => on || (before?.value ?? false),
  });
  readonly isBlockedDisplay = linkedSignal<boolean, boolean>({
    source: this.sIsBlocked,
    // Latches in the same way. As the template asks for this view first, a customer once blocked
    // does not get back to the form or the no-phone notice in this panel.
    computation: (on, before) => on || (before?.value ?? false),
  });
  /**
   * Turned on by the first attempt to send and not turned off again, so the missing-phone message
   * stays hidden until then and afterwards follows the selection.
   */
  private readonly submitted = signal(false);
  /**
   * A plain field is enough, as the template does not show it; it only guards requestCode against
   * overlapping calls.
   */
  private sending = false;

  /**
   * Gives the template, the selection and the abroad check one list that is not null.
   */
  readonly phones = computed(() => this.sCustomerPhones() ?? []);
  /** A single phone is chosen for the user; a new list keeps the choice while it still holds it. */
  readonly selectedPhoneId = linkedSignal<OtpPhone[], string | null>({
    source: this.phones,
    // The earlier value includes what changeSelect has set. With phones A and B and B chosen, a
    // new list of B and C keeps B, while C and D gives null and brings the placeholder back. A
    // list of one takes that phone's id whatever was chosen before. An empty list gives null.
    computation: (list, before) => {
      if (list.length === 1) return list[0].id;
      const kept = before?.value ?? null;
      return list.some((p) => p.id === kept) ? kept : null;
    },
  });
  /**
   * Switches the titles to the wallet wording and adds the lock picture and, in the form, the link
   * that skips the step. Where the two wallets differ in text, the template asks for Apple Pay
   * first.
   */
  readonly isWallet = computed(() => this.sIsApplePay() || this.sIsGooglePay());
  /**
   * False while no phone is selected, and also for a phone whose isAbroadPhone is not set. When
   * true, the SMS button is disabled as well, so the form matches the channel that will be sent.
   */
  readonly isAbroadSelected = computed(
    () => this.phones().find((p) => p.id === this.selectedPhoneId())?.isAbroadPhone === true,
  );
  /** A phone abroad is reached by voice call only, whatever was chosen before. */
  readonly codeType = computed<OtpCodeType>(() =>
    this.isAbroadSelected() ? 'ivr' : this.selectedCodeType(),
  );
  /**
   * Goes away as soon as a phone is picked, without another submit.
   */
  readonly showPhoneRequired = computed(() => this.submitted() && this.selectedPhoneId() === null);

  /** An option holds text only: the number is isolated so the bidi algorithm keeps it left to right. */
  isolated(text: string): string {
    // U+2066 opens a left-to-right isolate and U+2069 closes it. The marks are in the visible text
    // only: the option's value is the phone's id, so they do not reach the request.
    return `\u2066${text}\u2069`;
  }

  /**
   * The placeholder option has an empty value; it is stored as null because null is what the
   * required check and the placeholder's selected state test for.
   */
  changeSelect(id: string): void {
    this.selectedPhoneId.set(id === '' ? null : id);
  }

  wrongPhoneNumbersLinkClicked(): void {
    this.wrongPhoneNumbersLink.update((open) => !open);
  }

  /** With a screen reader on, a second tap within a second is dropped. */
  onSubmit(): void {
    // Only the debounce is decided here. Its callback starts requestCode, whose own guard still
    // holds for a submit that comes later than the debounce but before the previous request has
    // ended.
    this.acc.acc_debounce(() => void this.requestCode());
  }

  async requestCode(): Promise<void> {
    // Set before the check below, so that an attempt without a phone returns early but still
    // brings up the required message.
    this.submitted.set(true);
    const id = this.selectedPhoneId();
    // Leaves before the analytics event, so attempts without a phone and repeated taps during a
    // request are not counted as asked codes.
    if (id === null || this.sending) return;
    const e = OTP_ANALYTICS.sendMeACode;
    this.analytics.trackEvent(e.category, e.action, e.label);
    // Set before the await, with nothing asynchronous in between, so a second call finds it on
    // while the first is still waiting.
    this.sending = true;
    try {
      // Passes codeType, not selectedCodeType: for a phone abroad the parent gets 'ivr' even if
      // 'sms' is still the stored choice.
      await this.sNotifyRequestCode()(id, this.codeType());
    } finally {
      // Runs after a failure too; without it one rejected request would block every later try in
      // this panel. The rejection itself still goes on to the caller.
      this.sending = false;
    }
  }

  /**
   * Serves the button of the no-phone notice and the one in the opened help, so both are tracked
   * as the same event. Connecting to the banker is left to the parent.
   */
  contactBanker(): void {
    const e = OTP_ANALYTICS.contactBanker;
    this.analytics.trackEvent(e.category, e.action, e.label);
    this.sConnectWithBanker.emit();
  }

  /**
   * The template offers this only in the form of a wallet step. The panel changes nothing itself;
   * the parent decides what follows.
   */
  finishOtp(): void {
    this.sSkipOtp.emit();
  }
}
