/*
 * Checks how the migration service turns server answers into resolved or rejected promises, using
 * Angular's HTTP testing backend. A test starts a call, picks up the pending request, answers it
 * and then awaits the promise; awaiting first would hang, since nothing would have answered. The
 * messages and failure value below are shared by the cases.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { testProviders } from '../../../../core/testing/test-providers';
import { VelBankMigrationCoreService, fatalMessagesOf } from './vel-bank-migration-core.service';

const M = '/Zezive20/api/BankMigration/';
/**
 * Header messages come with long field names, as here, or with the short ones of INFO; the service
 * reads the kind from either. Kind 1 is fatal, kind 2 is not.
 */
const FATAL = { MessageType: 1, MessageText: 'החשבון אינו מתאים לניוד' };
const INFO = { type: 2, text: 'לידיעתך' };
const OTP = { MessageType: 2, MessageText: 'OTPREQUIRED' };
const FAILED = { errorCode: 'server_request_failed' };

describe('VelBankMigrationCoreService', () => {
  let svc: VelBankMigrationCoreService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders({ http: 'interceptors' }) });
    svc = TestBed.inject(VelBankMigrationCoreService);
    http = TestBed.inject(HttpTestingController);
  });

  // Real timers are restored here so that a failure inside the time-out test cannot leave later
  // tests on a fake clock. The verify call fails a test that leaves a request unexpected.
  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  it('posts each action under the controller, an empty object when given no parameters', async () => {
    const asked = svc.getMigrationRequests();
    const req = http.expectOne(`${M}GetMigrationRequests`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({});
    req.flush({ body: [] });
    await asked;

    const dates = svc.getContactInfoAndMigrationDates({ ChnMakor: 123, SnifMakor: '600', BankMakor: '12' });
    const r2 = http.expectOne(`${M}GetContactInfoAndMigrationDates`);
    expect(r2.request.body).toEqual({ ChnMakor: 123, SnifMakor: '600', BankMakor: '12' });
    r2.flush({ body: { fields: {} } });
    await dates;
  });

  type Case = [string, unknown, 'resolves' | 'rejects', unknown];
  const withRows = { header: { messages: [FATAL] }, body: { table: { rows: [{ a: 1 }] } } };
  const infoOnly = { header: { messages: [INFO, OTP] }, body: { fields: { Niud: '1' } } };
  const textKind = { header: { messages: [{ MessageType: '1', MessageText: 'x' }] }, body: {} };
  // Rows are looked at first: one row makes even a fatal message resolve. Otherwise a numeric kind
  // 0 or 1 rejects with the full message list, INFO included, and without messages an empty or
  // missing answer becomes the general failure. The text '1' is not the number 1, so it resolves.
  it.each<Case>([
    ['a fatal message beside a table with a row', withRows, 'resolves', withRows],
    ['only informational messages, the one-time-password notice kept', infoOnly, 'resolves', infoOnly],
    ['a kind written as text', textKind, 'resolves', textKind],
    [
      'a fatal message with an empty table',
      { header: { messages: [INFO, FATAL] }, body: { table: { rows: [] } } },
      'rejects',
      { headerMessages: [INFO, FATAL] },
    ],
    [
      'a fatal kind in the short field names',
      { header: { messages: [{ type: 0, text: 'x' }] } },
      'rejects',
      {
        headerMessages: [{ type: 0, text: 'x' }],
      },
    ],
    ['an empty answer', {}, 'rejects', FAILED],
    ['no data at all', null, 'rejects', FAILED],
    [
      'an answer that names its failure',
      { errorCode: 'no_permission' },
      'rejects',
      { errorCode: 'no_permission' },
    ],
    ['a body without messages', { body: [] }, 'resolves', { body: [] }],
  ])('settles %s', async (_name, answer, how, expected) => {
    // This action stands for the others, since they settle through the same private method.
    const asked = svc.isAccountValidForMigration();
    http.expectOne(`${M}IsAccountValidForMigration`).flush(answer as object);
    await expect(asked)[how].toEqual(expected);
  });

  it.each<[string, (r: TestRequest) => void]>([
    ['a transport failure', (r) => r.error(new ProgressEvent('error'))],
    ['an error status', (r) => r.flush({ body: {} }, { status: 500, statusText: 'Server Error' })],
  ])('rejects %s as a failed request', async (_name, settle) => {
    const asked = svc.executeMigrationRequestStep3({} as never);
    settle(http.expectOne(`${M}ExecuteMigrationRequestStep3`));
    await expect(asked).rejects.toEqual(FAILED);
  });

  it('rejects a call that gets no answer within the time-out', async () => {
    vi.useFakeTimers();
    // The catch is attached before the clock moves, so the rejection is never unhandled. It also
    // turns the error into a value, which is why the last expectation uses resolves.
    const asked = svc.executeMigrationRequestStep4({} as never).catch((e: unknown) => e);
    const req = http.expectOne(`${M}ExecuteMigrationRequestStep4`);
    await vi.advanceTimersByTimeAsync(30000);
    expect(req.cancelled).toBe(true);
    await expect(asked).resolves.toEqual(FAILED);
  });

  // Rows let a fatal message through, so callers need this function to find it; null gives an
  // empty list instead of throwing.
  it('names the fatal messages of an answer that resolved with rows', () => {
    expect(fatalMessagesOf(withRows)).toEqual([FATAL]);
    expect(fatalMessagesOf(infoOnly)).toEqual([]);
    expect(fatalMessagesOf(null)).toEqual([]);
  });
});
