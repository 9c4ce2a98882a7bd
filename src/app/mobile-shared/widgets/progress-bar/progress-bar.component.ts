import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../../core/filters';
import { barWidth, wholePercent } from './progress-percent';

/** Type "1" writes the percentage inside the bar from this width on. */
const PERCENT_INSIDE_FROM = 15;
/** Type "2" writes the amount inside the bar from this width on, beside it below. */
const AMOUNT_INSIDE_FROM = 20;

/**
 * How much of a whole is used: type "1" (the default) labels the bar with its percentage, type
 * "2" with the amount used and, under the bar, the whole it is out of.
 */
@Component({
  selector: 'm-progress-bar',
  imports: [KorvaniNumberPipe, TranslatePipe],
  template: `
    <div class="m-pb" [class.type-2]="type() === '2'">
      <div class="m-pb-row">
        <div
          class="m-pb-outer"
          role="progressbar"
          aria-valuemin="0"
          aria-valuemax="100"
          [attr.aria-valuenow]="width()"
        >
          <div class="m-pb-inner" [style.width.%]="drawn() ? width() : 0">
            @if (inside()) {
              <span class="m-pb-label" [class.kor-nis-2]="type() === '2'" dir="ltr">{{ label() }}</span>
            }
          </div>
        </div>
        @if (!inside()) {
          <span class="m-pb-beside" dir="ltr">{{ label() }}</span>
        }
      </div>
      @if (type() === '2') {
        <div class="m-pb-of">
          {{ 's-mobile-shared.of' | translate }}
          <bdi>{{ sLength() | korvaniNumber: 'number' : 0 : true }}</bdi>
        </div>
      }
    </div>
  `,
  styleUrl: './progress-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgressBarComponent {
  readonly sLength = input<string | number | null | undefined>('');
  readonly sActive = input<string | number | null | undefined>('');
  readonly sType = input<string | number | null | undefined>('1');

  private readonly numbers = inject(KorvaniNumberPipe);
  protected readonly type = computed(() => (String(this.sType() ?? '1') === '2' ? '2' : '1'));
  /** Kept while `sActive` is empty, as the bar last showed it. */
  private readonly percent = linkedSignal<{ active: unknown; length: unknown }, number>({
    source: () => ({ active: this.sActive(), length: this.sLength() }),
    computation: ({ active, length }, previous) =>
      active === null || active === undefined || active === ''
        ? (previous?.value ?? 0)
        : wholePercent(active, length),
  });
  protected readonly width = computed(() => barWidth(this.percent()));
  protected readonly inside = computed(() =>
    this.type() === '1' ? this.percent() >= PERCENT_INSIDE_FROM : this.percent() >= AMOUNT_INSIDE_FROM,
  );
  protected readonly label = computed(() => {
    if (this.type() === '1') return this.numbers.transform(this.percent(), 'percentage', 0, true);
    return this.inside()
      ? this.numbers.transform(this.sActive(), 'number', 2, true)
      : String(this.sActive() ?? '');
  });
  /** The bar grows from nothing once the screen is drawn. */
  protected readonly drawn = signal(false);

  constructor() {
    afterNextRender(() => this.drawn.set(true));
  }
}
