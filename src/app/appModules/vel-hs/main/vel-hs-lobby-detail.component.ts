import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniDatePipe, KorvaniMfDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { Kind, dateFormat, hasRateBox } from '../vel-hs-core/hs-rules';
import { DailyDepositRow, FixedDeposit } from '../vel-hs-core/vel-hs.types';
import { LobbyDetail } from './lobby-detail';

/** The full-screen detail of one of the lobby's holdings; made anew each time it opens. */
@Component({
  selector: 'vel-hs-lobby-detail',
  imports: [NgTemplateOutlet, TranslatePipe, KorvaniNumberPipe, KorvaniDatePipe, KorvaniMfDatePipe],
  templateUrl: './vel-hs-lobby-detail.component.html',
  styleUrl: './vel-hs-lobby-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelHsLobbyDetailComponent {
  readonly sDetail = input<LobbyDetail | null>(null);
  readonly sPahakKind = input<Kind<DailyDepositRow>>({ rows: [], fields: [] });
  readonly sBack = output();
  readonly sAction = output<'mesicha' | 'cancel'>();
  readonly sPahak = output<1 | 2>();

  protected readonly T = 's-hs.lobby.';
  protected readonly expanded = signal<number | null>(null);
  protected readonly rateHelpOpen = signal(false);
  protected readonly pakamDetail = computed(() => {
    const d = this.sDetail();
    return d?.kind === 'pakam' ? d : null;
  });
  protected readonly savingsDetail = computed(() => {
    const d = this.sDetail();
    return d?.kind === 'savings' ? d : null;
  });

  protected dateFormat(text: string | null | undefined): string {
    return dateFormat(text);
  }

  /**
   * The final maturity when it is set, else the maturity date; both written as the card's other
   * dates are (dd.mm.yyyy), so that no two lines of the card read a date differently.
   */
  protected finalDate(row: FixedDeposit): { sent: string | null; date: string | undefined } {
    const s = row.PKMTaarichSofi;
    return s && s !== '00/00/0000' ? { sent: s, date: undefined } : { sent: null, date: row.PKM3ZmanEZ };
  }

  protected rateBox(d: { row: FixedDeposit; terms: string }): boolean {
    return hasRateBox(d.row, d.terms);
  }

  /** At most one deposit of the daily deposit is open; tapping the open one closes it. */
  protected clickPahakList(i: number): void {
    this.expanded.set(this.expanded() === i ? null : i);
  }
}
