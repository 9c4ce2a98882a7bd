/*
 * Checks the flow that letter screens share: what becomes of an answer or failure once its entry
 * is superseded, and what a current one does. The tests build a real `ApprovalLetter` over stubbed
 * services, hand it calls whose promises they control, and watch two outlets: the `use` callback
 * and the errors box. A superseded call must reach neither, while a current one reaches exactly
 * one of them.
 */
import { TestBed } from '@angular/core/testing';
import { testProviders } from '../../../core/testing/test-providers';
import { VelUserService } from '../../../core/user/vel-user.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import { ApprovalLetter } from './approval-letter';

/** A call that the test settles by hand. */
function pending<R>() {
  // The `!` is sound because a promise runs its executor synchronously, so `settle` is assigned
  // before the return spreads it.
  let settle!: { resolve: (r: R) => void; reject: (e: unknown) => void };
  const promise = new Promise<R>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('approval letter screen', () => {
  // Built inside an injection context because the class calls `inject()` in its field
  // initialisers. The loader stub simply runs the function it is given, so a call's outcome
  // reaches the letter unchanged.
  function letter() {
    TestBed.configureTestingModule({
      providers: testProviders({
        translate: true,
        providers: [
          {
            provide: KorvaniShellService,
            useValue: { setHeaderVisibility: vi.fn(), setWizardHeader: vi.fn() },
          },
          {
            provide: VelUserService,
            useValue: { activeAccount: () => ({ SnifAndNumber400: '812-345678' }) },
          },
          { provide: LoadingOverlayService, useValue: { withLoader: <R>(fn: () => Promise<R>) => fn() } },
          { provide: MobileAnalyticService, useValue: { trackEvent: vi.fn(), trackView: vi.fn() } },
        ],
      }),
    });
    return TestBed.runInInjectionContext(
      () => new ApprovalLetter({ texts: 'x.', wzName: 'wz', view: 'v', event: 'e' }),
    );
  }

  it.each([
    {
      how: 'a later entry',
      // This later entry never settles, so anything seen in `used` or the errors box can only come
      // from the earlier two.
      after: (l: ApprovalLetter) => void l.enter(() => new Promise(() => undefined), vi.fn()),
    },
    { how: 'leaving the screen', after: (l: ApprovalLetter) => l.supersede() },
  ])('drops an answer and a failure superseded by $how', async ({ after }) => {
    const l = letter();
    const answer = pending<string>();
    const failure = pending<string>();
    const used = vi.fn();
    // The second entry already supersedes the first, so `after` matters mainly for the second,
    // whose failure would otherwise be shown.
    const first = l.enter(() => answer.promise, used);
    const second = l.enter(() => failure.promise, used);
    after(l);
    answer.resolve('stale');
    failure.reject('server_request_failed');
    // `enter` has to resolve even when its superseded call rejected; a rejection here would fail
    // the test.
    await Promise.all([first, second]);
    expect(used).not.toHaveBeenCalled();
    expect(l.errs.any()).toBe(false);
  });

  it('uses the current answer, and shows the current failure in the box', async () => {
    const l = letter();
    const used = vi.fn();
    await l.enter(async () => 'fresh', used);
    expect(used).toHaveBeenCalledWith('fresh');
    await l.enter(() => Promise.reject('server_request_failed'), used);
    expect(l.errs.error()?.errorCode).toBe('server_request_failed');
    // Still the one call from the fresh answer: a failure goes to the box and never to `use`.
    expect(used).toHaveBeenCalledTimes(1);
  });
});
