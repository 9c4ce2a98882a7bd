/*
 * Drives a transfer wizard from choosing the beneficiary, through the amount and the summary, to
 * the final confirmation. Entering the page resets everything, then loads the permissions, the
 * opening data and the bank tables. The perform functions guard the wizard's steps: each returns
 * whether the step may go on. The details of the transfer live in ZahavTransfer, which the steps
 * fill and from which both server requests are built. Step 1 of the server exchange prepares the
 * transfer and tells whether a one-time password is needed; step 2 carries it out.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { OTP_REQUIRED } from '../../../core/errors/korvani-error';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniPadPipe } from '../../../core/filters/korvani-pad';
import { VelLookupTablesService, tableRows } from '../../../core/lookup/vel-lookup-tables.service';
import { VelOtpCoreService } from '../../../core/otp/vel-otp-core.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { VelRemarksBoxComponent } from '../../../korvani-shell/components/vel-remarks-box.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { VelOtpStepService } from '../../../korvani-shell/otp/vel-otp-step.service';
import { LastStepFooterCustom, WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { Answer, wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { IbanInputComponent } from '../../../mobile-shared/widgets/iban-input/iban-input.component';
import { VelTxApproveComponent } from '../directives/vel-tx-approve/vel-tx-approve.component';
import { amountAgorot, messageText, withoutOtpNotice } from '../vel-osh-transfers';
import { VelOshZahavService } from './zahav-core/vel-osh-zahav.service';
import { ZahavStepAnswer } from './zahav-core/vel-osh-zahav.types';
import { ZahavMutav, inBankWords, zahavPermission } from './zahav-rules';
import { ZahavTransfer } from './zahav-transfer';
import { ignoreFailure } from '../../../platform/ignore-failure';

/**
 * Prefix of the translation keys this screen looks up.
 */
const T = 's-osh.zahav.';
const CATEGORY = 'העברת זהב';

/** Sends money at once through the real-time gross settlement system, to a saved beneficiary or a typed IBAN. */
@Component({
  selector: 'vel-osh-zahav',
  imports: [
    IonContent,
    ReactiveFormsModule,
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniPadPipe,
    VelErrorsComponent,
    VelRemarksBoxComponent,
    IbanInputComponent,
    VelTxApproveComponent,
    ...WIZARD_IMPORTS,
  ],
  providers: [ZahavTransfer],
  templateUrl: './vel-osh-zahav.page.html',
  styleUrl: './vel-osh-zahav.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshZahavPage {
  private readonly zahav = inject(VelOshZahavService);
  private readonly lookups = inject(VelLookupTablesService);
  private readonly otpCore = inject(VelOtpCoreService);
  private readonly otpStep = inject(VelOtpStepService);
  private readonly user = inject(VelUserService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);

  protected readonly T = T;
  /**
   * Provided by this component, so every page instance has its own transfer, shared with the child
   * components under it.
   */
  protected readonly tx = inject(ZahavTransfer);
  // The end of the session leaves nothing of the customer's transfer in the kept view.
  protected readonly kit = wizardScreen('Zahav', { clear: () => this.resetAll() });
  protected readonly errs = this.kit.errs;
  protected readonly outcome = this.kit.outcome;
  protected readonly isLastStep = this.kit.isLastStep;
  protected readonly isShowWizard = signal(false);
  /**
   * Turns true only once the opening data has arrived and holds the customer's English name.
   */
  protected readonly prepared = signal(false);
  protected readonly hideFooter = signal(false);
  protected readonly hideIban = signal(false);
  protected readonly userName = signal('');
  protected readonly accountName = signal('');
  protected readonly accountNumber = signal('');
  protected readonly accountBranch = signal('');
  protected readonly accountNo = signal('');
  /** A saved beneficiary was tapped: the next step takes it instead of the typed IBAN. */
  private isPerformStep2 = false;

  /**
   * The button's text is looked up while the fields are initialised, so this must stay below
   * `kit`.
   */
  protected readonly footer: LastStepFooterCustom = {
    actionArray: [
      null,
      '1',
      { text: this.kit.t('wizard.last-step.finish-btn'), cb: () => void this.state.go('root.main.ic.feed') },
    ],
  };

  /**
   * The reset comes before the account fields are filled and the load starts, so nothing of an
   * earlier visit mixes with the new one. The mark from kit.start goes along with the load to tie
   * its first request to this visit.
   */
  ionViewWillEnter(): void {
    const account = this.user.activeAccount();
    this.resetAll();
    const mark = this.kit.start({ subject: this.kit.t(`${T}view-title`), accNum: account?.SnifAndNumber400 });
    this.userName.set(String(this.user.user()?.FirstName ?? ''));
    this.accountName.set(String(account?.Name ?? ''));
    this.accountNumber.set(String(account?.SnifAndNumber400 ?? ''));
    // The display branch wins; Branch is used only when it is null or undefined, so an empty
    // display text stays empty.
    this.accountBranch.set(String(account?.['BranchForDispaly'] ?? account?.Branch ?? ''));
    this.accountNo.set(String(account?.Number ?? ''));
    void this.load(account?.PermissionVector?.Vector, mark);
    this.analytics.trackView('העברת זה"ב לחשבון אחר - למי');
  }

  /**
   * The reset of the password state is not awaited, and its failure is caught so that leaving the
   * page causes no unhandled rejection.
   */
  ionViewWillLeave(): void {
    this.kit.leave();
    void this.otpCore
      .resetIsSupportOTPInSession()
      .catch(
        ignoreFailure(
          'Nothing waits on the reset: a code the server still holds is asked again by the next transfer.',
        ),
      );
  }

  /** Every visit starts from an empty transfer. */
  private resetAll(): void {
    this.isShowWizard.set(false);
    this.prepared.set(false);
    this.hideFooter.set(false);
    this.isPerformStep2 = false;
    this.tx.reset();
  }

  /**
   * Runs its checks in order, and a missing permission, a missing answer or a missing English name
   * ends it before `prepared` is set. A customer without internet permission sees the message but
   * goes on loading; performStep3 is what stops the transfer then.
   */
  private async load(vector: string | undefined, mark: number): Promise<void> {
    const permission = zahavPermission(vector);
    this.hideIban.set(permission.hideIban);
    if (!permission.allowed) {
      this.errs.showMessages([{ text: this.kit.t(`${T}main.permission`) }]);
      return;
    }
    this.isShowWizard.set(true);
    // The catch sits inside the call, so the failure has already passed through inBankWords when
    // the kit handles it.
    const answer = await this.kit.call(
      () => this.zahav.getPreZahavTransfer().catch(inBankWords(this.noPermission)),
      {
        mark,
      },
    );
    const body = answer?.value.body;
    if (!body) return;
    const joint = this.tx.start(body);
    if (joint.noInternet) this.errs.showMessages([{ text: this.kit.t(`${T}main.no_internet_permission`) }]);
    if (!body.custmNameEng) {
      this.errs.showMessages([{ text: this.kit.t(`${T}main.noEngName`) }]);
      return;
    }
    // Needs the data that tx.start has just taken in, so it cannot move above that call.
    this.tx.maxAmount.set(this.tx.maxMizdamen());
    this.prepared.set(true);
    // The tables only add names, so they load after the screen is marked prepared and their
    // failure is swallowed.
    try {
      const tables = await this.kit.loading(() => this.lookups.getTables(['398', '399']));
      this.tx.setTables(tableRows(tables, 398), tableRows(tables, 399));
    } catch (failure) {
      ignoreFailure('Without the tables a typed IBAN shows no bank and branch names; the transfer goes on.')(
        failure,
      );
    }
  }

  /** A saved beneficiary tapped in the list. */
  protected nextToStep2(m: ZahavMutav): void {
    // The choice and the flag are both set before the wizard is moved on, so that performStep2
    // finds them.
    this.tx.chooseMutav(m);
    this.isPerformStep2 = true;
    this.analytics.trackEvent(CATEGORY, 'למי', 'בחירת מוטב');
    void this.kit.next();
  }

  /**
   * Drops a tap left from an earlier pass, so that going forward again needs a fresh choice or a
   * valid IBAN.
   */
  protected readonly performStep1 = (): boolean => {
    this.errs.clear();
    this.isPerformStep2 = false;
    return true;
  };

  /**
   * Lets the wizard on in two cases: a valid typed IBAN while the IBAN field is allowed, or a
   * tapped beneficiary. With the field hidden, even a valid IBAN does not count and only a tap
   * passes.
   */
  protected readonly performStep2 = (): boolean => {
    this.errs.clear();
    if (this.tx.validIban() && !this.hideIban()) {
      this.tx.chooseTypedIban();
      this.analytics.trackEvent(CATEGORY, 'למי', 'הקלדת מספר זהב');
    } else if (!this.isPerformStep2) {
      return false;
    }
    // The tap is used up here; a later pass through this step must bring its own.
    this.isPerformStep2 = false;
    this.shell.setWizardHeaderStep();
    this.analytics.trackView('העברת זהב - כמה');
    return true;
  };

  /**
   * Checks locally before anything is sent: an amount that cannot be read as agorot, or no chosen
   * beneficiary, stops the step without a request. Old remarks are cleared first, and new ones are
   * set only after the server accepts the preparation.
   */
  protected readonly performStep3 = async (): Promise<boolean> => {
    this.analytics.trackEvent(CATEGORY, 'כמה', 'המשך');
    this.errs.clear();
    this.tx.remarks.set([]);
    const agorot = amountAgorot(this.tx.step2.controls.amount.value);
    if (agorot === null || !this.tx.chosen()) return false;
    // Stored before executeTransactionStep, whose request is built from the transfer's state.
    this.tx.sentAgorot.set(agorot);
    if (this.tx.noInternet()) {
      this.errs.showMessages([{ text: this.kit.t(`${T}main.no_internet_permission`) }]);
      return false;
    }
    if (!(await this.executeTransactionStep(1))) return false;
    this.analytics.trackView('העברת זהב - סיכום');
    this.tx.remarks.set(this.remarkTexts('step3'));
    return true;
  };

  /**
   * Carries the transfer out. canSend is asked first, so that a transfer that may not be sent does
   * not put the customer through a password. When step 1 asked for a password, the phones must
   * load and the password step must finish before step 2 goes out; a failure of either returns
   * false with nothing sent.
   */
  protected readonly performStep4 = async (): Promise<boolean> => {
    this.analytics.trackEvent(CATEGORY, 'סיכום', 'אישור');
    this.errs.clear();
    if (!this.outcome.canSend()) return false;
    this.tx.remarks.set(this.remarkTexts('step4'));
    if (this.tx.otpRequired) {
      if (!(await this.kit.call(() => this.otpCore.loadPhones232()))) return false;
      try {
        await this.otpStep.run({
          kind: '2',
          iskaNumForOtp: '487',
          isSupportOTPInSession: false,
          transactionName: this.kit.t(`${T}main.transaction-name`),
        });
      } catch {
        // A cancelled password keeps the summary, with nothing to say about it.
        return false;
      }
    }
    return this.executeTransactionStep(2);
  };

  /**
   * Turns the transfer's remark keys into texts for one step: a key "x" in step3 is looked up as
   * "s-osh.zahav.step3.x".
   */
  private remarkTexts(step: 'step3' | 'step4'): string[] {
    return this.tx.remarkKeys().map((k) => this.kit.t(`${T}${step}.${k}`));
  }

  /**
   * Sends one server step and stores what it answers; true lets the wizard move on. Both steps
   * share the checks on the answer and the fees. They part afterwards: step 1 records whether a
   * password is needed, step 2 stores the result and finishes the wizard.
   */
  private async executeTransactionStep(step: 1 | 2): Promise<boolean> {
    // A new preparation must not show the fees of an earlier one if its request fails.
    if (step === 1) this.tx.fees.set([]);
    // Wrapped in a function so that the request is built from the transfer's state when the kit
    // runs it.
    const call = () =>
      this.zahav.performZahavTransferStep(this.tx.request(step)).catch(inBankWords(this.noPermission));
    // Step 2 goes through execute with its own text for an unknown outcome, since an unanswered
    // transfer may still have been carried out. Step 1 is a plain call.
    const result: Answer<ZahavStepAnswer> =
      step === 2 ? await this.kit.execute(call, `${T}main.unknown-outcome`) : await this.kit.call(call);
    if (!result) return false;
    const answer = result.value;
    const body = answer.body;
    const messages = withoutOtpNotice(answer.header?.messages);
    // An answer without fields or table rows does not count as success, whatever its step: its
    // messages are shown and the wizard stays. An empty rows array passes.
    if (!body?.fields || !body.table || !Array.isArray(body.table.rows)) {
      this.errs.showMessages(messages);
      return false;
    }
    const firstRow = body.table.rows[0];
    // The fee lines are an array nested in the first row; a first row of another shape, or none,
    // gives an empty list.
    this.tx.fees.set(Array.isArray(firstRow) ? (firstRow as { HodaaGagula?: string }[]) : []);
    if (step === 1) {
      // Only an explicit "0" turns the flag off; a missing field or another value leaves it as it
      // was.
      if (body.fields.kodRibuiFrom270 === '0') this.tx.isRibui.set(false);
      // Read from the answer's own header, not from `messages`, which has been through
      // withoutOtpNotice. Only the first message is looked at, and the flag is set anew on every
      // preparation.
      const first = answer.header?.messages?.[0];
      this.tx.otpRequired = first !== undefined && messageText(first) === OTP_REQUIRED;
    } else {
      this.tx.done(body.fields);
      this.hideFooter.set(true);
      this.kit.finish();
      this.analytics.trackView('העברת זהב - סיום');
    }
    // Messages may come with a successful step too; they are shown without holding the wizard
    // back.
    if (messages.length) this.errs.showMessages(messages);
    return true;
  }

  /**
   * An arrow property, so it can be passed as a callback and looks the text up only when it is
   * called.
   */
  private readonly noPermission = (): string => this.kit.t(`${T}main.no_internet_permission`);

  protected goToMovements(): void {
    void this.state.go('root.main.osh.p428');
  }
}
