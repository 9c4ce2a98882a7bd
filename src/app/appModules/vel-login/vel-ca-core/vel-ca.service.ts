import { Injectable } from '@angular/core';
import {
  AnswerRules,
  Envelope,
  KorvaniError,
  Settled,
  isFatal,
  isOtpNotice,
  isRecord,
  requestFailed,
  settleAnswer,
} from '../../../core/errors/korvani-error';
import { AreaRequestService } from '../../../core/request/area-request.service';

/** The fields of a password-change answer. */
export interface ChangePassFields {
  isChangeSuccess?: unknown;
  isSuccess?: unknown;
  message?: string;
  type?: string | number;
  [key: string]: unknown;
}

export type ChangePassAnswer = Envelope<{ fields?: ChangePassFields; [key: string]: unknown }>;

/** A refusal that carries the server's own text. */
export interface ChangePassRefusal {
  message: string;
  MessageType: string;
}

export type ChangePassError = KorvaniError | ChangePassRefusal;

export function isChangePassRefusal(e: unknown): e is ChangePassRefusal {
  return typeof e === 'object' && e !== null && typeof (e as ChangePassRefusal).message === 'string';
}

/**
 * Whether a success flag says yes: only true, or the text "true" in any case. "False", "false",
 * "0", an empty text or a missing flag never count as a changed password.
 */
export function isTrueAnswer(value: unknown): boolean {
  return value === true || (typeof value === 'string' && value.trim().toLowerCase() === 'true');
}

export type ChangePassVerdict = Settled<ChangePassAnswer, ChangePassError>;

/** An answer without header messages: the change's fields, or one of the two older forms. */
function judgeWithoutMessages(data: unknown): ChangePassVerdict {
  if (!isRecord(data)) return { ok: false, error: requestFailed() };
  const answer = data as ChangePassAnswer;
  const fields = answer.body?.fields;
  if (fields && typeof fields === 'object') {
    if (isTrueAnswer(fields.isChangeSuccess)) return { ok: true, data: answer };
    // Without the server's reason the errors box shows its own text for a failed request.
    if (typeof fields.message !== 'string' || fields.message === '')
      return { ok: false, error: requestFailed() };
    return { ok: false, error: { message: fields.message, MessageType: String(fields.type ?? '1') } };
  }
  const rec = answer as Record<string, unknown>;
  if (rec['errorCode'] === 'result_error') {
    return { ok: false, error: { headerMessages: [{ text: 'error-mishtamesh-tafous' }] } };
  }
  if (rec['KodTkinut'] === '1') return { ok: true, data: answer };
  return { ok: false, error: requestFailed() };
}

/**
 * How the credential-change server's answers are read: a fatal message rejects with every
 * message; otherwise the one-time-password notice goes and the answer resolves; an answer without
 * messages is judged by its fields.
 */
const CHANGE_PASS_RULES: AnswerRules = {
  fatal: (m) => isFatal(m),
  dropped: (m) => isOtpNotice(m, 'MessageType'),
  errorCodeRejects: false,
  withoutMessages: judgeWithoutMessages,
};

export function judgeChangePassAnswer(data: unknown): ChangePassVerdict {
  return settleAnswer(data, CHANGE_PASS_RULES) as ChangePassVerdict;
}

/** The credential-change client of the API server: the logged-in user's password change. */
@Injectable({ providedIn: 'root' })
export class VelCAService extends AreaRequestService {
  protected readonly controllerPath = '/CA/';

  /** The passwords go percent-encoded (+ as %2B, @ as %40), letters and digits as they are. */
  async changePass(oldPass: string, newPass: string, isHeb: boolean): Promise<ChangePassAnswer> {
    return this.post('changePass', {
      oldPass: encodeURIComponent(oldPass),
      newPass: encodeURIComponent(newPass),
      isHeb,
    });
  }

  protected override answerRules(): AnswerRules {
    return CHANGE_PASS_RULES;
  }
}
