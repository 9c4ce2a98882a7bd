/*
 * Takes an instant loan from amount to execution through a wizard whose steps are the callbacks
 * toPayments, toSummary and execute, each answering whether its step succeeded. Entering the page
 * resets everything and then loads the payment options, the purposes and the range of first
 * payment dates. The choices live in the step1 form and in signals, and computed values follow
 * them. toSummary and execute both go through serverStep, which sends the same request with step
 * number 1 for the summary and 2 for the execution, then fills the signals the template reads.
 * toPayments must run first, because it sets the slider's ends and the starting number of
 * payments.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import dayjs from 'dayjs';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniMfDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { windowPanel } from '../../../korvani-shell/window-panel';
import { WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { VelMobileDownloadService } from '../../../mobile-shared/files/vel-mobile-download.service';
import { LocalStorageService } from '../../../mobile-shared/local-storage.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { VelMobileZltService } from '../../vel-zlt';
import { DatePopupComponent } from '../../../mobile-shared/widgets/date-popup/date-popup.component';
import { VelSilokinPaymentComponent } from '../directives/vel-silokin-payment.component';
import {
  LOAN_AMOUNT,
  LOAN_DETAILS,
  OTHER_PURPOSE,
  SliderEnds,
  amountPerPayment,
  detailsSent,
  firstPaymentRange,
  graceDue,
  paymentKey,
  purposeName,
  sliderEnds,
  startingPayments,
  summaryValue,
} from '../loan-rules';
import { InstantLoanFields, LookupEntry, ScheduleRow, SummaryEntry } from '../vel-loan-core/loan-types';
import { VelLoanService } from '../vel-loan-core/vel-loan.service';
import { answerList, answerText } from '../../../core/filters/answer-values';

const T = 's-loan.p461.';
/**
 * Under this key the time of the last grace notice is stored, as milliseconds in text.
 */
const GRACE_KEY = 'p461GracePopupMsgLastDate';

/** The instant loan: amount and purpose, payments and first date, the bank's summary, done. */
@Component({
  selector: 'vel-loan-p461',
  imports: [
    IonContent,
    IonModal,
    ReactiveFormsModule,
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniMfDatePipe,
    VelErrorsComponent,
    DatePopupComponent,
    VelSilokinPaymentComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-loan-p461.page.html',
  styleUrl: './vel-loan.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelLoanP461Page {
  private readonly loans = inject(VelLoanService);
  private readonly user = inject(VelUserService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly storage = inject(LocalStorageService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly download = inject(VelMobileDownloadService);
  private readonly offers = inject(VelMobileZltService);
  /** The personalised offer that led here, reported once the loan is taken. */
  private zltItem: unknown = null;
  private readonly content = viewChild(IonContent);
  /**
   * The first ion-modal in the template; undefined while there is none, hence the optional call in
   * hideSilokin.
   */
  private readonly silokinModal = viewChild(IonModal);

  protected readonly T = T;
  /**
   * The arrow puts off the call to reset until the kit asks for it. The fields declared below must
   * exist by then, since reset writes to them.
   */
  protected readonly kit = wizardScreen('461', { clear: () => this.reset() });
  protected readonly errs = this.kit.errs;
  protected readonly outcome = this.kit.outcome;
  protected readonly isLastStep = this.kit.isLastStep;

  /**
   * The controls are nonNullable so that reset brings them back to an empty string and not to
   * null; the request and purposeChanged rely on getting strings. The validators of details count
   * only while that control is enabled.
   */
  protected readonly step1 = new FormGroup({
    amount: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(LOAN_AMOUNT)],
    }),
    purpose: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    details: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(40), Validators.pattern(LOAN_DETAILS)],
    }),
  });
  /**
   * Mirrors the purpose control as a signal, so that a change reaches the OnPush template.
   * purposeChanged keeps the two equal and has to run after a change of the control.
   */
  protected readonly purpose = signal('');
  protected readonly maxLoanMessage = signal('');
  protected readonly days = signal(0);
  protected readonly minDate = signal<Date | null>(null);
  protected readonly maxDate = signal<Date | null>(null);
  /**
   * The slider's ends and the payment key sent to the server are both worked out from this list.
   */
  protected readonly paymentsList = signal<LookupEntry[]>([]);
  protected readonly purposes = signal<LookupEntry[]>([]);

  /**
   * Null until toPayments has found a usable range in the payments list.
   */
  protected readonly ends = signal<SliderEnds | null>(null);
  protected readonly payments = signal(0);
  /**
   * The chosen day exactly as the date popup gave it, which is also how the request sends it.
   * Empty means no day was chosen, and toSummary then refuses to go on.
   */
  protected readonly firstPayDate = signal('');
  /** The first payment's date as the field shows it. */
  protected readonly displayDate = signal('');
  /**
   * A required query throws when read before the view exists. reset and ionViewWillLeave both read
   * it, so neither may run before the template is rendered, and the popup must stay outside
   * conditional blocks.
   */
  private readonly datePopup = viewChild.required(DatePopupComponent);
  protected readonly dateField = viewChild<ElementRef<HTMLInputElement>>('dateField');
  /**
   * A copy of the form's amount, taken when toPayments succeeds. The amount per payment is
   * computed from this copy, while serverStep reads the form itself.
   */
  private readonly amount = signal('');
  protected readonly perPayment = computed(() => amountPerPayment(this.amount(), this.payments()));
  protected readonly shownAmount = this.amount.asReadonly();
  /** The report of the loan's data, once a step offered it. */
  protected readonly reportName = signal<string | null>(null);
  protected readonly paymentKey = computed(() => paymentKey(this.paymentsList(), this.payments()));

  /**
   * The position of an entry carries its meaning: moreEntries starts at index 3, resultEntries
   * picks indexes 0, 1, 3 and 8, and serverStep puts the purpose's name into index 8. A short
   * answer is tolerated: with four entries, resultEntries gives those at 0, 1 and 3.
   */
  protected readonly summary = signal<SummaryEntry[]>([]);
  protected readonly fees = signal<{ ShuraTamtzitEZ?: string | null }[]>([]);
  protected readonly fields = signal<InstantLoanFields>({});
  protected readonly schedule = signal<ScheduleRow[] | null>(null);
  protected readonly silokinOpen = signal(false);
  /**
   * Drops lines whose text is null or undefined; an empty text stays in the list.
   */
  protected readonly feeLines = computed(() =>
    this.fees().filter((f) => f.ShuraTamtzitEZ !== null && f.ShuraTamtzitEZ !== undefined),
  );
  /** The summary's entries after the first three. */
  protected readonly moreEntries = computed(() => this.summary().slice(3));
  /** The result's lines: the first, second, fourth and ninth summary entries. */
  protected readonly resultEntries = computed(() =>
    [0, 1, 3, 8].map((i) => this.summary()[i]).filter((e): e is SummaryEntry => !!e),
  );

  async ionViewWillEnter(): Promise<void> {
    // Ionic can keep a page alive between visits, so the data of an earlier visit is cleared on
    // entry and not left to the constructor.
    this.reset();
    this.zltItem = this.state.params()['zltItem'] ?? null;
    const mark = this.kit.start({
      subject: this.kit.t(`${T}view-title`),
      accNum: this.user.activeAccount()?.SnifAndNumber400,
    });
    this.analytics.trackView('הלוואה ברגע - סכום מבוקש');
    const answer = await this.kit.call(() => this.loans.getPreLoanInfo(), { mark });
    // Without an answer the lists stay empty as reset left them, and toPayments is then left with
    // no options to build a slider from.
    if (!answer) return;
    const { header, body } = answer.value;
    if (body?.fields) {
      this.maxLoanMessage.set(body.fields.MaxLoanMessage ?? '');
      // A missing or non-numeric value parses to NaN and becomes 0, while '90' gives 90.
      const days = Number.parseInt(body.fields.AlvaaBarRegaMaxDate ?? '', 10) || 0;
      this.days.set(days);
      const range = firstPaymentRange(new Date(), days);
      this.minDate.set(range.min);
      this.maxDate.set(range.max);
      // This compares the raw text and not the parsed number: '90' brings the notice, whereas
      // '090' would also give 90 days but no notice.
      if (body.fields.AlvaaBarRegaMaxDate === '90') this.graceNotice();
    }
    // Messages do not end the loading here; the lists below are filled all the same.
    if (header?.messages?.length) this.errs.showMessages(header.messages);
    // The rows are told apart by position: the first carries the payment options, the second the
    // purposes. A missing row gives an empty list.
    const rows = answerList(body?.table?.rows);
    this.paymentsList.set(rows[0]?.content ?? []);
    this.purposes.set(rows[1]?.content ?? []);
  }

  ionViewWillLeave(): void {
    this.kit.leave();
    this.silokinOpen.set(false);
    this.datePopup().close(false);
  }

  /**
   * Serves both the page's entry and the kit's clear callback. zltItem and silokinOpen keep their
   * values.
   */
  private reset(): void {
    this.errs.clear();
    this.step1.reset();
    // Setting the form by code does not call this handler, so it is run by hand once the form is
    // empty; the purpose signal and the details control then follow the cleared value.
    this.purposeChanged();
    this.maxLoanMessage.set('');
    this.days.set(0);
    this.minDate.set(null);
    this.maxDate.set(null);
    this.paymentsList.set([]);
    this.purposes.set([]);
    this.ends.set(null);
    this.payments.set(0);
    this.firstPayDate.set('');
    this.displayDate.set('');
    this.datePopup().close(false);
    this.summary.set([]);
    this.fees.set([]);
    this.fields.set({});
    this.schedule.set(null);
    this.amount.set('');
    this.reportName.set(null);
  }

  private graceNotice(): void {
    // Nothing stored gives Number(''), which is 0, and damaged text gives NaN. Both reach graceDue
    // as null, meaning no earlier notice, while a positive number is passed on as it is.
    const last = Number(this.storage.get(GRACE_KEY) ?? '');
    const now = Date.now();
    if (!graceDue(Number.isFinite(last) && last > 0 ? last : null, now)) return;
    // The time is stored when the notice opens, without waiting for the customer to close it.
    this.storage.set(GRACE_KEY, String(now));
    void this.dialogs.alert({
      title: `${this.kit.t(`${T}msg-popup.ttl1`)}${this.kit.t(`${T}msg-popup.ttl2`)}`,
      template: this.kit.t(`${T}msg-popup.txt`),
      okText: this.kit.t(`${T}msg-popup.cancle-btn`),
    });
  }

  /** The details field counts only under the purpose that asks for details. */
  protected purposeChanged(): void {
    const purpose = this.step1.controls.purpose.value;
    this.purpose.set(purpose);
    const details = this.step1.controls.details;
    // A disabled control is left out of the group's validity, so an empty details field cannot
    // block the step under another purpose. With emitEvent false the switch emits no valueChanges
    // or statusChanges.
    if (purpose === OTHER_PURPOSE) details.enable({ emitEvent: false });
    else details.disable({ emitEvent: false });
  }

  /**
   * An arrow property keeps its "this" when it is handed over as a callback; toSummary and execute
   * are written so for the same reason. This step needs no server call and answers at once.
   */
  protected readonly toPayments = (): boolean => {
    this.analytics.trackEvent('הלוואה ברגע', 'סכום מבוקש', 'המשך');
    this.errs.clear();
    this.scrollTop();
    const ends = sliderEnds(this.paymentsList());
    if (!ends) {
      this.errs.showCode('general_error');
      return false;
    }
    this.ends.set(ends);
    this.amount.set(this.step1.controls.amount.value);
    // Coming back to the first step and going on again runs this anew, so an earlier slider choice
    // is replaced by the starting value.
    this.payments.set(startingPayments(ends));
    this.analytics.trackView('הלוואה ברגע - תשלומים');
    return true;
  };

  /**
   * An input's value is text, so it is turned into a number before perPayment and paymentKey
   * recompute from it.
   */
  protected slide(event: Event): void {
    this.payments.set(Number((event.target as HTMLInputElement).value));
  }

  // ——— The first payment's date ———

  protected openDatePicker(): void {
    this.datePopup().open();
  }

  protected saveFirstPayment(day: string): void {
    this.firstPayDate.set(day);
    // For example, the day 2025-03-09 shows as 09.03.25.
    this.displayDate.set(dayjs(day).format('DD.MM.YY'));
  }

  /**
   * A template reaches class members and not imported functions, so the rule is exposed under the
   * same name.
   */
  protected summaryValue(value: unknown): string {
    return summaryValue(value);
  }

  protected readonly toSummary = async (): Promise<boolean> => {
    this.analytics.trackEvent('הלוואה ברגע', 'תשלומים', 'המשך');
    this.errs.clear();
    this.scrollTop();
    // The date is not a control of step1, so no validator covers it and its absence is caught
    // here.
    if (!this.firstPayDate()) {
      this.errs.showMessages([{ text: this.kit.t(`${T}step2.required-date`) }]);
      return false;
    }
    const ok = await this.serverStep(1);
    if (ok) this.analytics.trackView('הלוואה ברגע - סיכום');
    return ok;
  };

  protected readonly execute = async (): Promise<boolean> => {
    this.analytics.trackEvent('הלוואה ברגע', 'סיכום', 'אישור');
    this.errs.clear();
    // The outcome is asked before anything is sent; a refusal ends the step without a request.
    if (!this.outcome.canSend()) return false;
    this.scrollTop();
    const ok = await this.serverStep(2);
    if (ok) {
      this.kit.finish();
      // The offer is reported after a successful execution and not on the way out of a failed one.
      // The value is null when the page was opened without an offer.
      this.offers.performFinalFeedback(this.zltItem);
      this.analytics.trackView('הלוואה ברגע - סיום');
    }
    return ok;
  };

  /**
   * Gives false when the kit returns no result, or when step 1 comes back with messages; otherwise
   * true.
   */
  private async serverStep(step: 1 | 2): Promise<boolean> {
    // getRawValue includes disabled controls, which value would leave out, so details is a string
    // under every purpose. detailsSent then decides from the purpose what goes out.
    const { amount, purpose, details } = this.step1.getRawValue();
    const request = {
      HalKodTashlum: this.paymentKey(),
      HalSchum: amount,
      HalTaarich: this.firstPayDate(),
      KodMatratHalvaa: purpose,
      PirutHalvaa: detailsSent(purpose, details),
      stepNumber: step,
    };
    const call = () => this.loans.executeInstantLoanTransaction(request);
    // The summary on view stays until a new answer replaces it.
    const result =
      step === 2 ? await this.kit.execute(call, `${T}step3.unknown-outcome`) : await this.kit.call(call);
    if (!result) return false;
    const { header, body } = result.value;
    const values = body?.fieldsValues;
    const tables = body?.tablesValues;
    // When either part is missing, the signals keep what they held and the messages alone decide
    // the result.
    if (values && tables) {
      // The entries are copied before they are changed. replace with a plain string removes the
      // first colon only, so 'Time: 10:30' becomes 'Time 10:30'.
      const first = answerList(tables[0]).map((e) => ({
        ...e,
        TextVel: answerText(e.TextVel).replace(':', ''),
      }));
      if (first.length > 0) {
        // The ninth entry carries the purpose as a code; its name is looked up in the purposes
        // loaded on entry. With fewer than nine entries nothing is replaced.
        if (first[8]) first[8] = { ...first[8], MisparVel: purposeName(this.purposes(), first[8].MisparVel) };
        // The execution's answer leaves the schedule alone, so the one that came with the summary
        // stays available afterwards.
        if (step === 1) {
          this.schedule.set(tables[2] ?? null);
        }
      }
      this.summary.set(first);
      // The flag is accepted as a boolean or as text. When it is not set, or comes without a name,
      // the report name from an earlier step is kept.
      if (body.isPishutHeskemim === true || body.isPishutHeskemim === 'true') {
        this.reportName.set(body.pishutHeskemimMethode ?? this.reportName());
      }
      this.fees.set(tables[1] ?? []);
      this.fields.set(values);
    }
    // The signals above already hold the new answer by now, so a false result below does not take
    // them back.
    const messages = answerList(header?.messages);
    if (step === 1 && messages.length > 0) {
      // A summary with a remark is not one to approve: the customer reads it first.
      this.errs.showMessages(messages);
      return false;
    }
    // An executed loan is a success whatever it remarks; the remarks show with the result.
    if (messages.length > 0) this.errs.showMessages(messages);
    return true;
  }

  protected openSilokin(): void {
    this.silokinOpen.set(true);
    // The shell gets a handle on the open schedule, so that it can close it through hideSilokin as
    // well.
    this.shell.setLastPopover(windowPanel(this.silokinOpen, { hide: () => this.hideSilokin() }));
    this.analytics.trackEvent('הלוואה ברגע', 'סיכום', 'לוח סילוקין');
  }

  private hideSilokin(): void {
    this.silokinOpen.set(false);
    void this.silokinModal()?.dismiss();
  }

  protected closeSilokin(): void {
    // The shell is asked first, since openSilokin registered the panel there. Hiding it directly
    // is the fallback for when the shell reports that it closed nothing.
    if (!this.shell.hideLastPopover()) this.hideSilokin();
  }

  protected async openReport(): Promise<void> {
    const action = this.reportName();
    // There is no name until a step's answer offered a report.
    if (!action) return;
    await this.kit.loading(() => this.download.viewPishutHeskemimAsPDF({ action, kodIska: '461' }));
  }

  protected goToLoans(): void {
    void this.state.go('root.main.loan.p512');
  }

  private scrollTop(): void {
    // A duration of 0 jumps to the top without an animation.
    void this.content()?.scrollToTop(0);
  }
}
