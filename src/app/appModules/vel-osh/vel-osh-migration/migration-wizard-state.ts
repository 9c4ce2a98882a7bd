import { Injectable, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { HeaderMessage, isHeaderMessagesError } from '../../../core/errors/korvani-error';
import { LookupTableRow } from '../../../core/lookup/vel-lookup-tables.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { WizardKit } from '../../../mobile-shared/screen/screen-kit';
import { ScreenErrors, screenErrors } from '../../../mobile-shared/screen/screen-errors';
import {
  PacDateMarkers,
  PacDateValue,
} from '../../../mobile-shared/widgets/pac-date-picker/pac-date-picker.component';
import { BranchPicker } from '../vel-osh-transfers';
import { fatalMessagesOf } from './migration-core/vel-bank-migration-core.service';
import {
  BALANCE,
  DatesKey,
  LOANS_TOTAL,
  MigrationBank,
  NO_DATES_KEY,
  SicumInfo,
  TikshoretDetails,
  translatedMessages,
} from './migration-rules';

export const MIGRATION_TEXTS = 's-osh.p-migration-transaction.';

/** A ticked box, but only while the account is the customer's own. */
const confirmWhenOwner: ValidatorFn = (c) => {
  const owner = c.parent?.get('owner')?.value as string | undefined;
  return owner === '1' && c.value !== true ? { required: true } : null;
};

/**
 * What the migration wizard's steps fill in and read, held once for the screen (provided by the
 * wizard page, so every visit of the page and its step components share it): the three forms,
 * the lists, the dates the bank allows, the contact details and the summary, and the box that
 * shows a step's errors in the bank's own words.
 */
@Injectable()
export class MigrationWizardState {
  private readonly shell = inject(KorvaniShellService);
  private kitOfPage: WizardKit | null = null;

  readonly stepErrs = screenErrors();
  readonly accessible = signal(false);
  readonly banks = signal<MigrationBank[]>([]);
  branchTable: LookupTableRow[] = [];
  serverTexts: LookupTableRow[] = [];
  readonly branchPicker = new BranchPicker();

  readonly dateDisabled = signal(true);
  readonly datePopupOpen = signal(false);
  readonly editorOpen = signal(false);
  readonly pickedDay = signal<PacDateValue | null>(null);
  readonly dates = signal({ suggested: '', min: '', max: '' });
  readonly dateMarkers = signal<PacDateMarkers>({});
  dateToSend = '';
  /** The account the dates were last asked for; none while no answer stands for the fields. */
  lastDates: DatesKey = NO_DATES_KEY;
  misparZihui: unknown = '';
  misparShura: unknown = '';

  readonly tikshoret = signal<TikshoretDetails | null>(null);
  /** Bumped after each save, so that the contact block is drawn afresh. */
  readonly tikshoretVersion = signal(0);
  readonly bankName = signal('');
  readonly sicum = signal<SicumInfo | null>(null);
  readonly tooltipReload = signal(0);

  readonly form1 = new FormGroup({
    bank: new FormControl<string | null>(null, Validators.required),
    preBranch: new FormControl<number | null>(null),
    branch: new FormControl<string | null>(null, Validators.required),
    account: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(/^\d+$/), Validators.maxLength(9)],
    }),
    date: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  readonly form2 = new FormGroup({
    balance: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        (c) => (BALANCE.test(String(c.value).trim()) ? null : { pattern: true }),
      ],
    }),
    loans: new FormControl<string | null>(null, Validators.required),
    loansTotal: new FormControl('', { nonNullable: true }),
    cheques: new FormControl<string | null>(null, Validators.required),
    deposits: new FormControl<string | null>(null, Validators.required),
  });

  readonly form3 = new FormGroup({
    owner: new FormControl<string | null>(null, Validators.required),
    confirm: new FormControl(false, { nonNullable: true, validators: [confirmWhenOwner] }),
    consent: new FormControl(false, { nonNullable: true }),
  });

  constructor() {
    this.form2.controls.loans.valueChanges.subscribe((v) => {
      const total = this.form2.controls.loansTotal;
      total.setValidators(v === '1' ? [Validators.required, Validators.pattern(LOANS_TOTAL)] : null);
      total.updateValueAndValidity({ emitEvent: false });
    });
    this.form3.controls.owner.valueChanges.subscribe(() =>
      this.form3.controls.confirm.updateValueAndValidity({ emitEvent: false }),
    );
  }

  /** The page's kit, which the steps' calls run under. */
  get kit(): WizardKit {
    if (!this.kitOfPage) throw new Error('The migration page has not given its kit');
    return this.kitOfPage;
  }

  useKit(kit: WizardKit): WizardKit {
    this.kitOfPage = kit;
    return kit;
  }

  /** Nothing of a visit before stays. */
  reset(): void {
    this.stepErrs.clear();
    this.accessible.set(this.shell.getIsAccOn());
    this.banks.set([]);
    this.branchPicker.clear();
    this.form1.reset();
    this.form2.reset();
    this.form3.reset();
    this.form1.controls.preBranch.setValidators(this.accessible() ? Validators.required : null);
    this.form1.controls.preBranch.updateValueAndValidity();
    this.dateDisabled.set(true);
    this.datePopupOpen.set(false);
    this.editorOpen.set(false);
    this.pickedDay.set(null);
    this.dates.set({ suggested: '', min: '', max: '' });
    this.dateMarkers.set({});
    this.dateToSend = '';
    this.lastDates = NO_DATES_KEY;
    this.misparZihui = '';
    this.misparShura = '';
    this.tikshoret.set(null);
    this.bankName.set('');
    this.sicum.set(null);
  }

  /** The account at the other bank as step 1 names it. */
  datesKey(): DatesKey {
    const v = this.form1.getRawValue();
    const account = this.form1.controls.account.valid ? String(Number(v.account)) : '';
    return { bank: v.bank ?? '', branch: v.branch ?? '', account };
  }

  /** A rejection's messages in the words of table 262, or its error object. */
  showRejection(e: unknown, errs: ScreenErrors = this.stepErrs): void {
    if (isHeaderMessagesError(e)) errs.showMessages(translatedMessages(e.headerMessages, this.serverTexts));
    else errs.show(e);
  }

  /** An answer that resolved with fatal messages beside its rows: they are shown, and it is no success. */
  showFatal(answer: unknown, errs: ScreenErrors = this.stepErrs): boolean {
    const fatal: HeaderMessage[] = fatalMessagesOf(answer);
    if (fatal.length === 0) return false;
    errs.showMessages(translatedMessages(fatal, this.serverTexts));
    return true;
  }

  /** Whether a field's message shows: once it was left, or its step submitted. */
  show(form: FormGroup, name: string, submitted: boolean): boolean {
    const c = form.get(name);
    return !!c && c.invalid && (submitted || c.touched);
  }
}
