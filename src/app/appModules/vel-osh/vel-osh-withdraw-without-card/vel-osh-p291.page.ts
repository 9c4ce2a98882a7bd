/*
 * Runs a cardless cash withdrawal as a wizard: who takes the cash, how much, a summary and the
 * result. Entry resets everything, then loads earlier withdrawals and the customer's phones. The
 * first step's choice decides which form fields are enabled, while an earlier order can fill them
 * and skip ahead through `repeated`. Both server steps go through `serverStep`: the first fills
 * the summary and stores `kodHizdahut`, which `execute` reads to decide whether a code step must
 * come before the second. `fields` carries the server's answer to the summary and result.
 */
import {
  DOCUMENT,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { KorvaniDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { OtpPhone, VelOtpCoreService } from '../../../core/otp/vel-otp-core.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { VelRemarksBoxComponent } from '../../../korvani-shell/components/vel-remarks-box.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { windowPanel } from '../../../korvani-shell/window-panel';
import { VelOtpStepService } from '../../../korvani-shell/otp/vel-otp-step.service';
import { LastStepFooterCustom, WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { WithdrawContactService } from '../../../mobile-shared/withdraw-contact.service';
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { VelTxApproveComponent } from '../directives/vel-tx-approve/vel-tx-approve.component';
import { VelOshWithdrawService } from './withdraw-core/vel-osh-withdraw.service';
import type { WithdrawStepFields } from './withdraw-core/vel-osh-withdraw.types';
import { withoutOtpNotice } from '../vel-osh-transfers';
import { VelInfoP291Component } from './vel-info-p291.component';
import { WithdrawLastList } from './withdraw-last-list';
import { installContactsTestHook } from './contacts-test-hook';
import {
  RECIPIENT_CHOICES,
  RecipientChoice,
  WITHDRAW_AMOUNT_RULES,
  WITHDRAW_NAME,
  WITHDRAW_PHONE,
  WITHDRAW_REASON,
  WithdrawalOrder,
  lastWithdrawals,
  orderTime,
  withdrawStepRequest,
} from './withdraw-rules';
import { answerList } from '../../../core/filters/answer-values';
import { ignoreFailure } from '../../../platform/ignore-failure';

const T = 's-osh.p291.';

/** Cash that the customer, or someone the customer names, takes out of an ATM without a card. */
@Component({
  selector: 'vel-osh-p291',
  imports: [
    IonContent,
    IonModal,
    ReactiveFormsModule,
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniDatePipe,
    NgTemplateOutlet,
    VelErrorsComponent,
    VelRemarksBoxComponent,
    VelInfoP291Component,
    VelTxApproveComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-osh-p291.page.html',
  styleUrl: './vel-osh-p291.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshP291Page {
  private readonly transfers = inject(VelOshWithdrawService);
  private readonly otpCore = inject(VelOtpCoreService);
  private readonly otpStep = inject(VelOtpStepService);
  private readonly user = inject(VelUserService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly contacts = inject(WithdrawContactService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly analytics = inject(MobileAnalyticService);

  private readonly content = viewChild(IonContent);
  private readonly infoModal = viewChild(IonModal);
  protected readonly T = T;
  protected readonly choices = RECIPIENT_CHOICES;
  protected readonly remarkTexts = signal<string[]>([]);
  /**
   * `resetAll` doubles as the kit's clear callback, so whatever state is added to this page should
   * be reset there too.
   */
  protected readonly kit = wizardScreen('291', { clear: () => this.resetAll() });
  protected readonly errs = this.kit.errs;
  protected readonly outcome = this.kit.outcome;
  protected readonly isLastStep = this.kit.isLastStep;
  protected readonly userName = signal('');
  protected readonly accountName = signal('');
  protected readonly accountNumber = signal('');
  protected readonly infoOpen = signal(false);

  // Step 1
  protected readonly step1 = new FormGroup({
    choice: new FormControl<RecipientChoice | null>(null, { validators: [Validators.required] }),
    phoneId: new FormControl<string | null>({ value: null, disabled: true }, [Validators.required]),
    name: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(18), Validators.pattern(WITHDRAW_NAME)],
    }),
    phone: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(WITHDRAW_PHONE)],
    }),
  });
  /**
   * Mirrors the form control as a number. The computed values depend on this signal, since a form
   * control's value does not notify them; `applyChoice` keeps it current.
   */
  protected readonly choice = signal<RecipientChoice | null>(null);
  protected readonly phones = signal<OtpPhone[]>([]);
  protected readonly last = new WithdrawLastList(this.kit.t);
  /** A last withdrawal ordered again; dropped as soon as the name or the phone is edited. */
  protected readonly repeated = signal<WithdrawalOrder | null>(null);
  /**
   * Null while an earlier order is being repeated; clearing `repeated` brings the form back.
   */
  protected readonly step1Form = computed(() => (this.repeated() ? null : this.step1));

  // Step 2
  protected readonly step2 = new FormGroup({
    amount: new FormControl('', {
      nonNullable: true,
      validators: WITHDRAW_AMOUNT_RULES,
    }),
    reason: new FormControl<string | null>(null, [
      Validators.maxLength(50),
      Validators.pattern(WITHDRAW_REASON),
    ]),
  });

  // Summary and result
  protected readonly fields = signal<WithdrawStepFields>({});
  protected readonly fees = signal<{ HodaaGagula?: string }[]>([]);
  protected readonly executedAt = signal<Date | null>(null);
  /**
   * Set from the first server step and read by `execute`: null, empty or "0" goes straight to
   * sending, and another value is passed as the kind of code step.
   */
  private kodHizdahut: string | null = null;
  /**
   * The phone picked in the code step, sent with the second server step; null when no code step
   * ran or it named no phone.
   */
  private ordererPhoneId: string | null = null;

  protected readonly footer: LastStepFooterCustom = {
    actionArray: [
      null,
      { text: this.kit.t(`${T}step4.footer-again`), cb: () => void this.ionViewWillEnter() },
      null,
    ],
  };

  /** The phone the summary names: the customer's own for an own withdrawal. */
  protected readonly summaryPhone = computed(() => {
    const f = this.fields();
    // With choice 1 and nothing repeated this is `MisparNayadMavir`; with choice 2 or 3, or a
    // repeated order, it is `MisparNayad`. Before an answer arrives it is an empty string.
    return (this.choice() === 1 && !this.repeated() ? f.MisparNayadMavir : f.MisparNayad) ?? '';
  });

  constructor() {
    // `inject` works only during construction, so both values are fetched here. `defaultView` can
    // be null, which the hook accepts.
    installContactsTestHook(inject(APP_CONFIG), inject(DOCUMENT).defaultView);
  }

  async ionViewWillEnter(): Promise<void> {
    this.analytics.trackView('משיכת מזומן ללא כרטיס - למי');
    const account = this.user.activeAccount();
    // The reset comes before the names and remarks are filled in, because it blanks the names, and
    // before `prepare`, because it empties the lists that `prepare` fills.
    this.resetAll();
    const gen = this.kit.start({ subject: this.kit.t(`${T}view-title`), accNum: account?.SnifAndNumber400 });
    this.userName.set(String(this.user.user()?.FirstName ?? ''));
    this.accountName.set(String(account?.Name ?? ''));
    this.accountNumber.set(String(account?.SnifAndNumber400 ?? ''));
    this.remarkTexts.set([1, 2, 3].map((i) => this.kit.t(`${T}notes.li-${i}`)));
    await this.prepare(gen);
  }

  ionViewWillLeave(): void {
    this.kit.leave();
    this.infoOpen.set(false);
  }

  private resetAll(): void {
    this.errs.clear();
    this.userName.set('');
    this.accountName.set('');
    this.accountNumber.set('');
    this.isLastStep.set(false);
    this.outcome.reset();
    this.step1.reset();
    this.step2.reset();
    // Resetting a form group restores values but not the enabled state, so the fields are disabled
    // again here until a choice is made.
    this.applyChoice(null);
    this.phones.set([]);
    this.last.set([]);
    this.repeated.set(null);
    this.fields.set({});
    this.fees.set([]);
    this.executedAt.set(null);
    this.kodHizdahut = null;
    this.ordererPhoneId = null;
  }

  private async prepare(mark: number): Promise<void> {
    // The two requests run together and fail together: if either is rejected, neither the earlier
    // withdrawals nor the phones are filled in.
    const loaded = await this.kit.call(
      () => Promise.all([this.transfers.getCacheWithdrawals(), this.otpCore.loadPhones232()]),
      { mark },
    );
    if (!loaded) return;
    const [orders, phonesReady] = loaded.value;
    const rows = orders.body?.table?.rows;
    if (Array.isArray(rows) && rows.length > 0) {
      this.last.set(lastWithdrawals(rows));
    }
    // The phones can be read only once `loadPhones232` has reported them ready. The earlier
    // withdrawals, set above, stay in place either way.
    if (!phonesReady) return;
    const result = await this.kit.call(() => this.otpCore.getPhones(), { mark, loader: false });
    if (!result) return;
    const phones = answerList(result.value.phones);
    if (phones.length > 0) {
      // Phones marked as abroad are not offered for an own withdrawal.
      this.phones.set(phones.filter((p) => !p.isAbroadPhone));
    } else if (this.choice() === 1) {
      // The customer may already have picked the own withdrawal while the phones were loading;
      // with another choice the lack of phones does not matter.
      this.errs.showMessages([{ text: this.kit.t(`${T}step1.error-no-phones`) }]);
    }
  }

  /** Which fields the step asks for, by the choice. */
  private applyChoice(choice: RecipientChoice | null): void {
    // Choice 1 enables only the phone list, 2 and 3 enable only the name and phone fields, and
    // null disables all three. Disabled controls take no part in validation, so the hidden fields'
    // `required` rules cannot hold the step back. `emitEvent: false` keeps the switch from firing
    // value changes.
    this.choice.set(choice);
    const { phoneId, name, phone } = this.step1.controls;
    const typed = choice === 2 || choice === 3;
    for (const c of [name, phone]) {
      if (typed) c.enable({ emitEvent: false });
      else c.disable({ emitEvent: false });
    }
    if (choice === 1) phoneId.enable({ emitEvent: false });
    else phoneId.disable({ emitEvent: false });
  }

  protected async changeChoice(): Promise<void> {
    // The control may hold text, and the later comparisons are strict: "3" has to become 3.
    const choice = Number(this.step1.controls.choice.value) as RecipientChoice;
    this.repeated.set(null);
    // Values from the previous choice are dropped, so a name typed for one recipient is not
    // carried to another.
    this.step1.patchValue({ name: '', phone: '', phoneId: null });
    this.applyChoice(choice);
    this.last.showAll();
    if (choice !== 3) return;
    try {
      const contact = await this.contacts.getContactForWithdraw();
      // The choice may have changed while the picker was open; a late contact must not overwrite
      // the fields of the new choice.
      if (this.choice() !== 3) return;
      if (contact.valid) {
        this.step1.patchValue({ name: contact.name, phone: contact.mobile });
        return;
      }
      // The picker answered, but with a contact that cannot be used; a rejected call gets the
      // other message below.
      this.contactAlert('contact-err1');
    } catch {
      if (this.choice() === 3) this.contactAlert('contact-err2');
    }
  }

  private contactAlert(key: string): void {
    void this.dialogs.alert({
      title: this.kit.t('s-common.requestErrTtl'),
      template: this.kit.t(`${T}step1.${key}`),
    });
  }

  /** The name field searches the last withdrawals as it is typed. */
  protected nameTyped(): void {
    // An edited name no longer describes the repeated order, so the order is let go and the typed
    // values count again.
    this.repeated.set(null);
    this.last.search(this.step1.controls.name.value);
  }

  protected phoneTyped(): void {
    this.repeated.set(null);
  }

  protected clearName(): void {
    this.repeated.set(null);
    this.step1.controls.name.setValue('');
    this.last.showAll();
  }

  /**
   * Treated as choice 2, a recipient given by name and phone. The old values are cleared and the
   * fields enabled first, then the order is stored and its details are filled in. `repeated` must
   * be set before `next()`, so that the following steps see it and `serverStep` sends it.
   */
  protected async orderAgain(o: WithdrawalOrder): Promise<void> {
    this.step1.controls.choice.setValue(2);
    this.repeated.set(null);
    this.step1.patchValue({ name: '', phone: '', phoneId: null });
    this.applyChoice(2);
    this.last.showAll();
    this.repeated.set(o);
    this.step1.patchValue({ name: o.NameMutav ?? '', phone: o.PhoneMutav ?? '' });
    await this.kit.next();
  }

  protected openInfo(): void {
    this.infoOpen.set(true);
    this.shell.setLastPopover(
      windowPanel(this.infoOpen, { hide: () => this.hideInfo(), isModalWithInput: true }),
    );
  }

  /** The panel stands over the app: a page on its way out no longer updates its bindings. */
  private hideInfo(): void {
    this.infoOpen.set(false);
    void this.infoModal()?.dismiss();
  }

  protected closeInfo(): void {
    // The shell normally calls the panel's own `hide`; this runs it directly when the shell had
    // nothing to hide.
    if (!this.shell.hideLastPopover()) this.hideInfo();
  }

  protected readonly toStep2 = (): boolean => {
    this.errs.clear();
    this.analytics.trackView('משיכת מזומן ללא כרטיס - כמה');
    return true;
  };

  /**
   * The server checks the order before the summary shows; on failure the result is false and
   * neither the view is tracked nor the page scrolled.
   */
  protected readonly toSummary = async (): Promise<boolean> => {
    const ok = await this.serverStep(1);
    if (ok) {
      this.analytics.trackView('משיכת מזומן ללא כרטיס - סיכום');
      this.scrollTop();
    }
    return ok;
  };

  protected readonly execute = async (): Promise<boolean> => {
    this.errs.clear();
    // Checked before the code step as well as before sending, so no code is asked for when the
    // order may not be sent.
    if (!this.outcome.canSend()) return false;
    this.scrollTop();
    // Cleared at each attempt, so a phone picked in an earlier attempt is not sent with this one.
    this.ordererPhoneId = null;
    const kind = this.kodHizdahut;
    if (kind && kind !== '0') {
      await this.otpCore
        .loadPhones232()
        .catch(
          ignoreFailure(
            'The phones were prepared on entry; this only refreshes them, and the code step says itself when it cannot send a code.',
          ),
        );
      try {
        const { idSelected } = await this.otpStep.run({
          kind,
          iskaNumForOtp: '291',
          transactionName: this.kit.t(`${T}view-title`),
        });
        // Must be stored before `serverStep(2)`, which reads it while building the request.
        this.ordererPhoneId = idSelected ?? null;
      } catch {
        // Given up: the step has said all there is to say, and the summary stays.
        return false;
      }
    }
    return this.serverStep(2);
  };

  /**
   * Runs both server calls: step 1 prepares the summary, step 2 carries out the order. Returns
   * false when no answer came, and true otherwise, even if the answer brought a message to show.
   */
  private async serverStep(step: 1 | 2): Promise<boolean> {
    this.errs.clear();
    // Kept because `fields` is emptied for the call; if the second step gets no answer, the
    // summary is put back from this copy.
    const before = this.fields();
    this.fields.set({});
    // `getRawValue` includes disabled controls, which `value` would leave out, so all four entries
    // are present whatever the choice.
    const { choice, name, phone, phoneId } = this.step1.getRawValue();
    const { amount, reason } = this.step2.getRawValue();
    // An own withdrawal takes the account's name, as the name field is disabled and empty then. A
    // choice that was never made counts as 2, since `Number(null)` is 0 and falls through to the
    // default.
    const request = withdrawStepRequest(
      step,
      {
        amount,
        reason,
        name: choice === 1 ? this.accountName() : name,
        phone,
        phoneId,
        choice: (Number(choice) || 2) as RecipientChoice,
      },
      this.repeated(),
      this.ordererPhoneId,
    );
    const call = () => this.transfers.noCredicardWithrawalStep(request);
    // Only the second step goes through `kit.execute`, with its own text for an unknown outcome;
    // the first is an ordinary call.
    const result =
      step === 2 ? await this.kit.execute(call, `${T}step3.unknown-outcome`) : await this.kit.call(call);
    if (!result) {
      if (step === 2) this.fields.set(before);
      return false;
    }
    const answer = result.value;
    const body = answer.body;
    // Fields and fees are taken together or not at all: without both, `fields` stays empty from
    // the reset above.
    if (body?.fields && Array.isArray(body.table?.rows)) {
      this.fields.set(body.fields);
      this.fees.set(body.table.rows);
      // Only the first step sets this, so the second step's answer leaves the value that `execute`
      // relied on unchanged.
      if (step === 1) this.kodHizdahut = body.KodHizdahut ?? null;
    }
    const shown = withoutOtpNotice(answer.header?.messages);
    // Of the messages left after `withoutOtpNotice`, only the last is shown: with three left, the
    // third.
    if (shown.length > 0) this.errs.showMessages([shown[shown.length - 1]]);
    if (step === 2) {
      // Reads the date and time from the answer just stored, so it has to follow the block that
      // sets `fields`.
      this.executedAt.set(orderTime(this.fields().Date, this.fields().Shaa));
      this.kit.finish();
    }
    return true;
  }

  protected goToOrders(): void {
    void this.state.go('root.main.osh.p292');
  }

  private scrollTop(): void {
    void this.content()?.scrollToTop(0);
  }
}
