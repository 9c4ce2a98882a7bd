/*
 * Drives the card service through Angular's HTTP testing backend, so no request leaves the test. A
 * call is started first, its request is then caught and answered by hand, and only after that is
 * the promise awaited. The cases pin the address and body sent, which answers resolve or reject,
 * and when the handover cache is emptied.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SessionScopeService } from '../../../core/session/session-scope.service';
import { testProviders } from '../../../core/testing/test-providers';
import { VelCCService } from './vel-cc.service';

const API = '/Zezive20/api';
const OTP = { MessageType: 2, MessageText: 'OTPREQUIRED' };
/**
 * The same notice under the other pair of field names. The service drops it only under
 * `MessageType`, so this one has to survive.
 */
const OTP_AS_TYPE = { type: 2, text: 'OTPREQUIRED' };
const NOTICE = { MessageType: 2, MessageText: 'לידיעתך' };
const FATAL = { MessageType: 1, MessageText: 'הכרטיס חסום' };

/**
 * Turns a resolve or a rejection into a plain value, so one table can hold both kinds of
 * expectation.
 */
async function outcome(p: Promise<unknown>): Promise<{ ok: unknown } | { err: unknown }> {
  return p.then(
    (ok) => ({ ok }),
    (err: unknown) => ({ err }),
  );
}

describe('VelCCService', () => {
  let cc: VelCCService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders({ http: true, translate: [] }) });
    cc = TestBed.inject(VelCCService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered, which also catches a call sent twice.
  afterEach(() => http.verify());

  it.each([
    ['getAllCreditCards', `${API}/CC/getAllCreditCards`],
    ['getAllCardsToActivate', `${API}/CC/getAllCardsToActivate`],
    ['checkMobilePayPermission', `${API}/CC/checkMobilePayPermission`],
    ['googlePayProvisionIsacard', `${API}/GooglePay/googlePayProvisionIsracard`],
  ] as const)('%s posts an empty object to %s', async (op, url) => {
    // Taking the method out by name loses its `this`, so `call(cc)` gives it back. No argument is
    // passed, and the service's default turns the missing request into `{}`.
    const call = (cc[op] as (r?: object) => Promise<unknown>).call(cc);
    const req = http.expectOne(url);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({});
    // The answer must be flushed before the await, or the promise would never settle.
    req.flush({ body: {} });
    await call;
  });

  it.each<[string, unknown, unknown]>([
    [
      'a one-time-password notice is removed, the body kept',
      { header: { messages: [OTP] }, body: { a: 1 } },
      { ok: { header: { messages: [] }, body: { a: 1 } } },
    ],
    [
      'the same notice under type and text stays',
      { header: { messages: [OTP_AS_TYPE] } },
      { ok: { header: { messages: [OTP_AS_TYPE] } } },
    ],
    [
      'a fatal message rejects with every message',
      { header: { messages: [NOTICE, FATAL] }, body: {} },
      { err: { headerMessages: [NOTICE, FATAL] } },
    ],
    [
      'a kind written as text is not fatal',
      { header: { messages: [{ MessageType: '1', MessageText: 'x' }] } },
      { ok: { header: { messages: [{ MessageType: '1', MessageText: 'x' }] } } },
    ],
    ['a bare false resolves', false, { ok: false }],
    ['a bare "true" resolves', 'true', { ok: 'true' }],
    ['a bare object resolves', { Url: 'https://x' }, { ok: { Url: 'https://x' } }],
    ['null rejects', null, { err: { errorCode: 'server_request_failed' } }],
  ])('%s', async (_name, answer, expected) => {
    const call = outcome(cc.getAllCreditCards());
    http.expectOne(`${API}/CC/getAllCreditCards`).flush(answer as object);
    expect(await call).toEqual(expected);
  });

  it('a read empties the whole cache, and the end of the session does too', () => {
    cc.setServiceCache('a', 1);
    cc.setServiceCache('b', 2);
    expect(cc.getServiceCacheWithoutCleaning('b')).toBe(2);
    // This read returns 1 for "a" and then clears everything, so "b" is gone although it was never
    // read this way.
    expect(cc.getServiceCache('a')).toBe(1);
    expect(cc.getServiceCache('b')).toBeUndefined();
    cc.setServiceCache('c', 3);
    TestBed.inject(SessionScopeService).runEnd(() => undefined);
    expect(cc.getServiceCacheWithoutCleaning('c')).toBeUndefined();
  });
});
