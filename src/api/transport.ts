/** How far an upload's bytes have gone: `total` is absent while the size is unknown. */
export interface UploadProgress {
  loaded: number;
  total?: number;
}

/**
 * One request as it goes on the wire. `url` is the path from the backend's origin, query string
 * included; `data` is the body already encoded (JSON text, or a form whose multipart framing the
 * platform writes); `headers` are all the headers the request carries.
 */
export interface TransportRequest {
  method: 'get' | 'post' | 'put' | 'delete';
  url: string;
  headers: Record<string, string>;
  data?: string | FormData;
  timeout: number;
  signal?: AbortSignal;
  onUploadProgress?: (progress: UploadProgress) => void;
}

/** Any reply that arrived, whatever its status: judging the status is the client's work. */
interface TransportReply {
  status: number;
  body: string;
}

/** Why no reply came: no connection, the time limit passed, or the caller's signal aborted. */
export type NoReplyCode = 'ERR_NETWORK' | 'ETIMEDOUT' | 'ERR_CANCELED';

const NO_REPLY_MESSAGE: Record<NoReplyCode, string> = {
  ERR_NETWORK: 'Network Error',
  ETIMEDOUT: 'Time limit passed',
  ERR_CANCELED: 'Request canceled',
};

/** The one way a transport fails; anything else it throws is a fault of the app. */
export class NoReply extends Error {
  constructor(readonly code: NoReplyCode) {
    super(NO_REPLY_MESSAGE[code]);
    this.name = 'NoReply';
  }
}

/** Sends one request and settles with its reply, or rejects with `NoReply`. */
export type Transport = (request: TransportRequest) => Promise<TransportReply>;

/**
 * The transport of the phones and the browser. XMLHttpRequest rather than fetch: it reports an
 * upload's bytes as they leave, which the upload screens show.
 */
export function xhrTransport(origin: string): Transport {
  return (request) =>
    new Promise<TransportReply>((resolve, reject) => {
      const { signal } = request;
      if (signal?.aborted) {
        reject(new NoReply('ERR_CANCELED'));
        return;
      }
      const xhr = new XMLHttpRequest();
      const abort = () => xhr.abort();
      const fail = (code: NoReplyCode) => () => reject(new NoReply(code));
      xhr.open(request.method.toUpperCase(), origin + request.url);
      xhr.timeout = request.timeout;
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      xhr.onload = () =>
        // A status of 0 is a request the platform gave up without a reply.
        xhr.status === 0 ? reject(new NoReply('ERR_NETWORK')) : resolve({ status: xhr.status, body: xhr.responseText });
      xhr.onerror = fail('ERR_NETWORK');
      xhr.ontimeout = fail('ETIMEDOUT');
      xhr.onabort = fail('ERR_CANCELED');
      xhr.onloadend = () => signal?.removeEventListener('abort', abort);
      const { onUploadProgress } = request;
      // Listening on the upload is only done when asked: a listener there makes a browser send
      // a cross-origin request's preflight.
      if (onUploadProgress) {
        xhr.upload.onprogress = (event) =>
          onUploadProgress({ loaded: event.loaded, total: event.lengthComputable ? event.total : undefined });
      }
      signal?.addEventListener('abort', abort);
      xhr.send(request.data ?? null);
    });
}
