/*
 * Drives the timer through a small host component and a faked interval clock, checking the text
 * shown and the number of callbacks. Each test sets a start value through `start`, moves the clock
 * with `advance`, and reads the result after the fixture has settled.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { testProviders } from '../../../core/testing/test-providers';
import { TimerComponent } from './timer.component';

/**
 * The two-way binding lets a test see the timer hand the value back as null; the callback only
 * counts, so a second call would show.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TimerComponent],
  template: `<m-timer [(sSeconds)]="seconds" sTitle="לסיום" (sCallbackFunc)="done = done + 1" />`,
})
class HostComponent {
  readonly seconds = signal<number | string | null | undefined>(null);
  done = 0;
}

describe('TimerComponent', () => {
  beforeEach(() => {
    // Only the count-down's clock is faked: the zoneless scheduler keeps its real timeouts.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    TestBed.configureTestingModule({ providers: testProviders({ translate: ['vel-main'] }) });
  });
  afterEach(() => vi.useRealTimers());

  async function setup() {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const text = () =>
      (fixture.nativeElement as HTMLElement).querySelector('.m-timer-count')?.textContent?.trim() ?? '';
    // Runs the due ticks first, then waits for the new count to be rendered.
    const advance = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      await fixture.whenStable();
    };
    const start = async (value: number | string | null) => {
      fixture.componentInstance.seconds.set(value);
      await fixture.whenStable();
    };
    return { fixture, host: fixture.componentInstance, text, advance, start };
  }

  // 90 splits into 1 minute and 30 seconds, so the first tick shows 1:29. The steps before the
  // first `done` check add up to 89 seconds, one tick short of the end.
  it('counts 90 seconds down from 1:29 to 0:00, then calls back once', async () => {
    const { host, text, advance, start } = await setup();
    await start(90);
    expect(host.seconds()).toBeNull();
    expect(text()).toBe('');
    await advance(1000);
    expect(text()).toBe("1:29 דק'");
    await advance(29_000);
    expect(text()).toContain('1:00');
    await advance(1000);
    expect(text()).toContain('0:59');
    await advance(58_000);
    expect(host.done).toBe(0);
    await advance(1000);
    expect(text()).toContain('0:00');
    expect(host.done).toBe(1);
    await advance(5000);
    expect(host.done).toBe(1);
  });

  // 60 is held as 1 minute and 0 seconds, so the first tick has to borrow from the minutes.
  it('shows 0:59 first for 60 and calls back after 60 s; the title stands under the count', async () => {
    const { fixture, host, text, advance, start } = await setup();
    await start(60);
    await advance(1000);
    expect(text()).toContain('0:59');
    expect((fixture.nativeElement as HTMLElement).querySelector('.m-timer-title')?.textContent).toBe('לסיום');
    await advance(59_000);
    expect(host.done).toBe(1);
  });

  // By the check for 0 calls, 71 seconds have passed since the first start but only 41 since the
  // second, so the first interval must have been cleared.
  it('restarts when the same number is set again while it runs', async () => {
    const { host, text, advance, start } = await setup();
    await start(60);
    await advance(30_000);
    expect(text()).toContain('0:30');
    await start(60);
    await advance(1000);
    expect(text()).toContain('0:59');
    await advance(40_000);
    expect(host.done).toBe(0);
    await advance(19_000);
    expect(host.done).toBe(1);
  });

  // 0, '0' and null are turned away in the effect; -5 gets as far as `start`, which sets no
  // interval.
  it.each([0, '0', null, -5])('does nothing for %s', async (value) => {
    const { host, text, advance, start } = await setup();
    await start(value);
    await advance(10_000);
    expect(text()).toBe('');
    expect(host.done).toBe(0);
  });

  // One tick of two has run at removal, so an interval left alive would call back within the next
  // 5 seconds.
  it('stops when removed', async () => {
    const { fixture, host, advance, start } = await setup();
    await start(2);
    await advance(1000);
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(5000);
    expect(host.done).toBe(0);
  });
});
