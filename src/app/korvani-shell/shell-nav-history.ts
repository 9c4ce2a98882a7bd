import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import type { RouterDirection } from '@ionic/core/components';
import { RELOAD_MARK } from '../core/state/korvani-state.service';

interface ViewEntry {
  id: number;
  url: string;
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
 */
@Injectable({ providedIn: 'root' })
export class ShellNavHistory {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private outlet: IonRouterOutlet | null = null;
  private views: ViewEntry[] = [];
  private replacing = false;

  /** The root frame hands over the one outlet that shows the screens, and its change events. */
  setOutlet(outlet: IonRouterOutlet | null): void {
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
    return this.outlet?.canGoBack(1) ?? false;
  }

  /** The address of the view a back would show, without query or matrix parameters. */
  previousPath(): string | null {
    const prev = this.views[this.views.length - 2];
    return prev ? prev.url.split(/[?;#]/)[0] : null;
  }

  back(): Promise<boolean> {
    return this.outlet ? this.outlet.pop(1) : Promise.resolve(false);
  }

  willChange(): void {
    const extras = this.router.currentNavigation()?.extras;
    this.replacing = extras?.replaceUrl === true;
    // A screen built afresh in its own place: no page transition, in either of its two steps.
    if (extras?.state?.[RELOAD_MARK] === true) this.nav.setDirection('forward', false);
  }

  didChange(e: StackChange): void {
    if (this.replacing && this.views.length > 0) this.views.splice(-1, 1);
    this.replacing = false;
    const entering = { id: e.enteringView.id, url: e.enteringView.url };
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
