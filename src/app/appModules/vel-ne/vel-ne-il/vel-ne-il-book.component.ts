/*
 * Shows the order book as two tables, buy levels (side 'K') over sell levels (side 'M'), both
 * drawn by one template that gets its side, title and first column key from the context. The
 * parent supplies the levels, and the component itself keeps just the open flag. One level carries
 * the fields of both sides, so each row picks its price, change, amount and value by the side. The
 * change also goes to the colouring directive on the price and change cells, so the two are
 * coloured from the same number.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { NumericColorupDirective } from '../../../mobile-shared/widgets/numeric-colorup/numeric-colorup.directive';
import { BookLevel } from '../vel-ne-core/ne-rules';

/** The book of orders of the order screen: closed at first, opened and closed by its title. */
@Component({
  selector: 'vel-ne-il-book',
  imports: [NgTemplateOutlet, TranslatePipe, KorvaniNumberPipe, NumericColorupDirective],
  template: `
    <section class="p569-book">
      <button type="button" class="p569-book-head" [attr.aria-expanded]="open()" (click)="toggle()">
        {{ 's-ne.details.book-order.title' | translate }}
        <span aria-hidden="true">{{ open() ? '▲' : '▼' }}</span>
      </button>
      @if (open()) {
        <ng-container
          *ngTemplateOutlet="
            bookSide;
            context: { title: 's-ne.details.book-order.buy', first: 'buy-rate', side: 'K' }
          "
        />
        <ng-container
          *ngTemplateOutlet="
            bookSide;
            context: { title: 's-ne.details.book-order.sell', first: 'sell-rate', side: 'M' }
          "
        />
      }
    </section>

    <ng-template #bookSide let-title="title" let-first="first" let-side="side">
      <h3 class="p569-book-title">{{ title | translate }}</h3>
      <table
        class="p569-book-table"
        [class.p569-book-buy]="side === 'K'"
        [class.p569-book-sell]="side === 'M'"
      >
        <thead>
          <tr>
            <th scope="col">{{ 's-ne.p569.step1.book-order.' + first | translate }}</th>
            <th scope="col">{{ 's-ne.p569.step1.book-order.change' | translate }}</th>
            <th scope="col">{{ 's-ne.p569.step1.book-order.kamot' | translate }}</th>
            <th scope="col">{{ 's-ne.p569.step1.book-order.nis' | translate }}</th>
          </tr>
        </thead>
        <tbody>
          @for (level of sLevels(); track $index) {
            @let price = side === 'K' ? level.LimitKniya : level.LimitMechira;
            @let change = side === 'K' ? level.AhuzKniya : level.AhuzMechira;
            <tr class="p569-book-level">
              <td numericColorup [sVal]="change" sType="2">
                <bdi>{{ price | korvaniNumber: 'number' : 2 : true }}</bdi>
              </td>
              <td numericColorup [sVal]="change" sType="2">
                <bdi>{{ change | korvaniNumber: 'number' : 2 : true }}</bdi>
              </td>
              <td>
                <bdi>{{
                  (side === 'K' ? level.KamutKniya : level.KamutMechira) | korvaniNumber: 'number' : 2 : true
                }}</bdi>
              </td>
              <td>
                <bdi>{{
                  (side === 'K' ? level.VEL_T_K : level.VEL_T_M) | korvaniNumber: 'number' : 2 : true
                }}</bdi>
              </td>
            </tr>
          }
        </tbody>
      </table>
    </ng-template>
  `,
  styleUrl: './vel-ne-p569.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeIlBookComponent {
  /**
   * Both tables walk this same list, so they have equal row counts in the list's order; an empty
   * list leaves the headings with no rows. Pass a new array to change the book: a signal input
   * compares by reference, so a level pushed into the old array redraws nothing. Rows are tracked
   * by index and reused in place.
   */
  readonly sLevels = input<readonly BookLevel[]>([]);
  /**
   * While false, the tables are absent from the DOM, not merely hidden. New levels leave the flag
   * as it is.
   */
  protected readonly open = signal(false);

  /**
   * One flip moves the arrow, aria-expanded and the tables together, since the template reads all
   * three from the same signal.
   */
  protected toggle(): void {
    this.open.update((v) => !v);
  }
}
