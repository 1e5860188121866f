import { OneSignal, type NotificationWillDisplayEvent } from 'react-native-onesignal';
import { initPush, pushDevice } from './index';

// The SDK's listener registry, as the SDK keeps it: added and removed by name and handler.
const foreground = new Set<(event: NotificationWillDisplayEvent) => void>();
beforeEach(() => {
  foreground.clear();
  jest.mocked(OneSignal.Notifications.addEventListener).mockImplementation((name, handler) => {
    if (name === 'foregroundWillDisplay') foreground.add(handler as (event: NotificationWillDisplayEvent) => void);
  });
  jest.mocked(OneSignal.Notifications.removeEventListener).mockImplementation((name, handler) => {
    if (name === 'foregroundWillDisplay') foreground.delete(handler as (event: NotificationWillDisplayEvent) => void);
  });
});

/** The SDK's foreground event for a notification carrying `additionalData`. */
function arrive(additionalData: object | undefined) {
  const display = jest.fn();
  const preventDefault = jest.fn();
  const event = { preventDefault, getNotification: () => ({ additionalData, display }) };
  foreground.forEach((handler) => handler(event as unknown as NotificationWillDisplayEvent));
  return { display, preventDefault };
}

test('a notification arriving in the foreground reaches each listener with its data, and is still shown', () => {
  initPush('app');
  const received: unknown[] = [];
  const stop = pushDevice.onNotificationReceived((data) => received.push(data));

  const first = arrive({ order_id: 'o7' });
  arrive(undefined);
  expect(received).toEqual([{ order_id: 'o7' }, {}]);
  expect(first.display).toHaveBeenCalledTimes(1);
  expect(first.preventDefault).not.toHaveBeenCalled();

  stop();
  const later = arrive({ order_id: 'o8' });
  expect(received).toHaveLength(2);
  // Start-up's listener stays: the notification is shown as before.
  expect(later.display).toHaveBeenCalledTimes(1);
});
