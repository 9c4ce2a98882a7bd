/*
 * Shows an account's foreign currency summary and its movements, with a select for narrowing them
 * to one currency. Entering clears the earlier state, fixes a one-year range and starts two
 * parallel requests: the summary, and the movements under symbol 999. That movements answer also
 * supplies the currency choices, so the select appears only after it has arrived. Choosing a
 * currency then repeats the movements request with the same range and another symbol. The rows on
 * screen are derived from the movements and the currency names, so setting either signal redraws
 * them.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import dayjs from 'dayjs';
import { KorvaniDatePipe, korvaniDate } from '../../../core/filters';
import { CurrencyChoice, currencyChoices, requestDay, withDividers } from '../dashboard-rules';
import { FcMovement, FcrByAccBody, FcrTransBody } from '../vel-dashboard-core/vel-dashboard.types';
import { INFO_PAGE_IMPORTS, VelInfoPage } from './vel-info-page';

/**
 * The foreign currency of an account at another bank: the balance valued in shekels, one box per
 * currency, and the last year's movements of all currencies or of the one chosen. Only the answer
 * of the latest choice is shown; an earlier choice answering late is dropped.
 */
@Component({
  selector: 'vel-info-mth',
  imports: [...INFO_PAGE_IMPORTS, KorvaniDatePipe],
  template: `
    <vel-info-hdr />
    <ion-content class="vel-bank-info vel-info-mth">
      @if (summary(); as s) {
        <div class="vel-info-box vel-mth-summary">
          <div class="vel-info-title">{{ 's-db.bank-info.mth.itra-title' | translate }}</div>
          <bdi dir="ltr" class="vel-info-sum">{{
            s.TOTAL_ITRA_BOOKED | korvaniNumber: 'currency' : 2 : true
          }}</bdi>
          <div class="vel-info-note">
            {{ 's-db.bank-info.mth.for-taarich' | translate }} {{ s.TAARICH_IDKUN | korvaniDate: 'DD.MM.YY' }}
          </div>
          <div class="vel-info-cols">
            <div>
              <div class="vel-info-title">{{ 's-db.bank-info.mth.not-final-moves' | translate }}</div>
              <bdi dir="ltr">{{ s.TOTAL_ITRA_PENDING | korvaniNumber: 'currency' : 2 : true }}</bdi>
            </div>
            <div>
              <div class="vel-info-title">{{ 's-db.bank-info.mth.misgeret-mth' | translate }}</div>
              <bdi dir="ltr">{{ s.MISGERET | korvaniNumber: 'currency' : 2 : true }}</bdi>
            </div>
          </div>
        </div>
        <div class="vel-strip">
          @for (c of s.CURRENCY_DATA ?? []; track $index) {
            <div class="vel-strip-box vel-mth-currency">
              <b>{{ c.MATBEA_NAME }}</b>
              <div>
                <bdi dir="ltr">{{ c.ITRA_FCR }}</bdi>
              </div>
              <div>
                <bdi dir="ltr">{{ c.ITRA_PENDING_ILS | korvaniNumber: 'currency' : 2 : true }}</bdi>
              </div>
              <div class="vel-info-note">
                <bdi dir="ltr">{{ c.YATZIG_RATE }}</bdi>
              </div>
            </div>
          }
        </div>
      }
      @if (choices().length > 0) {
        <label class="vel-info-choose">
          <span class="vel-info-title">{{ 's-db.bank-info.mth.choose-currency' | translate }}</span>
          <select class="vel-mth-select" (change)="choose($any($event.target).value)">
            @for (c of choices(); track c.value) {
              <option [value]="c.value" [selected]="c.value === chosen()">{{ c.name }}</option>
            }
          </select>
        </label>
      }
      <vel-errors [sErrorData]="errs.error()" [sPageErrorsArr]="errs.messages()" />
      @if (moves(); as m) {
        <ul class="vel-info-list">
          @for (item of shown(); track item.i) {
            @if (item.row; as r) {
              <li>
                <button type="button" class="vel-row vel-mth-row" (click)="openRow(r)">
                  <vel-info-row
                    [sToday]="today(r.VALUEDATE)"
                    [sDate]="r.VALUEDATE"
                    [sText]="r.DESCRIPTION"
                    [sSum]="r.AMOUNT"
                  />
                </button>
              </li>
            } @else {
              <li class="vel-divider">{{ item.divider }}</li>
            }
          }
        </ul>
      }
    </ion-content>
    @if (popup(); as p) {
      <vel-info-row-popup [sPopup]="p" />
    }
  `,
  styleUrls: ['../vel-overview/directives/vel-dashboard-directives.scss', './vel-bank-info.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelInfoMthPage extends VelInfoPage {
  protected readonly summary = signal<FcrByAccBody | null>(null);
  protected readonly moves = signal<FcrTransBody | null>(null);
  protected readonly choices = signal<CurrencyChoice[]>([]);
  protected readonly chosen = signal<string | null>(null);
  /**
   * Currency value to display name, rebuilt when the choices change; the dividers between the
   * movements take their names from it.
   */
  private readonly names = computed(() => new Map(this.choices().map((c) => [c.value, c.name])));
  protected readonly shown = computed(() =>
    withDividers(this.moves()?.TRANSACTIONS_DATA ?? [], this.names()),
  );

  /**
   * Both ends are fixed on entry, so each currency chosen during the visit covers the same days,
   * even if midnight passes meanwhile.
   */
  private from = '';
  private to = '';

  protected readonly infoTab = 'mth';

  protected forget(): void {
    this.summary.set(null);
    this.moves.set(null);
    this.popup.set(null);
  }

  /**
   * Clearing the choices matters beyond the display: load fills them only when they are empty, so
   * leftovers would keep the previous account's currencies in the select.
   */
  protected entered(): void {
    this.summary.set(null);
    this.moves.set(null);
    this.choices.set([]);
    this.chosen.set(null);
    this.popup.set(null);
    // Entered on 10 March 2024, the range runs from 10 March 2023 to 10 March 2024.
    const today = dayjs().startOf('day');
    this.from = requestDay(today.subtract(1, 'year'));
    this.to = requestDay(today);
    void this.load();
  }

  /** The summary and the movements of all currencies; each failure shows, the other still fills its part. */
  private async load(): Promise<void> {
    const still = this.kit.choose();
    // The two calls switch off their own loader, and this wrapper covers them together until both
    // have finished.
    await this.kit.loading(() =>
      Promise.all([
        this.kit
          .call(() => this.api.getOBFcrByAcc(this.account), { loader: false })
          .then((s) => {
            if (s) this.summary.set(s.value);
          }),
        this.kit
          .call(
            () =>
              this.api.getOBFcrTransExt({
                ...this.account,
                FromDate: this.from,
                ToDate: this.to,
                CoinSymbol: 999,
              }),
            { loader: false },
          )
          .then((answer) => {
            if (!answer) return;
            const m = answer.value;
            // The choices are built once per entry, from the answer for all currencies. Later
            // answers for a single currency go through choose and leave them alone.
            if (this.choices().length === 0) {
              this.choices.set(
                currencyChoices(m.BALANCES_DATA, this.kit.t('s-db.bank-info.mth.all-currency')),
              );
              // Text here, although the request sends the number 999: the template compares it
              // strictly with the option values, which reach choose as text.
              if (m.BALANCES_DATA) this.chosen.set('999');
            }
            // The token is checked by hand because it is not passed to the call; a later entry or
            // choice makes this answer's movements outdated.
            if (still()) this.moves.set(m);
          }),
      ]),
    );
  }

  /** A currency chosen; the list shown meanwhile stays until its answer. */
  protected async choose(value: string): Promise<void> {
    // Set before the request, so the select already shows the new currency while the old rows are
    // still listed.
    this.chosen.set(value);
    // Taking a new token here overtakes the movements request of load as well as an earlier
    // choice.
    const still = this.kit.choose();
    const answer = await this.kit.call(
      () =>
        this.api.getOBFcrTransExt({
          ...this.account,
          FromDate: this.from,
          ToDate: this.to,
          CoinSymbol: value,
        }),
      { loader: false, still },
    );
    // Without an answer the signal is not touched, so the previous rows stay listed.
    if (answer) this.moves.set(answer.value);
  }

  /**
   * A row without a RESOURCEID has nothing to look up and does not open. The popup's header comes
   * from the row itself, and the id is what openTransactor gets for the rest.
   */
  protected async openRow(r: FcMovement): Promise<void> {
    if (!r.RESOURCEID) return;
    await this.openTransactor(
      r.RESOURCEID,
      {
        title: r.DESCRIPTION,
        subTitle: korvaniDate(r.VALUEDATE, 'DD.MM.YY'),
        sum: r.AMOUNT,
        currencyTxt: r.CURRENCY,
      },
      r.ASMACHTA,
    );
  }
}
