/**
 * @jest-environment jsdom
 */
import { randomUUID } from 'node:crypto';
import { STRAPI_BASE_URL } from '../../config';
import { sendPost } from '../../api/client';
import { captureConsole } from '../../testing/console';

jest.mock('../../api/client', () => ({ sendPost: jest.fn() }));
const ticketRequests = sendPost as jest.MockedFunction<typeof sendPost>;
let tickets = 0;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/** The module's wait before it asks again. */
const REOPEN_MS = 3000;

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  closed = false;
  readyState = 1;
  private errorHandlers: Array<() => void> = [];
  private handlers: Array<(event: MessageEvent<string>) => void> = [];
  constructor(public url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(type: string, handler: (event: MessageEvent<string>) => void) {
    if (type === 'notification') this.handlers.push(handler);
    if (type === 'error') this.errorHandlers.push(handler as () => void);
  }
  /** The server refused the browser's own reconnect: the stream is closed for good. */
  refuse() {
    this.readyState = 2;
    this.errorHandlers.forEach((handler) => handler());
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
  tickets = 0;
  ticketRequests.mockReset();
  ticketRequests.mockImplementation(async () => ({ status: 200, data: { ticket: `ticket-${++tickets}` } }));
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

  // Until the backend has bound the device, a ticket would be refused: none is asked for.
  push.pushDevice.optIn();
  await flush();
  expect(ticketRequests).not.toHaveBeenCalled();
  push.pushDevice.registered();
  push.pushDevice.registered();
  await flush();
  const playerId = await push.pushDevice.getPlayerId();
  expect(ticketRequests).toHaveBeenCalledTimes(1);
  expect(ticketRequests).toHaveBeenCalledWith('dev/push/tickets', { player_id: playerId });
  expect(FakeEventSource.opened.map((s) => s.url)).toEqual([`${STRAPI_BASE_URL}/dev/push/${playerId}?ticket=ticket-1`]);

  const stream = FakeEventSource.opened[0]!;
  stream.emit({
    heading: 'E-Filed · QV0000001',
    content: 'Your return has been e-filed.',
    data: { order_id: 'order-1' },
  });
  const warn = captureConsole();
  stream.emit('not json');
  expect(warn).toHaveBeenCalledWith('a notification could not be read', expect.any(SyntaxError));
  const [shown] = tray.shownNotifications.current();
  expect(shown).toMatchObject({ heading: 'E-Filed · QV0000001', data: { order_id: 'order-1' } });
  expect(opened).toEqual([]);

  tray.shownNotifications.open(shown!.id);
  expect(opened).toEqual([{ order_id: 'order-1' }]);
  expect(tray.shownNotifications.current()).toEqual([]);

  push.pushDevice.optOut();
  expect(stream.closed).toBe(true);
});

test('a subscribed browser listens again when the app starts; a dismissed notification opens nothing', async () => {
  push.pushDevice.optIn();
  push.pushDevice.registered();
  await flush();
  jest.isolateModules(() => {
    push = require('./index.web');
    tray = require('./shownNotifications');
  });
  const opened: unknown[] = [];
  push.pushDevice.onNotificationOpened((data) => opened.push(data));
  push.initPush('app');
  await flush();
  expect(FakeEventSource.opened).toHaveLength(2);
  FakeEventSource.opened[1]!.emit({ heading: 'Reviewing Order', content: '', data: { order_id: 'order-2' } });
  const [shown] = tray.shownNotifications.current();
  tray.shownNotifications.dismiss(shown!.id);
  tray.shownNotifications.open(shown!.id);
  expect(opened).toEqual([]);
});

test('a refused ticket or a refused reconnect asks for a new ticket a little later, until opted out', async () => {
  jest.useFakeTimers();
  try {
    ticketRequests.mockRejectedValueOnce(new Error('503: the server is restarting'));
    push.pushDevice.optIn();
    push.pushDevice.registered();
    await jest.advanceTimersByTimeAsync(0);
    expect(FakeEventSource.opened).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(REOPEN_MS);
    expect(FakeEventSource.opened.map((s) => s.url.split('ticket=')[1])).toEqual(['ticket-1']);

    FakeEventSource.opened[0]!.refuse();
    await jest.advanceTimersByTimeAsync(REOPEN_MS);
    expect(FakeEventSource.opened.map((s) => s.url.split('ticket=')[1])).toEqual(['ticket-1', 'ticket-2']);
    expect(FakeEventSource.opened[0]!.closed).toBe(true);

    FakeEventSource.opened[1]!.refuse();
    push.pushDevice.optOut();
    await jest.advanceTimersByTimeAsync(REOPEN_MS * 2);
    expect(FakeEventSource.opened).toHaveLength(2);
  } finally {
    jest.useRealTimers();
  }
});

test('each notification the stream brings reaches the received listeners as it is shown, until they unsubscribe', async () => {
  const received: unknown[] = [];
  const opened: unknown[] = [];
  const stop = push.pushDevice.onNotificationReceived((data) => received.push(data));
  push.pushDevice.onNotificationOpened((data) => opened.push(data));
  push.pushDevice.optIn();
  push.pushDevice.registered();
  await flush();
  const stream = FakeEventSource.opened[0]!;

  stream.emit({ heading: 'E-Filed · QV0000001', content: '', data: { order_id: 'order-1' } });
  stream.emit({ heading: 'News', content: 'No order here', data: 'not a record' });
  expect(received).toEqual([{ order_id: 'order-1' }, {}]);
  expect(tray.shownNotifications.current()).toHaveLength(2);
  expect(opened).toEqual([]);

  stop();
  stream.emit({ heading: 'Reviewing Order · QV0000002', content: '', data: { order_id: 'order-2' } });
  expect(received).toHaveLength(2);
  expect(tray.shownNotifications.current()).toHaveLength(3);
});
