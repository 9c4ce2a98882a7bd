/*
 * Checks what the phone service says about the device, how it waits for an idle or settled page,
 * and how it locks the orientation, with the native plugins replaced by fakes. Each test builds
 * its service through one helper, which also keeps the fakes at hand for checking the calls made.
 * Waiting is steered either by callbacks held in an array and run by hand, or by fake timers moved
 * forward step by step. The stubbed globals and fake timers are undone after each test, so that no
 * test inherits another's clock.
 */
import { TestBed } from '@angular/core/testing';
import { PhoneDeviceService, SETTLE_MAX_MS, SETTLE_MS } from './phone-device.service';
import { FakePhonePlugins, configurePhone, fakePhonePlugins } from './phone-plugins-testing';

describe('PhoneDeviceService', () => {
  let phone: FakePhonePlugins;

  // With `awaitReady` false the service is handed over before the device has answered, for a test
  // that holds that answer back.
  async function make(
    env = 'prod',
    phonePlugins = fakePhonePlugins(),
    awaitReady = true,
  ): Promise<PhoneDeviceService> {
    phone = phonePlugins;
    // Comes before the injection, as TestBed takes no further module configuration once something
    // has been injected.
    configurePhone(env, phone);
    const utils = TestBed.inject(PhoneDeviceService);
    if (awaitReady) await utils.onDeviceReady();
    return utils;
  }

  afterEach(() => vi.useRealTimers());

  describe('device', () => {
    // The two answers are checked separately: iPhone12,8 gives true for both, iPhone10,3 only for
    // the safe area, and an empty model false for both.
    it.each([
      ['iPhone10,3', true, false],
      ['iPhone9,1', false, false],
      ['iPhone12,8', true, true],
      ['iPad8,1', false, false],
      ['', false, false],
    ])('model %j: safe area %s, SE %s', async (model, safeArea, se) => {
      const utils = await make('prod', fakePhonePlugins({ model }));
      expect(utils.isIosSafeArea()).toBe(safeArea);
      expect(utils.isIosIPhoneSE()).toBe(se);
    });

    it('reads the platform and main version from the device once it is ready', async () => {
      const utils = await make('prod', fakePhonePlugins({ platform: 'android', osVersion: '10.3.1' }));
      expect(utils.isDeviceReady()).toBe(true);
      // The main version is the text before the first dot, kept as a string: 10.3.1 gives '10'.
      expect([utils.isAndroid(), utils.isiOS(), utils.getDeviceMainVersion()]).toEqual([true, false, '10']);
      await utils.onDeviceReady();
      // `make` has already waited for the device once, so this second wait must reuse the first
      // answer.
      expect(phone.device.getInfo).toHaveBeenCalledTimes(1);
    });

    it('decides by the user agent in development mode, without calling the plugins', async () => {
      const ua = vi
        .spyOn(navigator, 'userAgent', 'get')
        .mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)');
      // The plugins contradict the user agent on purpose: had they been asked, the platform would
      // be android, the version 14 and the model an SE.
      const utils = await make(
        'dev',
        fakePhonePlugins({ platform: 'android', osVersion: '14', model: 'iPhone12,8' }),
      );
      expect([utils.isiOS(), utils.isAndroid(), utils.getDeviceMainVersion(), utils.isIosIPhoneSE()]).toEqual(
        [true, false, '', false],
      );
      expect(utils.checkNetworkConnection()).toBe(true);
      expect(phone.device.getInfo).not.toHaveBeenCalled();
      ua.mockRestore();
    });

    it.each([
      ['wifi', true],
      ['cellular', true],
      ['none', false],
    ])('connection type %s: connected %s', async (type, connected) => {
      const utils = await make('prod', fakePhonePlugins({}, type));
      expect(utils.checkNetworkConnection()).toBe(connected);
    });
  });

  describe('whenIdle', () => {
    afterEach(() => vi.unstubAllGlobals());

    /** Lets the page's callbacks of one kind be run by hand. */
    function held(name: 'requestIdleCallback' | 'requestAnimationFrame') {
      const calls: { run: () => void; options: unknown }[] = [];
      // `push` returns the new length, a number like the handle the real functions give back.
      vi.stubGlobal(name, (run: () => void, options?: unknown) => calls.push({ run, options }));
      return calls;
    }

    it('waits for the phone and then for an idle moment, at most a second', async () => {
      const idle = held('requestIdleCallback');
      let release!: () => void;
      // The executor runs at once, so `release` is set before anything can call it, which is what
      // the `!` on its declaration relies on.
      const info = new Promise((r) => (release = () => r({ platform: 'android' })));
      const p = fakePhonePlugins();
      p.device.getInfo.mockReturnValue(info);
      // Waiting for readiness here would never end, as the device info is still held back.
      const utils = await make('prod', p, false);
      let done = false;
      void utils.whenIdle().then(() => (done = true));
      await Promise.resolve();
      expect(idle).toHaveLength(0);
      release();
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      // The timeout makes the browser run the callback after a second even if the page is never
      // idle.
      expect(idle[0].options).toEqual({ timeout: 1000 });
      await Promise.resolve();
      expect(done).toBe(false);
      idle[0].run();
      await vi.waitFor(() => expect(done).toBe(true));
    });

    it('without idle callbacks (WebKit), resolves in the task after the next frame', async () => {
      vi.stubGlobal('requestIdleCallback', undefined);
      const frames = held('requestAnimationFrame');
      const utils = await make();
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      let done = false;
      void utils.whenIdle().then(() => (done = true));
      await vi.waitFor(() => expect(frames).toHaveLength(1));
      // Timers alone must not finish the wait: until the frame has run, `done` stays false.
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(false);
      frames[0].run();
      // The frame only leads to a further task, so the timers have to move once more, by nothing,
      // before the wait ends.
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(true);
    });
  });

  describe('whenSettled', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    /** A page whose ended requests the test reports, by the time they ended. */
    function reportedRequests(): (endedAt: number) => void {
      // Collects the callback of each observer created, so one report reaches all of them.
      const watchers: ((list: { getEntries(): unknown[] }) => void)[] = [];
      vi.stubGlobal(
        'PerformanceObserver',
        class {
          static supportedEntryTypes = ['resource', 'longtask'];
          constructor(watch: (list: { getEntries(): unknown[] }) => void) {
            watchers.push(watch);
          }
          observe(): void {}
          /**
           * Takes nothing out of `watchers`, so a report made after a disconnect still reaches the
           * callback.
           */
          disconnect(): void {}
        },
      );
      return (endedAt) =>
        watchers.forEach((w) => w({ getEntries: () => [{ entryType: 'resource', responseEnd: endedAt }] }));
    }

    async function settling(utils: PhoneDeviceService): Promise<() => boolean> {
      let done = false;
      void utils.whenSettled().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(0);
      // A function rather than the value: `done` changes later, and a returned boolean would stay
      // as it was now.
      return () => done;
    }

    beforeEach(() => {
      // An idle moment becomes a zero timeout. `setTimeout` is looked up when the stub runs, so it
      // is the fake one although the timers are replaced on the next line.
      vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run));
      vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
      // Puts `performance.now` on the fake `Date`, so the end times reported for requests advance
      // together with the timers.
      vi.spyOn(performance, 'now').mockImplementation(() => Date.now());
    });

    it('waits until no request has ended for a while, counting from the last one; once settled, stays so', async () => {
      const ended = reportedRequests();
      const utils = await make();
      const done = await settling(utils);
      await vi.advanceTimersByTimeAsync(SETTLE_MS - 100);
      // This request ends 100 ms before the wait would be over and starts the count again. Counted
      // from the beginning, the wait would already have ended within the next step, which stops 1
      // ms short of a full new one.
      ended(performance.now());
      await vi.advanceTimersByTimeAsync(SETTLE_MS - 1);
      expect(done()).toBe(false);
      // Then at the idle moment after it.
      await vi.advanceTimersByTimeAsync(1);
      await vi.advanceTimersByTimeAsync(10);
      expect(done()).toBe(true);

      const again = await settling(utils);
      // No time has passed since this call, while a fresh wait would have needed the whole of
      // SETTLE_MS.
      expect(again()).toBe(true);
    });

    it('on a page that never rests, goes all the same at the longest wait', async () => {
      const ended = reportedRequests();
      const utils = await make();
      const done = await settling(utils);
      // A request ends every 200 ms, so the page never counts as quiet. The loop stops short of
      // SETTLE_MAX_MS by 200 ms at most, and the 200 ms step after it therefore reaches the limit.
      for (let t = 0; t < SETTLE_MAX_MS - 200; t += 200) {
        ended(performance.now());
        await vi.advanceTimersByTimeAsync(200);
      }
      expect(done()).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      // Leaves room for the idle moment that follows the limit.
      await vi.advanceTimersByTimeAsync(10);
      expect(done()).toBe(true);
    });
  });

  it.each([
    ['development mode', 'dev', () => undefined, true],
    ['a phone that locks', 'prod', () => Promise.resolve(), true],
    ['a phone that cannot lock', 'prod', () => Promise.reject(new Error('no')), false],
  ])('lockOrientation on %s', async (_name, env, lock, ok) => {
    const utils = await make(env);
    // Set only now, because `make` is what puts the fakes for this test into `phone`.
    phone.orientation.lock.mockImplementation(lock);
    const cb = vi.fn();
    // Turns a rejection into a plain value, so one comparison serves all three cases.
    const outcome = await utils.lockOrientation('portrait', cb).then(
      (v) => v,
      () => 'rejected',
    );
    expect(outcome).toBe(ok ? true : 'rejected');
    // Development mode also resolves to true, but the callback runs only when the phone really
    // locked: counts 0, 1 and 0 down the table.
    expect(cb).toHaveBeenCalledTimes(ok && env !== 'dev' ? 1 : 0);
  });
});
