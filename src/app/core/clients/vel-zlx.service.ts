import { HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../config/app-config';
import { CodedError, Envelope, MessageForm, isRecord } from '../errors/korvani-error';
import { AreaRequestService, joinUrl } from '../request/area-request.service';
import type { LogonAnswerBody } from '../user/vel-user.types';

type Fields = Record<string, unknown>;

/** A generic transaction request: the caller's header and body fields, laid over the defaults. */
export interface ZlxRequest {
  header?: Fields;
  body?: Fields;
}

/** The answer of a generic transaction action: named fields and, for the table actions, rows. */
export interface ZlxBody {
  fields?: Fields;
  table?: { rows?: Fields[]; [key: string]: unknown };
  [key: string]: unknown;
}

export type ZlxAnswer = Envelope<ZlxBody>;

export const LOGON_FAILED = 'logon_api_response_error';

const tableParams = (): Fields => ({
  tableName: '',
  sortExpression: '',
  startRowIndex: '0',
  maxRow: '1000',
  actionGUID: null,
});
const fullTableParams = (): Fields => ({ tableName: '', sortExpression: '', actionGUID: null });
const stepBody = (): Fields => ({
  serviceName: '',
  inputParameters: [],
  stepNumber: '',
  fieldNames: [],
  tableNames: [],
});

/**
 * Turns a logon answer into the whole answer, or the rejection when it cannot serve a session: a
 * logon needs a user whose accounts are a list.
 */
export function checkLogonAnswer<T>(res: HttpResponse<T>): Promise<HttpResponse<T>> {
  const data = isRecord(res.body) ? res.body : null;
  const error = data?.['error'];
  const body = isRecord(data?.['body']) ? data['body'] : null;
  const user = isRecord(body?.['user']) ? body['user'] : null;
  if (error || !Array.isArray(user?.['Accounts'])) {
    const reason: CodedError = { errorCode: LOGON_FAILED, subErrorCode: error ? String(error) : null };
    return Promise.reject(reason);
  }
  return Promise.resolve(res);
}

/** The generic transaction controller, with its fixed request header; also the logon. */
@Injectable({ providedIn: 'root' })
export class VelZlxService extends AreaRequestService {
  private readonly config = inject(APP_CONFIG);
  protected readonly controllerPath = '/VelZlx/';
  protected override readonly messageForm: MessageForm = 'MessageType';

  getFields(req: ZlxRequest = {}): Promise<ZlxAnswer> {
    return this.call('getFields', req, { serviceName: '', inputParameters: [], fieldNames: [] });
  }

  getTable(req: ZlxRequest = {}): Promise<ZlxAnswer> {
    const defaults = { serviceName: '', tableParams: {}, inputParameters: [], fieldNames: [] };
    return this.call('getTable', req, defaults, tableParams());
  }

  getFullTable(req: ZlxRequest = {}): Promise<ZlxAnswer> {
    const defaults = { serviceName: '', tableParams: {}, inputParameters: [], fieldNames: [] };
    return this.call('getFullTable', req, defaults, fullTableParams());
  }

  executeTransactionStep(req: ZlxRequest = {}): Promise<ZlxAnswer> {
    return this.call('executeTransactionStep', req, stepBody());
  }

  executeOTPTransactionStep(req: ZlxRequest = {}): Promise<ZlxAnswer> {
    return this.call('executeOTPTransactionStep', req, stepBody());
  }

  executeQuery(req: ZlxRequest = {}): Promise<ZlxAnswer> {
    return this.call('executeQuery', req, {
      serviceName: '',
      channel: '',
      inputParameters: [],
      fieldNames: [],
    });
  }

  getControllerFields(req: ZlxRequest = {}): Promise<ZlxAnswer> {
    return this.call('getControllerFields', req, {});
  }

  /**
   * The logon: resolves with the whole answer, whose "velserid" header the caller stores; an answer
   * without a user with accounts never counts as a logon.
   */
  async logon(params: Fields): Promise<HttpResponse<Envelope<LogonAnswerBody>>> {
    const url = joinUrl(this.baseAddress(false), '/VelBL/', 'logon');
    const res = await this.send<Envelope<LogonAnswerBody>>('POST', url, params, undefined, {});
    return checkLogonAnswer(res);
  }

  /** Every request is `header` and `body`: the caller's fields over the defaults, one level deep. */
  private call(
    action: string,
    req: ZlxRequest,
    defaults: Fields,
    tableDefaults?: Fields,
  ): Promise<ZlxAnswer> {
    const header = { appId: 'zp', ver: this.config.version, accountIndex: null, ...req.header };
    const body: Fields = { ...defaults, ...req.body };
    if (tableDefaults) {
      const given = req.body?.['tableParams'];
      body['tableParams'] = { ...tableDefaults, ...(given && typeof given === 'object' ? given : {}) };
    }
    return this.post(action, { header, body });
  }
}
