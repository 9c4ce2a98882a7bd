import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { KorvaniEventsService } from '../../../core/events/korvani-events.service';

/**
 * One visit of a screen that loads the active account's data on entry. Every entry opens a new
 * visit, so an answer that comes after the screen was left (or entered again) is dropped; and
 * another account made active while the screen shows enters it again for that account.
 * Made in a field initialiser: it listens until the screen is destroyed.
 */
export class ScreenVisit {
  private entry = 0;
  private onScreen = false;

  constructor(reenter: () => void) {
    inject(KorvaniEventsService)
      .on('ngAccountChange')
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        if (this.onScreen) reenter();
      });
  }

  /** The screen shows: a new visit begins, and its number is what `isCurrent` is asked with. */
  enter(): number {
    this.onScreen = true;
    return ++this.entry;
  }

  isCurrent(visit: number): boolean {
    return visit === this.entry;
  }

  /** The screen is left: whatever the last visit still awaits belongs to no visit any more. */
  leave(): void {
    this.onScreen = false;
    this.entry++;
  }
}
