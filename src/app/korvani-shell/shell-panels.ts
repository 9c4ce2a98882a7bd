import { ShellPanel, ShellPopup } from './korvani-shell.types';

type Overlay = HTMLIonModalElement | HTMLIonPopoverElement;

/**
 * An Ionic modal or popover as a panel the shell can track. It counts as shown from the moment
 * it starts to present until it starts to close, so a back press during the animation closes it.
 * Make it once per overlay: the shell closes the panel tracked before as a new one comes, so two
 * panels over one window close it as it opens (a screen's windows kept across openings take
 * `windowPanel`).
 */
export function overlayPanel(el: Overlay, options: { isModalWithInput?: boolean } = {}): ShellPanel {
  let shown = false;
  el.addEventListener('willPresent', () => (shown = true));
  el.addEventListener('willDismiss', () => (shown = false));
  return {
    isShown: () => shown,
    show: () => el.present(),
    hide: () => el.dismiss(),
    remove: () => el.dismiss(),
    isModalWithInput: options.isModalWithInput,
  };
}

/** An Ionic overlay as a popup the shell can track. */
export function overlayPopup(el: Overlay | HTMLIonAlertElement | HTMLIonActionSheetElement): ShellPopup {
  return { close: () => el.dismiss() };
}
