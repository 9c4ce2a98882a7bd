/*
 * Turns whatever a caller caught into a pair of error code and sub-code. The kind of the first
 * argument decides the result, and the replaceable default key is used only when there is no
 * argument at all.
 */
import { Injectable } from '@angular/core';

export interface ErrorData {
  errorCode: string;
  subErrorCode: string | null;
}

/** Normalises a rejection into the error object that the errors component shows. */
@Injectable({ providedIn: 'root' })
export class KorvaniErrorService {
  private defaultErrorKey = 's-errors.messages.general_error;*';

  setDefaultErrorKey(key: string): void {
    this.defaultErrorKey = key;
  }

  getDefaultErrorKey(): string {
    return this.defaultErrorKey;
  }

  getErrorData(...args: unknown[]): ErrorData {
    if (args.length === 0) return { errorCode: this.defaultErrorKey, subErrorCode: null };
    const [first] = args;
    if (typeof first === 'string') {
      // A sub-code counts only with exactly two arguments: ('a', 'b', 'c') gives 'a' and null.
      return { errorCode: first, subErrorCode: args.length === 2 ? (args[1] as string | null) : null };
    }
    if (typeof first === 'object' && first !== null) {
      const rec = first as { errorCode?: string; subErrorCode?: string | null };
      // Other fields are dropped; a missing code stays undefined despite the casts.
      return { errorCode: rec.errorCode as string, subErrorCode: rec.subErrorCode as string | null };
    }
    // Null, numbers and the like give empty codes, not the default key.
    return { errorCode: '', subErrorCode: '' };
  }
}
