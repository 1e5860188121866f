import { STRAPI_BASE_URL } from '../config';
import {
  NoReply,
  xhrTransport,
  type NoReplyCode,
  type Transport,
  type TransportRequest,
  type UploadProgress,
} from './transport';

/** A reply as callers receive it. */
export interface Reply<T = unknown> {
  status: number;
  data: T;
}

/** Why a request failed when the failure says so beyond its status. */
type FailureCode = NoReplyCode | 'ERR_GRAPHQL';

/**
 * The failure record of every backend request: the request's method and path, `response` (status
 * and body) when a reply arrived, `code` when none did or a GraphQL reply held no data.
 * `sessionEnded` marks a 401 that ended the session: the user is being signed out and told so,
 * so the caller must neither go on nor show a message of its own.
 */
export class Failure extends Error {
  readonly code?: FailureCode;
  readonly method: string;
  readonly url: string;
  readonly response?: { status: number; data: unknown };
  sessionEnded?: boolean;

  constructor(
    message: string,
    details: { method: string; url: string; code?: FailureCode; response?: { status: number; data: unknown } },
  ) {
    super(message);
    this.name = 'Failure';
    this.method = details.method.toUpperCase();
    this.url = details.url;
    this.code = details.code;
    this.response = details.response;
  }
}

export function isFailure(error: unknown): error is Failure {
  return error instanceof Failure;
}

/**
 * How long a request may go unanswered before it fails without a reply. A phone on a poor link
 * would otherwise wait with a spinner for as long as the operating system keeps the connection.
 */
export const REQUEST_TIME_LIMIT_MS = 20_000;
/** Uploads carry whole documents over the same links, so they get longer. */
export const UPLOAD_TIME_LIMIT_MS = 120_000;

/**
 * The one way out to the backend, swapped only by tests, which answer here. The session travels
 * as a bearer token and the server sets no cookie, so nothing is read before a request leaves.
 */
export const http: { transport: Transport } = { transport: xhrTransport(STRAPI_BASE_URL) };

/**
 * What the client needs from the session, handed over at start-up so that the client does not
 * import the store. `token` is the session token of the moment, empty while signed out;
 * `onSessionEnded` runs when a 401 answers the session that is still current.
 */
export interface ClientSession {
  token: () => string;
  onSessionEnded: () => void;
}

const signedOut: ClientSession = { token: () => '', onSessionEnded: () => undefined };
let session: ClientSession = signedOut;

export function configureClient(next: ClientSession): void {
  session = next;
}

/** What a request is, before the session and the encoding are added. */
interface Outgoing {
  method: TransportRequest['method'];
  url: string;
  body?: object | FormData;
  signal?: AbortSignal;
  onUploadProgress?: (progress: UploadProgress) => void;
}

type RequestOptions = { withToken: boolean; timeLimitMs?: number };

/** A body that is not JSON stays as the server wrote it, so that a failure's reply can be read. */
function decode(body: string): unknown {
  if (body === '') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

async function request<T>(
  { method, url, body, signal, onUploadProgress }: Outgoing,
  { withToken, timeLimitMs = REQUEST_TIME_LIMIT_MS }: RequestOptions,
): Promise<Reply<T>> {
  // Read at the moment of the request: a sign-in or logout counts from the next request on.
  const token = withToken ? session.token() : '';
  const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
  // A form's content type is the platform's to write: only it knows the boundary between parts.
  let data: string | FormData | undefined;
  if (body instanceof FormData) data = body;
  else if (body !== undefined) {
    data = JSON.stringify(body);
    headers['Content-Type'] = 'application/json';
  }
  if (withToken) headers.Authorization = `Bearer ${token}`;
  let sent;
  try {
    sent = await http.transport({ method, url, headers, data, timeout: timeLimitMs, signal, onUploadProgress });
  } catch (error) {
    if (error instanceof NoReply) throw new Failure(error.message, { method, url, code: error.code });
    throw error;
  }
  const reply = { status: sent.status, data: decode(sent.body) as T };
  if (reply.status >= 200 && reply.status < 300) return reply;
  const failure = new Failure(`Request failed with status code ${reply.status}`, { method, url, response: reply });
  // Only the session that sent the request ends: a late 401 for an older token, once another
  // session has begun, is a plain failure. One sent beside the request whose 401 has just ended
  // the same session (a save and the next step's read) ends nothing more, but it is a session
  // end too: its caller must stay as quiet as the first one's.
  if (reply.status === 401 && withToken && token) {
    const current = session.token();
    if (current === token || current === '') failure.sessionEnded = true;
    if (current === token) session.onSessionEnded();
  }
  throw failure;
}

const path = (relative: string) => `/${relative}`;

/** A GraphQL query or mutation; a reply with errors and no data fails like an HTTP error. */
export async function sendQuery<T = Record<string, unknown>>(
  query: string,
): Promise<Reply<{ data: T; errors?: unknown[] }>> {
  const reply = await request<{ data: T; errors?: unknown[] }>(
    { method: 'post', url: '/graphql', body: { query } },
    { withToken: true },
  );
  if (reply.data?.data == null) {
    throw new Failure('GraphQL reply without data', {
      method: 'post',
      url: '/graphql',
      code: 'ERR_GRAPHQL',
      response: reply,
    });
  }
  return reply;
}

export const sendGet = <T = unknown>(relative: string) =>
  request<T>({ method: 'get', url: path(relative) }, { withToken: true });

export const sendPost = <T = unknown>(relative: string, body: object = {}) =>
  request<T>({ method: 'post', url: path(relative), body }, { withToken: true });

export const sendPut = <T = unknown>(relative: string, body: object = {}) =>
  request<T>({ method: 'put', url: path(relative), body }, { withToken: true });

/** For work that needs no session (the tax calculator): never carries the token. */
export const sendPostwh = <T = unknown>(relative: string, body: object = {}) =>
  request<T>({ method: 'post', url: path(relative), body }, { withToken: false });

/**
 * A read that needs no session and must not end one: the sign-in exchange, which runs before a
 * session exists and whose 401 is a refused sign-in, not a session's end.
 */
export const sendGetwh = <T = unknown>(relative: string) =>
  request<T>({ method: 'get', url: path(relative) }, { withToken: false });

/** An upload's controls: `signal` aborts the bytes, `onUploadProgress` hears them leave. */
export interface UploadOptions {
  signal?: AbortSignal;
  onUploadProgress?: (progress: UploadProgress) => void;
}

export const postFileData = <T = unknown>(form: FormData, { signal, onUploadProgress }: UploadOptions = {}) =>
  request<T>(
    { method: 'post', url: '/upload', body: form, signal, onUploadProgress },
    { withToken: true, timeLimitMs: UPLOAD_TIME_LIMIT_MS },
  );

export const deleteFileData = <T = unknown>(id: string) =>
  request<T>({ method: 'delete', url: `/upload/files/${encodeURIComponent(id)}` }, { withToken: true });
