/*
 * Checks the secure channel service against a mocked HTTP backend: which address it calls, what it
 * sends and which answers resolve or reject. Each test starts the call first, then answers the
 * pending request with flush, and only then awaits the promise; awaiting earlier would block, as
 * nothing else answers.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '../../../core/config/app-config';
import { ApiEndpointService } from '../../../core/request/api-endpoint.service';
import { testProviders } from '../../../core/testing/test-providers';
import { VelMobileSCService } from './vel-mobile-sc.service';

describe('VelMobileSCService', () => {
  function setup() {
    TestBed.configureTestingModule({ providers: testProviders({ http: true }) });
    return { sc: TestBed.inject(VelMobileSCService), http: TestBed.inject(HttpTestingController) };
  }

  // The body must equal these values, so the "%26" in the password has to go out as it stands,
  // neither decoded nor encoded again.
  const params = { userId: 'abc123', password: 'a%26b', clientVersion: '29.0', appName: 'zp' };

  it('login: resolves with any answer, rejects with an answer that carries an error code', async () => {
    const { sc, http } = setup();
    const ok = sc.login(params);
    const req = http.expectOne('/mobile3.0/api/sc/login');
    expect(req.request.body).toEqual(params);
    // A refused login is still an answer: it resolves, and the caller reads the message code.
    req.flush({ isLoginSuccess: 'false', messageCode: '1', message: 'שגוי' });
    await expect(ok).resolves.toMatchObject({ messageCode: '1' });

    const coded = sc.login(params);
    // The HTTP request succeeds here; the error code in the body alone makes the call reject, with
    // the body as the reason.
    http.expectOne('/mobile3.0/api/sc/login').flush({ errorCode: 'invalid_request' });
    await expect(coded).rejects.toEqual({ errorCode: 'invalid_request' });
  });

  it('login: no data or a failed request is "server_request_failed"', async () => {
    const { sc, http } = setup();
    const empty = sc.login(params);
    // An empty body and a 500 give the same error object, so callers need one branch for both.
    http.expectOne('/mobile3.0/api/sc/login').flush(null);
    await expect(empty).rejects.toEqual({ errorCode: 'server_request_failed' });
    const failed = sc.login(params);
    http.expectOne('/mobile3.0/api/sc/login').flush('x', { status: 500, statusText: 'err' });
    await expect(failed).rejects.toEqual({ errorCode: 'server_request_failed' });
  });

  it('keeps its own address after the session end point moved the API base', async () => {
    const { sc, http } = setup();
    // The new base takes effect only once it is set and then refreshed; the request below must
    // still go to the "/mobile3.0" address.
    TestBed.inject(APP_CONFIG).setServerApiEndpointBaseUri('/ep2');
    TestBed.inject(ApiEndpointService).refreshFromConfig();
    const p = sc.getPWUrl();
    http.expectOne('/mobile3.0/api/sc/getPWUrl').flush({ url: 'https://x.example/' });
    await expect(p).resolves.toEqual({ url: 'https://x.example/' });
  });

  it('certificate details: a failure caches nothing; the first answer serves every later call', async () => {
    const { sc, http } = setup();
    const first = sc.getCertificateDetails();
    http
      .expectOne((r) => r.url === '/mobile3.0/api/sc/getCertificateDetails')
      .flush('x', { status: 500, statusText: 'err' });
    await expect(first).rejects.toBeUndefined();
    // A new request goes out only if the failure was not remembered.
    const second = sc.getCertificateDetails();
    const req = http.expectOne((r) => r.url === '/mobile3.0/api/sc/getCertificateDetails');
    expect(req.request.params.get('url')).toBe('/Zezive20/api');
    req.flush({ url: 'a', date: 'b', provider: 'c' });
    await second;
    await expect(sc.getCertificateDetails()).resolves.toEqual({ url: 'a', date: 'b', provider: 'c' });
    // Fails if a request is still open, which shows that the third call was answered without the
    // network.
    http.verify();
  });
});
