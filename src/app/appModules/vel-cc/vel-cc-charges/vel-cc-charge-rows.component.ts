import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  effect,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { shortDate } from '../../../core/filters/bank-texts';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { WindowedRows } from '../../../mobile-shared/paged-list/windowed-rows';
import { ChargeRow, currencySign } from './charges-rules';

/** A charge's line, as its style sets it. */
const ROW_HEIGHT = 48;
/** Lines drawn beyond the view on either side, in pixels. */
const OVERSCAN = 600;

/** One currency's charges of a month, drawn only near the view however many the card has. */
@Component({
  selector: 'vel-cc-charge-rows',
  imports: [TranslatePipe, KorvaniNumberPipe],
  template: `
    @if (sRows().length) {
      <div
        #listEl
        class="cc-rows-list"
        [style.height.px]="windowed.height()"
        [attr.data-rows]="sRows().length"
      >
        <ul class="cc-rows" [style.transform]="'translateY(' + windowed.range().before + 'px)'">
          @for (row of windowed.shown(); track row) {
            <li>
              <button type="button" class="cc-row" (click)="sOpen.emit(row)">
                <span
                  class="cc-row-date"
                  [attr.aria-label]="(T + 'date' | translate) + ' ' + shortDate(row.transactionDate)"
                  ><bdi>{{ shortDate(row.transactionDate) }}</bdi></span
                >
                <b class="cc-row-name">{{ row.businessName }}</b>
                <bdi class="cc-row-amount"
                  >{{ signOf(row.chargeCurrencCode)
                  }}{{ row.chargeAmount | korvaniNumber: 'number' : 2 : true }}</bdi
                >
              </button>
            </li>
          }
        </ul>
      </div>
    } @else {
      <ul class="cc-rows">
        <li class="cc-empty">{{ T + 'noCharges' | translate }}</li>
      </ul>
    }
  `,
  styleUrl: './vel-cc-charges.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelCcChargeRowsComponent {
  readonly sRows = input.required<readonly ChargeRow[]>();
  /** The scrolled content the list stands in. */
  readonly sScroller = input.required<() => Promise<HTMLElement>>();
  readonly sOpen = output<ChargeRow>();

  protected readonly T = 's-cc.charges.';
  protected readonly signOf = currencySign;
  protected readonly shortDate = shortDate;
  protected readonly windowed = new WindowedRows(this.sRows, () => ROW_HEIGHT, OVERSCAN);
  private readonly listEl = viewChild<ElementRef<HTMLElement>>('listEl');
  private readonly injector = inject(Injector);
  /** The content scrolled, once found; the list follows its scroll frames itself. */
  private scroller: HTMLElement | null = null;
  private readonly onScroll = (): void => this.windowed.scrolled(this.scroller?.scrollTop ?? 0);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.scroller?.removeEventListener('scroll', this.onScroll));
    // Another card, month or tab moves the list: it is measured again once drawn.
    effect(() => {
      this.sRows();
      afterNextRender(() => void this.measure(), { injector: this.injector });
    });
  }

  /** Where the list stands in the content, once it is in the page. */
  private async measure(): Promise<void> {
    const list = this.listEl()?.nativeElement;
    if (!list?.isConnected) return;
    const scroller = await this.sScroller()();
    if (!list.isConnected) return;
    if (scroller !== this.scroller) {
      this.scroller?.removeEventListener('scroll', this.onScroll);
      this.scroller = scroller;
      scroller.addEventListener('scroll', this.onScroll, { passive: true });
    }
    this.windowed.measure(list, scroller);
  }
}
