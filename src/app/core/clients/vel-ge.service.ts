import { HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../config/app-config';
import { AnswerRules, CodedError, Envelope, MessageForm, standardRules } from '../errors/korvani-error';
import { AreaRequestService } from '../request/area-request.service';
import {
  GeBody,
  LoginTrackBody,
  MarketingConsentBody,
  PersonalData,
  PersonalDetailsUpdate,
} from './vel-ge.types';
import { LOGON_FAILED } from './vel-zlx.service';

type Fields = Record<string, unknown>;

/**
 * The general-entity controller: personal data, phones, login history, marketing consent, and the
 * controller's own session actions. The session service keeps the session with its own calls; the
 * session actions here are offered to the areas.
 */
@Injectable({ providedIn: 'root' })
export class VelGeService extends AreaRequestService {
  private readonly config = inject(APP_CONFIG);
  protected readonly controllerPath = '/newGE/';
  protected override readonly messageForm: MessageForm = 'MessageType';

  getPersonalData(): Promise<Envelope<PersonalData>> {
    return this.post('getPersonalData', {});
  }

  getBankerData(): Promise<Envelope<GeBody>> {
    return this.post('getBankerData', {});
  }

  /** The body is the list of the user's phones. */
  getUserPhones(): Promise<Envelope<unknown[]>> {
    return this.post('getUserPhones', {});
  }

  getLoginTrack(): Promise<Envelope<LoginTrackBody>> {
    return this.post('getLoginTrack', {});
  }

  /** Marketing-message consent: `joinedToEmail`, `joinedToSMS`. */
  execute_422(params: Fields = {}): Promise<Envelope<MarketingConsentBody>> {
    return this.post('execute_422', params);
  }

  updateEmail(params: Fields = {}): Promise<Envelope<PersonalDetailsUpdate>> {
    return this.post('editEmail', params);
  }

  addUpdatePhones(params: Fields = {}): Promise<Envelope<PersonalDetailsUpdate>> {
    return this.post('addUpdatePhones', params);
  }

  updateAddress(params: Fields = {}): Promise<Envelope<PersonalDetailsUpdate>> {
    return this.post('updateAddress', params);
  }

  logon(): Promise<Envelope<GeBody>> {
    return this.post('logon', { appId: this.config.appId, appVer: this.config.version });
  }

  logoff(fromExitLink: boolean): Promise<HttpResponse<unknown>> {
    return this.session('endSession', fromExitLink === true);
  }

  keepAlive(): Promise<HttpResponse<unknown>> {
    return this.session('keepAlive');
  }

  isAlive(): Promise<HttpResponse<unknown>> {
    return this.session('isAlive');
  }

  clearStateCache(): Promise<HttpResponse<unknown>> {
    return this.session('clearStateCache', null, 'clearStateCache');
  }

  /** Besides the standard check, a bare "true" is a good answer of this controller. */
  protected override answerRules(): AnswerRules {
    return {
      ...standardRules(this.messageForm),
      withoutMessages: (data, byBody) => (data === true || data === 'true' ? { ok: true, data } : byBody()),
    };
  }

  /** The session actions fail only on `error`; any other answer, even an empty one, is success. */
  private async session(
    action: string,
    body: unknown = null,
    code = LOGON_FAILED,
  ): Promise<HttpResponse<unknown>> {
    const res = await this.postRaw<unknown>(action, body);
    const error = (res.body as { error?: unknown } | null)?.error;
    if (error) {
      const reason: CodedError = { errorCode: code, subErrorCode: String(error) };
      throw reason;
    }
    return res;
  }
}
