/*
 * Collects a bank, branch, account and a choice between all authorisations and those of one
 * institution, then sends the request in two calls to the same server method. performStep2 checks
 * the form by hand and sends step number 1; performStep3 sends number 2. Both build the body
 * afresh from step1, so the second call carries what the form holds at that moment. The bank and
 * branch tables are loaded on entry while the bank list is empty, and choosing a bank narrows the
 * branches on offer. The fields of each usable answer replace finalResult.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { startWith } from 'rxjs';
import { VelLookupTablesService, tableRows } from '../../../core/lookup/vel-lookup-tables.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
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

/**
 * Every field is optional, so the empty object that finalResult starts with and returns to on
 * reset is a valid value.
 */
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

/**
 * Both levels may be absent, which is why each step tests body?.fields before it stores anything.
 */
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
  private readonly analytics = inject(MobileAnalyticService);
  // A kept view holds nothing of this customer for the next one.
  protected readonly kit = wizardScreen('OshTransferPerm', { clear: () => this.reset() });
  private readonly wz = new PermissionWizard(this.kit, T);

  protected readonly T = T;
  protected readonly errs = this.kit.errs;
  protected readonly outcome = this.kit.outcome;
  protected readonly wizardKey = this.kit.wizardKey;
  protected readonly isLastStep = this.kit.isLastStep;
  protected readonly footer = this.wz.footer;

  protected readonly bankDataSourceEdit = signal<BankItem[]>([]);
  /**
   * Holds the branches of all banks as loaded. The template cannot read this private field; it
   * gets the narrowed list in Branches.
   */
  private branchDataSourceEdit: BranchItem[] = [];
  protected readonly Branches = signal<BranchItem[]>([]);

  /**
   * The account takes 1 to 9 digits: "012345678" passes, "1234567890" does not. kodMosad and
   * disclaimerApproved carry no validators, because performStep2 checks them itself and the code
   * is needed only when selectedPerms is 'one'.
   */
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
  /**
   * valueChanges stays silent until something changes, so startWith supplies the value the form
   * has at construction.
   */
  protected readonly form = toSignal(this.step1.valueChanges.pipe(startWith(this.step1.value)), {
    initialValue: this.step1.value,
  });
  protected readonly kodMosadRequired = signal(false);
  protected readonly kodMosadNumOnlyErr = signal(false);
  protected readonly disclaimerApprovedErr = signal(false);
  protected readonly finalResult = signal<TransferFields>({});

  /**
   * The banks and branches, asked until they came. Without them no bank can be chosen, so a
   * failure is said, not left as an empty list.
   */
  private async loadLists(mark: number): Promise<void> {
    const answer = await this.kit.call(() => this.lookups.getTables(['398', '399']), { mark });
    // With no answer both lists stay as they were, so a bank list that is still empty is asked for
    // again on the next entry.
    if (!answer) return;
    this.bankDataSourceEdit.set(bankItems(tableRows(answer.value, 398)));
    this.branchDataSourceEdit = branchItems(tableRows(answer.value, 399));
  }

  ionViewWillEnter(): void {
    this.reset();
    const mark = this.wz.begin();
    // reset() leaves the bank and branch tables alone, so an entry that finds banks already loaded
    // sends no request.
    if (this.bankDataSourceEdit().length === 0) void this.loadLists(mark);
    this.analytics.trackView('העברת הרשאה לחיוב חשבון');
    this.analytics.trackEvent(CATEGORY, 'פרטי בנק', 'פרטי בנק');
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  private reset(): void {
    // Non-nullable controls return to their initial values, so selectedPerms is 'all' again, while
    // bank and branch become null. Branches is emptied too, as no bank is chosen any more.
    this.step1.reset();
    this.Branches.set([]);
    this.kodMosadRequired.set(false);
    this.kodMosadNumOnlyErr.set(false);
    this.disclaimerApprovedErr.set(false);
    this.finalResult.set({});
  }

  /** A branch chosen for the bank before does not belong to another one. */
  protected onBankChange(bank: AutocompleteKey): void {
    // Null is kept apart because String(null) would give the text "null"; a numeric key such as 12
    // becomes "12".
    const chosen = bank === null ? null : String(bank);
    this.Branches.set(branchesOf(this.branchDataSourceEdit, chosen));
    this.step1.controls.branch.setValue(null);
  }

  /**
   * The two flags exclude each other: an empty code raises only kodMosadRequired, and a filled one
   * that fails DIGITS raises only kodMosadNumOnlyErr.
   */
  protected kodMosadBlur(): void {
    const code = this.step1.controls.kodMosad.value;
    this.kodMosadRequired.set(code === '');
    this.kodMosadNumOnlyErr.set(code !== '' && !DIGITS.test(code));
  }

  /**
   * Has no checks of its own; the form is checked in performStep2.
   */
  protected readonly performStep1 = (): boolean => true;

  protected readonly performStep2 = async (): Promise<boolean> => {
    this.errs.clear();
    const c = this.step1.controls;
    // The checks stop at the first failure, so with the disclaimer unticked the code, bank and
    // branch are not looked at yet.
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
      // A code typed under 'one' before switching to 'all' is dropped here; otherwise request()
      // would send it along with all: true.
      c.kodMosad.setValue('');
      this.kodMosadNumOnlyErr.set(false);
      this.analytics.trackEvent(CATEGORY, 'פרטי בנק', 'כל ההרשאות');
    } else {
      // Checked here too: the field may never have been left before "המשך".
      this.kodMosadBlur();
      if (this.kodMosadNumOnlyErr()) return false;
      this.analytics.trackEvent(CATEGORY, 'פרטי בנק', 'הרשאה נבחרת');
    }
    // Changing the bank sets the branch back to null, so a bank changed after its branch was
    // picked is stopped here. Without this test request() would turn the null into an empty string
    // and send it.
    if (!c.bank.value || !c.branch.value) {
      this.step1.markAllAsTouched();
      return false;
    }
    this.analytics.trackEvent(CATEGORY, 'פרטי בנק', 'המשך');
    return this.wz.call(
      () => this.sendStep(1),
      (answer) => {
        if (!answer.body?.fields) {
          this.errs.showMessages([{ text: this.kit.t(`${T}errorServer`) }]);
          return false;
        }
        this.finalResult.set(answer.body.fields);
        return true;
      },
    );
  };

  protected readonly performStep3 = async (): Promise<boolean> => {
    this.errs.clear();
    // Asked only here, before the call with step number 2; the check in performStep2 goes out
    // without it.
    if (!this.outcome.canSend()) return false;
    this.analytics.trackEvent(CATEGORY, 'סיכום', 'אישור');
    return this.wz.call(
      () => this.sendStep(2),
      (answer) => {
        // On this path finalResult keeps the fields of the earlier check and the last step is not
        // turned on.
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
    return this.osh.transferPermission(transferPermissionBody(this.request(), stepNumber));
  }

  /**
   * Anything but 'one' counts as all. For 'one' with code "123" the result holds all: false and
   * code "123"; after performStep2 has run with 'all' it holds all: true and an empty code.
   */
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
}
