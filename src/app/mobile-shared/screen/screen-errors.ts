import { inject, signal } from '@angular/core';
import { ErrorData, KorvaniErrorService } from '../../core/errors/korvani-error.service';
import { HeaderMessage, isCodedError, isHeaderMessagesError } from '../../core/errors/korvani-error';

/**
 * What a screen's errors box shows: the error object of a failed call, or the messages of a
 * server answer's header. Every screen keeps one and binds it as
 * `<vel-errors [sErrorData]="errs.error()" [sPageErrorsArr]="errs.messages()" />`.
 */
export class ScreenErrors {
  private readonly errorService = inject(KorvaniErrorService);
  private readonly errorState = signal<ErrorData | null>(null);
  private readonly messageState = signal<HeaderMessage[] | null>(null);

  readonly error = this.errorState.asReadonly();
  readonly messages = this.messageState.asReadonly();

  /** True while either part shows something. */
  any(): boolean {
    return this.errorState() !== null || (this.messageState()?.length ?? 0) > 0;
  }

  clear(): void {
    this.errorState.set(null);
    this.messageState.set(null);
  }

  /**
   * Shows a rejection as the box should: the server's fatal messages as a list, an error code as
   * its translated text, and anything else (a thrown value that is no error object of ours) as
   * the general error, so that the customer never sees an empty box after a failure.
   */
  show(error: unknown): void {
    if (isHeaderMessagesError(error)) {
      this.errorState.set(null);
      this.messageState.set([...error.headerMessages]);
    } else {
      this.messageState.set(null);
      this.errorState.set(
        typeof error === 'string' || isCodedError(error)
          ? this.errorService.getErrorData(error)
          : this.errorService.getErrorData(),
      );
    }
  }

  /** Shows the text of an error key (e.g. "no_data"), with its sub-code when it has one. */
  showCode(errorCode: string, subErrorCode: string | null = null): void {
    this.messageState.set(null);
    this.errorState.set(this.errorService.getErrorData(errorCode, subErrorCode));
  }

  /** Shows a list of header messages, e.g. the informational ones of an answer that succeeded. */
  showMessages(messages: readonly HeaderMessage[]): void {
    this.errorState.set(null);
    this.messageState.set([...messages]);
  }
}

/** A screen's errors-box state; call in a field initialiser (it injects the error service). */
export function screenErrors(): ScreenErrors {
  return new ScreenErrors();
}
