/*
 * Checks SessionCache with promises settled by hand, so that an answer can arrive after the cache
 * is cleared. The cache registers itself with SessionScopeService when it is built, which lets
 * endSession wipe it by running the end hooks.
 */
import { TestBed } from '@angular/core/testing';
import { SessionCache } from './session-cache';
import { SessionScopeService } from './session-scope.service';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SessionCache', () => {
  let wiped: number;
  let cache: SessionCache<string, string>;
  const endSession = () => TestBed.inject(SessionScopeService).runEnd(() => undefined);

  beforeEach(() => {
    wiped = 0;
    // The constructor calls inject(), so it throws outside an injection context.
    cache = TestBed.runInInjectionContext(() => new SessionCache<string, string>('test', () => wiped++));
  });

  it('asks once for callers at the same time and serves the kept answer after', async () => {
    const answer = deferred<string>();
    const ask = vi.fn(() => answer.promise);
    const both = Promise.all([cache.load('a', ask), cache.load('a', ask)]);
    answer.resolve('A');
    expect(await both).toEqual(['A', 'A']);
    expect(await cache.load('a', ask)).toBe('A');
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a rejection', () => Promise.reject(new Error('down')), () => true],
    ['an answer not worth keeping', () => Promise.resolve(''), (v: string) => v !== ''],
  ])('asks again after %s', async (_, first, keep) => {
    // The catch turns the rejection into a value so the test can go on. By then the failed request
    // has left the running map, so the next load asks anew.
    await cache.load('a', first, keep).catch(() => 'failed');
    expect(await cache.load('a', () => Promise.resolve('A'), keep)).toBe('A');
    expect(cache.value('a')).toBe('A');
  });

  it.each([
    ['the session ends', endSession],
    ['its holder clears it', () => cache.clear()],
  ])('drops an answer that arrives after %s, and what it kept beside', async (_, wipe) => {
    cache.put('old', 'previous customer');
    const late = deferred<string>();
    // load() took epoch 0 when it asked and the wipe raises it to 1, so the late answer reaches
    // its caller but is not held. The mark fails by the same comparison.
    const asked = cache.load('a', () => late.promise);
    const mark = cache.mark('a');
    wipe();
    late.resolve('A');
    expect(await asked).toBe('A');
    expect(cache.has('a')).toBe(false);
    expect(cache.has('old')).toBe(false);
    expect(mark()).toBe(false);
    expect(wiped).toBe(1);
  });

  it('lets a later mark under a key overtake an earlier one, not one under another key', () => {
    const first = cache.mark('entry');
    const other = cache.mark('plot');
    // Marks count per key: this one raises entry to 2, so first, holding 1, fails, while plot
    // still stands at 1.
    const second = cache.mark('entry');
    expect([first(), second(), other()]).toEqual([false, true, true]);
  });
});
