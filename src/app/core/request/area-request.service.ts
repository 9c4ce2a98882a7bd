import { HttpClient, HttpContext, HttpHeaders, HttpParams, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { REQUEST_TIMEOUT } from '../http/korvani-interceptor';
import {
  AnswerRules,
  Envelope,
  KorvaniError,
  MessageForm,
  requestFailed,
  settleAnswer,
  standardRules,
} from '../errors/korvani-error';
import { ApiEndpointService } from './api-endpoint.service';

export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export interface RequestOptions {
  /** Use the read-only API ("ro" after the API path) for this call, whatever the service's default. */
  readOnly?: boolean;
  /** The caller's own time-out in milliseconds (stands only where the API time-out does not apply). */
  timeoutMs?: number;
  responseType?: 'json' | 'text';
  headers?: Record<string, string>;
}

/** Joins address parts with exactly one "/" between them; an empty part adds nothing. */
export function joinUrl(...parts: string[]): string {
  return parts
    .filter((p) => p !== '')
    .reduce((acc, p) => (acc === '' ? p : `${acc.replace(/\/+$/, '')}/${p.replace(/^\/+/, '')}`), '');
}

function toParams(q?: QueryParams): HttpParams {
  let params = new HttpParams();
  for (const [k, v] of Object.entries(q ?? {})) {
    if (v === null || v === undefined || v === '') continue;
    params = params.set(k, String(v));
  }
  return params;
}

/**
 * The base of every request service of the app: it knows its base address, posts JSON to
 * base + controller path + action, and turns the answer into a resolved value or a rejection with
 * an error object. A request service never shows anything; the screen decides.
 */
export abstract class AreaRequestService {
  protected readonly http = inject(HttpClient);
  protected readonly endpoint = inject(ApiEndpointService);

  /** The controller path, for example "/OSH/". */
  protected abstract readonly controllerPath: string;
  /** Read-only services put "ro" after the API path. */
  protected readonly readOnly: boolean = false;
  /** Which header-message field names this service reads in the standard check. */
  protected readonly messageForm: MessageForm = 'both';

  /**
   * How this service's controller answers: the standard check in the service's message form.
   * A controller with its own settling rules says so here, and every answer of the service goes
   * through them.
   */
  protected answerRules(): AnswerRules {
    return standardRules(this.messageForm);
  }

  /** The base address; services on another server than the bank API override it. */
  protected baseAddress(readOnly = this.readOnly): string {
    return readOnly ? this.endpoint.apiBaseRo() : this.endpoint.apiBase();
  }

  protected url(action: string, readOnly = this.readOnly): string {
    return joinUrl(this.baseAddress(readOnly), this.controllerPath, action);
  }

  /** POST, settled by the service's rules. */
  protected async post<T = Envelope>(
    action: string,
    body: unknown = {},
    options: RequestOptions = {},
  ): Promise<T> {
    const res = await this.postRaw<unknown>(action, body, options);
    return this.settle<T>(res.body);
  }

  /** GET, settled by the service's rules. */
  protected async get<T = Envelope>(
    action: string,
    query?: QueryParams,
    options: RequestOptions = {},
  ): Promise<T> {
    const res = await this.getRaw<unknown>(action, query, options);
    return this.settle<T>(res.body);
  }

  /**
   * POST that resolves with the whole answer (status, headers, data); only transport fails. A body
   * of `null` sends none; left out, the body is an empty record.
   */
  protected postRaw<T>(
    action: string,
    body: unknown = {},
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    return this.send<T>(
      'POST',
      this.url(action, options.readOnly ?? this.readOnly),
      body,
      undefined,
      options,
    );
  }

  protected getRaw<T>(
    action: string,
    query?: QueryParams,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    return this.send<T>('GET', this.url(action, options.readOnly ?? this.readOnly), null, query, options);
  }

  /**
   * Settles an answer: resolves with what the caller gets, or rejects with the error object. The
   * service's rules apply unless a call names others (an action of the controller that answers in
   * its own way). Under the standard rules an answer that names its failure with `errorCode`
   * rejects with that answer, so the screen shows the server's reason instead of a general fault,
   * and a failure that still carries a body is never taken for success.
   */
  protected settle<T>(data: unknown, rules: AnswerRules = this.answerRules()): Promise<T> {
    const settled = settleAnswer<T>(data, rules);
    return settled.ok ? Promise.resolve(settled.data) : Promise.reject(settled.error);
  }

  /** Any transport failure, time-out or error status rejects with "server_request_failed". */
  protected async send<T>(
    method: 'GET' | 'POST',
    url: string,
    body: unknown,
    query: QueryParams | undefined,
    options: RequestOptions,
  ): Promise<HttpResponse<T>> {
    const context = new HttpContext().set(REQUEST_TIMEOUT, options.timeoutMs ?? null);
    const headers = options.headers ? new HttpHeaders(options.headers) : undefined;
    try {
      return (await firstValueFrom(
        this.http.request(method, url, {
          body: method === 'POST' ? body : undefined,
          params: toParams(query),
          observe: 'response',
          responseType: (options.responseType ?? 'json') as 'json',
          context,
          headers,
        }),
      )) as HttpResponse<T>;
    } catch {
      const err: KorvaniError = requestFailed();
      throw err;
    }
  }
}
