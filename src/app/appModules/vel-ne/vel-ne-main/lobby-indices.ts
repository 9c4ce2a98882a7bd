/*
 * Fills two signals, rates and indices, from a single server call. The caller passes load the mark
 * of its visit, and failures and messages go to this object's own errs. reset returns every signal
 * to its starting state.
 */
import { inject, signal } from '@angular/core';
import { ScreenKit } from '../../../mobile-shared/screen/screen-kit';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { securityList } from '../vel-ne-core/ne-rules';
import { MarketItem } from '../vel-ne-core/ne.types';
import { VelNEMainService } from '../vel-ne-core/vel-ne-main.service';
import { namedRates } from './lobby-rules';

/** The lobby's indices and representative rates; made in the lobby's field initialiser. */
export class LobbyIndices {
  private readonly ne = inject(VelNEMainService);

  readonly errs = screenErrors();
  readonly rates = signal<MarketItem[]>([]);
  readonly indices = signal<MarketItem[]>([]);
  /** The strips are drawn only once the tab has been opened since the last reset. */
  readonly isRendered = signal(false);
  readonly isNoData = signal(false);

  constructor(private readonly kit: ScreenKit) {}

  reset(): void {
    this.errs.clear();
    this.isNoData.set(false);
    this.rates.set([]);
    this.indices.set([]);
    this.isRendered.set(false);
  }

  async load(mark: number): Promise<void> {
    const res = await this.kit.call(() => this.ne.getMobileMadadim(), {
      mark,
      loader: false,
      errs: this.errs,
    });
    // A failure belonging to an earlier visit must not mark the current one as having no data.
    if (!res) {
      if (this.kit.isCurrent(mark)) this.isNoData.set(true);
      return;
    }
    const body = res.value.body;
    const messages = res.value.header?.messages ?? [];
    // Here a call that succeeded without a body counts as no data, and the server's own messages
    // follow the general one.
    if (!body) {
      this.isNoData.set(true);
      this.errs.showMessages([{ text: this.kit.t('s-ne.lobby.no-data-header-msg') }, ...messages]);
      return;
    }
    if (messages.length > 0) this.errs.showMessages(messages);
    // Only the first entry of each row group is read, and either may be absent.
    this.rates.set(namedRates(securityList<MarketItem>(body.rows1?.[0])));
    this.indices.set(securityList<MarketItem>(body.rows2?.[0]));
  }
}
