import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  Injector,
  afterNextRender,
  effect,
  inject,
  input,
  model,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { slideAt } from './slide-at';

/** How long a scroll must stay still to count as ended, where the browser sends no end of its own. */
const QUIET_MS = 120;

/**
 * Pages side by side, one in view: a swipe or an arrow brings the next. The screen owns which page
 * is on view (`sIndex`); the slider tells it when a swipe starts and moves `sIndex` where the swipe
 * came to rest. A page set from outside is shown at once; the arrows move smoothly.
 *
 * Its pages are its direct children; the ones out of view are inert, so a screen reader and the
 * keyboard meet the page on view only.
 */
@Component({
  selector: 'm-vel-slider',
  template: `
    <div class="m-slider">
      @if (sArrows()) {
        <button
          type="button"
          class="m-slider-arrow m-slider-prev"
          [disabled]="sIndex() <= 0"
          [attr.aria-label]="sPrevLabel()"
          (click)="step(-1)"
        >
          <span dir="ltr" aria-hidden="true">›</span>
        </button>
      }
      <div
        #track
        class="m-slider-track"
        role="region"
        tabindex="0"
        [attr.aria-label]="sLabel() || null"
        (scroll)="onScroll()"
        (scrollend)="onScrollEnd()"
      >
        <ng-content />
      </div>
      @if (sArrows()) {
        <button
          type="button"
          class="m-slider-arrow m-slider-next"
          [disabled]="sIndex() >= sCount() - 1"
          [attr.aria-label]="sNextLabel()"
          (click)="step(1)"
        >
          <span dir="ltr" aria-hidden="true">‹</span>
        </button>
      }
    </div>
  `,
  styles: `
    m-vel-slider {
      display: block;
    }
    .m-slider {
      display: flex;
      align-items: center;
    }
    .m-slider-track {
      flex: 1 1 auto;
      min-width: 0;
      display: flex;
      overflow-x: auto;
      overflow-y: hidden;
      scroll-snap-type: x mandatory;
      overscroll-behavior-x: contain;
      scrollbar-width: none;
    }
    .m-slider-track::-webkit-scrollbar {
      display: none;
    }
    .m-slider-track > * {
      flex: 0 0 100%;
      box-sizing: border-box;
      min-width: 0;
      scroll-snap-align: center;
      scroll-snap-stop: always;
    }
    .m-slider-arrow {
      flex: 0 0 32px;
      height: 44px;
      padding: 0;
      border: 0;
      background: none;
      color: var(--vel-color-primary);
      font-size: 1.8rem;
      line-height: 1;
    }
    .m-slider-arrow:disabled {
      visibility: hidden;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelSliderComponent {
  /** The page on view, counted from 0 in reading order. */
  readonly sIndex = model(0);
  /** How many pages there are; the arrows stop at the ends. */
  readonly sCount = input.required<number>();
  readonly sArrows = input(false);
  readonly sLabel = input('');
  readonly sPrevLabel = input('');
  readonly sNextLabel = input('');
  /** A swipe started: what belongs to one page may hide until the slider rests. */
  readonly sMoving = output<void>();
  /** A swipe came to rest on this page (also when it came back to the page it left). */
  readonly sSettled = output<number>();

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private readonly ready = signal(false);
  /** The page the track was last put on; a swipe that rests there needs no move. */
  private placed = -1;
  /** The customer moves the track (a finger or a wheel), not the slider itself. */
  private userScroll = false;
  private fingerDown = false;
  private movingSent = false;
  private scrolledSinceTouch = false;
  private quiet: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    const destroy = inject(DestroyRef);
    afterNextRender(() => {
      // A page that is laid out late, or turned, keeps the page on view where it is.
      const observer = new ResizeObserver(() => this.place(this.placed < 0 ? this.sIndex() : this.placed));
      const el = this.track().nativeElement;
      observer.observe(el);
      // Passive, so that the browser scrolls at once under the finger; the keys scroll the focused
      // track as well.
      const touches: [string, () => void][] = [
        ['touchstart', () => this.onTouch(true)],
        ['touchend', () => this.onTouch(false)],
        ['touchcancel', () => this.onTouch(false)],
        ['wheel', () => (this.userScroll = true)],
        ['keydown', () => (this.userScroll = true)],
      ];
      for (const [type, fn] of touches) el.addEventListener(type, fn, { passive: true });
      destroy.onDestroy(() => {
        observer.disconnect();
        for (const [type, fn] of touches) el.removeEventListener(type, fn);
      });
      this.ready.set(true);
    });
    destroy.onDestroy(() => this.stopQuiet());
    // After rendering, so that the pages of a new list are in the track.
    const injector = inject(Injector);
    effect(() => {
      const index = this.sIndex();
      const count = this.sCount();
      if (!this.ready()) return;
      afterNextRender(
        () => {
          this.markPages(index);
          if (index !== this.placed && !this.fingerDown) this.place(Math.min(Math.max(index, 0), count - 1));
        },
        { injector },
      );
    });
  }

  /** An arrow: the next or the last page, moved to smoothly. */
  protected step(by: 1 | -1): void {
    const to = this.sIndex() + by;
    if (to < 0 || to >= this.sCount()) return;
    this.place(to, 'smooth');
    this.sIndex.set(to);
  }

  private onTouch(down: boolean): void {
    this.fingerDown = down;
    if (down) {
      this.userScroll = true;
      this.scrolledSinceTouch = false;
      return;
    }
    // A tap moved nothing; a lifted finger may leave the track resting already.
    if (!this.scrolledSinceTouch) this.userScroll = this.movingSent;
    else this.waitQuiet();
  }

  protected onScroll(): void {
    this.scrolledSinceTouch = true;
    if (this.userScroll && !this.movingSent) {
      this.movingSent = true;
      this.sMoving.emit();
    }
    this.waitQuiet();
  }

  /** Where the browser sends no end of scrolling, the track at rest for a moment is its end. */
  private waitQuiet(): void {
    this.stopQuiet();
    this.quiet = setTimeout(() => this.onScrollEnd(), QUIET_MS);
  }

  protected onScrollEnd(): void {
    this.stopQuiet();
    if (this.fingerDown) return;
    const el = this.track().nativeElement;
    const at = slideAt(el.scrollLeft, el.clientWidth, this.sCount());
    // The slider's own moves rest where it put the track; any other rest (a screen reader's
    // scrolling too) is the customer's choice, and a swipe told as started is told as ended.
    if (at === this.placed && !this.movingSent) {
      this.userScroll = false;
      return;
    }
    this.userScroll = false;
    this.movingSent = false;
    this.placed = at;
    this.sIndex.set(at);
    this.sSettled.emit(at);
  }

  /** Puts the track on a page; in a right-to-left page the pages run leftwards. */
  private place(index: number, behavior: ScrollBehavior = 'instant'): void {
    const el = this.track().nativeElement;
    if (index < 0 || el.clientWidth === 0) return;
    this.placed = index;
    const rtl = getComputedStyle(el).direction === 'rtl';
    const left = (rtl ? -1 : 1) * index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) >= 1) el.scrollTo({ left, behavior });
  }

  private markPages(index: number): void {
    Array.from(this.track().nativeElement.children).forEach((page, i) => {
      if (i === index) page.removeAttribute('inert');
      else page.setAttribute('inert', '');
    });
  }

  private stopQuiet(): void {
    if (this.quiet) clearTimeout(this.quiet);
    this.quiet = null;
  }
}
