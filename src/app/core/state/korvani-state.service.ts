import { Injectable, inject, signal } from '@angular/core';
import { ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { Observable, Subject, filter, firstValueFrom } from 'rxjs';

export interface StateChange {
  from: string | null;
  to: string;
  params: Record<string, unknown>;
}

export interface GoOptions {
  /** Replace the current history entry instead of adding one. */
  replaceUrl?: boolean;
}

/**
 * The state a reload passes through on its way back to the screen. It stands for no screen: no
 * change of state is reported for it.
 */
export const RELOAD_STATE = 'root.main.reload';
/** Marks the navigations of a reload in their `state`, so that the view stack can tell them apart. */
export const RELOAD_MARK = 'korvaniReload';

/** "root.main.osh.p428" lives at "main/osh/p428": the address is derived from the state name. */
export function statePath(stateName: string): string {
  return stateName
    .replace(/^root\.?/, '')
    .split('.')
    .filter(Boolean)
    .join('/');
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

/** Screens by state name: going to a state, the current state, and state-change events. */
@Injectable({ providedIn: 'root' })
export class KorvaniStateService {
  private readonly router = inject(Router);
  private readonly currentState = signal<string | null>(null);
  private readonly changes = new Subject<StateChange>();
  private currentParams: Record<string, unknown> = {};
  private reloadRun: Promise<boolean> | null = null;

  /** The name of the state on screen. */
  readonly current = this.currentState.asReadonly();

  /** Fires after every completed change of state, with the names of the states left and entered. */
  readonly stateChange$: Observable<StateChange> = this.changes.asObservable();

  constructor() {
    this.router.events.pipe(filter((e) => e instanceof NavigationEnd)).subscribe(() => {
      const to = deepestState(this.router.routerState.snapshot.root);
      if (!to || to === RELOAD_STATE) return;
      const from = this.currentState();
      const nav = this.router.lastSuccessfulNavigation();
      this.currentParams = (nav?.extras.state?.['params'] as Record<string, unknown>) ?? {};
      this.currentState.set(to);
      this.changes.next({ from, to, params: this.currentParams });
    });
  }

  /** Resolves once a state other than `stateName` is on screen: at once when one already is. */
  async awayFrom(stateName: string): Promise<void> {
    const now = this.currentState();
    if (now !== null && now !== stateName) return;
    await firstValueFrom(this.stateChange$.pipe(filter((c) => c.to !== stateName)));
  }

  /** The parameters the current state was entered with. */
  params<T extends Record<string, unknown> = Record<string, unknown>>(): T {
    return this.currentParams as T;
  }

  go(stateName: string, params: Record<string, unknown> = {}, options: GoOptions = {}): Promise<boolean> {
    return this.router.navigateByUrl(`/${statePath(stateName)}`, {
      state: { params },
      replaceUrl: options.replaceUrl,
    });
  }

  /**
   * Builds the screen on view afresh, with the address and parameters it was entered with: a
   * screen that does not follow the active account then shows the new one. The way goes through
   * `RELOAD_STATE` without a trace in the history, and one change of state, from the screen to
   * itself, is reported. Resolves with whether the screen was built again.
   */
  reload(): Promise<boolean> {
    this.reloadRun ??= this.runReload().finally(() => (this.reloadRun = null));
    return this.reloadRun;
  }

  private async runReload(): Promise<boolean> {
    if (!this.currentState()) return false;
    // A screen already on its way in (opened while the account switched) is built for the new
    // account as it enters; going back to the one it leaves would drop it.
    if (this.router.currentNavigation()) return false;
    const url = this.router.url;
    const params = this.currentParams;
    const away = await this.router.navigateByUrl(`/${statePath(RELOAD_STATE)}`, {
      skipLocationChange: true,
      replaceUrl: true,
      state: { params: {}, [RELOAD_MARK]: true },
    });
    if (!away) return false;
    return this.router.navigateByUrl(url, { replaceUrl: true, state: { params, [RELOAD_MARK]: true } });
  }

  /** True when the state on screen is `stateName` or one of its descendants. */
  includes(stateName: string): boolean {
    const cur = this.currentState();
    return cur === stateName || (cur?.startsWith(`${stateName}.`) ?? false);
  }
}
