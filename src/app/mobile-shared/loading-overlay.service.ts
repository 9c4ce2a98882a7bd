import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LoggerService } from '../core/log/logger.service';
import { LazyLoadingController } from './lazy-overlays';

/** The loading overlay as screen readers meet it: a picture with its label, in the focus order. */
function labelAttributes(label: string): Record<string, string> {
  return { 'aria-label': label, role: 'img', tabindex: '0' };
}

/**
 * What lies on top: the page (the first layer) or a window over it, an open dialog, action sheet,
 * modal or popover (or a stretch of a run set aside by `withoutLoader`, without a window). The
 * overlay is drawn only for the waits that began on the layer on top: a window that opens while a
 * call runs hides the overlay, which comes back when the window closes and the call still runs.
 */
interface Layer {
  readonly el: Element | null;
  /** The waits that began while the layer was on top: the runs of `withLoader`, and `BY_HAND`. */
  readonly waits: Set<object>;
}

/** The overlay asked for by l_show itself while the layer was on top. */
const BY_HAND = {};

/** The loading overlay: shown while the customer waits on the bank, with the page behind it hidden from screen readers. */
@Injectable({ providedIn: 'root' })
export class LoadingOverlayService {
  private readonly loadingCtrl = inject(LazyLoadingController);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  private readonly doc = inject(DOCUMENT);
  private overlayWanted = false;
  private overlay: HTMLIonLoadingElement | null = null;
  private overlayPending: Promise<HTMLIonLoadingElement> | null = null;
  /** What had the focus when the overlay came, to have it back once the overlay is gone. */
  private focusBefore: HTMLElement | null = null;
  /** The overlay's screen-reader label, given once the splash screen has gone. */
  private overlayLabel: string | null = null;
  /** Calls running under `withLoader`; the overlay hides when the last of them ends. */
  private loaderRuns = 0;
  private readonly layers: Layer[] = [{ el: null, waits: new Set() }];

  constructor() {
    // Every window of the app passes here, whoever opens it (the dialogs, the leave question, a
    // screen's own modal or sheet, a select's list), so that none can open under the overlay.
    for (const kind of ['Alert', 'ActionSheet', 'Modal', 'Popover']) {
      this.doc.addEventListener(`ion${kind}WillPresent`, (e) => {
        this.layers.push({ el: e.target as Element, waits: new Set() });
        this.quietly(this.sync());
      });
      this.doc.addEventListener(`ion${kind}DidDismiss`, (e) => {
        this.closeLayer(this.layers.find((l) => l.el === e.target));
        this.quietly(this.sync());
      });
    }
  }

  /** Whether the loading overlay is wanted now (the last call of l_show or l_hide decides). */
  get loadingShown(): boolean {
    return this.overlayWanted;
  }

  /**
   * Shows the loading overlay. Calls are not counted: the last of l_show and l_hide wins, even when
   * the framework completes them out of order.
   */
  async l_show(): Promise<void> {
    this.overlayWanted = true;
    // A run has put its wait on the layer already.
    if (!this.top().waits.size) this.top().waits.add(BY_HAND);
    await this.sync();
  }

  /**
   * From the splash screen's end on, the overlay is read as a picture with this label ("the data
   * are loading") and can take the focus; an overlay shown at that moment takes it now.
   */
  labelLoadingOverlay(label: string): void {
    this.overlayLabel = label;
    const el = this.overlay;
    if (!el) return;
    for (const [name, value] of Object.entries(labelAttributes(label))) el.setAttribute(name, value);
    el.focus();
  }

  async l_hide(): Promise<void> {
    this.overlayWanted = false;
    for (const l of this.layers) l.waits.delete(BY_HAND);
    await this.sync();
  }

  /**
   * Runs a call under the loading overlay, hiding it however the call ends. Nested runs share one
   * overlay: it goes away when the outermost one ends, so a screen that loads two things at once
   * does not flicker.
   */
  async withLoader<T>(fn: () => Promise<T>): Promise<T> {
    const run = {};
    this.top().waits.add(run);
    this.loaderRuns++;
    this.quietly(this.l_show());
    try {
      return await fn();
    } finally {
      for (const l of this.layers) l.waits.delete(run);
      // Other runs may go on, but none of them on the layer on top.
      this.quietly(--this.loaderRuns ? this.sync() : this.l_hide());
    }
  }

  /**
   * Runs a call with the overlay away, for a window the customer works in while a road under
   * `withLoader` is still running (the login's one-time password): such a window would otherwise lie
   * under the overlay. The runs it set aside take the overlay back when the call ends.
   */
  async withoutLoader<T>(fn: () => Promise<T>): Promise<T> {
    const aside: Layer = { el: null, waits: new Set() };
    this.layers.push(aside);
    const runs = this.loaderRuns;
    this.loaderRuns = 0;
    await this.l_hide();
    try {
      return await fn();
    } finally {
      this.closeLayer(aside);
      this.loaderRuns += runs;
      if (this.loaderRuns > 0) this.quietly(this.l_show());
    }
  }

  /** A layer goes; the waits that began on it are still waits, now of the layer under it. */
  private closeLayer(layer?: Layer): void {
    const i = layer ? this.layers.indexOf(layer) : 0;
    if (i < 1) return;
    for (const w of layer!.waits) this.layers[i - 1].waits.add(w);
    this.layers.splice(i, 1);
  }

  private top(): Layer {
    // A window taken out of the page without closing (its screen went away) covers nothing.
    let l = this.layers.at(-1)!;
    while (l.el && !l.el.isConnected) {
      this.closeLayer(l);
      l = this.layers.at(-1)!;
    }
    return l;
  }

  private drawn(): boolean {
    const top = this.top();
    return this.overlayWanted && (top === this.layers[0] || top.waits.size > 0);
  }

  /** Brings the overlay on view in line with what is wanted; the last change wins. */
  private sync(): Promise<void> {
    const drawn = this.drawn();
    this.setMainHidden(drawn);
    return drawn ? this.present() : this.dismiss();
  }

  private async present(): Promise<void> {
    if (this.overlay || this.overlayPending) return;
    this.overlayPending = this.loadingCtrl.create({
      cssClass: 'kor-loader',
      message: '',
      spinner: 'crescent',
      showBackdrop: true,
      // Until the splash has gone the overlay stays a dialog, named by the loading text: its empty
      // message would give it an empty name.
      htmlAttributes: this.overlayLabel
        ? labelAttributes(this.overlayLabel)
        : { 'aria-label': this.translate.instant('s-shell.loading') as string, 'aria-labelledby': null },
    });
    let el: HTMLIonLoadingElement;
    try {
      el = await this.overlayPending;
    } finally {
      // A failed creation must not leave every later overlay waiting on it.
      this.overlayPending = null;
    }
    if (!this.drawn()) {
      // Made but no longer wanted: it is in the page already, so it must not stay there unseen.
      el.remove();
      return;
    }
    this.overlay = el;
    // The framework would hand the focus back by focusing it again, which scrolls the screen to it:
    // a customer at the end of a list that asked its next page would be taken back to the tab or
    // row tapped before. The overlay takes it from here and gives it back where the screen stands.
    const before = this.doc.activeElement;
    if (before instanceof HTMLElement && before !== this.doc.body) {
      this.focusBefore = before;
      before.blur();
    }
    await el.present();
    if (!this.drawn()) await this.sync();
  }

  private async dismiss(): Promise<void> {
    const el = this.overlay;
    this.overlay = null;
    if (el) await el.dismiss();
    if (this.drawn()) return this.sync();
    const back = this.focusBefore;
    this.focusBefore = null;
    const active = this.doc.activeElement;
    const unfocused = !active || active === this.doc.body || active === el;
    if (el && back?.isConnected && unfocused) back.focus({ preventScroll: true });
  }

  /**
   * The overlay of a call under way: that it could not be drawn (its code failed to load, the app
   * is going away) must not fail the call itself, so it is only logged.
   */
  private quietly(drawing: Promise<void>): void {
    drawing.catch((e: unknown) => this.logger.warn('the loading overlay could not be drawn', e));
  }

  private setMainHidden(hidden: boolean): void {
    this.doc.getElementById('zp-main-app-view')?.setAttribute('aria-hidden', hidden ? 'true' : 'false');
  }
}
