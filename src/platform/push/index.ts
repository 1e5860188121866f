import * as Crypto from 'expo-crypto';
import { OneSignal, type NotificationClickEvent, type NotificationWillDisplayEvent } from 'react-native-onesignal';
import { deviceStorage } from '../storage';
import { deviceSecretKeeper } from './deviceSecret';
import type { NotificationData, PushDevice } from './types';

export type { NotificationData, PushDevice } from './types';

/**
 * Starts the push service with its published start settings: no automatic permission prompt,
 * links of a notification open outside the app, and a notification that arrives in the foreground
 * is shown as an ordinary system notification.
 */
export function initPush(appId: string): void {
  // The SDK never prompts for permission unless asked to, which is the auto-prompt setting off.
  // Links open outside the app through OneSignal_suppress_launch_urls in the iOS project (app.config.ts).
  OneSignal.initialize(appId);
  OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => {
    event.getNotification().display();
  });
}

export const pushDevice: PushDevice = {
  optIn: () => OneSignal.User.pushSubscription.optIn(),
  optOut: () => OneSignal.User.pushSubscription.optOut(),
  // The SDK delivers to the device whether or not the backend has bound it yet.
  registered: () => undefined,
  getPlayerId: () => OneSignal.User.pushSubscription.getIdAsync(),
  // Kept in the Keychain or the Keystore, beside the session.
  getDeviceSecret: deviceSecretKeeper(deviceStorage, (count) => Crypto.getRandomBytes(count)),
  onNotificationOpened(listener) {
    const handler = (event: NotificationClickEvent) =>
      listener((event.notification.additionalData ?? {}) as NotificationData);
    OneSignal.Notifications.addEventListener('click', handler);
    return () => OneSignal.Notifications.removeEventListener('click', handler);
  },
  // A listener of its own beside start-up's, which keeps showing the notification as it arrives.
  onNotificationReceived(listener) {
    const handler = (event: NotificationWillDisplayEvent) =>
      listener((event.getNotification().additionalData ?? {}) as NotificationData);
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', handler);
    return () => OneSignal.Notifications.removeEventListener('foregroundWillDisplay', handler);
  },
};
