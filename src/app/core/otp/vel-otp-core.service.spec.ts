/*
 * Describes the one-time-password service by its answers: each test starts a call, checks the
 * request it posts, flushes an answer and compares the outcome. Failures come in several shapes,
 * and callers depend on the difference: the plain text generalError, an object with errorCode, a
 * list of headerMessages, or a message with its kind. The tables therefore compare resolved and
 * rejected results in full. The last groups cover the session duration the service holds and a
 * change of the API address.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '../config/app-config';
import { ApiEndpointService } from '../request/api-endpoint.service';
import { SessionScopeService } from '../session/session-scope.service';
import { testProviders } from '../testing/test-providers';
import { VelOtpCoreService } from './vel-otp-core.service';

/**
 * Follows from the apiUri "/api" set in the test configuration below; change both together.
 */
const BASE = '/api/VelOTP/';

describe('VelOtpCoreService', () => {
  let otp: VelOtpCoreService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: testProviders({ http: true, config: { server: { apiUri: '/api' } } }),
    });
    otp = TestBed.inject(VelOtpCoreService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  /** Settles the promise and returns its outcome as a value, so tables can compare both ways. */
  async function outcome<T>(p: Promise<T>): Promise<{ ok: T } | { err: unknown }> {
    // The two wrappers keep a resolved value apart from a rejected one, so a call that resolves
    // with an error object cannot pass for one that rejects.
    return p.then(
      (ok) => ({ ok }),
      (err: unknown) => ({ err }),
    );
  }

  describe('code check answers', () => {
    // Several answers share a status: 3 and 10 both give 1. The number 1 gives 0 but the text "1"
    // gives 4, the same as 7, so the type of the answer matters. 14 and an empty answer give no
    // status.
    it.each([
      [1, 0],
      [3, 1],
      [10, 1],
      [9, 9],
      [16, 2],
      [5, 3],
      [14, undefined],
      [7, 4],
      ['1', 4],
      [null, undefined],
    ])('answer %j gives status %j', async (answer, status) => {
      const p = otp.sendCode({ code: '123456', isUserAllowOTPSession: true });
      const req = http.expectOne(`${BASE}checkCode`);
      expect(req.request.body).toEqual({ code: '123456', isUserAllowOTPSession: true });
      req.flush(answer);
      const result = await p;
      // success is true for every answer in the table, even those whose status is not 0: it says
      // that the check was answered, and the status tells how it went.
      expect(result.success).toBe(true);
      expect(result.status).toBe(status);
      // Reading a missing property also gives undefined, so this line checks that the status key
      // is really absent and not merely set to undefined.
      expect('status' in result).toBe(status !== undefined);
    });

    // The rejection is the bare text, not an object with errorCode as in the phone loads further
    // down.
    it('a failed request rejects with generalError', async () => {
      const p = outcome(otp.sendCode({ code: '1', isUserAllowOTPSession: false }));
      http.expectOne(`${BASE}checkCode`).flush('x', { status: 500, statusText: 'err' });
      expect(await p).toEqual({ err: 'generalError' });
    });
  });

  describe('phones', () => {
    // JavaScript lists integer-like keys in ascending order however the literal writes them, so
    // slot 1 comes first and is dropped as empty, leaving 2 and 3. A slot's key becomes the
    // phone's id. Empty slots alone still resolve, with an empty list, whereas no_phones sets
    // isUserNoPhone and leaves the list out. A locked user also resolves; other codes and a
    // missing body reject.
    it.each([
      [
        'drops empty slots, keeps the answer order',
        {
          '2': { PhoneForDisplay: '050-***1234', IsAbroadPhone: false },
          '1': '',
          '3': { PhoneForDisplay: '+44', IsAbroadPhone: true },
        },
        {
          ok: {
            isUserLocked: false,
            isUserNoPhone: false,
            phones: [
              { id: '2', phoneNumber: '050-***1234', isAbroadPhone: false },
              { id: '3', phoneNumber: '+44', isAbroadPhone: true },
            ],
          },
        },
      ],
      [
        'every slot empty',
        { '1': '', '2': '' },
        { ok: { isUserLocked: false, isUserNoPhone: false, phones: [] } },
      ],
      [
        'no_phones wins over listed phones',
        { errorCode: 'no_phones', '1': { PhoneForDisplay: 'x' } },
        { ok: { isUserLocked: false, isUserNoPhone: true } },
      ],
      ['locked user', { errorCode: 'user_locked' }, { ok: { isUserLocked: true, isUserNoPhone: false } }],
      ['any other code', { errorCode: 'boom' }, { err: 'generalError' }],
      ['no body', null, { err: 'generalError' }],
    ])('%s', async (_name, answer, expected) => {
      const p = outcome(otp.getPhones());
      http.expectOne(`${BASE}getPhones`).flush(answer);
      expect(await p).toEqual(expected);
    });
  });

  describe('phone-load answers', () => {
    // The internal error stands before the fatal message on purpose: two of the loads reject with
    // generalError for it, while the QVR load rejects with the whole message list.
    const fatalInternal = {
      header: {
        messages: [
          { MessageType: 2, MessageText: 'x', code: 'internal_server_error' },
          { MessageType: 1, MessageText: 'fatal' },
        ],
      },
    };
    // Each name is both the method called and the last segment of the address it posts to.
    type Load = 'loadPhonesQVR' | 'loadPhones232' | 'loadPhones';
    // A message is fatal when its kind is the number 1, or 0 under type; the text "1" is not. A
    // refusal needs the exact text "False", so "false" resolves. A refusal with an empty kind gets
    // "1", and one without a message gets server_request_failed. The rows text "success" counts
    // for the QVR and 232 loads, but the plain load ignores it and goes by the header's success
    // flag. A one-time-password notice is taken out of the resolved answer and the other messages
    // stay.
    it.each<[string, Load, unknown, unknown]>([
      ['232: internal error first, fatal later', 'loadPhones232', fatalInternal, { err: 'generalError' }],
      ['plain: internal error first', 'loadPhones', fatalInternal, { err: 'generalError' }],
      [
        'QVR: internal error is still header messages',
        'loadPhonesQVR',
        fatalInternal,
        { err: { headerMessages: fatalInternal.header.messages } },
      ],
      [
        'the kind under `type` is fatal too',
        'loadPhones232',
        { header: { messages: [{ type: 0, text: 't' }] } },
        { err: { headerMessages: [{ type: 0, text: 't' }] } },
      ],
      [
        'a kind given as a text is not fatal',
        'loadPhonesQVR',
        { header: { messages: [{ MessageType: '1', MessageText: 't' }] } },
        { ok: { header: { messages: [{ MessageType: '1', MessageText: 't' }] } } },
      ],
      [
        'the one-time-password notice is removed',
        'loadPhones232',
        {
          header: {
            messages: [
              { MessageType: 2, MessageText: 'OTPREQUIRED' },
              { MessageType: 2, MessageText: 'keep' },
            ],
          },
        },
        { ok: { header: { messages: [{ MessageType: 2, MessageText: 'keep' }] } } },
      ],
      [
        '"false" in lower case resolves',
        'loadPhones232',
        { body: { fields: { isChangeSuccess: 'false' } } },
        { ok: { body: { fields: { isChangeSuccess: 'false' } } } },
      ],
      [
        '"False" refuses, kind "1" by default',
        'loadPhonesQVR',
        { body: { fields: { isChangeSuccess: 'False', message: 'no', type: '' } } },
        { err: { message: 'no', MessageType: '1' } },
      ],
      [
        '"False" without a message',
        'loadPhones232',
        { body: { fields: { isChangeSuccess: 'False', type: '2' } } },
        { err: { message: 'server_request_failed', MessageType: '2' } },
      ],
      [
        'rows "success" resolves',
        'loadPhonesQVR',
        { body: { table: { rows: 'success' } } },
        { ok: { body: { table: { rows: 'success' } } } },
      ],
      [
        'other rows fail',
        'loadPhones232',
        { body: { table: { rows: [] } } },
        { err: { errorCode: 'server_request_failed' } },
      ],
      [
        'plain: success flag resolves',
        'loadPhones',
        { header: { success: true } },
        { ok: { header: { success: true } } },
      ],
      [
        'plain: rows do not count',
        'loadPhones',
        { body: { table: { rows: 'success' } } },
        { err: { errorCode: 'server_request_failed' } },
      ],
      ['no answer', 'loadPhones232', null, { err: { errorCode: 'server_request_failed' } }],
    ])('%s', async (_name, op, answer, expected) => {
      const p = outcome(otp[op]());
      http.expectOne(`${BASE}${op}`).flush(answer as object | null);
      expect(await p).toEqual(expected);
    });

    it('a transport failure rejects with server_request_failed', async () => {
      const p = outcome(otp.loadPhones232());
      // Simulates a connection that breaks before any HTTP status arrives; the result is the same
      // error object as for an empty answer.
      http.expectOne(`${BASE}loadPhones232`).error(new ProgressEvent('error'));
      expect(await p).toEqual({ err: { errorCode: 'server_request_failed' } });
    });
  });

  describe('code requests', () => {
    // The calls are wrapped in functions because the table is built before beforeEach has created
    // the service; calling it directly here would find otp unset.
    it.each([
      [
        'SMS with every field',
        () => otp.getCode({ id: '1', kodIska: '278', asmachtaMultisign: '55' }),
        'getCode',
        { id: '1', kodIska: '278', asmachtaMultisign: '55' },
      ],
      [
        'SMS with empty fields posts the id alone',
        () => otp.getCode({ id: '1', kodIska: '', asmachtaMultisign: null }),
        'getCode',
        { id: '1' },
      ],
      ['voice call posts the id alone', () => otp.getCodeIvr({ id: '3' }), 'getVoiceIVR', { id: '3' }],
    ])('%s', async (_name, call, action, body) => {
      const p = call();
      const req = http.expectOne(`${BASE}${action}`);
      expect(req.request.method).toBe('POST');
      // Empty and null fields are left out of the body rather than sent, so an SMS request without
      // them looks just like one that names the phone alone.
      expect(req.request.body).toEqual(body);
      // The content of the answer does not matter, only that there is one; the caller gets the
      // same success object either way.
      req.flush({ anything: 1 });
      expect(await p).toEqual({ success: true });
    });

    // The HTTP call itself succeeds here; the missing body alone makes it a failure.
    it('an answer without a body rejects with generalError', async () => {
      const p = outcome(otp.getCode({ id: '1' }));
      http.expectOne(`${BASE}getCode`).flush(null);
      expect(await p).toEqual({ err: 'generalError' });
    });
  });

  describe('multi-signature status', () => {
    // The signature code and the notice lines both come from the first row, the code one level
    // deeper inside P289ANSW.
    const row = { P289ANSW: [{ KodChotem: '7' }], NvGGLA: ['line'] };
    // KodHizdahut "2" asks for a code and "0" does not, and the value is passed on as well. A
    // refusal text is rewrapped as a header message of kind "1", so callers can treat it like
    // other fatal messages. Without a text, without rows or with an empty P289ANSW there is
    // nothing to show, and the call rejects with generalError.
    it.each([
      [
        'a code is needed',
        { body: { KodHizdahut: '2', table: { rows: [row] } } },
        { ok: { showOtp: true, kodChotem: '7', hodaaGagula: ['line'], kodHizdaut: '2' } },
      ],
      [
        'no code needed',
        { body: { KodHizdahut: '0', table: { rows: [row] } } },
        { ok: { showOtp: false, kodChotem: '7', hodaaGagula: ['line'], kodHizdaut: '0' } },
      ],
      [
        'the server refusal becomes a fatal header message',
        { body: { table: { rows: [{ P289Error: [{ hodaaError: 'refused' }] }] } } },
        { err: { headerMessages: [{ MessageType: '1', MessageText: 'refused' }] } },
      ],
      [
        'a refusal without a text',
        { body: { table: { rows: [{ P289Error: [{ hodaaError: '' }] }] } } },
        { err: 'generalError' },
      ],
      ['no rows', { body: { table: { rows: [] } } }, { err: 'generalError' }],
      ['no answers in the row', { body: { table: { rows: [{ P289ANSW: [] }] } } }, { err: 'generalError' }],
    ])('%s', async (_name, answer, expected) => {
      const p = outcome(otp.getMultiSignOtpStatus({ asmachta: '12', kodIska: '291' }));
      const req = http.expectOne(`${BASE}getMultiSignOTPStatus`);
      expect(req.request.body).toEqual({ asmachta: '12', kodIska: '291' });
      req.flush(answer);
      expect(await p).toEqual(expected);
    });
  });

  describe('session duration', () => {
    it('starts empty and keeps a positive value', () => {
      expect(otp.getOtpAtSessionDuration()).toBeNull();
      otp.setOtpAtSessionDuration(15);
      expect(otp.getOtpAtSessionDuration()).toBe(15);
    });

    // Each value is set after a valid 15, so the null shows that a bad value clears the old
    // duration instead of being ignored. The text "15" is refused too: only a positive number is
    // kept.
    it.each([0, -3, undefined, null, '15'])('an account with duration %j clears it', (value) => {
      otp.setOtpAtSessionDuration(15);
      otp.setOtpAtSessionDuration(value);
      expect(otp.getOtpAtSessionDuration()).toBeNull();
    });

    it('is cleared when the session ends', () => {
      otp.setOtpAtSessionDuration(20);
      // The duration belongs to one customer's session, so ending the session must reset it; the
      // callback passed here does nothing.
      TestBed.inject(SessionScopeService).runEnd(() => undefined);
      expect(otp.getOtpAtSessionDuration()).toBeNull();
    });
  });

  it('follows a new API end point for the next call', async () => {
    const config = TestBed.inject(APP_CONFIG);
    config.server.baseUri = 'https://other';
    // The configuration is changed after the service was created, then read again; the same
    // instance must post to the new address without being rebuilt.
    TestBed.inject(ApiEndpointService).refreshFromConfig();
    const p = otp.resetIsSupportOTPInSession();
    const req = http.expectOne('https://other/api/VelOTP/resetIsSupportOTPInSession');
    // A call without parameters still posts an empty object, not an empty body.
    expect(req.request.body).toEqual({});
    req.flush({});
    await p;
  });
});
