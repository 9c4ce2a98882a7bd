/*
 * Checks the account settings service against a mocked HTTP backend: where each method posts and
 * with what body, which answers resolve or reject, and which server is addressed. A test starts
 * the call, answers the waiting request by hand and only then awaits the promise, which could not
 * settle before the answer.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '../../../../core/config/app-config';
import { ApiEndpointService } from '../../../../core/request/api-endpoint.service';
import { testProviders } from '../../../../core/testing/test-providers';
import { QvrPermission, QvrUser, VelAccountSettingsService } from './vel-account-settings.service';

const A = '/Zezive20/api/AccountSettings/';
/**
 * The two messages use different field names, `type` and `MessageType`, and the service's rules
 * look for the kind in either: 2 passes, 1 rejects.
 */
const INFO = { type: 2, text: 'OTPREQUIRED' };
const FATAL = { MessageType: 1, MessageText: 'המשתמש כבר קיים' };

describe('VelAccountSettingsService', () => {
  let svc: VelAccountSettingsService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders({ http: true }) });
    svc = TestBed.inject(VelAccountSettingsService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request no expectation matched, such as a second post from one call.
  afterEach(() => http.verify());

  // Answers the one open request and folds both endings into a value, `{ ok }` or `{ err }`, so a
  // table row can compare either with `toEqual`. The string 'fail' stands for an HTTP 500;
  // anything else, null included, is flushed as the answer.
  const settle = async (p: Promise<unknown>, action: string, answer: unknown) => {
    const req = http.expectOne(`${A}${action}`);
    if (answer === 'fail') req.flush('down', { status: 500, statusText: 'Server Error' });
    else req.flush(answer as object);
    return p.then(
      (ok) => ({ ok }),
      (err: unknown) => ({ err }),
    );
  };

  // The action is spelled out beside the method because the two can differ: `addUser` posts to
  // `addQVRUser`.
  it.each<[string, (s: VelAccountSettingsService) => Promise<unknown>, string, unknown]>([
    ['getUsersQVRList', (s) => s.getUsersQVRList(), 'getUsersQVRList', {}],
    ['getAccountsList', (s) => s.getAccountsList({ UserId: '1' }), 'getAccountsList', { UserId: '1' }],
    ['addUser', (s) => s.addUser({ UserId: '2' } as QvrUser), 'addQVRUser', { UserId: '2' }],
    ['editQVRUser', (s) => s.editQVRUser({ UserId: '3' } as QvrUser), 'editQVRUser', { UserId: '3' }],
    ['deleteQVRUser', (s) => s.deleteQVRUser({ UserId: '4' }), 'deleteQVRUser', { UserId: '4' }],
    [
      'editQVRPermission',
      (s) => s.editQVRPermission({ a: 1 } as unknown as QvrPermission),
      'editPermissionsQVR',
      { a: 1 },
    ],
    [
      'deleteQVRPermission',
      (s) => s.deleteQVRPermission({ a: 2 } as unknown as QvrPermission),
      'deleteQVRPermissionForAccount',
      { a: 2 },
    ],
    [
      'addPermissionsQVR',
      (s) => s.addPermissionsQVR({ a: 3 } as unknown as QvrPermission),
      'addPermissionsQVR',
      { a: 3 },
    ],
  ])('%s posts its body to its action', async (_name, call, action, body) => {
    const p = call(svc);
    // `expectOne` looks at once and does not wait, so the request must already be out when `call`
    // returns.
    const req = http.expectOne(`${A}${action}`);
    expect([req.request.method, req.request.body]).toEqual(['POST', body]);
    req.flush({ body: {} });
    await p;
  });

  // The third column picks the comparison: 'whole' expects the answer itself, 'messages' a
  // rejection with the single kind 0 message, and an object is the expected rejection. The kind 0
  // row guards against a truthiness check, which would take 0 for no kind at all.
  it.each([
    ['an informational message stays in the answer', { header: { messages: [INFO] }, body: {} }, 'whole'],
    [
      'a fatal message beside an informational one rejects with both',
      { header: { messages: [INFO, FATAL] }, body: {} },
      { headerMessages: [INFO, FATAL] },
    ],
    ['a kind 0 in `type` rejects', { header: { messages: [{ type: 0, text: 'x' }] } }, 'messages'],
    ['an error code without messages is handed over', { errorCode: 'e1' }, 'whole'],
    ['an empty answer fails', null, { errorCode: 'server_request_failed' }],
    ['a failed call fails', 'fail', { errorCode: 'server_request_failed' }],
  ])('%s', async (_name, answer, expected) => {
    // One method serves for the whole table, since the answer rules belong to the class and not to
    // a single action.
    const outcome = await settle(svc.getUsersQVRList(), 'getUsersQVRList', answer);
    if (expected === 'whole') expect(outcome).toEqual({ ok: answer });
    else if (expected === 'messages')
      expect(outcome).toEqual({ err: { headerMessages: [{ type: 0, text: 'x' }] } });
    else expect(outcome).toEqual({ err: expected });
  });

  it("follows the login's end point like every other service", async () => {
    // The service already exists here, so the test shows that its address is not fixed at
    // creation. The config changes first and the end point is refreshed from it before the post.
    TestBed.inject(APP_CONFIG).server.baseUri = 'https://ep2.example';
    TestBed.inject(ApiEndpointService).refreshFromConfig();
    const p = svc.getUsersQVRList();
    http.expectOne('https://ep2.example/Zezive20/api/AccountSettings/getUsersQVRList').flush({ body: {} });
    await p;
  });
});
