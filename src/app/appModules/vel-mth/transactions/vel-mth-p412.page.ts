/*
 * Runs the purchase of foreign currency against shekels as a concrete screen of the deal wizard,
 * and provides itself under the base class's token so that the parts in its template can inject
 * it. The base class carries the shared flow and the amounts form, while the code here supplies
 * the currency list, the quote and deal requests and the reading of the amounts in an answer. The
 * two currency groups and the maxSum text live in signals that are filled from one answer and
 * cleared together.
 */
import { ChangeDetectionStrategy, Component, forwardRef, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { wizardScreen, WizardKit } from '../../../mobile-shared/screen/screen-kit';
import { currencyGroups } from '../mth-rules';
import { CurrencyEntry, DealFields } from '../vel-mth-core/mth-types';
import {
  VelMthDealDoneComponent,
  VelMthDealSummaryComponent,
  VelMthRateBoxComponent,
} from './mth-deal-parts';
import { MthDealSetup, MthDealWizard } from './mth-deal-wizard';

/** Buying foreign currency against a shekel debit, at a quote that holds for two minutes. */
@Component({
  selector: 'vel-mth-p412',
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
  providers: [{ provide: MthDealWizard, useExisting: forwardRef(() => VelMthP412Page) }],
  templateUrl: './vel-mth-p412.page.html',
  styleUrl: './vel-mth-deal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:visibilitychange)': 'onVisibility()' },
})
export class VelMthP412Page extends MthDealWizard<CurrencyEntry> {
  protected readonly common = signal<CurrencyEntry[]>([]);
  protected readonly others = signal<CurrencyEntry[]>([]);
  protected readonly maxSum = signal('');

  protected readonly setup: MthDealSetup = {
    prefix: 'p412',
    texts: 's-mth.p412.',
    label: 'קניית מט"ח',
    summaryView: 'סיכום',
    rateNotice: true,
  };
  protected readonly kit = wizardScreen('412', { clear: () => this.reset() });

  protected async loadCoins(mark: ReturnType<WizardKit['start']>): Promise<void> {
    // Without an answer the method stops before any signal is written, so the lists keep what they
    // held.
    const answer = await this.kit.call(() => this.mth.getPreBuyMthChargeNIS(), { mark });
    if (!answer) return;
    const { header, body } = answer.value;
    // Messages do not end the load: an answer may bring a notice along with the currencies, and
    // the lists are still filled.
    if (header?.messages?.length) this.errs.showMessages(header.messages);
    // Only the first row's content is read; a missing table or an empty one gives an empty list to
    // group.
    const groups = currencyGroups(body?.table?.rows?.[0]?.content ?? []);
    this.common.set(groups.common);
    this.others.set(groups.others);
    this.maxSum.set(body?.fields?.GetSchum ?? '');
  }

  protected clearCoins(): void {
    this.common.set([]);
    this.others.set([]);
    this.maxSum.set('');
  }

  matahOf(d: DealFields): string | undefined {
    return d.SchumMatach;
  }

  shekelOf(d: DealFields): string | undefined {
    return d.SchumMeshuarach;
  }

  protected hasCoin(): boolean {
    return !!this.coin()?.Key;
  }

  protected quoteCall(coin: CurrencyEntry) {
    // Asks for the rate of one unit, whatever the form holds, so a quote needs no amount yet.
    return this.mth.getBuyMthChargeNIS({
      inSchum: 1,
      inKodMatbea: coin.Key,
      inKodTkufa: '',
      inSugSchum: '0',
    });
  }

  protected dealCall(coin: CurrencyEntry, step: 1 | 2) {
    // Built before the returned function runs: the amount is the one in the form when dealCall is
    // called, and later typing does not change the request.
    const request = {
      inSchum: this.amounts.controls.matah.value,
      inKodMatbea: coin.Key,
      inSugSchum: '0' as const,
      inStepNumber: step,
    };
    return () => this.mth.getExecuteMthCoinAndSumTransaction(request);
  }
}
