import { InjectionToken } from '@angular/core';

/**
 * The loading overlay as the core sees it. The shared phone services provide it; the core shows
 * nothing of its own, so without them (a unit test of the core) nothing is drawn.
 */
export interface LoadingOverlay {
  l_show(): Promise<void>;
  l_hide(): Promise<void>;
}

export const LOADING_OVERLAY = new InjectionToken<LoadingOverlay>('LOADING_OVERLAY', {
  providedIn: 'root',
  factory: () => ({ l_show: async () => undefined, l_hide: async () => undefined }),
});

/** A one-button alert with a title and an HTML body, as the shared dialogs show it. */
export interface AlertDialog {
  alert(options: { title?: string | null; template?: string | null }): Promise<void>;
}

export const ALERT_DIALOG = new InjectionToken<AlertDialog>('ALERT_DIALOG', {
  providedIn: 'root',
  factory: () => ({ alert: async () => undefined }),
});
