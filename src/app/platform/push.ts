import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { ignoreFailure } from './ignore-failure';
import { pushesCanCome } from './push-kind';

/** A push message's fields as the phone hands them over (the push service's own field names). */
export type PushRecord = Record<string, unknown>;

export type PushOs = 'ios' | 'android';

/** What the app needs of the phone's push messages. */
export interface VelPushFacility {
  /** The notification permission; false when the user has not allowed it. */
  checkPermission(): Promise<boolean>;
  /** Asks the user for the notification permission (iOS); resolves with the answer. */
  requestPermission(): Promise<boolean>;
  /** The device's push token. */
  getToken(): Promise<string>;
  /** Every message that arrives or is tapped, in the form the phone platform writes it. */
  onMessage(listener: (record: PushRecord, os: PushOs) => void): void;
}

const TOKEN_WAIT_MS = 15_000;

/**
 * The record a tapped or arriving message makes, in the form of the platform's push service:
 * on iOS the id is "gcm.message_id" and "tap" is true for a tap; on Android only a "notification"
 * message counts, its id is "google.message_id" (or "id"), and "tap" says where it was tapped.
 */
export function pushRecordOf(n: PushNotificationSchema, os: PushOs, tapped: boolean): PushRecord {
  const data = (n.data && typeof n.data === 'object' ? n.data : {}) as PushRecord;
  if (os === 'ios') return { ...data, 'gcm.message_id': data['gcm.message_id'] ?? n.id, tap: tapped };
  return {
    ...data,
    messageType: 'notification',
    'google.message_id': data['google.message_id'] ?? n.id,
    ...(tapped ? { tap: 'background' } : {}),
  };
}

/** The phone's push messages through the official plugin. */
export function nativePush(os: PushOs): VelPushFacility {
  return {
    checkPermission: async () => (await PushNotifications.checkPermissions()).receive === 'granted',
    requestPermission: async () => (await PushNotifications.requestPermissions()).receive === 'granted',
    getToken: () =>
      new Promise<string>((resolve, reject) => {
        const handles: Promise<PluginListenerHandle>[] = [];
        const done = () =>
          handles.forEach(
            (h) =>
              void h
                .then((x) => x.remove())
                .catch(ignoreFailure('A listener that never attached has nothing to take off.')),
          );
        const timer = setTimeout(() => {
          done();
          reject(new Error('no push token'));
        }, TOKEN_WAIT_MS);
        handles.push(
          PushNotifications.addListener('registration', (t) => {
            clearTimeout(timer);
            done();
            resolve(t.value);
          }),
          PushNotifications.addListener('registrationError', () => {
            clearTimeout(timer);
            done();
            reject(new Error('push registration failed'));
          }),
        );
        PushNotifications.register().catch((e: unknown) => {
          clearTimeout(timer);
          done();
          reject(e instanceof Error ? e : new Error('push registration failed'));
        });
      }),
    onMessage: (listener) => {
      void PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
        listener(pushRecordOf(a.notification, os, true), os),
      );
      void PushNotifications.addListener('pushNotificationReceived', (n) =>
        listener(pushRecordOf(n, os, false), os),
      );
    },
  };
}

declare global {
  interface Window {
    /** Test host only: delivers a push record as the phone would (Android form unless told). */
    __velPush?: (record: PushRecord, os?: PushOs) => void;
  }
}

/** The stand-in token of the browser's test phone. */
export const TEST_PUSH_TOKEN = 'web-test-device';

/**
 * The browser's test phone, only while the test host is on: notifications allowed, a fixed token,
 * and messages delivered through `window.__velPush`.
 */
export function testHostPush(win: Window): VelPushFacility {
  const listeners: ((record: PushRecord, os: PushOs) => void)[] = [];
  win.__velPush = (record, os = 'android') => listeners.forEach((l) => l(record, os));
  return {
    checkPermission: async () => true,
    requestPermission: async () => true,
    getToken: async () => TEST_PUSH_TOKEN,
    onMessage: (listener) => void listeners.push(listener),
  };
}

/**
 * The push facility of this run: the phone's, the browser's test phone while the test host is on,
 * or none (a browser gives no token and no messages).
 */
export function pushFacility(opts: {
  testHost: boolean;
  win: Window | null;
  os: PushOs;
}): VelPushFacility | null {
  if (!pushesCanCome(opts.testHost)) return null;
  if (Capacitor.isNativePlatform()) return nativePush(opts.os);
  return opts.win ? testHostPush(opts.win) : null;
}
