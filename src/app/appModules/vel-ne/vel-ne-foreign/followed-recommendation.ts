import { inject } from '@angular/core';
import { KorvaniStateService, RELOAD_STATE } from '../../../core/state/korvani-state.service';
import { HybridHandover, HybridItem } from '../vel-ne-core/ne.types';
import { VelHybridConsultingService } from '../vel-ne-core/vel-hybrid-consulting.service';
import { VelMobileNeService } from '../vel-ne-core/vel-mobile-ne.service';
import { ignoreFailure } from '../../../platform/ignore-failure';

/**
 * The recommendation a foreign order follows, if any: what the done step offers after it and the
 * acceptance sent once the order is given. Made in a screen's field initialiser.
 */
export class FollowedRecommendation {
  private readonly neCache = inject(VelMobileNeService);
  private readonly advice = inject(VelHybridConsultingService);
  private readonly state = inject(KorvaniStateService);
  private hybrid: HybridHandover | null = null;

  /** Takes the hand-over of the order flow under way; none outside a recommendation's flow. */
  read(): void {
    const hybrid = this.neCache.getHybrid();
    this.hybrid = hybrid?.mainAction ? hybrid : null;
  }

  reset(): void {
    this.hybrid = null;
  }

  /** A replacement's buy leads on to its sell: the security that the recommendation replaces. */
  followOnSell(isBuy: boolean): HybridItem | null {
    const h = this.hybrid;
    return h?.mainAction === '3' && isBuy && h.sellItem ? h.sellItem : null;
  }

  /** Opens the replacement's sell; the caller shows a failure. */
  async openSell(sellItem: HybridItem): Promise<void> {
    const hybrid = this.hybrid ?? undefined;
    // A foreign sell opens this very screen: the way passes through the reload state so that the
    // screen is entered again, as a sell, rather than the move being taken for no move at all.
    if (!sellItem.isIL) await this.state.go(RELOAD_STATE, {}, { replaceUrl: true });
    await this.neCache.performNEAction(
      { isIL: sellItem.isIL, id: sellItem.id, name: sellItem.name, hybrid },
      'sell',
    );
  }

  /**
   * The order is given: the recommendation is accepted, and nothing waits for the answer. A
   * replacement is accepted once its second half, the sell, is given.
   */
  given(isBuy: boolean): void {
    const h = this.hybrid;
    if (!h) return;
    const item = h.mainAction === '3' ? (isBuy ? undefined : h.sellItem) : isBuy ? h.buyItem : h.sellItem;
    if (!item) return;
    this.advice
      .updateRecommendationStatus({
        StatusNumber: '15',
        RecomnExecutionTrack: item.recomnExecutionTrack,
        RecommendationId: item.recommendationId,
      })
      .catch(
        ignoreFailure(
          "The order is given whatever the adviser's record says: nothing waits for the recommendation's status.",
        ),
      );
  }
}
