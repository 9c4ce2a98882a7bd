import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
  HttpXhrBackend,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { CapacitorHttp, type HttpOptions, type HttpResponseType } from '@capacitor/core';
import { Observable } from 'rxjs';
import { LoggerService } from '../log/logger.service';
import { KorvaniInterceptorsLogicService } from './korvani-interceptors-logic.service';

/** Query values that carry nothing. 0 and false are values and are sent. */
function isDroppedParam(v: string | null | undefined): boolean {
  return v === null || v === undefined || v === '';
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
      CapacitorHttp.request(options).then(
        (res) => {
          if (settled) return;
          settled = true;
          const headers = new HttpHeaders(res.headers as Record<string, string>);
          if (res.status >= 200 && res.status < 300) {
            observer.next(new HttpResponse({ body: res.data, headers, status: res.status, url: req.url }));
            observer.complete();
          } else {
            observer.error(
              new HttpErrorResponse({ error: res.data, headers, status: res.status, url: req.url }),
            );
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
      responseType: (req.responseType === 'text' ? 'text' : req.responseType) as HttpResponseType,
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
