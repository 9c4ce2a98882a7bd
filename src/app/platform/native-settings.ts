import { WebPlugin, registerPlugin } from '@capacitor/core';

/**
 * The app's interface to the phone's settings app: opens it at one area ("security" on Android,
 * "touch" on iOS). The user comes back to the app by switching to it.
 */
export interface VelNativeSettingsPlugin {
  open(options: { area: string }): Promise<void>;
}

/** The browser has no device settings: the stand-in only remembers what it was asked to open. */
export class VelNativeSettingsWeb extends WebPlugin implements VelNativeSettingsPlugin {
  readonly opened: string[] = [];

  async open(options: { area: string }): Promise<void> {
    this.opened.push(options.area);
  }
}

export const velNativeSettingsWeb = new VelNativeSettingsWeb();

export const VelNativeSettings = registerPlugin<VelNativeSettingsPlugin>('VelNativeSettings', {
  web: velNativeSettingsWeb,
});
