/*
 * Draws a bar whose width follows an amount, a whole and a factor. The inputs pass through
 * wholePercent into percent and then through barWidth into width, which sets both the drawn size
 * and aria-valuenow. The sign takes a separate path: the size follows later changes of the inputs,
 * but the "neg" class is settled in ngOnInit.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { barWidth, wholePercent } from '../progress-bar/progress-percent';

/**
 * A plain bar of how much of a whole is used; a negative amount draws a "neg" bar of its size.
 * `sProgressBarClass` colours it (per bank, per kind).
 */
@Component({
  selector: 'm-general-progress-bar',
  template: `
    <div
      class="m-gpb-outer"
      [class.neg]="negative()"
      role="progressbar"
      aria-valuemin="0"
      aria-valuemax="100"
      [attr.aria-valuenow]="width()"
    >
      <div class="m-gpb-inner" [style.width.%]="width()"></div>
    </div>
  `,
  styles: `
    .m-gpb-outer {
      height: 0.6rem;
      border-radius: 0.3rem;
      background: var(--vel-color-track);
      overflow: hidden;
    }
    .m-gpb-inner {
      height: 100%;
      border-radius: 0.3rem;
      background: var(--m-gpb-color, var(--vel-color-primary));
    }
    .m-gpb-outer.neg .m-gpb-inner {
      background: var(--m-gpb-neg-color, var(--vel-color-negative));
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': 'sProgressBarClass()' },
})
export class GeneralProgressBarComponent implements OnInit {
  readonly sLength = input<string | number | null | undefined>('');
  readonly sActive = input<string | number | null | undefined>('');
  readonly sFactor = input<string | number | null | undefined>(1);
  readonly sProgressBarClass = input<string>('');

  /** Read once, at start: the sign of the first amount decides the bar's colour. */
  protected readonly negative = signal(false);
  /**
   * Only a missing factor becomes 1; a 0 is passed on as given.
   */
  private readonly factor = computed(() => {
    const f = this.sFactor();
    return f === null || f === undefined || f === '' ? 1 : f;
  });

  /**
   * A linkedSignal, because the computation needs its own previous value: when the amount goes
   * missing, the bar stays where it was instead of falling to 0. An amount that gave 40, followed
   * by null, still gives 40; with no earlier amount the result is 0.
   */
  private readonly percent = linkedSignal<{ active: unknown; length: unknown; factor: unknown }, number>({
    source: () => ({ active: this.sActive(), length: this.sLength(), factor: this.factor() }),
    computation: ({ active, length, factor }, previous) =>
      active === null || active === undefined || active === ''
        ? (previous?.value ?? 0)
        : Math.abs(wholePercent(active, length, factor)),
  });
  protected readonly width = computed(() => barWidth(this.percent()));

  ngOnInit(): void {
    // Looks for a minus sign in the text, so -5 and "-5" both count. Inputs are not yet bound in
    // the constructor, hence the reading here.
    this.negative.set(String(this.sActive() ?? '').includes('-'));
  }
}
