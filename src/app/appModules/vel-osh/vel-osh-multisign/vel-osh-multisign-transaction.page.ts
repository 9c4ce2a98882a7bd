/*
 * Runs a short wizard for one transaction handed over in the navigation state: the customer checks
 * it, confirms, and sees the result. Entering the page resets it, copies the row and, for an
 * approval, fetches the signing status that `canConfirm` waits for; bank and branch names load
 * alongside and hold nothing up. Confirming goes through `performStep2`, which builds the request,
 * runs the one-time password step if the status calls for it, and sends. The answer fills the
 * signals for the last step. A visit mark keeps late answers from an earlier visit out of the
 * current one.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniDatePipe } from '../../../core/filters/korvani-date';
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
import { WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileConfirmLeaveService } from '../../../mobile-shared/mobile-confirm-leave.service';
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { VelMultisignLinesComponent } from './directives/vel-multisign-lines/vel-multisign-lines.component';
import { VelOshMultisignService } from './multisign-core/vel-osh-multisign.service';
import {
  MultiSignApproveRequest,
  MultiSignCancelRequest,
  MultiSignStepFields,
} from './multisign-core/vel-osh-multisign.types';
import { bankName, branchName } from '../vel-osh-transfers';
import {
  MultiSignRow,
  REASON_MAX,
  approvalRequest,
  cancelRequest,
  needsOtp,
  otpTransaction,
  ownBranch,
  wholeCount,
} from './multisign-rules';
import { answerList } from '../../../core/filters/answer-values';
import { ignoreFailure } from '../../../platform/ignore-failure';

const M = 's-osh.multisign.';

/**
 * A cancellation stays at 'none' throughout, since only an approval fetches the status.
 */
type StatusState = 'none' | 'loading' | 'ready' | 'failed';

/** Adds the customer's signature to a waiting joint-signature transaction, or cancels it. */
@Component({
  selector: 'vel-osh-multisign-transaction',
  imports: [
    IonContent,
    NgTemplateOutlet,
    ReactiveFormsModule,
    TranslatePipe,
    KorvaniDatePipe,
    KorvaniNumberPipe,
    KorvaniPadPipe,
    VelErrorsComponent,
    VelRemarksBoxComponent,
    VelMultisignLinesComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-osh-multisign-transaction.page.html',
  styleUrl: './vel-osh-p271.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshMultisignTransactionPage {
  private readonly osh = inject(VelOshMultisignService);
  private readonly otpCore = inject(VelOtpCoreService);
  private readonly otpStep = inject(VelOtpStepService);
  private readonly lookups = inject(VelLookupTablesService);
  private readonly user = inject(VelUserService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly leave = inject(MobileConfirmLeaveService);

  protected readonly M = M;
  /**
   * The kit gets `forget` as its way to clear the screen, so any new per-transaction state has to
   * be reset there too.
   */
  protected readonly kit = wizardScreen('MultisignTransaction', { clear: () => this.forget() });
  protected readonly errs = this.kit.errs;
  protected readonly outcome = this.kit.outcome;
  protected readonly isLastStep = this.kit.isLastStep;
  protected readonly item = signal<MultiSignRow | null>(null);
  protected readonly action = signal<'approve' | 'cancel' | null>(null);
  /**
   * True in two cases: there is no valid transaction to act on, or the request has been accepted
   * and nothing is left to confirm.
   */
  protected readonly hideFooter = signal(false);
  protected readonly isLastChotem = signal(false);
  protected readonly status = signal<StatusState>('none');
  /**
   * Holds rows of one shape from two sources: the status texts before signing, then the table rows
   * of the approval's answer.
   */
  protected readonly gagulaArray = signal<{ HodaaGagula?: string }[]>([]);
  protected readonly remarksArray = signal<string[]>([]);
  /**
   * Stays empty until the bank accepts the request; a refused or incomplete answer never gets in
   * here.
   */
  protected readonly transactionFields = signal<MultiSignStepFields>({});
  protected readonly step2Title = signal('');
  protected readonly firstName = signal('');
  protected readonly accountDetailsText = signal('');
  protected readonly bankNameText = signal('');
  protected readonly snifNameText = signal('');
  protected readonly expand749Index = signal<number | null>(null);
  protected readonly expandSalaryIndex = signal(false);
  /** The day the screen was entered: the day on which the last signature carries the transaction out. */
  protected readonly today = signal<Date | null>(null);
  /**
   * An empty reason is valid, as length is the only check. Approvals pass the same check with the
   * empty value that `forget` leaves.
   */
  protected readonly reason = new FormControl('', {
    nonNullable: true,
    validators: [Validators.maxLength(REASON_MAX)],
  });
  protected readonly REASON_MAX = REASON_MAX;
  protected readonly wholeCount = wholeCount;
  /**
   * This and `kodChotem` come from the signing status. They are plain fields rather than signals
   * because only `performStep2` reads them, at the moment of confirming.
   */
  private otpType: unknown = null;
  private kodChotem: unknown = null;

  protected readonly nextWzBtn = computed(() =>
    this.action() === 'approve' ? `${M}step1.footer-btn-approve` : `${M}step1.footer-btn-cancel`,
  );
  /**
   * An approval waits for its signing status: without it the screen would not know which
   * one-time password the transaction needs, and must not send it without one. Once a request
   * went unanswered nothing is sent again.
   */
  protected readonly canConfirm = computed(
    () =>
      this.item() !== null &&
      !this.outcome.unknown() &&
      (this.action() === 'cancel' || this.status() === 'ready'),
  );

  ionViewWillEnter(): void {
    const params = this.state.params();
    const item = (params['item'] ?? null) as MultiSignRow | null;
    const type = params['transactionType'];
    // Any value other than the two known words becomes null, and the screen then takes the no-data
    // path.
    const action = type === 'approve' || type === 'cancel' ? type : null;
    const both = item !== null && typeof item === 'object' && action !== null;
    const account = this.user.activeAccount();
    const subject = both
      ? this.kit.t(action === 'approve' ? `${M}approve-view-title` : `${M}cancel-view-title`, {
          sugIska: item.SugIska ?? '',
        })
      : '';
    // Clearing has to come before the row and action are set below, or it would wipe them.
    this.forget();
    // The mark identifies this visit and travels with the name lookup, so an answer that arrives
    // after the customer has moved on is dropped.
    const mark = this.kit.start({ subject, accNum: account?.SnifAndNumber400 });
    this.today.set(new Date());
    if (!both) {
      this.errs.showMessages([{ text: this.kit.t(`${M}no-data`) }]);
      this.hideFooter.set(true);
      return;
    }
    // A copy, so the correction on the next line does not alter the object held in the navigation
    // state.
    const row: MultiSignRow = { ...item };
    // An empty count is turned into a number: '' becomes 0, while '2' stays as it came.
    if (row.MisparHotmimNidrash === '') row.MisparHotmimNidrash = 0;
    this.item.set(row);
    this.action.set(action);
    this.firstName.set(String(this.user.user()?.FirstName ?? ''));
    this.accountDetailsText.set(String(account?.['Details'] ?? ''));
    // Neither load is awaited: the transaction shows at once, and each answer fills its own part
    // when it arrives.
    if (action === 'approve') void this.loadStatus();
    void this.loadNames(row, mark);
  }

  ionViewWillLeave(): void {
    this.kit.leave();
    void this.otpCore
      .resetIsSupportOTPInSession()
      .catch(
        ignoreFailure(
          "Nobody waits on it: the session's kept password ends on the server's side either way.",
        ),
      );
  }

  /**
   * Returns everything tied to one transaction to its starting value. `today` is left out because
   * each entry sets it again, and the customer's name and account text are rewritten whenever a
   * row is opened.
   */
  private forget(): void {
    this.item.set(null);
    this.action.set(null);
    this.hideFooter.set(false);
    this.otpType = null;
    this.kodChotem = null;
    this.isLastChotem.set(false);
    this.status.set('none');
    this.gagulaArray.set([]);
    this.remarksArray.set([]);
    this.transactionFields.set({});
    this.step2Title.set('');
    this.bankNameText.set('');
    this.snifNameText.set('');
    this.reason.setValue('');
    this.expand749Index.set(null);
    this.expandSalaryIndex.set(false);
  }

  /**
   * Takes the row from the signal and the mark from the current visit, so it needs no arguments
   * and can be run again after a failure.
   */
  protected async loadStatus(): Promise<void> {
    const row = this.item();
    if (!row) return;
    const mark = this.kit.visit.current();
    this.status.set('loading');
    this.gagulaArray.set([]);
    const answer = await this.kit.call(
      () => this.otpCore.getMultiSignOtpStatus({ asmachta: row.Asmachta, kodIska: row.KodIska }),
      { mark },
    );
    if (!answer) {
      // A null answer means either a failure or a superseded visit. Without this check, an old
      // visit's answer could mark the new visit's status as failed.
      if (this.kit.isCurrent(mark)) this.status.set('failed');
      return;
    }
    const s = answer.value;
    this.otpType = s.kodHizdaut;
    this.kodChotem = s.kodChotem;
    // The comparison is with the text '1'; a numeric 1 would not count as the last signer.
    if (s.kodChotem === '1') this.isLastChotem.set(true);
    // Wraps each plain text in an object, so ['a', 'b'] becomes two rows with `HodaaGagula` 'a'
    // and 'b', the shape the approval's answer uses. Anything but an array gives no rows.
    this.gagulaArray.set(
      Array.isArray(s.hodaaGagula) ? s.hodaaGagula.map((HodaaGagula) => ({ HodaaGagula })) : [],
    );
    this.remarksArray.set(this.approvalRemarks());
    this.errs.clear();
    // Comes last because it opens `canConfirm`: by then the password kind and signer code are
    // stored for the request.
    this.status.set('ready');
  }

  /**
   * Only fills in display texts. If the lookup fails, the names stay empty and confirming is still
   * possible.
   */
  private async loadNames(row: MultiSignRow, mark: number): Promise<void> {
    const answer = await this.kit.call(() => this.lookups.getTables(['398', '399']), { mark });
    if (!answer) return;
    const tables = answer.value;
    this.bankNameText.set(bankName(tableRows(tables, 398), row.BankZ));
    this.snifNameText.set(branchName(tableRows(tables, 399), row.BankZ, ownBranch(row.BankZ, row.SnifZ)));
  }

  /**
   * Builds a new array on each call, so the caller that pushes a further remark does not change
   * the array already held by the signal.
   */
  private approvalRemarks(): string[] {
    return [1, 2, 3].map((n) => this.kit.t(`${M}remark-approve-${n}`));
  }

  /**
   * Resolves to true only when the request was accepted, and false keeps the customer on the step.
   * Being an arrow property, it keeps its `this` when handed over as a callback.
   */
  protected readonly performStep2 = async (): Promise<boolean> => {
    const row = this.item();
    const action = this.action();
    // Checked again here and not only on the button, so a call made before the status is ready, or
    // after an unanswered send, sends nothing.
    if (!row || !action || !this.canConfirm()) return false;
    this.leave.disable();
    this.errs.clear();
    this.expandSalaryIndex.set(false);
    if (this.reason.invalid) return false;
    // Built before the password step, so what is sent reflects the row and reason as they stood
    // when the customer confirmed.
    const request =
      action === 'approve' ? approvalRequest(row, this.kodChotem) : cancelRequest(row, this.reason.value);
    // Only approvals can ask for a one-time password; a cancellation goes straight to sending.
    if (action === 'approve' && needsOtp(this.otpType)) {
      const { iskaNumForOtp, asmachtaMultisign } = otpTransaction(row);
      try {
        await this.otpStep.run({ kind: String(this.otpType), iskaNumForOtp, asmachtaMultisign });
      } catch {
        // Cancelled: the step has said all there is to say.
        return false;
      }
    }
    return this.executeTransactionStep(action, request);
  };

  private async executeTransactionStep(
    action: 'approve' | 'cancel',
    request: MultiSignApproveRequest | MultiSignCancelRequest,
  ): Promise<boolean> {
    // Drops the notes from the status check, so the last step cannot show them as if they came
    // with the answer.
    this.gagulaArray.set([]);
    // The service call is chosen by whether the key `sibatBitul` is present, not by its value: a
    // cancellation with an empty reason still counts as one, and an approval request must not
    // carry that key. If no answer comes, the kit marks the outcome unknown and `canConfirm` then
    // blocks a second send.
    const result = await this.kit.execute(
      () =>
        'sibatBitul' in request ? this.osh.multiSignCancel(request) : this.osh.multiSignApprove(request),
      `${M}unknown-outcome`,
    );
    if (!result) return false;
    const answer = result.value;
    this.transactionFields.set({});
    const messages = answerList(answer.header?.messages);
    // Header messages are shown but do not decide the result; the fields below do.
    if (messages.length) this.errs.showMessages(messages);
    const fields = answer.body?.fields;
    if (!fields) {
      this.errs.showMessages([{ MessageType: 2, text: this.kit.t(`${M}step3.noDataDisplay`) }]);
      return false;
    }
    // A refusal can arrive inside an otherwise complete answer. Returning before the fields are
    // stored keeps the wizard off its last step.
    if (fields.HodaaError) {
      this.errs.showMessages([{ text: fields.HodaaError }]);
      return false;
    }
    this.transactionFields.set(fields);
    if (action === 'approve') {
      const rows = answer.body?.table?.rows;
      if (Array.isArray(rows) && rows.length) this.gagulaArray.set(rows);
      const remarks = this.approvalRemarks();
      // The answer can also name this signature as the last one, even if the earlier status did
      // not. The customer then sees four remarks instead of three.
      if (fields.KodChotem === '1') {
        this.isLastChotem.set(true);
        remarks.push(this.kit.t(`${M}remark-approve-last-chotem`));
      }
      this.remarksArray.set(remarks);
    }
    // With first name 'Dana' and message 'done' the title reads 'Dana, done'; without a message it
    // is empty.
    this.step2Title.set(fields.Hodaa ? `${this.firstName()}, ${fields.Hodaa}` : '');
    this.hideFooter.set(true);
    this.kit.finish();
    this.shell.setWizardHeaderStep();
    return true;
  }

  /**
   * Drops leading zeros: '000123' is shown as '123'. Missing and empty values are caught first,
   * because `Number('')` is 0 and would show as a reference of '0'.
   */
  protected asmachtaShown(): string {
    const a = this.transactionFields().Asmachta;
    return a === undefined || a === '' ? '' : String(Number(a));
  }

  protected expand749(i: number): void {
    this.expand749Index.set(this.expand749Index() === i ? null : i);
  }

  protected expandSalary(): void {
    this.expandSalaryIndex.set(!this.expandSalaryIndex());
  }
}
