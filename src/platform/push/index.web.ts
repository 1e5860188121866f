import { STRAPI_BASE_URL } from '../../config';
import { shownNotifications } from './shownNotifications';
import type { NotificationData, PushDevice } from './types';

export type { NotificationData, PushDevice } from './types';

const DEVICE_KEY = 'quorvane.push.device';
// The subscription outlives a reload, as a phone's does: a signed-in user who opens the app
// again keeps receiving notifications without signing in anew.
const SUBSCRIBED_KEY = 'quorvane.push.subscribed';

/** A stable id for this browser, kept in local storage like a phone's push id. */
function deviceId(): string {
  let id = window.localStorage.getItem(DEVICE_KEY);
  if (!id) {
    id = `web-${crypto.randomUUID()}`;
    window.localStorage.setItem(DEVICE_KEY, id);
  }
  return id;
}

let stream: EventSource | null = null;

function receive(event: MessageEvent<string>) {
  try {
    const message = JSON.parse(event.data) as { heading?: unknown; content?: unknown; data?: unknown };
    shownNotifications.add({
      heading: typeof message.heading === 'string' ? message.heading : '',
      content: typeof message.content === 'string' ? message.content : '',
      data: message.data && typeof message.data === 'object' ? (message.data as NotificationData) : {},
    });
  } catch (error) {
    console.warn('a notification could not be read', error);
  }
}

function listen() {
  if (stream) return;
  // The browser reconnects by itself after a dropped connection (the server sets the delay).
  stream = new EventSource(`${STRAPI_BASE_URL}/dev/push/${encodeURIComponent(deviceId())}`);
  stream.addEventListener('notification', receive as EventListener);
}

// Browsers get notifications from the reference server's development channel while subscribed;
// no permission is asked.
export function initPush(appId: string): void {
  void appId;
  if (window.localStorage.getItem(SUBSCRIBED_KEY) === '1') listen();
}

export const pushDevice: PushDevice = {
  optIn() {
    window.localStorage.setItem(SUBSCRIBED_KEY, '1');
    listen();
  },
  optOut() {
    window.localStorage.removeItem(SUBSCRIBED_KEY);
    stream?.close();
    stream = null;
    shownNotifications.clear();
  },
  getPlayerId: async () => deviceId(),
  onNotificationOpened: (listener) => shownNotifications.onOpened(listener),
};
