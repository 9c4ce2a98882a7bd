import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { RECORD_RULES, requestFailed } from '../../../core/errors/korvani-error';
import { AreaRequestService } from '../../../core/request/area-request.service';
import type { Branch, HoursRow } from './branch.types';

/** The secure channel's answer to a login, by password or biometrics. */
export interface LoginResult {
  isLoginSuccess?: 'true' | 'false' | boolean | string;
  messageCode?: string;
  message?: string;
  apiEndpoint?: string;
  errorCode?: string;
  [key: string]: unknown;
}

export interface LoginParams {
  userId: string;
  /** Percent-encoded by the caller. */
  password: string;
  clientVersion: string;
  appName: string;
}

/** The notice manager's answer: at most one notice. */
export interface NoticeAnswer {
  Code?: number | string;
  Id?: number | string;
  ActionCode?: number | string;
  Message?: string;
  CallBack?: string;
  preventLogin?: boolean;
  [key: string]: unknown;
}

export interface NoticeQuery {
  clientVersion: string;
  width: number;
  appName: string;
  usedList: string;
}

export interface CertificateDetails {
  url?: string;
  date?: string;
  provider?: string;
}

/** The bank's public branch list and the branches' opening hours. */
export interface BranchesAnswer {
  Branches?: {
    Snifim?: { Snif?: Branch[] };
    SheotPticha?: { Shura?: HoursRow[] };
  };
}

/** The secure channel's verdict on a password change made before login. */
export interface ChangePasswordAnswer {
  isSuccess?: boolean | string;
  message?: string;
}

export interface ChangePasswordParams {
  userID: string;
  oldPW: string;
  newPW: string;
}

/**
 * The client of the bank's mobile secure channel, the server the app talks to before an API
 * session exists. Its address is its own: the session's end point never moves it.
 */
@Injectable({ providedIn: 'root' })
export class VelMobileSCService extends AreaRequestService {
  private readonly config = inject(APP_CONFIG);
  protected readonly controllerPath = '/sc/';
  private certificate: CertificateDetails | null = null;
  private readonly baseUri = this.config.server.mobileSCUri;

  protected override baseAddress(): string {
    return this.baseUri;
  }

  /** Resolves with an answer to judge; rejects with an answer that carries an error code. */
  async login(params: LoginParams): Promise<LoginResult> {
    let data: LoginResult | null;
    try {
      data = (await this.postRaw<LoginResult>('login', params)).body;
    } catch {
      throw requestFailed();
    }
    return this.settle<LoginResult>(data, RECORD_RULES);
  }

  /** Null when the manager answered nothing: no notice. */
  async getNotificationManager(query: NoticeQuery): Promise<NoticeAnswer | null> {
    return this.data(this.getRaw<NoticeAnswer>('notificationmanager', { ...query }));
  }

  async getBranches(): Promise<BranchesAnswer | null> {
    return this.data(this.getRaw<BranchesAnswer>('getbranches'));
  }

  async getCertificateDetails(): Promise<CertificateDetails> {
    if (this.certificate) return this.certificate;
    const url = `${this.config.server.baseUri ?? ''}${this.config.server.apiUri ?? ''}`;
    // An empty answer shows as details without values.
    const answer = (await this.data(this.getRaw<CertificateDetails>('getCertificateDetails', { url }))) ?? {};
    this.certificate = answer;
    return answer;
  }

  async changePassword(params: ChangePasswordParams): Promise<ChangePasswordAnswer | null> {
    return this.data(this.postRaw<ChangePasswordAnswer>('changePassword', params));
  }

  async getPWUrl(): Promise<{ url?: string } | null> {
    return this.data(this.getRaw<{ url?: string }>('getPWUrl'));
  }

  // The operations other than login resolve with whatever data came (null for none) and reject
  // with no value.
  private async data<T>(request: Promise<{ body: T | null }>): Promise<T | null> {
    try {
      return (await request).body;
    } catch {
      throw undefined;
    }
  }
}
