/*
 * Drives InfiniteTrigger with a fake scroller, a fake trigger element and a fake clock, and reads
 * the order of its work from one shared list of calls. Each test fires the trigger, lets the
 * page's task run, then moves the clock through the rest time to see whether another page is
 * asked.
 */
import { INFINITE_REST_MS, InfiniteTrigger } from './infinite-trigger';

describe('InfiniteTrigger', () => {
  afterEach(() => vi.useRealTimers());

  /** A list of `pages` further pages in a scroller standing at the end (or not) of its content. */
  function setUp(pages: number, atEnd: boolean) {
    const calls: string[] = [];
    let left = pages;
    // At the end, 1200 + 800 reaches the full 2000; otherwise 1100 stays below the view. The
    // height never grows with a page, so a view at the end stays there.
    const scroller = { scrollHeight: 2000, clientHeight: 800, scrollTop: atEnd ? 1200 : 100 };
    const more = new InfiniteTrigger({
      next: async () => {
        calls.push('next');
        left--;
      },
      canLoad: () => left > 0,
      scroller: async () => scroller as unknown as HTMLElement,
    });
    const trigger = { offsetHeight: 40, complete: async () => void calls.push('complete') };
    return { calls, more, event: { target: trigger } as unknown as Event };
  }

  /** A page is asked in a task after the one that asks it. */
  async function inItsTask(page: Promise<void>): Promise<void> {
    // The clock must move first: awaiting the page straight away would hang, as its timer cannot
    // fire by itself under fake timers.
    await vi.advanceTimersByTimeAsync(0);
    await page;
  }

  it('tells the trigger after the page and rests before it can fire again', async () => {
    vi.useFakeTimers();
    const { calls, more, event } = setUp(5, false);
    await inItsTask(more.fired(event));
    expect(calls).toEqual(['next', 'complete']);
    expect(more.resting()).toBe(true);
    await vi.advanceTimersByTimeAsync(INFINITE_REST_MS);
    expect(more.resting()).toBe(false);
    expect(calls).toEqual(['next', 'complete']);
  });

  it('asks the page in a task of its own, not in the frame whose scroll fired, and once', async () => {
    vi.useFakeTimers();
    const { calls, more, event } = setUp(5, false);
    const page = more.fired(event);
    // Lets pending promise callbacks run but no timer, so an empty list shows the page waits for
    // its own task.
    await Promise.resolve();
    expect(calls).toEqual([]);
    // The end comes on view meanwhile: the page on its way is the one asked.
    expect(more.canAsk()).toBe(false);
    await more.atEnd((event as unknown as { target: HTMLElement }).target);
    await inItsTask(page);
    expect(calls).toEqual(['next', 'complete']);
  });

  it.each([
    ['asks on while the view stays at the end', 3, true, 3],
    ['stops at the last page', 1, true, 1],
  ])('%s', async (_name, pages, atEnd, asked) => {
    vi.useFakeTimers();
    const { calls, more, event } = setUp(pages, atEnd);
    await inItsTask(more.fired(event));
    // Five rests leave room for more requests than the three pages allow, so an extra one would
    // show in the count.
    await vi.advanceTimersByTimeAsync(INFINITE_REST_MS * 5);
    expect(calls.filter((c) => c === 'next')).toHaveLength(asked);
  });

  it('rests after a page the customer asks again, as after any page', async () => {
    vi.useFakeTimers();
    const { calls, more, event } = setUp(5, false);
    await inItsTask(more.fired(event));
    await vi.advanceTimersByTimeAsync(INFINITE_REST_MS);
    await inItsTask(more.again());
    expect(calls).toEqual(['next', 'complete', 'next', 'complete']);
    expect(more.resting()).toBe(true);
  });
});
