// Provider tokens travel in sign-in callback queries and session tokens in Authorization
// headers; neither may leave the device inside a crash report.
const SECRET_QUERY = /([?&](?:access_token|id_token|nonce|token|jwt)=)[^&#\s]*/gi;
const BEARER = /(Bearer\s+)[A-Za-z0-9\-_.~+/=]+/g;

function scrubText(text: string): string {
  return text.replace(SECRET_QUERY, '$1[redacted]').replace(BEARER, '$1[redacted]');
}

/** A deep copy of a report field with every string scrubbed and credential headers dropped. */
export function scrubValue<T>(value: T): T {
  if (typeof value === 'string') return scrubText(value) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => scrubValue(item)) as T;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value).map(([key, item]) => [
      key,
      /^(authorization|cookie)$/i.test(key) ? '[redacted]' : scrubValue(item),
    ]);
    return Object.fromEntries(entries) as T;
  }
  return value;
}
