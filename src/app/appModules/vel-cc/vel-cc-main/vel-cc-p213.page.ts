import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Envelope } from '../../../core/errors/korvani-error';
import { LookupTableRow, VelLookupTablesService } from '../../../core/lookup/vel-lookup-tables.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileConfirmLeaveService } from '../../../mobile-shared/mobile-confirm-leave.service';
import { MobileUtilsService } from '../../../mobile-shared/mobile-utils.service';
import { executionOutcome } from '../../../mobile-shared/screen/execution-outcome';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { slashDay } from '../vel-cc-charges/charges-rules';
import { VelCCService } from '../vel-cc-core/vel-cc.service';
import { ENGLISH_FIRST_NAME, ENGLISH_LAST_NAME, companyTables } from './p213-rules';

const T = 's-cc.p213.';
const CATEGORY = 'הזמנת כרטיס אשראי';
let wizardCount = 0;

/** Ordering a new credit card: company and type, charge day (and for abroad, currency and English name), summary. */
@Component({
  selector: 'vel-cc-p213',
  imports: [IonContent, ReactiveFormsModule, TranslatePipe, VelErrorsComponent, ...WIZARD_IMPORTS],
  templateUrl: './vel-cc-p213.page.html',
  styleUrl: '../vel-cc-charges/vel-cc-charges.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelCcP213Page {
  private readonly cc = inject(VelCCService);
  private readonly lookup = inject(VelLookupTablesService);
  private readonly user = inject(VelUserService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly leave = inject(MobileConfirmLeaveService);
  private readonly utils = inject(MobileUtilsService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly translate = inject(TranslateService);

  protected readonly T = T;
  protected readonly errs = screenErrors();
  protected wzName = '';
  protected readonly companies = signal<LookupTableRow[]>([]);
  protected readonly types = signal<LookupTableRow[]>([]);
  protected readonly chargeDays = signal<LookupTableRow[]>([]);
  protected readonly international = signal(false);
  protected readonly isLastStep = signal(false);
  protected readonly outcome = executionOutcome();
  /** The answer's fields, read by position. */
  protected readonly summary = signal<string[]>([]);
  protected readonly terms = signal<unknown[]>([]);
  protected readonly userName = signal('');

  protected readonly step1 = new FormGroup({
    company: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    type: new FormControl(
      { value: '', disabled: true },
      { nonNullable: true, validators: [Validators.required] },
    ),
  });
  protected readonly step2 = new FormGroup({
    charge: new FormControl(
      { value: '', disabled: true },
      { nonNullable: true, validators: [Validators.required] },
    ),
    firstName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(ENGLISH_FIRST_NAME)],
    }),
    lastName: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(ENGLISH_LAST_NAME)],
    }),
  });
  /** The currency abroad: "1" shekels, "2" foreign currency. */
  protected readonly coin = signal<'1' | '2'>('1');
  protected readonly club = signal(false);
  private entry = 0;

  async ionViewWillEnter(): Promise<void> {
    const gen = ++this.entry;
    this.wzName = `wz213_${++wizardCount}`;
    this.shell.setWizardHeader({
      subject: this.t(`${T}view-title`),
      accNum: this.user.activeAccount()?.SnifAndNumber400,
      wzName: this.wzName,
    });
    this.errs.clear();
    this.leave.initInPage();
    this.isLastStep.set(false);
    this.outcome.reset();
    this.step1.reset();
    this.step2.reset();
    this.club.set(false);
    this.coin.set('1');
    this.setInternational(false);
    this.step1.controls.type.disable();
    this.step2.controls.charge.disable();
    const u = this.user.getUser();
    this.userName.set(`${String(u?.FirstName ?? '')} ${String(u?.LastName ?? '')}`.trim());
    try {
      const [table] = await this.utils.withLoader(() => this.lookup.getTables('3333'));
      if (gen === this.entry) this.companies.set(table?.content ?? []);
    } catch (e) {
      if (gen === this.entry) this.errs.show(e);
    }
    this.analytics.trackView('הזמנת כרטיס אשראי - בחירת כרטיס');
  }

  ionViewWillLeave(): void {
    this.entry++;
  }

  private setInternational(on: boolean): void {
    this.international.set(on);
    for (const c of [this.step2.controls.firstName, this.step2.controls.lastName]) {
      if (on) c.enable();
      else c.disable();
    }
  }

  /** A new company: its own type and charge-day lists; what was chosen from the old lists goes. */
  protected async cardChange(key: string): Promise<void> {
    const gen = this.entry;
    const { type } = this.step1.controls;
    const { charge } = this.step2.controls;
    type.reset();
    charge.reset();
    type.disable();
    charge.disable();
    if (!key) return;
    const tables = companyTables(key);
    this.setInternational(tables.international);
    try {
      const [types, days] = await this.utils.withLoader(() =>
        this.lookup.getTables([tables.typeTable, tables.chargeTable]),
      );
      if (gen !== this.entry || this.step1.controls.company.value !== key) return;
      this.types.set(types?.content ?? []);
      this.chargeDays.set(days?.content ?? []);
      type.enable();
      charge.enable();
    } catch (e) {
      if (gen === this.entry) this.errs.show(e);
    }
  }

  protected readonly performStep2 = (): boolean => {
    this.analytics.trackEvent(CATEGORY, 'בחירת כרטיס', 'המשך');
    this.errs.clear();
    if (this.step1.invalid) return false;
    this.coin.set('1');
    this.step2.controls.firstName.reset();
    this.step2.controls.lastName.reset();
    this.leave.enable();
    this.shell.setWizardHeaderStep();
    this.analytics.trackView('הזמנת כרטיס אשראי - פרטי כרטיס');
    return true;
  };

  protected readonly performStep3 = async (): Promise<boolean> => {
    this.analytics.trackEvent(CATEGORY, 'פרטי כרטיס', 'המשך');
    this.errs.clear();
    return this.send(1);
  };

  protected readonly performStep4 = async (): Promise<boolean> => {
    this.analytics.trackEvent(CATEGORY, 'סיכום', 'אישור הזמנה');
    this.errs.clear();
    if (!this.outcome.canSend()) return false;
    return this.send(2);
  };

  private async send(step: 1 | 2): Promise<boolean> {
    const gen = this.entry;
    const intl = this.international();
    const v = this.step2.getRawValue();
    const req = {
      Credit: this.step1.controls.company.value.charAt(0),
      Card: this.step1.controls.type.value,
      Charge: v.charge,
      Coin: intl ? this.coin() : 0,
      EnglishFirstName: intl ? v.firstName : '',
      EnglishLastName: intl ? v.lastName : '',
      ClubReservation: step === 2 ? this.club() : false,
      Remarks: '',
      stepNumber: step,
    };
    try {
      const answer = (await this.utils.withLoader(() => this.cc.orderCcStep(req))) as Envelope;
      if (gen !== this.entry) return false;
      const messages = answer.header?.messages ?? [];
      if (messages.length) this.errs.showMessages(messages);
      const body = answer.body as {
        fieldsValues?: Record<string, unknown>;
        tablesValues?: { rows?: unknown[] }[];
      };
      if (!body?.fieldsValues || !body.tablesValues?.length) {
        // Nothing to show: the order counts as done only with the server's fields.
        this.errs.showMessages([{ text: this.t('s-errors.messages.internal_server_error') }]);
        return false;
      }
      this.summary.set(
        Object.values(body.fieldsValues).map((x) => (x === null || x === undefined ? '' : String(x))),
      );
      this.terms.set(body.tablesValues[0]?.rows ?? []);
      if (step === 2) {
        this.isLastStep.set(true);
        this.leave.disable();
        this.analytics.trackView('הזמנת כרטיס אשראי - סיום');
      } else {
        this.analytics.trackView('הזמנת כרטיס אשראי - סיכום');
      }
      return true;
    } catch (e) {
      if (gen !== this.entry) return false;
      // The order may have been taken: sending it again could order two cards.
      if (step !== 2 || !this.outcome.noAnswer(e, this.errs, `${T}step3.outcome-unknown`)) this.errs.show(e);
      return false;
    }
  }

  protected field(i: number): string {
    return this.summary()[i] ?? '';
  }

  protected requestDay(): string {
    const text = this.field(10);
    return slashDay(text)?.format('DD.MM.YY') ?? text;
  }

  protected goToCards(): void {
    void this.state.go('root.main.cc.overview');
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }
}
