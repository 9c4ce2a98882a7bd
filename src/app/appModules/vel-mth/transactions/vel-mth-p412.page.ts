import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniMfDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniWizardComponent, LastStepFooterCustom, WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileConfirmLeaveService } from '../../../mobile-shared/mobile-confirm-leave.service';
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { TimerComponent } from '../../../mobile-shared/widgets/timer/timer.component';
import { AMOUNT_REG, currencyGroups, otherAmount, rateText } from '../mth-rules';
import { CurrencyEntry, DealFields } from '../vel-mth-core/mth-types';
import { VelMthService } from '../vel-mth-core/vel-mth.service';
import { RateQuote } from './rate-quote';

const T = 's-mth.p412.';
const C = 's-mth.common.';

/** Buying foreign currency against a shekel debit, at a quote that holds for two minutes. */
@Component({
  selector: 'vel-mth-p412',
  imports: [
    IonContent,
    ReactiveFormsModule,
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniMfDatePipe,
    VelErrorsComponent,
    TimerComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-mth-p412.page.html',
  styleUrl: './vel-mth-deal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:visibilitychange)': 'onVisibility()' },
})
export class VelMthP412Page {
  private readonly mth = inject(VelMthService);
  private readonly user = inject(VelUserService);
  private readonly state = inject(KorvaniStateService);
  private readonly leaveGuard = inject(MobileConfirmLeaveService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly content = viewChild(IonContent);
  private readonly wizard = viewChild(KorvaniWizardComponent);

  protected readonly T = T;
  protected readonly C = C;
  protected readonly kit = wizardScreen('412', { clear: () => this.reset() });
  protected readonly errs = this.kit.errs;
  protected readonly outcome = this.kit.outcome;
  protected readonly isLastStep = this.kit.isLastStep;
  protected readonly quote = new RateQuote();

  protected readonly common = signal<CurrencyEntry[]>([]);
  protected readonly others = signal<CurrencyEntry[]>([]);
  protected readonly coin = signal<CurrencyEntry | null>(null);
  protected readonly maxSum = signal('');

  protected readonly amounts = new FormGroup({
    matah: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(AMOUNT_REG)],
    }),
    shekel: new FormControl('', { nonNullable: true }),
  });

  protected readonly deal = signal<DealFields>({});
  protected readonly fees = signal<{ HodaaGagula?: string }[]>([]);
  protected readonly approveRate = signal(false);
  protected readonly approveOthers = signal(false);
  protected readonly showRateNote = signal(false);
  protected readonly showOthersNote = signal(false);
  protected readonly rateShown = computed(() => rateText(this.quote.rate()));
  protected readonly dealRate = computed(() => rateText(this.deal().Shaar));
  protected readonly needsRateApproval = computed(() => this.deal().KodShaar !== '1' && !!this.deal().Messer);
  protected readonly footer: LastStepFooterCustom = { actionArray: [null, '1', null] };

  private shownIndex = 0;

  constructor() {
    // Coming back a step runs that step's entry again: the currency afresh, or a new quote.
    effect(() => {
      const w = this.wizard();
      const step = w?.selectedStep();
      if (!w || !step) return;
      const index = w.positionOf(step);
      untracked(() => this.stepShown(index));
    });
  }

  async ionViewWillEnter(): Promise<void> {
    this.reset();
    const mark = this.kit.start({
      subject: this.kit.t(`${T}view-title`),
      accNum: this.user.activeAccount()?.SnifAndNumber400,
      confirmLeave: false,
    });
    this.analytics.trackView('קניית מט"ח - מטבע');
    const answer = await this.kit.call(() => this.mth.getPreBuyMthChargeNIS(), { mark });
    if (!answer) return;
    const { header, body } = answer.value;
    if (header?.messages?.length) this.errs.showMessages(header.messages);
    const groups = currencyGroups(body?.table?.rows?.[0]?.content ?? []);
    this.common.set(groups.common);
    this.others.set(groups.others);
    this.maxSum.set(body?.fields?.GetSchum ?? '');
  }

  ionViewWillLeave(): void {
    this.kit.leave();
    this.quote.timerSeconds.set(null);
  }

  private reset(): void {
    this.errs.clear();
    this.quote.reset();
    this.common.set([]);
    this.others.set([]);
    this.coin.set(null);
    this.maxSum.set('');
    this.shownIndex = 0;
    this.resetAmounts();
  }

  private resetAmounts(): void {
    this.amounts.reset();
    this.deal.set({});
    this.fees.set([]);
    this.approveRate.set(false);
    this.approveOthers.set(false);
    this.showRateNote.set(false);
    this.showOthersNote.set(false);
  }

  private stepShown(index: number): void {
    const from = this.shownIndex;
    this.shownIndex = index;
    if (index >= from) return;
    if (index === 0) {
      this.errs.clear();
      this.resetAmounts();
      this.quote.step.set(1);
      this.quote.timerSeconds.set(null);
    } else if (index === 1) {
      this.quote.step.set(2);
      void this.fetchQuote(false);
    }
  }

  protected choose(entry: CurrencyEntry): void {
    this.coin.set(entry);
  }

  /** Asks for a quote; true when one with a rate arrived. */
  private async fetchQuote(asStep: boolean): Promise<boolean> {
    const coin = this.coin();
    if (!coin) return false;
    const answer = await this.kit.call(() =>
      this.mth.getBuyMthChargeNIS({ inSchum: 1, inKodMatbea: coin.Key, inKodTkufa: '', inSugSchum: '0' }),
    );
    if (!answer) {
      if (!asStep) this.quote.failed();
      return false;
    }
    const { header, body } = answer.value;
    if (header?.messages?.length) this.errs.showMessages(header.messages);
    if (!this.quote.accept(body?.fields)) {
      if (!header?.messages?.length) this.errs.showCode('general_error');
      if (!asStep) this.quote.failed();
      return false;
    }
    this.typed(0);
    return true;
  }

  protected readonly toAmount = async (): Promise<boolean> => {
    this.analytics.trackEvent('קניית מט"ח', 'מטבע', 'המשך');
    this.errs.clear();
    this.scrollTop();
    if (!this.coin()?.Key) {
      this.coin.set(null);
      this.errs.showMessages([{ text: this.kit.t(`${T}step1.select-coin-required`), MessageType: 0 }]);
      return false;
    }
    const ok = await this.fetchQuote(true);
    if (ok) {
      this.quote.step.set(2);
      this.analytics.trackView('קניית מט"ח - סכום');
    }
    return ok;
  };

  /** The other amount field follows the one typed in. */
  protected typed(kind: 0 | 1): void {
    const { matah, shekel } = this.amounts.controls;
    if (kind === 0) shekel.setValue(otherAmount(0, matah.value, this.quote.rate()));
    else matah.setValue(otherAmount(1, shekel.value, this.quote.rate()));
  }

  protected timerEnded(step: 2 | 3): void {
    if (!this.quote.expire(step)) return;
    const key = step === 2 ? `${C}must-refresh` : `${C}must-refresh-step3`;
    this.errs.showMessages([{ text: this.kit.t(key), MessageType: 0 }]);
  }

  protected async refresh(step: 2 | 3): Promise<void> {
    this.analytics.trackEvent('קניית מט"ח', step === 2 ? 'סכום' : 'סיכום', 'ריענון שער');
    this.errs.clear();
    if (step === 2) await this.fetchQuote(false);
    else this.wizard()?.previous();
  }

  protected onVisibility(): void {
    if (document.visibilityState !== 'visible') return;
    const step = this.quote.step();
    if (step === 2 || step === 3) void this.refresh(step);
  }

  private mustRefresh(): boolean {
    if (!this.quote.refreshMandatory()) return false;
    this.errs.showMessages([{ text: this.kit.t(`${C}must-refresh`), MessageType: 0 }]);
    return true;
  }

  protected readonly toSummary = async (): Promise<boolean> => {
    this.analytics.trackEvent('קניית מט"ח', 'סכום', 'המשך');
    this.errs.clear();
    this.scrollTop();
    if (this.mustRefresh()) return false;
    const ok = await this.dealStep(1);
    if (ok) this.analytics.trackView('קניית מט"ח - סיכום');
    return ok;
  };

  protected readonly execute = async (): Promise<boolean> => {
    this.analytics.trackEvent('קניית מט"ח', 'סיכום', 'אישור');
    this.errs.clear();
    this.scrollTop();
    this.showRateNote.set(false);
    this.showOthersNote.set(false);
    if (!this.outcome.canSend()) return false;
    let refused = this.mustRefresh();
    if (this.deal().KodShaar !== '1' && !this.approveRate()) {
      this.showRateNote.set(true);
      refused = true;
    }
    if (this.deal().IskaotNosafot === '1' && !this.approveOthers()) {
      this.showOthersNote.set(true);
      refused = true;
    }
    if (refused) return false;
    const ok = await this.dealStep(2);
    if (ok) this.analytics.trackView('קניית מט"ח - סיום');
    return ok;
  };

  private async dealStep(step: 1 | 2): Promise<boolean> {
    const coin = this.coin();
    if (!coin) return false;
    const request = {
      inSchum: this.amounts.controls.matah.value,
      inKodMatbea: coin.Key,
      inSugSchum: '0' as const,
      inStepNumber: step,
    };
    const call = () => this.mth.getExecuteMthCoinAndSumTransaction(request);
    // The summary on view stays until a new answer replaces it.
    const result =
      step === 2 ? await this.kit.execute(call, `${C}unknown-outcome`) : await this.kit.call(call);
    if (!result) return false;
    const { header, body } = result.value;
    if (!body?.fields) {
      if (header?.messages?.length) this.errs.showMessages(header.messages);
      else this.errs.showCode('general_error');
      return false;
    }
    this.deal.set(body.fields);
    this.fees.set(body.table?.rows ?? []);
    const messages = [...(header?.messages ?? [])];
    if (step === 1) {
      this.quote.step.set(3);
      this.leaveGuard.initInPage();
      this.leaveGuard.enable();
      if (body.fields.MesserShaar) messages.push({ text: body.fields.MesserShaar, MessageType: 2 });
      this.quote.restart(true);
    } else {
      this.quote.step.set(4);
      this.quote.timerSeconds.set(null);
      this.kit.finish();
    }
    if (messages.length > 0) this.errs.showMessages(messages);
    return true;
  }

  protected goToMovements(): void {
    void this.state.go('root.main.osh.p428');
  }

  private scrollTop(): void {
    void this.content()?.scrollToTop(0);
  }
}
