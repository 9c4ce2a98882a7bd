import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { OLDER_FORM_RULES, SERVER_REQUEST_FAILED } from '../../../core/errors/korvani-error';
import { AreaRequestService, joinUrl } from '../../../core/request/area-request.service';

export interface AuthRequestAnswer {
  messageCode?: number | string | null;
  message?: string;
  fidoAuthenticationRequest?: string | null;
  authenticationRequestId?: string | null;
  [key: string]: unknown;
}

export interface CompleteAuthAnswer {
  apiEndpoint?: string;
  fidoResponseCode?: number | string | null;
  fidoResponseMsg?: string;
  fidoAuthenticationResponse?: string | null;
  [key: string]: unknown;
}

export interface RegisterRequestAnswer {
  fidoRegistrationRequest?: string | null;
  registrationRequestId?: string | null;
  [key: string]: unknown;
}

export interface CompleteRegistrationAnswer {
  fidoRegistrationConfirmation?: string | null;
  fidoResponseCode?: number | string | null;
  fidoResponseMsg?: string;
  [key: string]: unknown;
}

export interface DeregistrationAnswer {
  fidoDeRegistrationRequest?: string[] | null;
  [key: string]: unknown;
}

/** A transport failure of a biometric call: it carries `code`, as the biometric errors do. */
export const AUTH_TRANSPORT_FAILURE = { code: SERVER_REQUEST_FAILED } as const;

/**
 * The completion of a registration that never reached the server. It names no code, so the
 * error popup shows its default text and lets the screen go on.
 */
export const REGISTRATION_TRANSPORT_FAILURE = { transport: 'failed' } as const;

/**
 * The server calls of the UAF conversations: the authentication on the secure channel, before a
 * session exists, and the registration and deregistration on the API within the session. The
 * answers are plain objects, not the API's envelope.
 */
@Injectable({ providedIn: 'root' })
export class VelAuthApiService extends AreaRequestService {
  private readonly config = inject(APP_CONFIG);
  protected readonly controllerPath = '/auth/';
  protected override readonly readOnly = true;

  getAuthRequest(userID: string): Promise<AuthRequestAnswer> {
    return this.secureChannel('authRequest', { userID });
  }

  completeAuth(
    userID: string,
    authenticationRequestId: string,
    fidoAuthenticationResponse: string,
  ): Promise<CompleteAuthAnswer> {
    return this.secureChannel('completeAuth', {
      userID,
      authenticationRequestId,
      fidoAuthenticationResponse,
      clientVersion: this.config.version,
      appName: 'zp',
    });
  }

  getRegisterRequest(): Promise<RegisterRequestAnswer> {
    return this.api('registrationRequest', undefined);
  }

  completeRegistration(
    fidoReqistrationResponse: string,
    registrationChallengeId: string,
    userID?: string,
  ): Promise<CompleteRegistrationAnswer> {
    return this.api(
      'completeRegistration',
      { fidoReqistrationResponse, registrationChallengeId, userID },
      REGISTRATION_TRANSPORT_FAILURE,
    );
  }

  getDeregistrationRequest(userID?: string): Promise<DeregistrationAnswer> {
    return this.api('deregistrationRequest', userID === undefined ? {} : { userID });
  }

  // The secure channel's address is its own: the session's end point never moves it.
  private async secureChannel<T>(action: string, body: unknown): Promise<T> {
    const url = joinUrl(this.config.server.mobileSCUri, this.controllerPath, action);
    return this.answer<T>(this.send<T>('POST', url, body, undefined, {}), AUTH_TRANSPORT_FAILURE);
  }

  private api<T>(action: string, body: unknown, transport: object = AUTH_TRANSPORT_FAILURE): Promise<T> {
    return this.answer<T>(this.postRaw<T>(action, body ?? null), transport);
  }

  private async answer<T>(request: Promise<{ body: T | null }>, transport: object): Promise<T> {
    let data: T | null;
    try {
      data = (await request).body;
    } catch {
      throw { ...transport };
    }
    return this.settle<T>(data, OLDER_FORM_RULES);
  }
}
