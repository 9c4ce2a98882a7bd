/*
 * Sends requests through an HttpClient with the interceptors in place and checks what they add and
 * raise: the anti-forgery header, the one-time cache header, time-outs, session events and logged
 * error codes. HttpTestingController plays the server, and `send` starts each POST and hands back
 * both the request and its outcome. Session events are collected from the event bus into `events`,
 * which is emptied before each test. The security service is first tested alone, on plain
 * instances.
 */
import { HttpClient, HttpContext } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { KorvaniEventsService } from '../events/korvani-events.service';
import { LoggerService } from '../log/logger.service';
import { testProviders } from '../testing/test-providers';
import { REQUEST_TIMEOUT } from './korvani-interceptor';
import { GATEWAY_SENTENCE, KorvaniInterceptorsLogicService } from './korvani-interceptors-logic.service';
import { KorvaniSecurityService } from './korvani-security.service';

/**
 * Which address is called decides the treatment: the two API paths and the picture handler carry
 * the anti-forgery header, the other three do not.
 */
const API = '/Zezive20/api/OSH/getBalance';
const API_RO = '/Zezive20/apiro/OSH/getBalance';
const HANDLER = '/GenericHandlers/getPhoto.ashx';
const SECURE_CHANNEL = '/mobile3.0/api/sc/login';
const OUTSIDE = 'https://outside.example/api/data';
const LANG = './appModules/lang/vel-main/he.json';
/**
 * Built from the exported sentence, so the tests follow when its wording changes.
 */
const GATEWAY_PAGE = `<html><body><p>${GATEWAY_SENTENCE}</p></body></html>`;

describe('korvaniSecurityService', () => {
  let security: KorvaniSecurityService;
  // A new instance for each case, since the row with an undefined server id never calls `setSerId`
  // and would otherwise keep the id of an earlier row.
  beforeEach(() => (security = new KorvaniSecurityService()));

  it.each([
    [null, 'S1', ''],
    ['T', 'S1', 'T###3S1'],
    ['T', undefined, 'T###3'],
    ['T', '', 'T###3'],
  ])('token %j with server id %j gives header %j', (token, serId, header) => {
    security.setXsrfToken(token);
    if (serId !== undefined) security.setSerId(serId);
    expect(security.getXsrfTokenExtra()).toBe(header);
  });

  it('forgets the token at session end although the server id stays', () => {
    security.setXsrfToken('T');
    security.setSerId('S1');
    // The header depends on the token first: with S1 still set the result is empty, not "###3S1".
    security.deleteXsrfToken();
    expect(security.getXsrfTokenExtra()).toBe('');
    expect(security.getXsrfToken()).toBe('');
  });

  // The # signs must be encoded as %23; left as they are, the first would start the URL's fragment
  // and the rest would not reach the server. The second row shows & used where a query already
  // exists.
  it.each([
    ['/file', '/file?korvanixsrftoken=T%23%23%233S'],
    ['/file?id=1', '/file?id=1&korvanixsrftoken=T%23%23%233S'],
  ])('appends the encoded header value to %s', (url, out) => {
    security.setXsrfToken('T');
    security.setSerId('S');
    expect(security.appendXsrfTokenToQuery(url)).toBe(out);
  });
});

describe('korvaniInterceptor', () => {
  let http: HttpClient;
  let ctrl: HttpTestingController;
  let logic: KorvaniInterceptorsLogicService;
  let events: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: testProviders({ http: 'interceptors' }),
    });
    http = TestBed.inject(HttpClient);
    ctrl = TestBed.inject(HttpTestingController);
    logic = TestBed.inject(KorvaniInterceptorsLogicService);
    const bus = TestBed.inject(KorvaniEventsService);
    // A new list and its subscriptions are in place before any request, so events of the very
    // first answer are recorded too.
    events = [];
    bus.on('korvaniApiCall').subscribe(() => events.push('keepAlive'));
    bus.on('korvaniApiCall: session expire').subscribe(() => events.push('expire'));
    const security = TestBed.inject(KorvaniSecurityService);
    security.setXsrfToken('TOK');
    security.setSerId('7');
  });

  // Real timers are restored here so that a failing test cannot leave fake ones to the next.
  // `verify` then fails the test if a request went out that no `expectOne` claimed.
  afterEach(() => {
    vi.useRealTimers();
    ctrl.verify();
  });

  /** Sends a POST and returns the test request with the caller's settled outcome. */
  function send(url: string, timeoutMs?: number) {
    const context = new HttpContext().set(REQUEST_TIMEOUT, timeoutMs ?? null);
    // Turns a failure into a value, so a timed-out or refused request leaves no unhandled
    // rejection and can be compared like an answer. `firstValueFrom` subscribes at once, which is
    // what makes the request exist for `expectOne`.
    const outcome = firstValueFrom(http.post(url, {}, { context })).then(
      (v) => ({ ok: v }),
      (e: unknown) => ({ err: e }),
    );
    return { req: ctrl.expectOne(url), outcome };
  }

  it.each([
    [API, 'TOK###37'],
    [API_RO, 'TOK###37'],
    [HANDLER, 'TOK###37'],
    [SECURE_CHANNEL, null],
    [OUTSIDE, null],
    [LANG, null],
  ])('%s carries the anti-forgery header %j', (url, header) => {
    const { req } = send(url);
    // `get` gives null for a header that is not there, so null in the table means not sent, rather
    // than sent empty.
    expect(req.request.headers.get('korvanixsrftoken')).toBe(header);
    req.flush({});
  });

  it('sends no anti-forgery header before a logon', () => {
    TestBed.inject(KorvaniSecurityService).deleteXsrfToken();
    const { req } = send(API);
    expect(req.request.headers.has('korvanixsrftoken')).toBe(false);
    req.flush({});
  });

  it('gives clearStateCache to the first API request only; other addresses leave the flag up', () => {
    logic.raiseStateCacheFlag();
    // The order matters: the three addresses before API show that they leave the flag up, and
    // API_RO after it shows that the first API request has used it up.
    const seen = [LANG, SECURE_CHANNEL, OUTSIDE, API, API_RO].map((url) => {
      const { req } = send(url);
      const has = req.request.headers.get('clearStateCache');
      req.flush({});
      return [url, has];
    });
    expect(seen).toEqual([
      [LANG, null],
      [SECURE_CHANNEL, null],
      [OUTSIDE, null],
      [API, 'true'],
      [API_RO, null],
    ]);
  });

  describe('time-out', () => {
    // The third column is the caller's own time-out, the fourth the one that must apply.
    it.each([
      ['an API call', API, undefined, 30000],
      ['a read-only API call', API_RO, undefined, 30000],
      ['another bank server', SECURE_CHANNEL, undefined, 30000],
      ['the keep-alive, whose own second is replaced', '/Zezive20/apiro/GE/keepAlive', 1000, 30000],
      ['the is-alive ping, keeping its own second', '/Zezive20/apiro/GE/isAlive', 1000, 1000],
      ['the log-off, keeping its own second', '/Zezive20/api/GE/logoff', 1000, 1000],
      ['an outside host with its own time-out', OUTSIDE, 5000, 5000],
    ])('%s times out after %s ms', async (_name, url, own, expected) => {
      // Fake timers have to be in place before the request is sent, or its time-out would run on
      // the real clock.
      vi.useFakeTimers();
      const { req, outcome } = send(url, own);
      // Stops one millisecond short, then takes the last one: for an API call it is still open at
      // 29999 ms and cancelled at 30000.
      await vi.advanceTimersByTimeAsync(expected - 1);
      expect(req.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(req.cancelled).toBe(true);
      // The caller sees a time-out as an error with status 0.
      expect(await outcome).toEqual({ err: expect.objectContaining({ status: 0 }) });
    });

    it.each([
      ['the is-alive ping without its own time-out', '/Zezive20/apiro/GE/isAlive'],
      ['the securities instrument list', '/Zezive20/api/Securities/getNigzarim'],
      ['an outside host', OUTSIDE],
      ['a language file', LANG],
    ])('%s has no time-out from here', async (_name, url) => {
      vi.useFakeTimers();
      const { req, outcome } = send(url);
      // Four times the 30 seconds that apply to API calls; the request must still be open and able
      // to take its answer.
      await vi.advanceTimersByTimeAsync(120000);
      expect(req.cancelled).toBe(false);
      req.flush({ body: {} });
      expect(await outcome).toEqual({ ok: { body: {} } });
    });

    it('does not fire once the answer has arrived', async () => {
      vi.useFakeTimers();
      const { req, outcome } = send(API);
      req.flush({ body: { a: 1 } });
      await vi.advanceTimersByTimeAsync(60000);
      expect(await outcome).toEqual({ ok: { body: { a: 1 } } });
    });
  });

  describe('session events of the answers', () => {
    type Answer = { body: unknown; status?: number } | { parseFailure: string };
    // An API answer with content keeps the session alive, even when it carries an error code; an
    // empty object or an error status does not. The gateway page raises the expiry event with
    // status 200 or 403, and even for a language file.
    it.each<[string, string, Answer, string[]]>([
      ['an API answer', API, { body: { body: {} } }, ['keepAlive']],
      ['a read-only API answer with an error code', API_RO, { body: { errorCode: 'x' } }, ['keepAlive']],
      ['an empty API answer', API, { body: {} }, []],
      ['the is-alive ping', '/Zezive20/apiro/GE/isAlive', { body: 'alive' }, []],
      ['the log-off', '/Zezive20/api/GE/logoff', { body: 'ok' }, []],
      ['the end of session', '/Zezive20/api/newGE/endSession', { body: { body: {} } }, []],
      ['another bank server', SECURE_CHANNEL, { body: { body: {} } }, []],
      ['an outside host', OUTSIDE, { body: { body: {} } }, []],
      ['an API error status', API, { body: { body: {} }, status: 500 }, []],
      ['the gateway page as text', API, { body: GATEWAY_PAGE }, ['expire']],
      ['the gateway page where JSON was expected', API, { parseFailure: GATEWAY_PAGE }, ['expire']],
      ['the gateway page for a language file', LANG, { parseFailure: GATEWAY_PAGE }, ['expire']],
      ['the gateway page with an error status', API, { body: GATEWAY_PAGE, status: 403 }, ['expire']],
    ])('%s raises %j', async (_name, url, answer, expected) => {
      const { req, outcome } = send(url);
      if ('parseFailure' in answer) {
        // What the web client reports when an HTML page comes where JSON was expected.
        const error = { error: new SyntaxError('Unexpected token <'), text: answer.parseFailure };
        // The status stays 200 because the transfer worked and only the parsing failed; the page
        // itself travels in `text`. The cast is needed because `error` is typed for a
        // ProgressEvent.
        req.error(error as unknown as ProgressEvent, { status: 200, statusText: 'OK' });
      } else if (answer.status && answer.status >= 400) {
        req.flush(answer.body as string, { status: answer.status, statusText: 'Error' });
      } else {
        req.flush(answer.body as object);
      }
      // Waits until the answer or failure has passed through the interceptors; `events` is read
      // only then.
      await outcome;
      expect(events).toEqual(expected);
    });

    it.each([
      ['a picture', [0xff, 0xd8, 0xff], ['keepAlive']],
      ['an empty picture', [], []],
    ])('%s from the picture handler raises %j', async (_name, bytes, expected) => {
      // Calls the client directly, because `send` posts and expects JSON while a picture comes as
      // bytes. A buffer of length zero counts as an empty answer.
      const outcome = firstValueFrom(http.get(HANDLER, { responseType: 'arraybuffer' }));
      ctrl.expectOne(HANDLER).flush(new Uint8Array(bytes).buffer);
      await outcome;
      expect(events).toEqual(expected);
    });

    it.each([
      [API, 1],
      [HANDLER, 0],
    ])('logs the error code of %s %i time(s), with the address', async (url, times) => {
      // The spy has to be set before the request; it also keeps the warning out of the test
      // output.
      const warn = vi.spyOn(TestBed.inject(LoggerService), 'warn').mockImplementation(() => undefined);
      const { req, outcome } = send(url);
      req.flush({ errorCode: 'no_permission', errorId: 'E9' });
      await outcome;
      expect(warn).toHaveBeenCalledTimes(times);
      if (times) {
        // The whole text is compared, spaces included. The answer has no sub error code, which is
        // why "{empty}" stands in its place.
        expect(warn).toHaveBeenCalledWith(
          `API request resulted with errorCode: "no_permission" and subErrorCode: "{empty}" (error id: "E9", url "${url}" )" `,
        );
      }
    });
  });
});
