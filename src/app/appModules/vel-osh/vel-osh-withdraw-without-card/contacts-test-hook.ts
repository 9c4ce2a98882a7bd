import { Capacitor } from '@capacitor/core';
import type { AppConfig } from '../../../core/config/app-config';
import { PickedContact, velContactsWeb } from '../../../platform/contacts';

declare global {
  interface Window {
    /** Test host only: the contact the browser's picker hands back (`null`: closed without one). */
    __velContacts?: { configure(contact: PickedContact | null): void };
  }
}

/** Browser tests choose what the stand-in picker gives; a phone's own picker is never touched. */
export function installContactsTestHook(config: AppConfig, win: Window | null): void {
  if (!win || config['enableTestHost'] !== true || Capacitor.isNativePlatform()) return;
  win.__velContacts = { configure: (contact) => velContactsWeb.configureStandIn(contact) };
}
