/*
 * Loads and shows the charges of one card beside the other cards of the same account. Entering
 * stores the card passed in and requests its current month together with the full card list;
 * picking a card or month afterwards requests only details, through reloadDetails. Both routes end
 * in takeDetails, which fills the three currency lists that the template reads by the active tab.
 * Each request first takes a fresh token from kit.choose, and its answer is used only if kit.call
 * returns one. Apart from the popup, the content below the errors is drawn only while the card
 * list is not empty.
 */
import { ChangeDetectionStrategy, Component, ElementRef, signal, viewChild } from '@angular/core';
import dayjs from 'dayjs';
import { MonthChoice, byChargeDay, chargeDate, drawn, isToday, monthChoices } from '../dashboard-rules';
import { CardCharge, CardDetailsBody, CardRecord } from '../vel-dashboard-core/vel-dashboard.types';
import { chargeLines } from './info-popup-lines';
import { InfoParams } from './vel-info-hdr.service';
import { INFO_PAGE_IMPORTS, VelInfoPage } from './vel-info-page';
import { answerList } from '../../../core/filters/answer-values';

type Tab = 'NIS' | 'USD' | 'EUR';
/**
 * The index is the card's place among this account's cards; it serves as the track key, the active
 * mark and the factor for the scroll offset.
 */
type StripCard = CardRecord & { index: number; UpdatedTOformat: string };
type ShownCharge = CardCharge & { isToday: boolean };

/**
 * The keys must equal the Tab values, because the template picks the visible list with
 * lists()[tab()].
 */
interface Lists {
  NIS: ShownCharge[];
  USD: ShownCharge[];
  EUR: ShownCharge[];
}

/** Strip boxes are this wide, gap included, for scrolling to a card. */
const BOX_STEP = 310;

/**
 * The cards charged to an account at another bank: the cards in a strip, a billing month, the
 * future charges and the month's charges in shekels, dollars and euros, newest first. A card or
 * month chosen while another is on its way shows only its own answer.
 */
@Component({
  selector: 'vel-info-cc',
  imports: [...INFO_PAGE_IMPORTS],
  template: `
    <vel-info-hdr />
    <ion-content class="vel-bank-info vel-info-cc">
      <vel-errors [sErrorData]="errs.error()" [sPageErrorsArr]="errs.messages()" />
      @if (cards().length > 0) {
        <div class="vel-strip" #strip>
          @for (c of cards(); track c.index) {
            <button
              type="button"
              class="vel-strip-box vel-cc-box"
              [class.active]="c.index === position()"
              (click)="changeCard(c)"
            >
              <b
                >{{ c.CreditCardName }} <bdi dir="ltr">{{ c.FourDigitsOfCard }}</bdi></b
              >
              <div>
                <bdi dir="ltr">{{
                  c.BalanceOfPayment?.BillingInNIS | korvaniNumber: 'currency' : 2 : true
                }}</bdi>
              </div>
              <div class="vel-info-note">
                {{ 's-db.bank-info.cc.creditDate' | translate }} {{ c.UpdatedTOformat }}
              </div>
            </button>
          }
        </div>
        <label class="vel-info-choose">
          <span class="vel-info-title">{{ 's-db.bank-info.cc.choose-month' | translate }}</span>
          <select class="vel-cc-month" (change)="changeMonth(+$any($event.target).value)">
            @for (m of months(); track m.value) {
              <option [value]="m.value" [selected]="m.value === monthValue()">{{ m.name }}</option>
            }
          </select>
        </label>
        <div class="vel-info-box vel-info-cols vel-cc-totals">
          <div>
            <div class="vel-info-title">{{ 's-db.bank-info.cc.futurePaymentNIS' | translate }}</div>
            <bdi dir="ltr" class="vel-cc-future-ils">{{
              details()?.balances?.ils | korvaniNumber: 'currency' : 2 : true
            }}</bdi>
          </div>
          <div>
            <div class="vel-info-title">{{ 's-db.bank-info.cc.futurePaymentUSD' | translate }}</div>
            @if (details()?.balances?.usd !== undefined && details()?.balances?.usd !== null) {
              <bdi dir="ltr" class="vel-cc-future-usd"
                >{{ details()?.balances?.usd | korvaniNumber: 'number' : 3 }}$</bdi
              >
            }
          </div>
        </div>
        <div class="vel-cur-tabs" role="tablist">
          @for (t of tabs; track t.tab) {
            <button
              type="button"
              role="tab"
              [class]="'vel-cc-tab-' + t.tab"
              [class.active]="tab() === t.tab"
              [attr.aria-selected]="tab() === t.tab"
              (click)="tab.set(t.tab)"
            >
              {{ t.text | translate }}
            </button>
          }
        </div>
        <ul class="vel-info-list">
          @for (r of lists()[tab()]; track $index) {
            <li>
              <button
                type="button"
                class="vel-row vel-cc-row"
                [attr.aria-disabled]="!r.expansion"
                (click)="openRow(r)"
              >
                <vel-info-row
                  [sToday]="r.isToday"
                  [sDate]="dmy(r.tranDate)"
                  [sText]="r.businessId"
                  [sSum]="r.tranSum"
                />
              </button>
            </li>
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
export class VelInfoCcPage extends VelInfoPage {
  /**
   * Undefined while there are no cards, since the strip element stands inside the template's
   * condition on cards().
   */
  private readonly strip = viewChild<ElementRef<HTMLElement>>('strip');

  protected readonly tabs: { tab: Tab; text: string }[] = [
    { tab: 'NIS', text: 's-db.bank-info.cc.PaymentsNIS' },
    { tab: 'USD', text: 's-db.bank-info.cc.PaymentsUSD' },
    { tab: 'EUR', text: 's-db.bank-info.cc.PaymentsEUR' },
  ];
  protected readonly cards = signal<StripCard[]>([]);
  protected readonly position = signal(0);
  protected readonly months = signal<MonthChoice[]>([]);
  /**
   * Set to 4 wherever the current month is requested, so the select agrees with the request only
   * as long as monthChoices gives the current month that value.
   */
  protected readonly monthValue = signal(4);
  protected readonly details = signal<CardDetailsBody | null>(null);
  protected readonly lists = signal<Lists>({ NIS: [], USD: [], EUR: [] });
  protected readonly tab = signal<Tab>('NIS');

  /**
   * The card whose details are requested. It is set on entry and by changeCard, and a month change
   * reads it from here.
   */
  private current: CardRecord | null = null;

  protected readonly infoTab = 'cc';

  /**
   * Emptying the cards is enough to take the strip, month select, totals and tabs off the screen,
   * as they share one condition.
   */
  protected forget(): void {
    this.cards.set([]);
    this.details.set(null);
    this.lists.set({ NIS: [], USD: [], EUR: [] });
    this.popup.set(null);
  }

  /**
   * Everything is emptied before the request starts, so the previous account's cards are not on
   * screen while the new ones load. The card parameter is only cast, not checked; load tests its
   * digits.
   */
  protected entered(params: InfoParams): void {
    this.current = (params.card as CardRecord | undefined) ?? null;
    this.details.set(null);
    this.cards.set([]);
    this.months.set([]);
    this.lists.set({ NIS: [], USD: [], EUR: [] });
    this.tab.set('NIS');
    this.popup.set(null);
    void this.load();
  }

  private async load(): Promise<void> {
    // Taken before the card check, so an entry without a card also overtakes a request still
    // running from an earlier one.
    const still = this.kit.choose();
    const card = this.current;
    if (!card?.FourDigitsOfCard) {
      this.errs.showMessages([{ MessageType: 1, MessageText: this.kit.t('s-db.bank-info.cc.no-card') }]);
      return;
    }
    // One moment serves both the request and the month choices. Day.js counts months from 0, so
    // January gives 0 and is sent as 1.
    const today = dayjs();
    const answer = await this.kit.call(
      () =>
        Promise.all([
          this.api.getCardDetails(this.account, card.FourDigitsOfCard ?? '', today.month() + 1, today.year()),
          this.api.getOBAllCreditCardsData(),
        ]),
      { still },
    );
    if (!answer) return;
    const [details, all] = answer.value;
    // Numbering follows the filter, so the indexes have no gaps: if only the second and fourth
    // cards belong to this account, they get 0 and 1.
    const cards = answerList(all.CreditCards)
      .filter((c) => c.AccountNum === this.account.Account)
      .map((c, index) => ({ ...c, index, UpdatedTOformat: chargeDate(c.UpdatedTO) }));
    // Digits and name must both match. Without a match the first box is marked, and with several
    // the last match wins because the loop runs to the end.
    let position = 0;
    cards.forEach((c) => {
      if (c.FourDigitsOfCard === card.FourDigitsOfCard && c.CreditCardName === card.CreditCardName)
        position = c.index;
    });
    this.cards.set(cards);
    this.position.set(position);
    this.takeDetails(details);
    this.months.set(monthChoices(today));
    this.monthValue.set(4);
    // The strip is rendered only after the cards signal has been set and the view updated;
    // scrolling at once on a first load would find no element.
    setTimeout(() => this.scrollTo(position));
  }

  /**
   * For index 2 the offset is -310 * 2 = -620, which moves two boxes leftwards from the right end.
   */
  private scrollTo(index: number): void {
    const el = this.strip()?.nativeElement;
    if (!el) return;
    // The strip runs right to left: the first card stands at the right end.
    el.scrollTo({ left: -BOX_STEP * index, top: 0 });
  }

  /**
   * Shared end of a first load and a reload. A missing list becomes an empty one, and the today
   * mark is computed once per answer, so it does not change while the rows stay on screen.
   */
  private takeDetails(d: CardDetailsBody): void {
    const today = dayjs();
    const mark = (list: CardCharge[] | null | undefined) =>
      byChargeDay(list ?? []).map((r) => ({ ...r, isToday: isToday(r.tranDate, today) }));
    this.details.set(d);
    this.lists.set({ NIS: mark(d.transactions), USD: mark(d.usdTransactions), EUR: mark(d.eurTransactions) });
    // A new answer returns to shekels, even if dollars or euros were open when the month or card
    // was changed.
    this.tab.set('NIS');
  }

  /**
   * The totals are emptied at once, while the rows stay until takeDetails replaces them.
   */
  private async reloadDetails(month: number, year: number): Promise<void> {
    const card = this.current;
    if (!card) return;
    const still = this.kit.choose();
    this.errs.clear();
    this.details.set(null);
    const answer = await this.kit.call(
      () => this.api.getCardDetails(this.account, card.FourDigitsOfCard ?? '', month, year),
      { still },
    );
    if (answer) this.takeDetails(answer.value);
  }

  /**
   * The select delivers text, which the template turns into a number because this lookup uses
   * strict equality. A value not in the list changes nothing.
   */
  protected changeMonth(value: number): void {
    const m = this.months().find((x) => x.value === value);
    if (!m) return;
    this.monthValue.set(value);
    void this.reloadDetails(m.month, m.year);
  }

  /**
   * Another card starts again at the current month, so the month value and the requested month are
   * reset together.
   */
  protected changeCard(c: StripCard): void {
    this.current = c;
    this.position.set(c.index);
    this.scrollTo(c.index);
    this.monthValue.set(4);
    const today = dayjs();
    void this.reloadDetails(today.month() + 1, today.year());
  }

  /**
   * Reorders 05/03/2024 into 2024-03-05. Text of another shape passes through unchanged, and
   * undefined becomes an empty string.
   */
  protected dmy(text: string | undefined): string {
    const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text ?? '');
    return m ? `${m[3]}-${m[2]}-${m[1]}` : (text ?? '');
  }

  /**
   * The row is marked only with aria-disabled, so its button still receives clicks and the check
   * here must stop them. A sum of zero gets the same popup class as a negative one.
   */
  protected openRow(r: ShownCharge): void {
    if (!r.expansion) return;
    this.showPopup({
      header: { title: r.businessId, sum: r.tranSum },
      lines: chargeLines(r),
      cssClass: drawn(r.tranSum) > 0 ? 'kor-popup-local-info-cc-pos' : 'kor-popup-local-info-cc-nig',
    });
  }
}
