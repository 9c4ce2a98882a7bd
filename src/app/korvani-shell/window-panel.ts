import { WritableSignal } from '@angular/core';
import { ShellPanel } from './korvani-shell.types';

// The shell hides the popover it tracked before as a new one is handed to it. A window opened a
// second time must therefore reach the shell as the same panel: a fresh panel over the same
// window would count as "the previous one", shown (the window has just opened), and be hidden,
// closing the window the customer asked for. So each window has one panel for its whole life.
const windowPanels = new WeakMap<WritableSignal<boolean>, WindowPanel>();

export interface WindowPanelOptions {
  /** How the window closes when it is more than its flag (an overlay to dismiss as well). */
  hide?: () => void;
  /** The window holds a text input. */
  isModalWithInput?: boolean;
}

interface WindowPanel extends ShellPanel {
  options: WindowPanelOptions;
}

/**
 * A screen's window whose open state is a signal, as a panel the shell can track: shown while the
 * signal is true, shown by setting it, hidden by the options' `hide` or by clearing it. The same
 * signal always gives the same panel; the latest options apply.
 */
export function windowPanel(open: WritableSignal<boolean>, options: WindowPanelOptions = {}): ShellPanel {
  let panel = windowPanels.get(open);
  if (!panel) {
    const made: WindowPanel = {
      options,
      isShown: () => open(),
      show: () => open.set(true),
      hide: () => (made.options.hide ? made.options.hide() : open.set(false)),
    };
    panel = made;
    windowPanels.set(open, panel);
  }
  panel.options = options;
  panel.isModalWithInput = options.isModalWithInput;
  return panel;
}
