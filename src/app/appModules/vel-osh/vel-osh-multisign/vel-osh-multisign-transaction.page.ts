import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { HeaderMessage } from '../../../core/errors/korvani-error';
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
import { MobileUtilsService } from '../../../mobile-shared/mobile-utils.service';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { VelMultisignLinesComponent } from './directives/vel-multisign-lines/vel-multisign-lines.component';
import { VelOshMultisignService } from './multisign-core/vel-osh-multisign.service';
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

const M = 's-osh.multisign.';
let wizardCount = 0;

interface AnswerFields {
  HodaaError?: string;
  Hodaa?: string;
  KodChotem?: string;
  Asmachta?: string;
  Taarich?: string;
  Shaa?: string;
  DateTomTokef?: string;
  MisparHotmimNidrash?: string;
}

interface Answer {
  header?: { messages?: HeaderMessage[] };
  body?: { fields?: AnswerFields; table?: { rows?: { HodaaGagula?: string }[] } };
}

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
  private readonly utils = inject(MobileUtilsService);
  private readonly translate = inject(TranslateService);

  protected readonly M = M;
  protected readonly errs = screenErrors();
  protected readonly wzName = `wzMultisignTransaction_${++wizardCount}`;
  protected readonly item = signal<MultiSignRow | null>(null);
  protected readonly action = signal<'approve' | 'cancel' | null>(null);
  protected readonly hideFooter = signal(false);
  protected readonly isLastStep = signal(false);
  protected readonly isLastChotem = signal(false);
  protected readonly status = signal<StatusState>('none');
  protected readonly gagulaArray = signal<{ HodaaGagula?: string }[]>([]);
  protected readonly remarksArray = signal<string[]>([]);
  protected readonly transactionFields = signal<AnswerFields>({});
  protected readonly step2Title = signal('');
  protected readonly firstName = signal('');
  protected readonly accountDetailsText = signal('');
  protected readonly bankNameText = signal('');
  protected readonly snifNameText = signal('');
  protected readonly expand749Index = signal<number | null>(null);
  protected readonly expandSalaryIndex = signal(false);
  protected readonly reason = new FormControl('', {
    nonNullable: true,
    validators: [Validators.maxLength(REASON_MAX)],
  });
  protected readonly REASON_MAX = REASON_MAX;
  protected readonly wholeCount = wholeCount;
  private otpType: unknown = null;
  private kodChotem: unknown = null;

  protected readonly nextWzBtn = computed(() =>
    this.action() === 'approve' ? `${M}step1.footer-btn-approve` : `${M}step1.footer-btn-cancel`,
  );
  /**
   * An approval waits for its signing status: without it the screen would not know which
   * one-time password the transaction needs, and must not send it without one.
   */
  protected readonly canConfirm = computed(
    () => this.item() !== null && (this.action() === 'cancel' || this.status() === 'ready'),
  );

  ionViewWillEnter(): void {
    const params = this.state.params();
    const item = (params['item'] ?? null) as MultiSignRow | null;
    const type = params['transactionType'];
    const action = type === 'approve' || type === 'cancel' ? type : null;
    const both = item !== null && typeof item === 'object' && action !== null;
    const account = this.user.activeAccount();
    const subject = both
      ? this.t(action === 'approve' ? `${M}approve-view-title` : `${M}cancel-view-title`, {
          sugIska: item.SugIska ?? '',
        })
      : '';
    this.shell.setWizardHeader({ subject, accNum: account?.SnifAndNumber400, wzName: this.wzName });
    this.errs.clear();
    this.leave.initInPage();
    this.leave.enable();
    this.hideFooter.set(false);
    this.isLastStep.set(false);
    this.otpType = null;
    this.kodChotem = null;
    this.isLastChotem.set(false);
    this.reason.setValue('');
    this.expand749Index.set(null);
    this.expandSalaryIndex.set(false);
    if (!both) {
      this.errs.showMessages([{ text: this.t(`${M}no-data`) } as HeaderMessage]);
      this.hideFooter.set(true);
      return;
    }
    const row: MultiSignRow = { ...item };
    if (row.MisparHotmimNidrash === '') row.MisparHotmimNidrash = 0;
    this.item.set(row);
    this.action.set(action);
    this.firstName.set(String(this.user.user()?.FirstName ?? ''));
    this.accountDetailsText.set(String(account?.['Details'] ?? ''));
    if (action === 'approve') void this.loadStatus();
    void this.loadNames(row);
  }

  ionViewWillLeave(): void {
    void this.otpCore.resetIsSupportOTPInSession().catch(() => undefined);
  }

  protected async loadStatus(): Promise<void> {
    const row = this.item();
    if (!row) return;
    this.status.set('loading');
    this.gagulaArray.set([]);
    try {
      const s = await this.utils.withLoader(() =>
        this.otpCore.getMultiSignOtpStatus({ asmachta: row.Asmachta, kodIska: row.KodIska }),
      );
      this.otpType = s.kodHizdaut;
      this.kodChotem = s.kodChotem;
      if (s.kodChotem === '1') this.isLastChotem.set(true);
      this.gagulaArray.set(
        Array.isArray(s.hodaaGagula) ? s.hodaaGagula.map((HodaaGagula) => ({ HodaaGagula })) : [],
      );
      this.remarksArray.set(this.approvalRemarks());
      this.errs.clear();
      this.status.set('ready');
    } catch (e) {
      this.errs.show(e);
      this.status.set('failed');
    }
  }

  private async loadNames(row: MultiSignRow): Promise<void> {
    try {
      const tables = await this.utils.withLoader(() => this.lookups.getTables(['398', '399']));
      this.bankNameText.set(bankName(tableRows(tables, 398), row.BankZ));
      this.snifNameText.set(branchName(tableRows(tables, 399), row.BankZ, ownBranch(row.BankZ, row.SnifZ)));
    } catch (e) {
      this.errs.show(e);
    }
  }

  private approvalRemarks(): string[] {
    return [1, 2, 3].map((n) => this.t(`${M}remark-approve-${n}`));
  }

  protected readonly performStep2 = async (): Promise<boolean> => {
    const row = this.item();
    const action = this.action();
    if (!row || !action || !this.canConfirm()) return false;
    this.leave.disable();
    this.errs.clear();
    this.expandSalaryIndex.set(false);
    if (this.reason.invalid) return false;
    const request =
      action === 'approve' ? approvalRequest(row, this.kodChotem) : cancelRequest(row, this.reason.value);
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

  private async executeTransactionStep(action: 'approve' | 'cancel', request: object): Promise<boolean> {
    this.gagulaArray.set([]);
    let answer: Answer;
    try {
      answer = (await this.utils.withLoader(() =>
        action === 'approve' ? this.osh.multiSignApprove(request) : this.osh.multiSignCancel(request),
      )) as Answer;
    } catch (e) {
      this.errs.show(e);
      return false;
    }
    this.transactionFields.set({});
    const messages = answer.header?.messages ?? [];
    if (messages.length) this.errs.showMessages(messages);
    const fields = answer.body?.fields;
    if (!fields) {
      this.errs.showMessages([{ MessageType: 2, text: this.t(`${M}step3.noDataDisplay`) } as HeaderMessage]);
      return false;
    }
    if (fields.HodaaError) {
      this.errs.showMessages([{ text: fields.HodaaError } as HeaderMessage]);
      return false;
    }
    this.transactionFields.set(fields);
    if (action === 'approve') {
      const rows = answer.body?.table?.rows;
      if (Array.isArray(rows) && rows.length) this.gagulaArray.set(rows);
      const remarks = this.approvalRemarks();
      if (fields.KodChotem === '1') {
        this.isLastChotem.set(true);
        remarks.push(this.t(`${M}remark-approve-last-chotem`));
      }
      this.remarksArray.set(remarks);
    }
    this.step2Title.set(fields.Hodaa ? `${this.firstName()}, ${fields.Hodaa}` : '');
    this.hideFooter.set(true);
    this.isLastStep.set(true);
    this.shell.setWizardHeaderStep();
    return true;
  }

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

  private t(key: string, params?: Record<string, unknown>): string {
    return this.translate.instant(key, params) as string;
  }
}
