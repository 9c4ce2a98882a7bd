/*
 * Runs a withdrawal from the daily deposit, either of a typed amount or of the whole balance.
 * Entry takes the balance from the service cache, then toSummary and execute build their requests
 * through the same helper with step 1 and step 2. The whole-balance switch and the amount control
 * must change together, because the helper reads both. Messages can hold the wizard at the
 * summary, but not once the execution has resolved.
 */
import { VelTxLineComponent } from '../../../mobile-shared/widgets/tx-line/vel-tx-line.component';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { amountRules, dateFormat, stopsDailyStep, typedAmount } from '../vel-hs-core/hs-rules';
import { HsWizardPage } from '../vel-hs-core/hs-wizard-page';
import { HsShekelsPipe } from '../vel-hs-core/hs-shekels.pipe';
import { VelHsDoneHeadComponent } from '../vel-hs-core/vel-hs-done-head.component';
import { VelHsAmountFieldComponent } from '../vel-hs-core/vel-hs-amount-field.component';
import { VelHsToLobbyComponent } from '../vel-hs-core/vel-hs-to-lobby.component';
import { PahakWithdrawFields, PahakWithdrawRequest } from '../vel-hs-core/vel-hs.types';

const T = 's-hs.p150.';

/** Moves an amount, or the whole balance, from the daily deposit back to the current account. */
@Component({
  selector: 'vel-hs-p150',
  imports: [
    VelTxLineComponent,
    IonContent,
    TranslatePipe,
    KorvaniNumberPipe,
    HsShekelsPipe,
    VelErrorsComponent,
    VelHsToLobbyComponent,
    VelHsDoneHeadComponent,
    VelHsAmountFieldComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-hs-p150.page.html',
  styleUrl: './vel-hs-p150.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelHsP150Page extends HsWizardPage {
  protected readonly T = T;

  protected wizardCode(): string {
    return '150';
  }

  protected readonly pahakYitra = signal('');
  protected readonly balanceAfter = signal('');
  protected readonly oshYitra = signal('');
  protected readonly taaricBitzua = signal('');
  protected readonly iskaSum = signal('');
  protected readonly taarichStep3 = signal('');
  protected readonly allSum = signal(false);
  protected readonly pahakData = signal<PahakWithdrawFields>({});
  /** Disabled while the whole balance is asked for: then it is neither checked nor sent. */
  protected readonly amount = new FormControl('', { nonNullable: true, validators: amountRules(50) });

  ionViewWillEnter(): void {
    this.reset();
    this.begin();
    // Read after reset, which blanks pahakYitra; in the other order the balance would be lost. The
    // first entry of the cached array is the balance.
    const fields = this.hs.getServiceCache('pahakMesichaObj');
    // Without the balance it was opened for, the wizard starts from the lobby, as the others do.
    if (!Array.isArray(fields) || fields.length === 0) {
      this.toLobby();
      return;
    }
    this.pahakYitra.set(fields[0] ?? '');
    this.analytics.trackView('משיכה מפיקדון יומי');
  }

  protected reset(): void {
    this.errs.clear();
    for (const s of [this.pahakYitra, this.balanceAfter, this.oshYitra, this.taaricBitzua, this.iskaSum])
      s.set('');
    this.taarichStep3.set('');
    this.allSum.set(false);
    this.pahakData.set({});
    this.amount.reset();
    // Resetting a control with no state leaves it disabled if it was so. Without this line, a
    // visit that ended with the whole balance chosen would open the next one with a locked field.
    // emitEvent: false keeps the change from subscribers.
    this.amount.enable({ emitEvent: false });
  }

  protected toggleAll(): void {
    this.allSum.set(!this.allSum());
    // Angular skips validation of a disabled control, so an empty field does not count as an error
    // while the whole balance is chosen. The typed text survives and is checked again on enabling.
    if (this.allSum()) this.amount.disable();
    else this.amount.enable();
  }

  private request(step: 1 | 2): PahakWithdrawRequest {
    // With the switch on, step 1 sends { inShoviPahak: null, inStepNumber: 1 }, where null asks
    // for the whole balance and earlier typing is ignored. With it off and 200 typed, inShoviPahak
    // carries the parsed amount.
    return { inShoviPahak: this.allSum() ? null : typedAmount(this.amount.value), inStepNumber: step };
  }

  protected readonly toSummary = async (): Promise<boolean> => {
    this.errs.clear();
    this.analytics.trackEvent('משיכה מפיקדון יומי', this.allSum() ? 'משוך את כל הסכום' : 'סכום', 'המשך');
    // Built before the call, so a later change to the switch or the field cannot alter what this
    // call sends.
    const req = this.request(1);
    const res = await this.kit.call(() => this.hs.executeMeshichaPahakTransaction150(req));
    if (!res) return false;
    const f = res.value.body?.fields;
    if (f) {
      this.pahakData.set(f);
      this.balanceAfter.set(f.YitraPahakMshiha ?? '');
      this.oshYitra.set(f.YitraBeShekalim ?? '');
      this.taaricBitzua.set(dateFormat(f.TaaricBitzua));
      this.iskaSum.set(f.ShoviPakah ?? '');
    }
    // Just the messages picked out by stopsDailyStep hold the wizard, but then the full list is
    // shown. The fields above are stored either way.
    if (stopsDailyStep(res.value.header?.messages)) {
      this.errs.showMessages(res.value.header?.messages ?? []);
      return false;
    }
    this.analytics.trackView('משיכה מפיקדון יומי - סיכום');
    return true;
  };

  protected readonly execute = async (): Promise<boolean> => {
    this.errs.clear();
    // Checked before tracking, so a tap that may not send is not counted as a confirmation.
    if (!this.outcome.canSend()) return false;
    this.analytics.trackEvent('משיכה מפיקדון יומי', 'סיכום', 'אישור');
    // Built afresh from the switch and the control, so it matches the summary as long as neither
    // has changed since.
    const req = this.request(2);
    const res = await this.kit.execute(
      () => this.hs.executeMeshichaPahakTransaction150(req),
      `${T}step2.unknown-outcome`,
    );
    if (!res) return false;
    const f = res.value.body?.fields;
    // The balances and the amount shown at the summary are kept; this answer replaces pahakData
    // and adds the step 3 date. Without fields, that date stays blank.
    if (f) {
      this.pahakData.set(f);
      this.taarichStep3.set(dateFormat(f.TaarichBitzuaStep3));
    }
    this.say(res.value);
    this.kit.finish();
    this.analytics.trackView('משיכה מפיקדון יומי - סיום');
    return true;
  };
}
