import { computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, Validators } from '@angular/forms';
import { startWith } from 'rxjs';
import { WizardKit } from '../../../mobile-shared/screen/screen-kit';
import { ignoreFailure } from '../../../platform/ignore-failure';
import { VelTransfersCoreService } from '../vel-osh-core/vel-transfers-core.service';
import { Chosen, DESCRIPTION, ImmediateRange, amountAgorot, immediateChoice } from './p272-rules';

export const descriptionRules = () => [
  Validators.minLength(2),
  Validators.maxLength(40),
  Validators.pattern(DESCRIPTION),
];

/**
 * The immediate transfer the chosen bank and branch may offer: its range, whether the amount and
 * the switch make this transfer one, and the description it then requires. Made in a field
 * initialiser of the transfer (it injects its service and reads the form's changes).
 */
export class ImmediateOffer {
  private readonly transfers = inject(VelTransfersCoreService);
  private readonly amountValue;
  private readonly switchValue;
  readonly range = signal<ImmediateRange>({ allowed: false, minSum: 0, maxSum: 0 });
  readonly choice;

  constructor(
    private readonly kit: WizardKit,
    private readonly amount: FormControl<string>,
    private readonly immediate: FormControl<boolean>,
    private readonly description: FormControl<string>,
  ) {
    this.amountValue = toSignal(amount.valueChanges.pipe(startWith(amount.value)), { initialValue: '' });
    this.switchValue = toSignal(immediate.valueChanges.pipe(startWith(immediate.value)), {
      initialValue: false,
    });
    this.choice = computed(() =>
      immediateChoice(this.range(), amountAgorot(this.amountValue()), this.switchValue()),
    );
  }

  reset(): void {
    this.range.set({ allowed: false, minSum: 0, maxSum: 0 });
  }

  /** Whether the chosen bank and branch take an immediate transfer; without the answer, the ordinary way. */
  async readRange(c: Chosen | null): Promise<void> {
    if (!c) return;
    try {
      const answer = await this.kit.loading(() =>
        this.transfers.perform274({ BankLeZikui: c.BankMutav, SnifLeZikui: c.BranchMutav }),
      );
      const body = answer.body;
      this.range.set({
        allowed: body?.isTransferImediately272 === true && c.BankMutav !== '20',
        minSum: parseInt(String(body?.minSum ?? 0), 10) || 0,
        maxSum: parseInt(String(body?.maxSum ?? 0), 10) || 0,
      });
    } catch (failure) {
      ignoreFailure(
        'The immediate transfer is an offer: without it the transfer simply goes the ordinary way.',
      )(failure);
    }
    this.syncDescriptionRule();
  }

  /** An immediate transfer must say what it is for. */
  syncDescriptionRule(): void {
    const d = this.description;
    d.setValidators(
      this.choice().immediate ? [Validators.required, ...descriptionRules()] : descriptionRules(),
    );
    d.updateValueAndValidity({ emitEvent: false });
  }
}
