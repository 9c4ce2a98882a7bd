/*
 * On each entry, asks for the account list, the card data and the bank list together, and fills
 * the screen's signals only once all three have come. On the way the category sums are renamed to
 * the shape the doughnut takes, and each card gains a bank name and a charge date text. The header
 * is set from the same answer through the base class, which also lends the kit and the services
 * used here. A tap on a card then goes by its bank: a card of this bank through openOwn, any other
 * straight to the other banks' card screen.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { KorvaniNumberPipe } from '../../../../core/filters';
import { VelErrorsComponent } from '../../../../korvani-shell/components/vel-errors.component';
import { Category, chargeDate, monthName } from '../../dashboard-rules';
import { OWN_BANK } from '../../vel-dashboard-core/vel-dashboard-main.service';
import { CardRecord } from '../../vel-dashboard-core/vel-dashboard.types';
import { VelDashboardDoughnutComponent } from '../directives/vel-dashboard-doughnut.component';
import { VelDashboardSuggestionComponent } from '../directives/vel-dashboard-suggestion.component';
import { VelShowAccountsPopupComponent } from '../directives/vel-show-accounts-popup.component';
import { VelOverviewPage } from '../vel-overview-page';
import { answerList } from '../../../../core/filters/answer-values';

/**
 * A card as answered, plus two texts worked out once in load so that the template does no lookups.
 * The raw UpdatedTO stays on the row beside its formatted form.
 */
type ShownCard = CardRecord & { BankName: string; UpdatedTOformat: string };

/** This month's card charges of the shown accounts, at this bank and at others, card by card. */
@Component({
  selector: 'vel-overview-cc',
  imports: [
    IonContent,
    TranslatePipe,
    KorvaniNumberPipe,
    VelErrorsComponent,
    VelDashboardDoughnutComponent,
    VelDashboardSuggestionComponent,
    VelShowAccountsPopupComponent,
  ],
  template: `
    <ion-content class="vel-dashboard vel-overview-cc">
      <vel-errors [sErrorData]="errs.error()" [sPageErrorsArr]="errs.messages()" />
      <section class="vel-ov-card">
        <h2>{{ 's-db.overview-cc.charges' | translate }} {{ currentMonth }}</h2>
        <div class="vel-ov-balances">
          <div class="vel-ov-balance vel-cc-paid">
            <div class="vel-ov-label">{{ 's-db.overview-cc.chargesCurrent' | translate }}</div>
            <bdi dir="ltr" class="vel-ov-sum">{{ paid() | korvaniNumber: 'currency' : 2 : true }}</bdi>
          </div>
          <div class="vel-ov-balance vel-cc-future">
            <div class="vel-ov-label">{{ 's-db.overview-cc.chargesFuture' | translate }}</div>
            <bdi dir="ltr" class="vel-ov-sum">{{ future() | korvaniNumber: 'currency' : 2 : true }}</bdi>
          </div>
        </div>
      </section>
      <section class="vel-ov-card">
        <h2>{{ 's-db.overview-cc.chargesChartTitle' | translate }}{{ currentMonth }}</h2>
        <vel-dashboard-doughnut
          [sCategories]="categories()"
          [sLabel]="'s-db.overview-cc.chargesChartTitle' | translate"
        />
      </section>
      <h2 class="vel-cc-title">{{ 's-db.overview-cc.ccDetailes' | translate }}</h2>
      @for (c of cards(); track c.BankID + c.AccountNum + c.FourDigitsOfCard) {
        <section class="vel-ov-card vel-cc-card">
          <div>
            <span [class]="'vel-acc-bank bank' + c.BankID">{{ c.BankName }}</span>
            {{ 's-db.overview-cc.account' | translate }}
            <bdi dir="ltr">{{ c.BranchNum }}-{{ c.AccountNum }}</bdi> | {{ c.CreditCardName }}
            <bdi dir="ltr">{{ c.FourDigitsOfCard }}</bdi>
          </div>
          <bdi dir="ltr" class="vel-ov-sum">{{
            c.BalanceOfPayment?.BillingInNIS | korvaniNumber: 'currency' : 2 : true
          }}</bdi>
          <div class="vel-ov-valid">
            {{ 's-db.overview-cc.creditDate' | translate }} {{ c.UpdatedTOformat }}
          </div>
          <button type="button" class="vel-ov-link vel-cc-open" (click)="openCard(c)">
            {{ 's-db.overview-cc.extendCredit' | translate }}
          </button>
        </section>
      }
      <vel-dashboard-suggestion
        [sText1]="'s-db.overview-inout.suggest1' | translate"
        [sText2]="'s-db.overview-inout.suggest2' | translate"
      />
    </ion-content>
    <vel-show-accounts-popup />
  `,
  styleUrls: ['../directives/vel-dashboard-directives.scss', '../vel-overview.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOverviewCcPage extends VelOverviewPage {
  /**
   * dayjs counts months from 0, so one is added: in March month() gives 2 and monthName gets 3.
   */
  protected readonly currentMonth = monthName(dayjs().month() + 1);
  /**
   * Null before the first answer and also when an answer lacks the sum. A sum of 0 is kept as 0,
   * since ?? replaces only null and undefined.
   */
  protected readonly paid = signal<string | number | null>(null);
  protected readonly future = signal<string | number | null>(null);
  protected readonly categories = signal<Category[]>([]);
  protected readonly cards = signal<ShownCard[]>([]);

  /**
   * Empties the four signals that load fills, so no figure of an earlier answer stays behind. A
   * signal newly filled in load needs its reset here too.
   */
  protected forget(): void {
    this.cards.set([]);
    this.categories.set([]);
    this.paid.set(null);
    this.future.set(null);
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const mark = this.kit.enter();
    // The three requests run side by side, and if one fails the whole call fails, so the screen is
    // not filled in part. The result of banksReady is not used: it is waited for because the bank
    // names are looked up without waiting when the cards are built below.
    const answer = await this.kit.call(
      () =>
        Promise.all([
          this.api.getOBAccList(),
          this.api.getOBAllCreditCardsData(),
          this.dashboard.banksReady(),
        ]),
      { mark },
    );
    // With no answer the signals are left as they were.
    if (!answer) return;
    const [list, all] = answer.value;
    this.showHeader('s-db.overview-cc.title', list.AccountsData);
    this.paid.set(all.PaidAsOfNow?.BillingInNIS ?? null);
    this.future.set(all.FutureCreditBillingForCurrentMonth?.BillingInNIS ?? null);
    // The doughnut is shared with the income and expenses screen and reads Total and Description,
    // so the card answer's Sum and CategoryName are moved to those names.
    this.categories.set(
      answerList(all.CurrentMonthPieData?.Categories).map((c) => ({
        Total: c.Sum,
        Description: c.CategoryName,
      })),
    );
    // The answered fields are spread first, so the two added texts win should the answer ever
    // carry fields of the same names.
    this.cards.set(
      answerList(all.CreditCards).map((c) => ({
        ...c,
        BankName: this.dashboard.getBankShortName(c.BankID),
        UpdatedTOformat: chargeDate(c.UpdatedTO),
      })),
    );
  }

  /**
   * Takes the whole row, because the other banks' screen is handed the card itself and not just
   * its number.
   */
  protected async openCard(c: ShownCard): Promise<void> {
    if (c.BankID === OWN_BANK) {
      await this.openOwn(c.AccountNum, 'root.main.cc.overview', 's-db.overview-cc.noAccount');
      return;
    }
    // The row travels as a state parameter, with bank, branch and account beside it. It includes
    // the two texts added in load.
    void this.state.go('root.main.bankinfo.cc', {
      bank: c.BankID,
      branch: c.BranchNum,
      account: c.AccountNum,
      card: c,
    });
  }
}
