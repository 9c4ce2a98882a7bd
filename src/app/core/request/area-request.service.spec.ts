import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '../config/app-config';
import { AnswerRules } from '../errors/korvani-error';
import { testProviders } from '../testing/test-providers';
import { ApiEndpointService } from './api-endpoint.service';
import { AreaRequestService, QueryParams, joinUrl } from './area-request.service';

@Injectable({ providedIn: 'root' })
class OshProbe extends AreaRequestService {
  protected readonly controllerPath = '/OSH/';
  save(body: unknown) {
    return this.post('save', body);
  }
  list(query?: QueryParams) {
    return this.get('list', query, { readOnly: true });
  }
}

/** A controller whose notices are never fatal and whose answers need no body. */
@Injectable({ providedIn: 'root' })
class LenientProbe extends AreaRequestService {
  protected readonly controllerPath = '/Lenient/';
  protected override answerRules(): AnswerRules {
    return {
      fatal: () => false,
      dropped: (m) => m.MessageText === 'לידיעתך',
      errorCodeRejects: false,
      body: 'never',
    };
  }
  save(body: unknown) {
    return this.post('save', body);
  }
  list() {
    return this.get('list');
  }
}

const FATAL = { MessageType: 1, MessageText: 'החשבון חסום' };
const OTP = { MessageType: 2, MessageText: 'OTPREQUIRED' };
const NOTICE = { MessageType: 2, MessageText: 'לידיעתך' };

describe('AreaRequestService', () => {
  let probe: OshProbe;
  let ctrl: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: testProviders({ http: 'interceptors' }),
    });
    probe = TestBed.inject(OshProbe);
    ctrl = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.useRealTimers();
    ctrl.verify();
  });

  it.each([
    ['/Zezive20/api', '/OSH/', 'save', '/Zezive20/api/OSH/save'],
    ['https://bank/api/', '/OSH/', 'save', 'https://bank/api/OSH/save'],
    ['/Zezive20/apiro', '', 'GE/isAlive', '/Zezive20/apiro/GE/isAlive'],
  ])('joins %s, %s and %s', (base, path, action, url) => {
    expect(joinUrl(base, path, action)).toBe(url);
  });

  it('posts JSON to base, controller and action; a read-only call puts "ro" after the API path', async () => {
    const saved = probe.save({ a: 1 });
    const post = ctrl.expectOne('/Zezive20/api/OSH/save');
    expect(post.request.method).toBe('POST');
    expect(post.request.body).toEqual({ a: 1 });
    post.flush({ body: { ok: true } });
    await expect(saved).resolves.toEqual({ body: { ok: true } });

    const listed = probe.list({ page: 0, empty: '', none: null });
    const get = ctrl.expectOne((r) => r.url === '/Zezive20/apiro/OSH/list');
    expect(get.request.params.keys()).toEqual(['page']);
    get.flush({ body: {} });
    await listed;
  });

  it('follows the end point that the login answer named', async () => {
    TestBed.inject(APP_CONFIG).setServerApiEndpointBaseUri('https://session.bank');
    TestBed.inject(ApiEndpointService).refreshFromConfig();
    const saved = probe.save({});
    ctrl.expectOne('https://session.bank/Zezive20/api/OSH/save').flush({ body: {} });
    await saved;
  });

  type Settle = (req: TestRequest) => void;
  const failed = { errorCode: 'server_request_failed' };
  it.each<[string, Settle, unknown]>([
    ['a transport failure', (r) => r.error(new ProgressEvent('error')), failed],
    ['an error status', (r) => r.flush({ body: {} }, { status: 502, statusText: 'Bad Gateway' }), failed],
    [
      'an answer that is not JSON',
      (r) =>
        r.error({ error: new SyntaxError('bad'), text: '<html></html>' } as unknown as ProgressEvent, {
          status: 200,
          statusText: 'OK',
        }),
      failed,
    ],
    ['an empty answer', (r) => r.flush({}), failed],
    ['no data at all', (r) => r.flush(null), failed],
    [
      'a fatal message beside a notice',
      (r) => r.flush({ header: { messages: [NOTICE, FATAL] }, body: {} }),
      { headerMessages: [NOTICE, FATAL] },
    ],
    [
      'an error code',
      (r) => r.flush({ errorCode: 'no_permission', subErrorCode: 'no_internet_permission', errorId: '7' }),
      { errorCode: 'no_permission', subErrorCode: 'no_internet_permission', errorId: '7' },
    ],
    [
      'an error code beside a body',
      (r) => r.flush({ errorCode: 'mf_error', subErrorCode: '1101', body: { rows: [] } }),
      { errorCode: 'mf_error', subErrorCode: '1101', body: { rows: [] } },
    ],
  ])('rejects %s with the right error object', async (_name, settle, expected) => {
    const saved = probe.save({});
    settle(ctrl.expectOne('/Zezive20/api/OSH/save'));
    await expect(saved).rejects.toEqual(expected);
  });

  it('rejects a request whose answer does not come within the API time-out', async () => {
    vi.useFakeTimers();
    const saved = probe.save({});
    const req = ctrl.expectOne('/Zezive20/api/OSH/save');
    const outcome = saved.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(30000);
    expect(req.cancelled).toBe(true);
    await expect(outcome).resolves.toEqual(failed);
  });

  it('removes the one-time-password notice and keeps other notices', async () => {
    const saved = probe.save({});
    ctrl.expectOne('/Zezive20/api/OSH/save').flush({ header: { messages: [OTP, NOTICE] }, body: {} });
    await expect(saved).resolves.toEqual({ header: { messages: [NOTICE] }, body: {} });
  });

  it('settles every answer of a service, posted or fetched, by that service’s own rules', async () => {
    const lenient = TestBed.inject(LenientProbe);
    const saved = lenient.save({});
    ctrl.expectOne('/Zezive20/api/Lenient/save').flush({ header: { messages: [FATAL, NOTICE] } });
    await expect(saved).resolves.toEqual({ header: { messages: [FATAL] } });
    const listed = lenient.list();
    ctrl.expectOne('/Zezive20/api/Lenient/list').flush({ errorCode: 'x' });
    await expect(listed).resolves.toEqual({ errorCode: 'x' });
  });
});
