import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { VelContacts, VelContactsPlugin } from '../platform/contacts';

/** The phone facilities the shared services reach; a token so that tests can stand in for the bridge. */
export interface PhonePlugins {
  device: Pick<typeof Device, 'getInfo'>;
  network: Pick<typeof Network, 'getStatus' | 'addListener'>;
  browser: Pick<typeof Browser, 'open' | 'close' | 'addListener'>;
  orientation: Pick<typeof ScreenOrientation, 'lock'>;
  contacts: VelContactsPlugin;
}

export const PHONE_PLUGINS = new InjectionToken<PhonePlugins>('PHONE_PLUGINS', {
  providedIn: 'root',
  factory: () => ({
    device: Device,
    network: Network,
    browser: Browser,
    orientation: ScreenOrientation,
    contacts: VelContacts,
  }),
});
