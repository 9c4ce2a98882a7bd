import { computed, inject, signal } from '@angular/core';
import { HeaderMessage } from '../../../core/errors/korvani-error';
import { WindowedRows } from '../../../mobile-shared/paged-list/windowed-rows';
import { ScreenKit } from '../../../mobile-shared/screen/screen-kit';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { Holding, PortfolioFields } from '../vel-ne-core/ne.types';
import { VelNEMainService } from '../vel-ne-core/vel-ne-main.service';
import { PORTFOLIO_HEIGHTS, SortKey, portfolioItems, sortHoldings, typeSums } from './lobby-rules';

const T = 's-ne.lobby.';
const OVERSCAN = 500;
/** Holdings drawn each frame beyond those the view needs: a page of them comes over a few frames. */
const GROW_PER_FRAME = 3;
const FOREIGN_KEYS = [`${T}sug-ne-foreign1`, `${T}sug-ne-foreign2`, `${T}sug-ne-foreign3`];

/**
 * The lobby's portfolio: fetched whole, sorted and paged on the phone. Made in the lobby's field
 * initialiser, with the lobby's kit, so that its answers follow the lobby's visits.
 */
export class LobbyPortfolio {
  private readonly ne = inject(VelNEMainService);

  readonly errs = screenErrors();
  readonly received = signal(false);
  readonly fields = signal<PortfolioFields | null>(null);
  readonly listFull = signal<readonly Holding[]>([]);
  readonly sortParam = signal<SortKey | -1>(-1);
  readonly count = signal(0);
  readonly isNoData = signal(false);
  readonly remark = signal('');
  readonly currentDate = signal(new Date());
  /** A notice that stands above a portfolio with data (a pledged portfolio). */
  readonly notice = signal<HeaderMessage[]>([]);
  readonly list = computed(() => this.listFull().slice(0, this.count()));
  readonly isMoreAvailable = computed(() => this.count() < this.listFull().length);
  readonly allTypeSums = computed(() =>
    typeSums(
      this.listFull(),
      FOREIGN_KEYS.map((k) => this.kit.t(k)),
    ),
  );
  readonly items = computed(() => portfolioItems(this.list(), this.sortParam(), this.allTypeSums()));
  readonly windowed = new WindowedRows(this.items, (i) => PORTFOLIO_HEIGHTS[i.kind], OVERSCAN, {
    grow: GROW_PER_FRAME,
  });

  private choice: () => boolean = () => true;

  constructor(
    private readonly kit: ScreenKit,
    private readonly pageSize: number,
    /** The portfolio turned out empty: the lobby moves to the indices. */
    private readonly onNoPortfolio: () => void,
  ) {}

  reset(): void {
    this.sortParam.set(-1);
    this.errs.clear();
    this.notice.set([]);
    this.isNoData.set(false);
    this.count.set(this.pageSize);
    this.listFull.set([]);
    this.fields.set(null);
    this.received.set(false);
    this.currentDate.set(new Date());
  }

  /** Only the latest portfolio request fills the tab: a late delayed answer never hides real time. */
  async load(mark: number, kodShiaruch: '2' | '3'): Promise<void> {
    this.choice = this.kit.choose();
    const still = this.choice;
    const res = await this.kit.call(
      () =>
        this.ne.getProtfolio({
          KOD_SHIARUCH: kodShiaruch,
          getFullTable: true,
          table: { sortExpression: '', sortOrder: '' },
        }),
      { mark, still, loader: false, errs: this.errs },
    );
    if (!res) {
      if (this.kit.isCurrent(mark) && still()) this.fail();
      return;
    }
    const answer = res.value;
    const messages = answer.header?.messages ?? [];
    const rows = answer.body?.table?.rows;
    const fields = answer.body?.fields;
    this.errs.clear();
    if (!Array.isArray(rows) || !fields) {
      this.fail();
      this.errs.showMessages([{ text: this.kit.t(`${T}no-data-header-msg`) }]);
      this.onNoPortfolio();
      return;
    }
    this.isNoData.set(false);
    this.received.set(true);
    this.listFull.set(rows);
    this.fields.set({ ...fields, SchumShinuiYomi: Number(fields.SchumShinuiYomi) });
    this.sort(0);
    this.remark.set(this.kit.t(`${T}remark`, { val: answer.body?.bursaDelayMin ?? '15' }));
    this.currentDate.set(new Date());
    const pledged = fields.HasShiabud === true || fields.HasShiabud === 'True';
    this.notice.set([...(pledged ? [{ text: this.kit.t(`${T}has-shiabud`) }] : []), ...messages]);
  }

  private fail(): void {
    this.isNoData.set(true);
    this.listFull.set([]);
  }

  sort(key: SortKey): void {
    this.sortParam.set(key);
    this.listFull.set(sortHoldings(this.listFull(), key));
    this.count.set(Math.min(Math.max(this.count(), this.pageSize), this.listFull().length));
  }

  loadMore(): void {
    this.count.update((c) => Math.min(c + this.pageSize, this.listFull().length));
  }
}
