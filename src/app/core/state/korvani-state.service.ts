import { Injectable, inject, signal } from '@angular/core';
import { ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { Observable, Subject, filter } from 'rxjs';

export interface StateChange {
  from: string | null;
  to: string;
  params: Record<string, unknown>;
}

export interface GoOptions {
  /** Replace the current history entry instead of adding one. */
  replaceUrl?: boolean;
}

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

  /** The name of the state on screen. */
  readonly current = this.currentState.asReadonly();

  /** Fires after every completed change of state, with the names of the states left and entered. */
  readonly stateChange$: Observable<StateChange> = this.changes.asObservable();

  constructor() {
    this.router.events.pipe(filter((e) => e instanceof NavigationEnd)).subscribe(() => {
      const to = deepestState(this.router.routerState.snapshot.root);
      if (!to) return;
      const from = this.currentState();
      const nav = this.router.lastSuccessfulNavigation();
      this.currentParams = (nav?.extras.state?.['params'] as Record<string, unknown>) ?? {};
      this.currentState.set(to);
      this.changes.next({ from, to, params: this.currentParams });
    });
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

  /** True when the state on screen is `stateName` or one of its descendants. */
  includes(stateName: string): boolean {
    const cur = this.currentState();
    return cur === stateName || (cur?.startsWith(`${stateName}.`) ?? false);
  }
}
