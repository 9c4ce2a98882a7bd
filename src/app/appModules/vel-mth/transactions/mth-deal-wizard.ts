import { computed, Directive, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { Envelope } from '../../../core/errors/korvani-error';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { KorvaniWizardComponent, LastStepFooterCustom } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileConfirmLeaveService } from '../../../mobile-shared/mobile-confirm-leave.service';
import { WizardKit } from '../../../mobile-shared/screen/screen-kit';
import { AMOUNT_REG, otherAmount, rateText } from '../mth-rules';
import { DealBody, DealFields, RateBody } from '../vel-mth-core/mth-types';
import { VelMthService } from '../vel-mth-core/vel-mth.service';
import { RateQuote } from './rate-quote';
import { answerList } from '../../../core/filters/answer-values';

const C = 's-mth.common.';

/** What tells one currency deal wizard from the other. */
export interface MthDealSetup {
  /** The class prefix of the screen's elements. */
  prefix: string;
  /** Translation prefix of the screen's own texts. */
  texts: string;
  /** The deal's name in analytics. */
  label: string;
  /** The analytics name of the summary step. */
  summaryView: string;
  /** Whether the rate notice of the deal answer is shown on the summary. */
  rateNotice: boolean;
}

/**
 * The four steps shared by buying and exchanging foreign currency: a currency, an amount at a
 * quote that holds for two minutes, a summary to approve, and the result.
 */
@Directive()
export abstract class MthDealWizard<Coin> {
  protected readonly mth = inject(VelMthService);
  protected readonly user = inject(VelUserService);
  protected readonly state = inject(KorvaniStateService);
  protected readonly leaveGuard = inject(MobileConfirmLeaveService);
  protected readonly analytics = inject(MobileAnalyticService);
  private readonly content = viewChild(IonContent);
  private readonly wizard = viewChild(KorvaniWizardComponent);

  /** The screen's wizard kit, which clears the visit through `reset()`. */
  protected abstract readonly kit: WizardKit;
  protected abstract readonly setup: MthDealSetup;
  readonly C = C;
  readonly quote = new RateQuote();

  protected readonly coin = signal<Coin | null>(null);

  protected readonly amounts = new FormGroup({
    matah: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(AMOUNT_REG)],
    }),
    shekel: new FormControl('', { nonNullable: true }),
  });

  readonly deal = signal<DealFields>({});
  readonly fees = signal<{ HodaaGagula?: string }[]>([]);
  readonly approveRate = signal(false);
  readonly approveOthers = signal(false);
  readonly showRateNote = signal(false);
  readonly showOthersNote = signal(false);
  readonly rateShown = computed(() => rateText(this.quote.rate()));
  readonly dealRate = computed(() => rateText(this.deal().Shaar));
  readonly needsRateApproval = computed(() => this.deal().KodShaar !== '1' && !!this.deal().Messer);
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

  get T(): string {
    return this.setup.texts;
  }
  get errs(): WizardKit['errs'] {
    return this.kit.errs;
  }
  get outcome(): WizardKit['outcome'] {
    return this.kit.outcome;
  }
  protected get isLastStep(): WizardKit['isLastStep'] {
    return this.kit.isLastStep;
  }

  /** Loads the currencies to choose from; the mark is the screen's first call. */
  protected abstract loadCoins(mark: ReturnType<WizardKit['start']>): Promise<void>;
  protected abstract clearCoins(): void;
  protected abstract hasCoin(): boolean;
  protected abstract quoteCall(coin: Coin): Promise<Envelope<RateBody>>;
  /** The deal call, its request taken as things stand now. */
  protected abstract dealCall(coin: Coin, step: 1 | 2): () => Promise<Envelope<DealBody>>;

  /** The foreign-currency and shekel amounts of the deal answer. */
  abstract matahOf(d: DealFields): string | undefined;
  abstract shekelOf(d: DealFields): string | undefined;

  get prefix(): string {
    return this.setup.prefix;
  }

  /** The screen's own check of the amount before the summary; true lets it through. */
  protected amountAccepted(): boolean {
    return true;
  }

  async ionViewWillEnter(): Promise<void> {
    this.reset();
    const mark = this.kit.start({
      subject: this.kit.t(`${this.T}view-title`),
      accNum: this.user.activeAccount()?.SnifAndNumber400,
      confirmLeave: false,
    });
    this.analytics.trackView(`${this.setup.label} - מטבע`);
    await this.loadCoins(mark);
  }

  ionViewWillLeave(): void {
    this.kit.leave();
    this.quote.timerSeconds.set(null);
  }

  protected reset(): void {
    this.errs.clear();
    this.quote.reset();
    this.clearCoins();
    this.coin.set(null);
    this.shownIndex = 0;
    this.resetAmounts();
  }

  protected resetAmounts(): void {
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

  protected choose(entry: Coin): void {
    this.coin.set(entry);
  }

  /** Asks for a quote; true when one with a rate arrived. */
  private async fetchQuote(asStep: boolean): Promise<boolean> {
    const coin = this.coin();
    if (!coin) return false;
    const answer = await this.kit.call(() => this.quoteCall(coin));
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
    this.analytics.trackEvent(this.setup.label, 'מטבע', 'המשך');
    this.errs.clear();
    this.scrollTop();
    if (!this.hasCoin()) {
      this.coin.set(null);
      this.errs.showMessages([{ text: this.kit.t(`${this.T}step1.select-coin-required`), MessageType: 0 }]);
      return false;
    }
    const ok = await this.fetchQuote(true);
    if (ok) {
      this.quote.step.set(2);
      this.analytics.trackView(`${this.setup.label} - סכום`);
    }
    return ok;
  };

  /** The other amount field follows the one typed in. */
  protected typed(kind: 0 | 1): void {
    const { matah, shekel } = this.amounts.controls;
    if (kind === 0) shekel.setValue(otherAmount(0, matah.value, this.quote.rate()));
    else matah.setValue(otherAmount(1, shekel.value, this.quote.rate()));
  }

  timerEnded(step: 2 | 3): void {
    if (!this.quote.expire(step)) return;
    const key = step === 2 ? `${C}must-refresh` : `${C}must-refresh-step3`;
    this.errs.showMessages([{ text: this.kit.t(key), MessageType: 0 }]);
  }

  async refresh(step: 2 | 3): Promise<void> {
    this.analytics.trackEvent(this.setup.label, step === 2 ? 'סכום' : 'סיכום', 'ריענון שער');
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
    this.analytics.trackEvent(this.setup.label, 'סכום', 'המשך');
    this.errs.clear();
    this.scrollTop();
    if (this.mustRefresh()) return false;
    if (!this.amountAccepted()) return false;
    const ok = await this.dealStep(1);
    if (ok) this.analytics.trackView(`${this.setup.label} - ${this.setup.summaryView}`);
    return ok;
  };

  protected readonly execute = async (): Promise<boolean> => {
    this.analytics.trackEvent(this.setup.label, 'סיכום', 'אישור');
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
    if (ok) this.analytics.trackView(`${this.setup.label} - סיום`);
    return ok;
  };

  private async dealStep(step: 1 | 2): Promise<boolean> {
    const coin = this.coin();
    if (!coin) return false;
    const call = this.dealCall(coin, step);
    // The summary on view stays until a new answer replaces it.
    const result =
      step === 2 ? await this.kit.execute(call, `${C}unknown-outcome`) : await this.kit.call(call);
    if (!result) return false;
    const { header, body } = result.value;
    if (!body?.fields) {
      const own = answerList(header?.messages);
      if (step === 2) {
        // The bank took the deal without telling what was dealt: it may be done, so it is never
        // sent again; the bank's own words stay above where to look.
        this.outcome.markUnknown(this.errs, `${C}unknown-outcome`, own);
      } else if (own.length) {
        this.errs.showMessages(own);
      } else {
        this.errs.showCode('general_error');
      }
      return false;
    }
    this.deal.set(body.fields);
    this.fees.set(body.table?.rows ?? []);
    const messages = [...answerList(header?.messages)];
    if (step === 1) {
      this.quote.step.set(3);
      this.leaveGuard.initInPage();
      this.leaveGuard.enable();
      if (this.setup.rateNotice && body.fields.MesserShaar) {
        messages.push({ text: body.fields.MesserShaar, MessageType: 2 });
      }
      this.quote.restart(true);
    } else {
      this.quote.step.set(4);
      this.quote.timerSeconds.set(null);
      this.kit.finish();
    }
    if (messages.length > 0) this.errs.showMessages(messages);
    return true;
  }

  goToMovements(): void {
    void this.state.go('root.main.osh.p428');
  }

  private scrollTop(): void {
    void this.content()?.scrollToTop(0);
  }
}
