/*
 * Checks how VelIcService sorts server answers into resolved and rejected ones, and how its
 * hand-over store empties itself. The real service runs on Angular's HTTP test backend: each
 * answer case sends one request, flushes a body and compares the settled result. The store cases
 * make no request and depend on the order of reads and writes.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SessionScopeService } from '../../../core/session/session-scope.service';
import { testProviders } from '../../../core/testing/test-providers';
import { VelIcService } from './vel-ic.service';

const URL = '/Zezive20/apiro/IC/getProfileInfo';

describe('VelIcService', () => {
  let ic: VelIcService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: testProviders({ http: true }),
    });
    ic = TestBed.inject(VelIcService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, which also proves that the hand-over test sends
  // none.
  afterEach(() => http.verify());

  const answer = async (data: object) => {
    // Both outcomes become plain values, so one comparison covers resolving and rejecting, and a
    // rejection is handled before the flush causes it.
    const p = ic.getProfileInfo().then(
      (ok) => ({ ok }),
      (err: unknown) => ({ err }),
    );
    // The promise must not be awaited before this point: it settles only after the flush below.
    const req = http.expectOne(URL);
    expect(req.request.body).toEqual({});
    req.flush(data);
    return p;
  };

  // A message counts as a notice when neither field gives another kind: 2 in both fields passes,
  // while 2 beside 0 or 1 rejects the whole answer, even with a body present.
  it.each([
    [
      'notices only, no body: the whole answer, notices kept',
      { header: { messages: [{ MessageType: 2, MessageText: 'OTPREQUIRED' }] } },
      'ok',
    ],
    ['no messages and no body', { header: { messages: [] } }, 'failed'],
    [
      'a fatal message given in "type" only',
      { header: { messages: [{ type: 1, text: 'x' }] }, body: {} },
      'headers',
    ],
    // Either field saying fatal is enough, whichever of the two is read first.
    [
      'kind 2 in "MessageType" and 1 in "type"',
      { header: { messages: [{ MessageType: 2, type: 1, text: 'x' }] }, body: {} },
      'headers',
    ],
    [
      'kind 2 in "type" and 0 in "MessageType"',
      { header: { messages: [{ MessageType: 0, type: 2, text: 'x' }] }, body: {} },
      'headers',
    ],
    [
      'a notice beside a message fatal in "type" only',
      {
        header: {
          messages: [
            { MessageType: 2, text: 'n' },
            { MessageType: 2, type: 0, text: 'x' },
          ],
        },
      },
      'headers',
    ],
    [
      'kind 2 in both fields',
      { header: { messages: [{ MessageType: 2, type: 2, text: 'x' }] }, body: {} },
      'ok',
    ],
  ])('%s', async (_name, data, kind) => {
    const r = await answer(data);
    if (kind === 'ok') expect(r).toEqual({ ok: data });
    if (kind === 'failed') expect(r).toEqual({ err: { errorCode: 'server_request_failed' } });
    // The rejection carries the full message list, so the harmless notice 'n' arrives together
    // with the fatal message.
    if (kind === 'headers') expect(r).toEqual({ err: { headerMessages: data.header.messages } });
  });

  it('hands over once: any read empties it, and so does the end of the session', () => {
    ic.setServiceCache('a', 1);
    ic.setServiceCache('a', 2);
    ic.setServiceCache('b', 3);
    // This miss empties the store, which is why 'b' is gone on the next line although it was set
    // and never read.
    expect(ic.getServiceCache('missing')).toBeUndefined();
    expect(ic.getServiceCache('b')).toBeUndefined();
    ic.setServiceCache('a', 2);
    expect(ic.getServiceCache('a')).toBe(2);
    ic.setServiceCache('getPersonalData', { PersonalDetails: {} });
    // No session was started here; the end signal alone empties the hand-over.
    TestBed.inject(SessionScopeService).runEnd(() => undefined);
    expect(ic.getServiceCache('getPersonalData')).toBeUndefined();
  });
});
