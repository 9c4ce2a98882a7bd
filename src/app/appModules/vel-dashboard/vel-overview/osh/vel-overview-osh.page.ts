/*
 * Loads the customer's balances on entry and keeps them in signals that the inline template draws.
 * `load` empties those signals, asks for everything in one guarded call, and derives the account
 * and bank rows from the shekel answer; the account list serves only the header. Movements are not
 * part of that load: `toggle` fetches them for one account and stores them in its row, so
 * `accounts` doubles as their cache until the next load replaces the rows. The call guard, the
 * error list, the header and the way into an own account come from `VelOverviewPage`.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { KorvaniDatePipe, KorvaniNumberPipe } from '../../../../core/filters';
import { VelErrorsComponent } from '../../../../korvani-shell/components/vel-errors.component';
import { barPercent, branchDisplay, drawn, isToday, maxBalance } from '../../dashboard-rules';
import { OWN_BANK } from '../../vel-dashboard-core/vel-dashboard-main.service';
import {
  BalanceAccount,
  BalanceFcBody,
  BalanceIlsBody,
  LastMovement,
} from '../../vel-dashboard-core/vel-dashboard.types';
import { VelDashboardSuggestionComponent } from '../directives/vel-dashboard-suggestion.component';
import { VelShowAccountsPopupComponent } from '../directives/vel-show-accounts-popup.component';
import { VelOverviewPage } from '../vel-overview-page';
import { answerList } from '../../../../core/filters/answer-values';

/**
 * `trans` has three states: null means the movements have not been fetched, an empty array means
 * they were fetched and there are none, and a filled array is the list to draw. `toggle` treats an
 * empty array as fetched, so such an account unfolds without a new request, while the template
 * draws no list for it because it also checks the length.
 */
interface AccountRow extends BalanceAccount {
  BankName: string;
  BranchDisplay: string;
  trans: (LastMovement & { isToday: boolean })[] | null;
}

/**
 * `isNeg` and `pct` are worked out once in `load`, so the template only reads them: `isNeg`
 * switches the negative and reversed classes, `pct` is the width of the fill.
 */
interface BankRow {
  BankId: string;
  Balance: string;
  BankName: string;
  isNeg: boolean;
  pct: number;
}

/**
 * The balances of the dashboard: totals, one bar per bank, and one row per account that unfolds
 * to its last movements (asked once per account and entry) and leads to all of them.
 */
@Component({
  selector: 'vel-overview-osh',
  imports: [
    IonContent,
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniDatePipe,
    VelErrorsComponent,
    VelDashboardSuggestionComponent,
    VelShowAccountsPopupComponent,
  ],
  template: `
    <ion-content class="vel-dashboard vel-overview-osh">
      <vel-errors [sErrorData]="errs.error()" [sPageErrorsArr]="errs.messages()" />
      @if (ils() || fc()) {
        <div class="vel-ov-card vel-ov-balances">
          <div class="vel-ov-balance vel-ov-balance-ils">
            <div class="vel-ov-label">{{ 's-db.overview.itrat-osh' | translate }}</div>
            <bdi dir="ltr" class="vel-ov-sum">{{
              ils()?.TotalBalance | korvaniNumber: 'currency' : 2 : true
            }}</bdi>
            <div class="vel-ov-valid">
              {{ 's-db.overview.true-for' | translate }}<bdi dir="ltr">{{ validIls() }}</bdi>
            </div>
          </div>
          <div class="vel-ov-balance vel-ov-balance-fc">
            <div class="vel-ov-label">{{ 's-db.overview.itrat-matach' | translate }}</div>
            <bdi dir="ltr" class="vel-ov-sum">{{
              fc()?.TotalBalance | korvaniNumber: 'currency' : 2 : true
            }}</bdi>
            <div class="vel-ov-valid">
              {{ 's-db.overview.true-for' | translate }}<bdi dir="ltr">{{ validFc() }}</bdi>
            </div>
          </div>
        </div>
      }
      @for (b of banks(); track b.BankId) {
        <div class="vel-ov-card vel-bank-bar" [class.vel-neg]="b.isNeg" [class.vel-bank-bar-rev]="b.isNeg">
          <span [class]="'vel-acc-bank bank' + b.BankId">{{ b.BankName }}</span>
          <bdi dir="ltr" class="vel-ov-sum" [class.vel-neg-amount]="b.isNeg">{{
            b.Balance | korvaniNumber: 'currency' : 2 : true
          }}</bdi>
          <div [class]="'vel-progress bank' + b.BankId + '-progress'" role="presentation">
            <div class="vel-progress-fill" [style.width.%]="b.pct"></div>
          </div>
        </div>
      }
      <h2 class="vel-cc-title">{{ 's-db.overview-osh.lastMovements' | translate }}</h2>
      @for (a of accounts(); track a.Bank + a.Branch + a.AccountNum; let i = $index) {
        <section class="vel-ov-card vel-osh-account">
          <div class="vel-osh-account-row">
            <span [class]="'vel-acc-bank bank' + a.Bank">{{ a.BankName }}</span>
            <bdi dir="ltr">{{ a.BranchDisplay }}-{{ a.AccountNum }}</bdi>
            <span class="vel-ov-label">{{ 's-db.overview-osh.itratOsh' | translate }}</span>
            <bdi dir="ltr" class="vel-ov-sum">{{ a.Balance | korvaniNumber: 'currency' : 2 : true }}</bdi>
            <button
              type="button"
              class="vel-osh-toggle"
              [attr.aria-expanded]="open() === i"
              [attr.aria-label]="
                (open() === i ? 's-db.overview-osh.fold' : 's-db.overview-osh.expand') | translate
              "
              (click)="toggle(i)"
            >
              {{ open() === i ? '−' : '+' }}
            </button>
          </div>
          @if (open() === i && a.trans && a.trans.length > 0) {
            <ul class="vel-acc-list vel-osh-moves">
              @for (m of a.trans; track $index) {
                <li class="vel-row">
                  <span class="vel-row-date">{{
                    m.isToday
                      ? ('s-db.overview-osh.today' | translate)
                      : (m.TransactionDate | korvaniDate: 'DD.MM.YY')
                  }}</span>
                  <b class="vel-row-text">{{ m.TransType }}</b>
                  <bdi
                    dir="ltr"
                    [class.vel-neg-amount]="isNeg(m.Sum)"
                    [class.vel-pos-amount]="!isNeg(m.Sum)"
                    [attr.aria-label]="
                      (m.Sum | korvaniNumber: 'number' : 2 : true) + ' ' + ('s-ic.feed.nis' | translate)
                    "
                    >{{ m.Sum | korvaniNumber: 'number' : 2 : true }}</bdi
                  >
                </li>
              }
              <li>
                <button type="button" class="vel-ov-link vel-osh-all" (click)="allMovements(a)">
                  {{ 's-db.overview-osh.allMovements' | translate }}
                </button>
              </li>
            </ul>
          }
        </section>
      }
      <vel-dashboard-suggestion
        [sText1]="'s-db.overview-osh.suggest1' | translate"
        [sText2]="'s-db.overview-osh.suggest2' | translate"
      />
    </ion-content>
    <vel-show-accounts-popup />
  `,
  styleUrls: [
    '../directives/vel-dashboard-directives.scss',
    '../vel-overview.scss',
    './vel-overview-osh.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOverviewOshPage extends VelOverviewPage {
  protected readonly ils = signal<BalanceIlsBody | null>(null);
  protected readonly fc = signal<BalanceFcBody | null>(null);
  protected readonly validIls = signal('');
  protected readonly validFc = signal('');
  /**
   * Positions in this list matter: `open` and `toggle` address a row by its index, so sorting or
   * filtering the list while a row is unfolded would unfold a different account.
   */
  protected readonly accounts = signal<AccountRow[]>([]);
  protected readonly banks = signal<BankRow[]>([]);
  /** The unfolded account, by position. */
  protected readonly open = signal<number | null>(null);

  /**
   * Runs as the `clear` callback of the base class's kit. With both totals null, the template's
   * `ils() || fc()` test removes the whole totals card, its validity dates included.
   */
  protected forget(): void {
    this.accounts.set([]);
    this.banks.set([]);
    this.ils.set(null);
    this.fc.set(null);
  }

  /**
   * Ionic calls this on every entry, also when it kept the page in its stack, where `ngOnInit`
   * would not run again.
   */
  ionViewWillEnter(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    // Taken before the requests start and handed to the call below, which ties the answer to this
    // entry of the screen.
    const mark = this.kit.enter();
    this.ils.set(null);
    this.fc.set(null);
    this.accounts.set([]);
    this.banks.set([]);
    this.open.set(null);
    // `Promise.all` makes this all or nothing: one failed request means no answer, and the signals
    // stay as emptied above. `banksReady` gives no value that is used here; it is waited for
    // because `getBankFullName` is called on the rows below.
    const answer = await this.kit.call(
      () =>
        Promise.all([
          this.api.getOBBalanceInILS(),
          this.api.getOBBalanceInFC(),
          this.api.getOBAccList(),
          this.dashboard.banksReady(),
        ]),
      { mark },
    );
    if (!answer) return;
    const [ils, fc, list] = answer.value;
    this.ils.set(ils);
    this.fc.set(fc);
    this.validIls.set(this.dashboard.findValidDate(ils.AccountsData));
    this.validFc.set(this.dashboard.findValidDate(fc.Accounts));
    this.accounts.set(
      answerList(ils.AccountsData).map((a) => ({
        ...a,
        BankName: this.dashboard.getBankFullName(a.Bank),
        BranchDisplay: branchDisplay(a.Bank, a.Branch),
        trans: null,
      })),
    );
    // One scale for the whole list, so that the bars of different banks can be compared with each
    // other.
    const full = maxBalance(ils.BanksData);
    // The sign is read from the text of the balance: "-120.50" is negative and "120.50" is not.
    // The test looks for a minus anywhere, so "-0.00" counts as negative too.
    this.banks.set(
      answerList(ils.BanksData).map((b) => ({
        ...b,
        BankName: this.dashboard.getBankFullName(b.BankId),
        isNeg: String(b.Balance).includes('-'),
        pct: barPercent(b.Balance, full),
      })),
    );
    this.showHeader('s-db.overview-osh.title', list.AccountsData);
  }

  /**
   * Folds the row if it is the open one, otherwise unfolds it, fetching its movements first if
   * needed. With row 0 open, a tap on row 2 sets `open` to null, fetches, stores the movements in
   * row 2 and then sets `open` to 2. If row 3, already fetched, is tapped during the wait, `open`
   * is 3 when the answer comes: row 2 still gets its movements, but row 3 stays unfolded.
   */
  protected async toggle(i: number): Promise<void> {
    if (this.open() === i) {
      this.open.set(null);
      return;
    }
    // Folding before the request is what makes the check at the end work: null there means that no
    // other row was unfolded in the meantime.
    this.open.set(null);
    const a = this.accounts()[i];
    if (!a) return;
    if (a.trans) {
      this.open.set(i);
      return;
    }
    this.errs.clear();
    const answer = await this.kit.call(() =>
      this.api.getOBTranceILS({ Bank: a.Bank, Branch: a.Branch, Account: a.AccountNum }),
    );
    // `trans` stays null here, so the next tap on this account asks again.
    if (!answer) return;
    const body = answer.value;
    // Taken once, so that all movements of the answer are compared with the same day.
    const today = dayjs();
    const trans = answerList(body.TransfersData).map((m) => ({
      ...m,
      isToday: isToday(m.TransactionDate, today),
    }));
    // Builds a new array and a new row instead of changing the old one, because a signal notifies
    // the template only when its value is a different one. The other rows keep their objects and
    // their fetched movements.
    this.accounts.update((all) => all.map((x, j) => (j === i ? { ...x, trans } : x)));
    // Another account tapped meanwhile stays the one unfolded.
    if (this.open() === null) this.open.set(i);
  }

  /**
   * An account of the own bank goes through `openOwn`, which makes it the active account before
   * the screen opens. An account elsewhere is not switched to; bank, branch and number travel as
   * parameters of the state instead.
   */
  protected allMovements(a: AccountRow): void {
    if (a.Bank === OWN_BANK) {
      void this.openOwn(a.AccountNum, 'root.main.osh.p428', 's-db.overview-osh.noAccount');
      return;
    }
    void this.state.go('root.main.bankinfo.osh', { bank: a.Bank, branch: a.Branch, account: a.AccountNum });
  }

  /**
   * Only values below zero are negative, so a movement that reads as 0 gets the positive class in
   * the template.
   */
  protected isNeg(sum: string | number | undefined): boolean {
    return drawn(sum) < 0;
  }
}
