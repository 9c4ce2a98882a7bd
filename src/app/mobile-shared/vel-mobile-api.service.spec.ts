/*
 * Drives the mobile API through a fake HTTP backend and checks what callers get for a given server
 * envelope. Each test starts the call, answers the captured request with flush and only then
 * awaits the result, since the promise cannot settle before the answer.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { testProviders } from '../core/testing/test-providers';
import { VelMobileApiService } from './vel-mobile-api.service';

describe('VelMobileApiService', () => {
  let api: VelMobileApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: testProviders({ http: true }),
    });
    api = TestBed.inject(VelMobileApiService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request it did not expect.
  afterEach(() => http.verify());

  it.each([
    [
      'fatal messages reject with all messages',
      { header: { messages: [{ MessageType: 1, MessageText: 'שגיאה' }] }, body: {} },
      { headerMessages: [{ MessageType: 1, MessageText: 'שגיאה' }] },
    ],
    [
      'no messages and no body: a failed request',
      { header: { messages: [] } },
      { errorCode: 'server_request_failed' },
    ],
  ])('%s', async (_name, answer, reason) => {
    // Turns the rejection into a plain value, with the handler attached before the answer arrives.
    // An answer that wrongly resolved would come through as the envelope and differ from the
    // expected reason.
    const res = api.getMainManuFields().catch((e: unknown) => e);
    const req = http.expectOne('/Zezive20/apiro/Mobile/getMobileMainMenu');
    expect(req.request.body).toEqual({});
    req.flush(answer);
    expect(await res).toEqual(reason);
  });

  it('the one-time-password notice is taken out; other notices stay', async () => {
    const res = api.getMobileFeedUnified({ ind920: '1' });
    const req = http.expectOne('/Zezive20/apiro/Mobile/getMobileFeedUnified');
    expect(req.request.body).toEqual({ ind920: '1' });
    req.flush({
      header: {
        messages: [
          { MessageType: 2, MessageText: 'OTPREQUIRED' },
          { MessageType: 2, MessageText: 'לידיעתך' },
        ],
      },
      body: { fields: {} },
    });
    // Both notices have MessageType 2, so the text, not the type, decides which one is removed.
    expect((await res).header?.messages).toEqual([{ MessageType: 2, MessageText: 'לידיעתך' }]);
  });
});
