import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { startWith } from 'rxjs';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { VelOtpCoreService } from '../../../core/otp/vel-otp-core.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { VelOtpStepService } from '../../../korvani-shell/otp/vel-otp-step.service';
import { WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { DatePopupComponent } from '../../../mobile-shared/widgets/date-popup/date-popup.component';
import { VelOshPermissionsService } from './permissions-core/vel-osh-permissions.service';
import { LEGAL_NOTICE } from './legal-notice';
import { PermissionWizard } from './permission-wizard';
import {
  DIGITS,
  PermissionFields,
  PermissionStepAnswer,
  addPermissionBody,
  ceilingText,
  institutionName,
  phoneDay,
  pickedDay,
  stepSummary,
} from './permissions-rules';

const P = 's-osh.permission-management.new-permission.';
const CATEGORY = 'הקמת הרשאה';

/**
 * A new direct-debit authorisation on the active account: the institution by its code (looked up
 * by name), the customer's reference there, and optionally a ceiling and an end date. The server
 * checks the details; after a one-time password it creates the authorisation.
 */
@Component({
  selector: 'vel-osh-permissions-new',
  imports: [
    IonContent,
    NgTemplateOutlet,
    ReactiveFormsModule,
    TranslatePipe,
    KorvaniNumberPipe,
    VelErrorsComponent,
    DatePopupComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-osh-permissions-new.page.html',
  styleUrl: './vel-osh-permissions.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshPermissionsNewPage {
  private readonly osh = inject(VelOshPermissionsService);
  private readonly otpCore = inject(VelOtpCoreService);
  private readonly otpStep = inject(VelOtpStepService);
  private readonly analytics = inject(MobileAnalyticService);
  // A kept view holds nothing of this customer for the next one.
  protected readonly kit = wizardScreen('OshNewPerm', { clear: () => this.reset() });
  private readonly wz = new PermissionWizard(this.kit, P);
  protected readonly endDateField = viewChild<ElementRef<HTMLInputElement>>('endDateField');

  protected readonly P = P;
  protected readonly errs = this.kit.errs;
  protected readonly outcome = this.kit.outcome;
  protected readonly legalNotice = LEGAL_NOTICE;
  protected readonly wizardKey = this.kit.wizardKey;
  protected readonly isLastStep = this.kit.isLastStep;
  protected readonly footer = this.wz.footer;

  protected readonly step1 = new FormGroup({
    kodMosad: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    asmachta: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(20), Validators.pattern(DIGITS)],
    }),
    isTekraSchum: new FormControl(false, { nonNullable: true }),
    tekraSchum: new FormControl('', { nonNullable: true }),
    isEndDate: new FormControl(false, { nonNullable: true }),
    endDate: new FormControl('', { nonNullable: true }),
  });
  protected readonly form = toSignal(this.step1.valueChanges.pipe(startWith(this.step1.value)), {
    initialValue: this.step1.value,
  });

  /** The institution found for the code now in the field; its name is shown beside the code. */
  protected readonly shemMosad = signal('');
  private lookedUpCode = '';
  protected readonly kodMosadNotFound = signal('');
  protected readonly kodMosadNumOnlyErr = signal(false);
  protected readonly tekraSchumError = signal('');
  protected readonly endDateError = signal('');
  protected readonly focused = signal<string | null>(null);

  private readonly datePopup = viewChild.required(DatePopupComponent);
  protected readonly pickerMin = signal('');

  protected readonly snifNaccount = signal('');
  protected readonly dateToday = signal('');
  protected readonly finalResult = signal<PermissionFields>({});
  protected readonly gagulaArray = signal<unknown[]>([]);

  ionViewWillEnter(): void {
    this.reset();
    this.wz.begin();
    this.analytics.trackView('הקמת הרשאה לחיוב חשבון');
    this.analytics.trackEvent(CATEGORY, 'פרטי הרשאה', 'פרטי הרשאה');
  }

  ionViewWillLeave(): void {
    this.kit.leave();
    this.datePopup().close();
  }

  private reset(): void {
    this.step1.reset();
    this.shemMosad.set('');
    this.lookedUpCode = '';
    this.kodMosadNotFound.set('');
    this.kodMosadNumOnlyErr.set(false);
    this.tekraSchumError.set('');
    this.endDateError.set('');
    this.finalResult.set({});
    this.gagulaArray.set([]);
    this.datePopup().close(false);
  }

  // ---------------------------------------------------------------------------------------------
  // Step 1

  /** A changed code no longer matches the name or the refusal of the code looked up before. */
  protected checkKodMosad(): void {
    if (this.step1.controls.kodMosad.value.trim() !== this.lookedUpCode) {
      this.shemMosad.set('');
      this.kodMosadNotFound.set('');
    }
  }

  protected clearKodMosadInput(): void {
    this.step1.controls.kodMosad.setValue('');
    this.checkKodMosad();
    this.kodMosadNumOnlyErr.set(false);
  }

  protected clearField(name: 'asmachta' | 'tekraSchum'): void {
    this.step1.controls[name].setValue('');
  }

  /**
   * The institution's name, asked when the code field is left. The field keeps the code alone, so
   * leaving it again never turns a valid code into a wrong one; an answer for a code that has
   * since changed, or of a visit that is over, is dropped.
   */
  protected async kodMosadBlur(): Promise<void> {
    this.focused.set(null);
    const code = this.step1.controls.kodMosad.value.trim();
    if (code === '') {
      this.kodMosadNotFound.set('');
      this.kodMosadNumOnlyErr.set(false);
      return;
    }
    if (!DIGITS.test(code)) {
      this.kodMosadNumOnlyErr.set(true);
      this.kodMosadNotFound.set('');
      return;
    }
    this.kodMosadNumOnlyErr.set(false);
    if (code === this.lookedUpCode && (this.shemMosad() !== '' || this.kodMosadNotFound() !== '')) return;
    const mark = this.kit.visit.current();
    let name: string | null;
    try {
      const res = await this.osh.getMosadByKey(code);
      name = institutionName(res.body);
    } catch {
      // The bank's rule: a lookup that fails says "not found" under the field and holds the step.
      name = null;
    }
    if (!this.kit.isCurrent(mark) || this.step1.controls.kodMosad.value.trim() !== code) return;
    this.lookedUpCode = code;
    this.shemMosad.set(name ?? '');
    this.kodMosadNotFound.set(name === null ? this.kit.t(`${P}noResults`) : '');
  }

  protected onTekraInput(): void {
    if (this.step1.controls.tekraSchum.value !== '') {
      this.analytics.trackEvent(CATEGORY, 'פרטי הרשאה', 'תקרת סכום');
    }
  }

  protected openDatePicker(event: Event): void {
    event.preventDefault();
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    this.pickerMin.set(
      `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`,
    );
    this.datePopup().open();
  }

  protected saveEndDate(picked: string): void {
    const day = pickedDay(picked);
    if (day !== '') {
      this.step1.controls.endDate.setValue(day);
      this.endDateError.set('');
      this.analytics.trackEvent(CATEGORY, 'פרטי הרשאה', 'תום תוקף');
    }
  }

  protected readonly performStep1 = (): boolean => true;

  // ---------------------------------------------------------------------------------------------
  // Step 2: the server's check

  protected readonly performStep2 = async (): Promise<boolean> => {
    this.errs.clear();
    this.tekraSchumError.set('');
    const f = this.step1.getRawValue();
    if (f.isTekraSchum && ceilingText(f.tekraSchum) === null) {
      this.tekraSchumError.set(this.kit.t(`${P}tekraError`));
      return false;
    }
    this.endDateError.set('');
    if (f.isEndDate && f.endDate === '') {
      this.endDateError.set(this.kit.t(`${P}endDateError`));
      return false;
    }
    if (this.kodMosadNotFound() !== '') return false;
    this.snifNaccount.set(this.wz.account());
    this.dateToday.set(phoneDay(new Date()));
    this.analytics.trackEvent(CATEGORY, 'פרטי הרשאה', 'המשך');
    return this.wz.call(
      () => this.sendStep(1),
      (answer) => this.showSummary(answer, false),
    );
  };

  // ---------------------------------------------------------------------------------------------
  // Step 3: the one-time password, then the creation

  protected readonly performStep3 = async (): Promise<boolean> => {
    this.errs.clear();
    if (!this.outcome.canSend()) return false;
    const mark = this.kit.visit.current();
    if (!(await this.kit.call(() => this.otpCore.loadPhones232(), { mark }))) return false;
    try {
      await this.otpStep.run({ kind: '2' });
    } catch (e) {
      // The step has said all there is to say; a cancelled code stays silent.
      if (this.kit.isCurrent(mark) && e !== 'user_canceled') this.errs.show(e);
      return false;
    }
    if (!this.kit.isCurrent(mark)) return false;
    return this.wz.call(
      () => this.sendStep(2),
      (answer) => this.showSummary(answer, true),
      true,
    );
  };

  private async sendStep(stepNumber: 1 | 2): Promise<PermissionStepAnswer> {
    return this.osh.addPermission(addPermissionBody(this.request(), stepNumber));
  }

  /** The summary of the check (step 2) or of the creation (the last step). */
  private showSummary(answer: PermissionStepAnswer, created: boolean): boolean {
    const summary = stepSummary(answer);
    if (!summary) {
      // Without them the summary has nothing to show: say so rather than stay without a word.
      this.errs.show(null);
      return false;
    }
    this.gagulaArray.set(summary.rows);
    this.finalResult.set(summary.fields);
    if (created) this.isLastStep.set(true);
    this.analytics.trackEvent(CATEGORY, 'סיכום', created ? 'אישור' : 'סיכום');
    return true;
  }

  private request() {
    const f = this.step1.getRawValue();
    return {
      code: f.kodMosad.trim(),
      asmachta: f.asmachta,
      ceilingOn: f.isTekraSchum,
      ceiling: f.tekraSchum,
      endDateOn: f.isEndDate,
      endDate: f.endDate,
    };
  }

  /** The institution as the summary's sub-title shows it: the code, and its name once found. */
  protected mosadText(): string {
    const code = this.form().kodMosad?.trim() ?? '';
    return this.shemMosad() !== '' ? `${code} - ${this.shemMosad()}` : code;
  }

  protected goToPermissions(): void {
    this.wz.goToPermissions();
  }
}
