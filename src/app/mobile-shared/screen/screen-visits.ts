import { ChangeDetectorRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { KorvaniEventsService } from '../../core/events/korvani-events.service';

/**
 * A kept view forgets the customer's data when the session ends; call in an injection context.
 * The router outlet detaches the change detection of the views it keeps out of sight, so a view
 * that forgot its data would still show it: the view is drawn again at once, detached or not.
 */
export function onSessionReset(clear: () => void): void {
  const view = inject(ChangeDetectorRef, { optional: true });
  inject(KorvaniEventsService)
    .on('zpUserReset')
    .pipe(takeUntilDestroyed())
    .subscribe(() => {
      clear();
      view?.detectChanges();
    });
}

export interface ScreenVisitOptions {
  /** Another account made active while the screen shows enters it again, for that account. */
  reenter?: () => void;
  /** The session ended: the visit under way is over and the screen forgets the customer. */
  clear?: () => void;
}

/**
 * The visits of a kept view. An answer that arrives after the screen was left, entered again or
 * the session ended belongs to a visit that is over and must not reach the screen: take the mark
 * a visit starts with (or the current one before a call) and drop the answer unless
 * {@link ScreenVisit.isCurrent} still holds for it. Made in a field initialiser: it listens until
 * the screen is destroyed.
 */
export class ScreenVisit {
  private mark = 0;
  private onScreen = false;

  constructor(options: ScreenVisitOptions = {}) {
    const { reenter, clear } = options;
    if (reenter) {
      inject(KorvaniEventsService)
        .on('ngAccountChange')
        .pipe(takeUntilDestroyed())
        .subscribe(() => {
          if (this.onScreen) reenter();
        });
    }
    if (clear) {
      onSessionReset(() => {
        this.leave();
        clear();
      });
    }
  }

  /** The screen shows: a new visit begins; what the ones before still await is dropped. */
  enter(): number {
    this.onScreen = true;
    return ++this.mark;
  }

  /** The screen was left: nothing awaited reaches it any more. */
  leave(): void {
    this.onScreen = false;
    this.mark++;
  }

  /** The mark of the visit under way, for a call made during it. */
  current(): number {
    return this.mark;
  }

  isCurrent(mark: number): boolean {
    return mark === this.mark;
  }
}
