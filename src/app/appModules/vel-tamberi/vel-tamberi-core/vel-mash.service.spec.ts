/*
 * Drives VelMashService through HttpTestingController: a test starts a reading, answers the
 * requests it caused by hand, and then looks at the settled result. The first group covers the
 * profile and section cache, including the selected mortgage and the session end, which clears
 * both. The second covers the POST actions, whose envelopes are settled by their own rules.
 * Requests must be answered before the reading is awaited, or the test would wait forever.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SessionScopeService } from '../../../core/session/session-scope.service';
import { testProviders } from '../../../core/testing/test-providers';
import { VelMashService } from './vel-mash.service';
import type { MashProfile } from './vel-mash.types';

const API = '/Zezive20/api';
const PROFILE: MashProfile = { mashkantaot: [{ id: '1' }, { id: '2' }], sachSchumHiuvHodshiAharon: 10 };
const track = (first: string, last: string, name = 't') => ({
  shemMaslul: name,
  taarihHiuvRishon: first,
  taarihHiuvAharon: last,
});

/**
 * Turns a rejection into a plain value. The handler is attached at once, so a promise that fails
 * while the test is still flushing other answers is not reported as an unhandled rejection.
 */
async function outcome<T>(p: Promise<T>): Promise<{ ok: T } | { err: unknown }> {
  return p.then(
    (ok) => ({ ok }),
    (err: unknown) => ({ err }),
  );
}

describe('VelMashService', () => {
  let mash: VelMashService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders({ http: true }) });
    mash = TestBed.inject(VelMashService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails the test if a request is still unanswered. This is what proves a reading came from
  // memory or was refused early: such a test simply expects no further request.
  afterEach(() => http.verify());

  // expectOne throws unless exactly one request matches, so it also checks that concurrent callers
  // sent a single profile request.
  const answerProfile = (body: object = PROFILE) => http.expectOne(`${API}/mashkanta/profile`).flush(body);

  it('reads the profile once: concurrent callers share the request, later ones are served from memory', async () => {
    const a = mash.getProfile();
    const b = mash.getProfile();
    answerProfile();
    expect(await a).toBe(await b);
    expect(await mash.getProfile()).toEqual(PROFILE);
  });

  it('keeps no profile that failed: the next call asks again', async () => {
    const first = outcome(mash.getProfile());
    // This body arrives with a success status; it is the errorCode inside it that rejects the
    // reading, and the rejected answer is not kept.
    answerProfile({ errorCode: 'app_error', subErrorCode: 'no_profile' });
    expect(await first).toEqual({ err: { errorCode: 'app_error', subErrorCode: 'no_profile' } });
    const second = mash.getProfile();
    answerProfile();
    expect(await second).toEqual(PROFILE);
  });

  it('shares one section request between two screens, keeps it, and drops the placeholder tracks', async () => {
    // The selection has to be set first: getMashDetails compares its id with the selected one
    // after both answers are in, and rejects on a difference.
    mash.setSelectedMashId('1');
    const a = mash.getMashDetails('1', 'maslolim');
    const b = mash.getMashDetails('1', 'maslolim');
    answerProfile();
    await Promise.resolve();
    http.expectOne(`${API}/mashkantaot/details/1/maslolim`).flush({
      maslolim: [track('2020-01-01', '2040-01-01', 'kept'), track('1600-01-01T00:00:00', '2040-01-01')],
    });
    const [ra, rb] = await Promise.all([a, b]);
    // Both callers get the same object because the tracks are processed inside the cached load,
    // not once per caller.
    expect(ra.section).toBe(rb.section);
    expect(ra.general).toEqual({ id: '1' });
    expect(ra.section.maslolim?.map((t) => t.shemMaslul)).toEqual(['kept']);
    // The flushed tracks carry no loanColor, so a value here shows that the track processing added
    // it.
    expect(ra.section.maslolim?.[0].loanColor).toBeTruthy();
    expect((await mash.getMashDetails('1', 'maslolim')).section).toBe(ra.section);
  });

  it('refuses a section id of another case without a request', async () => {
    // The section check is case-sensitive and comes before any loading, so not even the profile is
    // requested. The cast is needed to get the wrong spelling past the compiler.
    expect(await outcome(mash.getMashDetails('1', 'Maslolim' as 'maslolim'))).toEqual({
      err: { errorCode: 'invalid_section_value' },
    });
  });

  it('an answer for a mortgage no longer selected is refused, yet kept for that mortgage', async () => {
    mash.setSelectedMashId('1');
    const late = outcome(mash.getMashDetails('1', 'bituhim'));
    answerProfile();
    await Promise.resolve();
    // The selection moves to "2" while the section of "1" is still on its way. The section is
    // stored under its own mortgage id whatever is selected, so only the caller is refused;
    // selecting "1" again serves it without a new request.
    mash.setSelectedMashId('2');
    http.expectOne(`${API}/mashkantaot/details/1/bituhim`).flush({ assets: [] });
    expect(await late).toEqual({ err: { errorCode: 'result_of_not_selected_mashkanta' } });
    mash.setSelectedMashId('1');
    expect((await mash.getMashDetails('1', 'bituhim')).section).toEqual({ assets: [] });
  });

  // Each row lists a reading's requests with the late answer and the next one. A late answer kept
  // would be served from memory: the next reading's request would never go out.
  it.each<[string, (m: VelMashService) => Promise<unknown>, [string, object, object][], unknown]>([
    [
      'profile',
      (m) => m.getProfile(),
      [['mashkanta/profile', PROFILE, { mashkantaot: [] }]],
      { mashkantaot: [] },
    ],
    [
      'section',
      (m) => {
        // Selecting belongs inside the reading because the session end resets the selection to
        // null, and the second reading would otherwise be refused.
        m.setSelectedMashId('1');
        return m.getMashDetails('1', 'maslolim').then((d) => d.section);
      },
      [
        ['mashkanta/profile', PROFILE, PROFILE],
        [
          'mashkantaot/details/1/maslolim',
          { maslolim: [] },
          { maslolim: [track('2020-01-01', '2040-01-01', 'אחר')] },
        ],
      ],
      { maslolim: [expect.objectContaining({ shemMaslul: 'אחר' })] },
    ],
  ])('keeps no %s whose answer arrives after the session ended', async (_what, read, requests, expected) => {
    const answer = async (which: 1 | 2) => {
      for (const [path, late, next] of requests) {
        // A timer turn lets all pending promise steps finish, so the request has gone out by the
        // time expectOne looks for it.
        await new Promise((r) => setTimeout(r));
        http.expectOne(`${API}/${path}`).flush(which === 1 ? late : next);
      }
    };
    const late = outcome(read(mash));
    // The session ends while the first reading's requests are open, so the answers flushed next
    // belong to a session that is already over.
    TestBed.inject(SessionScopeService).runEnd(() => undefined);
    await answer(1);
    // How the late reading settles is left open; it is awaited only so that it is finished before
    // the next one starts.
    await late;
    const next = read(mash);
    await answer(2);
    expect(await next).toEqual(expected);
  });

  it('forgets the profile, the selection and every section at session end', async () => {
    mash.setSelectedMashId('1');
    const first = mash.getMashDetails('1', 'lovim');
    answerProfile();
    await Promise.resolve();
    http.expectOne(`${API}/mashkantaot/details/1/lovim`).flush({ lovim: [] });
    await first;
    TestBed.inject(SessionScopeService).runEnd(() => undefined);
    expect(mash.getSelectedMashId()).toBeNull();
    mash.setSelectedMashId('1');
    const again = mash.getMashDetails('1', 'lovim');
    // This profile request exists only because the session end emptied the cache; a profile still
    // held would make expectOne throw.
    answerProfile();
    await Promise.resolve();
    http.expectOne(`${API}/mashkantaot/details/1/lovim`).flush({ lovim: [{ shemLove: 'אחר' }] });
    expect((await again).section.lovim).toEqual([{ shemLove: 'אחר' }]);
  });
});

describe('VelMashService actions', () => {
  let mash: VelMashService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders({ http: true }) });
    mash = TestBed.inject(VelMashService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const fatal = { MessageType: 1, MessageText: 'x' };
  // The rows fix how an envelope settles: MessageType 1 or type 0 rejects with the messages even
  // when there is a body, while type 2 lets the whole envelope through. A body of 0 still counts
  // as a body; with no messages and no body the action rejects as a failed request.
  it.each([
    ['a body without messages', { body: 1 }, { ok: { body: 1 } }],
    ['a body of 0', { header: { messages: [] }, body: 0 }, { ok: { header: { messages: [] }, body: 0 } }],
    [
      'an informational message only',
      { header: { messages: [{ type: 2, text: 'i' }] } },
      { ok: { header: { messages: [{ type: 2, text: 'i' }] } } },
    ],
    [
      'a fatal message by MessageType',
      { header: { messages: [fatal] }, body: 1 },
      { err: { headerMessages: [fatal] } },
    ],
    [
      'a fatal message by type',
      { header: { messages: [{ type: 0, text: 'y' }] } },
      { err: { headerMessages: [{ type: 0, text: 'y' }] } },
    ],
    ['neither messages nor a body', { header: {} }, { err: { errorCode: 'server_request_failed' } }],
  ])('an action answered with %s', async (_what, answer, expected) => {
    const p = outcome(mash.getMashSubscription());
    const req = http.expectOne(`${API}/mashkanta/getMashSubscription`);
    expect(req.request.method).toBe('POST');
    // The action is called without a request, so the default empty object is posted.
    expect(req.request.body).toEqual({});
    req.flush(answer);
    expect(await p).toEqual(expected);
  });

  it('a failed action request rejects with "server_request_failed"', async () => {
    const p = outcome(mash.validateTipulMishpati());
    http.expectOne(`${API}/mashkanta/validateTipulMishpati`).flush('', { status: 500, statusText: 'x' });
    expect(await p).toEqual({ err: { errorCode: 'server_request_failed' } });
  });
});
