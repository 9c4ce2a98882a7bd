import { HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../config/app-config';
import { CodedError, Envelope, MessageForm } from '../errors/korvani-error';
import { AreaRequestService, joinUrl } from '../request/area-request.service';

type Fields = Record<string, unknown>;

/** A generic transaction request: the caller's header and body fields, laid over the defaults. */
export interface ZlxRequest {
  header?: Fields;
  body?: Fields;
}

/** What a usable logon answer carries in its body. */
export interface LogonBody {
  user: { Accounts: unknown[]; [key: string]: unknown };
  appSettings?: unknown;
  xsrfToken?: string;
  [key: string]: unknown;
}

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

/** Turns a logon answer into the whole answer, or the rejection when it cannot serve a session. */
export function checkLogonAnswer<T>(res: HttpResponse<T>): Promise<HttpResponse<T>> {
  const data = res.body as { error?: unknown; body?: { user?: { Accounts?: unknown } } } | null;
  const error = data && typeof data === 'object' ? data.error : undefined;
  if (error || !data || typeof data !== 'object' || !data.body?.user?.Accounts) {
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

  getFields<T = Envelope>(req: ZlxRequest = {}): Promise<T> {
    return this.call('getFields', req, { serviceName: '', inputParameters: [], fieldNames: [] });
  }

  getTable<T = Envelope>(req: ZlxRequest = {}): Promise<T> {
    const defaults = { serviceName: '', tableParams: {}, inputParameters: [], fieldNames: [] };
    return this.call('getTable', req, defaults, tableParams());
  }

  getFullTable<T = Envelope>(req: ZlxRequest = {}): Promise<T> {
    const defaults = { serviceName: '', tableParams: {}, inputParameters: [], fieldNames: [] };
    return this.call('getFullTable', req, defaults, fullTableParams());
  }

  executeTransactionStep<T = Envelope>(req: ZlxRequest = {}): Promise<T> {
    return this.call('executeTransactionStep', req, stepBody());
  }

  executeOTPTransactionStep<T = Envelope>(req: ZlxRequest = {}): Promise<T> {
    return this.call('executeOTPTransactionStep', req, stepBody());
  }

  executeQuery<T = Envelope>(req: ZlxRequest = {}): Promise<T> {
    return this.call('executeQuery', req, {
      serviceName: '',
      channel: '',
      inputParameters: [],
      fieldNames: [],
    });
  }

  getControllerFields<T = Envelope>(req: ZlxRequest = {}): Promise<T> {
    return this.call('getControllerFields', req, {});
  }

  /**
   * The logon: resolves with the whole answer, whose "velserid" header the caller stores; an answer
   * without a user with accounts never counts as a logon.
   */
  async logon<B = LogonBody>(params: Fields): Promise<HttpResponse<Envelope<B>>> {
    const url = joinUrl(this.baseAddress(false), '/VelBL/', 'logon');
    const res = await this.send<Envelope<B>>('POST', url, params, undefined, {});
    return checkLogonAnswer(res);
  }

  /** Every request is `header` and `body`: the caller's fields over the defaults, one level deep. */
  private call<T>(action: string, req: ZlxRequest, defaults: Fields, tableDefaults?: Fields): Promise<T> {
    const header = { appId: 'zp', ver: this.config.version, accountIndex: null, ...req.header };
    const body: Fields = { ...defaults, ...req.body };
    if (tableDefaults) {
      const given = req.body?.['tableParams'];
      body['tableParams'] = { ...tableDefaults, ...(given && typeof given === 'object' ? given : {}) };
    }
    return this.post(action, { header, body }) as Promise<T>;
  }
}
