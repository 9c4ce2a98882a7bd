import { HttpClient, HttpContext, HttpHeaders, HttpParams, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { REQUEST_TIMEOUT } from '../http/korvani-interceptor';
import {
  CodedError,
  Envelope,
  EnvelopeCheckOptions,
  KorvaniError,
  MessageForm,
  checkEnvelope,
  isHeaderMessagesError,
  requestFailed,
} from '../errors/korvani-error';
import { ApiEndpointService } from './api-endpoint.service';

export type QueryParams = Record<string, string | number | boolean | null | undefined>;

export interface RequestOptions extends EnvelopeCheckOptions {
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

function hasErrorCode(data: unknown): data is CodedError {
  if (typeof data !== 'object' || data === null) return false;
  const code = (data as { errorCode?: unknown }).errorCode;
  return code !== undefined && code !== null && code !== '';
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
  /** Which header-message field names this service reads. */
  protected readonly messageForm: MessageForm = 'both';

  /** The base address; services on another server than the bank API override it. */
  protected baseAddress(readOnly = this.readOnly): string {
    return readOnly ? this.endpoint.apiBaseRo() : this.endpoint.apiBase();
  }

  protected url(action: string, readOnly = this.readOnly): string {
    return joinUrl(this.baseAddress(readOnly), this.controllerPath, action);
  }

  /** POST with the standard check of the answer. */
  protected async post<T extends Envelope = Envelope>(
    action: string,
    body: unknown = {},
    options: RequestOptions = {},
  ): Promise<T> {
    const res = await this.postRaw<unknown>(action, body, options);
    return this.check<T>(res.body, options);
  }

  /** GET with the standard check of the answer. */
  protected async get<T extends Envelope = Envelope>(
    action: string,
    query?: QueryParams,
    options: RequestOptions = {},
  ): Promise<T> {
    const res = await this.getRaw<unknown>(action, query, options);
    return this.check<T>(res.body, options);
  }

  /** POST that resolves with the whole answer (status, headers, data); only transport fails. */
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
   * Applies the service's form of the standard check. An answer that names its failure with
   * `errorCode` rejects with that answer, so the screen shows the server's reason instead of a
   * general fault, and a failure that still carries a body is never taken for success.
   */
  protected check<T extends Envelope>(data: unknown, options: EnvelopeCheckOptions = {}): Promise<T> {
    const result = checkEnvelope<T>(data, { form: this.messageForm, ...options });
    if (!result.ok && isHeaderMessagesError(result.error)) return Promise.reject(result.error);
    if (hasErrorCode(data)) return Promise.reject(data);
    return result.ok ? Promise.resolve(result.data) : Promise.reject(result.error);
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
