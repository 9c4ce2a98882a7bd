/*
 * Keeps a sideways scrolling track and its row of dots on the same page. The page number lives in
 * current, which is set from sStart, by a dot through go(), or by a finished swipe through
 * settled(); the last two also tell the parent. Styles are not encapsulated because the pages are
 * projected from the parent's template, where scoped rules for them would not match.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  effect,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';

/**
 * Pages swiped sideways, one at a time, with the page indicator below. The pages are the
 * projected `.mash-page` elements; `sStart` is the page shown first.
 */
@Component({
  selector: 'vel-mash-pages',
  template: `
    <div #track class="mash-pages-track" (scrollend)="settled()">
      <ng-content />
    </div>
    @if (sCount() > 1) {
      <nav class="mash-pages-dots" [attr.aria-label]="sLabel()">
        @for (i of dots(); track i) {
          <button
            type="button"
            class="mash-pages-dot"
            [class.on]="i === current()"
            [attr.aria-current]="i === current()"
            [attr.aria-label]="i + 1"
            (click)="go(i)"
          ></button>
        }
      </nav>
    }
  `,
  styles: `
    vel-mash-pages {
      display: flex;
      flex-direction: column;
      min-height: 0;
    }
    .mash-pages-track {
      display: flex;
      overflow-x: auto;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
    }
    .mash-pages-track > .mash-page {
      flex: 0 0 100%;
      scroll-snap-align: start;
      box-sizing: border-box;
      padding: 8px 16px 24px;
    }
    .mash-pages-dots {
      display: flex;
      justify-content: center;
      gap: 8px;
      padding: 10px;
    }
    .mash-pages-dot {
      width: 10px;
      height: 10px;
      padding: 0;
      border-radius: 50%;
      border: 1px solid var(--vel-color-primary);
      background: none;
    }
    .mash-pages-dot.on {
      background: var(--vel-color-primary);
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMashPagesComponent {
  /**
   * Given by the parent rather than counted from the projected elements, so the two must agree.
   * With 0 no scrolling is done, and the dots appear from 2 pages up.
   */
  readonly sCount = input(0);
  /** The page to show first. */
  readonly sStart = input(0);
  /** The page on view changed (a swipe or a dot). */
  readonly sPageChange = output<number>();
  /**
   * Zero-based, while the dots' spoken labels count from 1.
   */
  protected readonly current = signal(0);
  readonly sLabel = input('');
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  protected dots(): number[] {
    return Array.from({ length: this.sCount() }, (_, i) => i);
  }

  constructor() {
    // The page asked for comes on view once the pages are drawn, without a visible glide.
    effect(() => this.current.set(this.sStart()));
    // Both signals are read before the scroll is scheduled, so the effect also runs again when the
    // count goes from 0 to, say, 3 after loading. The animation frame gives the new pages time to
    // be in the DOM before one is scrolled to.
    effect(() => {
      const page = this.current();
      if (this.sCount() === 0) return;
      requestAnimationFrame(() => this.show(page, 'instant'));
    });
  }

  /**
   * Read anew on each call because projected pages can come and go; children without the class are
   * left out so they don't shift the numbering.
   */
  private pages(): HTMLElement[] {
    return Array.from(this.track().nativeElement.children).filter((e): e is HTMLElement =>
      e.classList.contains('mash-page'),
    );
  }

  private show(page: number, behavior: ScrollBehavior): void {
    // A page that does not exist is skipped quietly. The 'nearest' setting avoids moving the
    // screen vertically when the page is already in view.
    this.pages()[page]?.scrollIntoView({ inline: 'start', block: 'nearest', behavior });
  }

  /**
   * Setting current first means that when the scroll ends on this page, settled() finds nothing
   * new and the parent is told once, not twice.
   */
  protected go(page: number): void {
    this.current.set(page);
    this.sPageChange.emit(page);
    this.show(page, 'smooth');
  }

  protected settled(): void {
    const track = this.track().nativeElement;
    const width = track.clientWidth || 1;
    // In a right-to-left layout scrollLeft runs below zero, hence the absolute value: -780 on a
    // track 390 wide gives page 2. The fallback width of 1 avoids dividing by zero while the track
    // has no width.
    const page = Math.round(Math.abs(track.scrollLeft) / width);
    if (page === this.current() || page >= this.sCount()) return;
    this.current.set(page);
    this.sPageChange.emit(page);
  }
}
