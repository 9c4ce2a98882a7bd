import { Signal, computed, signal } from '@angular/core';
import type { TextLookup } from '../../../core/i18n/text-lookup';
import { WithdrawalOrder, recordPhone, searchWithdrawals } from './withdraw-rules';

/**
 * The customer's last withdrawals under the name field: the whole list, what the typed name finds
 * in it, and the line a screen reader reads of the search.
 */
export class WithdrawLastList {
  readonly all = signal<WithdrawalOrder[]>([]);
  readonly shown = signal<WithdrawalOrder[]>([]);
  readonly searching = signal(false);
  readonly summary: Signal<string>;
  readonly phone = recordPhone;

  constructor(t: TextLookup) {
    this.summary = computed(() => {
      const n = this.shown().length;
      // The transfer screen's lines; its count is named `sum` there.
      return n === 0
        ? t('s-osh.p278.step1.no-search-results')
        : t('s-osh.p278.step1.mutavimSumLength', { mutavimSum: n, sum: n });
    });
  }

  set(list: WithdrawalOrder[]): void {
    this.all.set(list);
    this.showAll();
  }

  search(text: string): void {
    this.searching.set(text !== '');
    this.shown.set(searchWithdrawals(this.all(), text));
  }

  showAll(): void {
    this.searching.set(false);
    this.shown.set(this.all());
  }
}
