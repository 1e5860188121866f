import axios, { AxiosError, AxiosHeaders, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { STRAPI_BASE_URL } from '../config';

/** A reply as callers receive it. */
export interface Reply<T = unknown> {
  status: number;
  data: T;
}

/**
 * The failure record: the HTTP client's error, with `response` (status and body) when a reply
 * arrived. `sessionEnded` marks a 401 that ended the session: the user is being signed out and
 * told so, so the caller must neither go on nor show a message of its own.
 */
export type Failure<T = unknown> = AxiosError<T> & { sessionEnded?: boolean };

export function isFailure(error: unknown): error is Failure {
  return axios.isAxiosError(error);
}

/**
 * How long a request may go unanswered before it fails without a reply. A phone on a poor link
 * would otherwise wait with a spinner for as long as the operating system keeps the connection.
 */
export const REQUEST_TIME_LIMIT_MS = 20_000;
/** Uploads carry whole documents over the same links, so they get longer. */
export const UPLOAD_TIME_LIMIT_MS = 120_000;

/** Every request of the app, the sign-in exchange too: a passed time limit says so in its code. */
export const REQUEST_LIMITS = {
  timeout: REQUEST_TIME_LIMIT_MS,
  transitional: { clarifyTimeoutError: true },
} satisfies AxiosRequestConfig;

/**
 * The one HTTP instance every backend request goes through. The session travels as a bearer
 * token and the server sets no XSRF cookie, so the browser's cookie is never read: reading it
 * delayed every request before it left.
 */
export const http = axios.create({ baseURL: STRAPI_BASE_URL, ...REQUEST_LIMITS, withXSRFToken: false });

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

type RequestOptions = { withToken: boolean; json: boolean; timeLimitMs?: number };

async function request<T>(
  config: AxiosRequestConfig,
  { withToken, json, timeLimitMs = REQUEST_TIME_LIMIT_MS }: RequestOptions,
): Promise<Reply<T>> {
  // Read at the moment of the request: a sign-in or logout counts from the next request on.
  const token = withToken ? session.token() : '';
  const headers = new AxiosHeaders();
  if (json) headers.set('Content-Type', 'application/json');
  if (withToken) headers.set('Authorization', `Bearer ${token}`);
  try {
    const response: AxiosResponse<T> = await http.request<T>({ ...config, headers, timeout: timeLimitMs });
    return { status: response.status, data: response.data };
  } catch (error) {
    // Only the session that sent the request ends: a late 401 for an older token, once another
    // session has begun, is a plain failure. One sent beside the request whose 401 has just ended
    // the same session (a save and the next step's read) ends nothing more, but it is a session
    // end too: its caller must stay as quiet as the first one's.
    if (isFailure(error) && error.response?.status === 401 && withToken && token) {
      const current = session.token();
      if (current === token || current === '') (error as Failure).sessionEnded = true;
      if (current === token) session.onSessionEnded();
    }
    throw error;
  }
}

const path = (relative: string) => `/${relative}`;

/** A GraphQL query or mutation; a reply with errors and no data fails like an HTTP error. */
export async function sendQuery<T = Record<string, unknown>>(
  query: string,
): Promise<Reply<{ data: T; errors?: unknown[] }>> {
  const reply = await request<{ data: T; errors?: unknown[] }>(
    { method: 'POST', url: '/graphql', data: { query } },
    { withToken: true, json: true },
  );
  if (reply.data?.data == null) {
    const failure = new AxiosError<unknown>('GraphQL reply without data', 'ERR_GRAPHQL') as Failure;
    failure.response = {
      status: reply.status,
      data: reply.data,
      statusText: '',
      headers: {},
      config: { headers: new AxiosHeaders() },
    };
    throw failure;
  }
  return reply;
}

export const sendGet = <T = unknown>(relative: string) =>
  request<T>({ method: 'GET', url: path(relative) }, { withToken: true, json: true });

export const sendPost = <T = unknown>(relative: string, body: object = {}) =>
  request<T>({ method: 'POST', url: path(relative), data: body }, { withToken: true, json: true });

export const sendPut = <T = unknown>(relative: string, body: object = {}) =>
  request<T>({ method: 'PUT', url: path(relative), data: body }, { withToken: true, json: true });

/** For work that needs no session (the tax calculator): never carries the token. */
export const sendPostwh = <T = unknown>(relative: string, body: object = {}) =>
  request<T>({ method: 'POST', url: path(relative), data: body }, { withToken: false, json: true });

/** How far an upload's bytes have gone: `total` is absent while the size is unknown. */
interface UploadProgress {
  loaded: number;
  total?: number;
}

/** An upload's controls: `signal` aborts the bytes, `onUploadProgress` hears them leave. */
export interface UploadOptions {
  signal?: AbortSignal;
  onUploadProgress?: (progress: UploadProgress) => void;
}

/** The HTTP client sets the multipart content type itself, with the boundary the body needs. */
export const postFileData = <T = unknown>(form: FormData, { signal, onUploadProgress }: UploadOptions = {}) =>
  request<T>(
    {
      method: 'POST',
      url: '/upload',
      data: form,
      signal,
      onUploadProgress: onUploadProgress && (({ loaded, total }) => onUploadProgress({ loaded, total })),
    },
    { withToken: true, json: false, timeLimitMs: UPLOAD_TIME_LIMIT_MS },
  );

export const deleteFileData = <T = unknown>(id: string) =>
  request<T>({ method: 'DELETE', url: `/upload/files/${encodeURIComponent(id)}` }, { withToken: true, json: false });
