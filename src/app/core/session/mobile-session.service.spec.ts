/*
 * Drives MobileSessionService on a fake clock with a stubbed SessionApiClient, and counts how
 * often the start and end callbacks run. A service test calls setUp first, then starts a session,
 * emits bus events in place of real API answers, and moves time forward to see what ends it.
 * SessionApiClient is checked apart, against Angular's HTTP testing controller.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { KorvaniEventsService } from '../events/korvani-events.service';
import { testProviders } from '../testing/test-providers';
import { MobileSessionService, SessionApiClient } from './mobile-session.service';

const MIN = 60_000;
const SEC = 1000;

/** What the server's is-alive answers at each ping, by the ping's time in seconds. */
type PingPlan = (atSeconds: number) => Promise<string>;

describe('MobileSessionService', () => {
  let api: {
    isAlive: ReturnType<typeof vi.fn>;
    keepAlive: ReturnType<typeof vi.fn>;
    logoff: ReturnType<typeof vi.fn>;
  };
  let session: MobileSessionService;
  let bus: KorvaniEventsService;
  let ends: number;
  let starts: number;
  let t0: number;

  // The fake clock goes in before t0 is read and before the service is built, so the service's
  // timers and Date.now() share one time and plan gets whole seconds since setUp. An interval of 0
  // turns the ping off, leaving only the idle timer to run.
  function setUp(pingInterval = 15, plan: PingPlan = () => Promise.resolve('alive')) {
    vi.useFakeTimers();
    t0 = Date.now();
    api = {
      isAlive: vi.fn(() => plan(Math.round((Date.now() - t0) / SEC))),
      keepAlive: vi.fn(() => Promise.resolve('ok')),
      logoff: vi.fn(() => Promise.resolve()),
    };
    TestBed.configureTestingModule({
      providers: testProviders({
        config: { session: { serverPingInterval: pingInterval } },
        providers: [{ provide: SessionApiClient, useValue: api }],
      }),
    });
    session = TestBed.inject(MobileSessionService);
    bus = TestBed.inject(KorvaniEventsService);
    ends = 0;
    starts = 0;
    session.init({ startSessionCallBack: () => starts++, endSessionCallBack: () => ends++ });
  }

  const apiAnswer = () => bus.emit('korvaniApiCall', { url: '/Zezive20/api/OSH/x' });
  // The async form lets promises settle between timers, which ping() needs: it awaits isAlive
  // before it looks at the clock.
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  afterEach(() => vi.useRealTimers());

  describe('idle time-out', () => {
    // start() sets no idle timer, so thirty minutes without an answer end nothing. The ten minutes
    // are config.server.timeout, counted from the answer.
    it('is armed by the first API answer, not by the start, and ends the session once', async () => {
      setUp(0);
      session.start();
      expect(starts).toBe(1);
      await advance(30 * MIN);
      expect(ends).toBe(0);
      apiAnswer();
      await advance(10 * MIN - 1);
      expect(ends).toBe(0);
      await advance(1);
      expect(ends).toBe(1);
      await advance(30 * MIN);
      expect(ends).toBe(1);
    });

    it('is re-armed by an answer at minute nine', async () => {
      setUp(0);
      session.start();
      apiAnswer();
      await advance(9 * MIN);
      apiAnswer();
      await advance(10 * MIN - 1);
      expect(ends).toBe(0);
      await advance(1);
      expect(ends).toBe(1);
    });

    // The idle timer set at minute 0 is due at minute 10. A successful keep-alive at minute 5
    // moves that to 15, so the count is still 0 at 10; a rejected one changes nothing and the
    // count is 1.
    it.each([
      ['a keep-alive call that succeeds re-arms it', () => Promise.resolve('ok'), 0],
      ['a keep-alive call that fails leaves it running', () => Promise.reject(new Error('down')), 1],
    ])('%s', async (_name, keepAlive, endsAtMinuteTen) => {
      setUp(0);
      session.start();
      apiAnswer();
      await advance(5 * MIN);
      api.keepAlive.mockImplementation(keepAlive);
      session.keepAlive(true);
      await advance(5 * MIN);
      expect(ends).toBe(endsAtMinuteTen);
    });
  });

  describe('ping clock', () => {
    const down: PingPlan = () => Promise.reject(new Error('unreachable'));
    // Pings come every 15 s and the elapsed time must exceed 300, so the ping at 300 s passes and
    // the one at 315 ends the session. After a success at 150 the count starts there: 450 gives
    // exactly 300, and 465 gives 315.
    it.each<[string, PingPlan, number]>([
      ['an unreachable server ends it at the first failure after 300 s', down, 315],
      ['an empty answer counts as a failure', () => Promise.resolve(''), 315],
      [
        'one success in between restarts the 300 s',
        (s) => (s === 150 ? Promise.resolve('alive') : down(s)),
        465,
      ],
    ])('%s', async (_name, plan, endsAt) => {
      setUp(15, plan);
      session.start();
      await advance((endsAt - 1) * SEC);
      expect(ends).toBe(0);
      await advance(SEC);
      expect(ends).toBe(1);
      const pings = api.isAlive.mock.calls.length;
      await advance(30 * MIN);
      expect(api.isAlive.mock.calls.length).toBe(pings);
      expect(ends).toBe(1);
    });

    it('never ends a session whose server answers', async () => {
      setUp(15);
      session.start();
      await advance(60 * MIN);
      // 3600 s at one ping every 15 s makes 240.
      expect(api.isAlive).toHaveBeenCalledTimes(240);
      expect(ends).toBe(0);
    });

    it('sends no ping with an interval of 0', async () => {
      setUp(0, down);
      session.start();
      await advance(60 * MIN);
      expect(api.isAlive).not.toHaveBeenCalled();
      expect(ends).toBe(0);
    });
  });

  it('ends at once when the gateway’s login page comes back', async () => {
    setUp();
    session.start();
    bus.emit('korvaniApiCall: session expire', { url: '/Zezive20/api/OSH/x' });
    // Checked without an await: end() runs the callback in the same turn and does not wait for the
    // log-off to answer.
    expect(ends).toBe(1);
    expect(api.logoff).toHaveBeenCalledTimes(1);
    expect(session.active()).toBe(false);
  });

  it('logs off and runs the end callback even with no session running', async () => {
    setUp();
    session.end();
    session.end();
    expect(api.logoff).toHaveBeenCalledTimes(2);
    expect(ends).toBe(2);
  });

  it('leaves no timer of an ended session and ignores its late events', async () => {
    setUp(15, () => Promise.reject(new Error('down')));
    session.start();
    apiAnswer();
    // Four pings fail in this minute, but 60 s is under the limit, so the one end counted below is
    // the explicit one.
    await advance(MIN);
    session.end();
    apiAnswer();
    bus.emit('korvaniApiCall: session expire', { url: '/x' });
    await advance(30 * MIN);
    expect(ends).toBe(1);
  });

  it('does not multiply its handlers over several sessions', async () => {
    setUp(0);
    for (let i = 0; i < 3; i++) {
      session.start();
      session.end();
    }
    session.start();
    bus.emit('korvaniApiCall: session expire', { url: '/x' });
    expect(ends).toBe(4);
    session.start();
    apiAnswer();
    // The second answer replaces the timer of the first. A leftover timer would call end() again,
    // which runs the callback whether or not a session is active.
    apiAnswer();
    await advance(10 * MIN);
    expect(ends).toBe(5);
    await advance(30 * MIN);
    expect(ends).toBe(5);
  });
});

describe('SessionApiClient', () => {
  it.each([
    ['is-alive', 'isAlive', '/Zezive20/apiro/GE/isAlive'],
    ['keep-alive', 'keepAlive', '/Zezive20/apiro/GE/keepAlive'],
  ] as const)('the %s call posts no body', async (_name, call, url) => {
    TestBed.configureTestingModule({ providers: testProviders({ http: true }) });
    const client = TestBed.inject(SessionApiClient);
    const ctrl = TestBed.inject(HttpTestingController);
    const answer = client[call]();
    // There is no await before this, so the request has to be out by the time the call returns its
    // promise.
    const req = ctrl.expectOne(url);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBeNull();
    req.flush('alive');
    expect(await answer).toBe('alive');
  });
});
