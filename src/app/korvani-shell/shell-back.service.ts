import { DOCUMENT, Injectable, inject } from '@angular/core';
import { LoggerService } from '../core/log/logger.service';
import { MobileAnalyticService } from '../mobile-shared/mobile-analytic.service';
import { LoadingOverlayService } from '../mobile-shared/loading-overlay.service';
import { ShellPanel, ShellPopup } from './korvani-shell.types';
import { ShellFocusService } from './shell-focus.service';
import { ShellHeaderService } from './shell-header.service';
import { ShellHistoryGuard } from './shell-history-guard';
import { ignoreFailure } from '../platform/ignore-failure';

const OPEN_DIALOGS = 'ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden)';

/**
 * The back road of the phone's back button and of every back and cancel button, and what it
 * closes on the way: the footer menus, the tracked popover and the tracked popup.
 */
@Injectable({ providedIn: 'root' })
export class ShellBackService {
  private readonly doc = inject(DOCUMENT);
  private readonly loader = inject(LoadingOverlayService);
  private readonly header = inject(ShellHeaderService);
  private readonly focus = inject(ShellFocusService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly logger = inject(LoggerService);
  private readonly history = inject(ShellHistoryGuard);

  private menus: { action?: ShellPanel; main?: ShellPanel } = {};
  private lastPopover: ShellPanel | null = null;
  private lastPopup: ShellPopup | null = null;

  /**
   * One press does one thing: it closes the open footer menus, or else the tracked popover, or
   * else the tracked popup. Only a press that finds nothing open, no loading overlay and no dialog
   * reaches the screen's own handler or the default back; a hard back (a screen's own button, a
   * finished action) goes on behind them.
   */
  performBack(hard = false): void {
    const closed = this.hidePopoverMenus() || this.hideLastPopover() || this.hideLastPopup();
    if ((closed || this.loader.loadingShown) && !hard) return;
    if (this.dialogShown() && !hard) return;
    const t = this.header.header();
    if (t.headerBackCustomHandler) {
      this.runBackHandler(t.headerBackCustomHandler);
      if (t.headerBackCustomHandlerOverride) return;
    }
    if (t.headerBackHandler) this.runBackHandler(t.headerBackHandler);
  }

  /**
   * The browser's own back. It cannot be refused as the phone's can: a dialog the shell does not
   * track, which stops the back road, closes as its cancel would.
   */
  browserBack(): void {
    if (this.hidePopoverMenus() || this.hideLastPopover() || this.hideLastPopup()) return;
    const dialogs = this.doc.querySelectorAll<HTMLIonAlertElement | HTMLIonActionSheetElement>(OPEN_DIALOGS);
    const top = dialogs.item(dialogs.length - 1);
    if (top) {
      void top
        .dismiss(undefined, 'cancel')
        .catch(ignoreFailure('Best effort: the dialog may be closing by itself already.'));
      return;
    }
    this.performBack();
  }

  /** Something is open that a back closes first (or that stops it). */
  somethingOpen(): boolean {
    const { action, main } = this.menus;
    return (
      action?.isShown() === true ||
      main?.isShown() === true ||
      this.lastPopover?.isShown() === true ||
      this.lastPopup !== null ||
      this.dialogShown()
    );
  }

  setActionMenu(panel: ShellPanel): void {
    this.menus.action = panel;
  }

  setMainMenu(panel: ShellPanel): void {
    this.menus.main = panel;
  }

  /** Closes whichever footer menu is open; the action menu is destroyed, the main menu kept. */
  hidePopoverMenus(): boolean {
    let open = false;
    const { action, main } = this.menus;
    if (action?.isShown()) {
      open = true;
      void Promise.resolve(action.hide()).catch(
        ignoreFailure('Closing is best effort: a menu already on its way out has nothing left to close.'),
      );
      void Promise.resolve(action.remove?.()).catch(
        ignoreFailure('Closing is best effort: a menu already on its way out has nothing left to close.'),
      );
      this.menus.action = undefined;
    }
    if (main?.isShown()) {
      open = true;
      void Promise.resolve(main.hide()).catch(
        ignoreFailure('Closing is best effort: a menu already on its way out has nothing left to close.'),
      );
    }
    this.focus.setPageHidden(false);
    return open;
  }

  /** Tracks a popover (hiding the one tracked before); the caller shows it. */
  setLastPopover(panel: ShellPanel): void {
    if (panel !== this.lastPopover) {
      this.hideLastPopover();
      this.lastPopover = panel;
    }
    this.focus.toPopover();
    this.history.changed();
  }

  /** Hides the tracked popover when it is shown; it stays tracked. */
  hideLastPopover(): boolean {
    const p = this.lastPopover;
    this.doc.body.classList.remove('modal-open');
    if (!p?.isShown()) return false;
    void Promise.resolve(p.hide()).catch(
      ignoreFailure('Best effort: the popover may be closing by itself already.'),
    );
    this.returnFocusOnPage();
    this.history.changed();
    return true;
  }

  /** Tracks a popup, closing the one tracked before; without one, the tracked one is closed and forgotten. */
  setLastPopup(popup?: ShellPopup | null): void {
    if (this.lastPopup && this.lastPopup !== popup) this.closePopup(this.lastPopup);
    this.lastPopup = popup ?? null;
    if (this.lastPopup) {
      const tracked = this.lastPopup;
      // A tap on the popup's backdrop closes it, once.
      this.doc.addEventListener(
        'ionBackdropTap',
        () => {
          if (this.lastPopup === tracked) this.hideLastPopup();
        },
        { once: true, capture: true },
      );
    }
    this.focus.toPopup();
    this.history.changed();
  }

  /** A tracked popup that closed by itself (its backdrop, its own entries) is tracked no more. */
  popupClosed(popup: ShellPopup): void {
    if (this.lastPopup === popup) this.lastPopup = null;
    this.history.changed();
  }

  hideLastPopup(): boolean {
    const p = this.lastPopup;
    if (!p) return false;
    this.closePopup(p);
    this.returnFocusOnPage();
    this.lastPopup = null;
    this.history.changed();
    return true;
  }

  /** Back into the tracked popover while it is shown, else to the page. */
  returnFocusOnPage(): void {
    if (this.lastPopover?.isShown()) this.focus.toPopover();
    else this.focus.toPage();
  }

  /** Opens the securities search the screen registered, as the tracked popover. */
  activateNESearch(): void {
    const panel = this.header.header().neSearchModal;
    if (panel) {
      this.setLastPopover(panel);
      void Promise.resolve(panel.show()).catch((e: unknown) =>
        this.logger.error('the securities search could not open', e),
      );
      setTimeout(() => this.doc.querySelector<HTMLElement>('[name="NESearch"]')?.focus(), 500);
    }
    this.analytics.trackView('שוק ההון - חיפוש');
  }

  /** At a change of state nothing stays open: the menus, the popover and the popup close. */
  closeAll(): void {
    this.hidePopoverMenus();
    this.hideLastPopover();
    this.hideLastPopup();
  }

  private runBackHandler(handler: () => unknown): void {
    try {
      const r = handler();
      if (r instanceof Promise) r.catch((e) => this.logger.error('back handler failed', e));
    } catch (e) {
      this.logger.error('back handler failed', e);
    }
  }

  /** A dialog that the shell does not track (an alert, a confirmation, an action sheet) is open. */
  private dialogShown(): boolean {
    if (this.doc.body.classList.contains('popup-open')) return true;
    return this.doc.querySelector(OPEN_DIALOGS) !== null;
  }

  private closePopup(p: ShellPopup): void {
    try {
      void Promise.resolve(p.close()).catch(
        ignoreFailure('Best effort: the popup may have closed by itself already.'),
      );
    } catch (e) {
      this.logger.error('closing a popup failed', e);
    }
  }
}
