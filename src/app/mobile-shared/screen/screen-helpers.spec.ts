/*
 * Checks the rules the screen helpers keep: when a handed-over value disappears, what the errors
 * box shows, when an execution may be sent again, and which late answers are dropped. The first
 * group tests the helpers one by one, the second tests them working together in the screen kit.
 * Helpers that inject services are built inside TestBed.runInInjectionContext, after the providers
 * are set. Tests of late answers keep a promise's resolve or reject in a variable, so that a newer
 * visit or choice can come between a call and its answer.
 */
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '../../core/config/app-config';
import { KorvaniEventsService } from '../../core/events/korvani-events.service';
import { SessionScopeService } from '../../core/session/session-scope.service';
import { testAppConfig } from '../../core/testing/test-app-config';
import { testProviders } from '../../core/testing/test-providers';
import { MobileConfirmLeaveService } from '../mobile-confirm-leave.service';
import { executionOutcome } from './execution-outcome';
import { HandoverCache } from './handover-cache';
import { screenErrors } from './screen-errors';
import { ScreenVisit } from './screen-visits';
import { screen, wizardScreen } from './screen-kit';

describe('screen helpers', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: APP_CONFIG, useValue: testAppConfig() }] });
  });

  it.each([
    { readOnce: true, second: undefined, other: undefined },
    { readOnce: false, second: 'branch', other: 'other' },
  ])('hand-over cache with readOnce $readOnce', ({ readOnce, second, other }) => {
    const cache = TestBed.runInInjectionContext(() => new HandoverCache<string>({ readOnce }));
    cache.set('a', 'branch');
    cache.set('b', 'other');
    expect(cache.get('a')).toBe('branch');
    // With readOnce the first get cleared the whole map, so neither the second read of 'a' nor the
    // first read of 'b' finds anything. Without it both values stay.
    expect(cache.get('a')).toBe(second);
    expect(cache.get('b')).toBe(other);
  });

  it('empties a session-scoped hand-over at session end', () => {
    // Given a sessionScope, the constructor injects the session service to register its clear, so
    // it must run in an injection context.
    const cache = TestBed.runInInjectionContext(
      () => new HandoverCache<string>({ readOnce: false, sessionScope: 'test hand-over' }),
    );
    cache.set('a', 'personal data');
    TestBed.inject(SessionScopeService).runEnd(() => undefined);
    expect(cache.get('a')).toBeUndefined();
  });

  // One row for each way through show: header messages become the list, an object with a code and
  // a plain string are both looked up as codes, and any other thrown value falls back to the
  // general error.
  it.each([
    {
      thrown: { headerMessages: [{ text: 'סירוב', type: 1 }] },
      error: null,
      messages: [{ text: 'סירוב', type: 1 }],
    },
    {
      thrown: { errorCode: 'no_data', subErrorCode: '7' },
      error: { errorCode: 'no_data', subErrorCode: '7' },
      messages: null,
    },
    {
      thrown: 'server_request_failed',
      error: { errorCode: 'server_request_failed', subErrorCode: null },
      messages: null,
    },
    {
      thrown: new TypeError('x is undefined'),
      error: { errorCode: 's-errors.messages.general_error;*', subErrorCode: null },
      messages: null,
    },
  ])('errors box state shows $thrown as the box should', ({ thrown, error, messages }) => {
    const errs = TestBed.runInInjectionContext(() => screenErrors());
    // An older error is put in the box first, so the header-message row also proves that show
    // removes it: its error must be null afterwards.
    errs.showCode('stale');
    errs.show(thrown);
    expect(errs.error()).toEqual(error);
    expect(errs.messages()).toEqual(messages);
    expect(errs.any()).toBe(true);
    errs.clear();
    expect(errs.any()).toBe(false);
  });

  // Only the code server_request_failed means that no answer came. A refusal with header messages
  // or another code is an answer, so sending stays allowed.
  it.each([
    { thrown: { errorCode: 'server_request_failed' }, unknown: true },
    { thrown: { headerMessages: [{ text: 'סירוב', type: 1 }] }, unknown: false },
    { thrown: { errorCode: 'no_data' }, unknown: false },
  ])('an execution that failed with $thrown leaves the outcome unknown: $unknown', ({ thrown, unknown }) => {
    // The bed from beforeEach has neither translations nor a router. ExecutionOutcome injects
    // TranslateService, so this test replaces that bed with a fuller one.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: testProviders({ translate: true, router: true }) });
    const leave = TestBed.inject(MobileConfirmLeaveService);
    const disable = vi.spyOn(leave, 'disable');
    const [errs, outcome] = TestBed.runInInjectionContext(
      () => [screenErrors(), executionOutcome()] as const,
    );
    expect(outcome.noAnswer(thrown, errs, 'wizard.unknown')).toBe(unknown);
    expect(outcome.canSend()).toBe(!unknown);
    expect(disable).toHaveBeenCalledTimes(unknown ? 1 : 0);
    // For a refusal noAnswer returns false and leaves the box untouched, hence null; showing that
    // failure is the caller's task.
    expect(errs.messages()).toEqual(unknown ? [{ text: 'wizard.unknown' }] : null);
    outcome.reset();
    expect(outcome.unknown()).toBe(false);
  });

  it('drops what an earlier visit awaits once the screen is entered again, left, or the session ends', () => {
    const clear = vi.fn();
    const visits = TestBed.runInInjectionContext(() => new ScreenVisit({ clear }));
    const first = visits.enter();
    const second = visits.enter();
    // Entering again outdates the earlier mark even though the screen was never left in between.
    expect([visits.isCurrent(first), visits.isCurrent(second)]).toEqual([false, true]);
    expect(visits.current()).toBe(second);

    visits.leave();
    expect(visits.isCurrent(second)).toBe(false);
    // Leaving only outdates the mark. The clear callback is kept for the session's end, which the
    // zpUserReset event below signals.
    expect(clear).not.toHaveBeenCalled();

    const third = visits.enter();
    TestBed.inject(KorvaniEventsService).emit('zpUserReset');
    expect(visits.isCurrent(third)).toBe(false);
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('enters again for another account only while the screen shows', () => {
    const reenter = vi.fn();
    const visit = TestBed.runInInjectionContext(() => new ScreenVisit({ reenter }));
    const events = TestBed.inject(KorvaniEventsService);

    // No visit has begun yet, so the account change must not start one.
    events.emit('ngAccountChange', { index: 1 });
    expect(reenter).not.toHaveBeenCalled();
    visit.enter();
    events.emit('ngAccountChange', { index: 2 });
    expect(reenter).toHaveBeenCalledTimes(1);
    visit.leave();
    events.emit('ngAccountChange', { index: 1 });
    expect(reenter).toHaveBeenCalledTimes(1);
  });
});

describe('screen kit', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders({ translate: true, router: true }) });
  });

  it('hands over answers of the visit under way only, and shows failures of that visit alone', async () => {
    const kit = TestBed.runInInjectionContext(() => screen());
    const mark = kit.enter();
    expect(await kit.call(async () => 'rows', { mark })).toEqual({ value: 'rows' });

    // The test holds the answer back until it calls release. The function passed to call has to
    // run at once, as release is used before anything is awaited.
    let release!: (v: string) => void;
    const late = kit.call(() => new Promise<string>((r) => (release = r)));
    kit.enter();
    release('old rows');
    expect(await late).toBeNull();

    // A failure in the current visit also resolves to null, just like a dropped answer; only the
    // errors box tells the two apart.
    const failing = kit.call(() => Promise.reject({ errorCode: 'no_data' }));
    expect(await failing).toBeNull();
    expect(kit.errs.error()?.errorCode).toBe('no_data');

    let reject!: (e: unknown) => void;
    const stale = kit.call(() => new Promise((_r, j) => (reject = j)));
    kit.enter();
    reject({ errorCode: 'no_data' });
    expect(await stale).toBeNull();
    // The no_data error of the call before was still showing, so an empty box proves both that it
    // was cleared and that the stale failure was not shown.
    expect(kit.errs.any()).toBe(false);
  });

  it("drops the answer and the failure of a choice overtaken by the customer's next one", async () => {
    const kit = TestBed.runInInjectionContext(() => screen());
    kit.enter();
    let release!: (v: string) => void;
    // Both calls belong to the same visit, so only the still value from choose can tell them
    // apart. The second choose runs before 'shekels' is released, which makes the first call's
    // answer outdated.
    const first = kit.call(() => new Promise<string>((r) => (release = r)), {
      still: kit.choose(),
      loader: false,
    });
    const second = kit.call(async () => 'dollars', { still: kit.choose(), loader: false });
    release('shekels');
    expect(await first).toBeNull();
    expect(await second).toEqual({ value: 'dollars' });

    let reject!: (e: unknown) => void;
    const failed = kit.call(() => new Promise((_r, j) => (reject = j)), {
      still: kit.choose(),
      loader: false,
    });
    // A new choice is enough to outdate the call, even when no request follows it.
    kit.choose();
    reject({ errorCode: 'no_data' });
    expect(await failed).toBeNull();
    expect(kit.errs.any()).toBe(false);
  });

  it('sends an execution that went unanswered once, and lets a refused one be sent again', async () => {
    const kit = TestBed.runInInjectionContext(() => wizardScreen('999'));
    kit.start({ subject: 'העברה' });
    const send = vi.fn().mockRejectedValue({ headerMessages: [{ text: 'סירוב', type: 1 }] });
    expect(await kit.execute(send, 'wizard.unknown')).toBeNull();
    expect(kit.errs.messages()).toEqual([{ text: 'סירוב', type: 1 }]);

    // The refusal above left the outcome known, so this second execution still reaches send. It
    // goes unanswered, which blocks the third.
    send.mockRejectedValue({ errorCode: 'server_request_failed' });
    expect(await kit.execute(send, 'wizard.unknown')).toBeNull();
    expect(kit.outcome.unknown()).toBe(true);
    expect(await kit.execute(send, 'wizard.unknown')).toBeNull();
    // Three executions make two sends: the refused one and the unanswered one. The third returns
    // null without calling send.
    expect(send).toHaveBeenCalledTimes(2);

    // Starting the wizard anew must give it another name and forget the unknown outcome, after
    // which the last execution is sent and its answer handed over.
    const first = kit.name();
    kit.start({ subject: 'העברה' });
    expect(kit.name()).not.toBe(first);
    expect(kit.outcome.unknown()).toBe(false);
    send.mockResolvedValue('done');
    expect(await kit.execute(send, 'wizard.unknown')).toEqual({ value: 'done' });
  });
});
