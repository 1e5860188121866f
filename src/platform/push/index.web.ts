import type { NotificationData, PushDevice } from './types';

export type { NotificationData, PushDevice } from './types';

const DEVICE_KEY = 'quorvane.push.device';

// Browsers get notifications from the reference server's development channel once signed in;
// nothing is initialised at start and no permission is asked.
export function initPush(appId: string): void {
  void appId;
}

/** A stable id for this browser, kept in local storage like a phone's push id. */
function deviceId(): string {
  let id = window.localStorage.getItem(DEVICE_KEY);
  if (!id) {
    id = `web-${crypto.randomUUID()}`;
    window.localStorage.setItem(DEVICE_KEY, id);
  }
  return id;
}

const listeners = new Set<(data: NotificationData) => void>();

export const pushDevice: PushDevice = {
  optIn() {},
  optOut() {},
  getPlayerId: async () => deviceId(),
  onNotificationOpened(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
