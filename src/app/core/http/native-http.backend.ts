import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
  HttpXhrBackend,
} from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import { Observable } from 'rxjs';
import { LoggerService } from '../log/logger.service';
import { KorvaniInterceptorsLogicService } from './korvani-interceptors-logic.service';

/** The phone's native HTTP client; a token so that tests can stand in for the bridge. */
export const NATIVE_HTTP = new InjectionToken<{ request(options: HttpOptions): Promise<NativeResponse> }>(
  'NATIVE_HTTP',
  { providedIn: 'root', factory: () => CapacitorHttp },
);

/** Query values that carry nothing. 0 and false are values and are sent. */
function isDroppedParam(v: string | null | undefined): boolean {
  return v === null || v === undefined || v === '';
}

type Parsed = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * Parses a JSON answer the way the web client does: an empty text is no body. The plugin decodes an
 * answer declared as JSON itself, so a JSON text value ("name") may arrive already decoded: such a
 * string that is no JSON of its own is that value, not a parse failure.
 */
function parseJson(data: unknown, declaredJson = false): Parsed {
  if (typeof data !== 'string') return { ok: true, value: data };
  if (data === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(data) };
  } catch (error) {
    return declaredJson ? { ok: true, value: data } : { ok: false, error };
  }
}

/** Shortens an address to its last path segments, for the trace. */
function shortUrl(url: string): string {
  const path = url.split('?')[0].split('/').filter(Boolean);
  return path.slice(-3).join('/');
}

/**
 * The HTTP road of the app. Bank requests go through the phone's native client once `useNative` is
 * switched on at start-up (outside development mode); everything else, and everything before the
 * switch, goes through the web view's own client. The interceptors sit above this backend, so both
 * roads carry the same headers and raise the same session events.
 */
@Injectable({ providedIn: 'root' })
export class KorvaniHttpBackend implements HttpBackend {
  private readonly web = inject(HttpXhrBackend);
  private readonly logic = inject(KorvaniInterceptorsLogicService);
  private readonly logger = inject(LoggerService);
  private readonly nativeHttp = inject(NATIVE_HTTP);
  private native = false;

  /** Switches bank requests to the native client for the rest of the run. */
  useNative(): void {
    if (!this.native) this.logger.log('mobileNativeHttpService::init()');
    this.native = true;
  }

  get nativeInUse(): boolean {
    return this.native;
  }

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    if (!this.native || !this.logic.isBankServer(req.url)) return this.web.handle(req);
    return new Observable<HttpEvent<unknown>>((observer) => {
      let settled = false;
      const options = this.toNativeOptions(req);
      // Only the method and the shortened address: bodies and queries may hold credentials.
      if (!req.url.includes('/isAlive')) this.logger.debug(`native ${options.method} ${shortUrl(req.url)}`);
      this.nativeHttp.request(options).then(
        (res) => {
          if (settled) return;
          settled = true;
          const headers = new HttpHeaders(res.headers as Record<string, string>);
          const ok = res.status >= 200 && res.status < 300;
          const declaredJson = (headers.get('content-type') ?? '').includes('application/json');
          const body: Parsed =
            req.responseType === 'json' ? parseJson(res.data, declaredJson) : { ok: true, value: res.data };
          if (!ok) {
            observer.error(
              new HttpErrorResponse({
                error: body.ok ? body.value : res.data,
                headers,
                status: res.status,
                url: req.url,
              }),
            );
          } else if (!body.ok) {
            // The same form as the web client's parse failure, so that the gateway's login page
            // ends the session on this road too.
            observer.error(
              new HttpErrorResponse({
                error: { error: body.error, text: res.data },
                headers,
                status: res.status,
                url: req.url,
              }),
            );
          } else {
            observer.next(new HttpResponse({ body: body.value, headers, status: res.status, url: req.url }));
            observer.complete();
          }
        },
        (err: unknown) => {
          if (settled) return;
          settled = true;
          observer.error(new HttpErrorResponse({ error: err, status: 0, url: req.url }));
        },
      );
      return () => {
        settled = true;
      };
    });
  }

  private toNativeOptions(req: HttpRequest<unknown>): HttpOptions {
    const headers: Record<string, string> = {};
    for (const key of req.headers.keys()) {
      const v = req.headers.get(key);
      if (v !== null) headers[key] = v;
    }
    const options: HttpOptions = {
      url: req.url,
      method: req.method.toLowerCase(),
      headers,
      // JSON is parsed here rather than by the plugin: a page where JSON was expected (the gateway's
      // login page) must reach the answer logic as text, not vanish in the plugin's parse failure.
      responseType: req.responseType === 'json' ? 'text' : req.responseType,
    };
    if (req.method === 'GET') {
      const params: Record<string, string> = {};
      for (const key of req.params.keys()) {
        const v = req.params.get(key);
        if (!isDroppedParam(v)) params[key] = String(v);
      }
      options.params = params;
    } else {
      options.data = req.body ?? {};
      headers['Content-Type'] ??= 'application/json';
    }
    return options;
  }
}
