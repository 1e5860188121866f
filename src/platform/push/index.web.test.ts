/**
 * @jest-environment jsdom
 */
import { randomUUID } from 'node:crypto';
import { STRAPI_BASE_URL } from '../../config';

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  closed = false;
  private handlers: Array<(event: MessageEvent<string>) => void> = [];
  constructor(public url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(type: string, handler: (event: MessageEvent<string>) => void) {
    if (type === 'notification') this.handlers.push(handler);
  }
  close() {
    this.closed = true;
  }
  emit(message: object | string) {
    const data = typeof message === 'string' ? message : JSON.stringify(message);
    this.handlers.forEach((handler) => handler({ data } as MessageEvent<string>));
  }
}

let push: typeof import('./index.web');
let tray: typeof import('./shownNotifications');

beforeEach(() => {
  window.localStorage.clear();
  FakeEventSource.opened = [];
  Object.defineProperty(globalThis, 'EventSource', { value: FakeEventSource, configurable: true, writable: true });
  // jsdom's crypto has no randomUUID; the browser's is stood in for.
  Object.defineProperty(globalThis, 'crypto', { value: { randomUUID }, configurable: true, writable: true });
  jest.isolateModules(() => {
    push = require('./index.web');
    tray = require('./shownNotifications');
  });
});

test('while subscribed, notifications of this device are shown; tapping one opens its order', async () => {
  const opened: unknown[] = [];
  push.pushDevice.onNotificationOpened((data) => opened.push(data));
  push.initPush('app');
  expect(FakeEventSource.opened).toHaveLength(0);

  push.pushDevice.optIn();
  push.pushDevice.optIn();
  const playerId = await push.pushDevice.getPlayerId();
  expect(FakeEventSource.opened.map((s) => s.url)).toEqual([`${STRAPI_BASE_URL}/dev/push/${playerId}`]);

  const stream = FakeEventSource.opened[0]!;
  stream.emit({
    heading: 'E-Filed · QV0000001',
    content: 'Your return has been e-filed.',
    data: { order_id: 'order-1' },
  });
  stream.emit('not json');
  const [shown] = tray.shownNotifications.current();
  expect(shown).toMatchObject({ heading: 'E-Filed · QV0000001', data: { order_id: 'order-1' } });
  expect(opened).toEqual([]);

  tray.shownNotifications.open(shown!.id);
  expect(opened).toEqual([{ order_id: 'order-1' }]);
  expect(tray.shownNotifications.current()).toEqual([]);

  push.pushDevice.optOut();
  expect(stream.closed).toBe(true);
});

test('a subscribed browser listens again when the app starts; a dismissed notification opens nothing', () => {
  push.pushDevice.optIn();
  jest.isolateModules(() => {
    push = require('./index.web');
    tray = require('./shownNotifications');
  });
  const opened: unknown[] = [];
  push.pushDevice.onNotificationOpened((data) => opened.push(data));
  push.initPush('app');
  expect(FakeEventSource.opened).toHaveLength(2);
  FakeEventSource.opened[1]!.emit({ heading: 'Reviewing Order', content: '', data: { order_id: 'order-2' } });
  const [shown] = tray.shownNotifications.current();
  tray.shownNotifications.dismiss(shown!.id);
  tray.shownNotifications.open(shown!.id);
  expect(opened).toEqual([]);
});
