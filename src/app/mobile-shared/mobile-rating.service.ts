import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../core/config/app-config';
import { MobileDialogsService } from './mobile-dialogs.service';
import { ignoreFailure } from '../platform/ignore-failure';

export const RATING_COUNTER_KEY = 'ratingCounter';

interface RatingCounter {
  /** Month of the year, 0 for January. */
  month: number;
  count: number;
}

/** Now and then asks whether the user would rate the app. */
@Injectable({ providedIn: 'root' })
export class MobileRatingService {
  private readonly dialogs = inject(MobileDialogsService);
  private readonly translate = inject(TranslateService);
  private readonly limit = inject(APP_CONFIG).app.ratingCounterLimit ?? 10;
  private enable = false;
  private ratingCallback: (() => unknown) | undefined;

  /** Allows the prompt for the rest of this run. */
  setEnable(): void {
    this.enable = true;
  }

  /**
   * Counts one more occasion. The prompt comes on the very first counted occasion on the device
   * and then on the limit-th occasion of a calendar month (a new month starts counting at 1).
   */
  async invoke(ratingCallback?: () => unknown, msg?: string): Promise<void> {
    if (!this.enable) return;
    this.ratingCallback = ratingCallback;
    const month = new Date().getMonth();
    const stored = this.read();
    let counter: RatingCounter;
    if (!stored) counter = { month, count: 0 };
    else if (stored.month === month) counter = { month, count: stored.count + 1 };
    else counter = { month, count: 1 };
    this.write(counter);
    if (counter.count !== this.limit && counter.count !== 0) return;
    const answer = await this.dialogs.confirm({
      title: this.translate.instant('s-mobile-shared.rating.title'),
      template: msg || this.translate.instant('s-mobile-shared.rating.message'),
    });
    if (answer !== 1) return;
    this.enable = false;
    this.write(counter);
    this.ratingCallback?.();
  }

  private read(): RatingCounter | null {
    try {
      const v = JSON.parse(
        localStorage.getItem(RATING_COUNTER_KEY) ?? 'null',
      ) as Partial<RatingCounter> | null;
      if (!v || typeof v.month !== 'number' || typeof v.count !== 'number') return null;
      return { month: v.month, count: v.count };
    } catch {
      // A counter that is not ours starts again.
      return null;
    }
  }

  private write(counter: RatingCounter): void {
    try {
      localStorage.setItem(RATING_COUNTER_KEY, JSON.stringify(counter));
    } catch (failure) {
      ignoreFailure('Storage refused (private window): the prompt just comes again next time.')(failure);
    }
  }
}
