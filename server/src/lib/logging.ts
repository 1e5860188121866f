import type { FastifyRequest } from 'fastify';
import { mask } from './patterns.ts';

const SECRET_QUERY_KEYS = new Set(['access_token', 'input_token', 'nonce', 'token', 'name', 'jwt', 'code']);
// Whole path segments only, so record ids (hex) are left readable.
const PAN_SEGMENT = /(?<=\/)[A-Za-z]{5}[0-9]{4}[A-Za-z](?=\/|$)/g;
const DIGITS_SEGMENT = /(?<=\/)\d{9,18}(?=\/|$)/g;

/** A request address fit for a log: no token or name from the query, no PAN or account number in the path. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  const path = (q < 0 ? url : url.slice(0, q)).replace(PAN_SEGMENT, (m) => mask(m)).replace(DIGITS_SEGMENT, (m) => mask(m));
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
