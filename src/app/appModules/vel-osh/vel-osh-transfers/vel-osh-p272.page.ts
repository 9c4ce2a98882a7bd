import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { startWith } from 'rxjs';
import { HeaderMessage } from '../../../core/errors/korvani-error';
import { korvaniMfDate } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniPadPipe } from '../../../core/filters/korvani-pad';
import {
  LookupTableRow,
  VelLookupTablesService,
  tableRows,
} from '../../../core/lookup/vel-lookup-tables.service';
import { VelOtpCoreService } from '../../../core/otp/vel-otp-core.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { ShellPanel } from '../../../korvani-shell/korvani-shell.types';
import { VelOtpStepService } from '../../../korvani-shell/otp/vel-otp-step.service';
import {
  KorvaniWizardHandlerService,
  LastStepFooterCustom,
  WIZARD_IMPORTS,
} from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileConfirmLeaveService } from '../../../mobile-shared/mobile-confirm-leave.service';
import { MobileUtilsService } from '../../../mobile-shared/mobile-utils.service';
import { executionOutcome } from '../../../mobile-shared/screen/execution-outcome';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { ScreenVisit } from '../../../mobile-shared/screen/screen-visits';
import { VelNewMutavComponent } from './directives/vel-new-mutav/vel-new-mutav.component';
import { VelTxApproveComponent } from '../directives/vel-tx-approve/vel-tx-approve.component';
import { Beneficiary, VelTransfersCoreService } from '../vel-osh-core/vel-transfers-core.service';
import {
  DESCRIPTION,
  HEBREW_NAME,
  ImmediateRange,
  ShownMutav,
  ZAHAV_FROM_AGOROT,
  agorotText,
  amountAgorot,
  bankName,
  branchAccountText,
  branchName,
  filterMutavim,
  immediateChoice,
  kodMutav,
  limitsUsable,
  prepareMutavim,
  requestText,
  withoutOtpNotice,
} from './p272-rules';

const T = 's-osh.p278.';
const CATEGORY = 'העברה לחשבון אחר';
let wizardCount = 0;

interface StepFields {
  BankZchut?: string;
  Snif1?: string;
  Heshbon1?: string;
  ShemBank?: string;
  ShemSnif?: string;
  Schum1?: string;
  AVMhutTashlumEZ?: string;
  Hodaa2?: string;
  Asmachta?: string;
  TaarichIska?: string;
  ShaatIska?: string;
  StatusHaavara?: string;
}

interface StepBody {
  transferType?: number;
  fields?: StepFields;
  table?: { rows?: { HodaaGagula?: string }[] };
  multiSignValues?: { KodRibuy?: string };
  KodHizdahut?: string;
  IsSupportOTPInSession?: boolean;
}

interface StepAnswer {
  header?: { messages?: HeaderMessage[] };
  body?: StepBody;
}

/** The chosen beneficiary. `SugMutav` stays empty for one defined in this visit. */
interface Chosen {
  NameMutav: string;
  BankMutav: string;
  BranchMutav: string;
  AccountMutav: string;
  NameMutavEng: string;
  Iban: string;
  BranchHova: string;
  AccountHova: string;
  SugMutav: number | null;
  bankName: string;
  branchName: string;
  isNew: boolean;
}

const isFatalMessage = (m: HeaderMessage) => [m.MessageType, m.type].some((k) => k === 0 || k === 1);
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Moving money from the active account to a beneficiary's account, here or at another bank. */
@Component({
  selector: 'vel-osh-p272',
  imports: [
    IonContent,
    IonModal,
    ReactiveFormsModule,
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniPadPipe,
    VelErrorsComponent,
    VelNewMutavComponent,
    VelTxApproveComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-osh-p272.page.html',
  styleUrl: './vel-osh-p272.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshP272Page {
  private readonly transfers = inject(VelTransfersCoreService);
  private readonly lookups = inject(VelLookupTablesService);
  private readonly otpCore = inject(VelOtpCoreService);
  private readonly otpStep = inject(VelOtpStepService);
  private readonly user = inject(VelUserService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly wizards = inject(KorvaniWizardHandlerService);
  private readonly leave = inject(MobileConfirmLeaveService);
  private readonly utils = inject(MobileUtilsService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly translate = inject(TranslateService);

  protected readonly T = T;
  protected readonly errs = screenErrors();
  protected wzName = '';
  /** The wizard is built anew for each visit, under the visit's own name. */
  protected readonly wizardKey = signal<string[]>([]);
  protected readonly showWizard = signal(false);
  protected readonly hideFooter = signal(false);
  protected readonly isLastStep = signal(false);
  protected readonly userName = signal('');
  protected readonly accountName = signal('');
  protected readonly accountNumber = signal('');

  // Step 1
  protected readonly mutavim = signal<ShownMutav[]>([]);
  protected readonly filtered = signal<ShownMutav[]>([]);
  protected readonly banks = signal<LookupTableRow[]>([]);
  protected readonly branches = signal<LookupTableRow[]>([]);
  protected readonly searchForm = new FormGroup({
    search: new FormControl('', {
      nonNullable: true,
      validators: [Validators.maxLength(18), Validators.pattern(HEBREW_NAME)],
    }),
  });
  protected readonly searchText = toSignal(
    this.searchForm.controls.search.valueChanges.pipe(startWith(this.searchForm.controls.search.value)),
    { initialValue: '' },
  );
  protected readonly newMutavOpen = signal(false);
  protected readonly chosen = signal<Chosen | null>(null);
  private movedByChoice = false;

  // Step 2
  protected readonly form = new FormGroup({
    amount: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, (c) => (amountAgorot(c.value) === null ? { pattern: true } : null)],
    }),
    description: new FormControl('', {
      nonNullable: true,
      validators: [Validators.minLength(2), Validators.maxLength(40), Validators.pattern(DESCRIPTION)],
    }),
    immediate: new FormControl(false, { nonNullable: true }),
  });
  private readonly amountValue = toSignal(
    this.form.controls.amount.valueChanges.pipe(startWith(this.form.controls.amount.value)),
    { initialValue: '' },
  );
  private readonly switchValue = toSignal(
    this.form.controls.immediate.valueChanges.pipe(startWith(this.form.controls.immediate.value)),
    { initialValue: false },
  );
  protected readonly range = signal<ImmediateRange>({ allowed: false, minSum: 0, maxSum: 0 });
  protected readonly choice = computed(() =>
    immediateChoice(this.range(), amountAgorot(this.amountValue()), this.switchValue()),
  );
  protected readonly showZahavButton = signal(false);
  private limits = { maxForTemporary: '0', maxForPermanent: '0' };
  private step3Interval = 0;
  private isBusiness = false;

  // Summary and result
  protected readonly fields = signal<StepFields>({});
  protected readonly fees = signal<{ HodaaGagula?: string }[]>([]);
  protected readonly remarks = signal<string[]>([]);
  protected readonly isRibui = signal(false);
  protected readonly notCompleted = signal(false);
  protected readonly branchAccount = signal('');
  protected readonly sentAgorot = signal(0);
  /** The execution was sent but its answer never came: it may or may not have been carried out. */
  protected readonly outcome = executionOutcome();
  private kodHizdahut = '0';
  private isSupportOTPInSession = false;
  private otpGivenInVisit = false;
  private readonly visits = new ScreenVisit({ clear: () => this.resetAll() });

  protected readonly footer: LastStepFooterCustom = {
    actionArray: [
      null,
      // Another transfer starts the screen afresh, as a new visit.
      { text: this.t(`${T}step4.footer-again`), cb: () => void this.ionViewWillEnter() },
      null,
    ],
  };

  async ionViewWillEnter(): Promise<void> {
    const gen = this.visits.enter();
    this.analytics.trackView('העברה לחשבון אחר - למי');
    this.wzName = `wz278_${++wizardCount}`;
    this.wizardKey.set([this.wzName]);
    const account = this.user.activeAccount();
    this.shell.setWizardHeader({
      subject: this.t(`${T}view-title`),
      accNum: account?.SnifAndNumber400,
      wzName: this.wzName,
    });
    this.resetAll();
    const vector = account?.PermissionVector?.Vector ?? '';
    const granted = (i: number) => i < vector.length && vector[i] !== '0';
    if (!granted(1) || !granted(6)) {
      this.errs.showMessages([{ text: this.t(`${T}main.permission`) }]);
      return;
    }
    try {
      const answer = await this.utils.withLoader(() => this.transfers.getTransferInit());
      if (!this.visits.isCurrent(gen)) return;
      const body = answer.body as { balance?: Record<string, unknown>; step3Interval?: unknown } | undefined;
      const interval = Number(body?.step3Interval);
      this.step3Interval = Number.isFinite(interval) && interval > 0 ? interval : 0;
      if (!body?.balance) return;
      const { maxForTemporary, maxForPermanent } = body.balance;
      if (!limitsUsable(maxForTemporary, maxForPermanent)) {
        this.errs.showMessages([{ text: this.t(`${T}main.nopossible`) }]);
        return;
      }
      this.limits = { maxForTemporary: String(maxForTemporary), maxForPermanent: String(maxForPermanent) };
      await this.prepare(gen);
    } catch (e) {
      if (this.visits.isCurrent(gen)) this.errs.show(e);
    }
  }

  ionViewWillLeave(): void {
    this.visits.leave();
    this.newMutavOpen.set(false);
    void this.otpCore.resetIsSupportOTPInSession().catch(() => undefined);
  }

  private resetAll(): void {
    this.errs.clear();
    this.showWizard.set(false);
    this.hideFooter.set(false);
    this.isLastStep.set(false);
    this.searchForm.reset();
    this.form.reset();
    this.chosen.set(null);
    this.movedByChoice = false;
    this.mutavim.set([]);
    this.filtered.set([]);
    this.range.set({ allowed: false, minSum: 0, maxSum: 0 });
    this.showZahavButton.set(false);
    this.fields.set({});
    this.fees.set([]);
    this.remarks.set([]);
    this.isRibui.set(false);
    this.notCompleted.set(false);
    this.outcome.reset();
    this.kodHizdahut = '0';
    this.isSupportOTPInSession = false;
    this.otpGivenInVisit = false;
  }

  private async prepare(gen: number): Promise<void> {
    const account = this.user.activeAccount();
    this.leave.initInPage();
    this.leave.enable();
    this.userName.set(String(this.user.user()?.FirstName ?? ''));
    this.accountName.set(String(account?.Name ?? ''));
    this.accountNumber.set(String(account?.SnifAndNumber400 ?? ''));
    this.isBusiness = account?.['IsBusinessAccount'] === true;
    this.showWizard.set(true);
    await this.loadMutavim(gen);
  }

  private async loadMutavim(gen: number): Promise<void> {
    let list: Beneficiary[];
    try {
      const answer = await this.utils.withLoader(() => this.transfers.getAllBeneficiary());
      if (!this.visits.isCurrent(gen)) return;
      if (!Array.isArray(answer.Mutavim)) return;
      list = answer.Mutavim;
    } catch (e) {
      if (this.visits.isCurrent(gen)) this.errs.show(e);
      return;
    }
    try {
      const tables = await this.utils.withLoader(() => this.lookups.getTables(['398', '399']));
      if (!this.visits.isCurrent(gen)) return;
      this.banks.set(tableRows(tables, 398));
      this.branches.set(tableRows(tables, 399));
    } catch (e) {
      if (this.visits.isCurrent(gen)) this.errs.show(e);
      return;
    }
    this.mutavim.set(prepareMutavim(list, this.banks(), this.branches()));
    const fromList = this.state.params()['mutavFromList'];
    if (typeof fromList === 'string' && fromList !== '') {
      this.searchForm.controls.search.setValue(fromList.slice(0, 18));
    }
    this.filterMutavim();
  }

  protected filterMutavim(): void {
    const c = this.searchForm.controls.search;
    // Latin letters are refused at once; the whole list stays shown meanwhile.
    this.filtered.set(filterMutavim(this.mutavim(), c.valid ? c.value : ''));
  }

  protected clearMutavSearchInput(): void {
    this.searchForm.controls.search.setValue('');
    this.filterMutavim();
  }

  protected readonly searchSummary = computed(() => {
    this.searchText();
    const n = this.filtered().length;
    return n === 0 ? this.t(`${T}step1.no-search-results`) : this.t(`${T}step1.mutavimSumLength`, { sum: n });
  });

  // One panel object for the window: a new object each opening would make the shell hide the
  // previous one, which reads the same state, and so close the window it has just opened.
  private readonly newMutavPanel: ShellPanel = {
    isShown: () => this.newMutavOpen(),
    show: () => this.newMutavOpen.set(true),
    hide: () => this.newMutavOpen.set(false),
    isModalWithInput: true,
  };

  protected addNewMutav(): void {
    this.newMutavOpen.set(true);
    this.shell.setLastPopover(this.newMutavPanel);
  }

  protected closeNewMutav(): void {
    if (!this.shell.hideLastPopover()) this.newMutavOpen.set(false);
  }

  /** A beneficiary chosen from the list, or defined in the form (`isNew`). */
  protected nextToStep2(m: Beneficiary | ShownMutav, isNew = false): void {
    const account = this.user.activeAccount();
    const bank = String(m.BankMutav ?? '');
    const branch = String(m.BranchMutav ?? '');
    if (isNew) {
      this.analytics.trackEvent(CATEGORY, 'למי', 'הגדרת מוטב חדש');
      this.closeNewMutav();
    } else {
      this.analytics.trackEvent(CATEGORY, 'למי', 'לחיצה על מוטב');
      this.searchForm.controls.search.setValue('');
    }
    this.chosen.set({
      NameMutav: String(m.NameMutav ?? ''),
      BankMutav: bank,
      BranchMutav: branch,
      AccountMutav: String(m.AccountMutav ?? ''),
      NameMutavEng: String(m.NameMutavEng ?? ''),
      Iban: String(m.Iban ?? ''),
      BranchHova: isNew ? '' : String(m.BranchHova ?? account?.Branch ?? ''),
      AccountHova: isNew ? '' : String(m.AccountHova ?? account?.Number ?? ''),
      // One defined here has no kind until it is saved.
      SugMutav: isNew ? null : (m.SugMutav ?? null),
      bankName: bankName(this.banks(), bank),
      branchName: branchName(this.branches(), bank, branch),
      isNew,
    });
    this.form.controls.description.setValue('');
    this.movedByChoice = true;
    void this.wizards.wizard(this.wzName)?.next();
  }

  protected readonly performStep1 = (): boolean => {
    this.errs.clear();
    this.chosen.set(null);
    this.movedByChoice = false;
    return true;
  };

  protected readonly performStep2 = async (): Promise<boolean> => {
    this.errs.clear();
    if (!this.movedByChoice || !this.chosen()) {
      this.addNewMutav();
      return false;
    }
    this.movedByChoice = false;
    this.analytics.trackView('העברה לחשבון אחר - כמה');
    const c = this.chosen()!;
    try {
      const answer = await this.utils.withLoader(() =>
        this.transfers.perform274({ BankLeZikui: c.BankMutav, SnifLeZikui: c.BranchMutav }),
      );
      const body = answer.body as
        { isTransferImediately272?: unknown; minSum?: unknown; maxSum?: unknown } | undefined;
      this.range.set({
        allowed: body?.isTransferImediately272 === true && c.BankMutav !== '20',
        minSum: parseInt(String(body?.minSum ?? 0), 10) || 0,
        maxSum: parseInt(String(body?.maxSum ?? 0), 10) || 0,
      });
    } catch {
      // Without the answer the transfer simply goes the ordinary way.
    }
    this.syncDescriptionRule();
    return true;
  };

  /** An immediate transfer must say what it is for. */
  protected syncDescriptionRule(): void {
    const d = this.form.controls.description;
    const rules = [Validators.minLength(2), Validators.maxLength(40), Validators.pattern(DESCRIPTION)];
    d.setValidators(this.choice().immediate ? [Validators.required, ...rules] : rules);
    d.updateValueAndValidity({ emitEvent: false });
  }

  protected backToStep1(): void {
    void this.otpCore.resetIsSupportOTPInSession().catch(() => undefined);
    this.wizards.wizard(this.wzName)?.previous();
  }

  protected goToZahav(): void {
    void this.state.go('root.main.osh.zahav');
  }

  protected readonly performStep3 = async (): Promise<boolean> => {
    this.analytics.trackEvent(CATEGORY, 'כמה', 'לחיצה על המשך');
    this.errs.clear();
    this.isSupportOTPInSession = false;
    void this.otpCore.resetIsSupportOTPInSession().catch(() => undefined);
    this.syncDescriptionRule();
    if (this.form.invalid) return false;
    const agorot = amountAgorot(this.form.controls.amount.value);
    const c = this.chosen();
    if (agorot === null || !c) return false;
    if (this.isBusiness && agorot >= ZAHAV_FROM_AGOROT) {
      this.errs.showMessages([{ text: this.t(`${T}step2.valid-go-to-zahav`) }]);
      this.showZahavButton.set(true);
      return false;
    }
    this.showZahavButton.set(false);
    const amount = agorotText(agorot);
    const limit = this.transfers.isAboveLimitOrCantKavua(
      amount,
      this.limits.maxForTemporary,
      this.limits.maxForPermanent,
      c.SugMutav,
    );
    if (limit.isShowKavua) {
      this.errs.showMessages([{ text: this.t(`${T}step2.valid-kavua-no-permission`) }]);
      return false;
    }
    if (limit.isShowLimit) {
      this.errs.showMessages([
        {
          text: this.t(`${T}step2.valid-limit-max`, {
            mutavName: c.NameMutav,
            maxSum: this.limits.maxForPermanent,
          }),
        },
      ]);
      return false;
    }
    const toPermanent = limit.isKavua === true && limit.isMizdamenToKavua === true;
    const account = this.user.activeAccount();
    const heldElsewhere =
      c.BranchHova !== String(account?.Branch ?? '') || c.AccountHova !== String(account?.Number ?? '');

    if (c.isNew || heldElsewhere) {
      const kind = this.isBusiness ? 2 : toPermanent ? 1 : 2;
      if (kind === 1 && !(await this.askOtp('2'))) return false;
      if (!(await this.saveMutav('add', { ...c, SugMutav: kind }))) return false;
      this.chosen.set({
        ...c,
        SugMutav: kind,
        isNew: false,
        BranchHova: String(account?.Branch ?? ''),
        AccountHova: String(account?.Number ?? ''),
      });
    } else if (c.SugMutav === 2 && toPermanent) {
      if (this.isBusiness) {
        this.errs.showMessages([{ text: this.t(`${T}step2.bakasha-lbankai-for-businnes`) }]);
        return false;
      }
      if (!(await this.askOtp('2'))) return false;
      if (!(await this.saveMutav('update', { ...c, SugMutav: 1 }))) return false;
      // Made permanent: the limits and the kind sent with the steps follow the new kind.
      this.chosen.set({ ...c, SugMutav: 1 });
    }
    this.sentAgorot.set(agorot);
    const ok = await this.serverStep(1);
    if (ok) this.analytics.trackView('העברה לחשבון אחר - סיכום');
    return ok;
  };

  protected readonly performStep4 = async (): Promise<boolean> => {
    this.analytics.trackEvent(CATEGORY, 'סיכום', 'אישור עסקה');
    this.errs.clear();
    if (!this.outcome.canSend()) return false;
    const kind = this.otpGivenInVisit ? null : this.kodHizdahut;
    if (kind && kind !== '0') {
      const iska = this.choice().immediate ? '272' : '278';
      if (!(await this.askOtp(kind, iska))) return false;
    }
    return this.serverStep(2);
  };

  /** Readies the phones and runs the password step; false when it was not passed. */
  private async askOtp(kind: string, iska = this.choice().immediate ? '272' : '278'): Promise<boolean> {
    try {
      await this.utils.withLoader(() => this.otpCore.loadPhones232());
    } catch (e) {
      this.errs.show(e);
      return false;
    }
    try {
      await this.otpStep.run({
        kind,
        iskaNumForOtp: iska,
        isSupportOTPInSession: this.isSupportOTPInSession,
        transactionName: this.t(`${T}main.transaction-name`),
      });
      this.otpGivenInVisit = true;
      return true;
    } catch (e) {
      this.errs.show(e);
      return false;
    }
  }

  private async saveMutav(how: 'add' | 'update', c: Chosen): Promise<boolean> {
    const base = {
      NameMutav: c.NameMutav,
      BankMutav: c.BankMutav,
      BranchMutav: c.BranchMutav,
      AccountMutav: c.AccountMutav,
      DescrMutav: '',
      SugMutav: c.SugMutav,
      NameMutavEng: c.NameMutavEng,
      Iban: c.Iban,
    };
    try {
      await this.utils.withLoader(() =>
        how === 'add'
          ? this.transfers.addNewBeneficiary({ ...base, IsFromTransaction: true })
          : this.transfers.editBeneficiary({ ...base, SeqId: -1 }),
      );
      return true;
    } catch (e) {
      this.errs.show(e);
      return false;
    }
  }

  private stepRequest(step: 1 | 2 | 3) {
    const c = this.chosen()!;
    return {
      inBankZchut: c.BankMutav,
      inSnif1: c.BranchMutav,
      inHeshbon1: c.AccountMutav,
      inShemHeshbonZ: requestText(c.NameMutav),
      inSchum1: agorotText(this.sentAgorot()),
      inAVMhutTashlumEZ: requestText(this.form.controls.description.value),
      inKodMutav: kodMutav(c.SugMutav, this.isBusiness),
      inSaveMutav: '1',
      stepNumber: step,
      SMSnumber: '',
      isImmediate: this.choice().immediate,
    };
  }

  /**
   * One server step. A step that came back with a refusal among its messages is a refusal, rows or
   * not, so no success is ever shown beside one. An execution whose answer never came is reported
   * as of unknown outcome and is not sent again: the transfers list tells what happened.
   */
  private async serverStep(step: 1 | 2): Promise<boolean> {
    const gen = this.visits.current();
    if (step === 1) {
      this.fields.set({});
      this.fees.set([]);
      this.remarks.set([]);
    }
    const immediate = this.choice().immediate;
    let answer: StepAnswer;
    const settled: { answer: StepAnswer | null } = { answer: null };
    try {
      await this.utils.withLoader(async () => {
        answer = (await this.transfers.transferTransactionStep(this.stepRequest(step))) as StepAnswer;
        const body = answer.body;
        if (step === 2 && body?.transferType === 2 && !this.refusal(answer)) {
          if (!body.fields || !Array.isArray(body.table?.rows) || !answer.header) return;
          if (this.step3Interval > 0) await sleep(this.step3Interval);
          this.analytics.trackEvent(CATEGORY, 'כמה', 'מידית');
          settled.answer = (await this.transfers.transferTransactionStep(this.stepRequest(3))) as StepAnswer;
        }
      });
    } catch (e) {
      if (!this.visits.isCurrent(gen)) return false;
      if (step === 2 && this.outcome.noAnswer(e, this.errs, `${T}step3.unknown-outcome`)) return false;
      this.errs.show(e);
      return false;
    }
    if (!this.visits.isCurrent(gen)) return false;
    answer = answer!;
    const messages = withoutOtpNotice(answer.header?.messages);
    if (this.refusal(answer)) {
      this.errs.showMessages(messages);
      return false;
    }
    const body = answer.body ?? {};
    if (body.multiSignValues) this.isRibui.set(body.multiSignValues.KodRibuy === '1');
    const rows = body.table?.rows;
    let remarks: string[] | null = null;
    if (body.fields && Array.isArray(rows)) {
      const f = body.fields;
      this.fields.set(step === 2 ? { ...this.fields(), ...f } : f);
      this.fees.set(rows);
      remarks = f.Hodaa2 ? [f.Hodaa2] : [];
      this.branchAccount.set(branchAccountText(f.BankZchut ?? '', f.Snif1 ?? '', f.Heshbon1 ?? ''));
      if (step === 1) {
        this.kodHizdahut = String(body.KodHizdahut ?? '0');
        this.isSupportOTPInSession = body.IsSupportOTPInSession === true;
      }
    }
    if (messages.length) this.errs.showMessages(messages);
    const immediateAnswer = body.transferType === 2;
    const closing = immediateAnswer
      ? [`${T}step3.notice3-immediate`, `${T}step3.notice4-immediate`]
      : [`${T}step3.notice3`, `${T}step3.notice4`, `${T}step3.notice5`];

    if (step === 1) {
      if (remarks) {
        const ribui = this.isRibui()
          ? [`${T}step3.notice-ribui-1`, `${T}step3.notice-ribui-2`]
          : [`${T}step3.notice2`];
        this.remarks.set([...remarks, ...[`${T}step3.notice1`, ...ribui, ...closing].map((k) => this.t(k))]);
      }
      return true;
    }

    if (immediate && immediateAnswer) {
      const s = settled.answer;
      if (!s) {
        this.errs.showMessages(messages);
        return false;
      }
      if (this.refusal(s)) {
        this.errs.showMessages(withoutOtpNotice(s.header?.messages));
        return false;
      }
      const f3 = s.body?.fields ?? {};
      this.fields.set({
        ...this.fields(),
        Asmachta: f3.Asmachta,
        TaarichIska: f3.TaarichIska,
        ShaatIska: f3.ShaatIska,
        StatusHaavara: f3.StatusHaavara,
      });
      this.notCompleted.set(f3.StatusHaavara === '1');
      if (f3.StatusHaavara === '1') remarks = [...(remarks ?? []), this.t(`${T}step3.notice5-immediate`)];
    }
    this.finish(remarks, closing);
    return true;
  }

  private refusal(answer: StepAnswer): boolean {
    return (answer.header?.messages ?? []).some(isFatalMessage);
  }

  private finish(remarks: string[] | null, closing: string[]): void {
    this.hideFooter.set(true);
    this.isLastStep.set(true);
    this.leave.disable();
    if (remarks) this.remarks.set([...remarks, ...closing.map((k) => this.t(k))]);
    this.analytics.trackView('העברה לחשבון אחר - סיום');
  }

  protected resultDate(): string {
    return korvaniMfDate(this.fields().TaarichIska, 'DD.MM.YY');
  }

  protected goToTransfers(): void {
    void this.state.go('root.main.osh.transfers');
  }

  private t(key: string, params?: Record<string, unknown>): string {
    return this.translate.instant(key, params) as string;
  }
}
