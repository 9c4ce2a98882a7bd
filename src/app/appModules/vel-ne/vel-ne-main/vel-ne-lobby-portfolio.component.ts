import {
  ChangeDetectionStrategy,
  Component,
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
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { Holding } from '../vel-ne-core/ne.types';
import { LobbyPortfolio } from './lobby-portfolio';
import { shinuiShaarUp } from './lobby-rules';

/**
 * The portfolio tab with holdings: the day's change, the sort and charts buttons, and the holdings
 * of the page, drawn only near the view however long the list is.
 */
@Component({
  selector: 'vel-ne-lobby-portfolio',
  imports: [TranslatePipe, KorvaniNumberPipe, VelErrorsComponent],
  templateUrl: './vel-ne-lobby-portfolio.component.html',
  styleUrl: './vel-ne-lobby-portfolio.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeLobbyPortfolioComponent {
  readonly sModel = input.required<LobbyPortfolio>();
  /** The scrolled content the list stands in. */
  readonly sScroller = input.required<() => Promise<HTMLElement>>();
  readonly sOpenFilter = output<void>();
  readonly sOpenCharts = output<void>();
  readonly sOpenHolding = output<Holding>();

  protected readonly T = 's-ne.lobby.';
  protected readonly shinuiShaarUp = shinuiShaarUp;
  private readonly listEl = viewChild<ElementRef<HTMLElement>>('listEl');

  private readonly injector = inject(Injector);

  constructor() {
    // Each new page or order of rows moves the list's end: it is measured again once drawn.
    effect(() => {
      const model = this.sModel();
      model.items();
      afterNextRender(() => void this.measure(model), { injector: this.injector });
    });
  }

  private async measure(model: LobbyPortfolio): Promise<void> {
    const list = this.listEl()?.nativeElement;
    if (!list) return;
    model.windowed.measure(list, await this.sScroller()());
  }
}
