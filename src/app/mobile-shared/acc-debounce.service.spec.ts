/*
 * Replays lists of tap times on a fake clock and counts handler runs, with the screen reader on
 * and off. TestBed builds a new service per row, so the first tap has no predecessor and runs.
 */
import { TestBed } from '@angular/core/testing';
import { AccDebounceService } from './acc-debounce.service';
import { configurePhone, fakePhonePlugins } from './phone-plugins-testing';

describe('AccDebounceService', () => {
  afterEach(() => vi.useRealTimers());

  describe('acc_debounce', () => {
    it.each([
      ['a screen reader: taps 400 ms apart run once, 1100 ms later again', true, [0, 400, 800, 1900], 2],
      ['a screen reader: a tap exactly 1000 ms later is dropped', true, [0, 1000], 1],
      ['a screen reader: a tap 1001 ms later runs', true, [0, 1001], 2],
      ['a screen reader: a dropped tap restarts the window', true, [0, 900, 1800, 2700], 1],
      ['no screen reader: every tap runs', false, [0, 10, 20], 3],
    ])('%s', (_name, acc, taps, runs) => {
      configurePhone('prod', fakePhonePlugins(), acc);
      const utils = TestBed.inject(AccDebounceService);
      // Fake timers replace Date as well, which is where acc_debounce reads the time.
      vi.useFakeTimers();
      const handler = vi.fn();
      let now = 0;
      for (const at of taps) {
        // Taps are absolute times, so 900 then 1800 advances by 900.
        vi.advanceTimersByTime(at - now);
        now = at;
        utils.acc_debounce(handler);
      }
      expect(handler).toHaveBeenCalledTimes(runs);
    });
  });
});
