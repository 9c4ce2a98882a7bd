/*
 * Lists the customer's shekel loans and, when the answer brings a text for it, a card that leads
 * to the instant loan. A single server call on entry brings the loans, their total for the
 * subheader and the offer's text. A click on a loan leaves its row in the service cache and
 * navigates to the details page, which reads it from there.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniMfDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { LoanRow } from '../vel-loan-core/loan-types';
import { VelLoanService } from '../vel-loan-core/vel-loan.service';
import { answerList } from '../../../core/filters/answer-values';

/** The customer's shekel loans, with the instant-loan offer when there is one. */
@Component({
  selector: 'vel-loan-p512',
  imports: [IonContent, TranslatePipe, KorvaniNumberPipe, KorvaniMfDatePipe, VelErrorsComponent],
  template: `
    <ion-content class="vel-loan-p512">
      <vel-errors [sErrorData]="kit.errs.error()" [sPageErrorsArr]="kit.errs.messages()" />
      @if (maxLoan()) {
        <button type="button" class="p512-card p512-instant" (click)="goToLoanTransaction()">
          <h2>＋ {{ 's-loan.p512.loan-transaction-title' | translate }}</h2>
          <p>{{ maxLoan() }}</p>
        </button>
      }
      @for (row of list(); track $index) {
        <button type="button" class="p512-card p512-loan" (click)="loanItemClicked(row)">
          <h2 [attr.aria-label]="('s-loan.p512.loan-name' | translate) + ' ' + row.HalSugHalvaa2Z">
            {{ row.HalSugHalvaa2Z }}
          </h2>
          <p class="p512-balance">
            <bdi>{{ row.HalItraShekel2Z | korvaniNumber: 'currency' : 2 : true : 'NIS' }}</bdi>
          </p>
          <p class="tx-note">{{ 's-loan.p512.itra-shekel' | translate }}</p>
          <p>
            <bdi>{{ row.HalSchumHalva2Z | korvaniNumber: 'currency' : 2 : true : 'NIS' }}</bdi>
            {{ 's-loan.p512.date-erech' | translate }}
            <bdi>{{ row.HalTaaErech2Z | korvaniMfDate: 'DD.MM.YY' }}</bdi>
          </p>
        </button>
      }
    </ion-content>
  `,
  styleUrl: './vel-loan.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelLoanP512Page {
  private readonly loans = inject(VelLoanService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);

  protected readonly kit = screen({ clear: () => this.clear() });
  protected readonly list = signal<LoanRow[]>([]);
  /**
   * The offer's text doubles as its switch: while it is empty the template leaves the card out.
   */
  protected readonly maxLoan = signal('');

  async ionViewWillEnter(): Promise<void> {
    // Clears first, so a return to a kept page does not show old balances until the new answer
    // arrives.
    this.clear();
    const mark = this.kit.enter();
    this.analytics.trackView('הלוואות');
    const answer = await this.kit.call(() => this.loans.getAllNisLoans(), { mark });
    if (!answer) return;
    const { header, body } = answer.value;
    // Messages are shown next to the loans and do not replace them.
    if (header?.messages?.length) this.kit.errs.showMessages(header.messages);
    const res = body?.loansListRes?.body;
    const rows = answerList(res?.table?.rows);
    // Both parts are required: the rows make up the list and the fields carry the total. Returning
    // here also leaves the offer card and the subheader unset.
    if (!res?.fields || rows.length === 0) {
      // An account without loans says so, rather than leaving the page blank.
      if (!header?.messages?.length)
        this.kit.errs.showMessages([{ text: this.kit.t('s-errors.messages.no_data') }]);
      return;
    }
    this.list.set(rows);
    // Takes the value of the first field whatever its key, so { Msg: 'Up to 5,000' } gives 'Up to
    // 5,000'. With no fields at all the result is an empty text and no card. A field added ahead
    // of it in the answer would change what the card says.
    this.maxLoan.set(Object.values(body?.preFields?.body?.fields ?? {})[0] ?? '');
    // Set after the answer has been checked, because the sum comes out of it.
    this.shell.setSubHdr({
      mainTitle: this.kit.t('s-loan.p512.title'),
      subTitle: this.kit.t('s-loan.p512.sub-title'),
      sum: res.fields.Yitra ?? '',
    });
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  private clear(): void {
    this.list.set([]);
    this.maxLoan.set('');
  }

  protected goToLoanTransaction(): void {
    this.analytics.trackEvent('הלוואות', 'הלוואה ברגע', 'הלוואה ברגע');
    void this.state.go('root.main.loan.p461');
  }

  protected loanItemClicked(row: LoanRow): void {
    // The row must be in the cache before the navigation starts: the details page reads it on
    // entry under this same key and turns back to the list when it finds nothing.
    this.loans.setServiceCache('p512expand', row);
    void this.state.go('root.main.loan.p512Expand');
  }
}
