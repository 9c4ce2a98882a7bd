import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { KorvaniEventsService } from '../../core/events/korvani-events.service';

/**
 * The visits of a kept view. An answer that arrives after the screen was left, entered again or
 * the session ended belongs to a visit that is over and must not reach the screen: take a mark
 * when a visit starts (or read the current one before a call) and drop the answer unless
 * {@link ScreenVisits.isCurrent} still holds for it.
 */
export class ScreenVisits {
  private mark = 0;

  /** A new visit; what the ones before still await is dropped. */
  start(): number {
    return ++this.mark;
  }

  /** The screen was left: nothing awaited reaches it any more. */
  end(): void {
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

/**
 * A screen's visits; at session end the visit under way is over and `clear` forgets the customer,
 * since a kept view holds nothing of this customer for the next one. Call in a field initialiser.
 */
export function screenVisits(clear: () => void): ScreenVisits {
  const visits = new ScreenVisits();
  inject(KorvaniEventsService)
    .on('zpUserReset')
    .pipe(takeUntilDestroyed())
    .subscribe(() => {
      visits.end();
      clear();
    });
  return visits;
}
