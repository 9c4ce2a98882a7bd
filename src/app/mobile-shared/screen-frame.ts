import { InjectionToken } from '@angular/core';

/**
 * What the shared services and screens ask of the frame around the screens: focus moves for the
 * screen reader, whether one runs, and the back road. The shell provides it; without a shell (a
 * unit test of a shared piece) nothing moves and the reader counts as off.
 */
export interface ScreenFrame {
  /** Moves the screen-reader focus into the open popup or dialog. */
  focusOnPopup(): void;
  /** Gives the focus back to the tracked popover, or else to the page. */
  returnFocusOnPage(): void;
  /** Whether a screen reader runs. */
  getIsAccOn(): boolean;
  /** The back road of the phone's back button; a hard back goes on past open panels. */
  performBack(hard?: boolean): void;
  /** Tracks a screen's own popup, so that the back button closes it (and the one before it). */
  setLastPopup(popup: { close(): unknown }): void;
  /** Closes the tracked popup and gives the focus back to the page; false when none was tracked. */
  hideLastPopup(): boolean;
}

const noFrame: ScreenFrame = {
  focusOnPopup: () => undefined,
  returnFocusOnPage: () => undefined,
  getIsAccOn: () => false,
  performBack: () => undefined,
  setLastPopup: () => undefined,
  hideLastPopup: () => false,
};

export const SCREEN_FRAME = new InjectionToken<ScreenFrame>('SCREEN_FRAME', {
  providedIn: 'root',
  factory: () => noFrame,
});
