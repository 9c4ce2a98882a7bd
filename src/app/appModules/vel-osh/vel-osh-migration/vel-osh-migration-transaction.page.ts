/*
 * Leads the customer through moving an account from another bank: a declaration, a one-time
 * password, then a wizard whose steps fill the shared state. Entry resets everything, loads the
 * lookup tables and asks the bank whether the active account qualifies before the declaration
 * opens. performStep2 checks locally, performStep3 sends the contact details and builds the
 * summary, and performStep4 sends the request itself. They need that order, as each uses what was
 * stored before it. A visit mark is compared after the waits, so an answer that arrives once the
 * page was left is dropped.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniEventsService } from '../../../core/events/korvani-events.service';
import { VelLookupTablesService, tableRows } from '../../../core/lookup/vel-lookup-tables.service';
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
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { VelMessagesService } from '../../vel-messages';
import { VelModalCloseComponent } from '../directives/vel-modal-close/vel-modal-close.component';
import { VelMigrationToKorvaniSicumComponent } from './directives/vel-migration-to-korvani-sicum.component';
import { VelBankMigrationCoreService } from './migration-core/vel-bank-migration-core.service';
import { MIGRATION_TEXTS, MigrationWizardState } from './migration-wizard-state';
import { balanceText, compactDayText, compactTimeText, kodHaskama, migrationBanks } from './migration-rules';
import { VelMigrationAccountStepComponent } from './steps/vel-migration-account-step.component';
import { VelMigrationBalanceStepComponent } from './steps/vel-migration-balance-step.component';
import { VelMigrationOwnerStepComponent } from './steps/vel-migration-owner-step.component';
import { answerText } from '../../../core/filters/answer-values';

const T = MIGRATION_TEXTS;
const M = 's-osh.migration-pre-transaction-modal.';

/** Moving an account of another bank into the active account here. */
@Component({
  selector: 'vel-osh-migration-transaction',
  imports: [
    IonContent,
    IonModal,
    ReactiveFormsModule,
    TranslatePipe,
    VelErrorsComponent,
    VelMigrationAccountStepComponent,
    VelMigrationBalanceStepComponent,
    VelMigrationOwnerStepComponent,
    VelMigrationToKorvaniSicumComponent,
    ...WIZARD_IMPORTS,
    VelModalCloseComponent,
  ],
  // One request per screen, which its step components fill in.
  providers: [MigrationWizardState],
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
  private readonly analytics = inject(MobileAnalyticService);
  private readonly content = viewChild(IonContent);
  /**
   * Declared before the kit, because the kit's own initialiser already uses it.
   */
  protected readonly req = inject(MigrationWizardState);

  protected readonly T = T;
  protected readonly M = M;
  /**
   * The kit goes to the shared state as soon as it exists, so the step components run their calls
   * under the same visit as the page. The state throws if the kit is read before this.
   */
  protected readonly kit = this.req.useKit(
    wizardScreen('MigrationTransaction', { clear: () => this.reset() }),
  );
  protected readonly outcome = this.kit.outcome;
  protected readonly isLastStep = this.kit.isLastStep;
  /** The errors above the page while the wizard is hidden; each step's are the request's. */
  protected readonly generalErrs = screenErrors();
  protected readonly showWizard = signal(false);
  protected readonly isSubscribed = signal(false);
  protected readonly declarationOpen = signal(false);
  protected readonly declarationSubmitted = signal(false);
  protected readonly userName = signal('');
  protected readonly requestNumber = signal('');

  protected readonly declaration = new FormControl<string | null>(null, Validators.required);

  protected readonly footer: LastStepFooterCustom = {
    actionArray: [
      null,
      '1',
      { text: this.kit.t(`${T}finish`), cb: () => void this.state.go('root.main.ic.feed') },
    ],
  };

  async ionViewWillEnter(): Promise<void> {
    // The page object can outlive a visit, so a new one starts by emptying what the last one left.
    this.reset();
    // Nothing can be lost before the declaration is made: leaving asks nothing until the wizard shows.
    const mark = this.kit.start({
      subject: this.kit.t(`${T}view-title`),
      accNum: this.user.activeAccount()?.SnifAndNumber400,
      confirmLeave: false,
    });
    this.messagesBox.resetMessagesSettings();
    // Not awaited, so slow settings do not hold up the tables and the account check.
    void this.messagesBox.getMessagesSettings().then(
      (s) => {
        if (this.kit.isCurrent(mark)) this.isSubscribed.set(s.isSubscribed === true);
      },
      // Only the offer to write to the banker depends on it: without the settings it stays hidden.
      () => undefined,
    );
    this.analytics.trackView('בקשת ניוד לקורבני טמברי - פרטי חשבון');
    // Nothing further runs without the tables. Failures go to generalErrs, because the steps that
    // show the other error box are still hidden.
    const tables = await this.kit.call(() => this.lookups.getTables(['256', '399', '706', '262']), {
      mark,
      errs: this.generalErrs,
    });
    if (!tables) return;
    this.req.banks.set(migrationBanks(tableRows(tables.value, 256)));
    this.req.branchTable = tableRows(tables.value, 399);
    // Has to be set before the account check, since showFatal and showRejection translate the
    // bank's messages with this table.
    this.req.serverTexts = tableRows(tables.value, 262);
    try {
      const answer = await this.kit.loading(() => this.api.isAccountValidForMigration());
      if (!this.kit.isCurrent(mark)) return;
      if (this.req.showFatal(answer, this.generalErrs)) return;
      const fields = answer.body?.fields;
      // Only '1' opens the declaration. With another value, or with no fields at all, the wizard
      // stays hidden.
      if (fields?.Niud === '1') this.openDeclaration();
    } catch (e) {
      if (this.kit.isCurrent(mark)) this.req.showRejection(e, this.generalErrs);
    }
  }

  ionViewWillLeave(): void {
    this.kit.leave();
    // The panels' signals live on with the page object, so they are closed here by hand.
    this.declarationOpen.set(false);
    this.req.editorOpen.set(false);
    this.req.datePopupOpen.set(false);
  }

  /**
   * Serves both the entry to the page and the kit's clear callback. The shared state empties its
   * own forms and lists; what follows belongs to the page itself.
   */
  private reset(): void {
    this.events.emit('clearAllSelectAutoComplete');
    this.req.reset();
    this.generalErrs.clear();
    this.showWizard.set(false);
    this.isSubscribed.set(false);
    this.declarationOpen.set(false);
    this.declarationSubmitted.set(false);
    this.userName.set(String(this.user.user()?.FirstName ?? ''));
    this.declaration.reset();
    this.requestNumber.set('');
  }

  // ---------------------------------------------------------------------------------------------
  // Before the wizard

  private openDeclaration(): void {
    // This also runs after a password step that was given up, so the earlier choice is cleared and
    // has to be made again.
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
    // Set before the check, so that a missing choice can show its message.
    this.declarationSubmitted.set(true);
    if (this.declaration.invalid) return;
    // The choice '1' ends the attempt with a message; the other valid choice goes on to the
    // password.
    if (this.declaration.value === '1') {
      this.declarationOpen.set(false);
      this.shell.returnFocusOnPage();
      this.generalErrs.showMessages([{ type: 1, text: this.kit.t(`${M}accountTypeNotFit`) }]);
      return;
    }
    const mark = this.kit.visit.current();
    try {
      await this.kit.loading(() => this.otpCore.loadPhones232());
    } catch (e) {
      // The declaration stays open; its own box tells why the code cannot be asked for now.
      if (this.kit.isCurrent(mark)) this.req.showRejection(e, this.generalErrs);
      return;
    }
    if (!this.kit.isCurrent(mark)) return;
    // Messages of an earlier failed attempt are removed before the password step begins.
    this.generalErrs.clear();
    this.declarationOpen.set(false);
    try {
      await this.otpStep.run({ kind: '2', transactionName: this.kit.t(`${T}transaction-name`) });
    } catch {
      if (this.kit.isCurrent(mark)) this.openDeclaration();
      return;
    }
    if (!this.kit.isCurrent(mark)) return;
    // Turns on the question that start() was told to leave off: from here on, typed input can be
    // lost.
    this.leave.enable();
    this.showWizard.set(true);
  }

  protected goToBanker(): void {
    void this.state.go('root.main.messages.item', {
      subject: this.kit.t(`${M}subject`),
      content: this.kit.t(`${M}content`),
    });
  }

  // ---------------------------------------------------------------------------------------------
  // The steps' entry checks

  protected readonly performStep2 = (): boolean => {
    const req = this.req;
    req.stepErrs.clear();
    // The chosen code must also be found in the loaded list, because the summary needs the bank's
    // name.
    const bank = req.banks().find((b) => b.code === req.form1.controls.bank.value);
    // The date control holds only display text, so the compact day is checked separately; step 4
    // sends that one.
    if (req.form1.invalid || !bank || req.dateToSend === '') return false;
    req.bankName.set(bank.name);
    req.tooltipReload.update((n) => n + 1);
    return true;
  };

  protected readonly performStep3 = async (): Promise<boolean> => {
    const req = this.req;
    void this.content()?.scrollToTop(0);
    req.stepErrs.clear();
    // Whatever is not '2' is treated as '1', the stricter case, which demands a cell phone.
    const owner = req.form3.controls.owner.value === '2' ? '2' : '1';
    const contact = req.tikshoret();
    // A number made of blanks counts as missing. With owner '2' the request may go out with an
    // empty cell phone.
    if (owner === '1' && !answerText(contact?.cellphone).trim()) {
      req.stepErrs.showMessages([{ text: this.kit.t(`${T}step3.cantProceedWithoutPhone`) }]);
      return false;
    }
    const consent = req.form3.controls.consent.value === true;
    // Relies on performStep2 having passed: for an invalid account the key holds empty text, which
    // Number would turn into 0. A valid 00123 is sent as 123.
    const key = req.datesKey();
    const mark = this.kit.visit.current();
    try {
      const answer = await this.kit.loading(() =>
        this.api.executeMigrationRequestStep3({
          BankMakor: key.bank,
          SnifMakor: key.branch,
          ChnMakor: Number(key.account),
          MisparTelBait: contact?.telephone ?? '',
          MisparTelCell: contact?.cellphone ?? '',
          DoarElectroni: contact?.mail ?? '',
          MisparShura: req.misparShura,
          MisparZihui: req.misparZihui,
          BealimBChn: owner,
          KodHaskama: kodHaskama(owner, consent),
        }),
      );
      // The mark is checked first, so that fatal messages for a visit already left are not shown.
      if (!this.kit.isCurrent(mark) || req.showFatal(answer)) return false;
    } catch (e) {
      if (this.kit.isCurrent(mark)) req.showRejection(e);
      return false;
    }
    const v2 = req.form2.getRawValue();
    // The summary is built only once the bank has accepted the details, and it is a snapshot: a
    // field changed later appears in it after this step has run again. If the loans answer is not
    // '1', the total stays empty even when an amount was typed earlier.
    req.sicum.set({
      tarichMavarMevokash: req.form1.controls.date.value,
      snifAndNumber: String(this.user.activeAccount()?.SnifAndNumber400 ?? ''),
      bankName: req.bankName(),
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

  /** Step 4 → 5: the request itself, sent once; an unanswered one is of unknown outcome. */
  protected readonly performStep4 = async (): Promise<boolean> => {
    const req = this.req;
    void this.content()?.scrollToTop(0);
    req.stepErrs.clear();
    // Stands ahead of the request, because repeating an attempt that got no answer could ask for
    // the same move twice.
    if (!this.outcome.canSend()) return false;
    const key = req.datesKey();
    const v2 = req.form2.getRawValue();
    // Anything but '1' counts as no loans. With '1' and a total of 5000 the request carries the
    // number 5000; otherwise the amount goes as empty text, not as 0.
    const loans = v2.loans === '1' ? '1' : '2';
    const mark = this.kit.visit.current();
    let answer: Awaited<ReturnType<VelBankMigrationCoreService['executeMigrationRequestStep4']>>;
    try {
      // The fallbacks point different ways: deposits other than '2' are sent as '1', while cheques
      // other than '1' are sent as '0'.
      answer = await this.kit.loading(() =>
        this.api.executeMigrationRequestStep4({
          BankMakor: key.bank,
          SnifMakor: key.branch,
          ChnMakor: Number(key.account),
          MisparShura: req.misparShura,
          MisparZihui: req.misparZihui,
          TaarichSiumNiud: req.dateToSend,
          SchumTzafui: balanceText(v2.balance),
          SchumHalvaa: loans === '1' ? Number(v2.loansTotal) : '',
          KodHalvaa: loans,
          KodNiudPalat: v2.deposits === '2' ? '2' : '1',
          KodIshurChekMish: v2.cheques === '1' ? '1' : '0',
          KodHatzara: 1,
        }),
      );
    } catch (e) {
      // The order matters: a visit already left stays silent, a missing answer gets the text for
      // an unknown outcome, and only what remains is shown as a rejection.
      if (!this.kit.isCurrent(mark)) return false;
      if (this.outcome.noAnswer(e, req.stepErrs, `${T}unknown-outcome`)) return false;
      req.showRejection(e);
      return false;
    }
    if (!this.kit.isCurrent(mark) || req.showFatal(answer)) return false;
    const fields = answer.body?.fields;
    // An answer without a request number still counts as done; the number is then empty text.
    this.requestNumber.set(fields?.BakashatNiud === undefined ? '' : String(fields.BakashatNiud));
    const s = req.sicum();
    if (s) {
      // The summary of step 3 gains the day and time from the answer. A new object is set, since a
      // signal given the same object again would not notify its readers.
      req.sicum.set({
        ...s,
        taarichHavaratHabakasha: compactDayText(fields?.Taarich),
        shaatHavaratHabakasha: compactTimeText(fields?.Zman),
      });
    }
    // Reached only after an answer without fatal messages, before returning true lets the wizard
    // move on.
    this.kit.finish();
    this.analytics.trackView('בקשת ניוד לקורבני טמברי - סיום');
    return true;
  };

  protected goToStatus(): void {
    void this.state.go('root.main.osh.pMigrationStatus');
  }
}
