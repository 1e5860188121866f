import { LogController, type FastifyInstance, type FastifyRequest } from 'fastify';
import { mask } from './patterns.ts';

const SECRET_QUERY_KEYS = new Set([
  'access_token',
  'input_token',
  'nonce',
  'token',
  'name',
  'jwt',
  'code',
  'ticket',
  'player_id',
]);
// Addresses whose next segment is itself a key: a file's capability token, a push device id. The
// push channel's own routes beside its device streams (its tickets) keep their names.
const KEY_SEGMENT = /(?<=^\/files\/)[^/?#]+|(?<=^\/dev\/push\/)(?!tickets(?:[/?#]|$))[^/?#]+/;
// Whole path segments only, so record ids (hex) are left readable.
const PAN_SEGMENT = /(?<=\/)[A-Za-z]{5}[0-9]{4}[A-Za-z](?=\/|$)/g;
const DIGITS_SEGMENT = /(?<=\/)\d{9,18}(?=\/|$)/g;

/** A request address fit for a log: no key or name from the query, no key, PAN or account number in the path. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  const path = (q < 0 ? url : url.slice(0, q))
    .replace(KEY_SEGMENT, '[redacted]')
    .replace(PAN_SEGMENT, (m) => mask(m))
    .replace(DIGITS_SEGMENT, (m) => mask(m));
  if (q < 0) return path;
  const params = new URLSearchParams(url.slice(q + 1));
  for (const key of [...params.keys()]) if (SECRET_QUERY_KEYS.has(key)) params.set(key, '[redacted]');
  return `${path}?${params}`;
}

// Text a log line may carry from elsewhere (a driver's message, a GraphQL error quoting a value).
const JWT = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;
const BEARER = /\b(Bearer|Basic)\s+[^\s"',]+/gi;
const PAN_TEXT = /\b[A-Za-z]{5}[0-9]{4}[A-Za-z]\b/g;
const NUMBER_TEXT = /\b\d{9,18}\b/g;
// An Aadhaar number as the card prints it, which the service accepts too.
const GROUPED_AADHAAR_TEXT = /\b\d{4}[ -]\d{4}[ -]\d{4}\b/g;

/** Free text fit for a log: no token or credential, PANs and Aadhaar or account numbers masked. */
export function maskText(text: string): string {
  return text
    .replace(JWT, '[redacted]')
    .replace(BEARER, '$1 [redacted]')
    .replace(PAN_TEXT, (m) => mask(m))
    .replace(NUMBER_TEXT, (m) => mask(m))
    .replace(GROUPED_AADHAAR_TEXT, (m) => mask(m));
}

/*
 * Each key the server (or a plugin it loads) logs has a serialiser that keeps only
 * what diagnosis needs, so nothing is redacted by walking whole objects: an error
 * keeps its type, code, and masked message and stack, never the driver's own
 * fields (PostgreSQL's `detail` quotes the row's values); a request its method
 * and redacted address; multipart's parser options their limits, not the headers.
 */
export const serializers = {
  req(request: FastifyRequest) {
    return {
      method: request.method,
      url: redactUrl(request.url),
      remoteAddress: request.ip,
    };
  },
  res(reply: { statusCode: number }) {
    return { statusCode: reply.statusCode };
  },
  err(err: unknown): { type: string; message: string; stack: string; code?: string } {
    if (!(err instanceof Error)) return { type: typeof err, message: maskText(String(err)), stack: '' };
    const code = (err as { code?: unknown }).code;
    return {
      type: err.constructor.name,
      message: maskText(err.message),
      stack: maskText(err.stack ?? ''),
      ...(typeof code === 'string' ? { code } : {}),
    };
  },
  reason: (reason: unknown) => maskText(String(reason)),
  busboyOptions: (options: { limits?: unknown }) => ({ limits: options.limits }),
};

/**
 * The server's pino options: JSON at `info` unless told otherwise, the serialisers
 * above, and every message string masked (plugins log errors' messages as the text).
 */
function loggerOptions(logger: boolean | Record<string, unknown> | undefined) {
  if (!logger) return false;
  return {
    level: 'info',
    ...(typeof logger === 'object' ? logger : {}),
    serializers,
    hooks: {
      logMethod(this: unknown, args: unknown[], method: (...args: unknown[]) => void) {
        for (let i = 0; i < args.length; i++) if (typeof args[i] === 'string') args[i] = maskText(args[i] as string);
        method.apply(this, args);
      },
    },
  };
}

/**
 * The logging options of a Fastify instance of this server: the logger, and
 * Fastify's own request lines off, since logRequests writes one instead of its two.
 */
export function fastifyLogging(logger: boolean | Record<string, unknown> | undefined) {
  return { logger: loggerOptions(logger), logController: new LogController({ disableRequestLogging: true }) };
}

/**
 * One line per request, once it is answered, at `info`: the method, the route's
 * pattern (its address, redacted, when no route matched), the status, the time in
 * ms and, from the request's logger, its id.
 */
export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    const route = request.routeOptions.url;
    request.log.info(
      {
        method: request.method,
        ...(route ? { route } : { url: redactUrl(request.url) }),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
    done();
  });
}
