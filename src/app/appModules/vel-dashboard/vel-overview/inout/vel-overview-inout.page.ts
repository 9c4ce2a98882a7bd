/*
 * Keeps three things in step: the tab marked active, the month whose answer is awaited, and the
 * figures on the screen. Entering resets the tabs and loads the first month together with the
 * account list for the header; a tap on a tab then shows a stored answer or asks for that month
 * alone. Answers are stored by month until the next entry or until forget is called, and both
 * roads end in show, which shapes the figures for the template.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { KorvaniNumberPipe } from '../../../../core/filters';
import { VelErrorsComponent } from '../../../../korvani-shell/components/vel-errors.component';
import { Category, MonthTab, monthTabs } from '../../dashboard-rules';
import { IncomeExpBody } from '../../vel-dashboard-core/vel-dashboard.types';
import { VelDashboardDoughnutComponent } from '../directives/vel-dashboard-doughnut.component';
import { VelDashboardSuggestionComponent } from '../directives/vel-dashboard-suggestion.component';
import { VelShowAccountsPopupComponent } from '../directives/vel-show-accounts-popup.component';
import { VelOverviewPage } from '../vel-overview-page';

/**
 * Income and expenses of the shown accounts for this month and the two before it, with the split
 * of the expenses by category. A month is asked once per entry; a tab tapped while another month
 * is on its way shows only its own answer.
 */
@Component({
  selector: 'vel-overview-inout',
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
    <ion-content class="vel-dashboard vel-overview-inout">
      <vel-errors [sErrorData]="errs.error()" [sPageErrorsArr]="errs.messages()" />
      <div class="vel-ov-tabs" role="tablist">
        @for (t of tabs(); track t.month) {
          <button
            type="button"
            role="tab"
            [class.active]="active() === $index"
            [attr.aria-selected]="active() === $index"
            (click)="select($index)"
          >
            {{ t.name }}
          </button>
        }
      </div>
      @if (figures(); as f) {
        <div class="vel-ov-card vel-ov-totals">
          <div class="vel-ov-balances">
            <div class="vel-ov-balance vel-inout-outs">
              <div class="vel-ov-label">{{ 's-db.overview-inout.outs' | translate }}</div>
              <bdi dir="ltr" class="vel-ov-sum">{{ f.expense | korvaniNumber: 'currency' : 2 : true }}</bdi>
            </div>
            <div class="vel-ov-balance vel-inout-ins">
              <div class="vel-ov-label">{{ 's-db.overview-inout.ins' | translate }}</div>
              <bdi dir="ltr" class="vel-ov-sum">{{ f.income | korvaniNumber: 'currency' : 2 : true }}</bdi>
            </div>
          </div>
        </div>
        <section class="vel-ov-card">
          <h2>{{ 's-db.overview-inout.outs-details' | translate }}</h2>
          <vel-dashboard-doughnut
            [sCategories]="f.categories"
            [sLabel]="'s-db.overview-inout.outs-details' | translate"
          />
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
export class VelOverviewInoutPage extends VelOverviewPage {
  protected readonly tabs = signal<MonthTab[]>([]);
  /**
   * An index into tabs, not a month number.
   */
  protected readonly active = signal(0);
  /**
   * While this is null the template leaves out the totals and the chart altogether.
   */
  protected readonly figures = signal<{
    expense: string;
    income: string | number;
    categories: Category[];
  } | null>(null);
  /**
   * The month alone is enough as a key because the tabs span only three months in a row: an entry
   * in January covers January, December and November, three different numbers although the year
   * changes.
   */
  private cache = new Map<number, IncomeExpBody>();
  /** The month whose answer the screen waits for; any other answer is late and dropped. */
  private wanted = 0;

  /**
   * The stored answers go along with the figures; otherwise a tap on a tab would bring the old
   * ones back.
   */
  protected forget(): void {
    this.figures.set(null);
    this.cache = new Map();
  }

  ionViewWillEnter(): void {
    const mark = this.kit.enter();
    // Starting from an empty store makes each entry ask again, so figures do not outlive the
    // visit.
    this.cache = new Map();
    const tabs = monthTabs(dayjs());
    this.tabs.set(tabs);
    this.active.set(0);
    // Has to be set before enter is called, since enter compares its answer's month with it.
    this.wanted = tabs[0].month;
    void this.enter(tabs[0], mark);
  }

  /**
   * The first load of a visit. It differs from select in that the account list comes along,
   * because the header is needed once and not per tab.
   */
  private async enter(tab: MonthTab, mark: number): Promise<void> {
    const answer = await this.kit.call(
      () => Promise.all([this.api.getOBAccList(), this.api.getIncomeExpSummary(tab.year, tab.month)]),
      { mark },
    );
    if (!answer) return;
    const [list, summary] = answer.value;
    this.showHeader('s-db.overview-inout.title', list.AccountsData);
    // Stored even when another tab has been tapped meanwhile. If the second tab is tapped while
    // the first month is loading, the first answer sets the header and is kept without being
    // shown, and a tap back finds it here.
    this.cache.set(tab.month, summary);
    if (this.wanted === tab.month) this.show(summary);
  }

  protected async select(i: number): Promise<void> {
    const tab = this.tabs()[i];
    // An index beyond the tabs, or a call before they are set, does nothing.
    if (!tab) return;
    this.active.set(i);
    // Set before the store is looked at, so that even a month shown from the store turns an answer
    // still on its way for another month into a late one.
    this.wanted = tab.month;
    const kept = this.cache.get(tab.month);
    if (kept) {
      this.show(kept);
      return;
    }
    // The still check ties the answer to the month asked for, as the user may tap on while it
    // travels. What comes back is stored and shown below with no further comparison.
    const answer = await this.kit.call(() => this.api.getIncomeExpSummary(tab.year, tab.month), {
      still: () => this.wanted === tab.month,
    });
    if (!answer) return;
    this.cache.set(tab.month, answer.value);
    this.show(answer.value);
  }

  private show(b: IncomeExpBody): void {
    // The expense is shown without its sign: -1234.5 becomes "1234.5", and a missing one becomes
    // "0". The income keeps its sign and its type, and missing categories become an empty list,
    // which draws no chart.
    this.figures.set({
      expense: String(b.TotalExpense ?? '0').replace('-', ''),
      income: b.TotalIncome ?? '0',
      categories: b.DistributionData ?? [],
    });
  }
}
