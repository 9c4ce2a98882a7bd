import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { ControlContainer, FormGroupDirective, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { P569Order, T } from './p569-order';

/**
 * The order's details, the fields of the order screen's first step. It sits on the step's own
 * form element, which keeps the form group; the validity's day is picked by the screen.
 */
@Component({
  selector: 'form[velNeP569Details]',
  imports: [ReactiveFormsModule, TranslatePipe, KorvaniNumberPipe],
  templateUrl: './vel-ne-p569-details.component.html',
  styleUrl: './ne-il-orders.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The fields belong to the form group that the screen binds on this same element.
  viewProviders: [{ provide: ControlContainer, useExisting: FormGroupDirective }],
})
export class VelNeP569DetailsComponent {
  private readonly order = inject(P569Order);
  /** The step was tried once: the fields show their errors from then on. */
  readonly sSubmitted = input(false);
  readonly sOpenValidity = output();

  protected readonly T = T;
  protected readonly c = this.order.c;
  protected readonly amounts = this.order.amounts;
  protected readonly isBuy = this.order.isBuy;
  protected readonly isKeren = this.order.isKeren;
  protected readonly isMaof = this.order.isMaof;
  protected readonly isCheckSellAll = this.order.isCheckSellAll;
  protected readonly itraAdkanit = this.order.itraAdkanit;
  protected readonly minAmount = this.order.minAmount;
  protected readonly limitEntries = this.order.limitEntries;
  protected readonly ddlSugKlita = this.order.ddlSugKlita;
  protected readonly ddlBizuaForDisplay = this.order.ddlBizuaForDisplay;
  protected readonly ddlShalav = this.order.ddlShalav;
  protected readonly ddlStp1 = this.order.ddlStp1;
  protected readonly ddlStp3 = this.order.ddlStp3;
  protected readonly displayTokef = this.order.displayTokef;
  protected readonly stlOn = this.order.stlOn;
  protected readonly isShowICE = this.order.isShowICE;
  protected readonly isShowSTP = this.order.isShowSTP;

  protected sellAllChange(event: Event): void {
    this.order.setSellAll((event.target as HTMLInputElement).checked);
  }

  protected stlChange(event: Event): void {
    this.order.setStl((event.target as HTMLInputElement).checked);
  }

  protected selectBizuaChange(): void {
    this.order.selectBizuaChange();
  }
}
