import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import type { RouterDirection } from '@ionic/core/components';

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
  private outlet: IonRouterOutlet | null = null;
  private views: ViewEntry[] = [];
  /**
   * The entering views whose navigation replaces the address. Kept by view, since a change can
   * begin before the one before it has ended (the two steps of a reload do).
   */
  private readonly replacing = new Set<number>();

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

  willChange(e: Pick<StackChange, 'enteringView'>): void {
    if (this.router.currentNavigation()?.extras.replaceUrl === true) this.replacing.add(e.enteringView.id);
  }

  didChange(e: StackChange): void {
    if (this.replacing.delete(e.enteringView.id) && this.views.length > 0) this.views.splice(-1, 1);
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
