import {
  HttpContextToken,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpInterceptorFn,
  HttpResponse,
} from '@angular/common/http';
import { inject } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, catchError, tap, throwError } from 'rxjs';
import { KorvaniInterceptorsLogicService } from './korvani-interceptors-logic.service';

/**
 * A caller's own time-out in milliseconds. It stands on the addresses that the shared API time-out
 * leaves alone (the is-alive ping, the log-off) and on non-bank addresses.
 */
export const REQUEST_TIMEOUT = new HttpContextToken<number | null>(() => null);

/**
 * Fails the request when its answer has not arrived within `ms`. The backend reports "sent" at once,
 * so a plain first-value time-out would never fire; this one waits for the answer itself.
 */
function requestTimeout(ms: number, url: string): MonoTypeOperatorFunction<HttpEvent<unknown>> {
  return (source) =>
    new Observable<HttpEvent<unknown>>((subscriber) => {
      const timer = setTimeout(
        () => subscriber.error(new HttpErrorResponse({ status: 0, statusText: 'Request timeout', url })),
        ms,
      );
      const inner = source.subscribe({
        next: (ev) => {
          if (ev.type === HttpEventType.Response) clearTimeout(timer);
          subscriber.next(ev);
        },
        error: (e: unknown) => {
          clearTimeout(timer);
          subscriber.error(e);
        },
        complete: () => {
          clearTimeout(timer);
          subscriber.complete();
        },
      });
      return () => {
        clearTimeout(timer);
        inner.unsubscribe();
      };
    });
}

/**
 * Adds what a bank request carries and raises the session events from its answer. It runs on both
 * HTTP roads: the native backend sits below the interceptors.
 */
export const korvaniInterceptor: HttpInterceptorFn = (req, next) => {
  const logic = inject(KorvaniInterceptorsLogicService);
  const opts = logic.getRequestOptions(req.url);
  let out = req;
  if (opts.clearStateCache || opts.korvanixsrftoken) {
    let headers = req.headers;
    if (opts.clearStateCache) headers = headers.set('clearStateCache', 'true');
    if (opts.korvanixsrftoken) headers = headers.set('korvanixsrftoken', opts.korvanixsrftoken);
    out = req.clone({ headers });
  }
  const ms = opts.timeout ?? req.context.get(REQUEST_TIMEOUT);
  let stream: Observable<HttpEvent<unknown>> = next(out);
  if (ms) stream = stream.pipe(requestTimeout(ms, req.url));
  return stream.pipe(
    tap((ev) => {
      if (ev instanceof HttpResponse) logic.processResponse(req.url, ev.status, ev.body);
    }),
    catchError((err: unknown) => {
      // An HTML page where JSON was expected arrives as a parse failure with status 200: the
      // gateway's login page must still end the session.
      if (err instanceof HttpErrorResponse && typeof err.error?.text === 'string') {
        logic.processResponse(req.url, err.status, err.error.text);
      } else if (err instanceof HttpErrorResponse && typeof err.error === 'string') {
        logic.processResponse(req.url, err.status, err.error);
      }
      return throwError(() => err);
    }),
  );
};
