/*
 * Shows feed cards in a horizontally scrolling strip and keeps the active dot in step with the
 * scroll position. A change of cards recomputes the layout, and an effect then rearranges the
 * strip: old timers are dropped, the dots reset, and the opening scroll is scheduled. From then on
 * the customer's scrolling drives the active dot. Both directions of the calculation use card
 * width plus gap as one step, so the gap constant must match the stylesheet.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FeedCard, sliderLayout } from '../../main/feed-rules';

/** The gap between two cards, as the stylesheet sets it. */
const CARD_GAP = 16;

/**
 * The feed's cards that ask the customer to act, two to a view, with the dots of the one shown.
 * A single card shows its dots only for a moment; three or more open between the first two.
 */
@Component({
  selector: 'vel-feed-slider',
  imports: [TranslatePipe],
  template: `
    <section class="vel-ic-feed-slider-box">
      <h2 class="vel-ic-feed-slider-title vel-ic-feed-name">
        {{ 's-ic.feed.slider.title' | translate: { userName: sUserName() } }}
      </h2>
      <div
        #slider
        class="vel-ic-feed-slider"
        [attr.data-cards]="sCards().length"
        [attr.data-initial-slide]="layout().initialSlide"
        (scroll)="onSliderScroll()"
      >
        @for (card of sCards(); track card.id) {
          <button
            type="button"
            class="vel-ic-feed-card"
            [class.vel-ic-feed-card-idle]="!card.action"
            [attr.data-card]="card.id"
            [attr.aria-label]="card.spoken ?? card.main | translate: card.mainParams"
            (click)="cardClicked.emit(card)"
          >
            <span class="vel-ic-feed-card-main" aria-hidden="true">{{
              card.main | translate: card.mainParams
            }}</span>
            @if (card.sub) {
              <span class="vel-ic-feed-card-sub">{{ card.sub | translate }}</span>
            }
            @if (card.sub2) {
              <span class="vel-ic-feed-card-sub2">{{ card.sub2 | translate }}</span>
            }
          </button>
        }
      </div>
      @if (!dotsHidden()) {
        <div class="vel-ic-feed-dots" aria-hidden="true">
          @for (card of sCards(); track card.id; let i = $index) {
            <span class="vel-ic-feed-dot" [class.active]="i === activeSlide()"></span>
          }
        </div>
      }
    </section>
  `,
  styleUrl: './vel-feed-slider.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelFeedSliderComponent {
  readonly sCards = input.required<FeedCard[]>();
  readonly sUserName = input('');
  readonly cardClicked = output<FeedCard>();

  private readonly slider = viewChild<ElementRef<HTMLElement>>('slider');
  protected readonly layout = computed(() => sliderLayout(this.sCards().length));
  /**
   * Starts hidden, so no dots are drawn until the first arrangement shows them.
   */
  protected readonly dotsHidden = signal(true);
  protected readonly activeSlide = signal(0);
  /**
   * Timers of the current arrangement, kept so that a new arrangement or the component's
   * destruction can cancel them.
   */
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopTimers());
    effect(() => {
      const layout = this.layout();
      // Only the layout should trigger the effect; untracked keeps a signal read while arranging
      // from becoming a second trigger.
      untracked(() => this.arrange(layout));
    });
  }

  /** New cards: their dots show, and the strip stands at its first view. */
  private arrange(layout: ReturnType<typeof sliderLayout>): void {
    // Must come first: a timer left from the previous cards could hide the new cards' dots or
    // scroll to the old opening position.
    this.stopTimers();
    this.dotsHidden.set(false);
    this.activeSlide.set(0);
    if (layout.hideDots) this.timers.push(setTimeout(() => this.dotsHidden.set(true), 100));
    // The zero delay lets the new cards be rendered first, because the scroll needs the width of a
    // real card.
    if (!layout.hidden) this.timers.push(setTimeout(() => this.scrollTo(layout.initialSlide)));
  }

  private stopTimers(): void {
    this.timers.forEach((t) => clearTimeout(t));
    this.timers = [];
  }

  protected onSliderScroll(): void {
    const el = this.slider()?.nativeElement;
    const first = el?.firstElementChild as HTMLElement | null;
    if (!el || !first) return;
    // With cards 164 wide a step is 180, so a scroll offset of -360 in a right-to-left box gives
    // slide 2, and 100 rounds to slide 1.
    this.activeSlide.set(Math.round(Math.abs(el.scrollLeft) / (first.offsetWidth + CARD_GAP)));
  }

  private scrollTo(slide: number): void {
    const el = this.slider()?.nativeElement;
    const first = el?.firstElementChild as HTMLElement | null;
    if (!el || !first) return;
    const offset = slide * (first.offsetWidth + CARD_GAP);
    // In a right-to-left box the scroll offset runs negative.
    el.scrollLeft = getComputedStyle(el).direction === 'rtl' ? -offset : offset;
    // Set directly because an offset that does not change raises no scroll event. A fractional
    // slide is rounded for the dots: 0.5 marks the second one.
    this.activeSlide.set(Math.round(slide));
  }
}
