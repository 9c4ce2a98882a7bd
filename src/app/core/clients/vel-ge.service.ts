import { HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../config/app-config';
import { CodedError, Envelope, EnvelopeCheckOptions, MessageForm } from '../errors/korvani-error';
import { AreaRequestService } from '../request/area-request.service';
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

  getPersonalData<T = Envelope>(): Promise<T> {
    return this.post('getPersonalData', {}) as Promise<T>;
  }

  getBankerData<T = Envelope>(): Promise<T> {
    return this.post('getBankerData', {}) as Promise<T>;
  }

  getUserPhones<T = Envelope>(): Promise<T> {
    return this.post('getUserPhones', {}) as Promise<T>;
  }

  getLoginTrack<T = Envelope>(): Promise<T> {
    return this.post('getLoginTrack', {}) as Promise<T>;
  }

  /** Marketing-message consent: `joinedToEmail`, `joinedToSMS`. */
  execute_422<T = Envelope>(params: Fields = {}): Promise<T> {
    return this.post('execute_422', params) as Promise<T>;
  }

  updateEmail<T = Envelope>(params: Fields = {}): Promise<T> {
    return this.post('editEmail', params) as Promise<T>;
  }

  addUpdatePhones<T = Envelope>(params: Fields = {}): Promise<T> {
    return this.post('addUpdatePhones', params) as Promise<T>;
  }

  updateAddress<T = Envelope>(params: Fields = {}): Promise<T> {
    return this.post('updateAddress', params) as Promise<T>;
  }

  logon<T = Envelope>(): Promise<T> {
    return this.post('logon', { appId: this.config.appId, appVer: this.config.version }) as Promise<T>;
  }

  logoff<T = unknown>(fromExitLink: boolean): Promise<HttpResponse<T>> {
    return this.session<T>('endSession', fromExitLink === true);
  }

  keepAlive<T = unknown>(): Promise<HttpResponse<T>> {
    return this.session<T>('keepAlive');
  }

  isAlive<T = unknown>(): Promise<HttpResponse<T>> {
    return this.session<T>('isAlive');
  }

  clearStateCache<T = unknown>(): Promise<HttpResponse<T>> {
    return this.session<T>('clearStateCache', null, 'clearStateCache');
  }

  /** Besides the standard check, a bare "true" is a good answer of this controller. */
  protected override check<T extends Envelope>(
    data: unknown,
    options: EnvelopeCheckOptions = {},
  ): Promise<T> {
    if (data === true || data === 'true') return Promise.resolve(data as unknown as T);
    return super.check<T>(data, options);
  }

  /** The session actions fail only on `error`; any other answer, even an empty one, is success. */
  private async session<T>(
    action: string,
    body: unknown = null,
    code = LOGON_FAILED,
  ): Promise<HttpResponse<T>> {
    const res = await this.postRaw<T>(action, body);
    const error = (res.body as { error?: unknown } | null)?.error;
    if (error) {
      const reason: CodedError = { errorCode: code, subErrorCode: String(error) };
      throw reason;
    }
    return res;
  }
}
