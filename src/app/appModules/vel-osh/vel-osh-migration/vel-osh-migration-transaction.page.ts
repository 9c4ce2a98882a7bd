import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Envelope, HeaderMessage, isHeaderMessagesError } from '../../../core/errors/korvani-error';
import { KorvaniEventsService } from '../../../core/events/korvani-events.service';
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
import { windowPanel } from '../../../korvani-shell/window-panel';
import { VelOtpStepService } from '../../../korvani-shell/otp/vel-otp-step.service';
import { LastStepFooterCustom, WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileConfirmLeaveService } from '../../../mobile-shared/mobile-confirm-leave.service';
import { MobileUtilsService } from '../../../mobile-shared/mobile-utils.service';
import { executionOutcome } from '../../../mobile-shared/screen/execution-outcome';
import { ScreenErrors, screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { ScreenVisit } from '../../../mobile-shared/screen/screen-visits';
import { IconTooltipComponent } from '../../../mobile-shared/widgets/icon-tooltip/icon-tooltip.component';
import {
  PacDateMarkers,
  PacDatePickerComponent,
  PacDateValue,
} from '../../../mobile-shared/widgets/pac-date-picker/pac-date-picker.component';
import { VelMessagesService } from '../../vel-messages';
import { BranchPicker, pad3 } from '../vel-osh-transfers';
import { VelMigrationToKorvaniPirteiTikshoretComponent } from './directives/vel-migration-to-korvani-pirtei-tikshoret.component';
import { VelMigrationToKorvaniSicumComponent } from './directives/vel-migration-to-korvani-sicum.component';
import { VelMigrationToKorvaniUpdateDetailsComponent } from './directives/vel-migration-to-korvani-update-details.component';
import {
  BALANCE,
  DatesKey,
  LOANS_TOTAL,
  MigrationBank,
  NO_DATES_KEY,
  SicumInfo,
  TikshoretDetails,
  balanceText,
  compactDay,
  compactDayText,
  compactTimeText,
  complete,
  isWeekend,
  kodHaskama,
  migrationBanks,
  sameDatesKey,
  tikshoretDetails,
  translatedMessages,
} from './migration-rules';
import {
  VelBankMigrationCoreService,
  fatalMessagesOf,
} from './migration-core/vel-bank-migration-core.service';
import { VelChoiceFieldComponent } from '../directives/vel-choice-field/vel-choice-field.component';
import { VelModalCloseComponent } from '../directives/vel-modal-close/vel-modal-close.component';

const T = 's-osh.p-migration-transaction.';
const M = 's-osh.migration-pre-transaction-modal.';
let wizardCount = 0;

interface DatesFields {
  TaarichSiumNiud?: string;
  TaarichNiudMinimum?: string;
  TaarichNiudMaximum?: string;
  MisparZihui?: unknown;
  MisparShura?: unknown;
  [field: string]: unknown;
}

/** A ticked box, but only while the account is the customer's own. */
const confirmWhenOwner: ValidatorFn = (c) => {
  const owner = c.parent?.get('owner')?.value as string | undefined;
  return owner === '1' && c.value !== true ? { required: true } : null;
};

/** Moving an account of another bank into the active account here. */
@Component({
  selector: 'vel-osh-migration-transaction',
  imports: [
    IonContent,
    IonModal,
    ReactiveFormsModule,
    TranslatePipe,
    VelErrorsComponent,
    VelChoiceFieldComponent,
    PacDatePickerComponent,
    IconTooltipComponent,
    VelMigrationToKorvaniPirteiTikshoretComponent,
    VelMigrationToKorvaniSicumComponent,
    VelMigrationToKorvaniUpdateDetailsComponent,
    ...WIZARD_IMPORTS,
    VelModalCloseComponent,
  ],
  templateUrl: './vel-osh-migration-transaction.page.html',
  styleUrl: './vel-osh-migration.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshMigrationTransactionPage {
  private readonly api = inject(VelBankMigrationCoreService);
  private readonly lookups = inject(VelLookupTablesService);
  private readonly messagesBox = inject(VelMessagesService);
  private readonly otpCore = inject(VelOtpCoreService);
  private readonly otpStep = inject(VelOtpStepService);
  private readonly user = inject(VelUserService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly events = inject(KorvaniEventsService);
  private readonly leave = inject(MobileConfirmLeaveService);
  private readonly utils = inject(MobileUtilsService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly content = viewChild(IonContent);

  protected readonly T = T;
  protected readonly M = M;
  protected readonly pad3 = pad3;
  protected wzName = '';
  /** The wizard is built anew for each visit, under the visit's own name. */
  protected readonly wizardKey = signal<string[]>([]);
  /** The errors above the page while the wizard is hidden, and those at the top of each step. */
  protected readonly generalErrs = screenErrors();
  protected readonly stepErrs = screenErrors();
  protected readonly showWizard = signal(false);
  protected readonly isLastStep = signal(false);
  protected readonly isSubscribed = signal(false);
  protected readonly declarationOpen = signal(false);
  protected readonly declarationSubmitted = signal(false);
  protected readonly editorOpen = signal(false);
  protected readonly userName = signal('');
  protected readonly accessible = signal(false);
  /** The request may have reached the bank though its answer never came. */
  protected readonly outcome = executionOutcome();

  protected readonly banks = signal<MigrationBank[]>([]);
  private branchTable: LookupTableRow[] = [];
  private serverTexts: LookupTableRow[] = [];
  private readonly branchPicker = new BranchPicker();
  protected readonly ranges = this.branchPicker.ranges;
  protected readonly shownBranches = this.branchPicker.shown;

  protected readonly dateDisabled = signal(true);
  protected readonly datePopupOpen = signal(false);
  protected readonly pickedDay = signal<PacDateValue | null>(null);
  protected readonly dates = signal({ suggested: '', min: '', max: '' });
  protected readonly dateMarkers = signal<PacDateMarkers>({});
  private dateToSend = '';
  private lastDates: DatesKey = NO_DATES_KEY;
  private datesAsked = 0;
  private misparZihui: unknown = '';
  private misparShura: unknown = '';

  protected readonly tikshoret = signal<TikshoretDetails | null>(null);
  /** Bumped after each save, so that the contact block is drawn afresh. */
  protected readonly tikshoretVersion = signal(0);
  protected readonly bankName = signal('');
  protected readonly sicum = signal<SicumInfo | null>(null);
  protected readonly requestNumber = signal('');
  protected readonly tooltipReload = signal(0);
  private readonly visits = new ScreenVisit({ clear: () => this.reset() });

  protected readonly declaration = new FormControl<string | null>(null, Validators.required);

  protected readonly form1 = new FormGroup({
    bank: new FormControl<string | null>(null, Validators.required),
    preBranch: new FormControl<number | null>(null),
    branch: new FormControl<string | null>(null, Validators.required),
    account: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(/^\d+$/), Validators.maxLength(9)],
    }),
    date: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  protected readonly form2 = new FormGroup({
    balance: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        (c) => (BALANCE.test(String(c.value).trim()) ? null : { pattern: true }),
      ],
    }),
    loans: new FormControl<string | null>(null, Validators.required),
    loansTotal: new FormControl('', { nonNullable: true }),
    cheques: new FormControl<string | null>(null, Validators.required),
    deposits: new FormControl<string | null>(null, Validators.required),
  });

  protected readonly form3 = new FormGroup({
    owner: new FormControl<string | null>(null, Validators.required),
    confirm: new FormControl(false, { nonNullable: true, validators: [confirmWhenOwner] }),
    consent: new FormControl(false, { nonNullable: true }),
  });

  protected readonly footer: LastStepFooterCustom = {
    actionArray: [
      null,
      '1',
      { text: this.t(`${T}finish`), cb: () => void this.state.go('root.main.ic.feed') },
    ],
  };

  constructor() {
    this.form2.controls.loans.valueChanges.subscribe((v) => {
      const total = this.form2.controls.loansTotal;
      total.setValidators(v === '1' ? [Validators.required, Validators.pattern(LOANS_TOTAL)] : null);
      total.updateValueAndValidity({ emitEvent: false });
    });
    this.form3.controls.owner.valueChanges.subscribe(() =>
      this.form3.controls.confirm.updateValueAndValidity({ emitEvent: false }),
    );
  }

  async ionViewWillEnter(): Promise<void> {
    const gen = this.visits.enter();
    this.wzName = `wzMigrationTransaction_${++wizardCount}`;
    this.wizardKey.set([this.wzName]);
    this.shell.setWizardHeader({
      subject: this.t(`${T}view-title`),
      accNum: this.user.activeAccount()?.SnifAndNumber400,
      wzName: this.wzName,
    });
    this.reset();
    this.messagesBox.resetMessagesSettings();
    void this.messagesBox
      .getMessagesSettings()
      .then((s) => {
        if (this.visits.isCurrent(gen)) this.isSubscribed.set(s.isSubscribed === true);
      })
      .catch(() => undefined);
    this.analytics.trackView('בקשת ניוד לקורבני טמברי - פרטי חשבון');
    let tables;
    try {
      tables = await this.utils.withLoader(() => this.lookups.getTables(['256', '399', '706', '262']));
    } catch (e) {
      if (this.visits.isCurrent(gen)) this.generalErrs.show(e);
      return;
    }
    if (!this.visits.isCurrent(gen)) return;
    this.banks.set(migrationBanks(tableRows(tables, 256)));
    this.branchTable = tableRows(tables, 399);
    this.serverTexts = tableRows(tables, 262);
    try {
      const answer = await this.utils.withLoader(() => this.api.isAccountValidForMigration());
      if (!this.visits.isCurrent(gen)) return;
      if (this.showFatal(answer, this.generalErrs)) return;
      const fields = (answer.body as { fields?: { Niud?: unknown } } | undefined)?.fields;
      if (fields?.Niud === '1') this.openDeclaration();
    } catch (e) {
      if (this.visits.isCurrent(gen)) this.showRejection(e, this.generalErrs);
    }
  }

  ionViewWillLeave(): void {
    this.visits.leave();
    this.declarationOpen.set(false);
    this.editorOpen.set(false);
    this.datePopupOpen.set(false);
  }

  private reset(): void {
    this.events.emit('clearAllSelectAutoComplete');
    this.generalErrs.clear();
    this.stepErrs.clear();
    this.showWizard.set(false);
    this.isLastStep.set(false);
    this.isSubscribed.set(false);
    this.declarationOpen.set(false);
    this.declarationSubmitted.set(false);
    this.editorOpen.set(false);
    this.datePopupOpen.set(false);
    this.outcome.reset();
    this.accessible.set(this.shell.getIsAccOn());
    this.userName.set(String(this.user.user()?.FirstName ?? ''));
    this.banks.set([]);
    this.branchPicker.clear();
    this.declaration.reset();
    this.form1.reset();
    this.form2.reset();
    this.form3.reset();
    this.form1.controls.preBranch.setValidators(this.accessible() ? Validators.required : null);
    this.form1.controls.preBranch.updateValueAndValidity();
    this.dateDisabled.set(true);
    this.pickedDay.set(null);
    this.dates.set({ suggested: '', min: '', max: '' });
    this.dateToSend = '';
    this.lastDates = NO_DATES_KEY;
    this.datesAsked++;
    this.misparZihui = '';
    this.misparShura = '';
    this.tikshoret.set(null);
    this.bankName.set('');
    this.sicum.set(null);
    this.requestNumber.set('');
    this.leave.initInPage();
    this.leave.disable();
  }

  // ---------------------------------------------------------------------------------------------
  // Before the wizard

  private openDeclaration(): void {
    this.declaration.reset();
    this.declarationSubmitted.set(false);
    this.declarationOpen.set(true);
    this.shell.setLastPopover(windowPanel(this.declarationOpen));
  }

  protected close(): void {
    this.declarationOpen.set(false);
    this.shell.returnFocusOnPage();
    void this.state.go('root.main.ic.feed');
  }

  protected async submitPreTransactionForm(): Promise<void> {
    this.declarationSubmitted.set(true);
    if (this.declaration.invalid) return;
    if (this.declaration.value === '1') {
      this.declarationOpen.set(false);
      this.shell.returnFocusOnPage();
      this.generalErrs.showMessages([{ type: 1, text: this.t(`${M}accountTypeNotFit`) }]);
      return;
    }
    const gen = this.visits.current();
    try {
      await this.utils.withLoader(() => this.otpCore.loadPhones232());
    } catch (e) {
      // The declaration stays open; its own box tells why the code cannot be asked for now.
      if (this.visits.isCurrent(gen)) this.showRejection(e, this.generalErrs);
      return;
    }
    if (!this.visits.isCurrent(gen)) return;
    this.generalErrs.clear();
    this.declarationOpen.set(false);
    try {
      await this.otpStep.run({ kind: '2', transactionName: this.t(`${T}transaction-name`) });
    } catch {
      if (this.visits.isCurrent(gen)) this.openDeclaration();
      return;
    }
    if (!this.visits.isCurrent(gen)) return;
    this.leave.initInPage();
    this.leave.enable();
    this.showWizard.set(true);
  }

  protected goToBanker(): void {
    void this.state.go('root.main.messages.item', {
      subject: this.t(`${M}subject`),
      content: this.t(`${M}content`),
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Step 1: the account at the other bank and the date

  bankChange(code: string | number | null): Promise<void> {
    const bank = code === null || code === '' ? null : String(code);
    // The branch belongs to the bank: another bank's branch number is no branch of this one.
    this.form1.controls.branch.setValue(null);
    this.form1.controls.preBranch.setValue(null);
    if (bank === null) {
      this.form1.controls.bank.setValue(null);
      this.form1.controls.bank.markAsTouched();
      this.branchPicker.clear();
      this.datesCheck();
      return Promise.resolve();
    }
    const first = this.branchPicker.pickBank(this.branchTable, bank, this.accessible());
    if (first !== null) {
      this.form1.controls.preBranch.setValue(first);
      this.preBranchChange(first);
    }
    this.datesCheck();
    return Promise.resolve();
  }

  protected preBranchChange(i: number | string | null): void {
    this.form1.controls.branch.setValue(null);
    this.branchPicker.pickRange(i);
  }

  branchChange(code: string | number | null): Promise<void> {
    if (code === null || code === '') {
      this.form1.controls.branch.setValue(null);
      this.form1.controls.branch.markAsTouched();
    }
    this.datesCheck();
    return Promise.resolve();
  }

  protected accChange(): void {
    this.datesCheck();
  }

  private datesKey(): DatesKey {
    const v = this.form1.getRawValue();
    const account = this.form1.controls.account.valid ? String(Number(v.account)) : '';
    return { bank: v.bank ?? '', branch: v.branch ?? '', account };
  }

  /**
   * Asks for the dates allowed for the account named in step 1. A request answered for the same
   * three values is not asked again; a failed one may be, the next time a field is left.
   */
  private datesCheck(): void {
    const key = this.datesKey();
    if (complete(key) && sameDatesKey(key, this.lastDates)) return;
    this.form1.controls.date.setValue('');
    this.dateToSend = '';
    this.pickedDay.set(null);
    this.dateDisabled.set(true);
    this.stepErrs.clear();
    this.lastDates = NO_DATES_KEY;
    const asked = ++this.datesAsked;
    void this.content()?.scrollToTop(0);
    if (!complete(key)) return;
    const gen = this.visits.current();
    this.lastDates = key;
    void this.utils
      .withLoader(() =>
        this.api.getContactInfoAndMigrationDates({
          ChnMakor: Number(key.account),
          SnifMakor: key.branch,
          BankMakor: key.bank,
        }),
      )
      .then((answer) => {
        if (!this.visits.isCurrent(gen) || asked !== this.datesAsked) return;
        if (this.showFatal(answer, this.stepErrs)) {
          this.lastDates = NO_DATES_KEY;
          return;
        }
        this.dateDisabled.set(false);
        const fields = (answer.body as { fields?: DatesFields } | undefined)?.fields;
        if (!fields) return;
        this.dates.set({
          suggested: String(fields.TaarichSiumNiud ?? ''),
          min: String(fields.TaarichNiudMinimum ?? ''),
          max: String(fields.TaarichNiudMaximum ?? ''),
        });
        const suggested = compactDay(fields.TaarichSiumNiud);
        this.dateMarkers.set(suggested ? { mark2: [suggested.toDate()] } : {});
        this.misparZihui = fields.MisparZihui ?? '';
        this.misparShura = fields.MisparShura ?? '';
        this.tikshoret.set(tikshoretDetails(fields));
      })
      .catch((e: unknown) => {
        if (!this.visits.isCurrent(gen) || asked !== this.datesAsked) return;
        this.lastDates = NO_DATES_KEY;
        this.showRejection(e, this.stepErrs);
      });
  }

  protected day(compact: string): Date | null {
    return compactDay(compact)?.toDate() ?? null;
  }

  protected openDatePicker(event: Event): void {
    event.preventDefault();
    if (this.dateDisabled()) return;
    const chosen = compactDay(this.dateToSend);
    this.pickedDay.set(chosen ? { mode: 'single', selectedDate: chosen.format('YYYY-MM-DD') } : null);
    this.datePopupOpen.set(true);
    this.shell.setLastPopup({ close: () => this.datePopupOpen.set(false) });
    // The calendar opens at once, on the suggested day.
    afterNextRender(
      () => document.querySelector<HTMLInputElement>('.migration-date-popup .m-pac-from')?.click(),
      { injector: this.injector },
    );
  }

  protected closeDatePopup(): void {
    if (!this.shell.hideLastPopup()) this.datePopupOpen.set(false);
  }

  protected saveDate(): void {
    const picked = this.pickedDay();
    if (picked?.mode === 'single') {
      const d = dayjs(picked.selectedDate);
      if (isWeekend(d)) {
        this.form1.controls.date.setValue('');
        this.dateToSend = '';
      } else {
        this.form1.controls.date.setValue(d.format('DD.MM.YY'));
        this.dateToSend = d.format('YYYYMMDD');
      }
      this.form1.controls.date.markAsTouched();
    }
    this.closeDatePopup();
  }

  protected readonly performStep2 = (): boolean => {
    this.stepErrs.clear();
    const bank = this.banks().find((b) => b.code === this.form1.controls.bank.value);
    if (this.form1.invalid || !bank || this.dateToSend === '') return false;
    this.bankName.set(bank.name);
    this.tooltipReload.update((n) => n + 1);
    return true;
  };

  // ---------------------------------------------------------------------------------------------
  // Step 3: ownership and contact details

  protected updateDetails(): void {
    this.editorOpen.set(true);
    this.shell.setLastPopover(windowPanel(this.editorOpen, { isModalWithInput: true }));
  }

  protected closeEditor(): void {
    if (!this.shell.hideLastPopover()) this.editorOpen.set(false);
  }

  protected saveDetails(details: TikshoretDetails): void {
    this.tikshoret.set(details);
    this.tikshoretVersion.update((n) => n + 1);
    this.closeEditor();
  }

  protected readonly performStep3 = async (): Promise<boolean> => {
    void this.content()?.scrollToTop(0);
    this.stepErrs.clear();
    const owner = this.form3.controls.owner.value === '2' ? '2' : '1';
    const contact = this.tikshoret();
    if (owner === '1' && !(contact?.cellphone ?? '').trim()) {
      this.stepErrs.showMessages([{ text: this.t(`${T}step3.cantProceedWithoutPhone`) }]);
      return false;
    }
    const consent = this.form3.controls.consent.value === true;
    const key = this.datesKey();
    const gen = this.visits.current();
    try {
      const answer = await this.utils.withLoader(() =>
        this.api.executeMigrationRequestStep3({
          BankMakor: key.bank,
          SnifMakor: key.branch,
          ChnMakor: Number(key.account),
          MisparTelBait: contact?.telephone ?? '',
          MisparTelCell: contact?.cellphone ?? '',
          DoarElectroni: contact?.mail ?? '',
          MisparShura: this.misparShura,
          MisparZihui: this.misparZihui,
          BealimBChn: owner,
          KodHaskama: kodHaskama(owner, consent),
        }),
      );
      if (!this.visits.isCurrent(gen) || this.showFatal(answer, this.stepErrs)) return false;
    } catch (e) {
      if (this.visits.isCurrent(gen)) this.showRejection(e, this.stepErrs);
      return false;
    }
    const v2 = this.form2.getRawValue();
    this.sicum.set({
      tarichMavarMevokash: this.form1.controls.date.value,
      snifAndNumber: String(this.user.activeAccount()?.SnifAndNumber400 ?? ''),
      bankName: this.bankName(),
      otherBankSnifKey: key.branch,
      misparHeshbon: key.account,
      itratOsh: balanceText(v2.balance),
      itratColelet: v2.loans === '1' ? v2.loansTotal : '',
      loan: v2.loans ?? '',
      cheques: v2.cheques ?? '',
      pikdonot: v2.deposits ?? '',
      owner,
      tikshoretDetails: contact,
      checkInformationTransferToOriginalBank: owner === '1' && consent,
    });
    return true;
  };

  // ---------------------------------------------------------------------------------------------
  // Step 4 → 5: the request itself

  protected readonly performStep4 = async (): Promise<boolean> => {
    void this.content()?.scrollToTop(0);
    this.stepErrs.clear();
    if (!this.outcome.canSend()) return false;
    const key = this.datesKey();
    const v2 = this.form2.getRawValue();
    const loans = v2.loans === '1' ? '1' : '2';
    const gen = this.visits.current();
    let answer: Envelope;
    try {
      answer = await this.utils.withLoader(() =>
        this.api.executeMigrationRequestStep4({
          BankMakor: key.bank,
          SnifMakor: key.branch,
          ChnMakor: Number(key.account),
          MisparShura: this.misparShura,
          MisparZihui: this.misparZihui,
          TaarichSiumNiud: this.dateToSend,
          SchumTzafui: balanceText(v2.balance),
          SchumHalvaa: loans === '1' ? Number(v2.loansTotal) : '',
          KodHalvaa: loans,
          KodNiudPalat: v2.deposits === '2' ? '2' : '1',
          KodIshurChekMish: v2.cheques === '1' ? '1' : '0',
          KodHatzara: 1,
        }),
      );
    } catch (e) {
      if (!this.visits.isCurrent(gen)) return false;
      if (this.outcome.noAnswer(e, this.stepErrs, `${T}unknown-outcome`)) return false;
      this.showRejection(e, this.stepErrs);
      return false;
    }
    if (!this.visits.isCurrent(gen) || this.showFatal(answer, this.stepErrs)) return false;
    const fields = (answer.body as { fields?: Record<string, unknown> } | undefined)?.fields;
    this.requestNumber.set(fields?.['BakashatNiud'] === undefined ? '' : String(fields['BakashatNiud']));
    const s = this.sicum();
    if (s) {
      this.sicum.set({
        ...s,
        taarichHavaratHabakasha: compactDayText(fields?.['Taarich']),
        shaatHavaratHabakasha: compactTimeText(fields?.['Zman']),
      });
    }
    this.isLastStep.set(true);
    this.leave.disable();
    this.analytics.trackView('בקשת ניוד לקורבני טמברי - סיום');
    return true;
  };

  protected goToStatus(): void {
    void this.state.go('root.main.osh.pMigrationStatus');
  }

  // ---------------------------------------------------------------------------------------------

  /** A rejection's messages in the words of table 262, or its error object. */
  private showRejection(e: unknown, errs: ScreenErrors): void {
    if (isHeaderMessagesError(e)) errs.showMessages(translatedMessages(e.headerMessages, this.serverTexts));
    else errs.show(e);
  }

  /** An answer that resolved with fatal messages beside its rows: they are shown, and it is no success. */
  private showFatal(answer: unknown, errs: ScreenErrors): boolean {
    const fatal: HeaderMessage[] = fatalMessagesOf(answer);
    if (fatal.length === 0) return false;
    errs.showMessages(translatedMessages(fatal, this.serverTexts));
    return true;
  }

  protected show(form: FormGroup, name: string, submitted: boolean): boolean {
    const c = form.get(name);
    return !!c && c.invalid && (submitted || c.touched);
  }

  private t(key: string, params?: Record<string, unknown>): string {
    return this.translate.instant(key, params) as string;
  }
}
