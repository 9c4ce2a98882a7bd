/*
 * Turns a loosely typed rank into five stars and a translated label for screen readers. The
 * conversion happens in ngOnInit, which fills the two signals the template reads; to draw another
 * rank, the caller has to create the component anew.
 */
import { ChangeDetectionStrategy, Component, OnInit, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Both the upper limit of a rank and the number of stars drawn. The label receives the rank alone,
 * so its translation has to name the same total.
 */
const STARS = 5;

/** A rank of 0 to 5 as filled and empty stars, fixed when the component starts. */
@Component({
  selector: 'm-bank-tanking',
  imports: [TranslatePipe],
  template: `
    <span
      class="m-ranking"
      role="img"
      [attr.aria-label]="'s-mobile-shared.bank-ranking.label' | translate: { rank: rank() }"
    >
      @for (filled of stars(); track $index) {
        <svg
          class="m-star"
          [class.filled]="filled"
          viewBox="0 0 24 24"
          width="18"
          height="18"
          aria-hidden="true"
          focusable="false"
        >
          <path
            d="M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z"
            stroke="currentColor"
            stroke-width="1.4"
            stroke-linejoin="round"
          />
        </svg>
      }
    </span>
  `,
  styles: `
    .m-ranking {
      display: inline-flex;
      gap: 2px;
      color: var(--vel-color-rating);
    }
    .m-star {
      fill: none;
    }
    .m-star.filled {
      fill: currentColor;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BankRankingComponent implements OnInit {
  readonly sRank = input<number | string | null | undefined>(0);

  protected readonly rank = signal(0);
  /** true for each filled star, then false for each empty one. */
  protected readonly stars = signal<boolean[]>([]);

  ngOnInit(): void {
    const n = Math.floor(Number(this.sRank()));
    // "4.7" was floored to 4, 9 is cut to 5 and -2 is raised to 0. The finite test is needed
    // because Math.min and Math.max pass NaN on, which is what "x" or undefined gives.
    const rank = Number.isFinite(n) ? Math.min(STARS, Math.max(0, n)) : 0;
    this.rank.set(rank);
    this.stars.set(Array.from({ length: STARS }, (_, i) => i < rank));
  }
}
