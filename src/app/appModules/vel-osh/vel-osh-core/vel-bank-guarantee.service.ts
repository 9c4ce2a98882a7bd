import { Injectable } from '@angular/core';
import {
  HeaderMessagesError,
  OTP_REQUIRED,
  isFatal,
  requestFailed,
} from '../../../core/errors/korvani-error';
import { AreaRequestService } from '../../../core/request/area-request.service';
import { OshEnvelope } from './vel-osh.types';

/** The account's bank guarantees. */
@Injectable({ providedIn: 'root' })
export class VelBankGuaranteeService extends AreaRequestService {
  protected readonly controllerPath = '/OSH/';

  /**
   * Resolves with the answer's body. Only a fatal message rejects (with every message); an
   * informational one, such as the one-time-password notice, leaves a successful answer successful.
   */
  async getBankGuarantee<B = Record<string, unknown>>(): Promise<B> {
    const res = await this.postRaw<OshEnvelope<B>>('getBankGuarantee', {});
    const data = res.body;
    const messages = data?.header?.messages;
    if (Array.isArray(messages) && messages.some((m) => isFatal(m, 'MessageType') || isFatal(m, 'type'))) {
      const error: HeaderMessagesError = {
        headerMessages: messages.filter((m) => !(m.type === 2 && m.text === OTP_REQUIRED)),
      };
      throw error;
    }
    if (data?.body !== undefined && data.body !== null) return data.body;
    throw requestFailed();
  }
}
