/*
 * Checks how a quote is taken, counted down and made due for a refresh, driving RateQuote directly
 * with the calls the deal wizard makes. Each case builds its own quotes, so none depends on
 * another.
 */
import { RateQuote } from './rate-quote';

describe('the rate a deal goes by', () => {
  const fixed = { Shaar: '3.65', KodShaar: '1' };

  it('moves on only with a rate, which then holds for two minutes', () => {
    const q = new RateQuote();
    expect(q.accept({ KodShaar: '1' })).toBe(false);
    // A refused answer must leave no fields behind to show.
    expect(q.fields()).toBeNull();
    expect(q.accept(fixed)).toBe(true);
    expect(q.timerSeconds()).toBe(120);
    expect(q.refreshMandatory()).toBe(false);
    // The summary's count-down starts on its own; the amount step's may still be on view.
    q.timerSeconds.set(null);
    q.restart(true);
    expect([q.timerSeconds(), q.summarySeconds()]).toEqual([null, 120]);
  });

  it('lapses only on the step on view and only for a fixed rate', () => {
    const q = new RateQuote();
    q.accept(fixed);
    q.step.set(2);
    // The amount step is on view, so an end reported for the summary's timer counts for nothing.
    expect(q.expire(3)).toBe(false);
    expect(q.expire(2)).toBe(true);
    expect(q.refreshMandatory()).toBe(true);
    const estimated = new RateQuote();
    estimated.accept({ Shaar: '4.62', KodShaar: '2' });
    estimated.step.set(2);
    expect(estimated.expire(2)).toBe(false);
  });

  it('keeps the refresh due after a refresh that failed, until a rate comes', () => {
    const q = new RateQuote();
    q.accept(fixed);
    q.failed();
    expect(q.refreshMandatory()).toBe(true);
    // An answer without fields is no rate, so it must not lift the due refresh.
    expect(q.accept(undefined)).toBe(false);
    expect(q.refreshMandatory()).toBe(true);
    q.accept(fixed);
    expect(q.refreshMandatory()).toBe(false);
  });
});
