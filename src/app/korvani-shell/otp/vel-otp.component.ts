/*
 * Drives one run of the one-time-password step inside its modal. It copies the active run's
 * request into signals and, for kind '2', loads the phones; a successful code request moves it
 * from the phone panel to the code panel, and an accepted code hands the chosen phone's id to the
 * run. The panels call back through requestedCode, requestedCodeStep3 and sendCode, arrow-function
 * fields that keep their this when passed as inputs. Failed server calls become signals that the
 * template shows, so the panels awaiting them do not see a rejection.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { OtpPhone, VelOtpCoreService } from '../../core/otp/vel-otp-core.service';
import { MobileSessionService } from '../../core/session/mobile-session.service';
import { VelUserService } from '../../core/user/vel-user.service';
import { MobileAnalyticService } from '../../mobile-shared/mobile-analytic.service';
import { LoadingOverlayService } from '../../mobile-shared/loading-overlay.service';
import { VelMobileTelephonService } from '../../mobile-shared/vel-mobile-telephon.service';
import { OTP_ANALYTICS, OtpCodeType } from './otp-analytics';
import { VelOtpGetCodeComponent } from './vel-otp-get-code.component';
import { VelOtpSendCodeComponent } from './vel-otp-send-code.component';
import { OtpRun, VelOtpStepService } from './vel-otp-step.service';

/**
 * 'step1' is the choice of phone, 'step2' the entry of the code. init sets the first, and only a
 * successful requestCode sets the second.
 */
type StepId = 'step1' | 'step2';

/**
 * The one-time-password step's frame, the content of the step's modal: it loads the phones, asks
 * the server for a code, checks the typed code and settles the run. It holds the step's state;
 * the two panels show it.
 */
@Component({
  selector: 'vel-otp',
  imports: [IonContent, TranslatePipe, VelOtpGetCodeComponent, VelOtpSendCodeComponent],
  template: `
    <div class="otp-hdr">
      <button
        type="button"
        class="otp-close"
        [attr.aria-label]="'vel-otp.otp-main.close' | translate"
        (click)="finishOtp(false)"
      >
        <span aria-hidden="true">✕</span>
      </button>
    </div>
    <ion-content class="otp-content">
      @if (isGeneralError()) {
        <div class="otp-general-error" role="alert">
          <span class="alert-icon" aria-hidden="true">!</span>
          <span>{{ 's-errors.messages.general_error' | translate }}</span>
        </div>
      }
      @if (otpType() === '2') {
        @if (stepId() === 'step1') {
          <vel-otp-get-code
            [sIsNoPhoneExists]="isNoPhoneExists()"
            [sCustomerPhones]="customerPhones()"
            [sIsBlocked]="isBlocked()"
            [sTransactionName]="transactionName()"
            [sIsApplePay]="isApplePayOTP()"
            [sIsGooglePay]="isGooglePayOTP()"
            [sNotifyRequestCode]="requestedCode"
            (sConnectWithBanker)="connectWithBanker()"
            (sSkipOtp)="finishOtp(false)"
          />
        } @else {
          <vel-otp-send-code
            [sErrorsCollection]="step2Errors()"
            [sIsBlocked]="isBlockedStep2()"
            [sIsExpired]="isExpired()"
            [sIsSupportOtpInSession]="isSupportOtpInSession()"
            [sOtpInSessionCbText]="otpInSessionCbText()"
            [sOtpSessionDuration]="otpSessionDuration()"
            [sTransactionName]="transactionName()"
            [sIsApplePay]="isApplePayOTP()"
            [sIsGooglePay]="isGooglePayOTP()"
            [sIsAbroadPhone]="isChosenPhoneAbroad()"
            [sNotifySendCode]="sendCode"
            [sNotifyRequestCode]="requestedCodeStep3"
            (sConnectWithBanker)="connectWithBanker()"
            (sSkipOtp)="finishOtp(false)"
          />
        }
      }
    </ion-content>
  `,
  styleUrl: './vel-otp.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOtpComponent implements OnInit {
  private readonly otpCore = inject(VelOtpCoreService);
  private readonly step = inject(VelOtpStepService);
  private readonly loader = inject(LoadingOverlayService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly session = inject(MobileSessionService);
  private readonly translate = inject(TranslateService);
  private readonly user = inject(VelUserService);
  private readonly telephony = inject(VelMobileTelephonService);

  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Read once and kept, so a late answer settles the run this component was opened for and not a
   * newer one.
   */
  private run: OtpRun | null = null;

  /**
   * An empty kind draws no panel. init sets the real one synchronously within ngOnInit, before the
   * template first renders.
   */
  readonly otpType = signal<string>('');
  readonly transactionName = signal<string | null>(null);
  readonly kodIska = signal('');
  readonly isApplePayOTP = signal(false);
  readonly isGooglePayOTP = signal(false);
  readonly otpSessionDuration = signal(0);
  readonly isSupportOtpInSession = signal(false);
  readonly otpInSessionCbText = signal('');
  readonly stepId = signal<StepId>('step1');
  private asmachtaMultisign = '';

  /**
   * Null until a list has been read, and still null after a failed read; an empty array means the
   * answer held no phones.
   */
  readonly customerPhones = signal<OtpPhone[] | null>(null);
  readonly isNoPhoneExists = signal(false);
  readonly isBlocked = signal(false);
  /**
   * Stored before the server is asked, reused by each resend, and reported as idSelected when a
   * code is accepted.
   */
  private phoneId: string | null = null;
  private codeType: OtpCodeType = 'sms';
  readonly isChosenPhoneAbroad = signal(false);

  /**
   * Null during a check, ['noMatch'] after a wrong code, [] once a new code was sent. The code
   * panel treats null and [] differently, so they cannot be swapped.
   */
  readonly step2Errors = signal<string[] | null>(null);
  readonly isExpired = signal(false);
  readonly isBlockedStep2 = signal(false);
  /**
   * One banner serves both panels. Loading phones, asking for a code and checking one each clear
   * it first, so an old failure does not outlast the next try.
   */
  readonly isGeneralError = signal(false);

  ngOnInit(): void {
    this.run = this.step.activeRun();
    void this.init();
  }

  /** The start of a run: the state is set up afresh from the screen's request. */
  private async init(): Promise<void> {
    // With no active run the request is empty, the kind becomes '' and init stops before loading
    // phones.
    const req = this.run?.request ?? {};
    this.isGeneralError.set(false);
    this.transactionName.set(req.transactionName ?? null);
    this.otpType.set(req.kind ?? '');
    const kodIska = req.iskaNumForOtp ?? '';
    this.kodIska.set(kodIska);
    this.isApplePayOTP.set(kodIska === 'loginApplePay');
    this.isGooglePayOTP.set(kodIska === 'loginGooglePay');
    const duration = this.otpCore.getOtpAtSessionDuration() ?? 0;
    this.otpSessionDuration.set(duration);
    // Needs both the request's permission and a positive duration: a stored 15 offers the box,
    // while 0 or null does not.
    this.isSupportOtpInSession.set(req.isSupportOTPInSession === true && duration > 0);
    if (this.isSupportOtpInSession() && kodIska !== '')
      this.otpInSessionCbText.set(this.sessionBoxText(kodIska));

    if (this.otpType() !== '2') return;
    this.stepId.set('step1');
    this.asmachtaMultisign = req.asmachtaMultisign ?? '';
    this.customerPhones.set(null);
    this.phoneId = null;
    this.step2Errors.set(null);
    this.isExpired.set(false);
    this.isBlocked.set(false);
    this.isBlockedStep2.set(false);
    await this.loadPhones();
  }

  /**
   * For '749' the key ends in otpInSessionCbText-749. By default ngx-translate returns the key
   * itself when it has no text, so a result containing 'vel-otp' is taken as missing and the
   * default text is used. A kind's own text must therefore not contain 'vel-otp'.
   */
  private sessionBoxText(kodIska: string): string {
    const own = this.translate.instant(`vel-otp.otp-main.otpInSessionCbText-${kodIska}`) as string;
    if (own && !own.includes('vel-otp')) return own;
    return this.translate.instant('vel-otp.otp-main.otpInSessionCbTextDefault') as string;
  }

  /**
   * Ends with the phone list, the no-phone view, the general error or the blocked exit. The whole
   * chain is one loader callback, so an early return also completes the promise given to the
   * loader.
   */
  private async loadPhones(): Promise<void> {
    this.isGeneralError.set(false);
    await this.loader.withLoader(async () => {
      if (this.isQvr()) {
        // Three outcomes: true if rows is exactly 'success', false for another answer, null if the
        // call failed. False and null must stay apart, since one shows the no-phone view and the
        // other an error.
        const ready = await this.otpCore.loadPhonesQVR().then(
          (res) => (res.body as { table?: { rows?: unknown } } | undefined)?.table?.rows === 'success',
          () => null,
        );
        if (ready === null) {
          this.isGeneralError.set(true);
          return;
        }
        if (!ready) {
          this.isNoPhoneExists.set(true);
          return;
        }
      }
      const phones = await this.otpCore.getPhones().catch(() => null);
      if (!phones) {
        this.isGeneralError.set(true);
        return;
      }
      // Tested before the no-phone flag, so an answer with both flags set ends the session.
      if (phones.isUserLocked) {
        this.isBlocked.set(true);
        this.leaveAsBlocked();
        return;
      }
      if (phones.isUserNoPhone) {
        this.isNoPhoneExists.set(true);
        return;
      }
      this.customerPhones.set(phones.phones ?? []);
    });
  }

  /** Asks for a code for the chosen phone by the chosen channel and opens the code panel. */
  readonly requestedCode = async (id: string, codeType: OtpCodeType): Promise<void> => {
    this.phoneId = id;
    // An id that is not in the list gives undefined and counts as not abroad, so the requested
    // channel is kept.
    const phone = this.customerPhones()?.find((p) => p.id === id);
    this.isChosenPhoneAbroad.set(phone?.isAbroadPhone === true);
    // A phone abroad cannot receive the bank's SMS: its code always comes by voice call.
    this.codeType = this.isChosenPhoneAbroad() ? 'ivr' : codeType;
    await this.requestCode();
  };

  /** A resend link of the code panel: a new code for the phone already chosen. */
  readonly requestedCodeStep3 = async (codeType: OtpCodeType): Promise<void> => {
    // The panel hides the SMS link for a phone abroad; here the same rule holds even if 'sms'
    // arrives.
    this.codeType = this.isChosenPhoneAbroad() ? 'ivr' : codeType;
    await this.requestCode();
  };

  /**
   * Uses the stored phone and channel, so both callers set those fields first. An SMS request
   * carries the transaction fields, a voice request only the id.
   */
  private async requestCode(): Promise<void> {
    const id = this.phoneId;
    if (id === null) return;
    this.isGeneralError.set(false);
    const ok = await this.loader
      .withLoader(() =>
        this.codeType === 'sms'
          ? this.otpCore.getCode({ id, kodIska: this.kodIska(), asmachtaMultisign: this.asmachtaMultisign })
          : this.otpCore.getCodeIvr({ id }),
      )
      .then(
        () => true,
        () => false,
      );
    // The current panel stays: a failed first request remains on the phone choice, a failed resend
    // on the code panel with its earlier messages.
    if (!ok) {
      this.isGeneralError.set(true);
      return;
    }
    this.isBlockedStep2.set(false);
    this.isExpired.set(false);
    // Null here would leave an old wrong-code message standing beside the newly sent code.
    this.step2Errors.set([]);
    // On a resend the value is 'step2' already, so the same panel instance stays with its typed
    // text.
    this.stepId.set('step2');
  }

  /** Verifies a typed code and acts on the server's answer. */
  readonly sendCode = async (code: string, isUserAllowOTPSession: boolean): Promise<void> => {
    this.isGeneralError.set(false);
    this.isExpired.set(false);
    this.isBlockedStep2.set(false);
    // Keeps an earlier wrong-code message on the panel during the check, and afterwards too unless
    // the answer brings a new list.
    this.step2Errors.set(null);
    // A rejected call becomes null, whose missing status leads to the default branch.
    const result = await this.loader
      .withLoader(() => this.otpCore.sendCode({ code, isUserAllowOTPSession }))
      .catch(() => null);
    switch (result?.status) {
      case 0:
        this.finishOtp(true);
        return;
      case 1:
      case 9:
        // A new array each time, so two wrong codes in a row both reach the panel and move the
        // focus to the message again.
        this.step2Errors.set(['noMatch']);
        return;
      case 2:
        this.isExpired.set(true);
        return;
      case 3:
        this.isBlockedStep2.set(true);
        this.leaveAsBlocked();
        return;
      default:
        this.isGeneralError.set(true);
    }
  };

  /** The server blocked the user: the session ends at once, and the step with it. */
  private leaveAsBlocked(): void {
    // The calling screen sees an ordinary cancelled run; the null result does not tell a block
    // from a user who left.
    this.session.end();
    this.finishOtp(false);
  }

  /**
   * Every call-the-banker button: the banker's line for the screen under the step (the server
   * names it), then the step ends without a code.
   */
  connectWithBanker(): void {
    // Not awaited, so the step closes at once, however long the call takes.
    void this.telephony.callBankerWithIVR();
    this.finishOtp(false);
  }

  /**
   * Success without a stored phone falls through to the cancel path, so the run is not resolved
   * without an id. The close button, the skip links, the banker's call and a block all pass false
   * and record the same skipToAccount event.
   */
  finishOtp(success: boolean): void {
    if (success && this.phoneId !== null) {
      this.run?.finish({ idSelected: this.phoneId });
      return;
    }
    const e = OTP_ANALYTICS.skipToAccount;
    this.analytics.trackEvent(e.category, e.action, e.label);
    this.run?.finish(null);
  }

  /** A permitted user of another's account: the server readies the phones first. */
  private isQvr(): boolean {
    // Only a strict true takes the road with the readiness check; any other value goes straight to
    // getPhones.
    return this.user.isQvr() === true;
  }
}
