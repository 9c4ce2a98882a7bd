/*
 * Runs the sale of a foreign-currency balance for shekels as another concrete screen of the deal
 * wizard, provided under the base class's token. The customer picks one of the loaded balance
 * cards and then either types an amount or takes the whole balance. That choice is kept in
 * allBalance, which the amount check, the deal request and the focus handler all consult, so it
 * has to change together with the amounts in the form.
 */
import { ChangeDetectionStrategy, Component, forwardRef, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { wizardScreen, WizardKit } from '../../../mobile-shared/screen/screen-kit';
import { wholeBalance } from '../mth-rules';
import { BalanceCard, DealFields } from '../vel-mth-core/mth-types';
import {
  VelMthDealDoneComponent,
  VelMthDealSummaryComponent,
  VelMthRateBoxComponent,
} from './mth-deal-parts';
import { MthDealSetup, MthDealWizard } from './mth-deal-wizard';
import { answerList } from '../../../core/filters/answer-values';

/** Selling a foreign-currency balance for shekels, at a quote that holds for two minutes. */
@Component({
  selector: 'vel-mth-p413',
  imports: [
    IonContent,
    ReactiveFormsModule,
    TranslatePipe,
    KorvaniNumberPipe,
    VelErrorsComponent,
    ...WIZARD_IMPORTS,
    VelMthRateBoxComponent,
    VelMthDealSummaryComponent,
    VelMthDealDoneComponent,
  ],
  providers: [{ provide: MthDealWizard, useExisting: forwardRef(() => VelMthP413Page) }],
  templateUrl: './vel-mth-p413.page.html',
  styleUrl: './vel-mth-deal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:visibilitychange)': 'onVisibility()' },
})
export class VelMthP413Page extends MthDealWizard<BalanceCard> {
  protected readonly cards = signal<BalanceCard[]>([]);
  protected readonly allBalance = signal(false);

  protected readonly setup: MthDealSetup = {
    prefix: 'p413',
    texts: 's-mth.p413.',
    label: 'המרת מט"ח',
    summaryView: 'אישור',
    rateNotice: false,
  };
  protected readonly kit = wizardScreen('413', { clear: () => this.reset() });

  protected async loadCoins(mark: ReturnType<WizardKit['start']>): Promise<void> {
    const answer = await this.kit.call(() => this.mth.getPreExchangeMth(), { mark });
    if (!answer) return;
    const { header, body } = answer.value;
    if (header?.messages?.length) this.errs.showMessages(header.messages);
    // The length is tested first, so rows[0] is read only when it exists. Two rows are both kept,
    // even if one of them has the code "000".
    const rows = answerList(body?.table?.rows);
    // A single row of the code "000" says the account holds no foreign currency.
    this.cards.set(rows.length === 1 && rows[0].MTG01MatbKodEZ === '000' ? [] : rows);
  }

  protected clearCoins(): void {
    this.cards.set([]);
  }

  protected override resetAmounts(): void {
    // The flag falls with the amounts because dealCall looks at it before the form: left on, it
    // would send the whole balance in place of a newly typed sum.
    super.resetAmounts();
    this.allBalance.set(false);
  }

  matahOf(d: DealFields): string | undefined {
    return d.Schum;
  }

  shekelOf(d: DealFields): string | undefined {
    return d.SchumHaaracha;
  }

  protected hasCoin(): boolean {
    // Both tests are needed: with no cards on the list there is nothing to sell, even if coin()
    // still holds a card.
    return this.cards().length > 0 && !!this.coin();
  }

  protected quoteCall(coin: BalanceCard) {
    // The card's codes are optional but the request demands both, so a missing one goes out as an
    // empty string.
    return this.mth.getShaarMth({
      inSchum: 1,
      inKodMatbea: coin.MTG01MatbKodEZ ?? '',
      inKodKabach: coin.MTG01KvutKodEZ ?? '',
    });
  }

  protected dealCall(coin: BalanceCard, step: 1 | 2) {
    // With allBalance on, the amount is taken from the card itself and not from the form. The
    // request is fixed here, before the returned function is run.
    const request = {
      inSchum: this.allBalance() ? wholeBalance(coin.MTG01YitraEZ) : this.amounts.controls.matah.value,
      inKodMatbea: coin.MTG01MatbKodEZ ?? '',
      inKodKabach: coin.MTG01KvutKodEZ ?? '',
      inStepNumber: step,
    };
    return () => this.mth.getExchangeMth(request);
  }

  protected override amountAccepted(): boolean {
    const amount = this.amounts.controls.matah.value;
    // Number('') is 0 and Number('abc') is NaN, and neither is above 0, so the negated test
    // refuses both; a test for `<= 0` would let NaN pass. The whole balance is not checked here.
    if (!this.allBalance() && !(Number(amount) > 0)) {
      this.errs.showMessages([{ text: this.kit.t(`${this.T}step2.required-amount`), MessageType: 0 }]);
      return false;
    }
    return true;
  }

  /** The whole balance, or back to typing an amount. */
  protected toggleAll(): void {
    const on = !this.allBalance();
    this.allBalance.set(on);
    // Emptied in both directions, so a typed amount does not stay beside the whole balance, nor
    // the balance once typing is chosen again.
    this.amounts.patchValue({ matah: '', shekel: '' });
    const balance = this.coin()?.MTG01YitraEZ;
    if (!on || !balance) return;
    this.analytics.trackEvent('המרת מט"ח', 'סכום', 'כל הסכום');
    // A value set from code raises no input event on the page, so typed is called by hand once the
    // control holds the balance.
    this.amounts.controls.matah.setValue(wholeBalance(balance));
    this.typed(0);
  }

  /** Typing again drops the whole balance. */
  protected focusAmount(): void {
    // An amount typed by hand survives a new focus; only one filled in from the balance is
    // dropped.
    if (!this.allBalance()) return;
    this.allBalance.set(false);
    this.amounts.patchValue({ matah: '', shekel: '' });
  }

  protected goToPurchase(): void {
    void this.state.go('root.main.mth.p412');
  }
}
