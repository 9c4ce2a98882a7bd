/*
 * Runs a deposit from the current account into the daily deposit as a wizard. Entry clears the
 * page and loads the balances, toSummary sends the typed amount as step 1, and execute sends it
 * again as step 2. Both answers pass through read, which fills the signals for the template and
 * says whether the wizard may move on. The step functions resolve to true to advance and to false
 * to stay. The balance loaded on entry must be kept until the summary, since the balance after the
 * deposit is worked out from it.
 */
import { VelTxLineComponent } from '../../../mobile-shared/widgets/tx-line/vel-tx-line.component';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { InAppBrowserService } from '../../../mobile-shared/in-app-browser.service';
import {
  addAmounts,
  amountRules,
  hsSiteLinks,
  isFirstDailyDeposit,
  stopsDailyStep,
  typedAmount,
} from '../vel-hs-core/hs-rules';
import { HsWizardPage } from '../vel-hs-core/hs-wizard-page';
import { HsShekelsPipe } from '../vel-hs-core/hs-shekels.pipe';
import { VelHsDoneHeadComponent } from '../vel-hs-core/vel-hs-done-head.component';
import { VelHsAmountFieldComponent } from '../vel-hs-core/vel-hs-amount-field.component';
import { VelHsToLobbyComponent } from '../vel-hs-core/vel-hs-to-lobby.component';
import { HsAnswer, PahakDepositBody, PahakDepositFields } from '../vel-hs-core/vel-hs.types';
import { answerList } from '../../../core/filters/answer-values';

const T = 's-hs.p149.';

/** Moves an amount from the current account into its daily deposit. */
@Component({
  selector: 'vel-hs-p149',
  imports: [
    VelTxLineComponent,
    IonContent,
    NgTemplateOutlet,
    TranslatePipe,
    KorvaniNumberPipe,
    HsShekelsPipe,
    VelErrorsComponent,
    VelHsToLobbyComponent,
    VelHsDoneHeadComponent,
    VelHsAmountFieldComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-hs-p149.page.html',
  styleUrl: './vel-hs-p149.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelHsP149Page extends HsWizardPage {
  protected readonly T = T;

  protected wizardCode(): string {
    return '149';
  }

  private readonly browser = inject(InAppBrowserService);
  private readonly links = hsSiteLinks(inject(APP_CONFIG));

  protected readonly pahakYitra = signal('');
  protected readonly oshYitra = signal('');
  protected readonly balanceAfter = signal('');
  protected readonly oshYitraNow = signal('');
  /**
   * Stays true until the balances arrive, and also when that call brings no fields.
   */
  protected readonly isFirstPahak = signal(true);
  protected readonly pahakData = signal<PahakDepositFields>({});
  protected readonly terms = signal<string[]>([]);
  /**
   * Wraps each line in an object, so ['a', 'b'] becomes [{ text: 'a' }, { text: 'b' }], and
   * follows terms whenever it is set.
   */
  protected readonly gagula = computed(() => this.terms().map((text) => ({ text })));
  protected readonly amount = new FormControl('', { nonNullable: true, validators: amountRules(50) });

  /**
   * Ionic can keep the page instance alive between visits, so the old state is cleared here and
   * not in a constructor. The load is not awaited: the page opens while the balances are still on
   * their way, and the mark ties their answer to this visit.
   */
  ionViewWillEnter(): void {
    this.reset();
    const mark = this.begin();
    void this.loadBalances(mark);
    this.analytics.trackView('הפקדה לפיקדון יומי - סכום פיקדון');
  }

  protected reset(): void {
    this.errs.clear();
    this.pahakYitra.set('');
    this.oshYitra.set('');
    this.balanceAfter.set('');
    this.oshYitraNow.set('');
    this.isFirstPahak.set(true);
    this.pahakData.set({});
    this.terms.set([]);
    this.amount.reset();
  }

  private async loadBalances(mark: number): Promise<void> {
    const res = await this.kit.call(() => this.hs.getPrePahakDepositInfo(), { mark });
    if (!res) return;
    // Comes before the check for fields, so the messages of an answer without fields are still
    // passed on.
    this.say(res.value);
    const f = res.value.body?.fields;
    if (!f) return;
    this.pahakYitra.set(f.ItrPakam ?? '');
    this.oshYitra.set(f.GetSchum ?? '');
    // Gets the raw field and not the signal, so a missing balance arrives as undefined and not as
    // blank text.
    this.isFirstPahak.set(isFirstDailyDeposit(f.ItrPakam));
  }

  protected tnayPikadon(): void {
    this.analytics.trackEvent('הפקדה לפיקדון יומי', 'סכום פיקדון', 'תנאי פיקדון');
    // Without a configured address the tap opens nothing, though it is still tracked.
    if (this.links.dailyDepositRatesUri) this.browser.inAppBrowser(this.links.dailyDepositRatesUri);
  }

  /** Takes a step answer; false when its messages stop the wizard where it is. */
  private read(answer: HsAnswer<PahakDepositBody>, summary: boolean): boolean {
    const body = answer.body;
    if (body?.fields) {
      this.pahakData.set(body.fields);
      if (summary) {
        // Without the balance on entry the balance after the deposit is unknown, and not shown.
        const before = this.pahakYitra();
        // The entry balance plus SumHafkada; when addAmounts yields null or undefined the signal
        // falls back to blank text and still holds a string.
        this.balanceAfter.set(before ? (addAmounts(before, body.fields.SumHafkada) ?? '') : '');
        this.oshYitraNow.set(body.fields.YitraOsh ?? '');
      }
    }
    // An answer without rows leaves the terms as they were, so the step 2 answer does not wipe
    // those read at the summary.
    const first = body?.table?.rows?.[0];
    if (first) this.terms.set(answerList(first.content).map((c) => c.Text ?? ''));
    // Messages can stop the summary but not the execution: with summary true and a stopping
    // message this is !(true && true), so false; with summary false it is true whatever the
    // messages say.
    return !(summary && stopsDailyStep(answer.header?.messages));
  }

  private sum(): number | null {
    return typedAmount(this.amount.value);
  }

  /**
   * An arrow property and not a method, so it keeps its `this` when handed over as a bare
   * function.
   */
  protected readonly toSummary = async (): Promise<boolean> => {
    this.errs.clear();
    this.scrollTop();
    const sum = this.sum();
    if (sum === null) return false;
    this.analytics.trackEvent('הפקדה לפיקדון יומי', 'סכום פיקדון', 'המשך');
    const res = await this.kit.call(() => this.hs.executePahakDepositTransaction({ sum, stepNumber: 1 }));
    if (!res) return false;
    // The fields are already stored by the time the messages are judged, so a stopped step has
    // updated the signals even though the wizard stays where it is.
    if (!this.read(res.value, true)) {
      this.errs.showMessages(res.value.header?.messages ?? []);
      return false;
    }
    this.analytics.trackView('הפקדה לפיקדון יומי - סיכום');
    return true;
  };

  protected readonly execute = async (): Promise<boolean> => {
    this.errs.clear();
    this.scrollTop();
    const sum = this.sum();
    // The amount is parsed again from the control, so execution sends what the control holds now.
    // Nothing is tracked or sent unless there is an amount and the outcome still permits sending.
    if (sum === null || !this.outcome.canSend()) return false;
    this.analytics.trackEvent('הפקדה לפיקדון יומי', 'סיכום', 'אישור');
    const res = await this.kit.execute(
      () => this.hs.executePahakDepositTransaction({ sum, stepNumber: 2 }),
      `${T}step2.unknown-outcome`,
    );
    if (!res) return false;
    // With summary false, balanceAfter and oshYitraNow keep the values worked out at step 1, and
    // the returned flag has no use here.
    this.read(res.value, false);
    // A resolved execution is done: what it still says shows with the outcome.
    this.say(res.value);
    this.kit.finish();
    this.analytics.trackView('הפקדה לפיקדון יומי - סיום');
    return true;
  };
}
