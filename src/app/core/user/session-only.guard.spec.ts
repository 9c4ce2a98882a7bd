/*
 * Runs real router navigations over a small route tree guarded by `sessionOnlyGuard` and checks
 * the address they end at, with a fixed signal standing in for the session. A separate table
 * checks the name matching of `isPublicState` without a router.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MobileSessionService } from '../session/mobile-session.service';
import { isPublicState, sessionOnlyGuard } from './session-only.guard';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankPage {}

describe('session-only screens', () => {
  function setup(active: boolean) {
    TestBed.configureTestingModule({
      providers: [
        { provide: MobileSessionService, useValue: { active: signal(active).asReadonly() } },
        provideRouter([
          {
            path: 'main',
            data: { state: 'root.main' },
            canActivateChild: [sessionOnlyGuard],
            children: [
              { path: 'login/user', data: { state: 'root.main.login.user' }, component: BlankPage },
              { path: 'ic/feed', data: { state: 'root.main.ic.feed' }, component: BlankPage },
            ],
          },
        ]),
      ],
    });
    return TestBed.inject(Router);
  }

  it('without a session a screen of the session sends to the login screen', async () => {
    const router = setup(false);
    await router.navigateByUrl('/main/ic/feed');
    // The guard answers with a redirect, and that second navigation passes the guard too:
    // `root.main.login.user` is public, so it ends there instead of looping.
    expect(router.url).toBe('/main/login/user');
  });

  it('with a session it opens; the login screen opens either way', async () => {
    const router = setup(true);
    await router.navigateByUrl('/main/ic/feed');
    expect(router.url).toBe('/main/ic/feed');
    // `setup` has already injected from the TestBed, which then refuses new configuration; without
    // this reset the second `setup` would throw.
    TestBed.resetTestingModule();
    const loggedOff = setup(false);
    await loggedOff.navigateByUrl('/main/login/user');
    expect(loggedOff.url).toBe('/main/login/user');
  });

  // A name matches when equal to a public state or below it after a dot, so `root.main.loginx`
  // fails although it begins with `root.main.login`.
  it.each([
    ['root.main.login.user', true],
    ['root.main.login.changepassword', true],
    ['root.main.loginx', false],
    ['root.main.cac', true],
    ['root.main.ic.feed', false],
  ])('%s is public: %s', (name, pub) => {
    expect(isPublicState(name)).toBe(pub);
  });
});
