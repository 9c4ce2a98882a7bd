/*
 * Drives Angular's HttpClient and the real korvaniInterceptor down to KorvaniHttpBackend, with the
 * two transports underneath replaced: a mock for the native client and a spy on the XHR backend. A
 * request passes the interceptor, the backend picks a transport, and the answer climbs back the
 * same way. The tests check the options handed to the mock, the value or error the caller gets and
 * the session events raised on the way. The native switch must be on before a request, or the mock
 * is not reached.
 */
import {
  HttpBackend,
  HttpClient,
  HttpErrorResponse,
  HttpResponse,
  HttpXhrBackend,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { HttpOptions } from '@capacitor/core';
import { firstValueFrom, of } from 'rxjs';
import { KorvaniEventsService } from '../events/korvani-events.service';
import { AreaRequestService, QueryParams } from '../request/area-request.service';
import { testProviders } from '../testing/test-providers';
import { korvaniInterceptor } from './korvani-interceptor';
import { GATEWAY_SENTENCE, KorvaniInterceptorsLogicService } from './korvani-interceptors-logic.service';
import { KorvaniSecurityService } from './korvani-security.service';
import { KorvaniHttpBackend, NATIVE_HTTP } from './native-http.backend';

@Injectable({ providedIn: 'root' })
class ProbeService extends AreaRequestService {
  protected readonly controllerPath = '/Probe/';
  fetch(query: QueryParams) {
    return this.getRaw<unknown>('list', query);
  }
  send_(body: unknown) {
    return this.post('save', body);
  }
}

/**
 * Must resolve under the configured API base: otherwise the backend would take the web road and
 * the interceptor would add no session headers.
 */
const API = '/Zezive20/api/Probe/save';

describe('KorvaniHttpBackend, native road', () => {
  let native: { request: ReturnType<typeof vi.fn> };
  let web: ReturnType<typeof vi.fn>;
  let http: HttpClient;
  let events: string[];

  function answer(data: unknown, status = 200, headers: Record<string, string> = {}) {
    native.request.mockResolvedValue({ data, status, headers, url: '' });
  }
  // Reads the first native call of a test, so a second request does not show here.
  const sentOptions = (): HttpOptions => native.request.mock.calls[0][0];

  beforeEach(() => {
    native = { request: vi.fn() };
    // useExisting ties HttpBackend to the same KorvaniHttpBackend instance that useNative is
    // called on below; a separate instance would keep its switch off. It is listed after
    // provideHttpClient so that it replaces the backend registered there.
    TestBed.configureTestingModule({
      providers: testProviders({
        providers: [
          provideHttpClient(withInterceptors([korvaniInterceptor])),
          { provide: HttpBackend, useExisting: KorvaniHttpBackend },
          { provide: NATIVE_HTTP, useValue: native },
        ],
      }),
    });
    web = vi
      .spyOn(TestBed.inject(HttpXhrBackend), 'handle')
      .mockReturnValue(of(new HttpResponse({ status: 200, body: 'from web' }))) as never;
    http = TestBed.inject(HttpClient);
    TestBed.inject(KorvaniHttpBackend).useNative();
    const bus = TestBed.inject(KorvaniEventsService);
    events = [];
    bus.on('korvaniApiCall').subscribe(() => events.push('keepAlive'));
    bus.on('korvaniApiCall: session expire').subscribe(() => events.push('expire'));
  });

  it('sends the interceptors’ headers, a JSON body and parses the answer', async () => {
    TestBed.inject(KorvaniSecurityService).setXsrfToken('TOK');
    TestBed.inject(KorvaniSecurityService).setSerId('4');
    TestBed.inject(KorvaniInterceptorsLogicService).raiseStateCacheFlag();
    answer('{"body":{"ok":1}}', 200, { velserid: '9' });
    const res = await firstValueFrom(http.post(API, { a: 1 }, { observe: 'response' }));
    // The token header joins 'TOK', '###3' and the server id '4' into 'TOK###34'. Content-Type is
    // filled in by the backend, because a non-GET request arrives there without one.
    expect(sentOptions()).toMatchObject({
      url: API,
      method: 'post',
      data: { a: 1 },
      headers: { korvanixsrftoken: 'TOK###34', clearStateCache: 'true', 'Content-Type': 'application/json' },
    });
    expect(res.body).toEqual({ body: { ok: 1 } });
    expect(res.headers.get('velserid')).toBe('9');
    expect(events).toEqual(['keepAlive']);
    expect(web).not.toHaveBeenCalled();
  });

  // In the first row JSON.parse fails on the bare text, and the declared JSON type makes parseJson
  // keep it as the value. In the second the quotes make it valid JSON, so it parses whatever the
  // content type says.
  it.each([
    ['decoded by the plugin', 'חברת החשמל', { 'content-type': 'application/json; charset=utf-8' }],
    ['still as text', '"חברת החשמל"', { 'content-type': 'text/plain' }],
  ])('a JSON text value %s reaches the caller as that text', async (_how, data, headers) => {
    answer(data, 200, headers);
    expect(await firstValueFrom(http.get(API))).toBe('חברת החשמל');
  });

  it('sends an empty record when the caller gives no body, and keeps a text answer as text', async () => {
    answer('alive');
    const body = await firstValueFrom(
      http.post('/Zezive20/apiro/GE/isAlive', null, { responseType: 'text' }),
    );
    // The null body becomes {} in toNativeOptions. As the caller asked for text, parseJson is
    // skipped; 'alive' would not parse.
    expect(sentOptions().data).toEqual({});
    expect(sentOptions().responseType).toBe('text');
    expect(body).toBe('alive');
  });

  it('keeps 0 and false in the query and drops empty values', async () => {
    answer({ body: {} });
    await TestBed.inject(ProbeService).fetch({
      zero: 0,
      no: false,
      empty: '',
      none: null,
      gone: undefined,
      id: 'x',
    });
    expect(sentOptions().method).toBe('get');
    // HttpParams holds strings, so 0 arrives as '0' and passes isDroppedParam, which a plain
    // truthiness check on the number would not allow.
    expect(sentOptions().params).toEqual({ zero: '0', no: 'false', id: 'x' });
  });

  it.each([
    ['a language file', './appModules/lang/vel-main/he.json'],
    ['an outside host', 'https://outside.example/api/x'],
  ])('sends %s through the web client', async (_name, url) => {
    const body = await firstValueFrom(http.get(url, { responseType: 'text' }));
    expect(body).toBe('from web');
    expect(native.request).not.toHaveBeenCalled();
  });

  it('leaves every request on the web client until the native road is switched on', async () => {
    // The shared setup has already switched its backend to native. A fresh injector gives a
    // backend with the switch still off, and a new HttpXhrBackend that needs its own spy.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: testProviders({
        providers: [
          provideHttpClient(withInterceptors([korvaniInterceptor])),
          { provide: HttpBackend, useExisting: KorvaniHttpBackend },
          { provide: NATIVE_HTTP, useValue: native },
        ],
      }),
    });
    vi.spyOn(TestBed.inject(HttpXhrBackend), 'handle').mockReturnValue(
      of(new HttpResponse({ status: 200, body: 'from web' })),
    );
    const body = await firstValueFrom(TestBed.inject(HttpClient).post(API, {}, { responseType: 'text' }));
    expect(body).toBe('from web');
    expect(native.request).not.toHaveBeenCalled();
  });

  // The answers are set up in callbacks because this table is built before beforeEach has assigned
  // the native mock.
  it.each([
    ['an error status', () => answer({ errorCode: 'x' }, 500), 500],
    ['a plugin failure', () => native.request.mockRejectedValue(new Error('offline')), 0],
  ])(
    'turns %s into an HTTP error, and the request service into "server_request_failed"',
    async (_n, arrange, status) => {
      arrange();
      const err = await firstValueFrom(http.post(API, {})).catch((e: unknown) => e);
      expect(err).toBeInstanceOf(HttpErrorResponse);
      expect((err as HttpErrorResponse).status).toBe(status);
      arrange();
      await expect(TestBed.inject(ProbeService).send_({})).rejects.toEqual({
        errorCode: 'server_request_failed',
      });
      // Neither error carries a string or a text field, so the interceptor passes it on without
      // calling processResponse.
      expect(events).toEqual([]);
    },
  );

  it('ends the session when the gateway’s login page comes where JSON was expected', async () => {
    answer(`<html><body>${GATEWAY_SENTENCE}</body></html>`, 200, { 'content-type': 'text/html' });
    await expect(TestBed.inject(ProbeService).send_({})).rejects.toEqual({
      errorCode: 'server_request_failed',
    });
    // The plugin is asked for text: its own JSON parsing would swallow the page.
    expect(sentOptions().responseType).toBe('text');
    // The failed parse carries the page in error.text, which the interceptor hands to
    // processResponse. That returns right after the expiry event, so status 200 adds no keepAlive.
    expect(events).toEqual(['expire']);
  });
});
