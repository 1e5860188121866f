import { sendPost } from '../../api/client';
import { STRAPI_BASE_URL } from '../../config';
import { deviceStorage } from '../storage';
import { deviceSecretKeeper } from './deviceSecret';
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
let listening = false;
let retry: ReturnType<typeof setTimeout> | null = null;
/** How long to wait before asking for a new stream after one failed to open or was refused. */
const REOPEN_MS = 3000;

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

function reopenLater() {
  stream?.close();
  stream = null;
  if (listening && !retry) {
    retry = setTimeout(() => {
      retry = null;
      void open();
    }, REOPEN_MS);
  }
}

/**
 * The server's stream carries this device's notifications only to its signed-in user, who asks
 * for a single-use ticket first (an event stream cannot send the session header); it is asked for
 * once the device is registered. A refusal or a dropped stream asks again a little later.
 */
async function open() {
  try {
    const { data } = await sendPost<{ ticket?: unknown }>('dev/push/tickets', { player_id: deviceId() });
    if (!listening || stream) return;
    if (typeof data.ticket !== 'string') throw new Error('the push channel sent no ticket');
    const opened = new EventSource(
      `${STRAPI_BASE_URL}/dev/push/${encodeURIComponent(deviceId())}?ticket=${encodeURIComponent(data.ticket)}`,
    );
    opened.addEventListener('notification', receive as EventListener);
    // The browser reconnects by itself with the spent ticket, is refused, and gives up: then a new one is asked for.
    opened.addEventListener('error', () => {
      if (opened.readyState === 2) reopenLater();
    });
    stream = opened;
  } catch {
    reopenLater();
  }
}

function listen() {
  if (listening) return;
  listening = true;
  void open();
}

// Browsers get notifications from the reference server's development channel while subscribed;
// no permission is asked.
export function initPush(appId: string): void {
  void appId;
  if (window.localStorage.getItem(SUBSCRIBED_KEY) === '1') listen();
}

export const pushDevice: PushDevice = {
  // The stream waits for the registration: until `subscribe` has answered, the server knows no
  // such device and refuses its ticket.
  optIn() {
    window.localStorage.setItem(SUBSCRIBED_KEY, '1');
  },
  registered() {
    if (window.localStorage.getItem(SUBSCRIBED_KEY) === '1') listen();
  },
  optOut() {
    window.localStorage.removeItem(SUBSCRIBED_KEY);
    listening = false;
    if (retry) clearTimeout(retry);
    retry = null;
    stream?.close();
    stream = null;
    shownNotifications.clear();
  },
  getPlayerId: async () => deviceId(),
  // Kept in local storage, as the session is on the web.
  getDeviceSecret: deviceSecretKeeper(deviceStorage, (count) => crypto.getRandomValues(new Uint8Array(count))),
  onNotificationOpened: (listener) => shownNotifications.onOpened(listener),
  onNotificationReceived: (listener) => shownNotifications.onReceived(listener),
};
