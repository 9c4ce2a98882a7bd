import { FormControl } from '@angular/forms';
import {
  cleanListLimit,
  getQuantityByLimit,
  getQuantityWithoutLimit,
  getSumByLimit,
  getSumWithoutLimit,
  isNumeric,
} from './ne-il-rules';

/** The buy and sell factors and rates the order is worked out with. */
export interface OrderFactors {
  factorKniya: number;
  factorMechira: number;
  shaarKnia: number;
  shaarMechira: number;
}

/** What the amount and the limit of the order screen are read from. */
export interface OrderAmountsSource {
  c: {
    sum: FormControl<string>;
    amount: FormControl<string>;
    limitInput: FormControl<string>;
    limitSelected: FormControl<number>;
  };
  /** The suggested limits as the list shows them, after its placeholder. */
  limitEntries: () => readonly string[];
  isKeren: () => boolean;
  isBuy: () => boolean;
  sellAll: () => boolean;
  factors: () => OrderFactors;
}

/**
 * The amount and the limit of a local order: the sum works out the units and the units the sum,
 * at the typed limit, the chosen suggestion or, for a fund, the security's rate.
 */
export class OrderAmounts {
  constructor(private readonly d: OrderAmountsSource) {}

  private chosenLimit(): string | null {
    const entry =
      this.d.c.limitSelected.value > 0 ? this.d.limitEntries()[this.d.c.limitSelected.value - 1] : undefined;
    const clean = cleanListLimit(entry);
    return isNumeric(clean) ? clean : null;
  }

  /** The limit of the order: the typed one when given, else the chosen suggestion, else none. */
  settledLimit(): string | null {
    const typed = this.d.c.limitInput.value.trim();
    if (typed !== '') return isNumeric(typed) ? typed : null;
    return this.chosenLimit();
  }

  private resetLimit(): void {
    this.d.c.limitInput.setValue('');
    this.d.c.limitSelected.setValue(0);
  }

  /** Works out the units from the sum or the sum from the units. */
  private calculate(): void {
    const sum = this.d.c.sum.value;
    const amount = this.d.c.amount.value;
    const p = { isBuy: this.d.isBuy(), ...this.d.factors() };
    if (!this.d.isKeren()) {
      const limit = this.settledLimit();
      if (limit === null) {
        this.resetLimit();
        return;
      }
      if (amount !== '') {
        const s = getSumByLimit({ ...p, number: Number(amount), limit: Number(limit) });
        this.d.c.sum.setValue(s === undefined ? '' : String(s));
      } else {
        const q = getQuantityByLimit({ ...p, number: Number(sum), limit: Number(limit) });
        this.d.c.amount.setValue(q ? String(q) : '');
      }
      return;
    }
    if (sum !== '') {
      const q = getQuantityWithoutLimit({ ...p, number: Number(sum) });
      this.d.c.amount.setValue(q ? String(q) : '');
    } else if (amount !== '') {
      const s = getSumWithoutLimit({ ...p, number: Number(amount) });
      this.d.c.sum.setValue(s === undefined ? '' : String(s));
    } else {
      this.d.c.sum.setValue('');
      this.d.c.amount.setValue('');
    }
  }

  onBlurSum(): void {
    if (this.d.sellAll()) return;
    this.d.c.amount.setValue('');
    if (this.d.c.sum.value !== '') this.calculate();
    else this.resetLimit();
  }

  onBlurAmount(): void {
    if (this.d.sellAll()) return;
    this.d.c.sum.setValue('');
    if (this.d.c.amount.value !== '') this.calculate();
    else this.resetLimit();
  }

  limitInputOnFocus(): void {
    this.d.c.limitSelected.setValue(0);
  }

  onBlurLimit(): void {
    if (this.d.sellAll()) return;
    if (this.settledLimit() !== null) {
      if (this.d.c.sum.value !== '' || this.d.c.amount.value !== '') this.calculate();
    } else {
      this.d.c.sum.setValue('');
      this.resetLimit();
    }
  }

  ddlLimitOnChange(): void {
    this.d.c.limitInput.setValue('');
    if (this.d.sellAll()) return;
    if (this.d.c.sum.value !== '' || this.d.c.amount.value !== '') {
      this.calculate();
    } else {
      this.d.c.sum.setValue('');
      this.d.c.amount.setValue('');
    }
  }
}
