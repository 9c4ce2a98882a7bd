import { inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { HeaderMessage, SERVER_REQUEST_FAILED, isCodedError } from '../../core/errors/korvani-error';
import { MobileConfirmLeaveService } from '../mobile-confirm-leave.service';
import { ScreenErrors } from './screen-errors';

/**
 * The state of a transaction's execution step once a call went out and no answer came back (a
 * time-out or a lost connection): the bank may have carried it out, so sending it again could
 * do it twice. The screen then stops sending, leaving asks nothing (nothing more can be lost),
 * and the errors box tells the customer where to look.
 *
 * Bind `[enableButton]="!outcome.unknown()"` on the wizard, start each execution guard with
 * `if (!outcome.canSend()) return false;`, reset it when the screen is entered anew, and read
 * each failure of the execution call through {@link ExecutionOutcome.noAnswer} before showing it.
 */
export class ExecutionOutcome {
  private readonly leave = inject(MobileConfirmLeaveService);
  private readonly translate = inject(TranslateService);
  private readonly state = signal(false);

  /** True once an execution went unanswered. */
  readonly unknown = this.state.asReadonly();

  canSend(): boolean {
    return !this.state();
  }

  reset(): void {
    this.state.set(false);
  }

  /**
   * True when `error` means no answer came: the outcome is then marked unknown and the text of
   * `textKey` is shown in `errs`. Any other failure is left to the caller (the server refused,
   * so nothing was done and the form may be sent again).
   */
  noAnswer(error: unknown, errs: ScreenErrors, textKey: string): boolean {
    if (!isCodedError(error) || error.errorCode !== SERVER_REQUEST_FAILED) return false;
    this.markUnknown(errs, textKey);
    return true;
  }

  /**
   * An execution that was answered without naming what was done may have been carried out all the
   * same: the outcome turns unknown as for no answer, with the bank's own `messages` kept above
   * the text of `textKey`.
   */
  markUnknown(errs: ScreenErrors, textKey: string, messages: readonly HeaderMessage[] = []): void {
    this.state.set(true);
    this.leave.disable();
    errs.showMessages([...messages, { text: this.translate.instant(textKey) }]);
  }
}

/** A screen's execution-outcome state; call in a field initialiser (it injects its services). */
export function executionOutcome(): ExecutionOutcome {
  return new ExecutionOutcome();
}
