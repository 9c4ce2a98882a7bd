import { Injectable, inject } from '@angular/core';
import { Envelope, HeaderMessage, KorvaniError, requestFailed } from '../errors/korvani-error';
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

interface LoadBody {
  fields?: { isChangeSuccess?: unknown; message?: unknown; type?: unknown };
  table?: { rows?: unknown };
  [key: string]: unknown;
}

function isFatalLoadMessage(m: HeaderMessage): boolean {
  return [m.MessageType, m.type].some((k) => k === 0 || k === 1);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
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

  loadPhonesQVR(): Promise<Envelope> {
    return this.load('loadPhonesQVR', 'qvr');
  }

  loadPhones232(): Promise<Envelope> {
    return this.load('loadPhones232', '232');
  }

  loadPhones(): Promise<Envelope> {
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

  private async load(action: string, kind: LoadKind): Promise<Envelope> {
    const res = await this.getRaw<unknown>(action);
    const answer = res.body;
    if (!isRecord(answer)) throw requestFailed();
    const env = answer as Envelope<LoadBody>;
    const messages: HeaderMessage[] | undefined = env.header?.messages;
    if (Array.isArray(messages) && messages.length > 0) {
      // Either field name may carry the kind; only the numbers 0 and 1 are fatal, not the texts.
      if (messages.some(isFatalLoadMessage)) {
        if (kind !== 'qvr' && messages[0]?.code === 'internal_server_error') throw OTP_GENERAL_ERROR;
        const rejection: KorvaniError = { headerMessages: messages };
        throw rejection;
      }
      env.header!.messages = messages.filter(
        (m) => !(m.MessageType === 2 && m.MessageText === 'OTPREQUIRED'),
      );
      return env;
    }
    if (kind === 'plain') {
      if (env.header?.success) return env;
      throw requestFailed();
    }
    const body = env.body;
    if (isRecord(body) && isRecord(body.fields)) {
      const fields = body.fields;
      if (fields.isChangeSuccess === 'False') {
        const refusal: OtpFieldRefusal = {
          message: fields.message ? String(fields.message) : 'server_request_failed',
          MessageType: fields.type ? String(fields.type) : '1',
        };
        throw refusal;
      }
      return env;
    }
    if (isRecord(body) && isRecord(body.table) && body.table.rows === 'success') return env;
    throw requestFailed();
  }
}
