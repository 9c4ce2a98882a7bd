import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { KorvaniEventsService } from '../../core/events/korvani-events.service';

/** A kept view forgets the customer's figures when the session ends; call in a constructor. */
export function onSessionReset(clear: () => void): void {
  inject(KorvaniEventsService).on('zpUserReset').pipe(takeUntilDestroyed()).subscribe(clear);
}
