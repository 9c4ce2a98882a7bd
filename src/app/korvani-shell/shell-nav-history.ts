import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { VelRouterOutlet } from './vel-router-outlet';
import type { RouterDirection } from '@ionic/core/components';

/** The login screen's address. */
const LOGIN_PATH = '/main/login/user';

interface ViewEntry {
  id: number;
  url: string;
  /**
   * The login screen, replaced by the first screen of a session: its place on the back road
   * stays, its page does not.
   */
  replacedLogin?: boolean;
}

function pathOf(url: string): string {
  return url.split(/[?;#]/)[0];
}

/** Ionic's view-stack change, as far as the history needs it. */
export interface StackChange {
  enteringView: { id: number; url: string };
  direction: RouterDirection;
}

/**
 * The back history of the screens' navigation view. The view stack itself is private to Ionic's
 * outlet, so its rules are followed here from the outlet's own change events: forward pushes (or
 * returns to a view already in the stack), back and root cut the stack, and a navigation that
 * replaces the address replaces the top view.
 *
 * One view is kept on the back road although its page goes: the login screen that the first
 * screen of a session replaces. Back from that screen then meets the login screen and asks before
 * leaving the account, while neither the browser's history nor the view cache holds the login page
 * (whose windows would otherwise stay open, unseen, over the session).
 */
@Injectable({ providedIn: 'root' })
export class ShellNavHistory {
  private readonly router = inject(Router);
  private outlet: VelRouterOutlet | null = null;
  private views: ViewEntry[] = [];
  /**
   * The entering views whose navigation replaces the address. Kept by view, since a change can
   * begin before the one before it has ended (the two steps of a reload do).
   */
  private readonly replacing = new Set<number>();

  /** The root frame hands over the one outlet that shows the screens, and its change events. */
  setOutlet(outlet: VelRouterOutlet | null): void {
    if (!outlet) this.views = [];
    this.outlet = outlet;
  }

  /** The outlet's element: the navigation view the screens are drawn in. */
  outletElement(): HTMLElement | null {
    return this.outlet?.nativeEl ?? null;
  }

  /** The element of the screen on view (also while it is entering). */
  activeViewElement(): HTMLElement | null {
    return this.outlet?.activatedView?.element ?? null;
  }

  canGoBack(): boolean {
    if (!this.outlet) return false;
    return this.outlet.canGoBack(1) || this.previous()?.replacedLogin === true;
  }

  /** The address of the view a back would show, without query or matrix parameters. */
  previousPath(): string | null {
    const prev = this.previous();
    return prev ? pathOf(prev.url) : null;
  }

  back(): Promise<boolean> {
    if (!this.outlet) return Promise.resolve(false);
    // The replaced login screen has no page to return to: it is built anew.
    const prev = this.previous();
    if (prev?.replacedLogin) return this.router.navigateByUrl(prev.url, { replaceUrl: true });
    return this.outlet.pop(1);
  }

  private previous(): ViewEntry | undefined {
    return this.views[this.views.length - 2];
  }

  willChange(e: Pick<StackChange, 'enteringView'>): void {
    if (this.router.currentNavigation()?.extras.replaceUrl === true) this.replacing.add(e.enteringView.id);
  }

  didChange(e: StackChange): void {
    const entering: ViewEntry = { id: e.enteringView.id, url: e.enteringView.url };
    const enteringLogin = pathOf(entering.url) === LOGIN_PATH;
    const top = this.views[this.views.length - 1];
    if (this.replacing.delete(e.enteringView.id) && top) {
      if (pathOf(top.url) === LOGIN_PATH && !enteringLogin) top.replacedLogin = true;
      else this.views.pop();
    }
    // A login screen on view again starts from itself: the kept one is of no use any more.
    if (enteringLogin) this.views = this.views.filter((v) => !v.replacedLogin);
    const at = this.views.findIndex((v) => v.id === entering.id);
    if (e.direction === 'root' || (e.direction !== 'forward' && at < 0)) {
      this.views = [entering];
    } else if (at >= 0) {
      this.views = this.views.slice(0, at + 1);
    } else {
      this.views.push(entering);
    }
  }
}
