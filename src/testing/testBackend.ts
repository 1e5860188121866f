import { NoReply, type Transport, type TransportRequest } from '../api/transport';

type Method = TransportRequest['method'];

/**
 * A status and the body the server would have written (encoded as JSON unless it is text),
 * written as a plain list.
 */
type Answer = readonly unknown[];

/**
 * Works out the reply from the request; rejecting with `NoReply` means none came. A deferred
 * answer is checked when it arrives, since a test's own promise seldom names its type.
 */
type Responder = (request: TransportRequest) => Answer | Promise<unknown>;

type Matcher = string | RegExp;

interface Handler {
  method: Method | null;
  matcher: Matcher;
  once: boolean;
  respond: Responder;
}

/** Every request sent, in order, and per method. */
type History = TransportRequest[] & Record<Method, TransportRequest[]>;

const METHODS: Method[] = ['get', 'post', 'put', 'delete'];

function newHistory(): History {
  const all: TransportRequest[] = [];
  for (const method of METHODS) {
    Object.defineProperty(all, method, { get: () => all.filter((request) => request.method === method) });
  }
  return all as History;
}

const withoutLeadingSlash = (url: string) => (url.startsWith('/') ? url.slice(1) : url);

function matches(matcher: Matcher, url: string): boolean {
  return typeof matcher === 'string' ? withoutLeadingSlash(matcher) === withoutLeadingSlash(url) : matcher.test(url);
}

const sameMatcher = (a: Matcher, b: Matcher) =>
  typeof a === 'string' || typeof b === 'string' ? a === b : String(a) === String(b);

const fixed =
  (answer: Answer): Responder =>
  () =>
    answer;

const noReply =
  (code: NoReply['code']): Responder =>
  () =>
    Promise.reject(new NoReply(code));

/** The ways a route can be answered; each gives the backend back, so that routes chain. */
export interface Route {
  reply(status: number, body?: unknown): TestBackend;
  reply(respond: Responder): TestBackend;
  replyOnce(status: number, body?: unknown): TestBackend;
  replyOnce(respond: Responder): TestBackend;
  networkError(): TestBackend;
  networkErrorOnce(): TestBackend;
  timeout(): TestBackend;
  timeoutOnce(): TestBackend;
}

/**
 * The backend as the client's transport meets it: it takes the place of the client's transport,
 * records what goes on the wire and answers by method and path. A route answered with `reply`
 * again is replaced; `replyOnce` answers queue up, each used once. A request no route matches
 * answers 404.
 */
export class TestBackend {
  history: History = newHistory();
  private handlers: Handler[] = [];

  constructor(client: { transport: Transport }) {
    client.transport = (request) => this.answer(request);
  }

  onGet = (matcher?: Matcher) => this.route('get', matcher);
  onPost = (matcher?: Matcher) => this.route('post', matcher);
  onPut = (matcher?: Matcher) => this.route('put', matcher);
  onDelete = (matcher?: Matcher) => this.route('delete', matcher);
  onAny = (matcher?: Matcher) => this.route(null, matcher);

  /** Forgets both the routes and what was sent. */
  reset(): void {
    this.handlers = [];
    this.resetHistory();
  }

  resetHistory(): void {
    this.history.length = 0;
  }

  private route(method: Method | null, matcher: Matcher = /.*/): Route {
    const add = (once: boolean, respond: Responder) => {
      const handler: Handler = { method, matcher, once, respond };
      const same =
        once || method === null
          ? -1
          : this.handlers.findIndex(
              (h) => !h.once && (h.method === null || h.method === method) && sameMatcher(h.matcher, matcher),
            );
      if (same === -1) this.handlers.push(handler);
      else this.handlers.splice(same, 1, handler);
      return this;
    };
    const responder = (first: number | Responder, body?: unknown) =>
      typeof first === 'function' ? first : fixed([first, body]);
    return {
      reply: (first: number | Responder, body?: unknown) => add(false, responder(first, body)),
      replyOnce: (first: number | Responder, body?: unknown) => add(true, responder(first, body)),
      networkError: () => add(false, noReply('ERR_NETWORK')),
      networkErrorOnce: () => add(true, noReply('ERR_NETWORK')),
      timeout: () => add(false, noReply('ETIMEDOUT')),
      timeoutOnce: () => add(true, noReply('ETIMEDOUT')),
    };
  }

  private async answer(request: TransportRequest) {
    this.history.push(request);
    if (request.signal?.aborted) throw new NoReply('ERR_CANCELED');
    const handler = this.handlers.find(
      (h) => (h.method === null || h.method === request.method) && matches(h.matcher, request.url),
    );
    if (handler?.once) this.handlers.splice(this.handlers.indexOf(handler), 1);
    const answer = handler ? await handler.respond(request) : [404];
    if (!Array.isArray(answer) || typeof answer[0] !== 'number') {
      throw new Error(`no status in the answer to ${request.method} ${request.url}`);
    }
    const [status, body] = answer as [number, unknown];
    return { status, body: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body) };
  }
}
