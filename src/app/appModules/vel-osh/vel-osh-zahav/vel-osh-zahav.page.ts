import { ChangeDetectionStrategy, Component, computed, effect, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { OTP_REQUIRED, isHeaderMessagesError } from '../../../core/errors/korvani-error';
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
import { VelRemarksBoxComponent } from '../../../korvani-shell/components/vel-remarks-box.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { VelOtpStepService } from '../../../korvani-shell/otp/vel-otp-step.service';
import { LastStepFooterCustom, WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { Answer, wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { IbanInputComponent } from '../../../mobile-shared/widgets/iban-input/iban-input.component';
import { VelTxApproveComponent } from '../directives/vel-tx-approve/vel-tx-approve.component';
import { VelOshZahavService } from './zahav-core/vel-osh-zahav.service';
import { ZahavStepAnswer } from './zahav-core/vel-osh-zahav.types';
import {
  agorotText,
  amountAgorot,
  bankName,
  branchName,
  messageText,
  withoutOtpNotice,
} from '../vel-osh-transfers';
import {
  ENGLISH_TEXT,
  JointSigning,
  PreZahav,
  ZahavMutav,
  fromIban,
  groupIban,
  jointSigning,
  latinMutavim,
  stepRequest,
  zahavPermission,
} from './zahav-rules';

const T = 's-osh.zahav.';
const CATEGORY = 'העברת זהב';

interface Chosen {
  Bank: string;
  Snif: string;
  Heshbon: string;
  Iban: string;
  NameHesbon: string;
  bankName: string;
  branchName: string;
  /** "1" permanent, "3" occasional; null for a typed IBAN. */
  kind: string | null;
}

/** Sends money at once through the real-time gross settlement system, to a saved beneficiary or a typed IBAN. */
@Component({
  selector: 'vel-osh-zahav',
  imports: [
    IonContent,
    ReactiveFormsModule,
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniPadPipe,
    VelErrorsComponent,
    VelRemarksBoxComponent,
    IbanInputComponent,
    VelTxApproveComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-osh-zahav.page.html',
  styleUrl: './vel-osh-zahav.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshZahavPage {
  private readonly zahav = inject(VelOshZahavService);
  private readonly lookups = inject(VelLookupTablesService);
  private readonly otpCore = inject(VelOtpCoreService);
  private readonly otpStep = inject(VelOtpStepService);
  private readonly user = inject(VelUserService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);

  protected readonly T = T;
  // The end of the session leaves nothing of the customer's transfer in the kept view.
  protected readonly kit = wizardScreen('Zahav', { clear: () => this.resetAll() });
  protected readonly errs = this.kit.errs;
  protected readonly outcome = this.kit.outcome;
  protected readonly isLastStep = this.kit.isLastStep;
  protected readonly isShowWizard = signal(false);
  protected readonly prepared = signal(false);
  protected readonly hideFooter = signal(false);
  protected readonly hideIban = signal(false);
  protected readonly userName = signal('');
  protected readonly accountName = signal('');
  protected readonly accountNumber = signal('');
  protected readonly accountBranch = signal('');
  protected readonly accountNo = signal('');

  // Step 1
  protected readonly ibanNumScope = signal('');
  protected readonly validIban = signal(false);
  protected readonly bankByIban = signal('');
  protected readonly snifByIban = signal('');
  protected readonly accountByIban = signal('');
  protected readonly mutavim = signal<ZahavMutav[]>([]);
  protected readonly step1 = new FormGroup({ accNameEng: new FormControl('', { nonNullable: true }) });
  private banks: LookupTableRow[] = [];
  private branches: LookupTableRow[] = [];
  private isPerformStep2 = false;

  // Step 2
  protected readonly chosen = signal<Chosen | null>(null);
  protected readonly isMizdamenNotKavua = signal(true);
  protected readonly maxMizdamen = signal(0);
  protected readonly maxKavua = signal(0);
  protected readonly maxAmount = signal(0);
  protected readonly step2 = new FormGroup({
    amount: new FormControl('', { nonNullable: true, validators: [Validators.required, this.amountRule()] }),
    description: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(3),
        Validators.maxLength(400),
        Validators.pattern(ENGLISH_TEXT),
      ],
    }),
  });

  // Summary and result
  protected readonly joint = signal<JointSigning>({
    isRibui: false,
    kodRibuy: null,
    asmachtaRibuy: null,
    noInternet: false,
  });
  protected readonly isRibui = signal(false);
  protected readonly sentAgorot = signal(0);
  protected readonly sumText = computed(() => agorotText(this.sentAgorot()));
  protected readonly fees = signal<{ HodaaGagula?: string }[]>([]);
  protected readonly remarks = signal<string[]>([]);
  protected readonly result = signal<{ Asmachta?: string; Date3?: string; Time3?: string }>({});
  private otpRequired = true;
  private pre: PreZahav = {};

  protected readonly footer: LastStepFooterCustom = {
    actionArray: [
      null,
      '1',
      { text: this.kit.t('wizard.last-step.finish-btn'), cb: () => void this.state.go('root.main.ic.feed') },
    ],
  };

  protected readonly maxSchum = computed(() =>
    this.isMizdamenNotKavua() ? this.maxMizdamen() : this.maxKavua(),
  );

  constructor() {
    // The English name is asked for only while a valid IBAN is typed.
    effect(() => {
      const c = this.step1.controls.accNameEng;
      c.setValidators(
        this.validIban()
          ? [Validators.required, Validators.minLength(3), Validators.pattern(ENGLISH_TEXT)]
          : [],
      );
      c.updateValueAndValidity({ emitEvent: false });
    });
  }

  ionViewWillEnter(): void {
    const account = this.user.activeAccount();
    this.resetAll();
    const mark = this.kit.start({ subject: this.kit.t(`${T}view-title`), accNum: account?.SnifAndNumber400 });
    this.userName.set(String(this.user.user()?.FirstName ?? ''));
    this.accountName.set(String(account?.Name ?? ''));
    this.accountNumber.set(String(account?.SnifAndNumber400 ?? ''));
    this.accountBranch.set(String(account?.['BranchForDispaly'] ?? account?.Branch ?? ''));
    this.accountNo.set(String(account?.Number ?? ''));
    void this.load(account?.PermissionVector?.Vector, mark);
    this.analytics.trackView('העברת זה"ב לחשבון אחר - למי');
  }

  ionViewWillLeave(): void {
    this.kit.leave();
    // Nothing waits on the reset: a code the server still holds is asked again by the next transfer.
    void this.otpCore.resetIsSupportOTPInSession().catch(() => undefined);
  }

  /** Every visit starts from an empty transfer. */
  private resetAll(): void {
    this.isShowWizard.set(false);
    this.prepared.set(false);
    this.hideFooter.set(false);
    this.step1.reset();
    this.step2.reset();
    this.ibanNumScope.set('');
    this.validIban.set(false);
    this.mutavim.set([]);
    this.chosen.set(null);
    this.isPerformStep2 = false;
    this.fees.set([]);
    this.remarks.set([]);
    this.result.set({});
    this.sentAgorot.set(0);
    this.pre = {};
    this.otpRequired = true;
  }

  private async load(vector: string | undefined, mark: number): Promise<void> {
    const permission = zahavPermission(vector);
    this.hideIban.set(permission.hideIban);
    if (!permission.allowed) {
      this.errs.showMessages([{ text: this.kit.t(`${T}main.permission`) }]);
      return;
    }
    this.isShowWizard.set(true);
    const answer = await this.kit.call(
      () => this.zahav.getPreZahavTransfer().catch(inBankWords(this.noPermission)),
      {
        mark,
      },
    );
    const body = answer?.value.body;
    if (!body) return;
    this.pre = body;
    const joint = jointSigning(body);
    this.joint.set(joint);
    this.isRibui.set(joint.isRibui);
    if (joint.noInternet) this.errs.showMessages([{ text: this.kit.t(`${T}main.no_internet_permission`) }]);
    this.maxMizdamen.set(Number(body.maxMizdamen) || 0);
    this.maxKavua.set(Number(body.maxKavua) || 0);
    this.mutavim.set(latinMutavim(body.mutavinTable));
    if (!body.custmNameEng) {
      this.errs.showMessages([{ text: this.kit.t(`${T}main.noEngName`) }]);
      return;
    }
    this.maxAmount.set(this.maxMizdamen());
    this.prepared.set(true);
    try {
      const tables = await this.kit.loading(() => this.lookups.getTables(['398', '399']));
      this.banks = tableRows(tables, 398);
      this.branches = tableRows(tables, 399);
    } catch {
      // Without the tables a typed IBAN shows no bank and branch names; the transfer goes on.
    }
  }

  /** A saved beneficiary tapped in the list. */
  protected nextToStep2(m: ZahavMutav): void {
    const kind = m.HAIndikEZ ?? null;
    this.isMizdamenNotKavua.set(kind === '3');
    this.maxAmount.set(kind === '1' ? this.maxKavua() : this.maxMizdamen());
    this.chosen.set({
      Bank: m.Bank ?? '',
      Snif: m.Snif ?? '',
      Heshbon: m.Heshbon ?? '',
      Iban: m.IbanZchut ?? '',
      NameHesbon: m.ShemMutavZchut ?? '',
      bankName: m.HAShemBankZ ?? '',
      branchName: m.HAShemSnifZ ?? '',
      kind,
    });
    this.step2.controls.amount.updateValueAndValidity();
    this.isPerformStep2 = true;
    this.analytics.trackEvent(CATEGORY, 'למי', 'בחירת מוטב');
    void this.kit.next();
  }

  protected readonly performStep1 = (): boolean => {
    this.errs.clear();
    this.isPerformStep2 = false;
    return true;
  };

  protected readonly performStep2 = (): boolean => {
    this.errs.clear();
    if (this.validIban() && !this.hideIban()) {
      const parts = {
        iban: this.ibanNumScope(),
        bank: this.bankByIban(),
        snif: this.snifByIban(),
        account: this.accountByIban(),
      };
      const c = fromIban(parts, this.step1.controls.accNameEng.value);
      this.isMizdamenNotKavua.set(true);
      this.maxAmount.set(this.maxMizdamen());
      this.chosen.set({
        ...c,
        bankName: bankName(this.banks, c.Bank),
        branchName: branchName(this.branches, c.Bank, c.Snif),
        kind: null,
      });
      this.step2.controls.amount.updateValueAndValidity();
      this.analytics.trackEvent(CATEGORY, 'למי', 'הקלדת מספר זהב');
    } else if (!this.isPerformStep2) {
      return false;
    }
    this.isPerformStep2 = false;
    this.shell.setWizardHeaderStep();
    this.analytics.trackView('העברת זהב - כמה');
    return true;
  };

  protected readonly performStep3 = async (): Promise<boolean> => {
    this.analytics.trackEvent(CATEGORY, 'כמה', 'המשך');
    this.errs.clear();
    this.remarks.set([]);
    const agorot = amountAgorot(this.step2.controls.amount.value);
    if (agorot === null || !this.chosen()) return false;
    this.sentAgorot.set(agorot);
    if (this.isRibui() && this.pre.iskaBizuaRibuy === '9' && this.pre.mishtameshVel === '9') {
      this.errs.showMessages([{ text: this.kit.t(`${T}main.no_internet_permission`) }]);
      return false;
    }
    if (!(await this.executeTransactionStep(1))) return false;
    this.analytics.trackView('העברת זהב - סיכום');
    this.remarks.set(this.remarkTexts('step3'));
    return true;
  };

  protected readonly performStep4 = async (): Promise<boolean> => {
    this.analytics.trackEvent(CATEGORY, 'סיכום', 'אישור');
    this.errs.clear();
    if (!this.outcome.canSend()) return false;
    this.remarks.set(this.remarkTexts('step4'));
    if (this.otpRequired) {
      if (!(await this.kit.call(() => this.otpCore.loadPhones232()))) return false;
      try {
        await this.otpStep.run({
          kind: '2',
          iskaNumForOtp: '487',
          isSupportOTPInSession: false,
          transactionName: this.kit.t(`${T}main.transaction-name`),
        });
      } catch {
        // A cancelled password keeps the summary, with nothing to say about it.
        return false;
      }
    }
    return this.executeTransactionStep(2);
  };

  private remarkTexts(step: 'step3' | 'step4'): string[] {
    const keys = this.isRibui()
      ? ['remarks-ribuy-1', 'remarks-no-ribuy', 'remarks-ribuy-2', 'remarks-no-ribuy-2']
      : ['remarks-no-ribuy', 'remarks-no-ribuy-2'];
    return keys.map((k) => this.kit.t(`${T}${step}.${k}`));
  }

  private request(step: 1 | 2) {
    const c = this.chosen()!;
    const joint = this.joint();
    return stepRequest(step, {
      ...c,
      Sum: agorotText(this.sentAgorot()),
      Mahut: this.step2.controls.description.value,
      KodMutav: c.kind === '1' ? '1' : '2',
      kodRibuy: joint.kodRibuy,
      asmachtaRibuy: joint.asmachtaRibuy,
    });
  }

  private async executeTransactionStep(step: 1 | 2): Promise<boolean> {
    if (step === 1) this.fees.set([]);
    const call = () =>
      this.zahav.performZahavTransferStep(this.request(step)).catch(inBankWords(this.noPermission));
    const result: Answer<ZahavStepAnswer> =
      step === 2 ? await this.kit.execute(call, `${T}main.unknown-outcome`) : await this.kit.call(call);
    if (!result) return false;
    const answer = result.value;
    const body = answer.body;
    const messages = withoutOtpNotice(answer.header?.messages);
    if (!body?.fields || !body.table || !Array.isArray(body.table.rows)) {
      this.errs.showMessages(messages);
      return false;
    }
    const firstRow = body.table.rows[0];
    this.fees.set(Array.isArray(firstRow) ? (firstRow as { HodaaGagula?: string }[]) : []);
    if (step === 1) {
      if (body.fields.kodRibuiFrom270 === '0') this.isRibui.set(false);
      const first = answer.header?.messages?.[0];
      this.otpRequired = first !== undefined && messageText(first) === OTP_REQUIRED;
    } else {
      const f = body.fields;
      this.result.set({ Asmachta: f.Asmachta, Date3: f.Date3, Time3: f.Time3 });
      this.joint.set({ ...this.joint(), asmachtaRibuy: f.AsmachtaRibuy ?? null });
      this.hideFooter.set(true);
      this.kit.finish();
      this.analytics.trackView('העברת זהב - סיום');
    }
    if (messages.length) this.errs.showMessages(messages);
    return true;
  }

  private readonly noPermission = (): string => this.kit.t(`${T}main.no_internet_permission`);

  private amountRule(): ValidatorFn {
    return (c) => {
      const agorot = amountAgorot(c.value);
      if (c.value === '' || c.value === null) return null;
      if (agorot === null) return { pattern: true };
      return agorot > this.maxAmount() * 100 ? { max: true } : null;
    };
  }

  protected resultDate(): string {
    return korvaniMfDate(this.result().Date3, 'DD.MM.YY');
  }

  protected shownIban(): string {
    return groupIban(this.chosen()?.Iban);
  }

  protected goToMovements(): void {
    void this.state.go('root.main.osh.p428');
  }
}

/**
 * A refusal as the screen shows it: the header messages as sent, a missing permission in the bank's
 * own words; any other failure as it came.
 */
function inBankWords(noPermission: () => string): (e: unknown) => never {
  return (e) => {
    if (!isHeaderMessagesError(e)) throw e;
    throw {
      headerMessages: e.headerMessages.map((m) => ({
        code: m.code,
        text: m.code === 'no_permission' ? noPermission() : messageText(m),
      })),
    };
  };
}
