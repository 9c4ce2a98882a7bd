/*
 * Feeds Ionic-style view changes into the history by hand and reads back the path and the back
 * decision that result. A stubbed outlet answers canGoBack and pop, while the router is real
 * except where a test fakes its current navigation. A replacing navigation is noticed in
 * willChange and applied in didChange, so the tests that need one call both, in that order.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { VelRouterOutlet } from './vel-router-outlet';
import { ShellNavHistory } from './shell-nav-history';

describe('ShellNavHistory', () => {
  let history: ShellNavHistory;
  let outlet: { canGoBack: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  const view = (id: number, url: string) => ({ id, url });

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    history = TestBed.inject(ShellNavHistory);
    outlet = { canGoBack: vi.fn(() => true), pop: vi.fn(async () => true) };
    history.setOutlet(outlet as unknown as VelRouterOutlet);
  });

  it('follows the view stack: forward pushes, back and a return to a stacked view cut it, root starts again', () => {
    // A back into an empty stack finds no match, so this view becomes the only entry.
    history.didChange({ enteringView: view(1, '/main/login/user'), direction: 'back' });
    history.didChange({ enteringView: view(2, '/main/ic/feed'), direction: 'forward' });
    expect(history.previousPath()).toBe('/main/login/user');
    history.didChange({ enteringView: view(3, '/main/osh/p428?x=1'), direction: 'forward' });
    expect(history.previousPath()).toBe('/main/ic/feed');
    history.didChange({ enteringView: view(2, '/main/ic/feed'), direction: 'back' });
    expect(history.previousPath()).toBe('/main/login/user');
    // View 1 is already at index 0, so even a forward change cuts the stack to [1] instead of
    // pushing a duplicate.
    history.didChange({ enteringView: view(1, '/main/login/user'), direction: 'forward' });
    expect(history.previousPath()).toBeNull();
    history.didChange({ enteringView: view(4, '/main/osh/p1'), direction: 'forward' });
    history.didChange({ enteringView: view(5, '/main/osh/p2'), direction: 'root' });
    expect(history.previousPath()).toBeNull();
  });

  it('a back to a view that is not in the stack makes it the only one', () => {
    history.didChange({ enteringView: view(1, '/a'), direction: 'forward' });
    history.didChange({ enteringView: view(2, '/b'), direction: 'forward' });
    // Id 7 matches nothing in [1, 2], so the stack becomes [7] and has no previous entry.
    history.didChange({ enteringView: view(7, '/c'), direction: 'back' });
    expect(history.previousPath()).toBeNull();
  });

  it('a replacing change replaces the top view, even when the next change begins before it ends', () => {
    const router = TestBed.inject(Router);
    let replaceUrl = false;
    vi.spyOn(router, 'currentNavigation').mockImplementation(
      () => ({ extras: { replaceUrl } }) as ReturnType<Router['currentNavigation']>,
    );
    history.didChange({ enteringView: view(1, '/main/login/user'), direction: 'forward' });
    history.didChange({ enteringView: view(2, '/main/ic/feed'), direction: 'forward' });
    history.didChange({ enteringView: view(3, '/main/osh/p428'), direction: 'forward' });
    // A screen built afresh: two replacing steps, the second begun before the first has ended.
    replaceUrl = true;
    history.willChange({ enteringView: view(4, '/main/reload') });
    history.willChange({ enteringView: view(5, '/main/osh/p428') });
    // The flag is off before either didChange, so the result depends on the ids remembered by
    // willChange. Reading the navigation at the end would push both views.
    replaceUrl = false;
    // From [1, 2, 3], view 4 takes the place of 3, then view 5 takes the place of 4. The stack
    // ends as [1, 2, 5], with the feed still beneath.
    history.didChange({ enteringView: view(4, '/main/reload'), direction: 'forward' });
    history.didChange({ enteringView: view(5, '/main/osh/p428'), direction: 'forward' });
    expect(history.previousPath()).toBe('/main/ic/feed');
    history.didChange({ enteringView: view(2, '/main/ic/feed'), direction: 'back' });
    expect(history.previousPath()).toBe('/main/login/user');
  });

  it('keeps the login screen that the first screen of a session replaces as the view to go back to', async () => {
    const router = TestBed.inject(Router);
    let replaceUrl = false;
    vi.spyOn(router, 'currentNavigation').mockImplementation(
      () => ({ extras: { replaceUrl } }) as ReturnType<Router['currentNavigation']>,
    );
    const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    // Plays one complete replacing change: the flag is up only during willChange, as the
    // navigation is consulted there.
    const replaced = (id: number, url: string) => {
      replaceUrl = true;
      history.willChange({ enteringView: view(id, url) });
      replaceUrl = false;
      history.didChange({ enteringView: view(id, url), direction: 'forward' });
    };
    history.didChange({ enteringView: view(1, '/main/login/user'), direction: 'root' });
    // The top is the login path and the entering view is not, so entry 1 is marked and kept rather
    // than popped, giving [1, 2].
    replaced(2, '/main/ic/feed');
    // The outlet has nothing beneath; the back road still meets the login screen.
    outlet.canGoBack.mockReturnValue(false);
    expect(history.previousPath()).toBe('/main/login/user');
    expect(history.canGoBack()).toBe(true);
    // With a marked login entry beneath, back navigates to its address with replaceUrl and leaves
    // the outlet's pop alone.
    await history.back();
    expect(navigate).toHaveBeenCalledWith('/main/login/user', { replaceUrl: true });
    expect(outlet.pop).not.toHaveBeenCalled();

    // The login screen on view again (the session's end) leaves nothing of the kept one.
    replaced(3, '/main/login/user');
    // View 3 pops the feed, the marked entry is filtered out because a login screen is entering,
    // and only [3] remains.
    expect(history.previousPath()).toBeNull();
    expect(history.canGoBack()).toBe(false);
  });

  it('asks the outlet whether and how to go back', async () => {
    // No view has been recorded here, so the answer comes from the outlet alone.
    expect(history.canGoBack()).toBe(true);
    await history.back();
    expect(outlet.pop).toHaveBeenCalledWith(1);
    // Without an outlet the answer is false, whatever the stub would have returned.
    history.setOutlet(null);
    expect(history.canGoBack()).toBe(false);
  });
});
