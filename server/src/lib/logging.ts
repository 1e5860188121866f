import type { FastifyRequest } from 'fastify';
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
// Addresses whose next segment is itself a key: a file's capability token, a push device id.
const KEY_SEGMENT = /(?<=^\/(?:files|dev\/push)\/)[^/?#]+/;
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

/** Paths pino blanks out wherever they appear in a logged object. */
export const REDACT_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  // @fastify/multipart logs the options it gives its parser, the request's headers among them, at trace.
  'busboyOptions.headers.authorization',
  'busboyOptions.headers.cookie',
  '*.authorization',
  '*.access_token',
  '*.jwt',
  '*.password',
  '*.pan',
  '*.aadhar_number',
  '*.account_number',
  '*.account',
  '*.ifsc_code',
];

export const serializers = {
  req(request: FastifyRequest) {
    return {
      method: request.method,
      url: redactUrl(request.url),
      remoteAddress: request.ip,
    };
  },
};
