/**
 * The query parameters of a link: each "?" or "&" followed by a name (no "=" or "#"), "=" and a
 * value (no "&" or "#"); a later parameter of the same name wins; values stay percent-encoded.
 */
export function parseLinkQuery(url: string): Record<string, string> {
  const params: Record<string, string> = {};
  for (const match of url.matchAll(/[?&]([^=#&?]+)=([^&#]*)/g)) params[match[1]] = match[2];
  return params;
}

const ID = /^[A-Za-z0-9_-]{1,64}$/;

/** A link's referral token and order id, each only when present, non-empty and id-shaped. */
export function linkParams(url: string): { token?: string; oid?: string } {
  const { token, oid } = parseLinkQuery(url);
  return {
    ...(token && ID.test(token) ? { token } : {}),
    ...(oid && ID.test(oid) ? { oid } : {}),
  };
}
