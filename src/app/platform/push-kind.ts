import { Capacitor } from '@capacitor/core';

/**
 * Whether push messages can reach the app here: through the phone's push plugin, or in the test
 * host through its stand-in. A desktop browser gets none.
 */
export function pushesCanCome(testHost: boolean): boolean {
  if (Capacitor.isNativePlatform()) return Capacitor.isPluginAvailable('PushNotifications');
  return testHost;
}
