/*
 * Runs the wizard page that sets a fixed monthly charge on a card. On entry the credit limits are
 * loaded, each card is marked as eligible or not, and the server's minimum amount replaces the
 * default. A tapped card and a valid amount lead to a step 1 request, whose answer decides the
 * terms shown and whether a password step is needed. The final action needs the customer's consent
 * to the terms, runs that password step if asked for, and sends the same request again as step 2.
 * The tapped card's values and the verification kind are carried between these steps in private
 * fields.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { AbstractControl, FormControl, ReactiveFormsModule, ValidationErrors } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { bankDay } from '../../../core/filters/bank-texts';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { VelOtpCoreService } from '../../../core/otp/vel-otp-core.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { OTP_USER_CANCELED, VelOtpStepService } from '../../../korvani-shell/otp/vel-otp-step.service';
import { LastStepFooterCustom, WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { VelMobileDownloadService } from '../../../mobile-shared/files/vel-mobile-download.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileConfirmLeaveService } from '../../../mobile-shared/mobile-confirm-leave.service';
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { IconTooltipComponent } from '../../../mobile-shared/widgets';
import { VelMobileZltService } from '../../vel-zlt';
import { slashDay } from '../../../core/filters/bank-texts';
import { VelCCService } from '../vel-cc-core/vel-cc.service';
import type { FixedChargeFields, FixedChargeRequest } from '../vel-cc-core/vel-cc-types';
import {
  CreditLimitCard,
  DEFAULT_MIN_AMOUNT,
  programmeCards,
  amountFieldError,
  amountProblem,
  isEligible,
  termsKeys,
} from './p972-rules';
import { answerList } from '../../../core/filters/answer-values';
import { ignoreFailure } from '../../../platform/ignore-failure';

const T = 's-cc.p972.';
const CATEGORY = 'חיוב חודשי קבוע';

interface ProgrammeCard extends CreditLimitCard {
  /**
   * Worked out once when the cards load, as the opposite of isEligible. A card without the flag is
   * treated as eligible by rowClicked.
   */
  notEligibleForProgram?: boolean;
}
/** Joining a card to the fixed monthly charge programme, or changing its amount. */
@Component({
  selector: 'vel-cc-p972',
  imports: [
    IonContent,
    NgTemplateOutlet,
    ReactiveFormsModule,
    TranslatePipe,
    KorvaniNumberPipe,
    VelErrorsComponent,
    IconTooltipComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-cc-p972.page.html',
  styleUrls: ['../vel-cc-charges/vel-cc-charges.scss', './vel-cc-p972.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelCcP972Page {
  private readonly cc = inject(VelCCService);
  private readonly user = inject(VelUserService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly leave = inject(MobileConfirmLeaveService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly download = inject(VelMobileDownloadService);
  private readonly otpCore = inject(VelOtpCoreService);
  private readonly otpStep = inject(VelOtpStepService);
  private readonly offers = inject(VelMobileZltService);
  /** The personalised offer that led here, reported once the programme is joined. */
  private zltItem: unknown = null;

  protected readonly T = T;
  /** The cards and the programme's answer are forgotten when the session ends. */
  protected readonly kit = wizardScreen('972', {
    clear: () => {
      this.cards.set(null);
      this.checkedIndex.set(null);
      this.fields.set({});
      this.amount.reset();
    },
  });
  protected readonly errs = this.kit.errs;
  /** Null until the credit-limits answer came with a table. */
  protected readonly cards = signal<ProgrammeCard[] | null>(null);
  /**
   * Row of the last eligible card tapped; a tap on an ineligible card leaves it where it was.
   */
  protected readonly checkedIndex = signal<number | null>(null);
  /** The last tap was on a card that may join; going on needs it. */
  private chosenEligible = false;
  /** The request values of the card tapped last. */
  private tapped: CreditLimitCard = {};
  protected readonly minAmount = signal(DEFAULT_MIN_AMOUNT);
  protected readonly takanonChecked = signal(false);
  protected readonly showPdfLink = signal(false);
  private pdfMethod: string | null = null;
  protected readonly terms = signal<string[]>([]);
  protected readonly fields = signal<FixedChargeFields>({});
  protected readonly isLastStep = this.kit.isLastStep;
  /** The programme was sent and no answer came: it may have been set. */
  protected readonly outcome = this.kit.outcome;
  /**
   * Taken from the answer to step 1: '0' means no password step, and another value is handed to
   * that step as its kind.
   */
  private kodHizdahut = '0';
  private isSupportOTPInSession = false;

  /**
   * A FormControl runs its validators while it is being constructed, so minAmount has to be
   * declared above this field; moved below, amountRule would call a signal that does not exist
   * yet.
   */
  protected readonly amount = new FormControl('', {
    nonNullable: true,
    validators: [(c: AbstractControl): ValidationErrors | null => this.amountRule(c)],
  });
  protected readonly footer: LastStepFooterCustom = { actionArray: [null, '1', null] };

  async ionViewWillEnter(): Promise<void> {
    const mark = this.kit.start({
      subject: this.kit.t(`${T}view-title`),
      accNum: this.user.activeAccount()?.SnifAndNumber400,
      // Nothing is lost before step 2: the leave question starts there.
      confirmLeave: false,
    });
    this.zltItem = this.state.params()['zltItem'] ?? null;
    // An instance that Ionic kept alive comes back with its old values, among them the consent to
    // the terms and the verification kind, so they are put back to their starting state on each
    // entry.
    this.amount.reset();
    this.cards.set(null);
    this.checkedIndex.set(null);
    this.chosenEligible = false;
    this.tapped = {};
    this.takanonChecked.set(false);
    this.minAmount.set(DEFAULT_MIN_AMOUNT);
    this.showPdfLink.set(false);
    this.pdfMethod = null;
    this.terms.set([]);
    this.fields.set({});
    this.kodHizdahut = '0';
    this.isSupportOTPInSession = false;
    const result = await this.kit.call(() => this.cc.getCreditLimits(), { mark });
    if (result) {
      const answer = result.value;
      const messages = answerList(answer.header?.messages);
      if (messages.length) this.errs.showMessages(messages);
      const rows = programmeCards(answer.body);
      if (rows) this.cards.set(rows.map((c) => ({ ...c, notEligibleForProgram: !isEligible(c) })));
      const min = answer.body?.fields?.minDepositSum;
      // Zero counts as a minimum: only undefined, null and empty text are passed over, so 0
      // becomes "0" while "" keeps the default.
      if (min !== undefined && min !== null && String(min) !== '') this.minAmount.set(String(min));
      // Angular does not rerun a validator when a signal it reads changes, so the amount has to be
      // checked again by hand against the new minimum.
      this.amount.updateValueAndValidity();
    }
    this.analytics.trackView('חיוב חודשי קבוע - בחירת כרטיס');
  }

  ionViewWillLeave(): void {
    this.kit.leave();
    if (this.isSupportOTPInSession)
      void this.otpCore
        .resetIsSupportOTPInSession()
        .catch(
          ignoreFailure(
            'A code the server let serve several operations serves none once the programme is left; the customer has gone on, and a reset that fails only leaves the code to lapse at the server.',
          ),
        );
    // Cleared without waiting for the reset's reply, so leaving again sends no second request.
    this.isSupportOTPInSession = false;
  }

  private amountRule(c: AbstractControl): ValidationErrors | null {
    const problem = amountFieldError(String(c.value ?? ''), this.minAmount());
    return problem ? { [problem]: true } : null;
  }

  protected amountError(): string | null {
    return amountFieldError(this.amount.value, this.minAmount());
  }

  protected rowClicked(i: number, card: ProgrammeCard): void {
    // An ineligible tap blocks the next step without moving the checked row. After row 0
    // (eligible) and then row 2 (not), checkedIndex is still 0, but chosenEligible is false and
    // tapped holds row 2, so performStep2 refuses until an eligible row is tapped.
    this.chosenEligible = !card.notEligibleForProgram;
    if (this.chosenEligible) this.checkedIndex.set(i);
    const { ShemCartis, MisparCartis, KodHevra, KodHahak } = card;
    this.tapped = { ShemCartis, MisparCartis, KodHevra, KodHahak };
  }

  protected chosenCard(): ProgrammeCard | null {
    const i = this.checkedIndex();
    return i === null ? null : (this.cards()?.[i] ?? null);
  }

  protected goToOrderCard(): void {
    void this.state.go('root.main.cc.p213');
  }

  protected readonly performStep2 = (): boolean => {
    this.analytics.trackEvent(CATEGORY, 'בחירת כרטיס', 'המשך');
    this.errs.clear();
    // Passing here means the last tap was on an eligible card, so checkedIndex and tapped point to
    // the same one. Later steps rely on that: performStep3 reads the limit through the index,
    // while send builds the request from tapped.
    if (!this.chosenEligible || !this.cards()?.length) {
      this.errs.showMessages([{ text: this.kit.t(`${T}step1.error-select-card`) }]);
      return false;
    }
    this.leave.enable();
    this.shell.setWizardHeaderStep();
    this.analytics.trackView('חיוב חודשי קבוע - קביעת סכום');
    return true;
  };

  protected readonly performStep3 = async (): Promise<boolean> => {
    this.analytics.trackEvent(CATEGORY, 'קביעת סכום', 'המשך');
    this.errs.clear();
    const problem = amountProblem(this.amount.value, this.chosenCard()?.MisgeretAshrai);
    if (problem === 'amount-error') {
      this.errs.showMessages([{ text: this.kit.t(`${T}step2.amount-error`) }]);
      return false;
    }
    if (problem === 'sumDetails') {
      this.errs.showMessages([{ text: this.kit.t(`${T}step2.sumDetails`, { amount: this.minAmount() }) }]);
      return false;
    }
    return this.send(1);
  };

  protected readonly performStep4 = async (): Promise<boolean> => {
    this.analytics.trackEvent(CATEGORY, 'סיכום', 'אישור');
    this.errs.clear();
    // Asked before the consent and the password step, so the customer is not put through a code
    // for a request that may not be sent.
    if (!this.outcome.canSend()) return false;
    if (!this.takanonChecked()) {
      this.errs.showMessages([{ text: this.kit.t(`${T}step3.please_confirm_takanon`) }]);
      return false;
    }
    // '0' skips the password step by short circuit. For another value, a cancelled or failed step
    // ends here and nothing is sent.
    if (this.kodHizdahut !== '0' && !(await this.askOtp())) return false;
    return this.send(2);
  };

  /** Readies the phones and runs the password step; false when it was not passed. */
  private async askOtp(): Promise<boolean> {
    try {
      // Loading the phones sits inside the same try, so its failure is shown like a failed
      // password step, and the step itself starts only after the loading has succeeded.
      await this.kit.loading(() => this.otpCore.loadPhones232());
      await this.otpStep.run({
        kind: this.kodHizdahut,
        iskaNumForOtp: '972',
        isSupportOTPInSession: this.isSupportOTPInSession,
        transactionName: this.kit.t(`${T}view-title`),
      });
      return true;
    } catch (e) {
      // A cancelled password step has told the customer everything already.
      if (e !== OTP_USER_CANCELED) this.errs.show(e);
      return false;
    }
  }

  private async send(step: 1 | 2): Promise<boolean> {
    const card = this.tapped;
    // Both steps send the same card and amount and differ in stepNumber. The amount goes as a
    // number without outer spaces: " 500 " is sent as 500.
    const req: FixedChargeRequest = {
      MisparCartis: card.MisparCartis,
      KodHevra: card.KodHevra,
      KodHahak: card.KodHahak,
      SchumHahak: Number(this.amount.value.trim()),
      ShemCartis: card.ShemCartis,
      stepNumber: step,
    };
    const call = () => this.cc.changeFixedMonthlyCharges(req);
    const result =
      step === 2 ? await this.kit.execute(call, `${T}step3.outcome-unknown`) : await this.kit.call(call);
    if (!result) return false;
    const answer = result.value;
    const messages = answerList(answer.header?.messages);
    if (messages.length) this.errs.showMessages(messages);
    // With the empty object, an answer without a body takes the same branch as one without
    // fieldsValues: an internal error message and false.
    const body = answer.body ?? {};
    if (!body.fieldsValues) {
      this.errs.showMessages([{ text: this.kit.t('s-errors.messages.internal_server_error') }]);
      return false;
    }
    this.fields.set(body.fieldsValues);
    // The flag is accepted as a boolean or as text. It is only switched on here, so a step 2
    // answer without it leaves the link from step 1 in place.
    if (body.isPishutHeskemim === true || body.isPishutHeskemim === 'true') this.showPdfLink.set(true);
    if (typeof body.pishutHeskemimMethode === 'string') this.pdfMethod = body.pishutHeskemimMethode;
    if (step === 1) {
      // The ?? replaces null and undefined and the || replaces empty text, so all three end as '0'
      // and skip the password step, while a number 2 becomes '2'.
      this.kodHizdahut = String(body.KodHizdahut ?? '0') || '0';
      this.isSupportOTPInSession = body.IsSupportOTPInSession === true;
      this.terms.set(termsKeys(card.KodHevra).map((k) => this.kit.t(k)));
      this.analytics.trackView('חיוב חודשי קבוע - סיכום');
    } else {
      this.kit.finish();
      // Reached only after a successful step 2, so a refused or unanswered request reports no
      // offer. When no offer led here, the value passed is null.
      this.offers.performFinalFeedback(this.zltItem);
      this.analytics.trackView('חיוב חודשי קבוע - סיום');
    }
    return true;
  }

  protected async downloadPDFPishutHeskemim(): Promise<void> {
    if (!this.pdfMethod) return;
    // The local constant keeps its non-null type inside the callback, where TypeScript no longer
    // trusts a check made on a mutable field.
    const action = this.pdfMethod;
    await this.kit.call(() => this.download.viewPishutHeskemimAsPDF({ action, kodIska: '972' }));
  }

  protected toggleTakanon(): void {
    this.takanonChecked.update((v) => !v);
  }

  protected requestDay(): string {
    // Card answers write days "DD/MM/YYYY", read day first; a date-time is taken as the bank's day.
    const text = this.fields().Taarih;
    return (slashDay(text) ?? bankDay(text))?.format('DD.MM.YY') ?? '';
  }

  protected goToCards(): void {
    void this.state.go('root.main.cc.overview');
  }
}
