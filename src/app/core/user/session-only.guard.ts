import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateChildFn, Router } from '@angular/router';
import { MobileSessionService } from '../session/mobile-session.service';

/** States that open without a session: the login area and the other public roads in. */
export const PUBLIC_STATES: readonly string[] = [
  'root.main.login',
  'root.main.testhost',
  'root.main.tamberi.login',
  'root.main.cac',
];

export function isPublicState(name: string): boolean {
  return PUBLIC_STATES.some((p) => name === p || name.startsWith(`${p}.`));
}

function deepestState(snapshot: ActivatedRouteSnapshot): string | null {
  let s: ActivatedRouteSnapshot | null = snapshot;
  let name: string | null = null;
  while (s) {
    if (typeof s.data?.['state'] === 'string') name = s.data['state'];
    s = s.firstChild;
  }
  return name;
}

/**
 * Screens of a session open only while a session runs. After log-off or the idle time-out the
 * browser's back button would otherwise bring back a screen of the ended session, with the
 * previous customer's data still drawn on it.
 */
export const sessionOnlyGuard: CanActivateChildFn = (_child, state) => {
  const name = deepestState(state.root);
  if (name === null || isPublicState(name)) return true;
  if (inject(MobileSessionService).active()) return true;
  return inject(Router).parseUrl('/main/login/user');
};
