import { inject, signal } from '@angular/core';
import { Envelope } from '../../../core/errors/korvani-error';
import { PageOf, PagedList } from '../../../mobile-shared/paged-list/paged-list';
import { ScreenKit } from '../../../mobile-shared/screen/screen-kit';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { Instruction, InstructionsBody } from '../vel-ne-core/ne.types';
import { VelMobileNeService } from '../vel-ne-core/vel-mobile-ne.service';
import { VelNEMainService } from '../vel-ne-core/vel-ne-main.service';

/**
 * The lobby's instructions, paged by the server: each page asks for the whole list up to its end
 * again, under the paging key of the answer before. Made in the lobby's field initialiser.
 */
export class LobbyInstructions {
  private readonly ne = inject(VelNEMainService);
  private readonly neCache = inject(VelMobileNeService);

  readonly errs = screenErrors();
  readonly isNoData = signal(false);
  /** The list could not be had: its error is told, never taken for a list without instructions. */
  readonly failed = signal(false);
  /** The error on show is a later page's, to go once a page comes. */
  private moreFailed = false;
  readonly list: PagedList<Instruction, Envelope<InstructionsBody>>;

  constructor(
    private readonly kit: ScreenKit,
    pageSize: number,
  ) {
    this.list = new PagedList<Instruction, Envelope<InstructionsBody>>(
      pageSize,
      (page) =>
        this.ne.getInstractions({ table: { maxRow: page.startRow + pageSize, actionGUID: page.key } }),
      (answer): PageOf<Instruction> => {
        const table = answer.body?.table;
        const rows = table?.rows;
        if (!Array.isArray(rows)) return { rows: null, key: '', hasMore: false };
        // The server sends the whole list up to the rows asked for: only the new ones are added.
        const fresh: Instruction[] = rows.slice(this.list.rows().length).map((r) => this.withTexts(r));
        return {
          rows: fresh,
          key: table?.actionGUID ?? '',
          hasMore: !!table?.isHasMoreRows && fresh.length > 0,
        };
      },
    );
  }

  reset(): void {
    this.errs.clear();
    this.isNoData.set(false);
    this.failed.set(false);
    this.moreFailed = false;
    this.list.reset();
  }

  private withTexts(r: Instruction): Instruction {
    return {
      ...r,
      StatusBizuaText: this.neCache.getLUTextByKey('250', r.StatusBizua),
      STLtnayShichrurText: this.neCache.getLUTextByKey('245', r.STLtnayShichrur),
      STLkivunShichrurText: this.neCache.getLUTextByKey('246', r.STLkivunShichrur),
    };
  }

  async load(mark: number): Promise<void> {
    this.errs.clear();
    this.isNoData.set(false);
    this.failed.set(false);
    this.moreFailed = false;
    const outcome = await this.list.loadFirst();
    if (!this.kit.isCurrent(mark)) return;
    if (outcome.status === 'failed') {
      this.isNoData.set(true);
      this.failed.set(true);
      this.errs.show(outcome.error);
      return;
    }
    if (outcome.status !== 'ok') return;
    const messages = outcome.answer.header?.messages ?? [];
    if (this.list.rows().length === 0) {
      this.isNoData.set(true);
      this.errs.showMessages([{ text: this.kit.t('s-errors.messages.no_data') }, ...messages]);
    } else if (messages.length > 0) this.errs.showMessages(messages);
  }

  async loadMore(): Promise<void> {
    const mark = this.kit.visit.current();
    const outcome = await this.list.loadNext();
    if (!this.kit.isCurrent(mark) || outcome.status === 'skipped' || outcome.status === 'stale') return;
    if (outcome.status === 'failed') {
      this.errs.show(outcome.error);
      this.moreFailed = true;
    } else if (this.moreFailed) {
      this.errs.clear();
      this.moreFailed = false;
    }
  }
}
