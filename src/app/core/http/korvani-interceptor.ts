import {
  HttpContextToken,
  HttpErrorResponse,
  HttpEvent,
  HttpInterceptorFn,
  HttpResponse,
} from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, catchError, tap, throwError, timeout } from 'rxjs';
import { KorvaniInterceptorsLogicService } from './korvani-interceptors-logic.service';

/**
 * A caller's own time-out in milliseconds. It stands on the addresses that the shared API time-out
 * leaves alone (the is-alive ping, the log-off) and on non-bank addresses.
 */
export const REQUEST_TIMEOUT = new HttpContextToken<number | null>(() => null);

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
  if (ms) stream = stream.pipe(timeout({ first: ms }));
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
