/*
 * Drives one transfer through the wizard and holds its state in signals and a reactive form.
 * `enter` checks permission and limits and loads the beneficiaries, `choose` fixes the recipient,
 * `toSummary` validates the amount and sends step 1, and `execute` asks for a password where
 * needed and sends step 2. Each stage relies on state left by the one before: the step requests
 * read the chosen beneficiary and the amount stored by `toSummary`, and the execution reads the
 * password kind returned by step 1. Server calls go through the kit, and a missing result ends the
 * stage early.
 */
import { Injectable, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import {
  LookupTableRow,
  VelLookupTablesService,
  tableRows,
} from '../../../core/lookup/vel-lookup-tables.service';
import { VelOtpCoreService } from '../../../core/otp/vel-otp-core.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileConfirmLeaveService } from '../../../mobile-shared/mobile-confirm-leave.service';
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { BeneficiaryKeeper } from './p272-beneficiary-keeper';
import { ImmediateOffer, descriptionRules } from './p272-immediate-offer';
import { VelMobileZltService } from '../../vel-zlt';
import { Beneficiary, VelTransfersCoreService } from '../vel-osh-core/vel-transfers-core.service';
import { TransferStepFields, TransferStepRequest } from '../vel-osh-core/vel-transfers.types';
import {
  ShownMutav,
  ZAHAV_FROM_AGOROT,
  amountAgorot,
  Chosen,
  branchAccountText,
  chosenFrom,
  kodMutav,
  limitsUsable,
  prepareMutavim,
  requestText,
  withoutOtpNotice,
} from './p272-rules';
import { answerList } from '../../../core/filters/answer-values';
import { formatAgorot } from '../../../core/filters/money';
import { ignoreFailure } from '../../../platform/ignore-failure';

/**
 * Prefix of the translation keys used here, so `${T}step3.notice1` is looked up as
 * "s-osh.p278.step3.notice1".
 */
export const T = 's-osh.p278.';
export const CATEGORY = 'העברה לחשבון אחר';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One transfer to another account, from the beneficiary to its result: the state the transfer
 * screen's steps show and the calls each step makes. Provided by the screen, so each screen has its
 * own; the kit's visit drops the answers of a visit that is over.
 */
@Injectable()
export class P272Transfer {
  private readonly transfers = inject(VelTransfersCoreService);
  private readonly lookups = inject(VelLookupTablesService);
  private readonly otpCore = inject(VelOtpCoreService);
  private readonly user = inject(VelUserService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly leave = inject(MobileConfirmLeaveService);
  private readonly offers = inject(VelMobileZltService);
  /** The personalised offer that led here, reported once the transfer is carried out. */
  private zltItem: unknown = null;

  readonly kit = wizardScreen('278', { clear: () => this.resetAll() });
  readonly errs = this.kit.errs;
  readonly outcome = this.kit.outcome;
  readonly showWizard = signal(false);
  readonly hideFooter = signal(false);
  readonly userName = signal('');
  readonly accountName = signal('');
  readonly accountNumber = signal('');

  // Step 1
  readonly mutavim = signal<ShownMutav[]>([]);
  readonly banks = signal<LookupTableRow[]>([]);
  readonly branches = signal<LookupTableRow[]>([]);
  /** A name handed over by the transfers list ("transfer again"), searched for on arrival. */
  readonly presetSearch = signal('');
  /**
   * Null until `choose` runs. `toSummary` replaces it with the record the keeper returns, so the
   * steps send that record and not the one first picked.
   */
  readonly chosen = signal<Chosen | null>(null);

  // Step 2
  readonly form = new FormGroup({
    amount: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, (c) => (amountAgorot(c.value) === null ? { pattern: true } : null)],
    }),
    description: new FormControl('', { nonNullable: true, validators: descriptionRules() }),
    immediate: new FormControl(false, { nonNullable: true }),
  });
  readonly offer = new ImmediateOffer(
    this.kit,
    this.form.controls.amount,
    this.form.controls.immediate,
    this.form.controls.description,
  );
  readonly choice = this.offer.choice;
  readonly showZahavButton = signal(false);
  /** The limit message on view speaks of the amount typed when it came. */
  private limitShown = false;
  /**
   * Placeholders until `enter` has found the account's limits usable; kept as strings, the form in
   * which the limit check receives them.
   */
  private limits = { maxForTemporary: '0', maxForPermanent: '0' };
  /**
   * Milliseconds to wait before the third step of an immediate transfer; 0 means no wait.
   */
  private step3Interval = 0;
  private isBusiness = false;

  // Summary and result
  readonly fields = signal<TransferStepFields>({});
  readonly fees = signal<{ HodaaGagula?: string }[]>([]);
  readonly remarks = signal<string[]>([]);
  readonly isRibui = signal(false);
  readonly notCompleted = signal(false);
  readonly branchAccount = signal('');
  /**
   * The amount fixed when the summary is requested. Every step request is built from it, not from
   * the text in the form.
   */
  readonly sentAgorot = signal(0);
  /**
   * The password kind from step 1; "0" means that `execute` asks for none.
   */
  private kodHizdahut = '0';
  private isSupportOTPInSession = false;
  private readonly keeper = new BeneficiaryKeeper(this.kit);

  /** A new visit: the wizard, its header and nothing of the visit before. */
  async enter(): Promise<void> {
    this.analytics.trackView('העברה לחשבון אחר - למי');
    const account = this.user.activeAccount();
    // The reset comes before anything of the new visit is stored, because it would wipe it. It
    // leaves `zltItem` alone, so the next line overwrites that on every entry, with null when
    // nothing was handed over.
    this.resetAll();
    this.zltItem = this.state.params()['zltItem'] ?? null;
    // The mark ties the calls below to this visit, and they pass it on to the kit.
    const mark = this.kit.start({
      subject: this.kit.t(`${T}view-title`),
      accNum: account?.SnifAndNumber400,
      confirmLeave: false,
    });
    const vector = account?.PermissionVector?.Vector ?? '';
    // A position counts as granted when it exists and is not "0". With "0100001" positions 1 and 6
    // are both granted; with "01000" position 6 does not exist, so the transfer is refused, as it
    // is for an empty vector.
    const granted = (i: number) => i < vector.length && vector[i] !== '0';
    if (!granted(1) || !granted(6)) {
      this.errs.showMessages([{ text: this.kit.t(`${T}main.permission`) }]);
      return;
    }
    const init = await this.kit.call(() => this.transfers.getTransferInit(), { mark });
    if (!init) return;
    const body = init.value.body;
    const interval = Number(body?.step3Interval);
    // A missing, unreadable, zero or negative interval becomes 0, so the timer is only ever given
    // a positive finite number.
    this.step3Interval = Number.isFinite(interval) && interval > 0 ? interval : 0;
    // Without a balance there are no limits to judge an amount by, so the wizard stays hidden.
    if (!body?.balance) return;
    const { maxForTemporary, maxForPermanent } = body.balance;
    if (!limitsUsable(maxForTemporary, maxForPermanent)) {
      this.errs.showMessages([{ text: this.kit.t(`${T}main.nopossible`) }]);
      return;
    }
    this.limits = { maxForTemporary: String(maxForTemporary), maxForPermanent: String(maxForPermanent) };
    this.userName.set(String(this.user.user()?.FirstName ?? ''));
    this.accountName.set(String(account?.Name ?? ''));
    this.accountNumber.set(String(account?.SnifAndNumber400 ?? ''));
    this.isBusiness = account?.['IsBusinessAccount'] === true;
    // Reached only after the permission and limit checks have passed. The wizard is already on
    // view while the beneficiaries load, so its first step must cope with an empty list.
    this.showWizard.set(true);
    // Leaving asks once there is a transfer to lose; a screen that only says why not asks nothing.
    this.leave.enable();
    await this.loadMutavim(mark);
  }

  private resetAll(): void {
    this.errs.clear();
    this.showWizard.set(false);
    this.hideFooter.set(false);
    this.kit.isLastStep.set(false);
    // Non-nullable controls return to their initial values, empty texts and false. The reset also
    // fires the amount's `valueChanges`, so the subscription in the constructor lowers
    // `limitShown` if it was up.
    this.form.reset();
    this.chosen.set(null);
    this.mutavim.set([]);
    this.presetSearch.set('');
    this.offer.reset();
    this.showZahavButton.set(false);
    this.fields.set({});
    this.fees.set([]);
    this.remarks.set([]);
    this.isRibui.set(false);
    this.notCompleted.set(false);
    this.outcome.reset();
    this.kodHizdahut = '0';
    this.isSupportOTPInSession = false;
    this.keeper.reset();
  }

  /**
   * Fetches the beneficiaries first and the lookup tables second. If either is missing the list
   * stays empty, so no beneficiary is shown without the tables that name its bank and branch.
   */
  private async loadMutavim(mark: number): Promise<void> {
    const answer = await this.kit.call(() => this.transfers.getAllBeneficiary(), { mark });
    if (!answer || !Array.isArray(answer.value.Mutavim)) return;
    const list = answer.value.Mutavim;
    const tables = await this.kit.call(() => this.lookups.getTables(['398', '399']), { mark });
    if (!tables) return;
    // Both tables are stored before the list is prepared, because `prepareMutavim` reads them
    // right away and `choose` reads them again later.
    this.banks.set(tableRows(tables.value, 398));
    this.branches.set(tableRows(tables.value, 399));
    this.mutavim.set(prepareMutavim(list, this.banks(), this.branches()));
    const fromList = this.state.params()['mutavFromList'];
    // Anything but a non-empty string is ignored, and a longer name is cut to its first 18
    // characters.
    if (typeof fromList === 'string' && fromList !== '') this.presetSearch.set(fromList.slice(0, 18));
  }

  /** A beneficiary chosen from the list, or defined in the form (`isNew`). */
  choose(m: Beneficiary | ShownMutav, isNew: boolean): void {
    const account = this.user.activeAccount();
    // A listed record without a debit branch or account number takes them from the active account;
    // a newly defined one gets them empty, and no kind.
    this.chosen.set(chosenFrom(m, isNew, account, this.banks(), this.branches()));
    // A description belongs to one beneficiary, so choosing another starts it empty.
    this.form.controls.description.setValue('');
  }

  /** The same code may serve several operations; that offer ends when the transfer starts over. */
  resetOtpInSession(): void {
    void this.otpCore
      .resetIsSupportOTPInSession()
      .catch(
        ignoreFailure(
          'Nothing waits on the reset: a code the server still holds is asked again by the next transfer.',
        ),
      );
  }

  /**
   * Field initialisers run before the constructor body, so the form already exists here.
   */
  constructor() {
    // A new amount is no longer the one refused: its message would stand above the new one's.
    this.form.controls.amount.valueChanges.subscribe(() => {
      // Only the limit message is tied to the amount. Other messages on view survive typing and go
      // at the next clear.
      if (!this.limitShown) return;
      this.limitShown = false;
      this.errs.clear();
    });
  }

  /** From the amount to the summary: the limits, the beneficiary saved where needed, step 1. */
  async toSummary(): Promise<boolean> {
    this.analytics.trackEvent(CATEGORY, 'כמה', 'לחיצה על המשך');
    this.errs.clear();
    this.limitShown = false;
    // An answer about reusing the password belongs to the previous attempt; step 1 sets the flag
    // again.
    this.isSupportOTPInSession = false;
    this.resetOtpInSession();
    // Has to run before the validity check below, which includes the description's own rules.
    this.offer.syncDescriptionRule();
    if (this.form.invalid) return false;
    const agorot = amountAgorot(this.form.controls.amount.value);
    const c = this.chosen();
    // The amount's validator uses the same `amountAgorot`, so a valid form has a number here; the
    // check also stops a call made with no beneficiary chosen.
    if (agorot === null || !c) return false;
    // The bound is inclusive: 1,000,000.00 is 100,000,000 agorot and stops here for a business
    // account, while 999,999.99 is 99,999,999 and goes on. Other accounts skip this test.
    if (this.isBusiness && agorot >= ZAHAV_FROM_AGOROT) {
      this.errs.showMessages([{ text: this.kit.t(`${T}step2.valid-go-to-zahav`) }]);
      this.showZahavButton.set(true);
      return false;
    }
    this.showZahavButton.set(false);
    const limit = this.transfers.isAboveLimitOrCantKavua(
      formatAgorot(agorot),
      this.limits.maxForTemporary,
      this.limits.maxForPermanent,
      c.SugMutav,
    );
    if (limit.isShowKavua) {
      this.errs.showMessages([{ text: this.kit.t(`${T}step2.valid-kavua-no-permission`) }]);
      return false;
    }
    if (limit.isShowLimit) {
      const maxSum = this.limits.maxForPermanent;
      this.errs.showMessages([
        { text: this.kit.t(`${T}step2.valid-limit-max`, { mutavName: c.NameMutav, maxSum }) },
      ]);
      // Lets the next edit of the amount take this message down.
      this.limitShown = true;
      return false;
    }
    // Both flags must be exactly true before the keeper is told to make the beneficiary permanent.
    const toPermanent = limit.isKavua === true && limit.isMizdamenToKavua === true;
    const kept = await this.keeper.keep(c, toPermanent, this.isBusiness, this.choice().immediate);
    // Nothing has been sent as a transfer step yet, so stopping here leaves the user at the
    // amount.
    if (!kept) return false;
    // The kept record and the amount must both be stored before step 1, because `stepRequest`
    // reads them from the signals.
    this.chosen.set(kept);
    this.sentAgorot.set(agorot);
    const ok = await this.serverStep(1);
    if (ok) this.analytics.trackView('העברה לחשבון אחר - סיכום');
    return ok;
  }

  /** The execution, after the password when the summary asked for one. */
  async execute(): Promise<boolean> {
    this.analytics.trackEvent(CATEGORY, 'סיכום', 'אישור עסקה');
    this.errs.clear();
    if (!this.outcome.canSend()) return false;
    // Once a password has been given the kind is null and no second one is asked for, for example
    // when the execution is tried again after a refusal.
    const kind = this.keeper.otpGiven() ? null : this.kodHizdahut;
    if (kind && kind !== '0') {
      if (!(await this.keeper.askOtp(kind, this.choice().immediate, this.isSupportOTPInSession)))
        return false;
    }
    return this.serverStep(2);
  }

  private stepRequest(step: 1 | 2 | 3): TransferStepRequest {
    // The assertion holds because both callers come after `toSummary` has stored a beneficiary;
    // calling this earlier would throw.
    const c = this.chosen()!;
    return {
      inBankZchut: c.BankMutav,
      inSnif1: c.BranchMutav,
      inHeshbon1: c.AccountMutav,
      inShemHeshbonZ: requestText(c.NameMutav),
      inSchum1: formatAgorot(this.sentAgorot()),
      inAVMhutTashlumEZ: requestText(this.form.controls.description.value),
      inKodMutav: kodMutav(c.SugMutav, this.isBusiness),
      inSaveMutav: '1',
      stepNumber: step,
      SMSnumber: '',
      isImmediate: this.choice().immediate,
    };
  }

  /**
   * One server step; a refusal comes back as one from the service, so no success is ever shown
   * beside it. An immediate transfer's execution is ended by a third step. An execution whose answer
   * never came is reported as of unknown outcome and is not sent again: the transfers list tells what
   * happened.
   */
  private async serverStep(step: 1 | 2): Promise<boolean> {
    // Only step 1 starts from blank. Step 2 keeps the summary's fields, because its answer is
    // merged over them.
    if (step === 1) {
      this.fields.set({});
      this.fees.set([]);
      this.remarks.set([]);
    }
    // Read once before any waiting, so the decision after the answer rests on the choice as it was
    // when the step began.
    const immediate = this.choice().immediate;
    // Steps 2 and 3 are wrapped in one function, so the kit treats them as a single execution: a
    // failure in the third step fails the whole, even though the second was already answered.
    const call = async () => {
      const answer = await this.transfers.transferTransactionStep(this.stepRequest(step));
      const body = answer.body;
      // Stays null when no third step was needed or the second answer lacked the fields, rows or
      // header it depends on.
      let ending: typeof answer | null = null;
      if (
        step === 2 &&
        body?.transferType === 2 &&
        body.fields &&
        Array.isArray(body.table?.rows) &&
        answer.header
      ) {
        if (this.step3Interval > 0) await sleep(this.step3Interval);
        this.analytics.trackEvent(CATEGORY, 'כמה', 'מידית');
        ending = await this.transfers.transferTransactionStep(this.stepRequest(3));
      }
      return { answer, ending };
    };
    const result =
      step === 2 ? await this.kit.execute(call, `${T}step3.unknown-outcome`) : await this.kit.call(call);
    if (!result) return false;
    const { answer, ending } = result.value;
    const messages = withoutOtpNotice(answer.header?.messages);
    const body = answer.body ?? {};
    // An answer without these values leaves the flag as it was, so what step 1 found still holds
    // after step 2.
    if (body.multiSignValues) this.isRibui.set(body.multiSignValues.KodRibuy === '1');
    const rows = body.table?.rows;
    // Null means the answer had no usable fields and rows, and the remarks on view are then left
    // alone. An empty array means there was no server remark, and the standard notices are still
    // added.
    let remarks: string[] | null = null;
    if (body.fields && Array.isArray(rows)) {
      const f = body.fields;
      // Fields that step 2 returns replace those of the summary; the ones it omits stay.
      this.fields.set(step === 2 ? { ...this.fields(), ...f } : f);
      this.fees.set(rows);
      remarks = f.Hodaa2 ? [f.Hodaa2] : [];
      // For bank 12, branch 600 and account 123456 this gives "600-123456"; only bank 20 has its
      // branch converted first.
      this.branchAccount.set(branchAccountText(f.BankZchut ?? '', f.Snif1 ?? '', f.Heshbon1 ?? ''));
      // The password kind comes from step 1 alone, so the answer to the execution cannot change
      // it. A missing kind counts as "0".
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
        const notices = [`${T}step3.notice1`, ...ribui, ...closing].map((k) => this.kit.t(k));
        // The server's remark leads, followed by the opening notice, the one or two chosen by
        // `isRibui`, and the closing ones.
        this.remarks.set([...remarks, ...notices]);
      }
      return true;
    }

    // Needs both the user's choice and the server's answer to say immediate; otherwise the
    // transfer closes as an ordinary one.
    if (immediate && immediateAnswer) {
      // Without the third step's answer the wizard is not finished, and the step reports failure.
      if (!ending) {
        this.errs.showMessages(messages);
        return false;
      }
      // Only these four fields are taken from the third answer; the rest stay as the first two
      // steps left them.
      const f3 = ending.body?.fields ?? {};
      this.fields.set({
        ...this.fields(),
        Asmachta: f3.Asmachta,
        TaarichIska: f3.TaarichIska,
        ShaatIska: f3.ShaatIska,
        StatusHaavara: f3.StatusHaavara,
      });
      // Status "1" still ends the wizard, but marks the transfer as not completed and adds a
      // notice of its own.
      this.notCompleted.set(f3.StatusHaavara === '1');
      if (f3.StatusHaavara === '1')
        remarks = [...answerList(remarks), this.kit.t(`${T}step3.notice5-immediate`)];
    }
    // Every refusal has returned by now, so the wizard is closed and the offer reported only for
    // an execution that went through.
    this.hideFooter.set(true);
    this.kit.finish();
    this.offers.performFinalFeedback(this.zltItem);
    if (remarks) this.remarks.set([...remarks, ...closing.map((k) => this.kit.t(k))]);
    this.analytics.trackView('העברה לחשבון אחר - סיום');
    return true;
  }
}
