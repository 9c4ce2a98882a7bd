import { HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../config/app-config';
import { AnswerRules, CodedError, OLDER_FORM_RULES } from '../errors/korvani-error';
import { AreaRequestService, RequestOptions, joinUrl } from '../request/area-request.service';
import { LanguageService } from '../i18n/language.service';
import { LOGON_FAILED } from './vel-zlx.service';

type Fields = Record<string, unknown>;

/** An answer of the older form: the action's fields at the top of the data. */
export type AppApiAnswer = Record<string, unknown>;

export interface GeneralServiceParams {
  servicesType: string;
  action: string;
  parameters?: unknown;
}

export const GENERAL_SERVICE_FAILED = 'VelGeneralService_response_error';

/**
 * The older generic client of the business-logic controller. Its answers come in the older form:
 * an `errorCode` in the data is the failure, passed on whole; header messages are not read.
 */
@Injectable({ providedIn: 'root' })
export class VelAppApiService extends AreaRequestService {
  private readonly config = inject(APP_CONFIG);
  private readonly language = inject(LanguageService);
  protected readonly controllerPath = '/VelBL/';

  getFields(req: Fields = {}): Promise<AppApiAnswer> {
    return this.call('getFields', req);
  }

  getQuery(req: Fields = {}): Promise<AppApiAnswer> {
    return this.call('getQuery', req);
  }

  showIsRT(req: Fields = {}): Promise<AppApiAnswer> {
    return this.call('isRT', req);
  }

  getTable(req: Fields = {}): Promise<AppApiAnswer> {
    return this.call('getTable', req);
  }

  getFullTable(req: Fields = {}): Promise<AppApiAnswer> {
    return this.call('getFullTable', req);
  }

  getSystemTable(req: Fields = {}): Promise<AppApiAnswer> {
    return this.call('getSystemTable', req);
  }

  executeTransactionStep(req: Fields = {}): Promise<AppApiAnswer> {
    return this.call('executeTransactionStep', req);
  }

  executeOTPTransactionStep(req: Fields = {}): Promise<AppApiAnswer> {
    return this.call('executeOTPTransactionStep', req);
  }

  /** The text goes as a JSON text value, so quotes and backslashes in it cannot break the body. */
  sendErrorLog(text: string): Promise<AppApiAnswer> {
    return this.call('sendErrorLog', JSON.stringify(text ?? ''), {
      headers: { 'Content-Type': 'application/json' },
    });
  }

  /** The older logon; resolves with the whole answer. */
  async logon(data: { isPdf?: boolean } = {}): Promise<HttpResponse<AppApiAnswer>> {
    const body = {
      appId: this.config.appId,
      appVer: '',
      lang: this.language.getActiveLanuage() ?? null,
      isPdf: data.isPdf ?? false,
    };
    const res = await this.postRaw<AppApiAnswer>('logon', body);
    const error = (res.body as { error?: unknown } | null)?.error;
    if (error) {
      const reason: CodedError = { errorCode: LOGON_FAILED, subErrorCode: String(error) };
      throw reason;
    }
    return res;
  }

  /** A general service by type and action; resolves with the whole answer. */
  async performGeneralService(params: GeneralServiceParams): Promise<HttpResponse<AppApiAnswer>> {
    const url = joinUrl(this.baseAddress(false), '/VelGeneralServices/getGeneralService');
    const res = await this.send<AppApiAnswer>(
      'GET',
      url,
      null,
      {
        servicesType: params.servicesType,
        action: params.action,
        parameters: params.parameters === undefined ? undefined : JSON.stringify(params.parameters),
      },
      {},
    );
    const code = (res.body as { errorCode?: unknown } | null)?.errorCode;
    if (code) {
      const reason: CodedError = { errorCode: GENERAL_SERVICE_FAILED, subErrorCode: String(code) };
      throw reason;
    }
    return res;
  }

  private call(action: string, body: unknown, options: RequestOptions = {}): Promise<AppApiAnswer> {
    return this.post(action, body, options);
  }

  protected override answerRules(): AnswerRules {
    return OLDER_FORM_RULES;
  }
}
