/*
 * Fetches one account-state page for the message it is given and shows it as a title, a bar chart
 * of income against expenses, and a list of movements and balances. The request goes out once, on
 * init, and its answer is split over three signals: raw title, rows and bar figures. The title
 * lines and the chart are computed from those signals, and the body stays hidden until the answer
 * has been stored. Deleting and closing are left to the parent through outputs.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { ChartData, ChartOptions } from 'chart.js';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniChartComponent } from '../../../mobile-shared/chart/korvani-chart.component';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { VelMessagesService } from '../vel-messages-core/vel-messages.service';
import { AccountStateBars, AccountStateRow } from '../vel-messages-core/vel-messages.types';
import { BankMessageEntry, chartTop, monthLabel, titleLines } from '../vel-messages-core/vel-messages-rules';
import { answerList } from '../../../core/filters/answer-values';

/**
 * Keys are the two-character codes as the server sends them, leading zero included: '01' finds an
 * icon name, '1' does not.
 */
const ICONS: Record<string, string> = {
  '01': 'transfer',
  '02': 'mortgage',
  '03': 'card',
  '04': 'debit',
  '05': 'cheque',
  '06': 'cash',
  '07': 'income',
};

/** A page of the account's statement sent as a bank message: its title, three months and rows. */
@Component({
  selector: 'vel-messages-accountstate',
  imports: [TranslatePipe, KorvaniNumberPipe, VelErrorsComponent, KorvaniChartComponent],
  template: `
    @let lines = title();
    <div class="msg-view">
      <header class="msg-view-header">
        <button
          type="button"
          class="msg-view-delete"
          [attr.aria-label]="'s-messages.delete' | translate"
          (click)="sDelete.emit()"
        >
          <svg class="msg-icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" fill="none" stroke="currentColor" stroke-width="2" />
          </svg>
        </button>
        <b class="msg-view-title">{{ lines[0] }}</b>
        <button
          type="button"
          class="msg-view-close"
          [attr.aria-label]="'s-messages.close' | translate"
          (click)="sClose.emit()"
        >
          ✕
        </button>
      </header>
      <vel-errors [sErrorData]="kit.errs.error()" [sPageErrorsArr]="kit.errs.messages()" />
      @if (loaded()) {
        <div class="as-title">
          <b>{{ lines[0] }}{{ lines[1] }}</b>
          <div>{{ lines[2] }}</div>
          <small>{{ lines[3] }}</small>
        </div>
        @if (chart(); as c) {
          <korvani-chart class="as-chart" sType="bar" [sData]="c.data" [sOptions]="c.options" />
        }
        <ul class="as-rows">
          @for (r of rows(); track $index) {
            @if (r.MAsmachtaZ) {
              <li class="as-move">
                <span class="as-icon" [attr.data-icon]="icon(r)" aria-hidden="true"></span>
                <bdi>{{ r.MTaarichErehZ }} {{ r.MTaarichTnuaZ }}</bdi>
                <b>{{ r.MTeurPeulaZ }}</b>
                <bdi class="as-amount" [class.debit]="(r.MSchumTnuaZ ?? '').startsWith('-')">{{
                  r.MSchumTnuaZ | korvaniNumber: 'number' : 2 : true
                }}</bdi>
                <small
                  >{{ 's-messages.accountstate.asmachta' | translate }}<bdi>{{ r.MAsmachtaZ }}</bdi></small
                >
              </li>
            } @else {
              <li class="as-balance">
                {{ r.MTeurPeulaZ }} <bdi>{{ r.MItraZ | korvaniNumber: 'number' : 2 : true }}</bdi>
              </li>
            }
          }
        </ul>
      }
    </div>
  `,
  styleUrl: './vel-messages.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMessagesAccountstateComponent implements OnInit {
  private readonly messages = inject(VelMessagesService);

  readonly sMsg = input.required<BankMessageEntry>();
  readonly sDelete = output();
  readonly sClose = output();
  protected readonly kit = screen();
  /**
   * Stays false when the request fails or brings no data, so the header and the errors show
   * without an empty statement under them.
   */
  protected readonly loaded = signal(false);
  /**
   * Kept as one string, as received; the template uses up to four lines of it, by index, through
   * the computed title below.
   */
  private readonly pageTitle = signal('');
  protected readonly rows = signal<AccountStateRow[]>([]);
  private readonly bars = signal<AccountStateBars | null>(null);
  protected readonly title = computed(() => titleLines(this.pageTitle()));
  protected readonly chart = computed(() => {
    const b = this.bars();
    // Null here makes the template leave the chart out, while the title and the rows still show.
    if (!b) return null;
    // Income, expenses and labels must list the three months in the same order, as the chart
    // matches them by index. The fields are converted with Number because the bars and the top
    // need numbers.
    const income = [b['MGo3HodKodZ'], b['MGoHodKodZ'], b['MGoHKZ']].map(Number);
    const expenses = [b['MKn3HodKodZ'], b['MKnHodKodZ'], b['MKnHKZ']].map(Number);
    // One top is worked out over both series, so an income bar and an expense bar of equal amounts
    // have equal height.
    const top = chartTop(income, expenses);
    const data: ChartData<'bar'> = {
      labels: [
        monthLabel(b['MHodesh3HodKodZ'], b['MSnana3HodKodZ']),
        monthLabel(b['MShemHodKodZ'], b['MShanaHodKodZ']),
        monthLabel(b['MShemHKZ'], b['MShanaHKZ']),
      ],
      datasets: [
        {
          label: this.kit.t('s-messages.accountstate.incomeChart'),
          data: income,
          backgroundColor: '#3aa55d',
          borderWidth: 0,
        },
        {
          label: this.kit.t('s-messages.accountstate.expensesChart'),
          data: expenses,
          backgroundColor: '#f0643c',
          borderWidth: 0,
        },
      ],
    };
    // The axis runs from 0 to the shared top in three steps: a top of 900 gives a step of 300.
    // When the top is 0, a third of it would be a step of 0, so 0.25 is used instead.
    const options: ChartOptions<'bar'> = {
      plugins: { legend: { display: false } },
      scales: { y: { min: 0, max: top, ticks: { display: false, stepSize: top ? top / 3 : 0.25 } } },
    };
    return { data, options };
  });

  ngOnInit(): void {
    // The mark ties the request to this visit of the screen and is passed along with the call.
    const mark = this.kit.enter();
    const e = this.sMsg();
    void this.kit
      .call(() => this.messages.getFullAccountState(e.MSRMaatafaMisZ, e.MSRMaatafaFotoZ), { mark })
      .then((answer) => {
        const fields = answer?.value.body?.fields;
        const data = fields?.accountStateData;
        // A failed call and an answer without statement data both end here, before any signal is
        // written.
        if (!data) return;
        this.pageTitle.set(data.MTeurThulatDafZ ?? '');
        // A row is dropped when its date, description, reference, amount and balance are all
        // empty. One filled field keeps it: a row with just a description and a balance has no
        // reference, so the template shows it as a balance line.
        this.rows.set(
          answerList(data.itemsData).filter(
            (r) => !!(r.MTaarichTnuaZ || r.MTeurPeulaZ || r.MAsmachtaZ || r.MSchumTnuaZ || r.MItraZ),
          ),
        );
        // Only the first entry of the bar data is used; a missing or empty list gives null and
        // therefore no chart.
        this.bars.set(fields?.barData?.[0] ?? null);
        // Set after the title, rows and bars, all in the same callback, so the body appears with
        // its data already in place.
        this.loaded.set(true);
      });
  }

  protected icon(r: AccountStateRow): string {
    // A missing or unknown code gives an empty icon name instead of undefined, and the row is
    // shown all the same.
    return ICONS[r.MMisparIconZ ?? ''] ?? '';
  }
}
