/*
 * Drives a demo transfer through a wizard whose steps are guarded by two functions of the page.
 * Entering the summary sends the amount to be checked and keeps the answer; entering the last step
 * uses that answer to decide whether a one-time code comes first, then executes. The check must
 * therefore succeed before the execution. Both guards share one error holder, and returning false
 * is how they refuse entry.
 */
import { ChangeDetectionStrategy, Component, Injectable, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { Envelope } from '../core/errors/korvani-error';
import { VelOtpCoreService } from '../core/otp/vel-otp-core.service';
import { AreaRequestService } from '../core/request/area-request.service';
import { VelUserService } from '../core/user/vel-user.service';
import { LoadingOverlayService } from '../mobile-shared/loading-overlay.service';
import { screenErrors } from '../mobile-shared/screen/screen-errors';
import { VelErrorsComponent } from '../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../korvani-shell/korvani-shell.service';
import { VelOtpStepService } from '../korvani-shell/otp/vel-otp-step.service';
import { WIZARD_IMPORTS } from '../korvani-shell/wizard';
import { ignoreFailure } from '../platform/ignore-failure';

/**
 * Every field is optional, so checkStep supplies a default for each one the answer lacks.
 */
type CheckBody = {
  KodHizdahut?: string;
  IsSupportOTPInSession?: boolean;
  fees?: { text: string | null }[];
};

type ExecuteBody = {
  asmachta?: string;
};

/** The development server's demo transaction: a check, then the execution that needs the code. */
@Injectable()
class DemoTransactionClient extends AreaRequestService {
  protected readonly controllerPath = '/VelDemo/';

  /**
   * The amount travels as the typed text, never turned into a number, so "12.50" keeps its last
   * zero.
   */
  checkTransfer(amount: string): Promise<Envelope<CheckBody>> {
    return this.post<Envelope<CheckBody>>('checkTransfer', { amount });
  }

  executeTransfer(amount: string): Promise<Envelope<ExecuteBody>> {
    return this.post<Envelope<ExecuteBody>>('executeTransfer', { amount });
  }
}

/**
 * One to seven digits, then optionally a point with one or two more. "0" and "1234567.89" pass;
 * "12.", ".5", "1,000" and "-5" do not.
 */
const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/;

/**
 * A transaction of three steps on the wizard frame, for the browser tests: the amount, the summary
 * (whose approval runs the one-time-password step before the execution) and the outcome.
 */
@Component({
  selector: 'vel-test-host-wizard',
  imports: [IonContent, ReactiveFormsModule, VelErrorsComponent, ...WIZARD_IMPORTS],
  providers: [DemoTransactionClient],
  template: `
    <ion-content>
      <korvani-wizard [name]="wzName" [hideFooter]="hideFooter()">
        <korvani-wizard-step #s1 wzTitle="סכום" [wzForm]="form">
          <vel-errors [sErrorData]="errs.error()" [sPageErrorsArr]="errs.messages()" [sInWizard]="true" />
          <form [formGroup]="form" (submit)="$event.preventDefault()">
            <label for="wz-amount">סכום להעברה</label>
            <input id="wz-amount" formControlName="amount" inputmode="decimal" dir="ltr" autocomplete="off" />
            @if (s1.submitted() && form.controls.amount.invalid) {
              <p class="wz-field-error" role="alert">יש להקליד סכום בשקלים, עד שתי ספרות אחרי הנקודה</p>
            }
          </form>
        </korvani-wizard-step>
        <korvani-wizard-step wzTitle="אישור" [canEnter]="checkStep">
          <vel-errors [sErrorData]="errs.error()" [sPageErrorsArr]="errs.messages()" [sInWizard]="true" />
          <h2>סיכום ההעברה</h2>
          <p>
            סכום: <bdi class="wz-summary-amount">{{ form.controls.amount.value }}</bdi> ₪
          </p>
        </korvani-wizard-step>
        <korvani-wizard-step [canEnter]="executeStep">
          @if (isLastStep()) {
            <m-wz-last-step [sRejectError]="errs.error()" [sHeaderErrors]="errs.messages()">
              <div m-wz-last-step-content>
                <h1>ההעברה בוצעה</h1>
                <p>
                  אסמכתא: <bdi class="wz-asmachta">{{ asmachta() }}</bdi>
                </p>
              </div>
            </m-wz-last-step>
            <vel-wz-gagula [sGagulaArray]="fees()" sFieldRoot="text" />
          }
        </korvani-wizard-step>
      </korvani-wizard>
      @if (isLastStep()) {
        <div m-wz-last-step-footer></div>
      }
      <output id="wz-otp-outcome" [attr.data-runs]="otpRuns()">{{ otpOutcome() }}</output>
    </ion-content>
  `,
  styles: `
    label {
      display: block;
      margin-bottom: 4px;
    }
    input {
      width: 100%;
      min-height: 40px;
      font: inherit;
    }
    .wz-field-error {
      color: var(--vel-color-negative);
    }
    #wz-otp-outcome {
      display: block;
      padding: 8px 16px;
      font-size: 0.8rem;
      color: var(--vel-color-text-muted);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestHostWizardPage {
  /**
   * Provided by the component itself, so each page instance has its own client, which goes when
   * the page is destroyed.
   */
  private readonly client = inject(DemoTransactionClient);
  private readonly otpCore = inject(VelOtpCoreService);
  private readonly otpStep = inject(VelOtpStepService);
  private readonly shell = inject(KorvaniShellService);
  private readonly user = inject(VelUserService);
  private readonly loader = inject(LoadingOverlayService);

  /**
   * Drops the leading "0." and keeps up to six base-36 characters. It is computed once per
   * instance because the wizard and the shell's header must receive the same name.
   */
  protected readonly wzName = `wz999_${Math.random().toString(36).slice(2, 8)}`;

  /**
   * Both validators are needed: the pattern validator accepts an empty value, so only the required
   * one stops it. Being non-nullable, the control gives the requests a string.
   */
  protected readonly form = new FormGroup({
    amount: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(AMOUNT)],
    }),
  });
  protected readonly errs = screenErrors();
  protected readonly hideFooter = signal(false);
  /**
   * Gates the contents of the last step, so the reference and the fees are not rendered before the
   * execution has succeeded.
   */
  protected readonly isLastStep = signal(false);
  protected readonly asmachta = signal('');
  protected readonly fees = signal<{ text: string | null }[]>([]);
  protected readonly otpOutcome = signal('');
  protected readonly otpRuns = signal(0);
  /**
   * Plain fields, not signals, because only executeStep reads them and the template does not.
   */
  private kodHizdahut = '0';
  private supportsOtpInSession = false;

  /**
   * Ionic calls this on every entry, also when a cached page is shown again, so the header is set
   * anew each time. Without an active account the account number is undefined.
   */
  ionViewWillEnter(): void {
    this.shell.setWizardHeader({
      subject: 'העברה לדוגמה',
      accNum: this.user.activeAccount()?.SnifAndNumber400,
      wzName: this.wzName,
    });
  }

  /** Entering the summary: the server checks the amount and says whether a code is needed. */
  protected readonly checkStep = async (): Promise<boolean> => {
    // The guard is an arrow function because the template hands it over uncalled, and a method
    // would lose its "this". Clearing first keeps an earlier failure from showing beside a new
    // attempt.
    this.errs.clear();
    try {
      const res = await this.loader.withLoader(() =>
        this.client.checkTransfer(this.form.controls.amount.value),
      );
      // Each successful check overwrites the earlier answer, so going back and changing the amount
      // cannot leave an old one in force. A missing value becomes '0', and then no code is asked
      // for.
      this.kodHizdahut = res.body?.KodHizdahut ?? '0';
      this.supportsOtpInSession = res.body?.IsSupportOTPInSession === true;
      this.fees.set(res.body?.fees ?? []);
      return true;
    } catch (e) {
      this.errs.show(e);
      return false;
    }
  };

  /** Approving the summary: the code first when the server asked for one, then the execution. */
  protected readonly executeStep = async (): Promise<boolean> => {
    this.errs.clear();
    // Only the exact string '2' leads to the code step; with any other value the execution follows
    // at once.
    if (this.kodHizdahut === '2') {
      await this.loader
        .withLoader(() => this.otpCore.loadPhones232())
        .catch(ignoreFailure('The code step reads the phones itself and says so when they cannot be had.'));
      // Counted before the step opens, so a run that ends in a rejection counts too.
      this.otpRuns.update((n) => n + 1);
      try {
        const { idSelected } = await this.otpStep.run({
          kind: '2',
          iskaNumForOtp: '278',
          isSupportOTPInSession: this.supportsOtpInSession,
          transactionName: 'העברה לדוגמה',
        });
        this.otpOutcome.set(`phone:${idSelected}`);
      } catch (reason) {
        // The step has shown the user everything; the summary stays.
        this.otpOutcome.set(String(reason));
        // Leaves before the execution request, so no transfer is sent without a completed code
        // step. Approving again starts a new run.
        return false;
      }
    }
    // Kept apart from the code step's try: a failed execution goes to the error holder, a rejected
    // code step only to the outcome text.
    try {
      const res = await this.loader.withLoader(() =>
        this.client.executeTransfer(this.form.controls.amount.value),
      );
      this.asmachta.set(res.body?.asmachta ?? '');
      // Reached only after a successful answer and set before returning true, so the outcome is
      // ready when the wizard moves on. After a failure the footer stays and the summary can be
      // approved again.
      this.hideFooter.set(true);
      this.isLastStep.set(true);
      return true;
    } catch (e) {
      this.errs.show(e);
      return false;
    }
  };
}
