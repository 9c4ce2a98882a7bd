/*
 * Exercises the stored counter that decides when the rating question comes, with the limit set to
 * 10 and the date held in January 2026. Storage is emptied before a new service is made, so a test
 * begins as a device that has counted nothing unless it writes a counter itself.
 */
import { TestBed } from '@angular/core/testing';
import { testProviders } from '../core/testing/test-providers';
import { MobileDialogsService } from './mobile-dialogs.service';
import { MobileRatingService, RATING_COUNTER_KEY } from './mobile-rating.service';

describe('MobileRatingService', () => {
  // The default answer is a no, which leaves the prompt enabled so that later occasions go on
  // counting.
  const dialogs = { confirm: vi.fn(async () => 2) };
  let rating: MobileRatingService;
  const stored = () => JSON.parse(localStorage.getItem(RATING_COUNTER_KEY) ?? 'null');

  beforeEach(() => {
    vi.clearAllMocks();
    localStorage.clear();
    // Just the date is faked; promises and timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 15));
    TestBed.configureTestingModule({
      providers: testProviders({
        config: { app: { ratingCounterLimit: 10 } },
        translate: ['vel-main', 'vel-errors'],
        providers: [{ provide: MobileDialogsService, useValue: dialogs }],
      }),
    });
    rating = TestBed.inject(MobileRatingService);
  });
  afterEach(() => vi.useRealTimers());

  it('does nothing and counts nothing before it is enabled', async () => {
    await rating.invoke();
    expect(dialogs.confirm).not.toHaveBeenCalled();
    expect(stored()).toBeNull();
  });

  it('asks on the first occasion of the device, then on the tenth of the month', async () => {
    rating.setEnable();
    await rating.invoke();
    expect(dialogs.confirm).toHaveBeenCalledTimes(1);
    expect(dialogs.confirm).toHaveBeenCalledWith({
      title: 'דירוג היישום',
      template: 'האם ברצונך לדרג את היישום?',
    });
    // The first occasion stored 0, so nine more bring the count to 9 without a question, and the
    // next one reaches the limit of 10.
    for (let i = 0; i < 9; i++) await rating.invoke();
    expect(dialogs.confirm).toHaveBeenCalledTimes(1);
    await rating.invoke();
    expect(dialogs.confirm).toHaveBeenCalledTimes(2);
    expect(stored()).toEqual({ month: 0, count: 10 });
  });

  it('a counter of another month starts again at 1, without asking', async () => {
    // Month 11 is December and the faked month is 0, so the count drops from 7 to 1, which is
    // neither 0 nor the limit.
    localStorage.setItem(RATING_COUNTER_KEY, JSON.stringify({ month: 11, count: 7 }));
    rating.setEnable();
    await rating.invoke();
    expect(stored()).toEqual({ month: 0, count: 1 });
    expect(dialogs.confirm).not.toHaveBeenCalled();
  });

  it('a yes runs the callback and ends the prompts of this run', async () => {
    dialogs.confirm.mockResolvedValueOnce(1);
    rating.setEnable();
    const cb = vi.fn();
    await rating.invoke(cb, 'לדרג?');
    expect(dialogs.confirm).toHaveBeenCalledWith({ title: 'דירוג היישום', template: 'לדרג?' });
    expect(cb).toHaveBeenCalledTimes(1);
    await rating.invoke();
    // The second call returned before counting, because the yes had switched the prompt off; the 0
    // is from the first occasion.
    expect(stored()).toEqual({ month: 0, count: 0 });
  });
});
