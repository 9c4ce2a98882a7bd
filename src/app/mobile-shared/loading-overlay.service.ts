import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LoggerService } from '../core/log/logger.service';
import { LazyLoadingController } from './lazy-overlays';

/** The loading overlay as screen readers meet it: a picture with its label, in the focus order. */
function labelAttributes(label: string): Record<string, string> {
  return { 'aria-label': label, role: 'img', tabindex: '0' };
}

/** The loading overlay: shown while the customer waits on the bank, with the page behind it hidden from screen readers. */
@Injectable({ providedIn: 'root' })
export class LoadingOverlayService {
  private readonly loadingCtrl = inject(LazyLoadingController);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  private overlayWanted = false;
  private overlay: HTMLIonLoadingElement | null = null;
  private overlayPending: Promise<HTMLIonLoadingElement> | null = null;
  /** The overlay's screen-reader label, given once the splash screen has gone. */
  private overlayLabel: string | null = null;
  /** Calls running under `withLoader`; the overlay hides when the last of them ends. */
  private loaderRuns = 0;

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
    this.setMainHidden(true);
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
    if (!this.overlayWanted) {
      // Made but no longer wanted: it is in the page already, so it must not stay there unseen.
      el.remove();
      return;
    }
    this.overlay = el;
    await el.present();
    if (!this.overlayWanted) await this.l_hide();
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
    this.setMainHidden(false);
    const el = this.overlay;
    this.overlay = null;
    if (el) await el.dismiss();
    if (this.overlayWanted) await this.l_show();
  }

  /**
   * Runs a call under the loading overlay, hiding it however the call ends. Nested runs share one
   * overlay: it goes away when the outermost one ends, so a screen that loads two things at once
   * does not flicker.
   */
  async withLoader<T>(fn: () => Promise<T>): Promise<T> {
    this.loaderRuns++;
    this.showQuietly();
    try {
      return await fn();
    } finally {
      if (--this.loaderRuns === 0) this.hideQuietly();
    }
  }

  /**
   * Runs a call with the overlay away, for a window the customer works in while a road under
   * `withLoader` is still running (the login's one-time password): such a window would otherwise lie
   * under the overlay. The runs it set aside take the overlay back when the call ends.
   */
  async withoutLoader<T>(fn: () => Promise<T>): Promise<T> {
    const runs = this.loaderRuns;
    this.loaderRuns = 0;
    await this.l_hide();
    try {
      return await fn();
    } finally {
      this.loaderRuns += runs;
      if (this.loaderRuns > 0) this.showQuietly();
    }
  }

  /**
   * The overlay of a call under way: that it could not be drawn (its code failed to load, the app
   * is going away) must not fail the call itself, so it is only logged.
   */
  private showQuietly(): void {
    this.l_show().catch((e: unknown) => this.logger.warn('the loading overlay could not be shown', e));
  }

  private hideQuietly(): void {
    this.l_hide().catch((e: unknown) => this.logger.warn('the loading overlay could not be hidden', e));
  }

  private setMainHidden(hidden: boolean): void {
    document.getElementById('zp-main-app-view')?.setAttribute('aria-hidden', hidden ? 'true' : 'false');
  }
}
