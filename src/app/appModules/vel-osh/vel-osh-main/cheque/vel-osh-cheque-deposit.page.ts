/*
 * Drives the cheque deposit screen through its steps. Entering clears the deposit's state and
 * starts a visit, whose mark lets late answers be dropped, while the limits and the opening
 * request load side by side. Each performStep function returns whether its step passed: the amount
 * is checked and kept in agorot, both scans are uploaded, and the last one sends the amount, code
 * line, phone and the stored front's name. The order matters, because the deposit is not sent
 * until the uploads have given that name. Another deposit runs the entry path again.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { HeaderMessage } from '../../../../core/errors/korvani-error';
import { KorvaniNumberPipe } from '../../../../core/filters/korvani-number';
import { VelLookupTablesService } from '../../../../core/lookup/vel-lookup-tables.service';
import { KorvaniStateService } from '../../../../core/state/korvani-state.service';
import { VelUserService } from '../../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../../korvani-shell/korvani-shell.service';
import { ShellPanel } from '../../../../korvani-shell/korvani-shell.types';
import { LastStepFooterCustom, WIZARD_IMPORTS } from '../../../../korvani-shell/wizard';
import { DeviceStateService } from '../../../../mobile-shared/device-state.service';
import { MobileAnalyticService } from '../../../../mobile-shared/mobile-analytic.service';
import { MobileConfirmLeaveService } from '../../../../mobile-shared/mobile-confirm-leave.service';
import { wizardScreen } from '../../../../mobile-shared/screen/screen-kit';
import { VelOshChequeComponent } from '../directives/vel-osh-cheque/vel-osh-cheque.component';
import { VelOshDoneComponent } from '../directives/vel-osh-done/vel-osh-done.component';
import { VelOshMainService } from '../main-core/vel-osh-main.service';
import { ChequeDepositRequest } from '../main-core/vel-osh-main.types';
import {
  CHEQUE_AMOUNT_PATTERN,
  DEFAULT_LIMITS,
  DepositLimits,
  MOBILE_PATTERN,
  amountAgorot,
  limitsFrom,
  noticeDue,
  phoneKind,
  singleLimitAgorot,
  uploadTimestamp,
} from './cheque-deposit-rules';
import { ChequeScans } from './cheque-scans';
import { answerList } from '../../../../core/filters/answer-values';
import { formatAgorot } from '../../../../core/filters/money';
import { ignoreFailure } from '../../../../platform/ignore-failure';

const T = 's-osh.cheque-deposit.';
const CATEGORY = 'הפקדת שיקים';

/**
 * Depositing a paper cheque by photographing it: the amount, the scan of both sides, a summary
 * and the deposit. The two pictures go to the upload server first; the deposit then names the
 * stored front of this very pass.
 */
@Component({
  selector: 'vel-osh-cheque-deposit',
  imports: [
    IonContent,
    IonModal,
    NgTemplateOutlet,
    ReactiveFormsModule,
    TranslatePipe,
    KorvaniNumberPipe,
    VelErrorsComponent,
    VelOshChequeComponent,
    VelOshDoneComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-osh-cheque-deposit.page.html',
  styleUrl: './vel-osh-cheque-deposit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshChequeDepositPage {
  private readonly osh = inject(VelOshMainService);
  private readonly lookups = inject(VelLookupTablesService);
  private readonly user = inject(VelUserService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly device = inject(DeviceStateService);
  private readonly leave = inject(MobileConfirmLeaveService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly number = inject(KorvaniNumberPipe);

  protected readonly T = T;
  protected readonly kit = wizardScreen('ChequeDeposit');
  protected readonly errs = this.kit.errs;
  protected readonly outcome = this.kit.outcome;
  protected readonly isLastStep = this.kit.isLastStep;
  /**
   * Must stay below kit: fields are initialised in order, and the constructor of the scans already
   * uses kit for the scanner's button text.
   */
  protected readonly scans = new ChequeScans(this.kit);
  protected readonly scanState = this.scans.state;
  protected readonly images = this.scans.images;

  /**
   * These validators serve the form only. performStep2 does not ask them; it parses the text again
   * through amountAgorot, which trims it and tests the same pattern.
   */
  protected readonly amountForm = new FormGroup({
    sum: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(CHEQUE_AMOUNT_PATTERN)],
    }),
  });
  /**
   * Angular does not validate a disabled control, so the empty required field reports no error
   * until openPhoneInput enables it.
   */
  protected readonly phoneForm = new FormGroup({
    phone: new FormControl(
      { value: '', disabled: true },
      { nonNullable: true, validators: [Validators.required, Validators.pattern(MOBILE_PATTERN)] },
    ),
  });

  protected readonly limits = signal<DepositLimits>({ ...DEFAULT_LIMITS });
  protected readonly singleFormat = computed(() => this.money(this.limits().single));
  /**
   * These two lose the U+202A characters of the formatted text, while singleFormat keeps whatever
   * the pipe returned.
   */
  protected readonly dailyFormat = computed(() => this.bare(this.money(this.limits().daily)));
  protected readonly monthlyFormat = computed(() => this.bare(this.money(this.limits().monthly)));

  /** The amount accepted on leaving step 1, in agorot. */
  protected readonly agorot = signal(0);
  /**
   * Made from the accepted agorot and not from the typed text, with the formatter the request
   * uses, so both read the same: "1,500.5" becomes 150050 and then "1500.50".
   */
  protected readonly amountShown = computed(() => formatAgorot(this.agorot()));

  /**
   * The number the server holds, prefix and number joined; null until init has found both parts.
   * performStep4 compares the chosen number with it.
   */
  private serverPhone: string | null = null;
  /**
   * The number to be sent. It is null while a new one is being typed, and performStep4 fills it
   * with the accepted number.
   */
  protected readonly fullPhone = signal<string | null>(null);
  protected readonly isEditPhone = signal(false);
  protected readonly isSendSms = signal(false);
  protected readonly dateDeposit = signal('');
  protected readonly gagulaArray = signal<string[]>([]);
  protected readonly asmachta = signal('');
  protected readonly hideFooter = signal(false);
  protected readonly noticeOpen = signal(false);
  protected readonly infoOpen = signal(false);

  /**
   * The callback is an arrow function, so that the page is still "this" when the footer calls it.
   */
  protected readonly footer: LastStepFooterCustom = {
    actionArray: [
      null,
      { text: this.kit.t(`${T}step1.footer-custom-btn`), cb: () => this.anotherDeposit() },
      null,
    ],
  };

  /**
   * Ionic can keep a page alive between visits, so the state is cleared on each entry and not only
   * at construction. Neither load is awaited, so the two run together; both get the mark of the
   * visit just started.
   */
  ionViewWillEnter(): void {
    this.reset();
    // Leaving asks once an amount has been given.
    const mark = this.kit.start({
      subject: this.kit.t(`${T}view-title`),
      accNum: this.user.activeAccount()?.SnifAndNumber400,
      confirmLeave: false,
    });
    this.analytics.trackView('הפקדת שיקים - סכום השיק');
    void this.loadLimits(mark);
    void this.init(mark);
  }

  /**
   * Both windows are closed here because reset does not touch their signals, and a kept page would
   * otherwise come back with them open.
   */
  ionViewWillLeave(): void {
    this.kit.leave();
    this.noticeOpen.set(false);
    this.infoOpen.set(false);
  }

  private reset(): void {
    this.amountForm.reset();
    this.phoneForm.reset();
    // An earlier edit may have enabled the field, and a reset without arguments leaves that as it
    // is.
    this.phoneForm.controls.phone.disable();
    this.limits.set({ ...DEFAULT_LIMITS });
    this.agorot.set(0);
    this.serverPhone = null;
    this.fullPhone.set(null);
    this.isEditPhone.set(false);
    this.isSendSms.set(false);
    this.dateDeposit.set('');
    this.gagulaArray.set([]);
    this.asmachta.set('');
    this.hideFooter.set(false);
    const account = this.user.activeAccount();
    // The stamp is taken once for each deposit, and the same fields go with both uploads, so front
    // and back share it.
    this.scans.reset({
      Source: 'ncr',
      CustomerId: this.user.getUserId() ?? '',
      Account: account?.Number ?? '',
      Timestamp: uploadTimestamp(new Date()),
    });
  }

  private async loadLimits(mark: number): Promise<void> {
    try {
      const tables = await this.lookups.getTables(['253']);
      // An answer for a visit that is over must not change the limits of the next one. When the
      // table is not among the answers, find gives undefined and limitsFrom returns the defaults.
      if (this.kit.isCurrent(mark)) this.limits.set(limitsFrom(tables.find((t) => t.tableKey === 253)));
    } catch (failure) {
      ignoreFailure("The limits are the bank's defaults until the table can be read; the deposit goes on.")(
        failure,
      );
    }
  }

  /**
   * Sends operation "1", which carries no cheque data, and fills the phone, the texts and the date
   * from the answer. Messages are shown but do not stop it; a body without fields or rows does.
   */
  private async init(mark: number): Promise<void> {
    const answer = await this.kit.call(() => this.osh.executeCheckDeposit(this.request('1')), { mark });
    if (!answer) return;
    const messages = answerList(answer.value.header?.messages);
    if (messages.length) this.errs.showMessages(messages);
    const body = answer.value.body;
    if (!body?.fields || !body.table?.rows) {
      // The general text is for an answer without messages of its own; otherwise those already
      // shown are enough.
      if (!messages.length) this.errs.showCode('general_error');
      return;
    }
    const { KidometTel, MisparTel } = body.fields;
    // Half a number is of no use, so unless both parts came the customer types the whole number.
    if (KidometTel && MisparTel) {
      this.serverPhone = `${KidometTel}${MisparTel}`;
      this.fullPhone.set(this.serverPhone);
    } else {
      this.openPhoneInput();
    }
    // An empty rows array passes the check above, so the first row may be undefined and the list
    // then stays empty.
    this.gagulaArray.set(body.table.rows[0]?.GILUY_NAOT ?? []);
    this.dateDeposit.set(dayjs().format('DD.MM.YY HH:mm'));
    this.analytics.trackEvent(CATEGORY, 'סכום השיק', 'סכום השיק');
  }

  // ---------------------------------------------------------------------------------------------
  // Step 1 → 2: the amount

  protected readonly performStep2 = (): boolean => {
    this.errs.clear();
    const agorot = amountAgorot(this.amountForm.controls.sum.value);
    const messages: HeaderMessage[] = [];
    // Text that is no amount gives null and the first message. The limit itself is allowed: with
    // the default 50000, 5000000 agorot pass and 5000001 are refused.
    if (agorot === null || agorot <= 0)
      messages.push({ text: this.kit.t(`${T}step1.validate-sum-positive`) });
    else if (agorot > singleLimitAgorot(this.limits())) {
      messages.push({ text: this.kit.t(`${T}step1.validate-sum-limit`, { sumLimit: this.singleFormat() }) });
    }
    // The null test is repeated for the type checker: the message count alone would not narrow
    // agorot to a number for the lines below.
    if (messages.length || agorot === null) {
      this.errs.showMessages(messages);
      return false;
    }
    this.agorot.set(agorot);
    const now = new Date();
    if (noticeDue(this.device.getChequeDepositPopupMsgLastDate(), now)) {
      // The date is stored on opening as well as on closing, so the notice counts as shown even if
      // the customer leaves without closing it.
      this.device.setChequeDepositPopupMsgLastDate(now);
      this.noticeOpen.set(true);
      this.shell.setLastPopup({ close: () => this.noticeOpen.set(false) });
    }
    // The visit started with confirmLeave off; a refused amount returns earlier and leaves it off.
    this.leave.enable();
    this.shell.setWizardHeaderStep();
    this.analytics.trackView('הפקדת שיקים - צילום השיק');
    return true;
  };

  protected closeNotice(): void {
    this.device.setChequeDepositPopupMsgLastDate(new Date());
    // The shell holds the close callback given in performStep2, so it is asked first; the signal
    // is set directly only when hideLastPopup reports false.
    if (!this.shell.hideLastPopup()) this.noticeOpen.set(false);
  }

  // ---------------------------------------------------------------------------------------------
  // Step 2: the scans, and on to the summary with both sides uploaded

  protected scan(which: 1 | 2): Promise<void> {
    return this.scans.scan(which);
  }

  protected readonly performStep3 = async (): Promise<boolean> => {
    this.errs.clear();
    const s = this.scanState();
    const messages: HeaderMessage[] = [];
    // States 1 and 2 both pass. A customer who comes back to this step after the upload has 2 on
    // both sides, and uploadBoth then returns true without sending again. Both sides are checked
    // before stopping, so two missing scans are reported together.
    if (s.front < 1) messages.push({ text: this.kit.t(`${T}step2.validate-cheque-front`) });
    if (s.back < 1) messages.push({ text: this.kit.t(`${T}step2.validate-cheque-back`) });
    if (messages.length) {
      this.errs.showMessages(messages);
      return false;
    }
    this.analytics.trackView('הפקדת שיקים - סיכום');
    // The step passes only with both pictures accepted; uploadBoth itself tells the customer about
    // a refused one.
    return this.scans.uploadBoth();
  };

  // ---------------------------------------------------------------------------------------------
  // Step 3: the phone, and the deposit

  protected editPhoneNum(): void {
    // Only the number to be sent is cleared. serverPhone stays, so typing that same number again
    // is still accepted as the known one.
    this.fullPhone.set(null);
    this.openPhoneInput();
  }

  /**
   * Used both when the customer asks to change the number and when init got none. The field is
   * emptied so that nothing typed earlier remains.
   */
  private openPhoneInput(): void {
    this.isEditPhone.set(true);
    this.phoneForm.controls.phone.enable();
    this.phoneForm.controls.phone.setValue('');
  }

  /**
   * The deposit itself, sent once. Any answer ends the visit, whatever it says; an answer that never
   * came leaves the outcome unknown, and the customer is sent to the deposits' status to look.
   */
  protected readonly performStep4 = async (): Promise<boolean> => {
    this.errs.clear();
    const typed = this.isEditPhone() ? this.phoneForm.controls.phone.value : this.fullPhone();
    const phone = typed ?? '';
    // The server's own number is accepted as it came, even if it does not fit the pattern. Any
    // other must be 0 and nine digits, so an empty field is refused when the server gave no
    // number.
    if ((this.serverPhone === null || phone !== this.serverPhone) && !MOBILE_PATTERN.test(phone)) {
      this.errs.showMessages([{ text: this.kit.t(`${T}step3.validate-phone-pattern`) }]);
      return false;
    }
    // Has to come before the request is built, which reads the number from this signal.
    this.fullPhone.set(phone);
    // Null unless both sides were accepted, so no deposit goes out without the name of a stored
    // picture.
    const front = this.scans.uploadedFront();
    if (front === null) return false;
    this.analytics.trackEvent(CATEGORY, 'סיכום', 'לחיצה על הפקד');
    const result = await this.kit.execute(
      () => this.osh.executeCheckDeposit(this.request('2', front)),
      `${T}unknown-outcome`,
    );
    if (!result) return false;
    // An answer has come, so the footer goes and the visit is finished before the answer is
    // judged; a refusal therefore does not leave the deposit open for a second press.
    this.hideFooter.set(true);
    this.kit.finish();
    this.analytics.trackView('הפקדת שיקים - סיום');
    const answer = result.value;
    const messages = answerList(answer.header?.messages);
    if (messages.length) this.errs.showMessages(messages);
    const body = answer.body;
    // Messages can accompany a success too, so they do not decide the result: it takes fields,
    // rows and the text "0" in Rc.
    if (body?.fields && body.table?.rows && body.fields.Rc === '0') {
      this.asmachta.set(body.fields.Asmachta ?? '');
      return true;
    }
    if (!messages.length) this.errs.showCode('general_error');
    return false;
  };

  /**
   * Both operations use one request type: "1" leaves all other fields empty, and "2" fills them
   * from the scans, the accepted amount and the phone.
   */
  private request(kodPeula: '1' | '2', file = ''): ChequeDepositRequest {
    if (kodPeula === '1') {
      return {
        bankNimshach: '',
        snifNimshach: '',
        cheshbonNimshach: '',
        misparCheque: '',
        schumMeduvach: '',
        zihuiSugCellular: '',
        misparCellular: '',
        bakashaSMS: '',
        shemKovezTmunotCheque: '',
        kodPeula,
      };
    }
    const c = this.scans.codeLine();
    // A part the scanner did not give goes as empty text. The amount is written from whole agorot,
    // so 150050 is sent as "1500.50" without rounding of fractions.
    return {
      bankNimshach: c?.bankNumber ?? '',
      snifNimshach: c?.branchNumber ?? '',
      cheshbonNimshach: c?.accountNumber ?? '',
      misparCheque: c?.chequeNumber ?? '',
      schumMeduvach: formatAgorot(this.agorot()),
      zihuiSugCellular: phoneKind(globalThis.navigator?.userAgent),
      misparCellular: this.fullPhone() ?? '',
      bakashaSMS: this.isSendSms() ? '1' : '0',
      shemKovezTmunotCheque: file,
      kodPeula,
    };
  }

  // ---------------------------------------------------------------------------------------------
  // The information modal

  // One panel object for the window: a new object each opening would make the shell hide the
  // previous one, which reads the same state, and so close the window it has just opened.
  private readonly infoPanel: ShellPanel = {
    // The panel keeps no state of its own; it reads and writes infoOpen, so closeInfo needs only
    // to set the signal for the shell to see the window as closed.
    isShown: () => this.infoOpen(),
    show: () => this.infoOpen.set(true),
    hide: () => this.infoOpen.set(false),
  };

  protected openInfo(): void {
    this.infoOpen.set(true);
    this.shell.setLastPopover(this.infoPanel);
  }

  protected closeInfo(): void {
    this.infoOpen.set(false);
  }

  protected toggleSms(): void {
    this.isSendSms.update((v) => !v);
  }

  /** A further deposit starts from nothing, as a fresh visit of the screen. */
  private anotherDeposit(): void {
    this.shell.setHeaderVisibility(true);
    // Running the whole entry path gives the next deposit its own visit, upload stamp and opening
    // request, and clears the last scans, phone and footer state.
    this.ionViewWillEnter();
  }

  protected goToStatus(): void {
    void this.state.go('root.main.osh.pChequeStatus');
  }

  private money(shekels: string): string {
    return this.number.transform(shekels, 'currency', 2, true);
  }

  private bare(text: string): string {
    // Removes the character wherever it stands in the text, not only at the start.
    return text.replace(/\u202A/g, '');
  }
}
