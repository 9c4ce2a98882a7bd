import { DOCUMENT, Injectable, inject } from '@angular/core';

/** Screen-reader focus moves; the timers are never cancelled, a later move does not stop an earlier one. */
export const FOCUS_POPOVER_MS = 300;
export const FOCUS_POPUP_MS = 300;
export const FOCUS_PAGE_MS = 150;

const POPUP_SELECTOR = 'ion-alert, ion-action-sheet, .vel-popup';
const MODAL_SELECTOR = 'ion-modal, ion-popover';

/**
 * Where a screen reader may go: into the open popup, into the open popover, or back to the page.
 * What is not in front is hidden from it, so a swipe never lands behind the open window.
 */
@Injectable({ providedIn: 'root' })
export class ShellFocusService {
  private readonly doc = inject(DOCUMENT);

  /** Into the open popup or dialog. */
  toPopup(): void {
    setTimeout(() => {
      this.setPageHidden(true);
      this.all(MODAL_SELECTOR).forEach((m) => m.setAttribute('aria-hidden', 'true'));
      const popups = this.all(POPUP_SELECTOR);
      popups.forEach((p) => {
        p.setAttribute('aria-hidden', 'false');
        if (!p.hasAttribute('tabindex')) p.setAttribute('tabindex', '-1');
      });
      const top = popups[popups.length - 1];
      top?.querySelector<HTMLElement>('button, .alert-button')?.focus();
    }, FOCUS_POPUP_MS);
  }

  /** Into the top popover (an Ionic modal or popover). */
  toPopover(): void {
    setTimeout(() => {
      this.setPageHidden(true);
      this.all(POPUP_SELECTOR).forEach((p) => p.setAttribute('aria-hidden', 'true'));
      const modals = this.all(MODAL_SELECTOR);
      modals.forEach((m) => m.setAttribute('aria-hidden', 'false'));
      const top = modals[modals.length - 1];
      const block = top?.querySelector<HTMLElement>('.ion-page > *, .ion-page, [role="dialog"] > *');
      // A customer already in one of its fields keeps the place (and what the field has not yet judged).
      if (block && !top.contains(top.ownerDocument.activeElement)) {
        if (!block.hasAttribute('tabindex')) block.setAttribute('tabindex', '-1');
        block.focus();
      }
    }, FOCUS_POPOVER_MS);
  }

  /** Back to the page: every popup and popover leaves the screen reader's reach. */
  toPage(): void {
    setTimeout(() => {
      this.setPageHidden(false);
      this.all(POPUP_SELECTOR).forEach((p) => p.setAttribute('aria-hidden', 'true'));
      this.all(MODAL_SELECTOR).forEach((m) => m.setAttribute('aria-hidden', 'true'));
      this.doc.body.classList.remove('modal-open');
    }, FOCUS_PAGE_MS);
  }

  /** Hides the app's view (behind an open window) from the screen reader, or shows it again. */
  setPageHidden(hidden: boolean): void {
    this.doc.getElementById('zp-main-app-view')?.setAttribute('aria-hidden', hidden ? 'true' : 'false');
  }

  private all(selector: string): HTMLElement[] {
    return Array.from(this.doc.querySelectorAll<HTMLElement>(selector));
  }
}
