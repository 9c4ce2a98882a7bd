import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { amountRules, dateFormat, stopsDailyStep, typedAmount } from '../vel-hs-core/hs-rules';
import { VelHsService } from '../vel-hs-core/vel-hs.service';
import { PahakWithdrawFields, PahakWithdrawRequest } from '../vel-hs-core/vel-hs.types';

const T = 's-hs.p150.';

/** Moves an amount, or the whole balance, from the daily deposit back to the current account. */
@Component({
  selector: 'vel-hs-p150',
  imports: [
    IonContent,
    ReactiveFormsModule,
    TranslatePipe,
    KorvaniNumberPipe,
    VelErrorsComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-hs-p150.page.html',
  styleUrl: './vel-hs-p150.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelHsP150Page {
  private readonly hs = inject(VelHsService);
  private readonly user = inject(VelUserService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);

  protected readonly T = T;
  protected readonly kit = wizardScreen('150', { clear: () => this.reset() });
  protected readonly errs = this.kit.errs;
  protected readonly outcome = this.kit.outcome;
  protected readonly isLastStep = this.kit.isLastStep;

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
    this.kit.start({
      subject: this.kit.t(`${T}view-title`),
      accNum: this.user.activeAccount()?.SnifAndNumber400,
      confirmLeave: false,
    });
    const fields = this.hs.getServiceCache('pahakMesichaObj');
    // Without the balance it was opened for, the wizard starts from the lobby, as the others do.
    if (!Array.isArray(fields) || fields.length === 0) {
      void this.state.go('root.main.hs.lobby');
      return;
    }
    this.pahakYitra.set(fields[0] ?? '');
    this.analytics.trackView('משיכה מפיקדון יומי');
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  private reset(): void {
    this.errs.clear();
    for (const s of [this.pahakYitra, this.balanceAfter, this.oshYitra, this.taaricBitzua, this.iskaSum])
      s.set('');
    this.taarichStep3.set('');
    this.allSum.set(false);
    this.pahakData.set({});
    this.amount.reset();
    this.amount.enable({ emitEvent: false });
  }

  protected toggleAll(): void {
    this.allSum.set(!this.allSum());
    if (this.allSum()) this.amount.disable();
    else this.amount.enable();
  }

  protected dateFormat(text: string | null | undefined): string {
    return dateFormat(text);
  }

  private request(step: 1 | 2): PahakWithdrawRequest {
    return { inShoviPahak: this.allSum() ? null : typedAmount(this.amount.value), inStepNumber: step };
  }

  protected readonly toSummary = async (): Promise<boolean> => {
    this.errs.clear();
    this.analytics.trackEvent('משיכה מפיקדון יומי', this.allSum() ? 'משוך את כל הסכום' : 'סכום', 'המשך');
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
    if (stopsDailyStep(res.value.header?.messages)) {
      this.errs.showMessages(res.value.header?.messages ?? []);
      return false;
    }
    this.analytics.trackView('משיכה מפיקדון יומי - סיכום');
    return true;
  };

  protected readonly execute = async (): Promise<boolean> => {
    this.errs.clear();
    if (!this.outcome.canSend()) return false;
    this.analytics.trackEvent('משיכה מפיקדון יומי', 'סיכום', 'אישור');
    const req = this.request(2);
    const res = await this.kit.execute(
      () => this.hs.executeMeshichaPahakTransaction150(req),
      `${T}step2.unknown-outcome`,
    );
    if (!res) return false;
    const f = res.value.body?.fields;
    if (f) {
      this.pahakData.set(f);
      this.taarichStep3.set(dateFormat(f.TaarichBitzuaStep3));
    }
    const messages = res.value.header?.messages ?? [];
    if (messages.length > 0) this.errs.showMessages(messages);
    this.kit.finish();
    this.analytics.trackView('משיכה מפיקדון יומי - סיום');
    return true;
  };

  protected toLobby(): void {
    void this.state.go('root.main.hs.lobby');
  }
}
