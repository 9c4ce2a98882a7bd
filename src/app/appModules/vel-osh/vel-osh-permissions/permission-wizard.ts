import { inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { LastStepFooterCustom } from '../../../korvani-shell/wizard';
import { MobileUtilsService } from '../../../mobile-shared/mobile-utils.service';
import { executionOutcome } from '../../../mobile-shared/screen/execution-outcome';
import { ScreenVisit } from '../../../mobile-shared/screen/screen-visits';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';

let wizardCount = 0;

/**
 * What the new, cancel and transfer wizards share: a wizard built anew for each visit under the
 * shell's header, the errors box, the unknown outcome of an unanswered execution, the finish
 * footer, and a step's call whose answer a later visit (or a session reset) supersedes.
 */
export class PermissionWizard {
  private readonly shell = inject(KorvaniShellService);
  private readonly user = inject(VelUserService);
  private readonly state = inject(KorvaniStateService);
  private readonly utils = inject(MobileUtilsService);
  private readonly translate = inject(TranslateService);

  readonly errs = screenErrors();
  readonly outcome = executionOutcome();
  /** The wizard is built anew for each visit, under the visit's own name. */
  readonly wizardKey = signal<string[]>([]);
  readonly isLastStep = signal(false);
  readonly footer: LastStepFooterCustom = {
    actionArray: [
      null,
      '1',
      { text: this.t('s-mobile-shared.dialog.finish'), cb: () => void this.state.go('root.main.ic.feed') },
    ],
  };
  private readonly visits = new ScreenVisit();

  /** `texts` is the wizard's translation root (its `title` and `unknown-outcome`). */
  constructor(
    private readonly wzPrefix: string,
    private readonly texts: string,
  ) {}

  /** Starts over: the answers still on their way are dropped, and nothing of a step is shown. */
  reset(): void {
    this.visits.leave();
    this.errs.clear();
    this.outcome.reset();
    this.isLastStep.set(false);
  }

  /** Drops the answers still on their way: the screen is left, or the customer changed. */
  supersede(): void {
    this.visits.leave();
  }

  /** A new wizard for this visit, named in the shell's header with the active account. */
  begin(): void {
    const wzName = `${this.wzPrefix}_${++wizardCount}`;
    this.wizardKey.set([wzName]);
    this.shell.setWizardHeader({
      subject: this.t(`${this.texts}title`),
      accNum: this.user.activeAccount()?.SnifAndNumber400,
      wzName,
    });
  }

  /** True while no reset or leave has come since it was asked. */
  visit(): () => boolean {
    const gen = this.visits.current();
    return () => this.visits.isCurrent(gen);
  }

  /**
   * A step's call under the loader: `use` takes the answer and says whether the step passes. A
   * superseded answer or failure is dropped; with `execution`, a call that went unanswered marks
   * the outcome unknown instead of inviting a second send.
   */
  async call<R>(send: () => Promise<R>, use: (answer: R) => boolean, execution = false): Promise<boolean> {
    const current = this.visit();
    try {
      const answer = await this.utils.withLoader(send);
      return current() && use(answer);
    } catch (e) {
      if (!current()) return false;
      if (execution && this.outcome.noAnswer(e, this.errs, `${this.texts}unknown-outcome`)) return false;
      this.errs.show(e);
      return false;
    }
  }

  /** The active account as the summaries show it: number/branch. */
  account(): string {
    const account = this.user.activeAccount();
    return `${account?.Number ?? ''}/${account?.BranchForDispaly ?? ''}`;
  }

  goToPermissions(): void {
    void this.state.go('root.main.osh.permissions');
  }

  t(key: string): string {
    return this.translate.instant(key) as string;
  }
}
