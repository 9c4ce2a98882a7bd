import { Injectable, inject } from '@angular/core';
import {
  Envelope,
  HeaderMessage,
  KorvaniError,
  Settled,
  isFatal,
  isHeaderMessagesError,
  isOtpNotice,
  isRecord,
  requestFailed,
} from '../errors/korvani-error';
import { AreaRequestService } from '../request/area-request.service';
import { SessionScopeService } from '../session/session-scope.service';

/** The one rejection text of most one-time-password calls; callers turn it into the general error. */
export const OTP_GENERAL_ERROR = 'generalError';

/** One of the customer's registered phones. */
export interface OtpPhone {
  /** The key under which the server lists the phone; it names the phone in later calls. */
  id: string;
  /** The number as shown to the user. */
  phoneNumber: string;
  /** A phone registered abroad gets its codes by voice call only. */
  isAbroadPhone: boolean;
}

export interface OtpPhonesResult {
  isUserLocked: boolean;
  isUserNoPhone: boolean;
  /** Present only when the user is neither locked nor without a phone. */
  phones?: OtpPhone[];
}

/**
 * What the code check means to the step: 0 accepted, 1 wrong, 9 wrong (kept apart), 2 expired,
 * 3 blocked, 4 or absent a general error.
 */
export type OtpCheckStatus = 0 | 1 | 2 | 3 | 4 | 9;

export interface OtpCheckResult {
  success: true;
  status?: OtpCheckStatus;
}

export interface MultiSignOtpStatus {
  showOtp: boolean;
  kodChotem: unknown;
  hodaaGagula: unknown;
  kodHizdaut: unknown;
}

/** The refusal of a field check in an answer of the phone-load calls. */
export interface OtpFieldRefusal {
  message: string;
  MessageType: string;
}

export interface OtpCodeRequest {
  id: string;
  kodIska?: string | null;
  asmachtaMultisign?: string | null;
}

export interface OtpSendCodeRequest {
  code: string;
  isUserAllowOTPSession: boolean;
}

/** The server's numeric answers to a code check, by exact value. */
const CHECK_STATUS = new Map<unknown, OtpCheckStatus | undefined>([
  [1, 0],
  [3, 1],
  [10, 1],
  [9, 9],
  [16, 2],
  [5, 3],
  [14, undefined],
]);

type LoadKind = 'qvr' | '232' | 'plain';

/** The answer of readying the server: a field answer or rows, as the load asked. */
export interface LoadBody {
  fields?: { isChangeSuccess?: unknown; message?: unknown; type?: unknown };
  table?: { rows?: unknown };
  [key: string]: unknown;
}

/**
 * The single client of the one-time-password controller: readies the server, reads the phones,
 * asks for a code by SMS or voice call, checks a typed code and reads the multi-signature status.
 * It shows nothing; the step and the transaction screens decide what the user sees.
 */
@Injectable({ providedIn: 'root' })
export class VelOtpCoreService extends AreaRequestService {
  protected readonly controllerPath = '/VelOTP/';

  /** Minutes for which one code may serve several operations of the session, or null. */
  private otpAtSessionDuration: number | null = null;

  constructor() {
    super();
    // The duration belongs to the customer's active account; the next customer must not inherit it.
    inject(SessionScopeService).onEnd('VelOtpCoreService', () => (this.otpAtSessionDuration = null));
  }

  loadPhonesQVR(): Promise<Envelope<LoadBody>> {
    return this.load('loadPhonesQVR', 'qvr');
  }

  loadPhones232(): Promise<Envelope<LoadBody>> {
    return this.load('loadPhones232', '232');
  }

  loadPhones(): Promise<Envelope<LoadBody>> {
    return this.load('loadPhones', 'plain');
  }

  async getPhones(): Promise<OtpPhonesResult> {
    const data = await this.getRaw<unknown>('getPhones').then(
      (res) => res.body,
      () => null,
    );
    if (!isRecord(data)) throw OTP_GENERAL_ERROR;
    if (data['errorCode'] !== undefined && data['errorCode'] !== null && data['errorCode'] !== '') {
      if (data['errorCode'] === 'no_phones') return { isUserLocked: false, isUserNoPhone: true };
      if (data['errorCode'] === 'user_locked') return { isUserLocked: true, isUserNoPhone: false };
      throw OTP_GENERAL_ERROR;
    }
    const phones: OtpPhone[] = [];
    for (const [id, slot] of Object.entries(data)) {
      if (slot === '' || !isRecord(slot)) continue;
      phones.push({
        id,
        phoneNumber: String(slot['PhoneForDisplay'] ?? ''),
        isAbroadPhone: slot['IsAbroadPhone'] === true,
      });
    }
    return { isUserLocked: false, isUserNoPhone: false, phones };
  }

  /** Asks for a code by SMS. */
  async getCode(req: OtpCodeRequest): Promise<{ success: true }> {
    const body: Record<string, string> = { id: req.id };
    if (req.kodIska) body['kodIska'] = req.kodIska;
    if (req.asmachtaMultisign) body['asmachtaMultisign'] = req.asmachtaMultisign;
    return this.postExpectingBody('getCode', body);
  }

  /** Asks for a code by voice call; the transaction's fields are not the voice service's business. */
  async getCodeIvr(req: Pick<OtpCodeRequest, 'id'>): Promise<{ success: true }> {
    return this.postExpectingBody('getVoiceIVR', { id: req.id });
  }

  async sendCode(req: OtpSendCodeRequest): Promise<OtpCheckResult> {
    const res = await this.postRaw<unknown>('checkCode', {
      code: req.code,
      isUserAllowOTPSession: req.isUserAllowOTPSession,
    }).catch(() => {
      throw OTP_GENERAL_ERROR;
    });
    const answer = res.body;
    if (answer === null || answer === undefined) return { success: true };
    const status = CHECK_STATUS.has(answer) ? CHECK_STATUS.get(answer) : 4;
    return status === undefined ? { success: true } : { success: true, status };
  }

  async getMultiSignOtpStatus(req: Record<string, unknown>): Promise<MultiSignOtpStatus> {
    const res = await this.postRaw<unknown>('getMultiSignOTPStatus', req).catch(() => {
      throw OTP_GENERAL_ERROR;
    });
    const body = isRecord(res.body) ? res.body['body'] : undefined;
    const rows = isRecord(body) && isRecord(body['table']) ? body['table']['rows'] : undefined;
    const first = Array.isArray(rows) && isRecord(rows[0]) ? rows[0] : undefined;
    if (!isRecord(body) || !first) throw OTP_GENERAL_ERROR;
    const errors = first['P289Error'];
    if (errors !== undefined && errors !== null) {
      const text = Array.isArray(errors) && isRecord(errors[0]) ? errors[0]['hodaaError'] : undefined;
      if (typeof text === 'string' && text !== '') {
        // The multi-signature service marks its refusal with the text "1", as its callers expect.
        const message = { MessageType: '1', MessageText: text } as unknown as HeaderMessage;
        const rejection: KorvaniError = { headerMessages: [message] };
        throw rejection;
      }
      throw OTP_GENERAL_ERROR;
    }
    const answers = first['P289ANSW'];
    if (!Array.isArray(answers) || !isRecord(answers[0])) throw OTP_GENERAL_ERROR;
    return {
      showOtp: body['KodHizdahut'] === '2',
      kodChotem: answers[0]['KodChotem'],
      hodaaGagula: first['NvGGLA'],
      kodHizdaut: body['KodHizdahut'],
    };
  }

  async resetIsSupportOTPInSession(): Promise<void> {
    await this.postExpectingBody('resetIsSupportOTPInSession', {});
  }

  /**
   * Called with the active account's duration each time an account becomes active. A missing or
   * non-positive value clears it: one account's permission to reuse a code must not carry over to
   * an account that has none.
   */
  setOtpAtSessionDuration(minutes: unknown): void {
    this.otpAtSessionDuration = typeof minutes === 'number' && minutes > 0 ? minutes : null;
  }

  getOtpAtSessionDuration(): number | null {
    return this.otpAtSessionDuration;
  }

  private async postExpectingBody(action: string, body: unknown): Promise<{ success: true }> {
    const res = await this.postRaw<unknown>(action, body).catch(() => {
      throw OTP_GENERAL_ERROR;
    });
    if (res.body === null || res.body === undefined) throw OTP_GENERAL_ERROR;
    return { success: true };
  }

  /**
   * Readies the server. A fatal number in either field rejects with the messages (the general
   * error when the server names its own internal fault, except for a permitted user's phones);
   * otherwise the one-time-password notice goes and the answer resolves. Without messages, the
   * plain load needs the header's success, the other two a field answer or the rows "success".
   */
  private async load(action: string, kind: LoadKind): Promise<Envelope<LoadBody>> {
    const res = await this.getRaw<unknown>(action);
    try {
      return await this.settle<Envelope<LoadBody>>(res.body, {
        fatal: (m) => isFatal(m, 'either'),
        dropped: (m) => isOtpNotice(m, 'MessageType'),
        errorCodeRejects: false,
        withoutMessages: (data) => (kind === 'plain' ? plainLoaded(data) : fieldsLoaded(data)),
      });
    } catch (e) {
      if (
        kind !== 'qvr' &&
        isHeaderMessagesError(e) &&
        e.headerMessages[0]?.code === 'internal_server_error'
      ) {
        throw OTP_GENERAL_ERROR;
      }
      throw e;
    }
  }
}

function plainLoaded(data: unknown): Settled<unknown> {
  const env = isRecord(data) ? (data as Envelope) : null;
  return env?.header?.success ? { ok: true, data } : { ok: false, error: requestFailed() };
}

function fieldsLoaded(data: unknown): Settled<unknown> {
  const body = isRecord(data) ? (data as Envelope<LoadBody>).body : undefined;
  if (isRecord(body) && isRecord(body.fields)) {
    const fields = body.fields;
    if (fields.isChangeSuccess === 'False') {
      const refusal: OtpFieldRefusal = {
        message: fields.message ? String(fields.message) : 'server_request_failed',
        MessageType: fields.type ? String(fields.type) : '1',
      };
      return { ok: false, error: refusal };
    }
    return { ok: true, data };
  }
  if (isRecord(body) && isRecord(body.table) && body.table.rows === 'success') return { ok: true, data };
  return { ok: false, error: requestFailed() };
}
