import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../core/config/app-config';

/** While a screen reader is on, a tap this close to the previous one is dropped. */
export const ACC_DEBOUNCE_MS = 1000;

/** The screen-reader debounce of routed taps: one tap of a burst runs. */
@Injectable({ providedIn: 'root' })
export class AccDebounceService {
  private readonly config = inject(APP_CONFIG);
  private lastAccCall: number | null = null;

  /**
   * Runs the handler, unless a screen reader is on and the previous routed tap came within
   * ACC_DEBOUNCE_MS. A dropped tap restarts the window, so a burst of taps runs once.
   */
  acc_debounce(handler: () => unknown): void {
    const now = Date.now();
    const elapsed = this.lastAccCall === null ? ACC_DEBOUNCE_MS + 100 : now - this.lastAccCall;
    this.lastAccCall = now;
    if (!this.isAccOn() || elapsed > ACC_DEBOUNCE_MS) handler();
  }

  /** The accessible mode: on while a screen reader runs. */
  private isAccOn(): boolean {
    return this.config.isAccMode === true;
  }
}
