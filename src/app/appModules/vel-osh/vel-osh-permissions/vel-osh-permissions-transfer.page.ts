import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { startWith } from 'rxjs';
import { KorvaniEventsService } from '../../../core/events/korvani-events.service';
import { VelLookupTablesService, tableRows } from '../../../core/lookup/vel-lookup-tables.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileUtilsService } from '../../../mobile-shared/mobile-utils.service';
import {
  AutocompleteKey,
  SelectAutocompleteComponent,
} from '../../../mobile-shared/widgets/select-autocomplete/select-autocomplete.component';
import { VelOshPermissionsService } from './permissions-core/vel-osh-permissions.service';
import { PermissionWizard } from './permission-wizard';
import {
  BankItem,
  BranchItem,
  DIGITS,
  bankItems,
  branchItems,
  branchesOf,
  transferPermissionBody,
} from './permissions-rules';

const T = 's-osh.permission-management.transfer-permission.';
const CATEGORY = 'העברת הרשאה';

interface TransferFields {
  Bank?: string;
  BankName?: string;
  Branch?: string;
  Account?: string;
  Mosad?: string;
  ShemMosad?: string;
  MisparArshaa?: string;
  TaarihBizua?: string;
  ShaaBizua?: string;
}

interface StepAnswer {
  body?: { fields?: TransferFields };
}

/**
 * A request to bring direct-debit authorisations over from an account at another bank: all of
 * them, or the one of a single institution. The server checks the request, then records it.
 */
@Component({
  selector: 'vel-osh-permissions-transfer',
  imports: [
    IonContent,
    NgTemplateOutlet,
    ReactiveFormsModule,
    TranslatePipe,
    VelErrorsComponent,
    SelectAutocompleteComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-osh-permissions-transfer.page.html',
  styleUrl: './vel-osh-permissions.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshPermissionsTransferPage {
  private readonly osh = inject(VelOshPermissionsService);
  private readonly lookups = inject(VelLookupTablesService);
  private readonly utils = inject(MobileUtilsService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly wz = new PermissionWizard('wzOshTransferPerm', T);

  protected readonly T = T;
  protected readonly errs = this.wz.errs;
  protected readonly outcome = this.wz.outcome;
  protected readonly wizardKey = this.wz.wizardKey;
  protected readonly isLastStep = this.wz.isLastStep;
  protected readonly footer = this.wz.footer;

  protected readonly bankDataSourceEdit = signal<BankItem[]>([]);
  private branchDataSourceEdit: BranchItem[] = [];
  protected readonly Branches = signal<BranchItem[]>([]);

  protected readonly step1 = new FormGroup({
    bank: new FormControl<string | null>(null, { validators: [Validators.required] }),
    branch: new FormControl<string | null>(null, { validators: [Validators.required] }),
    account: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(/^\d{1,9}$/)],
    }),
    selectedPerms: new FormControl<'all' | 'one'>('all', { nonNullable: true }),
    kodMosad: new FormControl('', { nonNullable: true }),
    disclaimerApproved: new FormControl(false, { nonNullable: true }),
  });
  protected readonly form = toSignal(this.step1.valueChanges.pipe(startWith(this.step1.value)), {
    initialValue: this.step1.value,
  });
  protected readonly kodMosadRequired = signal(false);
  protected readonly kodMosadNumOnlyErr = signal(false);
  protected readonly disclaimerApprovedErr = signal(false);
  protected readonly finalResult = signal<TransferFields>({});

  constructor() {
    void this.loadLists();
    inject(KorvaniEventsService)
      .on('zpUserReset')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.reset());
  }

  /** The banks and branches; without them the bank field's required message holds the step. */
  private async loadLists(): Promise<void> {
    try {
      const tables = await this.utils.withLoader(() => this.lookups.getTables(['398', '399']));
      this.bankDataSourceEdit.set(bankItems(tableRows(tables, 398)));
      this.branchDataSourceEdit = branchItems(tableRows(tables, 399));
    } catch {
      this.bankDataSourceEdit.set([]);
    }
  }

  ionViewWillEnter(): void {
    this.reset();
    this.wz.begin();
    this.analytics.trackView('העברת הרשאה לחיוב חשבון');
    this.analytics.trackEvent(CATEGORY, 'פרטי בנק', 'פרטי בנק');
  }

  ionViewWillLeave(): void {
    this.wz.supersede();
  }

  private reset(): void {
    this.wz.reset();
    this.step1.reset();
    this.Branches.set([]);
    this.kodMosadRequired.set(false);
    this.kodMosadNumOnlyErr.set(false);
    this.disclaimerApprovedErr.set(false);
    this.finalResult.set({});
  }

  /** A branch chosen for the bank before does not belong to another one. */
  protected onBankChange(bank: AutocompleteKey): void {
    const chosen = bank === null ? null : String(bank);
    this.Branches.set(branchesOf(this.branchDataSourceEdit, chosen));
    this.step1.controls.branch.setValue(null);
  }

  protected kodMosadBlur(): void {
    const code = this.step1.controls.kodMosad.value;
    this.kodMosadRequired.set(code === '');
    this.kodMosadNumOnlyErr.set(code !== '' && !DIGITS.test(code));
  }

  protected readonly performStep1 = (): boolean => true;

  protected readonly performStep2 = async (): Promise<boolean> => {
    this.errs.clear();
    const c = this.step1.controls;
    if (!c.disclaimerApproved.value) {
      this.disclaimerApprovedErr.set(true);
      return false;
    }
    this.disclaimerApprovedErr.set(false);
    const one = c.selectedPerms.value === 'one';
    if (one && c.kodMosad.value === '') {
      this.kodMosadRequired.set(true);
      return false;
    }
    this.kodMosadRequired.set(false);
    if (!one) {
      c.kodMosad.setValue('');
      this.kodMosadNumOnlyErr.set(false);
      this.analytics.trackEvent(CATEGORY, 'פרטי בנק', 'כל ההרשאות');
    } else {
      // Checked here too: the field may never have been left before "המשך".
      this.kodMosadBlur();
      if (this.kodMosadNumOnlyErr()) return false;
      this.analytics.trackEvent(CATEGORY, 'פרטי בנק', 'הרשאה נבחרת');
    }
    if (!c.bank.value || !c.branch.value) {
      this.step1.markAllAsTouched();
      return false;
    }
    this.analytics.trackEvent(CATEGORY, 'פרטי בנק', 'המשך');
    return this.wz.call(
      () => this.sendStep(1),
      (answer) => {
        if (!answer.body?.fields) {
          this.errs.showMessages([{ text: this.t(`${T}errorServer`) }]);
          return false;
        }
        this.finalResult.set(answer.body.fields);
        return true;
      },
    );
  };

  protected readonly performStep3 = async (): Promise<boolean> => {
    this.errs.clear();
    if (!this.outcome.canSend()) return false;
    this.analytics.trackEvent(CATEGORY, 'סיכום', 'אישור');
    return this.wz.call(
      () => this.sendStep(2),
      (answer) => {
        if (!answer.body?.fields) {
          // Nothing to show as recorded: say so rather than stay on the summary without a word.
          this.errs.show(null);
          return false;
        }
        this.finalResult.set(answer.body.fields);
        this.isLastStep.set(true);
        return true;
      },
      true,
    );
  };

  private async sendStep(stepNumber: 1 | 2): Promise<StepAnswer> {
    return (await this.osh.transferPermission(
      transferPermissionBody(this.request(), stepNumber),
    )) as StepAnswer;
  }

  private request() {
    const c = this.step1.getRawValue();
    return {
      bank: c.bank ?? '',
      branch: c.branch ?? '',
      account: c.account,
      all: c.selectedPerms !== 'one',
      code: c.kodMosad,
    };
  }

  protected goToPermissions(): void {
    this.wz.goToPermissions();
  }

  private t(key: string): string {
    return this.wz.t(key);
  }
}
