/*
 * Walks one visit through entering, re-entering and leaving, and checks after each step which
 * visit numbers are current and whether an account change re-enters the screen.
 */
import { TestBed } from '@angular/core/testing';
import { KorvaniEventsService } from '../../../core/events/korvani-events.service';
import { ScreenVisit } from './screen-visit';

describe('screen visit', () => {
  it('drops the answer of a visit left or entered again, and re-enters for another account only while shown', () => {
    const reenter = vi.fn();
    const visit = TestBed.runInInjectionContext(() => new ScreenVisit(reenter));
    const events = TestBed.inject(KorvaniEventsService);

    // Nothing has been entered yet, so the change is ignored.
    events.emit('ngAccountChange', { index: 1 });
    expect(reenter).not.toHaveBeenCalled();

    const first = visit.enter();
    const second = visit.enter();
    // The entries are numbered 1 and 2, and only the latest number is current.
    expect([visit.isCurrent(first), visit.isCurrent(second)]).toEqual([false, true]);
    events.emit('ngAccountChange', { index: 2 });
    expect(reenter).toHaveBeenCalledTimes(1);

    // Leaving raises the counter to 3, so visit 2 goes stale without a new entry.
    visit.leave();
    expect(visit.isCurrent(second)).toBe(false);
    events.emit('ngAccountChange', { index: 1 });
    expect(reenter).toHaveBeenCalledTimes(1);
  });
});
