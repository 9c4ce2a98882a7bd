/*
 * Renders the form where the user types or pastes a one-time code, asks for another one, calls the
 * banker or leaves. The parent passes state down as signal inputs, together with two
 * promise-returning callbacks; the component awaits those, so it knows when a check or a resend is
 * over, while plain exits go out as outputs. Checks and resends share one busy flag, so a second
 * request is dropped while the first one runs. The result of a check comes back through the
 * inputs, not through the callback's return value.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { MobileAnalyticService } from '../../mobile-shared/mobile-analytic.service';
import { OTP_ANALYTICS, OtpCodeType } from './otp-analytics';
import { OTP_CODE_MAX_LENGTH, otpCodeErrorKey, otpCodeFromPaste, otpCodeValidators } from './otp-code';

/** The second panel of the step: the code the user received, and the ways to get another. */
@Component({
  selector: 'vel-otp-send-code',
  imports: [IonButton, ReactiveFormsModule, TranslatePipe],
  template: `
    <form class="otp-panel otp-code-panel" novalidate (submit)="$event.preventDefault(); sendCode()">
      <h1 #title class="otp-title" tabindex="-1">{{ 'vel-otp.otp-send-code.title' | translate }}</h1>
      <p class="otp-note">{{ 'vel-otp.otp-send-code.tokef-kod' | translate }}</p>

      <input
        #codeInput
        id="otp-code-input"
        class="otp-code-input"
        type="text"
        inputmode="numeric"
        autocomplete="one-time-code"
        dir="ltr"
        [attr.maxlength]="maxLength"
        [formControl]="code"
        [placeholder]="'vel-otp.otp-send-code.kod-ph' | translate"
        [attr.aria-label]="'vel-otp.otp-send-code.kod-acc-aria-label' | translate"
        [attr.aria-invalid]="errorKey() ? 'true' : null"
        [attr.aria-describedby]="errorKey() ? 'otp-code-error' : null"
        (paste)="onPaste($event)"
        (focus)="focusKodInput()"
        (blur)="blurKodInput()"
      />
      @if (errorKey(); as key) {
        <p id="otp-code-error" class="otp-field-error" role="alert">{{ key | translate }}</p>
      }
      @if (isErrorNoMatch()) {
        <p #noMatch class="otp-field-error otp-no-match" role="alert" tabindex="-1">
          {{ 'vel-otp.otp-send-code.kod-shagui' | translate }}
        </p>
      }

      @if (isOTPSessionCBDisplay()) {
        <label class="otp-session-cb" [class.shake]="isCBShake()">
          <input
            type="checkbox"
            [checked]="isUserAllowOTPSession()"
            (change)="isUserAllowOTPSession.set($any($event.target).checked)"
          />
          <span>
            {{ sOtpInSessionCbText() }}
            <br />
            {{ 'vel-otp.otp-send-code.session-duration-start' | translate }}
            <bdi>{{ sOtpSessionDuration() }}</bdi>
            {{ 'vel-otp.otp-send-code.session-duration-end' | translate }}
          </span>
        </label>
      }

      <ion-button type="submit" expand="block" class="otp-send-btn">{{
        'vel-otp.otp-send-code.send-code-btn' | translate
      }}</ion-button>

      <button
        type="button"
        class="otp-link"
        [attr.aria-expanded]="notReceivedOpen()"
        (click)="notReceivedOpen.set(!notReceivedOpen())"
      >
        {{ 'vel-otp.otp-send-code.lo-kibalti-link' | translate }}
      </button>
      @if (notReceivedOpen()) {
        <div class="otp-help">
          <p>
            {{ 'vel-otp.otp-send-code.lo-kibalti-content' | translate }}
            {{ 'vel-otp.otp-send-code.lo-kibalti-content2' | translate }}
          </p>
          <p>{{ 'vel-otp.otp-send-code.tocal-lifnot-lbankai' | translate }}</p>
          <ion-button fill="outline" class="otp-call-banker" (click)="contactBanker()">{{
            'vel-otp.otp-main.call-banker' | translate
          }}</ion-button>
        </div>
      }

      <p class="otp-resend">
        @if (!sIsAbroadPhone()) {
          <button type="button" class="otp-link otp-resend-sms" (click)="requestCode('sms')">
            {{ 'vel-otp.otp-send-code.send-again-sms' | translate }}
          </button>
          {{ 'vel-otp.otp-send-code.or' | translate }}
        }
        <button type="button" class="otp-link otp-resend-ivr" (click)="requestCode('ivr')">
          {{ 'vel-otp.otp-send-code.send-again-ivr' | translate }}
        </button>
      </p>

      @if (isWallet()) {
        <button type="button" class="otp-link" (click)="finishOtp()">
          {{ 'vel-otp.otp-main.skip-pay-link' | translate }}
        </button>
      }
      @if (sIsBlocked()) {
        <div class="otp-alert" role="alert">{{ 'vel-otp.otp-send-code.ribuy-nisyonot' | translate }}</div>
      }
      @if (sIsExpired()) {
        <div class="otp-alert otp-expired" role="alert">
          <p>{{ 'vel-otp.otp-send-code.tokef-sisma-pag' | translate }}</p>
          <ion-button fill="outline" class="otp-call-banker" (click)="contactBanker()">{{
            'vel-otp.otp-main.call-banker' | translate
          }}</ion-button>
        </div>
      }
    </form>
  `,
  styleUrl: './vel-otp-panels.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOtpSendCodeComponent {
  private readonly analytics = inject(MobileAnalyticService);

  readonly sErrorsCollection = input<string[] | null>(null);
  readonly sIsBlocked = input(false);
  readonly sIsExpired = input(false);
  readonly sIsSupportOtpInSession = input(false);
  readonly sOtpInSessionCbText = input('');
  readonly sOtpSessionDuration = input(0);
  readonly sTransactionName = input<string | null>(null);
  readonly sIsApplePay = input(false);
  readonly sIsGooglePay = input(false);
  /** The chosen phone is abroad: no SMS resend. */
  readonly sIsAbroadPhone = input(false);
  /**
   * A function input, because sendCode has to wait for the check before it empties the field;
   * emitting an output gives nothing to await.
   */
  readonly sNotifySendCode =
    input.required<(code: string, isUserAllowOTPSession: boolean) => Promise<void>>();
  readonly sNotifyRequestCode = input.required<(codeType: OtpCodeType) => Promise<void>>();
  readonly sConnectWithBanker = output<void>();
  readonly sSkipOtp = output<void>();

  readonly maxLength = OTP_CODE_MAX_LENGTH;
  readonly code = new FormControl('', { nonNullable: true, validators: otpCodeValidators });
  /**
   * FormControl is not built on signals, so its status is mirrored here; without it a computed
   * would not notice the control turning valid or invalid.
   */
  private readonly codeStatus = toSignal(this.code.statusChanges, { initialValue: this.code.status });
  readonly submitted = signal(false);
  /**
   * Survives a failed try: sendCode resets the code afterwards but not this tick.
   */
  readonly isUserAllowOTPSession = signal(false);
  /** The wrong-code message follows each new list; null (a check under way) leaves it as it is. */
  readonly isErrorNoMatch = linkedSignal<string[] | null, boolean>({
    source: this.sErrorsCollection,
    // A worked run: ['noMatch'] gives true, the null of the next check keeps that true, and an
    // empty list turns it to false. The first computation has no earlier value, so null gives
    // false there.
    computation: (errors, before) =>
      errors === null ? (before?.value ?? false) : errors.includes('noMatch'),
  });
  readonly notReceivedOpen = signal(false);
  private readonly codeFocused = signal(false);
  /**
   * Shared by sendCode and requestCode, so a check and a resend cannot overlap. The template does
   * not read it, so it need not be a signal.
   */
  private busy = false;

  /** The box is offered when the run allowed it at its start. */
  readonly isOTPSessionCBDisplay = computed(() => this.sIsSupportOtpInSession());
  /**
   * Ticking the box or leaving the field ends the shake; coming back to the field with the box
   * unticked starts it again.
   */
  readonly isCBShake = computed(() => this.codeFocused() && !this.isUserAllowOTPSession());
  readonly isWallet = computed(() => this.sIsApplePay() || this.sIsGooglePay());
  /** Validation messages show from the first attempt to send on. */
  readonly errorKey = computed(() => {
    // Read only to register the dependency: otpCodeErrorKey looks at the control itself, which
    // signals cannot track.
    this.codeStatus();
    return this.submitted() ? otpCodeErrorKey(this.code) : null;
  });

  private readonly titleRef = viewChild<ElementRef<HTMLElement>>('title');
  private readonly codeInputRef = viewChild<ElementRef<HTMLInputElement>>('codeInput');
  private readonly noMatchRef = viewChild<ElementRef<HTMLElement>>('noMatch');
  /**
   * Ids stay in the list after their timers fire; clearing a fired timer does nothing, so no
   * upkeep is needed.
   */
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    // Without this a delayed focus could still run after the panel is gone.
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
    // Each new list that says the code was wrong takes the screen reader to the message.
    effect(() => {
      // Inputs compare by reference, so a second wrong code moves the focus again only if the
      // parent passes a new array.
      if (!this.sErrorsCollection()?.includes('noMatch')) return;
      // The delay leaves time for the message to render, and the element is looked up when the
      // timer fires. If the message has gone by then, nothing happens.
      untracked(() => this.later(1000, () => this.noMatchRef()?.nativeElement.focus()));
    });
    // Screen readers land on the title first, then in the field.
    afterNextRender(() => {
      // The title has tabindex -1, so a script can focus it although the Tab key skips it.
      this.titleRef()?.nativeElement.focus();
      // Focusing the field runs focusKodInput, so an offered box that is still unticked starts to
      // shake at that moment.
      this.later(1000, () => this.codeInputRef()?.nativeElement.focus());
    });
  }

  /**
   * An invalid code stops before analytics and the server are reached, and submitted stays on so
   * that errorKey can show the reason. A valid one is handed to the parent and awaited.
   */
  async sendCode(): Promise<void> {
    this.submitted.set(true);
    if (this.code.invalid || this.busy) return;
    const c = OTP_ANALYTICS.continue;
    this.analytics.trackEvent(c.category, c.action, c.label);
    // Both conditions count: a tick without an offered box still sends false.
    const allow = this.isOTPSessionCBDisplay() && this.isUserAllowOTPSession();
    if (allow) {
      const s = OTP_ANALYTICS.otpInSession;
      this.analytics.trackEvent(s.category, s.action, s.label);
    }
    this.busy = true;
    try {
      // The value is read before the wait, so the reset below cannot change what is sent. A
      // rejection still reaches the caller once the cleanup has run.
      await this.sNotifySendCode()(this.code.value, allow);
    } finally {
      this.busy = false;
      // Whatever the answer, the next try starts from an empty field without its messages.
      this.code.reset('');
      // Goes with the reset: an emptied field with submitted still on could show a validation
      // message at once.
      this.submitted.set(false);
    }
  }

  /**
   * Digits already typed stay in the field. Old messages are not cleared here either; they go when
   * the parent changes its inputs after a successful request.
   */
  async requestCode(codeType: OtpCodeType): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.sNotifyRequestCode()(codeType);
    } finally {
      this.busy = false;
    }
  }

  /**
   * Replaces the whole field with what otpCodeFromPaste takes from the text, whatever was typed or
   * selected before. Without preventDefault the browser would insert the raw text as well. Missing
   * clipboard data counts as an empty string.
   */
  onPaste(event: ClipboardEvent): void {
    const text = event.clipboardData?.getData('text') ?? '';
    event.preventDefault();
    this.code.setValue(otpCodeFromPaste(text));
  }

  focusKodInput(): void {
    this.codeFocused.set(true);
  }

  blurKodInput(): void {
    this.codeFocused.set(false);
  }

  /**
   * The event is recorded before the emit, since the listener ends the step and this panel with
   * it.
   */
  contactBanker(): void {
    const e = OTP_ANALYTICS.contactBanker;
    this.analytics.trackEvent(e.category, e.action, e.label);
    this.sConnectWithBanker.emit();
  }

  finishOtp(): void {
    // No analytics here: the parent's finishOtp records the exit, and a second event would count
    // it twice.
    this.sSkipOtp.emit();
  }

  /**
   * Delayed work has to go through here, or the destroy hook cannot cancel it.
   */
  private later(ms: number, fn: () => void): void {
    this.timers.push(setTimeout(fn, ms));
  }
}
