/*
 * Checks how a state name becomes a path, and how reload() behaves with a real router whose
 * screens are stubs. ScreenStub counts its constructions, so a rebuilt screen shows as a higher
 * number, while a guard on the p413 route holds a navigation open until the test releases it.
 */
import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { KorvaniStateService, RELOAD_STATE, StateChange, statePath } from './korvani-state.service';

describe('statePath', () => {
  // A leading root is dropped and empty pieces are skipped: root.main..ic. leaves main and ic,
  // joined as main/ic, and root alone gives an empty path.
  it.each([
    ['root.main.osh.p428', 'main/osh/p428'],
    ['root.main.login.user', 'main/login/user'],
    ['root.main', 'main'],
    ['root', ''],
    ['main.ic.feed', 'main/ic/feed'],
    ['root.main..ic.', 'main/ic'],
  ])('%s lives at "%s"', (state, path) => {
    expect(statePath(state)).toBe(path);
  });
});

describe('KorvaniStateService.reload', () => {
  let built: number;
  // Null until the p413 guard runs; then it holds the function that lets the pending navigation
  // finish.
  let letIn: (() => void) | null;

  @Component({ selector: 'vel-screen-stub', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
  class ScreenStub {
    constructor() {
      built++;
    }
  }

  @Component({ selector: 'vel-blank-stub', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
  class BlankStub {}

  beforeEach(() => {
    built = 0;
    letIn = null;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          {
            path: 'main',
            data: { state: 'root.main' },
            children: [
              { path: 'reload', data: { state: RELOAD_STATE }, component: BlankStub },
              { path: 'osh/p428', data: { state: 'root.main.osh.p428' }, component: ScreenStub },
              {
                path: 'mth/p413',
                data: { state: 'root.main.mth.p413' },
                component: BlankStub,
                // Its code still on the way: the navigation waits until the test lets it in.
                canActivate: [() => new Promise<boolean>((resolve) => (letIn = () => resolve(true)))],
              },
            ],
          },
        ]),
      ],
    });
  });

  it('builds the screen afresh with its parameters, and reports one change from the screen to itself', async () => {
    // The harness supplies the outlet in which the router creates components; without one, built
    // would stay 0.
    await RouterTestingHarness.create();
    const state = TestBed.inject(KorvaniStateService);
    const changes: StateChange[] = [];
    state.stateChange$.subscribe((c) => changes.push(c));
    await state.go('root.main.osh.p428', { tab: 2 });
    expect(built).toBe(1);

    expect(await state.reload()).toBe(true);
    expect(built).toBe(2);
    // The first change has no origin, as nothing was on view before. The reload adds a single
    // entry from the state to itself, with no trace of RELOAD_STATE.
    expect(changes.map((c) => [c.from, c.to])).toEqual([
      [null, 'root.main.osh.p428'],
      ['root.main.osh.p428', 'root.main.osh.p428'],
    ]);
    // The tab value survives the reload in params() and does not show in the address.
    expect(state.params()).toEqual({ tab: 2 });
    expect(TestBed.inject(Location).path()).toBe('/main/osh/p428');
  });

  it('builds nothing before any screen is on view', async () => {
    await RouterTestingHarness.create();
    expect(await TestBed.inject(KorvaniStateService).reload()).toBe(false);
    expect(built).toBe(0);
  });

  it('leaves a screen on its way in, which is built for the new account as it enters', async () => {
    await RouterTestingHarness.create();
    const state = TestBed.inject(KorvaniStateService);
    await state.go('root.main.osh.p428');
    const entering = state.go('root.main.mth.p413');
    // reload() has to be called while the navigation is pending, and letIn turning non-null is the
    // sign that the guard was reached.
    await vi.waitFor(() => expect(letIn).not.toBeNull());

    expect(await state.reload()).toBe(false);
    letIn!();
    expect(await entering).toBe(true);
    // The one construction is from the first go(). The p413 route uses BlankStub, which is not
    // counted, so a 2 would mean that p428 had been rebuilt.
    expect(built).toBe(1);
    expect(TestBed.inject(Location).path()).toBe('/main/mth/p413');
  });
});
