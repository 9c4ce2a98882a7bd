import { computed, signal } from '@angular/core';
import { RATE_VALIDITY_SECONDS } from '../mth-rules';
import { RateFields } from '../vel-mth-core/mth-types';

/**
 * The rate a deal goes by: the latest quote, its validity count-down and whether a new one must
 * be fetched before the deal may go on. A deal never moves on without a rate, and a refresh that
 * fails leaves the refresh due.
 */
export class RateQuote {
  readonly fields = signal<RateFields | null>(null);
  /** Bound to the amount step's count-down: a number (re)starts it. */
  readonly timerSeconds = signal<number | null>(null);
  /**
   * The summary's own count-down. The amount step's count-down is still on view while the summary
   * is asked for, and would take a start meant for the summary.
   */
  readonly summarySeconds = signal<number | null>(null);
  readonly refreshMandatory = signal(false);
  /** The step the deal is on: 1 currency, 2 amount, 3 summary, 4 done. */
  readonly step = signal(1);

  readonly rate = computed(() => this.fields()?.Shaar ?? '');
  readonly fixed = computed(() => this.fields()?.KodShaar === '1');

  reset(): void {
    this.fields.set(null);
    this.timerSeconds.set(null);
    this.summarySeconds.set(null);
    this.refreshMandatory.set(false);
    this.step.set(1);
  }

  /** A quote answered: true when it holds a rate, which then counts for the next two minutes. */
  accept(fields: RateFields | undefined): boolean {
    if (!fields?.Shaar) return false;
    this.fields.set(fields);
    this.restart();
    return true;
  }

  /** A new quote (or, for the summary, a new summary): its rate holds for two minutes from its answer. */
  restart(summary = false): void {
    this.refreshMandatory.set(false);
    (summary ? this.summarySeconds : this.timerSeconds).set(RATE_VALIDITY_SECONDS);
  }

  /** A refresh that brought no rate: nothing may go on until one comes. */
  failed(): void {
    this.refreshMandatory.set(true);
  }

  /** The count-down of `step` ended: true when that ends the rate's validity. */
  expire(step: number): boolean {
    if (step !== this.step() || !this.fixed()) return false;
    this.refreshMandatory.set(true);
    return true;
  }
}
