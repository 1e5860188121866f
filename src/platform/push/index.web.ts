import { STRAPI_BASE_URL } from '../../config';
import type { NotificationData, PushDevice } from './types';

export type { NotificationData, PushDevice } from './types';

const DEVICE_KEY = 'quorvane.push.device';
// The subscription outlives a reload, as a phone's does: a signed-in user who opens the app
// again keeps receiving notifications without signing in anew.
const SUBSCRIBED_KEY = 'quorvane.push.subscribed';

/** A notification as the browser shows it. */
export interface ShownNotification {
  id: number;
  heading: string;
  content: string;
  data: NotificationData;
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

const openedListeners = new Set<(data: NotificationData) => void>();
const shownListeners = new Set<() => void>();
let shown: ShownNotification[] = [];
let stream: EventSource | null = null;
let nextId = 1;

const changed = () => shownListeners.forEach((listener) => listener());

function receive(event: MessageEvent<string>) {
  try {
    const message = JSON.parse(event.data) as { heading?: unknown; content?: unknown; data?: unknown };
    const data = message.data && typeof message.data === 'object' ? (message.data as NotificationData) : {};
    const notification: ShownNotification = {
      id: nextId++,
      heading: typeof message.heading === 'string' ? message.heading : '',
      content: typeof message.content === 'string' ? message.content : '',
      data,
    };
    // A few at most: older ones give way, as a phone's tray would fold them.
    shown = [...shown, notification].slice(-3);
    changed();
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

function stopListening() {
  stream?.close();
  stream = null;
  shown = [];
  changed();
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
    stopListening();
  },
  getPlayerId: async () => deviceId(),
  onNotificationOpened(listener) {
    openedListeners.add(listener);
    return () => openedListeners.delete(listener);
  },
};

/** What the notification host draws and does; the host is the only other user. */
export const shownNotifications = {
  subscribe(listener: () => void) {
    shownListeners.add(listener);
    return () => shownListeners.delete(listener);
  },
  current: () => shown,
  /** The user tapped it: it goes, and the app opens what it points at. */
  open(id: number) {
    const notification = shown.find((n) => n.id === id);
    shownNotifications.dismiss(id);
    if (notification) openedListeners.forEach((listener) => listener(notification.data));
  },
  dismiss(id: number) {
    shown = shown.filter((n) => n.id !== id);
    changed();
  },
};
