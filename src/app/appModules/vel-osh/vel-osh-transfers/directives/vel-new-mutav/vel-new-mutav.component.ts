/*
 * Collects a new beneficiary in a reactive form and emits it once every field is valid. The bank
 * table feeds the bank choices, and picking a bank loads its branches into a BranchPicker, whose
 * signals are exposed to the template. In accessible mode a range of branch numbers is picked
 * between bank and branch. The arrival of a bank table runs init, which fixes the mode and empties
 * the form, so a bank has to be picked after it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { LookupTableRow } from '../../../../../core/lookup/vel-lookup-tables.service';
import { KorvaniShellService } from '../../../../../korvani-shell/korvani-shell.service';
import { fixReplaceIosChars } from '../../../../../core/filters';
import { Beneficiary } from '../../../vel-osh-core/vel-transfers-core.service';
import { HEBREW_NAME } from '../../p272-rules';
import { BranchPicker, bankChoices, pad3 } from './new-mutav-rules';
import { VelChoiceFieldComponent } from '../../../directives/vel-choice-field/vel-choice-field.component';
import { VelModalCloseComponent } from '../../../directives/vel-modal-close/vel-modal-close.component';

const L = 's-osh.p278.new-mutav.';

/** A beneficiary who is not in the list: a Hebrew name, bank, branch and account. */
@Component({
  selector: 'vel-new-mutav',
  imports: [ReactiveFormsModule, TranslatePipe, VelChoiceFieldComponent, VelModalCloseComponent],
  templateUrl: './vel-new-mutav.component.html',
  styleUrl: './vel-new-mutav.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNewMutavComponent {
  readonly sBanks = input<readonly LookupTableRow[]>([]);
  readonly sBranches = input<readonly LookupTableRow[]>([]);
  /** The transfer screen's search text: a name typed there carries over. */
  readonly sSearchText = input<string>('');
  readonly sSubmit = output<Beneficiary>();
  readonly sClose = output<void>();

  private readonly shell = inject(KorvaniShellService);
  protected readonly L = L;
  protected readonly pad3 = pad3;
  /**
   * Read from the shell in init only, so a change of mode takes effect at the next init.
   */
  protected readonly accessible = signal(false);
  protected readonly submitted = signal(false);
  protected readonly banks = computed(() => bankChoices(this.sBanks()));
  private readonly branchPicker = new BranchPicker();
  /**
   * These are the picker's own signals, not copies: whatever the picker sets reaches the view
   * directly.
   */
  protected readonly ranges = this.branchPicker.ranges;
  protected readonly shownBranches = this.branchPicker.shown;

  /**
   * The name and account are nonNullable, so a reset returns them to empty text, while the choices
   * return to null, meaning nothing picked.
   */
  readonly form = new FormGroup({
    name: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.maxLength(18), Validators.pattern(HEBREW_NAME)],
    }),
    bank: new FormControl<string | null>(null, Validators.required),
    preBranch: new FormControl<number | null>(null),
    branch: new FormControl<string | null>(null, Validators.required),
    account: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(/^\d{1,9}$/)],
    }),
  });

  constructor() {
    // The form starts afresh whenever the tables arrive or change.
    effect(() => {
      // An empty table leaves the form as it is. The call is untracked because init both sets and
      // reads the accessible signal, which would otherwise become a dependency of this effect.
      if (this.sBanks().length === 0) return;
      untracked(() => this.init());
    });
    // A plain variable, so writing it does not rerun the effect. The name is replaced only when
    // one non-empty search follows another: דן and then דנה copies דנה, while clearing the search
    // keeps the name.
    let previous = '';
    effect(() => {
      const search = this.sSearchText();
      if (previous !== '' && search !== '' && search !== previous) {
        untracked(() => this.form.controls.name.setValue(search));
      }
      previous = search;
    });
  }

  init(): void {
    this.accessible.set(this.shell.getIsAccOn());
    this.branchPicker.clear();
    this.submitted.set(false);
    this.form.reset();
    // The range is required only when ranges are offered. The mode must be set before this line,
    // and the control's validity is recomputed afterwards because changing validators does not do
    // it.
    this.form.controls.preBranch.setValidators(this.accessible() ? Validators.required : null);
    this.form.controls.preBranch.updateValueAndValidity();
  }

  bankChange(key: string | number | null): Promise<void> {
    const bank = key === null || key === '' ? null : String(key);
    // The old branch belongs to the previous bank, so it is dropped before the lists change.
    this.form.controls.branch.setValue(null);
    if (bank === null) {
      this.branchPicker.clear();
      return Promise.resolve();
    }
    const first = this.branchPicker.pickBank(this.sBranches(), bank, this.accessible());
    // Compared with null because the first range has index 0. pickBank leaves all the bank's
    // branches shown, so preBranchChange must follow to narrow them to that range.
    if (first !== null) {
      this.form.controls.preBranch.setValue(first);
      this.preBranchChange(first);
    }
    return Promise.resolve();
  }

  /**
   * The chosen branch may lie outside the new range, so it is dropped. This is for accessible
   * mode: without ranges, pickRange would empty the list.
   */
  preBranchChange(i: number | string | null): void {
    this.form.controls.branch.setValue(null);
    this.branchPicker.pickRange(i);
  }

  submit(): void {
    this.submitted.set(true);
    // A bank or branch typed but not chosen from its list is no choice: its text goes, its message shows.
    for (const c of [this.form.controls.bank, this.form.controls.branch]) {
      if (c.value === null) c.setValue(null);
    }
    this.form.markAllAsTouched();
    if (this.form.invalid) return;
    // Number drops leading zeros, so 000123 is sent as 123; the nine-digit limit keeps the
    // conversion exact.
    const v = this.form.getRawValue();
    this.sSubmit.emit({
      NameMutav: fixReplaceIosChars(v.name),
      BankMutav: v.bank,
      BranchMutav: v.branch,
      AccountMutav: String(Number(v.account)),
    });
  }

  /**
   * The entries stay in the form; init is what empties them.
   */
  close(): void {
    this.sClose.emit();
  }

  /**
   * An error appears once its field was touched or a submit was tried, so an untouched form starts
   * without messages.
   */
  protected show(name: 'name' | 'bank' | 'branch' | 'account' | 'preBranch'): boolean {
    const c = this.form.controls[name];
    return c.invalid && (this.submitted() || c.touched);
  }
}
