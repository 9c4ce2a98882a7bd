/*
 * Tests three parts of the error handling: how `settleAnswer` sorts a server answer into data or
 * an error under different rules, how `KorvaniErrorService` turns a rejection into codes, and how
 * `KorvaniProcessQueueService` shares one running request among callers. The answer cases are
 * tables of input and expected result built from a few shared messages. The queue cases hold
 * requests open with hand-settled promises, so that the state during a request can be checked as
 * well as its end.
 */
import { TestBed } from '@angular/core/testing';
import {
  AnswerRules,
  HeaderMessage,
  MessageForm,
  OLDER_FORM_RULES,
  RECORD_RULES,
  settleAnswer,
  standardRules,
} from './korvani-error';
import { KorvaniErrorService } from './korvani-error.service';
import { KorvaniProcessQueueService } from './korvani-process-queue.service';

/**
 * In the cases below, a `MessageType` of 1 or a `type` of 0 rejects the answer, while 2 lets it
 * through.
 */
const fatal: HeaderMessage = { MessageType: 1, MessageText: 'נכשל' };
const info: HeaderMessage = { MessageType: 2, MessageText: 'לידיעתך' };
const otp: HeaderMessage = { MessageType: 2, MessageText: 'OTPREQUIRED' };
/**
 * The same notice in the second naming, `type` and `text`, so that the cases can tell which naming
 * a service reads.
 */
const otpLower: HeaderMessage = { type: 2, text: 'OTPREQUIRED' };
const fatalLower: HeaderMessage = { type: 0, text: 'נכשל' };

describe('settleAnswer under the standard rules', () => {
  type Options = { form?: MessageForm; keepOtpNotice?: boolean };
  // Each row holds a title, the answer, the options for the rules and the settled result. A row
  // with empty options runs with both options undefined; messages are then read in both namings
  // and the one-time-password notice is dropped.
  it.each<[string, unknown, Options, unknown]>([
    ['a body', { body: { a: 1 } }, {}, { ok: true, data: { body: { a: 1 } } }],
    ['an empty record', {}, {}, { ok: false, error: { errorCode: 'server_request_failed' } }],
    ['no data', null, {}, { ok: false, error: { errorCode: 'server_request_failed' } }],
    ['a text', 'oops', {}, { ok: false, error: { errorCode: 'server_request_failed' } }],
    [
      'an informational and a fatal message',
      { header: { messages: [info, fatal] }, body: {} },
      {},
      { ok: false, error: { headerMessages: [info, fatal] } },
    ],
    [
      'a notice without a body',
      { header: { messages: [info] } },
      {},
      { ok: true, data: { header: { messages: [info] } } },
    ],
    [
      'the one-time-password notice',
      { header: { messages: [otp] }, body: {} },
      {},
      { ok: true, data: { header: { messages: [] }, body: {} } },
    ],
    [
      'the notice kept for a service that needs it',
      { header: { messages: [otp] }, body: {} },
      { keepOtpNotice: true },
      { ok: true, data: { header: { messages: [otp] }, body: {} } },
    ],
    [
      'a fatal message of the other naming, read only as "MessageType"',
      { header: { messages: [fatalLower] }, body: {} },
      { form: 'MessageType' },
      { ok: true, data: { header: { messages: [fatalLower] }, body: {} } },
    ],
    [
      'a fatal message of the other naming, read in both',
      { header: { messages: [fatalLower] }, body: {} },
      {},
      { ok: false, error: { headerMessages: [fatalLower] } },
    ],
    [
      'the other naming of the notice, removed only by a service reading it',
      { header: { messages: [otp, otpLower] }, body: {} },
      { form: 'type' },
      { ok: true, data: { header: { messages: [otp] }, body: {} } },
    ],
    [
      'a null and a bare value among the messages, beside a fatal one',
      { header: { messages: [null, 5, fatal] }, body: {} },
      {},
      { ok: false, error: { headerMessages: [fatal] } },
    ],
    [
      'only unreadable messages, with a body',
      { header: { messages: [null] }, body: { a: 1 } },
      {},
      { ok: true, data: { header: { messages: [null] }, body: { a: 1 } } },
    ],
    [
      'a header that is no record',
      { header: 'x', body: { a: 1 } },
      {},
      { ok: true, data: { header: 'x', body: { a: 1 } } },
    ],
  ])('%s', (_name, data, options, expected) => {
    // A missing `keepOtpNotice` is passed on as undefined, which the rows expect to act like
    // false.
    const rules = standardRules(options.form, { keepOtpNotice: options.keepOtpNotice });
    // The rows share the message objects above, so each run gets a deep copy and cannot affect a
    // later row.
    expect(settleAnswer(structuredClone(data), rules)).toEqual(expected);
  });

  it('leaves the server’s answer as it came when it drops a notice', () => {
    const answer = { header: { messages: [otp, info] }, body: { a: 1 } };
    const settled = settleAnswer(answer, standardRules());
    expect(settled).toEqual({ ok: true, data: { header: { messages: [info] }, body: { a: 1 } } });
    // The settled data lists one message, yet the received answer must still list both: the
    // filtered list has to be a new one, not an edit in place.
    expect(answer.header.messages).toEqual([otp, info]);
  });

  it('rejects an answer that names its failure with an error code, after fatal messages', () => {
    const coded = { errorCode: 'no_permission', header: { messages: [info] }, body: {} };
    // An informational message does not reject by itself, so the code decides here and the whole
    // answer becomes the error.
    expect(settleAnswer(coded, standardRules())).toEqual({ ok: false, error: coded });
    const both = { errorCode: 'x', header: { messages: [fatal] } };
    // With a fatal message present, the error carries only the messages; the code 'x' does not
    // appear in it.
    expect(settleAnswer(both, standardRules())).toEqual({ ok: false, error: { headerMessages: [fatal] } });
  });
});

describe('settleAnswer hooks', () => {
  // A minimal rule set that the rows below override one rule at a time. Fatal and dropped look at
  // different fields, so a single message can be both.
  const base: AnswerRules = {
    fatal: (m) => m.MessageType === 1,
    dropped: (m) => m.text === 'x',
    errorCodeRejects: false,
  };
  // This message is fatal and dropped at once. It still rejects the answer, and whether it shows
  // up in the error tells 'as received' from 'kept'.
  const dropped: HeaderMessage = { MessageType: 1, text: 'x' };
  const failed = { ok: false, error: { errorCode: 'server_request_failed' } };

  it.each<[string, Partial<AnswerRules>, unknown, unknown]>([
    [
      'the rejection keeps every message as received',
      {},
      { header: { messages: [dropped, info] } },
      { ok: false, error: { headerMessages: [dropped, info] } },
    ],
    [
      'or only those the caller would see',
      { rejectWith: 'kept' },
      { header: { messages: [dropped, info] } },
      { ok: false, error: { headerMessages: [info] } },
    ],
    [
      'an error code is data where it does not reject',
      {},
      { errorCode: 'e', body: {} },
      { ok: true, data: { errorCode: 'e', body: {} } },
    ],
    [
      'a body is needed beside messages when always asked',
      { body: 'always' },
      { header: { messages: [info] } },
      failed,
    ],
    [
      'a record without a body passes when none is asked',
      { body: 'never' },
      { a: 1 },
      { ok: true, data: { a: 1 } },
    ],
    [
      'an answer without messages has the hook’s last word',
      { withoutMessages: (d, byBody) => (d === 'true' ? { ok: true, data: d } : byBody()) },
      'true',
      { ok: true, data: 'true' },
    ],
    [
      'which can fall back on the body rule',
      { withoutMessages: (d, byBody) => (d === 'true' ? { ok: true, data: d } : byBody()) },
      { a: 1 },
      failed,
    ],
  ])('%s', (_name, rules, data, expected) => {
    // The row's rules are spread last, so they replace the base rule of the same name and leave
    // the others in force.
    expect(settleAnswer(data, { ...base, ...rules })).toEqual(expected);
  });

  // These rows pass complete, exported rule sets, with nothing laid over them.
  it.each<[string, AnswerRules, unknown, unknown]>([
    [
      'the older form resolves anything without an error code',
      OLDER_FORM_RULES,
      null,
      { ok: true, data: null },
    ],
    [
      'and reads no messages',
      OLDER_FORM_RULES,
      { header: { messages: [fatal] } },
      { ok: true, data: { header: { messages: [fatal] } } },
    ],
    ['plain records resolve whole', RECORD_RULES, { count: 3 }, { ok: true, data: { count: 3 } }],
    ['but not what is no record', RECORD_RULES, 'oops', failed],
    [
      'nor a refusal by error code',
      RECORD_RULES,
      { errorCode: 'no' },
      { ok: false, error: { errorCode: 'no' } },
    ],
  ])('%s', (_name, rules, data, expected) => {
    expect(settleAnswer(data, rules)).toEqual(expected);
  });
});

describe('KorvaniErrorService.getErrorData', () => {
  it.each<[string, unknown[], object]>([
    ['no argument', [], { errorCode: 's-errors.messages.general_error;*', subErrorCode: null }],
    ['a code', ['no_permission'], { errorCode: 'no_permission', subErrorCode: null }],
    [
      'a code and a sub-code',
      ['no_permission', 'no_internet_permission'],
      { errorCode: 'no_permission', subErrorCode: 'no_internet_permission' },
    ],
    ['a code with too many arguments', ['a', 'b', 'c'], { errorCode: 'a', subErrorCode: null }],
    [
      'a rejection record',
      [{ errorCode: 'mf_error', subErrorCode: '1101', errorId: '9' }],
      { errorCode: 'mf_error', subErrorCode: '1101' },
    ],
    ['a number', [5], { errorCode: '', subErrorCode: '' }],
    ['null', [null], { errorCode: '', subErrorCode: '' }],
  ])('%s', (_name, args, expected) => {
    // A new instance for each row starts with the built-in default key. The service injects
    // nothing, so it can be constructed without the test bed.
    expect(new KorvaniErrorService().getErrorData(...args)).toEqual(expected);
  });
});

describe('KorvaniProcessQueueService', () => {
  let queue: KorvaniProcessQueueService;
  beforeEach(() => (queue = TestBed.inject(KorvaniProcessQueueService)));

  // Gives a promise that the test settles by hand. The executor runs synchronously, so both
  // functions are assigned before the return, which is what the `!` declarations rely on.
  function deferred<T>() {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  }

  it('lets three callers share one request, in the order they asked; a fourth sends a new one', async () => {
    const first = deferred<string>();
    // The first request stays open until the test resolves it; a second one would answer 'second'
    // at once, so the value shows which request served a caller.
    const request = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce('second');
    const order: string[] = [];
    // Each caller records its number with the value it received, so the list proves both the order
    // and the shared answer.
    const calls = [1, 2, 3].map((n) =>
      queue.share('getProfile', request).then((v) => order.push(`${n}:${v}`)),
    );
    // Checked before anything settles: the first caller has already started the request, and the
    // other two have joined it.
    expect(request).toHaveBeenCalledTimes(1);
    expect(queue.isRunning('getProfile')).toBe(true);
    first.resolve('one');
    await Promise.all(calls);
    expect(order).toEqual(['1:one', '2:one', '3:one']);
    // By the time the callers have their value the name is free again, so the next call under it
    // starts a new request.
    expect(queue.isRunning('getProfile')).toBe(false);
    await expect(queue.share('getProfile', request)).resolves.toBe('second');
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('hands a rejection to every waiter', async () => {
    const d = deferred<string>();
    const waiters = [1, 2, 3].map(() => queue.share('requestSiluk:7', () => d.promise));
    d.reject({ errorCode: 'server_request_failed' });
    // `Promise.all` would stop at the first rejection; `allSettled` reports the outcome of each
    // waiter.
    const results = await Promise.allSettled(waiters);
    // A waiter that was fulfilled would show up as false in this list and fail the comparison.
    expect(results.map((r) => r.status === 'rejected' && r.reason)).toEqual([
      { errorCode: 'server_request_failed' },
      { errorCode: 'server_request_failed' },
      { errorCode: 'server_request_failed' },
    ]);
  });

  it('keeps other action names apart, and frees a name whose request throws', async () => {
    const d = deferred<string>();
    const a = queue.share('a', () => d.promise);
    // This resolves while the request under 'a' is still open, so one name does not wait for
    // another.
    await expect(queue.share('b', async () => 'b')).resolves.toBe('b');
    await expect(
      queue.share('c', () => {
        // The request throws synchronously, before there is a promise; the caller must still
        // receive a rejection and not an exception from `share` itself.
        throw new Error('broken');
      }),
    ).rejects.toThrow('broken');
    // The name has to be released on this path too, though no promise of the request ever settled.
    expect(queue.isRunning('c')).toBe(false);
    // The request opened first still reaches its caller after another name has succeeded and a
    // third has failed.
    d.resolve('a');
    await expect(a).resolves.toBe('a');
  });
});
