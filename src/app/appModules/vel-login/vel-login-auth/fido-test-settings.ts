import { isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../../../core/config/app-config';
import { FidoWebSettings, velFidoUafWeb } from '../../../platform/fido-uaf';

/** Where the settings of the browser's authenticator are kept between page loads. */
export const FIDO_SETTINGS_KEY = 'velFidoUaf.settings';

export interface FidoTestHook {
  /** Changes the authenticator's behaviour; kept for the tab's later page loads. */
  configure(patch: Partial<FidoWebSettings>): FidoWebSettings;
  settings(): FidoWebSettings;
  /** The keys the authenticator holds, without their secrets. */
  keys(): Promise<{ keyID: string; aaid: string; username: string; registered: boolean }[]>;
}

declare global {
  interface Window {
    /** Test host only: the settings of the browser's biometric authenticator. */
    __velFidoUaf?: FidoTestHook;
  }
}

function read(storage: Storage | undefined): Partial<FidoWebSettings> | null {
  try {
    const text = storage?.getItem(FIDO_SETTINGS_KEY);
    const v: unknown = text ? JSON.parse(text) : null;
    return v && typeof v === 'object' ? (v as Partial<FidoWebSettings>) : null;
  } catch {
    return null;
  }
}

/**
 * Lets browser tests and developers decide what the browser's authenticator reports: the kind,
 * enrolment, the device lock and a failure code. Browser tests reach it through a window hook,
 * open only where the environment enables the test host (its settings last for the tab); a
 * development build reads the same settings from local storage. A phone's own authenticator is
 * never touched.
 */
export function installFidoTestSettings(config: AppConfig, win: Window | null): void {
  if (!win || Capacitor.isNativePlatform()) return;
  if (config['enableTestHost'] === true) {
    const saved = read(win.sessionStorage);
    if (saved) velFidoUafWeb.configure(saved);
    win.__velFidoUaf = {
      configure: (patch) => {
        const next = velFidoUafWeb.configure(patch);
        win.sessionStorage.setItem(FIDO_SETTINGS_KEY, JSON.stringify(next));
        return next;
      },
      settings: () => velFidoUafWeb.getSettings(),
      keys: () => velFidoUafWeb.listKeys(),
    };
    return;
  }
  if (isDevMode()) {
    const saved = read(win.localStorage);
    if (saved) velFidoUafWeb.configure(saved);
  }
}
