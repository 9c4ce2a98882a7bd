import { Directive, inject, viewChild } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { Envelope } from '../../../core/errors/korvani-error';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { amountErrorKey, dateFormat } from './hs-rules';
import { VelHsService } from './vel-hs.service';
import { answerList } from '../../../core/filters/answer-values';

/**
 * What the savings wizards have in common: the kit under their code, the header naming the active
 * account, the way back to the lobby and what an answer's header says.
 */
@Directive()
export abstract class HsWizardPage {
  protected readonly hs = inject(VelHsService);
  protected readonly analytics = inject(MobileAnalyticService);
  private readonly user = inject(VelUserService);
  private readonly state = inject(KorvaniStateService);
  private readonly content = viewChild(IonContent);

  /** The wizard's text prefix, e.g. "s-hs.p149.". */
  protected abstract readonly T: string;
  protected readonly kit = wizardScreen(this.wizardCode(), { clear: () => this.reset() });
  protected readonly errs = this.kit.errs;
  protected readonly outcome = this.kit.outcome;
  protected readonly isLastStep = this.kit.isLastStep;

  /** The code the wizards are named after, e.g. "149"; asked for while the kit is built. */
  protected abstract wizardCode(): string;

  /** Forgets everything of the last visit. */
  protected abstract reset(): void;

  /** Starts the visit under the wizard's own title; its mark ties the first load to this visit. */
  protected begin(): number {
    return this.kit.start({
      subject: this.kit.t(`${this.T}view-title`),
      accNum: this.user.activeAccount()?.SnifAndNumber400,
      confirmLeave: false,
    });
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  /** Shows whatever the answer's header says, if anything. */
  protected say(answer: Envelope<unknown>): void {
    const messages = answerList(answer.header?.messages);
    if (messages.length > 0) this.errs.showMessages(messages);
  }

  protected scrollTop(): void {
    void this.content()?.scrollToTop(0);
  }

  protected dateFormat(text: string | null | undefined): string {
    return dateFormat(text);
  }

  /** The text of what is wrong with an amount field; `minKey` for a minimum of the wizard's own. */
  protected amountError(c: AbstractControl, minKey?: string): string {
    return amountErrorKey(c, this.T, minKey);
  }

  protected toLobby(): void {
    void this.state.go('root.main.hs.lobby');
  }
}
