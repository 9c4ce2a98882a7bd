import { inject } from '@angular/core';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { LastStepFooterCustom } from '../../../korvani-shell/wizard';
import { WizardKit } from '../../../mobile-shared/screen/screen-kit';

/**
 * What the new, cancel and transfer wizards share beyond their screen kit: the header's subject
 * and the unknown-outcome text under one translation root, the finish footer, the account as the
 * summaries show it, and a step's call that says whether the step passes.
 */
export class PermissionWizard {
  private readonly user = inject(VelUserService);
  private readonly state = inject(KorvaniStateService);

  readonly footer: LastStepFooterCustom;

  /** `texts` is the wizard's translation root (its `title` and `unknown-outcome`). */
  constructor(
    private readonly kit: WizardKit,
    private readonly texts: string,
  ) {
    this.footer = {
      actionArray: [
        null,
        '1',
        { text: kit.t('s-mobile-shared.dialog.finish'), cb: () => void this.state.go('root.main.ic.feed') },
      ],
    };
  }

  /**
   * A new visit with a new wizard, named in the shell's header with the active account. These
   * wizards lose nothing the customer typed at length: leaving asks nothing.
   */
  begin(): number {
    return this.kit.start({
      subject: this.kit.t(`${this.texts}title`),
      accNum: this.user.activeAccount()?.SnifAndNumber400,
      confirmLeave: false,
    });
  }

  /**
   * A step's call under the loader: `use` takes the answer and says whether the step passes. A
   * superseded answer or a failure is dropped (the failure shown); with `execution`, a call that
   * went unanswered marks the outcome unknown instead of inviting a second send.
   */
  async call<R>(send: () => Promise<R>, use: (answer: R) => boolean, execution = false): Promise<boolean> {
    const answer = execution
      ? await this.kit.execute(send, `${this.texts}unknown-outcome`)
      : await this.kit.call(send);
    return answer !== null && use(answer.value);
  }

  /** The active account as the summaries show it: number/branch. */
  account(): string {
    const account = this.user.activeAccount();
    return `${account?.Number ?? ''}/${account?.BranchForDispaly ?? ''}`;
  }

  goToPermissions(): void {
    void this.state.go('root.main.osh.permissions');
  }
}
