/*
 * Exercises `xhrTransport` against a fake XMLHttpRequest, with no real network. Sending a request
 * constructs a `FakeXhr`, which adds itself to a shared static list; the test takes the newest one
 * from there, sets its status and body, and fires the handlers the transport attached. The promise
 * from `send` then settles, and its reply or `NoReply` code is checked. The list is emptied before
 * each test.
 */
import { NoReply, xhrTransport, type TransportRequest, type UploadProgress } from './transport';

/** The platform's XMLHttpRequest as far as the transport uses it; the test plays the network. */
class FakeXhr {
  static made: FakeXhr[] = [];
  opened: [string, string] | null = null;
  headers: Record<string, string> = {};
  timeout = 0;
  sent: unknown = undefined;
  status = 0;
  responseText = '';
  aborted = false;
  upload: { onprogress: ((event: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } = {
    onprogress: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onloadend: (() => void) | null = null;

  constructor() {
    FakeXhr.made.push(this);
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent = body;
  }
  /**
   * Fires `onabort` synchronously, so an aborted signal has rejected the transport's promise by
   * the time `controller.abort()` returns.
   */
  abort() {
    this.aborted = true;
    this.end('onabort');
  }
  /**
   * The outcome handler runs before `onloadend`, where the transport takes its abort listener off
   * the signal.
   */
  end(event: 'onload' | 'onerror' | 'ontimeout' | 'onabort') {
    this[event]?.();
    this.onloadend?.();
  }
}

const realXhr = globalThis.XMLHttpRequest;
beforeEach(() => {
  FakeXhr.made = [];
  globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  globalThis.XMLHttpRequest = realXhr;
});

/**
 * Can be built before the fake is installed, because the transport looks up the global
 * XMLHttpRequest on each send.
 */
const send = xhrTransport('https://api.example.in');
const base: TransportRequest = { method: 'put', url: '/orders/o1?x=1', headers: {}, timeout: 20_000 };
const lastXhr = () => FakeXhr.made[FakeXhr.made.length - 1];

test('sends the request as given and hands back any reply, a failure status too', async () => {
  const reply = send({ ...base, headers: { Authorization: 'Bearer t' }, data: '{"a":1}' });
  // Available without awaiting: a promise's executor runs synchronously, so the request is already
  // open and sent here.
  const xhr = lastXhr();
  expect(xhr.opened).toEqual(['PUT', 'https://api.example.in/orders/o1?x=1']);
  expect(xhr).toMatchObject({ headers: { Authorization: 'Bearer t' }, timeout: 20_000, sent: '{"a":1}' });
  xhr.status = 500;
  xhr.responseText = '{"message":"down"}';
  xhr.end('onload');
  await expect(reply).resolves.toEqual({ status: 500, body: '{"message":"down"}' });
});

// The second case leaves `status` at its initial 0, which the transport's `onload` turns into
// ERR_NETWORK instead of a reply.
test.each<[string, (xhr: FakeXhr, abort: () => void) => void, NoReply['code']]>([
  ['no connection', (xhr) => xhr.end('onerror'), 'ERR_NETWORK'],
  ['a request the platform gave up', (xhr) => xhr.end('onload'), 'ERR_NETWORK'],
  ['the time limit passing', (xhr) => xhr.end('ontimeout'), 'ETIMEDOUT'],
  ["the caller's signal", (_xhr, abort) => abort(), 'ERR_CANCELED'],
])('%s fails without a reply', async (_case, happen, code) => {
  const controller = new AbortController();
  // Catching here turns the rejection into a value; a reply that resolved by mistake would fail
  // the `NoReply` check below.
  const reply = send({ ...base, signal: controller.signal }).catch((error: unknown) => error);
  happen(lastXhr(), () => controller.abort());
  const error = await reply;
  expect(error).toBeInstanceOf(NoReply);
  expect(error).toMatchObject({ code });
});

test('a signal aborted before the request sends nothing', async () => {
  const controller = new AbortController();
  controller.abort();
  await expect(send({ ...base, signal: controller.signal })).rejects.toMatchObject({ code: 'ERR_CANCELED' });
  expect(FakeXhr.made).toHaveLength(0);
});

test("reports an upload's bytes only when asked, the total only when known", async () => {
  // Neither request in this test is ended, so both promises stay pending and are not awaited.
  void send(base);
  expect(lastXhr().upload.onprogress).toBeNull();
  const heard: UploadProgress[] = [];
  void send({ ...base, onUploadProgress: (progress) => heard.push(progress) });
  const { onprogress } = lastXhr().upload;
  onprogress?.({ loaded: 10, total: 0, lengthComputable: false });
  onprogress?.({ loaded: 20, total: 40, lengthComputable: true });
  // `toEqual` treats an undefined `total` like a missing one; the event's 0 must not come through
  // as a size.
  expect(heard).toEqual([
    { loaded: 10, total: undefined },
    { loaded: 20, total: 40 },
  ]);
});
