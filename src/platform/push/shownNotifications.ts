import type { NotificationData } from './types';

/** A notification as the browser shows it. */
export interface ShownNotification {
  id: number;
  heading: string;
  content: string;
  data: NotificationData;
}

// The browser's stand-in for a phone's notification tray: the web push adapter adds what
// arrives, which raises notification-received, the push host draws it, and a tap raises
// notification-opened.

const shownListeners = new Set<() => void>();
const openedListeners = new Set<(data: NotificationData) => void>();
const receivedListeners = new Set<(data: NotificationData) => void>();
let shown: ShownNotification[] = [];
let nextId = 1;

const changed = () => shownListeners.forEach((listener) => listener());

export const shownNotifications = {
  subscribe(listener: () => void) {
    shownListeners.add(listener);
    return () => shownListeners.delete(listener);
  },
  current: () => shown,
  add(notification: Omit<ShownNotification, 'id'>) {
    // A few at most: older ones give way, as a phone's tray would fold them.
    shown = [...shown, { ...notification, id: nextId++ }].slice(-3);
    changed();
    receivedListeners.forEach((listener) => listener(notification.data));
  },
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
  clear() {
    shown = [];
    changed();
  },
  onOpened(listener: (data: NotificationData) => void) {
    openedListeners.add(listener);
    return () => openedListeners.delete(listener);
  },
  onReceived(listener: (data: NotificationData) => void) {
    receivedListeners.add(listener);
    return () => receivedListeners.delete(listener);
  },
};
